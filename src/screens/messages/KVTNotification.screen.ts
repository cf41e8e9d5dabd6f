// The notifications: the service's messages to the promoter.
import { msg } from '@lit/localize';
import { html, render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { createRef, drawnInto, ref } from '../../app/dom.ts';
import { drawList } from '../common/lists.ts';
import { notificationBlocks, notificationRequest } from './notifications.ts';
import './messages.css';

async function open(ctx: ScreenContext): Promise<void> {
  // The request goes out before the page is drawn.
  const drawArea = (): HTMLElement => {
    const list = createRef<HTMLElement>();
    render(html`<section id="notificationList" class="message-list" aria-label=${msg('Notifications')} ${ref(list)}></section>`, ctx.area);
    // Lit fills the ref while it renders, so the element can be read only after the render above.
    return drawnInto(list);
  };
  // drawArea is handed over uncalled: calling it here would draw the section before drawList has
  // been given the request.
  const populateGrid = (): Promise<void> => drawList(ctx, notificationRequest(ctx.store), notificationBlocks, drawArea);
  await populateGrid();
}

const screen: ScreenDeclaration = {
  name: 'KVTNotification',
  // A getter, so msg runs at each read and gives the text for the language then in use; a plain
  // property would keep the one from module load.
  get title() {
    return msg('Notifications');
  },
  topBar: { showsTitle: true, back: 'KVTDashboardActivity', home: true },
  backKey: 'default',
  open,
  opensOffScreen: true,
};

export default screen;

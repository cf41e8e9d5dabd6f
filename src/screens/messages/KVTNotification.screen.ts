import { html, render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { drawList } from '../common/lists.ts';
import { notificationBlocks, notificationRequest } from './notifications.ts';
import './messages.css';

async function open(ctx: ScreenContext): Promise<void> {
  render(html`<section id="notificationList" class="message-list" aria-label="Notifications"></section>`, ctx.area);
  const list = ctx.area.querySelector<HTMLElement>('#notificationList');
  if (!list) return;
  // populateGrid
  await drawList(ctx, list, notificationRequest(ctx.store), notificationBlocks);
}

const screen: ScreenDeclaration = {
  name: 'KVTNotification',
  topBar: { title: 'Notifications', back: 'KVTDashboardActivity', home: true },
  backKey: 'default',
  open,
};

export default screen;

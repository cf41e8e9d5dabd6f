// The attendance report: the promoter's marked days, one block each.
import { msg } from '@lit/localize';
import { html, render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { createRef, drawnInto, ref } from '../../app/dom.ts';
import { drawList } from '../common/lists.ts';
import { reportRequest } from './attendance.ts';
import { reportLines } from './report.ts';
import './attendance.css';

/** One block of six lines per attendance day, in the order the service gives them. */
function populateGrid(ctx: ScreenContext, drawArea: () => HTMLElement): Promise<void> {
  const masterId = ctx.store.get('MasterID');
  return drawList(ctx, reportRequest(ctx.store), (records) => records.map((record) => reportLines(record, masterId)), drawArea);
}

async function open(ctx: ScreenContext): Promise<void> {
  // The request goes out before the page is drawn.
  await populateGrid(ctx, () => {
    const list = createRef<HTMLElement>();
    render(html`<section id="AttendanceList" class="attendance-list" aria-label=${msg('Attendance')} ${ref(list)}></section>`, ctx.area);
    return drawnInto(list);
  });
}

const screen: ScreenDeclaration = {
  name: 'EmpAttendanceReport',
  get title() {
    return msg('Attendance report');
  },
  topBar: { back: 'Attendence', home: true },
  backKey: 'default',
  open,
  opensOffScreen: true,
};

export default screen;

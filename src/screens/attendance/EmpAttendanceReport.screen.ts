// The attendance report: the promoter's marked days, one block each.
import { html, render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { createRef, drawnInto, ref } from '../../app/dom.ts';
import { drawList } from '../common/lists.ts';
import { reportRequest } from './attendance.ts';
import { reportLines } from './report.ts';
import './attendance.css';

/** One block of six lines per attendance day, in the order the service gives them. */
function populateGrid(ctx: ScreenContext, list: HTMLElement): Promise<void> {
  const masterId = ctx.store.get('MasterID');
  return drawList(ctx, list, reportRequest(ctx.store), (records) => records.map((record) => reportLines(record, masterId)));
}

async function open(ctx: ScreenContext): Promise<void> {
  const list = createRef<HTMLElement>();
  render(html`<section id="AttendanceList" class="attendance-list" aria-label="Attendance" ${ref(list)}></section>`, ctx.area);
  await populateGrid(ctx, drawnInto(list));
}

const screen: ScreenDeclaration = {
  name: 'EmpAttendanceReport',
  title: 'Attendance report',
  topBar: { back: 'Attendence', home: true },
  backKey: 'default',
  open,
};

export default screen;

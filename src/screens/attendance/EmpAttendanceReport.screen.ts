import { html, render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { drawBlocks } from '../../app/ui.ts';
import { recordsOf } from '../../shared/answer.ts';
import { reportRequest } from './attendance.ts';
import { reportLines } from './report.ts';
import './attendance.css';

/** populateGrid: one block of six lines per attendance day, in the order the service gives them. */
async function open(ctx: ScreenContext): Promise<void> {
  render(html`<section id="AttendanceList" class="attendance-list" aria-label="Attendance"></section>`, ctx.area);
  const list = ctx.area.querySelector<HTMLElement>('#AttendanceList');
  if (!list) return;
  const outcome = await ctx.send(reportRequest(ctx.store));
  const records = outcome.ok ? recordsOf(outcome.answer) : null;
  if (records === null) {
    await ctx.react.general();
    return;
  }
  const masterId = ctx.store.get('MasterID');
  drawBlocks(list, records.map((record) => reportLines(record, masterId)));
}

const screen: ScreenDeclaration = {
  name: 'EmpAttendanceReport',
  topBar: { back: 'Attendence', home: true },
  backKey: 'default',
  open,
};

export default screen;

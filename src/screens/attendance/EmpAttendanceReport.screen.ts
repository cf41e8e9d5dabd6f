import { html, render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { drawn } from '../../app/dom.ts';
import { drawList } from '../common/lists.ts';
import { reportRequest } from './attendance.ts';
import { reportLines } from './report.ts';
import './attendance.css';

/** populateGrid: one block of six lines per attendance day, in the order the service gives them. */
async function open(ctx: ScreenContext): Promise<void> {
  render(html`<section id="AttendanceList" class="attendance-list" aria-label="Attendance"></section>`, ctx.area);
  const masterId = ctx.store.get('MasterID');
  await drawList(ctx, drawn(ctx.area, '#AttendanceList'), reportRequest(ctx.store), (records) =>
    records.map((record) => reportLines(record, masterId)),
  );
}

const screen: ScreenDeclaration = {
  name: 'EmpAttendanceReport',
  topBar: { back: 'Attendence', home: true },
  backKey: 'default',
  open,
};

export default screen;

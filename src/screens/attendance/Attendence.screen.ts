import { html, render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { openHandOff, type HandOff } from '../../service/portal.ts';
import attendanceManage from './assets/attendanceManage.png';
import attendanceReport from './assets/attendancereport.png';
import leaveApplication from './assets/leaveApplication.png';
import leaveEncashment from './assets/leaveEncashment.png';
import './attendance.css';

interface Tile {
  id: string;
  picture: string;
  name: string;
  /** The leave tiles are not offered to the in-house tenant. */
  leave: boolean;
  tap: (ctx: ScreenContext) => void | Promise<void>;
}

const handOff = (kind: HandOff) => (ctx: ScreenContext) => openHandOff(kind, { ...ctx, external: ctx.device.external });

const TILES: readonly Tile[] = [
  { id: 'attendanceManage', picture: attendanceManage, name: 'Mark attendance', leave: false, tap: (ctx) => ctx.go('geo_location') },
  { id: 'attendancereport', picture: attendanceReport, name: 'Attendance report', leave: false, tap: (ctx) => ctx.go('EmpAttendanceReport') },
  // SubmitsEncry
  { id: 'leaveEncashment', picture: leaveEncashment, name: 'Leave encashment', leave: true, tap: handOff('leaveEncashment') },
  // SubmitsEncry1
  { id: 'leaveApplication', picture: leaveApplication, name: 'Leave application', leave: true, tap: handOff('leaveApplication') },
];

function open(ctx: ScreenContext): void {
  const inHouse = ctx.store.get('SecurityCode') === ctx.settings.inhouseTenantCode;
  render(
    html`<nav class="tiles attendance-menu" aria-label="Attendance">
      ${TILES.map(
        (tile) =>
          html`<button id=${tile.id} class="tile" type="button" aria-label=${tile.name} ?hidden=${tile.leave && inHouse}
            @click=${ctx.act(() => tile.tap(ctx))}>
            <img src=${tile.picture} alt="" width="120" height="120" />
          </button>`,
      )}
    </nav>`,
    ctx.area,
  );
}

const screen: ScreenDeclaration = {
  name: 'Attendence',
  topBar: { back: 'KVTDashboardActivity', home: true },
  backKey: 'notice',
  open,
};

export default screen;

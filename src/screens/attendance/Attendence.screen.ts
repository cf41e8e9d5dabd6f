// The attendance menu: marking the day, the attendance report and the two leave hand-offs.
import { msg } from '@lit/localize';
import { render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { tileMenu, type Tile } from '../../app/ui.ts';
import { openHandOff, type HandOff } from '../common/portal.ts';
import attendanceManage from './assets/attendanceManage.svg';
import attendanceReport from './assets/attendancereport.svg';
import leaveApplication from './assets/leaveApplication.svg';
import leaveEncashment from './assets/leaveEncashment.svg';
import './attendance.css';

/** The leave tiles are not offered to the in-house tenant. */
type MenuTile = Tile & { leave: boolean };

/**
 * The kind is fixed while TILES is being built; the context arrives only at the tap, when it is
 * copied with the device's `external` added for `openHandOff`.
 */
const handOff = (kind: HandOff) => (ctx: ScreenContext) => openHandOff(kind, { ...ctx, external: ctx.device.external });

const TILES: readonly MenuTile[] = [
  {
    id: 'attendanceManage',
    picture: attendanceManage,
    // A getter, because this list is built once as the module loads: a plain `msg` result would
    // keep the language of that moment.
    get label() {
      return msg('Mark attendance');
    },
    leave: false,
    tap: (ctx) => ctx.go('geo_location'),
  },
  {
    id: 'attendancereport',
    picture: attendanceReport,
    get label() {
      return msg('Attendance report');
    },
    leave: false,
    tap: (ctx) => ctx.go('EmpAttendanceReport'),
  },
  // SubmitsEncry
  {
    id: 'leaveEncashment',
    picture: leaveEncashment,
    get label() {
      return msg('Leave encashment');
    },
    leave: true,
    tap: handOff('leaveEncashment'),
  },
  // SubmitsEncry1
  {
    id: 'leaveApplication',
    picture: leaveApplication,
    get label() {
      return msg('Leave application');
    },
    leave: true,
    tap: handOff('leaveApplication'),
  },
];

function open(ctx: ScreenContext): void {
  // A missing key reads as null, which equals no text code, so the leave tiles then stay on offer.
  const inHouse = ctx.store.get('SecurityCode') === ctx.settings.inhouseTenantCode;
  // The spread runs each `label` getter, fixing the name in the language of this opening.
  // In-house, the leave tiles get `hidden: true` and the first two `false`; hidden tiles are still
  // drawn, with the attribute set.
  const tiles = TILES.map((tile) => ({ ...tile, hidden: tile.leave && inHouse }));
  render(tileMenu(ctx, msg('Attendance'), tiles, 'tiles attendance-menu'), ctx.area);
}

const screen: ScreenDeclaration = {
  name: 'Attendence',
  // Read anew at each use, as the declaration outlives a change of language.
  get title() {
    return msg('Attendance');
  },
  topBar: { back: 'KVTDashboardActivity', home: true },
  backKey: 'notice',
  open,
  pictures: TILES.map((tile) => tile.picture),
};

export default screen;

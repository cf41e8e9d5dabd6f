// The sales menu: sales entry, the sales and target reports, and the portal's monthly report.
import { msg } from '@lit/localize';
import { render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { tileMenu, type Tile } from '../../app/ui.ts';
import saleReport from './assets/saleReport.svg';
import salesEntry from './assets/salesEntry.svg';
import target from './assets/target.svg';
import websales from './assets/websales.svg';
import './salesMenu.css';
import { REPORT_WINDOW_FEATURES, REPORT_WINDOW_NAME, salesReportAddress } from './portalReport.ts';

/** Opens the portal's sales-entry report for this month; the app stays on the menu. */
function OnClickLink(ctx: ScreenContext): void {
  // Store, settings and clock are read at each tap, so a menu left open past the end of a month
  // still gets the address for the month of the tap.
  const address = salesReportAddress(ctx.store, ctx.settings, ctx.now());
  ctx.device.external.open(address, REPORT_WINDOW_NAME, REPORT_WINDOW_FEATURES);
}

/**
 * The declaration below maps its `pictures` from this array, so a tile added here brings its
 * picture along.
 */
const TILES: readonly Tile[] = [
  {
    id: 'salesEntry',
    picture: salesEntry,
    // A getter, so `msg` runs whenever the label is read and gives the text of the locale then
    // active; a plain property would keep the text from module load.
    get label() {
      return msg('Sales entry');
    },
    tap: (ctx) => ctx.go('SalesDetails'),
  },
  {
    id: 'saleReport',
    picture: saleReport,
    get label() {
      return msg('Sales report');
    },
    tap: (ctx) => ctx.go('EmpSalesReport'),
  },
  {
    id: 'websales',
    picture: websales,
    get label() {
      return msg('Web report');
    },
    tap: OnClickLink,
  },
  {
    id: 'target',
    picture: target,
    get label() {
      return msg('Target');
    },
    tap: (ctx) => ctx.go('UserTargetReport'),
  },
];

/**
 * lit-html updates what it rendered before into the same container, so opening again does not
 * append a second menu.
 */
function open(ctx: ScreenContext): void {
  render(tileMenu(ctx, msg('Sales'), TILES, 'tiles sales-menu'), ctx.area);
}

const screen: ScreenDeclaration = {
  name: 'sales',
  // Read late for the same reason as the tile labels.
  get title() {
    return msg('Sales');
  },
  topBar: { showsTitle: true, back: 'KVTDashboardActivity', home: true },
  backKey: 'notice',
  open,
  pictures: TILES.map((tile) => tile.picture),
};

export default screen;

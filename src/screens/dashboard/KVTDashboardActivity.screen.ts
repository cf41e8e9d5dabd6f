// The dashboard: who is signed in, the tiles of every area, and the three checks at each opening.
import { msg } from '@lit/localize';
import { html, render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration, ScreenName } from '../../app/screen.ts';
import { showDialog } from '../../app/dialogs.ts';
import { bindLanguageSwitch, languageSwitch } from '../../app/languageSwitch.ts';
import { drawAfter, framePainted, iconButton, tileMenu, type Tile } from '../../app/ui.ts';
import attendance from '../../assets/tiles/attendance.svg';
import displayMatrix from '../../assets/tiles/displayMatrix.svg';
import helpdesk from '../../assets/tiles/helpdesk.svg';
import manual from '../../assets/tiles/manual.svg';
import queries from '../../assets/tiles/queries.svg';
import questionnaireReport from '../../assets/tiles/questionnaireReport.svg';
import sales from '../../assets/tiles/sales.svg';
import { openHandOff } from '../common/portal.ts';
import profile from './assets/profile.svg';
import { gateDue, gateRequest, questionnaireIncomplete, targetPopupDue, upgradeDue } from './checks.ts';
import './dashboard.css';
import { createRef, drawnInto, ref } from '../../app/dom.ts';

export const upgradeText = (): string => msg('Your Apps seems to be using older version, updgrade KVT Apps version from play store.');

const screenTile = (id: string, picture: string, label: () => string, target: ScreenName): Tile => ({
  id,
  picture,
  get label() {
    return label();
  },
  tap: (ctx) => ctx.go(target),
});

const TILES: readonly Tile[] = [
  screenTile('tileAttendance', attendance, () => msg('Attendance'), 'Attendence'),
  screenTile('tileSales', sales, () => msg('Sales'), 'sales'),
  {
    id: 'tileHelpDesk',
    picture: helpdesk,
    get label() {
      return msg('Help desk');
    },
    tap: (ctx) => openHandOff('helpdesk', { ...ctx, external: ctx.device.external }),
  },
  screenTile('tileQueries', queries, () => msg('Queries'), 'KVTQueries'),
  {
    id: 'tileManual',
    picture: manual,
    get label() {
      return msg('Manual');
    },
    tap: (ctx) => ctx.device.external.open(ctx.settings.manualLink),
  },
  screenTile('tileDisplayMatrix', displayMatrix, () => msg('Display'), 'KVTDisplayMatrix'),
  screenTile('tileQuestionnaireReport', questionnaireReport, () => msg('Q&A report'), 'page5'),
];

async function logout(ctx: ScreenContext): Promise<void> {
  ctx.store.clear();
  await ctx.credentials.clear();
  ctx.go('index');
}

/**
 * Resolves when every picture has loaded or failed, when the screen has finished loading; null
 * when it has already (a page drawn ahead has its pictures in).
 */
function picturesLoading(containers: readonly HTMLElement[]): Promise<void> | null {
  const waiting = containers
    .flatMap((container) => [...container.querySelectorAll('img')])
    .filter((img) => !img.complete)
    .map((img) => img.decode().catch(() => undefined));
  return waiting.length === 0 ? null : Promise.all(waiting).then(() => undefined);
}

/** The questionnaire gate; true when it leads to the questionnaire. */
async function populateGrid(ctx: ScreenContext): Promise<boolean> {
  const outcome = await ctx.send(gateRequest(ctx.store, ctx.now()));
  const incomplete = outcome.ok ? questionnaireIncomplete(outcome.answer) : null;
  if (incomplete === null) {
    await ctx.react.general();
    return false;
  }
  if (incomplete) ctx.go('page4');
  return incomplete;
}

/** The upgrade dialog, drawn only for an outdated app: it covers everything and nothing inside closes it. */
function showUpgrade(ctx: ScreenContext, dashboard: HTMLElement): void {
  const slot = createRef<HTMLDialogElement>();
  drawAfter(
    dashboard,
    html`<dialog id="upgradeDialog" class="upgrade-dialog" aria-describedby="upgradeText" ${ref(slot)}>
      <p id="upgradeText">${upgradeText()}</p>
      <button id="upgrade" class="primary" type="button" @click=${ctx.act(() => ctx.device.external.open(ctx.settings.storeLink))}>
        ${msg('Upgrade')}
      </button>
    </dialog>`,
  );
  const upgrade = drawnInto(slot);
  // Should the browser close it anyway, it comes back until the dashboard is left.
  upgrade.addEventListener('close', () => {
    if (!ctx.signal.aborted && upgrade.isConnected) showDialog(upgrade);
  });
  showDialog(upgrade);
}

/** Draws the target popup with the sign-in's figures, closed; gives back what shows it, and what writes its texts anew. */
function drawTargetPopup(ctx: ScreenContext, dashboard: HTMLElement): { show: () => void; relabel: () => void } {
  const { store } = ctx;
  const close = ctx.act(() => popup.close());
  const slot = createRef<HTMLDialogElement>();
  drawAfter(dashboard, html`<dialog id="targetPopup" class="target-popup" aria-labelledby="targetTitle" ${ref(slot)}></dialog>`);
  const popup = drawnInto(slot);
  const drawContent = (): void => {
    render(
      html`<header class="dialog-header">
          <h2 id="targetTitle">${msg('TARGET & SALES DETAILS')}</h2>
          <button id="targetX" class="dialog-close" type="button" aria-label=${msg('Close')} @click=${close}>×</button>
        </header>
        <dl>
          <dt>${msg('Target For The Month')}</dt>
          <dd id="targetMonthly">${store.get('MonthlyTarget') ?? ''}</dd>
          <dt>${msg('Total Sold For The Month Till Date')}</dt>
          <dd id="targetSold">${store.get('Sold') ?? ''}</dd>
          <dt>${msg('Pending For The Month Till Date')}</dt>
          <dd id="targetPending">${store.get('Pending') ?? ''}</dd>
        </dl>
        <footer><button id="targetClose" class="primary" type="button" @click=${close}>${msg('Close')}</button></footer>`,
      popup,
    );
  };
  drawContent();
  // Laid out unseen once the dashboard's first frame is painted, so that its text is shaped
  // while the gate's answer travels rather than as the popup opens.
  void framePainted().then(() => popup.classList.add('laid-out'));
  return { show: () => showDialog(popup, close), relabel: drawContent };
}

/** The top bar's icons, who is signed in and the tiles: what the dashboard draws first. */
function drawDashboard(ctx: ScreenContext): HTMLElement {
  const { store } = ctx;
  render(
    html`${iconButton(
      'bellIcon',
      msg('Notifications'),
      'bell',
      ctx.act(() => ctx.go('KVTNotification')),
    )}
      ${iconButton(
        'logoutIcon',
        msg('Logout'),
        'power',
        ctx.act(() => logout(ctx)),
      )}`,
    ctx.topBar.end,
  );
  const dashboardSlot = createRef<HTMLElement>();
  render(
    html`<div class="dashboard" data-opening="loading" ${ref(dashboardSlot)}>
      <section class="welcome">
        <img class="profile" src=${profile} alt="" width="72" height="72" />
        <div>
          <p>${msg('Welcome,')}</p>
          <p id="welcomeName" class="emphasis">${(store.get('UserName') ?? '').toUpperCase()}</p>
          <p id="lastLogin">${store.get('LastLogin') ?? ''}</p>
        </div>
        ${languageSwitch()}
      </section>
      ${tileMenu(ctx, msg('Functions'), TILES)}
    </div>`,
    ctx.area,
  );
  return drawnInto(dashboardSlot);
}

function open(ctx: ScreenContext): void | Promise<void> {
  const { store } = ctx;
  const dashboard = drawDashboard(ctx);
  let popupTexts: (() => void) | null = null;
  // Drawn again with the same templates: only the texts change, and whatever is open stays open.
  bindLanguageSwitch(ctx, dashboard, () => {
    drawDashboard(ctx);
    popupTexts?.();
  });

  // Decided from the store as it is now; the gate below must not change the verdict.
  const popupDue = targetPopupDue(store);
  // A dialog shows only in the document: the page is put up as soon as these first steps return.
  if (upgradeDue(store)) queueMicrotask(() => showUpgrade(ctx, dashboard));

  const checks = async (): Promise<void> => {
    const gate = gateDue(store) ? populateGrid(ctx) : Promise.resolve(false);
    // Drawn while the gate's answer travels.
    const popup = popupDue ? drawTargetPopup(ctx, dashboard) : null;
    popupTexts = popup?.relabel ?? null;
    const leaving = await gate;
    if (popup) {
      // Once per sign-in, even when the gate leads away; a popup that the questionnaire
      // would cover at once is not shown.
      store.remove('flag1');
      if (!leaving) popup.show();
    }
    if (!leaving) dashboard.dataset.opening = 'done';
  };
  const loading = picturesLoading([ctx.area, ctx.topBar.end]);
  // With the pictures in (a page drawn ahead), the gate goes out before the old screen is taken down.
  if (loading === null) return checks();
  ctx.after(loading, checks);
}

const screen: ScreenDeclaration = {
  name: 'KVTDashboardActivity',
  get title() {
    return msg('Dashboard');
  },
  topBar: { showsTitle: true, home: false },
  backKey: 'default',
  open,
  opensOffScreen: true,
  pictures: [profile, ...TILES.map((tile) => tile.picture)],
  // The screen a sign-in opens: its drawing is on the way from the sign-in's answer to the gate.
  rehearse: drawDashboard,
};

export default screen;

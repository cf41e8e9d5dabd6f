import { html, render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration, ScreenName } from '../../app/screen.ts';
import { iconButton } from '../../app/ui.ts';
import attendance from '../../assets/tiles/attendance.svg';
import displayMatrix from '../../assets/tiles/displayMatrix.svg';
import helpdesk from '../../assets/tiles/helpdesk.svg';
import manual from '../../assets/tiles/manual.svg';
import queries from '../../assets/tiles/queries.svg';
import questionnaireReport from '../../assets/tiles/questionnaireReport.svg';
import sales from '../../assets/tiles/sales.svg';
import { openHandOff } from '../../service/portal.ts';

interface Tile {
  id: string;
  picture: string;
  name: string;
  tap: (ctx: ScreenContext) => void | Promise<void>;
}

const screenTile = (id: string, picture: string, name: string, target: ScreenName): Tile => ({
  id,
  picture,
  name,
  tap: (ctx) => ctx.go(target),
});

const TILES: readonly Tile[] = [
  screenTile('tileAttendance', attendance, 'Attendance', 'Attendence'),
  screenTile('tileSales', sales, 'Sales', 'sales'),
  {
    id: 'tileHelpDesk',
    picture: helpdesk,
    name: 'Help desk',
    tap: (ctx) => openHandOff('helpdesk', { ...ctx, external: ctx.device.external }),
  },
  screenTile('tileQueries', queries, 'Queries', 'KVTQueries'),
  { id: 'tileManual', picture: manual, name: 'Manual', tap: (ctx) => ctx.device.external.open(ctx.settings.manualLink) },
  screenTile('tileDisplayMatrix', displayMatrix, 'Display matrix', 'KVTDisplayMatrix'),
  screenTile('tileQuestionnaireReport', questionnaireReport, 'Questionnaire report', 'page5'),
];

async function logout(ctx: ScreenContext): Promise<void> {
  ctx.store.clear();
  await ctx.credentials.clear();
  ctx.go('index');
}

function open(ctx: ScreenContext): void {
  render(
    html`${iconButton('bellIcon', 'Notifications', 'bell', ctx.act(() => ctx.go('KVTNotification')))}
      ${iconButton('logoutIcon', 'Logout', 'power', ctx.act(() => logout(ctx)))}`,
    ctx.topBar.end,
  );
  render(
    html`<section class="welcome">
        <p>Welcome,</p>
        <p id="welcomeName" class="emphasis">${(ctx.store.get('UserName') ?? '').toUpperCase()}</p>
        <p id="lastLogin">${ctx.store.get('LastLogin') ?? ''}</p>
      </section>
      <nav class="tiles" aria-label="Functions">
        ${TILES.map(
          (tile) =>
            html`<button id=${tile.id} class="tile" type="button" aria-label=${tile.name} @click=${ctx.act(() => tile.tap(ctx))}>
              <img src=${tile.picture} alt="" width="120" height="120" />
            </button>`,
        )}
      </nav>`,
    ctx.area,
  );
}

const screen: ScreenDeclaration = {
  name: 'KVTDashboardActivity',
  topBar: { title: 'Dashboard', home: false },
  backKey: 'default',
  open,
};

export default screen;

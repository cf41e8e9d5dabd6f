import { msg } from '@lit/localize';
import { html, nothing, render } from 'lit-html';
import type { ScreenContext, ScreenName } from '../../app/screen.ts';
import { recordsOf, sameValue } from '../../shared/answer.ts';
import {
  markRequest,
  panelsForStatus,
  statusCheckRequest,
  STATUS_TILES,
  type MarkPlace,
  type Panel,
  type StatusTile,
} from './attendance.ts';
import attendanceProcessed from './assets/attendanceProcessed.svg';
import attendanceReport from './assets/attendancereport.svg';
import dayOff from './assets/day-off.svg';
import holiday from './assets/Holiday.svg';
import markAttendance from './assets/markAttendance.svg';
import './attendance.css';
import { createRef, drawnInto, ref, type Ref } from '../../app/dom.ts';
import { tileFace } from '../../app/ui.ts';

// What the marking screen and its fallback share: the layout, the status check and the mark.

export const fetchingLocation = (): string => msg("please wait we're fetching your location");
export const saved = (): string => msg('Attendance saved successfully..');
export const tryAgain = (): string => msg('Please try again');

const TILE_LOOK: Record<StatusTile, { picture: string; label: () => string }> = {
  markAttendance: { picture: markAttendance, label: () => msg('Tap to mark') },
  attendanceProcessed: { picture: attendanceProcessed, label: () => msg('Marked today') },
  WeeklyOff: { picture: dayOff, label: () => msg('Weekly off') },
  HoliDay: { picture: holiday, label: () => msg('Holiday') },
};

export interface MarkingParts {
  panel(id: Panel): HTMLElement | null;
  addressLine: HTMLElement;
  geoMessage: HTMLElement;
  overlay: HTMLElement | null;
  map: HTMLElement | null;
}

export interface MarkingScreen {
  name: ScreenName;
  /** Only the marking screen has the map area and the waiting overlay. */
  withMap: boolean;
  /** The place the mark sends; null while the position or the address is still missing. */
  place(parts: MarkingParts): MarkPlace | null;
}

/** Draws the screen; every status tile reopens the screen once its tap has been handled. */
export function drawMarking(ctx: ScreenContext, screen: MarkingScreen): MarkingParts {
  const reopen = (): void => ctx.go(screen.name);
  const tap = (tile: StatusTile) =>
    tile === 'markAttendance'
      ? ctx.act(async () => {
          await SaveAttendance(ctx, screen.place(parts));
          reopen();
        })
      : ctx.act(reopen);
  const panels = new Map<Panel, Ref<HTMLElement>>();
  const panel = (id: Panel) => {
    const slot = createRef<HTMLElement>();
    panels.set(id, slot);
    return ref(slot);
  };
  const addressLine = createRef<HTMLElement>();
  panels.set('l', addressLine);
  const geoMessage = createRef<HTMLElement>();
  const overlay = createRef<HTMLElement>();
  render(
    html`<div class="attendance-marking">
      ${screen.withMap ? html`<div id="map" class="attendance-map" ${panel('map')}></div>` : nothing}
      <p id="l" class="address-line" aria-live="polite" ${ref(addressLine)}></p>
      <p id="geoMessage" class="geo-message" aria-live="polite" ${ref(geoMessage)}></p>
      <div class="tiles status-tiles">
        ${STATUS_TILES.map(
          (tile) => html`<button id=${tile} class="tile" type="button" @click=${tap(tile)} ${panel(tile)}>
            ${tileFace(TILE_LOOK[tile].picture, TILE_LOOK[tile].label())}
          </button>`,
        )}
      </div>
      <button id="EmpAttendanceReport" class="tile report-tile" type="button" @click=${ctx.act(() => ctx.go('EmpAttendanceReport'))}>
        ${tileFace(attendanceReport, msg('Attendance report'))}
      </button>
      ${
        screen.withMap
          ? html`<div id="loaderImage" class="loader" role="status" hidden ${ref(overlay)}>
            <span class="spinner" aria-hidden="true"></span>
            <p>${fetchingLocation()}</p>
          </div>`
          : nothing
      }
    </div>`,
    ctx.area,
  );
  const parts: MarkingParts = {
    panel: (id) => panels.get(id)?.value ?? null,
    addressLine: drawnInto(addressLine),
    geoMessage: drawnInto(geoMessage),
    overlay: overlay.value ?? null,
    map: panels.get('map')?.value ?? null,
  };
  return parts;
}

/** The status check: today's status sets the panels; a failure or an empty answer changes nothing, silently. */
export async function CheckAttendance(ctx: ScreenContext, parts: MarkingParts): Promise<void> {
  if (parts.overlay) parts.overlay.hidden = false;
  const outcome = await ctx.send(statusCheckRequest(ctx.store));
  if (!outcome.ok) return;
  const first = recordsOf(outcome.answer)?.[0];
  if (!first) return;
  const change = panelsForStatus(first.ReportType);
  if (!change) return;
  for (const id of change.show) parts.panel(id)?.removeAttribute('hidden');
  for (const id of change.hide) parts.panel(id)?.setAttribute('hidden', '');
}

/** The mark: one request, and one message for what became of it. */
export async function SaveAttendance(ctx: ScreenContext, place: MarkPlace | null): Promise<void> {
  if (place === null) {
    await ctx.alert(fetchingLocation());
    return;
  }
  const password = await ctx.credentials.password();
  const outcome = await ctx.send(markRequest(ctx.store, password, place));
  if (!outcome.ok) {
    await ctx.react.general();
    return;
  }
  const records = recordsOf(outcome.answer);
  // An answer of another shape says nothing about the mark: it must not pass for one.
  if (records === null) {
    await ctx.react.general();
    return;
  }
  const first = records[0];
  if (!first) return;
  await ctx.alert(sameValue(first.Status, '0') ? saved() : tryAgain());
}

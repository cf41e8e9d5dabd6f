import type { Page } from '@playwright/test';
import { onScreen, queryOf, signIn, type Credentials, type StandIn } from './fixtures.ts';

// Reaching the attendance screens the way a promoter does, and reading what they sent.

/** Koramangala, Bengaluru: several post offices close by. */
export const KORAMANGALA = { latitude: 12.9352, longitude: 77.6245 };

export async function openAttendanceMenu(page: Page, who?: Credentials): Promise<void> {
  await signIn(page, who);
  await page.locator('#tileAttendance').click();
  await onScreen(page, 'Attendence');
}

/**
 * Taps the marking tile on the attendance menu. Where the marking screen hands over to its
 * fallback at once, it may be gone before a check could see it: wait for what follows instead.
 */
export async function tapMarking(page: Page, who?: Credentials): Promise<void> {
  await openAttendanceMenu(page, who);
  await page.locator('#attendanceManage').click();
}

export async function openMarking(page: Page, who?: Credentials): Promise<void> {
  await tapMarking(page, who);
  await onScreen(page, 'geo_location');
}

/** The jsonData objects of the SelfAttendance requests with this ReportType, in order. */
export function attendanceRequests(standIn: StandIn, reportType: string): Record<string, unknown>[] {
  return standIn
    .requestsTo('/KVTApi/api/SelfAttendance/')
    .map((request) => JSON.parse(queryOf(request).get('jsonData') ?? '{}') as Record<string, unknown>)
    .filter((fields) => fields.ReportType === reportType);
}

/**
 * Answers the SelfAttendance requests of one ReportType with a fixed body (a text is sent as
 * it is); the others go through. Gives the jsonData objects of the requests it answered.
 */
export async function answerAttendance(page: Page, reportType: string, body: unknown, status = 200): Promise<Record<string, unknown>[]> {
  const answered: Record<string, unknown>[] = [];
  await page.route('**/KVTApi/api/SelfAttendance/**', async (route) => {
    const fields = JSON.parse(new URL(route.request().url()).searchParams.get('jsonData') ?? '{}') as Record<string, unknown>;
    if (fields.ReportType !== reportType) return route.fallback();
    answered.push(fields);
    return route.fulfill({ status, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) });
  });
  return answered;
}

/** Answers the reverse geocoder with a fixed body. */
export async function answerGeocoder(page: Page, body: unknown): Promise<void> {
  await page.route('**/maps/api/geocode/json**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

export const STATUS_TILES = ['#markAttendance', '#attendanceProcessed', '#WeeklyOff', '#HoliDay'] as const;

/** Which of the status tiles, the map area and the address line are shown. */
export async function shownPanels(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const id of [...STATUS_TILES, '#map', '#l']) {
    const element = page.locator(id);
    if ((await element.count()) > 0 && (await element.evaluate((e) => !(e as HTMLElement).hidden))) shown.push(id);
  }
  return shown;
}

/** The lines of every block of the attendance report, as the promoter reads them. */
export async function reportBlocks(page: Page): Promise<string[][]> {
  return page
    .locator('#AttendanceList .block')
    .evaluateAll((blocks) => blocks.map((b) => [...b.children].map((line) => (line.textContent ?? '').trim())));
}

/**
 * Stands in for navigator.geolocation before the app starts, as a phone indoors that finds no
 * fix: nothing is answered but a request's own timeout, reported as Chromium does (TIMEOUT to
 * the error callback; a watch goes on until cleared). Gives the number of requests still
 * running: each getCurrentPosition until it is answered, each watchPosition until it is cleared.
 */
export async function noFixEver(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const running = new Set<number>();
    let next = 0;
    const timedOut = {
      code: 3,
      message: 'Timeout expired',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    } as GeolocationPositionError;
    const geolocation: Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'> = {
      getCurrentPosition(_found, failed, options) {
        const id = ++next;
        running.add(id);
        if (options?.timeout !== undefined)
          setTimeout(() => {
            running.delete(id);
            failed?.(timedOut);
          }, options.timeout);
      },
      watchPosition(_found, failed, options) {
        const id = ++next;
        running.add(id);
        if (options?.timeout !== undefined) setTimeout(() => running.has(id) && failed?.(timedOut), options.timeout);
        return id;
      },
      clearWatch(id) {
        running.delete(id);
      },
    };
    Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => geolocation, configurable: true });
    Object.defineProperty(window, 'runningPositionRequests', { value: () => running.size });
  });
  return () => page.evaluate(() => (window as unknown as { runningPositionRequests(): number }).runningPositionRequests());
}

/** An address that takes the bubble several lines, and more than half the map's height on a small screen. */
export const LONG_ADDRESS =
  'No. 42, 17th Cross Road, Koramangala 4th Block, beside the big market and opposite the old water tank, Bengaluru, Karnataka 560034, India'.repeat(
    2,
  );

/** Boxes on the screen, in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the map's address bubble and its parts are drawn, as against the marker and the map. */
export interface BubbleLayout {
  map: Box;
  marker: Box;
  body: Box;
  tip: Box;
  close: Box;
  /** The address's lines in the bubble. */
  lines: number;
}

/** Reads the BubbleLayout in the page; plain source, for Playwright and WebDriver alike. */
export const BUBBLE_LAYOUT_SOURCE = `(() => {
  const box = (css) => {
    const r = document.querySelector(css).getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const content = document.querySelector('.leaflet-popup-content');
  const lineHeight = parseFloat(getComputedStyle(content).lineHeight);
  return {
    map: box('#map'),
    marker: box('.leaflet-marker-icon'),
    body: box('.leaflet-popup-content-wrapper'),
    tip: box('.leaflet-popup-tip-container'),
    close: box('.leaflet-popup-close-button'),
    lines: Math.round(content.getBoundingClientRect().height / lineHeight),
  };
})()`;

/**
 * What a promoter sees of the bubble, whatever the address's length: centred over the marker,
 * its tip below it, its close button in its corner, the whole of it within the map.
 */
export function bubbleFaults({ map, marker, body, tip, close }: BubbleLayout): string[] {
  const centre = (b: Box): number => (b.left + b.right) / 2;
  const near = (a: number, b: number): boolean => Math.abs(a - b) <= 2;
  const faults: string[] = [];
  if (!near(centre(body), centre(marker))) faults.push(`bubble centred at ${centre(body)}, marker at ${centre(marker)}`);
  if (!near(centre(tip), centre(marker))) faults.push(`tip at ${centre(tip)}, marker at ${centre(marker)}`);
  if (!near(tip.top, body.bottom - 1)) faults.push(`tip at ${tip.top}, bubble ending at ${body.bottom}`);
  if (!near(close.right, body.right) || !near(close.top, body.top)) faults.push('close button not in the top right corner');
  if (body.left < map.left || body.right > map.right || body.top < map.top || tip.bottom > map.bottom)
    faults.push('bubble not within the map');
  return faults;
}

/**
 * Keeps where the bubble and the map stand in the second frame after the bubble is added: what
 * the promoter first sees of it, before any animation of the map has run its course. Read it
 * with `firstBubbleFrame`.
 */
export async function keepFirstBubbleFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const box = (css: string) => {
      const r = document.querySelector(css)?.getBoundingClientRect();
      return r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
    };
    const watch = new MutationObserver(() => {
      if (!document.querySelector('.leaflet-popup')) return;
      watch.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          Object.assign(window, { firstBubbleFrame: { map: box('#map'), body: box('.leaflet-popup-content-wrapper') } });
        }),
      );
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}

/** The bubble's body and the map as `keepFirstBubbleFrame` kept them; null until then. */
export function firstBubbleFrame(page: Page): Promise<{ map: Box; body: Box } | null> {
  return page.evaluate(() => (window as unknown as { firstBubbleFrame?: { map: Box; body: Box } }).firstBubbleFrame ?? null);
}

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

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position as PluginPosition, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import { PositionFailure, type Position, type PositionService } from '../../shared/device.ts';
import { nativePosition, type GeolocationCalls } from './nativePosition.ts';
import { browserPosition, POSITION_TIME_LIMIT_MS } from './position.ts';

// Both sides' position requests against the position services as they behave: the browser's
// navigator.geolocation as Chromium runs a watch, and @capacitor/geolocation at its plugin calls
// as its native sides answer them (GeolocationPlugin.kt over IONGLOCController 2.2.2,
// GeolocationPlugin.swift with its GeolocationCallbackManager).

const HERE: Position = { latitude: 12.9352, longitude: 77.6245 };

type Permission = 'granted' | 'denied';

interface FakeDevice {
  service: PositionService;
  /** Watches the device is still running: locating, and costing the battery. */
  running(): number;
  /** The device finds a fix: every watch still reporting gets it. */
  find(at: Position): void;
  /** The options each watch was started with. */
  options: unknown[];
}

/**
 * navigator.geolocation as Chromium runs a watch: a refusal and each timeout are reported to
 * the error callback and the watch stays until clearWatch; the timeout counts from the start
 * (the permission is already answered here).
 */
function browserDevice(permission: Permission): FakeDevice {
  const watches = new Map<
    number,
    { success: PositionCallback; failure?: PositionErrorCallback | null; timer?: ReturnType<typeof setTimeout> }
  >();
  const options: unknown[] = [];
  let next = 0;
  const error = (code: number, message: string): GeolocationPositionError =>
    ({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;
  const geolocation: Pick<Geolocation, 'watchPosition' | 'clearWatch'> = {
    watchPosition(success, failure, given) {
      options.push(given);
      const id = ++next;
      const watch: { success: PositionCallback; failure?: PositionErrorCallback | null; timer?: ReturnType<typeof setTimeout> } = {
        success,
        failure,
      };
      watches.set(id, watch);
      if (permission === 'denied') setTimeout(() => failure?.(error(1, 'User denied Geolocation')), 0);
      else if (given?.timeout !== undefined) watch.timer = setTimeout(() => failure?.(error(3, 'Timeout expired')), given.timeout);
      return id;
    },
    clearWatch(id) {
      clearTimeout(watches.get(id)?.timer);
      watches.delete(id);
    },
  };
  vi.stubGlobal('navigator', { geolocation });
  return {
    service: browserPosition,
    running: () => watches.size,
    find(at) {
      for (const watch of watches.values()) {
        clearTimeout(watch.timer);
        watch.success({ coords: at, timestamp: Date.now() } as GeolocationPosition);
      }
    },
    options,
  };
}

/** A rejection from the native side, as Capacitor's bridge hands it over: an Error with the plugin's code. */
const pluginError = (code: string, message: string): Error => Object.assign(new Error(message), { code });

const TIMED_OUT = pluginError('OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.');

/**
 * The plugin's watch on each phone. Refused: the permission callback rejects the call at once.
 * Before the first fix the watch times out after `timeout`: Android's controller then clears
 * the watch itself, and a later clearWatch rejects "WatchId not found."; iOS's callback manager
 * drops the watch's callback, its plugin stops locating once the last watch is cleared, and
 * clearWatch always resolves.
 */
function phoneDevice(platform: 'android' | 'ios', permission: Permission | 'refused once'): FakeDevice {
  const watches = new Map<string, { callback: WatchPositionCallback | null; timer?: ReturnType<typeof setTimeout> }>();
  const options: unknown[] = [];
  let next = 0;
  const geolocation: GeolocationCalls = {
    async watchPosition(given: PositionOptions, callback: WatchPositionCallback) {
      options.push(given);
      const id = String(++next);
      if (permission !== 'granted') {
        setTimeout(() => callback(null, pluginError('OS-PLUG-GLOC-0003', 'Location permission request was denied.')), 0);
        return id;
      }
      const watch: { callback: WatchPositionCallback | null; timer?: ReturnType<typeof setTimeout> } = { callback };
      watch.timer = setTimeout(() => {
        watch.callback?.(null, TIMED_OUT);
        if (platform === 'android') watches.delete(id);
        else watch.callback = null;
      }, given.timeout ?? 10000);
      watches.set(id, watch);
      return id;
    },
    async clearWatch({ id }) {
      const watch = watches.get(id);
      if (!watch && platform === 'android') throw pluginError('OS-PLUG-GLOC-0012', 'WatchId not found.');
      clearTimeout(watch?.timer);
      watches.delete(id);
    },
    async checkPermissions() {
      // After a first refusal Android may ask again, and says so.
      const state = permission === 'refused once' ? 'prompt-with-rationale' : permission;
      return { location: state, coarseLocation: state };
    },
  };
  return {
    service: nativePosition(geolocation),
    running: () => watches.size,
    find(at) {
      for (const watch of watches.values()) {
        clearTimeout(watch.timer);
        const fix = { timestamp: Date.now(), coords: { ...at, accuracy: 20 } } as PluginPosition;
        watch.callback?.(fix);
      }
    },
    options,
  };
}

const devices = [
  { side: 'browser', make: browserDevice },
  { side: 'Android', make: (permission: Permission) => phoneDevice('android', permission) },
  { side: 'iOS', make: (permission: Permission) => phoneDevice('ios', permission) },
] as const;

/** Lets every event and timer due within `ms` run. */
const runFor = async (ms: number): Promise<void> => void (await vi.advanceTimersByTimeAsync(ms));

/** The request's outcome once it has one, without leaving a rejection unhandled. */
const outcome = (request: Promise<Position>): Promise<Position | unknown> => request.catch((error: unknown) => error);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each(devices)('position requests on the $side side', ({ make }) => {
  it('ask for a fresh, accurate fix within the time limit, and end with the first fix', async () => {
    const device = make('granted');
    const request = outcome(device.service.current(new AbortController().signal));
    await runFor(0);
    expect(device.options).toEqual([expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIME_LIMIT_MS })]);
    device.find(HERE);
    expect(await request).toEqual(HERE);
    await runFor(0);
    expect(device.running()).toBe(0);
  });

  it('fail as refused when location is denied, and end', async () => {
    const device = make('denied');
    const request = outcome(device.service.current(new AbortController().signal));
    await runFor(0);
    expect(await request).toMatchObject({ name: 'PositionFailure', refused: true });
    expect(device.running()).toBe(0);
  });

  it('fail, not refused, when no fix comes within the time limit, and end', async () => {
    const device = make('granted');
    const request = outcome(device.service.current(new AbortController().signal));
    await runFor(POSITION_TIME_LIMIT_MS - 1);
    expect(device.running()).toBe(1);
    await runFor(1);
    const failure = await request;
    expect(failure).toBeInstanceOf(PositionFailure);
    expect(failure).toMatchObject({ refused: false });
    expect(device.running()).toBe(0);
  });

  it('end when the screen is left, and drop a fix that comes after', async () => {
    const device = make('granted');
    const screens = [new AbortController(), new AbortController(), new AbortController()];
    const requests = screens.map((screen) => outcome(device.service.current(screen.signal)));
    await runFor(0);
    expect(device.running()).toBe(3);
    for (const screen of screens) screen.abort(new DOMException('The screen was left.', 'AbortError'));
    await runFor(0);
    expect(device.running()).toBe(0);
    device.find(HERE);
    expect(await Promise.all(requests)).toEqual(screens.map(() => expect.objectContaining({ name: 'AbortError' })));
  });
});

it('a first refusal on a phone, which may still be asked again, fails as refused', async () => {
  const device = phoneDevice('android', 'refused once');
  const request = outcome(device.service.current(new AbortController().signal));
  await runFor(0);
  expect(await request).toMatchObject({ name: 'PositionFailure', refused: true });
});

// Android with location and the network both off: the watch fails with a code of no refusal,
// and the permission check itself fails, saying why (GeolocationPlugin.checkLocationState).
it.each([
  { check: pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.'), refused: true },
  { check: new Error('The bridge is gone.'), refused: false },
])('a failure of no refusal whose permission check fails with $check.message is refused: $refused', async ({ check, refused }) => {
  const geolocation: GeolocationCalls = {
    async watchPosition(_given: PositionOptions, callback: WatchPositionCallback) {
      const offline = 'Unable to retrieve location because device has both Network and Location turned off.';
      setTimeout(() => callback(null, pluginError('OS-PLUG-GLOC-0017', offline)), 0);
      return '1';
    },
    async clearWatch() {
      throw pluginError('OS-PLUG-GLOC-0012', 'WatchId not found.');
    },
    async checkPermissions() {
      throw check;
    },
  };
  const request = outcome(nativePosition(geolocation).current(new AbortController().signal));
  await runFor(0);
  expect(await request).toMatchObject({ name: 'PositionFailure', refused });
});

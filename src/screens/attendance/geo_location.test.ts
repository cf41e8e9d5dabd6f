// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCredentials } from '../../app/credentials.ts';
import type { GeocodeAnswer, GeocoderEndpoint, MapView, Position } from '../../shared/device.ts';
import { fakeDevice } from '../../testing/fakes.ts';
import { Frame } from '../../app/frame.ts';
import { Navigator } from '../../app/navigation.ts';
import type { ScreenDeclaration, ScreenName } from '../../app/screen.ts';
import { resolveSettings } from '../../shared/settingsRules.ts';
import { openLocalStore } from '../../app/store.ts';
import { createServiceClient } from '../../service/client.ts';
import marking from './geo_location.screen.ts';
import fallback from './SubmitAttendance.screen.ts';

// The position flow against fakes of the position service, the map view and the geocoder.

const HERE: Position = { latitude: 12.9352, longitude: 77.6245 };

/** The screen the top bar's back arrow leads to, standing in for the real one. */
const attendance: ScreenDeclaration = { name: 'Attendence', title: 'Attendance', topBar: null, backKey: 'notice', open: () => undefined };

/**
 * `geocoder` is its answer, or 'never' for a geocoder that never answers; `rehearsed`: the
 * screen opens over the page its rehearsal drew, as the first opening after the warm-up does.
 */
async function openMarking(geocoder: GeocodeAnswer | 'never', rehearsed = false) {
  // The fake clock is installed before the navigator and the screen exist, so a timer set while
  // the screen opens already runs on it.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app');
  if (!root) throw new Error('no root');
  const alerts: string[] = [];
  // The fakes of the map view write to this one list, so a single toEqual checks the calls, their
  // arguments and their order together.
  const mapCalls: unknown[][] = [];
  const asked: [Position, GeocoderEndpoint][] = [];
  // Holds the signal given with each geocoder request; a signal changes in place, so its aborted
  // flag can be read before and after the screen is left.
  const abandons: (AbortSignal | undefined)[] = [];
  const view: MapView = {
    show: (center, zoom) => void mapCalls.push(['show', center, zoom]),
    setZoom: (zoom) => void mapCalls.push(['setZoom', zoom]),
    markWithBubble: (at, text) => void mapCalls.push(['markWithBubble', at, text]),
    remove: () => void mapCalls.push(['remove']),
  };
  const device = fakeDevice({
    alerts: { alert: async (text) => void alerts.push(text) },
    http: { get: async () => ({ status: 200, statusText: 'OK', body: '[{"ReportType":"0"}]' }) },
    position: { available: () => true, current: async () => HERE },
    map: {
      ready: async () => ({
        create: (_element, tiles) => {
          mapCalls.push(['create', tiles]);
          return view;
        },
      }),
    },
    geocoder: {
      reverse: (at, endpoint, abandon) => {
        asked.push([at, endpoint]);
        abandons.push(abandon);
        // The promise for 'never' stays pending even after its signal is aborted, so the tests
        // judge giving up by the signal alone.
        return geocoder === 'never' ? new Promise(() => undefined) : Promise.resolve(geocoder);
      },
    },
  });
  // The tile template is set over the resolved settings, which gives the 'create' call a known
  // argument to compare with.
  const settings = { ...resolveSettings({}, 'http://127.0.0.1:8080'), mapTiles: 'https://tiles.example/{z}/{x}/{y}.png' };
  const screens = new Map<ScreenName, ScreenDeclaration>([
    ['geo_location', marking],
    ['SubmitAttendance', fallback],
    ['Attendence', attendance],
  ]);
  const store = await openLocalStore(device.preferences);
  const navigator = new Navigator({
    frame: new Frame(root),
    registry: { load: async (name) => screens.get(name) ?? null },
    device,
    store,
    credentials: createCredentials(device.secrets),
    settings,
    service: createServiceClient(settings.serviceBase, device.http),
  });
  // Rehearsing has to come before go: the opening is then the one that finds the rehearsed page in
  // place.
  if (rehearsed) navigator.rehearse(marking);
  navigator.go('geo_location');
  /** Lets every pending event and timer up to `ms` from now run. */
  const runFor = async (ms: number): Promise<void> => {
    // The async variant also lets promise callbacks run between timers, so a timer set by a
    // resolved answer still fires within the same span; idle then waits for the navigator's own
    // work.
    await vi.advanceTimersByTimeAsync(ms);
    await navigator.idle();
  };
  // Settles the opening without moving the clock. The spans the tests run afterwards are therefore
  // counted from the opening, which makes 11999 ms and then 1 ms an exact boundary.
  await runFor(0);
  const click = async (selector: string): Promise<void> => {
    // A selector that matches nothing clicks nothing and throws nothing; such a mistake shows only
    // in the expectations that follow.
    root.querySelector<HTMLElement>(selector)?.click();
    await runFor(0);
  };
  const text = (id: string): string => root.querySelector(`#${id}`)?.textContent ?? '';
  // Gives undefined for a missing element, so expecting false also proves that the element is on
  // the page. By contrast, text gives '' for a missing element and an empty one alike.
  const hidden = (id: string): boolean | undefined => root.querySelector<HTMLElement>(`#${id}`)?.hidden;
  return { root, alerts, mapCalls, asked, abandons, store, settings, runFor, click, text, hidden, screen: () => root.dataset.screen };
}

/**
 * Derived from the helper's result, so the table of ways to leave the screen keeps its typing when
 * the helper changes.
 */
type Marking = Awaited<ReturnType<typeof openMarking>>;

afterEach(() => {
  // The warm-up test waits on a real setTimeout, which would never fire if the fake clock of an
  // earlier test were still installed.
  vi.useRealTimers();
});

describe('position flow', () => {
  it.each([
    ['afresh', false],
    ['over its rehearsal', true],
  ])(
    'opened %s: stores the position, draws it at zoom 10, then shows the second address at zoom 16 with marker and bubble',
    async (_case, rehearsed) => {
      const m = await openMarking({ status: 'OK', addresses: ['4th Cross, Koramangala', 'Koramangala S.O, Bangalore'] }, rehearsed);
      expect(m.store.get('Longitude')).toBe('77.6245');
      expect(m.store.get('Latitude')).toBe('12.9352');
      expect(m.asked).toEqual([[HERE, { base: m.settings.geocoderBase, key: m.settings.mapKey }]]);
      // The whole list is compared, so in the rehearsed case a second map, or a second drawing of
      // the position, would fail here.
      expect(m.mapCalls).toEqual([
        ['create', 'https://tiles.example/{z}/{x}/{y}.png'],
        ['show', HERE, 10],
        ['setZoom', 16],
        ['markWithBubble', HERE, 'Koramangala S.O, Bangalore'],
      ]);
      expect(m.text('l')).toBe('Koramangala S.O, Bangalore');
      expect(m.hidden('loaderImage')).toBe(true);
      // With the address had, the timer changes nothing.
      await m.runFor(12000);
      expect(m.screen()).toBe('geo_location');
      expect(m.alerts).toEqual([]);
    },
  );

  it.each([
    ['no second result', ['only one']],
    ['a second result without an address', ['4th Cross, Koramangala', '']],
  ])('with %s: one alert, the overlay stays, and the fallback opens at 12000 ms, not before', async (_case, addresses) => {
    // The status is 'OK' in both cases, so the alert comes from the missing second address and not
    // from a failed lookup.
    const m = await openMarking({ status: 'OK', addresses });
    expect(m.alerts).toEqual(['No results found']);
    expect(m.mapCalls).toEqual([
      ['create', 'https://tiles.example/{z}/{x}/{y}.png'],
      ['show', HERE, 10],
    ]);
    expect(m.hidden('loaderImage')).toBe(false);
    expect(m.text('l')).toBe('');
    // One millisecond short of the limit the screen must still be there; the single millisecond
    // that follows brings the fallback.
    await m.runFor(11999);
    expect(m.screen()).toBe('geo_location');
    await m.runFor(1);
    expect(m.screen()).toBe('SubmitAttendance');
    // The map of the left screen lets go of its listeners.
    expect(m.mapCalls.at(-1)).toEqual(['remove']);
  });

  it.each([
    ['the fallback opens at 12000 ms', 'SubmitAttendance', (m: Marking) => m.runFor(12000)],
    ['the promoter goes back', 'Attendence', (m: Marking) => m.click('#backArrow')],
  ])('a geocoder that never answers is given up when %s, with no alert', async (_case, next, leave) => {
    const m = await openMarking('never');
    expect(m.abandons).toHaveLength(1);
    // Checked before leaving, since a signal that was aborted from the start would also satisfy
    // the check at the end.
    expect(m.abandons[0]?.aborted).toBe(false);
    await leave(m);
    expect(m.screen()).toBe(next);
    expect(m.abandons[0]?.aborted).toBe(true);
    expect(m.alerts).toEqual([]);
  });
});

describe('warm-up', () => {
  it('loads the map code ahead, and asks for no position, no address and nothing of the service', async () => {
    // Each fake notes its name before it returns its promise, so a call counts even when it is
    // then rejected.
    const calls: string[] = [];
    const device = fakeDevice({
      http: { get: () => (calls.push('http'), Promise.reject(new Error('offline'))) },
      position: { available: () => true, current: () => (calls.push('position'), Promise.resolve(HERE)) },
      map: { ready: () => (calls.push('map code'), Promise.reject(new Error('not loaded'))) },
      geocoder: { reverse: () => (calls.push('geocoder'), Promise.resolve({ status: 'OK', addresses: [] })) },
    });
    marking.warmUp?.(device);
    // A map code that cannot be loaded is left to the opening to report: nothing is thrown here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // An exact list: it fails on an extra call, and also when warmUp is absent, because the
    // optional call above would then leave the list empty.
    expect(calls).toEqual(['map code']);
  });
});

/*
 * Checks the reverse geocoder at three levels: the address it asks for, how a body is read, and
 * how a whole lookup ends when the transport fails, hangs, is given up or answers in time. The
 * fake transport records the abort signal of each request, so a test can tell whether the request
 * itself was told to stop, apart from what the caller was answered. Tests of the time limit
 * install fake timers before the lookup starts, and the real ones come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GEOCODE_TIME_LIMIT_MS, geocodeAddress, httpGeocoder, readGeocodeAnswer } from './geocoder.ts';
import type { GeocodeAnswer, HttpResponse, HttpTransport } from '../../shared/device.ts';

const at = { latitude: 12.9352, longitude: 77.6245 };
const endpoint = { base: 'https://geo.example', key: 'k' };

/** A transport that answers with `answer` (or never, when it is null), keeping the signal of each request. */
function transport(answer: HttpResponse | null) {
  const abandons: (AbortSignal | undefined)[] = [];
  const http: HttpTransport = {
    get: (_address, _headers, abandon) => {
      abandons.push(abandon);
      // The promise without an answer never settles, so only the abort that the geocoder races
      // against it can end the lookup.
      return answer ? Promise.resolve(answer) : new Promise(() => undefined);
    },
  };
  return { http, abandons };
}

/** The answer once the lookup has settled, or 'pending'. */
function watch(lookup: Promise<GeocodeAnswer>): () => GeocodeAnswer | 'pending' {
  let settled: GeocodeAnswer | 'pending' = 'pending';
  // The callback runs as a microtask, so a settled answer shows only after the test has awaited
  // something.
  void lookup.then((answer) => (settled = answer));
  return () => settled;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('reverse geocoder', () => {
  it('asks in the geocoding JSON form, the key encoded', () => {
    // The slash after the base is dropped rather than doubled, and "&" and "=" in the key become
    // %26 and %3D, so the key cannot start a parameter of its own.
    expect(geocodeAddress(at, { base: 'https://geo.example/', key: 'k&y=1' })).toBe(
      'https://geo.example/maps/api/geocode/json?latlng=12.9352,77.6245&key=k%26y%3D1',
    );
  });

  it.each([
    [
      'two results',
      '{"status":"OK","results":[{"formatted_address":"A"},{"formatted_address":"B"}]}',
      { status: 'OK', addresses: ['A', 'B'] },
    ],
    [
      'results without an address keep their places',
      '{"status":"OK","results":[{},{"formatted_address":"B"},null,{"formatted_address":7}]}',
      { status: 'OK', addresses: ['', 'B', '', ''] },
    ],
    ['a refusal', '{"status":"REQUEST_DENIED","results":[]}', { status: 'REQUEST_DENIED', addresses: [] }],
    ['no status', '{"results":[{"formatted_address":"A"}]}', { status: 'UNKNOWN_ERROR', addresses: ['A'] }],
    ['not an object', '["OK"]', { status: 'UNKNOWN_ERROR', addresses: [] }],
    ['not JSON', '<html>busy</html>', { status: 'ERROR', addresses: [] }],
    ['results not a list', '{"status":"OK","results":"A"}', { status: 'OK', addresses: [] }],
  ])('reads %s', (_name, body, answer) => {
    expect(readGeocodeAnswer(body)).toEqual(answer);
  });

  it('turns a lost connection into a status, never a rejection', async () => {
    const offline: HttpTransport = { get: () => Promise.reject(new Error('offline')) };
    await expect(httpGeocoder(offline).reverse(at, endpoint)).resolves.toEqual({
      status: 'ERROR',
      addresses: [],
    });
  });

  it('a transport that never answers gives "ERROR" at the time limit, not before, and is told to stop', async () => {
    vi.useFakeTimers();
    const { http, abandons } = transport(null);
    const answer = watch(httpGeocoder(http).reverse(at, endpoint, new AbortController().signal));
    // One millisecond short of the limit, 14999 ms. The async form also lets promise callbacks
    // run, so an answer that came too early would be seen here.
    await vi.advanceTimersByTimeAsync(GEOCODE_TIME_LIMIT_MS - 1);
    expect(answer()).toBe('pending');
    expect(abandons[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer()).toEqual({ status: 'ERROR', addresses: [] });
    expect(abandons[0]?.aborted).toBe(true);
  });

  it('a lookup given up by its caller gives "ERROR" at once and tells the transport to stop', async () => {
    const { http, abandons } = transport(null);
    const leave = new AbortController();
    const lookup = httpGeocoder(http).reverse(at, endpoint, leave.signal);
    // The abort comes after reverse has run as far as its race, so the request is already out.
    // Aborted before the call, the lookup would answer without asking the transport, and no signal
    // would be recorded.
    leave.abort();
    await expect(lookup).resolves.toEqual({ status: 'ERROR', addresses: [] });
    expect(abandons[0]?.aborted).toBe(true);
  });

  it('an answer in time is read, and its request is not stopped once the limit has passed', async () => {
    vi.useFakeTimers();
    const { http, abandons } = transport({ status: 200, statusText: '', body: '{"status":"OK","results":[{"formatted_address":"A"}]}' });
    await expect(httpGeocoder(http).reverse(at, endpoint)).resolves.toEqual({ status: 'OK', addresses: ['A'] });
    // The lookup clears its timer when it settles. A timer left running would fire here and abort
    // a request that has already been answered.
    await vi.advanceTimersByTimeAsync(GEOCODE_TIME_LIMIT_MS);
    expect(abandons[0]?.aborted).toBe(false);
  });
});

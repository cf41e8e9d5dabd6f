import type { HttpTransport } from '../../shared/device.ts';

/**
 * One GET with the WebView's own fetch, the body read as text exactly as it came.
 *
 * In the packaged app Capacitor's bridge (CapacitorHttp enabled in capacitor.config.ts) sends a
 * GET to another origin through the app's own origin, where native HTTP makes the request and
 * streams the body back untouched: no cross-origin preflight, and none of the JSON decoding that
 * CapacitorHttp's plugin call does to JSON-typed answers.
 */
export const fetchHttp: HttpTransport = {
  async get(address, headers, abandon) {
    const response = await fetch(address, { method: 'GET', headers, cache: 'no-store', credentials: 'omit', signal: abandon });
    return { status: response.status, statusText: response.statusText, body: await response.text() };
  },
};

/**
 * The phone's proxy names a status itself (Android from a table of its own, "Unknown" past it;
 * iOS not at all), never with the service's reason phrase. Dropping it lets the service client
 * name every status from one standard table on both phones.
 */
export const phoneHttp: HttpTransport = {
  async get(address, headers, abandon) {
    const response = await fetchHttp.get(address, headers, abandon);
    return { ...response, statusText: '' };
  },
};

import type { GeocodeAnswer, GeocoderEndpoint, HttpTransport, Position, ReverseGeocoder } from '../../shared/device.ts';

// Reverse geocoding over HTTP in the widely used geocoding JSON form:
// GET {base}/maps/api/geocode/json?latlng=LAT,LNG&key=KEY → {status, results: [{formatted_address}]}.

export function geocodeAddress(at: Position, endpoint: GeocoderEndpoint): string {
  const base = endpoint.base.replace(/\/+$/, '');
  return `${base}/maps/api/geocode/json?latlng=${String(at.latitude)},${String(at.longitude)}&key=${encodeURIComponent(endpoint.key)}`;
}

/** Reads a geocoder body; anything unreadable is a status of its own, never a thrown error. */
export function readGeocodeAnswer(body: string): GeocodeAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { status: 'ERROR', addresses: [] };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { status: 'UNKNOWN_ERROR', addresses: [] };
  const { status, results } = parsed as Record<string, unknown>;
  // Results keep their places: the screen takes the second one, whatever the first holds.
  const addresses = Array.isArray(results)
    ? results.map((result: unknown) => {
        if (typeof result !== 'object' || result === null) return '';
        const address = (result as Record<string, unknown>).formatted_address;
        return typeof address === 'string' ? address : '';
      })
    : [];
  return { status: typeof status === 'string' && status !== '' ? status : 'UNKNOWN_ERROR', addresses };
}

/**
 * How long one lookup may take. The marking screen goes on to its fallback 12 s after asking
 * (ADDRESS_WAIT_MS); a little past that, its own fallback comes first, without an alert about a
 * lookup it no longer waits for.
 */
export const GEOCODE_TIME_LIMIT_MS = 15000;

/** A lookup that got no answer, as when the connection is lost. */
const noAnswer = (): GeocodeAnswer => ({ status: 'ERROR', addresses: [] });

/** Rejects once the signal aborts, for a transport that cannot stop its request. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }));
}

export function httpGeocoder(http: HttpTransport): ReverseGeocoder {
  return {
    async reverse(at, endpoint, abandon) {
      if (abandon?.aborted) return noAnswer();
      const request = new AbortController();
      const giveUp = (): void => request.abort();
      const timer = setTimeout(giveUp, GEOCODE_TIME_LIMIT_MS);
      abandon?.addEventListener('abort', giveUp, { once: true });
      try {
        const response = await Promise.race([http.get(geocodeAddress(at, endpoint), {}, request.signal), whenAborted(request.signal)]);
        return readGeocodeAnswer(response.body);
      } catch {
        return noAnswer();
      } finally {
        clearTimeout(timer);
        abandon?.removeEventListener('abort', giveUp);
      }
    },
  };
}

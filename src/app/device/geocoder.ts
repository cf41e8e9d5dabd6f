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

export function httpGeocoder(http: HttpTransport): ReverseGeocoder {
  return {
    async reverse(at, endpoint) {
      try {
        const response = await http.get(geocodeAddress(at, endpoint), {});
        return readGeocodeAnswer(response.body);
      } catch {
        return { status: 'ERROR', addresses: [] };
      }
    },
  };
}

import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from './routes/deps.ts';
import { distanceKm, pinCodesNear, postOfficesOf } from './data/postOffices.ts';

// A reverse geocoder in the widely used geocoding JSON form, answered offline from the
// post-office data: the offices of the nearest pin codes, nearest first.

const PIN_CODES = 3;
const MAX_RESULTS = 5;
/** Beyond this no post office is near enough to name the place. */
const NEAR_KM = 25;

const titleCase = (name: string): string => name.toLowerCase().replace(/\b[a-z]/g, (c) => c.toUpperCase());

export function addressesNear(lat: number, lng: number): string[] {
  const addresses: string[] = [];
  for (const pin of pinCodesNear(lat, lng, PIN_CODES)) {
    if (distanceKm({ lat, lng }, pin) > NEAR_KM) break;
    for (const office of postOfficesOf(pin.pinCode)) {
      const district = office.districtName !== '' && office.districtName !== 'NA' ? `${office.districtName}, ` : '';
      addresses.push(`${office.officeName}, ${district}${titleCase(office.stateName)} ${office.pinCode}, India`);
    }
  }
  return addresses.slice(0, MAX_RESULTS);
}

/** "LAT,LNG" in decimal degrees, within range; null otherwise. */
function parseLatLng(text: string | undefined): { lat: number; lng: number } | null {
  const parts = (text ?? '').split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

export default function geocoder(app: FastifyInstance, { mapKey }: RouteDeps): void {
  app.get('/maps/api/geocode/json', (request) => {
    const query = (request.query ?? {}) as Record<string, string | undefined>;
    if (query.key !== mapKey) {
      return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] };
    }
    const at = parseLatLng(query.latlng);
    if (!at) return { status: 'INVALID_REQUEST', error_message: 'latlng must be LAT,LNG in decimal degrees.', results: [] };
    const addresses = addressesNear(at.lat, at.lng);
    if (addresses.length === 0) return { status: 'ZERO_RESULTS', results: [] };
    return { status: 'OK', results: addresses.map((formatted_address) => ({ formatted_address })) };
  });
}

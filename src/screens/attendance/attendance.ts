import type { LocalStore } from '../../app/store.ts';
import { textOf } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { jsonObject, type StoredValue } from '../../service/query.ts';

// Requests of the SelfAttendance service and what the marking screens make of its codes.
// ReportType: "1" the attendance list, "2" today's status, "3" the mark.

const jsonData = (path: string, value: string): ServiceRequest => ({
  path,
  parts: [{ name: 'jsonData', value }],
  cacheBust: true,
});

export function statusCheckRequest(store: LocalStore): ServiceRequest {
  return jsonData(
    '/KVTApi/api/SelfAttendance/Get',
    jsonObject({ LoginID: store.get('MasterID'), ReportType: '2', SecurityCode: store.get('SecurityCode') }),
  );
}

/** Where the mark says the promoter is. */
export interface MarkPlace {
  address: string;
  longitude: StoredValue;
  latitude: StoredValue;
}

/** The fallback marks without position or address. */
export const NO_PLACE: MarkPlace = { address: 'NA', longitude: 'null', latitude: 'null' };

export function markRequest(store: LocalStore, password: string | null, place: MarkPlace): ServiceRequest {
  return jsonData(
    '/KVTApi/api/SelfAttendance/GET',
    jsonObject({
      LoginID: store.get('UserID'),
      ReportType: '3',
      ClientID: store.get('ClientID'),
      Password: password,
      Address: place.address,
      Longitude: place.longitude,
      Latitude: place.latitude,
      SecurityCode: store.get('SecurityCode'),
    }),
  );
}

/** The report's period is fixed: the service is asked the same at every opening. */
export function reportRequest(store: LocalStore): ServiceRequest {
  return jsonData(
    '/KVTApi/api/SelfAttendance/GET',
    jsonObject({
      LoginID: store.get('MasterID'),
      ReportType: '1',
      FinancialYear: '2017-2018',
      Month: 'July',
      SecurityCode: store.get('SecurityCode'),
    }),
  );
}

export const STATUS_TILES = ['markAttendance', 'attendanceProcessed', 'WeeklyOff', 'HoliDay'] as const;
export type StatusTile = (typeof STATUS_TILES)[number];
export type Panel = StatusTile | 'map' | 'l';

const TILE_OF_CODE = new Map<string, StatusTile>([
  ['0', 'markAttendance'],
  ['1', 'attendanceProcessed'],
  ['4', 'WeeklyOff'],
  ['5', 'HoliDay'],
]);

export interface PanelChange {
  show: Panel[];
  hide: Panel[];
}

/**
 * The panels a status code shows and hides; null for a code that changes nothing. Codes are
 * compared as texts, so the number 1 counts as "1".
 */
export function panelsForStatus(code: unknown): PanelChange | null {
  const text = textOf(code);
  const tile = text === null ? undefined : TILE_OF_CODE.get(text);
  if (tile === undefined) return null;
  const others = STATUS_TILES.filter((t) => t !== tile);
  // Not yet marked: the map and the address line stay as they are.
  return { show: [tile], hide: tile === 'markAttendance' ? others : [...others, 'map', 'l'] };
}

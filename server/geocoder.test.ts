/*
 * Sends geocoding requests to the complete service, running on an in-memory database, and compares
 * the replies with the post-office data the geocoder itself reads. Requests are injected, so no
 * port is opened. One app and one database serve all the cases, which only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { STAND_IN_DEFAULTS } from '../src/shared/settingsRules.ts';
import { createStandIn } from './app.ts';
import { openDatabase, type Database } from './db/index.ts';
import { pinCodesNear, postOfficesOf } from './data/postOffices.ts';

let db: Database;
let app: FastifyInstance;

beforeAll(async () => {
  db = openDatabase({ file: ':memory:' });
  app = await createStandIn({ db, portalKey: STAND_IN_DEFAULTS.portalKey });
});

// The app closes before the database it was given, so nothing in it outlives the connection.
afterAll(async () => {
  await app.close();
  db.close();
});

const geocode = async (query: string) =>
  (await app.inject({ url: `/maps/api/geocode/json?${query}` })).json<{ status: string; results: { formatted_address: string }[] }>();
const key = `key=${STAND_IN_DEFAULTS.mapKey}`;

describe('stand-in geocoder', () => {
  it('names the nearest post offices first, at least two of them', async () => {
    const answer = await geocode(`latlng=12.9352,77.6245&${key}`);
    expect(answer.status).toBe('OK');
    expect(answer.results.length).toBeGreaterThanOrEqual(2);
    // The expected pin code comes from the data, not from a literal, so the test survives a change
    // of the post-office list.
    const nearest = pinCodesNear(12.9352, 77.6245, 1)[0]?.pinCode ?? '';
    const offices = postOfficesOf(nearest).map((o) => o.officeName);
    expect(answer.results[0]?.formatted_address).toContain(nearest);
    expect(offices.some((name) => answer.results[0]?.formatted_address.startsWith(`${name}, `))).toBe(true);
  });

  it.each([
    ['far from any post office', `latlng=0,-30&${key}`, 'ZERO_RESULTS'],
    ['a wrong key', 'latlng=12.9352,77.6245&key=guess', 'REQUEST_DENIED'],
    ['no key', 'latlng=12.9352,77.6245', 'REQUEST_DENIED'],
    ['a malformed point', `latlng=12.9;DROP&${key}`, 'INVALID_REQUEST'],
    ['a point out of range', `latlng=91,77&${key}`, 'INVALID_REQUEST'],
    ['no point', key, 'INVALID_REQUEST'],
  ])('answers %s with %s and no results', async (_name, query, status) => {
    // toMatchObject ignores error_message, yet an empty results array matches only an empty one.
    // Latitude 91 fails the limit of 90.
    expect(await geocode(query)).toMatchObject({ status, results: [] });
  });
});

import { describe, expect, it } from 'vitest';
import { geocodeAddress, httpGeocoder, readGeocodeAnswer } from './geocoder.ts';
import type { HttpTransport } from '../../shared/device.ts';

const at = { latitude: 12.9352, longitude: 77.6245 };

describe('reverse geocoder', () => {
  it('asks in the geocoding JSON form, the key encoded', () => {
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
    await expect(httpGeocoder(offline).reverse(at, { base: 'https://geo.example', key: 'k' })).resolves.toEqual({
      status: 'ERROR',
      addresses: [],
    });
  });
});

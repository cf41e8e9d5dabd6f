/*
 * Builds the bad answers, each able to settle a Playwright route and to report what the page
 * received. Failures abort the connection, or fulfil it with an error status or a body that does
 * not parse; shapes are JSON with status 200 and the wrong structure. The reported body, kind and
 * detail are what a row's reaction works from when it lists the alerts to expect.
 */
import type { Route } from '@playwright/test';
import { type CommonShape, type ExpectedAlert, type Served, type ShapeBody } from './reactions.ts';
// The faults every row meets: failed calls and answers of the wrong shape.

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Server Error</h1><p>Runtime error.</p></body></html>';
/**
 * Ends inside a string, so parsing throws although the status and content type are those of a good
 * answer.
 */
const TRUNCATED = '[{"ID":"1","Name":"Karna';
/**
 * Accepts any detail with at least one non-blank character; an empty one fails.
 */
const ANY_DETAIL = /\S/;

/** One bad answer laid on a request; gives what the page received. */
export interface Fault {
  name: string;
  serve(route: Route): Promise<Served>;
}

const cut = (name: string, reason: 'connectionrefused' | 'connectionreset'): Fault => ({
  name,
  // Reports an empty body, so a reaction that repeats the body expects an empty text there.
  async serve(route) {
    await route.abort(reason);
    return { body: '', kind: 'error', detail: ANY_DETAIL };
  },
});

export const answer = (name: string, status: number, contentType: string, body: string, kind: string, detail: ExpectedAlert): Fault => ({
  name,
  async serve(route) {
    await route.fulfill({ status, contentType, body });
    return { body, kind, detail };
  },
});

export const FAILURES: readonly Fault[] = [
  cut('connection refused', 'connectionrefused'),
  cut('connection reset', 'connectionreset'),
  answer('status 500 with an HTML page', 500, 'text/html', ERROR_PAGE, 'error', 'Internal Server Error'),
  answer('status 200 with an HTML page', 200, 'text/html', ERROR_PAGE, 'parsererror', ANY_DETAIL),
  answer('status 200 with an empty body', 200, 'application/json', '', 'parsererror', ANY_DETAIL),
  answer('truncated JSON', 200, 'application/json', TRUNCATED, 'parsererror', ANY_DETAIL),
];

/** Texts that read as numbers become those numbers, other texts their length. */
function numbersForTexts(value: unknown): unknown {
  // "42" becomes 42 and "abc" becomes 3. The trim keeps a blank text from counting as a number: "
  // " gives its length 1, not 0.
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value.length;
  if (Array.isArray(value)) return value.map(numbersForTexts);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersForTexts(v)]));
  return value;
}

/**
 * 42 becomes "42"; texts, booleans and null pass unchanged, and keys are never touched.
 */
function textsForNumbers(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(textsForNumbers);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textsForNumbers(v)]));
  return value;
}

export const SHAPE_BODIES: Record<CommonShape, ShapeBody> = {
  'object for a list': '{"Status":"1","Message":"Done"}',
  'list holding null': '[null]',
  'records without fields': '[{}]',
  'numbers for texts': numbersForTexts,
  'texts for numbers': textsForNumbers,
};

/** A shape served with status 200; a function of the real answer asks the stand-in first. */
export function shapeFault(name: string, shape: ShapeBody): Fault {
  return {
    name,
    async serve(route) {
      let body: string;
      if (typeof shape === 'string') {
        body = shape;
      } else {
        const real = await route.fetch();
        body = JSON.stringify(shape(JSON.parse(await real.text())));
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body });
      return { body, kind: '', detail: '' };
    },
  };
}

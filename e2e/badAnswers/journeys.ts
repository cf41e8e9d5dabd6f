/*
 * Takes a Playwright page to the point where a promoter's request is due, and reads request
 * parameters so that one request can be told from others on the same path. The functions that type
 * into forms return a selector-to-value map of fields to compare later. Database changes and
 * browser permissions come before the screens that depend on them.
 */
import { isRecord } from '../../src/shared/answer.ts';
import type { Page } from '@playwright/test';
import { KORAMANGALA } from '../attendance.helpers.ts';
import { openDisplayMatrix } from '../displayMatrix.helpers.ts';
import { ASHA, onScreen, openApp, signIn, type StandIn, submitSignIn } from '../fixtures.ts';
import { openSalesEntry } from '../sales.helpers.ts';
// How a promoter reaches each request: sign-ins, screens opened, fields typed.

export const app = (page: Page) => page.locator('#app');

export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).click();
}

/** The JSON object of a jsonData parameter; empty when it is none. */
function jsonData(query: URLSearchParams): Readonly<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(query.get('jsonData') ?? '');
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * Gives an empty array for an object, a bare value or text that does not parse, so a caller can
 * take its length or loop without checking.
 */
export function listParam(query: URLSearchParams): unknown[] {
  try {
    const value: unknown = JSON.parse(query.get('obj') ?? '');
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * The comparison is strict and against a string: `field('Operation', '1')` accepts `"1"` but not
 * the number 1. A missing name gives false.
 */
export const field = (name: string, value: string) => (query: URLSearchParams) => jsonData(query)[name] === value;

export const SIGN_IN_TYPED = { '#username': ASHA.username, '#password': ASHA.password, '#security_code': ASHA.securityCode };

export async function typeSignIn(page: Page): Promise<Record<string, string>> {
  await openApp(page);
  for (const [selector, value] of Object.entries(SIGN_IN_TYPED)) await page.locator(selector).fill(value);
  // Nothing is reported as kept although three fields were filled, since `stillSignIn` expects
  // these same selectors to be blank.
  return {};
}

/** No answers yet this month: the gate leads to the questionnaire. */
export function forgetAnswers(standIn: StandIn): void {
  standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
}

export async function signInToQuestionnaire(page: Page, standIn: StandIn): Promise<void> {
  forgetAnswers(standIn);
  await openApp(page);
  await submitSignIn(page, ASHA);
  await onScreen(page, 'page4');
}

export async function atMarking(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(KORAMANGALA);
}

/** Opening the sales entry ends with the pin-code lookup, whatever became of the lists before it. */
export async function openSalesEntryFromMenu(page: Page): Promise<void> {
  // Listening starts before the tap; a request sent before the wait began would be missed.
  const lookup = page.waitForRequest('**/SorrelPinCodeApi/**');
  await tap(page, '#salesEntry');
  await lookup;
}

const SALE: Record<string, string> = {
  '#fname': 'Anil',
  '#lname': 'Kumar',
  '#MobileNo1': '9876543210',
  '#MobileNo2': '0802345678',
  '#Adrs': '12',
  '#street': 'MG Road',
  '#Landmark': 'Opp Park',
  '#InvoiceNum': 'INV-77',
  '#InvoiceValu': '32990',
  '#Remarks': 'Wall mount',
};

export async function typeSale(page: Page): Promise<Record<string, string>> {
  await openSalesEntry(page);
  for (const [selector, value] of Object.entries(SALE)) await page.locator(selector).fill(value);
  // A copy, so a caller that changes its map leaves `SALE` intact for the next journey.
  return { ...SALE };
}

export async function typeCounts(page: Page): Promise<Record<string, string>> {
  await openDisplayMatrix(page);
  const counts = page.locator('#grid input.count:not([readonly])');
  const typed: Record<string, string> = {};
  // `entries()` pairs position with value: the first editable count gets 3, the second gets 1.
  for (const [i, value] of ['3', '1'].entries()) {
    const count = counts.nth(i);
    await count.fill(value);
    typed[`#${await count.getAttribute('id')}`] = value;
  }
  return typed;
}

export async function openQueries(page: Page): Promise<void> {
  await signIn(page);
  await tap(page, '#tileQueries');
  await onScreen(page, 'KVTQueries');
}

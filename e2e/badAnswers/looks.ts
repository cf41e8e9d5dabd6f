import { postOfficesOf } from '../../server/data/postOffices.ts';
import type { Page } from '@playwright/test';
import { expect, onScreen } from '../fixtures.ts';
import { COMMON_SHAPES, type CommonShape, general, type Reaction, type Row, showing, silent } from './reactions.ts';
import { app, SIGN_IN_TYPED } from './journeys.ts';
// What the screen shows once a bad answer has been handled.

export const blocks = (page: Page, list: string) => page.locator(`${list} .block`);

export const emptyList = (list: string) => async (page: Page) => {
  await expect(page.locator(list)).toBeAttached();
  await expect(blocks(page, list)).toHaveCount(0);
};

export const blockCount = (list: string, count: number) => async (page: Page) => {
  await expect(blocks(page, list)).toHaveCount(count);
};

/** As many blocks as the stand-in's real answer has records. */
export const blockPerRecord =
  (list: string): Reaction =>
  (served) => ({ alerts: [], shows: blockCount(list, recordCount(served.body)) });

export function recordCount(body: string): number {
  const answer: unknown = JSON.parse(body);
  return Array.isArray(answer) ? answer.length : 0;
}

/**
 * A list drawn as blocks, one per record, with the general alert on a failure: an object is a
 * failure too, a null item or a record without fields is still one block.
 */
export const listOfBlocks = (list: string): Pick<Row, 'failure' | 'shapes'> => ({
  failure: showing(general, emptyList(list)),
  shapes: {
    'object for a list': showing(general, emptyList(list)),
    'list holding null': showing(silent, blockCount(list, 1)),
    'records without fields': showing(silent, blockCount(list, 1)),
    'numbers for texts': blockPerRecord(list),
    'texts for numbers': blockPerRecord(list),
  },
});

export const optionCount = (list: string, count: number) => async (page: Page) => {
  await expect(page.locator(`${list} option`)).toHaveCount(count);
};

export const optionPerRecord =
  (list: string): Reaction =>
  (served) => ({ alerts: [], shows: optionCount(list, recordCount(served.body)) });

/** The same outcome whatever shape the answer takes. */
export const sameForAll = (reaction: Reaction): Record<CommonShape, Reaction> =>
  Object.fromEntries(COMMON_SHAPES.map((shape) => [shape, reaction])) as Record<CommonShape, Reaction>;

/** A drop-down list filled silently: an object leaves it empty, a null item or a record without fields is one option. */
export const optionsOfList = (list: string): Record<CommonShape, Reaction> => ({
  'object for a list': showing(silent, optionCount(list, 0)),
  'list holding null': showing(silent, optionCount(list, 1)),
  'records without fields': showing(silent, optionCount(list, 1)),
  'numbers for texts': optionPerRecord(list),
  'texts for numbers': optionPerRecord(list),
});

/** The sales entry opened whatever one of its lists did: the others are filled. */
export const formOpened =
  (filled = '#ddlState') =>
  async (page: Page) => {
    await onScreen(page, 'SalesDetails');
    await expect(page.locator(`${filled} option`).first()).toBeAttached();
  };

export const FIRST_PIN_CODE = '560034';
export const SECOND_PIN_CODE = '560001';

/** A failed lookup leaves the city and area lists of the pin code looked up before. */
export const firstPinCodeKept = async (page: Page) => {
  const offices = postOfficesOf(FIRST_PIN_CODE);
  expect(offices.length).toBeGreaterThan(0);
  await expect(page.locator('#drpArea option')).toHaveText(offices.map((office) => office.officeName));
  await expect(page.locator('#Dpincode')).toHaveValue(SECOND_PIN_CODE);
};

export const gridRows = (count: number) => async (page: Page) => {
  await expect(page.locator('#grid tr[data-position]')).toHaveCount(count);
};

export const leftSignIn = async (page: Page) => {
  await expect(app(page)).not.toHaveAttribute('data-screen', 'index');
};

export const stillSignIn = async (page: Page) => {
  await onScreen(page, 'index');
  for (const selector of Object.keys(SIGN_IN_TYPED)) await expect(page.locator(selector)).toHaveValue('');
};

export const onDashboard = async (page: Page) => {
  await expect(page.locator('.dashboard[data-opening="done"]')).toBeVisible();
};

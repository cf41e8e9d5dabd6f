/*
 * Checks the dashboard's opening decisions against an in-memory store, fixed dates and hand-made
 * answers, so no screen is drawn and nothing is sent. The store-based cases differ only in which
 * keys they hold, since a missing key and an empty one can lead to different verdicts. The gate is
 * covered from both ends: the request built for a given day, and the verdict read from the answer
 * that comes back.
 */
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../app/store.ts';
import { gateRequest, questionnaireIncomplete, targetPopupDue, upgradeDue } from './checks.ts';
import { memoryStore } from '../../testing/fakes.ts';

describe('upgradeDue', () => {
  // The stored text is compared as a number, so "1.0" and " 1 " still count as 1. A null version
  // stands for a key that was never stored; like "one", it is not 1 and asks for the upgrade.
  it.each([
    ['1', false],
    ['1.0', false],
    [' 1 ', false],
    ['0', true],
    ['2', true],
    ['', true],
    ['one', true],
    [null, true],
  ] as const)('version %j: %s', (version, due) => {
    expect(upgradeDue(memoryStore(version === null ? {} : { version }))).toBe(due);
  });
});

describe('targetPopupDue', () => {
  // A store for which the popup is due. Each case changes one key of it, so a false verdict can
  // only come from that key.
  const due = { flag1: '1', MonthlyTarget: '24', c: '1', version: '1' } as const;
  it.each<[string, Partial<Record<StoreKey, string | undefined>>, boolean]>([
    ['all four hold', {}, true],
    ['c is present though empty', { c: '' }, true],
    ['flag1 gone (shown already this sign-in)', { flag1: undefined }, false],
    ['flag1 not 1', { flag1: '0' }, false],
    ['no target', { MonthlyTarget: '0' }, false],
    ['a target that is not a number', { MonthlyTarget: 'NA' }, false],
    ['a missing target', { MonthlyTarget: undefined }, false],
    ['no sales summary', { c: undefined }, false],
    ['an outdated app', { version: '0' }, false],
    ['no version', { version: undefined }, false],
  ])('%s', (_name, change, expected) => {
    const values: Partial<Record<StoreKey, string>> = {};
    for (const [key, value] of Object.entries({ ...due, ...change })) {
      // An undefined in the change overrides the base value and is then skipped, which leaves the
      // key out of the store. An empty text is stored, which is why an empty "c" still counts as
      // present.
      if (value !== undefined) values[key as StoreKey] = value;
    }
    expect(targetPopupDue(memoryStore(values))).toBe(expected);
  });
});

describe('gateRequest', () => {
  const jsonOf = (store: ReturnType<typeof memoryStore>, date: Date): unknown => {
    const part = gateRequest(store, date).parts[0];
    return part && 'value' in part ? part.value : null;
  };

  it('asks for the month and financial year of the given day, fields in order', () => {
    const store = memoryStore({ UserID: '1042', SecurityCode: 'INC' });
    // Months count from 0 in Date, so 11 is December; 23 December 2026 lies in the year 2026-2027.
    const request = gateRequest(store, new Date(2026, 11, 23));
    expect(request.path).toBe('/KVTApi/api/KVTCSRQuestionAnswer/GET');
    expect(request.cacheBust).toBe(true);
    // Compared as text rather than as a parsed object, so a change in the order of the fields
    // fails too.
    expect(jsonOf(store, new Date(2026, 11, 23))).toBe(
      '{"PRWEmployeeID":"1042","SecurityCode":"INC","FinacialYear":"2026-2027","Month":"December","Operation":"1"}',
    );
  });

  // The year the questionnaire's save files the month under: April opens it.
  it.each([
    [new Date(2026, 2, 31, 23, 59), 'March', '2025-2026'],
    [new Date(2026, 3, 1, 0, 0), 'April', '2026-2027'],
    [new Date(2026, 3, 30, 23, 59), 'April', '2026-2027'],
    [new Date(2026, 4, 1, 0, 0), 'May', '2026-2027'],
    [new Date(2027, 0, 1), 'January', '2026-2027'],
  ])('follows the day at each opening: %s', (date, month, year) => {
    // With an empty store both ids are sent as JSON null instead of being dropped from the object.
    expect(jsonOf(memoryStore(), date)).toBe(
      `{"PRWEmployeeID":null,"SecurityCode":null,"FinacialYear":"${year}","Month":"${month}","Operation":"1"}`,
    );
  });
});

describe('questionnaireIncomplete', () => {
  // Only an exactly empty text is unanswered: a single blank counts as an answer, and null or 0 is
  // not taken for an empty one. The null verdict stays apart from false because the dashboard
  // answers it with the general alert.
  it.each<[string, unknown, boolean | null]>([
    ['one empty answer among several', [{ Answer: '12' }, { Answer: '' }, { Answer: 'Yes' }], true],
    ['all answered', [{ Answer: '12' }, { Answer: ' ' }], false],
    ['no records', [], false],
    ['records without a text answer', [null, { Answer: null }, { Answer: 0 }], false],
    ['an object instead of a list', { Answer: '' }, null],
    ['a text', 'Server busy', null],
  ])('%s', (_name, answer, expected) => {
    expect(questionnaireIncomplete(answer)).toBe(expected);
  });
});

/*
 * Follows an unsent query through its three stages: collecting it from the dialog, reading the
 * kept value back, and finding its issue type in the current list. Null from the first two means
 * there is nothing to keep or nothing usable. The last gives an index for the select and the names
 * of what could not be put back.
 */
import { describe, expect, it } from 'vitest';
import { collectQuery, readQuery, restoredChoice } from './queryDraft.ts';

const issues = [
  { id: '0', name: '--Select Issue--' },
  { id: '3', name: 'Stock and display' },
  { id: '5', name: 'Salary and incentive' },
];

describe('collectQuery', () => {
  // The first entry is what the dialog starts with, so it does not count as work on its own. A
  // single space does, and so does index 2 without any text.
  it.each([
    ['no text under the first issue type', issues, 0, '', null],
    ['no text and an empty list', [], -1, '', null],
    ['text under the first issue type', issues, 0, ' ', { issue: issues[0], text: ' ' }],
    ['another issue type alone', issues, 2, '', { issue: issues[2], text: '' }],
    ['text with an empty list', [], -1, 'Stand missing', { issue: null, text: 'Stand missing' }],
  ])('keeps %s', (_case, list, index, text, kept) => {
    expect(collectQuery(list, index, text)).toEqual(kept);
  });
});

describe('readQuery', () => {
  const query = { issue: { id: '3', name: 'Stock and display' }, text: 'Stand <b>missing</b>' };
  // A null issue is valid, but a missing one is not. One wrong type rejects the whole value, so an
  // id of 3 as a number is not converted to "3".
  it.each([
    ['a kept query', query, query],
    ['one without an issue type', { issue: null, text: 'x' }, { issue: null, text: 'x' }],
    ['a number for a text', { ...query, text: 4 }, null],
    ['an issue type without a name', { ...query, issue: { id: '3' } }, null],
    ['a numeric id', { ...query, issue: { id: 3, name: 'Stock and display' } }, null],
    ['a missing issue type', { text: 'x' }, null],
    ['a list', [query], null],
    ['a text', 'Stand missing', null],
    ['null', null, null],
  ])('reads %s', (_case, kept, read) => {
    expect(readQuery(kept)).toEqual(read);
  });
});

describe('restoredChoice', () => {
  // An issue the list lacks falls back to index 0, or to -1 when the list is empty. It is reported
  // by its name, or by the word "issue" when the name is empty.
  it.each([
    ['an issue type the list holds', { id: '5', name: 'Salary and incentive' }, issues, { index: 2, leftOut: [] }],
    ['one it no longer holds, by name', { id: '9', name: 'Leave' }, issues, { index: 0, leftOut: ['Leave'] }],
    ['one without a name, by the field', { id: '9', name: '' }, issues, { index: 0, leftOut: ['issue'] }],
    ['any, in an empty list', { id: '5', name: 'Salary and incentive' }, [], { index: -1, leftOut: ['Salary and incentive'] }],
    ['none', null, issues, { index: 0, leftOut: [] }],
  ])('puts back %s', (_case, issue, list, choice) => {
    expect(restoredChoice(list, { issue, text: 'x' })).toEqual(choice);
  });
});

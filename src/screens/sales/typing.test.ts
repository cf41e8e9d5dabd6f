import { describe, expect, it } from 'vitest';
import { admit, obeys, type TypingRule } from './typing.ts';

describe('admit', () => {
  it.each<[string, TypingRule, string, [number, number], string, string, boolean]>([
    // name, rule, value, selection, inserted, admitted text, refused
    ['a letter into a name', 'letters', 'Ani', [3, 3], 'l', 'l', false],
    ['a blank into a name', 'letters', 'Anil', [4, 4], ' ', '', true],
    ['a digit or sign into a name', 'letters', 'Anil', [4, 4], '2-', '', true],
    ['a letter outside A-Z', 'letters', '', [0, 0], 'é', '', true],
    ['a digit into a number', 'digits', '98', [2, 2], '4', '4', false],
    ['a letter into a number', 'digits', '98', [2, 2], 'a', '', true],
    ['a pasted number with blanks', 'digits', '', [0, 0], '98450 12345', '9845012345', true],
    ['a slash into a date', 'date', '07', [2, 2], '/', '/', false],
    ['a dash into a date', 'date', '07', [2, 2], '-', '', true],
    ['the first dot of a value', 'decimal', '12', [2, 2], '.', '.', false],
    ['a second dot', 'decimal', '12.5', [4, 4], '.', '', true],
    ['a dot replacing the selected dot', 'decimal', '12.5', [2, 3], '.', '.', false],
    ['a pasted value with two dots', 'decimal', '', [0, 0], '4.5.0', '4.50', true],
    ['a letter into a value', 'decimal', '45', [2, 2], 'e', '', true],
  ])('%s', (_name, rule, value, [start, end], inserted, text, refused) => {
    expect(admit(rule, value, start, end, inserted)).toEqual({ text, refused });
  });
});

describe('obeys', () => {
  it.each<[TypingRule, string, boolean]>([
    ['letters', 'Anil', true],
    ['letters', 'Anil K', false],
    ['digits', '', true],
    ['digits', '12a', false],
    ['decimal', '4500.50', true],
    ['decimal', '4.5.0', false],
    ['date', '07/31/2026', true],
  ])('%s %j: %s', (rule, value, expected) => {
    expect(obeys(rule, value)).toBe(expected);
  });
});

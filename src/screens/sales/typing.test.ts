/*
 * Runs the pure typing rules through tables, one test per row, without a DOM: the rows pass in as
 * plain values the text, selection and room that `applyTypingRule` reads from a field. `obeys` and
 * `allowedPart` are built on `admit`, so a change to its character classes or its dot count can
 * fail three tables at once. `wholeNumber` has its own pattern and stands apart.
 */
import { describe, expect, it } from 'vitest';
import { admit, allowedPart, obeys, type TypingRule, wholeNumber } from './typing.ts';

// Equal selection ends mean a caret; a range is replaced, so its characters do not count. In
// "12.5" the selection [2, 3] covers the dot, leaving "125" with no dot, and the new one may
// enter. `refused` can be true although text was admitted: the pasted "98450 12345" loses its
// blank and still yields ten digits.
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

// The value is judged as if inserted into an empty field, character by character. An empty value
// therefore passes, and a date needs only digits and slashes, not a real calendar day.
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

// A prefix goes only when exactly ten digits follow it: "919845012345" has twelve digits and loses
// its 91, while "9198450123" has ten in all and stays whole. "+1 98450 12345" leaves eleven
// digits, more than the room of 10, so the result is null, not a shortened number.
describe('wholeNumber', () => {
  it.each<[string, 'phoneNumber' | 'mobileNumber', string, number, string | null]>([
    // name, rule, text in one go, room left, digits taken (null: nothing)
    ['ten digits', 'mobileNumber', '9845012345', 10, '9845012345'],
    ['ten digits written with blanks', 'mobileNumber', '98450 12345', 10, '9845012345'],
    ['the country code with its plus', 'mobileNumber', '+91 98450 12345', 10, '9845012345'],
    ['the country code without it', 'mobileNumber', '919845012345', 10, '9845012345'],
    ['the trunk prefix', 'mobileNumber', '098450 12345', 10, '9845012345'],
    ['ten digits that begin with 91', 'mobileNumber', '9198450123', 10, '9198450123'],
    ['another country code', 'mobileNumber', '+1 98450 12345', 10, null],
    ['eleven digits', 'mobileNumber', '98450123456', 10, null],
    ['more digits than the room left', 'mobileNumber', '123456', 5, null],
    ['what fits the room left', 'mobileNumber', '12345', 5, '12345'],
    ['a text with letters', 'mobileNumber', 'Tel 9845012345', 10, null],
    ['a plus between digits', 'mobileNumber', '98450+12345', 10, null],
    ['no digits at all', 'mobileNumber', ' - ', 10, null],
    ['a landline with hyphen and brackets', 'phoneNumber', '(080)-2345678', 10, '0802345678'],
    ['the country code on the alternate number', 'phoneNumber', '+91 98450 12345', 10, null],
    ['the trunk prefix on the alternate number', 'phoneNumber', '098450 12345', 10, null],
  ])('%s', (_name, rule, text, room, expected) => {
    expect(wholeNumber(rule, text, room)).toBe(expected);
  });
});

// The text before the caret is filtered first and its length becomes the new caret: "Ravi's" keeps
// five letters, so caret 6 becomes 5. The rest is then admitted after that head, so a dot already
// kept there bars a later one.
describe('allowedPart', () => {
  it.each<[TypingRule, string, number, string, number]>([
    // rule, value, caret, allowed value, caret among its characters
    ['letters', 'Ra1vi ', 6, 'Ravi', 4],
    ['letters', "Ravi's Kumar", 6, 'RavisKumar', 5],
    ['digits', '98 45', 2, '9845', 2],
    ['decimal', '4.5.0', 5, '4.50', 4],
    ['decimal', '4,500.5', 5, '4500.5', 4],
  ])('%s %j, caret at %i', (rule, value, caret, kept, keptCaret) => {
    expect(allowedPart(rule, value, caret)).toEqual({ value: kept, caret: keptCaret });
  });
});

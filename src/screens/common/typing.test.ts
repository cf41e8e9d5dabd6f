import { describe, expect, it } from 'vitest';
import { admit, difference, entry, type Entry, obeys, type TypingRule, wholeValue } from './typing.ts';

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

describe('wholeValue', () => {
  it.each<[string, TypingRule, string, string | null]>([
    // name, rule, text in one go, value taken (null: nothing)
    ['ten digits', 'mobileNumber', '9845012345', '9845012345'],
    ['ten digits written with blanks', 'mobileNumber', '98450 12345', '9845012345'],
    ['the country code with its plus', 'mobileNumber', '+91 98450 12345', '9845012345'],
    ['the country code without it', 'mobileNumber', '919845012345', '9845012345'],
    ['the trunk prefix', 'mobileNumber', '098450 12345', '9845012345'],
    ['ten digits that begin with 91', 'mobileNumber', '9198450123', '9198450123'],
    ['a contact wrapped in direction marks', 'mobileNumber', '\u202A+91 98450 12345\u202C', '9845012345'],
    ['another country code: eleven digits, which no room takes', 'mobileNumber', '+1 98450 12345', '19845012345'],
    ['a text with letters', 'mobileNumber', 'Tel 9845012345', null],
    ['a plus between digits', 'mobileNumber', '98450+12345', null],
    ['no digits at all', 'mobileNumber', ' - ', null],
    ['a landline with hyphen and brackets', 'phoneNumber', '(080)-2345678', '0802345678'],
    ['the country code on the alternate number', 'phoneNumber', '+91 98450 12345', '919845012345'],
    ['a pin code in two groups', 'digits', '560 034', '560034'],
    ['a pin code with a zero-width space', 'digits', '560\u200B034', '560034'],
    ['a pin code within an address', 'digits', 'Flat 12, 560034', null],
    ['a pin code with a hyphen', 'digits', '560-034', null],
    ['an amount with a rupee sign and "/-"', 'decimal', '₹ 12,499/-', '12499'],
    ['an amount after "Rs"', 'decimal', 'Rs 32,990', '32990'],
    ['an amount after "Rs." with no blank', 'decimal', 'Rs.32,990', '32990'],
    ['an amount after "INR"', 'decimal', 'INR 4999', '4999'],
    ['Western grouping with decimals', 'decimal', '12,499.00', '12499.00'],
    ['Indian grouping', 'decimal', '1,23,456', '123456'],
    ['Western grouping of a lakh', 'decimal', '123,456', '123456'],
    ['a plain amount', 'decimal', ' 4500.5 ', '4500.5'],
    ['two numbers', 'decimal', '4,999 incl. 5% GST', null],
    ['a total with a count', 'decimal', 'Total 12,499.00 (2 items)', null],
    ['grouping that is no grouping', 'decimal', '12,34', null],
    ['two dots', 'decimal', '4.5.0', null],
    ['a lone dot', 'decimal', '.', null],
    ['a name', 'letters', ' Anil ', 'Anil'],
    ['a full name', 'letters', 'Anil Kumar', null],
    ['a name with an apostrophe', 'letters', "D'Souza", null],
    ['a date', 'date', '07/31/2026', '07/31/2026'],
    ['a date with hyphens', 'date', '07-31-2026', null],
  ])('%s', (_name, rule, text, expected) => {
    expect(wholeValue(rule, text)).toBe(expected);
  });
});

describe('entry', () => {
  it.each<[string, TypingRule, string, [number, number], string, boolean, number, Entry]>([
    // name, rule, value, selection, inserted, in one go, max length, what enters
    ['a typed digit', 'mobileNumber', '98', [2, 2], '4', false, 10, { text: '4', refused: 'none' }],
    ['a typed letter', 'mobileNumber', '98', [2, 2], 'a', false, 10, { text: '', refused: 'character' }],
    ['a typed digit past the limit', 'mobileNumber', '9845012345', [10, 10], '6', false, 10, { text: '', refused: 'none' }],
    ['a typed invisible mark', 'mobileNumber', '98', [2, 2], '\u200E', false, 10, { text: '', refused: 'none' }],
    ['the rest of a number in one go', 'mobileNumber', '98450', [5, 5], '12345', true, 10, { text: '12345', refused: 'none' }],
    ['more digits than the room left', 'mobileNumber', '98450', [5, 5], '123456', true, 10, { text: '', refused: 'whole' }],
    ['a suggestion with the country code', 'mobileNumber', '', [0, 0], '919845012345', true, 10, { text: '9845012345', refused: 'none' }],
    ['the trunk prefix on the alternate number', 'phoneNumber', '', [0, 0], '08023456789', true, 10, { text: '', refused: 'whole' }],
    ['an amount beside a dot already there', 'decimal', '.5', [0, 0], '4,999.00', true, Infinity, { text: '', refused: 'whole' }],
    ['an amount replacing the whole value', 'decimal', '4.5', [0, 3], '₹ 4,999.50', true, Infinity, { text: '4999.50', refused: 'none' }],
    ['a pin code with blanks, pasted', 'digits', '', [0, 0], ' 560 034 ', true, Infinity, { text: '560034', refused: 'none' }],
  ])('%s', (_name, rule, value, [start, end], inserted, oneGo, maxLength, expected) => {
    expect(entry(rule, value, start, end, inserted, oneGo, maxLength)).toEqual(expected);
  });
});

describe('difference', () => {
  it.each<[string, string, { start: number; end: number; inserted: string }]>([
    ['98', '98450', { start: 2, end: 2, inserted: '450' }],
    ['', '9845012345', { start: 0, end: 0, inserted: '9845012345' }],
    ['9845', '95', { start: 1, end: 3, inserted: '' }],
    ['98', '9898', { start: 2, end: 2, inserted: '98' }],
    ['4.5', '₹ 4,999', { start: 0, end: 3, inserted: '₹ 4,999' }],
  ])('%j → %j', (before, after, expected) => {
    expect(difference(before, after)).toEqual(expected);
  });
});

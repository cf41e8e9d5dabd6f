/*
 * Checks, in tables of cases, what the string functions behind a typed field let in. They build on
 * one another: `admit` filters single characters, `obeys` runs a whole value through it,
 * `wholeValue` reads text that came in one go, and `entry` chooses between the two ways and
 * applies the field's length limit. `difference` stands apart and finds which part of a value
 * changed. The functions take plain values and ranges, so the cases need no field, no events and
 * no set-up, and share no state. `applyTypingRule`, which ties the functions to a field's events,
 * is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { admit, difference, entry, type Entry, notEntered, obeys, type TypingRule, wholeValue } from './typing.ts';

// The selection matters only to the decimal rule, which counts the dots left outside it. In "12.5"
// with [2, 3] selected, "125" remains, which has no dot, so a new one is admitted; with the caret
// at 4 the old dot remains and the new one is turned away. A refused character does not stop the
// loop: "4.5.0" loses its second dot and still gets its last 0, giving "4.50".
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
    // Both parts are compared because they are independent: "98450 12345" gives all ten digits and
    // is still marked refused, on account of the blank.
    expect(admit(rule, value, start, end, inserted)).toEqual({ text, refused });
  });
});

// `obeys` passes the value to `admit` as if it were inserted into an empty field, so it judges
// characters and the number of dots, not meaning. An empty value obeys, having no character to
// refuse. "07/31/2026" passes for its digits and slashes; whether the day exists is left to
// `wholeValue`.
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
    // `%j` in the title prints the value in quotes, which keeps the row with the empty value
    // readable.
    expect(obeys(rule, value)).toBe(expected);
  });
});

// A prefix goes only when exactly ten digits follow it: "919845012345" loses its 91, while
// "9198450123" has just eight digits after the 91 and stays whole. Length is not judged here, so
// "+1 98450 12345" comes back as eleven digits for `entry` to refuse. For amounts the whole text
// must match: in "12,34" the comma is followed by two digits, which fits neither grouping, so the
// result is null. A lone dot does match the pattern, but is dropped for having no digit.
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
    ['the currency word after the amount', 'decimal', '12,499 INR', '12499'],
    ['"Rs.", "/-" and a closing "only"', 'decimal', 'Rs. 12,499/- only', '12499'],
    ['the same in other letter cases', 'decimal', 'rs. 12,499/- ONLY', '12499'],
    ['"INR" before an amount with paise', 'decimal', 'INR 12,499.50', '12499.50'],
    ['"Rs." after an amount with paise', 'decimal', '12,499.50 Rs.', '12499.50'],
    ['rupees in words around the figure', 'decimal', 'Rupees 12,499 only', '12499'],
    ['the currency named before and after', 'decimal', 'Rs 12,499 INR', '12499'],
    ['"only" before the amount', 'decimal', 'only 12,499', null],
    ['a currency word and a second number', 'decimal', '12,499 INR for 2', null],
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
    ['a date with blanks and a direction mark around it', 'date', ' \u200E07/31/2026 ', '07/31/2026'],
    ['a leap day', 'date', '02/29/2028', '02/29/2028'],
    ['a leap day in a common year', 'date', '02/29/2027', null],
    ['a thirty-first of a thirty-day month', 'date', '04/31/2026', null],
    ['day and month the other way round', 'date', '31/07/2026', null],
    ['a one-digit month', 'date', '7/31/2026', null],
    ['a date with hyphens', 'date', '07-31-2026', null],
    ['a date and a time', 'date', '07/31/2026 10:30', null],
    ['a count', 'count', '12', '12'],
    ['a count with blanks around it', 'count', ' 12 ', '12'],
    ['a count with leading zeros', 'count', '007', '7'],
    ['a count of none', 'count', '00', '0'],
    ['the most a count can be', 'count', '9999', '9999'],
    ['more than a count can be', 'count', '10000', null],
    ['a count with its unit', 'count', '12 units', null],
    ['a negative count', 'count', '-2', null],
    ['a fraction', 'count', '2.5', null],
    ['a count written with a sign', 'count', '+3', null],
    ['a count in exponent form', 'count', '1e3', null],
    ['no count at all', 'count', ' ', null],
    ['free text, blanks and all', 'text', ' 12, MG Road ', ' 12, MG Road '],
    ['an e-mail, blanks and all', 'email', ' anil@mail.example.co', ' anil@mail.example.co'],
  ])('%s', (_name, rule, text, expected) => {
    // `toBe` keeps null, meaning that nothing is taken, apart from an empty string, and compares
    // free text and e-mails with their outer blanks still on.
    expect(wholeValue(rule, text)).toBe(expected);
  });
});

// The room is the limit less what stays outside the selection. With "98450" and a limit of 10 it
// is 5: "12345" fits, "123456" is refused whole rather than cut. A typed character beyond the
// limit enters nothing but counts as no refusal, so no message is due. Text in one go must also
// obey the rule together with its surroundings: "4999.00" before ".5" would make two dots.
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
    // No row expects `becomes`, and `toEqual` fails if one is set: here the new value is simply
    // the range replaced by the text.
    expect(entry(rule, value, start, end, inserted, oneGo, maxLength)).toEqual(expected);
  });
});

// A complete date replaces the field's value wherever the caret or selection is, since splicing it
// in would leave two dates run together. So `taken` expects the date both as the text and as the
// whole value, with the caret after its last character, at 10. Part of a date, such as "2027" over
// the selected year, is refused although the result would be a date. Typed characters skip this
// branch and are judged one by one.
describe('a date in one go', () => {
  const OPENED = '01/04/2026';
  const taken = (date: string): Entry => ({ text: date, refused: 'none', becomes: { value: date, caret: date.length } });
  it.each<[string, string, [number, number], string, boolean, Entry]>([
    // name, the field's date, selection, inserted, in one go, what enters
    ['pasted at the caret after the date', OPENED, [10, 10], '01/03/2027', true, taken('01/03/2027')],
    ['pasted at the caret inside the date', OPENED, [3, 3], '01/03/2027', true, taken('01/03/2027')],
    ['pasted over the selected year', OPENED, [6, 10], '01/03/2027', true, taken('01/03/2027')],
    ['pasted over the whole date', OPENED, [0, 10], '01/03/2027', true, taken('01/03/2027')],
    ['into an emptied field', '', [0, 0], '12/20/2026', true, taken('12/20/2026')],
    ['copied with blanks and marks around it', OPENED, [10, 10], ' \u202A01/03/2027\u202C ', true, taken('01/03/2027')],
    ['a year pasted over the selected year', OPENED, [6, 10], '2027', true, { text: '', refused: 'whole' }],
    ['a day that is not in the calendar', OPENED, [0, 10], '02/30/2027', true, { text: '', refused: 'whole' }],
    ['a date written with hyphens', OPENED, [0, 10], '01-03-2027', true, { text: '', refused: 'whole' }],
    ['two dates', '', [0, 0], '01/03/2027 01/04/2027', true, { text: '', refused: 'whole' }],
    ['a digit typed', OPENED, [10, 10], '7', false, { text: '7', refused: 'none' }],
    ['a slash typed over the selected year', OPENED, [6, 10], '/', false, { text: '/', refused: 'none' }],
    ['a hyphen typed', '01', [2, 2], '-', false, { text: '', refused: 'character' }],
  ])('%s', (_name, value, [start, end], inserted, oneGo, expected) => {
    // No limit is passed, which is why a digit typed after the ten characters of a full date still
    // enters: the date rule looks only at the character.
    expect(entry('date', value, start, end, inserted, oneGo)).toEqual(expected);
  });
});

// Marks are removed before anything is judged. When nothing else was inserted, `entry` returns at
// once with no refusal, so a lone mark typed into a number is dropped silently, though it is not a
// digit.
describe('invisible marks', () => {
  // Zero-width space, byte-order mark, left-to-right mark, the embedding and pop of a direction; the non-joiner and joiner.
  const MARKED = '\u202A12\u200B MG\uFEFF Road\u200E\u202C';
  // Each of the three samples depends on a joiner for its shape, so it must come through unchanged
  // while the zero-width space added after it goes. The emoji also need the rule for free text to
  // match by code point: taken as two code units, one of them would fail the single-character test
  // and the whole text would be refused.
  const JOINED = 'क्\u200Dष 👩\u200D💻 می\u200Cخواهم';
  it.each<[string, TypingRule, string, boolean, Entry]>([
    // name, rule, inserted, in one go, what enters
    ['free text in one go', 'text', MARKED, true, { text: '12 MG Road', refused: 'none' }],
    ['free text keeps the joiners that shape it', 'text', `${JOINED}\u200B`, true, { text: JOINED, refused: 'none' }],
    ['a mark typed into free text', 'text', '\u200B', false, { text: '', refused: 'none' }],
    ['a joiner typed into free text', 'text', '\u200D', false, { text: '\u200D', refused: 'none' }],
    [
      'an e-mail copied from a contact',
      'email',
      '\u202Aanil@mail.example.co\u202C',
      true,
      { text: 'anil@mail.example.co', refused: 'none' },
    ],
    [
      'an e-mail drops the joiners too',
      'email',
      'an\u200Dil\u200C@mail.example.co\uFEFF',
      true,
      { text: 'anil@mail.example.co', refused: 'none' },
    ],
    ['a name', 'letters', '\u200EAnil\u200F', true, { text: 'Anil', refused: 'none' }],
    ['an amount', 'decimal', '\u202A₹ 12,499/-\u202C', true, { text: '12499', refused: 'none' }],
    ['a count', 'count', '\uFEFF12\u200B', true, { text: '12', refused: 'none' }],
    ['a mark typed into a number', 'mobileNumber', '\u200E', false, { text: '', refused: 'none' }],
  ])('%s', (_name, rule, inserted, oneGo, expected) => {
    // The field is empty and has no limit, so the outcome depends on the rule and the inserted
    // text alone.
    expect(entry(rule, '', 0, 0, inserted, oneGo)).toEqual(expected);
  });
});

// `said` joins the two steps a field goes through: `entry` decides, and `notEntered` gives the
// words only for a whole refusal. `|| null` turns the empty message of rules that have none into
// null. The limit of 10 is what refuses the eleven digits of "08023456789".
describe('what a field says of text in one go it does not take', () => {
  const said = (rule: TypingRule, text: string): string | null =>
    entry(rule, '', 0, 0, text, true, 10).refused === 'whole' ? notEntered(rule) || null : null;
  // The expected sentences are the source texts given to `msg`, which returns them as they are
  // while no other locale is set; a change of wording in `notEntered` has to be made here too. The
  // limit applies to the value as read, not as written: "Rs. 12,499/- only" has 17 characters but
  // enters as the five of "12499".
  it.each<[TypingRule, string, string | null]>([
    ['letters', 'José', 'Not entered: a name takes the letters A to Z only.'],
    ['letters', 'अनिल', 'Not entered: a name takes the letters A to Z only.'],
    ['letters', 'Anil Kumar', 'Not entered: a name takes the letters A to Z only.'],
    ['letters', 'Anil', null],
    ['decimal', '12,499 INR', null],
    ['decimal', 'Rs. 12,499/- only', null],
    ['decimal', '4,999 incl. 5% GST', 'Not entered: the invoice value takes one amount only.'],
    ['date', '2027', 'Not entered: a date is written MM/DD/YYYY.'],
    ['date', '02/30/2027', 'Not entered: a date is written MM/DD/YYYY.'],
    ['digits', 'Flat 12, 560034', 'Not entered: a pin code takes digits only.'],
    ['phoneNumber', '08023456789', 'Not entered: the number takes up to 10 digits only.'],
    ['count', '12 units', 'Not entered: a count takes a whole number from 0 to 9999.'],
    ['count', '-2', 'Not entered: a count takes a whole number from 0 to 9999.'],
    ['text', '12 units', null],
  ])('%s %j: %j', (rule, text, expected) => {
    // Each null in the table comes from text that was taken, not from a refusal without words.
    expect(said(rule, text)).toBe(expected);
  });
});

// When only zeros stay outside the selection, the entry is judged as if the field were empty and
// becomes the whole value, so 3 typed on either side of "0" gives "3". Otherwise leading zeros are
// stripped after joining: 0 typed before "5" makes "05", shown as "5", and the caret moves back by
// the one digit lost, from 1 to 0.
describe('a count', () => {
  it.each<[string, string, [number, number], string, boolean, Entry]>([
    // name, the field's count, selection, inserted, in one go, what enters
    ['a digit typed after the starting 0', '0', [1, 1], '3', false, { text: '3', refused: 'none', becomes: { value: '3', caret: 1 } }],
    ['a digit typed before the starting 0', '0', [0, 0], '3', false, { text: '3', refused: 'none', becomes: { value: '3', caret: 1 } }],
    ['a 0 typed after the starting 0', '0', [1, 1], '0', false, { text: '0', refused: 'none', becomes: { value: '0', caret: 1 } }],
    ['a 0 typed before a count', '5', [0, 0], '0', false, { text: '0', refused: 'none', becomes: { value: '5', caret: 0 } }],
    ['a digit typed after a count', '1', [1, 1], '0', false, { text: '0', refused: 'none' }],
    ['a fifth digit typed', '1234', [4, 4], '5', false, { text: '', refused: 'none' }],
    ['a minus typed', '0', [0, 0], '-', false, { text: '', refused: 'character' }],
    ['a dot typed', '2', [1, 1], '.', false, { text: '', refused: 'character' }],
    ['an "e" typed', '2', [1, 1], 'e', false, { text: '', refused: 'character' }],
    ['a plus typed', '', [0, 0], '+', false, { text: '', refused: 'character' }],
    ['a count pasted over the starting 0', '0', [1, 1], ' 12 ', true, { text: '12', refused: 'none', becomes: { value: '12', caret: 2 } }],
    ['a count with leading zeros pasted', '', [0, 0], '007', true, { text: '7', refused: 'none' }],
    ['digits pasted after a count', '12', [2, 2], '5', true, { text: '5', refused: 'none' }],
    ['more digits than a count holds', '12', [2, 2], '345', true, { text: '', refused: 'whole' }],
    ['a count with its unit', '0', [1, 1], '12 units', true, { text: '', refused: 'whole' }],
    ['a negative count', '0', [0, 1], '-2', true, { text: '', refused: 'whole' }],
    ['a fraction', '0', [0, 1], '2.5', true, { text: '', refused: 'whole' }],
  ])('%s', (_name, value, [start, end], inserted, oneGo, expected) => {
    // The 4 is the field's limit and has to be passed: `entry` sets none of its own, and
    // `wholeValue` measures only the inserted digits. It leaves room for 2 beside "12", so "345"
    // is refused although it is a valid count alone.
    expect(entry('count', value, start, end, inserted, oneGo, 4)).toEqual(expected);
  });
});

// The common start is matched first, and the common end may use only what is left. From "98" to
// "9898" the start takes both characters, so nothing is left to match at the end and the result is
// "98" inserted at 2; without that bound the same characters would count twice and the range would
// end before it starts. From "9845" to "95" the 9 and the 5 match, leaving [1, 3) removed.
describe('difference', () => {
  it.each<[string, string, { start: number; end: number; inserted: string }]>([
    ['98', '98450', { start: 2, end: 2, inserted: '450' }],
    ['', '9845012345', { start: 0, end: 0, inserted: '9845012345' }],
    ['9845', '95', { start: 1, end: 3, inserted: '' }],
    ['98', '9898', { start: 2, end: 2, inserted: '98' }],
    ['4.5', '₹ 4,999', { start: 0, end: 3, inserted: '₹ 4,999' }],
  ])('%j → %j', (before, after, expected) => {
    // An empty `inserted` means a pure deletion, which `settleChange` accepts without judging it.
    expect(difference(before, after)).toEqual(expected);
  });
});

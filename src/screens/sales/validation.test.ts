/*
 * Pins down the sales form's checks, the e-mail pattern and the cleaning of address parts by
 * comparing exact results. Two fixtures carry the form tests: one that passes and one with every
 * field empty, and a case spreads its changes over one of them. The message lists are compared
 * whole, so an extra message, a missing one or a changed order fails as well.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanAddressPart,
  EMAIL_PATTERN,
  validationMessages,
  validationTexts,
  validationReport,
  type CheckedFields,
} from './validation.ts';

/**
 * Built once when the module loads, while the checks build their own texts on each call; the two
 * match as long as the language does not change in between.
 */
const MESSAGES = validationTexts();

/**
 * Passes although the e-mail is empty, since that field is optional. The two numbers must differ,
 * or the same-number check would add a message to the other cases.
 */
const VALID: CheckedFields = {
  firstName: 'Anil',
  lastName: 'Kumar',
  email: '',
  mobile: '9876543210',
  alternate: '0802345678',
  pinCode: '560034',
  houseNo: '12',
  street: 'MG Road',
  landmark: 'Opp Park',
  invoiceDate: '07/31/2026',
  invoiceValue: '32990',
};

const EMPTY: CheckedFields = {
  firstName: '',
  lastName: '',
  email: '',
  mobile: '',
  alternate: '',
  pinCode: '',
  houseNo: '',
  street: '',
  landmark: '',
  invoiceDate: '',
  invoiceValue: '',
};

describe('validationMessages', () => {
  it('passes a complete form', () => {
    expect(validationMessages(VALID)).toEqual([]);
  });

  // Each row changes VALID just enough to show one rule. The texts are written out here, double
  // and trailing spaces included, so a change to the wording shows up. A lone dot becomes NaN,
  // which fails both range comparisons, while '4500.' reads as 4500 and sits on the inclusive
  // lower limit.
  it.each<[string, Partial<CheckedFields>, string[]]>([
    ['no first name', { firstName: '' }, ['• Please enter first name']],
    ['no last name', { lastName: '' }, ['• Please enter last name']],
    ['a bad e-mail', { email: 'anil.example.com' }, ['• Please enter valid email']],
    ['a 9-digit mobile', { mobile: '987654321' }, ['• Please enter valid mobile number']],
    ['a 9-digit alternate', { alternate: '080234567' }, ['• Please enter valid alternate number']],
    ['the same two numbers', { alternate: '9876543210' }, ["•  Mobile number & alternate number can't same"]],
    ['a 5-digit pin code', { pinCode: '56003' }, ['• Please enter delivery pin code ']],
    ['a 7-digit pin code', { pinCode: '5600341' }, ['• Please enter delivery pin code ']],
    ['no house number', { houseNo: '' }, ['• Please enter house/flat/plot no  ']],
    ['no street', { street: '' }, ['• Please enter street name ']],
    ['no landmark', { landmark: '' }, ['• Please enter landmark ']],
    ['no invoice date', { invoiceDate: '' }, ['• Please enter invoice date']],
    ['an invoice value below the range', { invoiceValue: '4499.5' }, ['• Valid invoice value must be between 4500-75000']],
    ['an invoice value above the range', { invoiceValue: '75000.5' }, ['• Valid invoice value must be between 4500-75000']],
    ['an empty invoice value (read as 0)', { invoiceValue: '' }, ['• Valid invoice value must be between 4500-75000']],
    ['a blank first name (not empty)', { firstName: ' ' }, []],
    ['the lowest invoice value', { invoiceValue: '4500' }, []],
    ['the highest invoice value', { invoiceValue: '75000' }, []],
    ['a lone dot for the invoice value (no number)', { invoiceValue: '.' }, ['• Valid invoice value must be between 4500-75000']],
    ['an invoice value with a trailing dot', { invoiceValue: '4500.' }, []],
    ['a mobile of 9 and an alternate of 10', { mobile: '987654321', alternate: '9876543210' }, ['• Please enter valid mobile number']],
  ])('%s', (_name, change, messages) => {
    expect(validationMessages({ ...VALID, ...change })).toEqual(messages);
  });

  // Two of the twelve checks stay quiet: an empty e-mail is allowed, and equal numbers count only
  // when both have ten characters.
  it('gives the all-empty form its ten messages in order, in one report of lines', () => {
    const messages = validationMessages(EMPTY);
    expect(messages).toEqual([
      MESSAGES.firstName,
      MESSAGES.lastName,
      MESSAGES.mobile,
      MESSAGES.alternate,
      MESSAGES.pinCode,
      MESSAGES.houseNo,
      MESSAGES.street,
      MESSAGES.landmark,
      MESSAGES.invoiceDate,
      MESSAGES.invoiceValue,
    ]);
    // The report ends with a line break too, which join alone would not add.
    expect(validationReport(messages)).toBe(`${messages.join('\n')}\n`);
  });

  // Equal ten-digit numbers pass both length checks, so the same-number message appears in their
  // place; 5000 is within range and adds nothing.
  it('runs every check, not only up to the first failure', () => {
    expect(validationMessages({ ...EMPTY, email: 'x', mobile: '1234567890', alternate: '1234567890', invoiceValue: '5000' })).toEqual([
      MESSAGES.firstName,
      MESSAGES.lastName,
      MESSAGES.email,
      MESSAGES.sameNumbers,
      MESSAGES.pinCode,
      MESSAGES.houseNo,
      MESSAGES.street,
      MESSAGES.landmark,
      MESSAGES.invoiceDate,
    ]);
  });
});

// The pattern is anchored at both ends, so a trailing space fails. The ending takes two to four
// letters: 'info' fits, 'comma' has five and 'c' has one.
describe('EMAIL_PATTERN', () => {
  it.each([
    ['anil.k@mail.example.co', true],
    ['a_b-c@d-e.in', true],
    ['ANIL@MAIL.COM', true],
    ['anil@mail.info', true],
    ['anil.example.com', false],
    ['anil@mail.comma', false],
    ['anil@mail.c0m', false],
    ['anil@mail.c', false],
    ['anil@.com', false],
    ['@mail.com', false],
    ['anil k@mail.com', false],
    ['anil@mail.com ', false],
  ])('%j: %s', (email, valid) => {
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });
});

// A string pattern makes replace drop just the first match, so '12#A&B#' keeps its last '#'.
describe('cleanAddressPart', () => {
  it.each([
    ['12#A&B#', '12AB#'],
    ['&#', ''],
    ['A&&B##', 'A&B#'],
    ['Flat 4, Block C', 'Flat 4, Block C'],
  ])('%j becomes %j', (text, cleaned) => {
    expect(cleanAddressPart(text)).toBe(cleaned);
  });
});

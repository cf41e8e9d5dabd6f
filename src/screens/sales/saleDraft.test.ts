/*
 * Checks that readSale takes a kept value only when it is whole. A complete sale is built from the
 * same id lists that the reader walks, and rows such as a numeric choice break a copy of it in one
 * place.
 */
import { describe, expect, it } from 'vitest';
import { CHOICES, readSale, TEXT_FIELDS } from './saleDraft.ts';

const texts = Object.fromEntries(TEXT_FIELDS.map((id) => [id, ''])) as Record<string, string>;
/**
 * Null is a legal choice, the one kept for a list with no entries, so this base still reads as a
 * sale.
 */
const choices = Object.fromEntries(CHOICES.map(([id]) => [id, null])) as Record<string, string | null>;
const sale = { texts: { ...texts, fname: 'Anil' }, choices: { ...choices, drpCategory: '2' }, pinCodeLists: null };
const lists = {
  pinCode: '411001',
  valid: true,
  cities: [{ value: 'Pune', text: 'Pune' }],
  areas: [{ value: 'Camp S.O', text: 'Camp S.O' }],
};

describe('readSale', () => {
  it.each<[string, unknown, boolean]>([
    // case, what was kept, whether it reads as a sale
    ['a whole sale', sale, true],
    ['a sale with its looked-up lists', { ...sale, pinCodeLists: lists }, true],
    ['nothing', null, false],
    ['a list', [sale], false],
    ['a text missing', { ...sale, texts: { fname: 'Anil' } }, false],
    ['a text that is a number', { ...sale, texts: { ...sale.texts, MobileNo1: 9845012345 } }, false],
    ['a choice that is a number', { ...sale, choices: { ...sale.choices, Title: 2 } }, false],
    ['lists without their pin code', { ...sale, pinCodeLists: { ...lists, pinCode: undefined } }, false],
    ['a list entry without its text', { ...sale, pinCodeLists: { ...lists, areas: [{ value: 'Camp S.O' }] } }, false],
  ])('%s', (_case, kept, reads) => {
    // Only acceptance is compared; the content of the returned draft is not checked here.
    expect(readSale(kept) !== null).toBe(reads);
  });
});

import fc from 'fast-check';
import type { Way } from '../sales.helpers.ts';
import type { SaleField } from './model.ts';

// What a promoter enters, field by field: what a counter sees every day, and what a phone's
// keyboard, a copied contact or a careless paste brings.

export const WAYS: readonly Way[] = ['typed', 'typed, then Enter', 'pasted', 'dropped', 'autofilled', 'suggested'];

/** Texts any field may meet: markup, quotes, query characters, other scripts, emoji, invisible marks. */
const HOSTILE = [
  '<b>bold</b>',
  '"; DROP TABLE sales; --',
  "O'Brien & Sons #4",
  '50% off + 1 free',
  'नमस्ते दुनिया',
  'مرحبا بالعالم',
  '😀👍🏽',
  '\u202A9876543210\u202C',
  'zero\u200Bwidth',
  '   ',
];

const REALISTIC: Record<SaleField, readonly string[]> = {
  fname: ['Anilkumar', 'Priyanka', 'Sunitha', 'Ravi'],
  lname: ['Venkatesh', 'Deshpande', 'Rao', 'Iyengar'],
  MobileNo1: ['9876543210', '+91 98450 12345', '09812345678', '98765', '98765432101'],
  MobileNo2: ['0802345678', '080-2345 6789', '9123456780', '9876543210'],
  Email: ['sunitha.rao@example.in', 'ravi@mail', 'a.b@c.co.in'],
  Dpincode: ['560034', '560 001', '110001', '5600', '999999'],
  Adrs: ['12#A&B#', 'Flat 4B', '221', 'No. 7, 2nd Floor'],
  street: ['Brigade Lane 7', 'Hosur Main Road', '17th Cross'],
  Landmark: ['Opp Lakeview Park', 'Near Shiva Temple', 'Behind Bus Depot'],
  InvoiceDate: ['01/15/2026', '12/31/2025', '13/45/2025', '2026-01-15'],
  InvoiceNum: ['INV-2026-0042', 'KV/889/26'],
  InvoiceValu: ['32990', '4500', '75000', '4499.5', 'Rs. 12,499/- only', '1,23,456', '.'],
  Remarks: ['Paid by card', 'Delivery on Sunday', 'EMI 6 months'],
};

/** A value for the field: mostly realistic, sometimes hostile. */
export function valueFor(field: SaleField): fc.Arbitrary<string> {
  return fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...REALISTIC[field]) }, { weight: 1, arbitrary: fc.constantFrom(...HOSTILE) });
}

/** A sale that passes every check, by field, the pin code last (its lookup fills the city and area). */
export const VALID_SALES: readonly Readonly<Partial<Record<SaleField, string>>>[] = [
  {
    fname: 'Anilkumar',
    lname: 'Venkatesh',
    MobileNo1: '9876543210',
    MobileNo2: '0802345678',
    Adrs: '12#A&B#',
    street: 'Brigade Lane 7',
    Landmark: 'Opp Lakeview Park',
    InvoiceValu: '32990',
    Dpincode: '560034',
  },
  {
    fname: 'Priyanka',
    lname: 'Deshpande',
    MobileNo1: '9845012345',
    MobileNo2: '9123456780',
    Email: 'priyanka.d@example.in',
    Adrs: 'Flat 4B',
    street: 'Hosur Main Road',
    Landmark: 'Near Shiva Temple',
    InvoiceNum: 'INV-2026-0042',
    InvoiceValu: '75000',
    Remarks: 'नमस्ते, EMI 6 months',
    Dpincode: '110001',
  },
];

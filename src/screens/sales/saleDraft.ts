import type { ListEntry } from './referenceLists.ts';
import type { PinCodeListsState, SalesEntryControls, SalesEntryForm } from './salesEntryForm.ts';

// A sale being entered, as kept while the form is open: every text, every list choice, and the
// city and area lists that the pin code's lookup filled.

export const TEXT_FIELDS = [
  'fname',
  'lname',
  'MobileNo1',
  'MobileNo2',
  'Email',
  'Dpincode',
  'Adrs',
  'street',
  'Landmark',
  'InvoiceDate',
  'InvoiceNum',
  'InvoiceValu',
  'Remarks',
] as const;

/** The lists whose choice is kept, in the order they are put back, with the label that names each. */
export const CHOICES = [
  ['drpCategory', 'CATEGORY'],
  ['drpModel', 'MODEL'],
  ['Title', 'TITLE'],
  ['ddlState', 'STATE'],
  ['drpCity', 'CITY'],
  ['drpArea', 'AREA'],
  ['UnderExch', 'UNDER EXCHANGE'],
  ['UnderExchScheme', 'UNDER FINANCE SCHEME'],
  ['fScheme', 'SELECT FINANCE SCHEME'],
] as const;

type TextField = (typeof TEXT_FIELDS)[number];
type ChoiceList = (typeof CHOICES)[number][0];

export interface SaleDraft {
  texts: Record<TextField, string>;
  /** The selected value of each list; null for a list with no entries. */
  choices: Record<ChoiceList, string | null>;
  /** The lists a pin-code lookup filled; null while they hold the user's own city. */
  pinCodeLists: PinCodeListsState | null;
}

const selected = (list: HTMLSelectElement): string | null => list.selectedOptions[0]?.value ?? null;
const entriesOf = (list: HTMLSelectElement): ListEntry[] =>
  Array.from(list.options, (option) => ({ value: option.value, text: option.text }));

/** The sale as the form holds it; null while no text but the invoice date is entered. */
export function collectSale(c: SalesEntryControls, lookedUp: { pinCode: string; valid: boolean } | null): SaleDraft | null {
  const texts = Object.fromEntries(TEXT_FIELDS.map((id) => [id, c[id].value])) as Record<TextField, string>;
  if (TEXT_FIELDS.every((id) => id === 'InvoiceDate' || texts[id] === '')) return null;
  const choices = Object.fromEntries(CHOICES.map(([id]) => [id, selected(c[id])])) as Record<ChoiceList, string | null>;
  return {
    texts,
    choices,
    pinCodeLists: lookedUp && { ...lookedUp, cities: entriesOf(c.drpCity), areas: entriesOf(c.drpArea) },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readEntries(value: unknown): ListEntry[] | null {
  if (!Array.isArray(value)) return null;
  const entries = value.filter((e): e is ListEntry => isRecord(e) && typeof e.value === 'string' && typeof e.text === 'string');
  return entries.length === value.length ? entries : null;
}

/** A kept sale read back; null for anything that is not one whole. */
export function readSale(kept: unknown): SaleDraft | null {
  if (!isRecord(kept) || !isRecord(kept.texts) || !isRecord(kept.choices)) return null;
  const { texts, choices } = kept;
  if (!TEXT_FIELDS.every((id) => typeof texts[id] === 'string')) return null;
  if (!CHOICES.every(([id]) => typeof choices[id] === 'string' || choices[id] === null)) return null;
  let pinCodeLists: PinCodeListsState | null = null;
  if (kept.pinCodeLists !== null) {
    const lists = kept.pinCodeLists;
    if (!isRecord(lists) || typeof lists.pinCode !== 'string' || typeof lists.valid !== 'boolean') return null;
    const cities = readEntries(lists.cities);
    const areas = readEntries(lists.areas);
    if (cities === null || areas === null) return null;
    pinCodeLists = { pinCode: lists.pinCode, valid: lists.valid, cities, areas };
  }
  return { texts: texts as Record<TextField, string>, choices: choices as Record<ChoiceList, string | null>, pinCodeLists };
}

/** Chooses `value` in the list when it holds it; false when it does not. */
export function choose(list: HTMLSelectElement, value: string | null): boolean {
  // Nothing was chosen then: nothing to put back.
  if (value === null) return true;
  const index = Array.from(list.options).findIndex((option) => option.value === value);
  if (index < 0) return false;
  list.selectedIndex = index;
  return true;
}

/**
 * Puts a kept sale back over the form as its opening filled it: the texts, the category (with its
 * models loaded afresh), each choice its list still holds, and the lists of the pin code's lookup.
 * Gives the labels of the choices a list no longer holds.
 */
export async function restoreSale(c: SalesEntryControls, form: SalesEntryForm, sale: SaleDraft): Promise<string[]> {
  for (const id of TEXT_FIELDS) c[id].value = sale.texts[id];
  if (sale.pinCodeLists) form.restorePinCodeLists(sale.pinCodeLists);
  const leftOut: string[] = [];
  for (const [id, label] of CHOICES) {
    const before = selected(c[id]);
    if (!choose(c[id], sale.choices[id])) leftOut.push(label);
    else if (id === 'drpCategory' && selected(c[id]) !== before) await form.CategoryChange();
  }
  form.GetUnderExchange();
  return leftOut;
}

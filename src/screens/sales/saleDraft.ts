import { msg } from '@lit/localize';
import { chosenValue, listEntries } from '../common/lists.ts';
import type { ListEntry } from './referenceLists.ts';
import type { OpeningStep, PinCodeListsState, SalesEntryControls, SalesEntryForm } from './salesEntryForm.ts';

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
  ['drpCategory', () => msg('CATEGORY')],
  ['drpModel', () => msg('MODEL')],
  ['Title', () => msg('TITLE')],
  ['ddlState', () => msg('STATE')],
  ['drpCity', () => msg('CITY')],
  ['drpArea', () => msg('AREA')],
  ['UnderExch', () => msg('UNDER EXCHANGE')],
  ['UnderExchScheme', () => msg('UNDER FINANCE SCHEME')],
  ['fScheme', () => msg('SELECT FINANCE SCHEME')],
] as const;

export type TextField = (typeof TEXT_FIELDS)[number];
type ChoiceList = (typeof CHOICES)[number][0];

export interface SaleDraft {
  texts: Record<TextField, string>;
  /** The selected value of each list; null for a list with no entries. */
  choices: Record<ChoiceList, string | null>;
  /** The lists a pin-code lookup filled; null while they hold the user's own city. */
  pinCodeLists: PinCodeListsState | null;
}

/**
 * The sale as the form holds it; null while no text but the invoice date is entered. A list
 * waiting for its entries counts as it stood before its wait: "Loading…" is no choice.
 */
export function collectSale(c: SalesEntryControls, lookedUp: { pinCode: string; valid: boolean } | null): SaleDraft | null {
  const texts = Object.fromEntries(TEXT_FIELDS.map((id) => [id, c[id].value])) as Record<TextField, string>;
  if (TEXT_FIELDS.every((id) => id === 'InvoiceDate' || texts[id] === '')) return null;
  const choices = Object.fromEntries(CHOICES.map(([id]) => [id, chosenValue(c[id])])) as Record<ChoiceList, string | null>;
  return {
    texts,
    choices,
    pinCodeLists: lookedUp && { ...lookedUp, cities: listEntries(c.drpCity), areas: listEntries(c.drpArea) },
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

/** What the restore of a kept sale needs to know of the form's fields. */
export interface SaleFieldRules {
  /** The value a field takes from a kept text, as its rules take text that comes in one go; null when they refuse it. */
  keptText(id: TextField, text: string): string | null;
  /** The label that names a field in the notice. */
  label(id: TextField): string;
  /** Whether the promoter has entered or chosen anything in the control since the form opened. */
  enteredByUser(control: object): boolean;
}

export interface SaleRestore {
  /** Puts back what the opening's step makes room for; each value only into a control the promoter has left alone. */
  step(step: OpeningStep): void;
  /** The sale as the form holds it, with the kept choices and lists that are still to be put back. */
  collect(shown: SaleDraft | null): SaleDraft | null;
  /** The labels of the lists that no longer hold their kept choice. */
  readonly leftOut: readonly string[];
  /** The labels of the fields whose rules refused their kept text. */
  readonly refused: readonly string[];
}

/** The lists whose choice goes back at each step of the opening, once their entries have come. */
const CHOICES_AT: Record<OpeningStep, readonly ChoiceList[]> = {
  drawn: ['UnderExch', 'UnderExchScheme'],
  listed: ['drpCategory', 'Title', 'fScheme'],
  modelled: ['drpModel'],
  located: ['ddlState', 'drpCity', 'drpArea'],
};

const LABELS = new Map<ChoiceList, () => string>(CHOICES);

/**
 * Puts a kept sale back as the form opens: its texts as the form is drawn, before the promoter
 * can type, so that nothing typed is replaced and two customers never meet in one form; each
 * list's choice once its entries have come; and the pin code's city and area lists once the
 * opening's own lookup is done, unless it filled them afresh for the same pin code.
 */
export function saleRestore(c: SalesEntryControls, form: SalesEntryForm, sale: SaleDraft, rules: SaleFieldRules): SaleRestore {
  const pending = new Set<ChoiceList>(CHOICES.map(([id]) => id));
  let listsPending = true;
  const leftOut: string[] = [];
  const refused: string[] = [];
  const untouched = (id: keyof SalesEntryControls): boolean => !rules.enteredByUser(c[id]);

  const putTexts = (): void => {
    for (const id of TEXT_FIELDS) {
      const value = rules.keptText(id, sale.texts[id]);
      if (value === null) refused.push(rules.label(id));
      else c[id].value = value;
    }
  };
  const putLists = (): void => {
    listsPending = false;
    const kept = sale.pinCodeLists;
    const fresh = form.lookedUp();
    const pinCode = c.Dpincode.value;
    if (kept === null || kept.pinCode !== pinCode || fresh?.pinCode === pinCode || !untouched('Dpincode')) return;
    form.restorePinCodeLists(kept);
  };
  const putChoice = (id: ChoiceList): void => {
    pending.delete(id);
    // The promoter chose otherwise meanwhile; a model of another category than the kept one would be no choice at all.
    if (!untouched(id) || (id === 'drpModel' && !untouched('drpCategory'))) return;
    if (!choose(c[id], sale.choices[id])) leftOut.push(LABELS.get(id)?.() ?? id);
  };

  return {
    step(step) {
      if (step === 'drawn') putTexts();
      if (step === 'located') putLists();
      for (const id of CHOICES_AT[step]) putChoice(id);
      if (step === 'drawn') form.GetUnderExchange();
    },
    collect(shown) {
      if (shown === null || (pending.size === 0 && !listsPending)) return shown;
      const choices = { ...shown.choices };
      for (const id of pending) choices[id] = sale.choices[id];
      return { ...shown, choices, pinCodeLists: listsPending ? sale.pinCodeLists : shown.pinCodeLists };
    },
    leftOut,
    refused,
  };
}

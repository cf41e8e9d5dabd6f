import { msg } from '@lit/localize';
import { dateText } from '../../shared/calendar.ts';
import { saveOutcome, type ScreenDraft } from '../../app/drafts.ts';
import { whileSaving } from '../../app/saving.ts';
import type { ScreenContext } from '../../app/screen.ts';
import { recordsOf, textOf, type AnswerRecord } from '../../shared/answer.ts';
import { awaitEntries, chosenValue, entriesCame, loadRecords } from '../common/lists.ts';
import type { Outcome, ServiceRequest } from '../../service/client.ts';
import { entriesOf, pinCodeLists, stateList, type ListEntry } from './referenceLists.ts';
import {
  categoriesRequest,
  financeSchemesRequest,
  modelsRequest,
  pinCodeRequest,
  saleRequest,
  statesRequest,
  titlesRequest,
  userLocationRequest,
  type SaleFields,
} from './requests.ts';
import { validationMessages, validationReport } from './validation.ts';

export const invalidPinCode = (): string => msg('Enter valid pin code');
/** The area list's first entry before a pin code is looked up. */
export const areaPlaceholder = (): ListEntry => ({ value: '0', text: msg('--Select--') });

/** The controls of the form, by the names the service's screens use. */
export interface SalesEntryControls {
  form: HTMLFormElement;
  drpCategory: HTMLSelectElement;
  drpModel: HTMLSelectElement;
  Title: HTMLSelectElement;
  fname: HTMLInputElement;
  lname: HTMLInputElement;
  MobileNo1: HTMLInputElement;
  MobileNo2: HTMLInputElement;
  Email: HTMLInputElement;
  Dpincode: HTMLInputElement;
  ddlState: HTMLSelectElement;
  drpCity: HTMLSelectElement;
  drpArea: HTMLSelectElement;
  Adrs: HTMLInputElement;
  street: HTMLInputElement;
  Landmark: HTMLInputElement;
  InvoiceDate: HTMLInputElement;
  InvoiceNum: HTMLInputElement;
  InvoiceValu: HTMLInputElement;
  Remarks: HTMLInputElement;
  UnderExch: HTMLSelectElement;
  UnderExchScheme: HTMLSelectElement;
  fScheme: HTMLSelectElement;
  /** The finance-scheme label and list, shown only under a finance scheme. */
  fSchemeField: HTMLElement;
  /** Where the notice over a restored sale goes. */
  draftNotice: HTMLElement;
}

type FormContext = Pick<ScreenContext, 'send' | 'store' | 'alert' | 'react' | 'now'>;

function fill(list: HTMLSelectElement, entries: readonly ListEntry[], defaultIndex: number | null = null): void {
  list.replaceChildren(...entries.map((e, i) => new Option(e.text, e.value, i === defaultIndex, i === defaultIndex)));
}

/** The city and area lists as a pin code's lookup filled them. */
export interface PinCodeListsState {
  pinCode: string;
  /** False when the answer named a post office without its district. */
  valid: boolean;
  cities: ListEntry[];
  areas: ListEntry[];
}

/** Told of each save of the sale: sent, then answered or failed (the sale's draft). */
export type SaveWatch = Pick<ScreenDraft<unknown>, 'sending' | 'answered'>;

/**
 * How far the opening has come: the form drawn with today's date in it (told before the first
 * request is awaited); the category, title and finance-scheme lists filled; the models of the
 * category then chosen filled; the state, city and area lists filled and the pin code looked up.
 */
export type OpeningStep = 'drawn' | 'listed' | 'modelled' | 'located';

export interface SalesEntryForm {
  /** The opening steps, the categories' answer coming from `askCategories`; `onStep` is told as each is done. */
  opening(categories: Promise<AnswerRecord[] | null>, onStep?: (step: OpeningStep) => void): Promise<void>;
  CategoryChange(): Promise<void>;
  MyPincode(): Promise<void>;
  GetUnderExchange(): void;
  reset(): Promise<void>;
  SaveSalesEntry(): Promise<void>;
  /** The pin code the city and area lists were filled for; null while they hold the user's own city. */
  lookedUp(): { pinCode: string; valid: boolean } | null;
  /** Puts back city and area lists a lookup had filled. */
  restorePinCodeLists(lists: PinCodeListsState): void;
}

/**
 * Sends the first request of the opening, the categories (call A). The screen sends it before
 * it draws the form, so that the request travels while the form is drawn; its answer is
 * handled only once the form is there.
 */
export function askCategories(ctx: FormContext): Promise<AnswerRecord[] | null> {
  return loadRecords(ctx, categoriesRequest(ctx.store), 'silent');
}

export function salesEntryForm(ctx: FormContext, c: SalesEntryControls, watch?: SaveWatch): SalesEntryForm {
  // The pin code the city and area lists were filled for; null while they hold the user's own city.
  let listsPinCode: string | null = null;
  // False when that pin code's answer named a post office without its district: its lists are no address.
  let listsValid = true;

  // The form's lists and the pin-code lookup fail silently: what the lists held stays.
  const fillWith = (records: AnswerRecord[] | null, list: HTMLSelectElement, value: string, text: string): void => {
    entriesCame(list);
    if (records) fill(list, entriesOf(records, value, text));
  };
  const fillFrom = async (request: ServiceRequest, list: HTMLSelectElement, value: string, text: string): Promise<void> => {
    const answered = loadRecords(ctx, request, 'silent');
    awaitEntries(list);
    fillWith(await answered, list, value, text);
  };

  async function populateAllDropdown(categories: Promise<AnswerRecord[] | null>): Promise<void> {
    fillWith(await categories, c.drpCategory, 'CategoryID', 'CategoryName');
    await fillFrom(titlesRequest(ctx.store), c.Title, 'ID', 'Name');
    await fillFrom(financeSchemesRequest(ctx.store), c.fScheme, 'ID', 'Name');
  }

  async function CategoryChange(): Promise<void> {
    await fillFrom(modelsRequest(chosenValue(c.drpCategory)), c.drpModel, 'CategoryID', 'CategoryName');
  }

  async function getState(): Promise<void> {
    // The state, city and area lists wait for these two answers (since the opening began).
    const states = await ctx.send(statesRequest(ctx.store));
    if (!states.ok) {
      entriesCame(c.ddlState, c.drpCity, c.drpArea);
      await ctx.react.report(states.failure);
      return;
    }
    const location = await ctx.send(userLocationRequest(ctx.store));
    if (location.ok) {
      // The last record's values stay; a field the record lacks leaves no stale value behind.
      for (const record of recordsOf(location.answer) ?? []) {
        const state = textOf(record.ID);
        const city = textOf(record.Name);
        for (const key of ['EmpState', 'StateID'] as const) {
          if (state === null) ctx.store.remove(key);
          else ctx.store.set(key, state);
        }
        if (city === null) ctx.store.remove('EmpCity');
        else ctx.store.set('EmpCity', city);
      }
    } else {
      await ctx.react.report(location.failure);
    }
    const { entries, userState } = stateList(recordsOf(states.answer) ?? [], ctx.store.get('EmpState'));
    entriesCame(c.ddlState, c.drpCity, c.drpArea);
    c.drpCity.replaceChildren();
    fill(c.ddlState, entries, userState);
    const city = ctx.store.get('EmpCity');
    // Without a stored state the user has no city to show either.
    if (city !== null && ctx.store.get('EmpState') !== null) c.drpCity.append(new Option(city, city));
    const placeholder = areaPlaceholder();
    c.drpArea.append(new Option(placeholder.text, placeholder.value));
    listsPinCode = null;
  }

  /**
   * Looks up the typed pin code and fills the lists from it: 'failed' when the lookup failed,
   * 'invalid' when the answer named a post office without its district (said in an alert).
   */
  async function lookUpPinCode(): Promise<'filled' | 'failed' | 'invalid'> {
    const pinCode = c.Dpincode.value;
    const answered = loadRecords(ctx, pinCodeRequest(pinCode), 'silent');
    // The state list too: the lookup sets its choice.
    awaitEntries(c.ddlState, c.drpCity, c.drpArea);
    const records = await answered;
    entriesCame(c.ddlState, c.drpCity, c.drpArea);
    if (!records) return 'failed';
    const lists = pinCodeLists(
      records,
      Array.from(c.ddlState.options, (option) => option.text),
    );
    fill(c.drpCity, lists.cities);
    fill(c.drpArea, lists.areas);
    if (lists.state !== null) {
      // The pin code's state now stands; a reset no longer goes back to the user's own.
      for (const option of c.ddlState.options) option.defaultSelected = false;
      c.ddlState.selectedIndex = lists.state;
    }
    listsPinCode = pinCode;
    listsValid = lists.withoutDistrict === 0;
    for (let i = 0; i < lists.withoutDistrict; i++) await ctx.alert(invalidPinCode());
    return listsValid ? 'filled' : 'invalid';
  }

  async function MyPincode(): Promise<void> {
    await lookUpPinCode();
  }

  function GetUnderExchange(): void {
    c.fSchemeField.hidden = c.UnderExchScheme.value !== '1';
  }

  async function reset(): Promise<void> {
    // Texts empty, lists back to their default entries (the selected attribute, else the first).
    // Called from the prototype: the RESET button's id "reset" shadows form.reset.
    HTMLFormElement.prototype.reset.call(c.form);
    GetUnderExchange();
    await CategoryChange();
  }

  function saleFields(): SaleFields {
    return {
      firstName: c.fname.value,
      lastName: c.lname.value,
      email: c.Email.value,
      mobile: c.MobileNo1.value,
      alternate: c.MobileNo2.value,
      pinCode: c.Dpincode.value,
      houseNo: c.Adrs.value,
      street: c.street.value,
      landmark: c.Landmark.value,
      invoiceDate: c.InvoiceDate.value,
      invoiceValue: c.InvoiceValu.value,
      category: chosenValue(c.drpCategory),
      model: chosenValue(c.drpModel),
      title: chosenValue(c.Title),
      city: chosenValue(c.drpCity),
      area: chosenValue(c.drpArea),
      invoiceNo: c.InvoiceNum.value,
      remarks: c.Remarks.value,
      underExchange: c.UnderExch.value,
      underFinanceScheme: c.UnderExchScheme.value,
    };
  }

  /**
   * The checked fields with city and area of the typed pin code: when the lists hold another
   * pin code's entries (its lookup failed or never ran), the lookup runs first. A pin code
   * without a district has no city and area to send: that is said, and nothing is sent.
   */
  async function withPinCodeLists(fields: SaleFields): Promise<SaleFields | 'failed' | 'invalid'> {
    if (listsPinCode === fields.pinCode) {
      if (listsValid) return fields;
      await ctx.alert(invalidPinCode());
      return 'invalid';
    }
    const lookup = await lookUpPinCode();
    if (lookup !== 'filled') return lookup;
    return { ...fields, city: chosenValue(c.drpCity), area: chosenValue(c.drpArea) };
  }

  /** Completes the checked sale with its pin code's lists, then sends it; what came of it, or why nothing was sent. */
  async function sendSale(checked: SaleFields): Promise<Outcome | 'failed' | 'invalid'> {
    const fields = await withPinCodeLists(checked);
    if (fields === 'invalid' || fields === 'failed') return fields;
    watch?.sending();
    const outcome = await ctx.send(saleRequest(fields, ctx.store));
    watch?.answered(saveOutcome(outcome));
    return outcome;
  }

  async function SaveSalesEntry(): Promise<void> {
    const checked = saleFields();
    const messages = validationMessages(checked);
    if (messages.length > 0) {
      await ctx.alert(validationReport(messages));
      return;
    }
    // From the lookup that completes it to its answer the sale is what was read: typing meanwhile would not be in it.
    const outcome = await whileSaving(c.form, sendSale(checked));
    if (outcome === 'invalid') return;
    // Said out loud, or the promoter takes the sale for recorded; every value stays for another try.
    if (outcome === 'failed' || !outcome.ok) {
      await ctx.react.general();
      return;
    }
    await ctx.alert(textOf(outcome.answer) ?? JSON.stringify(outcome.answer));
    await reset();
  }

  return {
    async opening(categories, onStep) {
      c.InvoiceDate.value = dateText(ctx.now());
      // Every list is filled by the opening's answers, one after another.
      awaitEntries(c.drpCategory, c.drpModel, c.Title, c.fScheme, c.ddlState, c.drpCity, c.drpArea);
      onStep?.('drawn');
      await populateAllDropdown(categories);
      onStep?.('listed');
      await CategoryChange();
      onStep?.('modelled');
      await getState();
      await MyPincode();
      onStep?.('located');
    },
    CategoryChange,
    MyPincode,
    GetUnderExchange,
    reset,
    SaveSalesEntry,
    lookedUp: () => (listsPinCode === null ? null : { pinCode: listsPinCode, valid: listsValid }),
    restorePinCodeLists(lists) {
      fill(c.drpCity, lists.cities);
      fill(c.drpArea, lists.areas);
      listsPinCode = lists.pinCode;
      listsValid = lists.valid;
    },
  };
}

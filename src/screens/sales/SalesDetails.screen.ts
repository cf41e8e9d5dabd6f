// The sales entry form: one sale, its customer and its invoice.
import { msg } from '@lit/localize';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { openDatePicker, pickedDateText } from '../../app/datePicker.ts';
import { icons } from '../../app/icons.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { draftNotice, iconButton } from '../../app/ui.ts';
import { collectSale, readSale, saleRestore, type SaleRestore } from './saleDraft.ts';
import './salesEntry.css';
import { askCategories, salesEntryForm, type SalesEntryControls } from './salesEntryForm.ts';
import { applyTypingRule, entry, notEntered, withoutInvisibleMarks, type TypingRule } from '../common/typing.ts';
import { createRef, drawnAll, drawnInto, ref, type Ref } from '../../app/dom.ts';

/**
 * A function rather than a constant, so the text is looked up in the language in force when the
 * alert is shown.
 */
export const onlyNumbers = (): string => msg('Please enter only Numbers.');
export const discardByReset = (): string => msg('Tap RESET to discard it.');

/** Where the template puts each control of the form as it draws it. */
type ControlSlots = { readonly [K in keyof SalesEntryControls]: Ref<SalesEntryControls[K]> };

/** The controls the form takes typed text in. */
type TextId = { [K in keyof SalesEntryControls]: SalesEntryControls[K] extends HTMLInputElement ? K : never }[keyof SalesEntryControls];
/** The controls that are drop-down lists. */
type ListId = { [K in keyof SalesEntryControls]: SalesEntryControls[K] extends HTMLSelectElement ? K : never }[keyof SalesEntryControls];

/**
 * One row serves three uses: the template draws the input from it, open() attaches its typing
 * rule, and keptText() applies the same rule to a restored value. Label, placeholder and note are
 * functions so that they are translated when drawn, not when the module loads.
 */
interface TextField {
  id: TextId;
  label: () => string;
  required: boolean;
  placeholder: () => string;
  inputmode?: 'numeric' | 'decimal' | 'email';
  /** What may be entered. */
  rule: TypingRule;
  maxLength?: number;
  note?: () => string;
}

/**
 * The star is hidden from screen readers because the control itself carries aria-required, except
 * in the yes/no lists, which show no star.
 */
const required = (flag: boolean): TemplateResult | typeof nothing =>
  flag ? html` <span class="required" aria-hidden="true">*</span>` : nothing;

/**
 * Rows are drawn in array order, between the title list and the state list. Each id must be a text
 * input of SalesEntryControls, which TextId checks at compile time.
 */
const CUSTOMER: readonly TextField[] = [
  { id: 'fname', label: () => msg('FIRST NAME'), required: true, placeholder: () => msg('Enter First Name'), rule: 'letters' },
  { id: 'lname', label: () => msg('LAST NAME'), required: true, placeholder: () => msg('Enter Last Name'), rule: 'letters' },
  {
    id: 'MobileNo1',
    label: () => msg('CUSTOMER MOBILE'),
    required: true,
    placeholder: () => msg('Enter Mobile Number'),
    inputmode: 'numeric',
    rule: 'mobileNumber',
    maxLength: 10,
  },
  {
    id: 'MobileNo2',
    label: () => msg('ALTERNATE NUMBER'),
    required: true,
    placeholder: () => msg('Enter Alternate Number'),
    inputmode: 'numeric',
    rule: 'phoneNumber',
    maxLength: 10,
    note: () => msg('* For landline number (STD + Phone no.)'),
  },
  // The e-mail keyboard without type="email", which trims the text and rewrites non-ASCII domains.
  {
    id: 'Email',
    label: () => msg('CUSTOMER EMAIL'),
    required: false,
    placeholder: () => msg('Enter Email-ID'),
    inputmode: 'email',
    rule: 'email',
  },
  {
    id: 'Dpincode',
    label: () => msg('DELIVERY PIN CODE'),
    required: true,
    placeholder: () => msg('Enter Delivery Pin Code'),
    inputmode: 'numeric',
    rule: 'digits',
  },
];

const ADDRESS: readonly TextField[] = [
  { id: 'Adrs', label: () => msg('HOUSE/FLAT/PLOT NO'), required: true, placeholder: () => msg('Enter house/flat/plot no.'), rule: 'text' },
  { id: 'street', label: () => msg('STREET NAME'), required: true, placeholder: () => msg('Enter Street name'), rule: 'text' },
  { id: 'Landmark', label: () => msg('LANDMARK'), required: true, placeholder: () => msg('Enter Landmark.'), rule: 'text' },
];

const INVOICE: readonly TextField[] = [
  { id: 'InvoiceNum', label: () => msg('INVOICE NUMBER.'), required: false, placeholder: () => msg('Enter Invoice Number.'), rule: 'text' },
  {
    id: 'InvoiceValu',
    label: () => msg('INVOICE VALUE'),
    required: true,
    placeholder: () => msg('Enter Invoice Value.'),
    inputmode: 'decimal',
    rule: 'decimal',
  },
  { id: 'Remarks', label: () => msg('REMARKS'), required: false, placeholder: () => msg('Enter Remarks.'), rule: 'text' },
];

interface FormHandlers {
  pickDate: () => void;
  submit: () => void;
  reset: () => void;
}

/**
 * Kept out of the arrays because its markup is written out in the template, with a button and a
 * date picker beside the input. It still needs a row here for its rule, its label and its
 * restoration.
 */
const INVOICE_DATE: TextField = {
  id: 'InvoiceDate',
  label: () => msg('INVOICE DATE'),
  required: true,
  placeholder: () => msg('Enter Invoice Date.'),
  rule: 'date',
};

/**
 * The fields that get a typing rule and can be restored. A text field missing from this list would
 * take anything typed, and keptText() would turn down its kept value.
 */
const RULED_FIELDS = [...CUSTOMER, ...ADDRESS, INVOICE_DATE, ...INVOICE];
/** The fields that can refuse text that came in one go: each says so below it (the mobile field alerts instead). */
const REFUSING_FIELDS = RULED_FIELDS.filter((f) => f.rule !== 'text' && f.rule !== 'email');

const TEXT_FIELDS_BY_ID: ReadonlyMap<TextId, TextField> = new Map(RULED_FIELDS.map((f) => [f.id, f]));

/**
 * A kept text as its field takes it: as the field takes text that comes in one go, or else, for
 * a value still being written (half a date), as it could have been typed; null when its rule
 * refuses it.
 */
function keptText(id: TextId, text: string): string | null {
  const field = TEXT_FIELDS_BY_ID.get(id);
  if (!field) return null;
  // A row without maxLength has no limit: 10 for MobileNo1, Infinity for fname.
  const maxLength = field.maxLength ?? Infinity;
  // First try: the whole text at once, starting from an empty field. When nothing is refused, the
  // rewritten value in becomes, if there is one, wins over the plain text.
  const inOneGo = entry(field.rule, '', 0, 0, text, true, maxLength);
  if (inOneGo.refused === 'none') return inOneGo.becomes?.value ?? inOneGo.text;
  const typed = entry(field.rule, '', 0, 0, text, false, maxLength);
  // The second try counts only if the text came through whole, apart from invisible marks. Without
  // the comparison, a value the rule had shortened would be put back as if it were what the user
  // had entered.
  return typed.refused === 'none' && typed.text === withoutInvisibleMarks(text) ? typed.text : null;
}

/** Where a field says that what came in one go was not entered. */
type RefusalSlots = ReadonlyMap<TextId, Ref<HTMLElement>>;

function template(slots: ControlSlots, refusals: RefusalSlots, picker: Ref<HTMLInputElement>, on: FormHandlers): TemplateResult {
  // Draws a place for the message only where a slot exists: InvoiceValu gets the paragraph
  // InvoiceValuRefused, while Remarks, whose rule is 'text', gets nothing.
  const refusal = (id: TextId): TemplateResult | typeof nothing => {
    const slot = refusals.get(id);
    return slot ? html`<p id=${`${id}Refused`} class="refusal" aria-live="polite" ${ref(slot)}></p>` : nothing;
  };
  // The select is drawn without options; they are filled in later through its slot. State and city
  // are drawn disabled.
  const list = (id: ListId, label: string, isRequired: boolean, disabled = false): TemplateResult => html`<div class="field">
    <label for=${id}>${label}${required(isRequired)}</label>
    <select id=${id} name=${id} ?disabled=${disabled} aria-required=${isRequired ? 'true' : nothing} ${ref(slots[id])}></select>
  </div>`;
  const textField = (f: TextField): TemplateResult => html`<div class="field">
    <label for=${f.id}>${f.label()}${required(f.required)}</label>
    <input
      id=${f.id}
      name=${f.id}
      type="text"
      placeholder=${f.placeholder()}
      inputmode=${f.inputmode ?? 'text'}
      autocomplete="off"
      spellcheck="false"
      aria-required=${f.required ? 'true' : nothing}
      ${ref(slots[f.id])}
    />
    ${refusal(f.id)} ${f.note ? html`<p class="note">${f.note()}</p>` : nothing}
  </div>`;
  // The selected attribute also marks the default option, so a native form reset returns to it: No
  // for UnderExch, Yes for UnderExchScheme. The values are the strings "1" and "0".
  const yesNo = (id: ListId, label: string, yesByDefault: boolean): TemplateResult => html`<div class="field">
    <label for=${id}>${label}</label>
    <select id=${id} name=${id} ${ref(slots[id])}>
      <option value="1" ?selected=${yesByDefault}>${msg('Yes')}</option>
      <option value="0" ?selected=${!yesByDefault}>${msg('No')}</option>
    </select>
  </div>`;
  // Both action buttons are plain buttons with click handlers, so the form's own submit event has
  // no work to do. Its default is prevented because it would navigate away from the page.
  return html`<form id="salesForm" class="sales-entry" novalidate autocomplete="off" ${ref(slots.form)} @submit=${(event: Event) => event.preventDefault()}>
    <div ${ref(slots.draftNotice)}></div>
    ${list('drpCategory', msg('CATEGORY'), true)} ${list('drpModel', msg('MODEL'), true)} ${list('Title', msg('TITLE'), true)}
    ${CUSTOMER.map(textField)} ${list('ddlState', msg('STATE'), true, true)} ${list('drpCity', msg('CITY'), true, true)}
    ${list('drpArea', msg('AREA'), true)} ${ADDRESS.map(textField)}
    <div class="field">
      <label for="InvoiceDate">${INVOICE_DATE.label()}${required(true)}</label>
      <div class="date-field">
        <input id="InvoiceDate" name="InvoiceDate" type="text" placeholder=${INVOICE_DATE.placeholder()} autocomplete="off" spellcheck="false" aria-required="true" ${ref(slots.InvoiceDate)} />
        <button id="invoiceDatePick" class="date-pick" type="button" aria-label=${msg('Pick the invoice date')} @click=${on.pickDate}>
          <img src=${icons.calendar} alt="" />
        </button>
        <input id="invoiceDatePicker" class="hidden-date-picker" type="date" tabindex="-1" aria-hidden="true" aria-label=${msg('Invoice date')} ${ref(picker)} />
      </div>
      ${refusal('InvoiceDate')}
    </div>
    ${INVOICE.map(textField)} ${yesNo('UnderExch', msg('UNDER EXCHANGE'), false)}
    ${yesNo('UnderExchScheme', msg('UNDER FINANCE SCHEME'), true)}
    <div id="fSchemeField" ${ref(slots.fSchemeField)}>${list('fScheme', msg('SELECT FINANCE SCHEME:'), true)}</div>
    <div class="actions">
      <button id="submit" class="primary" type="button" @click=${on.submit}>${msg('SUBMIT')}</button>
      <button id="reset" class="primary" type="button" @click=${on.reset}>${msg('RESET')}</button>
    </div>
  </form>`;
}

/**
 * Makes new refs for each opening of the screen. The return type demands a slot for each key of
 * SalesEntryControls, so a control added there without one here fails to compile.
 */
function controlSlots(): ControlSlots {
  return {
    form: createRef(),
    drpCategory: createRef(),
    drpModel: createRef(),
    Title: createRef(),
    fname: createRef(),
    lname: createRef(),
    MobileNo1: createRef(),
    MobileNo2: createRef(),
    Email: createRef(),
    Dpincode: createRef(),
    ddlState: createRef(),
    drpCity: createRef(),
    drpArea: createRef(),
    Adrs: createRef(),
    street: createRef(),
    Landmark: createRef(),
    InvoiceDate: createRef(),
    InvoiceNum: createRef(),
    InvoiceValu: createRef(),
    Remarks: createRef(),
    UnderExch: createRef(),
    UnderExchScheme: createRef(),
    fScheme: createRef(),
    fSchemeField: createRef(),
    draftNotice: createRef(),
  };
}

/**
 * Nothing is awaited until the last line, so the wiring below is finished before a tap or a change
 * event can be handled. Keep it that way: several callbacks name constants declared further down,
 * which would throw if they ran earlier.
 */
async function open(ctx: ScreenContext): Promise<void> {
  const slots = controlSlots();
  const refusalSlots: RefusalSlots = new Map(REFUSING_FIELDS.map((f) => [f.id, createRef<HTMLElement>()]));
  const pickerSlot = createRef<HTMLInputElement>();
  const pickDate = (): void => openDatePicker(drawnInto(pickerSlot), drawnInto(slots.InvoiceDate).value);
  const submit = ctx.act(() => form.SaveSalesEntry());
  // The draft is dropped before the form's reset is awaited, so the kept sale is already gone if
  // that reset takes long or fails.
  const reset = ctx.act(async () => {
    draft.discard();
    await form.reset();
  });
  // Asked for before the form is drawn and not awaited here; form.opening() receives the result,
  // so drawing does not wait for the answer.
  const categories = askCategories(ctx);
  render(template(slots, refusalSlots, pickerSlot, { pickDate, submit, reset }), ctx.area);
  // Must follow render(), which is what fills the slots with their elements.
  const controls = drawnAll<SalesEntryControls>(slots);
  // Stays null when there is no kept sale. The collect callback reads it at the time of each call,
  // so assigning it later is enough to bring the restoration in.
  let restore: SaleRestore | null = null;
  const draft = ctx.draft({
    // While a restoration is set, what the controls show passes through it before being kept,
    // since the form alone may not yet show all of the kept sale.
    collect: () => {
      const shown = collectSale(controls, form.lookedUp());
      return restore ? restore.collect(shown) : shown;
    },
    read: readSale,
  });
  const notice = drawnInto(slots.draftNotice);
  // Form and draft depend on each other: the draft collects form.lookedUp(), and the form reports
  // sending and its outcome to the draft. Both links are callbacks, so neither needs the other
  // while it is being created.
  const form = salesEntryForm(ctx, controls, {
    sending: () => draft.sending(),
    answered(outcome) {
      draft.answered(outcome);
      // Said on the form at once, not only after the app's end: the promoter checks before sending it again.
      if (outcome === 'unanswered')
        render(
          draftNotice({ restored: false, maybeSaved: true, checkIn: msg('the sales report'), leftOut: [], discard: discardByReset() }),
          notice,
        );
    },
  });
  // Lists that a lookup refills change the sale without an input of the user's.
  const thenKept =
    (step: () => Promise<void>): (() => Promise<void>) =>
    async () => {
      // The step must finish first, so that the draft is told of the change once the lists are
      // refilled. If the step throws, the draft is not told.
      await step();
      draft.workChanged();
    };

  // Shows the alert and tests nothing itself; the typing rule decides when to call it.
  const isNumber = ctx.act(() => ctx.alert(onlyNumbers()));
  const refusals = new Map([...refusalSlots].map(([id, slot]) => [id, drawnInto(slot)]));
  for (const { id, rule, maxLength } of RULED_FIELDS) {
    // Undefined for fields with the 'text' or 'email' rule, which have no message slot; the
    // handlers below then do nothing for them.
    const said = refusals.get(id);
    const field = controls[id];
    // The next input clears the message, so it does not stay beside text it no longer describes.
    field.addEventListener('input', () => {
      if (said) said.textContent = '';
    });
    // The mobile number alerts for any refusal; the other fields refuse a typed character silently.
    const onRefusedWhole = id === 'MobileNo1' ? isNumber : () => (said ? (said.textContent = notEntered(rule)) : undefined);
    applyTypingRule(field, { rule, maxLength, onRefusedCharacter: id === 'MobileNo1' ? isNumber : undefined, onRefusedWhole });
  }
  // Listens to the form element's own reset event, so the messages and the draft notice go
  // whichever control caused the reset.
  controls.form.addEventListener('reset', () => {
    for (const said of refusals.values()) said.textContent = '';
    render(nothing, notice);
  });

  const picker = drawnInto(pickerSlot);
  // A null from the picker leaves the date already typed as it is.
  picker.addEventListener('change', () => {
    const picked = pickedDateText(picker);
    if (picked !== null) controls.InvoiceDate.value = picked;
  });
  controls.drpCategory.addEventListener('change', ctx.act(thenKept(form.CategoryChange)));
  controls.Dpincode.addEventListener('change', ctx.act(thenKept(form.MyPincode)));
  // Not wrapped in thenKept, unlike the category and pin code handlers above, whose lookups refill
  // lists.
  controls.UnderExchScheme.addEventListener('change', ctx.act(form.GetUnderExchange));
  render(iconButton('resetIcon', msg('Reset the form'), 'refresh', reset), ctx.topBar.end);

  const kept = draft.restored;
  // Without a kept sale this is falsy, so no step callback is passed to the opening and no
  // restoration notice is drawn.
  const restoring =
    kept &&
    saleRestore(controls, form, kept.work, {
      keptText,
      // Controls that are not text fields, such as the lists, have no row in the map and go by
      // their id.
      label: (id) => TEXT_FIELDS_BY_ID.get(id)?.label() ?? id,
      enteredByUser: draft.enteredByUser,
    });
  // Set before the opening starts, so a collect during the opening already goes through the
  // restoration.
  restore = restoring;
  const opened = form.opening(
    categories,
    restoring
      ? (step) => {
          // The notice is redrawn after each step, with leftOut and refused read again, so it
          // reports the restoration as it stands by then.
          restoring.step(step);
          const { leftOut, refused } = restoring;
          render(
            draftNotice({ maybeSaved: kept.maybeSaved, checkIn: msg('the sales report'), leftOut, refused, discard: discardByReset() }),
            notice,
          );
        }
      : undefined,
  );
  // The opening's first step, before its first wait, has put the kept texts in: from here on what the promoter enters is kept.
  draft.ready();
  // Awaited last so that draft.ready() does not wait for the lookups; a failed opening still
  // rejects open().
  await opened;
}

const screen: ScreenDeclaration = {
  name: 'SalesDetails',
  // A getter, so the title is translated each time it is read.
  get title() {
    return msg('Sales Entry');
  },
  topBar: { showsTitle: true, back: 'sales', home: true },
  backKey: 'default',
  open,
};

export default screen;

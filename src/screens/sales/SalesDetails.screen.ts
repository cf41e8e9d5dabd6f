// The sales entry form: one sale, its customer and its invoice.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { dateTextFromIso } from '../../shared/calendar.ts';
import { openDatePicker } from '../../app/datePicker.ts';
import { icons } from '../../app/icons.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { iconButton } from '../../app/ui.ts';
import './salesEntry.css';
import { askCategories, salesEntryForm, type SalesEntryControls } from './salesEntryForm.ts';
import { applyTypingRule, type TypingRule } from './typing.ts';
import { createRef, drawnAll, drawnInto, ref, type Ref } from '../../app/dom.ts';

export const ONLY_NUMBERS = 'Please enter only Numbers.';

/** Where the template puts each control of the form as it draws it. */
type ControlSlots = { readonly [K in keyof SalesEntryControls]: Ref<SalesEntryControls[K]> };

/** The controls the form takes typed text in. */
type TextId = { [K in keyof SalesEntryControls]: SalesEntryControls[K] extends HTMLInputElement ? K : never }[keyof SalesEntryControls];
/** The controls that are drop-down lists. */
type ListId = { [K in keyof SalesEntryControls]: SalesEntryControls[K] extends HTMLSelectElement ? K : never }[keyof SalesEntryControls];

interface TextField {
  id: TextId;
  label: string;
  required: boolean;
  placeholder: string;
  inputmode?: 'numeric' | 'decimal' | 'email';
  maxlength?: number;
  note?: string;
}

const required = (flag: boolean): TemplateResult | typeof nothing =>
  flag ? html` <span class="required" aria-hidden="true">*</span>` : nothing;

const CUSTOMER: readonly TextField[] = [
  { id: 'fname', label: 'FIRST NAME', required: true, placeholder: 'Enter First Name' },
  { id: 'lname', label: 'LAST NAME', required: true, placeholder: 'Enter Last Name' },
  { id: 'MobileNo1', label: 'CUSTOMER MOBILE', required: true, placeholder: 'Enter Mobile Number', inputmode: 'numeric', maxlength: 10 },
  {
    id: 'MobileNo2',
    label: 'ALTERNATE NUMBER',
    required: true,
    placeholder: 'Enter Alternate Number',
    inputmode: 'numeric',
    maxlength: 10,
    note: '* For landline number (STD + Phone no.)',
  },
  // The e-mail keyboard without type="email", which trims the text and rewrites non-ASCII domains.
  { id: 'Email', label: 'CUSTOMER EMAIL', required: false, placeholder: 'Enter Email-ID', inputmode: 'email' },
  { id: 'Dpincode', label: 'DELIVERY PIN CODE', required: true, placeholder: 'Enter Delivery Pin Code', inputmode: 'numeric' },
];

const ADDRESS: readonly TextField[] = [
  { id: 'Adrs', label: 'HOUSE/FLAT/PLOT NO', required: true, placeholder: 'Enter house/flat/plot no.' },
  { id: 'street', label: 'STREET NAME', required: true, placeholder: 'Enter Street name' },
  { id: 'Landmark', label: 'LANDMARK', required: true, placeholder: 'Enter Landmark.' },
];

const INVOICE: readonly TextField[] = [
  { id: 'InvoiceNum', label: 'INVOICE NUMBER.', required: false, placeholder: 'Enter Invoice Number.' },
  { id: 'InvoiceValu', label: 'INVOICE VALUE', required: true, placeholder: 'Enter Invoice Value.', inputmode: 'decimal' },
  { id: 'Remarks', label: 'REMARKS', required: false, placeholder: 'Enter Remarks.' },
];

interface FormHandlers {
  pickDate: () => void;
  submit: () => void;
  reset: () => void;
}

function template(slots: ControlSlots, picker: Ref<HTMLInputElement>, on: FormHandlers): TemplateResult {
  const list = (id: ListId, label: string, isRequired: boolean, disabled = false): TemplateResult => html`<div class="field">
    <label for=${id}>${label}${required(isRequired)}</label>
    <select id=${id} name=${id} ?disabled=${disabled} aria-required=${isRequired ? 'true' : nothing} ${ref(slots[id])}></select>
  </div>`;
  const textField = (f: TextField): TemplateResult => html`<div class="field">
    <label for=${f.id}>${f.label}${required(f.required)}</label>
    <input
      id=${f.id}
      name=${f.id}
      type="text"
      placeholder=${f.placeholder}
      inputmode=${f.inputmode ?? 'text'}
      maxlength=${f.maxlength ?? nothing}
      autocomplete="off"
      spellcheck="false"
      aria-required=${f.required ? 'true' : nothing}
      ${ref(slots[f.id])}
    />
    ${f.note ? html`<p class="note">${f.note}</p>` : nothing}
  </div>`;
  const yesNo = (id: ListId, label: string, yesByDefault: boolean): TemplateResult => html`<div class="field">
    <label for=${id}>${label}</label>
    <select id=${id} name=${id} ${ref(slots[id])}>
      <option value="1" ?selected=${yesByDefault}>Yes</option>
      <option value="0" ?selected=${!yesByDefault}>No</option>
    </select>
  </div>`;
  return html`<form id="salesForm" class="sales-entry" novalidate autocomplete="off" ${ref(slots.form)} @submit=${(event: Event) => event.preventDefault()}>
    ${list('drpCategory', 'CATEGORY', true)} ${list('drpModel', 'MODEL', true)} ${list('Title', 'TITLE', true)}
    ${CUSTOMER.map(textField)} ${list('ddlState', 'STATE', true, true)} ${list('drpCity', 'CITY', true, true)}
    ${list('drpArea', 'AREA', true)} ${ADDRESS.map(textField)}
    <div class="field">
      <label for="InvoiceDate">INVOICE DATE${required(true)}</label>
      <div class="date-field">
        <input id="InvoiceDate" name="InvoiceDate" type="text" placeholder="Enter Invoice Date." autocomplete="off" spellcheck="false" aria-required="true" ${ref(slots.InvoiceDate)} />
        <button id="invoiceDatePick" class="date-pick" type="button" aria-label="Pick the invoice date" @click=${on.pickDate}>
          <img src=${icons.calendar} alt="" />
        </button>
        <input id="invoiceDatePicker" class="hidden-date-picker" type="date" tabindex="-1" aria-hidden="true" aria-label="Invoice date" ${ref(picker)} />
      </div>
    </div>
    ${INVOICE.map(textField)} ${yesNo('UnderExch', 'UNDER EXCHANGE', false)}
    ${yesNo('UnderExchScheme', 'UNDER FINANCE SCHEME', true)}
    <div id="fSchemeField" ${ref(slots.fSchemeField)}>${list('fScheme', 'SELECT FINANCE SCHEME:', true)}</div>
    <div class="actions">
      <button id="submit" class="primary" type="button" @click=${on.submit}>SUBMIT</button>
      <button id="reset" class="primary" type="button" @click=${on.reset}>RESET</button>
    </div>
  </form>`;
}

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
  };
}

const TYPING_RULES: readonly [TextId, TypingRule][] = [
  ['fname', 'letters'],
  ['lname', 'letters'],
  ['MobileNo1', 'mobileNumber'],
  ['MobileNo2', 'phoneNumber'],
  ['Dpincode', 'digits'],
  ['InvoiceDate', 'date'],
  ['InvoiceValu', 'decimal'],
];

async function open(ctx: ScreenContext): Promise<void> {
  const slots = controlSlots();
  const pickerSlot = createRef<HTMLInputElement>();
  const pickDate = (): void => openDatePicker(drawnInto(pickerSlot), drawnInto(slots.InvoiceDate).value);
  const submit = ctx.act(() => form.SaveSalesEntry());
  const reset = ctx.act(() => form.reset());
  const categories = askCategories(ctx);
  render(template(slots, pickerSlot, { pickDate, submit, reset }), ctx.area);
  const controls = drawnAll<SalesEntryControls>(slots);
  const form = salesEntryForm(ctx, controls);

  const isNumber = ctx.act(() => ctx.alert(ONLY_NUMBERS));
  for (const [id, rule] of TYPING_RULES) applyTypingRule(controls[id], rule, id === 'MobileNo1' ? isNumber : () => undefined);

  const picker = drawnInto(pickerSlot);
  picker.addEventListener('change', () => {
    controls.InvoiceDate.value = dateTextFromIso(picker.value);
  });
  controls.drpCategory.addEventListener('change', ctx.act(form.CategoryChange));
  controls.Dpincode.addEventListener('change', ctx.act(form.MyPincode));
  controls.UnderExchScheme.addEventListener('change', ctx.act(form.GetUnderExchange));
  render(iconButton('resetIcon', 'Reset the form', 'refresh', reset), ctx.topBar.end);

  await form.opening(categories);
}

const screen: ScreenDeclaration = {
  name: 'SalesDetails',
  title: 'Sales Entry',
  topBar: { showsTitle: true, back: 'sales', home: true },
  backKey: 'default',
  open,
};

export default screen;

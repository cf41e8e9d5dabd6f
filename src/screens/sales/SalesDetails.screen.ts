// The sales entry form: one sale, its customer and its invoice.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { dateTextFromIso, isoFromDateText } from '../../shared/calendar.ts';
import { icons } from '../../app/icons.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { iconButton } from '../../app/ui.ts';
import './salesEntry.css';
import { salesEntryForm, type SalesEntryControls } from './salesEntryForm.ts';
import { applyTypingRule, type TypingRule } from './typing.ts';
import { drawn } from '../../app/dom.ts';

export const ONLY_NUMBERS = 'Please enter only Numbers.';

interface TextField {
  id: keyof SalesEntryControls;
  label: string;
  required: boolean;
  placeholder: string;
  inputmode?: 'numeric' | 'decimal' | 'email';
  maxlength?: number;
  note?: string;
}

const required = (flag: boolean): TemplateResult | typeof nothing =>
  flag ? html` <span class="required" aria-hidden="true">*</span>` : nothing;

function list(id: string, label: string, isRequired: boolean, disabled = false): TemplateResult {
  return html`<div class="field">
    <label for=${id}>${label}${required(isRequired)}</label>
    <select id=${id} name=${id} ?disabled=${disabled} aria-required=${isRequired ? 'true' : nothing}></select>
  </div>`;
}

function textField(f: TextField): TemplateResult {
  return html`<div class="field">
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
    />
    ${f.note ? html`<p class="note">${f.note}</p>` : nothing}
  </div>`;
}

function yesNo(id: string, label: string, yesByDefault: boolean): TemplateResult {
  return html`<div class="field">
    <label for=${id}>${label}</label>
    <select id=${id} name=${id}>
      <option value="1" ?selected=${yesByDefault}>Yes</option>
      <option value="0" ?selected=${!yesByDefault}>No</option>
    </select>
  </div>`;
}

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

function template(pickDate: () => void): TemplateResult {
  return html`<form id="salesForm" class="sales-entry" novalidate autocomplete="off">
    ${list('drpCategory', 'CATEGORY', true)} ${list('drpModel', 'MODEL', true)} ${list('Title', 'TITLE', true)}
    ${CUSTOMER.map(textField)} ${list('ddlState', 'STATE', true, true)} ${list('drpCity', 'CITY', true, true)}
    ${list('drpArea', 'AREA', true)} ${ADDRESS.map(textField)}
    <div class="field">
      <label for="InvoiceDate">INVOICE DATE${required(true)}</label>
      <div class="date-field">
        <input id="InvoiceDate" name="InvoiceDate" type="text" placeholder="Enter Invoice Date." autocomplete="off" spellcheck="false" aria-required="true" />
        <button id="invoiceDatePick" class="date-pick" type="button" aria-label="Pick the invoice date" @click=${pickDate}>
          <img src=${icons.calendar} alt="" />
        </button>
        <input id="invoiceDatePicker" class="hidden-date-picker" type="date" tabindex="-1" aria-hidden="true" />
      </div>
    </div>
    ${INVOICE.map(textField)} ${yesNo('UnderExch', 'UNDER EXCHANGE', false)}
    ${yesNo('UnderExchScheme', 'UNDER FINANCE SCHEME', true)}
    <div id="fSchemeField">${list('fScheme', 'SELECT FINANCE SCHEME:', true)}</div>
    <div class="actions">
      <button id="submit" class="primary" type="button">SUBMIT</button>
      <button id="reset" class="primary" type="button">RESET</button>
    </div>
  </form>`;
}


const TYPING_RULES: readonly [keyof SalesEntryControls, TypingRule][] = [
  ['fname', 'letters'],
  ['lname', 'letters'],
  ['MobileNo1', 'digits'],
  ['MobileNo2', 'digits'],
  ['Dpincode', 'digits'],
  ['InvoiceDate', 'date'],
  ['InvoiceValu', 'decimal'],
];

async function open(ctx: ScreenContext): Promise<void> {
  const pickDate = (): void => {
    const picker = drawn(ctx.area, '#invoiceDatePicker', HTMLInputElement);
    picker.value = isoFromDateText(drawn(ctx.area, '#InvoiceDate', HTMLInputElement).value);
    try {
      picker.showPicker();
    } catch {
      picker.focus();
      picker.click();
    }
  };
  render(template(pickDate), ctx.area);

  const input = (id: string): HTMLInputElement => drawn(ctx.area, `#${id}`, HTMLInputElement);
  const select = (id: string): HTMLSelectElement => drawn(ctx.area, `#${id}`, HTMLSelectElement);
  const controls: SalesEntryControls = {
    form: drawn(ctx.area, '#salesForm', HTMLFormElement),
    drpCategory: select('drpCategory'),
    drpModel: select('drpModel'),
    Title: select('Title'),
    fname: input('fname'),
    lname: input('lname'),
    MobileNo1: input('MobileNo1'),
    MobileNo2: input('MobileNo2'),
    Email: input('Email'),
    Dpincode: input('Dpincode'),
    ddlState: select('ddlState'),
    drpCity: select('drpCity'),
    drpArea: select('drpArea'),
    Adrs: input('Adrs'),
    street: input('street'),
    Landmark: input('Landmark'),
    InvoiceDate: input('InvoiceDate'),
    InvoiceNum: input('InvoiceNum'),
    InvoiceValu: input('InvoiceValu'),
    Remarks: input('Remarks'),
    UnderExch: select('UnderExch'),
    UnderExchScheme: select('UnderExchScheme'),
    fScheme: select('fScheme'),
    fSchemeField: drawn(ctx.area, '#fSchemeField', HTMLDivElement),
  };
  const form = salesEntryForm(ctx, controls);

  const isNumber = ctx.act(() => ctx.alert(ONLY_NUMBERS));
  for (const [id, rule] of TYPING_RULES) {
    const field = controls[id];
    if (field instanceof HTMLInputElement) applyTypingRule(field, rule, id === 'MobileNo1' ? isNumber : () => undefined);
  }

  const picker = input('invoiceDatePicker');
  picker.addEventListener('change', () => {
    controls.InvoiceDate.value = dateTextFromIso(picker.value);
  });
  controls.form.addEventListener('submit', (event) => event.preventDefault());
  controls.drpCategory.addEventListener('change', ctx.act(form.CategoryChange));
  controls.Dpincode.addEventListener('change', ctx.act(form.MyPincode));
  controls.UnderExchScheme.addEventListener('change', ctx.act(form.GetUnderExchange));
  drawn(ctx.area, '#submit', HTMLButtonElement).addEventListener('click', ctx.act(form.SaveSalesEntry));
  const reset = ctx.act(form.reset);
  drawn(ctx.area, '#reset', HTMLButtonElement).addEventListener('click', reset);
  render(iconButton('resetIcon', 'Reset the form', 'refresh', reset), ctx.topBar.end);

  await form.opening();
}

const screen: ScreenDeclaration = {
  name: 'SalesDetails',
  title: 'Sales Entry',
  topBar: { showsTitle: true, back: 'sales', home: true },
  backKey: 'default',
  open,
};

export default screen;

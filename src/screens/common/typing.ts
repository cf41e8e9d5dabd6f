import { msg } from '@lit/localize';
import { isDateText } from '../../shared/calendar.ts';

// What may be entered into a field that the promoter types in. A character typed alone follows
// the field's rule; text that comes in one go (a paste, a drop, autofill, a keyboard's suggestion
// or a committed composition) goes in whole, as the field reads it, or not at all. Invisible
// formatting characters are dropped from both, and dropping one is no refusal.

/**
 * `count` is a display count, a whole number from 0 to 9999; `text` is free text, which takes
 * any character; `email` takes any character too, and drops every invisible mark.
 */
export type TypingRule = 'letters' | 'digits' | 'date' | 'decimal' | 'phoneNumber' | 'mobileNumber' | 'count' | 'text' | 'email';

const DIGIT = /^[0-9]$/;
const ANY = /^[\s\S]$/u;
const ALLOWED: Record<TypingRule, RegExp> = {
  letters: /^[A-Za-z]$/,
  digits: DIGIT,
  date: /^[0-9/]$/,
  decimal: /^[0-9.]$/,
  phoneNumber: DIGIT,
  mobileNumber: DIGIT,
  count: DIGIT,
  text: ANY,
  email: ANY,
};

/** The most digits of a display count: the service keeps counts up to 9999. */
export const COUNT_DIGITS = 4;

/** What a field says beside it when text that came in one go is not entered; free text is never refused. */
export function notEntered(rule: TypingRule): string {
  switch (rule) {
    case 'letters':
      return msg('Not entered: a name takes the letters A to Z only.');
    case 'digits':
      return msg('Not entered: a pin code takes digits only.');
    case 'date':
      return msg('Not entered: a date is written MM/DD/YYYY.');
    case 'decimal':
      return msg('Not entered: the invoice value takes one amount only.');
    case 'phoneNumber':
      return msg('Not entered: the number takes up to 10 digits only.');
    case 'count':
      return msg('Not entered: a count takes a whole number from 0 to 9999.');
    case 'mobileNumber':
    case 'text':
    case 'email':
      return '';
  }
}

/**
 * Direction marks and isolates, zero-width spaces and joiners, the byte-order mark: copied
 * text carries them unseen (Android wraps a contact's number in U+202A … U+202C).
 */
const INVISIBLE_MARKS = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
/** The same, but for the zero-width non-joiner and joiner, which shape Indic scripts and emoji sequences. */
const INVISIBLE_BUT_JOINERS = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

export function withoutInvisibleMarks(text: string): string {
  return text.replace(INVISIBLE_MARKS, '');
}

/** The text as a field of the rule takes it: free text keeps the joiners, which change how it reads. */
function marksDropped(rule: TypingRule, text: string): string {
  return rule === 'text' ? text.replace(INVISIBLE_BUT_JOINERS, '') : withoutInvisibleMarks(text);
}

/**
 * Filters characters typed one at a time about to replace the range [start, end) of `value`.
 * A decimal field takes one "." at most, counting the dots that stay outside the replaced range.
 */
export function admit(rule: TypingRule, value: string, start: number, end: number, inserted: string): { text: string; refused: boolean } {
  const oneDot = rule === 'decimal';
  let dots = oneDot ? (value.slice(0, start) + value.slice(end)).split('.').length - 1 : 0;
  let text = '';
  let refused = false;
  for (const char of inserted) {
    const allowed = ALLOWED[rule].test(char) && !(oneDot && char === '.' && dots > 0);
    if (char === '.' && allowed) dots += 1;
    if (allowed) text += char;
    else refused = true;
  }
  return { text, refused };
}

/** Whether a whole value keeps the rule. */
export function obeys(rule: TypingRule, value: string): boolean {
  return !admit(rule, '', 0, 0, value).refused;
}

/** A number as people write it: digits with blanks, hyphens, dots or brackets, a "+" before them. */
const WRITTEN_NUMBER = /^\+?[0-9\s().-]*$/;
/** The country code or the trunk prefix before a mobile number's ten digits. */
const MOBILE_PREFIX = /^(?:91|0)([0-9]{10})$/;
/** A pin code as people write it: digits, perhaps in groups ("560 034"). */
const WRITTEN_PIN_CODE = /^[0-9]+(?:\s+[0-9]+)*$/;
/** A currency sign or word, as an invoice writes it before or after the amount. */
const CURRENCY = String.raw`(?:₹|rs\.?|inr|rupees)`;
/** Thousands grouped the Indian (1,23,456) or the Western (123,456) way, or not at all; decimals. */
const GROUPED_NUMBER = String.raw`([0-9]{1,2}(?:,[0-9]{2})*,[0-9]{3}|[0-9]{1,3}(?:,[0-9]{3})+|[0-9]*)(\.[0-9]*)?`;
/**
 * An amount as an invoice writes it: a currency sign or word before or after it, "/-" after the
 * number, a closing "only" ("Rs. 12,499/- only"), in any letter case.
 */
const WRITTEN_AMOUNT = new RegExp(String.raw`^(?:${CURRENCY}\s*)?${GROUPED_NUMBER}\s*(?:\/-)?(?:\s*${CURRENCY})?(?:\s*only)?$`, 'i');

function amount(text: string): string | null {
  const match = WRITTEN_AMOUNT.exec(text);
  if (!match) return null;
  const value = (match[1] ?? '').replace(/,/g, '') + (match[2] ?? '');
  return /[0-9]/.test(value) ? value : null;
}

/** A count as shown: its digits without leading zeros ("007" is 7). */
const countShown = (digits: string): string => digits.replace(/^0+(?=[0-9])/, '');

/**
 * The value a field takes from text that comes in one go, or null when it takes none of it:
 * cutting or merging what was meant as one value would make another, valid-looking one. Blanks
 * around the text go, as a copy often brings them, but for free text and the e-mail, which are
 * taken as they come. The mobile number drops a leading "+91", "91" or "0" before its ten
 * digits; a date is a day of the calendar; a count is shown without leading zeros.
 */
export function wholeValue(rule: TypingRule, text: string): string | null {
  const marksGone = marksDropped(rule, text);
  const trimmed = marksGone.trim();
  switch (rule) {
    case 'text':
    case 'email':
      return marksGone;
    case 'decimal':
      return amount(trimmed);
    case 'digits':
      return WRITTEN_PIN_CODE.test(trimmed) ? trimmed.replace(/\s/g, '') : null;
    case 'count':
      return /^[0-9]+$/.test(trimmed) && countShown(trimmed).length <= COUNT_DIGITS ? countShown(trimmed) : null;
    case 'phoneNumber':
    case 'mobileNumber': {
      if (!WRITTEN_NUMBER.test(trimmed)) return null;
      const digits = trimmed.replace(/[^0-9]/g, '');
      const number = rule === 'mobileNumber' ? (MOBILE_PREFIX.exec(digits)?.[1] ?? digits) : digits;
      return number === '' ? null : number;
    }
    case 'date':
      return isDateText(trimmed) ? trimmed : null;
    case 'letters':
      return trimmed !== '' && obeys(rule, trimmed) ? trimmed : null;
  }
}

export interface Entry {
  /** What enters the range. */
  text: string;
  /** Whether a character typed alone was turned away, or text that came in one go. */
  refused: 'none' | 'character' | 'whole';
  /**
   * The field's whole value after the entry, and where the caret stands in it, when that is not
   * the range replaced by `text`: a date field holds one date, and a count shows no leading zero.
   */
  becomes?: { value: string; caret: number };
}

/**
 * What of `inserted` enters the range [start, end) of `value`, in a field that holds at most
 * `maxLength` characters. Typed characters beyond that limit are not entered, as a keyboard's
 * would not be; text in one go that does not fit is refused whole. A whole date in one go
 * replaces the date in the field wherever the range is. A count's starting 0 gives way to what
 * is entered.
 */
export function entry(
  rule: TypingRule,
  value: string,
  start: number,
  end: number,
  inserted: string,
  inOneGo: boolean,
  maxLength = Infinity,
): Entry {
  const text = marksDropped(rule, inserted);
  if (text === '') return { text: '', refused: 'none' };
  const head = value.slice(0, start);
  const tail = value.slice(end);
  if (rule === 'count' && /^0+$/.test(head + tail)) {
    const over = entry(rule, '', 0, 0, inserted, inOneGo, maxLength);
    return over.text === '' ? over : { ...over, becomes: { value: over.text, caret: over.text.length } };
  }
  if (rule === 'date' && inOneGo) {
    const date = wholeValue(rule, text);
    return date !== null && date.length <= maxLength
      ? { text: date, refused: 'none', becomes: { value: date, caret: date.length } }
      : { text: '', refused: 'whole' };
  }
  const room = maxLength - head.length - tail.length;
  let outcome: Entry;
  if (inOneGo) {
    const whole = wholeValue(rule, text);
    const fits = whole !== null && whole.length <= room && obeys(rule, head + whole + tail);
    outcome = fits ? { text: whole, refused: 'none' } : { text: '', refused: 'whole' };
  } else {
    const admitted = admit(rule, value, start, end, text);
    outcome = { text: admitted.text.slice(0, Math.max(0, room)), refused: admitted.refused ? 'character' : 'none' };
  }
  if (rule !== 'count' || outcome.text === '') return outcome;
  // A zero entered before a count's digits is no digit of it.
  const joined = head + outcome.text + tail;
  const shown = countShown(joined);
  if (shown === joined) return outcome;
  const caret = Math.max(0, start + outcome.text.length - (joined.length - shown.length));
  return { ...outcome, becomes: { value: shown, caret } };
}

/** Where two values differ: the range [start, end) of `before` that `inserted` replaced. */
export function difference(before: string, after: string): { start: number; end: number; inserted: string } {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let common = 0;
  while (
    common < before.length - start &&
    common < after.length - start &&
    before[before.length - 1 - common] === after[after.length - 1 - common]
  )
    common += 1;
  return { start, end: before.length - common, inserted: after.slice(start, after.length - common) };
}

/** Whether a composition went from `previous` to `next` as typing does: one character at its end, added or taken away. */
function typedOn(previous: string, next: string): boolean {
  const [shorter, longer] = next.length >= previous.length ? [previous, next] : [next, previous];
  return longer.startsWith(shorter) && [...longer].length - [...shorter].length <= 1;
}

/** Text that enters at once (paste, drop, a suggestion), not a character typed. */
function inOneGo(event: InputEvent, inserted: string): boolean {
  return event.inputType !== 'insertText' || [...inserted].length > 1;
}

export interface FieldRule {
  rule: TypingRule;
  /**
   * The most characters the field holds. Kept here rather than in a maxlength attribute, with
   * which Chromium cuts a composed text to fit before it could be judged whole.
   */
  maxLength?: number;
  /** A character typed alone was turned away. */
  onRefusedCharacter?: () => void;
  /** Text that came in one go was turned away whole. */
  onRefusedWhole?: () => void;
}

interface Composition {
  /** The field's value when the composition began. */
  base: string;
  /** The composed text so far. */
  text: string;
  /** Whether the text ever jumped by more than a typed character: a suggestion taken. */
  oneGo: boolean;
}

/**
 * Binds a rule to a field. Deleting is always allowed, and inputs that carry no text (Enter,
 * undo, formatting) are never refused. Refused text is kept out before it enters (beforeinput).
 * A keyboard's composition cannot be refused beforehand, and setting the value while a word is
 * composed puts the keyboard out of step with the field (letters come doubled), so a composed
 * word is judged once it is committed; so is any input that could not be stopped.
 */
export function applyTypingRule(field: HTMLInputElement | HTMLTextAreaElement, rules: FieldRule): void {
  const { rule, maxLength = Infinity } = rules;
  // Events as an element's, whichever kind of text field it is.
  const on: HTMLElement = field;
  const react = (refused: Entry['refused']): void => {
    if (refused === 'character') rules.onRefusedCharacter?.();
    if (refused === 'whole') rules.onRefusedWhole?.();
  };

  let atFocus = field.value;
  on.addEventListener('focus', () => {
    atFocus = field.value;
    accepted = field.value;
  });
  // Text let in by setRangeText does not count as an edit for the browser's own change event.
  on.addEventListener('change', () => {
    atFocus = field.value;
  });
  on.addEventListener('blur', () => {
    if (field.value === atFocus) return;
    atFocus = field.value;
    field.dispatchEvent(new Event('change', { bubbles: true }));
  });

  /** The value as last judged; what an input that could not be stopped is measured against. */
  let accepted = field.value;
  let composition: Composition | null = null;
  /** A committed composition whose text had not reached the field by its end. */
  let committed: (Composition & { data: string }) | null = null;

  const put = (value: string, caret: number): void => {
    field.value = value;
    field.setSelectionRange(caret, caret);
    accepted = value;
  };
  /** The value and caret an entry over [start, end) of `value` leaves. */
  const placed = (value: string, start: number, end: number, outcome: Entry): { value: string; caret: number } =>
    outcome.becomes ?? { value: value.slice(0, start) + outcome.text + value.slice(end), caret: start + outcome.text.length };

  on.addEventListener('beforeinput', (event) => {
    if (composition !== null || event.isComposing || event.inputType === 'insertCompositionText') return;
    // Whatever set the value since (a reset, a picked date) stands.
    accepted = field.value;
    if (!event.inputType.startsWith('insert')) return;
    const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    if (inserted === '') return;
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const value = field.value;
    const outcome = entry(rule, value, start, end, inserted, inOneGo(event, inserted), maxLength);
    const next = placed(value, start, end, outcome);
    const asInserted = value.slice(0, start) + inserted + value.slice(end);
    if (next.value === asInserted && outcome.refused === 'none') {
      // A key typed over the selection, judged already: the input that follows needs no second look.
      if (event.inputType === 'insertText') accepted = asInserted;
      return;
    }
    if (!event.cancelable) return;
    event.preventDefault();
    // Nothing of a refusal enters, and what it would have replaced stays.
    if (outcome.text !== '' && next.value !== value) {
      if (outcome.becomes) {
        field.setRangeText(next.value, 0, value.length, 'end');
        field.setSelectionRange(next.caret, next.caret);
      } else field.setRangeText(outcome.text, start, end, 'end');
      accepted = field.value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    react(outcome.refused);
  });

  /** Judges what changed since the value last judged, as typed or in one go by the input's kind. */
  const settleChange = (event: Event): void => {
    const value = field.value;
    if (value === accepted) return;
    const { start, end, inserted } = difference(accepted, value);
    if (inserted === '') {
      accepted = value;
      return;
    }
    const typed = event instanceof InputEvent && event.inputType === 'insertText' && [...inserted].length === 1;
    let outcome = entry(rule, accepted, start, end, inserted, !typed, maxLength);
    // A date set whole (autofill) differs from the one it replaced in a part that is no date itself.
    if (rule === 'date' && !typed && outcome.refused === 'whole') {
      const whole = entry(rule, accepted, 0, accepted.length, value, true, maxLength);
      if (whole.refused === 'none') outcome = whole;
    }
    const next = outcome.refused === 'whole' ? { value: accepted, caret: end } : placed(accepted, start, end, outcome);
    if (next.value === value) accepted = value;
    else put(next.value, next.caret);
    react(outcome.refused);
  };

  /** Judges a committed composition; false while its text is not in the field yet. */
  const settleComposition = (done: Composition & { data: string }): boolean => {
    const value = field.value;
    const caret = field.selectionEnd ?? value.length;
    const at = caret - done.data.length;
    if (at < 0 || value.slice(at, caret) !== done.data) return false;
    const head = value.slice(0, at);
    const tail = value.slice(caret);
    const outcome = entry(rule, head + tail, at, at, done.data, done.oneGo, maxLength);
    const next = placed(head + tail, at, at, outcome);
    if (outcome.refused === 'whole') put(done.base, Math.max(0, done.base.length - tail.length));
    else if (next.value !== value) put(next.value, next.caret);
    else accepted = value;
    react(outcome.refused);
    return true;
  };

  on.addEventListener('compositionstart', () => {
    composition = { base: field.value, text: '', oneGo: false };
  });
  on.addEventListener('compositionupdate', (event) => {
    if (composition === null) return;
    if (!typedOn(composition.text, event.data)) composition.oneGo = true;
    composition.text = event.data;
  });
  on.addEventListener('compositionend', (event) => {
    if (composition === null) return;
    const done = { ...composition, data: event.data, oneGo: composition.oneGo || !typedOn(composition.text, event.data) };
    composition = null;
    committed = settleComposition(done) ? null : done;
  });
  on.addEventListener('input', (event) => {
    if (composition !== null || (event instanceof InputEvent && event.isComposing)) return;
    const done = committed;
    committed = null;
    if (done !== null && settleComposition(done)) return;
    settleChange(event);
  });
}

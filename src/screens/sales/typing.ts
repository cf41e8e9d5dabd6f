// What may be typed into each field of the sales entry form. Rules act on every character
// before it enters the field, typed, pasted, dropped or offered by the keyboard alike; a word
// the keyboard composes is put right once it is committed.

/**
 * `phoneNumber` and `mobileNumber` take digits as `digits` does when typed one at a time;
 * a number that comes in one go they take whole or not at all (`wholeNumber`).
 */
export type TypingRule = 'letters' | 'digits' | 'date' | 'decimal' | 'phoneNumber' | 'mobileNumber';

const DIGIT = /^[0-9]$/;
const ALLOWED: Record<TypingRule, RegExp> = {
  letters: /^[A-Za-z]$/,
  digits: DIGIT,
  date: /^[0-9/]$/,
  decimal: /^[0-9.]$/,
  phoneNumber: DIGIT,
  mobileNumber: DIGIT,
};

export interface Admission {
  /** The characters that may enter, in order. */
  text: string;
  /** Whether any character was turned away. */
  refused: boolean;
}

/**
 * Filters text about to replace the range [start, end) of `value`. A decimal field takes
 * one "." at most, counting the dots that stay outside the replaced range.
 */
export function admit(rule: TypingRule, value: string, start: number, end: number, inserted: string): Admission {
  let dots = rule === 'decimal' ? (value.slice(0, start) + value.slice(end)).split('.').length - 1 : 0;
  let text = '';
  let refused = false;
  for (const char of inserted) {
    const allowed = ALLOWED[rule].test(char) && !(char === '.' && dots > 0);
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
const WRITTEN_NUMBER = /^\s*\+?[0-9\s().-]*$/;
/** The country code or the trunk prefix before a mobile number's ten digits. */
const MOBILE_PREFIX = /^(?:91|0)([0-9]{10})$/;

/**
 * The digits a number field takes from text that comes in one go, or null when it takes
 * nothing: a text that is no written number, or digits that do not fit the `room` left. Cutting
 * a number to fit would make another, valid-looking number. The mobile number drops a leading
 * "+91", "91" or "0" before its ten digits.
 */
export function wholeNumber(rule: 'phoneNumber' | 'mobileNumber', text: string, room: number): string | null {
  if (!WRITTEN_NUMBER.test(text)) return null;
  const digits = text.replace(/[^0-9]/g, '');
  const number = rule === 'mobileNumber' ? (MOBILE_PREFIX.exec(digits)?.[1] ?? digits) : digits;
  return number !== '' && number.length <= room ? number : null;
}

const isNumberRule = (rule: TypingRule): rule is 'phoneNumber' | 'mobileNumber' => rule === 'phoneNumber' || rule === 'mobileNumber';

/** Text that enters at once (paste, drop, a keyboard's suggestion), not a character typed. */
function inOneGo(event: InputEvent, inserted: string): boolean {
  return event.inputType !== 'insertText' || [...inserted].length > 1;
}

/**
 * The allowed characters of a value, in order, and where a caret at `caret` lands among them.
 * A decimal value keeps its first ".".
 */
export function allowedPart(rule: TypingRule, value: string, caret: number): { value: string; caret: number } {
  const head = admit(rule, '', 0, 0, value.slice(0, caret)).text;
  const tail = admit(rule, head, head.length, head.length, value.slice(caret)).text;
  return { value: head + tail, caret: head.length };
}

/**
 * Binds a rule to a field. Deleting is always allowed. Refused text is kept out before it
 * enters (beforeinput). A keyboard's composition cannot be refused beforehand, and setting the
 * value while a word is composed puts the keyboard out of step with the field (letters come
 * doubled), so a composed word is left alone until it is committed; then, as with any input
 * that could not be stopped, only its allowed characters stay, the caret after them.
 */
export function applyTypingRule(field: HTMLInputElement, rule: TypingRule, onRefused: () => void): void {
  let atFocus = field.value;
  field.addEventListener('focus', () => {
    atFocus = field.value;
  });
  // Text let in by setRangeText does not count as an edit for the browser's own change event.
  field.addEventListener('change', () => {
    atFocus = field.value;
  });
  field.addEventListener('blur', () => {
    if (field.value === atFocus) return;
    atFocus = field.value;
    field.dispatchEvent(new Event('change', { bubbles: true }));
  });

  const letIn = (text: string, start: number, end: number): void => {
    field.setRangeText(text, start, end, 'end');
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };

  field.addEventListener('beforeinput', (event) => {
    if (event.inputType.startsWith('delete') || event.inputType.startsWith('history')) return;
    if (event.isComposing || event.inputType === 'insertCompositionText') return;
    const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const room = field.maxLength >= 0 ? field.maxLength - (field.value.length - (end - start)) : Infinity;
    if (isNumberRule(rule) && inOneGo(event, inserted)) {
      const number = wholeNumber(rule, inserted, room);
      if (number === inserted || !event.cancelable) return;
      event.preventDefault();
      if (number === null) onRefused();
      else letIn(number, start, end);
      return;
    }
    const { text, refused } = admit(rule, field.value, start, end, inserted);
    if (!refused || !event.cancelable) return;
    event.preventDefault();
    onRefused();
    // Let in what passes, within the field's length limit, as typing would.
    const fitting = text.slice(0, Math.max(0, room));
    if (fitting !== '') letIn(fitting, start, end);
  });

  const settle = (): void => {
    if (obeys(rule, field.value)) return;
    const kept = allowedPart(rule, field.value, field.selectionEnd ?? field.value.length);
    field.value = kept.value;
    field.setSelectionRange(kept.caret, kept.caret);
    onRefused();
  };
  field.addEventListener('input', (event) => {
    if (event instanceof InputEvent && event.isComposing) return;
    settle();
  });
  field.addEventListener('compositionend', settle);
}

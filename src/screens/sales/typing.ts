// What may be typed into each field of the sales entry form. Rules act on every character
// before it enters the field: typed, pasted, dropped or offered by the keyboard alike.

export type TypingRule = 'letters' | 'digits' | 'date' | 'decimal';

const ALLOWED: Record<TypingRule, RegExp> = {
  letters: /^[A-Za-z]$/,
  digits: /^[0-9]$/,
  date: /^[0-9/]$/,
  decimal: /^[0-9.]$/,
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

/** Whether a whole value keeps the rule; a value that does not is put back. */
export function obeys(rule: TypingRule, value: string): boolean {
  return !admit(rule, '', 0, 0, value).refused;
}

/**
 * Binds a rule to a field. Deleting is always allowed. Refused text is kept out before it
 * enters (beforeinput); input that cannot be stopped beforehand (keyboard composition) is
 * undone afterwards, so the field never holds a refused character.
 */
export function applyTypingRule(field: HTMLInputElement, rule: TypingRule, onRefused: () => void): void {
  let kept = field.value;
  let atFocus = field.value;
  field.addEventListener('focus', () => {
    kept = field.value;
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
  field.addEventListener('beforeinput', (event) => {
    if (event.inputType.startsWith('delete') || event.inputType.startsWith('history')) return;
    const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const { text, refused } = admit(rule, field.value, start, end, inserted);
    if (!refused) return;
    if (!event.cancelable) return;
    event.preventDefault();
    onRefused();
    if (text === '') return;
    // Let in what passes, within the field's length limit, as typing would.
    const room = field.maxLength >= 0 ? field.maxLength - (field.value.length - (end - start)) : text.length;
    const fitting = text.slice(0, Math.max(0, room));
    if (fitting === '') return;
    field.setRangeText(fitting, start, end, 'end');
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  field.addEventListener('input', () => {
    if (obeys(rule, field.value)) {
      kept = field.value;
      return;
    }
    field.value = kept;
    onRefused();
  });
}

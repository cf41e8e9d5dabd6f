import { dateTextFromIso, isoFromDateText } from '../shared/calendar.ts';

/**
 * Opens the calendar of a date input kept out of sight beside a date text field, on the date
 * the text shows. Engines without showPicker (Android System WebView 98) or refusing it get the
 * date input itself, shown over the field and focused: a tap on it opens the engine's own
 * calendar, and keys change its parts. It goes out of sight again when it loses the focus.
 */
export function openDatePicker(picker: HTMLInputElement, dateText: string): void {
  picker.value = isoFromDateText(dateText);
  if (typeof picker.showPicker === 'function') {
    try {
      picker.showPicker();
      return;
    } catch {
      // Refused (no user activation, or a frame that may not): the date input is shown instead.
    }
  }
  picker.classList.add('date-picker-open');
  picker.tabIndex = 0;
  picker.removeAttribute('aria-hidden');
  picker.addEventListener(
    'blur',
    () => {
      picker.classList.remove('date-picker-open');
      picker.tabIndex = -1;
      picker.setAttribute('aria-hidden', 'true');
    },
    { once: true },
  );
  picker.focus();
}

/**
 * The date text a change of the date input gives its field, or null when the field keeps what
 * it shows: a part of the date cleared (one Backspace on the month, say) leaves the input empty
 * but for that bad input, and only a complete date or a clear of the whole input replaces it.
 */
export function pickedDateText(picker: HTMLInputElement): string | null {
  if (picker.value === '' && picker.validity.badInput) return null;
  return dateTextFromIso(picker.value);
}

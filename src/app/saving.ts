// While a save of a form itself travels, its fields take no typing, and show it: a success resets
// the form (or leaves the screen), and what was typed meanwhile would be lost without a word.

const SAVING_CLASS = 'saving';

/** Holds the fields within `form` read-only (lists disabled) until `saving` settles; gives its result. */
export async function whileSaving<T>(form: HTMLElement, saving: Promise<T>): Promise<T> {
  const held: (() => void)[] = [];
  for (const field of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>('input, textarea, select')) {
    if (field instanceof HTMLSelectElement) {
      if (field.disabled) continue;
      field.disabled = true;
      held.push(() => (field.disabled = false));
    } else if (!field.readOnly) {
      field.readOnly = true;
      held.push(() => (field.readOnly = false));
    }
  }
  form.classList.add(SAVING_CLASS);
  try {
    return await saving;
  } finally {
    form.classList.remove(SAVING_CLASS);
    for (const release of held) release();
  }
}

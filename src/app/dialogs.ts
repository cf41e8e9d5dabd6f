import { focusScreenHeading } from './focus.ts';

// Dialogs shown as modals. However the user dismisses one (its ×, Escape, a tap on the
// backdrop, the device back key), the same closing runs: the one its × runs. A dialog takes
// the focus as it opens (the browser's showModal) and gives it back as it closes, however
// the screen closes it.

interface ShownDialog {
  /** What the dialog's × does; absent for a dialog the user may not dismiss. */
  dismiss?: () => void;
  /** Later showings lie above earlier ones. */
  order: number;
}

const shownDialogs = new WeakMap<HTMLDialogElement, ShownDialog>();
let showings = 0;

/**
 * Shows `dialog` as a modal. Given `dismiss` (the handler of its ×), the user may dismiss it:
 * Escape, a tap on the backdrop and the back key run `dismiss`. Without it the dialog stays
 * until the code closes it.
 */
export function showDialog(dialog: HTMLDialogElement, dismiss?: () => void): void {
  dialog.oncancel = (event) => {
    event.preventDefault();
    dismiss?.();
  };
  dialog.onclick = (event) => {
    if (event.target === dialog) dismiss?.();
  };
  if (dialog.open) return;
  const opener = document.activeElement;
  dialog.onclose = () => giveBackFocus(dialog, opener);
  dialog.showModal();
  showings += 1;
  shownDialogs.set(dialog, { dismiss, order: showings });
}

/**
 * Dismisses the topmost dialog open within `root`, as its × would, when the user may dismiss
 * it. Tells whether it did; a dialog that may not be dismissed leaves the press to the screen.
 */
export function dismissTopDialog(root: HTMLElement): boolean {
  let top: ShownDialog | undefined;
  for (const dialog of root.querySelectorAll('dialog')) {
    const shown = dialog.open ? shownDialogs.get(dialog) : undefined;
    if (shown && (top === undefined || shown.order > top.order)) top = shown;
  }
  if (!top?.dismiss) return false;
  top.dismiss();
  return true;
}

/**
 * Gives the focus that `dialog` took back to `opener`, or, when that is gone from the page, to
 * the screen's h1. Focus that the browser already gave back, or that the user moved on, stays;
 * so does a dialog shown again at once.
 */
function giveBackFocus(dialog: HTMLDialogElement, opener: Element | null): void {
  const focused = document.activeElement;
  if (dialog.open || (focused !== null && focused !== document.body && !dialog.contains(focused))) return;
  const back = opener instanceof HTMLElement && opener !== document.body && opener.isConnected ? opener : null;
  back?.focus();
  if (back === null || document.activeElement !== back) focusScreenHeading(dialog);
}

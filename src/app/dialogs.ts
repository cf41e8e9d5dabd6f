// Dialogs shown as modals. However the user dismisses one (its ×, Escape, a tap on the
// backdrop, the device back key), the same closing runs: the one its × runs.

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

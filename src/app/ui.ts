import { html, nothing, type TemplateResult } from 'lit-html';
import { icons, type IconName } from './icons.ts';

// Small pieces that several screens draw the same way.

export interface Line {
  text: string;
  icon?: IconName;
  emphasis?: boolean;
  /** Extra class names, e.g. for type size. */
  className?: string;
}

/** One bordered, striped block; each line is its own block-level element, so the text reads line by line. */
export function block(lines: readonly Line[]): TemplateResult {
  return html`<div class="block">
    ${lines.map(
      (line) =>
        html`<p class=${[line.emphasis ? 'emphasis' : '', line.className ?? ''].join(' ').trim()}>
          ${line.icon ? html`<img src=${icons[line.icon]} alt="" />` : nothing}<span>${line.text}</span>
        </p>`,
    )}
  </div>`;
}

/** A top-bar button that is a picture with an accessible name. */
export function iconButton(id: string, label: string, icon: IconName, onTap: () => void): TemplateResult {
  return html`<button id=${id} class="icon-button" type="button" aria-label=${label} @click=${onTap}>
    <img src=${icons[icon]} alt="" />
  </button>`;
}

/**
 * Shows a <dialog> as a modal. A dismissible one closes on Escape and on a tap on the
 * backdrop; one that is not stays until the code closes it.
 */
export function showDialog(dialog: HTMLDialogElement, dismissible: boolean): void {
  dialog.oncancel = (event) => {
    if (!dismissible) event.preventDefault();
  };
  dialog.onclick = (event) => {
    if (dismissible && event.target === dialog) dialog.close();
  };
  if (!dialog.open) dialog.showModal();
}

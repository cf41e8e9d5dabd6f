import { msg, str } from '@lit/localize';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { icons, type IconName } from './icons.ts';
import type { ScreenContext } from './screen.ts';

// Small pieces that several screens draw the same way.

export interface Line {
  text: string;
  icon?: IconName;
  emphasis?: boolean;
  /** Extra class names, e.g. for type size. */
  className?: string;
}

/** About two phone screens of list lines: what is drawn before the first frame of a long list. */
const FIRST_LINES = 50;
/**
 * A list up to about this many lines is drawn whole at once: a second part would hold the screen
 * busy for a whole frame to save the first frame far less.
 */
const WHOLE_AT_ONCE_LINES = 4 * FIRST_LINES;

/** Resolves once the next frame has been painted: a task posted from its animation frame runs after its paint. */
export function framePainted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Replaces the content of `list` with one element per item, in order. A long list is drawn in
 * two parts: the items of the first two screens or so at once, so that the next frame already
 * shows them, and the rest once that frame is painted; a list that, by the lines of its first
 * part, runs to no more than a few screens is drawn whole at once. `lines` tells how many list
 * lines a drawn element stands for. Resolves when every item is drawn.
 */
export async function drawInParts<T>(
  list: HTMLElement,
  items: readonly T[],
  draw: (item: T, position: number) => Node,
  lines: (drawn: Node) => number,
): Promise<void> {
  const part = document.createDocumentFragment();
  let next = 0;
  let drawnLines = 0;
  for (; next < items.length && drawnLines < FIRST_LINES; next++) drawnLines += lines(part.appendChild(draw(items[next] as T, next)));
  const wholeLines = next === 0 ? 0 : (drawnLines / next) * items.length;
  const inTwoParts = wholeLines > WHOLE_AT_ONCE_LINES;
  if (inTwoParts) {
    list.replaceChildren(part);
    await framePainted();
  }
  for (; next < items.length; next++) part.appendChild(draw(items[next] as T, next));
  if (inTwoParts) list.appendChild(part);
  else list.replaceChildren(part);
}

/**
 * Replaces the content of `list` with one bordered, striped block per entry, its lines given
 * by `linesOf`; each line is its own block-level element, so the text reads line by line.
 * Built by cloning one element per kind of line (a month's report runs to thousands of lines),
 * in two parts (`drawInParts`), each entry's lines worked out as it is drawn; line icons are
 * drawn by CSS from the class `icon-<name>`, so a line's text is only its content.
 */
export function drawBlocks<T>(
  list: HTMLElement,
  entries: readonly T[],
  linesOf: (entry: T, position: number) => readonly Line[],
): Promise<void> {
  const blockShape = document.createElement('div');
  blockShape.className = 'block';
  const lineShapes = new Map<string, HTMLElement>();
  const lineShape = (line: Line): HTMLElement => {
    const className = [line.emphasis ? 'emphasis' : '', line.icon ? `icon-${line.icon}` : '', line.className ?? '']
      .filter((name) => name !== '')
      .join(' ');
    let shape = lineShapes.get(className);
    if (!shape) {
      shape = document.createElement('p');
      if (className !== '') shape.className = className;
      lineShapes.set(className, shape);
    }
    return shape;
  };
  const drawBlock = (entry: T, position: number): Node => {
    const block = blockShape.cloneNode(false);
    for (const line of linesOf(entry, position)) {
      const element = lineShape(line).cloneNode(false);
      element.textContent = line.text;
      block.appendChild(element);
    }
    return block;
  };
  return drawInParts(list, entries, drawBlock, (block) => block.childNodes.length);
}

/**
 * A tile of a menu: a picture, and its name in words drawn by the app over the foot of the
 * picture, so that the name follows the phone's font size. The name is the button's name for
 * assistive technology too; the picture, art without words, is only seen.
 */
export interface Tile {
  id: string;
  picture: string;
  label: string;
  tap: (ctx: ScreenContext) => void | Promise<void>;
  /** Not offered (a tile for some tenants only). */
  hidden?: boolean;
}

/** What a tile shows: its picture and, over the picture's foot, its name. */
export function tileFace(picture: string, label: string): TemplateResult {
  return html`<img src=${picture} alt="" width="120" height="120" /><span class="tile-label">${label}</span>`;
}

/** A menu of picture tiles, each a button that runs its tap as one of the screen's operations. */
export function tileMenu(ctx: ScreenContext, label: string, tiles: readonly Tile[], className = 'tiles'): TemplateResult {
  return html`<nav class=${className} aria-label=${label}>
    ${tiles.map(
      (tile) =>
        html`<button id=${tile.id} class="tile" type="button" ?hidden=${tile.hidden === true} @click=${ctx.act(() => tile.tap(ctx))}>
          ${tileFace(tile.picture, tile.label)}
        </button>`,
    )}
  </nav>`;
}

/** A top-bar button that is a picture with an accessible name. */
export function iconButton(id: string, label: string, icon: IconName, onTap: () => void): TemplateResult {
  return html`<button id=${id} class="icon-button" type="button" aria-label=${label} @click=${onTap}>
    <img src=${icons[icon]} alt="" />
  </button>`;
}

/** Draws `template` after what `parent` already holds: a later addition to a drawn screen. */
export function drawAfter(parent: HTMLElement, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  parent.append(fragment);
}

export const draftRestored = (): string => msg('Unsaved work from earlier today was restored.');
export const draftDiscard = (): string => msg('DISCARD');

/** Said of restored work whose save was sent but never answered: the app ended while it travelled, or no answer came. */
export function maybeSavedText(checkIn: string): string {
  return msg(str`It was sent, but no answer came, so it may already have been saved: check ${checkIn} before you send it again.`);
}

/** Said of restored choices that the list, loaded afresh, no longer holds. */
export function leftOutText(names: readonly string[]): string {
  const joined = names.join(', ');
  return msg(str`Not restored, as its list no longer holds it: ${joined}.`);
}

/** Said of restored values that their fields' rules do not take (an entry kept by an older app, or altered). */
export function refusedText(names: readonly string[]): string {
  const joined = names.join(', ');
  return msg(str`Not restored, as its field does not take what was kept: ${joined}.`);
}

export interface DraftNotice {
  /** False for a note on the screen whose save just went unanswered: nothing was restored then. */
  restored?: boolean;
  maybeSaved: boolean;
  /** Where the promoter sees whether a save went through ("the sales report"). */
  checkIn: string;
  /** The names of restored choices left out. */
  leftOut: readonly string[];
  /** The names of fields whose kept values their rules refuse. */
  refused?: readonly string[];
  /** How to discard the work: a sentence naming the screen's own control, or a DISCARD button's tap. */
  discard: string | (() => void);
}

/** The notice over restored work: what came back, what did not, and how to be rid of it. */
export function draftNotice(notice: DraftNotice): TemplateResult {
  return html`<div id="draftNotice" class="draft-notice" role="status">
    ${notice.restored === false ? nothing : html`<p>${draftRestored()}</p>`}
    ${notice.maybeSaved ? html`<p class="draft-warning">${maybeSavedText(notice.checkIn)}</p>` : nothing}
    ${notice.leftOut.length > 0 ? html`<p>${leftOutText(notice.leftOut)}</p>` : nothing}
    ${notice.refused && notice.refused.length > 0 ? html`<p>${refusedText(notice.refused)}</p>` : nothing}
    ${
      typeof notice.discard === 'string'
        ? html`<p>${notice.discard}</p>`
        : html`<button id="draftDiscard" class="primary" type="button" @click=${notice.discard}>${draftDiscard()}</button>`
    }
  </div>`;
}

import { msg } from '@lit/localize';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { icons } from './icons.ts';
import { shownLanguage } from './language.ts';
import type { ScreenDeclaration } from './screen.ts';
import { dismissTopDialog } from './dialogs.ts';
import { focusHeadingOfNewPage, PAGE_CLASS } from './focus.ts';
import { WaitLine } from './waitLine.ts';

/** Marks a page the build drew into the app's own page, not yet taken over. */
const DRAWN_AHEAD = 'data-drawn-ahead';
const SCREEN_AREA_CLASS = 'screen-area';

export interface ScreenParts {
  area: HTMLElement;
  topBar: { start: HTMLElement; end: HTMLElement };
}

export interface TopBarHandlers {
  back: () => void;
  home: () => void;
}

/**
 * Whether an event would start something: a tap on a button, link, tile or a dialog's backdrop,
 * a form's submission, a dialog's dismissal. Taps on fields (and their labels) only edit them.
 */
function startsAction(event: Event): boolean {
  if (event.type !== 'click') return true;
  const target = event.target instanceof Element ? event.target : null;
  const field = target?.closest('input, select, textarea, label, option');
  if (!field) return true;
  return field instanceof HTMLInputElement && ['button', 'submit', 'reset', 'image'].includes(field.type);
}

/** What a finger presses to start something. */
const CONTROL = 'button, a, summary, [role="button"], input';
/** How long a control whose tap a wait dropped looks pressed. */
const PRESSED_MS = 200;

/** The control that an action dropped during a wait was meant for; null for a tap on no control, or none at all. */
function droppedControl(event: Event): Element | null {
  if (event.type === 'submit') return 'submitter' in event && event.submitter instanceof Element ? event.submitter : null;
  return event.type === 'click' && event.target instanceof Element ? event.target.closest(CONTROL) : null;
}

/** The root element `#app`: the shown screen's top bar and area, and the busy state. */
export class Frame {
  private readonly waitLine: WaitLine;

  constructor(private readonly root: HTMLElement) {
    this.waitLine = new WaitLine(root);
  }

  /**
   * While `held()` says so, taps on actions and dismissals are dropped before any handler
   * sees them, so nothing starts twice or in the middle of another operation. Fields keep
   * their focus and take typing, selections and ticks, so nothing the user enters is lost.
   *
   * One tap is kept: one pressed while nothing was held, whose own focus change (a field left,
   * its change handled) started the wait before its click arrived. Its handler runs in turn
   * once that wait ends, as it would have had the field been left first.
   *
   * A dropped tap is answered by sight, never by an alert: its control looks pressed a moment,
   * and the wait's line pulses.
   */
  holdActionsWhile(held: () => boolean): void {
    let press: { target: EventTarget | null; movedFocus: boolean } | null = null;
    this.root.addEventListener(
      'pointerdown',
      (event) => {
        press = held() ? null : { target: event.target, movedFocus: false };
      },
      { capture: true },
    );
    this.root.addEventListener(
      'focusout',
      () => {
        if (press) press.movedFocus = true;
      },
      { capture: true },
    );
    const drop = (event: Event): void => {
      const kept = event.type === 'click' && press !== null && press.movedFocus && press.target === event.target;
      if (event.type === 'click') press = null;
      if (!held() || !startsAction(event) || kept) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const control = droppedControl(event);
      // A tap on the page between controls was meant for nothing.
      if (control === null && event.type === 'click') return;
      if (control) {
        control.classList.add('pressed');
        setTimeout(() => control.classList.remove('pressed'), PRESSED_MS);
      }
      this.waitLine.tapDropped();
    };
    for (const type of ['click', 'submit', 'cancel']) this.root.addEventListener(type, drop, { capture: true });
  }

  /**
   * Replaces whatever was shown by the screen's page: a fresh, empty one, or `prepared`, a page
   * this screen drew before off the page, which is then drawn over (the same templates, so only
   * what differs is written). A page the build drew ahead into the app's own page (the first
   * screen, shown before the app's script has run) is taken over as it stands, with whatever the
   * user has typed into it or focused. The focus then moves to the new screen's h1, so that a
   * screen reader says where the user now is; only on the page, so a rehearsal drawn off it takes
   * the focus from nobody.
   */
  show(screen: ScreenDeclaration, handlers: TopBarHandlers, prepared?: HTMLElement): ScreenParts {
    const drawn = this.drawPage(screen, handlers, prepared);
    this.put(screen, drawn.page);
    this.setBusy(false);
    return drawn.parts;
  }

  /** The first half of `show`: the screen's page drawn off the page (or the one drawn ahead taken), not yet shown. */
  drawPage(screen: ScreenDeclaration, handlers: TopBarHandlers, prepared?: HTMLElement): { page: HTMLElement; parts: ScreenParts } {
    const drawnAhead = prepared ? null : this.takeDrawnAhead(screen);
    const page = prepared ?? drawnAhead ?? document.createElement('div');
    if (!drawnAhead) {
      page.className = PAGE_CLASS;
      render(this.pageTemplate(screen, handlers), page);
    }
    const part = (selector: string): HTMLElement => {
      const found = page.querySelector<HTMLElement>(selector);
      if (!found) throw new Error(`A screen's page has no ${selector}`);
      return found;
    };
    return {
      page,
      parts: { area: part(`:scope > .${SCREEN_AREA_CLASS}`), topBar: { start: part('.top-bar-start'), end: part('.top-bar-end') } },
    };
  }

  /**
   * The second half of `show`: the page `drawPage` drew replaces whatever was shown (a page drawn
   * ahead is on the page already, and stays, with its focus); the busy state is left as it is.
   */
  put(screen: ScreenDeclaration, page: HTMLElement): void {
    if (page.parentNode !== this.root) {
      this.root.replaceChildren(page);
      this.waitLine.follow();
    }
    this.root.dataset.screen = screen.name;
    this.root.classList.toggle('with-top-bar', screen.topBar !== null);
    this.nameLanguage();
    if (this.root.isConnected) focusHeadingOfNewPage(page);
  }

  /** The language shown, named on the root and the document: screen readers, fonts and line breaking follow it. */
  private nameLanguage(): void {
    const language = shownLanguage();
    this.root.lang = language;
    if (this.root.isConnected) this.root.ownerDocument.documentElement.lang = language;
  }

  /**
   * Writes the frame's own texts of the shown page (its heading, the back arrow's and home
   * icon's names) in the language now shown, over the page as it stands.
   */
  relabel(screen: ScreenDeclaration): void {
    this.nameLanguage();
    const page = this.root.firstElementChild;
    if (!page) return;
    const heading = page.querySelector(':scope > header h1');
    if (heading) heading.textContent = screen.title;
    page.querySelector('#backArrow')?.setAttribute('aria-label', msg('Back'));
    page.querySelector('#homeIcon')?.setAttribute('aria-label', msg('Home'));
  }

  /**
   * The page drawn ahead for this screen, once. Only a screen without a top bar is drawn ahead:
   * its page has no buttons of the frame's own, whose handlers the build could not have set.
   */
  private takeDrawnAhead(screen: ScreenDeclaration): HTMLElement | null {
    const page = this.root.firstElementChild;
    if (!(page instanceof HTMLElement) || !page.hasAttribute(DRAWN_AHEAD)) return null;
    page.removeAttribute(DRAWN_AHEAD);
    // The page shows the language its script chose before the app ran; the app's own rule is the same.
    const sameLanguage = this.root.lang === '' || this.root.lang === shownLanguage();
    return screen.topBar === null && this.root.dataset.screen === screen.name && sameLanguage ? page : null;
  }

  private pageTemplate(screen: ScreenDeclaration, handlers: TopBarHandlers): TemplateResult {
    const bar = screen.topBar;
    const topBar = bar
      ? html`<header id="topBar" class="top-bar">
          ${
            bar.back
              ? html`<button id="backArrow" class="icon-button" type="button" aria-label=${msg('Back')} @click=${handlers.back}>
                <img src=${icons.back} alt="" />
              </button>`
              : nothing
          }
          <div class="top-bar-start"></div>
          ${
            bar.showsTitle
              ? html`<h1 class="top-bar-title" tabindex="-1">${screen.title}</h1>`
              : html`<div class="top-bar-title"><h1 class="visually-hidden" tabindex="-1">${screen.title}</h1></div>`
          }
          <div class="top-bar-end"></div>
          ${
            bar.home
              ? html`<button id="homeIcon" class="icon-button" type="button" aria-label=${msg('Home')} @click=${handlers.home}>
                <img src=${icons.home} alt="" />
              </button>`
              : nothing
          }
        </header>`
      : html`<header><h1 class="visually-hidden" tabindex="-1">${screen.title}</h1></header>
          <div class="top-bar-start" hidden></div>
          <div class="top-bar-end" hidden></div>`;
    return html`${topBar}<main id="screen" class="${SCREEN_AREA_CLASS}"></main>`;
  }

  /**
   * Draws the screen's page into the root as the app shows it at start, with no handlers, marked
   * as drawn ahead for the app to take over: the build writes it into the app's own page.
   */
  drawAhead(screen: ScreenDeclaration): ScreenParts {
    const parts = this.show(screen, { back: () => undefined, home: () => undefined });
    this.root.firstElementChild?.setAttribute(DRAWN_AHEAD, '');
    return parts;
  }

  /** Dismisses the dialog on top, as its × would, when the user may; tells whether it did. */
  dismissDialog(): boolean {
    return dismissTopDialog(this.root);
  }

  /** Tells assistive technology (and tests) that a request is outstanding; with none, nothing is waited for. */
  setBusy(busy: boolean): void {
    if (busy) this.root.setAttribute('aria-busy', 'true');
    else {
      this.root.removeAttribute('aria-busy');
      this.setWaiting(false);
    }
  }

  /** A wait for the service began, or none is left: past its first moment it shows the progress line. */
  setWaiting(waiting: boolean): void {
    this.waitLine.setWaiting(waiting);
  }

  /** An action a wait dropped with no control to press (the back key): the wait's line pulses. */
  actionDropped(): void {
    this.waitLine.tapDropped();
  }

  /** Shown instead of any screen when the app cannot run here at all. */
  showFatal(message: string): void {
    const page = document.createElement('div');
    page.className = `${PAGE_CLASS} fatal`;
    render(html`<p role="alert">${message}</p>`, page);
    this.root.replaceChildren(page);
  }
}

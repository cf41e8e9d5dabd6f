import { html, nothing, render } from 'lit-html';
import { icons } from './icons.ts';
import type { ScreenDeclaration } from './screen.ts';
import { drawn } from './dom.ts';

export interface ScreenParts {
  area: HTMLElement;
  topBar: { start: HTMLElement; end: HTMLElement };
}

export interface TopBarHandlers {
  back: () => void;
  home: () => void;
}

/** The root element `#app`: the shown screen's top bar and area, and the busy state. */
export class Frame {
  private page: HTMLElement | null = null;

  constructor(private readonly root: HTMLElement) {}

  /** Replaces whatever was shown by a fresh, empty screen. */
  show(screen: ScreenDeclaration, handlers: TopBarHandlers): ScreenParts {
    const page = document.createElement('div');
    page.className = 'page';
    const bar = screen.topBar;
    const topBar = bar
      ? html`<header id="topBar" class="top-bar">
          ${bar.back
            ? html`<button id="backArrow" class="icon-button" type="button" aria-label="Back" @click=${handlers.back}>
                <img src=${icons.back} alt="" />
              </button>`
            : nothing}
          <div class="top-bar-start"></div>
          ${bar.title ? html`<h1 class="top-bar-title">${bar.title}</h1>` : html`<div class="top-bar-title"></div>`}
          <div class="top-bar-end"></div>
          ${bar.home
            ? html`<button id="homeIcon" class="icon-button" type="button" aria-label="Home" @click=${handlers.home}>
                <img src=${icons.home} alt="" />
              </button>`
            : nothing}
        </header>`
      : html`<div class="top-bar-start" hidden></div><div class="top-bar-end" hidden></div>`;
    render(html`${topBar}<main id="screen" class="screen-area"></main>`, page);
    this.root.replaceChildren(page);
    this.root.dataset.screen = screen.name;
    this.root.classList.toggle('with-top-bar', bar !== null);
    this.page = page;
    this.setBusy(false);
    return {
      area: drawn(page, '#screen'),
      topBar: { start: drawn(page, '.top-bar-start'), end: drawn(page, '.top-bar-end') },
    };
  }

  /** While a request is outstanding the screen takes no taps. */
  setBusy(busy: boolean): void {
    if (busy) this.root.setAttribute('aria-busy', 'true');
    else this.root.removeAttribute('aria-busy');
    if (this.page) this.page.inert = busy;
  }

  /** Shown instead of any screen when the app cannot run here at all. */
  showFatal(message: string): void {
    const page = document.createElement('div');
    page.className = 'page fatal';
    render(html`<p role="alert">${message}</p>`, page);
    this.root.replaceChildren(page);
  }
}

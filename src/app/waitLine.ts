// The progress line of a wait for the service. It is drawn only once a wait has lasted its first
// moment, so that a quick answer shows nothing and nothing flickers; once up it stays long enough
// to be seen, carries on over the next request when one follows at once, and says in words when
// the wait has lasted long. Its times run on the app's own timers, so a test clock drives them.

import { msg } from '@lit/localize';

export const WAIT_LINE_ID = 'waitLine';
/** How long a wait lasts before the line shows. */
export const SHOWS_AFTER_MS = 300;
/** How long the line stays once shown, however soon the wait ends. */
export const SHOWN_AT_LEAST_MS = 400;
/** How long a wait lasts before the line says that the network is slow. */
export const SLOW_AFTER_MS = 10_000;
/** Said once, politely, as the line shows. */
export const loadingText = (): string => msg('Loading');
export const slowText = (): string => msg('The network is slow. Still waiting…');
/**
 * The line comes into the page as an empty live region, and says "Loading" a moment later: a
 * region that comes with its text already in it is not announced by every screen reader.
 */
const ANNOUNCED_AFTER_MS = 100;

type Timer = ReturnType<typeof setTimeout>;

interface ShownLine {
  line: HTMLElement;
  words: HTMLElement;
  /** True until the line has been up for its least time. */
  held: boolean;
  timers: Timer[];
}

export class WaitLine {
  private waiting = false;
  /** When the wait the line stands for began, by `Date.now()`. */
  private startedAt = 0;
  private showTimer: Timer | undefined;
  private hideTimer: Timer | undefined;
  private shown: ShownLine | null = null;

  /** `root`: the app's root element, whose page (or open dialog) the line is drawn into. */
  constructor(private readonly root: HTMLElement) {}

  /** A wait for the service began, or none is left. The only cost of a quick answer: one timer set and cleared. */
  setWaiting(waiting: boolean): void {
    if (waiting === this.waiting) return;
    this.waiting = waiting;
    if (waiting) {
      // A request that follows the last one at once goes on under the same line.
      if (this.shown) clearTimeout(this.hideTimer);
      else {
        this.startedAt = Date.now();
        this.showTimer = setTimeout(() => this.show(), SHOWS_AFTER_MS);
      }
      return;
    }
    clearTimeout(this.showTimer);
    this.hideWhenDone();
  }

  /** A tap the wait dropped: the line shows at once, if it is not up yet, and pulses. Nothing when no wait is on. */
  tapDropped(): void {
    if (!this.waiting) return;
    clearTimeout(this.showTimer);
    const { line } = this.shown ?? this.show();
    // Two names of the same pulse, so that each tap starts it afresh without measuring anything.
    const next = line.classList.contains('pulse-a') ? 'pulse-b' : 'pulse-a';
    line.classList.remove('pulse-a', 'pulse-b');
    line.classList.add(next);
  }

  /** Puts a shown line into the page now shown, where the old page took it away. */
  follow(): void {
    if (this.shown) this.place(this.shown.line);
  }

  private show(): ShownLine {
    const line = document.createElement('div');
    line.id = WAIT_LINE_ID;
    line.className = 'wait-line';
    line.setAttribute('role', 'status');
    const bar = document.createElement('div');
    bar.className = 'wait-line-bar';
    const words = document.createElement('p');
    words.className = 'wait-line-words visually-hidden';
    line.append(bar, words);
    this.place(line);
    const shown: ShownLine = { line, words, held: true, timers: [] };
    this.shown = shown;
    shown.timers.push(
      setTimeout(() => {
        shown.held = false;
        this.hideWhenDone();
      }, SHOWN_AT_LEAST_MS),
      setTimeout(() => {
        if (words.textContent === '') words.textContent = loadingText();
      }, ANNOUNCED_AFTER_MS),
      setTimeout(
        () => {
          words.textContent = slowText();
          words.classList.remove('visually-hidden');
          line.classList.add('slow');
        },
        Math.max(0, SLOW_AFTER_MS - (Date.now() - this.startedAt)),
      ),
    );
    return shown;
  }

  /** Takes the line away once no wait is on and it has been up long enough; a request that follows at once keeps it. */
  private hideWhenDone(): void {
    if (this.waiting || !this.shown || this.shown.held) return;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      if (this.waiting || !this.shown) return;
      for (const timer of this.shown.timers) clearTimeout(timer);
      this.shown.line.remove();
      this.shown = null;
    });
  }

  /**
   * Draws the line where it shows: at the top of an open dialog, which covers the page, else at
   * the foot of the page's top bar (its header, on a page without one). Its words, once shown,
   * take room of their own there rather than cover anything.
   */
  private place(line: HTMLElement): void {
    const dialogs = this.root.querySelectorAll<HTMLDialogElement>('dialog[open]');
    const dialog = dialogs[dialogs.length - 1];
    if (dialog) dialog.prepend(line);
    else (this.root.firstElementChild?.querySelector<HTMLElement>(':scope > header') ?? this.root).append(line);
  }
}

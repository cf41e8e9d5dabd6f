import { dateText } from '../shared/calendar.ts';
import type { AppLifecycle } from '../shared/device.ts';
import type { ScreenName } from './screen.ts';
import type { LocalStore, StoreKey } from './store.ts';

// A screen's unfinished work, kept in the Local store while the screen is open, so that it
// comes back when the app was ended under it: the phone freeing memory in the background, a
// crash, a closed tab. Leaving the screen through the app, a save and a discard remove it; so
// does logout, which empties the store, and the end of the day.

const PREFIX = 'Draft.';

/** Typing is written at most this often, so that keys are never slowed by the store. */
export const DRAFT_WRITE_MS = 300;

/** What each screen says of its work. */
export interface DraftWork<W> {
  /** The work as it stands; null when there is none worth keeping (an empty form). */
  collect(): W | null;
  /** Kept work read back; null when it is not of this screen's form (a damaged entry, an older app). */
  read(kept: unknown): W | null;
}

export interface KeptWork<W> {
  work: W;
  /** A save of it was sent, and the app ended before its answer came. */
  maybeSaved: boolean;
}

export interface ScreenDraft<W> {
  /** The work kept when the app last ended on this screen, today, for this user; null when none. */
  readonly restored: KeptWork<W> | null;
  /** Starts keeping the work as it changes, once what was restored is back in place. */
  ready(): void;
  /** The work changed by something other than the user's input (a lookup filled a list). */
  workChanged(): void;
  /** A save of the work is being sent: known at once, in case the app ends before its answer. */
  sending(): void;
  /**
   * The save's outcome: a saved work is gone. A failed one may still have reached the service
   * (an answer lost on the way back), so the work stays marked as perhaps saved until a save
   * is answered or the work is given up.
   */
  answered(saved: boolean): void;
  /** The work is given up (RESET, a discard): nothing of it stays. */
  discard(): void;
}

interface Entry {
  day: string;
  sending: boolean;
  work: unknown;
}

function readEntry(text: string | null): Entry | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { day, sending, work } = parsed as Record<string, unknown>;
    return typeof day === 'string' && typeof sending === 'boolean' ? { day, sending, work } : null;
  } catch {
    return null;
  }
}

const nothing = (): void => undefined;

const isDraftKey = (key: StoreKey): boolean => key.startsWith(PREFIX);

/** One keeper for the app: it writes the shown screen's draft when the app goes to the background. */
export class DraftKeeper {
  private writeNow: (() => void) | null = null;

  constructor(
    private readonly store: LocalStore,
    private readonly now: () => Date,
    lifecycle: AppLifecycle,
  ) {
    lifecycle.onPause(() => this.writeNow?.());
    // A day's work is kept until its end, no longer.
    const today = dateText(now());
    for (const key of store.keys()) if (isDraftKey(key) && readEntry(store.get(key))?.day !== today) store.remove(key);
  }

  /**
   * The draft of a screen just opened, for the signed-in user. Input, changes and taps within
   * `page` are written soon after; leaving the screen (`left`) removes the draft.
   */
  open<W>(screen: ScreenName, page: HTMLElement, left: AbortSignal, screenWork: DraftWork<W>): ScreenDraft<W> {
    const { store } = this;
    // A rehearsal, drawn off the page for a screen not open: it keeps nothing.
    if (left.aborted)
      return { restored: null, ready: nothing, workChanged: nothing, sending: nothing, answered: nothing, discard: nothing };
    const key: StoreKey = `${PREFIX}${screen}.${store.get('SecurityCode') ?? 'null'}.${store.get('UserID') ?? 'null'}`;
    const today = dateText(this.now());
    const entry = readEntry(store.get(key));
    const work = entry !== null && entry.day === today ? screenWork.read(entry.work) : null;
    const restored = work === null || entry === null ? null : { work, maybeSaved: entry.sending };
    if (restored === null && entry !== null) store.remove(key);

    let keeping = false;
    // After a save or a discard, nothing is written until the user enters something again.
    let paused = false;
    let sending = restored?.maybeSaved ?? false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const write = (): void => {
      cancel();
      if (!keeping || paused || left.aborted) return;
      // A failed write must not disturb the screen: the store reports none, and a collect that throws is skipped.
      try {
        const current = screenWork.collect();
        if (current === null && !sending) store.remove(key);
        else store.set(key, JSON.stringify({ day: dateText(this.now()), sending, work: current }));
      } catch {
        // The work stays as last written.
      }
    };
    const soon = (): void => {
      if (keeping && !paused && timer === null && !left.aborted) timer = setTimeout(write, DRAFT_WRITE_MS);
    };
    const entered = (): void => {
      paused = false;
      soon();
    };
    for (const type of ['input', 'change', 'click']) page.addEventListener(type, entered);
    this.writeNow = write;
    left.addEventListener(
      'abort',
      () => {
        cancel();
        for (const type of ['input', 'change', 'click']) page.removeEventListener(type, entered);
        if (this.writeNow === write) this.writeNow = null;
        // Kept work the screen could not put back (its list failed) waits for a later opening.
        if (keeping || restored === null) store.remove(key);
      },
      { once: true },
    );

    return {
      restored,
      ready() {
        keeping = true;
      },
      workChanged: soon,
      // Before `ready` the screen shows something else than the kept work: a save then says nothing of it.
      sending() {
        if (!keeping) return;
        sending = true;
        write();
      },
      answered(saved) {
        if (!keeping) return;
        if (!saved) {
          write();
          return;
        }
        sending = false;
        paused = true;
        cancel();
        store.remove(key);
      },
      discard() {
        sending = false;
        paused = true;
        cancel();
        store.remove(key);
      },
    };
  }
}

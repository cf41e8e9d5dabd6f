import { dateText } from '../shared/calendar.ts';
import type { AppLifecycle } from '../shared/device.ts';
import type { ScreenName } from './screen.ts';
import type { LocalStore, StoreKey } from './store.ts';
import { mayHaveReached, type Outcome } from '../service/client.ts';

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
  /** A save of it was sent and no answer came (the app ended while it travelled, or it never came). */
  maybeSaved: boolean;
}

/**
 * What a save's outcome says of the work: stored; not stored (the service said so, or nothing
 * could be sent); or not known, as no answer came though the save may have reached the service.
 */
export type SaveOutcome = 'saved' | 'notSaved' | 'unanswered';

/** What a save's request outcome says of the work; `stored` reads an answer (any answer, unless given). */
export function saveOutcome(outcome: Outcome, stored: (answer: unknown) => boolean = () => true): SaveOutcome {
  if (outcome.ok) return stored(outcome.answer) ? 'saved' : 'notSaved';
  return mayHaveReached(outcome.failure) ? 'unanswered' : 'notSaved';
}

export interface ScreenDraft<W> {
  /** The work kept when the app last ended on this screen (or left it unsure of a save), today, for this user; null when none. */
  readonly restored: KeptWork<W> | null;
  /** Starts keeping the work as it changes, once what was restored is back in place. */
  ready(): void;
  /** The work changed by something other than the user's input (a lookup filled a list). */
  workChanged(): void;
  /** A save of the work is being sent: known at once, in case the app ends before its answer. */
  sending(): void;
  /**
   * The save's outcome: a saved work is gone. One whose answer never came may still have been
   * stored, so the work stays marked as perhaps saved, and kept even when the screen is left,
   * until a save of it is stored or it is given up; an answer that nothing was stored leaves the
   * mark as it was before that save.
   */
  answered(outcome: SaveOutcome): void;
  /** The work is given up (RESET, a discard): nothing of it stays. */
  discard(): void;
  /** Whether the user has entered or chosen anything in `control` since the screen opened: a restore leaves it as it is. */
  enteredByUser(control: object): boolean;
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
      return {
        restored: null,
        ready: nothing,
        workChanged: nothing,
        sending: nothing,
        answered: nothing,
        discard: nothing,
        enteredByUser: () => false,
      };
    const key: StoreKey = `${PREFIX}${screen}.${store.get('SecurityCode') ?? 'null'}.${store.get('UserID') ?? 'null'}`;
    const today = dateText(this.now());
    const entry = readEntry(store.get(key));
    const work = entry !== null && entry.day === today ? screenWork.read(entry.work) : null;
    const restored = work === null || entry === null ? null : { work, maybeSaved: entry.sending };
    if (restored === null && entry !== null) store.remove(key);

    let keeping = false;
    // After a save or a discard, nothing is written until the user enters something again.
    let paused = false;
    // A save of this work was sent and no answer came: it may be stored.
    let unsure = restored?.maybeSaved ?? false;
    // A save is on its way: should the app end now, its answer never comes.
    let travelling = false;
    const enteredInto = new WeakSet<object>();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const keep = (): void => {
      // A failed write must not disturb the screen: the store reports none, and a collect that throws is skipped.
      try {
        const current = screenWork.collect();
        const sending = unsure || travelling;
        if (current === null && !sending) store.remove(key);
        else store.set(key, JSON.stringify({ day: dateText(this.now()), sending, work: current }));
      } catch {
        // The work stays as last written.
      }
    };
    const write = (): void => {
      cancel();
      if (keeping && !paused && !left.aborted) keep();
    };
    const soon = (): void => {
      if (keeping && !paused && timer === null && !left.aborted) timer = setTimeout(write, DRAFT_WRITE_MS);
    };
    const entered = (event: Event): void => {
      if (event.type !== 'click' && event.target !== null) enteredInto.add(event.target);
      paused = false;
      soon();
    };
    const forget = (): void => {
      unsure = false;
      travelling = false;
      paused = true;
      cancel();
      store.remove(key);
    };
    for (const type of ['input', 'change', 'click']) page.addEventListener(type, entered);
    this.writeNow = write;
    left.addEventListener(
      'abort',
      () => {
        cancel();
        for (const type of ['input', 'change', 'click']) page.removeEventListener(type, entered);
        if (this.writeNow === write) this.writeNow = null;
        // Work perhaps saved stays, to be checked in a report and sent again or discarded.
        if (keeping && unsure) keep();
        // Kept work the screen could not put back (its list failed) waits for a later opening.
        else if (keeping || restored === null) store.remove(key);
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
        travelling = true;
        write();
      },
      answered(outcome) {
        if (!keeping) return;
        travelling = false;
        if (outcome === 'saved') {
          forget();
          return;
        }
        if (outcome === 'unanswered') unsure = true;
        write();
      },
      discard: forget,
      enteredByUser: (control) => enteredInto.has(control),
    };
  }
}

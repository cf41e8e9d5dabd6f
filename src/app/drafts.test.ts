// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../testing/fakes.ts';
import { DRAFT_WRITE_MS, DraftKeeper, saveOutcome, type DraftWork, type SaveOutcome } from './drafts.ts';
import type { Outcome } from '../service/client.ts';

/**
 * The keeper builds a draft's key from these two store entries, SecurityCode before UserID, so
 * together with the screen name they must spell out the key below.
 */
const USER = { UserID: '1042', SecurityCode: 'INC' } as const;
const KEY = 'Draft.SalesDetails.INC.1042';

interface Setup {
  store: ReturnType<typeof memoryStore>;
  keeper: DraftKeeper;
  pause(): void;
  /** The screen's work: the text of one field. */
  field: HTMLInputElement;
  page: HTMLElement;
  /**
   * Calling `leave` aborts the signal given to the keeper. Opening again without it stands for an
   * app that ended under the screen, since the new draft sees just what the store holds.
   */
  open(): { draft: ReturnType<DraftKeeper['open']>; leave(): void };
}

/**
 * An empty field collects null, which makes the keeper remove the entry instead of writing one.
 * Reading accepts strings alone, so kept work of another form comes back as null.
 */
const oneField = (field: HTMLInputElement): DraftWork<string> => ({
  collect: () => (field.value === '' ? null : field.value),
  read: (kept) => (typeof kept === 'string' ? kept : null),
});

/**
 * The kept entries must be in the store before the keeper is constructed, because its constructor
 * already sweeps out drafts of other days. The clock is fixed, so "today" is 12/25/2026.
 */
function setup(kept: Record<string, string> = {}, now = new Date('2026-12-25T10:00:00')): Setup {
  const store = memoryStore({ ...USER, ...kept });
  let onPause = (): void => undefined;
  // The keeper registers its pause handler while it is constructed; holding on to it lets a test
  // send the app to the background at will.
  const keeper = new DraftKeeper(store, () => now, { exit: () => undefined, origin: () => '', onPause: (handler) => (onPause = handler) });
  const page = document.createElement('div');
  const field = document.createElement('input');
  page.append(field);
  return {
    store,
    keeper,
    pause: () => onPause(),
    field,
    page,
    open() {
      const left = new AbortController();
      return { draft: keeper.open('SalesDetails', page, left.signal, oneField(field)), leave: () => left.abort() };
    },
  };
}

/**
 * Setting a value from code fires no event, and the keeper listens on the page rather than the
 * field, so the event is dispatched by hand and has to bubble.
 */
const type = (s: Setup, text: string): void => {
  s.field.value = text;
  s.field.dispatchEvent(new Event('input', { bubbles: true }));
};

/**
 * Tests compare the stored text itself, so the property order here must match the order in which
 * the keeper writes day, sending and work.
 */
const entry = (work: unknown, day = '12/25/2026', sending = false): string => JSON.stringify({ day, sending, work });

describe('drafts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes typing at most once a beat, and at once when the app goes to the background', () => {
    const s = setup();
    const { draft } = s.open();
    // Until `ready` is called no timer is started, so even a full wait leaves the store empty.
    type(s, 'before ready');
    vi.advanceTimersByTime(DRAFT_WRITE_MS);
    expect(s.store.get(KEY)).toBeNull();
    draft.ready();
    type(s, 'A');
    // The second key finds the timer of the first still running and does not restart it. The field
    // is read when the timer fires, so "An" is written although "A" started the wait.
    type(s, 'An');
    expect(s.store.get(KEY)).toBeNull();
    vi.advanceTimersByTime(DRAFT_WRITE_MS);
    expect(s.store.get(KEY)).toBe(entry('An'));
    type(s, 'Ani');
    s.pause();
    expect(s.store.get(KEY)).toBe(entry('Ani'));
    // Emptied by the user: nothing worth keeping is kept.
    type(s, '');
    s.pause();
    expect(s.store.get(KEY)).toBeNull();
  });

  // The rows fail at different points: yesterday's entry and the broken JSON go in the
  // constructor's sweep, the array passes the sweep as today's and is removed on opening, and the
  // other user's entry is never looked up.
  it.each<[string, Record<string, string>, string | null]>([
    // case, what the store held at start, what comes back
    ['work of today, for this user', { [KEY]: entry('Anil') }, 'Anil'],
    ['work of yesterday', { [KEY]: entry('Anil', '12/24/2026') }, null],
    ['work of another user', { 'Draft.SalesDetails.INC.2077': entry('Anil') }, null],
    ['an entry that is not JSON', { [KEY]: '{"day":' }, null],
    ['an entry of another form', { [KEY]: entry(['Anil']) }, null],
  ])('gives back %s only when it is of today and this user', (_case, kept, expected) => {
    const s = setup(kept);
    expect(s.open().draft.restored?.work ?? null).toBe(expected);
    // Nothing unreadable or past stays behind.
    if (expected === null) expect(s.store.get(KEY)).toBeNull();
  });

  // No screen is opened here: constructing the keeper is enough to remove the old entry.
  it("removes another day's work at start, whoever it was of", () => {
    const s = setup({ 'Draft.page4.INC.2077': entry('x', '12/24/2026'), 'Draft.page4.INC.1042': entry('y') });
    expect(s.store.keys().filter((key) => key.startsWith('Draft.'))).toEqual(['Draft.page4.INC.1042']);
  });

  it('removes the work when the screen is left through the app, and writes nothing after', () => {
    const s = setup();
    const { draft, leave } = s.open();
    draft.ready();
    type(s, 'Anil');
    s.pause();
    leave();
    // Leaving has taken the listeners off the page and let go of the pause handler, so neither
    // this input nor the next pause can bring the entry back.
    type(s, 'Anil K');
    s.pause();
    vi.advanceTimersByTime(DRAFT_WRITE_MS);
    expect(s.store.get(KEY)).toBeNull();
  });

  it('keeps work the screen could not put back (its list failed) for a later opening, even when left', () => {
    const s = setup({ [KEY]: entry('Anil') });
    const { leave } = s.open();
    // The field is empty and `ready` was never called. Were this pause to write, it would collect
    // null and remove the kept work.
    s.pause();
    leave();
    expect(s.open().draft.restored?.work).toBe('Anil');
  });

  it('marks work whose save was sent, until a save is answered; after it nothing is kept until the next entry', () => {
    const s = setup();
    const first = s.open();
    first.draft.ready();
    type(s, 'Anil');
    // Sending writes at once without waiting for the timer, and with the sending mark set.
    first.draft.sending();
    // The app may end while it travels.
    expect(s.store.get(KEY)).toBe(entry('Anil', '12/25/2026', true));

    const s2 = setup();
    const second = s2.open();
    second.draft.ready();
    type(s2, 'Anil');
    second.draft.sending();
    second.draft.answered('saved');
    // The field still holds "Anil", but a saved answer pauses writing until the next input, so
    // this writes nothing.
    s2.pause();
    expect(s2.store.get(KEY)).toBeNull();
    type(s2, 'Meera');
    s2.pause();
    expect(s2.store.get(KEY)).toBe(entry('Meera'));
  });

  it.each<[string, SaveOutcome[], boolean]>([
    // case, the outcomes of the saves in turn, whether the work is then marked as perhaps saved
    ['no answer came', ['unanswered'], true],
    ['the service said nothing was stored', ['notSaved'], false],
    ['nothing was stored after an earlier save went unanswered', ['unanswered', 'notSaved'], true],
  ])('marks the work as perhaps saved only when a save went unanswered: %s', (_case, outcomes, maybeSaved) => {
    const s = setup();
    const { draft } = s.open();
    draft.ready();
    type(s, 'Anil');
    for (const outcome of outcomes) {
      draft.sending();
      draft.answered(outcome);
    }
    expect(s.open().draft.restored).toEqual({ work: 'Anil', maybeSaved });
  });

  it('keeps work perhaps saved across a leave through the app, until it is discarded', () => {
    const s = setup();
    const first = s.open();
    first.draft.ready();
    type(s, 'Anil');
    first.draft.sending();
    first.draft.answered('unanswered');
    // No timer runs out before the leave; because the work is unsure, leaving itself collects the
    // field once more, which is how "Anil K" gets stored.
    type(s, 'Anil K');
    first.leave();
    const second = s.open();
    expect(second.draft.restored).toEqual({ work: 'Anil K', maybeSaved: true });
    second.draft.ready();
    // The second draft takes over the unsure mark from what was restored. Discarding clears it;
    // otherwise leaving would keep the work again.
    second.draft.discard();
    second.leave();
    expect(s.store.get(KEY)).toBeNull();
  });

  it('knows the controls the user entered into, and only those', () => {
    const s = setup();
    const other = document.createElement('select');
    s.page.append(other);
    const { draft } = s.open();
    type(s, 'R');
    // A value set by code fires no event, so the select does not count as entered. Entries are
    // tracked even before `ready`, which this test never calls.
    other.value = 'set by the screen';
    expect([draft.enteredByUser(s.field), draft.enteredByUser(other)]).toEqual([true, false]);
  });

  // The last row shows that a missing answer alone does not make a save uncertain: a request that
  // was never sent cannot have stored anything.
  it.each<[string, Outcome, SaveOutcome]>([
    ['an answer', { ok: true, answer: 'Saved' }, 'saved'],
    ['an error status', { ok: false, failure: { body: '', kind: 'error', detail: 'Internal Server Error', answered: true } }, 'notSaved'],
    [
      'an answer that is not JSON',
      { ok: false, failure: { body: '<html>', kind: 'parsererror', detail: 'x', answered: true } },
      'notSaved',
    ],
    ['no connection', { ok: false, failure: { body: '', kind: 'error', detail: 'Failed to fetch', answered: false } }, 'unanswered'],
    ['the time limit', { ok: false, failure: { body: '', kind: 'timeout', detail: 'timeout', answered: false } }, 'unanswered'],
    ['nothing sent', { ok: false, failure: { body: '', kind: 'invalid', detail: 'x', answered: false } }, 'notSaved'],
  ])('reads %s of a save', (_case, outcome, expected) => {
    expect(saveOutcome(outcome)).toBe(expected);
  });

  it('keeps what was last written when reading the work fails', () => {
    const s = setup({ [KEY]: entry('Anil') });
    const left = new AbortController();
    // The throw comes before the store is touched, so the earlier entry survives, and the keeper
    // swallows the error so that a pause does not fail.
    const draft = s.keeper.open('SalesDetails', s.page, left.signal, {
      collect: () => {
        throw new Error('a screen fault');
      },
      read: (kept) => kept,
    });
    draft.ready();
    expect(() => s.pause()).not.toThrow();
    expect(s.store.get(KEY)).toBe(entry('Anil'));
  });
});

// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../shared/device.ts';
import { fakeDevice } from '../testing/fakes.ts';
import { showDialog } from './dialogs.ts';
import { Frame } from './frame.ts';
import { backKeyNotice, Navigator } from './navigation.ts';
import type { BackKeyRule, ScreenContext, ScreenDeclaration, ScreenName } from './screen.ts';
import { resolveSettings } from '../shared/settingsRules.ts';
import { openLocalStore } from './store.ts';
import { createCredentials } from './credentials.ts';
import { createServiceClient } from '../service/client.ts';

/**
 * What a test holds of the running navigator: the real `Navigator`, `Frame` and service client
 * over a fake device whose alerts, exits, back key and requests the test sees or drives by hand.
 */
interface Harness {
  navigator: Navigator;
  root: HTMLElement;
  alerts: string[];
  exits: number;
  pressBack(): void;
  /** Resolves the oldest outstanding request with this body. */
  answer(body: string): void;
  /**
   * The context of each screen's latest opening. A rehearsal is not recorded here, since just
   * `open` is wrapped.
   */
  contexts: Map<ScreenName, ScreenContext>;
}

type Opener = (ctx: ScreenContext) => void | Promise<void>;

/**
 * Declares a screen with the least a test needs. `index` gets no top bar, as the sign-in has none;
 * the others get a home icon and a back arrow, which the focus tests tap.
 */
function declare(name: ScreenName, backKey: BackKeyRule, open: Opener = () => undefined): ScreenDeclaration {
  return {
    name,
    title: name,
    backKey,
    topBar: name === 'index' ? null : { showsTitle: true, home: true, back: 'KVTDashboardActivity' },
    open,
  };
}

/**
 * A dashboard whose opening and rehearsal draw the same: the stored user name and a tap that
 * tells whether its screen was still shown. `areas`: where each drawing went, in turn.
 */
function rehearsedDashboard(): { taps: string[]; areas: HTMLElement[]; dashboard: ScreenDeclaration } {
  const taps: string[] = [];
  const areas: HTMLElement[] = [];
  const draw = (ctx: ScreenContext): void => {
    // The area is noted before anything is drawn into it, so comparing entries by identity tells
    // whether an opening used the page of an earlier drawing or a fresh one.
    areas.push(ctx.area);
    render(
      html`<p id="who">${ctx.store.get('UserName') ?? ''}</p>
        <button id="tap" type="button" @click=${ctx.act(() => void taps.push(ctx.signal.aborted ? 'left' : 'live'))}>tap</button>`,
      ctx.area,
    );
  };
  // Opening and rehearsing share one function, so `areas` lists both kinds of drawing in the order
  // they happened.
  return { taps, areas, dashboard: { ...declare('KVTDashboardActivity', 'default', draw), rehearse: draw } };
}

/**
 * Builds a fresh page, device, store and navigator for one test. No screen is shown until the test
 * calls `go`.
 */
async function harness(screens: ScreenDeclaration[]): Promise<Harness> {
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app');
  if (!root) throw new Error('no root');
  const alerts: string[] = [];
  // Requests stay unanswered here until `answer` is called, which lets a test hold the app in a
  // wait for as long as it likes.
  const pending: ((response: HttpResponse) => void)[] = [];
  // Does nothing until the navigator registers its own handler through `backKey.onPress`, which
  // replaces it.
  let backHandler = (): void => undefined;
  const contexts = new Map<ScreenName, ScreenContext>();
  const state = { exits: 0 };
  const device = fakeDevice({
    alerts: { alert: async (text) => void alerts.push(text) },
    backKey: { onPress: (handler) => (backHandler = handler) },
    lifecycle: { exit: () => void (state.exits += 1), onPause: () => undefined, origin: () => 'http://127.0.0.1:8080' },
    http: { get: () => new Promise((resolve) => pending.push(resolve)) },
  });
  const settings = resolveSettings({}, 'http://127.0.0.1:8080');
  const byName = new Map(
    screens.map((screen) => [
      screen.name,
      {
        ...screen,
        // Keeps the context before running the screen's own opener, so that it is there even while
        // that opener is still waiting for an answer. A later opening of the same screen replaces
        // it.
        open: (ctx: ScreenContext) => {
          contexts.set(screen.name, ctx);
          return screen.open(ctx);
        },
      },
    ]),
  );
  const navigator = new Navigator({
    frame: new Frame(root),
    registry: { load: async (name) => byName.get(name) ?? null },
    device,
    store: await openLocalStore(device.preferences),
    credentials: createCredentials(device.secrets),
    settings,
    service: createServiceClient(settings.serviceBase, device.http),
  });
  return {
    navigator,
    root,
    alerts,
    // A getter, because a plain property would keep the count from the moment the harness was
    // built, 0, whatever `exit` did later.
    get exits() {
      return state.exits;
    },
    pressBack: () => backHandler(),
    // Answers go out first in, first out, with status 200. With nothing outstanding the call does
    // nothing, so a test must wait until its request is sent.
    answer: (body) => pending.shift()?.({ status: 200, statusText: 'OK', body }),
    contexts,
  };
}

/**
 * The frame writes this attribute as it puts a page up, so it names the screen on the page, not
 * one merely asked for.
 */
const shown = (h: Harness): string | null => h.root.getAttribute('data-screen');

const request = { path: '/KVTApi/api/Test/GET', parts: [], cacheBust: false };

/** Long enough for the idle moment in which screens left are drawn ahead again (no idle callbacks here: a timer). */
const idleTime = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 400));

describe('navigation', () => {
  beforeEach(() => {
    // One test below switches to fake timers. Without this reset the tests after it would wait on
    // `idleTime` for a clock that nobody moves.
    vi.useRealTimers();
  });

  it('goes back through the screens shown, and exits when there is none left', async () => {
    const h = await harness([
      declare('index', 'ignore'),
      declare('KVTDashboardActivity', 'default'),
      declare('KVTNotification', 'default'),
    ]);
    h.navigator.go('KVTDashboardActivity');
    await h.navigator.idle();
    h.navigator.go('KVTNotification');
    await h.navigator.idle();
    expect(shown(h)).toBe('KVTNotification');
    h.pressBack();
    await h.navigator.idle();
    expect(shown(h)).toBe('KVTDashboardActivity');
    // Going back must not count as a step of its own: if it did, this press would lead to
    // KVTNotification again instead of leaving the app.
    h.pressBack();
    await h.navigator.idle();
    expect(h.exits).toBe(1);
  });

  it("ignores the back key, or shows the notice, by the screen's rule", async () => {
    const h = await harness([declare('index', 'ignore'), declare('sales', 'notice')]);
    h.navigator.go('index');
    await h.navigator.idle();
    h.pressBack();
    await h.navigator.idle();
    // `index` is the first screen shown, so there is nothing to go back to; the rule 'ignore' has
    // to win over the exit that the default rule makes in that place.
    expect([shown(h), h.alerts, h.exits]).toEqual(['index', [], 0]);
    h.navigator.go('sales');
    await h.navigator.idle();
    h.pressBack();
    await h.navigator.idle();
    expect([shown(h), h.alerts]).toEqual(['sales', [backKeyNotice()]]);
  });

  // What is held: a request of the screen's opening, or a tap's operation waiting on
  // something that is not a request (a secret being read, say).
  for (const holder of ['a request', 'an operation without a request'] as const) {
    it(`while ${holder} runs, drops actions and the back key, keeps fields and their changes`, async () => {
      // What the handlers ran, in order. An empty list while the hold lasts shows that nothing got
      // through, and the list afterwards shows what was put off rather than dropped.
      const seen: string[] = [];
      // Replaced by the resolver of the Hold button's promise once that handler runs; calling it
      // ends the operation.
      let release: () => void = () => undefined;
      const h = await harness([
        declare('KVTDashboardActivity', 'default'),
        declare('KVTNotification', 'default', async (ctx) => {
          render(
            html`<form><input id="field" /><select id="list" @change=${ctx.act(() => void seen.push(`change to ${list.value}`))}>
                <option value="a">a</option><option value="b">b</option></select
              ><button id="go" type="button" @click=${ctx.act(() => void seen.push('tap'))}>Go</button
              ><button id="hold" type="button" @click=${ctx.act(() => new Promise<void>((resolve) => (release = resolve)))}>
                Hold</button
              ><button id="send" type="submit">Send</button></form>`,
            ctx.area,
          );
          const list = ctx.area.querySelector('select') as HTMLSelectElement;
          // Attached directly and not through `ctx.act`, so if 'submitted' is missing, the frame
          // itself stopped the event on its way down, before the form saw it.
          ctx.area.querySelector('form')?.addEventListener('submit', (event) => {
            event.preventDefault();
            seen.push('submitted');
          });
          if (holder === 'a request') await ctx.send(request);
        }),
      ]);
      h.navigator.go('KVTDashboardActivity');
      await h.navigator.idle();
      // Not awaited: in the request case the opening ends only after the answer given further
      // down.
      h.navigator.go('KVTNotification');
      const at = (id: string): HTMLElement => h.root.querySelector(`#${id}`) as HTMLElement;
      if (holder === 'a request') await vi.waitFor(() => expect(h.root.getAttribute('aria-busy')).toBe('true'));
      else {
        await h.navigator.idle();
        at('hold').click();
        // Gives promise callbacks a turn after the Hold tap, so that its operation is under way
        // before the next actions arrive.
        await Promise.resolve();
      }
      at('field').focus();
      at('go').click();
      at('send').click();
      // Sent straight to the form's field, because the dropped click on Send no longer leads to a
      // submission. It checks that `submit` is stopped in its own right, as when Enter is pressed
      // in a field.
      at('field').dispatchEvent(new Event('submit', { bubbles: true }));
      // Setting the value from script fires no event, so the change is sent by hand. The frame
      // drops clicks, submissions and cancels but not `change`, which therefore reaches `ctx.act`
      // and waits its turn.
      (at('list') as HTMLSelectElement).value = 'b';
      at('list').dispatchEvent(new Event('change', { bubbles: true }));
      h.pressBack();
      expect(seen).toEqual([]);
      if (holder === 'a request') h.answer('[1]');
      else release();
      await h.navigator.idle();
      // The change ran after the hold, and read the value the user had picked. The taps on Go and
      // Send and the back key were dropped for good, not stored up.
      expect(seen).toEqual(['change to b']);
      expect([shown(h), document.activeElement?.id, h.root.getAttribute('aria-busy')]).toEqual(['KVTNotification', 'field', null]);
      // The same button works again, so the earlier tap was lost to the hold and not to a broken
      // handler.
      at('go').click();
      await h.navigator.idle();
      expect(seen).toEqual(['change to b', 'tap']);
    });
  }

  it('keeps a tap whose own focus change started the wait, and runs it once the wait ends; other taps stay dropped', async () => {
    const seen: string[] = [];
    const h = await harness([
      declare('SalesDetails', 'default', (ctx) => {
        render(
          html`<input id="field" @change=${ctx.act(async () => {
            seen.push('lookup');
            await ctx.send(request);
          })} /><input id="other" /><button id="submit" type="button" @click=${ctx.act(() => void seen.push('submit'))}>SUBMIT</button>`,
          ctx.area,
        );
      }),
    ]);
    h.navigator.go('SalesDetails');
    await h.navigator.idle();
    const at = (id: string): HTMLElement => h.root.querySelector(`#${id}`) as HTMLElement;
    // A press on SUBMIT while the field has the focus: the field's change comes before the click.
    const tapLeavingField = async (): Promise<void> => {
      // The order of these steps is what the frame's rule rests on. The press is recorded while
      // nothing is held, the change then starts the lookup, moving the focus marks the press as
      // one that left a field, and the click arrives on the pressed element during the wait.
      at('field').focus();
      at('submit').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      at('field').dispatchEvent(new Event('change', { bubbles: true }));
      at('submit').focus();
      await Promise.resolve();
      at('submit').click();
    };
    await tapLeavingField();
    // The click was let through but has not run: 'submit' is still missing while the lookup's
    // request is out.
    expect([seen, h.root.getAttribute('aria-busy')]).toEqual([['lookup'], 'true']);
    h.answer('[]');
    await h.navigator.idle();
    expect(seen).toEqual(['lookup', 'submit']);

    // Pressed while the lookup ran: dropped, even though that press moved the focus too.
    seen.length = 0;
    // Here the lookup starts first, so the press below comes during the hold. The frame then
    // records no press at all, and the focus change that follows has nothing to mark.
    at('field').dispatchEvent(new Event('change', { bubbles: true }));
    await Promise.resolve();
    at('other').focus();
    at('submit').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    at('submit').focus();
    at('submit').click();
    // A click without a press of its own (a key) during the wait: dropped.
    at('submit').click();
    h.answer('[]');
    await h.navigator.idle();
    expect(seen).toEqual(['lookup']);
  });

  it('opens a screen asked for during an operation only when that operation ends', async () => {
    const steps: string[] = [];
    const h = await harness([
      declare('KVTDashboardActivity', 'default', (ctx) => {
        // Asking for a screen inside an opening returns at once, so the line after it still runs.
        // If the change happened on the spot, 'page4 opened' would come first in `steps`.
        ctx.go('page4');
        steps.push('dashboard finished its opening');
      }),
      declare('page4', 'default', () => void steps.push('page4 opened')),
    ]);
    h.navigator.go('KVTDashboardActivity');
    await h.navigator.idle();
    expect(steps).toEqual(['dashboard finished its opening', 'page4 opened']);
    expect(shown(h)).toBe('page4');
  });

  it('drops timers, late answers and taps of a screen that was left', async () => {
    // Switched on before the harness is built, so that the screen's 12 second timer is set on the
    // fake clock.
    vi.useFakeTimers();
    const late: string[] = [];
    let settle: (value: string) => void = () => undefined;
    const h = await harness([
      declare('KVTDashboardActivity', 'default'),
      declare('geo_location', 'default', (ctx) => {
        ctx.timer(12000, () => void late.push('timer'));
        // `settle` resolves this promise from outside, standing for an answer such as a position
        // that arrives after the screen was left.
        ctx.after(new Promise<string>((resolve) => (settle = resolve)), (value) => void late.push(value));
      }),
    ]);
    h.navigator.go('geo_location');
    await h.navigator.idle();
    // Made while the screen is shown and run after it is gone, like a tap handler that outlives
    // its page.
    const tap = h.contexts.get('geo_location')?.act(() => void late.push('tap'));
    h.navigator.go('KVTDashboardActivity');
    await h.navigator.idle();
    settle('position');
    tap?.();
    // 13000 ms is past the timer's 12000, so a timer that had survived the change of screen would
    // have added 'timer' to `late`.
    await vi.advanceTimersByTimeAsync(13000);
    await h.navigator.idle();
    expect(late).toEqual([]);
    expect(shown(h)).toBe('KVTDashboardActivity');
  });

  it('rehearses a screen off the page: it draws, but sends nothing, opens nothing and leaves what is shown', async () => {
    const seen: string[] = [];
    const dashboard: ScreenDeclaration = {
      ...declare('KVTDashboardActivity', 'default'),
      rehearse(ctx) {
        render(html`<p id="rehearsed">drawn</p>`, ctx.area);
        seen.push(ctx.area.isConnected ? 'on the page' : 'off the page');
        // Both outcomes are noted, so the test sees that the request is refused rather than left
        // hanging, which would stall a rehearsal that waited for it.
        ctx.send({ path: '/KVTApi/api/KVTCSRQuestionAnswer/GET', parts: [], cacheBust: true }).then(
          () => seen.push('answered'),
          () => seen.push('refused'),
        );
        ctx.go('page4');
        // Runs the wrapped handler at once. 'tap' is absent from the list expected below, so an
        // action made during a rehearsal does nothing.
        ctx.act(() => void seen.push('tap'))();
      },
    };
    const h = await harness([declare('index', 'ignore'), dashboard, declare('page4', 'default')]);
    h.navigator.go('index');
    await h.navigator.idle();
    h.navigator.rehearse(dashboard);
    await h.navigator.idle();
    expect(seen).toEqual(['off the page', 'refused']);
    expect(shown(h)).toBe('index');
    expect(h.root.querySelector('#rehearsed')).toBeNull();
    expect(h.root.hasAttribute('aria-busy')).toBe(false);
  });

  it("opens a rehearsed screen over the rehearsal's page once, with the store as it is then and live taps", async () => {
    const { taps, areas, dashboard } = rehearsedDashboard();
    const h = await harness([declare('index', 'ignore'), dashboard]);
    h.navigator.go('index');
    await h.navigator.idle();
    h.navigator.rehearse(dashboard);
    // Set after the rehearsal drew an empty name. The opening has to draw again over that page for
    // the name to appear; showing the page as rehearsed would leave it blank.
    h.contexts.get('index')?.store.set('UserName', 'ASHA RAO');
    for (const opening of ['first', 'second']) {
      h.navigator.go('KVTDashboardActivity');
      await h.navigator.idle();
      expect(h.root.querySelector('#who')?.textContent, opening).toBe('ASHA RAO');
      h.root.querySelector<HTMLButtonElement>('#tap')?.click();
      await h.navigator.idle();
      h.navigator.go('index');
      await h.navigator.idle();
    }
    expect(taps).toEqual(['live', 'live']);
    const [rehearsed, first, second] = areas;
    // The first opening takes the rehearsal's area and uses it up, so the second gets another. No
    // step here waits for the idle timer, so no drawing ahead comes between them.
    expect(first).toBe(rehearsed);
    expect(second).not.toBe(rehearsed);
  });

  it('draws a screen ahead again once it is left and the app is idle: its next opening goes over that page, with the store as it is then and live taps', async () => {
    const { taps, areas, dashboard } = rehearsedDashboard();
    const h = await harness([declare('index', 'ignore'), dashboard]);
    for (const name of ['index', 'KVTDashboardActivity', 'index'] as const) {
      h.navigator.go(name);
      await h.navigator.idle();
    }
    await idleTime();
    expect(h.root.dataset.screen).toBe('index');
    // The page drawn ahead is kept off the page: while `index` is shown, nothing of the dashboard
    // may be found under the root.
    expect(h.root.querySelector('#who')).toBeNull();
    h.contexts.get('index')?.store.set('UserName', 'ASHA RAO');
    h.navigator.go('KVTDashboardActivity');
    await h.navigator.idle();
    expect(h.root.querySelector('#who')?.textContent).toBe('ASHA RAO');
    h.root.querySelector<HTMLButtonElement>('#tap')?.click();
    await h.navigator.idle();
    expect(taps).toEqual(['live']);
    // Three drawings in turn: the first opening, the one made in the idle time after leaving, and
    // the second opening, which goes over the page of the drawing before it.
    const [first, drawnAgain, second] = areas;
    expect(second).toBe(drawnAgain);
    expect(second).not.toBe(first);
  });

  it('draws a screen left ahead only once no answer is awaited, and then once', async () => {
    const { areas, dashboard } = rehearsedDashboard();
    // The request is sent but not awaited, so the opening ends and `idle()` resolves while the
    // answer is still out. The `catch` keeps a refusal from becoming an unhandled rejection.
    const waiting = declare('page5', 'default', (ctx) => void ctx.send(request).catch(() => undefined));
    const h = await harness([declare('index', 'ignore'), dashboard, waiting]);
    // The dashboard is left twice before the app comes to rest, yet one drawing ahead must follow:
    // two openings and one drawing make the three areas expected at the end.
    for (const name of ['index', 'KVTDashboardActivity', 'index', 'KVTDashboardActivity', 'page5'] as const) {
      h.navigator.go(name);
      await h.navigator.idle();
    }
    await idleTime();
    // Two openings of the dashboard, and no drawing ahead while page5's answer is awaited.
    expect(areas).toHaveLength(2);
    h.answer('[]');
    await idleTime();
    expect(areas).toHaveLength(3);
    expect(areas[2]?.isConnected).toBe(false);
  });

  // Off screen, the request goes out while the old screen is still shown; either way the new
  // page is up, and busy, as soon as the opening's first steps are done.
  it.each<[string, boolean, unknown[]]>([
    ['on the page', false, ['KVTDisplayMatrix', true]],
    ['off screen', true, ['index', false]],
  ])('opens a screen %s: what is shown as its request goes out, and once it is out', async (_way, opensOffScreen, atSend) => {
    const seen: unknown[] = [];
    let after: unknown[] = [];
    const matrix: ScreenDeclaration = {
      ...declare('KVTDisplayMatrix', 'default', async (ctx) => {
        const sent = ctx.send({ path: '/KVTApi/api/DisplayMatrix/Get', parts: [], cacheBust: false });
        // Read in the same turn as the send, before the opening waits for anything, so it catches
        // what the user sees as the request goes out.
        seen.push(h.root.dataset.screen, ctx.area.isConnected);
        // Runs once the opening has come to its `await` and given up its turn. By then the page
        // must be up and marked busy in both cases.
        queueMicrotask(() => (after = [h.root.dataset.screen, ctx.area.isConnected, h.root.getAttribute('aria-busy')]));
        await sent;
      }),
      opensOffScreen,
    };
    const h = await harness([declare('index', 'ignore'), matrix]);
    h.navigator.go('index');
    await h.navigator.idle();
    h.navigator.go('KVTDisplayMatrix');
    // The request is never answered in this test, so it waits for the recorded values and not for
    // the navigator to become idle.
    await vi.waitFor(() => expect(after).toHaveLength(3));
    expect(seen).toEqual(atSend);
    expect(after).toEqual(['KVTDisplayMatrix', true, 'true']);
  });
});

describe('the back key over a dialog', () => {
  /**
   * A screen with a field typed into and a dialog shown as it opens, dismissible or not; its ×
   * notes each run. With `sending`, a request stays outstanding after the dialog is shown.
   */
  const withDialog = (rule: BackKeyRule, dismissible: boolean, closings: string[], sending = false): ScreenDeclaration =>
    declare('KVTDisplayMatrix', rule, async (ctx) => {
      // One function serves both as the tap handler of × and as the dismissal handed to
      // `showDialog`, so an entry in `closings` shows that the back key took the same way as a
      // tap.
      const close = ctx.act(() => {
        closings.push('×');
        ctx.area.querySelector('dialog')?.close();
      });
      render(html`<input id="field" /><dialog><button id="x" type="button" @click=${close}>×</button></dialog>`, ctx.area);
      // A value that no template writes: it survives only if closing the dialog leaves the page as
      // it stands.
      (ctx.area.querySelector('#field') as HTMLInputElement).value = 'typed';
      // Without a dismissal function the dialog counts as one the user may not dismiss, and the
      // back key passes it by.
      showDialog(ctx.area.querySelector('dialog') as HTMLDialogElement, dismissible ? close : undefined);
      if (sending) await ctx.send(request);
    });

  // `typed` is undefined once the screen with the field is gone, which tells a change of screen
  // apart from a field that was emptied.
  const seen = (h: Harness, closings: string[]) => ({
    screen: shown(h),
    dialogOpen: h.root.querySelector('dialog')?.open ?? false,
    typed: h.root.querySelector<HTMLInputElement>('#field')?.value,
    closings: [...closings],
    alerts: [...h.alerts],
  });

  async function press(h: Harness): Promise<void> {
    h.pressBack();
    await h.navigator.idle();
  }

  // Opens the screen with the dashboard beneath it, so that the default rule has somewhere to go
  // back to. The second opening is not awaited, since with `sending` it ends only after an answer;
  // each test waits in its own way.
  async function openedOverDashboard(screen: ScreenDeclaration): Promise<Harness> {
    const h = await harness([declare('KVTDashboardActivity', 'default'), screen]);
    h.navigator.go('KVTDashboardActivity');
    await h.navigator.idle();
    h.navigator.go(screen.name);
    return h;
  }

  // What the second press does, once the dialog is closed: go back, show the notice, or nothing.
  const afterDialog = [
    { rule: 'default', next: { screen: 'KVTDashboardActivity', alerts: [] } },
    { rule: 'notice', next: { screen: 'KVTDisplayMatrix', alerts: [backKeyNotice()] } },
    { rule: 'ignore', next: { screen: 'KVTDisplayMatrix', alerts: [] } },
  ] as const;
  for (const { rule, next } of afterDialog) {
    it(`closes a dismissible dialog by its × and nothing else; the next press follows the rule '${rule}'`, async () => {
      const closings: string[] = [];
      const h = await openedOverDashboard(withDialog(rule, true, closings));
      await h.navigator.idle();
      expect(seen(h, closings)).toMatchObject({ screen: 'KVTDisplayMatrix', dialogOpen: true });
      await press(h);
      expect(seen(h, closings)).toEqual({ screen: 'KVTDisplayMatrix', dialogOpen: false, typed: 'typed', closings: ['×'], alerts: [] });
      await press(h);
      // Still a single ×: the second press follows the screen's rule and does not run the closed
      // dialog's dismissal again.
      expect(seen(h, closings)).toMatchObject({ ...next, closings: ['×'] });
    });
  }

  it('leaves a dialog the user may not dismiss to the screen: the press goes back at once', async () => {
    const closings: string[] = [];
    const h = await openedOverDashboard(withDialog('default', false, closings));
    await h.navigator.idle();
    expect(seen(h, closings)).toMatchObject({ screen: 'KVTDisplayMatrix', dialogOpen: true });
    await press(h);
    expect(seen(h, closings)).toMatchObject({ screen: 'KVTDashboardActivity', closings: [], alerts: [] });
  });

  it('drops a press while a request is outstanding, the dialog staying open; the next one closes it', async () => {
    const closings: string[] = [];
    const h = await openedOverDashboard(withDialog('default', true, closings, true));
    await vi.waitFor(() => expect(h.root.getAttribute('aria-busy')).toBe('true'));
    h.pressBack();
    h.answer('[1]');
    await h.navigator.idle();
    // The answer ended the wait and the dialog is still open, so the press made during the wait
    // was dropped and not merely delayed.
    expect(seen(h, closings)).toMatchObject({ screen: 'KVTDisplayMatrix', dialogOpen: true, closings: [] });
    await press(h);
    expect(seen(h, closings)).toMatchObject({ screen: 'KVTDisplayMatrix', dialogOpen: false, closings: ['×'] });
  });
});

describe('the focus', () => {
  // Names the h1 by its text, since it has no id, and anything else by its id. With the focus on
  // the body the result is a bare '#'.
  const focused = (): string => {
    const element = document.activeElement;
    return element?.tagName === 'H1' ? `h1 ${element.textContent ?? ''}` : `#${element?.id ?? ''}`;
  };
  const withField = (name: ScreenName, backKey: BackKeyRule): ScreenDeclaration =>
    declare(name, backKey, (ctx) => void render(html`<input id="field" />`, ctx.area));

  // The frame moves the focus in an animation frame callback. Callbacks run in the order they were
  // asked for, so one asked for after the page is put up resolves with that focus already moved.
  const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

  it("moves to each new screen's h1 in its first frame, however it opens, the rehearsed dashboard's too", async () => {
    const dashboard: ScreenDeclaration = {
      ...declare('KVTDashboardActivity', 'default'),
      // The dashboard's opening draws nothing itself, so the tile is on the page only when the
      // rehearsed page is the one shown.
      rehearse: (ctx) => render(html`<button id="tile">tile</button>`, ctx.area),
    };
    const h = await harness([withField('index', 'ignore'), dashboard, withField('KVTNotification', 'default')]);
    h.navigator.go('index');
    await h.navigator.idle();
    h.navigator.rehearse(dashboard);
    await nextFrame();
    // The rehearsal drew a page with an h1 of its own, yet the focus stays with the screen on the
    // page.
    expect(focused()).toBe('h1 index');

    // Each change starts from the screen the one before it reached, so the order matters: both the
    // back key and the back arrow need KVTNotification to be shown over the dashboard.
    const changes: [string, ScreenName, () => void][] = [
      ['go, onto the rehearsed page', 'KVTDashboardActivity', () => h.navigator.go('KVTDashboardActivity')],
      ['go', 'KVTNotification', () => h.navigator.go('KVTNotification')],
      ['the back key', 'KVTDashboardActivity', () => h.pressBack()],
      ['go again', 'KVTNotification', () => h.navigator.go('KVTNotification')],
      ['the back arrow', 'KVTDashboardActivity', () => h.root.querySelector<HTMLElement>('#backArrow')?.click()],
    ];
    for (const [how, screen, change] of changes) {
      // A control of the screen being left holds the focus until then.
      h.root.querySelector<HTMLElement>('#field, #tile')?.focus();
      change();
      await h.navigator.idle();
      await nextFrame();
      expect([shown(h), focused()], how).toEqual([screen, `h1 ${screen}`]);
    }
  });

  it('leaves the focus in a field the user tapped before the new screen was first painted', async () => {
    const h = await harness([withField('index', 'ignore')]);
    h.navigator.go('index');
    await h.navigator.idle();
    // Takes the focus after the page is up. The frame moves it to the h1 only when nothing, or the
    // body, holds it, so the field must keep it.
    h.root.querySelector<HTMLInputElement>('#field')?.focus();
    await nextFrame();
    expect(focused()).toBe('#field');
  });

  it("goes back from a closed dialog to its opener, or to the screen's h1 when the opener is gone", async () => {
    const h = await harness([
      declare('KVTQueries', 'default', (ctx) => {
        const close = ctx.act(() => ctx.area.querySelector('dialog')?.close());
        const open = ctx.act(() => showDialog(ctx.area.querySelector('dialog') as HTMLDialogElement, close));
        render(
          html`<button id="opener" type="button" @click=${open}>+</button>
            <dialog><button id="x" type="button" @click=${close}>×</button></dialog>`,
          ctx.area,
        );
      }),
    ]);
    h.navigator.go('KVTQueries');
    await h.navigator.idle();
    // Lets the first move of the focus to the h1 pass, so that it cannot arrive later and be taken
    // for the effect of closing the dialog.
    await nextFrame();
    const at = (id: string): HTMLElement => h.root.querySelector(`#${id}`) as HTMLElement;
    // Opens the dialog from its opener and closes it with the back key. `beforeClosing` changes
    // the page while the dialog is open, which is how the second case removes the opener.
    const showAndClose = async (beforeClosing: () => void): Promise<string> => {
      at('opener').focus();
      at('opener').click();
      await h.navigator.idle();
      // As the browser's showModal does.
      at('x').focus();
      beforeClosing();
      h.pressBack();
      await h.navigator.idle();
      return focused();
    };
    expect(await showAndClose(() => undefined)).toBe('#opener');
    expect(await showAndClose(() => at('opener').remove())).toBe('h1 KVTQueries');
  });
});

describe('the wait line', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const line = (h: Harness): HTMLElement | null => h.root.querySelector('#waitLine');
  /** Moves the app's clock on, and lets what that sets off run. */
  const pass = async (ms: number): Promise<void> => {
    // The async form also lets promise callbacks run between timers, so that an answer and the
    // steps that follow from it take place along with the clock.
    await vi.advanceTimersByTimeAsync(ms);
  };

  /** A screen whose opening sends `requests` requests one after another, and has a button. */
  function waiting(name: ScreenName, requests = 1, drawn: (ctx: ScreenContext) => void = () => undefined): ScreenDeclaration {
    return declare(name, 'default', async (ctx) => {
      render(html`<button id="go" type="button" @click=${ctx.act(() => undefined)}>Go</button><dialog id="open"></dialog>`, ctx.area);
      drawn(ctx);
      // Each request goes out only after the answer to the one before, which leaves short gaps
      // that the line has to bridge.
      for (let i = 0; i < requests; i++) await ctx.send(request);
    });
  }

  // Under the top bar, at the top of a page without one, along the top of a dialog open over the page.
  const places: [string, ScreenDeclaration, string][] = [
    ['a screen with a top bar', waiting('KVTNotification'), '#topBar'],
    ['the sign-in, without one', waiting('index'), '.page > header:not(.top-bar)'],
    [
      'a screen with a dialog open',
      waiting('KVTQueries', 1, (ctx) => ctx.area.querySelector('dialog')?.setAttribute('open', '')),
      'dialog',
    ],
  ];
  for (const [where, screen, host] of places) {
    it(`on ${where}: shows past 300 ms, says "Loading", stays up 400 ms however soon the answer comes, then goes`, async () => {
      const h = await harness([screen]);
      h.navigator.go(screen.name);
      // The line is due at 300 ms. It is looked for at 299 and found at 300; the answer comes at
      // 400, when it has been up 100 ms, so it must stay until 700. The check at 699 still finds
      // it and the one at 701 does not.
      await pass(299);
      expect(line(h)).toBeNull();
      await pass(1);
      expect(line(h)?.parentElement?.matches(host)).toBe(true);
      expect(line(h)?.getAttribute('role')).toBe('status');
      await pass(100);
      expect(line(h)?.textContent).toBe('Loading');
      h.answer('[]');
      await h.navigator.idle();
      await pass(0);
      expect(line(h), 'up 100 ms so far').not.toBeNull();
      await pass(299);
      expect(line(h)).not.toBeNull();
      // Its 400 ms are up; it goes in the next task, unless a request follows in this one.
      await pass(2);
      expect(line(h)).toBeNull();
    });
  }

  it('shows nothing for an answer within its first moment', async () => {
    const h = await harness([waiting('KVTNotification')]);
    h.navigator.go('KVTNotification');
    // The answer comes 50 ms before the line is due. The loop then looks every 50 ms up to 1000,
    // so that a line shown late by a timer left running would be caught.
    await pass(250);
    h.answer('[]');
    await h.navigator.idle();
    for (let at = 250; at < 1000; at += 50) {
      await pass(50);
      expect(line(h), `at ${at + 50} ms`).toBeNull();
    }
  });

  it('goes on over requests that follow one another, is said once, and tells a slow network past 10 s', async () => {
    const h = await harness([waiting('KVTNotification', 3)]);
    const added: Node[] = [];
    // Collects every node added under the root, so a line taken away and put back between two
    // requests would be counted twice, even if no check happened to fall in the gap.
    new MutationObserver((records) => added.push(...records.flatMap((r) => [...r.addedNodes]))).observe(h.root, {
      childList: true,
      subtree: true,
    });
    h.navigator.go('KVTNotification');
    // The three waits count as one: 4000, 4000 and 1999 make 9999 ms, still 'Loading', and one
    // more reaches 10 s. Counted from the latest request, the wait would be only 2 s old and the
    // words would not change.
    await pass(4000);
    h.answer('[]');
    await pass(4000);
    h.answer('[]');
    await pass(1999);
    expect(line(h)?.textContent).toBe('Loading');
    await pass(1);
    const words = line(h)?.querySelector('p');
    expect([words?.textContent, words?.classList.contains('visually-hidden')]).toEqual(['The network is slow. Still waiting…', false]);
    h.answer('[]');
    await h.navigator.idle();
    // No time needs to pass here: the line has been up far longer than its 400 ms, so it goes in
    // the next task.
    await pass(0);
    expect(line(h)).toBeNull();
    expect(added.filter((node) => node instanceof HTMLElement && node.id === 'waitLine')).toHaveLength(1);
  });

  it('answers a tap or a back key it dropped by sight: the control pressed a moment, the line shown at once and pulsing', async () => {
    const h = await harness([waiting('KVTDashboardActivity', 0), waiting('KVTNotification')]);
    h.navigator.go('KVTDashboardActivity');
    await h.navigator.idle();
    // Looked up anew at each use, because each screen draws its own button with this id.
    const go = (): HTMLElement => h.root.querySelector('#go') as HTMLElement;
    // No wait on: a tap starts what it starts, and nothing shows.
    go().click();
    await h.navigator.idle();
    expect([go().classList.contains('pressed'), line(h)]).toEqual([false, null]);
    h.navigator.go('KVTNotification');
    // Well short of the 300 ms at which the line would show by itself, so its appearance after the
    // tap is the answer to the dropped tap.
    await pass(50);
    go().click();
    expect([go().classList.contains('pressed'), line(h)?.className]).toEqual([true, 'wait-line pulse-a']);
    h.pressBack();
    // A second dropped action changes the class from `pulse-a` to `pulse-b`, so each drop can be
    // seen as a pulse of its own.
    expect(line(h)?.className).toBe('wait-line pulse-b');
    // The control looks pressed for 200 ms after the drop, and that time is now up although the
    // wait goes on.
    await pass(200);
    expect(go().classList.contains('pressed')).toBe(false);
    expect([shown(h), h.alerts]).toEqual(['KVTNotification', []]);
    h.answer('[]');
    await h.navigator.idle();
    await pass(400);
    expect(line(h)).toBeNull();
  });
});

import { msg } from '@lit/localize';
import type { Credentials } from './credentials.ts';
import type { Device } from '../shared/device.ts';
import { Frame } from './frame.ts';
import { ScreenLeft, type ScreenContext, type ScreenDeclaration, type ScreenName } from './screen.ts';
import type { ScreenRegistry } from './screens.ts';
import type { Settings } from './settings.ts';
import type { LocalStore } from './store.ts';
import type { ServiceClient } from '../service/client.ts';
import { failureReactions } from '../service/reactions.ts';
import { DraftKeeper } from './drafts.ts';
import { whenIdle } from './idle.ts';
import { showLanguage } from './language.ts';

export const backKeyNotice = (): string => msg('To navigate back tap home or back or logout');
export const HOME: ScreenName = 'KVTDashboardActivity';

export interface NavigatorDeps {
  frame: Frame;
  registry: ScreenRegistry;
  device: Device;
  store: LocalStore;
  credentials: Credentials;
  settings: Settings;
  service: ServiceClient;
  now?: () => Date;
}

type Task = () => void | Promise<void>;

/**
 * One thread of control: taps, the back key, timers and answers run one at a time, in the
 * order they came. While an operation runs, actions (taps on buttons, tiles, links, icons and
 * the back key) are dropped; changes of fields run in turn after it. A screen change asked
 * for during an operation is applied when it ends.
 */
export class Navigator {
  private queue: Promise<void> = Promise.resolve();
  private running = false;
  private pending: ScreenName | null = null;
  private outstanding = 0;
  private shown: { screen: ScreenDeclaration; controller: AbortController } | null = null;
  /** Pages drawn by rehearsals, each waiting for its screen's next opening. */
  private readonly prepared = new Map<ScreenName, HTMLElement>();
  /** Screens left since they were last drawn ahead, whose next opening should find a page drawn ahead again. */
  private readonly toDrawAhead = new Set<ScreenDeclaration>();
  /** Every screen rehearsed so far: a change of language draws each ahead again. */
  private readonly rehearsed = new Set<ScreenDeclaration>();
  private drawAheadAsked = false;
  /** Screens shown, oldest first; the last one is on screen. */
  private readonly history: ScreenName[] = [];

  private readonly drafts: DraftKeeper;

  constructor(private readonly deps: NavigatorDeps) {
    this.drafts = new DraftKeeper(deps.store, deps.now ?? (() => new Date()), deps.device.lifecycle);
    deps.device.backKey.onPress(() => this.backKey());
    deps.frame.holdActionsWhile(() => this.busy);
  }

  /** An operation is running or a request is outstanding: no action may start now. */
  private get busy(): boolean {
    return this.running || this.outstanding > 0;
  }

  get current(): ScreenName | null {
    return this.shown?.screen.name ?? null;
  }

  /** Resolves when everything queued so far has been handled, and what that queued in turn. */
  async idle(): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = this.queue;
      await awaited;
    } while (awaited !== this.queue);
  }

  go(name: ScreenName): void {
    if (this.running) this.pending = name;
    else this.schedule(() => this.open(name));
  }

  backKey(): void {
    if (this.busy) {
      // Dropped like a tap, and answered like one: the wait's line pulses.
      this.deps.frame.actionDropped();
      return;
    }
    this.schedule(async () => {
      const screen = this.shown?.screen;
      if (!screen) return;
      // The press closes what is on top first, so nothing typed on the screen is lost.
      if (this.deps.frame.dismissDialog()) return;
      if (screen.backKey === 'ignore') return;
      if (screen.backKey === 'notice') {
        await this.deps.device.alerts.alert(backKeyNotice());
        return;
      }
      this.history.pop();
      const previous = this.history.pop();
      if (previous === undefined) {
        this.deps.device.lifecycle.exit();
        return;
      }
      await this.open(previous);
    });
  }

  /**
   * Draws the screen's frame off the page and runs its rehearsal, when it has one, in it, with
   * a context already left. The page drawn is kept for the screen's next opening, which draws
   * over it: the top bar's templates are ready and its pictures set by then, so that little
   * stands before the opening's first request.
   */
  rehearse(screen: ScreenDeclaration): void {
    this.rehearsed.add(screen);
    const left = new AbortController();
    left.abort();
    const offPage = document.createElement('div');
    const parts = new Frame(offPage).show(screen, { back: () => undefined, home: () => undefined });
    try {
      screen.rehearse?.(this.context(parts, left.signal, screen.name));
    } catch {
      // A rehearsal that fails costs the real opening only its head start.
      return;
    }
    if (offPage.firstElementChild instanceof HTMLElement) this.prepared.set(screen.name, offPage.firstElementChild);
  }

  /**
   * Rehearses the screens left once the app is idle and neither runs an operation nor awaits an
   * answer: drawing then would hold it up. Asked again each time the app settles.
   */
  private drawAheadWhenSettled(): void {
    if (this.drawAheadAsked || this.busy || this.toDrawAhead.size === 0) return;
    this.drawAheadAsked = true;
    whenIdle(() => {
      this.drawAheadAsked = false;
      if (this.busy) return;
      const screens = [...this.toDrawAhead];
      this.toDrawAhead.clear();
      for (const screen of screens) this.rehearse(screen);
    });
  }

  /** The app in another language from now on, the choice kept: see `ScreenContext.chooseLanguage`. */
  private async chooseLanguage(language: string): Promise<void> {
    this.deps.device.language.choose(language);
    await showLanguage(language);
    const shown = this.shown?.screen;
    if (shown) this.deps.frame.relabel(shown);
    // Pages drawn ahead in the other language are drawn again once the app settles.
    this.prepared.clear();
    for (const screen of this.rehearsed) if (screen !== shown) this.toDrawAhead.add(screen);
  }

  private schedule(task: Task, owner?: AbortSignal): void {
    this.queue = this.queue.then(() => this.execute(task, owner));
  }

  private async execute(task: Task, owner?: AbortSignal): Promise<void> {
    if (owner?.aborted) return;
    await this.guarded(task);
    while (this.pending !== null) {
      const next = this.pending;
      this.pending = null;
      await this.guarded(() => this.open(next));
    }
  }

  private async guarded(task: Task): Promise<void> {
    this.running = true;
    try {
      await task();
    } catch (error) {
      if (!(error instanceof ScreenLeft)) {
        // A fault in a screen must not stop the app; let it surface as an uncaught error.
        setTimeout(() => {
          throw error;
        });
      }
    } finally {
      this.running = false;
      this.drawAheadWhenSettled();
    }
  }

  private async open(name: ScreenName): Promise<void> {
    const screen = await this.deps.registry.load(name);
    if (!screen) return;
    const left = this.shown?.screen;
    // The next opening of the screen left finds a page drawn ahead again.
    if (left) this.toDrawAhead.add(left);
    this.shown?.controller.abort();
    const controller = new AbortController();
    this.shown = { screen, controller };
    // Signing in starts a new road; nothing before it can be gone back to.
    if (name === 'index') this.history.length = 0;
    this.history.push(name);
    const prepared = this.prepared.get(name);
    this.prepared.delete(name);
    const handlers = {
      back: this.handler(controller.signal, () => {
        if (screen.topBar?.back) this.go(screen.topBar.back);
      }),
      home: this.handler(controller.signal, () => this.go(HOME)),
    };
    const { frame } = this.deps;
    if (!screen.opensOffScreen) {
      await screen.open(this.context(frame.show(screen, handlers, prepared), controller.signal, name));
      return;
    }
    // The opening's first steps send and draw on the page before it is shown: its request
    // goes out before the old screen is taken down. The new page is up within the same task.
    const { page, parts } = frame.drawPage(screen, handlers, prepared);
    frame.setBusy(false);
    let opening: void | Promise<void>;
    try {
      opening = screen.open(this.context(parts, controller.signal, name));
    } finally {
      frame.put(screen, page);
    }
    await opening;
  }

  private handler<A extends unknown[]>(signal: AbortSignal, handler: (...args: A) => void | Promise<void>) {
    return (...args: A): void => {
      if (signal.aborted) return;
      this.schedule(() => handler(...args), signal);
    };
  }

  private context(parts: Pick<ScreenContext, 'area' | 'topBar'>, signal: AbortSignal, name: ScreenName): ScreenContext {
    const { device, store, credentials, settings, service } = this.deps;
    const alert = (text: string): Promise<void> => device.alerts.alert(text);
    const { frame } = this.deps;
    // This screen's requests on their way: the wait the progress line shows is for them alone.
    let requests = 0;
    const busyUntil = async <T>(done: Promise<T>, request = false): Promise<T> => {
      this.outstanding += 1;
      frame.setBusy(true);
      if (request) {
        requests += 1;
        frame.setWaiting(true);
      }
      try {
        return await done;
      } finally {
        this.outstanding -= 1;
        if (request) requests -= 1;
        if (!signal.aborted) {
          if (this.outstanding === 0) frame.setBusy(false);
          else if (requests === 0) frame.setWaiting(false);
        }
        this.drawAheadWhenSettled();
      }
    };
    return {
      ...parts,
      store,
      credentials,
      settings,
      device,
      react: failureReactions(device.alerts),
      signal,
      alert,
      now: this.deps.now ?? (() => new Date()),
      go: (name) => {
        if (!signal.aborted) this.go(name);
      },
      chooseLanguage: (language) => this.chooseLanguage(language),
      send: async (request) => {
        if (signal.aborted) throw new ScreenLeft();
        const outcome = await busyUntil(service.send(request), true);
        if (signal.aborted) throw new ScreenLeft();
        return outcome;
      },
      busyUntil: (done) => busyUntil(done),
      act: (handler) => this.handler(signal, handler),
      after: (promise, onValue, onError) => {
        promise.then(
          (value) => this.schedule(() => onValue(value), signal),
          (error: unknown) => {
            if (onError) this.schedule(() => onError(error), signal);
          },
        );
      },
      draft: (screenWork) => this.drafts.open(name, parts.area.parentElement ?? parts.area, signal, screenWork),
      timer: (ms, handler) => {
        const id = setTimeout(() => this.schedule(handler, signal), ms);
        signal.addEventListener('abort', () => clearTimeout(id), { once: true });
      },
    };
  }
}

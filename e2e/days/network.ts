import type { BrowserContext, Route } from '@playwright/test';
import { isServicePath } from '../../server/app.ts';
import type { Figures } from './figures.ts';

// The network between the app and the stand-in, through the browser context's routing: at most one fault
// waits for the next request (or the next save), an answer held back waits for the day to say
// how it ends, and the network may be off.

export const FAULT_KINDS = ['late', 'past the time limit', 'never', 'error page', 'status 500', 'not JSON', 'dropped', 'lost'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The faults whose answer waits until the day moves the clock on. */
const HELD: readonly FaultKind[] = ['late', 'past the time limit', 'never'];

export const FAULT_TARGETS = ['next request', 'next save'] as const;
export type FaultTarget = (typeof FAULT_TARGETS)[number];

/** The requests that store the promoter's work. */
export const SAVE_PATHS = ['/KVTApi/api/SalesEntry/GET', '/KVTApi/api/Feedback/POST'];

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Server Error</h1></body></html>';

interface Held {
  route: Route;
  kind: FaultKind;
  path: string;
}

export class Network {
  private armed: { kind: FaultKind; target: FaultTarget } | null = null;
  private held: Held | null = null;
  /**
   * The phone's network is off: the service cannot be reached. The app's own files are on the
   * phone, so only the service's requests fail (the browser's offline mode would cut those too).
   */
  offline = false;

  private constructor(private readonly figures: Figures) {}

  static async on(context: BrowserContext, figures: Figures): Promise<Network> {
    const network = new Network(figures);
    await context.route(
      (url) => isServicePath(url.pathname),
      (route) => network.handle(route),
    );
    return network;
  }

  arm(kind: FaultKind, target: FaultTarget): void {
    this.armed = { kind, target };
  }

  get isArmed(): boolean {
    return this.armed !== null;
  }

  /** The path of the request whose answer is held back, if one is. */
  get heldPath(): string | null {
    return this.held?.path ?? null;
  }

  private async handle(route: Route): Promise<void> {
    const path = new URL(route.request().url()).pathname;
    if (this.offline) {
      await route.abort('internetdisconnected').catch(() => undefined);
      return;
    }
    const fault = this.armed;
    if (fault === null || (fault.target === 'next save' && !SAVE_PATHS.includes(path))) {
      await route.continue().catch(() => undefined);
      return;
    }
    this.armed = null;
    this.figures.faults[fault.kind] = (this.figures.faults[fault.kind] ?? 0) + 1;
    if (HELD.includes(fault.kind)) {
      this.held = { route, kind: fault.kind, path };
      return;
    }
    try {
      switch (fault.kind) {
        case 'error page':
          await route.fulfill({ status: 200, contentType: 'text/html', body: ERROR_PAGE });
          return;
        case 'status 500':
          await route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"An error has occurred."}' });
          return;
        case 'not JSON':
          await route.fulfill({ status: 200, contentType: 'application/json', body: 'Sales entry saved' });
          return;
        case 'dropped':
          await route.abort('connectionreset');
          return;
        default:
          // Lost: the service stores it, and its answer never reaches the phone.
          await route.fetch();
          await route.abort('connectionreset');
      }
    } catch {
      // The page went away meanwhile.
    }
  }

  /**
   * Ends the wait for the held answer as its fault says, moving the clock by `jump`: a late
   * answer arrives `lateMs` on; past the time limit, the app gives up first and the service
   * stores the request all the same; never, it is never answered nor stored.
   */
  async answerHeld(jump: (ms: number) => Promise<void>, lateMs: number, timeLimitMs: number): Promise<void> {
    const held = this.held;
    if (held === null) return;
    this.held = null;
    if (held.kind === 'late') {
      await jump(lateMs);
      await held.route.continue().catch(() => undefined);
      return;
    }
    await jump(timeLimitMs + 1000);
    if (held.kind === 'past the time limit') await this.reachService(held.route);
    await held.route.abort('timedout').catch(() => undefined);
  }

  /** The app ends while an answer is held: the request has reached the service, or not. */
  async appEnded(reached: boolean): Promise<void> {
    const held = this.held;
    if (held === null) return;
    this.held = null;
    if (reached) await this.reachService(held.route);
    await held.route.abort('connectionreset').catch(() => undefined);
  }

  private async reachService(route: Route): Promise<void> {
    await route.fetch().catch(() => undefined);
  }

  /** Lets go of a held answer when the day ends. */
  async letGo(): Promise<void> {
    await this.appEnded(false);
  }
}

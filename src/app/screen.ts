import type { Credentials } from './credentials.ts';
import type { Device } from '../shared/device.ts';
import type { Settings } from './settings.ts';
import type { LocalStore } from './store.ts';
import type { Outcome, ServiceRequest } from '../service/client.ts';
import type { FailureReactions } from '../service/reactions.ts';

export type ScreenName =
  | 'index'
  | 'KVTDashboardActivity'
  | 'Attendence'
  | 'geo_location'
  | 'SubmitAttendance'
  | 'EmpAttendanceReport'
  | 'sales'
  | 'SalesDetails'
  | 'EmpSalesReport'
  | 'UserTargetReport'
  | 'KVTDisplayMatrix'
  | 'KVTNotification'
  | 'KVTQueries'
  | 'page4'
  | 'page5';

/**
 * What the device back key does on a screen: nothing, the back-key notice, or the device
 * default (the previous screen afresh; the app closes when there is none).
 */
export type BackKeyRule = 'ignore' | 'notice' | 'default';

export interface TopBarDeclaration {
  title?: string;
  /** Where the back arrow leads; no back arrow when absent. */
  back?: ScreenName;
  /** Shows the home icon, which always opens the dashboard. */
  home: boolean;
}

export interface ScreenContext {
  /** The screen's own area below the top bar, empty when the screen opens. */
  area: HTMLElement;
  /** Slots for the screen's own top-bar controls: after the back arrow, and before the home icon. */
  topBar: { start: HTMLElement; end: HTMLElement };
  store: LocalStore;
  credentials: Credentials;
  settings: Settings;
  device: Device;
  /** The failure reactions, shown through the device's alerts. */
  react: FailureReactions;
  /**
   * Sends one request; its outcome comes within the time limit. Until it is here the screen
   * starts no action (taps, the back key), while its fields still take typing.
   */
  send(request: ServiceRequest): Promise<Outcome>;
  alert(text: string): Promise<void>;
  /** Opens a screen; asked during an operation, it takes effect when the operation ends. */
  go(name: ScreenName): void;
  /**
   * Wraps an event handler (a tap, a change, a callback) so that it runs one at a time with
   * everything else, and only while this screen is shown. Never await an outside event
   * inside a handler; hand its result to `after` instead.
   */
  act<A extends unknown[]>(handler: (...args: A) => void | Promise<void>): (...args: A) => void;
  /** Runs a handler when an outside promise settles (position, map, geocoder); dropped once the screen is left. */
  after<T>(promise: Promise<T>, onValue: (value: T) => void | Promise<void>, onError?: (error: unknown) => void | Promise<void>): void;
  /** A one-shot timer that is cancelled when the screen is left. */
  timer(ms: number, handler: () => void | Promise<void>): void;
  /** Aborted when the screen is left. */
  signal: AbortSignal;
  /** The device's current date and time. */
  now(): Date;
}

export interface ScreenDeclaration {
  name: ScreenName;
  /** null: no top bar (the sign-in screen). */
  topBar: TopBarDeclaration | null;
  backKey: BackKeyRule;
  /** The opening steps; runs as one operation each time the screen is opened afresh. */
  open(ctx: ScreenContext): void | Promise<void>;
  /** Pictures the screen shows as it opens, decoded ahead so that its opening need not wait for them. */
  pictures?: readonly string[];
}

/** Thrown into a screen's operation when its answer arrives after the screen was left. */
export class ScreenLeft extends Error {
  constructor() {
    super('The screen was left');
    this.name = 'ScreenLeft';
  }
}

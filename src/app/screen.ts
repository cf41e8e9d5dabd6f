import type { Credentials } from './credentials.ts';
import type { Device } from '../shared/device.ts';
import type { Settings } from './settings.ts';
import type { LocalStore } from './store.ts';
import type { Outcome, ServiceRequest } from '../service/client.ts';
import type { FailureReactions } from '../service/reactions.ts';
import type { DraftWork, ScreenDraft } from './drafts.ts';

/** Every screen, by the name the product gives it (fixed: tests and the service's people know them). */
export type ScreenName =
  /** Sign-in: user name, password and security code. */
  | 'index'
  /** The dashboard: tiles of every area, and the checks at each opening. */
  | 'KVTDashboardActivity'
  /** The attendance menu. */
  | 'Attendence'
  /** Marking attendance with the map and the street address. */
  | 'geo_location'
  /** Marking attendance without the map, when no address could be found. */
  | 'SubmitAttendance'
  /** The attendance report. */
  | 'EmpAttendanceReport'
  /** The sales menu. */
  | 'sales'
  /** The sales entry form. */
  | 'SalesDetails'
  /** The sales report. */
  | 'EmpSalesReport'
  /** The target report. */
  | 'UserTargetReport'
  /** The display matrix. */
  | 'KVTDisplayMatrix'
  /** The notifications. */
  | 'KVTNotification'
  /** The help-desk queries. */
  | 'KVTQueries'
  /** The monthly questionnaire. */
  | 'page4'
  /** The questionnaire report. */
  | 'page5';

/**
 * What the device back key does on a screen while no dialog the user may dismiss is open
 * (one that is closes first, as its × would): nothing, the back-key notice, or the device
 * default (the previous screen afresh; the app closes when there is none).
 */
export type BackKeyRule = 'ignore' | 'notice' | 'default';

export interface TopBarDeclaration {
  /** Shows the screen's title in the bar; without it the title is there for assistive technology only. */
  showsTitle?: boolean;
  /** Where the back arrow leads; no back arrow when absent. */
  back?: ScreenName;
  /** Shows the home icon, which always opens the dashboard. */
  home: boolean;
}

export interface ScreenContext {
  /** The screen's own area below the top bar, empty when the screen opens (but for a page the build drew ahead). */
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
  /**
   * Keeps the screen busy until `done` settles, as while a request is outstanding: for a list
   * drawn over several frames, which takes no tap until it is whole.
   */
  busyUntil<T>(done: Promise<T>): Promise<T>;
  alert(text: string): Promise<void>;
  /**
   * Shows the app in `language` from now on, and keeps the choice on the device: the frame's texts
   * at once, the pages drawn ahead drawn again. The screen then writes its own texts anew, over
   * what it shows, so that nothing typed is lost.
   */
  chooseLanguage(language: string): Promise<void>;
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
  /**
   * The screen's unfinished work, kept on the device while it is open and given back at its
   * next opening when the app ended under it. Call once, as the screen opens.
   */
  draft<W>(screenWork: DraftWork<W>): ScreenDraft<W>;
}

export interface ScreenDeclaration {
  name: ScreenName;
  /** What the screen is, in a few words: its one level-one heading. */
  title: string;
  /** null: no top bar (the sign-in screen). */
  topBar: TopBarDeclaration | null;
  backKey: BackKeyRule;
  /** The opening steps; runs as one operation each time the screen is opened afresh. */
  open(ctx: ScreenContext): void | Promise<void>;
  /**
   * The opening's steps up to its first wait only send and draw into the screen's area and top
   * bar (no alert, focus, dialog or measuring): they run before the page is shown, which then
   * replaces the old screen in the same task, so that the opening request goes out first.
   */
  opensOffScreen?: boolean;
  /** Pictures the screen shows as it opens, decoded ahead so that its opening need not wait for them. */
  pictures?: readonly string[];
  /**
   * Draws what the screen draws, and nothing else, into a context that is already left (off
   * the page; it sends nothing and runs no handler): done while the app waits for the user, at
   * start and again once the screen has been left. The next opening draws over that page
   * instead of building its own, so the rehearsal must draw only with the templates the
   * opening draws with, into the same places; what stands for data the opening replaces or
   * clears before the page is shown.
   */
  rehearse?(ctx: ScreenContext): void;
  /**
   * Loads ahead, during the background warm-up, code that the screen's first opening would
   * otherwise fetch and run: code only, no drawing and no request to the service or others.
   */
  warmUp?(device: Device): void;
}

/** Thrown into a screen's operation when its answer arrives after the screen was left. */
export class ScreenLeft extends Error {
  constructor() {
    super('The screen was left');
    this.name = 'ScreenLeft';
  }
}

// One interface per facility of the device. Screens reach the device only through these;
// tests pass fakes of them.

export interface Alerts {
  /** Shows one alert and resolves when the user has dismissed it. */
  alert(text: string): Promise<void>;
}

export interface ExternalOpener {
  /** Opens an address outside the app (external browser or store). Failures are not reported. */
  open(address: string, windowName?: string, windowFeatures?: string): void;
}

export interface BackKey {
  /** Calls the handler on every press of the device back key, once the device is ready. */
  onPress(handler: () => void): void;
}

export interface AppLifecycle {
  exit(): void;
  /**
   * Calls the handler each time the app goes to the background, where the phone may end it
   * without a word (a browser tab that is hidden or left counts too).
   */
  onPause(handler: () => void): void;
  /** The origin that serves the app, for settings left to their defaults. */
  origin(): string;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

export interface HttpTransport {
  /**
   * One GET; rejects only when no answer arrived at all (no connection, reset). Once `abandon`
   * is aborted nobody waits for the answer any more: a transport that can, stops the request.
   */
  get(address: string, headers: Record<string, string>, abandon?: AbortSignal): Promise<HttpResponse>;
}

/** Persistent texts by key (Capacitor Preferences). */
export interface PreferencesPort {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Storage for secrets: Keychain/Keystore on a phone, AES-GCM under a Web Crypto key in a browser. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionService {
  /** False when the device has no position service at all. */
  available(): boolean;
  /**
   * One fresh, accurate fix within the device layer's time limit; rejects with a PositionFailure
   * when it fails, is refused or takes too long. Once `abandon` is aborted the request is stopped
   * and the promise rejects with the signal's reason.
   */
  current(abandon: AbortSignal): Promise<Position>;
}

/** Why no position came: the user (or the device's settings) refused it, or none could be had. */
export class PositionFailure extends Error {
  constructor(
    readonly refused: boolean,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

/** One map drawn into an element of a screen. */
export interface MapView {
  /** Centres the map on a point at a zoom level (higher shows a smaller area). */
  show(center: Position, zoom: number): void;
  setZoom(zoom: number): void;
  /** Places a marker at the point and opens an information bubble on it showing the text as plain text. */
  markWithBubble(at: Position, text: string): void;
  /** Lets go of the map's listeners; the screen calls it when it is left. */
  remove(): void;
}

export interface MapMaker {
  /** Draws an empty map into the element; tiles from the address template, a plain background when it is empty. */
  create(element: HTMLElement, tiles: string): MapView;
}

export interface MapService {
  /** Loads the map code on first use; resolves when it is ready to draw, rejects when it cannot be loaded. */
  ready(): Promise<MapMaker>;
}

/** The geocoder's answer: "OK" on success, or the service's word for what went wrong. */
export interface GeocodeAnswer {
  status: string;
  /** Formatted one-line addresses, best first, one per result; empty for a result without one. */
  addresses: string[];
}

export interface GeocoderEndpoint {
  /** Scheme and host (and path prefix) under which /maps/api/geocode/json lives. */
  base: string;
  key: string;
}

export interface ReverseGeocoder {
  /**
   * The addresses at a point, within the device layer's time limit. Never rejects: a failure, a
   * lookup past its limit or one given up through `abandon` is a status other than "OK".
   */
  reverse(at: Position, endpoint: GeocoderEndpoint, abandon?: AbortSignal): Promise<GeocodeAnswer>;
}

/**
 * The language the promoter chose, kept on the device apart from the sign-in record, so that a
 * logout leaves it; and the phone's own, which the app follows until a choice is made.
 */
export interface LanguageChoice {
  /** The code last chosen ("hi"), or null when none was. */
  chosen(): string | null;
  choose(code: string): void;
  /** The phone's languages, most preferred first, as BCP 47 tags ("hi-IN"). */
  phoneLanguages(): readonly string[];
}

export interface Device {
  alerts: Alerts;
  external: ExternalOpener;
  backKey: BackKey;
  lifecycle: AppLifecycle;
  http: HttpTransport;
  preferences: PreferencesPort;
  secrets: SecretStore;
  position: PositionService;
  map: MapService;
  geocoder: ReverseGeocoder;
  language: LanguageChoice;
  /** Web Crypto is only there in a secure context (https, localhost, the packaged app). */
  hasSecureCrypto(): boolean;
}

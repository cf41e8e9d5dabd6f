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
  /** The origin that serves the app, for settings left to their defaults. */
  origin(): string;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

export interface HttpTransport {
  /** One GET; rejects only when no answer arrived at all (no connection, reset). */
  get(address: string, headers: Record<string, string>): Promise<HttpResponse>;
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
  /** One fresh, accurate fix; rejects when it fails or is refused. */
  current(): Promise<Position>;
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
  /** Web Crypto is only there in a secure context (https, localhost, the packaged app). */
  hasSecureCrypto(): boolean;
}

// The native (Android) side of each plugin the app uses, answering as the pinned sources of the
// plugins the Android project registers (nativeProject.ts) do, and sending answers back as
// MessageHandler does.

/** A plugin call as native-bridge.js posts it. */
export interface PluginCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** MessageHandler.sendResponseMessage's message. */
export interface PluginResult {
  save: boolean;
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

/** What the plugins reach of the WebView. */
export interface WebViewSide {
  /** Sends one message to the page, as the WebView's reply proxy posts it. */
  deliver(result: PluginResult): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Bridge.triggerJSEvent: window.Capacitor.triggerEvent in the page. */
  triggerEvent(eventName: string, target: string): Promise<void>;
}

/** Bridge.getPermissionStates' words for a permission. */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The phone's location setting: on; off; or (Android) off with no network either, where Play
 * services cannot offer to turn location on (SETTINGS_CHANGE_UNAVAILABLE).
 */
export type LocationServices = 'on' | 'off' | 'off, no network';

/** The location permissions, the phone's settings and its fix; the user's taps in the system's dialogs, in turn. */
export interface LocationSetup {
  permission: PermissionState;
  /** The answers to each dialog the system shows for the location: its permission's, Android's offer to turn location on. */
  answers: ('allow' | 'deny')[];
  /** Null: the device never gets a fix. */
  fix: Position | null;
  /** On unless said. */
  services?: LocationServices;
  /** iOS: the phone's settings (Screen Time, a device profile) restrict the app's use of location. */
  restricted?: boolean;
}

// GeolocationErrors.kt
const GEO_ERRORS = {
  denied: { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
  disabled: { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' },
  enableDenied: { code: 'OS-PLUG-GLOC-0009', message: 'Request to enable location was denied.' },
  networkAndLocationOff: {
    code: 'OS-PLUG-GLOC-0017',
    message: 'Unable to retrieve location because device has both Network and Location turned off.',
  },
  timeout: { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time. Try with a higher timeout.' },
  invalidTimeout: { code: 'OS-PLUG-GLOC-0011', message: 'Timeout needs to be a positive value.' },
  watchNotFound: { code: 'OS-PLUG-GLOC-0012', message: 'WatchId not found.' },
  watchNotProvided: { code: 'OS-PLUG-GLOC-0013', message: 'WatchId needs to be provided.' },
} as const;

/** The phone's own time, for the waits of native code; the test moves it on. */
export class PhoneClock {
  private now = 0;
  private waits: { at: number; fire: () => void }[] = [];

  after(ms: number, fire: () => void): void {
    this.waits.push({ at: this.now + ms, fire });
  }

  advance(ms: number): void {
    this.now += ms;
    const due = this.waits.filter((w) => w.at <= this.now).sort((a, b) => a.at - b.at);
    this.waits = this.waits.filter((w) => w.at > this.now);
    for (const wait of due) wait.fire();
  }
}

/** PluginCall.getString: a text only; null for anything else, a number included. */
function text(options: Record<string, unknown>, name: string): string | null {
  const value = options[name];
  return typeof value === 'string' ? value : null;
}

/** PluginCall.getInt: a whole number only (JSONObject's Integer); the default for anything else. */
function numberOption(options: Record<string, unknown>, name: string, fallback: number): number {
  const value = options[name];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export class AndroidPlugins {
  /** SharedPreferences files of the Preferences plugin, by group. */
  private readonly preferenceGroups = new Map<string, Map<string, string>>();
  private group = 'CapacitorStorage';
  /** The secure storage plugin's Keystore entries, by prefixed key, as plain text (the Keystore's seal is not the point here). */
  readonly keystore = new Map<string, string>();
  /** Every Dialog.alert message, in order; each was dismissed with its OK button. */
  readonly alerts: string[] = [];
  /** Every address AppLauncher.openUrl was asked to open. */
  readonly launched: string[] = [];
  /** How often App.exitApp finished the activity. */
  exits = 0;
  /** How often the system's location permission dialog was shown. */
  permissionDialogs = 0;
  /** How often Play services offered to turn the phone's location on. */
  turnOnDialogs = 0;
  /** A freshly installed app: never asked for the location, and no fix to give. */
  location: LocationSetup = { permission: 'prompt', answers: [], fix: null };
  /** The waits of native code (a position's timeout) run on it. */
  readonly clock = new PhoneClock();
  /** Calls no emulated method answers: each is a plugin method the app uses that this file must learn. */
  readonly unanswered: string[] = [];

  private readonly listeners = new Map<string, PluginCall[]>();
  private readonly retained = new Map<string, unknown[]>();
  /** Kept watchPosition calls, by their callback id, which is the watch's id. */
  private readonly watches = new Map<string, PluginCall>();
  private hasPausedEver = false;

  constructor(private readonly webView: WebViewSide) {}

  /**
   * Bridge.reset(), which BridgeWebViewClient.onPageStarted calls for each page: every plugin's
   * listeners go. What a plugin keeps itself, such as Geolocation's watches, stays.
   */
  reset(): void {
    this.listeners.clear();
  }

  /** The system ends the app in the background: its process goes, Preferences and the Keystore stay. */
  endApp(): void {
    this.reset();
    this.retained.clear();
    this.watches.clear();
    this.group = 'CapacitorStorage';
    this.hasPausedEver = false;
  }

  /** MessageHandler.postMessage: one message from androidBridge.postMessage. */
  async receive(message: string): Promise<void> {
    const posted = JSON.parse(message) as Partial<PluginCall> & { type?: string };
    if (posted.type === 'js.error' || posted.type === 'cordova') return;
    const call: PluginCall = {
      callbackId: String(posted.callbackId),
      pluginId: String(posted.pluginId),
      methodName: String(posted.methodName),
      options: posted.options ?? {},
    };
    await this.call(call);
  }

  /** The group in use: Preferences' default file unless configure named another. */
  get preferences(): Map<string, string> {
    return this.groupMap(this.group);
  }

  private groupMap(group: string): Map<string, string> {
    let map = this.preferenceGroups.get(group);
    if (!map) {
      map = new Map();
      this.preferenceGroups.set(group, map);
    }
    return map;
  }

  private async send(call: PluginCall, outcome: { data?: unknown } | { error: PluginResult['error'] }, keepAlive = false): Promise<void> {
    // A call with the dangling id has nobody waiting for it in the page.
    if (call.callbackId === '-1') return;
    const base = { save: keepAlive, callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    const result: PluginResult =
      'error' in outcome
        ? { ...base, success: false, error: outcome.error }
        : { ...base, success: true, ...(outcome.data === undefined ? {} : { data: outcome.data }) };
    await this.webView.deliver(result);
  }

  private resolve(call: PluginCall, data?: unknown, keepAlive = false): Promise<void> {
    return this.send(call, { data }, keepAlive);
  }

  private reject(call: PluginCall, message: string, code?: string): Promise<void> {
    return this.send(call, { error: code === undefined ? { message } : { message, code } });
  }

  private async call(call: PluginCall): Promise<void> {
    const { pluginId, methodName, options } = call;
    // Plugin.java, inherited by every plugin.
    if (methodName === 'addListener') return this.addListener(call);
    if (methodName === 'removeListener') {
      const listening = this.listeners.get(`${pluginId}.${text(options, 'eventName')}`);
      const at = listening?.findIndex((l) => l.callbackId === text(options, 'callbackId')) ?? -1;
      if (listening && at >= 0) listening.splice(at, 1);
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const key of [...this.listeners.keys()]) if (key.startsWith(`${pluginId}.`)) this.listeners.delete(key);
      return this.resolve(call);
    }
    switch (`${pluginId}.${methodName}`) {
      case 'Preferences.configure':
        this.group = text(options, 'group') ?? 'CapacitorStorage';
        return this.resolve(call);
      case 'Preferences.get': {
        const key = text(options, 'key');
        if (key === null) return this.reject(call, 'Must provide key');
        return this.resolve(call, { value: this.preferences.get(key) ?? null });
      }
      case 'Preferences.set': {
        const key = text(options, 'key');
        if (key === null) return this.reject(call, 'Must provide key');
        const value = text(options, 'value');
        // SharedPreferences.Editor.putString with null removes the key.
        if (value === null) this.preferences.delete(key);
        else this.preferences.set(key, value);
        return this.resolve(call);
      }
      case 'Preferences.remove': {
        const key = text(options, 'key');
        if (key === null) return this.reject(call, 'Must provide key');
        this.preferences.delete(key);
        return this.resolve(call);
      }
      case 'Preferences.keys':
        return this.resolve(call, { keys: [...this.preferences.keys()] });
      case 'Preferences.clear':
        this.preferences.clear();
        return this.resolve(call);

      case 'SecureStorage.internalSetItem': {
        const key = text(options, 'prefixedKey');
        if (!key) return this.reject(call, 'Missing or empty key param', 'missingKey');
        const data = text(options, 'data');
        if (data === null) return this.reject(call, 'The data in the store is in an invalid format', 'invalidData');
        this.keystore.set(key, data);
        return this.resolve(call);
      }
      case 'SecureStorage.internalGetItem': {
        const key = text(options, 'prefixedKey');
        if (!key) return this.reject(call, 'Missing or empty key param', 'missingKey');
        return this.resolve(call, { data: this.keystore.get(key) ?? null });
      }
      case 'SecureStorage.internalRemoveItem': {
        const key = text(options, 'prefixedKey');
        if (!key) return this.reject(call, 'Missing or empty key param', 'missingKey');
        return this.resolve(call, { success: this.keystore.delete(key) });
      }
      case 'SecureStorage.internalClearItemsWithPrefix':
      case 'SecureStorage.internalGetPrefixedKeys': {
        const prefix = text(options, 'prefix');
        if (!prefix || prefix.trim() === '') return this.reject(call, 'Missing or empty prefix param', 'missingPrefix');
        const keys = [...this.keystore.keys()].filter((key) => key.startsWith(prefix));
        if (methodName === 'internalGetPrefixedKeys') return this.resolve(call, { keys });
        for (const key of keys) this.keystore.delete(key);
        return this.resolve(call);
      }

      case 'Dialog.alert': {
        const message = text(options, 'message');
        if (message === null) return this.reject(call, 'Please provide a message for the dialog');
        this.alerts.push(message);
        // The user taps OK at once; the call resolves with nothing.
        return this.resolve(call);
      }

      case 'AppLauncher.openUrl': {
        const url = text(options, 'url');
        if (url === null) return this.reject(call, 'Must provide a url to open');
        this.launched.push(url);
        // The phone's browser takes an https address.
        return this.resolve(call, { completed: true });
      }

      case 'App.exitApp':
        this.exits += 1;
        return this.resolve(call);

      // checkLocationState: with location off the call hears so, whatever the permission.
      case 'Geolocation.checkPermissions':
        if (!this.locationOn()) return this.reject(call, GEO_ERRORS.disabled.message, GEO_ERRORS.disabled.code);
        return this.resolve(call, this.locationStates());
      case 'Geolocation.requestPermissions':
        if (!this.locationOn()) return this.reject(call, GEO_ERRORS.disabled.message, GEO_ERRORS.disabled.code);
        await this.askForLocation();
        return this.resolve(call, this.locationStates());
      case 'Geolocation.getCurrentPosition':
        return this.withLocationPermission(call, () => this.currentPosition(call));
      case 'Geolocation.watchPosition':
        return this.withLocationPermission(call, () => this.startWatch(call));
      case 'Geolocation.clearWatch': {
        const id = text(options, 'id');
        if (!id || id.trim() === '') return this.reject(call, GEO_ERRORS.watchNotProvided.message, GEO_ERRORS.watchNotProvided.code);
        if (!this.watches.delete(id)) return this.reject(call, GEO_ERRORS.watchNotFound.message, GEO_ERRORS.watchNotFound.code);
        return this.resolve(call);
      }
      default:
        this.unanswered.push(`${pluginId}.${methodName}`);
    }
  }

  /** Plugin.addListener: the call is kept alive; the first listener of an event gets what was retained for it. */
  private async addListener(call: PluginCall): Promise<void> {
    const key = `${call.pluginId}.${text(call.options, 'eventName')}`;
    const listening = this.listeners.get(key) ?? [];
    this.listeners.set(key, [...listening, call]);
    const retained = this.retained.get(key);
    if (listening.length === 0 && retained) {
      this.retained.delete(key);
      for (const data of retained) await this.notify(call.pluginId, key.slice(call.pluginId.length + 1), data);
    }
  }

  /** Plugin.notifyListeners. */
  private async notify(pluginId: string, eventName: string, data: unknown, retainUntilConsumed = false): Promise<void> {
    const key = `${pluginId}.${eventName}`;
    const listening = this.listeners.get(key) ?? [];
    if (listening.length === 0) {
      if (retainUntilConsumed) this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    for (const call of [...listening]) await this.resolve(call, data, true);
  }

  /** How many listeners the page keeps for a plugin's event. */
  listening(pluginId: string, eventName: string): number {
    return (this.listeners.get(`${pluginId}.${eventName}`) ?? []).length;
  }

  /** AppPlugin's OnBackPressedCallback: the event when the app listens, else the WebView's own history. */
  async pressBack(): Promise<void> {
    const canGoBack = await this.webView.canGoBack();
    if ((this.listeners.get('App.backButton') ?? []).length === 0) {
      if (canGoBack) await this.webView.goBack();
      return;
    }
    await this.notify('App', 'backButton', { canGoBack }, true);
    await this.webView.triggerEvent('backbutton', 'document');
  }

  /** The activity leaves the screen: onPause (App's pause, then Cordova's document event), then onStop. */
  async pause(): Promise<void> {
    this.hasPausedEver = true;
    await this.notify('App', 'pause', undefined);
    await this.webView.triggerEvent('pause', 'document');
    await this.notify('App', 'appStateChange', { isActive: false });
  }

  /** The activity comes back: the state change, then onResume (App's resume, then Cordova's document event). */
  async resume(): Promise<void> {
    await this.notify('App', 'appStateChange', { isActive: true });
    if (!this.hasPausedEver) return;
    await this.notify('App', 'resume', undefined);
    await this.webView.triggerEvent('resume', 'document');
  }

  /** GeolocationPlugin's aliases share the two permissions: both are asked and answered together. */
  private locationStates(): Record<string, PermissionState> {
    return { location: this.location.permission, coarseLocation: this.location.permission };
  }

  /**
   * The system's permission request. Once refused for good it answers at once without a dialog;
   * otherwise the dialog takes the user's next answer (none left: the dialog is dismissed, which
   * Android reports as a refusal). A refusal can be asked again with a
   * rationale, a second refusal is for good (Bridge.validatePermissions with Android's
   * shouldShowRequestPermissionRationale).
   */
  private async askForLocation(): Promise<void> {
    const state = this.location.permission;
    if (state === 'granted' || state === 'denied') return;
    this.permissionDialogs += 1;
    const answer = this.location.answers.shift() ?? 'deny';
    this.location.permission = answer === 'allow' ? 'granted' : state === 'prompt' ? 'prompt-with-rationale' : 'denied';
  }

  /** handlePermissionRequest, then handlePermissionResult after a request. */
  private async withLocationPermission(call: PluginCall, granted: () => Promise<void>): Promise<void> {
    const allowed = (): boolean => this.location.permission === 'granted';
    if (!allowed()) {
      await this.askForLocation();
      if (!allowed()) return this.reject(call, GEO_ERRORS.denied.message, GEO_ERRORS.denied.code);
    }
    return granted();
  }

  /** getJSObjectForLocation: JSONObject drops the null heading and the absent accuracies. */
  private positionOf(fix: Position): unknown {
    return { timestamp: Date.now(), coords: { latitude: fix.latitude, longitude: fix.longitude, accuracy: 12, altitude: 920, speed: 0 } };
  }

  private locationOn(): boolean {
    return (this.location.services ?? 'on') === 'on';
  }

  /**
   * IONGLOCController's preconditions (ion-android-geolocation 2.2.2, which the plugin's
   * build.gradle pins; not in node_modules): with the phone's location off, the settings check
   * offers to turn it on (IONGLOCGoogleServicesHelper.checkLocationSettings always resolves
   * that one), and a refusal is IONGLOCRequestDeniedException; with no network either the
   * offer cannot be made, which nothing lets the request go past. The error, or null to go on.
   */
  private async locationSettings(): Promise<(typeof GEO_ERRORS)[keyof typeof GEO_ERRORS] | null> {
    const services = this.location.services ?? 'on';
    if (services === 'on') return null;
    if (services === 'off, no network') return GEO_ERRORS.networkAndLocationOff;
    this.turnOnDialogs += 1;
    if (this.location.answers.shift() !== 'allow') return GEO_ERRORS.enableDenied;
    this.location.services = 'on';
    return null;
  }

  /** createOptions: the timeout is 10 s unless given; no fix within it is the timeout error. */
  private async currentPosition(call: PluginCall): Promise<void> {
    const timeout = numberOption(call.options, 'timeout', 10000);
    if (timeout <= 0) return this.reject(call, GEO_ERRORS.invalidTimeout.message, GEO_ERRORS.invalidTimeout.code);
    const refused = await this.locationSettings();
    if (refused) return this.reject(call, refused.message, refused.code);
    const { fix } = this.location;
    if (fix) return this.resolve(call, this.positionOf(fix));
    this.clock.after(timeout, () => void this.reject(call, GEO_ERRORS.timeout.message, GEO_ERRORS.timeout.code));
  }

  /** startWatch: each fix goes to the kept call; the watch's id is the call's own. */
  private async startWatch(call: PluginCall): Promise<void> {
    this.watches.set(call.callbackId, call);
    const refused = await this.locationSettings();
    if (refused) {
      // The controller never asked for updates, so it knows no such watch to clear.
      this.watches.delete(call.callbackId);
      return this.reject(call, refused.message, refused.code);
    }
    const { fix } = this.location;
    if (fix) await this.resolve(call, this.positionOf(fix), true);
  }
}

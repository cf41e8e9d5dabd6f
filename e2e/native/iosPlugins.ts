import { PhoneClock, type LocationSetup, type PluginCall, type Position } from './androidPlugins.ts';

// The native (iOS) side of every plugin the iPhone app registers, answering as each one's
// pinned Swift source does, and sending answers back as CapacitorBridge.toJs/toJsError do.
// IOS_PLUGINS is the table: one entry per plugin, named by its jsName, with the answer of each
// method it emulates. Which plugins the phone registers is read from the iOS project
// (nativeProject.ts), and each one's methods from its Swift (iosBridge.ts). A method the Swift
// declares but the table does not answer is recorded as unanswered.

/** What CapacitorBridge evaluates in the WebView: window.Capacitor.fromNative(result). */
export interface IosResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  /** toJs only: the call is kept alive; toJsError leaves it out. */
  save?: boolean;
  success: boolean;
  /** `undefined` for resolve() (CAPPluginCallResult(nil)), an object for resolve(data). */
  data?: unknown;
  /** JSResultError.jsonPayload: the message twice and the code, merged into the call's error data. */
  error?: { message: string; errorMessage: string; code?: string };
}

/** A message the native side sends into the page: a result, or a document or window event (triggerJSEvent). */
export type IosMessage = { result: IosResult } | { event: string; target: 'document' | 'window' };

/** What the plugins reach of the WebView. */
export interface IosWebView {
  deliver(message: IosMessage): void;
}

/** One emulated method: it answers through the plugins' resolve and reject, or never, as its Swift does. */
type IosMethod = (plugins: IosPlugins, call: PluginCall) => void;

/** One plugin's emulated methods, by name. */
export type IosPlugin = Record<string, IosMethod>;

// JSValueContainer's typed getters: a value of that type, else nil (no conversion). Booleans
// and numbers both reach Swift as NSNumber, so a 0 or 1 reads as a Bool and a whole number as an Int.
export function getString(options: Record<string, unknown>, key: string): string | null {
  const value = options[key];
  return typeof value === 'string' ? value : null;
}

function getBool(options: Record<string, unknown>, key: string): boolean | null {
  const value = options[key];
  if (typeof value === 'boolean') return value;
  return value === 0 || value === 1 ? value === 1 : null;
}

function getInt(options: Record<string, unknown>, key: string): number | null {
  const value = options[key];
  if (typeof value === 'boolean') return Number(value);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** CAPPluginCall.unimplemented(). */
const unimplemented: IosMethod = (plugins, call) => plugins.reject(call, 'not implemented', 'UNIMPLEMENTED');

// GeolocationError.swift: codes and texts.
const GEO_ERRORS = {
  positionUnavailable: { code: 'OS-PLUG-GLOC-0002', message: 'There was an error trying to obtain the location.' },
  permissionDenied: { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
  clearWatchArguments: { code: 'OS-PLUG-GLOC-0006', message: "The 'clearWatch' input parameters aren't valid." },
  locationServicesDisabled: { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' },
  permissionRestricted: { code: 'OS-PLUG-GLOC-0008', message: "Application's use of location services was restricted." },
  timeout: { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time. Try with a higher timeout.' },
} as const;
type GeoError = (typeof GEO_ERRORS)[keyof typeof GEO_ERRORS];

/** Plugin.swift's access options by the number the plugin's JavaScript sends; nil (the Keychain's default) past them. */
const KEYCHAIN_ACCESS = [
  'accessibleWhenUnlocked',
  'accessibleWhenUnlockedThisDeviceOnly',
  'accessibleAfterFirstUnlock',
  'accessibleAfterFirstUnlockThisDeviceOnly',
  'accessibleWhenPasscodeSetThisDeviceOnly',
] as const;

export interface KeychainItem {
  data: string;
  /** KeychainSwift stores with kSecAttrAccessibleWhenUnlocked when no access option is given. */
  access: (typeof KEYCHAIN_ACCESS)[number];
  synchronizable: boolean;
}

/** UserDefaults' key for a Preferences key: the group and a dot before it (Preferences.swift). */
const preferenceKey = (group: string, key: string): string => (group === 'NativeStorage' ? key : `${group}.${key}`);

/** The secure storage plugin's Keychain call, with the same errors as Plugin.swift's getters. */
function keychainKey(plugins: IosPlugins, call: PluginCall): string | null {
  const key = getString(call.options, 'prefixedKey');
  if (key) return key;
  plugins.reject(call, 'Missing or empty key param', 'missingKey');
  return null;
}

function keychainPrefix(plugins: IosPlugins, call: PluginCall): string | null {
  const prefix = (getString(call.options, 'prefix') ?? '').trim();
  if (prefix) return prefix;
  plugins.reject(call, 'Missing or empty prefix param', 'missingPrefix');
  return null;
}

function preferencesKey(plugins: IosPlugins, call: PluginCall): string | null {
  const key = getString(call.options, 'key');
  if (key === null) plugins.reject(call, 'Must provide a key');
  return key;
}

/** How long the promoter takes to read an alert and tap its OK, on the test's own clock. */
const ALERT_READ_MS = 50;

export const IOS_PLUGINS: Record<string, IosPlugin> = {
  // The core plugins CapacitorBridge.registerPlugins always registers. The app calls none of
  // them: CapacitorHttp's own calls decode the answer, which is why the app goes through the
  // interceptor instead. Console.log is what the bridge's console patch posts.
  CapacitorHttp: {},
  Console: { log: () => undefined },
  WebView: {},
  CapacitorCookies: {},
  SystemBars: {},

  App: {
    // iOS has no back button and lets no app end itself.
    exitApp: unimplemented,
    minimizeApp: unimplemented,
    toggleBackButtonHandler: unimplemented,
    getState: (plugins, call) => plugins.resolve(call, { isActive: plugins.active }),
  },

  AppLauncher: {
    openUrl(plugins, call) {
      const url = getString(call.options, 'url');
      if (url === null) return plugins.reject(call, 'Must supply a URL');
      if (!URL.canParse(url)) return plugins.reject(call, 'Invalid URL');
      plugins.launched.push(url);
      // UIApplication.open hands an https address to Safari.
      plugins.resolve(call, { completed: true });
    },
  },

  Dialog: {
    alert(plugins, call) {
      const message = getString(call.options, 'message');
      if (message === null) return plugins.reject(call, 'Please provide a message for the dialog');
      plugins.presentAlert(call, message);
    },
  },

  Preferences: {
    configure(plugins, call) {
      plugins.group = getString(call.options, 'group') ?? 'CapacitorStorage';
      plugins.resolve(call);
    },
    get(plugins, call) {
      const key = preferencesKey(plugins, call);
      if (key === null) return;
      plugins.resolve(call, { value: plugins.userDefaults.get(preferenceKey(plugins.group, key)) ?? null });
    },
    set(plugins, call) {
      const key = preferencesKey(plugins, call);
      if (key === null) return;
      // getString("value", ""): anything but a text is stored as the empty text.
      plugins.userDefaults.set(preferenceKey(plugins.group, key), getString(call.options, 'value') ?? '');
      plugins.resolve(call);
    },
    remove(plugins, call) {
      const key = preferencesKey(plugins, call);
      if (key === null) return;
      plugins.userDefaults.delete(preferenceKey(plugins.group, key));
      plugins.resolve(call);
    },
    keys: (plugins, call) => plugins.resolve(call, { keys: Object.keys(plugins.preferencesOf(plugins.group)) }),
    clear(plugins, call) {
      for (const key of Object.keys(plugins.preferencesOf(plugins.group))) plugins.userDefaults.delete(preferenceKey(plugins.group, key));
      plugins.resolve(call);
    },
  },

  // Only getPreferred is native; the plugin's JavaScript applies the scale itself (set).
  TextZoom: {
    // TextZoom.preferredFontSize(): the body text style's point size over its standard 17 pt.
    getPreferred: (plugins, call) => plugins.resolve(call, { value: plugins.preferredTextSize }),
  },

  SecureStorage: {
    setSynchronizeKeychain(plugins, call) {
      plugins.synchronizable = getBool(call.options, 'sync') ?? plugins.synchronizable;
      plugins.resolve(call);
    },
    internalSetItem(plugins, call) {
      const key = keychainKey(plugins, call);
      if (key === null) return;
      const data = getString(call.options, 'data');
      if (data === null) return plugins.reject(call, 'The data is in an invalid format', 'invalidData');
      const access = KEYCHAIN_ACCESS[getInt(call.options, 'access') ?? -1] ?? 'accessibleWhenUnlocked';
      const synchronizable = getBool(call.options, 'sync') ?? plugins.synchronizable;
      plugins.keychain.set(key, { data, access, synchronizable });
      plugins.resolve(call);
    },
    internalGetItem(plugins, call) {
      const key = keychainKey(plugins, call);
      if (key !== null) plugins.resolve(call, { data: plugins.keychain.get(key)?.data ?? null });
    },
    internalRemoveItem(plugins, call) {
      const key = keychainKey(plugins, call);
      if (key !== null) plugins.resolve(call, { success: plugins.keychain.delete(key) });
    },
    internalClearItemsWithPrefix(plugins, call) {
      const prefix = keychainPrefix(plugins, call);
      if (prefix === null) return;
      for (const key of [...plugins.keychain.keys()]) if (key.startsWith(prefix)) plugins.keychain.delete(key);
      plugins.resolve(call);
    },
    internalGetPrefixedKeys(plugins, call) {
      const prefix = keychainPrefix(plugins, call);
      if (prefix !== null) plugins.resolve(call, { keys: [...plugins.keychain.keys()].filter((key) => key.startsWith(prefix)) });
    },
  },

  Geolocation: {
    checkPermissions(plugins, call) {
      if (plugins.locationServicesEnabled(call)) plugins.resolve(call, plugins.locationStates());
    },
    requestPermissions(plugins, call) {
      if (!plugins.locationServicesEnabled(call)) return;
      if (plugins.authorisationStatus() !== 'notDetermined') return plugins.resolve(call, plugins.locationStates());
      plugins.bindAuthorisationStatus();
      plugins.saveCall(call);
      plugins.geolocation.permissionCalls.push(call);
    },
    getCurrentPosition(plugins, call) {
      plugins.bindAuthorisationStatus();
      plugins.saveCall(call);
      plugins.geolocation.locationCalls.push(call);
      plugins.handleLocationRequest(call);
    },
    watchPosition(plugins, call) {
      plugins.bindAuthorisationStatus();
      plugins.saveCall(call);
      plugins.geolocation.watches.set(call.callbackId, call);
      plugins.handleLocationRequest(call);
    },
    clearWatch(plugins, call) {
      const id = getString(call.options, 'id');
      // sendError(_:) goes to every kept call, not to this one, which is never answered.
      if (id === null) return plugins.geolocationError(GEO_ERRORS.clearWatchArguments);
      const { watches } = plugins.geolocation;
      if (watches.delete(id)) plugins.releaseCall(id);
      if (watches.size === 0) plugins.stopMonitoring();
      plugins.resolve(call);
    },
  },
};

/** Plugin.m's addListener, removeListener and removeAllListeners, which every plugin has. */
const LISTENER_METHODS = new Set(['addListener', 'removeListener', 'removeAllListeners']);

/** CLAuthorizationStatus as the plugin reads it from Core Location. */
type AuthorisationStatus = 'notDetermined' | 'denied' | 'restricted' | 'authorisedWhenInUse';

/** An alert UIKit shows, until the promoter taps its OK. */
interface ShownAlert {
  message: string;
}

export class IosPlugins {
  /** UserDefaults.standard, by its own keys: it stays when the app is ended, and goes with the app. */
  readonly userDefaults = new Map<string, string>();
  /** The secure storage plugin's Keychain items, by prefixed key: they outlive the app. */
  readonly keychain = new Map<string, KeychainItem>();
  /** Every Dialog.alert message UIKit showed, in order; each was dismissed with its OK button. */
  readonly alerts: string[] = [];
  /** Alerts asked for while another was up: UIKit never shows them, and their calls never settle. */
  readonly alertsNeverShown: string[] = [];
  /** Every address AppLauncher.openUrl was asked to open. */
  readonly launched: string[] = [];
  /** How often iOS showed its location permission dialog. */
  permissionDialogs = 0;
  /** A freshly installed app: never asked for the location, and no fix to give. */
  location: LocationSetup = { permission: 'prompt', answers: [], fix: null };
  /** The waits of native code (the location timeout) run on it. */
  readonly clock = new PhoneClock();
  /** Calls no emulated method answers: each is a plugin method the app uses that IOS_PLUGINS must learn. */
  readonly unanswered: string[] = [];
  /** The phone's text size (Dynamic Type) as TextZoom gives it: 1 at the standard size. */
  preferredTextSize = 1;

  // What lives in the app's process, and starts afresh when the system ends the app.
  group = 'CapacitorStorage';
  /** KeychainSwift's synchronizable flag, as setSynchronizeKeychain left it. */
  synchronizable = false;
  /** UIApplication's state: active unless the app was sent to the background. */
  active = true;
  /** GeolocationCallbackManager's kept calls, and whether the plugin is locating. */
  geolocation = IosPlugins.freshGeolocation();
  private alertUp: ShownAlert | null = null;
  /** CapacitorBridge.storedCalls: the calls kept alive, by callback id. */
  private readonly storedCalls = new Map<string, PluginCall>();
  /** Each plugin's event listeners (CAPPlugin.eventListeners), by plugin and event. */
  private readonly listeners = new Map<string, PluginCall[]>();
  /** notifyListeners(retainUntilConsumed: true) with nobody listening: appUrlOpen, which the app does not use. */
  private readonly retained = new Map<string, (Record<string, unknown> | undefined)[]>();
  private timeout: number | null = null;

  constructor(private readonly webView: IosWebView) {}

  private static freshGeolocation() {
    return {
      permissionCalls: [] as PluginCall[],
      locationCalls: [] as PluginCall[],
      watches: new Map<string, PluginCall>(),
      statusBound: false,
      /** The running timeout of the location request, cancelled by stopMonitoring. */
      locating: 0,
    };
  }

  /**
   * CapacitorBridge.reset(), which WebViewDelegationHandler calls as each navigation starts:
   * the stored calls go, and every plugin's listeners (removeAllListeners with no call). What a
   * plugin keeps itself, such as Geolocation's callbacks, stays, and answers the new page.
   */
  reset(): void {
    this.storedCalls.clear();
    this.listeners.clear();
  }

  /** The system ends the app in the background: its process goes, UserDefaults and the Keychain stay. */
  endApp(): void {
    this.reset();
    this.retained.clear();
    this.group = 'CapacitorStorage';
    this.synchronizable = false;
    this.active = true;
    this.alertUp = null;
    this.geolocation = IosPlugins.freshGeolocation();
    this.timeout = null;
  }

  /** The Preferences group's entries, by their keys without the group. */
  preferencesOf(group: string): Record<string, string> {
    const prefix = preferenceKey(group, '');
    return Object.fromEntries(
      [...this.userDefaults].filter(([key]) => key.startsWith(prefix)).map(([key, value]) => [key.slice(prefix.length), value]),
    );
  }

  /** WebViewDelegationHandler's message handler: one message from webkit.messageHandlers.bridge.postMessage. */
  receive(message: Record<string, unknown>): void {
    if (message.type !== 'message') return;
    const text = (key: string): string => (typeof message[key] === 'string' ? message[key] : '');
    const options = typeof message.options === 'object' && message.options !== null ? (message.options as Record<string, unknown>) : {};
    const call: PluginCall = { callbackId: text('callbackId'), pluginId: text('pluginId'), methodName: text('methodName'), options };
    if (LISTENER_METHODS.has(call.methodName)) return this.listenerCall(call);
    const method = IOS_PLUGINS[call.pluginId]?.[call.methodName];
    // CapacitorBridge logs an unknown plugin or method and never answers.
    if (!method) {
      this.unanswered.push(`${call.pluginId}.${call.methodName}`);
      return;
    }
    method(this, call);
  }

  /** CAPPluginCall.resolve: toJs with the call's keepAlive as `save`. */
  resolve(call: PluginCall, data?: Record<string, unknown>, keepAlive = false): void {
    if (call.callbackId === '-1') return;
    const { callbackId, pluginId, methodName } = call;
    this.webView.deliver({
      result: { callbackId, pluginId, methodName, save: keepAlive, success: true, ...(data === undefined ? {} : { data }) },
    });
  }

  /** CAPPluginCall.reject: toJsError, which sends no `save`. */
  reject(call: PluginCall, message: string, code?: string): void {
    if (call.callbackId === '-1') return;
    const { callbackId, pluginId, methodName } = call;
    const error = code === undefined ? { message, errorMessage: message } : { message, errorMessage: message, code };
    this.webView.deliver({ result: { callbackId, pluginId, methodName, success: false, error } });
  }

  /** CapacitorBridge.saveCall. */
  saveCall(call: PluginCall): void {
    this.storedCalls.set(call.callbackId, call);
  }

  /** CapacitorBridge.releaseCall(withID:). */
  releaseCall(callbackId: string): void {
    this.storedCalls.delete(callbackId);
  }

  /**
   * DialogPlugin.alert presents a UIAlertController on the bridge's view controller, which
   * presents nothing while it is presenting already: a second alert is never shown, and its
   * call, answered only by the OK button's handler, never settles. The promoter reads the alert
   * shown and taps OK; the handler runs once it is dismissed.
   */
  presentAlert(call: PluginCall, message: string): void {
    if (this.alertUp) {
      this.alertsNeverShown.push(message);
      return;
    }
    const shown: ShownAlert = { message };
    this.alertUp = shown;
    this.alerts.push(message);
    setTimeout(() => {
      if (this.alertUp !== shown) return;
      this.alertUp = null;
      this.resolve(call);
    }, ALERT_READ_MS);
  }

  private listenerCall(call: PluginCall): void {
    const { pluginId, methodName, options } = call;
    const eventName = getString(options, 'eventName') ?? '';
    const key = `${pluginId}.${eventName}`;
    if (methodName === 'addListener') {
      // The call is kept alive (and stored by the bridge); the first listener of an event gets what was retained for it.
      this.saveCall(call);
      const listening = this.listeners.get(key) ?? [];
      this.listeners.set(key, [...listening, call]);
      const retained = this.retained.get(key);
      if (listening.length === 0 && retained) {
        this.retained.delete(key);
        for (const data of retained) this.notify(pluginId, eventName, data);
      }
    } else if (methodName === 'removeListener') {
      // The listener is found by its stored call: one the bridge no longer holds stays where it is.
      const stored = this.storedCalls.get(getString(options, 'callbackId') ?? '');
      const listening = this.listeners.get(key) ?? [];
      if (stored)
        this.listeners.set(
          key,
          listening.filter((l) => l !== stored),
        );
      this.releaseCall(getString(options, 'callbackId') ?? '');
    } else {
      for (const known of [...this.listeners.keys()]) if (known.startsWith(`${pluginId}.`)) this.listeners.delete(known);
      this.resolve(call);
    }
  }

  /** CAPPlugin.notifyListeners: nil data reaches the page as undefined. */
  private notify(pluginId: string, eventName: string, data: Record<string, unknown> | undefined): void {
    for (const call of this.listeners.get(`${pluginId}.${eventName}`) ?? []) this.resolve(call, data, true);
  }

  /** How many listeners the page keeps for a plugin's event. */
  listening(pluginId: string, eventName: string): number {
    return (this.listeners.get(`${pluginId}.${eventName}`) ?? []).length;
  }

  /**
   * The app leaves the screen: willResignActive (App's appStateChange), then the scene's and the
   * app's didEnterBackground (the bridge's document event, App's pause with no data).
   */
  pause(): void {
    this.active = false;
    this.notify('App', 'appStateChange', { isActive: false });
    this.webView.deliver({ event: 'pause', target: 'document' });
    this.notify('App', 'pause', undefined);
  }

  /** The app comes back: willEnterForeground (document event, App's resume), then didBecomeActive. */
  resume(): void {
    this.webView.deliver({ event: 'resume', target: 'document' });
    this.notify('App', 'resume', undefined);
    this.active = true;
    this.notify('App', 'appStateChange', { isActive: true });
    // GeolocationPlugin.appDidBecomeActive: kept watches start locating again.
    if (this.geolocation.watches.size > 0) {
      this.stopMonitoring();
      this.startMonitoring();
    }
  }

  /**
   * What Core Location reports: restricted by the phone's settings (Screen Time, a device
   * profile); an app allowed its location reads as denied while location services are off for
   * the whole phone (CLAuthorizationStatus.denied: "disabled globally in Settings"); an app
   * never asked stays not determined, and the plugin finds the services off when it would ask.
   */
  authorisationStatus(): AuthorisationStatus {
    const { permission, restricted } = this.location;
    if (restricted) return 'restricted';
    if (permission === 'granted') return this.servicesOff() ? 'denied' : 'authorisedWhenInUse';
    return permission === 'denied' ? 'denied' : 'notDetermined';
  }

  /** checkIfLocationServicesAreEnabled(call): off, the call alone hears it. */
  locationServicesEnabled(call: PluginCall): boolean {
    if ((this.location.services ?? 'on') === 'on') return true;
    const { message, code } = GEO_ERRORS.locationServicesDisabled;
    this.reject(call, message, code);
    return false;
  }

  /** checkPermissions: restricted and denied alike are "denied"; iOS has no "ask again with a rationale". */
  locationStates(): Record<string, string> {
    const status = this.authorisationStatus();
    const state = status === 'authorisedWhenInUse' ? 'granted' : status === 'notDetermined' ? 'prompt' : 'denied';
    return { location: state, coarseLocation: state };
  }

  /**
   * bindAuthorisationStatusPublisher, once: the publisher gives the current status at once and
   * each change after. Not determined, it asks (on another queue, so after the call that bound it
   * is kept); the user's next answer (none left: "Don't Allow") is final, as iOS asks only once.
   */
  bindAuthorisationStatus(): void {
    if (this.geolocation.statusBound) return;
    this.geolocation.statusBound = true;
    this.statusChanged();
  }

  private statusChanged(): void {
    const status = this.authorisationStatus();
    if (status === 'authorisedWhenInUse') return this.permissionGranted();
    if (status === 'denied')
      return this.permissionNotGranted(this.servicesOff() ? GEO_ERRORS.locationServicesDisabled : GEO_ERRORS.permissionDenied);
    if (status === 'restricted') return this.permissionNotGranted(GEO_ERRORS.permissionRestricted);
    queueMicrotask(() => {
      // requestLocationAuthorisation: with location services off nothing is asked.
      if (this.servicesOff()) return this.geolocationError(GEO_ERRORS.locationServicesDisabled);
      this.permissionDialogs += 1;
      this.location.permission = this.location.answers.shift() === 'allow' ? 'granted' : 'denied';
      this.statusChanged();
    });
  }

  private servicesOff(): boolean {
    return (this.location.services ?? 'on') !== 'on';
  }

  private permissionGranted(): void {
    const { permissionCalls, locationCalls, watches } = this.geolocation;
    if (permissionCalls.length > 0) this.sendTo(this.takePermissionCalls(), this.locationStates());
    if (locationCalls.length > 0 || watches.size > 0) this.startMonitoring();
  }

  private permissionNotGranted(error: GeoError): void {
    const { permissionCalls, locationCalls, watches } = this.geolocation;
    if (permissionCalls.length > 0) this.sendTo(this.takePermissionCalls(), this.locationStates());
    if (locationCalls.length > 0 || watches.size > 0) this.geolocationError(error);
  }

  /** handleLocationRequest, once the call is kept. */
  handleLocationRequest(call: PluginCall): void {
    // addLocationCallback/addWatchCallback: the last call's timeout is the one used.
    this.timeout = getInt(call.options, 'timeout');
    const status = this.authorisationStatus();
    if (status === 'authorisedWhenInUse') this.permissionGranted();
    else if (status === 'denied')
      this.geolocationError(this.servicesOff() ? GEO_ERRORS.locationServicesDisabled : GEO_ERRORS.permissionDenied);
    else if (status === 'restricted') this.geolocationError(GEO_ERRORS.permissionRestricted);
  }

  /** IONGLOCManagerWrapper: the fix to every kept call, or the timeout publisher's error once the time is up. */
  startMonitoring(): void {
    const { fix } = this.location;
    if (fix) return this.sendPosition(fix);
    if (this.timeout === null) return;
    const run = ++this.geolocation.locating;
    const { geolocation } = this;
    this.clock.after(this.timeout, () => {
      if (geolocation === this.geolocation && run === geolocation.locating) this.geolocationError(GEO_ERRORS.timeout);
    });
  }

  stopMonitoring(): void {
    this.geolocation.locating += 1;
  }

  /** IONGLOCPositionModel.toJSObject: the headings and the course are null where Core Location has none. */
  private sendPosition(fix: Position): void {
    const coords = {
      altitude: 920,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
      accuracy: 12,
      latitude: fix.latitude,
      longitude: fix.longitude,
      speed: 0,
      altitudeAccuracy: 8,
    };
    const position = { timestamp: Date.now(), coords };
    this.sendTo(this.takeLocationCalls(), position);
    for (const watch of this.geolocation.watches.values()) this.resolve(watch, position, true);
  }

  private sendTo(calls: PluginCall[], data: Record<string, unknown>): void {
    for (const call of calls) this.resolve(call, data);
  }

  /** clearRequestPermissionsCallbacks and clearLocationCallbacks: sent once, then released. */
  private takePermissionCalls(): PluginCall[] {
    return this.released(this.geolocation.permissionCalls.splice(0));
  }

  private takeLocationCalls(): PluginCall[] {
    return this.released(this.geolocation.locationCalls.splice(0));
  }

  private released(calls: PluginCall[]): PluginCall[] {
    for (const call of calls) this.releaseCall(call.callbackId);
    return calls;
  }

  /** GeolocationCallbackManager.sendError(_:): every kept call hears it; a timeout also ends the watches. */
  geolocationError(error: GeoError): void {
    const { watches } = this.geolocation;
    for (const call of [...this.takePermissionCalls(), ...this.takeLocationCalls(), ...watches.values()])
      this.reject(call, error.message, error.code);
    if (error === GEO_ERRORS.timeout) {
      for (const id of watches.keys()) this.releaseCall(id);
      watches.clear();
    }
  }
}

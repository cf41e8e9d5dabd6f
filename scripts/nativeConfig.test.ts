/*
 * Checks the committed native files mostly as text, by regular expression, against values worked
 * out from the web project's own configuration. Code at module level first reads package.json and
 * finds the native plugins, and the Gradle, Swift and manifest checks then run over that list, so
 * a newly added plugin is covered without an edit here. Paths are relative, so the tests have to
 * start in the project root with the dependencies installed. Tests that run app code pretend to be
 * a phone through stubbed globals, which are removed after each test.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { resolveConfig, type Plugin } from 'vite';
import type { VitePluginPWAAPI } from 'vite-plugin-pwa';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../capacitor.config.ts';
import { registerAppShellWorker } from '../src/app/device/appShellWorker.ts';
import { keychainSecrets } from '../src/app/device/keychainSecrets.ts';
import { currentValues, NATIVE_SETTINGS, nativeFacts } from './nativeProjects.ts';
import { oldestWebViews } from './oldestWebViews.ts';

// The committed Android and iOS projects, read as the phone builds would read them: what the
// packaged app asks of the phone, what network it allows, and that it says what the web
// project says. The Gradle and Xcode builds themselves cannot run here.

const read = (path: string): string => readFileSync(path, 'utf8');
const manifest = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
/**
 * devDependencies are spread last, so a package named in both lists takes its version from there.
 */
const dependencies = { ...manifest.dependencies, ...manifest.devDependencies };

/** The packages that carry native code into the shells, as the Capacitor CLI finds them. */
const plugins = Object.keys(manifest.dependencies).filter((name) => {
  // A dependency that is not installed makes this read throw while the module loads, so no test in
  // the file runs.
  const own = JSON.parse(read(join('node_modules', name, 'package.json'))) as { capacitor?: { android?: { src: string } } };
  return own.capacitor?.android !== undefined;
});
/**
 * Capacitor's own Android library is added by hand because its Gradle project sits in a folder
 * named capacitor, while a plugin keeps its project in android.
 */
const androidLibraries = ['node_modules/@capacitor/android/capacitor', ...plugins.map((name) => join('node_modules', name, 'android'))];

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_XML = 'android/app/src/main/res/xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';

/**
 * Returns the first capture group of each match, in file order. The pattern needs the g flag, as
 * matchAll throws a TypeError without it.
 */
const all = (text: string, pattern: RegExp): string[] => [...text.matchAll(pattern)].map((match) => match[1] ?? '');
/**
 * Also takes the uses-permission-sdk-23 form. [^>]* runs across line breaks, so an android:name on
 * a line of its own is still found.
 */
const permissions = (text: string): string[] => all(text, /<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"/g);
const plistKeys = (text: string): string[] => all(text, /<key>([^<]+)<\/key>/g);

/** Width, height and whether an alpha channel is stored, from a PNG's header. */
function png(path: string): { width: number; height: number; alpha: boolean } {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each.
  // Width therefore starts at byte 16 and height at 20, both big-endian, with the colour type at
  // 25. Types 4 and 6 are greyscale and truecolour with alpha.
  const bytes = readFileSync(path);
  const colourType = bytes[25] ?? 0;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

/** The highest level that any of the libraries' Gradle files falls back to for one SDK setting. */
function requiredSdk(setting: 'minSdkVersion' | 'targetSdkVersion' | 'compileSdkVersion'): number {
  // The number after the colon is the fallback of a Gradle conditional. If one library falls back
  // to 22 and another to 23, the result is 23, the lowest level that satisfies both.
  const levels = androidLibraries.flatMap((dir) =>
    all(read(join(dir, 'build.gradle')), new RegExp(`rootProject\\.ext\\.${setting} : (\\d+)`, 'g')).map(Number),
  );
  // Math.max of an empty list is -Infinity, which any level would satisfy, so finding no fallback
  // has to fail here first.
  expect(levels, `no library states a ${setting}`).not.toHaveLength(0);
  return Math.max(...levels);
}

describe('capacitor.config.ts', () => {
  it('names the app and loads it from the built bundle', () => {
    expect(config).toMatchObject({ appId: 'in.kvt.promoter', appName: 'KVT Promoter', webDir: 'dist' });
  });

  it('allows no cleartext traffic, no mixed content, no remote app address and no navigation inside the app', () => {
    // The value must be written out as false: a missing server section or setting gives undefined,
    // which fails.
    expect(config.server?.cleartext).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.server).not.toHaveProperty('url');
    // allowNavigation would list further hosts that the WebView may open inside the app, so the
    // key has to be absent.
    expect(config.server).not.toHaveProperty('allowNavigation');
  });

  it('leaves the hardware back button to the app', () => {
    expect(plugins).toContain('@capacitor/app');
    // An unset option counts as false here, so only turning the handler off explicitly fails the
    // test.
    expect(config.plugins?.App?.disableBackButtonHandler ?? false).toBe(false);
  });

  it('sends an Android WebView older than the oldest declared to a page that says to update it', () => {
    expect(config.android?.minWebViewVersion).toBe(oldestWebViews().android);
    const errorPage = config.server?.errorPath;
    // Vite copies public/ to the root of the bundle, which is why the page is looked for there.
    // With no errorPath set, the && yields undefined and the check fails as well.
    expect(errorPage && existsSync(join('public', errorPage)), `public/${errorPage} is missing`).toBe(true);
  });
});

/** What each phone's WebView sets up before the app's first script runs, as @capacitor/core reads it. */
const NATIVE_BRIDGES = {
  android: { androidBridge: { postMessage: () => undefined } },
  ios: { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } },
} as const;

/** Makes @capacitor/core take this process for the packaged app on one phone. */
function runAsPackagedApp(platform: keyof typeof NATIVE_BRIDGES): void {
  // stubGlobal remembers what each name held before, which lets the afterEach hook below put it
  // back.
  for (const [name, value] of Object.entries(NATIVE_BRIDGES[platform])) vi.stubGlobal(name, value);
}

// Without this, a bridge left on the global object would make later tests look like the packaged
// app too.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the packaged app registers no service worker', () => {
  it('the build injects no registration of its own into the page', async () => {
    // Resolves the real Vite configuration as a production build would, plugins included, but
    // builds nothing.
    const resolved = await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build', 'production');
    const pwa = resolved.plugins.find((plugin): plugin is Plugin & { api: VitePluginPWAAPI } => plugin.name === 'vite-plugin-pwa');
    expect(pwa, 'vite-plugin-pwa builds the worker').toBeDefined();
    expect(pwa?.api.registerSWData(), 'a register script in the page runs in the packaged app too').toBeUndefined();
  });

  it("the app's one registration registers nothing on either phone", () => {
    const registering = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .map((name) => join('src', name))
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .filter((file) => /serviceWorker\s*\.\s*register\b|virtual:pwa-register/.test(read(file)));
    // The list must match exactly, because the loop below exercises only this one file's function.
    // A second file that registers a worker would escape it, so it fails here.
    expect(registering).toEqual([join('src', 'app', 'device', 'appShellWorker.ts')]);

    for (const platform of ['android', 'ios'] as const) {
      // afterEach runs only once both phones are done. Without clearing here, the Android bridge
      // would still be in place during the iOS round.
      vi.unstubAllGlobals();
      runAsPackagedApp(platform);
      // PROD, a finished document and a working register function are all supplied, so an empty
      // list cannot come from one of them being absent.
      vi.stubEnv('PROD', true);
      const registered: string[] = [];
      vi.stubGlobal('navigator', { serviceWorker: { register: async (url: string) => void registered.push(url) } });
      vi.stubGlobal('document', { readyState: 'complete' });
      vi.stubGlobal('window', { addEventListener: () => undefined });
      registerAppShellWorker();
      expect(registered, platform).toEqual([]);
    }
  });
});

describe('the native projects agree with capacitor.config.ts, package.json and .browserslistrc', () => {
  // Runs while the tests are being collected, so a version such as 1.100.0, whose minor part is
  // above 99, throws before any of these tests starts.
  const facts = nativeFacts();

  it.each(NATIVE_SETTINGS.map((setting) => [`${setting.file}: ${setting.label}`, setting] as const))('%s', (_name, setting) => {
    const values = currentValues(setting);
    expect(values, 'not found').not.toHaveLength(0);
    // A setting can occur several times in its file, such as once per Xcode build configuration.
    // The set folds equal values into one, so a single differing occurrence makes it larger and
    // fails.
    expect(new Set(values)).toEqual(new Set([setting.value(facts)]));
  });

  it('builds the Swift package for the same iOS major version and Capacitor release', () => {
    const swift = read(PACKAGE_SWIFT);
    // Package.swift names only the major version: a deployment target of 15.0 has to appear as
    // .v15. Comparing whole arrays also demands exactly one such entry.
    expect(all(swift, /\.iOS\(\.v(\d+)\)/g)).toEqual([facts.iosDeploymentTarget.split('.')[0]]);
    expect(all(swift, /capacitor-swift-pm\.git", exact: "([^"]+)"/g)).toEqual([dependencies['@capacitor/ios']]);
  });

  it('carries every native plugin the app depends on into both shells', () => {
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read(PACKAGE_SWIFT);
    for (const name of plugins) {
      expect(gradle, `${name} in the Android project`).toContain(`node_modules/${name}/android`);
      expect(swift, `${name} in the iOS project`).toContain(`node_modules/${name}"`);
    }
  });

  it('pins every Capacitor package, with the CLI, core and both platforms on one release', () => {
    const capacitor = Object.entries(dependencies).filter(([name]) => name.startsWith('@capacitor/') || plugins.includes(name));
    // Only a bare x.y.z passes, so a range such as ^7.1.0 is refused.
    for (const [name, version] of capacitor) expect(version, name).toMatch(/^\d+\.\d+\.\d+$/);
    const core = dependencies['@capacitor/core'];
    expect(['@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((name) => dependencies[name])).toEqual([core, core, core]);
    // Plugins are released on their own schedule, so they need only share core's major version:
    // with core at 7.4.2, a plugin at 7.1.0 passes and one at 8.0.0 fails.
    for (const [name, version] of capacitor) expect(version.split('.')[0], name).toBe(core?.split('.')[0]);
  });
});

describe('the Android project', () => {
  const appManifest = read(ANDROID_MANIFEST);

  it('asks for the network and the fine and coarse location that marking attendance needs, and nothing else', () => {
    // The Android build merges library manifests into the app's, so a plugin can add a permission
    // that the app's own manifest never names. The sets ignore repeats, but fail on an extra
    // permission as well as on a missing one.
    const merged = [appManifest, ...androidLibraries.map((dir) => read(join(dir, 'src/main/AndroidManifest.xml')))].flatMap(permissions);
    expect(new Set(merged)).toEqual(
      new Set(['android.permission.INTERNET', 'android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']),
    );
  });

  it('refuses cleartext traffic, with no network security configuration to loosen it', () => {
    expect(all(appManifest, /android:usesCleartextTraffic="([^"]*)"/g)).toEqual(['false']);
    // From Android 7 on, such a configuration takes precedence over the attribute checked above.
    expect(appManifest).not.toContain('android:networkSecurityConfig');
  });

  it('keeps what the app stores out of every backup and device-to-device transfer', () => {
    // Preferences and the secure storage keep their files in shared_prefs, under the app's data directory.
    expect(all(appManifest, /android:allowBackup="([^"]*)"/g)).toEqual(['false']);
    // Android 12 and later can still transfer data between devices when allowBackup is false, so
    // these rules are needed besides it.
    const rulesFile = all(appManifest, /android:dataExtractionRules="@xml\/([^"]+)"/g);
    expect(rulesFile).toHaveLength(1);
    const rules = read(join(ANDROID_XML, `${rulesFile[0]}.xml`));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // The lazy group captures the body up to the first closing tag. A missing or self-closing
      // element leaves undefined, which the next line reports.
      const section = new RegExp(`<${kind}\\b[^>]*>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1];
      expect(section, `${kind} rules`).toBeDefined();
      expect(all(section ?? '', /<include\b[^>]*domain="([^"]+)"/g), `${kind} includes`).toEqual([]);
      // The path "." stands for the whole domain. arrayContaining requires these five and lets the
      // file exclude further ones.
      expect(all(section ?? '', /<exclude\s+domain="([^"]+)"\s+path="\."\s*\/>/g), `${kind} leaves out whole`).toEqual(
        expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']),
      );
    }
    // A backup attribute in a library's manifest would take part in the merge and compete with the
    // app's own, so none may carry one.
    for (const dir of androidLibraries) {
      expect(read(join(dir, 'src/main/AndroidManifest.xml')), dir).not.toMatch(/allowBackup|fullBackupContent|dataExtractionRules/);
    }
  });

  it('builds for the SDK levels the Capacitor libraries and plugins require', () => {
    const variables = read('android/variables.gradle');
    // When the name is not found, Number(undefined) gives NaN, and NaN fails each comparison below
    // instead of slipping through.
    const level = (name: string): number => Number(all(variables, new RegExp(`\\b${name} = (\\d+)`, 'g'))[0]);
    expect(level('minSdkVersion')).toBeGreaterThanOrEqual(requiredSdk('minSdkVersion'));
    expect(level('targetSdkVersion')).toBeGreaterThanOrEqual(requiredSdk('targetSdkVersion'));
    expect(level('compileSdkVersion')).toBeGreaterThanOrEqual(requiredSdk('compileSdkVersion'));
  });

  it('shows the app icon at every launcher density, whole, round and as an adaptive layer', () => {
    expect(appManifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(appManifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    // Pixels per density-independent pixel, with mdpi as 1. Launcher icons measure 48 units and
    // adaptive foregrounds 108, so hdpi needs 72 and 162 pixels and xxxhdpi 192 and 432.
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      const dir = `android/app/src/main/res/mipmap-${density}`;
      expect(png(`${dir}/ic_launcher.png`)).toMatchObject({ width: 48 * scale, height: 48 * scale });
      expect(png(`${dir}/ic_launcher_round.png`)).toMatchObject({ width: 48 * scale, height: 48 * scale });
      expect(png(`${dir}/ic_launcher_foreground.png`)).toMatchObject({ width: 108 * scale, height: 108 * scale });
    }
    expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain('@mipmap/ic_launcher_foreground');
  });
});

describe('the iOS project', () => {
  const plist = read(INFO_PLIST);

  it('tells the promoter why it asks for the location, and asks only while the app is in use', () => {
    // A missing key becomes an empty string, so the test fails on the wording rather than on a
    // null match.
    const reason = /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1] ?? '';
    expect(reason).toMatch(/attendance/i);
    expect(plistKeys(plist).filter((key) => key.startsWith('NSLocationAlways'))).toEqual([]);
  });

  it('keeps App Transport Security as it is, with no arbitrary loads and no exception domains', () => {
    // plistKeys ignores nesting, so a key deep inside a dictionary is caught just like one at the
    // top level.
    expect(
      plistKeys(plist).filter(
        (key) => key.startsWith('NSAppTransportSecurity') || key.startsWith('NSAllows') || key === 'NSExceptionDomains',
      ),
    ).toEqual([]);
  });

  it('keeps the password on this phone: readable only while it is unlocked, never in iCloud Keychain or a restored backup', async () => {
    runAsPackagedApp('ios');
    // What Plugin.swift receives, with KeychainSwift's own synchronizable setting (off unless set).
    const received: Record<string, unknown>[] = [];
    let synchronizable = false;
    // Stands in for the Swift side of the plugin. Each stored item is copied together with the
    // synchronizable value in force at that moment, so the order of the two calls shows in the
    // result.
    const swift = {
      setSynchronizeKeychain: async ({ sync }: { sync: boolean }) => void (synchronizable = sync),
      internalSetItem: async (options: Record<string, unknown>) => void received.push({ ...options, synchronizable }),
      internalGetItem: async () => ({ data: null }),
      internalRemoveItem: async () => ({ success: true }),
      internalClearItemsWithPrefix: async () => undefined,
      internalGetPrefixedKeys: async () => ({ keys: [] }),
    };
    await keychainSecrets(new SecureStorageNative(swift as unknown as SecureStoragePlugin)).set('Password', 'Counter@2026');

    // Plugin.swift's getAccessParam: the number the JavaScript side sends, to the Keychain's accessibility.
    const swiftSource = read('node_modules/@aparajita/capacitor-secure-storage/ios/Sources/SecureStoragePlugin/Plugin.swift');
    // Reading the number-to-name table from the plugin's source, not repeating it here, means a
    // renumbering on the Swift side shows up as a failure.
    const accessibility = new Map(
      [...swiftSource.matchAll(/case (\d+):\s*return KeychainSwiftAccessOptions\.(\w+)/g)].map(([, code, name]) => [Number(code), name]),
    );
    expect(received).toHaveLength(1);
    expect(accessibility.get(Number(received[0]?.access))).toBe('accessibleWhenUnlockedThisDeviceOnly');
    // Syncing can be turned on by the item's own option or by the plugin-wide setting, so both
    // have to be false.
    expect(received[0]).toMatchObject({ data: 'Counter@2026', sync: false, synchronizable: false });
  });

  it('has an opaque 1024-pixel app icon, as the App Store requires', () => {
    // toEqual also compares the alpha flag, so an icon of the right size with an alpha channel
    // fails.
    expect(png('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({ width: 1024, height: 1024, alpha: false });
  });
});

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { currentValues, NATIVE_SETTINGS, nativeFacts } from './nativeProjects.ts';
import { oldestWebViews } from './oldestWebViews.ts';

// The committed Android and iOS projects, read as the phone builds would read them: what the
// packaged app asks of the phone, what network it allows, and that it says what the web
// project says. The Gradle and Xcode builds themselves cannot run here.

const read = (path: string): string => readFileSync(path, 'utf8');
const manifest = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
const dependencies = { ...manifest.dependencies, ...manifest.devDependencies };

/** The packages that carry native code into the shells, as the Capacitor CLI finds them. */
const plugins = Object.keys(manifest.dependencies).filter((name) => {
  const own = JSON.parse(read(join('node_modules', name, 'package.json'))) as { capacitor?: { android?: { src: string } } };
  return own.capacitor?.android !== undefined;
});
const androidLibraries = ['node_modules/@capacitor/android/capacitor', ...plugins.map((name) => join('node_modules', name, 'android'))];

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';

const all = (text: string, pattern: RegExp): string[] => [...text.matchAll(pattern)].map((match) => match[1] ?? '');
const permissions = (text: string): string[] => all(text, /<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"/g);
const plistKeys = (text: string): string[] => all(text, /<key>([^<]+)<\/key>/g);

/** Width, height and whether an alpha channel is stored, from a PNG's header. */
function png(path: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path);
  const colourType = bytes[25] ?? 0;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

/** The highest level that any of the libraries' Gradle files falls back to for one SDK setting. */
function requiredSdk(setting: 'minSdkVersion' | 'targetSdkVersion' | 'compileSdkVersion'): number {
  const levels = androidLibraries.flatMap((dir) =>
    all(read(join(dir, 'build.gradle')), new RegExp(`rootProject\\.ext\\.${setting} : (\\d+)`, 'g')).map(Number),
  );
  expect(levels, `no library states a ${setting}`).not.toHaveLength(0);
  return Math.max(...levels);
}

describe('capacitor.config.ts', () => {
  it('names the app and loads it from the built bundle', () => {
    expect(config).toMatchObject({ appId: 'in.kvt.promoter', appName: 'KVT Promoter', webDir: 'dist' });
  });

  it('allows no cleartext traffic, no mixed content, no remote app address and no navigation inside the app', () => {
    expect(config.server?.cleartext).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.server).not.toHaveProperty('url');
    expect(config.server).not.toHaveProperty('allowNavigation');
  });

  it('leaves the hardware back button to the app', () => {
    expect(plugins).toContain('@capacitor/app');
    expect(config.plugins?.App?.disableBackButtonHandler ?? false).toBe(false);
  });

  it('sends an Android WebView older than the oldest declared to a page that says to update it', () => {
    expect(config.android?.minWebViewVersion).toBe(oldestWebViews().android);
    const errorPage = config.server?.errorPath;
    expect(errorPage && existsSync(join('public', errorPage)), `public/${errorPage} is missing`).toBe(true);
  });
});

describe('the native projects agree with capacitor.config.ts, package.json and .browserslistrc', () => {
  const facts = nativeFacts();

  it.each(NATIVE_SETTINGS.map((setting) => [`${setting.file}: ${setting.label}`, setting] as const))('%s', (_name, setting) => {
    const values = currentValues(setting);
    expect(values, 'not found').not.toHaveLength(0);
    expect(new Set(values)).toEqual(new Set([setting.value(facts)]));
  });

  it('builds the Swift package for the same iOS major version and Capacitor release', () => {
    const swift = read(PACKAGE_SWIFT);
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
    for (const [name, version] of capacitor) expect(version, name).toMatch(/^\d+\.\d+\.\d+$/);
    const core = dependencies['@capacitor/core'];
    expect(['@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((name) => dependencies[name])).toEqual([core, core, core]);
    for (const [name, version] of capacitor) expect(version.split('.')[0], name).toBe(core?.split('.')[0]);
  });
});

describe('the Android project', () => {
  const appManifest = read(ANDROID_MANIFEST);

  it('asks for the network and the fine and coarse location that marking attendance needs, and nothing else', () => {
    const merged = [appManifest, ...androidLibraries.map((dir) => read(join(dir, 'src/main/AndroidManifest.xml')))].flatMap(permissions);
    expect(new Set(merged)).toEqual(
      new Set(['android.permission.INTERNET', 'android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']),
    );
  });

  it('refuses cleartext traffic, with no network security configuration to loosen it', () => {
    expect(all(appManifest, /android:usesCleartextTraffic="([^"]*)"/g)).toEqual(['false']);
    expect(appManifest).not.toContain('android:networkSecurityConfig');
  });

  it('builds for the SDK levels the Capacitor libraries and plugins require', () => {
    const variables = read('android/variables.gradle');
    const level = (name: string): number => Number(all(variables, new RegExp(`\\b${name} = (\\d+)`, 'g'))[0]);
    expect(level('minSdkVersion')).toBeGreaterThanOrEqual(requiredSdk('minSdkVersion'));
    expect(level('targetSdkVersion')).toBeGreaterThanOrEqual(requiredSdk('targetSdkVersion'));
    expect(level('compileSdkVersion')).toBeGreaterThanOrEqual(requiredSdk('compileSdkVersion'));
  });

  it('shows the app icon at every launcher density, whole, round and as an adaptive layer', () => {
    expect(appManifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(appManifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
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
    const reason = /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1] ?? '';
    expect(reason).toMatch(/attendance/i);
    expect(plistKeys(plist).filter((key) => key.startsWith('NSLocationAlways'))).toEqual([]);
  });

  it('keeps App Transport Security as it is, with no arbitrary loads and no exception domains', () => {
    expect(
      plistKeys(plist).filter(
        (key) => key.startsWith('NSAppTransportSecurity') || key.startsWith('NSAllows') || key === 'NSExceptionDomains',
      ),
    ).toEqual([]);
  });

  it('has an opaque 1024-pixel app icon, as the App Store requires', () => {
    expect(png('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({ width: 1024, height: 1024, alpha: false });
  });
});

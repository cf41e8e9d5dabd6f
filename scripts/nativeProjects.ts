// What the native projects must say that the web project already says: the app's id and name
// (capacitor.config.ts), its version (package.json) and the oldest iOS it runs on
// (.browserslistrc). `npm run native:sync` writes them in; the native-config test reads them back.
import { readFileSync, writeFileSync } from 'node:fs';
import config from '../capacitor.config.ts';
import { oldestWebViews } from './oldestWebViews.ts';

export interface NativeFacts {
  appId: string;
  appName: string;
  version: string;
  /** Android's versionCode and iOS's build number. */
  buildNumber: number;
  iosDeploymentTarget: string;
}

/**
 * 2.3.4 becomes 20304: each release gets a higher number than the one before, as both stores
 * demand, while minor and patch stay below 100.
 */
export function buildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (match?.slice(1) ?? []).map(Number);
  if (major === undefined || minor === undefined || patch === undefined || minor > 99 || patch > 99) {
    throw new Error(`package.json version ${version} is not major.minor.patch with minor and patch below 100`);
  }
  return major * 10000 + minor * 100 + patch;
}

export function nativeFacts(): NativeFacts {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  if (!config.appId || !config.appName) throw new Error('capacitor.config.ts must name appId and appName');
  return {
    appId: config.appId,
    appName: config.appName,
    version,
    buildNumber: buildNumber(version),
    iosDeploymentTarget: oldestWebViews().ios,
  };
}

/** One value in a native file: every match of `pattern` is that value, and nothing around it. */
export interface NativeSetting {
  file: string;
  label: string;
  pattern: RegExp;
  value: (facts: NativeFacts) => string;
}

const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const GRADLE = 'android/app/build.gradle';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const INFO_PLIST = 'ios/App/App/Info.plist';

/** Matches exactly the text between `before` and `after`, which may not hold `stop`. */
const between = (before: string, stop: string, after: string): RegExp => new RegExp(`(?<=${before})[^${stop}]*(?=${after})`, 'g');
const androidString = (name: string): RegExp => between(`<string name="${name}">`, '<', '</string>');
const xcodeSetting = (name: string): RegExp => between(`${name} = `, ';', ';');

export const NATIVE_SETTINGS: readonly NativeSetting[] = [
  { file: GRADLE, label: 'applicationId', pattern: between('applicationId "', '"', '"'), value: (f) => f.appId },
  { file: GRADLE, label: 'versionName', pattern: between('versionName "', '"', '"'), value: (f) => f.version },
  { file: GRADLE, label: 'versionCode', pattern: between('versionCode ', '\\s', '\\s'), value: (f) => String(f.buildNumber) },
  { file: STRINGS, label: 'app_name', pattern: androidString('app_name'), value: (f) => escapeXml(f.appName) },
  { file: STRINGS, label: 'title_activity_main', pattern: androidString('title_activity_main'), value: (f) => escapeXml(f.appName) },
  { file: STRINGS, label: 'package_name', pattern: androidString('package_name'), value: (f) => f.appId },
  { file: STRINGS, label: 'custom_url_scheme', pattern: androidString('custom_url_scheme'), value: (f) => f.appId },
  {
    file: INFO_PLIST,
    label: 'CFBundleDisplayName',
    pattern: between('<key>CFBundleDisplayName</key>\\s*<string>', '<', '</string>'),
    value: (f) => escapeXml(f.appName),
  },
  { file: PBXPROJ, label: 'PRODUCT_BUNDLE_IDENTIFIER', pattern: xcodeSetting('PRODUCT_BUNDLE_IDENTIFIER'), value: (f) => f.appId },
  { file: PBXPROJ, label: 'MARKETING_VERSION', pattern: xcodeSetting('MARKETING_VERSION'), value: (f) => f.version },
  {
    file: PBXPROJ,
    label: 'CURRENT_PROJECT_VERSION',
    pattern: xcodeSetting('CURRENT_PROJECT_VERSION'),
    value: (f) => String(f.buildNumber),
  },
  {
    file: PBXPROJ,
    label: 'IPHONEOS_DEPLOYMENT_TARGET',
    pattern: xcodeSetting('IPHONEOS_DEPLOYMENT_TARGET'),
    value: (f) => f.iosDeploymentTarget,
  },
];

/** Each value a setting's file holds now, in order; empty when the pattern is not found. */
export function currentValues(setting: NativeSetting): string[] {
  const text = readFileSync(setting.file, 'utf8');
  return [...text.matchAll(setting.pattern)].map((match) => match[0]);
}

/** Writes the facts into the native projects; a setting whose pattern is gone is an error, not a skip. */
export function writeNativeFacts(facts: NativeFacts): void {
  for (const setting of NATIVE_SETTINGS) {
    const text = readFileSync(setting.file, 'utf8');
    if (text.search(setting.pattern) === -1) throw new Error(`${setting.file} has no ${setting.label} to set`);
    const value = setting.value(facts);
    writeFileSync(
      setting.file,
      text.replace(setting.pattern, () => value),
    );
  }
}

// Renders the app icon's SVG into every picture made from it: the web app manifest's PNGs, the
// Android launcher icons and splash screens, and the iOS app icon and launch image:
//   npx tsx scripts/app-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.ts';

const svg = readFileSync('public/icons/app-icon.svg', 'utf8');
const iconColour = /<rect[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(svg)?.[1];
if (!iconColour) throw new Error('public/icons/app-icon.svg has no background rectangle to take the colour from');

/**
 * whole: the icon fills the picture. round: the icon in a circle, transparent around it.
 * foreground: Android's adaptive layer, the icon on the 72 dp of 108 dp that a launcher shows,
 * over a background layer of the icon's own colour, so that any mask shape looks whole.
 * splash: the icon at a quarter of the shorter side, on the app's white.
 */
type Kind = 'whole' | 'round' | 'foreground' | 'splash';

interface Picture {
  path: string;
  kind: Kind;
  width: number;
  height: number;
}

const square = (path: string, kind: Kind, size: number): Picture => ({ path, kind, width: size, height: size });

const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Portrait splash sizes of Capacitor's Android template, by density. */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

const pictures: Picture[] = [
  square('public/icons/app-icon-192.png', 'whole', 192),
  square('public/icons/app-icon-512.png', 'whole', 512),
  ...Object.entries(DENSITIES).flatMap(([density, scale]) => [
    square(`${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, 'whole', 48 * scale),
    square(`${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, 'round', 48 * scale),
    square(`${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`, 'foreground', 108 * scale),
  ]),
  ...Object.entries(SPLASH).flatMap(([density, [short, long]]) => [
    { path: `${ANDROID_RES}/drawable-port-${density}/splash.png`, kind: 'splash' as const, width: short, height: long },
    { path: `${ANDROID_RES}/drawable-land-${density}/splash.png`, kind: 'splash' as const, width: long, height: short },
  ]),
  { path: `${ANDROID_RES}/drawable/splash.png`, kind: 'splash', width: 480, height: 320 },
  square(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 'whole', 1024),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
    square(`${IOS_ASSETS}/Splash.imageset/${name}`, 'splash', 2732),
  ),
];

function page({ kind, width, height }: Picture): string {
  const iconSize = { whole: width, round: width, foreground: (width * 72) / 108, splash: Math.min(width, height) / 4 }[kind];
  const backdrop = kind === 'splash' ? '#ffffff' : 'transparent';
  const corner = kind === 'round' ? '50%' : '0';
  return `<style>html,body{margin:0;background:${backdrop}}
    body{width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center}
    div{width:${iconSize}px;height:${iconSize}px;border-radius:${corner};overflow:hidden}
    svg{display:block;width:100%;height:100%}</style><div>${svg}</div>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
const tab = await browser.newPage();
for (const picture of pictures) {
  await tab.setViewportSize({ width: picture.width, height: picture.height });
  await tab.setContent(page(picture));
  // Only Android's round and foreground layers keep transparency: the App Store refuses an icon with any.
  await tab.screenshot({ path: picture.path, omitBackground: picture.kind === 'round' || picture.kind === 'foreground' });
}
await browser.close();

writeFileSync(
  `${ANDROID_RES}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${iconColour.toUpperCase()}</color>\n</resources>\n`,
);

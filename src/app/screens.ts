import type { Device } from '../shared/device.ts';
import { icons } from './icons.ts';
import type { ScreenDeclaration, ScreenName } from './screen.ts';

// Each screen is a module named after it, `<name>.screen.ts`, loaded on first use so that
// every screen is its own chunk. Adding a screen is adding its module.
const modules = import.meta.glob<{ default: ScreenDeclaration }>('../screens/**/*.screen.ts');

const loaders = new Map<string, () => Promise<{ default: ScreenDeclaration }>>();
for (const [path, load] of Object.entries(modules)) {
  const name = /([^/]+)\.screen\.ts$/.exec(path)?.[1];
  if (name) loaders.set(name, load);
}

export interface ScreenRegistry {
  load(name: ScreenName): Promise<ScreenDeclaration | null>;
}

/** Pictures decoded ahead, held so that the browser keeps them ready. */
const warmed: HTMLImageElement[] = [];

function decodeAhead(pictures: Iterable<string>): void {
  for (const picture of pictures) {
    const image = new Image();
    image.src = picture;
    image.decode().catch(() => undefined);
    warmed.push(image);
  }
}

/**
 * Builds one date input and lets it go: the first a page builds loads the locale's calendar
 * formats, several milliseconds that would otherwise fall on the first opening of a screen
 * with a date picker.
 */
function prepareDateInputs(): void {
  document.createElement('input').type = 'date';
}

/**
 * Fetches every screen's module and the code screens load on first use, decodes the pictures
 * screens show as they open, prepares the date inputs and has each screen's page drawn ahead
 * (its rehearsal run in it, when it has one), in the background, so that the next screen
 * opens as soon as its answer is in rather than after a further download, decoding or set-up.
 */
export function warmScreens(device: Device, rehearse: (screen: ScreenDeclaration) => void): void {
  prepareDateInputs();
  decodeAhead(Object.values(icons));
  for (const name of loaders.keys()) {
    loadScreen(name).then(
      (screen) => {
        if (!screen) return;
        decodeAhead(screen.pictures ?? []);
        screen.warmUp?.(device);
        rehearse(screen);
      },
      () => undefined,
    );
  }
}

/** Screens already fetched and run: opening one again skips the module loader's round trip. */
const loaded = new Map<string, ScreenDeclaration>();

async function loadScreen(name: string): Promise<ScreenDeclaration | null> {
  const known = loaded.get(name);
  if (known) return known;
  const load = loaders.get(name);
  if (!load) return null;
  const screen = (await load()).default;
  loaded.set(name, screen);
  return screen;
}

export const screenRegistry: ScreenRegistry = { load: loadScreen };

import type { ScreenDeclaration, ScreenName } from './screen.ts';

// Each screen is a module named after it, `<name>.screen.ts`, loaded on first use so that
// every screen is its own chunk. Adding a screen is adding its module.
const modules = import.meta.glob<{ default: ScreenDeclaration }>(['./**/*.screen.ts', '../screens/**/*.screen.ts']);

const loaders = new Map<string, () => Promise<{ default: ScreenDeclaration }>>();
for (const [path, load] of Object.entries(modules)) {
  const name = /([^/]+)\.screen\.ts$/.exec(path)?.[1];
  if (name) loaders.set(name, load);
}

export interface ScreenRegistry {
  load(name: ScreenName): Promise<ScreenDeclaration | null>;
}

/**
 * Fetches every screen's module in the background, so that the next screen opens as soon as
 * its answer is in rather than after a further download.
 */
export function warmScreens(): void {
  for (const load of loaders.values()) {
    load().then(
      ({ default: screen }) => {
        for (const picture of screen.pictures ?? []) {
          const image = new Image();
          image.src = picture;
          image.decode().catch(() => undefined);
        }
      },
      () => undefined,
    );
  }
}

export const screenRegistry: ScreenRegistry = {
  async load(name) {
    const load = loaders.get(name);
    return load ? (await load()).default : null;
  },
};

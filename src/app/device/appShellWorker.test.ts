/*
 * Checks when the app shell worker is registered: at once, at the load event or not at all. Each
 * test stubs the production flag and the browser globals first, then calls the registration and
 * compares the recorded attempts before and after load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAppShellWorker } from './appShellWorker.ts';

// A page reduced to what the registration reads: its load state, its load event and the
// browser's service worker container. The packaged app's case is in scripts/nativeConfig.test.ts.

function fakePage(readyState: DocumentReadyState, register: () => Promise<unknown> = () => Promise.resolve()) {
  const registered: string[] = [];
  const onLoad: (() => void)[] = [];
  vi.stubGlobal('navigator', {
    serviceWorker: {
      register: (url: string, options: RegistrationOptions) => {
        // Recorded before the outcome is known, so a refused attempt is listed too.
        registered.push(`${url} scope ${options.scope}`);
        return register();
      },
    },
  });
  vi.stubGlobal('document', { readyState });
  // Listeners for other events are dropped, so registering on the wrong one would show as an empty
  // list.
  vi.stubGlobal('window', { addEventListener: (type: string, listener: () => void) => type === 'load' && onLoad.push(listener) });
  return { registered, load: () => onLoad.forEach((listener) => listener()) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the app shell worker in a browser', () => {
  const cases = [
    {
      name: 'a page still loading registers once it has loaded',
      production: true,
      readyState: 'interactive',
      before: [],
      after: ['/sw.js scope /'],
    },
    {
      name: 'a page already loaded registers at once',
      production: true,
      readyState: 'complete',
      before: ['/sw.js scope /'],
      after: ['/sw.js scope /'],
    },
    { name: 'the dev server, with no worker to serve, registers none', production: false, readyState: 'complete', before: [], after: [] },
  ] as const;

  it.each(cases)('$name', ({ production, readyState, before, after }) => {
    vi.stubEnv('PROD', production);
    const page = fakePage(readyState);
    registerAppShellWorker();
    expect(page.registered).toEqual(before);
    // Load is fired in every case: a page already complete must not register a second time.
    page.load();
    expect(page.registered).toEqual(after);
  });

  it('leaves a refused registration quiet: the app only starts without its offline copy', async () => {
    vi.stubEnv('PROD', true);
    const page = fakePage('complete', () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')));
    registerAppShellWorker();
    // Gives the rejection time to settle; if the registration left it uncaught, it would surface
    // as an unhandled error and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.registered).toEqual(['/sw.js scope /']);
  });
});

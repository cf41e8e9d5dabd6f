import { Capacitor } from '@capacitor/core';

/** The worker vite-plugin-pwa writes at the root of the build (its `filename`, under the app's scope). */
export const APP_SHELL_WORKER = '/sw.js';

/**
 * The installed web app keeps its shell in a service worker. The packaged app serves itself from
 * its own files, where a worker's cache would start the old app once after every update, so it
 * registers none; nor does the dev server, which has no worker to serve. The worker is
 * registered once the page has loaded, so that it never competes with the first screen's files;
 * a failed registration only leaves the app without its offline start.
 */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = (): void => void navigator.serviceWorker.register(APP_SHELL_WORKER, { scope: '/' }).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

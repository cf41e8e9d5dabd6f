import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { APP_ORIGIN, INTERCEPTOR_PATH, interceptorAnswer, type NativeHttp } from '../../src/testing/capacitorNative.ts';
import { test as base, alertsOf, expect, onScreen, openApp, signIn, submitSignIn, type Alerts } from '../fixtures.ts';
import { documentStartScript, pluginHeaders } from './androidBridge.ts';
import { AndroidPlugins, type LocationSetup, type PluginResult } from './androidPlugins.ts';
import type { PhoneScreen, PhoneSide } from './journeys.ts';
import { committedProject, projectWithout } from './nativeProject.ts';
import { PHONE_BUILD_DIR, PHONE_SETTINGS } from './phoneBuild.ts';

// The packaged Android app in Chromium: the phone build served at https://localhost as
// Capacitor's local server serves it, Capacitor's own native-bridge.js at document start, native
// HTTP reaching the test's stand-in, and every plugin call answered by AndroidPlugins.

const BINDING = '__capacitorAndroidBridge';
const ABSENT_BINDING = '__absentPluginCalled';

export interface Phone {
  plugins: AndroidPlugins;
  /** The app's calls of plugins the Android project lacks, each once. */
  absent: string[];
  /** The Preferences plugin's default group, as texts by key. */
  preferences(): Record<string, string>;
  /** The secure storage plugin's entries, by prefixed key. */
  keystore(): Record<string, string>;
  /** Requests to the service under this path are answered so, instead of by the stand-in. */
  answerService(path: string, answer: ServiceAnswer): void;
  /** How the location permissions stand and whether the device gets a fix. */
  setLocation(setup: LocationSetup): void;
  /** The hardware back key. */
  pressBack(): Promise<void>;
  /** The app goes to the background and comes back. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Time passes on the phone and in the page (its clock installed) alike, a second at a time. */
  passTime(ms: number): Promise<void>;
}

/** An answer of the service the test gives itself: a response, null when no connection is made, undefined to let the stand-in answer. */
export type ServiceAnswer = () => Response | null | undefined;

/** The service and the geocoder hosts of the phone build, both answered by the stand-in unless the test answers a path. */
export function nativeHttpTo(standInAddress: string, answers: Map<string, ServiceAnswer>): NativeHttp {
  const upstream = new Map(
    [PHONE_SETTINGS.APP_SERVICE_BASE, PHONE_SETTINGS.APP_GEOCODER_BASE].map((base) => [new URL(base).origin, standInAddress]),
  );
  return async (url, init) => {
    const target = new URL(url);
    const host = upstream.get(target.origin);
    if (!host) throw new Error(`no route to ${target.host}`);
    const own = [...answers].find(([path]) => target.pathname.startsWith(path))?.[1];
    const answer = own?.();
    if (answer === null) throw new Error(`no connection to ${target.host}`);
    if (answer) return answer;
    return fetch(`${host}${target.pathname}${target.search}`, { method: init.method, headers: init.headers, redirect: 'follow' });
  };
}

/** WebViewLocalServer.handleLocalRequest: index.html for the root and for a last segment without a dot, else the file. */
async function serveLocal(route: Route, url: URL): Promise<void> {
  const last = url.pathname.split('/').at(-1) ?? '';
  const file = url.pathname === '/' || !last.includes('.') ? 'index.html' : decodeURIComponent(url.pathname.slice(1));
  const path = join(PHONE_BUILD_DIR, file);
  if (!existsSync(path) || !statSync(path).isFile()) return route.fulfill({ status: 404, body: '' });
  return route.fulfill({ path });
}

/** The interceptor's native side; a request it declines goes to the WebView's own network, off the phone. */
async function answerInterceptor(route: Route, nativeHttp: NativeHttp, offPhone: string[]): Promise<void> {
  const request = route.request();
  const headers = await request.allHeaders();
  const forMainFrame = request.isNavigationRequest() && request.frame().parentFrame() === null;
  let answer: Response | null;
  try {
    answer = await interceptorAnswer(
      'android',
      new Request(request.url(), { method: request.method(), headers }),
      nativeHttp,
      forMainFrame,
    );
  } catch {
    // The handler gave null: the WebView's load of the interceptor address fails.
    return route.abort('failed');
  }
  if (!answer) {
    offPhone.push(`declined by the interceptor: ${request.url()}`);
    return route.abort('failed');
  }
  return route.fulfill({
    status: answer.status,
    headers: Object.fromEntries(answer.headers),
    body: Buffer.from(await answer.arrayBuffer()),
  });
}

async function deliverTo(page: Page, result: PluginResult): Promise<void> {
  // The page may have gone (a reload, the end of the test): the answer then has nobody to reach.
  await page
    .evaluate((message) => {
      const bridge = (window as unknown as { androidBridge?: { onmessage: ((event: { data: string }) => void) | null } }).androidBridge;
      bridge?.onmessage?.({ data: message });
    }, JSON.stringify(result))
    .catch(() => undefined);
}

export const test = base.extend<{ phone: Phone; lacking: string | null }>({
  baseURL: async ({}, use) => {
    await use(APP_ORIGIN.android);
  },
  // A plugin package the Android project was built without, to show that fault: none as committed.
  lacking: [null, { option: true }],
  phone: [
    async ({ page, standIn, lacking }, use) => {
      const history = await page.context().newCDPSession(page);
      const plugins = new AndroidPlugins({
        deliver: (result) => deliverTo(page, result),
        async canGoBack() {
          const { currentIndex } = (await history.send('Page.getNavigationHistory')) as { currentIndex: number };
          return currentIndex > 0;
        },
        async goBack() {
          await page.goBack();
        },
        async triggerEvent(eventName, target) {
          await page
            .evaluate(
              ([name, where]) =>
                (window as unknown as { Capacitor?: { triggerEvent(n: string, t: string): boolean } }).Capacitor?.triggerEvent(name, where),
              [eventName, target] as const,
            )
            .catch(() => undefined);
        },
      });
      await page.exposeBinding(BINDING, (_source, message: string) => plugins.receive(message));
      /** Calls of plugins the project lacks. */
      const absent: string[] = [];
      await page.exposeBinding(ABSENT_BINDING, (_source, call: string) => void absent.push(call));
      await page.addInitScript({
        content: documentStartScript(BINDING, ABSENT_BINDING, pluginHeaders(lacking === null ? committedProject : projectWithout(lacking))),
      });

      const serviceAnswers = new Map<string, ServiceAnswer>();
      const nativeHttp = nativeHttpTo(standIn.address, serviceAnswers);
      /** Loads that left the phone by the WebView's own network instead of native HTTP. */
      const offPhone: string[] = [];
      /** window.alert and the like: a phone build shows native dialogs only. */
      const webDialogs: string[] = [];
      page.on('dialog', async (dialog) => {
        webDialogs.push(dialog.message());
        await dialog.dismiss();
      });
      const tiles = new URL(PHONE_SETTINGS.APP_MAP_TILES.replace(/\{\w\}/g, '0')).origin;
      await page.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (url.origin === APP_ORIGIN.android) {
          if (url.pathname.startsWith(INTERCEPTOR_PATH)) return answerInterceptor(route, nativeHttp, offPhone);
          const request = route.request();
          // BridgeWebViewClient.onPageStarted: each page the WebView starts resets the bridge.
          if (request.isNavigationRequest() && request.frame().parentFrame() === null) plugins.reset();
          return serveLocal(route, url);
        }
        // Map tiles are pictures the WebView loads itself; the test has none to show.
        if (url.origin !== tiles) offPhone.push(url.href);
        return route.abort('failed');
      });

      await use({
        plugins,
        absent,
        preferences: () => Object.fromEntries(plugins.preferences),
        keystore: () => Object.fromEntries(plugins.keystore),
        answerService(path, answer) {
          serviceAnswers.set(path, answer);
        },
        setLocation(setup) {
          plugins.location = setup;
        },
        pressBack: () => plugins.pressBack(),
        pause: () => plugins.pause(),
        resume: () => plugins.resume(),
        async passTime(ms) {
          for (let passed = 0; passed < ms; passed += 1000) {
            const step = Math.min(1000, ms - passed);
            await page.clock.runFor(step);
            plugins.clock.advance(step);
          }
        },
      });

      expect(plugins.unanswered, 'every plugin call was one the emulation answers').toEqual([]);
      expect(absent, 'every plugin the app called is in the Android project').toEqual([]);
      expect(offPhone, 'no load bypassed native HTTP').toEqual([]);
      expect(webDialogs, 'no web dialog was shown').toEqual([]);
    },
    { auto: true },
  ],
  // The app's alerts on the phone are the Dialog plugin's.
  alerts: async ({ phone, pageErrors }, use) => {
    void pageErrors;
    await use(alertsOf(phone.plugins.alerts));
  },
});

export { expect };

/** The journeys' screen in Chromium, through Playwright's locators. */
export function pageScreen(page: Page): PhoneScreen {
  return {
    open: () => openApp(page),
    signIn: (who) => signIn(page, who),
    submitSignIn: (who) => submitSignIn(page, who),
    tap: (css) => page.locator(css).click(),
    fill: (css, text) => page.locator(css).fill(text),
    leave: (css) => page.locator(css).blur(),
    async chooseByLabel(list, label) {
      await page.locator(list).selectOption({ label });
    },
    async onScreen(name) {
      await onScreen(page, name);
      await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    },
    value: (css) => page.locator(css).inputValue(),
    text: async (css) => (await page.locator(css).textContent()) ?? '',
    texts: (css) => page.locator(css).allTextContents(),
    visible: (css) => page.locator(css).isVisible(),
  };
}

/** The journeys' phone: the Android emulation. */
export function androidSide(page: Page, phone: Phone, alerts: Alerts): PhoneSide {
  let still = false;
  return {
    platform: 'android',
    alerts,
    preferences: () => phone.preferences(),
    secrets: () => phone.keystore(),
    launched: () => phone.plugins.launched,
    permissionDialogs: () => phone.plugins.permissionDialogs,
    listening: (pluginId, eventName) => phone.plugins.listening(pluginId, eventName),
    setLocation: (setup) => phone.setLocation(setup),
    answerService: (path, answer) => phone.answerService(path, answer),
    pause: () => phone.pause(),
    resume: () => phone.resume(),
    holdTime: () => page.clock.install(),
    passTime: (ms) => phone.passTime(ms),
    async holdStill() {
      await page.clock.pauseAt(Date.now() + 1000);
      still = true;
    },
    async restart() {
      phone.plugins.endApp();
      // A new WebView: the page ends at once; its clock goes on again once it has.
      await page.goto('/');
      if (still) await page.clock.resume();
      still = false;
      await onScreen(page, 'index');
    },
    leftOnPhone({ preferences = {}, secrets = {} }) {
      for (const [key, value] of Object.entries(preferences)) phone.plugins.preferences.set(key, value);
      for (const [key, value] of Object.entries(secrets)) phone.plugins.keystore.set(key, value);
    },
  };
}

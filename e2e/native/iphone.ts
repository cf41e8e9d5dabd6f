import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { By, Key } from 'selenium-webdriver';
import { launchWebKit } from '../../scripts/webkit.ts';
import { INTERCEPTOR_PATH, interceptorAnswer } from '../../src/testing/capacitorNative.ts';
import { answerThisMonth } from '../dashboard.helpers.ts';
import { alertsOf, expect, type Alerts } from '../fixtures.ts';
import { test as webkitTest, type WebKitApp } from '../webkit/fixtures.ts';
import { WebKitApp as App } from '../webkit/app.ts';
import type { LocationSetup } from './androidPlugins.ts';
import type { PluginHeader } from './androidBridge.ts';
import { CHANNEL, iosDocumentStartScript, iosPluginHeaders } from './iosBridge.ts';
import { IosPlugins, type IosMessage } from './iosPlugins.ts';
import type { PhoneScreen, PhoneSide } from './journeys.ts';
import { nativeHttpTo, type ServiceAnswer } from './phone.ts';
import { committedProject, projectWithout } from './nativeProject.ts';
import { PHONE_BUILD_DIR, PHONE_SETTINGS } from './phoneBuild.ts';

// The packaged iPhone app in WebKit: the phone build served by the test on 127.0.0.1 as
// WebViewAssetHandler serves capacitor://localhost (WebKitGTK cannot be given that scheme over
// WebDriver), the iOS user scripts written into the page ahead of any of its own, native HTTP
// reaching the test's stand-in, and every plugin call answered by IosPlugins.

const VIEWPORT = { width: 390, height: 844 };

export interface IPhone {
  plugins: IosPlugins;
  app: WebKitApp;
  /** The app's calls of plugins the iOS project lacks, each once. */
  absent: string[];
  /** The Preferences plugin's default group, as texts by key. */
  preferences(): Record<string, string>;
  /** The secure storage plugin's Keychain items, their texts by prefixed key. */
  keychain(): Record<string, string>;
  answerService(path: string, answer: ServiceAnswer): void;
  setLocation(setup: LocationSetup): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Time passes on the phone, a second at a time (the page keeps its own clock). */
  passTime(ms: number): Promise<void>;
}

/** The page's side of the script message handler, per page load: the posts in their order, the answers as events. */
class MessageChannel {
  private readonly loads = new Map<string, { next: number; early: Map<number, string>; stream?: ServerResponse; queued: string[] }>();
  private current = '';

  constructor(private readonly receive: (message: Record<string, unknown>) => void) {}

  private load(id: string) {
    let load = this.loads.get(id);
    if (!load) {
      load = { next: 0, early: new Map(), queued: [] };
      this.loads.set(id, load);
    }
    return load;
  }

  /** A posted message: handled once every one posted before it on this load was. */
  post(id: string, n: number, body: string): void {
    const load = this.load(id);
    this.current = id;
    load.early.set(n, body);
    for (let text = load.early.get(load.next); text !== undefined; text = load.early.get(load.next)) {
      load.early.delete(load.next);
      load.next += 1;
      this.receive(JSON.parse(text) as Record<string, unknown>);
    }
  }

  listen(id: string, response: ServerResponse): void {
    const load = this.load(id);
    response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    load.stream = response;
    for (const text of load.queued.splice(0)) response.write(text);
  }

  /** evaluateJavaScript into the page shown now: a page that has gone takes nothing. */
  deliver(message: IosMessage): void {
    const load = this.loads.get(this.current);
    if (!load) return;
    const text = `data: ${JSON.stringify(message)}\n\n`;
    if (load.stream) load.stream.write(text);
    else load.queued.push(text);
  }

  close(): void {
    for (const load of this.loads.values()) load.stream?.end();
  }
}

// WebViewAssetHandler.mimeTypeForExtension, for the files a build holds (UTType's preferred types).
const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Off the app's origin only the map tiles may load, as pictures the WebView fetches itself; anything else is reported. */
function watchPolicy(tiles: string): string {
  const self = "'self'";
  return [
    `default-src ${self}`,
    `script-src ${self} 'unsafe-inline'`,
    `style-src ${self} 'unsafe-inline'`,
    `img-src ${self} data: blob: ${tiles}`,
    `form-action ${self}`,
    `report-uri ${CHANNEL.leak}`,
  ].join('; ');
}

/** The page's flag that stops its timers, set by the test. */
const TIME_STILL = '__pageTimeStill';

/**
 * WebDriver has no hold on the page's clock, so the test lays its own under the page: once the
 * flag is set, no timer of the page runs again, those already set included, until the page
 * ends. That is all a clock standing still until the app is ended amounts to.
 */
function pageTimeJS(): string {
  return `(function () {
  var setTimeout = window.setTimeout.bind(window);
  var setInterval = window.setInterval.bind(window);
  var unlessStill = function (handler, args) {
    return function () { if (!window.${TIME_STILL} && typeof handler === 'function') handler.apply(window, args); };
  };
  window.setTimeout = function (handler, ms) { return setTimeout(unlessStill(handler, [].slice.call(arguments, 2)), ms); };
  window.setInterval = function (handler, ms) { return setInterval(unlessStill(handler, [].slice.call(arguments, 2)), ms); };
})();`;
}

interface PhoneServer {
  origin: string;
  /** Loads reported by the page's watching policy: they left by the WebView's own network. */
  offPhone: string[];
  /** Calls of plugins the project lacks, as the page's watch reported them. */
  absent: string[];
  close(): Promise<void>;
}

interface PhoneServing {
  channel: MessageChannel;
  answers: Map<string, ServiceAnswer>;
  standInAddress: string;
  headers: PluginHeader[];
  /** A navigation of the WebView starts. */
  navigating(): void;
}

async function servePhone({ channel, answers, standInAddress, headers, navigating }: PhoneServing): Promise<PhoneServer> {
  const nativeHttp = nativeHttpTo(standInAddress, answers);
  const offPhone: string[] = [];
  const absent: string[] = [];
  const tiles = new URL(PHONE_SETTINGS.APP_MAP_TILES.replace(/\{\w\}/g, '0')).origin;
  let startScript = '';

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Every answer closes its connection, so a failed load below never ends a connection that
    // WebKitGTK had used before: its network layer sends a GET again when a kept-alive
    // connection closes before the answer, where a failed scheme task on a phone is final.
    response.setHeader('Connection', 'close');
    const url = new URL(request.url ?? '/', 'http://phone');
    const param = (name: string): string => url.searchParams.get(name) ?? '';
    if (url.pathname === CHANNEL.post) {
      channel.post(param('load'), Number(param('n')), (await readBody(request)).toString('utf8'));
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === CHANNEL.events) return channel.listen(param('load'), response);
    if (url.pathname === CHANNEL.absent) {
      absent.push((await readBody(request)).toString('utf8'));
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === CHANNEL.leak) {
      const report = JSON.parse((await readBody(request)).toString('utf8') || '{}') as { 'csp-report'?: Record<string, string> };
      const { 'blocked-uri': blocked = '?', 'effective-directive': directive = '?' } = report['csp-report'] ?? {};
      offPhone.push(`${directive} ${blocked}`);
      response.writeHead(204).end();
      return;
    }
    if (url.pathname.startsWith(INTERCEPTOR_PATH)) {
      // decidePolicyFor cancels a navigation to the proxy before any scheme task.
      if (request.headers['sec-fetch-mode'] === 'navigate') return void response.destroy();
      const headers = new Headers();
      for (const [name, value] of Object.entries(request.headers)) if (typeof value === 'string') headers.set(name, value);
      // URLSession sets the connection's own host and length.
      for (const name of ['host', 'connection', 'content-length']) headers.delete(name);
      let answer: Response | null;
      try {
        answer = await interceptorAnswer(
          'ios',
          new Request(`http://phone${request.url ?? '/'}`, { method: request.method, headers }),
          nativeHttp,
        );
      } catch {
        answer = null;
      }
      // didFailWithError (CapacitorHttp off, or the request failed): the page's load fails.
      if (!answer) return void response.destroy();
      const answerHeaders = Object.fromEntries([...answer.headers].filter(([name]) => name !== 'connection' && name !== 'keep-alive'));
      response.writeHead(answer.status, answerHeaders);
      response.end(Buffer.from(await answer.arrayBuffer()));
      return;
    }
    // CapacitorRouter: a path without an extension is the app's page.
    const file = extname(url.pathname) === '' ? 'index.html' : decodeURIComponent(url.pathname.slice(1));
    const path = join(PHONE_BUILD_DIR, file);
    // Data(contentsOf:) throws for a missing file and the task fails.
    if (!existsSync(path) || !statSync(path).isFile()) return void response.destroy();
    const fileHeaders: Record<string, string> = {
      'Content-Type': MIME_TYPES[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    if (file !== 'index.html') {
      response.writeHead(200, fileHeaders).end(readFileSync(path));
      return;
    }
    // The app's page is loaded by a navigation, which resets the bridge as it starts.
    navigating();
    // The user scripts run before anything of the page's, its own policy included.
    const page = readFileSync(path, 'utf8').replace('<head>', `<head><script>${startScript}</script>`);
    response.writeHead(200, { ...fileHeaders, 'Content-Security-Policy-Report-Only': watchPolicy(tiles) }).end(page);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  startScript = `${pageTimeJS()}\n\n${iosDocumentStartScript(origin, headers)}`;
  return {
    origin,
    offPhone,
    absent,
    close: () =>
      new Promise<void>((resolve) => {
        channel.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const test = webkitTest.extend<{ iphone: IPhone; alerts: Alerts; lacking: string | null }>({
  // A plugin package the iOS project was built without, to show that fault: none as committed.
  lacking: [null, { option: true }],
  iphone: [
    async ({ display, standIn, lacking }, use) => {
      // The questionnaire's gate is met only by the journey that clears the month's answers.
      answerThisMonth(standIn.db, 1042);
      const plugins: IosPlugins = new IosPlugins({ deliver: (message) => channel.deliver(message) });
      const channel = new MessageChannel((message) => plugins.receive(message));
      const answers = new Map<string, ServiceAnswer>();
      const server = await servePhone({
        channel,
        answers,
        standInAddress: standIn.address,
        headers: iosPluginHeaders(lacking === null ? committedProject : projectWithout(lacking)),
        navigating: () => plugins.reset(),
      });
      const browser = await launchWebKit(display, VIEWPORT);
      try {
        const app = new App(browser.driver, server.origin);
        await use({
          plugins,
          app,
          absent: server.absent,
          preferences: () => plugins.preferencesOf('CapacitorStorage'),
          keychain: () => Object.fromEntries([...plugins.keychain].map(([key, item]) => [key, item.data])),
          answerService(path, answer) {
            answers.set(path, answer);
          },
          setLocation(setup) {
            plugins.location = setup;
          },
          pause: async () => plugins.pause(),
          resume: async () => plugins.resume(),
          async passTime(ms) {
            for (let passed = 0; passed < ms; passed += 1000) {
              plugins.clock.advance(Math.min(1000, ms - passed));
              await new Promise((resolve) => setTimeout(resolve, 20));
            }
          },
        });
        expect(plugins.unanswered, 'every plugin call was one the emulation answers').toEqual([]);
        expect(server.absent, 'every plugin the app called is in the iOS project').toEqual([]);
        expect(plugins.alertsNeverShown, 'no alert was asked for while another was up').toEqual([]);
        expect(server.offPhone, 'no load bypassed native HTTP').toEqual([]);
        expect(await app.alertShown(), 'no web dialog was shown').toBe(false);
        expect(await app.pageErrors(), 'the page threw no uncaught error').toEqual([]);
      } finally {
        await browser.close();
        await server.close();
      }
    },
    { auto: true },
  ],
  // The app's alerts on the phone are the Dialog plugin's.
  alerts: async ({ iphone }, use) => {
    await use(alertsOf(iphone.plugins.alerts));
  },
});

export { expect };

/** The journeys' screen in WebKit, through WebDriver. */
export function webkitScreen(app: WebKitApp): PhoneScreen {
  return {
    open: () => app.open(),
    signIn: (who) => app.signIn(who),
    submitSignIn: (who) => app.submitSignIn(who),
    tap: (css) => app.click(css),
    fill: (css, text) => app.fill(css, text),
    leave: async (css) => (await app.element(css)).sendKeys(Key.TAB),
    async chooseByLabel(list, label) {
      const value = await app.driver.executeScript<string>(
        'return [...document.querySelector(arguments[0]).options].find((o) => o.text === arguments[1])?.value',
        list,
        label,
      );
      await app.choose(list, value);
    },
    onScreen: (name) => app.onScreen(name),
    value: (css) => app.value(css),
    text: async (css) => app.driver.executeScript<string>('return document.querySelector(arguments[0])?.textContent ?? ""', css),
    texts: async (css) =>
      app.driver.executeScript<string[]>('return [...document.querySelectorAll(arguments[0])].map((e) => e.textContent ?? "")', css),
    visible: async (css) => {
      const [element] = await app.driver.findElements(By.css(css));
      try {
        return element ? await element.isDisplayed() : false;
      } catch (error) {
        // Drawn anew between the finding and the asking: not shown yet, as far as this look can tell.
        if (error instanceof Error && error.name === 'StaleElementReferenceError') return false;
        throw error;
      }
    },
  };
}

/** The journeys' phone: the iOS emulation. */
export function iosSide(iphone: IPhone, alerts: Alerts): PhoneSide {
  return {
    platform: 'ios',
    alerts,
    preferences: () => iphone.preferences(),
    secrets: () => iphone.keychain(),
    launched: () => iphone.plugins.launched,
    permissionDialogs: () => iphone.plugins.permissionDialogs,
    listening: (pluginId, eventName) => iphone.plugins.listening(pluginId, eventName),
    setLocation: (setup) => iphone.setLocation(setup),
    answerService: (path, answer) => iphone.answerService(path, answer),
    pause: () => iphone.pause(),
    resume: () => iphone.resume(),
    // WebDriver has no hold on the page's clock: only the phone's time is the test's.
    holdTime: async () => undefined,
    passTime: (ms) => iphone.passTime(ms),
    holdStill: async () => void (await iphone.app.driver.executeScript(`window.${TIME_STILL} = true;`)),
    async restart() {
      iphone.plugins.endApp();
      await iphone.app.open();
    },
    leftOnPhone({ preferences = {}, secrets = {} }) {
      for (const [key, value] of Object.entries(preferences)) iphone.plugins.userDefaults.set(`CapacitorStorage.${key}`, value);
      for (const [key, data] of Object.entries(secrets))
        iphone.plugins.keychain.set(key, { data, access: 'accessibleWhenUnlockedThisDeviceOnly', synchronizable: false });
    },
  };
}

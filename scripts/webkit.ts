// WebKitGTK, the engine of the iOS app's WKWebView, from Debian's packages: WebKitWebDriver
// (webkit2gtk-driver) drives MiniBrowser (libwebkit2gtk-4.1). Where no display is set, an Xvfb of
// our own gives the window one. Nothing here downloads a browser or a driver.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { Capabilities, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http/index.js';

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';

/** MiniBrowser from a setting or from the WebKitGTK library's folder. */
export function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const lib of [
    '/usr/lib',
    ...readdirSync('/usr/lib', { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => `/usr/lib/${d.name}`),
  ]) {
    for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      const binary = `${lib}/${api}/MiniBrowser`;
      if (existsSync(binary)) return binary;
    }
  }
  throw new Error('MiniBrowser not found: install webkit2gtk-driver, or set MINIBROWSER_PATH');
}

export interface Display {
  /** The value for DISPLAY. */
  name: string;
  close(): void;
}

/** The display that is set, or a virtual one of our own (Xvfb picks a free number). */
export function openDisplay(): Promise<Display> {
  const set = process.env.DISPLAY;
  if (set) return Promise.resolve({ name: set, close: () => undefined });
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    let told = '';
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      told += chunk.toString();
      if (!told.includes('\n')) return;
      xvfb.removeAllListeners('exit');
      resolve({ name: `:${told.trim()}`, close: () => xvfb.kill() });
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function whenListening(url: string, driver: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

export interface WebKitBrowser {
  driver: WebDriver;
  close(): Promise<void>;
}

/** A MiniBrowser window whose page area is `viewport`, driven over WebDriver. */
export async function launchWebKit(display: Display, viewport: { width: number; height: number }): Promise<WebKitBrowser> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const server = spawn(WEBKIT_DRIVER, [`--port=${port}`], { env: { ...process.env, DISPLAY: display.name }, stdio: 'ignore' });
  try {
    await whenListening(url, server);
    const capabilities = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
      // Alerts stay open until a test reads and accepts them.
      unhandledPromptBehavior: 'ignore',
    });
    const driver = WebDriver.createSession(new Executor(new HttpClient(url)), capabilities);
    // The window's frame and toolbar take some room: grow the window until the page has the viewport.
    await driver.manage().window().setRect(viewport);
    const inner = await driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
    await driver
      .manage()
      .window()
      .setRect({ width: 2 * viewport.width - inner[0], height: 2 * viewport.height - inner[1] });
    return {
      driver,
      async close() {
        await driver.quit().catch(() => undefined);
        server.kill();
      },
    };
  } catch (error) {
    server.kill();
    throw error;
  }
}

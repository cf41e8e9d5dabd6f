import type { WebDriver } from 'selenium-webdriver';
import { layoutFaults, MEASURED, scaleEveryFontSize, type LayoutFaults, type TextSize } from '../textSize.helpers.ts';
import { WebKitApp } from './app.ts';

// The app in a frame of a phone's size: MiniBrowser's page is never narrower than about 447
// pixels, so a page of the test's own, on the app's origin, holds the app in an iframe of the
// phone's size. Inside it the app's viewport is the frame's. The page puts the phone's font
// scale into the frame's document while that is still being read, before any of its scripts.

export const PHONE_FRAME_PAGE = '/phone-frame.html';

/** The page around the frame; the frame's size and the font scale come in its query. */
export const PHONE_FRAME_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Phone frame</title>
    <style>
      html, body { margin: 0; overflow: hidden; }
      iframe { display: block; border: 0; }
    </style>
  </head>
  <body>
    <script>
      const query = new URLSearchParams(location.search);
      const scale = Number(query.get('scale'));
      const scaleEveryFontSize = ${scaleEveryFontSize.toString()};
      const frame = document.createElement('iframe');
      frame.style.width = query.get('width') + 'px';
      frame.style.height = query.get('height') + 'px';
      // The promoter has not let the app have the phone's position.
      frame.allow = "geolocation 'none'";
      frame.src = '/';
      document.body.append(frame);
      const blank = frame.contentDocument;
      // A message to itself comes round between the frame's own tasks: the app's document is
      // caught as soon as it replaces the blank one, and scaled once.
      const ticks = new MessageChannel();
      ticks.port1.onmessage = () => {
        const page = frame.contentDocument;
        if (!page || page === blank || page.URL === 'about:blank') return ticks.port2.postMessage(null);
        scaleEveryFontSize(scale, frame.contentWindow);
        frame.contentWindow.__appDrewBeforeScaled = page.querySelector('#app > .page:not([data-drawn-ahead])') !== null;
      };
      ticks.port2.postMessage(null);
    </script>
  </body>
</html>
`;

/** The app in the phone frame of `size`, driven inside the frame. */
export class FramedWebKitApp extends WebKitApp {
  constructor(
    driver: WebDriver,
    address: string,
    private readonly size: TextSize,
  ) {
    super(driver, address);
  }

  protected override async load(): Promise<void> {
    const { viewport, scale } = this.size;
    const query = new URLSearchParams({ width: String(viewport.width), height: String(viewport.height), scale: String(scale) });
    await this.driver.get(`${this.address}${PHONE_FRAME_PAGE}?${query.toString()}`);
    const frame = await this.element('iframe');
    await this.driver.switchTo().frame(frame);
  }

  /** The app's viewport. */
  viewport(): Promise<{ width: number; height: number }> {
    return this.driver.executeScript('return { width: innerWidth, height: innerHeight }');
  }

  /** Whether the app had drawn a screen of its own (not the one the build drew into the page) when the font scale was put in. */
  drewBeforeScaled(): Promise<boolean | null> {
    return this.driver.executeScript('return window.__appDrewBeforeScaled ?? null');
  }

  /** The computed font sizes in pixels of the root, which rem counts from, and of the app. */
  fontSizes(): Promise<{ root: number; app: number }> {
    return this.driver.executeScript(
      "return { root: parseFloat(getComputedStyle(document.documentElement).fontSize), app: parseFloat(getComputedStyle(document.querySelector('#app')).fontSize) }",
    );
  }

  /**
   * `layoutFaults` of the screen as shown, measured in the frame. WebKit keeps a block that is
   * drawn only near the screen (`content-visibility: auto`) at its placeholder size until it has
   * been near once, so the page is first scrolled through a screenful at a time, as the promoter
   * reads it, each step drawn, and back.
   */
  async layoutFaults(): Promise<LayoutFaults> {
    await this.driver.executeScript(`return (async () => {
      const drawn = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (let top = 0; top < document.documentElement.scrollHeight; top += innerHeight) {
        scrollTo(0, top);
        await drawn();
      }
      scrollTo(0, 0);
      await drawn();
    })()`);
    return this.driver.executeScript(`return (${layoutFaults.toString()})(arguments[0])`, MEASURED);
  }
}

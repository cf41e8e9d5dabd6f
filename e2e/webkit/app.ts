import { By, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { demoSignIn, demoUser, type DemoSignIn as Credentials } from '../../server/db/core.ts';

// The app in a WebKit window over WebDriver, for the journeys and the screenshots.

const WAIT_MS = 10_000;
const ASHA = demoSignIn(demoUser('asha.rao'));

/** The app in a WebKit window, found by the same ids as in Chromium. */
export class WebKitApp {
  constructor(
    readonly driver: WebDriver,
    protected readonly address: string,
  ) {}

  /** Loads the app's page, where the commands that follow are sent. */
  protected async load(): Promise<void> {
    await this.driver.get(`${this.address}/`);
  }

  /** Opens the app and starts keeping the page's uncaught errors. */
  async open(): Promise<void> {
    await this.load();
    await this.driver.executeScript(`
      window.__pageErrors = [];
      addEventListener('error', (e) => __pageErrors.push(String(e.message)));
      addEventListener('unhandledrejection', (e) => __pageErrors.push(String(e.reason)));`);
    await this.onScreen('index');
  }

  /** Retries `probe` until it gives a value that `done` accepts (an error counts as not yet). */
  async until<T>(what: string, probe: () => Promise<T>, done: (value: T) => boolean = Boolean): Promise<T> {
    const end = Date.now() + WAIT_MS;
    let last: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (done(value)) return value;
        last = value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > end) throw new Error(`Waited in vain for ${what}; last: ${String(last)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  element(css: string): Promise<WebElement> {
    return this.until(css, () => this.driver.findElement(By.css(css)));
  }

  /** A tap on a shown element, once no request is outstanding. */
  async click(css: string): Promise<void> {
    await this.idle();
    await this.until(`a click on ${css}`, async () => {
      const element = await this.driver.findElement(By.css(css));
      if (!(await element.isDisplayed())) return false;
      // Clear of the sticky top bar, which would take the click.
      await this.driver.executeScript("(arguments[0].closest('select') ?? arguments[0]).scrollIntoView({ block: 'center' })", element);
      await element.click();
      return true;
    });
  }

  /** Types into a field, emptied first. */
  async fill(css: string, text: string): Promise<void> {
    const field = await this.element(css);
    await field.clear();
    await field.sendKeys(text);
  }

  /** Picks an entry of a list by its value. */
  async choose(list: string, value: string): Promise<void> {
    await this.click(`${list} option[value="${value}"]`);
  }

  /** Types month, day and year into the parts of the focused date input, then taps `away`. */
  async typeDate(month: string, day: string, year: string, away: string): Promise<void> {
    for (const keys of [month, Key.ARROW_RIGHT, day, Key.ARROW_RIGHT, year]) await this.driver.actions().sendKeys(keys).perform();
    await this.click(away);
  }

  async value(css: string): Promise<string> {
    return String(await (await this.element(css)).getProperty('value'));
  }

  async text(css: string): Promise<string> {
    return (await this.element(css)).getText();
  }

  async has(css: string): Promise<boolean> {
    return (await this.driver.findElements(By.css(css))).length > 0;
  }

  screen(): Promise<string | null> {
    return this.driver.executeScript<string | null>("return document.querySelector('#app')?.dataset.screen ?? null");
  }

  async onScreen(name: string): Promise<void> {
    await this.until(
      `screen ${name}`,
      () => this.screen(),
      (shown) => shown === name,
    );
    await this.idle();
  }

  /** Waits until no request is outstanding. */
  async idle(): Promise<void> {
    await this.until('no request outstanding', () =>
      this.driver.executeScript<boolean>("return !document.querySelector('#app[aria-busy]')"),
    );
  }

  /** Waits for an alert, accepts it and gives its text. */
  async acceptAlert(): Promise<string> {
    const alert = await this.until('an alert', () => this.driver.switchTo().alert());
    const text = await alert.getText();
    await alert.accept();
    return text;
  }

  async alertShown(): Promise<boolean> {
    return this.driver
      .switchTo()
      .alert()
      .then(
        () => true,
        () => false,
      );
  }

  pageErrors(): Promise<string[]> {
    return this.driver.executeScript<string[]>('return window.__pageErrors ?? []');
  }

  /** Types the three fields and taps Login. */
  async submitSignIn(who: Credentials): Promise<void> {
    await this.fill('#username', who.username);
    await this.fill('#password', who.password);
    await this.fill('#security_code', who.securityCode);
    await this.click('#login');
  }

  /** Opens the app and signs in, up to the plain dashboard (the month's questionnaire done). */
  async signIn(who: Credentials = ASHA): Promise<void> {
    await this.open();
    await this.submitSignIn(who);
    await this.until('the dashboard', () => this.has('#app[data-screen="KVTDashboardActivity"] .dashboard[data-opening="done"]'));
    if (await this.has('#targetPopup[open]')) await this.click('#targetClose');
  }

  /** Signs in and opens the sales entry form from the sales menu. */
  async openSalesEntry(): Promise<void> {
    await this.signIn();
    await this.click('#tileSales');
    await this.onScreen('sales');
    await this.click('#salesEntry');
    await this.onScreen('SalesDetails');
  }
}

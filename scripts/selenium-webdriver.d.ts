/* eslint-disable @typescript-eslint/no-extraneous-class -- declarations of the library's classes, whose bodies live in its JavaScript */
// The part of selenium-webdriver (which ships no types) that the WebKit journeys and the
// screenshots use: a session on a WebDriver server that we start ourselves.
declare module 'selenium-webdriver' {
  export class Capabilities {
    constructor(other?: Record<string, unknown>);
  }

  export class By {
    static css(selector: string): By;
  }

  export const Key: { readonly TAB: string; readonly ARROW_RIGHT: string };

  export interface WebElement {
    click(): Promise<void>;
    sendKeys(...keys: string[]): Promise<void>;
    clear(): Promise<void>;
    getText(): Promise<string>;
    getAttribute(name: string): Promise<string | null>;
    getProperty(name: string): Promise<unknown>;
    isDisplayed(): Promise<boolean>;
  }

  export interface Alert {
    getText(): Promise<string>;
    accept(): Promise<void>;
  }

  export interface Actions {
    sendKeys(...keys: string[]): Actions;
    perform(): Promise<void>;
  }

  export class WebDriver {
    static createSession(executor: unknown, capabilities: Capabilities): WebDriver;
    get(url: string): Promise<void>;
    getCurrentUrl(): Promise<string>;
    findElement(by: By): Promise<WebElement>;
    findElements(by: By): Promise<WebElement[]>;
    executeScript<T>(script: string, ...args: unknown[]): Promise<T>;
    takeScreenshot(): Promise<string>;
    actions(): Actions;
    navigate(): { back(): Promise<void>; refresh(): Promise<void> };
    switchTo(): { alert(): Promise<Alert>; frame(element: WebElement): Promise<void> };
    manage(): { window(): { setRect(rect: { width: number; height: number }): Promise<void> } };
    quit(): Promise<void>;
  }
}

declare module 'selenium-webdriver/http/index.js' {
  export class HttpClient {
    constructor(serverUrl: string);
  }
  export class Executor {
    constructor(client: HttpClient);
  }
}

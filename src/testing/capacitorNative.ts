import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createContext, runInContext } from 'node:vm';
import config from '../../capacitor.config.ts';

// Capacitor's own JavaScript bridge (native-bridge.js, the same file on Android and iOS) run in
// a bare window, with the native side of its HTTP interceptor answered as the pinned sources of
// @capacitor/android (WebViewLocalServer.handleCapacitorHttpRequest) and @capacitor/ios
// (WebViewAssetHandler.handleCapacitorHttpRequest) do. What the app's transport gets through it
// is what it gets on a phone.

export type NativePlatform = 'android' | 'ios';

const require = createRequire(import.meta.url);

/** The files whose behaviour the emulation below restates; re-read them when Capacitor moves. */
export const PINNED_SOURCES = {
  bridge: require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  iosBridge: require.resolve('@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
  androidInterceptor: require.resolve('@capacitor/android/capacitor/src/main/java/com/getcapacitor/WebViewLocalServer.java'),
  iosInterceptor: require.resolve('@capacitor/ios/Capacitor/Capacitor/WebViewAssetHandler.swift'),
} as const;

/** The app's own origin inside each WebView. */
export const APP_ORIGIN: Record<NativePlatform, string> = { android: 'https://localhost', ios: 'capacitor://localhost' };

/** The path on the app's origin at which the bridge hands a request to native HTTP. */
export const INTERCEPTOR_PATH = '/_capacitor_http_interceptor_';

/** WebViewLocalServer.getReasonPhraseFromResponseCode, read from the pinned Java: its table, "Unknown" past it. */
const androidReason: (status: number) => string = (() => {
  const java = readFileSync(PINNED_SOURCES.androidInterceptor, 'utf8');
  const body = /getReasonPhraseFromResponseCode\(int code\)\s*\{([\s\S]*?)\n {4}\}/.exec(java)?.[1] ?? '';
  const table = new Map([...body.matchAll(/case (\d+) -> "([^"]*)"/g)].map(([, code = '', phrase = '']) => [Number(code), phrase]));
  const fallback = /default -> "([^"]*)"/.exec(body)?.[1];
  if (table.size === 0 || fallback === undefined) throw new Error('getReasonPhraseFromResponseCode not found in WebViewLocalServer.java');
  return (status) => table.get(status) ?? fallback;
})();

/** How each WebView's fetch rejects when a load fails outright. */
export const LOAD_FAILED: Record<NativePlatform, string> = { android: 'Failed to fetch', ios: 'Load failed' };

/** The native side's own HTTP client: it follows redirects and hands over the body's bytes. */
export type NativeHttp = (url: string, init: { method: string; headers: Headers }) => Promise<Response>;

/**
 * What the WebView hands the page for a request to the interceptor: the native side makes the
 * request itself with the page's headers and streams back status and bytes.
 * - Android: shouldInterceptRequest declines (null here: the WebView loads the address itself)
 *   with CapacitorHttp off or for a document (a main-frame load, or one sending
 *   Upgrade-Insecure-Requests). It sends `x-cap-user-agent` as User-Agent, answers with the error
 *   stream or the input stream, splits the Content-Type into the mime type, which is all the
 *   WebView's header then carries, and the encoding, and names the status from its table
 *   ("Unknown" past it); a failed connection or a 3xx (which WebResourceResponse refuses)
 *   throws, the handler gives null, and the WebView's own load of the interceptor address fails.
 * - iOS: the scheme task fails with CapacitorHttp off (a document never gets here:
 *   decidePolicyFor cancels it); otherwise URLSession's answer with its headers and no status
 *   text; an error fails the scheme task.
 */
export async function interceptorAnswer(
  platform: NativePlatform,
  request: Request,
  nativeHttp: NativeHttp,
  forMainFrame = false,
): Promise<Response | null> {
  const headers = new Headers(request.headers);
  if (platform === 'android') {
    if (!httpEnabled || forMainFrame || headers.has('upgrade-insecure-requests')) return null;
    const userAgent = headers.get('x-cap-user-agent');
    if (userAgent !== null) headers.set('User-Agent', userAgent);
    headers.delete('x-cap-user-agent');
  } else if (!httpEnabled) {
    throw new TypeError(LOAD_FAILED[platform]);
  }
  const target = new URL(request.url).searchParams.get('u');
  let upstream: Response;
  try {
    if (!target) throw new Error('no target');
    upstream = await nativeHttp(target, { method: request.method, headers });
  } catch {
    throw new TypeError(LOAD_FAILED[platform]);
  }
  const body = new Uint8Array(await upstream.arrayBuffer());
  if (platform === 'android' && upstream.status >= 300 && upstream.status <= 399) throw new TypeError(LOAD_FAILED[platform]);
  const answerHeaders = new Headers(upstream.headers);
  answerHeaders.set('Content-Security-Policy', "sandbox; frame-ancestors 'none'");
  if (platform === 'android') {
    const mimeType = answerHeaders.get('content-type')?.split(';')[0]?.trim();
    answerHeaders.delete('content-type');
    if (mimeType) answerHeaders.set('Content-Type', mimeType);
  }
  const statusText = platform === 'android' ? androidReason(upstream.status) : '';
  const nullBody = upstream.status === 204 || upstream.status === 205;
  return new Response(nullBody ? null : body, { status: upstream.status, statusText, headers: answerHeaders });
}

export interface BridgedWindow {
  /** window.fetch as the bridge left it: with CapacitorHttp enabled, GETs to other origins go through the interceptor. */
  fetch: typeof fetch;
  Capacitor: { isNativePlatform(): boolean; getPlatform(): string; getServerUrl(): string };
}

/** Whether the app's Capacitor configuration turns the bridge's HTTP interceptor on. */
export const httpEnabled = config.plugins?.CapacitorHttp?.enabled === true;

/**
 * A window holding only what native-bridge.js reads at start, as each WebView injects it from the
 * app's capacitor.config.ts, and the bridge run in it. The WebView's own fetch reaches only the
 * interceptor, answered by the native side over `nativeHttp`: a request straight to another origin
 * fails, as it does on a phone against a service that does not allow the app's origin.
 */
export function bridgedWindow(platform: NativePlatform, nativeHttp: NativeHttp): BridgedWindow {
  const origin = APP_ORIGIN[platform];
  const webViewFetch = async (resource: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(resource, init);
    const url = new URL(request.url);
    if (`${url.protocol}//${url.host}` !== origin) throw new TypeError(LOAD_FAILED[platform]);
    if (url.pathname.startsWith(INTERCEPTOR_PATH)) {
      // Declined, the request goes to the WebView's own network, where nothing answers the app's origin.
      const answer = await interceptorAnswer(platform, request, nativeHttp);
      if (answer) return answer;
      throw new TypeError(LOAD_FAILED[platform]);
    }
    return new Response(null, { status: 404 });
  };
  // The bridge reads the cookie descriptor off these and keeps XMLHttpRequest's methods.
  function Document(): void {}
  function HTMLDocument(): void {}
  function XMLHttpRequest(): void {}
  const native =
    platform === 'android'
      ? { androidBridge: { postMessage: () => undefined }, CapacitorHttpAndroidInterface: { isEnabled: () => httpEnabled } }
      : { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } }, CapacitorNativeConfig: { httpEnabled } };
  const quiet = { ...console, debug: () => undefined, log: () => undefined, time: () => undefined, timeEnd: () => undefined };
  const sandbox: Record<string, unknown> = {
    ...native,
    WEBVIEW_SERVER_URL: origin,
    fetch: webViewFetch,
    XMLHttpRequest,
    Document,
    HTMLDocument,
    document: {},
    navigator: {},
    console: quiet,
    Headers,
    Request,
    Response,
    URL,
    URLSearchParams,
    FormData,
    Blob,
    setTimeout,
    clearTimeout,
  };
  sandbox.window = sandbox;
  const context = createContext(sandbox);
  runInContext(readFileSync(PINNED_SOURCES.bridge, 'utf8'), context, { filename: 'native-bridge.js' });
  return sandbox as unknown as BridgedWindow;
}

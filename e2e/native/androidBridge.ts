import { readFileSync } from 'node:fs';
import capacitorConfig from '../../capacitor.config.ts';
import { fileURLToPath } from 'node:url';
import { APP_ORIGIN, httpEnabled, PINNED_SOURCES } from '../../src/testing/capacitorNative.ts';
import { absentPluginWatchJS, androidPluginSources, committedProject, type ProjectReader } from './nativeProject.ts';

// What Android's Capacitor puts into the WebView before any page script runs (Bridge.java,
// JSInjector, JSExport, MessageHandler, the plugins' JavascriptInterfaces), read from the
// pinned sources, with the plugin headers taken from the plugins' own @PluginMethod lists, for
// the plugins the Android project registers (nativeProject.ts).

const source = (path: string): string => readFileSync(fileURLToPath(new URL(`../../node_modules/${path}`, import.meta.url)), 'utf8');

/** Plugin.java, whose methods every plugin inherits. */
const BASE_PLUGIN = '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java';

export interface MethodHeader {
  name: string;
  /** PluginMethod's return type; JSExport leaves it out for RETURN_NONE. */
  rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

const RETURN_TYPES: Record<string, MethodHeader['rtype'] | null> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: null,
};

/** The public methods annotated @PluginMethod in one Java or Kotlin source, as PluginHandle indexes them. */
function pluginMethods(text: string): MethodHeader[] {
  const annotated =
    /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.(\w+)\s*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)\s*\(/g;
  return [...text.matchAll(annotated)].map(([, returnType = 'RETURN_PROMISE', name = '']) => {
    const rtype = RETURN_TYPES[returnType];
    if (rtype === undefined) throw new Error(`unknown return type ${returnType} of ${name}`);
    return rtype === null ? { name } : { name, rtype };
  });
}

/** Capacitor.PluginHeaders as JSExport.createPluginHeader writes them, one per plugin the Android project registers. */
export function pluginHeaders(read: ProjectReader = committedProject): PluginHeader[] {
  const inherited = pluginMethods(source(BASE_PLUGIN));
  return androidPluginSources(read).map((path) => {
    const text = source(path);
    // PluginHandle: the annotation's name, else the class's own.
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(text)?.[1] ?? /public class (\w+) extends Plugin\b/.exec(text)?.[1];
    if (!name) throw new Error(`no plugin name in ${path}`);
    const own = pluginMethods(text);
    const methods = [...own, ...inherited.filter((method) => !own.some((o) => o.name === method.name))];
    return { name, methods };
  });
}

/** JSExport.getPluginJS: an object per plugin whose methods call the bridge, then the headers. */
function pluginJS(headers: PluginHeader[]): string {
  const plugin = ({ name, methods }: PluginHeader): string =>
    [
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});`,
      `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
      ...methods
        .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
        .map((m) =>
          m.rtype === 'promise'
            ? `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${m.name}', _options)\n}`
            : m.rtype === 'callback'
              ? `t['${m.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${m.name}', _options, _callback)\n}`
              : `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${name}', '${m.name}', _options)\n}`,
        ),
      '})(window);\n',
    ].join('\n');
  return (
    ['// Begin: Capacitor Plugin JS', ...headers.map(plugin)].join('\n') + `\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`
  );
}

/**
 * The document-start script of a release build: the JavascriptInterfaces and the message
 * channel the WebView has before any script (androidBridge posts to `binding`, the page's way
 * to the test), then JSInjector's order: global, server address, native-bridge.js, plugins.
 */
export function documentStartScript(binding: string, absentBinding: string, headers: PluginHeader[]): string {
  const cookiesEnabled = capacitorConfig.plugins?.CapacitorCookies?.enabled === true;
  const interfaces = [
    `window.androidBridge = { postMessage(message) { window[${JSON.stringify(binding)}](String(message)); }, onmessage: null };`,
    `window.CapacitorHttpAndroidInterface = { isEnabled: () => ${httpEnabled} };`,
    `window.CapacitorCookiesAndroidInterface = { isEnabled: () => ${cookiesEnabled}, setCookie: () => undefined };`,
  ].join('\n');
  const globalJS = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const localUrlJS = `window.WEBVIEW_SERVER_URL = '${APP_ORIGIN.android}';`;
  const bridgeJS = readFileSync(PINNED_SOURCES.bridge, 'utf8');
  const watchJS = absentPluginWatchJS(`window[${JSON.stringify(absentBinding)}]`);
  return [interfaces, globalJS, localUrlJS, bridgeJS, pluginJS(headers), watchJS].join('\n\n');
}

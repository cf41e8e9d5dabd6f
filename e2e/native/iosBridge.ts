import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import capacitorConfig from '../../capacitor.config.ts';
import { httpEnabled, PINNED_SOURCES } from '../../src/testing/capacitorNative.ts';
import type { MethodHeader, PluginHeader } from './androidBridge.ts';
import { IOS_PLUGINS } from './iosPlugins.ts';
import { absentPluginWatchJS, committedProject, iosPluginSources, type ProjectReader } from './nativeProject.ts';

// What iOS's Capacitor puts into the WKWebView as user scripts at document start
// (JSExport.exportCapacitorGlobalJS, exportBridgeJS, exportJS per plugin), with each plugin's
// methods read from its Swift pluginMethods list, and the script message handler `bridge`.

const source = (path: string): string => readFileSync(fileURLToPath(new URL(`../../node_modules/${path}`, import.meta.url)), 'utf8');

const RETURN_TYPES: Record<string, MethodHeader['rtype'] | null> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: null,
  '.promise': 'promise',
  '.callback': 'callback',
  '.none': null,
};

/** JSExport.createPluginHeader: the methods every plugin has, then the plugin's own, duplicates and all. */
const BASE_METHODS: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** A plugin's jsName and its pluginMethods, as `CAPPluginMethod(name:returnType:)`, `.init(name:returnType:)` or `.init(#selector(...))`. */
export function swiftPluginHeader(path: string): PluginHeader & { own: MethodHeader[] } {
  const text = source(path);
  const name = /\bjsName\s*=\s*"(\w+)"/.exec(text)?.[1];
  if (!name) throw new Error(`no jsName in ${path}`);
  const declared = /(?:CAPPluginMethod|\.init)\(\s*(?:name:\s*"(\w+)"|#selector\((\w+)\))\s*(?:,\s*returnType:\s*([\w.]+))?\s*\)/g;
  const own = [...text.matchAll(declared)].map(([, named, selected, returnType = 'CAPPluginReturnPromise']) => {
    const rtype = RETURN_TYPES[returnType];
    const method = named ?? selected ?? '';
    if (rtype === undefined) throw new Error(`unknown return type ${returnType} of ${name}.${method}`);
    return rtype === null ? { name: method } : { name: method, rtype };
  });
  return { name, methods: [...BASE_METHODS, ...own], own };
}

/**
 * The header of every plugin the iOS project registers; the table answers each one's methods,
 * and a method it answers must be one the plugin's Swift declares.
 */
export function iosPluginHeaders(read: ProjectReader = committedProject): PluginHeader[] {
  return iosPluginSources(read).map((path) => {
    const header = swiftPluginHeader(path);
    const answers = IOS_PLUGINS[header.name];
    const declared = new Set(header.methods.map((m) => m.name));
    const unknown = Object.keys(answers ?? {}).filter((method) => !declared.has(method));
    if (unknown.length > 0) throw new Error(`${header.name} declares no ${unknown.join(', ')} in ${path}`);
    return { name: header.name, methods: header.methods };
  });
}

/** JSExport.generateMethod for one plugin, and its header pushed onto Capacitor.PluginHeaders. */
function pluginJS({ name, methods }: PluginHeader): string {
  const own = methods.slice(BASE_METHODS.length);
  return [
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});`,
    `t.addListener = function(eventName, callback) {\nreturn w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    `t.removeAllListeners = function() {\nreturn w.Capacitor.nativePromise('${name}', 'removeAllListeners');\n}`,
    ...own.map((m) =>
      m.rtype === 'promise'
        ? `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${m.name}', _options);\n}`
        : m.rtype === 'callback'
          ? `t['${m.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${m.name}', _options, _callback);\n}`
          : `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${name}', '${m.name}', _options);\n}`,
    ),
    '})(window);',
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify({ name, methods })});\n})(window);`,
  ].join('\n');
}

/** The test's paths on the app's origin that carry the script message handler's traffic. */
export const CHANNEL = {
  post: '/__native__/post',
  events: '/__native__/events',
  leak: '/__native__/leak',
  absent: '/__native__/absent',
} as const;

/**
 * The WKWebView's `window.webkit.messageHandlers.bridge`, carried to the test: each message is
 * posted in order with its number, and what native code evaluates in the page (fromNative, a
 * document event) comes back as server-sent events of this page load.
 */
function messageHandlerJS(): string {
  return `(function () {
  var load = Math.random().toString(36).slice(2);
  var sent = 0;
  var post = window.fetch.bind(window);
  window.webkit = { messageHandlers: { bridge: { postMessage: function (message) {
    post('${CHANNEL.post}?load=' + load + '&n=' + sent++, { method: 'POST', body: JSON.stringify(message) });
  } } } };
  new EventSource('${CHANNEL.events}?load=' + load).onmessage = function (event) {
    var message = JSON.parse(event.data);
    if (message.result) window.Capacitor.fromNative(message.result);
    else window.Capacitor.triggerEvent(message.event, message.target);
  };
})();`;
}

/**
 * The user scripts in CapacitorBridge's order: the message handler, the globals, native-bridge.js,
 * then each plugin; and the test's watch for calls of plugins the project lacks.
 */
export function iosDocumentStartScript(serverUrl: string, headers: PluginHeader[]): string {
  const cookiesEnabled = capacitorConfig.plugins?.CapacitorCookies?.enabled === true;
  const globalJS =
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${serverUrl}'; ` +
    `window.CapacitorNativeConfig = { cookiesEnabled: ${cookiesEnabled}, httpEnabled: ${httpEnabled} };`;
  const bridgeJS = readFileSync(PINNED_SOURCES.iosBridge, 'utf8');
  const watchJS = absentPluginWatchJS(`function (call) { navigator.sendBeacon('${CHANNEL.absent}', call); }`);
  return [messageHandlerJS(), globalJS, bridgeJS, ...headers.map(pluginJS), watchJS].join('\n\n');
}

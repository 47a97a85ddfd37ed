// What Capacitor's iOS bridge injects into every main-frame document at its start, in its order
// (CapacitorBridge's exportCoreJS, then one script per registered plugin from JSExport.exportJS):
// the globals, the real native-bridge.js of @capacitor/ios, and for each plugin its methods and its
// header. The plugins and their methods are read from their Swift sources, as the app registers
// them: Capacitor's built-in plugins first, then the app's in the order `cap sync` lists them.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { BASE_METHODS, PLUGIN_PACKAGES, PluginHeader } from '../../testing/container/plugin-headers';

/** The app's own origin on iOS: Capacitor's `capacitor` scheme and `localhost` host. */
export const IPHONE_ORIGIN = 'capacitor://localhost';

const CAPACITOR_IOS = 'node_modules/@capacitor/ios/Capacitor/Capacitor';
// CapacitorBridge.registerPlugins: these come before the app's plugins.
const BUILT_IN_PLUGINS = ['CapacitorHttp.swift', 'Console.swift', 'WebView.swift', 'CapacitorCookies.swift', 'SystemBars.swift'].map(
  (file) => join(CAPACITOR_IOS, 'Plugins', file),
);

interface IosMethod {
  name: string;
  rtype: 'promise' | 'callback' | 'none';
}

export interface IosPlugin {
  name: string;
  methods: IosMethod[];
}

function swiftFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((entry) => {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) return swiftFiles(path);
      return path.endsWith('.swift') ? [path] : [];
    });
}

// `CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)`, `.init(#selector(get))` or
// `CAPPluginMethod(#selector(get), returnType: .callback)`; a promise unless said otherwise.
function methodOf(entry: string): IosMethod | undefined {
  const name = /name:\s*"(\w+)"/.exec(entry)?.[1] ?? /#selector\((\w+)/.exec(entry)?.[1];
  if (!name) return undefined;
  const rtype = /CAPPluginReturnCallback|\.callback\b/.test(entry)
    ? 'callback'
    : /CAPPluginReturnNone|\.none\b/.test(entry)
      ? 'none'
      : 'promise';
  return { name, rtype };
}

function pluginIn(source: string): IosPlugin | undefined {
  const name = /\bjsName\s*=\s*"(\w+)"/.exec(source)?.[1];
  const list = /\bpluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(source)?.[1];
  if (!name || list === undefined) return undefined;
  const methods = list
    .split(/\)\s*,/)
    .map(methodOf)
    .filter((method): method is IosMethod => method !== undefined);
  return { name, methods };
}

function pluginOf(files: string[], what: string): IosPlugin {
  for (const file of files) {
    const plugin = pluginIn(readFileSync(file, 'utf8'));
    if (plugin) return plugin;
  }
  throw new Error(`no CAPBridgedPlugin with jsName and pluginMethods in ${what}`);
}

/** Every plugin the iOS bridge registers, in its order. */
export function iosPlugins(): IosPlugin[] {
  return [
    ...BUILT_IN_PLUGINS.map((file) => pluginOf([file], file)),
    ...PLUGIN_PACKAGES.map((name) => pluginOf(swiftFiles(join('node_modules', name, 'ios')), name)),
  ];
}

/** The header JSExport pushes for a plugin: the base methods, then the plugin's own, "none" left out. */
export function headerOf(plugin: IosPlugin): PluginHeader {
  return {
    name: plugin.name,
    methods: [...BASE_METHODS, ...plugin.methods.map(({ name, rtype }) => (rtype === 'none' ? { name } : { name, rtype }))],
  };
}

// JSExport.exportJS, line for line.
function pluginScript(plugin: IosPlugin): string {
  const methods = plugin.methods.map(({ name, rtype }) => {
    const call =
      rtype === 'promise'
        ? `return w.Capacitor.nativePromise('${plugin.name}', '${name}', _options);`
        : rtype === 'callback'
          ? `return w.Capacitor.nativeCallback('${plugin.name}', '${name}', _options, _callback);`
          : `return w.Capacitor.nativeCallback('${plugin.name}', '${name}', _options);`;
    return [`t['${name}'] = function(${rtype === 'callback' ? '_options, _callback' : '_options'}) {`, call, '}'].join('\n');
  });
  return [
    `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p['${plugin.name}'] = {});
t.addListener = function(eventName, callback) {
return w.Capacitor.addListener('${plugin.name}', eventName, callback);
}
t.removeAllListeners = function() {
return w.Capacitor.nativePromise('${plugin.name}', 'removeAllListeners');
}`,
    ...methods,
    '})(window);',
    `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var h = (a.PluginHeaders = a.PluginHeaders || []);
h.push(${JSON.stringify(headerOf(plugin))});
})(window);`,
  ].join('\n');
}

/**
 * The document-start scripts of the iOS bridge, in order. A release build: not a development
 * environment, logging off, and neither CapacitorCookies nor CapacitorHttp enabled.
 */
export function iosBridgeScripts(plugins: IosPlugin[] = iosPlugins()): string[] {
  return [
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${IPHONE_ORIGIN}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`,
    readFileSync(join(CAPACITOR_IOS, 'assets', 'native-bridge.js'), 'utf8'),
    ...plugins.map(pluginScript),
  ];
}

// The plugin headers the Android container gives the page, read from the plugins' own Java
// sources the way Capacitor's JSExport builds them: each @PluginMethod with its return type.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

/** The app's Capacitor plugins, in the order of package.json's dependencies, as `cap sync` lists them. */
export const PLUGIN_PACKAGES = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-firebase/messaging',
  '@capacitor/app',
  '@capacitor/device',
  '@capacitor/preferences',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];

// Every plugin inherits these from Capacitor's Plugin class, on either platform.
export const BASE_METHODS: PluginHeader['methods'] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return path.endsWith('.java') ? [path] : [];
  });
}

function headerOf(packageName: string): PluginHeader {
  const sources = javaFiles(join('node_modules', packageName, 'android', 'src', 'main', 'java'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(sources)?.[1];
  if (!name) throw new Error(`no @CapacitorPlugin in ${packageName}`);
  const methods = new Map(BASE_METHODS.map((method) => [method.name, method]));
  for (const [, options = '', method] of sources.matchAll(/@PluginMethod(\([^)]*\))?\s+public\s+void\s+(\w+)/g)) {
    const rtype = /RETURN_NONE/.test(options) ? undefined : /RETURN_CALLBACK/.test(options) ? 'callback' : 'promise';
    methods.set(method, { name: method, ...(rtype ? { rtype } : {}) });
  }
  return { name, methods: [...methods.values()] };
}

export function pluginHeaders(): PluginHeader[] {
  return PLUGIN_PACKAGES.map(headerOf);
}

/** The script the container runs before the page's own, in the order Capacitor's JSInjector uses. */
export function containerScript(headers: PluginHeader[]): string {
  const bridge = readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8');
  const plugins = headers
    .map(
      (header) => `(function (w) {
  var a = (w.Capacitor = w.Capacitor || {});
  var p = (a.Plugins = a.Plugins || {});
  var t = (p['${header.name}'] = {});
  t.addListener = function (eventName, callback) { return w.Capacitor.addListener('${header.name}', eventName, callback); };
})(window);`,
    )
    .join('\n');
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    "window.WEBVIEW_SERVER_URL = 'https://localhost';",
    bridge,
    plugins,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n\n');
}

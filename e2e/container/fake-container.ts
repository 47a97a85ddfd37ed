// A scripted stand-in for the Android container's native side. The page gets the same contract a
// phone gives it (window.androidBridge, Capacitor's real native-bridge.js and the plugin headers),
// so the app and the plugins' own JavaScript run unchanged; every call that reaches "native" is
// recorded here and answered from the test's script. Given the phone's rules, it also treats the
// network as the phone's web view does.
import { Page, Request, Route } from '@playwright/test';

import { showSystemBars } from './android-screen';
import { staysInside } from './phone';
import { containerScript, pluginHeaders } from './plugin-headers';

/**
 * The user agent of Android's system web view, in which the container shows the app: Android 16 with
 * a web view of 140 or later, the pair with which Capacitor's SystemBars plugin lets the page draw
 * under the system bars.
 */
export const ANDROID_WEB_VIEW = 'Mozilla/5.0 (Linux; Android 16; Pixel 8 Build/BP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/146.0 Mobile Safari/537.36';

/** The native calls of push registration through storing the token, in their order. */
export const PUSH_REGISTRATION = [
  'FirebaseMessaging.addListener',
  'FirebaseMessaging.addListener',
  'FirebaseMessaging.requestPermissions',
  'FirebaseMessaging.getToken',
  'Preferences.set',
];

/** The calls of push registration among the native calls made. */
export function pushCalls(calls: readonly string[]): string[] {
  return calls.filter((name) => name.startsWith('FirebaseMessaging.') || name === 'Preferences.set');
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What the fake native side answers; each test changes what it needs. */
export interface ContainerScript {
  token: string;
  permission: 'granted' | 'denied';
  /** The notification the member tapped to open the app, if any. */
  launchNotification?: Record<string, unknown>;
  /** Calls, as "Plugin.method", that reject as a plugin's `call.reject(message)` does; read at each call. */
  failing: string[];
  /** Calls, as "Plugin.method", that never answer. */
  unanswered: string[];
}

/** The phone's rules for the web view's traffic; model them only with the app at the container's origin. */
export interface PhoneRules {
  /** Capacitor's `server.allowNavigation`: the hosts the web view may open inside the app. */
  allowNavigation: readonly string[];
}

interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string };
}

interface Listener {
  document: string;
  callbackId: string;
  plugin: string;
  event: string;
}

const SCRIPT_DEFAULTS: ContainerScript = { token: 'fcm-token-1', permission: 'granted', failing: [], unanswered: [] };

// Events Capacitor keeps until a listener consumes them (notifyListeners with retainUntilConsumed).
const RETAINED_EVENTS = new Set(['FirebaseMessaging.tokenReceived', 'FirebaseMessaging.notificationReceived', 'FirebaseMessaging.notificationActionPerformed']);

export class FakeContainer {
  readonly calls: NativeCall[] = [];
  /** Addresses handed to the system browser: navigations to a host outside `allowNavigation`. */
  readonly openedOutside: string[] = [];
  /** Cleartext (http:) requests the phone refused. */
  readonly refusedCleartext: string[] = [];
  readonly script: ContainerScript;
  /** What the Keystore and the preferences hold; both survive reloads, as on a phone. */
  readonly secureStore = new Map<string, string>();
  readonly preferences = new Map<string, string>();
  private readonly listeners: Listener[] = [];
  private readonly retained = new Map<string, unknown[]>();
  private currentDocument = '';

  constructor(
    private readonly page: Page,
    script: Partial<ContainerScript> = {},
    private readonly phone?: PhoneRules,
  ) {
    this.script = { ...SCRIPT_DEFAULTS, ...script };
  }

  async install(): Promise<void> {
    if (this.script.launchNotification) {
      // The plugin keeps the tap that opened the app until its first listener takes it.
      this.retained.set('FirebaseMessaging.notificationActionPerformed', [
        { actionId: 'tap', notification: this.script.launchNotification },
      ]);
    }
    await this.page.exposeBinding('__containerCall', (_source, json: string, document: string) =>
      this.answer(JSON.parse(json) as BridgeMessage, document),
    );
    await this.page.addInitScript({
      content: `
        (function () {
          var document = Math.random().toString(36).slice(2);
          window.androidBridge = {
            postMessage: function (json) {
              window.__containerCall(json, document).then(function (results) {
                results.forEach(function (result) {
                  window.androidBridge.onmessage({ data: JSON.stringify(result) });
                });
              });
            },
          };
        })();
        ${containerScript(pluginHeaders())}`,
    });
    await showSystemBars(this.page);
    const phone = this.phone;
    if (phone) {
      await this.page.route('**/*', (route, request) => this.asThePhone(route, request, phone));
    }
  }

  /** Whether the current page has a listener for a plugin event, e.g. Ionic's for the back button. */
  listening(plugin: string, event: string): boolean {
    return this.listenersFor(plugin, event).length > 0;
  }

  /** Events the native side still keeps because no listener has taken them yet. */
  pending(plugin: string, event: string): number {
    return this.retained.get(`${plugin}.${event}`)?.length ?? 0;
  }

  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((call) => call.plugin === plugin && (method === undefined || call.method === method));
  }

  /** "Plugin.method" for every call but the console's, in the order they came. */
  callNames(): string[] {
    return this.calls.map((call) => `${call.plugin}.${call.method}`);
  }

  /** A plugin event from the native side, e.g. a refreshed push token. */
  async emit(plugin: string, event: string, data: unknown): Promise<void> {
    const listening = this.listenersFor(plugin, event);
    if (listening.length === 0 && RETAINED_EVENTS.has(`${plugin}.${event}`)) {
      this.retained.set(`${plugin}.${event}`, [...(this.retained.get(`${plugin}.${event}`) ?? []), data]);
      return;
    }
    await this.deliver(listening.map((listener) => this.eventResult(listener, data)));
  }

  /** The hardware back button, handled as Capacitor's App plugin does on Android. */
  async pressBack(): Promise<void> {
    const listening = this.listenersFor('App', 'backButton');
    if (listening.length === 0) {
      // Without a listener the container only steps the web view's own history back.
      await this.page.goBack();
      return;
    }
    await this.emit('App', 'backButton', { canGoBack: true });
    await this.page.evaluate(() =>
      (window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }).Capacitor.triggerEvent(
        'backbutton',
        'document',
      ),
    );
  }

  private async asThePhone(route: Route, request: Request, phone: PhoneRules): Promise<void> {
    const url = new URL(request.url());
    if (request.isNavigationRequest() && request.frame() === this.page.mainFrame() && !staysInside(url, phone.allowNavigation)) {
      // Capacitor's bridge starts the system browser with the address; the web view stays put.
      this.openedOutside.push(url.href);
      await route.abort('aborted');
    } else if (url.protocol === 'http:') {
      // The network security config permits no cleartext traffic.
      this.refusedCleartext.push(url.href);
      await route.abort('blockedbyclient');
    } else {
      await route.fallback();
    }
  }

  private listenersFor(plugin: string, event: string): Listener[] {
    return this.listeners.filter(
      (listener) => listener.document === this.currentDocument && listener.plugin === plugin && listener.event === event,
    );
  }

  private async deliver(results: NativeResult[]): Promise<void> {
    if (results.length === 0) return;
    await this.page.evaluate((messages) => {
      const bridge = (window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }).androidBridge;
      messages.forEach((message) => bridge.onmessage({ data: JSON.stringify(message) }));
    }, results);
  }

  private eventResult(listener: Listener, data: unknown): NativeResult {
    return { callbackId: listener.callbackId, pluginId: listener.plugin, methodName: 'addListener', success: true, data };
  }

  private answer(message: BridgeMessage, document: string): NativeResult[] {
    this.currentDocument = document;
    const { pluginId: plugin, methodName: method, options, callbackId } = message;
    if (plugin === 'Console') return [];
    this.calls.push({ plugin, method, options });
    const name = `${plugin}.${method}`;
    const reply = (data: unknown): NativeResult[] => [{ callbackId, pluginId: plugin, methodName: method, success: true, data }];

    if (this.script.unanswered.includes(name)) return [];
    if (this.script.failing.includes(name)) {
      return [{ callbackId, pluginId: plugin, methodName: method, success: false, error: { message: `${name} failed` } }];
    }
    if (method === 'addListener') {
      const listener = { document, callbackId, plugin, event: String(options['eventName']) };
      this.listeners.push(listener);
      const key = `${plugin}.${listener.event}`;
      const waiting = this.retained.get(key) ?? [];
      this.retained.delete(key);
      return waiting.map((data) => this.eventResult(listener, data));
    }
    return reply(this.result(name, options));
  }

  private result(name: string, options: Record<string, unknown>): unknown {
    switch (name) {
      case 'SecureStorage.internalGetItem':
        return { data: this.secureStore.get(String(options['prefixedKey'])) ?? null };
      case 'SecureStorage.internalSetItem':
        this.secureStore.set(String(options['prefixedKey']), String(options['data']));
        return {};
      case 'SecureStorage.internalRemoveItem':
        return { success: this.secureStore.delete(String(options['prefixedKey'])) };
      case 'Preferences.get':
        return { value: this.preferences.get(String(options['key'])) ?? null };
      case 'Preferences.set':
        this.preferences.set(String(options['key']), String(options['value']));
        return {};
      case 'Preferences.remove':
        this.preferences.delete(String(options['key']));
        return {};
      case 'Device.getInfo':
        return {
          platform: 'android',
          operatingSystem: 'android',
          osVersion: '16',
          model: 'Pixel 8',
          manufacturer: 'Google',
          isVirtual: false,
          webViewVersion: '146.0',
        };
      case 'FirebaseMessaging.requestPermissions':
        return { receive: this.script.permission };
      case 'FirebaseMessaging.getToken':
        return { token: this.script.token };
      default:
        return {};
    }
  }
}

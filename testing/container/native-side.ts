// The scripted native side of a simulated phone container, whatever carries its messages: every
// plugin call that reaches "native" is recorded here and answered from the test's script, with
// what the phone's plugins keep (the secure store, the preferences, their listeners and the
// events they hold back). Each container hands its bridge's messages in and delivers the results
// its own way; where the platforms' plugins answer differently, the answers are data.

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
  /** The operating system's name as the device plugin answers it; the platform's own unless given. */
  platform?: string;
}

/** A plugin call as Capacitor's native-bridge.js posts it, on either platform. */
export interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the native side hands back to the bridge's `fromNative`. */
export interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  /** iOS only: whether the page keeps the callback for further results (a listener's). */
  save?: boolean;
  data?: unknown;
  error?: Record<string, unknown>;
}

/** Where one platform's plugins and bridge answer differently from the other's. */
export interface PlatformAnswers {
  /** What `Device.getInfo` answers. */
  deviceInfo: Record<string, unknown>;
  /** The error a call rejected by the plugin carries. */
  rejection(message: string, code?: string): Record<string, unknown>;
  /** Calls, as "Plugin.method", whose plugin on this platform answers "not implemented". */
  unimplemented: readonly string[];
  /** Whether every result says if its callback is kept (iOS's `save`, true for a listener's). */
  marksKeptCallbacks: boolean;
}

export const ANDROID_ANSWERS: PlatformAnswers = {
  deviceInfo: {
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '16',
    model: 'Pixel 8',
    manufacturer: 'Google',
    isVirtual: false,
    webViewVersion: '146.0',
  },
  rejection: (message) => ({ message }),
  unimplemented: [],
  marksKeptCallbacks: false,
};

// As Capacitor's iOS bridge serialises a rejection (JSResultError), and the plugins' Swift answers.
export const IOS_ANSWERS: PlatformAnswers = {
  deviceInfo: {
    memUsed: 104_857_600,
    name: 'iPhone',
    model: 'iPhone16,1',
    operatingSystem: 'ios',
    osVersion: '18.5',
    iOSVersion: 180_500,
    platform: 'ios',
    manufacturer: 'Apple',
    isVirtual: false,
    webViewVersion: '18.5',
  },
  rejection: (message, code) => ({ message, errorMessage: message, ...(code ? { code } : {}) }),
  // The App plugin's exitApp is `call.unimplemented()` on iOS.
  unimplemented: ['App.exitApp'],
  marksKeptCallbacks: true,
};

interface Listener {
  document: string;
  callbackId: string;
  plugin: string;
  event: string;
}

const SCRIPT_DEFAULTS: ContainerScript = { token: 'fcm-token-1', permission: 'granted', failing: [], unanswered: [] };

// Events the plugins keep until a listener consumes them (notifyListeners with retainUntilConsumed).
const RETAINED_EVENTS = new Set([
  'FirebaseMessaging.tokenReceived',
  'FirebaseMessaging.notificationReceived',
  'FirebaseMessaging.notificationActionPerformed',
]);

export class NativeSide {
  readonly calls: NativeCall[] = [];
  readonly script: ContainerScript;
  /** What the Keystore or Keychain and the preferences hold; both survive reloads, as on a phone. */
  readonly secureStore = new Map<string, string>();
  readonly preferences = new Map<string, string>();
  private readonly listeners: Listener[] = [];
  private readonly retained = new Map<string, unknown[]>();
  private currentDocument = '';

  constructor(
    private readonly platform: PlatformAnswers,
    script: Partial<ContainerScript> = {},
  ) {
    // Lists of its own, which a test may add to midway.
    this.script = { ...SCRIPT_DEFAULTS, ...script, failing: [...(script.failing ?? [])], unanswered: [...(script.unanswered ?? [])] };
    if (this.script.launchNotification) {
      // The plugin keeps the tap that opened the app until its first listener takes it.
      this.retained.set('FirebaseMessaging.notificationActionPerformed', [
        { actionId: 'tap', notification: this.script.launchNotification },
      ]);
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

  /**
   * The results that carry a plugin event to the current page's listeners; none when it has no
   * listener, and then an event the plugin retains is kept for the first one.
   */
  protected notify(plugin: string, event: string, data: unknown): NativeResult[] {
    const listening = this.listenersFor(plugin, event);
    if (listening.length === 0 && RETAINED_EVENTS.has(`${plugin}.${event}`)) {
      this.retained.set(`${plugin}.${event}`, [...(this.retained.get(`${plugin}.${event}`) ?? []), data]);
      return [];
    }
    return listening.map((listener) => this.eventResult(listener, data));
  }

  /** A new page is shown: the listeners of the earlier ones hear nothing more. */
  protected enterDocument(document: string): void {
    this.currentDocument = document;
  }

  /** Records a call from the page `document` and gives back what the native side answers. */
  protected answer(message: BridgeMessage, document: string): NativeResult[] {
    this.enterDocument(document);
    const { pluginId: plugin, methodName: method, options, callbackId } = message;
    if (plugin === 'Console') return [];
    this.calls.push({ plugin, method, options });
    const name = `${plugin}.${method}`;
    const reply = (data: unknown): NativeResult[] => [
      { callbackId, pluginId: plugin, methodName: method, success: true, ...this.kept(false), data },
    ];
    const reject = (error: Record<string, unknown>): NativeResult[] => [
      { callbackId, pluginId: plugin, methodName: method, success: false, error },
    ];

    if (this.script.unanswered.includes(name)) return [];
    if (this.script.failing.includes(name)) return reject(this.platform.rejection(`${name} failed`));
    if (this.platform.unimplemented.includes(name)) return reject(this.platform.rejection('not implemented', 'UNIMPLEMENTED'));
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

  private kept(save: boolean): { save?: boolean } {
    return this.platform.marksKeptCallbacks ? { save } : {};
  }

  private listenersFor(plugin: string, event: string): Listener[] {
    return this.listeners.filter(
      (listener) => listener.document === this.currentDocument && listener.plugin === plugin && listener.event === event,
    );
  }

  private eventResult(listener: Listener, data: unknown): NativeResult {
    return {
      callbackId: listener.callbackId,
      pluginId: listener.plugin,
      methodName: 'addListener',
      success: true,
      ...this.kept(true),
      data,
    };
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
        return { ...this.platform.deviceInfo, ...(this.script.platform === undefined ? {} : { platform: this.script.platform }) };
      case 'FirebaseMessaging.requestPermissions':
        return { receive: this.script.permission };
      case 'FirebaseMessaging.getToken':
        return { token: this.script.token };
      default:
        return {};
    }
  }
}

import { Injectable, inject } from '@angular/core';

import { handOffUrl } from './hand-off-url';
import { ApiService } from '../api.service';
import { SETTINGS } from '../api/connection-tokens';
import { LAUNCH } from '../launch/launch.token';
import { LaunchCheck } from '../launch/launch-check';
import { DeviceInfo } from '../native/device-info';
import { NativePlatform } from '../native/native-platform';
import { PreferencesStore } from '../native/preferences-store';
import { PushMessaging } from '../native/push-messaging';
import { SecureStore } from '../native/secure-store';
import { SystemBars } from '../native/system-bars';
import { WebView } from '../native/web-view';
import { ServiceAnswer } from '../api/service-response';
import { PushFields, setupFCM } from './push-registration';
import { DebugLog, checkSessionKey, handOffWith, platformNameFor, readStoredKey, readStoredPushToken, reasonOf } from './stored-session';
import { SSO_KEY } from './stored-value-names';
import { isUsableKey } from './usable-key';

export type { PushFields } from './push-registration';

/**
 * The stored session key and push token, and the operations the screens share around them. None
 * of them fails: a store that refuses is written to the debug log, and the screen goes on.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SETTINGS);
  private readonly launch = inject(LAUNCH);
  private readonly secureStore = inject(SecureStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly platform = inject(NativePlatform);
  private readonly push = inject(PushMessaging);
  private readonly device = inject(DeviceInfo);
  private readonly systemBars = inject(SystemBars);
  private readonly webView = inject(WebView);
  private readonly debugLog: DebugLog = (...values) => this.webView.debugLog(...values);

  /**
   * The stored session key; the empty text when none is stored or the store cannot be read, null
   * when it did not answer in time (a key may be stored, so it must not be forgotten).
   */
  readKey(): Promise<string | null> {
    return readStoredKey(this.secureStore, this.debugLog);
  }

  /** Stores the key; a key the phone cannot keep still logs the member in now, and the next launch shows the form. */
  storeKey(key: string): Promise<void> {
    return this.secureStore
      .set(SSO_KEY, key)
      .catch((error: unknown) => this.debugLog('The session key could not be stored:', reasonOf(error)));
  }

  /** The stored push token, or undefined so that a request leaves the member out; so too when the store cannot be read. */
  readPushToken(): Promise<string | undefined> {
    return readStoredPushToken(this.preferences, this.debugLog);
  }

  /**
   * The check the app started at launch, for the first login screen to take over; null for every
   * other screen, or when the app was opened elsewhere.
   */
  takeLaunchCheck(): LaunchCheck | null {
    return this.launch?.takeCheck() ?? null;
  }

  /** Resolves true only when the service answers "OK"; every other outcome counts as not accepted. */
  checkSession(key: string): Promise<boolean> {
    return checkSessionKey({ post: (url, body, token) => this.api.post(url, body, token), settings: this.settings }, key);
  }

  /** The web application's single-sign-on address for `key` on this device; throws when the key cannot be carried in it. */
  async handOffUrl(key: string): Promise<string> {
    return handOffUrl(this.api.iframe(), key, await platformNameFor({ device: this.device }));
  }

  /**
   * Leaves the app: the whole web view goes to the web application, logged in by `key`. Resolves
   * false, with one debug line that names no key, when no hand-off can be made for it.
   */
  handOff(key: string): Promise<boolean> {
    const navigate = (url: string) => this.webView.navigate(url);
    return handOffWith(
      { settings: this.settings, device: this.device, systemBars: this.systemBars, navigate, debugLog: this.debugLog },
      key,
    );
  }

  clearSession(): Promise<void> {
    return this.secureStore
      .remove(SSO_KEY)
      .catch((error: unknown) => this.debugLog('The session key could not be removed:', reasonOf(error)));
  }

  /**
   * Registers the phone for push messages and stores its token. Nobody waits for it; a step that
   * fails ends the run silently, keeping what was stored before.
   */
  setupFCM(fields: PushFields): Promise<void> {
    return setupFCM({ platform: this.platform, push: this.push, preferences: this.preferences }, fields);
  }
}

/**
 * The session key of an "OK" login or sign-up answer, or null when it carries none that can be
 * used: no text, the empty text, or one that cannot be carried to the web application.
 */
export function issuedKey(answer: ServiceAnswer): string | null {
  const key = answer?.sso_key;
  return typeof key === 'string' && key !== '' && isUsableKey(key) ? key : null;
}

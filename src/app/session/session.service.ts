import { Injectable, inject } from '@angular/core';

import { handOffUrl } from './hand-off-url';
import { HTTP_FETCH } from '../api/http-fetch';
import { LAUNCH } from './launch/launch.token';
import { LaunchCheck } from './launch/launch-check';
import { DeviceInfo } from '../native/device-info';
import { NativePlatform } from '../native/native-platform';
import { PreferencesStore } from '../native/preferences-store';
import { PushMessaging } from '../native/push-messaging';
import { SecureStore } from '../native/secure-store';
import { SystemBars } from '../native/system-bars';
import { WebView } from '../native/web-view';
import { ServiceAnswer } from '../api/service-response';
import { PushFields, setupFCM } from './push-registration';
import { checkSessionKey, handOffWith, platformNameFor, readStoredKey, readStoredPushToken } from './session-steps';
import { SETTINGS } from '../api/settings';
import { SSO_KEY } from './stored-keys';

export type { PushFields } from './push-registration';

/** The stored session key and push token, and the operations the screens share around them. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly fetch = inject(HTTP_FETCH);
  private readonly settings = inject(SETTINGS);
  private readonly launch = inject(LAUNCH);
  private readonly secureStore = inject(SecureStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly platform = inject(NativePlatform);
  private readonly push = inject(PushMessaging);
  private readonly device = inject(DeviceInfo);
  private readonly systemBars = inject(SystemBars);
  private readonly webView = inject(WebView);

  /** The stored session key; the empty text when none is stored or the store cannot be read. */
  readKey(): Promise<string> {
    return readStoredKey(this.secureStore, (...values) => this.webView.debugLog(...values));
  }

  storeKey(key: string): Promise<void> {
    return this.secureStore.set(SSO_KEY, key);
  }

  /** The stored push token, or undefined so that a request leaves the member out. */
  readPushToken(): Promise<string | undefined> {
    return readStoredPushToken(this.preferences);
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
    return checkSessionKey(this.fetch, this.settings, key);
  }

  /** The web application's single-sign-on address for `key` on this device. */
  async handOffUrl(key: string): Promise<string> {
    return handOffUrl(this.settings.iframe_url, key, await platformNameFor({ device: this.device }));
  }

  /** Leaves the app: the whole web view goes to the web application, logged in by `key`. */
  handOff(key: string): Promise<void> {
    const navigate = (url: string) => this.webView.navigate(url);
    return handOffWith({ settings: this.settings, device: this.device, systemBars: this.systemBars, navigate }, key);
  }

  clearSession(): Promise<void> {
    return this.secureStore.remove(SSO_KEY);
  }

  /**
   * Registers the phone for push messages and stores its token. Nobody waits for it; a step that
   * fails ends the run silently, keeping what was stored before.
   */
  setupFCM(fields: PushFields): Promise<void> {
    return setupFCM({ platform: this.platform, push: this.push, preferences: this.preferences }, fields);
  }
}

/** The session key of an "OK" login or sign-up answer, or null when it carries none that can be used. */
export function issuedKey(answer: ServiceAnswer): string | null {
  const key = answer?.sso_key;
  return typeof key === 'string' && key !== '' ? key : null;
}

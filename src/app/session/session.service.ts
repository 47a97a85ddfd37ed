import { Injectable, inject } from '@angular/core';

import { handOffUrl } from './hand-off-url';
import { HTTP_FETCH } from '../api/http-fetch';
import { LAUNCH_CHECK } from './launch/launch-check.token';
import { LaunchCheck } from './launch/launch-check';
import { DeviceInfo } from '../native/device-info';
import { NativePlatform } from '../native/native-platform';
import { PreferencesStore } from '../native/preferences-store';
import { PushMessaging, PushPayload } from '../native/push-messaging';
import { SecureStore } from '../native/secure-store';
import { SystemBars } from '../native/system-bars';
import { WebView } from '../native/web-view';
import { ServiceAnswer } from '../api/service-response';
import { checkSessionKey, handOffWith, platformNameFor } from './session-steps';
import { SETTINGS } from '../api/settings';
import { FCM_TOKEN, SSO_KEY } from './stored-keys';

/** What push registration fills in on the screen that started it. Nothing reads these yet. */
export interface PushFields {
  token?: string;
  pushPayload?: PushPayload;
  hasPermission?: boolean;
}

/** The stored session key and push token, and the operations the screens share around them. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly fetch = inject(HTTP_FETCH);
  private readonly settings = inject(SETTINGS);
  private readonly launchCheck = inject(LAUNCH_CHECK);
  private readonly secureStore = inject(SecureStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly platform = inject(NativePlatform);
  private readonly push = inject(PushMessaging);
  private readonly device = inject(DeviceInfo);
  private readonly systemBars = inject(SystemBars);
  private readonly webView = inject(WebView);

  /** The stored session key; the empty text when none is stored. */
  async readKey(): Promise<string> {
    return (await this.secureStore.get(SSO_KEY)) ?? '';
  }

  storeKey(key: string): Promise<void> {
    return this.secureStore.set(SSO_KEY, key);
  }

  /** The stored push token, or undefined so that a request leaves the member out. */
  async readPushToken(): Promise<string | undefined> {
    return (await this.preferences.get(FCM_TOKEN)) ?? undefined;
  }

  /**
   * The check the app started at launch, for the first login screen to take over; null for every
   * other screen, or when the app was opened elsewhere.
   */
  takeLaunchCheck(): Promise<LaunchCheck | null> {
    return this.launchCheck()?.catch(() => null) ?? Promise.resolve(null);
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
  async setupFCM(fields: PushFields): Promise<void> {
    await this.platform.ready();
    if (!this.platform.isNative()) {
      return;
    }
    try {
      await this.push.onTokenRefresh((token) => (fields.token = token));
      await this.push.onNotification((payload) => (fields.pushPayload = payload));
      fields.hasPermission = await this.push.requestPermission();
      fields.token = await this.push.getToken();
      await this.preferences.set(FCM_TOKEN, fields.token);
      await this.push.onLaunchNotification((payload) => (fields.pushPayload = payload));
    } catch {
      return;
    }
  }
}

/** The session key of an "OK" login or sign-up answer, or null when it carries none that can be used. */
export function issuedKey(answer: ServiceAnswer): string | null {
  const key = answer?.sso_key;
  return typeof key === 'string' && key !== '' ? key : null;
}

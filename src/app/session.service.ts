import { Injectable, inject } from '@angular/core';

import { ApiService } from './api.service';
import { DeviceInfo } from './native/device-info';
import { NativePlatform } from './native/native-platform';
import { PreferencesStore } from './native/preferences-store';
import { PushMessaging, PushPayload } from './native/push-messaging';
import { SecureStore } from './native/secure-store';
import { WebView } from './native/web-view';
import { ServiceAnswer } from './service-response';
import { SETTINGS } from './settings';

const SSO_KEY = 'sso_key';
const FCM_TOKEN = 'fcm_token';

/** What push registration fills in on the screen that started it. Nothing reads these yet. */
export interface PushFields {
  token?: string;
  pushPayload?: PushPayload;
  hasPermission?: boolean;
}

/** The stored session key and push token, and the operations the screens share around them. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SETTINGS);
  private readonly secureStore = inject(SecureStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly platform = inject(NativePlatform);
  private readonly push = inject(PushMessaging);
  private readonly device = inject(DeviceInfo);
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

  /** Resolves true only when the service answers "OK"; every other outcome counts as not accepted. */
  async checkSession(key: string): Promise<boolean> {
    try {
      const answer = await this.api.post('/apiuser/check', { sso_key: key }, this.settings.screen_token);
      return answer?.status === 'OK';
    } catch {
      return false;
    }
  }

  /**
   * The web application's single-sign-on address. Key and platform name are outside values, so
   * they are encoded: a "&" or "#" in a key must not add a parameter or cut the query short.
   */
  async handOffUrl(key: string): Promise<string> {
    const platform = await this.device.platformName().catch(() => '');
    return `${this.api.iframe()}apiuser/sso?sso=${encodeURIComponent(key)}&platform=${encodeURIComponent(platform)}`;
  }

  /** Leaves the app: the whole web view goes to the web application, logged in by `key`. */
  async handOff(key: string): Promise<void> {
    this.webView.navigate(await this.handOffUrl(key));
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

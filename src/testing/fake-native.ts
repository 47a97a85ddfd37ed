import { Provider } from '@angular/core';

import { AppExit } from '../app/native/app-exit';
import { DeviceInfo } from '../app/native/device-info';
import { NativePlatform } from '../app/native/native-platform';
import { PreferencesStore } from '../app/native/preferences-store';
import { PushMessaging, PushPayload } from '../app/native/push-messaging';
import { SecureStore } from '../app/native/secure-store';
import { SystemBars } from '../app/native/system-bars';
import { WebView } from '../app/native/web-view';

/** An in-memory store standing in for both the secure store and preferences. */
export class MemoryStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakePlatform {
  native = false;
  private release!: () => void;
  readonly readiness = new Promise<void>((resolve) => (this.release = resolve));

  ready(): Promise<void> {
    return this.readiness;
  }

  makeReady(): void {
    this.release();
  }

  isNative(): boolean {
    return this.native;
  }
}

/** Push messaging that records each step and can be told to fail at one. */
export class FakePush {
  readonly steps: string[] = [];
  failAt?: string;
  /** A step that never answers, as a native side that has stopped answering. */
  hangAt?: string;
  token = 'token-1';
  granted = true;
  launchPayload?: PushPayload;
  private refreshListeners: ((token: string) => void)[] = [];
  private notificationListeners: ((payload: PushPayload) => void)[] = [];

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await this.step('onTokenRefresh');
    this.refreshListeners.push(listener);
  }

  async onNotification(listener: (payload: PushPayload) => void): Promise<void> {
    await this.step('onNotification');
    this.notificationListeners.push(listener);
  }

  async requestPermission(): Promise<boolean> {
    await this.step('requestPermission');
    return this.granted;
  }

  async getToken(): Promise<string> {
    await this.step('getToken');
    return this.token;
  }

  async onLaunchNotification(listener: (payload: PushPayload) => void): Promise<void> {
    await this.step('onLaunchNotification');
    if (this.launchPayload) {
      listener(this.launchPayload);
    }
  }

  refreshToken(token: string): void {
    this.refreshListeners.forEach((listener) => listener(token));
  }

  deliver(payload: PushPayload): void {
    this.notificationListeners.forEach((listener) => listener(payload));
  }

  private async step(name: string): Promise<void> {
    if (this.failAt === name) {
      throw new Error(`${name} failed`);
    }
    this.steps.push(name);
    if (this.hangAt === name) {
      await new Promise<never>(() => undefined);
    }
  }
}

export class FakeWebView {
  readonly alerts: string[] = [];
  readonly questions: string[] = [];
  readonly logs: unknown[][] = [];
  readonly navigations: string[] = [];
  confirmAnswer = false;

  alert(text: string): void {
    this.alerts.push(text);
  }

  confirm(question: string): boolean {
    this.questions.push(question);
    return this.confirmAnswer;
  }

  debugLog(...values: unknown[]): void {
    this.logs.push(values);
  }

  navigate(url: string): void {
    this.navigations.push(url);
  }
}

/** The native side of the app, replaced by fakes the test can read and steer. */
export class FakeNative {
  readonly secure = new MemoryStore();
  readonly preferences = new MemoryStore();
  readonly platform = new FakePlatform();
  readonly push = new FakePush();
  readonly webView = new FakeWebView();
  /** Native calls outside the stores and push, in the order they came. */
  readonly calls: string[] = [];
  platformName = 'android';
  readonly device = { platformName: async () => this.platformName };
  readonly systemBars = {
    styleStatusBarFor: async (background: string) => void this.calls.push(`styleStatusBarFor ${background}`),
    hideSplashScreen: async () => void this.calls.push('hideSplashScreen'),
  };
  readonly appExit = { exitApp: async () => void this.calls.push('exitApp') };

  providers(): Provider[] {
    return [
      { provide: SecureStore, useValue: this.secure },
      { provide: PreferencesStore, useValue: this.preferences },
      { provide: NativePlatform, useValue: this.platform },
      { provide: PushMessaging, useValue: this.push },
      { provide: DeviceInfo, useValue: this.device },
      { provide: SystemBars, useValue: this.systemBars },
      { provide: AppExit, useValue: this.appExit },
      { provide: WebView, useValue: this.webView },
    ];
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
  await new Promise((resolve) => setTimeout(resolve));
}

import { Provider } from '@angular/core';

import { AppExit } from './app-exit';
import { DeviceInfo } from './device-info';
import { NativePlatform } from './native-platform';
import { PreferencesStore } from './preferences-store';
import { PushMessaging } from './push-messaging';
import { SecureStore } from './secure-store';
import { SystemBars } from './system-bars';

/**
 * The adapters the launch also uses before Angular has started. They are plain classes
 * (an Angular decorator would pull the framework into the first script), provided here once.
 */
export const NATIVE_PROVIDERS: Provider[] = [
  { provide: AppExit, useFactory: () => new AppExit() },
  { provide: SecureStore, useFactory: () => new SecureStore() },
  { provide: PreferencesStore, useFactory: () => new PreferencesStore() },
  { provide: DeviceInfo, useFactory: () => new DeviceInfo() },
  { provide: SystemBars, useFactory: () => new SystemBars() },
  { provide: NativePlatform, useFactory: () => new NativePlatform() },
  { provide: PushMessaging, useFactory: () => new PushMessaging() },
];

import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import { NATIVE_TIME_LIMITS, withinTimeLimit } from './native-time-limits';

/**
 * The platform's protected store for credentials: the Keychain on iOS, the Keystore on Android.
 * On iOS every entry is kept "when unlocked, this device only", so it stays out of backups and off
 * a new iPhone, as Android's backup rules keep it off a new phone.
 * In a desktop browser the plugin falls back to plain localStorage, which is for development only.
 * Each call rejects with a `NativeCallTimeout` when the store does not answer in time.
 */
export class SecureStore {
  get(key: string): Promise<string | null> {
    return withinTimeLimit(SecureStorage.getItem(key), NATIVE_TIME_LIMITS.callMs);
  }

  set(key: string, value: string): Promise<void> {
    return withinTimeLimit(this.setItem(key, value), NATIVE_TIME_LIMITS.callMs);
  }

  remove(key: string): Promise<void> {
    return withinTimeLimit(SecureStorage.removeItem(key), NATIVE_TIME_LIMITS.callMs);
  }

  private async setItem(key: string, value: string): Promise<void> {
    // setItem stores with the plugin's default access; setting it answers at once, on the web side.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return SecureStorage.setItem(key, value);
  }
}

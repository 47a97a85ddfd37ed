import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The platform's protected store for credentials: the Keychain on iOS, the Keystore on Android.
 * In a desktop browser the plugin falls back to plain localStorage, which is for development only.
 */
export class SecureStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The platform's protected store for credentials: the Keychain on iOS, the Keystore on Android.
 * On iOS every entry is kept "when unlocked, this device only", so it stays out of backups and off
 * a new iPhone, as Android's backup rules keep it off a new phone.
 * In a desktop browser the plugin falls back to plain localStorage, which is for development only.
 */
export class SecureStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    // setItem stores with the plugin's default access; setting it answers at once, on the web side.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

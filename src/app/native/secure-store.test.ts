import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePluginNative } from '@aparajita/capacitor-secure-storage/dist/esm/base.js';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';

import { SecureStore } from './secure-store';

// The plugin builds the same options on every platform (its base class) and hands them to the
// native side on a phone, to localStorage here: what reaches internalSetItem is what iOS stores.
describe('SecureStore', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('stores an entry "when unlocked, this device only", outside iCloud, and reads it back unchanged', async () => {
    const stored = vi.spyOn(SecureStorageWeb.prototype as unknown as SecureStoragePluginNative, 'internalSetItem');
    const store = new SecureStore();

    await store.set('sso_key', 'key "1"');

    expect(stored).toHaveBeenCalledExactlyOnceWith({
      prefixedKey: 'capacitor-storage_sso_key',
      data: 'key "1"',
      sync: false,
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
    });
    expect(await store.get('sso_key')).toBe('key "1"');
  });

  it('forgets a removed entry and reads a missing one as null', async () => {
    const store = new SecureStore();
    await store.set('sso_key', 'abc');

    await store.remove('sso_key');

    expect(await store.get('sso_key')).toBeNull();
  });
});

import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store for values that are not secrets. */
export class PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
}

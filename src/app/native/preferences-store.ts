import { Preferences } from '@capacitor/preferences';

import { NATIVE_TIME_LIMITS, withinTimeLimit } from './native-time-limits';

/** The persistent key-value store for values that are not secrets; a call that does not answer in time rejects. */
export class PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await withinTimeLimit(Preferences.get({ key }), NATIVE_TIME_LIMITS.callMs)).value;
  }

  set(key: string, value: string): Promise<void> {
    return withinTimeLimit(Preferences.set({ key, value }), NATIVE_TIME_LIMITS.callMs);
  }
}

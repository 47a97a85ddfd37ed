// Where the app keeps its two values, as tests and tools plant and read them. The secure store's
// plugin puts "capacitor-storage_" before its keys, on the phone and in the browser build alike;
// the Preferences plugin keeps the bare name on the phone and "CapacitorStorage." before it in
// the browser build's localStorage.

import { FCM_TOKEN, SSO_KEY } from '../src/app/session/stored-value-names';

export { FCM_TOKEN, SSO_KEY };

/** The session key in the secure store, as the simulated phones and the browser build hold it. */
export const STORED_SSO_KEY = `capacitor-storage_${SSO_KEY}`;
/** The push token in the browser build's localStorage. */
export const BROWSER_FCM_TOKEN = `CapacitorStorage.${FCM_TOKEN}`;

import { Settings } from '../../environments/settings';
import { handOffUrl } from './hand-off-url';
import { postToService } from '../api/service-request';
import { FCM_TOKEN, SSO_KEY } from './stored-keys';

// The reads of the stored values, the session check and the hand-off as plain functions: the
// session service runs them for the screens, and the launch runs them before Angular has started.

/**
 * The stored session key; the empty text when none is stored or the store cannot be read (the
 * Android Keystore refuses after a backup was restored onto another phone, for instance).
 */
export async function readStoredKey(
  secureStore: { get(key: string): Promise<string | null> },
  debugLog: (...values: unknown[]) => void,
): Promise<string> {
  try {
    return (await secureStore.get(SSO_KEY)) ?? '';
  } catch (error) {
    debugLog('The stored session key could not be read:', error instanceof Error ? error.message : String(error));
    return '';
  }
}

/** The stored push token, or undefined so that a request leaves the member out. */
export async function readStoredPushToken(preferences: { get(key: string): Promise<string | null> }): Promise<string | undefined> {
  return (await preferences.get(FCM_TOKEN)) ?? undefined;
}

/** Resolves true only when the service answers "OK"; every other outcome counts as not accepted. */
export async function checkSessionKey(fetch: typeof globalThis.fetch, settings: Settings, key: string): Promise<boolean> {
  try {
    const answer = await postToService(fetch, settings, '/apiuser/check', { sso_key: key }, settings.screen_token);
    return answer?.status === 'OK';
  } catch {
    return false;
  }
}

export interface HandOffDeps {
  settings: Settings;
  device: { platformName(): Promise<string> };
  systemBars: { hideSplashScreen(): Promise<void> };
  navigate(url: string): void;
}

/** The device's platform name for the hand-off; the empty text when the device cannot tell. */
export function platformNameFor(deps: Pick<HandOffDeps, 'device'>): Promise<string> {
  return deps.device.platformName().catch(() => '');
}

/**
 * Leaves the app: the whole web view goes to the web application, logged in by `key`. The
 * platform name may have been asked for already, while the key was being checked.
 */
export async function handOffWith(deps: HandOffDeps, key: string, platform = platformNameFor(deps)): Promise<void> {
  // The web application cannot hide the native splash screen, so it must be gone before leaving.
  const [name] = await Promise.all([platform, deps.systemBars.hideSplashScreen()]);
  deps.navigate(handOffUrl(deps.settings.iframe_url, key, name));
}

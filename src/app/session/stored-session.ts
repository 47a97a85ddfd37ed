import { Settings } from '../../environments/service-settings';
import { FormModel } from '../api/service-request';
import { ServiceAnswer } from '../api/service-response';
import { NativeCallTimeout } from '../native/native-time-limits';
import type { StatusBarBackground } from '../native/system-bars';
import { handOffUrl } from './hand-off-url';
import { FCM_TOKEN, SSO_KEY } from './stored-value-names';

// The reads of the stored values, the session check and the hand-off as plain functions: the
// session service runs them for the screens, and the launch runs them before Angular has started.

/** The web view's debug console. */
export type DebugLog = (...values: unknown[]) => void;

/**
 * The stored session key; the empty text when none is stored or the store cannot be read (the
 * Android Keystore refuses after a backup was restored onto another phone, for instance). Null
 * when the store did not answer in time: a key may well be stored, so it must not be forgotten.
 */
export async function readStoredKey(secureStore: { get(key: string): Promise<string | null> }, debugLog: DebugLog): Promise<string | null> {
  try {
    return (await secureStore.get(SSO_KEY)) ?? '';
  } catch (error) {
    debugLog('The stored session key could not be read:', reasonOf(error));
    return error instanceof NativeCallTimeout ? null : '';
  }
}

/**
 * The stored push token, or undefined so that a request leaves the member out; a store that cannot
 * be read counts as holding none.
 */
export async function readStoredPushToken(
  preferences: { get(key: string): Promise<string | null> },
  debugLog: DebugLog,
): Promise<string | undefined> {
  try {
    return (await preferences.get(FCM_TOKEN)) ?? undefined;
  } catch (error) {
    debugLog('The stored push token could not be read:', reasonOf(error));
    return undefined;
  }
}

/** One POST to the account service: `ApiService.post` inside the framework, `postToService` before it. */
export type ServicePost = (url: string, body: FormModel, token?: string) => Promise<ServiceAnswer>;

export interface SessionCheckDeps {
  post: ServicePost;
  settings: Pick<Settings, 'screen_token'>;
}

/** Resolves true only when the service answers "OK"; every other outcome counts as not accepted. */
export async function checkSessionKey(deps: SessionCheckDeps, key: string): Promise<boolean> {
  try {
    const answer = await deps.post('/apiuser/check', { sso_key: key }, deps.settings.screen_token);
    return answer?.status === 'OK';
  } catch {
    return false;
  }
}

export interface HandOffDeps {
  settings: Settings;
  device: { platformName(): Promise<string> };
  systemBars: { hideSplashScreen(): Promise<void>; styleStatusBarFor(background: StatusBarBackground): Promise<void> };
  navigate(url: string): void;
  debugLog: DebugLog;
}

/** The device's platform name for the hand-off; the empty text when the device cannot tell. */
export function platformNameFor(deps: Pick<HandOffDeps, 'device'>): Promise<string> {
  return deps.device.platformName().catch(() => '');
}

/**
 * Leaves the app: the whole web view goes to the web application, logged in by `key`. The
 * platform name may have been asked for already, while the key was being checked. Resolves false
 * when no hand-off can be made (a key or a platform name that cannot be carried in the address, a
 * step that throws), with one debug line that names no key: the caller then forgets the key and
 * shows the login form, so the member is never left on the loading state.
 */
export async function handOffWith(deps: HandOffDeps, key: string, platform?: Promise<string>): Promise<boolean> {
  try {
    // The web application cannot hide the native splash screen, so it must be gone before leaving.
    const [name] = await Promise.all([platform ?? platformNameFor(deps), deps.systemBars.hideSplashScreen()]);
    const url = handOffUrl(deps.settings.iframe_url, key, name);
    // The web application's pages and the error page, which runs no script, start with light text
    // on the status bar; asked for once the hand-off is certain, so a form that stays keeps its own.
    await deps.systemBars.styleStatusBarFor('brand');
    deps.navigate(url);
    return true;
  } catch (error) {
    // Only the kind of error: a message may quote the address, and with it the key.
    deps.debugLog('The hand-off could not be made:', kindOf(error));
    return false;
  }
}

/** An error's kind alone, for the debug console where its message might quote a key. */
export function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** What a store's refusal says, for the debug console. */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

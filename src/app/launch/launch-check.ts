import { PendingPushFields, PushRegistrationDeps, setupFCM } from '../session/push-registration';
import { ServiceConnection, postToService } from '../api/service-request';
import { HandOffDeps, ServicePost, checkSessionKey, handOffWith, platformNameFor, readStoredKey, readStoredPushToken } from '../session/stored-session';

/** What the first login screen takes over from the launch. */
export interface LaunchCheck {
  /** The fields of the push registration the launch started: the screen starts no run of its own. */
  readonly push: PendingPushFields;
  /** The reads and the check; a store that cannot be read counts as holding nothing. */
  readonly outcome: Promise<LaunchOutcome>;
}

export interface LaunchOutcome {
  readonly pushToken: string | undefined;
  /** The key read; null when the store did not answer in time, and then it is not forgotten. */
  readonly key: string | null;
  /**
   * Resolves true once the hand-off has started; false when the key is absent or not accepted, or
   * when no hand-off could be made for it.
   */
  readonly accepted: Promise<boolean>;
}

export interface LaunchCheckDeps extends HandOffDeps, PushRegistrationDeps, ServiceConnection {
  secureStore: { get(key: string): Promise<string | null> };
  preferences: PushRegistrationDeps['preferences'] & { get(key: string): Promise<string | null> };
}

/**
 * The first login screen's initialisation up to its outcome, run as soon as the page does instead
 * of once the framework and the screen have loaded, in the screen's order: push registration
 * started (its first step waits for the platform), the two reads, the session check, and on "OK"
 * the hand-off. The screen takes over the rest: the form, and forgetting a refused key.
 */
export function runLaunchCheck(deps: LaunchCheckDeps): LaunchCheck {
  const push = new PendingPushFields();
  void setupFCM(deps, push);
  return { push, outcome: readAndCheck(deps) };
}

async function readAndCheck(deps: LaunchCheckDeps): Promise<LaunchOutcome> {
  // Both reads go out in the login screen's order, the push token first, without one waiting for the other.
  const [pushToken, key] = await Promise.all([readStoredPushToken(deps.preferences, deps.debugLog), readStoredKey(deps.secureStore, deps.debugLog)]);
  const accepted = key ? checkAndHandOff(deps, key) : Promise.resolve(false);
  return { pushToken, key, accepted };
}

async function checkAndHandOff(deps: LaunchCheckDeps, key: string): Promise<boolean> {
  const post: ServicePost = (url, body, token) => postToService(deps, url, body, token);
  const accepted = checkSessionKey({ post, settings: deps.settings }, key);
  // Asked while the check is on its way, so the hand-off need not wait for it afterwards.
  const platform = platformNameFor(deps);
  return (await accepted) && handOffWith(deps, key, platform);
}

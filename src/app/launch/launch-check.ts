import { ServiceConnection, postToService } from '../api/service-request';
import { PendingPushFields, PushRegistrationDeps, setupFCM } from '../session/push-registration';
import { ResumeSteps, ResumedSession, resumeSession } from '../session/resume-session';
import { HandOffDeps, checkSessionKey, handOffWith, platformNameFor, readStoredKey, readStoredPushToken } from '../session/stored-session';

/** What the first login screen takes over from the launch. */
export interface LaunchCheck {
  /** The fields of the push registration the launch started: the screen starts no run of its own. */
  readonly push: PendingPushFields;
  /** The reads and the check; a store that cannot be read counts as holding nothing. */
  readonly outcome: Promise<ResumedSession>;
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
  return { push, outcome: resumeSession(launchSteps(deps)) };
}

/** The start's steps from the launch's own adapters, each begun as early as it can be. */
function launchSteps(deps: LaunchCheckDeps): ResumeSteps {
  // Both reads go out at once, in the login screen's order, the push token first.
  const pushToken = readStoredPushToken(deps.preferences, deps.debugLog);
  const key = readStoredKey(deps.secureStore, deps.debugLog);
  let platform: Promise<string> | undefined;
  return {
    readPushToken: () => pushToken,
    readKey: () => key,
    checkSession: (stored) => {
      const accepted = checkSessionKey(
        { post: (url, body, token) => postToService(deps, url, body, token), settings: deps.settings },
        stored,
      );
      // Asked while the check is on its way, so the hand-off need not wait for it afterwards.
      platform = platformNameFor(deps);
      return accepted;
    },
    handOff: (stored) => handOffWith(deps, stored, platform),
  };
}

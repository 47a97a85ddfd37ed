import { HandOffDeps, checkSessionKey, handOffWith, platformNameFor } from '../session-steps';
import { FCM_TOKEN, SSO_KEY } from '../stored-keys';

/** What the launch check read, and whether the service accepted the stored key. */
export interface LaunchCheck {
  readonly pushToken: string | undefined;
  readonly key: string;
  /** Resolves true once the hand-off has started, false when the key is absent or not accepted. */
  readonly accepted: Promise<boolean>;
}

export interface LaunchCheckDeps extends HandOffDeps {
  fetch: typeof globalThis.fetch;
  secureStore: { get(key: string): Promise<string | null> };
  preferences: { get(key: string): Promise<string | null> };
}

let pending: Promise<LaunchCheck> | null = null;

/**
 * The first login screen's reads and session check, started as soon as the page runs instead of
 * once the framework and the screen have loaded: a returning member is handed over a whole
 * framework start-up sooner. The login screen takes the outcome over; the reads and the request
 * are the ones it would make, in its order.
 */
export function beginLaunchCheck(deps: LaunchCheckDeps): Promise<void> {
  pending = runLaunchCheck(deps);
  // Resolves once the reads are done and the check, if any, is on its way; whoever takes the
  // check over also handles its failure.
  return pending.then(
    () => undefined,
    () => undefined,
  );
}

/** The launch check, for the first login screen of the run only; later ones work alone. */
export function takeLaunchCheck(): Promise<LaunchCheck> | null {
  const taken = pending;
  pending = null;
  return taken;
}

export async function runLaunchCheck(deps: LaunchCheckDeps): Promise<LaunchCheck> {
  // Both reads go out in the login screen's order, the push token first, without one waiting for the other.
  const [pushToken, key] = await Promise.all([
    deps.preferences.get(FCM_TOKEN).then((token) => token ?? undefined),
    deps.secureStore.get(SSO_KEY).then((stored) => stored ?? ''),
  ]);
  const accepted = key === '' ? Promise.resolve(false) : checkAndHandOff(deps, key);
  return { pushToken, key, accepted };
}

async function checkAndHandOff(deps: LaunchCheckDeps, key: string): Promise<boolean> {
  const accepted = checkSessionKey(deps.fetch, deps.settings, key);
  // Asked while the check is on its way, so the hand-off need not wait for it afterwards.
  const platform = platformNameFor(deps);
  if (!(await accepted)) {
    return false;
  }
  await handOffWith(deps, key, platform);
  return true;
}

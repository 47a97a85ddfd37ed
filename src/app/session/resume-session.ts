/**
 * The steps of a start that resumes a stored session, as the launch, the login screen and the
 * start screen each provide them: the launch from its own adapters before the framework, the
 * screens through `SessionService`.
 */
export interface ResumeSteps {
  /** Left out by a screen that sends no push token. */
  readPushToken?(): Promise<string | undefined>;
  readKey(): Promise<string | null>;
  checkSession(key: string): Promise<boolean>;
  handOff(key: string): Promise<boolean>;
}

export interface ResumedSession {
  readonly pushToken: string | undefined;
  /** The key read; null when the store did not answer in time, and then it is not forgotten. */
  readonly key: string | null;
  /**
   * Resolves true once the hand-off has started; false when the key is absent or not accepted, or
   * when no hand-off could be made for it.
   */
  readonly accepted: Promise<boolean>;
}

/**
 * The start every screen that resumes a session shares: the stored push token read, then the
 * stored key; a key found is checked, and on "OK" handed off. Resolves once the reads are done,
 * so the caller can take what was read while the check is on its way.
 */
export async function resumeSession(steps: ResumeSteps): Promise<ResumedSession> {
  const pushToken = await steps.readPushToken?.();
  const key = await steps.readKey();
  return { pushToken, key, accepted: key ? checkAndHandOff(steps, key) : Promise.resolve(false) };
}

async function checkAndHandOff(steps: ResumeSteps, key: string): Promise<boolean> {
  return (await steps.checkSession(key)) && steps.handOff(key);
}

/**
 * How long the app waits for a native call on the way to the form or the hand-off before it goes
 * on as if the plugin had refused. A plugin that never answers (a Keystore that hangs after an
 * update, a device call lost in the bridge) must not keep a member on the spinner for good.
 *
 * Each of these calls answers in milliseconds on a working phone, a few hundred on a slow one
 * (the Keystore decrypting on a cold start), so 3 s only runs out for a call that is not coming.
 */
export const NATIVE_TIME_LIMITS = {
  /**
   * A read, write or removal in the secure store or the preferences, the device's platform name,
   * the splash screen's hide and a status bar style.
   */
  callMs: 3000,
  /**
   * The native splash screen's own ceiling, from the container's launch (`launchShowDuration` in
   * capacitor.config.ts): it ends the splash screen even when the app's hide never reaches it.
   * It has to outlast a slow phone's cold start to the first script, or the web view's blank
   * page would show before the app's own loading state is drawn.
   */
  splashScreenCeilingMs: 6000,
} as const;

/** A native call that did not answer within its time limit. */
export class NativeCallTimeout extends Error {
  override readonly name = 'NativeCallTimeout';
}

/**
 * The native call's outcome, or a `NativeCallTimeout` once `limitMs` has passed without one. The
 * call itself cannot be taken back: an answer that comes later is dropped.
 */
export function withinTimeLimit<T>(call: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new NativeCallTimeout(`no answer within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([call, timeout]).finally(() => clearTimeout(timer));
}

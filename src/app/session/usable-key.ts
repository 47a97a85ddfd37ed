/**
 * The most a session key may take up in the hand-off address, percent-encoded: 4 KiB, which is 4096
 * characters of a key made of URL-safe characters, as session keys are (the service's are 43).
 * The address then stays well under the 8 KB request line common web servers accept, whatever
 * the web application's base address, and far under the 2 MB past which Chromium refuses an
 * address and shows about:blank#blocked instead.
 */
export const MAX_ENCODED_KEY_LENGTH = 4096;

// In a `u` expression a paired surrogate is one code point, so only a lone one matches.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Whether a key can be carried to the web application: well-formed text (a lone surrogate cannot
 * be encoded into an address) no longer than the bound above. An issued key that is not usable
 * logs nobody in, so the app does not keep it.
 */
export function isUsableKey(key: string): boolean {
  return key.length <= MAX_ENCODED_KEY_LENGTH && !LONE_SURROGATE.test(key) && encodeURIComponent(key).length <= MAX_ENCODED_KEY_LENGTH;
}

import { isUsableKey } from './usable-key';

/**
 * The web application's single-sign-on address. Key and platform name are outside values, so
 * they are encoded: a "&" or "#" in a key must not add a parameter or cut the query short. A key
 * that cannot be carried in an address throws, as a platform name that cannot be encoded does.
 */
export function handOffUrl(iframeUrl: string, key: string, platform: string): string {
  if (!isUsableKey(key)) {
    throw new RangeError('the session key cannot be carried in the hand-off address');
  }
  return `${iframeUrl}apiuser/sso?sso=${encodeURIComponent(key)}&platform=${encodeURIComponent(platform)}`;
}

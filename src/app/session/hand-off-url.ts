/**
 * The web application's single-sign-on address. Key and platform name are outside values, so
 * they are encoded: a "&" or "#" in a key must not add a parameter or cut the query short.
 */
export function handOffUrl(iframeUrl: string, key: string, platform: string): string {
  return `${iframeUrl}apiuser/sso?sso=${encodeURIComponent(key)}&platform=${encodeURIComponent(platform)}`;
}

export const DEFAULT_APP_URL = 'http://127.0.0.1:4200/';

/**
 * The address the app is served from inside each platform's web view (Capacitor's defaults). A Map,
 * so that a platform named after an object property ("__proto__", "constructor") is just unknown.
 */
const APP_ORIGINS: ReadonlyMap<string, string> = new Map([
  ['android', 'https://localhost/'],
  ['ios', 'capacitor://localhost/'],
]);

/** The app's base address for links back into it; unknown platforms are a desktop browser. */
export function appBaseFor(platform: string, appUrl: string): string {
  const base = APP_ORIGINS.get(platform) ?? appUrl;
  return base.endsWith('/') ? base : `${base}/`;
}

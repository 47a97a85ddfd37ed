/**
 * The app's own origins in the Android and iOS web views. Any other, such as the dev server's or the
 * e2e build's in a desktop browser, is allowed only when the service is started with it.
 */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

export const PREFLIGHT_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

export type OriginPolicy = (origin: string | undefined) => boolean;

export function originPolicy(extraOrigins: readonly string[] = []): OriginPolicy {
  const allowed = new Set([...DEFAULT_ALLOWED_ORIGINS, ...extraOrigins]);
  return (origin) => origin !== undefined && allowed.has(origin);
}

/**
 * `Vary: Origin` goes on every answer, even refused ones: the answer differs by origin, and a cache
 * must not hand a refused origin's answer (without the allow header) to an allowed one.
 */
export function corsHeaders(origin: string | undefined, isAllowed: OriginPolicy): Record<string, string> {
  if (!isAllowed(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin!, Vary: 'Origin' };
}

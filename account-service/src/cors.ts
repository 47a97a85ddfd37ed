/** Where the app runs: Android and iOS web views, and `ng serve` / the e2e build in a desktop browser. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'http://localhost:4300',
  'http://127.0.0.1:4300',
];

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

/**
 * Only the names this machine has for itself, at the service's own port. A page on any other
 * site can point its own name at 127.0.0.1 (DNS rebinding) and would then be reading this service
 * as its own origin: its requests still name that site in `Host`, and are refused.
 */
export function isOwnHost(host: string | undefined, port: number | undefined): boolean {
  const name = host?.toLowerCase();
  return name === `127.0.0.1:${port}` || name === `localhost:${port}`;
}

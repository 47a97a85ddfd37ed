import { Settings } from '../../environments/service-settings';

/**
 * The page's Content-Security-Policy: scripts from the app only (no inline script, no eval),
 * requests to the account service only, frames from the web application only. Built from the
 * settings, so each build allows exactly its own service; Ionic styles its components inline.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const service = new URL(settings.endpoint).origin;
  const webApplication = new URL(settings.iframe_url).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src 'self' ${service}`,
    `frame-src ${webApplication}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy in force for everything the page does from now on. */
export function enforceContentSecurityPolicy(document: Document, settings: Settings): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy(settings);
  document.head.prepend(meta);
}

// The phone the simulated container stands for: the release build served at https://localhost,
// the account service and the web application at the release build's HTTPS addresses, and
// Capacitor's allowNavigation. No real port 443 is needed: Chromium's host-resolver rules send each
// of these hosts to a local server, and Chromium trusts this run's own certificate by its key.
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { isIP } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import capacitorConfig from '../../capacitor.config';
import { environment as release } from '../../src/environments/environment';
import { PHONE_APP_PORT, SERVICE_FRONT_PORT } from '../addresses';

/** The app's own origin on Android (`server.androidScheme: 'https'`). */
export const PHONE_ORIGIN = 'https://localhost';
/** The release build's settings: the container runs that build. */
export const RELEASE_SETTINGS = release;
/** The hosts the web view may open inside the app; every other one opens outside it. */
export const ALLOW_NAVIGATION: readonly string[] = capacitorConfig.server?.allowNavigation ?? [];
/** The app's own page the container shows when a page cannot be loaded (`server.errorPath`). */
export const ERROR_PATH: string | undefined = capacitorConfig.server?.errorPath;
/** The permissions the app's manifest declares; Android refuses any other without a dialog. */
export const DECLARED_PERMISSIONS: readonly string[] = [
  ...readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8').matchAll(/<uses-permission\s+android:name="([^"]+)"/g),
].map((match) => match[1]);

export interface PhoneCertificate {
  keyFile: string;
  certFile: string;
  /** The base64 SHA-256 of the certificate's public key, as Chromium's SPKI allow-list takes it. */
  spki: string;
}

// The config is loaded by the runner and again by each worker: the runner makes the certificate
// and hands its folder on through the environment.
const CERTIFICATE_DIR = 'MEMBERS_PHONE_TLS_DIR';

const serviceUrls = [new URL(release.endpoint), new URL(release.iframe_url)];

/** A self-signed certificate for localhost and the release build's hosts, made once per test run. */
export function phoneCertificate(): PhoneCertificate {
  const dir = process.env[CERTIFICATE_DIR] ?? makeCertificate();
  const keyFile = join(dir, 'key.pem');
  const publicKey = createPublicKey(readFileSync(keyFile)).export({ type: 'spki', format: 'der' });
  return { keyFile, certFile: join(dir, 'cert.pem'), spki: createHash('sha256').update(publicKey).digest('base64') };
}

function makeCertificate(): string {
  const dir = mkdtempSync(join(tmpdir(), 'members-phone-tls-'));
  process.env[CERTIFICATE_DIR] = dir;
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  const names = ['localhost', ...serviceUrls.map((url) => url.hostname)].map((name) => (isIP(name) ? `IP:${name}` : `DNS:${name}`));
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1']
        .concat(['-subj', '/CN=localhost', '-addext', `subjectAltName=${[...new Set(names)].join(',')}`])
        .concat(['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')]),
      { stdio: 'ignore' },
    );
  } catch (error) {
    throw new Error(`the container suite makes its certificate with openssl (3.x on PATH): ${(error as Error).message}`);
  }
  return dir;
}

/** What Chromium needs to reach the phone's hosts locally and trust them, and nothing else. */
export function phoneBrowserArgs(certificate: PhoneCertificate): string[] {
  const rules = [
    `MAP localhost:443 127.0.0.1:${PHONE_APP_PORT}`,
    ...serviceUrls.map((url) => `MAP ${url.hostname}:${url.port || 443} 127.0.0.1:${SERVICE_FRONT_PORT}`),
    // Any other host does not exist, so no test can reach outside the machine.
    'MAP * ~NOTFOUND',
  ];
  return [`--host-resolver-rules=${[...new Set(rules)].join(', ')}`, `--ignore-certificate-errors-spki-list=${certificate.spki}`];
}

/** Whether Capacitor's Android bridge keeps a navigation to `url` inside the web view. */
export function staysInside(url: URL, allowNavigation: readonly string[]): boolean {
  if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
  const app = new URL(PHONE_ORIGIN);
  if (url.hostname === app.hostname && url.protocol === app.protocol) return true;
  return allowNavigation.some((mask) => hostMatches(mask, url.hostname));
}

// Capacitor's HostMask: labels compared from the right, "*" matches any one label, and a mask of
// more than one label must have as many labels as the host.
function hostMatches(mask: string, host: string): boolean {
  const maskLabels = mask.toUpperCase().split('.').reverse();
  const hostLabels = host.toUpperCase().split('.').reverse();
  if (maskLabels.length > 1 && maskLabels.length !== hostLabels.length) return false;
  return maskLabels.slice(0, hostLabels.length).every((label, i) => label === '*' || label === hostLabels[i]);
}

// What must be set before a release build: each problem names the setting and what to put there.
// `npm run release:check` reports them; `npm test` does not (the repository keeps placeholders).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { type AppIdentity, expectedNativeIdentity, readIdentity, readNativeIdentity } from './app-identity';
import { capacitorTemplateImages, sha256 } from './capacitor-template-images';
import { readPlist } from './native-files';

export const GOOGLE_SERVICES_JSON = 'android/app/google-services.json';
export const GOOGLE_SERVICE_INFO_PLIST = 'ios/App/App/GoogleService-Info.plist';
const ENVIRONMENT = 'src/environments/environment.ts';
const IMAGE_FOLDERS = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];
const PLACEHOLDER_HOST = /(^|\.)example\.(com|org|net)$/;

export async function releaseProblems(root: string): Promise<string[]> {
  const problems: string[] = [];
  let identity: AppIdentity | undefined;
  try {
    identity = await readIdentity(root);
  } catch (error) {
    problems.push((error as Error).message);
  }
  if (identity) {
    problems.push(...identityProblems(root, identity));
  }
  problems.push(...(await addressProblems(root)));
  problems.push(...templateImageProblems(root));
  problems.push(...firebaseProblems(root, identity?.appId));
  return problems;
}

function identityProblems(root: string, identity: AppIdentity): string[] {
  const problems: string[] = [];
  if (/^com\.example(\.|$)/.test(identity.appId)) {
    problems.push(
      `capacitor.config.ts appId "${identity.appId}" is a placeholder (the stores refuse com.example): set the app's own id, such as kr.co.yourcompany.members, then run npm run cap:sync`,
    );
  }
  const places = readNativeIdentity(root);
  const expected = expectedNativeIdentity(identity, places);
  for (const [place, value] of Object.entries(places)) {
    if (value !== expected[place]) {
      problems.push(`${place} is "${value}", not "${expected[place]}": run npm run cap:sync`);
    }
  }
  return problems;
}

async function addressProblems(root: string): Promise<string[]> {
  const module = await import(pathToFileURL(join(root, ENVIRONMENT)).href);
  const environment = (module.environment ?? module.default?.environment) as Record<string, string>;
  const problems: string[] = [];
  for (const setting of ['endpoint', 'iframe_url']) {
    const address = environment[setting] ?? '';
    const url = URL.canParse(address) ? new URL(address) : undefined;
    if (!url || PLACEHOLDER_HOST.test(url.hostname)) {
      problems.push(`${ENVIRONMENT} ${setting} "${address}" is a placeholder: set the real service's address`);
    } else if (url.protocol !== 'https:' || !address.endsWith('/')) {
      problems.push(`${ENVIRONMENT} ${setting} "${address}" must be an https:// address ending with "/"`);
    }
  }
  return problems;
}

function templateImageProblems(root: string): string[] {
  const template = capacitorTemplateImages(root);
  return IMAGE_FOLDERS.flatMap((folder) => files(join(root, folder)))
    .filter((path) => template.has(sha256(readFileSync(path))))
    .map((path) => `${relative(root, path)} is Capacitor's template image: run npm run assets`);
}

function firebaseProblems(root: string, appId: string | undefined): string[] {
  const problems: string[] = [];
  const source = `the Firebase console (Project settings, your apps, the app with id ${appId ?? 'of capacitor.config.ts'})`;
  if (!existsSync(join(root, GOOGLE_SERVICES_JSON))) {
    problems.push(`${GOOGLE_SERVICES_JSON} is missing: download it from ${source}`);
  } else {
    const services = JSON.parse(readFileSync(join(root, GOOGLE_SERVICES_JSON), 'utf8')) as {
      client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
    };
    const packages = (services.client ?? []).map((client) => client.client_info?.android_client_info?.package_name);
    if (appId && !packages.includes(appId)) {
      problems.push(`${GOOGLE_SERVICES_JSON} is for ${packages.join(', ') || 'no app'}, not ${appId}: download it from ${source}`);
    }
  }
  if (!existsSync(join(root, GOOGLE_SERVICE_INFO_PLIST))) {
    problems.push(`${GOOGLE_SERVICE_INFO_PLIST} is missing: download it from ${source}`);
  } else {
    const bundleId = readPlist(root, GOOGLE_SERVICE_INFO_PLIST)['BUNDLE_ID'];
    if (appId && bundleId !== appId) {
      problems.push(`${GOOGLE_SERVICE_INFO_PLIST} is for ${String(bundleId)}, not ${appId}: download it from ${source}`);
    }
  }
  return problems;
}

function files(dir: string): string[] {
  if (!existsSync(dir)) {
    return [];
  }
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

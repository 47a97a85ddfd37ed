// What must be set before a release build: each problem names the setting and what to put there.
// `npm run release:check` reports them; `npm test` does not (the repository keeps placeholders).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { type AppIdentity, expectedNativeIdentity, readIdentity, readNativeIdentity } from './app-identity';
import { capacitorTemplateImages, sha256 } from './capacitor-template-images';
import { readPlist } from './native-files';

/**
 * Relative to the project root, like the other paths here: each check joins it to `root` before
 * touching the disk, and the problem messages print it as it stands.
 */
export const GOOGLE_SERVICES_JSON = 'android/app/google-services.json';
export const GOOGLE_SERVICE_INFO_PLIST = 'ios/App/App/GoogleService-Info.plist';
const ENVIRONMENT = 'src/environments/environment.ts';
export const STORE_REVIEW = 'store-review.ts';
const IMAGE_FOLDERS = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];
/**
 * Matches the whole host or its last labels: `example.com` and `api.example.com` count as
 * placeholders, `myexample.com` does not, since a dot or the start must come before `example`.
 */
const PLACEHOLDER_HOST = /(^|\.)example\.(com|org|net)$/;

/**
 * Runs the checks one after another and joins their findings in that order. Only a failed identity
 * read is turned into a problem; an error thrown by a later check, such as a settings module that
 * does not load, rejects the promise, so the caller must handle that too.
 */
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
  problems.push(...(await deletionAddressProblems(root)));
  problems.push(...templateImageProblems(root));
  // Runs even without an identity: with `appId` undefined, the Firebase files are tested for being
  // there but not for which app they belong to.
  problems.push(...firebaseProblems(root, identity?.appId));
  return problems;
}

function identityProblems(root: string, identity: AppIdentity): string[] {
  const problems: string[] = [];
  // The dot or end after `example` keeps the match to that name: `com.example` and
  // `com.example.app` are refused, `com.examples.app` passes.
  if (/^com\.example(\.|$)/.test(identity.appId)) {
    problems.push(
      `capacitor.config.ts appId "${identity.appId}" is a placeholder (the stores refuse com.example): set the app's own id, such as kr.co.yourcompany.members, then run npm run cap:sync`,
    );
  }
  const places = readNativeIdentity(root);
  // Both records are keyed by place, and the loop looks up each place read in `expected`; a place
  // with no expected value is therefore reported as a mismatch.
  const expected = expectedNativeIdentity(identity, places);
  for (const [place, value] of Object.entries(places)) {
    if (value !== expected[place]) {
      problems.push(`${place} is "${value}", not "${expected[place]}": run npm run cap:sync`);
    }
  }
  return problems;
}

/** The named export of a settings module, compiled or not. */
async function settingsOf(root: string, file: string, name: string): Promise<Record<string, string>> {
  // `import()` takes a URL, and an absolute Windows path is not a valid one, hence the conversion.
  // Node caches modules by URL, so the checks that ask for the same file share one evaluation.
  const module = await import(pathToFileURL(join(root, file)).href);
  // A module loaded as CommonJS may show its exports only under `default`, so that is tried
  // second. The cast checks nothing: the export has to exist, as callers index the result at once.
  return (module[name] ?? module.default?.[name]) as Record<string, string>;
}

/** The address when it is a real one, or undefined. */
function realAddress(address: string): URL | undefined {
  // `new URL` throws on text it cannot parse, such as an address without a scheme; asking
  // `canParse` first turns that into undefined.
  const url = URL.canParse(address) ? new URL(address) : undefined;
  return url && !PLACEHOLDER_HOST.test(url.hostname) ? url : undefined;
}

async function addressProblems(root: string): Promise<string[]> {
  const environment = await settingsOf(root, ENVIRONMENT, 'environment');
  const problems: string[] = [];
  for (const setting of ['endpoint', 'iframe_url']) {
    const address = environment[setting] ?? '';
    const url = realAddress(address);
    // Tested first, so a setting gives one problem at most. The slash is then looked for in the
    // raw text, not in `url`, because the parser adds one to a bare host and would hide that it is
    // missing.
    if (!url) {
      problems.push(`${ENVIRONMENT} ${setting} "${address}" is a placeholder: set the real service's address`);
    } else if (url.protocol !== 'https:' || !address.endsWith('/')) {
      problems.push(`${ENVIRONMENT} ${setting} "${address}" must be an https:// address ending with "/"`);
    }
  }
  return problems;
}

/**
 * The keys are the settings looked up in `store-review.ts`; the values only complete the problem
 * message.
 */
const DELETION_PAGES = {
  deletionPage: "the web application's 회원 탈퇴 page",
  publicDeletionPage: 'the public page where deletion is requested without the app',
} as const;

/**
 * Both stores refuse an app that creates accounts without a way to delete them. The 회원 탈퇴 page
 * must be on the web application's host: the app opens any other host in the system browser,
 * where the member is not logged in.
 */
async function deletionAddressProblems(root: string): Promise<string[]> {
  const review = await settingsOf(root, STORE_REVIEW, 'storeReview');
  // Undefined while `iframe_url` is itself a placeholder. The host comparison is then skipped, and
  // `addressProblems` reports that setting instead.
  const webApplication = realAddress((await settingsOf(root, ENVIRONMENT, 'environment'))['iframe_url'] ?? '');
  const problems: string[] = [];
  for (const [setting, what] of Object.entries(DELETION_PAGES)) {
    const address = review[setting] ?? '';
    const url = realAddress(address);
    if (!url) {
      problems.push(`${STORE_REVIEW} ${setting} "${address}" is a placeholder: set the address of ${what}`);
    } else if (url.protocol !== 'https:') {
      problems.push(`${STORE_REVIEW} ${setting} "${address}" must be an https:// address`);
    } else if (setting === 'deletionPage' && webApplication && url.host !== webApplication.host) {
      problems.push(
        `${STORE_REVIEW} deletionPage "${address}" must be on the web application's host ${webApplication.host} (iframe_url), or the app opens it outside itself`,
      );
    }
  }
  return problems;
}

/** What the review notes and Play's Data safety form say about deletion, for each address that is set. */
export async function reviewNotes(root: string): Promise<string[]> {
  const review = await settingsOf(root, STORE_REVIEW, 'storeReview');
  const notes: string[] = [];
  const deletionPage = review['deletionPage'] ?? '';
  const publicPage = review['publicDeletionPage'] ?? '';
  if (realAddress(deletionPage)) {
    notes.push(`Account deletion in the app: log in with the demo account, then 회원 탈퇴 (${deletionPage}), the password again, 탈퇴하기`);
  }
  if (realAddress(publicPage)) {
    notes.push(`Account deletion without the app (Google Play's Data safety form, "Delete account URL"): ${publicPage}`);
  }
  return notes;
}

function templateImageProblems(root: string): string[] {
  const template = capacitorTemplateImages(root);
  // Compares content hashes, not names: a template image is found under any file name, and one
  // changed byte is enough to pass.
  return IMAGE_FOLDERS.flatMap((folder) => files(join(root, folder)))
    .filter((path) => template.has(sha256(readFileSync(path))))
    .map((path) => `${relative(root, path)} is Capacitor's template image: run npm run assets`);
}

function firebaseProblems(root: string, appId: string | undefined): string[] {
  const problems: string[] = [];
  const source = `the Firebase console (Project settings, your apps, the app with id ${appId ?? 'of capacitor.config.ts'})`;
  // A missing file is a problem to list, but one that is not valid JSON makes `JSON.parse` throw
  // and ends the whole check.
  if (!existsSync(join(root, GOOGLE_SERVICES_JSON))) {
    problems.push(`${GOOGLE_SERVICES_JSON} is missing: download it from ${source}`);
  } else {
    const services = JSON.parse(readFileSync(join(root, GOOGLE_SERVICES_JSON), 'utf8')) as {
      client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
    };
    // The file can list several apps, and one matching package is enough. Entries without a
    // package name become undefined, which `join` prints as nothing, so a file with no names at
    // all reads "is for no app".
    const packages = (services.client ?? []).map((client) => client.client_info?.android_client_info?.package_name);
    if (appId && !packages.includes(appId)) {
      problems.push(`${GOOGLE_SERVICES_JSON} is for ${packages.join(', ') || 'no app'}, not ${appId}: download it from ${source}`);
    }
  }
  if (!existsSync(join(root, GOOGLE_SERVICE_INFO_PLIST))) {
    problems.push(`${GOOGLE_SERVICE_INFO_PLIST} is missing: download it from ${source}`);
  } else {
    // Here a single id has to equal `appId` exactly, whereas the Android file may hold others
    // beside it.
    const bundleId = readPlist(root, GOOGLE_SERVICE_INFO_PLIST)['BUNDLE_ID'];
    if (appId && bundleId !== appId) {
      problems.push(`${GOOGLE_SERVICE_INFO_PLIST} is for ${String(bundleId)}, not ${appId}: download it from ${source}`);
    }
  }
  return problems;
}

/**
 * Lists the files below `dir` at any depth, each path starting with `dir`. A folder that does not
 * exist counts as empty, so a project without one of the platforms gets no image problems for it.
 */
function files(dir: string): string[] {
  if (!existsSync(dir)) {
    return [];
  }
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// The app's identity has one home: the id and the display name in capacitor.config.ts, the version in
// package.json. Capacitor writes them into the native projects only once, at `cap add`; these
// functions write them again (scripts/native/sync-app-identity.ts, run by `npm run cap:sync`).
import { existsSync, mkdirSync, readFileSync, readdirSync, rmdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { CapacitorConfig } from '@capacitor/cli';

import { attribute, children, type PbxReference, readPbxproj, readPlist, readXml } from './native-files';

export interface AppIdentity {
  appId: string;
  appName: string;
  /** package.json's version: versionName on Android, CFBundleShortVersionString on iOS. */
  version: string;
  /** Derived from the version: versionCode on Android, CFBundleVersion on iOS. */
  buildNumber: number;
}

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const ANDROID_SOURCES = 'android/app/src/main/java';
export const ANDROID_TEST_SOURCES = 'android/app/src/test/java';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

// Both stores' rules at once: Android wants dot-separated Java identifiers, iOS allows no underscore.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
// Google Play's ceiling for versionCode.
const MAX_BUILD_NUMBER = 2_100_000_000;
// Capacitor 8's Gradle files assign properties (`namespace = "..."`), as Gradle's Groovy DSL now asks.
const NAMESPACE = /namespace = "([^"]*)"/;

/** MAJOR.MINOR.PATCH as one growing number: 1.2.3 is 10203. */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) {
    throw new Error(`package.json version "${version}" must be MAJOR.MINOR.PATCH: the stores take no other form`);
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json version "${version}": minor and patch must stay below 100 for the build number`);
  }
  const number = major * 10_000 + minor * 100 + patch;
  if (number < 1 || number > MAX_BUILD_NUMBER) {
    throw new Error(`package.json version "${version}" gives build number ${number}, outside 1 to ${MAX_BUILD_NUMBER}`);
  }
  return number;
}

export async function readIdentity(root: string): Promise<AppIdentity> {
  const config = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)).default as CapacitorConfig;
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const { appId = '', appName = '' } = config;
  if (!APP_ID.test(appId)) {
    throw new Error(`capacitor.config.ts appId "${appId}" must be dot-separated words of letters and digits`);
  }
  if (!appName.trim()) {
    throw new Error('capacitor.config.ts appName must not be empty');
  }
  return { appId, appName, version, buildNumber: buildNumber(version) };
}

export function applyIdentity(root: string, identity: AppIdentity): void {
  const gradle = read(root, ANDROID_GRADLE);
  const namespace = NAMESPACE.exec(gradle)?.[1];
  edit(root, ANDROID_GRADLE, [
    [NAMESPACE, `namespace = "${identity.appId}"`],
    [/applicationId "[^"]*"/, `applicationId "${identity.appId}"`],
    [/versionCode \d+/, `versionCode ${identity.buildNumber}`],
    [/versionName "[^"]*"/, `versionName "${identity.version}"`],
  ]);
  if (namespace && namespace !== identity.appId) {
    for (const sources of [ANDROID_SOURCES, ANDROID_TEST_SOURCES]) {
      moveJavaPackage(join(root, sources), namespace, identity.appId);
    }
  }
  const name = literal(androidString(identity.appName));
  edit(root, ANDROID_STRINGS, [
    [/(<string name="app_name">)[^<]*/, `$1${name}`],
    [/(<string name="title_activity_main">)[^<]*/, `$1${name}`],
    [/(<string name="package_name">)[^<]*/, `$1${identity.appId}`],
    [/(<string name="custom_url_scheme">)[^<]*/, `$1${identity.appId}`],
  ]);
  edit(root, IOS_PROJECT, [
    [/PRODUCT_BUNDLE_IDENTIFIER = (?![^;]*\.AppTests;)[^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${identity.appId};`],
    [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*\.AppTests;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${identity.appId}.AppTests;`],
    [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${identity.version};`],
    [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${identity.buildNumber};`],
  ]);
  edit(root, IOS_INFO_PLIST, [[/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, `$1${literal(escapeXml(identity.appName))}`]]);
}

/** The Java sources, and the tests beside them, follow the namespace, which follows the app id. */
function moveJavaPackage(sources: string, from: string, to: string): void {
  const fromDir = join(sources, ...from.split('.'));
  if (!existsSync(fromDir)) {
    return;
  }
  const toDir = join(sources, ...to.split('.'));
  mkdirSync(toDir, { recursive: true });
  for (const file of readdirSync(fromDir).filter((name) => name.endsWith('.java'))) {
    const source = readFileSync(join(fromDir, file), 'utf8');
    writeFileSync(join(toDir, file), source.replace(`package ${from};`, `package ${to};`));
    unlinkSync(join(fromDir, file));
  }
  for (let dir = fromDir; dir !== sources && existsSync(dir) && readdirSync(dir).length === 0; dir = join(dir, '..')) {
    rmdirSync(dir);
  }
}

function read(root: string, path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

/** Each pattern must match: a template that changed shape is reported, not silently left alone. */
function edit(root: string, path: string, replacements: [RegExp, string][]): void {
  let text = read(root, path);
  for (const [pattern, replacement] of replacements) {
    if (!pattern.test(text)) {
      throw new Error(`${path}: found no ${pattern.source}`);
    }
    pattern.lastIndex = 0;
    text = text.replace(pattern, replacement);
  }
  writeFileSync(join(root, path), text);
}

/** Text for a replacement string: a name such as "A$'s" must not be read as a replacement pattern. */
function literal(text: string): string {
  return text.replace(/\$/g, '$$$$');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Android string resources also treat quotes and apostrophes specially, and a leading @ or ? as a
 * reference to another resource: each is escaped with a backslash.
 */
function androidString(text: string): string {
  return escapeXml(text)
    .replace(/(['"\\])/g, '\\$1')
    .replace(/^([@?])/, '\\$1');
}

/** The text Android shows for a string resource's content (its XML entities already decoded). */
function androidText(resource: string): string {
  return resource.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, escaped: string) =>
    escaped.length > 1 ? String.fromCharCode(parseInt(escaped.slice(1), 16)) : ({ n: '\n', t: '\t' }[escaped] ?? escaped),
  );
}

/** The identity as each native project holds it: one entry per place that must match. */
export function readNativeIdentity(root: string): Record<string, string> {
  const gradle = read(root, ANDROID_GRADLE);
  const strings = new Map(
    children(readXml(root, ANDROID_STRINGS), 'resources', 'string').map((e) => [
      attribute(e, 'name'),
      androidText(String(e['#text'] ?? '')),
    ]),
  );
  const namespace = NAMESPACE.exec(gradle)?.[1] ?? '';
  const activity = join(ANDROID_SOURCES, ...namespace.split('.'), 'MainActivity.java');
  const places: Record<string, string> = {
    'Android applicationId': /applicationId "([^"]+)"/.exec(gradle)?.[1] ?? '',
    'Android namespace': namespace,
    'Android MainActivity package': existsSync(join(root, activity))
      ? (/^package ([\w.]+);/m.exec(read(root, activity))?.[1] ?? '')
      : `none: ${activity} is missing`,
    'Android versionName': /versionName "([^"]+)"/.exec(gradle)?.[1] ?? '',
    'Android versionCode': /versionCode (\d+)/.exec(gradle)?.[1] ?? '',
    'Android app_name': strings.get('app_name') ?? '',
    'Android title_activity_main': strings.get('title_activity_main') ?? '',
    'Android package_name': strings.get('package_name') ?? '',
    'Android custom_url_scheme': strings.get('custom_url_scheme') ?? '',
    'iOS CFBundleDisplayName': String(readPlist(root, IOS_INFO_PLIST)['CFBundleDisplayName'] ?? ''),
  };
  const { objects } = readPbxproj(root, IOS_PROJECT);
  const targets: [string, string, string[]][] = [
    ['App', 'iOS', ['PRODUCT_BUNDLE_IDENTIFIER', 'MARKETING_VERSION', 'CURRENT_PROJECT_VERSION']],
    ['AppTests', 'iOS AppTests', ['PRODUCT_BUNDLE_IDENTIFIER']],
  ];
  for (const [name, place, settingNames] of targets) {
    const target = [...objects.values()].find((o) => o.isa === 'PBXNativeTarget' && o['name'] === name);
    const configurations = (objects.get(String(target?.['buildConfigurationList']))?.['buildConfigurations'] ?? []) as PbxReference[];
    for (const { value } of configurations) {
      const configuration = objects.get(value);
      const settings = (configuration?.['buildSettings'] ?? {}) as Record<string, unknown>;
      for (const setting of settingNames) {
        places[`${place} ${configuration?.['name']} ${setting}`] = String(settings[setting] ?? '');
      }
    }
  }
  return places;
}

/** What each place of readNativeIdentity must hold. */
export function expectedNativeIdentity(identity: AppIdentity, places: Record<string, string>): Record<string, string> {
  const expected = (place: string): string => {
    if (/^iOS AppTests .* PRODUCT_BUNDLE_IDENTIFIER$/.test(place)) return `${identity.appId}.AppTests`;
    if (/applicationId|namespace|package|url_scheme|PRODUCT_BUNDLE_IDENTIFIER/.test(place)) return identity.appId;
    if (/versionName|MARKETING_VERSION/.test(place)) return identity.version;
    if (/versionCode|CURRENT_PROJECT_VERSION/.test(place)) return String(identity.buildNumber);
    return identity.appName;
  };
  return Object.fromEntries(Object.keys(places).map((place) => [place, expected(place)]));
}

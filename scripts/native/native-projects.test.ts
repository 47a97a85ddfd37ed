// Checks, without an Android or iOS build, what the native projects must hold for the app to be
// safe, to carry its own identity and look, and to speak Korean inside the container.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import plist from 'plist';
import sharp from 'sharp';

import config from '../../capacitor.config';
import { NATIVE_TIME_LIMITS } from '../../src/app/native/native-time-limits';
import { environment } from '../../src/environments/environment';
import { buildNumber, expectedNativeIdentity, readIdentity, readNativeIdentity } from './app-identity';
import { capacitorTemplateFile, capacitorTemplateImages, sha256 } from './capacitor-template-images';
import {
  attribute,
  children,
  parseXml,
  type PbxObject,
  type PbxReference,
  readPbxproj,
  readPlist,
  readXml,
  type XmlElement,
} from './native-files';
import { GOOGLE_SERVICE_INFO_PLIST, GOOGLE_SERVICES_JSON } from './release-settings';

/**
 * Relative on purpose of use: `read`, `existsSync` and the spawned scripts also resolve their
 * paths against the working directory, so the tests only work when run from the repository root.
 */
const ROOT = '.';
const read = (path: string) => readFileSync(path, 'utf8');
const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const plugins = Object.keys(packageJson.dependencies)
  .filter((name) => /^@capacitor(-firebase)?\//.test(name) && name !== '@capacitor/core')
  .concat('@aparajita/capacitor-secure-storage');
/**
 * Only a six-digit hex colour is found; a missing or three-digit one makes the whole test file
 * fail while loading. The letter case stays as the stylesheet has it, so comparisons must lower it
 * first.
 */
const BRAND = /--ion-color-primary:\s*(#[0-9a-fA-F]{6})/.exec(read('src/theme/variables.scss'))![1];
// What Capacitor's own dialogs say; none of it may reach a member.
const ENGLISH_LABEL = /"(OK|Ok|Cancel)"|>\s*(OK|Ok|Cancel)\s*</;
const RES = 'android/app/src/main/res';
const JAVA = 'android/app/src/main/java';
const TEST_JAVA = 'android/app/src/test/java';
/**
 * Capacitor's own sources, as installed. Several tests match text in them, so that an upgrade
 * which changes the behaviour the app's classes build on fails here instead of on a phone.
 */
const CAPACITOR_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const CAPACITOR_SWIFT = 'node_modules/@capacitor/ios/Capacitor/Capacitor';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
/**
 * Hangul syllables, digits, spaces, full stops and commas, at least one character. A single Latin
 * letter fails, and so does the empty string that callers put in place of a missing value.
 */
const HANGUL = /^[가-힣0-9 .,]+$/;

/**
 * Walks all levels below `dir`. The returned paths start with `dir`, so they can go straight to
 * `read`; a folder that does not exist throws.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** `name = value` lines of a Gradle file, quotes dropped. */
function gradleValues(text: string): Map<string, string> {
  // `name = 24` gives `name` → `24`, and `name = '1.2'` gives `name` → `1.2`. Lines without an
  // assignment, such as `ext {`, are skipped, and a name assigned twice keeps its last value.
  // Values stay strings, so callers convert them before comparing sizes.
  return new Map([...text.matchAll(/^\s*(\w+)\s*=\s*'?([^'\n]+?)'?\s*$/gm)].map((m) => [m[1], m[2]]));
}

/**
 * Maps each `<string>`'s name to its text as the XML parser returns it, with Android's backslash
 * escapes still in place. `String()` is needed because the parser turns text that looks like a
 * number or a boolean into one.
 */
function stringResources(path: string): Map<string, string> {
  return new Map(children(readXml(ROOT, path), 'resources', 'string').map((e) => [attribute(e, 'name')!, String(e['#text'])]));
}

describe('capacitor.config.ts', () => {
  test('serves the production build over https and lets only the web application open inside the app', () => {
    const angular = JSON.parse(read('angular.json'));
    // Angular's application builder puts the web files in a `browser` folder below the output
    // path. With no `outputPath` set, `webDir` must therefore be `dist/member-app/browser`.
    const outputPath = angular.projects['member-app'].architect.build.options.outputPath ?? 'dist/member-app';
    assert.equal(config.webDir, `${outputPath}/browser`);
    assert.equal(config.server?.androidScheme, 'https');
    assert.deepEqual(config.server?.allowNavigation, [new URL(environment.iframe_url).host]);
    // The setting has to be absent; even an explicit `false` fails this strict comparison.
    assert.equal(config.server?.cleartext, undefined);
  });

  test('leaves hiding the splash screen to the app, under a ceiling that outlasts every native call of the launch', () => {
    const splash = config.plugins?.['SplashScreen'];
    assert.equal(splash?.['launchAutoHide'], true, 'without it a hide that never arrives keeps the splash screen up for good');
    assert.equal(splash?.['launchShowDuration'], NATIVE_TIME_LIMITS.splashScreenCeilingMs);
    // Strictly greater: with equal limits, the splash screen could go at the very moment a slow
    // native call is given up, before the app has reacted to it.
    assert.ok(NATIVE_TIME_LIMITS.splashScreenCeilingMs > NATIVE_TIME_LIMITS.callMs);
  });

  test('starts the status bar with light text over the brand colour, on both platforms and in either system theme', () => {
    // The plugin's "DARK" style is its light text; "DEFAULT" follows the system theme.
    assert.equal(config.plugins?.['StatusBar']?.['style'], 'DARK');
    assert.equal(
      readPlist(ROOT, 'ios/App/App/Info.plist')['UIStatusBarStyle'],
      'UIStatusBarStyleLightContent',
      'the launch screen, before the plugin has loaded',
    );
    // The theme Android shows before any web code runs. `windowLightStatusBar` describes the bar,
    // not its text: `true` means a light bar with dark icons, so `false` is what gives light icons
    // over the brand colour.
    const launchTheme = children(readXml(ROOT, `${RES}/values/styles.xml`), 'resources', 'style').find(
      (e) => attribute(e, 'name') === 'AppTheme.NoActionBarLaunch',
    );
    const lightBar = children(launchTheme!, 'item').find((e) => attribute(e, 'name') === 'android:windowLightStatusBar');
    // The XML parser returns the text `false` as a boolean, hence `String()`. A missing item
    // becomes `'undefined'` and fails as well.
    assert.equal(String(lightBar?.['#text']), 'false', "Android's splash screen, before the plugin has loaded");
  });

  test("hands the page the system bars' sizes as CSS, for the page's own viewport-fit", () => {
    const systemBars = config.plugins?.['SystemBars'];
    assert.equal(systemBars?.['insetsHandling'], 'css', 'Android sets --safe-area-inset-* only in this mode');
    const viewport = /<meta name="viewport" content="([^"]+)"/.exec(read('src/index.html'))?.[1] ?? '';
    // A viewport tag without `viewport-fit` counts as `auto`, the CSS default, so the hint in the
    // configuration must then be `auto` too. `viewport-fit=cover` asks for `cover`.
    const fit = /viewport-fit=(\w+)/.exec(viewport)?.[1] ?? 'auto';
    assert.equal(systemBars?.['initialViewportFitValueHint'], fit, 'the first frame is laid out for index.html');
  });
});

describe("the app's identity", () => {
  test('is the same in capacitor.config.ts, package.json and every place of both native projects', async () => {
    const identity = await readIdentity(ROOT);
    assert.match(identity.appName, /^[가-힣 ]+$/, 'the display name is Korean');
    const places = readNativeIdentity(ROOT);
    // All places are compared in one step, so a failure lists each place that differs rather than
    // just the first.
    assert.deepEqual(places, expectedNativeIdentity(identity, places), 'out of step: npm run cap:sync');
  });

  // The numbers follow major × 10000 + minor × 100 + patch: 2.10.0 gives 20000 + 1000 + 0 = 21000.
  // Minor and patch have two decimal digits each, which keeps a later version's number above an
  // earlier one's.
  for (const [version, number] of [
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
    ['12.34.56', 123456],
  ] as const) {
    test(`version ${version} gives build number ${number}, above every earlier version's`, () => {
      assert.equal(buildNumber(version), number);
    });
  }
  // By the same sum, 1.100.0 would give 20000, the number of 2.0.0, and 1.0.100 would give 10100,
  // the number of 1.1.0. 0.0.0 would give 0, and 210001.0.0 would give 2100010000, above the
  // 2100000000 that Google Play accepts. The other two are not three plain numbers.
  for (const version of ['0.0.0', '1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', '210001.0.0']) {
    test(`version ${version} is refused: it gives no valid build number`, () => {
      assert.throws(() => buildNumber(version), /package\.json version/);
    });
  }
});

describe('npm run release:check', () => {
  // Runs the repository's script in a process of its own, with `root` naming the project to look
  // at: the repository itself or the filled-in copy. Both output streams are joined, so the tests
  // don't depend on which one a message goes to. A process ended by a signal has status `null`,
  // which equals neither 0 nor 1.
  const releaseCheck = (root: string) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/native/release-check.ts', root], { encoding: 'utf8' });
    return { status: run.status, output: run.stdout + run.stderr };
  };

  // Holds only while the repository carries the example addresses and no Firebase files.
  // Committing real values makes this test fail, and its expectations must then change with them.
  test("fails on the repository's placeholders, naming each and what to set", () => {
    const { status, output } = releaseCheck(ROOT);
    assert.equal(status, 1);
    for (const expected of [
      /appId "com\.example\.members" is a placeholder.*set the app's own id.*npm run cap:sync/,
      /environment\.ts endpoint "https:\/\/account\.example\.com\/api\/" is a placeholder: set the real service's address/,
      /environment\.ts iframe_url "https:\/\/app\.example\.com\/" is a placeholder: set the real service's address/,
      /android\/app\/google-services\.json is missing: download it from the Firebase console/,
      /ios\/App\/App\/GoogleService-Info\.plist is missing: download it from the Firebase console/,
      /store-review\.ts deletionPage "https:\/\/app\.example\.com\/withdraw" is a placeholder: set the address of the web application's 회원 탈퇴 page/,
      /store-review\.ts publicDeletionPage "https:\/\/app\.example\.com\/account-deletion" is a placeholder: set the address of the public page/,
    ]) {
      assert.match(output, expected);
    }
    assert.doesNotMatch(output, /template image/, 'the committed images are generated ones');
    assert.doesNotMatch(output, /review notes/, 'placeholders are not printed for the review notes');
  });

  describe('on a filled-in copy of the project', () => {
    const APP_ID = 'kr.co.company.members';
    const DELETION_PAGE = 'https://app.company.co.kr/member/withdraw';
    const PUBLIC_DELETION_PAGE = 'https://www.company.co.kr/account-deletion';
    // Two folders: `copy` is what the tests change and check, `snapshot` keeps its filled-in state
    // for `restore`. They are made when the suite is declared, before `before` runs, because the
    // helpers and the table of changes below close over the paths.
    const copy = mkdtempSync(join(tmpdir(), 'release-check-'));
    const snapshot = mkdtempSync(join(tmpdir(), 'release-check-filled-'));
    let sync: { status: number | null; stderr: string };
    const edit = (path: string, from: string | RegExp, to: string) => {
      const text = readFileSync(join(copy, path), 'utf8');
      // The replacement is a function so that `$` sequences in the new text stay as they are. As a
      // plain string, the app name with `$'` and `$&` further down would have parts of the file
      // spliced into it. With a string as `from`, only the first occurrence is replaced.
      const edited = text.replace(from, () => to);
      // Without this, an edit whose text has moved or changed would silently do nothing, and the
      // test after it would check an unchanged project.
      assert.notEqual(edited, text, `${path}: ${from} not found`);
      writeFileSync(join(copy, path), edited);
    };
    // Deletes the copy before copying the snapshot back, so files that a test or the sync added
    // are gone too, not just edited ones put right. `node_modules` is a link in both folders: it
    // is removed and copied as a link, and the real packages stay untouched.
    const restore = () => {
      rmSync(copy, { recursive: true, force: true });
      cpSync(snapshot, copy, { recursive: true, verbatimSymlinks: true });
    };

    // The order matters. The settings are edited first, because the sync takes the id from them
    // and writes it into both projects; the Firebase files for the same id follow; the snapshot
    // comes last, so that `restore` returns to a project that passes.
    before(() => {
      // capacitor.config.ts reads the settings and the splash screen's ceiling from src.
      const parts = [
        'capacitor.config.ts',
        'store-review.ts',
        'package.json',
        'src/environments',
        'src/app/native/native-time-limits.ts',
        'android/app/build.gradle',
        'android/app/src',
      ];
      for (const path of [...parts, 'ios/App/App', 'ios/App/App.xcodeproj']) {
        // Leaves out folders named `public`, with everything in them: `cap copy` puts the built
        // web application there, and the scripts under test can do without it.
        cpSync(path, join(copy, path), { recursive: true, filter: (source) => !/\/public$/.test(source) });
      }
      // Packages are looked up from the importing file's folder upwards, and the temporary folder
      // has none. The link lets the copied configuration find them; its target is absolute because
      // the link lies elsewhere.
      symlinkSync(join(process.cwd(), 'node_modules'), join(copy, 'node_modules'));
      edit('capacitor.config.ts', "appId: 'com.example.members'", `appId: '${APP_ID}'`);
      edit('src/environments/environment.ts', 'https://account.example.com/api/', 'https://account.company.co.kr/api/');
      edit('src/environments/environment.ts', 'https://app.example.com/', 'https://app.company.co.kr/');
      edit('store-review.ts', 'https://app.example.com/withdraw', DELETION_PAGE);
      edit('store-review.ts', 'https://app.example.com/account-deletion', PUBLIC_DELETION_PAGE);
      // The result is only stored here and asserted in the first test, so a failed sync shows up
      // as a named test with its error output.
      sync = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/native/sync-app-identity.ts', copy], { encoding: 'utf8' });
      // Just the branch of Google's file that carries the package name, which is what ties the
      // file to an app.
      const googleServices = { client: [{ client_info: { android_client_info: { package_name: APP_ID } } }] };
      writeFileSync(join(copy, GOOGLE_SERVICES_JSON), JSON.stringify(googleServices));
      writeFileSync(join(copy, GOOGLE_SERVICE_INFO_PLIST), plist.build({ BUNDLE_ID: APP_ID }));
      cpSync(copy, snapshot, { recursive: true, verbatimSymlinks: true });
    });
    after(() => {
      rmSync(copy, { recursive: true, force: true });
      rmSync(snapshot, { recursive: true, force: true });
    });

    test('the identity script moves the id into both projects, the Java sources included', () => {
      assert.equal(sync.status, 0, sync.stderr);
      const places = readNativeIdentity(copy);
      assert.equal(places['Android MainActivity package'], APP_ID);
      assert.equal(places['iOS Release PRODUCT_BUNDLE_IDENTIFIER'], APP_ID);
      assert.equal(
        places['iOS AppTests Release PRODUCT_BUNDLE_IDENTIFIER'],
        `${APP_ID}.AppTests`,
        'the test bundle keeps an id of its own',
      );
      assert.ok(existsSync(join(copy, JAVA, 'kr/co/company/members/KoreanDialogsChromeClient.java')));
      assert.match(
        read(join(copy, TEST_JAVA, 'kr/co/company/members/JsDialogsTest.java')),
        /^package kr\.co\.company\.members;/m,
        'the tests follow',
      );
      for (const sources of [JAVA, TEST_JAVA]) {
        // Works because the new id starts with `kr`: nothing of it belongs below `com`, so a
        // folder left there can only be the old package's.
        assert.ok(!existsSync(join(copy, sources, 'com')), `${sources}: the old package folders are gone`);
      }
    });

    test('passes, and prints both deletion addresses for the review notes', () => {
      const { status, output } = releaseCheck(copy);
      assert.equal(status, 0, output);
      assert.match(output, /all set/);
      assert.ok(output.includes(`Account deletion in the app: log in with the demo account, then 회원 탈퇴 (${DELETION_PAGE})`), output);
      assert.ok(
        output.includes(`Account deletion without the app (Google Play's Data safety form, "Delete account URL"): ${PUBLIC_DELETION_PAGE}`),
        output,
      );
    });

    // The sync escapes these in Android's strings.xml (and the XML ones in Info.plist); the check
    // must compare what the member sees, not the escaped text.
    const names: [string, string][] = [
      [`멤버's "앱"`, `멤버\\'s \\"앱\\"`],
      ['A&B <멤버>', 'A&amp;B &lt;멤버&gt;'],
      ['@멤버 ?', '\\@멤버 ?'],
      ["멤버$'s $&", "멤버$\\'s $&amp;"],
      ['백\\슬래시', '백\\\\슬래시'],
    ];
    for (const [name, resource] of names) {
      test(`passes with the app name ${name}, written as Android reads it`, () => {
        try {
          // `JSON.stringify` writes the name as a valid string literal, so quotes and backslashes
          // in it can't break the configuration: `백\슬래시` is written with two backslashes and read
          // back with one.
          edit('capacitor.config.ts', "appName: '멤버스'", `appName: ${JSON.stringify(name)}`);
          const resync = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/native/sync-app-identity.ts', copy], {
            encoding: 'utf8',
          });
          assert.equal(resync.status, 0, resync.stderr);
          const strings = readFileSync(join(copy, RES, 'values/strings.xml'), 'utf8');
          assert.ok(strings.includes(`<string name="app_name">${resource}</string>`), strings);
          // The property list parser has already undone the XML escapes, so the plain name is
          // expected here, unlike in the raw Android text above.
          assert.equal(readPlist(copy, 'ios/App/App/Info.plist')['CFBundleDisplayName'], name);
          const { status, output } = releaseCheck(copy);
          assert.equal(status, 0, output);
        } finally {
          // Runs after a failed assertion too; otherwise the next test would start from this one's
          // changes. The tests of this suite share one copy and so must not run at the same time.
          restore();
        }
      });
    }

    // The map goes from an image's hash to its origin, written as `archive: path`. Any one
    // template image will do for the change below.
    const template = [...capacitorTemplateImages(ROOT).values()][0];
    // Each row names the change, makes it and gives the message it must cause. The changes start
    // from a project that passes the check, which is what makes a failure attributable to the row.
    const wrongChanges: [string, () => void, RegExp][] = [
      [
        'a template icon is back',
        () => {
          const [tarball, path] = template.split(': ');
          // `-O` makes `tar` write the image to its output instead of to a file. No encoding is
          // given, so `stdout` stays a buffer and the PNG's bytes reach the copy unchanged. The
          // image goes under a proper icon name, so only its content can give it away.
          const untar = spawnSync('tar', ['-xzf', `node_modules/@capacitor/cli/assets/${tarball}`, '-O', path]);
          writeFileSync(join(copy, RES, 'mipmap-hdpi/ic_launcher.png'), untar.stdout);
        },
        /android\/app\/src\/main\/res\/mipmap-hdpi\/ic_launcher\.png is Capacitor's template image: run npm run assets/,
      ],
      [
        'the Android project keeps an old id',
        () => edit('android/app/build.gradle', `applicationId "${APP_ID}"`, 'applicationId "kr.co.company.old"'),
        /Android applicationId is "kr\.co\.company\.old", not "kr\.co\.company\.members": run npm run cap:sync/,
      ],
      [
        "the Firebase file is another app's",
        () => writeFileSync(join(copy, GOOGLE_SERVICE_INFO_PLIST), plist.build({ BUNDLE_ID: 'kr.co.other' })),
        /GoogleService-Info\.plist is for kr\.co\.other, not kr\.co\.company\.members/,
      ],
      [
        'the public deletion page is still a placeholder',
        () => edit('store-review.ts', PUBLIC_DELETION_PAGE, 'https://www.example.com/delete'),
        /store-review\.ts publicDeletionPage "https:\/\/www\.example\.com\/delete" is a placeholder/,
      ],
      [
        'the 회원 탈퇴 page is missing',
        () => edit('store-review.ts', `deletionPage: '${DELETION_PAGE}'`, "deletionPage: ''"),
        /store-review\.ts deletionPage "" is a placeholder: set the address of the web application's 회원 탈퇴 page/,
      ],
      [
        'the 회원 탈퇴 page is on a host the app opens outside itself',
        () => edit('store-review.ts', DELETION_PAGE, 'https://www.company.co.kr/withdraw'),
        /deletionPage "https:\/\/www\.company\.co\.kr\/withdraw" must be on the web application's host app\.company\.co\.kr \(iframe_url\)/,
      ],
      [
        'a deletion page is plain HTTP',
        () => edit('store-review.ts', PUBLIC_DELETION_PAGE, 'http://www.company.co.kr/account-deletion'),
        /publicDeletionPage "http:\/\/www\.company\.co\.kr\/account-deletion" must be an https:\/\/ address/,
      ],
      [
        'an address is plain HTTP',
        () => edit('src/environments/environment.ts', 'https://app.company.co.kr/', 'http://app.company.co.kr/'),
        /iframe_url "http:\/\/app\.company\.co\.kr\/" must be an https:\/\/ address ending with "\/"/,
      ],
    ];
    for (const [change, make, expected] of wrongChanges) {
      test(`fails when ${change}`, () => {
        try {
          make();
          const { status, output } = releaseCheck(copy);
          assert.equal(status, 1);
          // The status alone proves little, as Node also exits with 1 when a script throws. The
          // message shows that the intended check refused the project.
          assert.match(output, expected);
        } finally {
          restore();
        }
      });
    }
  });
});

describe('Android project', () => {
  const manifest = readXml(ROOT, 'android/app/src/main/AndroidManifest.xml');
  const [application] = children(manifest, 'manifest', 'application');
  const [activity] = children(application, 'activity');
  // An entry points either to a resource or to a plain value; the resource is taken first. An
  // entry with neither is kept with `undefined`.
  const metaData = new Map(
    children(application, 'meta-data').map((e) => [
      attribute(e, 'android:name'),
      attribute(e, 'android:resource') ?? attribute(e, 'android:value'),
    ]),
  );
  const permissions = children(manifest, 'manifest', 'uses-permission').map((e) => attribute(e, 'android:name'));
  // Turns the namespace into the folder of the app's Java sources: `com.example.members` becomes
  // `com/example/members` below `JAVA`. It is read when a test asks for it, so the tests follow
  // the id after `npm run cap:sync`.
  const javaPackage = () => join(JAVA, ...readNativeIdentity(ROOT)['Android namespace'].split('.'));
  // Reads a file out of the project template that ships with the installed Capacitor. Expected
  // versions come from there instead of being typed in here, so an upgrade of Capacitor shows what
  // the app's project must take over.
  const templateFile = (path: string) => capacitorTemplateFile(ROOT, 'android-template.tar.gz', path);
  const template = (path: string) => templateFile(path).toString('utf8');

  describe("is on Capacitor 8's build line", () => {
    test("targets API 36, as Google Play asks of new apps and updates, and builds with the template's SDK and library versions", () => {
      const variables = gradleValues(read('android/variables.gradle'));
      assert.ok(Number(variables.get('targetSdkVersion')) >= 36, 'Google Play refuses a target below API 36');
      assert.ok(Number(variables.get('compileSdkVersion')) >= Number(variables.get('targetSdkVersion')));
      // Compares the complete set, so a variable that is added, missing or of another version
      // fails. The order of the lines doesn't count.
      assert.deepEqual(Object.fromEntries(variables), Object.fromEntries(gradleValues(template('variables.gradle'))));
    });

    test("uses the template's Android Gradle plugin, Google services plugin and Gradle wrapper", () => {
      // Sorted, because the order of the build classpath entries may differ from the template's.
      // The set may not: an entry of the app's own fails the comparison too.
      const classpaths = (text: string) => [...text.matchAll(/classpath '([^']+)'/g)].map((m) => m[1]).sort();
      assert.deepEqual(classpaths(read('android/build.gradle')), classpaths(template('build.gradle')));
      const capacitorGradle = read('node_modules/@capacitor/android/capacitor/build.gradle');
      const agp = /classpath 'com\.android\.tools\.build:gradle:([\d.]+)'/;
      assert.equal(
        agp.exec(read('android/build.gradle'))?.[1],
        agp.exec(capacitorGradle)?.[1],
        'the plugin @capacitor/android builds with',
      );
      const wrapper = (text: string) => /^distributionUrl=(.*)$/m.exec(text)?.[1];
      assert.equal(
        wrapper(read('android/gradle/wrapper/gradle-wrapper.properties')),
        wrapper(template('gradle/wrapper/gradle-wrapper.properties')),
      );
      for (const file of ['gradlew', 'gradlew.bat', 'gradle/wrapper/gradle-wrapper.jar']) {
        // Compared as buffers, byte for byte, since the wrapper's jar is binary. The scripts, the
        // jar and the distribution address checked above belong together.
        assert.ok(readFileSync(`android/${file}`).equals(templateFile(file)), `${file} is not the wrapper of that Gradle`);
      }
    });

    test('compiles Java 21, as @capacitor/android does', () => {
      const java = /sourceCompatibility JavaVersion\.VERSION_(\d+)/;
      assert.equal(java.exec(read('android/app/capacitor.build.gradle'))?.[1], '21');
      assert.equal(java.exec(read('node_modules/@capacitor/android/capacitor/build.gradle'))?.[1], '21');
    });

    test("lets the activity handle the template's configuration changes, density included", () => {
      const [templateActivity] = children(parseXml(template('app/src/main/AndroidManifest.xml')), 'manifest', 'application', 'activity');
      // The flags are a set joined by `|`, so they are split and sorted before comparing. Android
      // recreates the activity on a change that is not listed, and with it the web view and the
      // page in it.
      const changes = (e: XmlElement) => attribute(e, 'android:configChanges')?.split('|').sort();
      // Also guards the comparison below: if the template's attribute were gone, both sides could
      // be `undefined` and count as equal.
      assert.ok(changes(templateActivity)?.includes('density'));
      assert.deepEqual(changes(activity), changes(templateActivity));
    });
  });

  test('declares the network and notification permissions', () => {
    for (const permission of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
      assert.ok(permissions.includes(permission), permission);
    }
  });

  test('forbids plain HTTP', () => {
    assert.equal(attribute(application, 'android:usesCleartextTraffic'), undefined);
    assert.equal(attribute(application, 'android:networkSecurityConfig'), '@xml/network_security_config');
    const security = readXml(ROOT, `${RES}/xml/network_security_config.xml`);
    const [base] = children(security, 'network-security-config', 'base-config');
    // Attribute values, unlike element text, stay strings in this parser's configuration, so
    // `'false'` is compared directly.
    assert.equal(attribute(base, 'cleartextTrafficPermitted'), 'false');
    // A `domain-config` overrides the base for the hosts it names, so a single one could allow
    // plain HTTP again in spite of the check above.
    assert.equal(children(security, 'network-security-config', 'domain-config').length, 0, 'no host is let off');
  });

  test('gives pushes without an icon of their own the monochrome notification icon and the brand colour', async () => {
    assert.equal(metaData.get('com.google.firebase.messaging.default_notification_icon'), '@drawable/ic_stat_notification');
    assert.equal(metaData.get('com.google.firebase.messaging.default_notification_color'), '@color/brand');
    const colours = children(readXml(ROOT, `${RES}/values/colors.xml`), 'resources', 'color');
    assert.equal(String(colours.find((e) => attribute(e, 'name') === 'brand')?.['#text']).toLowerCase(), BRAND.toLowerCase());
    // 24 units at each density's scale: × 1, 1.5, 2, 3 and 4 gives 24, 36, 48, 72 and 96 pixels.
    for (const [density, size] of [
      ['mdpi', 24],
      ['hdpi', 36],
      ['xhdpi', 48],
      ['xxhdpi', 72],
      ['xxxhdpi', 96],
    ] as const) {
      const { data, info } = await sharp(`${RES}/drawable-${density}/ic_stat_notification.png`)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      assert.deepEqual([info.width, info.height], [size, size], density);
      // `ensureAlpha` guarantees four bytes a pixel, so the loop steps by 4 and byte `i + 3` is
      // the opacity. Every pixel that isn't fully transparent counts as drawn and must be pure
      // white, half-transparent edges included.
      let drawn = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 0) {
          drawn++;
          assert.deepEqual([data[i], data[i + 1], data[i + 2]], [255, 255, 255], `${density}: Android draws only white on transparent`);
        }
      }
      // More than a quarter of the square: at 24 × 24 = 576 pixels, at least 145 must be drawn. It
      // catches an empty image, which the loop above would let through without a single
      // comparison.
      assert.ok(drawn > (size * size) / 4, `${density}: the mark is drawn`);
    }
  });

  test('posts pushes that name no channel to a channel of its own with a Korean name, which it creates at every start', () => {
    assert.equal(metaData.get('com.google.firebase.messaging.default_notification_channel_id'), '@string/push_channel_id');
    const strings = stringResources(`${RES}/values/strings.xml`);
    assert.match(strings.get('push_channel_id') ?? '', /^[a-z_]+$/);
    assert.match(strings.get('push_channel_name') ?? '', HANGUL);
    const channel = read(join(javaPackage(), 'PushChannel.java'));
    // Which resources and importance they are, the JUnit tests beside the sources check.
    assert.match(channel, /new NotificationChannel\(context\.getString\(ID\), context\.getString\(NAME\), IMPORTANCE\)/);
    assert.match(channel, /createNotificationChannel\(channel\)/);
    // Only white space may stand between these statements, so moving the call or putting something
    // before it fails the test. Android drops a notification whose channel doesn't exist, so the
    // channel has to be there from the first start.
    assert.match(
      read(join(javaPackage(), 'MainActivity.java')),
      /void onCreate\(Bundle savedInstanceState\) \{\s*super\.onCreate\(savedInstanceState\);\s*PushChannel\.create\(this\);/,
    );
  });

  test("declares what Capacitor's chrome client asks for a page's camera and microphone, with the hardware not required", () => {
    const capacitor = read(`${CAPACITOR_JAVA}/BridgeWebChromeClient.java`);
    // Cuts out the method's text: the lazy match ends at the first closing brace indented by four
    // spaces, which is the method's own, as inner blocks are indented deeper. Permissions that
    // other methods ask for stay out of the list.
    const onPermissionRequest = /public void onPermissionRequest\([\s\S]*?\n {4}\}/.exec(capacitor)![0];
    // `Manifest.permission.CAMERA` in the Java source becomes `android.permission.CAMERA`, the
    // form the manifest uses.
    const asked = [...onPermissionRequest.matchAll(/Manifest\.permission\.(\w+)/g)].map((m) => `android.permission.${m[1]}`);
    assert.deepEqual(asked.sort(), [
      'android.permission.CAMERA',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
    ]);
    for (const permission of asked) {
      assert.ok(permissions.includes(permission), `${permission}: undeclared, Android refuses it without a dialog`);
    }
    // The camera and microphone permissions imply these as required hardware, which Play filters devices by.
    const features = new Map(
      children(manifest, 'manifest', 'uses-feature').map((e) => [attribute(e, 'android:name'), attribute(e, 'android:required')]),
    );
    // `required` has to be written out as `false`, because Android takes a feature without the
    // attribute as required.
    assert.deepEqual(Object.fromEntries(features), {
      'android.hardware.camera': 'false',
      'android.hardware.camera.autofocus': 'false',
      'android.hardware.microphone': 'false',
    });
  });

  test("lets a file input with capture reach the camera app through Capacitor's chooser, the camera refused too", () => {
    const capacitor = read(`${CAPACITOR_JAVA}/BridgeWebChromeClient.java`);
    // Capacitor asks Android whether any app takes the picture before it starts one, and falls back
    // to the plain file chooser when none is visible; from Android 11 only <queries> makes one visible.
    const queried = children(manifest, 'manifest', 'queries', 'intent', 'action').map((e) => attribute(e, 'android:name'));
    for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
      // Checks that Capacitor still creates the intent and directly tests whether an app resolves
      // it, which is the reason for the `<queries>` entry checked next. For `IMAGE_CAPTURE` that
      // entry is `android.media.action.IMAGE_CAPTURE`.
      assert.match(capacitor, new RegExp(`new Intent\\(MediaStore\\.ACTION_${action}\\);\\s*if \\(\\w+\\.resolveActivity\\(`), action);
      assert.ok(queried.includes(`android.media.action.${action}`), `<queries> lacks ${action}`);
    }
    // With the camera permission declared, Capacitor asks for it first and, refused, gives the page no
    // file; the app's chooser asks first itself, by Capacitor's own test of the input (CameraCapture).
    assert.match(capacitor, /!PermissionHelper\.hasDefinedPermission\(bridge\.getContext\(\), Manifest\.permission\.CAMERA\)/);
    assert.match(
      capacitor,
      /captureEnabled && acceptTypes\.contains\("image\/\*"\)[\s\S]*captureEnabled && acceptTypes\.contains\("video\/\*"\)/,
    );
    assert.match(capacitor, /Camera permission not granted"\);\s*filePathCallback\.onReceiveValue\(null\);/);
    const client = read(join(javaPackage(), 'CameraCaptureChromeClient.java'));
    assert.match(client, /class CameraCaptureChromeClient extends KoreanDialogsChromeClient/);
    // The client hands Capacitor the original parameters or a version without capture, depending
    // on the answer. With capture taken away, Capacitor goes past its camera branch, so a refusal
    // still leaves the page a way to get a file.
    assert.match(client, /super\.onShowFileChooser\(webView, filePathCallback, answer \? params : new WithoutCapture\(params\)\)/);
    // The photo goes to a file the camera app writes through the app's file provider.
    assert.match(capacitor, /getUriForFile\(activity, bridge\.getContext\(\)\.getPackageName\(\) \+ "\.fileprovider"/);
    assert.match(capacitor, /getExternalFilesDir\(Environment\.DIRECTORY_PICTURES\)/);
    const [provider] = children(application, 'provider');
    // In single quotes, so this is Gradle's placeholder as it stands in the manifest, not a
    // template string. The build puts the application id in, which gives the same authority as
    // Capacitor's package name plus `.fileprovider`; if the two differed, no address could be made
    // for the photo.
    assert.equal(attribute(provider, 'android:authorities'), '${applicationId}.fileprovider');
    const paths = readXml(ROOT, `${RES}/xml/file_paths.xml`);
    // `external-path` with `.` covers the shared storage from its root, and the app's pictures
    // folder lies below that. For a file outside the declared paths, the file provider throws
    // instead of giving an address.
    assert.ok(
      children(paths, 'paths', 'external-path').some((e) => attribute(e, 'path') === '.'),
      'the pictures folder is shared',
    );
  });

  test("answers back with the app's own callback in the App plugin's place, which Android 16's predictive back calls", () => {
    const appPlugin = read('node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java');
    // The plugin's callback does nothing on a page that cannot go back and has no listener (the web
    // application's first page), and while enabled it keeps Android's own back from running.
    assert.match(appPlugin, /new OnBackPressedCallback\(!disableBackButtonHandler\)/);
    assert.match(appPlugin, /getConfig\(\)\.getBoolean\("disableBackButtonHandler", false\)/);
    // With the option `true`, `!disableBackButtonHandler` is `false`, so the plugin's callback
    // starts disabled and leaves back to the app's. The two matches above make sure that the
    // plugin still reads this option and still uses it that way.
    assert.equal(config.plugins?.['App']?.['disableBackButtonHandler'], true);
    // The app's screens listen to the document's event, which the app's callback sends as the plugin did.
    assert.match(appPlugin, /bridge\.triggerJSEvent\("backbutton", "document"\)/);
    const mainActivity = read(join(javaPackage(), 'MainActivity.java'));
    assert.match(mainActivity, /\(\) -> bridge\.triggerJSEvent\("backbutton", "document"\)/);
    assert.match(mainActivity, /getOnBackPressedDispatcher\(\)\.addCallback\(back\)/);
    // `follow` has to come after Capacitor's own handling and runs at each change of the page's
    // history, so the callback can be brought in line with where the page now stands.
    assert.match(
      mainActivity,
      /public void doUpdateVisitedHistory\(WebView view, String url, boolean isReload\) \{\s*super\.doUpdateVisitedHistory\(view, url, isReload\);\s*back\.follow\(\);/,
    );
    // Activity.onBackPressed is no longer called once predictive back is on: nothing may rely on it.
    for (const path of [...filesUnder(JAVA), ...filesUnder(CAPACITOR_JAVA)].filter((p) => p.endsWith('.java'))) {
      // Searches the app's sources and Capacitor's core, since an override in either would stop
      // being called.
      assert.doesNotMatch(read(path), /void onBackPressed\(\)/, path);
    }
    // Predictive back from Android 13, not only for apps that target 16.
    assert.equal(attribute(application, 'android:enableOnBackInvokedCallback'), 'true');
  });

  test("shows foreground pushes through the app's service in place of the messaging plugin's", () => {
    const pluginManifest = readXml(ROOT, 'node_modules/@capacitor-firebase/messaging/android/src/main/AndroidManifest.xml');
    const [pluginService] = children(pluginManifest, 'manifest', 'application', 'service');
    const services = children(application, 'service');
    // The name is taken from the plugin's manifest, so a renamed service is noticed: the app's
    // `remove` entry would then no longer match, and both services would end up in the app.
    const removed = services.find((e) => attribute(e, 'android:name') === attribute(pluginService, 'android:name'));
    assert.equal(removed && attribute(removed, 'tools:node'), 'remove', "the plugin's service is merged away");
    // Firebase hands a message to one service only, so the app's manifest must declare exactly one
    // for this event. `exported` is `false` because no other app needs to start it.
    const messaging = services.filter((e) =>
      children(e, 'intent-filter', 'action').some((a) => attribute(a, 'android:name') === 'com.google.firebase.MESSAGING_EVENT'),
    );
    assert.deepEqual(
      messaging.map((e) => [attribute(e, 'android:name'), attribute(e, 'android:exported')]),
      [['.PushNoticeService', 'false']],
    );
    assert.match(
      read(join(javaPackage(), 'PushNoticeService.java')),
      /class PushNoticeService extends MessagingService \{[\s\S]*super\.onMessageReceived\(message\);/,
    );
    // The service needs Firebase on the app's class path, at the plugin's own version.
    const pluginVersion = /firebaseMessagingVersion = .*: '([\d.]+)'/.exec(
      read('node_modules/@capacitor-firebase/messaging/android/build.gradle'),
    )![1];
    // The dots of the version are escaped, as an unescaped one would match any character. The
    // plugin's number is read from its build file, so updating the plugin without this line fails
    // the test.
    assert.match(
      read('android/app/build.gradle'),
      new RegExp(`implementation "com\\.google\\.firebase:firebase-messaging:${pluginVersion.replaceAll('.', '\\.')}"`),
    );
  });

  test("keeps the secure store's and the preferences' files out of backups and device transfers", () => {
    const plugin = (path: string) => read(`node_modules/${path}`);
    // Both file names come from constants in the plugins' sources. Should a plugin rename its
    // store, the rules below would exclude a file that no longer exists, and this test fails
    // instead.
    const secureStore = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(
      plugin('@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java'),
    )![1];
    const preferences = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(
      plugin('@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
    )![1];
    // Android keeps shared preferences in a file with the store's name and `.xml` added, and the
    // backup rules go by file name.
    const expected = [`${secureStore}.xml`, `${preferences}.xml`].sort();
    // Returns the excluded preference files of one section. An `include` would turn the section
    // around, into a list of the only things backed up, so none may be present.
    const excluded = (section: XmlElement) => {
      assert.equal(children(section, 'include').length, 0);
      return children(section, 'exclude')
        .filter((e) => attribute(e, 'domain') === 'sharedpref')
        .map((e) => attribute(e, 'path'))
        .sort();
    };

    // Two sets of rules are needed: Android 12 and later read `dataExtractionRules`, with separate
    // sections for cloud backups and device transfers, and earlier versions read
    // `fullBackupContent`. A store left out of one of them would still be copied on the phones
    // that use it.
    assert.equal(attribute(application, 'android:dataExtractionRules'), '@xml/data_extraction_rules');
    const rules = readXml(ROOT, `${RES}/xml/data_extraction_rules.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = children(rules, 'data-extraction-rules', kind);
      assert.ok(section, kind);
      assert.deepEqual(excluded(section), expected, kind);
    }
    assert.equal(attribute(application, 'android:fullBackupContent'), '@xml/backup_rules');
    assert.deepEqual(excluded(children(readXml(ROOT, `${RES}/xml/backup_rules.xml`), 'full-backup-content')[0]), expected);
  });

  test("shows the web view's alert, confirm and prompt with Korean buttons", () => {
    const mainActivity = read(join(javaPackage(), 'MainActivity.java'));
    // `super.load()` must come first, as it creates the bridge whose web view is used here. Set
    // earlier, the client would have no web view to go to, or Capacitor would replace it with its
    // own.
    assert.match(
      mainActivity,
      /protected void load\(\) \{\s*super\.load\(\);[\s\S]*bridge\.getWebView\(\)\.setWebChromeClient\(new CameraCaptureChromeClient\(bridge\)\);/,
      'installed right after the bridge loads, still inside onCreate',
    );
    const client = read(join(javaPackage(), 'KoreanDialogsChromeClient.java'));
    assert.match(client, /class KoreanDialogsChromeClient extends BridgeWebChromeClient/);
    const capacitor = read(`${CAPACITOR_JAVA}/BridgeWebChromeClient.java`);
    // The dialogs are taken from Capacitor's client, not typed in: one added there fails the fixed
    // list, and one the app doesn't override fails the loop, as its English version would be
    // shown.
    const dialogs = [...capacitor.matchAll(/public boolean (onJs\w+)\(/g)].map((match) => match[1]);
    assert.deepEqual(dialogs.sort(), ['onJsAlert', 'onJsConfirm', 'onJsPrompt']);
    for (const dialog of dialogs) {
      assert.match(client, new RegExp(`@Override\\s*public boolean ${dialog}\\(`), `${dialog} is Capacitor's English one`);
    }
    // The buttons, their labels and answers are JsDialogs', which the JUnit tests beside the sources check.
    const buttons = [...client.matchAll(/set(Positive|Negative)Button\(([^,]+),/g)].map((match) => match[2]);
    // The count matters too: two places in the client set a button, and both take their text from
    // the same object, so no label can be written in directly.
    assert.deepEqual(buttons, ['button.label', 'button.label']);
    assert.doesNotMatch(client, /R\.string\./);
    const strings = stringResources(`${RES}/values/strings.xml`);
    assert.equal(strings.get('dialog_confirm'), '확인');
    assert.equal(strings.get('dialog_cancel'), '취소');
  });

  test("speaks Korean whatever the phone's language: its default strings are Korean and no other language has any", () => {
    // `tools:locale` tells Android's lint that the unqualified strings are Korean; it has no
    // effect in the running app.
    assert.equal(attribute(children(readXml(ROOT, `${RES}/values/strings.xml`), 'resources')[0], 'tools:locale'), 'ko');
    // Matches language folders such as `values-en` and `values-en-rUS`. Folders for other
    // qualifiers, such as `values-night`, are left alone.
    const languages = readdirSync(RES).filter((folder) => /^values-[a-z]{2}(-r[A-Z]{2})?$/.test(folder));
    assert.deepEqual(languages, [], 'a language folder must translate every string, or lint fails the build');
  });

  test('has no English button label and no template test left', () => {
    for (const path of filesUnder('android/app/src').filter((p) => /\.(java|kt|xml)$/.test(p))) {
      assert.doesNotMatch(read(path), ENGLISH_LABEL, path);
      assert.doesNotMatch(read(path), /com\.getcapacitor\.(app|myapp)/, path);
    }
  });

  test("has launcher icons at every density and no image of Capacitor's template", () => {
    const template = capacitorTemplateImages(ROOT);
    for (const path of filesUnder(RES)) {
      // Images are recognised by the hash of their content, so a template image is found under any
      // name or in any folder.
      assert.ok(!template.has(sha256(readFileSync(path))), `${path} is Capacitor's template image: npm run assets`);
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        assert.ok(existsSync(`${RES}/mipmap-${density}/${name}.png`), `${density} ${name}`);
      }
    }
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readXml(ROOT, `${RES}/mipmap-anydpi-v26/${icon}.xml`);
      for (const layer of ['background', 'foreground']) {
        const [inset] = children(adaptive, 'adaptive-icon', layer, 'inset');
        assert.equal(attribute(inset, 'android:drawable'), `@mipmap/ic_launcher_${layer}`);
      }
    }
    assert.equal(attribute(application, 'android:icon'), '@mipmap/ic_launcher');
    assert.equal(attribute(application, 'android:roundIcon'), '@mipmap/ic_launcher_round');
  });

  test('has splash screens in the brand colour with the white logo, light and dark', async () => {
    // Joins three bytes from position `i` to a colour. `padStart` keeps two digits a channel: the
    // bytes 10, 0 and 255 give `#0a00ff`, where `#a0ff` would come out without it.
    const hex = (data: Buffer, i: number) => `#${[...data.subarray(i, i + 3)].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
    const folders = ['drawable', 'drawable-night', 'drawable-port-xxxhdpi', 'drawable-port-night-xxxhdpi', 'drawable-land-night-xxxhdpi'];
    for (const folder of folders) {
      const { data, info } = await sharp(`${RES}/${folder}/splash.png`).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      // `removeAlpha` leaves three bytes a pixel, so pixel `i` starts at `i * 3`. The first one,
      // the top left corner, stands for the background.
      const pixels = Array.from({ length: info.width * info.height }, (_, i) => hex(data, i * 3));
      assert.equal(pixels[0], BRAND.toLowerCase(), `${folder}: background`);
      // Counts a pixel as white when each channel is at least `c0`, so the logo's softened edges
      // count too: `#c0ffff` does, `#bfffff` does not.
      const white = pixels.filter((p) => /^#([c-f][0-9a-f]){3}$/.test(p));
      // More than one pixel in a thousand: an image of 1000 × 1000 needs over 1000 of them. A
      // plain brand-coloured image fails.
      assert.ok(white.length > pixels.length / 1000, `${folder}: the white logo`);
    }
  });

  test('applies the Google services plugin once google-services.json is dropped in', () => {
    assert.match(read('android/build.gradle'), /classpath 'com\.google\.gms:google-services:/);
    // The file has to be mentioned before the plugin is applied, as the plugin stops the build
    // when `google-services.json` is missing.
    assert.match(
      read('android/app/build.gradle'),
      /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/,
    );
  });

  test('is in step with the plugins the app depends on', () => {
    const settings = read('android/capacitor.settings.gradle');
    for (const plugin of plugins) {
      assert.ok(settings.includes(`node_modules/${plugin}/android`), `${plugin} missing: run npx cap sync`);
    }
  });
});

describe('iOS project', () => {
  const infoPlist = readPlist(ROOT, 'ios/App/App/Info.plist');
  const { objects, rootObject } = readPbxproj(ROOT, 'ios/App/App.xcodeproj/project.pbxproj');
  const project = objects.get(rootObject)!;
  // The project file links its objects by id. Lists hold references whose `value` is the id, so
  // each one goes through `objects`. Targets are kept by name, and their ids are needed again for
  // the test target's dependency and the shared scheme.
  const targetIds = new Map((project['targets'] as PbxReference[]).map(({ value }) => [objects.get(value)!['name'], value]));
  const targetId = targetIds.get('App')!;
  const testTargetId = targetIds.get('AppTests')!;
  const target = objects.get(targetId)!;
  const testTarget = objects.get(testTargetId)!;
  const phasesOf = (owner: PbxObject) => (owner['buildPhases'] as PbxReference[]).map(({ value }) => objects.get(value)!);
  const phases = phasesOf(target);
  // Goes two steps from a phase to its files: the phase lists build file entries, and each entry's
  // `fileRef` is the id of the file or group itself. `fileRef` is a plain id, not a reference
  // object. This suits resource and source phases, whose entries carry one.
  const phaseFiles = (isa: string, owner = target) =>
    phasesOf(owner)
      .filter((phase) => phase.isa === isa)
      .flatMap((phase) => (phase['files'] as PbxReference[]).map(({ value }) => objects.get(objects.get(value)!['fileRef'] as string)!));
  const resources = phaseFiles('PBXResourcesBuildPhase');
  const sources = phaseFiles('PBXSourcesBuildPhase').map((file) => file['path']);
  // Works for the project as well as for a target, since both point to a list of configurations.
  // It returns the settings of each configuration, so callers check them all instead of just one.
  const buildSettings = (owner: PbxObject) =>
    (objects.get(owner['buildConfigurationList'] as string)!['buildConfigurations'] as PbxReference[]).map(
      ({ value }) => objects.get(value)!['buildSettings'] as Record<string, unknown>,
    );
  const template = (path: string) => capacitorTemplateFile(ROOT, 'ios-spm-template.tar.gz', path).toString('utf8');
  // Asserts that the file is in the app's resources as a localised group, then returns its
  // languages as pairs, such as `['ko', 'ko.lproj/InfoPlist.strings']`. Callers compare the whole
  // list, so an added language fails.
  const variants = (name: string) => {
    const group = resources.find((file) => file['name'] === name);
    assert.equal(group?.isa, 'PBXVariantGroup', `${name} is not in the app bundle`);
    return (group!['children'] as PbxReference[]).map(({ value }) => objects.get(value)!).map((v) => [v['name'], v['path']]);
  };

  describe("is on Capacitor 8's platform line and ready for App Store review", () => {
    test("deploys to the template's iOS version, in the project, the test target and the package", () => {
      const wanted = /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/.exec(template('App/App.xcodeproj/project.pbxproj'))![1];
      // The version is fixed here as well as read from the template, so a Capacitor upgrade that
      // raises it can't pass unnoticed.
      assert.equal(wanted, '15.0');
      for (const settings of [...buildSettings(project), ...buildSettings(target), ...buildSettings(testTarget)]) {
        // `String()` because the project parser returns some unquoted values as numbers.
        assert.equal(String(settings['IPHONEOS_DEPLOYMENT_TARGET']), wanted);
      }
      // The package names only the major version: `15.0` becomes `.v15`.
      assert.match(read(PACKAGE_SWIFT), new RegExp(`platforms: \\[\\.iOS\\(\\.v${wanted.split('.')[0]}\\)\\]`));
    });

    test("resolves its packages through Swift Package Manager, as Capacitor 8's template does, and nothing through CocoaPods", () => {
      for (const gone of ['ios/App/Podfile', 'ios/App/Podfile.lock', 'ios/App/App.xcworkspace']) {
        assert.ok(!existsSync(gone), `${gone}: CocoaPods' trunk takes no new versions`);
      }
      const [reference] = (project['packageReferences'] as PbxReference[]).map(({ value }) => objects.get(value)!);
      assert.deepEqual([reference.isa, reference['relativePath']], ['XCLocalSwiftPackageReference', 'CapApp-SPM']);
      const products = (target['packageProductDependencies'] as PbxReference[]).map(({ value }) => objects.get(value)!);
      assert.deepEqual(
        products.map((p) => p['productName']),
        ['CapApp-SPM'],
      );
      // CocoaPods marks the build phases it adds with `[CP]`. One left behind would run a script
      // that no longer exists.
      assert.deepEqual(
        phases.map((p) => p['name']).filter((name) => /\[CP\]/.test(String(name))),
        [],
      );
      assert.doesNotMatch(read('ios/App/App.xcodeproj/project.pbxproj'), /Pods[-_]App/);
      for (const path of ['debug.xcconfig', 'App/CapApp-SPM/Sources/CapApp-SPM/CapApp-SPM.swift', 'App/CapApp-SPM/.gitignore']) {
        // These files are taken over from the template unchanged, so any difference means that
        // either they were edited or Capacitor has moved on.
        assert.equal(read(`ios/${path}`), template(path), path);
      }
      assert.equal(
        infoPlist['CAPACITOR_DEBUG'],
        (plist.parse(template('App/App/Info.plist')) as Record<string, unknown>)['CAPACITOR_DEBUG'],
      );
      const capacitorIos = JSON.parse(read('node_modules/@capacitor/ios/package.json')).version;
      assert.match(
        read(PACKAGE_SWIFT),
        new RegExp(`capacitor-swift-pm\\.git", exact: "${capacitorIos.replaceAll('.', '\\.')}"`),
        'npx cap sync',
      );
    });

    test('runs on iPhone only: review and the listing ask nothing of iPad', () => {
      for (const settings of buildSettings(target)) {
        assert.equal(String(settings['TARGETED_DEVICE_FAMILY']), '1');
      }
      assert.deepEqual(
        Object.keys(infoPlist).filter((key) => key.endsWith('~ipad')),
        [],
      );
    });

    test("declares that it uses no encryption but the platform's HTTPS, so an upload asks no export question", () => {
      assert.equal(infoPlist['ITSAppUsesNonExemptEncryption'], false);
    });
  });

  describe('the scene life cycle', () => {
    const sceneDelegate = read('ios/App/App/SceneDelegate.swift');
    const appDelegate = read('ios/App/App/AppDelegate.swift');

    test("declares the template's scene manifest, without a storyboard: the scene delegate makes the window", () => {
      type Manifest = { UISceneConfigurations: Record<string, Record<string, string>[]> };
      const wanted = (plist.parse(template('App/App/Info.plist')) as Record<string, unknown>)['UIApplicationSceneManifest'] as Manifest;
      for (const configuration of Object.values(wanted.UISceneConfigurations).flat()) {
        // The one intended difference from the template is taken out before comparing. With a
        // storyboard named here, iOS would make a window from it, besides the one the scene
        // delegate makes in code.
        delete configuration['UISceneStoryboardFile'];
      }
      assert.deepEqual(infoPlist['UIApplicationSceneManifest'], wanted);
      assert.equal(infoPlist['UIMainStoryboardFile'], undefined);
      // Localised files are groups with a `name`, while plain files may have only a `path`, so
      // both are tried.
      const storyboards = resources.filter((file) => /\.storyboard$/.test(String(file['name'] ?? file['path'])));
      assert.deepEqual(
        storyboards.map((file) => file['name']),
        ['LaunchScreen.storyboard'],
      );
    });

    test('lets the app delegate name the scene delegate, and own no window', () => {
      assert.ok(sources.includes('SceneDelegate.swift'), 'SceneDelegate.swift is not compiled into the app');
      assert.match(appDelegate, /^@main\s+class AppDelegate: UIResponder, UIApplicationDelegate \{/m);
      // The delegate class is set in code on the configuration of that name, so the name has to
      // agree with the manifest in `Info.plist`.
      assert.match(
        appDelegate,
        /configurationForConnecting connectingSceneSession: UISceneSession,[\s\S]*?UISceneConfiguration\(name: "Default Configuration", sessionRole: connectingSceneSession\.role\)\s*configuration\.delegateClass = SceneDelegate\.self/,
      );
      assert.doesNotMatch(appDelegate, /var window|open url:|continue userActivity:/, 'a scene app gets these on its scene');
    });

    test("shows Capacitor's view controller with the Korean dialogs in the scene's own window", () => {
      // The order is part of the check: the window gets its view controller before it is shown,
      // and `self.window` keeps a reference to it after the method has ended.
      assert.match(
        sceneDelegate,
        /let window = UIWindow\(windowScene: windowScene\)\s*window\.rootViewController = MainViewController\(\)\s*window\.makeKeyAndVisible\(\)\s*self\.window = window/,
      );
    });

    test("passes every scene event Capacitor's scene proxy takes on to it", () => {
      const proxy = read(`${CAPACITOR_SWIFT}/CAPSceneDelegateProxy.swift`);
      const events = [...proxy.matchAll(/public func scene\(_ scene: UIScene, (\w+)[ :]/g)].map((m) => m[1]);
      assert.deepEqual(events.sort(), ['continue', 'openURLContexts', 'willConnectTo']);
      for (const event of events) {
        // For each event, the scene delegate must have the method and pass the same event on to
        // the proxy. The names come from Capacitor's source, so one that it adds fails the fixed
        // list above before it can be lost.
        assert.match(
          sceneDelegate,
          new RegExp(`func scene\\(_ scene: UIScene, ${event}[\\s\\S]*?SceneDelegateProxy\\.shared\\.scene\\(scene, ${event}:`),
          event,
        );
      }
    });
  });

  test("lets a file input with capture open iOS's own picker, with the camera, microphone and photo library described in Korean", () => {
    // WebKit shows the picker itself; neither Capacitor's web view delegate nor the app's dialogs take it over.
    for (const path of [`${CAPACITOR_SWIFT}/WebViewDelegationHandler.swift`, 'ios/App/App/KoreanDialogs.swift']) {
      assert.doesNotMatch(read(path), /runOpenPanel|UIImagePickerController|UIDocumentPicker/, path);
    }
    const usages = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription'];
    for (const usage of usages) {
      assert.match(String(infoPlist[usage] ?? ''), HANGUL, `${usage}: iOS ends the app when it asks without one`);
    }
    assert.deepEqual(variants('InfoPlist.strings'), [['ko', 'ko.lproj/InfoPlist.strings']]);
    const localised = Object.fromEntries(
      [...read('ios/App/App/ko.lproj/InfoPlist.strings').matchAll(/^"(\w+)" = "([^"]*)";$/gm)].map((m) => [m[1], m[2]]),
    );
    // The Korean file overrides `Info.plist` on a Korean phone, so both must say the same. The
    // comparison is of the whole object: a key missing from the file fails, and so does an extra
    // one.
    assert.deepEqual(localised, Object.fromEntries(usages.map((usage) => [usage, infoPlist[usage]])));
  });

  test('keeps App Transport Security on and may receive remote notifications', () => {
    assert.equal(infoPlist['NSAppTransportSecurity'], undefined);
    assert.ok((infoPlist['UIBackgroundModes'] as string[]).includes('remote-notification'));
    assert.ok(readPlist(ROOT, 'ios/App/App/App.entitlements')['aps-environment']);
  });

  test('forwards push registration to the FCM plugin', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    assert.match(delegate, /\.capacitorDidRegisterForRemoteNotifications, object: deviceToken/);
    assert.match(delegate, /\.capacitorDidFailToRegisterForRemoteNotifications, object: error/);
  });

  describe('the build phase that copies GoogleService-Info.plist', () => {
    const phase = phases.find((p) => p['name'] === 'Copy GoogleService-Info.plist') as PbxObject;
    /** What Xcode gives the script: its build settings, and each declared input and output expanded. */
    const runPhase = (withFile: boolean) => {
      // Lays out a small build in a temporary folder: `src` in place of the project folder and
      // `products` with an empty app bundle. The Firebase file is only put there when the test
      // asks for it.
      const dir = mkdtempSync(join(tmpdir(), 'ios-build-'));
      try {
        mkdirSync(join(dir, 'src/App'), { recursive: true });
        mkdirSync(join(dir, 'products/App.app'), { recursive: true });
        if (withFile) {
          writeFileSync(join(dir, 'src/App/GoogleService-Info.plist'), plist.build({ BUNDLE_ID: 'x' }));
        }
        const settings: Record<string, string> = {
          SRCROOT: join(dir, 'src'),
          BUILT_PRODUCTS_DIR: join(dir, 'products'),
          UNLOCALIZED_RESOURCES_FOLDER_PATH: 'App.app',
        };
        // Expands Xcode's `$(NAME)` form: `$(SRCROOT)/App/GoogleService-Info.plist` becomes the
        // file below the temporary `src`. A name without a setting becomes empty text.
        const expand = (path: string) => path.replace(/\$\((\w+)\)/g, (_, name: string) => settings[name] ?? '');
        // Builds the variables Xcode sets for declared files: for `input`, the first of
        // `inputPaths` becomes `SCRIPT_INPUT_FILE_0`, the next `SCRIPT_INPUT_FILE_1`. The script
        // refers to its files by these, so their order in the project matters.
        const declared = (kind: string) =>
          Object.fromEntries(
            (phase[`${kind}Paths`] as string[]).map((path, i) => [`SCRIPT_${kind.toUpperCase()}_FILE_${i}`, expand(path)]),
          );
        // The environment holds just `PATH` and the values above, so the script can't come to
        // depend on something set on one developer's machine. Reading the project has already
        // unquoted the script, which turns its escaped line breaks into real ones.
        const run = spawnSync('/bin/sh', ['-c', phase['shellScript'] as string], {
          encoding: 'utf8',
          env: { PATH: process.env['PATH'], ...settings, ...declared('input'), ...declared('output') },
        });
        // Has to be looked up before `finally` deletes the folder.
        const copied = existsSync(join(dir, 'products/App.app/GoogleService-Info.plist'));
        return { status: run.status, output: run.stdout + run.stderr, copied };
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    };

    test("is one of the App target's shell script phases, run in every build that changes the file", () => {
      assert.ok(phase, 'no phase named "Copy GoogleService-Info.plist" in the App target');
      assert.equal(phase.isa, 'PBXShellScriptBuildPhase');
      // 0 makes the phase run in ordinary builds too; with 1 it would run only when installing or
      // archiving.
      assert.equal(phase['runOnlyForDeploymentPostprocessing'], 0);
      // Declared, Xcode skips the phase while the file is unchanged, and a sandboxed script may use exactly these.
      assert.deepEqual(phase['inputPaths'], ['$(SRCROOT)/App/GoogleService-Info.plist']);
      assert.deepEqual(phase['outputPaths'], ['$(BUILT_PRODUCTS_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist']);
      assert.doesNotMatch(
        phase['shellScript'] as string,
        /SRCROOT|BUILT_PRODUCTS_DIR/,
        'the script reads and writes only what it declares',
      );
    });

    test('stops the build with an Xcode error that says where to get the file when it is missing', () => {
      const { status, output, copied } = runPhase(false);
      assert.notEqual(status, 0);
      // Xcode lists an output line as a build error when it begins with `error:`, hence the anchor
      // at the start of a line.
      assert.match(output, /^error: App\/GoogleService-Info\.plist is missing\. Download it from the Firebase console/m);
      assert.equal(copied, false);
    });

    test('copies the file into the app bundle when it is there', () => {
      const { status, copied } = runPhase(true);
      assert.equal(status, 0);
      assert.equal(copied, true);
    });
  });

  test('declares in its privacy manifest every required-reason API the plugins name, and no tracking', () => {
    assert.ok(
      resources.some((file) => file['path'] === 'PrivacyInfo.xcprivacy'),
      'PrivacyInfo.xcprivacy is not in the app bundle',
    );
    const manifest = readPlist(ROOT, 'ios/App/App/PrivacyInfo.xcprivacy');
    assert.equal(manifest['NSPrivacyTracking'], false);
    assert.deepEqual(manifest['NSPrivacyTrackingDomains'], []);
    type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
    const declared = manifest['NSPrivacyAccessedAPITypes'] as AccessedApi[];
    // Collects one triple for each API a plugin's README names: plugin, category and reason code.
    // A README that names none adds nothing, but one that doesn't exist makes the test fail.
    const required = plugins.flatMap((plugin) => {
      const readme = read(`node_modules/${plugin}/README.md`);
      const named = readme.matchAll(/required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\].*?reason is \[([0-9A-F]{4}\.\d)\]/g);
      return [...named].map((m) => [plugin, m[1], m[2]]);
    });
    // Guards the loop below: if the wording of the READMEs changed and the pattern found nothing,
    // the loop would have nothing to check and the test would pass.
    assert.ok(
      required.some(([plugin]) => plugin === '@capacitor/preferences'),
      'the preferences README names its API',
    );
    for (const [plugin, category, reason] of required) {
      const entry = declared.find((d) => d.NSPrivacyAccessedAPIType === category);
      // The manifest may declare more than the plugins ask for; only a missing category or reason
      // fails.
      assert.ok(entry?.NSPrivacyAccessedAPITypeReasons.includes(reason), `${plugin}: ${category} ${reason}`);
    }
  });

  test('is developed in Korean, with the dialog buttons in its ko localisation', () => {
    assert.equal(infoPlist['CFBundleDevelopmentRegion'], 'ko');
    assert.equal(project['developmentRegion'], 'ko');
    assert.deepEqual(project['knownRegions'], ['ko', 'Base']);
    assert.deepEqual(variants('Localizable.strings'), [['ko', 'ko.lproj/Localizable.strings']]);
    const strings = read('ios/App/App/ko.lproj/Localizable.strings');
    assert.match(strings, /^"dialog\.confirm" = "확인";$/m);
    assert.match(strings, /^"dialog\.cancel" = "취소";$/m);
  });

  test("shows the web view's alert, confirm and prompt with Korean buttons", () => {
    assert.ok(sources.includes('MainViewController.swift') && sources.includes('KoreanDialogs.swift'), 'compiled into the app');
    const controller = read('ios/App/App/MainViewController.swift');
    assert.match(controller, /class MainViewController: CAPBridgeViewController/);
    // The dialogs object is given the web view's current delegate, Capacitor's, before it takes
    // that place itself. In the reverse order, it would be handed itself and Capacitor's delegate
    // would be lost.
    assert.match(
      controller,
      /override func capacitorDidLoad\(\) \{[\s\S]*KoreanDialogs\(presenter: self, capacitorDelegate: webView\.uiDelegate\)[\s\S]*webView\.uiDelegate = dialogs/,
    );
    assert.match(controller, /private var dialogs: KoreanDialogs\?/, 'held strongly: the web view holds its UI delegate weakly');

    const dialogs = read('ios/App/App/KoreanDialogs.swift');
    const capacitor = read(`${CAPACITOR_SWIFT}/WebViewDelegationHandler.swift`);
    // Takes the first part of each name, such as `runJavaScriptAlertPanel` up to `With`. The count
    // of three makes sure that the pattern still finds the methods and that Capacitor has added
    // none.
    const panels = [...capacitor.matchAll(/func webView\(_ webView: WKWebView, (runJavaScript\w+Panel)With/g)].map((m) => m[1]);
    assert.equal(panels.length, 3);
    for (const panel of panels) {
      assert.match(dialogs, new RegExp(`func webView\\(_ webView: WKWebView, ${panel}With`), `${panel} is Capacitor's English one`);
    }
    assert.match(
      dialogs,
      /override func forwardingTarget\(for aSelector: Selector!\) -> Any\?/,
      "Capacitor's other UI delegate calls still reach it",
    );
    assert.match(
      dialogs,
      /capacitorDelegate\.webView\?\(webView, runJavaScriptTextInputPanelWithPrompt:/,
      "Capacitor's own prompts still reach it",
    );
    assert.match(dialogs, /NSLocalizedString\("dialog\.confirm", value: "확인"/);
    assert.match(dialogs, /NSLocalizedString\("dialog\.cancel", value: "취소"/);
    // Finds only titles given as a variable. A label written in directly, such as `"확인"`, isn't
    // matched, so it lowers the count and fails the next assertion.
    const titles = [...dialogs.matchAll(/UIAlertAction\(title: (\w+)/g)].map((m) => m[1]);
    assert.equal(titles.length, 5);
    assert.ok(
      titles.every((title) => title === 'confirmTitle' || title === 'cancelTitle'),
      titles.join(),
    );
    assert.ok(
      [...dialogs.matchAll(/UIAlertController\(title: (\w+)/g)].every((m) => m[1] === 'nil'),
      'no title',
    );
  });

  test('has no English button label', () => {
    for (const path of filesUnder('ios/App/App').filter((p) => /\.(swift|strings|storyboard)$/.test(p))) {
      assert.doesNotMatch(read(path), ENGLISH_LABEL, path);
    }
  });

  test("has a generated app icon and light and dark splash screens, none of Capacitor's template", () => {
    const assets = 'ios/App/App/Assets.xcassets';
    const template = capacitorTemplateImages(ROOT);
    for (const path of filesUnder(assets)) {
      assert.ok(!template.has(sha256(readFileSync(path))), `${path} is Capacitor's template image: npm run assets`);
    }
    const icon = JSON.parse(read(`${assets}/AppIcon.appiconset/Contents.json`)) as { images: { filename: string; size: string }[] };
    assert.deepEqual(
      icon.images.map((image) => image.size),
      ['1024x1024'],
    );
    type Splash = { images: { filename: string; appearances?: { value: string }[] }[] };
    const splash = JSON.parse(read(`${assets}/Splash.imageset/Contents.json`)) as Splash;
    // Light images have no `appearances`, so `?.` leaves them out. Three of the six images must be
    // dark, which leaves three for the light appearance.
    const dark = splash.images.filter((image) => image.appearances?.some((a) => a.value === 'dark'));
    assert.equal(dark.length, 3);
    assert.equal(splash.images.length, 6);
    const listed = [
      ...icon.images.map((image) => `AppIcon.appiconset/${image.filename}`),
      ...splash.images.map((image) => `Splash.imageset/${image.filename}`),
    ];
    // The lists name files that could be missing on disk, so each one is looked up in its own
    // image set.
    for (const path of listed) {
      assert.ok(existsSync(`${assets}/${path}`), path);
    }
  });

  test('is in step with the plugins the app depends on', () => {
    const packageSwift = read(PACKAGE_SWIFT);
    for (const plugin of plugins) {
      // The path is relative to the package's folder, `ios/App/CapApp-SPM`, from which three
      // levels up is the repository root.
      assert.ok(packageSwift.includes(`path: "../../../node_modules/${plugin}"`), `${plugin} missing: run npx cap sync`);
    }
  });

  describe('the XCTest target', () => {
    const testSources = phaseFiles('PBXSourcesBuildPhase', testTarget).map((file) => file['path']);

    test('is a unit test bundle hosted by the app, with every Swift file of ios/App/AppTests', () => {
      assert.equal(testTarget.productType, 'com.apple.product-type.bundle.unit-test');
      for (const settings of buildSettings(testTarget)) {
        // Both values are Xcode's own variables and are compared unexpanded. They make the tests
        // run inside the app, where its classes can be reached.
        assert.equal(settings['TEST_HOST'], '$(BUILT_PRODUCTS_DIR)/App.app/$(BUNDLE_EXECUTABLE_FOLDER_PATH)/App');
        assert.equal(settings['BUNDLE_LOADER'], '$(TEST_HOST)');
      }
      const dependencies = (testTarget['dependencies'] as PbxReference[]).map(({ value }) => objects.get(value)!);
      // Refers to the app by id, so the app, which hosts the tests, is built before them.
      assert.deepEqual(
        dependencies.map((d) => d['target']),
        [targetId],
      );
      // Compares the compiled files with those on disk. A test file that is in the folder but not
      // in the target would otherwise never run, and nobody would be told.
      assert.deepEqual(
        testSources.sort(),
        readdirSync('ios/App/AppTests')
          .filter((f) => f.endsWith('.swift'))
          .sort(),
      );
    });

    test("runs with the shared App scheme's test action", () => {
      const scheme = read('ios/App/App.xcodeproj/xcshareddata/xcschemes/App.xcscheme');
      // The test action is cut out first, because the same target id may also appear in other
      // parts of the scheme, where it wouldn't make the tests run.
      const testAction = /<TestAction[\s\S]*?<\/TestAction>/.exec(scheme)?.[0] ?? '';
      assert.match(testAction, new RegExp(`BlueprintIdentifier = "${testTargetId}"\\s+BuildableName = "AppTests\\.xctest"`));
      assert.match(scheme, new RegExp(`<BuildActionEntry[\\s\\S]*?BlueprintIdentifier = "${targetId}"`));
    });

    test('posts to the names that Capacitor and the FCM plugin observe', () => {
      const capacitorNames = read(`${CAPACITOR_SWIFT}/CAPNotifications.swift`);
      // Looks up the text behind one of Capacitor's notification names. The app's tests use that
      // text, so a renamed constant or a changed value shows up here.
      const rawValue = (name: string) =>
        new RegExp(`static let ${name} =\\s*Notification\\.Name\\(rawValue: "(\\w+)"\\)`).exec(capacitorNames)![1];
      const plugin = read(`node_modules/@capacitor-firebase/messaging/ios/Plugin/FirebaseMessagingPlugin.swift`);
      const observed = [...plugin.matchAll(/addObserver\(self, selector: [^,]+, name: ([^,]+), object: nil\)/g)].map((m) => m[1]);
      // Fixes the exact list and order of what the plugin observes. If it starts to listen for
      // something else, the app delegate has to post that too.
      assert.deepEqual(observed, ['.capacitorDidRegisterForRemoteNotifications', 'Notification.Name.init("didReceiveRemoteNotification")']);
      const expected = [
        rawValue('capacitorDidRegisterForRemoteNotifications'),
        rawValue('capacitorDidFailToRegisterForRemoteNotifications'),
        'didReceiveRemoteNotification',
      ];
      // Reads the names from the Swift tests themselves, so each expected notification needs a
      // test there and a test for any other name fails this comparison.
      const tested = [...read('ios/App/AppTests/AppDelegateTests.swift').matchAll(/posts\(of: "(\w+)"\)/g)].map((m) => m[1]);
      assert.deepEqual(tested.sort(), expected.sort());
    });
  });

  test('finishes a background push itself, as the FCM plugin never calls its completion handler', () => {
    const plugin = filesUnder('node_modules/@capacitor-firebase/messaging/ios')
      .filter((p) => p.endsWith('.swift'))
      .map(read)
      .join('\n');
    // Should a later plugin call it, the app delegate must stop: iOS takes a second call as a fault.
    assert.doesNotMatch(plugin, /UIBackgroundFetchResult/);
    // Allows only comment lines between the post and the completion handler, so the handler is
    // called right after the plugin has been told. iOS expects the call after a background push
    // and may hold back later ones if it doesn't come.
    assert.match(
      read('ios/App/App/AppDelegate.swift'),
      /object: completionHandler, userInfo: userInfo\)\s*(\/\/.*\s*)*completionHandler\(\.newData\)/,
    );
  });
});

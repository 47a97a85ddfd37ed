// Checks, without an Android or iOS build, what the native projects must hold for the app to be
// safe and to hand over inside the container.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import config from '../capacitor.config';
import { environment } from '../src/environments/environment';

const read = (path: string) => readFileSync(path, 'utf8');
const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const plugins = Object.keys(packageJson.dependencies).filter(
  (name) => /^@capacitor(-firebase)?\//.test(name) && name !== '@capacitor/core',
).concat('@aparajita/capacitor-secure-storage');

describe('capacitor.config.ts', () => {
  test('serves the production build over https and lets only the web application open inside the app', () => {
    const angular = JSON.parse(read('angular.json'));
    const outputPath = angular.projects['member-app'].architect.build.options.outputPath ?? 'dist/member-app';
    assert.equal(config.webDir, `${outputPath}/browser`);
    assert.equal(config.server?.androidScheme, 'https');
    assert.deepEqual(config.server?.allowNavigation, [new URL(environment.iframe_url).host]);
    assert.equal(config.server?.cleartext, undefined);
  });

  test('leaves hiding the splash screen to the app', () => {
    assert.equal(config.plugins?.['SplashScreen']?.['launchAutoHide'], false);
  });
});

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  test('declares the network and notification permissions', () => {
    for (const permission of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
      assert.match(manifest, new RegExp(`<uses-permission android:name="${permission}"`));
    }
  });

  test('forbids plain HTTP', () => {
    assert.doesNotMatch(manifest, /usesCleartextTraffic/);
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    const security = read('android/app/src/main/res/xml/network_security_config.xml');
    assert.match(security, /<base-config cleartextTrafficPermitted="false"/);
    assert.doesNotMatch(security, /cleartextTrafficPermitted="true"/);
  });

  test('applies the Google services plugin once google-services.json is dropped in', () => {
    assert.match(read('android/build.gradle'), /classpath 'com\.google\.gms:google-services:/);
    assert.match(read('android/app/build.gradle'), /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/);
  });

  test('is in step with the plugins the app depends on', () => {
    const settings = read('android/capacitor.settings.gradle');
    for (const plugin of plugins) {
      assert.ok(settings.includes(`node_modules/${plugin}/android`), `${plugin} missing: run npx cap sync`);
    }
  });
});

describe('iOS project', () => {
  const infoPlist = read('ios/App/App/Info.plist');

  test('keeps App Transport Security on and may receive remote notifications', () => {
    assert.doesNotMatch(infoPlist, /NSAppTransportSecurity/);
    assert.match(infoPlist, /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    assert.match(read('ios/App/App/App.entitlements'), /<key>aps-environment<\/key>/);
  });

  test('forwards push registration to the FCM plugin and copies GoogleService-Info.plist when present', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    assert.match(delegate, /\.capacitorDidRegisterForRemoteNotifications, object: deviceToken/);
    assert.match(delegate, /\.capacitorDidFailToRegisterForRemoteNotifications, object: error/);
    assert.match(read('ios/App/App.xcodeproj/project.pbxproj'), /Copy GoogleService-Info\.plist \*\/,\n\t\t\t\);/);
  });

  test('is in step with the plugins the app depends on', () => {
    const podfile = read('ios/App/Podfile');
    for (const plugin of plugins) {
      assert.ok(podfile.includes(`'../../node_modules/${plugin}'`), `${plugin} missing: run npx cap sync`);
    }
  });
});

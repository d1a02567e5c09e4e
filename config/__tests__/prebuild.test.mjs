// What `expo prebuild` writes into the native projects for a store build, checked on a temporary
// copy of the repository (the native folders are never committed). Offline: Expo's template comes
// from the installed `expo` package and nothing is installed. Run by `npm test`.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
const { SKADNETWORK_IDS } = require('../skadnetwork.js');
const { PRIVACY_MANIFEST, TRACKING_TEXT } = require('../privacy_manifest.js');
// Expo's own plist reader, reached the way the config plugins reach it.
const plist = createRequire(require.resolve('@expo/config-plugins', { paths: [root] }))(
  '@expo/plist',
).default;

let copy;
const read = (path) => readFileSync(join(copy, path), 'utf8');

before(() => {
  copy = mkdtempSync(join(tmpdir(), 'vexaro-prebuild-'));
  // The files git would check out (tracked, or new and not ignored), with the installed modules.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const env = { ...process.env, APP_VARIANT: 'production', CI: '1', EXPO_OFFLINE: '1' };
  env.EXPO_NO_TELEMETRY = '1';
  delete env.EAS_BUILD_PROFILE;
  execFileSync('npx', ['expo', 'prebuild', '--no-install'], { cwd: copy, env, stdio: 'pipe' });
});

after(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('an offline prebuild of a production build', () => {
  it('writes the Spanish tracking text and every SKAdNetwork identifier into Info.plist', () => {
    const info = plist.parse(read('ios/Vexaro/Info.plist'));
    assert.equal(info.NSUserTrackingUsageDescription, TRACKING_TEXT);
    const written = info.SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier);
    assert.deepEqual([...written].sort(), [...SKADNETWORK_IDS].sort());
    // The ads SDK measures nothing before the ad service is initialised, after consent.
    assert.equal(info.GADDelayAppMeasurementInit, true);
  });

  it('writes PrivacyInfo.xcprivacy, declares tracking and bundles it with the app', () => {
    // The plist reader makes objects without a prototype; compare plain values.
    const manifest = JSON.parse(
      JSON.stringify(plist.parse(read('ios/Vexaro/PrivacyInfo.xcprivacy'))),
    );
    assert.deepEqual(manifest, PRIVACY_MANIFEST);
    assert.equal(manifest.NSPrivacyTracking, true);
    assert.match(
      read('ios/Vexaro.xcodeproj/project.pbxproj'),
      /PrivacyInfo\.xcprivacy in Resources/,
    );
  });

  it('keeps the advertising-ID permission on Android and removes the unused ones', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map(([, attrs]) => ({
      name: /android:name="([^"]+)"/.exec(attrs)[1],
      removed: attrs.includes('tools:node="remove"'),
    }));
    const kept = permissions.filter((p) => !p.removed).map((p) => p.name);
    const removed = permissions.filter((p) => p.removed).map((p) => p.name);
    assert.ok(kept.includes('com.google.android.gms.permission.AD_ID'));
    for (const unused of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACTIVITY_RECOGNITION',
    ]) {
      assert.ok(removed.includes(unused), `${unused} is not blocked`);
      assert.ok(!kept.includes(unused), `${unused} is still asked for`);
    }
  });
});

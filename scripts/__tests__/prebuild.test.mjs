// What `expo prebuild` writes for a store build (APP_VARIANT=production), checked offline in a
// throwaway copy of the repository: the tracked files stay as they are, the native projects ask for
// no more than the app needs, and iOS gets the tracking text, the SKAdNetwork identifiers and the
// privacy manifest.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const git = (cwd, ...args) => execFileSync('git', args, { cwd, encoding: 'utf8' });
const require = createRequire(import.meta.url);
const { SKADNETWORK_IDS } = require('../../config/skadnetwork.js');
const {
  MOTION_TEXT,
  PRIVACY_MANIFEST,
  TRACKING_TEXT,
} = require('../../config/privacy_manifest.js');
// Expo's own plist reader, reached the way the config plugins reach it.
const plist = createRequire(require.resolve('@expo/config-plugins', { paths: [root] }))(
  '@expo/plist',
).default;
const readPlist = (path) =>
  // The reader makes objects without a prototype; compare plain values.
  JSON.parse(JSON.stringify(plist.parse(readFileSync(join(copy, path), 'utf8'))));

let copy;
before(() => {
  copy = mkdtempSync(join(tmpdir(), 'vexaro-prebuild-'));
  const files = git(root, 'ls-files', '-co', '--exclude-standard', '-z');
  execFileSync('sh', ['-c', `tar cf - --null -T - | tar xf - -C '${copy}'`], {
    cwd: root,
    input: files,
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  git(copy, 'init', '-q');
  git(copy, 'add', '-A');
  git(copy, '-c', 'user.name=ci', '-c', 'user.email=ci@localhost', 'commit', '-qm', 'copy');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', APP_VARIANT: 'production' };
  delete env.EAS_BUILD_PROFILE;
  execFileSync('npx', ['expo', 'prebuild', '--no-install'], { cwd: copy, stdio: 'pipe', env });
});
after(() => copy && rmSync(copy, { recursive: true, force: true }));

test('prebuild changes no tracked file', () => {
  assert.equal(git(copy, 'status', '--porcelain'), '');
});

test('the Android manifest keeps out the permissions the app does not use', () => {
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const name of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'ACTIVITY_RECOGNITION',
  ]) {
    const lines = manifest
      .split('\n')
      .filter((line) => line.includes(`android.permission.${name}"`));
    // A library's own manifest may still ask; the app's removes it when the manifests merge.
    assert.ok(
      lines.length > 0 && lines.every((line) => line.includes('tools:node="remove"')),
      name,
    );
  }
});

test('the Android manifest keeps the vibration a roll starts with', () => {
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  assert.match(manifest, /<uses-permission android:name="android\.permission\.VIBRATE"\/>/);
});

test('the iPad stays in portrait, full screen', () => {
  const plist = readFileSync(join(copy, 'ios/Vexaro/Info.plist'), 'utf8');
  const ipad = plist.match(
    /<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>([\s\S]*?)<\/array>/,
  );
  assert.ok(ipad, 'no iPad orientations');
  assert.deepEqual(ipad[1].match(/UIInterfaceOrientation\w+/g), [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
  ]);
  assert.match(plist, /<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
});

test('the Android manifest keeps the advertising-ID permission', () => {
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const lines = manifest
    .split('\n')
    .filter((line) => line.includes('android:name="com.google.android.gms.permission.AD_ID"'));
  assert.equal(lines.length, 1);
  assert.ok(!lines[0].includes('tools:node="remove"'));
});

test('Info.plist has the Spanish prompt texts and every SKAdNetwork identifier', () => {
  const info = readPlist('ios/Vexaro/Info.plist');
  assert.equal(info.NSUserTrackingUsageDescription, TRACKING_TEXT);
  assert.equal(info.NSMotionUsageDescription, MOTION_TEXT);
  const written = info.SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier);
  assert.deepEqual([...written].sort(), [...SKADNETWORK_IDS].sort());
  // The ads SDK measures nothing before the ad service is initialised, after consent.
  assert.equal(info.GADDelayAppMeasurementInit, true);
});

test('PrivacyInfo.xcprivacy declares tracking and is bundled with the app', () => {
  const manifest = readPlist('ios/Vexaro/PrivacyInfo.xcprivacy');
  assert.deepEqual(manifest, PRIVACY_MANIFEST);
  assert.equal(manifest.NSPrivacyTracking, true);
  const project = readFileSync(join(copy, 'ios/Vexaro.xcodeproj/project.pbxproj'), 'utf8');
  assert.match(project, /PrivacyInfo\.xcprivacy in Resources/);
});

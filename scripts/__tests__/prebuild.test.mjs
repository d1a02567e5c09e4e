// What `expo prebuild` writes for the phone builds, checked offline in a throwaway copy of the
// repository: the tracked files stay as they are, and the native projects ask for no more than the
// app needs.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const git = (cwd, ...args) => execFileSync('git', args, { cwd, encoding: 'utf8' });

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
  execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: copy,
    stdio: 'pipe',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
});
after(() => copy && rmSync(copy, { recursive: true, force: true }));

test('prebuild changes no tracked file', () => {
  assert.equal(git(copy, 'status', '--porcelain'), '');
});

test('the Android manifest keeps out the storage and overlay permissions', () => {
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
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

/*
 * Tests the Node version check in two ways: supported is called directly with version and range
 * strings, and the script is run as a child process for its exit status and stderr. The child runs
 * on the same Node as the tests, so a refusal is provoked by changing the project around the
 * script.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { supported } from '../check-node.mjs';

const script = fileURLToPath(new URL('../check-node.mjs', import.meta.url));
const engines = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url))).engines
  .node;

test('accepts the Node lines the project supports, and only those', () => {
  for (const [version, ok] of [
    ['v22.13.0', true],
    ['v22.24.0', true],
    ['v22.99.1', true],
    ['v22.12.9', false],
    ['v20.20.2', false],
    ['v23.0.0', false],
    ['v24.3.0', false],
    ['v8.17.0', false],
  ]) {
    // 22.12.9 fails because its minor 12 is below 13, whatever its patch number.
    assert.equal(supported(version, '>=22.13.0 <23'), ok, version);
  }
});

test('reads the project’s own engines, and this Node passes', () => {
  assert.ok(supported(process.version, engines), `${process.version} in ${engines}`);
  const run = spawnSync(process.execPath, [script], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  assert.equal(run.stderr, '');
});

test('refuses to guess at a range of another form', () => {
  // 22.24.0 would satisfy the first half of this range, so the error comes from the range's form,
  // not the version.
  assert.throws(() => supported('v22.24.0', '^22.13.0 || ^24.3.0'), /engines of the form/);
});

test('stops a command under another Node with one line naming the Node wanted and how to get it', () => {
  // A project that wants a Node of the future, so that this one is the wrong one.
  const dir = mkdtempSync(join(tmpdir(), 'vexaro-node-'));
  mkdirSync(join(dir, 'scripts'));
  copyFileSync(script, join(dir, 'scripts/check-node.mjs'));
  writeFileSync(join(dir, '.nvmrc'), '99.1.0\n');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ engines: { node: '>=99.0.0 <100' } }));
  // No cwd is set, so the copy has to find .nvmrc from its own place, one folder up, to name
  // 99.1.0.
  const run = spawnSync(process.execPath, [join(dir, 'scripts/check-node.mjs')], {
    encoding: 'utf8',
  });
  assert.equal(run.status, 1);
  const lines = run.stderr.trim().split('\n');
  assert.equal(lines.length, 1, run.stderr);
  assert.match(lines[0], new RegExp(`needs Node 99\\.1\\.0 .*not ${process.version}`));
  assert.match(lines[0], /nvm install && nvm use.*scripts\/use-node\.sh/);
});

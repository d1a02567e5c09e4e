// The runner's command line, checked without a browser or an export.
//   node --test e2e/
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const runner = fileURLToPath(new URL('./run.mjs', import.meta.url));

/** Runs the runner with an `npm` on PATH that only notes it was called. */
function run(args) {
  const bin = mkdtempSync(join(tmpdir(), 'e2e-run-'));
  const called = join(bin, 'npm-was-called');
  writeFileSync(join(bin, 'npm'), `#!/bin/sh\ntouch "${called}"\nexit 1\n`);
  chmodSync(join(bin, 'npm'), 0o755);
  const result = spawnSync(process.execPath, [runner, ...args], {
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
    encoding: 'utf8',
  });
  return { ...result, built: existsSync(called) };
}

test('a filter that matches no test says so before any export is built', () => {
  const r = run(['nosuchword']);
  assert.equal(r.status, 1);
  assert.match(r.stderr, /No browser test has "nosuchword"/);
  assert.equal(r.built, false);
});

test('an unknown option is one line and exit code 2, before any export is built', () => {
  const r = run(['--nobuild']);
  assert.equal(r.status, 2);
  assert.equal(r.stderr.trim().split('\n').length, 1);
  assert.match(r.stderr, /unknown option --nobuild/);
  assert.equal(r.built, false);
});

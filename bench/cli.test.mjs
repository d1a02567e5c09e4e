// The bench's command line as a user meets it: usage on --help, one line and exit code 2 for a
// mistake, never a stack trace. Nothing is built or measured.
//   node --test bench/
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const bench = fileURLToPath(new URL('./run.mjs', import.meta.url));
const run = (...args) => spawnSync(process.execPath, [bench, ...args], { encoding: 'utf8' });

test('--help prints the usage with every option and exits 0', () => {
  const r = run('--help');
  assert.equal(r.status, 0);
  assert.match(r.stdout, /^Usage: npm run bench/);
  assert.match(r.stdout, /--out FILE/);
});

test('a bad option, a bad value or a missing export is one line and exit code 2', () => {
  const empty = mkdtempSync(join(tmpdir(), 'bench-app-'));
  for (const [args, message] of [
    [['--dragDice', '0'], /Unknown option '--dragDice'/],
    [['--drag-dice', '0'], /--drag-dice takes a whole number/],
    [['--no-build', '--app', empty], /no export in .* to reuse: run without --no-build/],
  ]) {
    const r = run(...args);
    assert.equal(r.status, 2, args.join(' '));
    assert.equal(r.stderr.trim().split('\n').length, 1, r.stderr);
    assert.match(r.stderr, message);
    assert.doesNotMatch(r.stderr, /\n\s+at /);
  }
});

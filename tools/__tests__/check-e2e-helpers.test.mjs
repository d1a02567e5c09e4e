import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { exportsOf, findCopies } from '../check-e2e-helpers.mjs';

const SCRIPT = fileURLToPath(new URL('../check-e2e-helpers.mjs', import.meta.url));

const APP = `
export const STEP = 80;
export async function open(page, url) { await page.goto(url); }
export const button = (page, name) => page.getByRole('button', { name, exact: true });
const labels = (page) => page.$$eval('img', (n) => n.length);
const hidden = 1;
export { labels, hidden as secret };
`;

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A folder holding an app.mjs of helpers and the browser tests given, by file name. */
function folder(files) {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-helpers-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries({ 'app.mjs': APP, ...files })) {
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('exportsOf', () => {
  test('reads exported functions and consts, and names exported by a list under their new name', () => {
    const dir = folder({});
    assert.deepEqual(
      [...exportsOf(join(dir, 'app.mjs'))].sort(),
      ['STEP', 'button', 'labels', 'open', 'secret'].sort(),
    );
  });
});

describe('findCopies', () => {
  const cases = [
    [
      'a const copied from app.mjs',
      `const button = (page, name) => page.getByRole('button', { name });`,
      [{ line: 1, name: 'button' }],
    ],
    [
      'an async function of the same name, below other code',
      `import { STEP } from './app.mjs';\n\nasync function open(page) {\n  await page.goto('/');\n}`,
      [{ line: 3, name: 'open' }],
    ],
    [
      'a copy behind a renamed import of the shared one',
      `import { button as shared } from './app.mjs';\nconst button = shared;`,
      [{ line: 2, name: 'button' }],
    ],
    [
      'several names in one statement, destructured, and one exported under a list',
      `export const [STEP, other] = [80, 1], { labels } = {};\nfunction secret() {}`,
      [
        { line: 1, name: 'STEP' },
        { line: 1, name: 'labels' },
        { line: 2, name: 'secret' },
      ],
    ],
    [
      'nothing for the helpers imported, nor a local variable inside a test',
      `import { button, open } from './app.mjs';\nexport const tests = [{ async run({ page }) {\n  const button = page.getByRole('button');\n  await open(page, '/');\n} }];`,
      [],
    ],
  ];
  for (const [name, text, expected] of cases) {
    test(name, () => {
      const dir = folder({ 'one.e2e.mjs': text });
      assert.deepEqual(
        findCopies(dir),
        expected.map((copy) => ({ file: 'one.e2e.mjs', ...copy })),
      );
    });
  }

  test('checks every .mjs file but app.mjs, in order, and leaves other files alone', () => {
    const copy = `const STEP = 80;\n`;
    const dir = folder({ 'b.e2e.mjs': copy, 'a.mjs': copy, 'notes.js': copy });
    assert.deepEqual(
      findCopies(dir).map((c) => c.file),
      ['a.mjs', 'b.e2e.mjs'],
    );
  });
});

describe('the command', () => {
  const run = (dir) => {
    const { status, stdout, stderr } = spawnSync('node', [SCRIPT, dir], { encoding: 'utf8' });
    return { status, output: stdout + stderr };
  };

  test('fails naming the file, line and helper of each copy', () => {
    const dir = folder({ 'sets.e2e.mjs': `import x from 'y';\nconst button = () => {};\n` });
    const { status, output } = run(dir);
    assert.equal(status, 1);
    assert.match(output, /sets\.e2e\.mjs:2: "button" is a helper of app\.mjs/);
  });

  test('passes, saying nothing, where the browser tests import their helpers', () => {
    const dir = folder({ 'sets.e2e.mjs': `import { button } from './app.mjs';\nbutton();\n` });
    assert.deepEqual(run(dir), { status: 0, output: '' });
  });
});

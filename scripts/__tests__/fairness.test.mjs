// The fairness script's quick mode: it rolls the app's own dice code and writes its report.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

test('the quick run writes a row and a histogram for each of the six kinds, residues and the verdict', () => {
  const printed = execFileSync(
    process.execPath,
    ['--experimental-transform-types', '--no-warnings', 'scripts/fairness.mjs', '--quick'],
    { cwd: root, encoding: 'utf8' },
  );
  const file = /Written: (.*)$/m.exec(printed)?.[1];
  assert.ok(file, printed);
  const doc = readFileSync(file, 'utf8');
  const rows = doc.split('\n').filter((line) => /^\| [^|]+ \| 20,000 \|/.test(line));
  assert.equal(rows.length, 6, doc);
  // The huge die's residues, and the verdict's simulation with its rate of false alarms.
  assert.equal(
    doc
      .split('\n')
      .filter((line) =>
        /^\| (2 \| [0-9]+\.[0-9]{2} \| 1|3 \| [0-9]+\.[0-9]{2} \| 2|10 \| [0-9]+\.[0-9]{2} \| 9) \|/.test(
          line,
        ),
      ).length,
    3,
  );
  assert.match(
    doc,
    /\| d6, 400 histories, watched to 2,000 faces: the app's verdict \| [0-2] of 400 \|/,
  );
  assert.deepEqual(readdirSync(join(dirname(file), 'fairness')).sort(), [
    'd100.svg',
    'd2.svg',
    'd20.svg',
    'd2pow63.svg',
    'd6.svg',
    'letters.svg',
  ]);
  rmSync(dirname(file), { recursive: true });
});

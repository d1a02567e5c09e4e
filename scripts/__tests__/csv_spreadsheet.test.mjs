// The history's CSV export opened in LibreOffice Calc under each language's regional settings
// (scripts/csv_spreadsheet.mjs): a table of seven columns, faces past 2^53 kept digit for digit.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

function hasSoffice() {
  try {
    execFileSync('soffice', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const HEADER = ['time', 'screen', 'position', 'kind', 'face', 'held', 'formula'];

test('the export reads back in LibreOffice as the table it was written as, in every language', () => {
  assert.ok(
    hasSoffice(),
    'LibreOffice is needed: apt-get install --no-install-recommends libreoffice-calc-nogui',
  );
  const sheets = JSON.parse(
    execFileSync(process.execPath, ['--no-warnings', 'scripts/csv_spreadsheet.mjs', '--json'], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
  assert.deepEqual(Object.keys(sheets), ['es', 'en', 'pt-BR']);
  for (const [language, { csv, export: rows, unmarked, decimal }] of Object.entries(sheets)) {
    const at = `in ${language}:\n${csv}`;
    // The locale really applied: "1,5" is a number only where the decimal mark is a comma.
    assert.equal(decimal[0][0].type, language === 'en' ? 'string' : 'float', at);

    assert.deepEqual(
      rows[0].map((cell) => cell.text),
      HEADER,
      at,
    );
    assert.equal(rows.length, 6, at);
    for (const row of rows) assert.equal(row.length, HEADER.length, at);
    const faces = rows.slice(1).map((row) => row[4]);
    // 2^63 - 2 is text, its digits all there behind the ' that marks it.
    assert.deepEqual(faces[1], { type: 'string', value: null, text: "'9223372036854775806" }, at);
    assert.deepEqual(
      [faces[0], faces[2], faces[4]].map(({ type, value }) => [type, value]),
      [
        ['float', '4'],
        ['float', '999999999999999'],
        ['float', '-1'],
      ],
      at,
    );
    assert.equal(faces[3].text, 'x;y,z', at);
    assert.equal(rows[5][6].text, "'-1dF + 1", at);
    // Left bare, the same face would be a number the spreadsheet has rounded.
    assert.deepEqual(
      [unmarked[2][4].type, unmarked[2][4].value],
      ['float', '9.22337203685478E+018'],
      at,
    );
  }
});

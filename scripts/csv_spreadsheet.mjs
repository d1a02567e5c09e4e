// Opens the history's CSV export in a real spreadsheet, LibreOffice Calc run headless, as a user of
// each language would: a fresh LibreOffice profile set to that language's locale, the file split on
// the separator that locale's spreadsheets use, "detect special numbers" on. Each file is converted
// to flat ODS and its cells are read back, with their types, so that a test can see what the
// spreadsheet made of every cell.
//
//   node --no-warnings scripts/csv_spreadsheet.mjs          each language's cells as a grid
//   node --no-warnings scripts/csv_spreadsheet.mjs --json   the same as JSON, for scripts/__tests__
//
// Needs `soffice` (Debian: apt-get install --no-install-recommends libreoffice-calc-nogui).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

register(new URL('./lib/app_loader.mjs', import.meta.url));
const { toCsv } = await import('../src/features/history/csv.ts');

/** Each language's regional settings: LibreOffice's locale, and the separator its users split on. */
export const LOCALES = {
  es: { locale: 'es-ES', separator: ';' },
  en: { locale: 'en-US', separator: ',' },
  'pt-BR': { locale: 'pt-BR', separator: ';' },
};

export const HUGE_SIDES = '9223372036854775807';
export const HUGE_FACE = '9223372036854775806';

/** One roll of each kind the file must carry through: faces past 2^53, a signed face, a formula. */
export function fixtureEntries() {
  const at = (minute) => Date.UTC(2026, 11, 21, 10, minute);
  return [
    {
      id: 'a',
      time: at(0),
      screen: 'home',
      total: '4',
      dice: [{ kind: 'd6', face: '4', held: false }],
    },
    {
      id: 'b',
      time: at(1),
      screen: 'rolPage',
      dice: [
        { kind: 'numeros', sides: HUGE_SIDES, face: HUGE_FACE, held: true },
        { kind: 'numeros', sides: HUGE_SIDES, face: '999999999999999', held: false },
        { kind: 'letras', face: 'x;y,z', held: false },
      ],
    },
    {
      id: 'c',
      time: at(2),
      screen: 'formulas',
      formula: '-1dF + 1',
      dice: [{ kind: 'fate', face: '-1', held: false, kept: true, exploded: false }],
    },
  ];
}

// A profile whose only setting is the locale: what LibreOffice reads numbers and dates by.
const PROFILE = (locale) => `<?xml version="1.0" encoding="UTF-8"?>
<oor:items xmlns:oor="http://openoffice.org/2001/registry" xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
<item oor:path="/org.openoffice.Setup/L10N"><prop oor:name="ooSetupSystemLocale" oor:op="fuse"><value>${locale}</value></prop></item>
</oor:items>
`;

/**
 * The CSV import's options: the separator, '"' around text, UTF-8, from line 1, no column types
 * forced, the language of the locale setting (0), quoted fields not forced to text, special
 * numbers detected.
 */
const importOptions = (separator) => `${separator.charCodeAt(0)},34,76,1,,0,false,true`;

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function cellText(xml) {
  return xml
    .replace(/<text:s(?: text:c="(\d+)")?\/>/g, (_, n) => ' '.repeat(Number(n ?? 1)))
    .replace(/<text:tab\/>/g, '\t')
    .replace(/<\/text:p>\s*<text:p[^>]*>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .trim()
    .replace(/&(amp|lt|gt|quot|apos);/g, (_, name) => ENTITIES[name]);
}

/** The first sheet's rows, each cell as { type, value, text }; trailing empty cells kept. */
export function readFlatOds(xml) {
  const table = xml.slice(xml.indexOf('<table:table '), xml.indexOf('</table:table>'));
  const rows = [];
  for (const [row] of table.matchAll(/<table:table-row\b.*?<\/table:table-row>/gs)) {
    const cells = [];
    for (const [, attributes, body = ''] of row.matchAll(
      /<table:table-cell\b([^>]*?)(?:\/>|>(.*?)<\/table:table-cell>)/gs,
    )) {
      const repeat = Number(/table:number-columns-repeated="(\d+)"/.exec(attributes)?.[1] ?? 1);
      const type = /office:value-type="([^"]+)"/.exec(attributes)?.[1] ?? 'empty';
      const value = /office:value="([^"]+)"/.exec(attributes)?.[1] ?? null;
      for (let i = 0; i < repeat; i++) cells.push({ type, value, text: cellText(body) });
    }
    rows.push(cells);
  }
  return rows;
}

/** Opens each CSV named in `files` (name → text) in LibreOffice under `locale`; the cells by name. */
export function openInSpreadsheet(files, { locale, separator }) {
  const dir = mkdtempSync(join(tmpdir(), 'vexaro-csv-'));
  try {
    mkdirSync(join(dir, 'profile', 'user'), { recursive: true });
    writeFileSync(join(dir, 'profile', 'user', 'registrymodifications.xcu'), PROFILE(locale));
    const paths = Object.entries(files).map(([name, text]) => {
      writeFileSync(join(dir, `${name}.csv`), text);
      return join(dir, `${name}.csv`);
    });
    execFileSync(
      'soffice',
      [
        `-env:UserInstallation=${pathToFileURL(join(dir, 'profile')).href}`,
        '--headless',
        `--infilter=Text - txt - csv (StarCalc):${importOptions(separator)}`,
        '--convert-to',
        'fods',
        '--outdir',
        join(dir, 'out'),
        ...paths,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'], timeout: 120_000 },
    );
    return Object.fromEntries(
      Object.keys(files).map((name) => [
        name,
        readFlatOds(readFileSync(join(dir, 'out', `${name}.fods`), 'utf8')),
      ]),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each language's export as the spreadsheet reads it, beside two probes: `decimal`, a number with
 * the locale's decimal comma, which only a Spanish or Portuguese locale reads as a number (so the
 * locale did apply), and `unmarked`, the export with its long face left bare, as it was written
 * before long numbers were marked as text.
 */
export function readBack() {
  const entries = fixtureEntries();
  return Object.fromEntries(
    Object.entries(LOCALES).map(([language, settings]) => {
      const csv = toCsv(entries, language);
      const files = {
        export: csv,
        unmarked: csv.replace(`'${HUGE_FACE}`, HUGE_FACE),
        decimal: '"1,5"\r\n',
      };
      return [language, { csv, ...openInSpreadsheet(files, settings) }];
    }),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const sheets = readBack();
  if (process.argv.includes('--json')) {
    process.stdout.write(JSON.stringify(sheets));
  } else {
    for (const [language, { export: rows }] of Object.entries(sheets)) {
      console.log(
        `${language} (${LOCALES[language].locale}, split on "${LOCALES[language].separator}")`,
      );
      for (const row of rows)
        console.log(`  ${row.map((c) => `${c.text || '·'} [${c.type}]`).join(' | ')}`);
    }
  }
}

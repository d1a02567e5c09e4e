// Compiles the message catalogues of src/features/language/catalogs/ (one plain JSON file per language, ICU
// MessageFormat, Spanish the source) into the modules the app loads, with Lingui's own compiler, so
// that the app ships no message parser. It also writes the keys' types from the Spanish catalogue:
// a key missing from the source, or a placeholder it does not name, is a type error.
//
//   node scripts/catalogs.mjs           writes src/features/language/compiled/
//   node scripts/catalogs.mjs --check   fails if a catalogue lacks a key, has an extra one, uses
//                                        other placeholders than the source, or the written files
//                                        are not what the catalogues make
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const CATALOGS_DIR = `${root}src/features/language/catalogs/`;
const COMPILED_DIR = `${root}src/features/language/compiled/`;
export const SOURCE = 'es';

const HEADER = (source) =>
  `// Written by scripts/catalogs.mjs from ${source}: run \`npm run catalogs\` after changing a catalogue.\n`;

/** Every catalogue, by language tag. */
export function readCatalogs() {
  return Object.fromEntries(
    readdirSync(CATALOGS_DIR)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => [
        f.slice(0, -'.json'.length),
        JSON.parse(readFileSync(CATALOGS_DIR + f, 'utf8')),
      ]),
  );
}

/** The names a compiled message interpolates, in plural and select branches too. */
function variables(compiled, out = new Set()) {
  if (!Array.isArray(compiled)) return out;
  for (const token of compiled) {
    if (!Array.isArray(token)) continue;
    const [name, type, format] = token;
    out.add(name);
    if (type && format && typeof format === 'object') {
      for (const branch of Object.values(format)) variables(branch, out);
    }
  }
  return out;
}

/** What is wrong with the catalogues against the source: one line per fault. */
export function problemsOf(catalogs) {
  const source = catalogs[SOURCE];
  const problems = [];
  for (const [tag, catalog] of Object.entries(catalogs)) {
    for (const key of Object.keys(source)) {
      if (!(key in catalog)) problems.push(`${tag}: no "${key}"`);
    }
    for (const [key, message] of Object.entries(catalog)) {
      if (!(key in source)) {
        problems.push(`${tag}: "${key}" is not in the source`);
        continue;
      }
      if (typeof message !== 'string' || message.trim() === '') {
        problems.push(`${tag}: "${key}" is empty`);
        continue;
      }
      const suyas = [...variables(compileMessage(message))].sort().join(',');
      const deFuente = [...variables(compileMessage(source[key]))].sort().join(',');
      if (suyas !== deFuente) {
        problems.push(`${tag}: "${key}" uses {${suyas}}, the source {${deFuente}}`);
      }
    }
  }
  return problems;
}

/** The files to write: one module per language, and the keys' types. */
export function compile(catalogs) {
  const files = {};
  for (const [tag, catalog] of Object.entries(catalogs)) {
    const lines = Object.keys(catalogs[SOURCE]).map(
      (key) => `  ${JSON.stringify(key)}: ${JSON.stringify(compileMessage(catalog[key]))},`,
    );
    files[`${tag}.ts`] =
      HEADER(`src/features/language/catalogs/${tag}.json`) +
      "import type { Messages } from '@lingui/core';\n\n" +
      `export const messages: Messages = {\n${lines.join('\n')}\n};\n`;
  }
  const values = Object.entries(catalogs[SOURCE]).map(([key, message]) => {
    const nombres = [...variables(compileMessage(message))];
    const tipo = nombres.length
      ? `{ ${nombres.map((n) => `${JSON.stringify(n)}: string | number | bigint`).join('; ')} }`
      : 'undefined';
    return `  ${JSON.stringify(key)}: ${tipo};`;
  });
  files['keys.ts'] =
    HEADER(`src/features/language/catalogs/${SOURCE}.json`) +
    '/** Every message key, with the values its message interpolates (undefined: none). */\n' +
    `export type Values = {\n${values.join('\n')}\n};\n`;
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const catalogs = readCatalogs();
  const problems = problemsOf(catalogs);
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  const files = compile(catalogs);
  if (process.argv.includes('--check')) {
    const stale = Object.keys(files).filter((f) => {
      try {
        return readFileSync(COMPILED_DIR + f, 'utf8') !== files[f];
      } catch {
        return true;
      }
    });
    if (stale.length) {
      console.error(`Out of date: ${stale.join(', ')}; run npm run catalogs`);
      process.exit(1);
    }
  } else {
    for (const [f, text] of Object.entries(files)) writeFileSync(COMPILED_DIR + f, text);
  }
}

// Compiles the message catalogues of src/i18n/catalogos/ (one plain JSON file per language, ICU
// MessageFormat, Spanish the source) into the modules the app loads, with Lingui's own compiler, so
// that the app ships no message parser. It also writes the keys' types from the Spanish catalogue:
// a key missing from the source, or a placeholder it does not name, is a type error.
//
//   node scripts/catalogos.mjs           writes src/i18n/compilados/
//   node scripts/catalogos.mjs --check   fails if a catalogue lacks a key, has an extra one, uses
//                                        other placeholders than the source, or the written files
//                                        are not what the catalogues make
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const CATALOGOS = `${root}src/i18n/catalogos/`;
const COMPILADOS = `${root}src/i18n/compilados/`;
export const FUENTE = 'es';

const HEADER = (origen) =>
  `// Written by scripts/catalogos.mjs from ${origen}: run \`npm run catalogos\` after changing a catalogue.\n`;

/** Every catalogue, by language tag. */
export function leerCatalogos() {
  return Object.fromEntries(
    readdirSync(CATALOGOS)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => [f.slice(0, -'.json'.length), JSON.parse(readFileSync(CATALOGOS + f, 'utf8'))]),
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
export function faltas(catalogos) {
  const fuente = catalogos[FUENTE];
  const problemas = [];
  for (const [tag, catalogo] of Object.entries(catalogos)) {
    for (const clave of Object.keys(fuente)) {
      if (!(clave in catalogo)) problemas.push(`${tag}: no "${clave}"`);
    }
    for (const [clave, mensaje] of Object.entries(catalogo)) {
      if (!(clave in fuente)) {
        problemas.push(`${tag}: "${clave}" is not in the source`);
        continue;
      }
      if (typeof mensaje !== 'string' || mensaje.trim() === '') {
        problemas.push(`${tag}: "${clave}" is empty`);
        continue;
      }
      const suyas = [...variables(compileMessage(mensaje))].sort().join(',');
      const deFuente = [...variables(compileMessage(fuente[clave]))].sort().join(',');
      if (suyas !== deFuente) {
        problemas.push(`${tag}: "${clave}" uses {${suyas}}, the source {${deFuente}}`);
      }
    }
  }
  return problemas;
}

/** The files to write: one module per language, and the keys' types. */
export function compilar(catalogos) {
  const archivos = {};
  for (const [tag, catalogo] of Object.entries(catalogos)) {
    const lineas = Object.keys(catalogos[FUENTE]).map(
      (clave) => `  ${JSON.stringify(clave)}: ${JSON.stringify(compileMessage(catalogo[clave]))},`,
    );
    archivos[`${tag}.ts`] =
      HEADER(`src/i18n/catalogos/${tag}.json`) +
      "import type { Messages } from '@lingui/core';\n\n" +
      `export const messages: Messages = {\n${lineas.join('\n')}\n};\n`;
  }
  const valores = Object.entries(catalogos[FUENTE]).map(([clave, mensaje]) => {
    const nombres = [...variables(compileMessage(mensaje))];
    const tipo = nombres.length
      ? `{ ${nombres.map((n) => `${JSON.stringify(n)}: string | number | bigint`).join('; ')} }`
      : 'undefined';
    return `  ${JSON.stringify(clave)}: ${tipo};`;
  });
  archivos['claves.ts'] =
    HEADER(`src/i18n/catalogos/${FUENTE}.json`) +
    '/** Every message key, with the values its message interpolates (undefined: none). */\n' +
    `export type Valores = {\n${valores.join('\n')}\n};\n`;
  return archivos;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const catalogos = leerCatalogos();
  const problemas = faltas(catalogos);
  if (problemas.length) {
    console.error(problemas.join('\n'));
    process.exit(1);
  }
  const archivos = compilar(catalogos);
  if (process.argv.includes('--check')) {
    const viejos = Object.keys(archivos).filter((f) => {
      try {
        return readFileSync(COMPILADOS + f, 'utf8') !== archivos[f];
      } catch {
        return true;
      }
    });
    if (viejos.length) {
      console.error(`Out of date: ${viejos.join(', ')}; run npm run catalogos`);
      process.exit(1);
    }
  } else {
    for (const [f, texto] of Object.entries(archivos)) writeFileSync(COMPILADOS + f, texto);
  }
}

/*
 * Holds the English and Brazilian Portuguese catalogues to the Spanish one: same keys, same
 * placeholders, no blank message. Placeholders are read from the compiled form of each message, so
 * wording and placeholder order may differ between languages. A last test runs the catalogue
 * script in a separate process.
 */
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { execFileSync } from 'node:child_process';

import en from '../catalogs/en.json';
import es from '../catalogs/es.json';
import pt from '../catalogs/pt-BR.json';

type Catalog = Record<string, string>;

/** The names a message fills in, in its plural and select branches too. */
function names(message: string): string[] {
  const seen = new Set<string>();
  // A compiled message is an array of plain strings and `[name, type, format]` tokens. Plural and
  // select tokens hold their branches in `format`, so the walk recurses there; a numeric offset or
  // a text-only branch is not an array and ends it.
  const visitScreen = (tokens: unknown) => {
    if (!Array.isArray(tokens)) return;
    for (const token of tokens) {
      if (!Array.isArray(token)) continue;
      const [name, , format] = token as [string, string?, Record<string, unknown>?];
      seen.add(name);
      if (format && typeof format === 'object') Object.values(format).forEach(visitScreen);
    }
  };
  visitScreen(compileMessage(message));
  return [...seen].sort();
}

const TRANSLATIONS: [string, Catalog][] = [
  ['en', en],
  ['pt-BR', pt],
];

describe.each(TRANSLATIONS)('the %s catalogue', (_, catalog) => {
  it('has every key of the Spanish one, and no other', () => {
    expect(Object.keys(catalog).sort()).toEqual(Object.keys(es).sort());
  });

  it('fills in the same names as the Spanish message, in every message', () => {
    // Keys the translation lacks are skipped here, since the key test reports them.
    const distinct = Object.entries(es as Catalog)
      .filter(([key]) => catalog[key] !== undefined)
      .filter(([key, message]) => names(catalog[key]!).join() !== names(message).join())
      .map(([key]) => key);
    expect(distinct).toEqual([]);
  });

  it('has no empty message', () => {
    expect(Object.entries(catalog).filter(([, m]) => m.trim() === '')).toEqual([]);
  });
});

it('ships the catalogues as they are written, compiled', () => {
  // Fails, naming the files, when a catalogue changed and `npm run catalogs` was not run.
  expect(() =>
    execFileSync(process.execPath, ['scripts/catalogs.mjs', '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});

import { compileMessage } from '@lingui/message-utils/compileMessage';
import { execFileSync } from 'node:child_process';

import en from '../catalogos/en.json';
import es from '../catalogos/es.json';
import pt from '../catalogos/pt-BR.json';

type Catalogo = Record<string, string>;

/** The names a message fills in, in its plural and select branches too. */
function nombres(mensaje: string): string[] {
  const vistos = new Set<string>();
  const visitar = (tokens: unknown) => {
    if (!Array.isArray(tokens)) return;
    for (const token of tokens) {
      if (!Array.isArray(token)) continue;
      const [nombre, , formato] = token as [string, string?, Record<string, unknown>?];
      vistos.add(nombre);
      if (formato && typeof formato === 'object') Object.values(formato).forEach(visitar);
    }
  };
  visitar(compileMessage(mensaje));
  return [...vistos].sort();
}

const TRADUCCIONES: [string, Catalogo][] = [
  ['en', en],
  ['pt-BR', pt],
];

describe.each(TRADUCCIONES)('the %s catalogue', (_, catalogo) => {
  it('has every key of the Spanish one, and no other', () => {
    expect(Object.keys(catalogo).sort()).toEqual(Object.keys(es).sort());
  });

  it('fills in the same names as the Spanish message, in every message', () => {
    const distintos = Object.entries(es as Catalogo)
      .filter(([clave]) => catalogo[clave] !== undefined)
      .filter(([clave, mensaje]) => nombres(catalogo[clave]!).join() !== nombres(mensaje).join())
      .map(([clave]) => clave);
    expect(distintos).toEqual([]);
  });

  it('has no empty message', () => {
    expect(Object.entries(catalogo).filter(([, m]) => m.trim() === '')).toEqual([]);
  });
});

it('ships the catalogues as they are written, compiled', () => {
  // Fails, naming the files, when a catalogue changed and `npm run catalogos` was not run.
  expect(() =>
    execFileSync(process.execPath, ['scripts/catalogos.mjs', '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});

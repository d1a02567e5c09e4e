import * as fc from 'fast-check';

import { respuesta as reference } from '../../test/numeros_reference';
import { MENSAJES, validarNumeros } from '../numeros';

function answer(text: string): string | bigint {
  const result = validarNumeros(text);
  return 'mensaje' in result ? result.mensaje : result.numeros;
}

const pieces = [
  ...'0123456789',
  ...'abcdefABCDEFxXgzeE',
  ...'+-.,',
  '0x',
  '0X',
  'NaN',
  'Infinity',
  '9223372036854775807',
  '9223372036854775808',
  'FFFFFFFFFFFFFFFF',
  // Spaces: ordinary, no-break, em, ideographic, next line, zero-width no-break (not a space).
  ...' \t\n\u00a0\u2003\u3000\u0085\ufeff',
  // Digits of other scripts: full-width and Arabic-Indic.
  ...'０１９٠١٩',
  '🎲',
  '\u0000',
  '\u0007',
  '\u001b',
];
const composed = fc.array(fc.constantFrom(...pieces), { maxLength: 24 }).map((p) => p.join(''));
const long = fc
  .tuple(
    fc.constantFrom('', ' ', '+', '-', '0x'),
    fc.constantFrom('9', '0', 'f', ' ', 'a'),
    fc.constantFrom('', '7', ' '),
  )
  .map(([head, fill, tail]) => head + fill.repeat(10_000) + tail);

describe('the face-count field against a plain reference', () => {
  it.each([
    ['', MENSAJES.vacio],
    ['\u00a0\u2003\u3000', MENSAJES.vacio],
    ['０１２', MENSAJES.soloNumeros],
    ['٣', MENSAJES.soloNumeros],
    ['0x', MENSAJES.soloNumeros],
    ['0x1g', MENSAJES.soloNumeros],
    ['--5', MENSAJES.soloNumeros],
    ['+-5', MENSAJES.soloNumeros],
    ['🎲', MENSAJES.soloNumeros],
    ['5\u0000', MENSAJES.soloNumeros],
    ['\u30007\u3000', 7n],
    ['-0x8000000000000000', MENSAJES.almenos],
    ['0xFFFFFFFFFFFFFFFF', MENSAJES.almenos],
    ['0x10000000000000000', MENSAJES.maximo],
  ])('reads %j as %p', (text, expected) => {
    expect(answer(text)).toBe(expected);
    expect(reference(text)).toBe(expected);
  });

  it('turns down ten thousand nines, and ten thousand spaces around a count', () => {
    expect(answer('9'.repeat(10_000))).toBe(MENSAJES.maximo);
    expect(answer(`${' '.repeat(10_000)}12${'\u3000'.repeat(10_000)}`)).toBe(12n);
  });

  it('gives exactly the reference’s message or count for any text, and never throws', () => {
    fc.assert(
      fc.property(
        fc.oneof(composed, long, fc.string({ unit: 'grapheme', maxLength: 40 })),
        (text) => {
          expect(answer(text)).toBe(reference(text));
        },
      ),
      { numRuns: 1000 },
    );
  });
});

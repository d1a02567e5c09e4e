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

  // Pasted texts: each is read in one pass, so even the longest gets its message.
  const many = (s: string, n = 100_000) => s.repeat(n);
  it.each([
    ['ten thousand nines', many('9', 10_000), MENSAJES.maximo],
    ['a hundred thousand nines', many('9'), MENSAJES.maximo],
    ['a hundred thousand nines and a letter', `${many('9')}x`, MENSAJES.soloNumeros],
    ['a minus and a hundred thousand nines', `-${many('9')}`, MENSAJES.almenos],
    ['a count after a hundred thousand zeros', `${many('0')}12`, 12n],
    ['a count between long runs of spaces', `${many(' ')}12${many('\u3000')}`, 12n],
    ['a long run of spaces inside a text', `x${many(' ')}x`, MENSAJES.soloNumeros],
    ['a hexadecimal count of a hundred thousand digits', `0x${many('f')}`, MENSAJES.maximo],
    ['a long exponent form', `1e${many('9')}`, MENSAJES.enteros],
    ['a long exponent and a letter', `1e${many('9')}x`, MENSAJES.soloNumeros],
  ])('answers %s', (_name, text, expected) => {
    expect(answer(text)).toBe(expected);
    expect(reference(text)).toBe(expected);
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

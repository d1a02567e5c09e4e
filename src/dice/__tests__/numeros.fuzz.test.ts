import * as fc from 'fast-check';

import { MENSAJES, validarNumeros } from '../numeros';

/**
 * The face-count rules written the plain way, one character at a time, to check the regular
 * expressions against. It knows nothing of the code under test.
 */
const WHITE_SPACE = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
  0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
]);
const isDigit = (c: string) => c >= '0' && c <= '9';
const isHex = (c: string) => isDigit(c) || (c >= 'a' && c <= 'f') || (c >= 'A' && c <= 'F');
const all = (s: string, test: (c: string) => boolean) => s.length > 0 && [...s].every(test);

function reference(text: string): string | bigint {
  const chars = [...text];
  let start = 0;
  let end = chars.length;
  while (start < end && WHITE_SPACE.has(chars[start]!.codePointAt(0)!)) start++;
  while (end > start && WHITE_SPACE.has(chars[end - 1]!.codePointAt(0)!)) end--;
  const t = chars.slice(start, end).join('');
  if (t === '') return MENSAJES.vacio;
  if (t.includes('.')) return MENSAJES.enteros;

  const negative = t[0] === '-';
  const body = t[0] === '+' || t[0] === '-' ? t.slice(1) : t;
  const hex = (body.startsWith('0x') || body.startsWith('0X')) && all(body.slice(2), isHex);
  if (hex) {
    const magnitude = BigInt(`0x${body.slice(2)}`);
    if (negative) return magnitude > 2n ** 63n || -magnitude < 2n ? MENSAJES.almenos : -magnitude;
    if (magnitude >= 2n ** 64n) return MENSAJES.maximo;
    const value = magnitude >= 2n ** 63n ? magnitude - 2n ** 64n : magnitude;
    return value < 2n ? MENSAJES.almenos : value;
  }
  if (all(body, isDigit)) {
    const value = negative ? -BigInt(body) : BigInt(body);
    if (value > 2n ** 63n - 1n) return MENSAJES.maximo;
    return value < 2n ? MENSAJES.almenos : value;
  }
  // Numbers that are not whole: an exponent form, NaN, Infinity.
  const e = body.search(/[eE]/);
  const exponent = e > 0 ? body.slice(e + 1).replace(/^[+-]/, '') : '';
  if (body === 'NaN' || body === 'Infinity') return MENSAJES.enteros;
  if (e > 0 && all(body.slice(0, e), isDigit) && all(exponent, isDigit)) return MENSAJES.enteros;
  return MENSAJES.soloNumeros;
}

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

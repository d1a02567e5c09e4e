import * as fc from 'fast-check';

import { answer as reference } from '../../test/face_count_reference';
import { MESSAGES, validateFaceCount } from '../face_count';

function answer(text: string): string | bigint {
  const result = validateFaceCount(text);
  return 'message' in result ? result.message : result.numeros;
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
    ['', MESSAGES.empty],
    ['\u00a0\u2003\u3000', MESSAGES.empty],
    ['０１２', MESSAGES.digitsOnly],
    ['٣', MESSAGES.digitsOnly],
    ['0x', MESSAGES.digitsOnly],
    ['0x1g', MESSAGES.digitsOnly],
    ['--5', MESSAGES.digitsOnly],
    ['+-5', MESSAGES.digitsOnly],
    ['🎲', MESSAGES.digitsOnly],
    ['5\u0000', MESSAGES.digitsOnly],
    ['\u30007\u3000', 7n],
    ['-0x8000000000000000', MESSAGES.atLeast],
    ['0xFFFFFFFFFFFFFFFF', MESSAGES.atLeast],
    ['0x10000000000000000', MESSAGES.maximum],
  ])('reads %j as %p', (text, expected) => {
    expect(answer(text)).toBe(expected);
    expect(reference(text)).toBe(expected);
  });

  // Pasted texts: each is read in one pass, so even the longest gets its message.
  const many = (s: string, n = 100_000) => s.repeat(n);
  it.each([
    ['ten thousand nines', many('9', 10_000), MESSAGES.maximum],
    ['a hundred thousand nines', many('9'), MESSAGES.maximum],
    ['a hundred thousand nines and a letter', `${many('9')}x`, MESSAGES.digitsOnly],
    ['a minus and a hundred thousand nines', `-${many('9')}`, MESSAGES.atLeast],
    ['a count after a hundred thousand zeros', `${many('0')}12`, 12n],
    ['a count between long runs of spaces', `${many(' ')}12${many('\u3000')}`, 12n],
    ['a long run of spaces inside a text', `x${many(' ')}x`, MESSAGES.digitsOnly],
    ['a hexadecimal count of a hundred thousand digits', `0x${many('f')}`, MESSAGES.maximum],
    ['a long exponent form', `1e${many('9')}`, MESSAGES.wholeNumbers],
    ['a long exponent and a letter', `1e${many('9')}x`, MESSAGES.digitsOnly],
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

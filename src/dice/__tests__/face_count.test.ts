import * as fc from 'fast-check';

import { readWhole, SPACES } from '../../test/face_count_reference';
import { isNumericUsing, MESSAGES, parseWhole, validateFaceCount } from '../face_count';

describe('validateFaceCount', () => {
  test.each([
    // Nothing typed.
    ['', MESSAGES.empty],
    ['   ', MESSAGES.empty],
    ['\u00a0\u3000\n', MESSAGES.empty],
    // A point anywhere comes before the numeric test.
    ['2.5', MESSAGES.wholeNumbers],
    ['5.', MESSAGES.wholeNumbers],
    ['1.0', MESSAGES.wholeNumbers],
    ['.', MESSAGES.wholeNumbers],
    ['a.b', MESSAGES.wholeNumbers],
    // Numeric, but with no whole-number value.
    ['1e3', MESSAGES.wholeNumbers],
    ['NaN', MESSAGES.wholeNumbers],
    ['-Infinity', MESSAGES.wholeNumbers],
    ['+Infinity', MESSAGES.wholeNumbers],
    ['Infinity', MESSAGES.wholeNumbers],
    // Not numbers at all.
    ['abc', MESSAGES.digitsOnly],
    ['1,5', MESSAGES.digitsOnly],
    ['1 0', MESSAGES.digitsOnly],
    ['0x', MESSAGES.digitsOnly],
    ['infinity', MESSAGES.digitsOnly],
    ['--2', MESSAGES.digitsOnly],
    ['\ufeff3', MESSAGES.digitsOnly],
    // Too few faces, including hexadecimal negatives and numbers below the 64-bit range.
    ['1', MESSAGES.atLeast],
    ['0', MESSAGES.atLeast],
    ['-3', MESSAGES.atLeast],
    ['+1', MESSAGES.atLeast],
    ['-0x10', MESSAGES.atLeast],
    ['0x8000000000000000', MESSAGES.atLeast],
    ['0xFFFFFFFFFFFFFFFF', MESSAGES.atLeast],
    ['-9223372036854775809', MESSAGES.atLeast],
    // Above the 64-bit range.
    ['9223372036854775808', MESSAGES.maximum],
    ['0x10000000000000000', MESSAGES.maximum],
    ['123456789012345678901234567890', MESSAGES.maximum],
  ])('%j gets %j', (text, message) => {
    expect(validateFaceCount(text)).toEqual({ message });
  });

  test.each([
    ['2', 2n],
    [' 12 ', 12n],
    ['+7', 7n],
    ['007', 7n],
    ['0x10', 16n],
    ['0XfF', 255n],
    // Unicode spaces at both ends, NEL among them, which JavaScript's own trim keeps.
    ['\u2003\u0085 9\u00a0\u3000', 9n],
    // Beyond 2^53 every digit counts.
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n],
  ])('%j is a die of %s faces', (text, numeros) => {
    expect(validateFaceCount(text)).toEqual({ numeros });
  });
});

describe('isNumericUsing', () => {
  test.each([
    ['', false],
    [' ', false],
    ['.', false],
    ['e5', false],
    ['1e', false],
    ['0x1g', false],
    ['.5', true],
    ['5.', true],
    ['-1.5E-3', true],
    ['+NaN', true],
    [' 0x1f ', true],
  ])('%j is numeric: %s', (text, numeric) => {
    expect(isNumericUsing(text)).toBe(numeric);
  });
});

const space = fc.constantFrom(...SPACES, '\ufeff');
const sign = fc.constantFrom('', '+', '-');
const decimal = fc.bigInt({ min: 0n, max: 1n << 70n }).map(String);
const hexadecimal = fc
  .tuple(fc.constantFrom('0x', '0X'), fc.bigInt({ min: 0n, max: 1n << 70n }), fc.boolean())
  .map(([prefix, n, upper]) => prefix + (upper ? n.toString(16).toUpperCase() : n.toString(16)));
const edges = fc
  .constantFrom(63n, 64n)
  .chain((bits) => fc.bigInt({ min: (1n << bits) - 3n, max: (1n << bits) + 3n }))
  .chain((n) => fc.constantFrom(String(n), `0x${n.toString(16)}`));
const wellFormed = fc
  .tuple(fc.array(space, { maxLength: 3 }), sign, fc.oneof(decimal, hexadecimal, edges))
  .chain(([before, s, body]) =>
    fc.array(space, { maxLength: 3 }).map((after) => before.join('') + s + body + after.join('')),
  );
const stray = fc
  .array(fc.constantFrom(...'+-0179aAfFxX.e, ', ...SPACES.slice(5, 9)), { maxLength: 12 })
  .map((parts) => parts.join(''));

describe('parseWhole', () => {
  it('agrees with a BigInt reading on generated texts', () => {
    fc.assert(
      fc.property(fc.oneof(wellFormed, stray, fc.string()), (text) => {
        const expected = readWhole(text);
        const got = parseWhole(text);
        if (expected === null) expect(got).toBeNull();
        else if (typeof expected === 'bigint') expect(got).toEqual({ valor: expected });
        else expect(got).toEqual({ outside: expected });
      }),
      { numRuns: 3000 },
    );
  });

  it('has the validator add exactly the count it read, and only from 2 up', () => {
    fc.assert(
      fc.property(fc.oneof(wellFormed, stray), (text) => {
        const expected = readWhole(text);
        const result = validateFaceCount(text);
        if (typeof expected === 'bigint' && expected >= 2n) {
          expect(result).toEqual({ numeros: expected });
        } else {
          expect(result).toHaveProperty('message');
        }
      }),
      { numRuns: 3000 },
    );
  });
});

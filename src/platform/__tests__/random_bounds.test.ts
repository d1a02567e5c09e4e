import type { RandomSource } from '../../random/uniform';
import { randomBelow, randomBigBelow } from '../random';

/** A source that hands out the given words in turn, and counts them. */
function words(...list: number[]): RandomSource & { used: number } {
  const source = {
    used: 0,
    fill(out: Uint32Array<ArrayBuffer>) {
      for (let i = 0; i < out.length; i++) out[i] = list[source.used++]!;
    },
  };
  return source;
}

const TWO_32 = 2 ** 32;

// Rejection sampling is fair exactly when the words it keeps are the largest multiple of n below
// 2^32 (each face then has the same number of words) and it throws away the rest: these are the two
// sides of that bound, for every kind of bound the dice use, shown with chosen words, not chance.
describe.each([2, 3, 6, 20, 26, 100, 1000, 2 ** 31 + 1, TWO_32 - 1])('a bound of %i', (n) => {
  const kept = TWO_32 - (TWO_32 % n);

  test('keeps every word below the largest multiple of the bound, the last one the top face', () => {
    expect(kept % n).toBe(0);
    expect(TWO_32 - kept).toBeLessThan(n);
    const source = words(kept - 1);
    expect(randomBelow(n, source)).toBe(n - 1);
    expect(source.used).toBe(1);
  });

  test('throws away the words from that multiple up, and draws again', () => {
    if (kept === TWO_32) return;
    const source = words(kept, TWO_32 - 1, 0);
    expect(randomBelow(n, source)).toBe(0);
    expect(source.used).toBe(3);
  });
});

describe.each([
  ['2^53 + 1', 2n ** 53n + 1n],
  ['2^64', 2n ** 64n],
  ['10^20 + 7', 10n ** 20n + 7n],
])('a bound of %s', (_name, n) => {
  const bits = (n - 1n).toString(2).length;
  const count = Math.ceil(bits / 32);
  /** The words, high first, that make `value` once masked to the bound's bits, with noise above them. */
  const wordsOf = (value: bigint) =>
    Array.from({ length: count }, (_, i) => {
      const word = Number((value >> BigInt(32 * (count - 1 - i))) & 0xffffffffn);
      // Bits above the bound's are not part of the value: set them all, the draw must ignore them.
      const spare = 32 * count - bits;
      return i === 0 && spare > 0 ? (word | (~0 << (32 - spare))) >>> 0 : word;
    });

  test('keeps n - 1, the top face, whatever the unused high bits hold', () => {
    const source = words(...wordsOf(n - 1n));
    expect(randomBigBelow(n, source)).toBe(n - 1n);
    expect(source.used).toBe(count);
  });

  test('throws away n and above, and draws again', () => {
    if (n === 1n << BigInt(bits)) return;
    const source = words(...wordsOf(n), ...wordsOf(0n));
    expect(randomBigBelow(n, source)).toBe(0n);
    expect(source.used).toBe(2 * count);
  });
});

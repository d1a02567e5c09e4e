import { uniformAtAlpha001 } from '../../test/chi_square';
import { seedCrypto } from '../../test/seeded';
import { pooledSource, type RandomSource } from '../../random/uniform';
import { randomBelow, randomBigBelow } from '../random';

// Seeded words: these counts are the same on every run, so the tests of fairness cannot fail by
// chance.
seedCrypto(0x5eed);

/** A source that hands out the given words in turn. */
function scripted(...words: number[]): RandomSource & { used: number } {
  const source = {
    used: 0,
    fill(out: Uint32Array<ArrayBuffer>) {
      for (let i = 0; i < out.length; i++) out[i] = words[source.used++]!;
    },
  };
  return source;
}

describe('randomBelow', () => {
  it('rejects the words of the uneven top of 2^32 rather than folding them onto low values', () => {
    // 2^32 mod 6 = 4, so the four largest words would make faces 0 to 3 a little likelier.
    const source = scripted(0xffffffff, 0xfffffffc, 13);
    expect(randomBelow(6, source)).toBe(1);
    expect(source.used).toBe(3);
  });

  it('takes the largest word that still divides evenly', () => {
    expect(randomBelow(6, scripted(0xfffffffb))).toBe(0xfffffffb % 6);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %s', (n) => {
    expect(() => randomBelow(n)).toThrow(RangeError);
  });

  it('draws all of 0 to 2^32 - 1 for the largest bound', () => {
    expect(randomBelow(2 ** 32, scripted(0xffffffff))).toBe(0xffffffff);
  });

  it.each([2, 6, 26])('draws every value of [0, %i) equally often', (n) => {
    const counts = new Array(n).fill(0);
    for (let i = 0; i < 2000 * n; i++) counts[randomBelow(n)]++;
    const { statistic, critical } = uniformAtAlpha001(counts);
    expect(statistic).toBeLessThan(critical);
  });
});

describe('randomBigBelow', () => {
  it('builds values from whole words, high word first, and rejects those over the bound', () => {
    const bound = 2n ** 40n + 5n;
    // 41 bits: the first pair gives 2^40 + 6 (too big), the second 2^40 + 4.
    const source = scripted(0x100, 6, 0x100, 4);
    expect(randomBigBelow(bound, source)).toBe(2n ** 40n + 4n);
  });

  it('reaches the top of the signed 64-bit range exactly', () => {
    const max = 2n ** 63n - 1n;
    expect(randomBigBelow(max, scripted(0x7fffffff, 0xfffffffd))).toBe(max - 2n);
  });

  it('draws uniformly from a bound above 2^53', () => {
    const bound = 2n ** 60n + 3n;
    const buckets = 8;
    const counts = new Array(buckets).fill(0);
    for (let i = 0; i < 8000; i++) {
      counts[Number((randomBigBelow(bound) * BigInt(buckets)) / bound)]++;
    }
    const { statistic, critical } = uniformAtAlpha001(counts);
    expect(statistic).toBeLessThan(critical);
  });
});

describe('pooledSource', () => {
  it('hands out every word of the system once, in order, refilling only when the pool is spent', () => {
    let counter = 0;
    const calls: number[] = [];
    const system: RandomSource = {
      fill(out) {
        calls.push(out.length);
        for (let i = 0; i < out.length; i++) out[i] = counter++;
      },
    };
    const pooled = pooledSource(system, 4);
    const seen: number[] = [];
    // Requests of 3, 1 and 3 words cross two refills of the pool of 4.
    for (const n of [3, 1, 3]) {
      const words = new Uint32Array(n);
      pooled.fill(words);
      seen.push(...words);
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(calls).toEqual([4, 4]);
  });
});

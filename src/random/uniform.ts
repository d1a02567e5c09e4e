/**
 * Uniform whole numbers from any source of random words, by rejection: the one sampling code that the
 * dice screens, the formula engine and the table server share. Plain TypeScript with no platform
 * import, so a server or a script can hand it a source of its own.
 */

/** Fills an array with uniformly random 32-bit words. */
export interface RandomSource {
  fill(words: Uint32Array<ArrayBuffer>): void;
}

/**
 * Hands out the words of `system` from a pool of `size`, refilled in one call when it runs out: a roll
 * of hundreds of dice asks the system once, not once a die. Each word is handed out once.
 */
export function pooledSource(system: RandomSource, size = 1024): RandomSource {
  const pool = new Uint32Array(size);
  let next = size;
  return {
    fill(words) {
      for (let i = 0; i < words.length; i++) {
        if (next === size) {
          system.fill(pool);
          next = 0;
        }
        words[i] = pool[next++]!;
      }
    },
  };
}

const TWO_32 = 0x1_0000_0000;
// One word, reused by every draw: drawing is synchronous.
const word = new Uint32Array(1);

/** A uniform whole number in [0, n), for 1 <= n <= 2^32, without modulo bias. */
export function uniformBelow(n: number, source: RandomSource): number {
  if (!Number.isInteger(n) || n < 1 || n > TWO_32) throw new RangeError(`bound out of range: ${n}`);
  if (n === 1) return 0;
  // Reject the top sliver of 2^32 that n does not divide evenly.
  const limit = TWO_32 - (TWO_32 % n);
  for (;;) {
    source.fill(word);
    const drawn = word[0]!;
    if (drawn < limit) return drawn % n;
  }
}

/** A uniform whole number in [0, n) for any positive bigint n, drawing whole bits and rejecting. */
export function uniformBigBelow(n: bigint, source: RandomSource): bigint {
  if (n < 1n) throw new RangeError(`bound out of range: ${n}`);
  const bits = (n - 1n).toString(2).length;
  const words = new Uint32Array(Math.ceil(bits / 32));
  const mask = (1n << BigInt(bits)) - 1n;
  for (;;) {
    source.fill(words);
    let value = 0n;
    for (const word of words) value = (value << 32n) | BigInt(word);
    value &= mask;
    if (value < n) return value;
  }
}

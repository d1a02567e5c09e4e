import { getRandomValues as expoGetRandomValues } from 'expo-crypto';

import { pooledSource, uniformBelow, uniformBigBelow, type RandomSource } from '../random/uniform';

/**
 * The system's cryptographic generator: the browser's and Node's `crypto`, or the phone's through
 * expo-crypto where the JS engine has none. It seeds itself.
 */
export const cryptoSource: RandomSource = pooledSource({
  fill(words) {
    if (typeof globalThis.crypto?.getRandomValues === 'function') {
      globalThis.crypto.getRandomValues(words);
    } else {
      expoGetRandomValues(words);
    }
  },
});

/** A uniform whole number in [0, n), for 1 <= n <= 2^32, from the system's generator by default. */
export function randomBelow(n: number, source: RandomSource = cryptoSource): number {
  return uniformBelow(n, source);
}

/** A uniform whole number in [0, n) for any positive bigint n, from the system's generator by default. */
export function randomBigBelow(n: bigint, source: RandomSource = cryptoSource): bigint {
  return uniformBigBelow(n, source);
}

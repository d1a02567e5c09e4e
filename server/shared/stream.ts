/**
 * A roll's random words: HMAC-SHA256(key = the table's seed, message = "clientSeed:nonce:counter")
 * for counter 0, 1, 2, ..., each block read as eight big-endian 32-bit words, handed out in order.
 * The dice take them through the app's own rejection sampling (src/random/uniform.ts).
 */
import type { RandomSource } from '../../src/random/uniform';
import { hmacSha256, utf8 } from './sha256';

/** HMAC-SHA256 of `message` under `key`: the plain one here, or Node's on the server. */
export type Hmac = (key: Uint8Array, message: Uint8Array) => Uint8Array;

export interface RollSource extends RandomSource {
  /** How many words the roll has taken so far. */
  readonly used: number;
}

export function rollSource(
  seed: Uint8Array,
  clientSeed: string,
  nonce: number,
  hmac: Hmac = hmacSha256,
): RollSource {
  let counter = 0;
  let block: Uint8Array = new Uint8Array(0);
  let next = 0; // the next unread word of `block`
  let used = 0;
  return {
    get used() {
      return used;
    },
    fill(words) {
      for (let i = 0; i < words.length; i++) {
        if (next * 4 >= block.length) {
          block = hmac(seed, utf8(`${clientSeed}:${nonce}:${counter++}`));
          next = 0;
        }
        const at = next++ * 4;
        words[i] =
          ((block[at]! << 24) | (block[at + 1]! << 16) | (block[at + 2]! << 8) | block[at + 3]!) >>>
          0;
        used++;
      }
    },
  };
}

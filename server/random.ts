// The server's secure randomness: codes, seeds and tokens come from Node's crypto, never Math.random.
import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

import { CODE_ALPHABET, CODE_LENGTH } from './shared/protocol';
import type { Hmac } from './shared/stream';

/**
 * randomInt draws evenly and excludes its upper bound, so each of the 31 characters is equally
 * likely; a code already in use is left to the store's create to refuse.
 */
export function newCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export const newSeed = () => randomBytes(32).toString('hex');
export const newToken = () => randomBytes(32).toString('base64url');
export const newClientSeed = () => randomBytes(16).toString('hex');
export const newPlayerId = () => randomBytes(9).toString('base64url');

/**
 * A string is hashed as its UTF-8 text, so a hex seed must be decoded to its 32 bytes first to
 * match seedMatches.
 */
export const sha256Hex = (data: string | Uint8Array) =>
  createHash('sha256').update(data).digest('hex');

export const nodeHmac: Hmac = (key, message) =>
  new Uint8Array(createHmac('sha256', key).update(message).digest());

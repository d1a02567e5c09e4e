// Rolls through the formula engine, from the HMAC stream of the roll's seed, client seed and nonce.
import { describeError, parseFormula, rollFormula } from '../src/notation';
import { fromHex } from './shared/sha256';
import { rollSource } from './shared/stream';
import { wireDice } from './shared/verify';
import type { Hmac } from './shared/stream';
import type { Roller } from './table';

export function makeRoller(hmac: Hmac): Roller {
  return (formula, { seed, clientSeed, nonce }) => {
    const parsed = parseFormula(formula);
    if (!parsed.ok)
      return { ok: false, message: describeError(parsed.error, 'en'), error: parsed.error };
    const rolled = rollFormula(parsed.formula, rollSource(fromHex(seed)!, clientSeed, nonce, hmac));
    if (!rolled.ok)
      // Dice were drawn before it failed: the roll stands, failed, so that nobody learns the stream
      // of a nonce and rolls again on it.
      return {
        ok: true,
        result: {
          text: parsed.formula.text,
          total: '',
          counting: parsed.formula.counting,
          dice: [],
          terms: [],
          failed: rolled.error,
        },
      };
    const { roll } = rolled;
    return {
      ok: true,
      result: {
        text: roll.text,
        total: String(roll.total),
        counting: roll.counting,
        dice: wireDice(roll),
        terms: roll.terms.map(String),
      },
    };
  };
}

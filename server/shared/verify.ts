/**
 * Checks a table's rolls once its seed is revealed: the seed is the one its fingerprint promised,
 * and every roll made under it, rolled again from the same HMAC stream through the same engine,
 * comes out die for die as the server said. Plain TypeScript (SHA-256 included), for the app's
 * screen on the web and on phones; docs/table-fairness.md says what it checks and how.
 */
import { parseFormula, rollFormula } from '../../src/notation';
import type { FormulaRoll } from '../../src/notation';
import type { DieEntry, LogEntry, RevealEntry, RollEntry, RollEntryHead } from './protocol';
import { hasResult } from './protocol';
import { fromHex, hmacSha256, sha256, toHex } from './sha256';
import { rollSource } from './stream';
import type { Hmac } from './stream';

/** A rolled die as the protocol carries it: whole numbers as decimal strings. */
export function wireDice(roll: FormulaRoll): DieEntry[] {
  return roll.dice.map((die) => ({
    sides: die.kind === 'fate' ? 'fate' : String(die.kind.sides),
    face: String(die.face),
    kept: die.kept,
    exploded: die.exploded,
    rerolled: die.rerolled,
    ...(die.parts ? { parts: die.parts.map(String) } : {}),
    ...(die.counted ? { counted: die.counted } : {}),
    term: die.term,
  }));
}

/** Whether SHA-256 of the seed's 32 bytes is the fingerprint published before its rolls. */
export function seedMatches(seed: string, fingerprint: string, hash = sha256): boolean {
  const bytes = fromHex(seed);
  return bytes !== null && bytes.length === 32 && toHex(hash(bytes)) === fingerprint.toLowerCase();
}

/** Why a roll does not check out, or null when it does. */
export function checkRoll(entry: RollEntry, seed: string, hmac: Hmac = hmacSha256): string | null {
  const key = fromHex(seed);
  if (!key) return 'the seed is not hex';
  const parsed = parseFormula(entry.formula);
  if (!parsed.ok) return `the formula does not parse (${parsed.error.code})`;
  const rolled = rollFormula(parsed.formula, rollSource(key, entry.clientSeed, entry.nonce, hmac));
  if (!rolled.ok)
    return entry.failed?.code === rolled.error.code
      ? null
      : `rolled again, it fails (${rolled.error.code})`;
  if (entry.failed) return 'rolled again, it does not fail';
  const { roll } = rolled;
  if (roll.text !== entry.text) return `the formula reads "${roll.text}", not "${entry.text}"`;
  if (String(roll.total) !== entry.total) return `the total is ${roll.total}, not ${entry.total}`;
  if (roll.counting !== entry.counting) return 'the counting differs';
  if (JSON.stringify(roll.terms.map(String)) !== JSON.stringify(entry.terms))
    return 'the terms differ';
  const dice = wireDice(roll);
  if (dice.length !== entry.dice.length) return `${dice.length} dice, not ${entry.dice.length}`;
  for (let i = 0; i < dice.length; i++)
    if (!sameDie(dice[i]!, entry.dice[i]!)) return `die ${i + 1} differs`;
  return null;
}

function sameDie(a: DieEntry, b: DieEntry): boolean {
  return (
    a.sides === b.sides &&
    a.face === b.face &&
    a.kept === b.kept &&
    a.exploded === b.exploded &&
    a.rerolled === b.rerolled &&
    a.term === b.term &&
    a.counted === b.counted &&
    JSON.stringify(a.parts) === JSON.stringify(b.parts)
  );
}

export interface RevealCheck {
  /** The seed is the one its fingerprint promised. */
  seed: boolean;
  /** Each roll made under the seed whose result this player saw, with what is wrong with it. */
  rolls: { seq: number; problem: string | null }[];
  /** Secret rolls of others: only their nonces can be checked. */
  hidden: number;
  /**
   * Each player's nonces under the seed run 0, 1, 2, ... with none missing or twice: no roll was
   * made and kept out of the log. Only meaningful when `log` holds every entry since the seed began.
   */
  nonces: boolean;
  ok: boolean;
}

/** Checks every roll of `log` (entries in any order) made under the seed `reveal` reveals. */
export function checkReveal(
  reveal: RevealEntry,
  log: readonly LogEntry[],
  {
    hmac = hmacSha256,
    hash = sha256,
  }: { hmac?: Hmac; hash?: (data: Uint8Array) => Uint8Array } = {},
): RevealCheck {
  const seed = seedMatches(reveal.seed, reveal.fingerprint, hash);
  const under = log
    .filter((e): e is RollEntryHead => e.kind === 'roll' && e.seedIndex === reveal.seedIndex)
    .sort((a, b) => a.seq - b.seq);
  const rolls = under.filter(hasResult).map((e) => ({
    seq: e.seq,
    problem:
      e.fingerprint !== reveal.fingerprint
        ? 'made under another fingerprint'
        : checkRoll(e, reveal.seed, hmac),
  }));
  const next = new Map<string, number>();
  let nonces = true;
  for (const e of under) {
    if (e.nonce !== (next.get(e.playerId) ?? 0)) nonces = false;
    next.set(e.playerId, e.nonce + 1);
  }
  const ok = seed && nonces && rolls.every((r) => r.problem === null);
  return { seed, rolls, hidden: under.length - rolls.length, nonces, ok };
}

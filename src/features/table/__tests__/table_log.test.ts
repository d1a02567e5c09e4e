/*
 * Exercises the table log on entries built in memory, with no socket involved. Rolls come from the
 * real notation engine over a fixed seed's stream, so verdicts are checked on entries that follow
 * from the seed and on altered copies of them. The merge cases follow `last` through repeats, gaps
 * and a late start. The history cases write their dice by hand, because they need exact faces.
 */
import type { LogEntry, RevealEntry, RollEntry } from '../../../../server/shared/protocol';
import { fromHex, sha256, toHex } from '../../../../server/shared/sha256';
import { rollSource } from '../../../../server/shared/stream';
import { wireDice } from '../../../../server/shared/verify';
import { parseFormula, rollFormula } from '../../../notation';
import { asHistoryEntry, toStoredEntry } from '../../../store/validate';
import {
  EMPTY_LOG,
  historyEntryOf,
  mergeEntries,
  newestFirst,
  startingAfter,
  verdicts,
} from '../table_log';

const SEED = '0f'.repeat(32);
/**
 * The hash is of the seed's bytes, not of its hex text.
 */
const FINGERPRINT = toHex(sha256(fromHex(SEED)!));

/** A roll as the server makes it: drawn from the seed's stream for this client seed and nonce. */
function rolled(seq: number, formula: string, nonce: number, seedIndex = 0): RollEntry {
  const parsed = parseFormula(formula);
  if (!parsed.ok) throw new Error(formula);
  // The client seed and nonce here must equal those put in the entry below: the check draws again
  // from the entry's own fields and the revealed seed.
  const result = rollFormula(parsed.formula, rollSource(fromHex(SEED)!, 'c1', nonce));
  if (!result.ok) throw new Error(formula);
  const { roll } = result;
  return {
    kind: 'roll',
    seq,
    at: 0,
    playerId: 'p1',
    name: 'Ana',
    secret: false,
    seedIndex,
    fingerprint: FINGERPRINT,
    clientSeed: 'c1',
    nonce,
    formula,
    text: roll.text,
    total: String(roll.total),
    counting: roll.counting,
    dice: wireDice(roll),
    terms: roll.terms.map(String),
  };
}

/**
 * The fingerprint stays that of `SEED` even when another seed is passed, which is how a broken
 * promise is built.
 */
const reveal = (seq: number, seed = SEED): RevealEntry => ({
  kind: 'revealed',
  seq,
  at: 0,
  seedIndex: 0,
  seed,
  fingerprint: FINGERPRINT,
  next: 'ff'.repeat(32),
});

const logOf = (entries: LogEntry[]) => mergeEntries(EMPTY_LOG, entries).log;

describe('verdicts', () => {
  const honest = [rolled(1, '4d6kh3', 0), rolled(2, '1d20+3', 1), rolled(3, '2d20kh1', 2)];

  test('none before a reveal; every honest roll is verified after it', () => {
    expect(verdicts(logOf(honest))).toEqual(new Map());
    expect(verdicts(logOf([...honest, reveal(4)]))).toEqual(
      new Map([
        [1, 'verified'],
        [2, 'verified'],
        [3, 'verified'],
      ]),
    );
  });

  // Each change is made to the roll at seq 2 alone, so seq 1 staying verified shows that one bad
  // roll does not spoil the others under its seed.
  test.each<[string, (e: RollEntry) => RollEntry]>([
    ['a total changed', (e) => ({ ...e, total: String(Number(e.total) + 1) })],
    [
      'a face changed',
      (e) => ({
        ...e,
        dice: [{ ...e.dice[0]!, face: e.dice[0]!.face === '1' ? '2' : '1' }, ...e.dice.slice(1)],
      }),
    ],
    ['another nonce claimed', (e) => ({ ...e, nonce: 7 })],
    ['another fingerprint', (e) => ({ ...e, fingerprint: 'aa'.repeat(32) })],
  ])('%s does not match', (_, tamper) => {
    const log = logOf([honest[0]!, tamper(honest[1]!), reveal(3)]);
    expect(verdicts(log)).toEqual(
      new Map([
        [1, 'verified'],
        [2, 'mismatch'],
      ]),
    );
  });

  // The roll itself is honest: `seedMatches` fails for the reveal, and that alone decides the
  // verdict.
  test('a revealed seed that is not the one promised fails every roll under it', () => {
    expect([...verdicts(logOf([honest[0]!, reveal(2, '1e'.repeat(32))])).values()]).toEqual([
      'mismatch',
    ]);
  });

  test('rolls under a later seed wait for its own reveal', () => {
    // Index 1 has no reveal in the log, so the roll is skipped rather than called a mismatch.
    const later = { ...rolled(3, '1d6', 0), seedIndex: 1, fingerprint: 'ff'.repeat(32) };
    expect(verdicts(logOf([honest[0]!, reveal(2), later])).has(3)).toBe(false);
  });
});

describe('mergeEntries', () => {
  const e = (seq: number) => rolled(seq, '1d6', seq - 1);

  test('each seq is kept once, whatever the order and the repeats', () => {
    // Both copies of seq 2 pass the filter, which looks only at the log held before; the loop
    // drops the second.
    const first = mergeEntries(EMPTY_LOG, [e(2), e(1), e(2)]);
    expect(first.added.map((x) => x.seq)).toEqual([1, 2]);
    const again = mergeEntries(first.log, [e(2), e(3)]);
    expect(again.added.map((x) => x.seq)).toEqual([3]);
    expect(newestFirst(again.log).map((x) => x.seq)).toEqual([3, 2, 1]);
  });

  test('`last` stops below a gap and moves on once it fills', () => {
    // Counting up from 0 stops at 1 because 2 is missing; once 2 arrives, the same walk passes 3
    // and 4.
    const gap = mergeEntries(EMPTY_LOG, [e(1), e(3), e(4)]).log;
    expect(gap.last).toBe(1);
    expect(mergeEntries(gap, [e(2)]).log.last).toBe(4);
  });

  test('a log that starts later counts what came before as held', () => {
    // Entries 6 and 7 alone leave `last` at 0; taking 5 as held lets the walk reach 7.
    const log = startingAfter(logOf([e(6), e(7)]), 5);
    expect(log.last).toBe(7);
    // A seq at or below `last` gives back the very same object, hence `toBe`.
    expect(startingAfter(log, 3)).toBe(log);
  });
});

describe('historyEntryOf', () => {
  const die = { kept: true, exploded: false, rerolled: false, term: 0 };
  // `text` is what gets parsed to find each die's term, so the `formula` left as 1d6 has no
  // effect.
  const roll = (text: string, dice: RollEntry['dice']): RollEntry => ({
    ...rolled(1, '1d6', 0),
    text,
    dice,
  });

  test('a die whose face is not what it drew keeps its rolls for the fairness charts', () => {
    // The compounding die shows 6 + 2 = 8, and its parts are what it drew.
    const compound = roll('1d6!!', [{ ...die, sides: '6', face: '8', parts: ['6', '2'] }]);
    const penetrate = roll('1d6!p', [
      { ...die, sides: '6', face: '6' },
      { ...die, sides: '6', face: '2', exploded: true },
    ]);
    const as = { kind: 'numeros', sides: '6', held: false, kept: true, exploded: false };
    expect(historyEntryOf('ABCD', compound)?.dice).toEqual([
      { ...as, face: '8', rolls: ['6', '2'] },
    ]);
    // The extra die shows 2, one less than its roll of 3; the first die drew its own face, so it
    // carries no `rolls`.
    expect(historyEntryOf('ABCD', penetrate)?.dice).toEqual([
      { ...as, face: '6' },
      { ...as, face: '2', exploded: true, rolls: ['3'] },
    ]);
  });

  test('keeps Fate dice and marks the dice left out of the total, as the store reads them back', () => {
    const fate = { ...die, sides: 'fate' };
    // The Fate dice give 1 - 1 + 0 + 1 = 1, and `kh0` keeps no d6, hence the total of 1.
    const entry = historyEntryOf('ABCD', {
      ...roll('4dF+1d6kh0', [
        { ...fate, face: '1' },
        { ...fate, face: '-1' },
        { ...fate, face: '0' },
        { ...fate, face: '1' },
        { ...die, sides: '6', face: '4', kept: false, term: 1 },
        // Nothing the history could not read back: a face or sides the engine never writes.
        { ...die, sides: '6', face: 'x', term: 1 },
        { ...die, sides: 'd6', face: '3', term: 1 },
      ]),
      total: '1',
    })!;
    expect(entry.dice.map((d) => [d.kind, d.face, d.kept])).toEqual([
      ['fate', '1', true],
      ['fate', '-1', true],
      ['fate', '0', true],
      ['fate', '1', true],
      ['numeros', '4', false],
    ]);
    // A field changed or lost on the way into the stored form or back would make the two entries
    // differ.
    expect(asHistoryEntry(toStoredEntry(entry))).toEqual(entry);
  });
});

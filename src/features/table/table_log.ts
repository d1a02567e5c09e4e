import type { DieEntry, LogEntry, RevealEntry, RollEntry } from '../../../server/shared/protocol';
import { hasResult } from '../../../server/shared/protocol';
import { checkRoll, seedMatches } from '../../../server/shared/verify';
import { parseFormula, type DiceNode } from '../../notation';
import type { HistoryEntry, RolledDie } from '../../store/store_types';
import { rollsOf as drawnRollsOf } from '../history/notation_entry';

/**
 * The entries of a table this app holds, by `seq`, and `last`: the highest seq held with none
 * missing below it. An entry arrives as an event, in a state after a resume, or in a history
 * reply, and may come twice or out of order; each seq is kept once.
 */
export type TableLog = { readonly entries: ReadonlyMap<number, LogEntry>; readonly last: number };

export const EMPTY_LOG: TableLog = { entries: new Map(), last: 0 };

/** `log` with `incoming` added; `added` are the entries it did not hold yet, in seq order. */
export function mergeEntries(
  log: TableLog,
  incoming: readonly LogEntry[],
): { log: TableLog; added: LogEntry[] } {
  const fresh = incoming
    .filter((e) => Number.isInteger(e.seq) && e.seq > 0 && !log.entries.has(e.seq))
    .sort((a, b) => a.seq - b.seq);
  if (fresh.length === 0) return { log, added: [] };
  const entries = new Map(log.entries);
  const added: LogEntry[] = [];
  for (const entry of fresh) {
    if (entries.has(entry.seq)) continue;
    entries.set(entry.seq, entry);
    added.push(entry);
  }
  let last = log.last;
  while (entries.has(last + 1)) last++;
  return { log: { entries, last }, added };
}

/**
 * Takes what was before `seq + 1` as held: a fresh join gets only the latest entries, and the
 * older ones are not this app's to ask for.
 */
export function startingAfter(log: TableLog, seq: number): TableLog {
  if (seq <= log.last) return log;
  let last = seq;
  while (log.entries.has(last + 1)) last++;
  return { entries: log.entries, last };
}

/** The highest seq the app knows of, held or not: above `last`, entries are missing. */
export const highest = (log: TableLog, tableSeq = 0): number =>
  Math.max(tableSeq, log.last, ...log.entries.keys());

/** Newest first, as the screen shows them. */
export const newestFirst = (log: TableLog): LogEntry[] =>
  [...log.entries.values()].sort((a, b) => b.seq - a.seq);

export type Verdict = 'verified' | 'mismatch';

/**
 * For each roll made under a revealed seed whose result this app holds: whether rolling it again
 * from that seed gives what the server said. Rolls under a seed not yet revealed have no verdict.
 */
export function verdicts(log: TableLog): Map<number, Verdict> {
  const reveals = new Map<number, RevealEntry>();
  for (const e of log.entries.values()) if (e.kind === 'revealed') reveals.set(e.seedIndex, e);
  const result = new Map<number, Verdict>();
  if (reveals.size === 0) return result;
  const seedOk = new Map<number, boolean>();
  for (const [index, reveal] of reveals)
    seedOk.set(index, seedMatches(reveal.seed, reveal.fingerprint));
  for (const e of log.entries.values()) {
    if (!hasResult(e)) continue;
    const reveal = reveals.get(e.seedIndex);
    if (!reveal) continue;
    result.set(e.seq, rollChecks(e, reveal, seedOk.get(e.seedIndex)!) ? 'verified' : 'mismatch');
  }
  return result;
}

function rollChecks(entry: RollEntry, reveal: RevealEntry, seedOk: boolean): boolean {
  return (
    seedOk && entry.fingerprint === reveal.fingerprint && checkRoll(entry, reveal.seed) === null
  );
}

const SIGNED = /^-?[0-9]+$/;

/**
 * What a table's die drew, when its face is not that (a compounding die's sum, a penetrating extra
 * die's roll less one), as a formula's entry keeps it: the history's fairness charts count these
 * faces in place of its face. For a die the history can keep (`storable`).
 */
function rollsOf(node: DiceNode | undefined, die: DieEntry): Pick<RolledDie, 'rolls'> {
  if (die.parts && !die.parts.every((part) => SIGNED.test(part))) return {};
  return drawnRollsOf(node ?? {}, {
    face: BigInt(die.face),
    exploded: die.exploded,
    rerolled: die.rerolled,
    parts: die.parts?.map(BigInt),
  });
}

/** Whether the history can keep a die as the table sent it: a signed face, "fate" or digit sides. */
const storable = (d: DieEntry) =>
  SIGNED.test(d.face) && (d.sides === 'fate' || /^[1-9][0-9]*$/.test(d.sides));

/**
 * A roll of the table as an entry of the player's own history (screen "Mesa"): every die as rolled,
 * Fate dice too, with the ones that keep/drop or a reroll left out of the total marked, and the
 * total. Its id names the table and the seq, so a roll seen again (after a reload, in a resume) is
 * kept once. A roll with no result has no entry.
 */
export function historyEntryOf(code: string, entry: LogEntry): HistoryEntry | null {
  if (!hasResult(entry) || entry.failed) return null;
  const parsed = parseFormula(entry.text);
  const terms = parsed.ok ? parsed.formula.dice : [];
  const dice = entry.dice.filter(storable).map(
    (d): RolledDie => ({
      ...(d.sides === 'fate' ? { kind: 'fate' } : { kind: 'numeros', sides: d.sides }),
      face: d.face,
      held: false,
      kept: d.kept,
      exploded: d.exploded,
      ...rollsOf(terms[d.term], d),
    }),
  );
  return {
    id: `mesa:${code}:${entry.seq}`,
    time: entry.at,
    screen: 'mesa',
    dice,
    total: entry.total,
  };
}

/**
 * Rolls a parsed formula. Every face comes from the shared rejection sampling in src/random/, from
 * the source the caller passes, so the app, the tests and a server each bring their own words.
 */
import { type RandomSource, uniformBelow, uniformBigBelow } from '../random/uniform';
import { applyOp } from './arithmetic';
import { explodeCompare, keptCount, matches } from './faces';
import { MAX_DICE, MAX_EXTRA_ROLLS } from './limits';
import type {
  DiceNode,
  DieKind,
  Formula,
  Node,
  NotationError,
  RollResult,
  RolledDie,
} from './types';

class Stop {
  constructor(readonly error: NotationError) {}
}

const TWO_32 = 0x1_0000_0000n;

interface Context {
  source: RandomSource;
  /** Faces drawn so far, those folded into a compounding die included. */
  rolled: number;
  dice: RolledDie[];
  terms: bigint[];
}

/** One face of `kind`, drawn without bias. */
export function drawFace(kind: DieKind, source: RandomSource): bigint {
  if (kind === 'fate') return BigInt(uniformBelow(3, source) - 1);
  if (kind.sides <= TWO_32) return BigInt(uniformBelow(Number(kind.sides), source) + 1);
  return uniformBigBelow(kind.sides, source) + 1n;
}

/**
 * The faces a rolled die drew from its die, which its shown face is not always: a compounding die
 * shows the sum of its rolls, and a penetrating explosion's extra die its roll less one. `node` is
 * the die's dice term (`formula.dice[die.term]`).
 */
export function drawnFaces(
  node: Pick<DiceNode, 'explode'>,
  die: Pick<RolledDie, 'face' | 'exploded' | 'rerolled' | 'parts'>,
): bigint[] {
  if (die.parts) return [...die.parts];
  // A penetrating die rolled away by a reroll keeps the face it drew.
  if (node.explode?.mode === 'penetrate' && die.exploded && !die.rerolled) return [die.face + 1n];
  return [die.face];
}

/** A die's faces rolled together, and the die records they make. */
interface Group {
  records: RolledDie[];
  value: bigint;
}

/** Draws one face, counting it against the formula's cap, and records it. */
function draw(node: DiceNode, ctx: Context, exploded: boolean): RolledDie {
  if (ctx.rolled++ >= MAX_DICE)
    throw new Stop({ code: 'diceCapReached', position: node.position, params: { max: MAX_DICE } });
  const die: RolledDie = {
    kind: node.die,
    face: drawFace(node.die, ctx.source),
    kept: true,
    exploded,
    rerolled: false,
    term: node.term,
  };
  ctx.dice.push(die);
  return die;
}

/** One roll with its rerolls: the die that stands. */
function rollWithRerolls(node: DiceNode, ctx: Context, exploded: boolean): RolledDie {
  let die = draw(node, ctx, exploded);
  const reroll = node.reroll;
  if (!reroll) return die;
  const most = reroll.once ? 1 : MAX_EXTRA_ROLLS;
  for (let again = 0; again < most && matches(die.face, reroll.compare); again++) {
    die.kept = false;
    die.rerolled = true;
    die = draw(node, ctx, exploded);
  }
  return die;
}

/** A die and the extra dice its explosions make (a compounding die keeps them in one record). */
function rollGroup(node: DiceNode, ctx: Context): Group {
  const first = rollWithRerolls(node, ctx, false);
  const compare = explodeCompare(node);
  const group: Group = { records: [first], value: first.face };
  if (!compare || !node.explode) return group;
  const { mode } = node.explode;
  if (mode === 'compound') first.parts = [first.face];
  let raw = first.face;
  for (let extra = 0; extra < MAX_EXTRA_ROLLS && matches(raw, compare); extra++) {
    const die = rollWithRerolls(node, ctx, mode !== 'compound');
    raw = die.face;
    if (mode === 'penetrate') die.face -= 1n;
    group.value += die.face;
    if (mode === 'compound') {
      // The extra roll lives on in the first die's face and parts; it was the last one drawn.
      ctx.dice.pop();
      first.parts!.push(die.face);
      first.face += die.face;
    } else group.records.push(die);
  }
  return group;
}

/** Marks the groups that keep/drop leaves out; ties keep the earlier group. */
function applyKeep(node: DiceNode, groups: Group[]): void {
  if (!node.keep) return;
  const kept = keptCount(node);
  const sign = node.keep.keep === 'highest' ? -1 : 1;
  // The sort is stable: among equal values the earlier group comes first.
  const order = [...groups].sort((a, b) => sign * compareBig(a.value, b.value));
  for (const group of order.slice(kept)) for (const die of group.records) die.kept = false;
}

function compareBig(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function countDie(node: DiceNode, die: RolledDie): bigint {
  if (node.success && matches(die.face, node.success)) {
    die.counted = 'success';
    return 1n;
  }
  const failed = node.failure !== undefined && matches(die.face, node.failure);
  die.counted = failed ? 'failure' : 'none';
  return failed ? -1n : 0n;
}

function rollTerm(node: DiceNode, ctx: Context): bigint {
  const groups: Group[] = [];
  for (let i = 0; i < node.count; i++) groups.push(rollGroup(node, ctx));
  applyKeep(node, groups);
  let value = 0n;
  for (const group of groups)
    for (const die of group.records)
      if (die.kept) value += node.success ? countDie(node, die) : die.face;
  ctx.terms[node.term] = value;
  return value;
}

function evaluate(node: Node, ctx: Context): bigint {
  switch (node.type) {
    case 'number':
      return node.value;
    case 'dice':
      return rollTerm(node, ctx);
    case 'negate':
      return -evaluate(node.operand, ctx);
    case 'binary': {
      const value = applyOp(node.op, evaluate(node.left, ctx), evaluate(node.right, ctx));
      if (value === null)
        throw new Stop({ code: 'divisionByZero', position: node.position, params: {} });
      return value;
    }
  }
}

/**
 * Rolls a formula. Fails only when a division by zero comes up, or when explosions and rerolls
 * would take the formula past 1,000 dice: then no total, rather than a total that is not the
 * formula's.
 */
export function rollFormula(formula: Formula, source: RandomSource): RollResult {
  const ctx: Context = { source, rolled: 0, dice: [], terms: [] };
  try {
    const total = evaluate(formula.root, ctx);
    return {
      ok: true,
      roll: {
        total,
        counting: formula.counting,
        dice: ctx.dice,
        terms: ctx.terms,
        text: formula.text,
      },
    };
  } catch (stop) {
    if (stop instanceof Stop) return { ok: false, error: stop.error };
    throw stop;
  }
}

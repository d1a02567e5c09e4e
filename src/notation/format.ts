import type { Compare, DiceNode, Formula, Node } from './types';

/** `=` is left out where a bare number means it, unless the value is negative (only after an operator). */
function compareText(compare: Compare, bare: boolean): string {
  const op = bare && compare.op === '=' && compare.value >= 0n ? '' : compare.op;
  return `${op}${compare.value}`;
}

const EXPLODE_MARK = { standard: '!', compound: '!!', penetrate: '!p' } as const;

/** A dice term with its modifiers in the order they apply: reroll, explode, keep, count. */
export function diceText(node: DiceNode): string {
  const die = node.die === 'fate' ? 'F' : node.percent ? '%' : `${node.die.sides}`;
  let text = `${node.count}d${die}`;
  if (node.reroll) text += (node.reroll.once ? 'ro' : 'r') + compareText(node.reroll.compare, true);
  if (node.explode) {
    text += EXPLODE_MARK[node.explode.mode];
    if (node.explode.compare) text += compareText(node.explode.compare, true);
  }
  if (node.keep) {
    const side = node.keep.keep === 'highest' ? 'h' : 'l';
    // A drop names the end it drops, the other end from the one kept.
    const written = node.keep.drop ? (side === 'h' ? 'dl' : 'dh') : `k${side}`;
    text += `${written}${node.keep.count}`;
  }
  if (node.success) text += compareText(node.success, false);
  if (node.failure) text += `f${compareText(node.failure, true)}`;
  return text;
}

function precedence(node: Node): number {
  if (node.type === 'binary') return node.op === '+' || node.op === '-' ? 1 : 2;
  return 3;
}

function nodeText(node: Node): string {
  switch (node.type) {
    case 'number':
      return `${node.value}`;
    case 'dice':
      return diceText(node);
    case 'negate': {
      const inner = nodeText(node.operand);
      return node.operand.type === 'binary' ? `-(${inner})` : `-${inner}`;
    }
    case 'binary': {
      const p = precedence(node);
      const left = nodeText(node.left);
      const right = nodeText(node.right);
      // The right side keeps its parentheses at equal precedence: `a * (b / c)` rounds differently.
      const l = precedence(node.left) < p ? `(${left})` : left;
      const r = precedence(node.right) <= p ? `(${right})` : right;
      return `${l} ${node.op} ${r}`;
    }
  }
}

/**
 * The formula's canonical text: lower case but for `F`, every dice count written, modifiers in the
 * order they apply, one space round each operator, parentheses only where needed. Parsing it gives
 * the same formula again.
 */
export function formatFormula(formula: Pick<Formula, 'root'>): string {
  return nodeText(formula.root);
}

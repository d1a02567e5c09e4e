/**
 * The formula (dice notation) engine: plain TypeScript over any source of random words, for the
 * app's screens and for a server alike. One syntax tree drives both the roll and the odds; the odds
 * live in `./odds`, a module of their own, so that the screens load them only when shown.
 * docs/notation.md has the grammar and every rule.
 */

/**
 * `parseFormula(text)`: the formula, or an error value with a code, a 1-based position and params.
 * At most 200 characters (checked first) and 1,000 written dice; never throws, never backtracks.
 */
export { parseFormula } from './parse';

/**
 * `rollFormula(formula, source)`: rolls every face through src/random/'s rejection sampling from
 * `source`. An error value when a division by zero comes up or explosions and rerolls pass 1,000 dice.
 * `drawnFaces(node, die)`: the faces a rolled die drew, for counting them as the die's faces.
 */
export { rollFormula, drawFace, drawnFaces } from './roll';

/** `formatFormula(formula)`: the canonical text, which parses back to the same formula. */
export { formatFormula } from './format';

/** `describeError(error, locale = 'es')`: the message, in 'es', 'en' or 'pt-BR'. */
export { describeError, type Locale } from './messages';

export { MAX_DICE, MAX_EXTRA_ROLLS, MAX_LENGTH, MAX_SIDES } from './limits';

export type {
  Compare,
  CompareOp,
  DiceNode,
  DieKind,
  ErrorCode,
  ExplodeMode,
  Formula,
  FormulaRoll,
  Node,
  NotationError,
  ParseResult,
  RollResult,
  RolledDie,
} from './types';

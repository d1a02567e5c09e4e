/** The shapes shared by the parser, the roller, the odds and the messages. */

/** `=`, `<`, `>`, `<=`, `>=`. */
export type CompareOp = '=' | '<' | '>' | '<=' | '>=';

/** A compare point: the faces (or values) it matches are those `face op value`. */
export interface Compare {
  op: CompareOp;
  value: bigint;
}

/** The kind of a die: so many sides numbered from 1, or a Fate die (−1, 0, +1). */
export type DieKind = { sides: bigint } | 'fate';

export type ExplodeMode = 'standard' | 'compound' | 'penetrate';

/** A dice term with its modifiers, whatever order they were written in. */
export interface DiceNode {
  type: 'dice';
  /** 1-based position of the term's first character. */
  position: number;
  /** The dice term's index among the formula's dice terms, from 0, in reading order. */
  term: number;
  count: number;
  die: DieKind;
  /** Written `d%`: sides 100, kept apart only so the text reads back as it was written. */
  percent: boolean;
  reroll?: { once: boolean; compare: Compare };
  /** No compare point: the die's highest face. */
  explode?: { mode: ExplodeMode; compare?: Compare };
  keep?: { keep: 'highest' | 'lowest'; drop: boolean; count: bigint };
  success?: Compare;
  failure?: Compare;
}

export type Node =
  | { type: 'number'; position: number; value: bigint }
  | DiceNode
  | { type: 'negate'; position: number; operand: Node }
  | { type: 'binary'; position: number; op: '+' | '-' | '*' | '/'; left: Node; right: Node };

/** A parsed formula: build it with `parseFormula`, never by hand. */
export interface Formula {
  root: Node;
  /** The canonical text (see `formatFormula`). */
  text: string;
  /** Every dice term, in reading order (index = `DiceNode.term`). */
  dice: DiceNode[];
  /** Whether the dice count successes or are summed (a formula does one or the other). */
  counting: 'sum' | 'successes';
}

export type ErrorCode =
  | 'tooLong'
  | 'empty'
  | 'unexpectedCharacter'
  | 'expectedOperand'
  | 'expectedOperator'
  | 'unclosedParenthesis'
  | 'unmatchedParenthesis'
  | 'missingSides'
  | 'noDice'
  | 'tooManyDice'
  | 'sidesOutOfRange'
  | 'missingCount'
  | 'missingCompareValue'
  | 'duplicateModifier'
  | 'modifierWithoutDice'
  | 'failuresWithoutSuccesses'
  | 'rerollEveryFace'
  | 'mixedCounting'
  | 'divisionByZero'
  | 'diceCapReached';

/** What went wrong and where: a value, never thrown. */
export interface NotationError {
  code: ErrorCode;
  /** 1-based character position in the text as typed (length + 1 for "at the end"). */
  position: number;
  /** Values the message quotes, such as `max` or `character`. */
  params: Record<string, string | number>;
}

/** One die as rolled, including dice rerolled away and extra dice made by an explosion. */
export interface RolledDie {
  kind: DieKind;
  /** −1, 0 or +1 for Fate; for a compounding die, the sum of its rolls; penetrating extra dice show their roll minus 1. */
  face: bigint;
  /** False when dropped by keep/drop or rerolled away. */
  kept: boolean;
  /** An extra die made by an explosion. */
  exploded: boolean;
  /** Rolled again by `r`/`ro`: this face does not count. */
  rerolled: boolean;
  /** A compounding die's separate rolls, in order. */
  parts?: bigint[];
  /** When counting successes: what this kept die counted as. */
  counted?: 'success' | 'failure' | 'none';
  /** The index of its dice term (`DiceNode.term`). */
  term: number;
}

export interface FormulaRoll {
  total: bigint;
  counting: 'sum' | 'successes';
  /** In roll order. */
  dice: RolledDie[];
  /** Each dice term's own value (its sum or its successes), by term index. */
  terms: bigint[];
  /** The formula's canonical text. */
  text: string;
}

export type ParseResult = { ok: true; formula: Formula } | { ok: false; error: NotationError };
export type RollResult = { ok: true; roll: FormulaRoll } | { ok: false; error: NotationError };

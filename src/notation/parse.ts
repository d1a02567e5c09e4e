/**
 * The formula parser: recursive descent straight over the characters, one character of lookahead
 * (two inside a symbol such as `kh` or `>=`), never going back, so its work grows with the length of
 * the text alone. docs/notation.md holds the grammar it follows, rule by rule.
 */
import { applyOp } from './arithmetic';
import { faceCount, matchingFaces } from './faces';
import { formatFormula } from './format';
import { MAX_DICE, MAX_LENGTH, MAX_SIDES } from './limits';
import type {
  Compare,
  CompareOp,
  DiceNode,
  ErrorCode,
  Formula,
  Node,
  NotationError,
  ParseResult,
} from './types';

/** Thrown inside the parser only, and turned into a value before it leaves. */
class Stop {
  constructor(readonly error: NotationError) {}
}

/** Characters that start a modifier: after anything but dice they are misplaced. */
const MODIFIER_STARTS = 'k!r<>=f';
const KNOWN = '0123456789d%+-*/()khlr!po<>=f';

function isSpace(c: string): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\u00a0';
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

/** Lower case for ASCII letters only: a full `toLowerCase` may change the text's length. */
function lower(c: string): string {
  return c >= 'A' && c <= 'Z' ? String.fromCharCode(c.charCodeAt(0) + 32) : c;
}

class Parser {
  private at = 0;
  /** Characters looked at: the measure of the parser's work. */
  steps = 0;
  private written = 0;
  readonly dice: DiceNode[] = [];

  constructor(private readonly text: string) {}

  fail(code: ErrorCode, index: number, params: NotationError['params'] = {}): never {
    throw new Stop({ code, position: index + 1, params });
  }

  /** The character at the cursor, lower-cased, without skipping spaces ('' at the end). */
  raw(): string {
    this.steps++;
    return this.at < this.text.length ? lower(this.text[this.at]!) : '';
  }

  /** Skips spaces, then gives the character at the cursor. */
  peek(): string {
    while (this.at < this.text.length && isSpace(this.text[this.at]!)) {
      this.steps++;
      this.at++;
    }
    return this.raw();
  }

  get index(): number {
    return this.at;
  }

  advance(): void {
    this.at++;
  }

  /** Fails on the character at the cursor: unknown, or known but out of place. */
  unexpected(expected: 'expectedOperand' | 'expectedOperator'): never {
    const c = this.peek();
    if (c === '') this.fail(expected, this.at);
    const character = String.fromCodePoint(this.text.codePointAt(this.at)!);
    if (!KNOWN.includes(c)) this.fail('unexpectedCharacter', this.at, { character });
    this.fail(expected, this.at, { character });
  }

  formula(): Node {
    const root = this.expression();
    if (this.peek() === ')') this.fail('unmatchedParenthesis', this.at);
    if (this.peek() !== '') this.unexpected('expectedOperator');
    return root;
  }

  expression(): Node {
    let left = this.term();
    for (let c = this.peek(); c === '+' || c === '-'; c = this.peek()) {
      const position = this.at + 1;
      this.advance();
      left = { type: 'binary', position, op: c, left, right: this.term() };
    }
    return left;
  }

  term(): Node {
    let left = this.unary();
    for (let c = this.peek(); c === '*' || c === '/'; c = this.peek()) {
      const index = this.at;
      this.advance();
      const right = this.unary();
      if (c === '/' && constantValue(right) === 0n) this.fail('divisionByZero', index);
      left = { type: 'binary', position: index + 1, op: c, left, right };
    }
    return left;
  }

  unary(): Node {
    if (this.peek() !== '-') return this.primary();
    const position = this.at + 1;
    this.advance();
    return { type: 'negate', position, operand: this.unary() };
  }

  primary(): Node {
    const c = this.peek();
    if (c === '(') return this.group();
    if (c === 'd') return this.diceTerm(this.at, 1n);
    if (!isDigit(c)) this.unexpected('expectedOperand');
    const index = this.at;
    const value = this.integer();
    if (this.peek() === 'd') return this.diceTerm(index, value);
    this.misplacedModifier();
    return { type: 'number', position: index + 1, value };
  }

  group(): Node {
    const open = this.at;
    this.advance();
    const inner = this.expression();
    const c = this.peek();
    if (c === '') this.fail('unclosedParenthesis', open);
    if (c !== ')') this.unexpected('expectedOperator');
    this.advance();
    this.misplacedModifier();
    return inner;
  }

  misplacedModifier(): void {
    const c = this.peek();
    if (c !== '' && MODIFIER_STARTS.includes(c)) this.fail('modifierWithoutDice', this.at);
  }

  /** Digits at the cursor (the caller has seen the first). */
  integer(): bigint {
    const from = this.at;
    while (isDigit(this.raw())) this.advance();
    return BigInt(this.text.slice(from, this.at));
  }

  diceTerm(start: number, count: bigint): DiceNode {
    if (count < 1n) this.fail('noDice', start);
    this.written += count > BigInt(MAX_DICE) ? MAX_DICE + 1 : Number(count);
    if (this.written > MAX_DICE) this.fail('tooManyDice', start, { max: MAX_DICE });
    this.advance(); // the 'd'
    const node: DiceNode = {
      type: 'dice',
      position: start + 1,
      term: this.dice.length,
      count: Number(count),
      ...this.sides(),
    };
    this.dice.push(node);
    while (this.modifier(node));
    if (node.failure && !node.success) this.fail('failuresWithoutSuccesses', start);
    return node;
  }

  sides(): Pick<DiceNode, 'die' | 'percent'> {
    const c = this.peek();
    const index = this.at;
    if (c === '%' || c === 'f') {
      this.advance();
      return c === '%' ? { die: { sides: 100n }, percent: true } : { die: 'fate', percent: false };
    }
    if (!isDigit(c)) this.fail('missingSides', index);
    const sides = this.integer();
    if (sides < 1n || sides > MAX_SIDES)
      this.fail('sidesOutOfRange', index, { max: `${MAX_SIDES}` });
    return { die: { sides }, percent: false };
  }

  /** Reads one modifier into `node`; false when none follows. */
  modifier(node: DiceNode): boolean {
    const c = this.peek();
    const index = this.at;
    if (c === 'k' || c === 'd') return this.keep(node, index, c);
    if (c === '!') return this.explode(node, index);
    if (c === 'r') return this.reroll(node, index);
    if (c === '<' || c === '>' || c === '=') {
      if (node.success) this.fail('duplicateModifier', index, { modifier: c });
      node.success = this.compare(false);
      return true;
    }
    if (c === 'f') {
      if (node.failure) this.fail('duplicateModifier', index, { modifier: c });
      this.advance();
      node.failure = this.compare(true);
      return true;
    }
    return false;
  }

  keep(node: DiceNode, index: number, c: string): boolean {
    this.advance();
    const next = this.raw();
    const side = next === 'h' || next === 'l' ? next : c === 'k' ? 'h' : 'l';
    if (next === 'h' || next === 'l') this.advance();
    if (node.keep) this.fail('duplicateModifier', index, { modifier: c + side });
    if (!isDigit(this.peek())) this.fail('missingCount', this.at);
    const drop = c === 'd';
    const keep = (side === 'h') !== drop ? 'highest' : 'lowest';
    node.keep = { keep, drop, count: this.integer() };
    return true;
  }

  explode(node: DiceNode, index: number): boolean {
    this.advance();
    const next = this.raw();
    const mode = next === '!' ? 'compound' : next === 'p' ? 'penetrate' : 'standard';
    if (mode !== 'standard') this.advance();
    if (node.explode) this.fail('duplicateModifier', index, { modifier: '!' });
    const c = this.peek();
    const follows = isDigit(c) || c === '<' || c === '>' || c === '=';
    const compare = follows ? this.compare(true) : undefined;
    node.explode = compare ? { mode, compare } : { mode };
    return true;
  }

  reroll(node: DiceNode, index: number): boolean {
    this.advance();
    const once = this.raw() === 'o';
    if (once) this.advance();
    if (node.reroll) this.fail('duplicateModifier', index, { modifier: once ? 'ro' : 'r' });
    const compare = this.compare(true);
    if (!once && matchingFaces(node.die, compare) === faceCount(node.die))
      this.fail('rerollEveryFace', index);
    node.reroll = { once, compare };
    return true;
  }

  /**
   * A compare point at the cursor. `bare`: a number alone means `=`. A minus may follow an operator
   * (`>=-1`), never a bare number, or `4d6!-1` would not read as a subtraction.
   */
  compare(bare: boolean): Compare {
    const op = this.operator();
    if (op === null && !bare) this.fail('missingCompareValue', this.at);
    let c = this.peek();
    let negative = false;
    if (op !== null && c === '-') {
      negative = true;
      this.advance();
      c = this.peek();
    }
    if (!isDigit(c)) this.fail('missingCompareValue', this.at);
    const value = this.integer();
    return { op: op ?? '=', value: negative ? -value : value };
  }

  operator(): CompareOp | null {
    const c = this.peek();
    if (c !== '<' && c !== '>' && c !== '=') return null;
    this.advance();
    if (c !== '=' && this.raw() === '=') {
      this.advance();
      return c === '<' ? '<=' : '>=';
    }
    return c;
  }
}

/** The value of a part with no dice in it, or null when it has dice (or divides by zero). */
export function constantValue(node: Node): bigint | null {
  switch (node.type) {
    case 'number':
      return node.value;
    case 'dice':
      return null;
    case 'negate': {
      const v = constantValue(node.operand);
      return v === null ? null : -v;
    }
    case 'binary': {
      const a = constantValue(node.left);
      const b = constantValue(node.right);
      return a === null || b === null ? null : applyOp(node.op, a, b);
    }
  }
}

function checkCounting(dice: DiceNode[]): NotationError | null {
  const first = dice[0];
  const odd = dice.find((d) => (d.success !== undefined) !== (first?.success !== undefined));
  return odd ? { code: 'mixedCounting', position: odd.position, params: {} } : null;
}

/**
 * Parses a formula, with the count of characters looked at: the parser's work, which tests hold to
 * a multiple of the length. `maxLength` is there for those tests; the app keeps the default.
 */
export function parseCounted(
  text: string,
  maxLength = MAX_LENGTH,
): { result: ParseResult; steps: number } {
  // Checked before anything else, so a long paste costs nothing.
  if (text.length > maxLength) {
    const params = { length: text.length, max: maxLength };
    return {
      result: { ok: false, error: { code: 'tooLong', position: maxLength + 1, params } },
      steps: 0,
    };
  }
  const parser = new Parser(text);
  try {
    if (parser.peek() === '') parser.fail('empty', parser.index);
    const root = parser.formula();
    const mixed = checkCounting(parser.dice);
    if (mixed) return { result: { ok: false, error: mixed }, steps: parser.steps };
    const counting = parser.dice.some((d) => d.success) ? 'successes' : 'sum';
    const formula: Formula = { root, text: '', dice: parser.dice, counting };
    formula.text = formatFormula(formula);
    return { result: { ok: true, formula }, steps: parser.steps };
  } catch (stop) {
    if (stop instanceof Stop)
      return { result: { ok: false, error: stop.error }, steps: parser.steps };
    throw stop;
  }
}

/** Parses a formula's text into a formula, or says what is wrong and where. */
export function parseFormula(text: string): ParseResult {
  return parseCounted(text).result;
}

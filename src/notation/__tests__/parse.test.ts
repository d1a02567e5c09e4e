/*
 * Pins what the parser accepts and refuses: tables give the tree and canonical text of formulas it
 * reads, and the code, 1-based position and message of those it refuses. Random texts then check
 * the rules that hold for any input: a value comes back instead of an exception, positions stay
 * within the text or one past its end, and canonical text reads back unchanged. Parsing cost is
 * measured in the steps `parseCounted` reports, not in time, so the linear bound gives the same
 * answer on any machine.
 */
import * as fc from 'fast-check';

import { describeError, formatFormula, parseFormula, type Node } from '..';
import { parseCounted } from '../parse';

function parsed(text: string) {
  const result = parseFormula(text);
  if (!result.ok) throw new Error(`${text}: ${describeError(result.error, 'en')}`);
  return result.formula;
}

/** The tree as a compact string: operators in prefix, dice by their canonical text. */
function shape(node: Node): string {
  switch (node.type) {
    case 'number':
      return `${node.value}`;
    case 'dice':
      // Dice go through the formatter, so their separate fields are not seen here; the test of the
      // parts of a term reads them directly.
      return formatFormula({ root: node });
    case 'negate':
      // `neg` keeps the sign apart from subtraction: `-2*-3` has two of them, while `4d6!-1` is a
      // binary `-`.
      return `(neg ${shape(node.operand)})`;
    case 'binary':
      return `(${node.op} ${shape(node.left)} ${shape(node.right)})`;
  }
}

describe('parseFormula: trees and canonical text', () => {
  // Written text, the tree it makes, and the canonical text.
  test.each([
    ['2+3*4', '(+ 2 (* 3 4))', '2 + 3 * 4'],
    ['(2+3)*4', '(* (+ 2 3) 4)', '(2 + 3) * 4'],
    ['10-4-3', '(- (- 10 4) 3)', '10 - 4 - 3'],
    ['10-(4-3)', '(- 10 (- 4 3))', '10 - (4 - 3)'],
    ['8/2/2', '(/ (/ 8 2) 2)', '8 / 2 / 2'],
    ['2*(7/2)', '(* 2 (/ 7 2))', '2 * (7 / 2)'],
    ['-2*-3', '(* (neg 2) (neg 3))', '-2 * -3'],
    ['--1d4', '(neg (neg 1d4))', '--1d4'],
    ['-(1+2)', '(neg (+ 1 2))', '-(1 + 2)'],
    ['d20', '1d20', '1d20'],
    [' 2 D 6 + 1 ', '(+ 2d6 1)', '2d6 + 1'],
    ['4D6KH3', '4d6kh3', '4d6kh3'],
    ['4d6k3', '4d6kh3', '4d6kh3'],
    ['4d6d1', '4d6dl1', '4d6dl1'],
    ['4d6dh1', '4d6dh1', '4d6dh1'],
    ['2d20kl1', '2d20kl1', '2d20kl1'],
    ['3d%', '3d%', '3d%'],
    ['4df', '4dF', '4dF'],
    ['3d6!', '3d6!', '3d6!'],
    ['3d6!!', '3d6!!', '3d6!!'],
    ['3d6!p', '3d6!p', '3d6!p'],
    ['3d6!5', '3d6!5', '3d6!5'],
    ['3d6!=5', '3d6!5', '3d6!5'],
    ['3d6!>=5', '3d6!>=5', '3d6!>=5'],
    ['2d6r1', '2d6r1', '2d6r1'],
    ['2d6ro<3', '2d6ro<3', '2d6ro<3'],
    ['6d10>=8', '6d10>=8', '6d10>=8'],
    ['6d10>=8f1', '6d10>=8f1', '6d10>=8f1'],
    ['6d10>=8f<=2', '6d10>=8f<=2', '6d10>=8f<=2'],
    ['4dF>=-1', '4dF>=-1', '4dF>=-1'],
    ['4dFr=-1', '4dFr=-1', '4dFr=-1'],
    // Modifiers read in any order and come out in the order they apply.
    ['4d6kh3r1!', '4d6r1!kh3', '4d6r1!kh3'],
    ['6d10>=8!', '6d10!>=8', '6d10!>=8'],
    // A compare point right after `!` is the explosion's, even after a space.
    ['6d10! >=8', '6d10!>=8', '6d10!>=8'],
    ['6d10!10>=8', '6d10!10>=8', '6d10!10>=8'],
    // A bare number after `!` never takes a minus: this is a subtraction.
    ['4d6!-1', '(- 4d6! 1)', '4d6! - 1'],
    ['1d9223372036854775807', '1d9223372036854775807', '1d9223372036854775807'],
    ['99999999999999999999*2', '(* 99999999999999999999 2)', '99999999999999999999 * 2'],
  ])('%s', (text, tree, canonical) => {
    const formula = parsed(text);
    expect(shape(formula.root)).toBe(tree);
    // Tree and text are checked apart because parentheses matter to the value: division rounds
    // down, so `2 * (7 / 2)` is 6 while `2 * 7 / 2` is 7.
    expect(formula.text).toBe(canonical);
    // The canonical text is a fixed point: it parses back to the same tree.
    expect(shape(parsed(canonical).root)).toBe(tree);
  });
});

describe('parseFormula: the parts of a term', () => {
  test('reads the parts of a dice term into the tree', () => {
    const formula = parsed('1d6 + 3d%!!ro1kl2');
    expect(formula.counting).toBe('sum');
    // `term` numbers the dice terms from 0, left to right.
    expect(formula.dice.map((d) => d.term)).toEqual([0, 1]);
    // The second term starts at its 3, the seventh character counting the spaces. `d%` becomes 100
    // sides, and `percent` records how it was written.
    expect(formula.dice[1]).toMatchObject({
      position: 7,
      count: 3,
      die: { sides: 100n },
      percent: true,
      reroll: { once: true, compare: { op: '=', value: 1n } },
      explode: { mode: 'compound' },
      keep: { keep: 'lowest', drop: false, count: 2n },
    });
    // `keep` names the side that stays, and `drop` says that `count` is of the dice taken away:
    // `5d6dh2` loses its two highest and keeps the lowest three.
    expect(parsed('5d6dh2').dice[0]!.keep).toEqual({ keep: 'lowest', drop: true, count: 2n });
    // One term that counts successes sets the mode of the whole formula, and a plain number such
    // as `+ 2` may still join it; summed dice may not, as the `mixedCounting` error shows.
    expect(parsed('6d10>=8f1 + 2').counting).toBe('successes');
  });
});

describe('parseFormula: errors', () => {
  // Every error: its code, its 1-based position, and its Spanish message.
  test.each([
    ['', 'empty', 1, 'La formula esta vacia (posicion 1)'],
    ['   ', 'empty', 4, 'La formula esta vacia (posicion 4)'],
    ['2d', 'missingSides', 3, 'Falta el numero de caras (posicion 3)'],
    ['2d+1', 'missingSides', 3, 'Falta el numero de caras (posicion 3)'],
    ['2d6x', 'unexpectedCharacter', 4, 'El caracter "x" no vale en una formula (posicion 4)'],
    ['1+😀', 'unexpectedCharacter', 3, 'El caracter "😀" no vale en una formula (posicion 3)'],
    ['2+', 'expectedOperand', 3, 'Falta un numero, un dado o un parentesis (posicion 3)'],
    ['2*/3', 'expectedOperand', 3, 'Falta un numero, un dado o un parentesis (posicion 3)'],
    ['()', 'expectedOperand', 2, 'Falta un numero, un dado o un parentesis (posicion 2)'],
    ['+2', 'expectedOperand', 1, 'Falta un numero, un dado o un parentesis (posicion 1)'],
    ['2 3', 'expectedOperator', 3, 'Falta un signo + - * o / entre dos partes (posicion 3)'],
    ['2d6 4d6', 'expectedOperator', 5, 'Falta un signo + - * o / entre dos partes (posicion 5)'],
    ['(1+2)d6', 'expectedOperator', 6, 'Falta un signo + - * o / entre dos partes (posicion 6)'],
    ['1+(2*(3', 'unclosedParenthesis', 6, 'Falta cerrar este parentesis (posicion 6)'],
    ['(1 2)', 'expectedOperator', 4, 'Falta un signo + - * o / entre dos partes (posicion 4)'],
    ['1+2)', 'unmatchedParenthesis', 4, 'Sobra un parentesis de cierre (posicion 4)'],
    ['0d6', 'noDice', 1, 'Hay que tirar al menos un dado (posicion 1)'],
    ['1001d6', 'tooManyDice', 1, 'La formula tira mas de 1000 dados (posicion 1)'],
    ['600d6+401d4', 'tooManyDice', 7, 'La formula tira mas de 1000 dados (posicion 7)'],
    ['2d0', 'sidesOutOfRange', 3, 'Un dado tiene de 1 a 9223372036854775807 caras (posicion 3)'],
    [
      'd9223372036854775808',
      'sidesOutOfRange',
      2,
      'Un dado tiene de 1 a 9223372036854775807 caras (posicion 2)',
    ],
    ['4d6kh', 'missingCount', 6, 'Falta cuantos dados guardar o quitar (posicion 6)'],
    ['4d6d', 'missingCount', 5, 'Falta cuantos dados guardar o quitar (posicion 5)'],
    ['4d6r', 'missingCompareValue', 5, 'Falta el valor con que comparar (posicion 5)'],
    ['4d6!>', 'missingCompareValue', 6, 'Falta el valor con que comparar (posicion 6)'],
    ['6d10>=', 'missingCompareValue', 7, 'Falta el valor con que comparar (posicion 7)'],
    ['4d6kh3kl1', 'duplicateModifier', 7, 'Este dado ya tiene un modificador kl (posicion 7)'],
    ['4d6!!5!', 'duplicateModifier', 7, 'Este dado ya tiene un modificador ! (posicion 7)'],
    ['4d6r1ro2', 'duplicateModifier', 6, 'Este dado ya tiene un modificador ro (posicion 6)'],
    [
      '3kh1',
      'modifierWithoutDice',
      2,
      'Este modificador va detras de unos dados, como en 4d6kh3 (posicion 2)',
    ],
    [
      '(2d6)!',
      'modifierWithoutDice',
      6,
      'Este modificador va detras de unos dados, como en 4d6kh3 (posicion 6)',
    ],
    [
      '2d6f1',
      'failuresWithoutSuccesses',
      1,
      'Para restar fallos con f hace falta contar exitos, como en 6d10>=8f1 (posicion 1)',
    ],
    [
      '1d6r<7',
      'rerollEveryFace',
      4,
      'Repetir con r todas las caras no acabaria nunca (posicion 4)',
    ],
    ['1d1r1', 'rerollEveryFace', 4, 'Repetir con r todas las caras no acabaria nunca (posicion 4)'],
    [
      '2d6+6d10>=8',
      'mixedCounting',
      5,
      'No se pueden sumar unos dados y contar exitos con otros (posicion 5)',
    ],
    ['1d6/0', 'divisionByZero', 4, 'Division entre cero (posicion 4)'],
    ['1d6/(2-2*1)', 'divisionByZero', 4, 'Division entre cero (posicion 4)'],
  ])('%j is refused: %s at %i', (text, code, position, message) => {
    const result = parseFormula(text);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.error).toMatchObject({ code, position });
    // Called without a locale, `describeError` answers in Spanish. The wording also checks the
    // values filled in, such as the `kl` of a repeated modifier, which the match above leaves out.
    expect(describeError(result.error)).toBe(message);
  });

  test('refuses a long text by its length alone, before reading it', () => {
    // This makes 100,000 characters, far past the limit of 200. Zero steps shows that the length
    // is compared before a character is looked at, so a huge paste costs no parsing.
    const paste = '1+'.repeat(50_000);
    const { result, steps } = parseCounted(paste);
    expect(steps).toBe(0);
    expect(result).toEqual({
      ok: false,
      error: { code: 'tooLong', position: 201, params: { length: 100_000, max: 200 } },
    });
    // The limit is inclusive, and a 200-digit number is accepted whole: the range check on sides
    // does not apply to plain numbers.
    expect(parseFormula('1'.repeat(200)).ok).toBe(true);
    expect(parseFormula('1'.repeat(201)).ok).toBe(false);
  });

  test('describes errors in English and Brazilian Portuguese too', () => {
    const error = { code: 'missingSides', position: 3, params: {} } as const;
    expect(describeError(error, 'en')).toBe('The number of sides is missing (position 3)');
    expect(describeError(error, 'pt-BR')).toBe('Falta o número de faces (posição 3)');
    const long = parseFormula('1'.repeat(250));
    expect(!long.ok && describeError(long.error, 'en')).toBe(
      'The formula has 250 characters and at most 200 are allowed (position 201)',
    );
  });

  test('leaves no placeholder unfilled in any language', () => {
    // The two lists hold at least one text for each error code in the table above, plus one that
    // is too long. A message is checked here only if some text causes its error, so a new code
    // needs a text of its own.
    const texts = ['', '2d', 'x', '2+', '2 3', '(1', '1)', '0d6', '1001d6', 'd0', '4d6k', '4d6r'];
    const more = ['4d6k1k1', '3k1', '2d6f1', '1d6r<9', '2d6+1d6>1', '1/0', '1'.repeat(201)];
    for (const text of [...texts, ...more]) {
      const result = parseFormula(text);
      if (result.ok) throw new Error(`${text} parsed`);
      for (const locale of ['es', 'en', 'pt-BR'] as const)
        expect(describeError(result.error, locale)).not.toMatch(/[{}]/);
    }
  });
});

/**
 * Mixes the notation's characters, letters in both cases, with others it refuses, such as `x`, so
 * that random texts reach errors as well as formulas.
 */
const ALPHABET = '0123456789dDfFkKhHlLrRoOpP!%+-*/()<>= \t.x,é'.split('');

describe('the parser on any input', () => {
  test('returns a value and never throws, and a formula it accepts reads back the same', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: fc.constantFrom(...ALPHABET), maxLength: 40 }), fc.string()),
        (text) => {
          const result = parseFormula(text);
          if (!result.ok) {
            expect(result.error.position).toBeGreaterThanOrEqual(1);
            // One past the end is a valid position, for something missing there: `2d` gives 3, and
            // an empty text gives 1. A text over the limit gives 201, hence the 200.
            expect(result.error.position).toBeLessThanOrEqual(Math.min(text.length, 200) + 1);
            return;
          }
          // Canonical text can be longer than what was written, as `2+3*4` grows from 5 characters
          // to 9, and it has to fit the same limit of 200 to be read again. Inputs of 40
          // characters leave room for the added spaces.
          const again = parseFormula(result.formula.text);
          expect(again.ok && again.formula.text).toBe(result.formula.text);
        },
      ),
      { seed: 20261220, numRuns: 3000 },
    );
  });

  // Steps are the characters the parser looks at: a fixed multiple of the length, for texts ten
  // times the app's limit, including those built to make a backtracking parser stall. (Nesting
  // deeper than the limit allows is not tried: the parser recurses once a parenthesis.)
  test.each([
    ['nested parentheses', '('.repeat(1000) + '1' + ')'.repeat(1000)],
    ['unclosed parentheses', '('.repeat(1000)],
    ['a long sum', '1d6+'.repeat(250) + '1'],
    ['a long number', '9'.repeat(5000)],
    ['repeated modifiers', '4d6' + 'r1'.repeat(2000)],
    ['spaces', ' '.repeat(5000) + '1'],
    ['compare points', '6d10>=8f' + '<'.repeat(3000)],
  ])('parse work stays linear: %s', (_name, text) => {
    // `Infinity` lifts the length limit, which would refuse these texts at 0 steps and leave
    // nothing to measure. The result is not looked at, since some of them do not parse.
    const { steps } = parseCounted(text, Infinity);
    // The 2,001 characters of the nested parentheses may take 8 · 2,002 = 16,016 steps, where
    // rereading the rest at each parenthesis would take over a million. The `+ 1` leaves room for
    // a look at the end of the text, even an empty one.
    expect(steps).toBeLessThanOrEqual(8 * (text.length + 1));
  });

  test('parse work stays linear on random texts', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...ALPHABET), maxLength: 2000 }), (text) => {
        expect(parseCounted(text, Infinity).steps).toBeLessThanOrEqual(8 * (text.length + 1));
      }),
      { seed: 7, numRuns: 300 },
    );
  });
});

/**
 * What each error says, in the app's three languages, as plain data: `{name}` is filled from the
 * error's params, `{position}` from its position. Spanish is written without accents, as the app's
 * Spanish texts are.
 */
import type { ErrorCode, NotationError } from './types';

/**
 * These strings are the exact keys of `TABLES`, so a bare 'pt' or a lower-case 'pt-br' is not a
 * `Locale`; a caller holding a device or browser language tag has to map it to one of these first.
 */
export type Locale = 'es' | 'en' | 'pt-BR';

/**
 * Keyed by `ErrorCode`, so a table that lacks a code, or has one that does not exist, fails to
 * compile. The placeholders inside the texts are plain characters to the type checker: nothing
 * there notices a misspelled one.
 */
type Table = Record<ErrorCode, string>;

/**
 * Each placeholder name other than `position` has to equal a key of the `params` carried by errors
 * with that code, for example `length` and `max` for `tooLong`. Renaming a param means editing its
 * text in the three tables together.
 */
export const MESSAGES_ES: Table = {
  tooLong: 'La formula tiene {length} caracteres y el maximo es {max} (posicion {position})',
  empty: 'La formula esta vacia (posicion {position})',
  unexpectedCharacter: 'El caracter "{character}" no vale en una formula (posicion {position})',
  expectedOperand: 'Falta un numero, un dado o un parentesis (posicion {position})',
  expectedOperator: 'Falta un signo + - * o / entre dos partes (posicion {position})',
  unclosedParenthesis: 'Falta cerrar este parentesis (posicion {position})',
  unmatchedParenthesis: 'Sobra un parentesis de cierre (posicion {position})',
  missingSides: 'Falta el numero de caras (posicion {position})',
  noDice: 'Hay que tirar al menos un dado (posicion {position})',
  tooManyDice: 'La formula tira mas de {max} dados (posicion {position})',
  sidesOutOfRange: 'Un dado tiene de 1 a {max} caras (posicion {position})',
  missingCount: 'Falta cuantos dados guardar o quitar (posicion {position})',
  missingCompareValue: 'Falta el valor con que comparar (posicion {position})',
  duplicateModifier: 'Este dado ya tiene un modificador {modifier} (posicion {position})',
  modifierWithoutDice:
    'Este modificador va detras de unos dados, como en 4d6kh3 (posicion {position})',
  failuresWithoutSuccesses:
    'Para restar fallos con f hace falta contar exitos, como en 6d10>=8f1 (posicion {position})',
  rerollEveryFace: 'Repetir con r todas las caras no acabaria nunca (posicion {position})',
  mixedCounting: 'No se pueden sumar unos dados y contar exitos con otros (posicion {position})',
  divisionByZero: 'Division entre cero (posicion {position})',
  diceCapReached:
    'Las explosiones y repeticiones pasaron de {max} dados en una tirada (posicion {position})',
};

/**
 * For each code the placeholders are the same as in the Spanish table, since one error object
 * serves all the languages. They are found by name, so a translation may put them in another
 * order. Sample formulas such as 4d6kh3 hold no braces and come out as written.
 */
export const MESSAGES_EN: Table = {
  tooLong:
    'The formula has {length} characters and at most {max} are allowed (position {position})',
  empty: 'The formula is empty (position {position})',
  unexpectedCharacter:
    'The character "{character}" cannot be used in a formula (position {position})',
  expectedOperand: 'A number, a die or a parenthesis is missing (position {position})',
  expectedOperator: 'A sign + - * or / is missing between two parts (position {position})',
  unclosedParenthesis: 'This parenthesis is never closed (position {position})',
  unmatchedParenthesis: 'This closing parenthesis has no opening one (position {position})',
  missingSides: 'The number of sides is missing (position {position})',
  noDice: 'Roll at least one die (position {position})',
  tooManyDice: 'The formula rolls more than {max} dice (position {position})',
  sidesOutOfRange: 'A die has from 1 to {max} sides (position {position})',
  missingCount: 'How many dice to keep or drop is missing (position {position})',
  missingCompareValue: 'The value to compare with is missing (position {position})',
  duplicateModifier: 'These dice already have a {modifier} modifier (position {position})',
  modifierWithoutDice: 'This modifier goes after dice, as in 4d6kh3 (position {position})',
  failuresWithoutSuccesses:
    'Subtracting failures with f needs a success count, as in 6d10>=8f1 (position {position})',
  rerollEveryFace: 'Rerolling every face with r would never end (position {position})',
  mixedCounting: 'Some dice cannot be summed while others count successes (position {position})',
  divisionByZero: 'Division by zero (position {position})',
  diceCapReached: 'Explosions and rerolls went past {max} dice in one roll (position {position})',
};

/**
 * Placeholder names stay untranslated here too. The pattern in `describeError` takes only ASCII
 * letters, digits and underscores between the braces, so `{posição}` would not match and would be
 * shown literally, while accents in the rest of the text are left alone.
 */
export const MESSAGES_PT_BR: Table = {
  tooLong: 'A fórmula tem {length} caracteres e o máximo é {max} (posição {position})',
  empty: 'A fórmula está vazia (posição {position})',
  unexpectedCharacter: 'O caractere "{character}" não vale numa fórmula (posição {position})',
  expectedOperand: 'Falta um número, um dado ou um parêntese (posição {position})',
  expectedOperator: 'Falta um sinal + - * ou / entre duas partes (posição {position})',
  unclosedParenthesis: 'Este parêntese nunca é fechado (posição {position})',
  unmatchedParenthesis: 'Sobra um parêntese de fechamento (posição {position})',
  missingSides: 'Falta o número de faces (posição {position})',
  noDice: 'Role pelo menos um dado (posição {position})',
  tooManyDice: 'A fórmula rola mais de {max} dados (posição {position})',
  sidesOutOfRange: 'Um dado tem de 1 a {max} faces (posição {position})',
  missingCount: 'Falta quantos dados manter ou descartar (posição {position})',
  missingCompareValue: 'Falta o valor com que comparar (posição {position})',
  duplicateModifier: 'Estes dados já têm um modificador {modifier} (posição {position})',
  modifierWithoutDice: 'Este modificador vem depois de dados, como em 4d6kh3 (posição {position})',
  failuresWithoutSuccesses:
    'Para subtrair falhas com f é preciso contar sucessos, como em 6d10>=8f1 (posição {position})',
  rerollEveryFace: 'Rolar de novo com r todas as faces nunca terminaria (posição {position})',
  mixedCounting: 'Não dá para somar uns dados e contar sucessos com outros (posição {position})',
  divisionByZero: 'Divisão por zero (posição {position})',
  diceCapReached:
    'As explosões e novas rolagens passaram de {max} dados numa rolagem (posição {position})',
};

/**
 * A new `Locale` member does not compile until it has an entry here, which is what lets
 * `describeError` index by locale without a fallback.
 */
const TABLES: Record<Locale, Table> = { es: MESSAGES_ES, en: MESSAGES_EN, 'pt-BR': MESSAGES_PT_BR };

/** The error's message in `locale` (Spanish by default), saying what is wrong and where. */
export function describeError(error: NotationError, locale: Locale = 'es'): string {
  // `position` is spread in last, so it wins over a param of the same name, and the copy leaves
  // `error.params` untouched. Values are strings or numbers: a bigint limit as large as
  // `MAX_SIDES` must arrive as text to keep all its digits.
  const values: Record<string, string | number> = { ...error.params, position: error.position };
  // With 'en', code `tooLong`, params `length` 250 and `max` 200, and position 201, this gives
  // "The formula has 250 characters and at most 200 are allowed (position 201)". The replacement
  // is a function, so a `$` in a quoted character is inserted as it is, and one pass means braces
  // in a value are not expanded again. Testing with `in` lets 0 or an empty string be filled in; a
  // name with no value keeps its braces.
  return TABLES[locale][error.code].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

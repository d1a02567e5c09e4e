/**
 * The face-count entry of the role dice screen: what counts as a number, the whole-number value of a
 * text, and the messages the form shows. Counts are bigints from end to end, so that a count above
 * 2^53 keeps every digit.
 */

export const MAX_INT64 = (1n << 63n) - 1n;
export const MIN_INT64 = -(1n << 63n);
const MAX_UINT64 = (1n << 64n) - 1n;

/**
 * What the form says of an entry it refuses, as keys of the message catalogues: the dialog shows
 * them in the app's language. "maximo" names the largest count, `MAX_INT64`.
 */
export const MESSAGES = {
  empty: 'numeros.vacio',
  wholeNumbers: 'numeros.enteros',
  digitsOnly: 'numeros.soloNumeros',
  atLeast: 'numeros.almenos',
  maximum: 'numeros.maximo',
} as const;

export type Message = (typeof MESSAGES)[keyof typeof MESSAGES];

// One character at a time: every White_Space code point is a single UTF-16 unit.
const SPACE = /^\p{White_Space}$/u;

/**
 * Removes Unicode white space at both ends (JavaScript's own trim knows a slightly different set).
 * A scan from each end rather than a repeated pattern, which would retry a long inner run of spaces
 * from each of its characters.
 */
function trimSpaces(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && SPACE.test(text[start]!)) start++;
  while (end > start && SPACE.test(text[end - 1]!)) end--;
  return text.slice(start, end);
}

// The readers below make one pass over the text and never step back, so that a pasted text of any
// length is judged in time proportional to it.

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHexDigit = (c: number) =>
  isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);

/** The index after the run of characters from `i` on that pass `test`. */
function skip(text: string, i: number, test: (c: number) => boolean): number {
  while (i < text.length && test(text.charCodeAt(i))) i++;
  return i;
}

/** The index after an optional "+" or "-" at `i`. */
function skipSign(text: string, i: number): number {
  return text[i] === '+' || text[i] === '-' ? i + 1 : i;
}

/** The digits of a trimmed whole-number text, or null when it is not one. */
function wholeShape(t: string): { negative: boolean; hex: boolean; digits: string } | null {
  const start = skipSign(t, 0);
  const hex = t[start] === '0' && (t[start + 1] === 'x' || t[start + 1] === 'X');
  const first = hex ? start + 2 : start;
  const end = skip(t, first, hex ? isHexDigit : isDigit);
  if (end === first || end !== t.length) return null;
  return { negative: t[0] === '-', hex, digits: t.slice(first) };
}

/**
 * Whether a trimmed text follows the real-number syntax: a sign, then NaN, Infinity, or digits with
 * an optional point and fraction (one digit at least) and an optional exponent.
 */
function isReal(t: string): boolean {
  const start = skipSign(t, 0);
  const word = t.slice(start);
  if (word === 'NaN' || word === 'Infinity') return true;
  let i = skip(t, start, isDigit);
  let digits = i - start;
  if (t[i] === '.') {
    const fraction = i + 1;
    i = skip(t, fraction, isDigit);
    digits += i - fraction;
  }
  if (digits === 0) return false;
  if (t[i] === 'e' || t[i] === 'E') {
    const exponent = skipSign(t, i + 1);
    i = skip(t, exponent, isDigit);
    if (i === exponent) return false;
  }
  return i === t.length;
}

/** A whole-number text: its signed 64-bit value, or which side of that range it lies beyond. */
export type WholeNumber = { valor: bigint } | { outside: 'arriba' | 'abajo' };

// Significant digits above which a magnitude is out of range whatever they are: 2^63 has 19 decimal
// digits, 2^64 − 1 has 16 hexadecimal ones. Longer texts never reach BigInt, whose reading of a long
// decimal text grows faster than its length.
const MAX_DECIMAL_DIGITS = 19;
const MAX_HEX_DIGITS = 16;

/**
 * Reads a whole number: white space at both ends, an optional sign, then decimal digits or "0x" and
 * hexadecimal digits. A hexadecimal text without a minus sign may go up to 2^64 − 1; from 2^63 up it
 * stands for the negative number with the same 64-bit pattern. Null when the text is not of that form.
 */
export function parseWhole(text: string): WholeNumber | null {
  const shape = wholeShape(trimSpaces(text));
  if (!shape) return null;
  const { negative, hex, digits } = shape;
  const significant = digits.slice(skip(digits, 0, (c) => c === 0x30));
  if (significant.length > (hex ? MAX_HEX_DIGITS : MAX_DECIMAL_DIGITS)) {
    return { outside: negative ? 'abajo' : 'arriba' };
  }
  const magnitude = BigInt(hex ? `0x${significant || '0'}` : significant || '0');
  if (hex) {
    if (negative) return magnitude > -MIN_INT64 ? { outside: 'abajo' } : { valor: -magnitude };
    return magnitude > MAX_UINT64 ? { outside: 'arriba' } : { valor: BigInt.asIntN(64, magnitude) };
  }
  const valor = negative ? -magnitude : magnitude;
  if (valor > MAX_INT64) return { outside: 'arriba' };
  if (valor < MIN_INT64) return { outside: 'abajo' };
  return { valor };
}

/** Whether a text reads as a number: a whole number as above, or a real such as 2.5, 1e3 or NaN. */
export function isNumericUsing(text: string): boolean {
  if (text === '') return false;
  const t = trimSpaces(text);
  return wholeShape(t) !== null || isReal(t);
}

/** The face count a text asks for, or the message that says what is wrong with it. */
export function validateFaceCount(text: string): { numeros: bigint } | { message: Message } {
  const t = trimSpaces(text);
  if (t === '') return { message: MESSAGES.empty };
  if (t.includes('.')) return { message: MESSAGES.wholeNumbers };
  if (!isNumericUsing(t)) return { message: MESSAGES.digitsOnly };
  const whole = parseWhole(t);
  // Numeric but not whole: 1e3, NaN, Infinity.
  if (whole === null) return { message: MESSAGES.wholeNumbers };
  if ('outside' in whole) {
    return { message: whole.outside === 'arriba' ? MESSAGES.maximum : MESSAGES.atLeast };
  }
  if (whole.valor < 2n) return { message: MESSAGES.atLeast };
  return { numeros: whole.valor };
}

import { MESSAGES } from '../dice/face_count';

/**
 * The face-count rules written the plain way, one character at a time, with BigInt doing the
 * arithmetic: the model the reader's regular expressions are checked against. It knows nothing of the
 * code under test.
 */

/** Unicode's White_Space code points. */
export const SPACES = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
  0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
].map((c) => String.fromCodePoint(c));

const DIGITS = '0123456789';
const HEX_DIGITS = '0123456789abcdefABCDEF';
const only = (s: string, allowed: string) => s !== '' && [...s].every((c) => allowed.includes(c));

function trim(text: string): string {
  const chars = [...text];
  let start = 0;
  let end = chars.length;
  while (start < end && SPACES.includes(chars[start]!)) start++;
  while (end > start && SPACES.includes(chars[end - 1]!)) end--;
  return chars.slice(start, end).join('');
}

/** The sign and what follows it. */
function unsigned(t: string): { negative: boolean; body: string } {
  const signed = t.startsWith('-') || t.startsWith('+');
  return { negative: t.startsWith('-'), body: signed ? t.slice(1) : t };
}

/**
 * A whole-number text's signed 64-bit value, or the side of that range it lies beyond; null when the
 * text is not a whole number. Hexadecimal without a minus runs to 2^64 − 1 and wraps from 2^63.
 */
export function readWhole(text: string): bigint | 'arriba' | 'abajo' | null {
  const { negative, body } = unsigned(trim(text));
  const hex = body.startsWith('0x') || body.startsWith('0X');
  const digits = hex ? body.slice(2) : body;
  if (!only(digits, hex ? HEX_DIGITS : DIGITS)) return null;
  const magnitude = BigInt(hex ? `0x${digits}` : digits);
  if (hex && !negative) return magnitude >> 64n ? 'arriba' : BigInt.asIntN(64, magnitude);
  const value = negative ? -magnitude : magnitude;
  if (value !== BigInt.asIntN(64, value)) return value > 0n ? 'arriba' : 'abajo';
  return value;
}

/** Numbers that are not whole, and have no point: an exponent form, NaN, Infinity. */
function realWithoutPoint(t: string): boolean {
  const { body } = unsigned(t);
  if (body === 'NaN' || body === 'Infinity') return true;
  const e = body.search(/[eE]/);
  if (e <= 0) return false;
  const exponent = body.slice(e + 1).replace(/^[+-]/, '');
  return only(body.slice(0, e), DIGITS) && only(exponent, DIGITS);
}

/** What the face-count field answers to a text: the count it accepts, or its message. */
export function answer(text: string): string | bigint {
  const t = trim(text);
  if (t === '') return MESSAGES.empty;
  if (t.includes('.')) return MESSAGES.wholeNumbers;
  const whole = readWhole(t);
  if (whole === null) return realWithoutPoint(t) ? MESSAGES.wholeNumbers : MESSAGES.digitsOnly;
  if (whole === 'arriba') return MESSAGES.maximum;
  if (whole === 'abajo' || whole < 2n) return MESSAGES.atLeast;
  return whole;
}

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
export const MENSAJES = {
  vacio: 'numeros.vacio',
  enteros: 'numeros.enteros',
  soloNumeros: 'numeros.soloNumeros',
  almenos: 'numeros.almenos',
  maximo: 'numeros.maximo',
} as const;

export type Mensaje = (typeof MENSAJES)[keyof typeof MENSAJES];

const EDGE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** Removes Unicode white space at both ends (JavaScript's own trim knows a slightly different set). */
function recortar(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

const WHOLE = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const REAL = /^[+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

/** A whole-number text: its signed 64-bit value, or which side of that range it lies beyond. */
export type Entero = { valor: bigint } | { fuera: 'arriba' | 'abajo' };

/**
 * Reads a whole number: white space at both ends, an optional sign, then decimal digits or "0x" and
 * hexadecimal digits. A hexadecimal text without a minus sign may go up to 2^64 − 1; from 2^63 up it
 * stands for the negative number with the same 64-bit pattern. Null when the text is not of that form.
 */
export function parseEntero(text: string): Entero | null {
  const match = WHOLE.exec(recortar(text));
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const negative = sign === '-';
  if (hex !== undefined) {
    const magnitude = BigInt(`0x${hex}`);
    if (negative) return magnitude > -MIN_INT64 ? { fuera: 'abajo' } : { valor: -magnitude };
    return magnitude > MAX_UINT64 ? { fuera: 'arriba' } : { valor: BigInt.asIntN(64, magnitude) };
  }
  // Without hexadecimal digits the pattern matched decimal ones.
  const magnitude = BigInt(decimal!);
  const valor = negative ? -magnitude : magnitude;
  if (valor > MAX_INT64) return { fuera: 'arriba' };
  if (valor < MIN_INT64) return { fuera: 'abajo' };
  return { valor };
}

/** Whether a text reads as a number: a whole number as above, or a real such as 2.5, 1e3 or NaN. */
export function isNumericUsing(text: string): boolean {
  if (text === '') return false;
  const t = recortar(text);
  return WHOLE.test(t) || REAL.test(t);
}

/** The face count a text asks for, or the message that says what is wrong with it. */
export function validarNumeros(text: string): { numeros: bigint } | { mensaje: Mensaje } {
  const t = recortar(text);
  if (t === '') return { mensaje: MENSAJES.vacio };
  if (t.includes('.')) return { mensaje: MENSAJES.enteros };
  if (!isNumericUsing(t)) return { mensaje: MENSAJES.soloNumeros };
  const entero = parseEntero(t);
  // Numeric but not whole: 1e3, NaN, Infinity.
  if (entero === null) return { mensaje: MENSAJES.enteros };
  if ('fuera' in entero) {
    return { mensaje: entero.fuera === 'arriba' ? MENSAJES.maximo : MENSAJES.almenos };
  }
  if (entero.valor < 2n) return { mensaje: MENSAJES.almenos };
  return { numeros: entero.valor };
}

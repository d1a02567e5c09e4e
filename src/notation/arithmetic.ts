/** Whole-number arithmetic shared by the parser, the roller and the odds. */

/** Division rounded down (towards −∞), as the formula's `/` means; the divisor is not 0. */
export function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

export function applyOp(op: '+' | '-' | '*' | '/', a: bigint, b: bigint): bigint | null {
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      return b === 0n ? null : floorDiv(a, b);
  }
}

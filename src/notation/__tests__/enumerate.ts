import { parseFormula, rollFormula } from '..';

/**
 * Brute force: every sequence of draws a formula can make, found by driving the roller itself with
 * scripted words, depth first, each face in turn at each draw. A sequence of d draws has chance
 * n^−d, so this gives the roller's exact odds with no dynamic program and no shared code with the
 * odds module. Only for formulas whose dice all have the same `n` faces (n ≥ 2), and only small
 * ones: the work is the number of sequences.
 */
export function enumerateRolls(
  text: string,
  n: number,
): { weights: Map<bigint | 'fail', bigint>; denominator: bigint } {
  const parsed = parseFormula(text);
  if (!parsed.ok) throw new Error(`${text} did not parse`);
  const byDepth = new Map<bigint | 'fail', Map<number, number>>();
  const path: number[] = [];
  let deepest = 0;
  for (;;) {
    let at = 0;
    const source = {
      fill(words: Uint32Array<ArrayBuffer>) {
        for (let i = 0; i < words.length; i++) {
          if (at === path.length) path.push(0);
          words[i] = path[at++]!;
        }
      },
    };
    const result = rollFormula(parsed.formula, source);
    const key = result.ok ? result.roll.total : 'fail';
    const depths = byDepth.get(key) ?? new Map<number, number>();
    depths.set(at, (depths.get(at) ?? 0) + 1);
    byDepth.set(key, depths);
    deepest = Math.max(deepest, at);
    // The next sequence: drop what this roll did not draw, then count up like an odometer.
    path.length = at;
    while (path.length > 0 && path[path.length - 1] === n - 1) path.pop();
    if (path.length === 0) break;
    path[path.length - 1]!++;
  }
  const N = BigInt(n);
  const weights = new Map<bigint | 'fail', bigint>();
  for (const [key, depths] of byDepth) {
    let w = 0n;
    for (const [depth, count] of depths) w += BigInt(count) * N ** BigInt(deepest - depth);
    weights.set(key, w);
  }
  return { weights, denominator: N ** BigInt(deepest) };
}

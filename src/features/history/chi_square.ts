/**
 * Pearson's chi-square test of counts against a given expectation, with the p-value from the
 * chi-square distribution's upper tail: Q(k/2, x/2), the regularized upper incomplete gamma function.
 */

const LANCZOS = [
  676.5203681218851, -1259.1392167224028, 771.3234287776531, -176.6150291621406, 12.507343278686905,
  -0.13857109526572012, 9.9843695780195716e-6, 1.5056327351493116e-7,
];

/** ln Γ(a) for a > 0 (Lanczos, g = 7), to about 15 significant digits. */
export function lnGamma(a: number): number {
  if (a < 0.5) return Math.log(Math.PI / Math.sin(Math.PI * a)) - lnGamma(1 - a);
  const z = a - 1;
  let sum = 0.99999999999980993;
  for (let i = 0; i < LANCZOS.length; i++) sum += LANCZOS[i]! / (z + i + 1);
  const t = z + LANCZOS.length - 0.5;
  return 0.5 * Math.log(2 * Math.PI) + (z + 0.5) * Math.log(t) - t + Math.log(sum);
}

const EPSILON = 1e-15;
const TINY = 1e-300;
const MAX_ITERATIONS = 100_000;

/** Q(a, x) = Γ(a, x) / Γ(a): the series for P below a + 1, Lentz's continued fraction above. */
export function upperGammaQ(a: number, x: number): number {
  if (x <= 0) return 1;
  const logPrefix = a * Math.log(x) - x - lnGamma(a);
  if (x < a + 1) {
    let term = 1 / a;
    let sum = term;
    for (let n = 1; n < MAX_ITERATIONS; n++) {
      term *= x / (a + n);
      sum += term;
      if (Math.abs(term) < Math.abs(sum) * EPSILON) break;
    }
    return Math.max(0, 1 - sum * Math.exp(logPrefix));
  }
  let b = x + 1 - a;
  let c = 1 / TINY;
  let d = 1 / b;
  let h = d;
  for (let n = 1; n < MAX_ITERATIONS; n++) {
    const an = -n * (n - a);
    b += 2;
    d = an * d + b;
    if (Math.abs(d) < TINY) d = TINY;
    c = b + an / c;
    if (Math.abs(c) < TINY) c = TINY;
    d = 1 / d;
    const delta = d * c;
    h *= delta;
    if (Math.abs(delta - 1) < EPSILON) break;
  }
  return Math.exp(logPrefix) * h;
}

/** The chance that a chi-square variable of `dof` degrees of freedom exceeds `x`. */
export function chiSquareP(x: number, dof: number): number {
  return upperGammaQ(dof / 2, x / 2);
}

/** Below this many expected per face (or group) the test says nothing worth reading. */
export const MIN_EXPECTED = 5;
/**
 * A p-value under this reads as a possible bias, in a test judged once (the figures of
 * docs/fairness.md); the charts, looked at after every roll, keep their false alarms under it with
 * the sequential test of `./verdict`.
 */
export const ALPHA = 0.001;

export type Verdict =
  | { kind: 'faltan'; rolled: number }
  | { kind: 'juzgado'; rolled: number; statistic: number; dof: number; p: number; bias: boolean };

/**
 * The test of `observed` counts against `weights` (each category's share of the faces: 1 for a
 * face, a group's width for a group). Categories with no count are in the arrays as 0.
 */
export function chiSquare(observed: readonly number[], weights: readonly number[]): Verdict {
  const rolled = observed.reduce((a, b) => a + b, 0);
  const share = weights.reduce((a, b) => a + b, 0);
  const expected = weights.map((w) => (rolled * w) / share);
  if (observed.length < 2 || Math.min(...expected) < MIN_EXPECTED)
    return { kind: 'faltan', rolled };
  let statistic = 0;
  for (let i = 0; i < observed.length; i++)
    statistic += (observed[i]! - expected[i]!) ** 2 / expected[i]!;
  const dof = observed.length - 1;
  const p = chiSquareP(statistic, dof);
  return { kind: 'juzgado', rolled, statistic, dof, p, bias: p < ALPHA };
}

/**
 * The fairness charts' verdict, read after every roll for as long as the history goes on. A test
 * at a fixed number of faces, looked at again after each roll, cries wolf far more often than its
 * threshold says; this one is a sequential test whose false alarms over a whole history, however
 * often it is looked at, stay under ALPHA.
 *
 * The evidence is the likelihood ratio of the counts under a die of unknown bias (a Dirichlet
 * mixture over every way the faces could lean) against the fair die. For fair dice it is a
 * nonnegative martingale that starts at 1, so by Ville's inequality the chance that it ever reaches
 * 1/ALPHA is at most ALPHA. It needs only the counts so far: no checkpoint to keep, and a roll of
 * many dice at once is just another step. docs/fairness.md shows the simulation of its false alarms.
 */
import { ALPHA, MIN_EXPECTED, lnGamma } from './chi_square';

/**
 * The mixture's weight on each face: Dirichlet(1, …, 1), every lean of the die alike. In the
 * simulations of docs/fairness.md it flags a loaded face or a missing one sooner than the
 * Jeffreys mixture (1/2) does.
 */
export const PRIOR = 1;

export type Verdict =
  | { kind: 'faltan'; rolled: number }
  | {
      kind: 'juzgado';
      rolled: number;
      /** The natural log of the likelihood ratio against a fair die. */
      evidence: number;
      /** 1 / ratio, at most 1: under ALPHA now and then for fair dice in one history of ALPHA. */
      p: number;
      bias: boolean;
    };

/**
 * ln of the Dirichlet mixture's likelihood ratio against the fair die, for `observed` counts of
 * categories whose shares of the faces are `weights` (1 each for faces, widths for groups).
 */
export function logEvidence(observed: readonly number[], weights: readonly number[]): number {
  const share = weights.reduce((a, b) => a + b, 0);
  const rolled = observed.reduce((a, b) => a + b, 0);
  const k = observed.length;
  let ln = lnGamma(k * PRIOR) - lnGamma(rolled + k * PRIOR) - k * lnGamma(PRIOR);
  for (let i = 0; i < k; i++) {
    const n = observed[i]!;
    ln += lnGamma(n + PRIOR);
    if (n > 0) ln -= n * Math.log(weights[i]! / share);
  }
  return ln;
}

/** The verdict on `observed` counts of categories whose shares of the faces are `weights`. */
export function watchedVerdict(observed: readonly number[], weights: readonly number[]): Verdict {
  const rolled = observed.reduce((a, b) => a + b, 0);
  const share = weights.reduce((a, b) => a + b, 0);
  if (observed.length < 2 || Math.min(...weights) * (rolled / share) < MIN_EXPECTED)
    return { kind: 'faltan', rolled };
  const evidence = logEvidence(observed, weights);
  return {
    kind: 'juzgado',
    rolled,
    evidence,
    p: Math.min(1, Math.exp(-evidence)),
    bias: evidence >= Math.log(1 / ALPHA),
  };
}

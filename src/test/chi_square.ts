/**
 * Pearson's chi-square statistic of observed counts against a uniform expectation, and whether it
 * stays under the critical value at α = 0.001 (Wilson–Hilferty approximation of the quantile).
 */
export function uniformAtAlpha001(counts: readonly number[]): {
  statistic: number;
  critical: number;
} {
  const total = counts.reduce((a, b) => a + b, 0);
  const expected = total / counts.length;
  const statistic = counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
  const k = counts.length - 1;
  const z = 3.090232; // the standard normal quantile at 1 - 0.001
  const critical = k * (1 - 2 / (9 * k) + z * Math.sqrt(2 / (9 * k))) ** 3;
  return { statistic, critical };
}

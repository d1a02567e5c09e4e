import { chiSquare, chiSquareP, lnGamma } from '../chi_square';

// Upper critical values of the chi-square distribution as published (NIST/SEMATECH e-Handbook of
// Statistical Methods, table 1.3.6.7.4), to three decimals: the tail beyond each is the α beside it.
test.each([
  [1, 3.841, 0.05],
  [1, 10.828, 0.001],
  [2, 5.991, 0.05],
  [2, 13.816, 0.001],
  [5, 11.07, 0.05],
  [5, 20.515, 0.001],
  [19, 30.144, 0.05],
  [19, 43.82, 0.001],
  [25, 37.652, 0.05],
  [25, 52.62, 0.001],
  [99, 123.225, 0.05],
  [99, 148.23, 0.001],
  [100, 124.342, 0.05],
  [100, 149.449, 0.001],
])('with %i degrees of freedom, P(X > %f) is %f', (dof, x, alpha) => {
  // Three decimals of x leave the tail known to about 0.1 %.
  expect(Math.abs(chiSquareP(x, dof) / alpha - 1)).toBeLessThan(2e-3);
});

// Far tails and the grouped dice's 999 degrees of freedom, from an independent implementation
// (SciPy's chi2.sf), where a subtraction from 1 would leave nothing.
test.each([
  [1, 60, 9.485737571073857e-15],
  [999, 1073.6426506574246, 0.05],
  [999, 1142.8479838910355, 0.001],
  [999, 2000, 2.9249231493034897e-69],
  [5, 0.5, 0.9921232932326296],
])('with %i degrees of freedom, P(X > %f) is %f', (dof, x, p) => {
  expect(Math.abs(chiSquareP(x, dof) / p - 1)).toBeLessThan(1e-9);
});

test('ln Γ matches whole and half factorials', () => {
  expect(lnGamma(1)).toBeCloseTo(0, 12);
  expect(lnGamma(11)).toBeCloseTo(Math.log(3628800), 10);
  expect(lnGamma(0.5)).toBeCloseTo(Math.log(Math.sqrt(Math.PI)), 12);
});

describe('chiSquare', () => {
  test('says there are too few rolls below five expected per face', () => {
    expect(chiSquare([5, 4, 5, 5, 5, 5], [1, 1, 1, 1, 1, 1])).toEqual({
      kind: 'faltan',
      rolled: 29,
    });
  });

  test('judges fair-looking counts fair and lopsided ones biased', () => {
    const fair = chiSquare([10, 11, 9, 10, 12, 8], [1, 1, 1, 1, 1, 1]);
    expect(fair).toMatchObject({ kind: 'juzgado', rolled: 60, dof: 5, bias: false });
    // (0 + 1 + 1 + 0 + 4 + 4) / 10 by hand.
    expect(fair.kind === 'juzgado' && fair.statistic).toBeCloseTo(1, 12);
    const biased = chiSquare([60, 0, 0, 0, 0, 0], [1, 1, 1, 1, 1, 1]);
    expect(biased).toMatchObject({ kind: 'juzgado', statistic: 300, dof: 5, bias: true });
  });

  test('weighs groups by their width', () => {
    // Faces 1–3 in one group and 4–5 in another: 30 and 20 of 50 is what a fair die gives.
    expect(chiSquare([30, 20], [3, 2])).toMatchObject({ kind: 'juzgado', statistic: 0, p: 1 });
  });
});

import { uniformBelow } from '../../../random/uniform';
import { seededFill } from '../../../test/seeded';
import { chartsOf, verdictText } from '../charts';
import { logEvidence, watchedVerdict } from '../verdict';

const faces = (k: number) => new Array<number>(k).fill(1);
const judge = (observed: number[]) => watchedVerdict(observed, faces(observed.length));

/** ln of a positive bigint, to about 16 digits. */
function lnBig(x: bigint): number {
  const digits = x.toString();
  const head = digits.slice(0, 17);
  return Math.log(Number(head)) + (digits.length - head.length) * Math.LN10;
}

function choose(n: bigint, k: bigint): bigint {
  let c = 1n;
  for (let i = 1n; i <= k; i++) c = (c * (n - k + i)) / i;
  return c;
}

describe('the evidence against a fair die', () => {
  // With two faces the mixture is a uniform prior on the chance of the first face, and its
  // likelihood is ∫ p^c (1 − p)^(n − c) dp = 1 / ((n + 1) · C(n, c)): worked out here in whole numbers.
  test.each([
    [10, 0],
    [10, 3],
    [100, 50],
    [1000, 600],
    [20000, 9000],
  ])('two faces, %i rolled, %i of the first: the exact likelihood ratio', (n, c) => {
    const [big, first] = [BigInt(n), BigInt(c)];
    const exact = n * Math.LN2 - lnBig((big + 1n) * choose(big, first));
    expect(Math.abs(logEvidence([c, n - c], [1, 1]) - exact)).toBeLessThan(1e-9 * Math.max(1, n));
  });

  test('categories of unequal shares are weighed against their shares', () => {
    // A die whose first category holds 3 faces of 5: 30 and 20 is just what it gives.
    const exact = -lnBig(51n * choose(50n, 30n)) - 30 * Math.log(0.6) - 20 * Math.log(0.4);
    expect(logEvidence([30, 20], [3, 2])).toBeCloseTo(exact, 9);
  });
});

describe('the verdict', () => {
  test.each<[string, number[]]>([
    ['30 faces all the same', [30, 0, 0, 0, 0, 0]],
    ['a six-sided die that never shows a six in 90 faces', [18, 18, 18, 18, 18, 0]],
    ['a face at 320 of 1,320', [320, 200, 200, 200, 200, 200]],
    ['130 letters, all an A', [130, ...new Array<number>(25).fill(0)]],
    [
      'a die of 1,000 groups with every face in the first',
      [5000, ...new Array<number>(999).fill(0)],
    ],
  ])('flags %s', (_what, observed) => {
    expect(judge(observed)).toMatchObject({ kind: 'juzgado', bias: true });
  });

  // Counts a test of a fixed number of faces would flag (p < 0.001) at one look, which fair dice
  // watched roll after roll come to far more often than once in a thousand histories.
  test.each<[string, number[]]>([
    ['30 faces, even', [5, 5, 5, 5, 5, 5]],
    ['a face at 30 of 80', [30, 10, 10, 10, 10, 10]],
    ['a face at 280 of 1,280', [280, 200, 200, 200, 200, 200]],
    ['two faces at 200, four at 150', [200, 150, 150, 150, 150, 200]],
  ])('does not flag %s', (_what, observed) => {
    expect(judge(observed)).toMatchObject({ kind: 'juzgado', bias: false });
  });

  test('says nothing below 5 faces expected on each face, or group', () => {
    expect(judge([29, 0, 0, 0, 0, 0])).toEqual({ kind: 'faltan', rolled: 29 });
    expect(judge([4999, ...new Array<number>(999).fill(0)])).toMatchObject({ kind: 'faltan' });
  });

  test('its p-value is 1 over the evidence, and what the chart reads', () => {
    const verdict = judge([30, 0, 0, 0, 0, 0]);
    if (verdict.kind !== 'juzgado') throw new Error('judged');
    expect(verdict.p).toBeCloseTo(Math.exp(-verdict.evidence), 30);
    expect(verdictText(verdict)).toEqual(['Caras tiradas: 30', 'p = 1,5e-18', 'Posible sesgo']);
    expect(judge([5, 5, 5, 5, 5, 5])).toMatchObject({ p: 1 });
  });
});

describe('fair dice watched after every face', () => {
  // 400 seeded histories of a fair six-sided die, the chart looked at after every face up to 300.
  // A false alarm rate of ALPHA gives 0.4 alarms on average, 3 or more in under 1 % of seeds; a
  // test of a fixed number of faces looked at again like this flags 7 of these 400 histories.
  test('raise the alarm in about ALPHA of histories', () => {
    const fill = seededFill(2026);
    const source = { fill: (words: Uint32Array<ArrayBuffer>) => void fill(words) };
    let alarms = 0;
    for (let run = 0; run < 400; run++) {
      const counts: Record<string, number> = {};
      let alarm = false;
      for (let n = 1; n <= 300; n++) {
        const face = String(uniformBelow(6, source) + 1);
        counts[face] = (counts[face] ?? 0) + 1;
        const [chart] = chartsOf({ d6: counts });
        alarm ||= chart!.verdict.kind === 'juzgado' && chart!.verdict.bias;
      }
      alarms += Number(alarm);
    }
    expect(alarms).toBeLessThanOrEqual(2);
  });
});

// The history's fairness verdict watched after every face, as a user who keeps the chart open sees
// it: how often fair dice raise "Posible sesgo" at some point of a history, and how soon rigged
// dice do. Seeded, so every run of `npm run fairness` prints the same figures. The app's loader must
// be registered before this module is imported (scripts/fairness.mjs does it).
const { watchedVerdict } = await import('../../src/features/history/verdict.ts');
const { chiSquare, ALPHA } = await import('../../src/features/history/chi_square.ts');
const { uniformBelow } = await import('../../src/random/uniform.ts');

/** xoshiro128**: seeded 32-bit words, for simulations that print the same figures every run. */
export function seededSource(seed) {
  const s = new Uint32Array(4);
  let x = seed >>> 0;
  for (let i = 0; i < 4; i++) {
    // SplitMix32 spreads the seed over the state.
    x = (x + 0x9e3779b9) >>> 0;
    let z = x;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    s[i] = (z ^ (z >>> 16)) >>> 0;
  }
  const next = () => {
    const m = Math.imul(s[1], 5);
    const result = Math.imul((m << 7) | (m >>> 25), 9) >>> 0;
    const t = s[1] << 9;
    s[2] ^= s[0];
    s[3] ^= s[1];
    s[1] ^= s[2];
    s[0] ^= s[3];
    s[2] ^= t;
    s[3] = (s[3] << 11) | (s[3] >>> 21);
    return result;
  };
  return {
    fill(words) {
      for (let i = 0; i < words.length; i++) words[i] = next();
    },
  };
}

const fmt = (n) => n.toLocaleString('en-US');
const percent = (x) => `${(100 * x).toFixed(x < 0.001 ? 3 : 2)} %`;

/** The Clopper–Pearson upper bound at 95 % for a rate seen `k` times in `n`, by bisection. */
function upperBound(k, n) {
  if (k >= n) return 1;
  // P(X <= k) for Binomial(n, p), its terms summed in logs (they underflow one by one).
  const cdf = (p) => {
    const logs = [n * Math.log1p(-p)];
    for (let i = 1; i <= k; i++)
      logs.push(logs[i - 1] + Math.log((n - i + 1) / i) + Math.log(p / (1 - p)));
    const top = Math.max(...logs);
    return Math.exp(top) * logs.reduce((sum, l) => sum + Math.exp(l - top), 0);
  };
  let [lo, hi] = [k / n, 1];
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (cdf(mid) > 0.025) lo = mid;
    else hi = mid;
  }
  return hi;
}

const flaggedNow = (counts, weights) => {
  const verdict = watchedVerdict(counts, weights);
  return verdict.kind === 'juzgado' && verdict.bias;
};
const fixedFlags = (counts, weights) => {
  const verdict = chiSquare(counts, weights);
  return verdict.kind === 'juzgado' && verdict.p < ALPHA;
};

/**
 * `runs` histories of a fair die of `sides` faces, each judged after every face up to `faces`:
 * how many the app's verdict flagged at some point, how many the fixed test looked at as often
 * flagged, and how many the fixed test flagged when judged once, at the end.
 */
function fairHistories({ runs, faces, sides, seed, withFixed }) {
  const source = seededSource(seed);
  const weights = new Array(sides).fill(1);
  const tally = { runs, faces, sides, watched: 0, fixedWatched: 0, fixedOnce: 0 };
  for (let run = 0; run < runs; run++) {
    const counts = new Array(sides).fill(0);
    let [watched, fixedWatched] = [false, false];
    for (let n = 1; n <= faces; n++) {
      counts[uniformBelow(sides, source)]++;
      if (n < 5 * sides) continue;
      watched ||= flaggedNow(counts, weights);
      if (withFixed) fixedWatched ||= fixedFlags(counts, weights);
    }
    tally.watched += Number(watched);
    tally.fixedWatched += Number(fixedWatched);
    tally.fixedOnce += Number(fixedFlags(counts, weights));
  }
  return tally;
}

/** Rigged dice: each face's chance. */
const RIGGED = [
  { name: 'd6 that always shows the same face', odds: [1, 0, 0, 0, 0, 0] },
  { name: 'd6 that never shows a 6', odds: [0.2, 0.2, 0.2, 0.2, 0.2, 0] },
  { name: 'd6 with a 6 one time in 3', odds: [2 / 15, 2 / 15, 2 / 15, 2 / 15, 2 / 15, 1 / 3] },
  { name: 'd6 with a 6 one time in 4', odds: [0.15, 0.15, 0.15, 0.15, 0.15, 0.25] },
  { name: 'd20 that never shows a 20', odds: [...new Array(19).fill(1 / 19), 0] },
];
const RIGGED_CAP = 20_000;

/** The faces each rule takes to flag a rigged die, the median of `runs` seeded histories. */
function riggedFaces(rigged, runs, seed) {
  const source = seededSource(seed);
  const word = new Uint32Array(1);
  const draw = () => {
    source.fill(word);
    let u = word[0] / 2 ** 32;
    for (let i = 0; i < rigged.odds.length; i++) if ((u -= rigged.odds[i]) < 0) return i;
    return rigged.odds.findLastIndex((p) => p > 0);
  };
  const weights = rigged.odds.map(() => 1);
  const found = { watched: [], fixed: [] };
  for (let run = 0; run < runs; run++) {
    const counts = rigged.odds.map(() => 0);
    let [watched, fixed] = [null, null];
    for (let n = 1; n <= RIGGED_CAP && (watched === null || fixed === null); n++) {
      counts[draw()]++;
      if (fixed === null && fixedFlags(counts, weights)) fixed = n;
      if (watched === null && flaggedNow(counts, weights)) watched = n;
    }
    found.watched.push(watched ?? Infinity);
    found.fixed.push(fixed ?? Infinity);
  }
  const median = (list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { watched: median(found.watched), fixed: median(found.fixed) };
}

const facesText = (n) => (n === Infinity ? `over ${fmt(RIGGED_CAP)}` : fmt(n));

/** Runs the simulations; returns the section of docs/fairness.md and the lines to print. */
export function verdictSection({ runs, longRuns, riggedRuns }) {
  const started = performance.now();
  const d6 = fairHistories({ runs, faces: 2000, sides: 6, seed: 1, withFixed: true });
  const long = fairHistories({
    runs: longRuns,
    faces: 20_000,
    sides: 6,
    seed: 2,
    withFixed: false,
  });
  const d20 = fairHistories({ runs: longRuns, faces: 2000, sides: 20, seed: 3, withFixed: false });
  const rigged = RIGGED.map((r, i) => ({ ...r, ...riggedFaces(r, riggedRuns, 10 + i) }));
  const ms = performance.now() - started;
  const row = (label, k, n) =>
    `| ${label} | ${fmt(k)} of ${fmt(n)} | ${percent(k / n)} | ${percent(upperBound(k, n))} |`;
  const doc = `## The verdict, watched after every roll

The history's chart reads "Posible sesgo" when its test finds the counts unlikely for fair dice. A
test of a fixed number of faces keeps its threshold only when it is judged once; the chart is
looked at after every roll, and a fair die's counts wander enough over a long history to cross a
fixed test's line now and then. The chart's verdict is a **sequential test** instead
(\`src/features/history/verdict.ts\`): the likelihood ratio of the counts under a die of unknown
lean, a uniform Dirichlet mixture over every way its faces could lean, against the fair die. For
fair dice that ratio is a nonnegative martingale that starts at 1, so by Ville's inequality the
chance that it ever reaches 1 / 0.001 = 1,000, however long the history and however often it is
looked at, is at most 0.001. The p-value under the chart is 1 over that ratio (at most 1).

Why this rather than a fixed test spent over checkpoints of doubling size: the history keeps only
the counts of every face so far, not the counts at a past checkpoint, and a roll of many dice
jumps past a checkpoint; the ratio needs nothing but the counts now, holds for a history of any
length, and changes nothing that is stored. Its price is patience with slight leans: a die that
shows one face 1/4 of the time takes several hundred faces more to be flagged than the fixed test
would need at one look (below). It still flags 30 faces all alike at once (the first count it
judges: 5 expected on each face), and the chart says nothing below that.

Each chart is judged on its own: a history with several kinds of dice has up to that many chances
of one false alarm.

Seeded simulations of the app's own verdict, judged after every face from the first one it judges
(30 faces for a d6, 100 for a d20); "95 % bound" is the Clopper–Pearson upper bound of the rate:

| fair dice | histories flagged at some point | rate | 95 % bound |
|---|---|---|---|
${row(`d6, ${fmt(d6.runs)} histories, watched to 2,000 faces: the app's verdict`, d6.watched, d6.runs)}
${row('the same histories, a fixed chi-square test (p < 0.001) judged after every face', d6.fixedWatched, d6.runs)}
${row('the same histories, the fixed test judged once, at 2,000 faces', d6.fixedOnce, d6.runs)}
${row(`d6, ${fmt(long.runs)} histories watched to 20,000 faces: the app's verdict`, long.watched, long.runs)}
${row(`d20, ${fmt(d20.runs)} histories watched to 2,000 faces: the app's verdict`, d20.watched, d20.runs)}

Rigged dice: how many faces had been rolled when the chart first read "Posible sesgo" (median of
${fmt(riggedRuns)} seeded histories, each to at most ${fmt(RIGGED_CAP)} faces), by the app's
verdict and by the fixed test judged after every face (which would also cry wolf, above):

| rigged die | app's verdict | fixed test, looked at after every face |
|---|---|---|
${rigged.map((r) => `| ${r.name} | ${facesText(r.watched)} | ${facesText(r.fixed)} |`).join('\n')}
`;
  const lines = [
    `verdict: fair d6 flagged in ${d6.watched} of ${d6.runs} histories watched to 2,000 faces (fixed test watched: ${d6.fixedWatched}, once: ${d6.fixedOnce})`,
    `verdict: fair d6 to 20,000 faces ${long.watched} of ${long.runs}; fair d20 ${d20.watched} of ${d20.runs}`,
    ...rigged.map((r) => `verdict: ${r.name}: flagged after ${facesText(r.watched)} faces`),
    `verdict simulations: ${Math.round(ms)} ms`,
  ];
  return { doc, lines, d6 };
}

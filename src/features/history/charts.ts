import { letras } from '../../dice/dadoRol';
import { currentLanguage, t } from '../language/i18n';
import type { FaceCounts } from '../../store/store_types';
import { watchedVerdict, type Verdict } from './verdict';
import { GROUPS, grouped, sidesOf, groupWidth } from './counts';

/** Numbered dice up to this many faces get bars; larger ones their numbers only. */
export const MAX_BARS = 20;

export type Bar = { label: string; count: number };

/** One die kind's counts as the fairness chart shows them. */
export type Chart = {
  kind: string;
  heading: string;
  /** The faces and their counts, in face order; null for dice with too many faces to draw. */
  bars: Bar[] | null;
  /** What a fair die gives each face, for the mark across the bars. */
  expected: number;
  verdict: Verdict;
};

function titleOf(kind: string): string {
  if (kind === 'd6') return t('grafico.d6');
  if (kind === 'letras') return t('grafico.letras');
  if (kind === 'fate') return t('grafico.fate');
  return t('grafico.numeros', { sides: kind.slice(1) });
}

// Six-sided dice first, then letters, Fate dice, then numbered dice by face count.
function order(kind: string): [number, bigint] {
  if (kind === 'd6') return [0, 0n];
  if (kind === 'letras') return [1, 0n];
  if (kind === 'fate') return [2, 0n];
  return [3, sidesOf(kind)];
}

/** A Fate die's faces as counted (`-1`, `0`, `1`) and as the chart names them. */
const FATE_FACES = ['-1', '0', '1'];
const FATE_LABELS = ['\u2212', '0', '+'];

/** The keys a kind's faces are counted under, in face order. */
function facesOf(kind: string, sides: bigint): string[] {
  if (kind === 'letras') return [...letras];
  if (kind === 'fate') return FATE_FACES;
  return Array.from({ length: Number(sides) }, (_, i) => String(i + 1));
}

const labelOf = (kind: string, face: string, i: number) =>
  kind === 'fate' ? FATE_LABELS[i]! : face;

/** One chart per die kind rolled, from the kept counts. */
export function chartsOf(allCounts: FaceCounts): Chart[] {
  const kinds = Object.keys(allCounts)
    .filter((kind) => /^(d6|letras|fate|n[0-9]+)$/.test(kind) && sidesOf(kind) >= 1n)
    .sort((a, b) => {
      const [ra, ca] = order(a);
      const [rb, cb] = order(b);
      return ra - rb || (ca < cb ? -1 : ca > cb ? 1 : 0);
    });
  return kinds.map((kind) => {
    const counts = allCounts[kind]!;
    const sides = sidesOf(kind);
    if (grouped(sides)) {
      const observed = Array.from({ length: GROUPS }, (_, g) => counts[`g${g}`] ?? 0);
      const widths = observed.map((_, g) => Number(groupWidth(sides, g)));
      const verdict = watchedVerdict(observed, widths);
      return {
        kind,
        heading: titleOf(kind),
        bars: null,
        expected: verdict.rolled / Number(sides),
        verdict,
      };
    }
    const faces = facesOf(kind, sides);
    const observed = faces.map((face) => counts[face] ?? 0);
    const verdict = watchedVerdict(
      observed,
      faces.map(() => 1),
    );
    return {
      kind,
      heading: titleOf(kind),
      bars:
        sides <= BigInt(MAX_BARS) || kind === 'letras'
          ? faces.map((face, i) => ({ label: labelOf(kind, face, i), count: observed[i]! }))
          : null,
      expected: verdict.rolled / faces.length,
      verdict,
    };
  });
}

/** A separator of the app's language: the decimal one (a comma in Spanish) or the thousands one. */
function separator(type: 'decimal' | 'group'): string {
  const parts = new Intl.NumberFormat(currentLanguage()).formatToParts(1234567.5);
  return parts.find((part) => part.type === type)?.value ?? (type === 'decimal' ? '.' : ',');
}

/**
 * A count or a mean with the language's separators, the thousands one from 1,000 on ("1.697" in
 * Spanish, whose own rules leave four digits bare) and one decimal at most.
 */
export function formatNumber(n: number): string {
  const [whole = '0', fraction] = (Math.round(n * 10) / 10).toFixed(1).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, separator('group'));
  return fraction === '0' ? grouped : `${grouped}${separator('decimal')}${fraction}`;
}

/** A p-value as the screen writes it, with the language's decimal separator (a comma in Spanish). */
export function formatP(p: number): string {
  const text = p >= 1e-4 ? p.toPrecision(2) : p.toExponential(1);
  return text.replace('.', separator('decimal'));
}

/** The line under a chart: the faces rolled, and what the test says. */
export function verdictText(verdict: Verdict): string[] {
  const rolled = t('grafico.rolled', { n: formatNumber(verdict.rolled) });
  if (verdict.kind === 'faltan') return [rolled, t('grafico.faltan')];
  return [
    rolled,
    `p = ${formatP(verdict.p)}`,
    verdict.bias ? t('grafico.sesgo') : t('grafico.sinSesgo'),
  ];
}

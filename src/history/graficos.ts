import { letras } from '../dice/dadoRol';
import type { Conteos } from '../store/store_types';
import { chiSquare, type Veredicto } from './chi_square';
import { GRUPOS, agrupado, carasOf, groupWidth } from './conteos';

/** Numbered dice up to this many faces get bars; larger ones their numbers only. */
export const MAX_BARRAS = 20;

export type Barra = { label: string; count: number };

/** One die kind's counts as the fairness chart shows them. */
export type Grafico = {
  kind: string;
  titulo: string;
  /** The faces and their counts, in face order; null for dice with too many faces to draw. */
  barras: Barra[] | null;
  /** What a fair die gives each face, for the mark across the bars. */
  esperado: number;
  veredicto: Veredicto;
};

function titleOf(kind: string): string {
  if (kind === 'd6') return 'Basicos: 6 caras';
  if (kind === 'letras') return 'Letras A-Z';
  return `Rol: ${kind.slice(1)} caras`;
}

// Six-sided dice first, then letters, then numbered dice by face count.
function order(kind: string): [number, bigint] {
  if (kind === 'd6') return [0, 0n];
  if (kind === 'letras') return [1, 0n];
  return [2, carasOf(kind)];
}

function facesOf(kind: string, caras: bigint): string[] {
  if (kind === 'letras') return [...letras];
  return Array.from({ length: Number(caras) }, (_, i) => String(i + 1));
}

/** One chart per die kind rolled, from the kept counts. */
export function graficos(conteos: Conteos): Grafico[] {
  const kinds = Object.keys(conteos)
    .filter((kind) => /^(d6|letras|n[0-9]+)$/.test(kind) && carasOf(kind) >= 1n)
    .sort((a, b) => {
      const [ra, ca] = order(a);
      const [rb, cb] = order(b);
      return ra - rb || (ca < cb ? -1 : ca > cb ? 1 : 0);
    });
  return kinds.map((kind) => {
    const counts = conteos[kind]!;
    const caras = carasOf(kind);
    if (agrupado(caras)) {
      const observed = Array.from({ length: GRUPOS }, (_, g) => counts[`g${g}`] ?? 0);
      const widths = observed.map((_, g) => Number(groupWidth(caras, g)));
      const veredicto = chiSquare(observed, widths);
      return {
        kind,
        titulo: titleOf(kind),
        barras: null,
        esperado: veredicto.rolled / Number(caras),
        veredicto,
      };
    }
    const faces = facesOf(kind, caras);
    const observed = faces.map((face) => counts[face] ?? 0);
    const veredicto = chiSquare(
      observed,
      faces.map(() => 1),
    );
    return {
      kind,
      titulo: titleOf(kind),
      barras:
        caras <= BigInt(MAX_BARRAS) || kind === 'letras'
          ? faces.map((label, i) => ({ label, count: observed[i]! }))
          : null,
      esperado: veredicto.rolled / faces.length,
      veredicto,
    };
  });
}

/** A p-value as the screen writes it, with a decimal comma. */
export function formatP(p: number): string {
  const text = p >= 1e-4 ? p.toPrecision(2) : p.toExponential(1);
  return text.replace('.', ',');
}

/** The line under a chart: the faces rolled, and what the test says. */
export function veredictoTexto(veredicto: Veredicto): string[] {
  const rolled = `Caras tiradas: ${veredicto.rolled}`;
  if (veredicto.kind === 'faltan') return [rolled, 'Faltan tiradas para juzgar'];
  return [
    rolled,
    `p = ${formatP(veredicto.p)}`,
    veredicto.sesgo ? 'Posible sesgo' : 'Sin indicios de sesgo',
  ];
}

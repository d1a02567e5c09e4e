import type { Conteo, DadoTirado, Tirada } from './store_types';

/**
 * The keys the store counts faces under. They are kept on the device, so they belong to the store:
 * the history's charts read them back through `history/conteos`.
 */

/**
 * Numbered dice with more faces than this are counted in this many groups of neighbouring faces:
 * a die of 10^20 faces would otherwise keep one count per roll, and no test could judge it anyway.
 */
export const GRUPOS = 1000;

/** The kind of a die, as the fairness chart groups them: `d6`, `letras`, or `n` and its face count. */
export function kindOf(dado: DadoTirado): string {
  if (dado.kind === 'numeros') return `n${dado.caras ?? '0'}`;
  return dado.kind;
}

/** Whether a kind is counted in groups of faces rather than face by face. */
export function agrupado(caras: bigint): boolean {
  return caras > BigInt(GRUPOS);
}

/** The key a face is counted under: the face itself, or `g` and its group's number. */
export function faceKey(dado: DadoTirado): string {
  if (dado.kind !== 'numeros') return dado.face;
  const caras = BigInt(dado.caras ?? '0');
  if (!agrupado(caras)) return dado.face;
  return `g${((BigInt(dado.face) - 1n) * BigInt(GRUPOS)) / caras}`;
}

/**
 * The counts one entry adds: one per die that drew its face in this roll. A held die kept the face
 * it drew before, which was counted then; counting it again would tilt the chart towards it.
 */
export function conteosDe(tirada: Tirada): Conteo[] {
  const byKey = new Map<string, Conteo>();
  for (const dado of tirada.dados) {
    if (dado.held) continue;
    const kind = kindOf(dado);
    const face = faceKey(dado);
    const key = `${kind}\u0000${face}`;
    const seen = byKey.get(key);
    if (seen) seen.n++;
    else byKey.set(key, { kind, face, n: 1 });
  }
  return [...byKey.values()];
}

import type { Tema } from './temas';

/** The fairness chart's colours, on white, for either look. */
export type ColoresGrafico = { barra: string; esperado: string; texto: string; eje: string };

/**
 * The bars stand at over 3:1 on white in the default look (cyan 700), over 7:1 with increased
 * contrast; the fair expectation is a near-black line over them in both.
 */
export function coloresGrafico(tema: Tema): ColoresGrafico {
  return tema.contraste
    ? { barra: '#004C5A', esperado: '#000000', texto: '#000000', eje: '#000000' }
    : { barra: '#0097A7', esperado: '#212121', texto: 'rgba(0, 0, 0, 0.87)', eje: '#757575' };
}

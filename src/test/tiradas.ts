import type { DadoTirado, Tirada } from '../store/store_types';

let serial = 0;

/** A six-sided roll of these faces, at `time`. */
export function tiradaBasica(faces: number[], time = Date.now(), held: number[] = []): Tirada {
  return {
    id: `t-${serial++}`,
    time,
    pantalla: 'Basicos',
    dados: faces.map((face, i) => ({ kind: 'd6', face: String(face), held: held.includes(i) })),
    total: String(faces.reduce((a, b) => a + b, 0)),
  };
}

/** A role roll of these dice, at `time`. */
export function tiradaRol(dados: DadoTirado[], time = Date.now()): Tirada {
  return { id: `t-${serial++}`, time, pantalla: 'Rol', dados };
}

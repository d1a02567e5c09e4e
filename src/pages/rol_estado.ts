import { QuibasBloc } from '../bloc/quibas_bloc';
import type { Disposicion } from '../conjuntos/disposicion';
import { DadoRol, type TipoDado } from '../dice/dadoRol';

export const SIZE_INICIAL = 160;
export const NUMEROS_INICIAL = 5n;

/** The role dice screen's state. A change makes a new state; the dice in it are the same objects. */
export type EstadoRol = {
  readonly bloc: QuibasBloc<DadoRol>;
  /** Colour index of the next die: it only rises, so indices also tell the dice apart. */
  readonly contador: number;
  readonly lista: readonly DadoRol[];
  /** The size of the dice, and of the next die. */
  readonly size: number;
  /** Face count of the next numbered die. */
  readonly numeros: bigint;
};

export type AccionRol =
  /** Adds a die; a numbered one with `numeros` faces, which also become the next die's count. */
  | { type: 'agregar'; tipo: TipoDado; numeros?: bigint }
  /** Removes the last die, if there is one. */
  | { type: 'quitar' }
  /** Takes the size the dice were just given. */
  | { type: 'tamano'; size: number }
  /** Starts again, as `estadoInicial` does. */
  | { type: 'empezar'; disposicion: Disposicion | null };

/** The screen's first state: one numbered die, or the dice of `disposicion`, unrolled. */
export function estadoInicial(disposicion: Disposicion | null = null): EstadoRol {
  if (disposicion?.pantalla === 'rolPage') {
    const bloc = new QuibasBloc<DadoRol>();
    const { size, contador, numeros } = disposicion;
    const lista = disposicion.dados.map(
      (d) => new DadoRol(d.numeros, d.indice, bloc, d.tipo, size),
    );
    return { bloc, contador, lista, size, numeros };
  }
  const vacio: EstadoRol = {
    bloc: new QuibasBloc<DadoRol>(),
    contador: 0,
    lista: [],
    size: SIZE_INICIAL,
    numeros: NUMEROS_INICIAL,
  };
  return reducirRol(vacio, { type: 'agregar', tipo: 'numeros' });
}

export function reducirRol(estado: EstadoRol, accion: AccionRol): EstadoRol {
  switch (accion.type) {
    case 'agregar': {
      const numeros = accion.numeros ?? estado.numeros;
      const { bloc, contador, size } = estado;
      const dado = new DadoRol(numeros, contador, bloc, accion.tipo, size);
      return { ...estado, numeros, contador: contador + 1, lista: [...estado.lista, dado] };
    }
    case 'quitar':
      return estado.lista.length === 0 ? estado : { ...estado, lista: estado.lista.slice(0, -1) };
    case 'tamano':
      return { ...estado, size: accion.size };
    case 'empezar':
      return estadoInicial(accion.disposicion);
  }
}

/** What a saved set or the next visit keeps of the screen: its dice without their faces. */
export function disposicionDe(estado: EstadoRol): Disposicion {
  return {
    pantalla: 'rolPage',
    size: estado.size,
    contador: estado.contador,
    numeros: estado.numeros,
    dados: estado.lista.map(({ indice, tipo, numeros }) => ({ indice, tipo, numeros })),
  };
}

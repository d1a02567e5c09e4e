import { QuibasBloc } from '../../bloc/quibas_bloc';
import type { DiceLayout } from '../saved_sets/layout';
import { DadoRol, type DieType } from '../../dice/dadoRol';

export const DEFAULT_SIZE = 160;
export const DEFAULT_FACE_COUNT = 5n;

/** The role dice screen's state. A change makes a new state; the dice in it are the same objects. */
export type RoleState = {
  readonly bloc: QuibasBloc<DadoRol>;
  /** Colour index of the next die: it only rises, so indices also tell the dice apart. */
  readonly contador: number;
  readonly lista: readonly DadoRol[];
  /** The size of the dice, and of the next die. */
  readonly size: number;
  /** Face count of the next numbered die. */
  readonly numeros: bigint;
};

export type RoleAction =
  /** Adds a die; a numbered one with `numeros` faces, which also become the next die's count. */
  | { type: 'add'; tipo: DieType; numeros?: bigint }
  /** Removes the last die, if there is one. */
  | { type: 'remove' }
  /** Takes the size the dice were just given. */
  | { type: 'resize'; size: number }
  /** Starts again, as `initialState` does. */
  | { type: 'empezar'; layout: DiceLayout | null };

/** The screen's first state: one numbered die, or the dice of `layout`, unrolled. */
export function initialState(layout: DiceLayout | null = null): RoleState {
  if (layout?.screen === 'rolPage') {
    const bloc = new QuibasBloc<DadoRol>();
    const { size, contador, numeros } = layout;
    const lista = layout.dice.map((d) => new DadoRol(d.numeros, d.indice, bloc, d.tipo, size));
    return { bloc, contador, lista, size, numeros };
  }
  const empty: RoleState = {
    bloc: new QuibasBloc<DadoRol>(),
    contador: 0,
    lista: [],
    size: DEFAULT_SIZE,
    numeros: DEFAULT_FACE_COUNT,
  };
  return reduceRole(empty, { type: 'add', tipo: 'numeros' });
}

export function reduceRole(state: RoleState, action: RoleAction): RoleState {
  switch (action.type) {
    case 'add': {
      const numeros = action.numeros ?? state.numeros;
      const { bloc, contador, size } = state;
      const die = new DadoRol(numeros, contador, bloc, action.tipo, size);
      return { ...state, numeros, contador: contador + 1, lista: [...state.lista, die] };
    }
    case 'remove':
      return state.lista.length === 0 ? state : { ...state, lista: state.lista.slice(0, -1) };
    case 'resize':
      return { ...state, size: action.size };
    case 'empezar':
      return initialState(action.layout);
  }
}

/** What a saved set or the next visit keeps of the screen: its dice without their faces. */
export function layoutOf(state: RoleState): Extract<DiceLayout, { screen: 'rolPage' }> {
  return {
    screen: 'rolPage',
    size: state.size,
    contador: state.contador,
    numeros: state.numeros,
    dice: state.lista.map(({ indice, tipo, numeros }) => ({ indice, tipo, numeros })),
  };
}

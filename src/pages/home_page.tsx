import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { adUnits } from '../ads/ad_units';
import { QuibasBloc } from '../bloc/quibas_bloc';
import { Glyphs } from '../design/glyphs';
import { useTema } from '../design/temas';
import { Dado, roll } from '../dice/dado';
import { resize } from '../dice/resize';
import { rollCode } from '../dice/roll_event';
import { useSingleSubscription } from '../lib/subscriptions';
import { BarButton } from '../widgets/chrome/bar_button';
import { siguienteAnuncio, type Anuncio } from '../widgets/chrome/anunciador_props';
import { DadoView } from '../widgets/dice/dado';
import { Pantalla } from '../widgets/chrome/pantalla';
import { SizeSlider } from '../widgets/form/size_slider';
import { useRollScreen } from './roll_screen';

/** Roll events of one sequence; the total is counted one step after the last. */
export const ROLL_EVENTS = 5;
export const SIZE_MIN = 50;
export const SIZE_MAX = 150;

type ListaProps = {
  bloc: QuibasBloc<Dado>;
  /** Hands the screen each list that arrives: always the hub's own list. */
  onLista: (lista: Dado[]) => void;
};

/** The dice of the hub's list, redrawn on every list event; a spinner until the first one. */
const ListaQuibas = memo(function ListaQuibas({ bloc, onLista }: ListaProps) {
  const tema = useTema();
  const [lista, setLista] = useState<readonly Dado[] | null>(null);
  const shown = useRef<readonly Dado[] | null>(null);

  useSingleSubscription(bloc.quibas$, (recibida) => {
    onLista(recibida);
    // Every event carries the hub's one list, changed in place, and each roll event brings one too:
    // redraw from a copy, and only when the dice changed. The check stays outside the state update,
    // since React keeps every update it skips until the component next draws.
    if (shown.current && sameDice(shown.current, recibida)) return;
    shown.current = [...recibida];
    setLista(shown.current);
  });

  if (lista === null) {
    return <ActivityIndicator size="large" color={tema.accentColor} />;
  }
  return (
    <View style={styles.wrap}>
      {lista.map((dado) => (
        <DadoView key={dado.key} dado={dado} />
      ))}
    </View>
  );
});

function sameDice(a: readonly Dado[], b: readonly Dado[]): boolean {
  return a.length === b.length && a.every((dado, i) => dado === b[i]);
}

/** The six-sided dice screen. */
export function HomePage() {
  // The hub is made with the screen's state, and the first die is sent to it at once.
  const [bloc] = useState(() => {
    const hub = new QuibasBloc<Dado>();
    hub.agregarDado.add(new Dado(0, hub, SIZE_MAX));
    return hub;
  });
  const lista = useRef<Dado[]>([]);
  const [total, setTotal] = useState(0);
  const [anuncio, setAnuncio] = useState<Anuncio | null>(null);
  const [size, setSize] = useState(SIZE_MAX);
  // The size of the next die, for the plus button, which keeps its handler across slider moves.
  const tamanoNuevo = useRef(SIZE_MAX);

  const onLista = useCallback((recibida: Dado[]) => {
    lista.current = recibida;
  }, []);

  const { tirar, buttons } = useRollScreen({
    steps: ROLL_EVENTS,
    bloc,
    dice: () => lista.current,
    roll,
    // One step after the last roll event the total comes, with the faces it adds up.
    finish: () => {
      const faces = lista.current.map((dado) => dado.valor);
      const sum = faces.reduce((acc, valor) => acc + valor, 0);
      setTotal(sum);
      // Told every time, even when the title reads the same as before.
      setAnuncio((anterior) => siguienteAnuncio(anterior, `Total: ${sum}`));
      return { screen: 'home', faces, total: sum };
    },
    buttons: {
      agregar: () =>
        bloc.agregarDado.add(new Dado(lista.current.length, bloc, tamanoNuevo.current)),
      quitar: () => bloc.removerDado.add(),
    },
  });

  // The top bar keeps its buttons' handlers, so that slider moves do not redraw them.
  const actions = useMemo(
    () => (
      <>
        <BarButton glyph={Glyphs.minus} label="Quitar dado" onPress={buttons.quitar} />
        <BarButton glyph={Glyphs.plus} label="Agregar dado" onPress={buttons.agregar} />
      </>
    ),
    [buttons],
  );
  const cambiarTamano = useCallback(
    (value: number) => {
      tamanoNuevo.current = value;
      setSize(value);
      resize(lista.current, value);
      bloc.rollQuibasSink.add(rollCode('redraw'));
    },
    [bloc],
  );

  return (
    <Pantalla
      title={`Total: ${total}`}
      centerTitle
      anuncio={anuncio}
      actions={actions}
      onRoll={tirar}
      adUnitId={adUnits.home}
      bottom={
        <SizeSlider
          value={size}
          minimumValue={SIZE_MIN}
          maximumValue={SIZE_MAX}
          onValueChange={cambiarTamano}
        />
      }
    >
      <ListaQuibas bloc={bloc} onLista={onLista} />
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { adUnits } from '../ads/ad_units';
import { QuibasBloc } from '../bloc/quibas_bloc';
import { toCss } from '../design/colores';
import { Glyphs } from '../design/glyphs';
import { useTema } from '../design/temas';
import { Dado, roll } from '../dice/dado';
import { rollUnlessHeld } from '../dice/hold';
import { resize } from '../dice/resize';
import { rollCode } from '../dice/roll_event';
import { tiradaBasicos } from '../history/tirada';
import { useRegistrarTirada } from '../history/use_registrar';
import { useKeepAwake } from '../platform/keep_awake';
import { askMotionPermission } from '../platform/motion';
import { useReduceMotion } from '../platform/reduce_motion';
import { useRollSequence } from './roll_sequence';
import { useShakeDetector } from '../platform/shake';
import { useSingleSubscription } from '../lib/subscriptions';
import { BarButton } from '../widgets/chrome/bar_button';
import { siguienteAnuncio, type Anuncio } from '../widgets/chrome/anunciador_props';
import { DadoView } from '../widgets/dice/dado';
import { Pantalla } from '../widgets/chrome/pantalla';
import { SizeSlider } from '../widgets/form/size_slider';

export const STEP_MS = 80;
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
    return <ActivityIndicator size="large" color={toCss(tema.accentColor)} />;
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
  const reduceMotionRef = useReduceMotion();
  const registrar = useRegistrarTirada();

  const onLista = useCallback((recibida: Dado[]) => {
    lista.current = recibida;
  }, []);

  const enviarRoll = useCallback(() => {
    // With less motion the faces hold still until the total comes.
    if (!reduceMotionRef.current) bloc.rollQuibasSink.add(rollCode('roll'));
  }, [bloc, reduceMotionRef]);
  const contarTotal = useCallback(() => {
    if (reduceMotionRef.current) {
      // The dice take their final faces in one change, drawn with the total.
      for (const dado of lista.current) rollUnlessHeld(dado, roll);
      bloc.rollQuibasSink.add(rollCode('redraw'));
    }
    const sum = lista.current.reduce((acc, dado) => acc + dado.valor, 0);
    setTotal(sum);
    // Told every time, even when the title reads the same as before.
    setAnuncio((anterior) => siguienteAnuncio(anterior, `Total: ${sum}`));
    if (lista.current.length > 0) registrar(tiradaBasicos(lista.current, sum));
  }, [bloc, reduceMotionRef, registrar]);
  // The screen stays on while this screen is shown.
  useKeepAwake();

  const _rollQuibas = useRollSequence(ROLL_EVENTS, STEP_MS, enviarRoll, contarTotal);

  useShakeDetector(_rollQuibas);

  // The top bar and the round button keep their handlers, so that slider moves do not redraw them.
  const actions = useMemo(() => {
    const agregar = () => {
      askMotionPermission();
      bloc.agregarDado.add(new Dado(lista.current.length, bloc, tamanoNuevo.current));
    };
    const quitar = () => {
      askMotionPermission();
      bloc.removerDado.add();
    };
    return (
      <>
        <BarButton glyph={Glyphs.minus} label="Quitar dado" onPress={quitar} />
        <BarButton glyph={Glyphs.plus} label="Agregar dado" onPress={agregar} />
      </>
    );
  }, [bloc]);
  const tirar = useCallback(() => {
    askMotionPermission();
    _rollQuibas();
  }, [_rollQuibas]);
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

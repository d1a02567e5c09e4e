import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { adUnits } from '../ads/ad_units';
import { QuibasBloc } from '../bloc/quibas_bloc';
import type { Disposicion } from '../conjuntos/disposicion';
import { useDadosIniciales } from '../conjuntos/mis_dados_state';
import { Glyphs } from '../design/glyphs';
import { useTema } from '../design/temas';
import { Dado, roll } from '../dice/dado';
import { resize } from '../dice/resize';
import { rollCode } from '../dice/roll_event';
import { t as traducir, useT } from '../i18n/i18n';
import { useSingleSubscription } from '../lib/subscriptions';
import type { Rutas } from '../navigation/routes';
import { BarButton } from '../widgets/chrome/bar_button';
import { siguienteAnuncio, type Anuncio } from '../widgets/chrome/anunciador_props';
import { useGuardarDados } from '../widgets/chrome/guardar_dados';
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
  /**
   * The dice the screen sent before its first drawing, drawn at once: the first frame (on the web,
   * the page as it comes from the server) shows the first die rather than a spinner.
   */
  primeros: readonly Dado[];
};

/** The dice of the hub's list, redrawn on every list event; a spinner while there is none. */
const ListaQuibas = memo(function ListaQuibas({ bloc, onLista, primeros }: ListaProps) {
  const tema = useTema();
  const [lista, setLista] = useState<readonly Dado[] | null>(primeros.length ? primeros : null);
  const shown = useRef<readonly Dado[] | null>(lista);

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

/**
 * The six-sided dice screen. It starts with one die, or with the dice of a saved set, or, with
 * "Recordar los dados" on, with the dice it had when it was last left.
 */
export function HomePage() {
  const set = useRoute<RouteProp<Rutas, 'home'>>().params?.set;
  const { clave, disposicion, recordar } = useDadosIniciales('home', set);
  return <Basicos clave={clave} inicial={disposicion} recordar={recordar} />;
}

type BasicosProps = {
  /** Changes when the screen is to start again, with `inicial`. */
  clave: number;
  /** The dice to start with; none, the usual single die. */
  inicial: Disposicion | null;
  /** Hears every change of the dice, for their next visit. */
  recordar: (disposicion: Disposicion) => void;
};

function Basicos({ clave, inicial, recordar }: BasicosProps) {
  const dados = useDados(clave, inicial, recordar);
  const { bloc, primeros, lista, tamanoNuevo, size, leer, onLista, cambiarTamano } = dados;
  const [total, setTotal] = useState(0);
  const [anuncio, setAnuncio] = useState<Anuncio | null>(null);
  // Started again: no total of the dice it had.
  const [empezada, setEmpezada] = useState(dados.clave);
  if (empezada !== dados.clave) {
    setEmpezada(dados.clave);
    setTotal(0);
    setAnuncio(null);
  }
  const guardarDados = useGuardarDados(leer);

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
      setAnuncio((anterior) =>
        siguienteAnuncio(anterior, traducir('inicio.total', { total: sum })),
      );
      return { screen: 'home', faces, total: sum };
    },
    buttons: {
      agregar: () =>
        bloc.agregarDado.add(new Dado(lista.current.length, bloc, tamanoNuevo.current)),
      quitar: () => bloc.removerDado.add(),
    },
  });

  const t = useT();
  // The top bar keeps its buttons' handlers, so that slider moves do not redraw them.
  const actions = useMemo(
    () => (
      <>
        <BarButton glyph={Glyphs.minus} label={t('dados.quitar')} onPress={buttons.quitar} />
        <BarButton glyph={Glyphs.plus} label={t('inicio.agregar')} onPress={buttons.agregar} />
        {guardarDados.boton}
      </>
    ),
    [buttons, guardarDados.boton, t],
  );
  return (
    <Pantalla
      title={t('inicio.total', { total })}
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
      <ListaQuibas key={dados.clave} bloc={bloc} onLista={onLista} primeros={primeros} />
      {guardarDados.dialogo}
    </Pantalla>
  );
}

/** A hub with the first dice sent to it at once: those of `inicial`, or the usual single die. */
function empezar(clave: number, inicial: Disposicion | null) {
  const tamano =
    inicial?.pantalla === 'home' ? Math.min(Math.max(inicial.size, SIZE_MIN), SIZE_MAX) : SIZE_MAX;
  const bloc = new QuibasBloc<Dado>();
  const dados = inicial?.pantalla === 'home' ? inicial.dados : [{ indice: 0 }];
  const primeros = dados.map(({ indice }) => new Dado(indice, bloc, tamano));
  for (const dado of primeros) bloc.agregarDado.add(dado);
  return { clave, bloc, primeros, tamano };
}

/**
 * The screen's dice: the hub with its first dice, the list it holds, their size and the next die's,
 * and each change of them handed to `recordar`. A new `clave` starts them again with `inicial`,
 * in the same frame, so that what the user opened meanwhile (the drawer) stays open.
 */
function useDados(
  clave: number,
  inicial: Disposicion | null,
  recordar: (disposicion: Disposicion) => void,
) {
  // The hub is made with the screen's state.
  const [inicio, setInicio] = useState(() => empezar(clave, inicial));
  const { bloc, primeros } = inicio;
  const lista = useRef<Dado[]>([]);
  const [size, setSize] = useState(inicio.tamano);
  // The size of the next die, for the plus button, which keeps its handler across slider moves.
  const tamanoNuevo = useRef(inicio.tamano);
  // Every roll step brings the list again, with the same dice: only a die added or removed is a
  // change to remember (the size is remembered as it changes).
  const recordados = useRef<readonly Dado[] | null>(null);
  if (inicio.clave !== clave) {
    const otro = empezar(clave, inicial);
    setInicio(otro);
    setSize(otro.tamano);
  }
  // Before the new hub's first list, which reports the dice with this size.
  useLayoutEffect(() => {
    tamanoNuevo.current = inicio.tamano;
  }, [inicio]);

  const leer = useCallback(
    (): Disposicion => ({
      pantalla: 'home',
      size: tamanoNuevo.current,
      dados: lista.current.map(({ indice }) => ({ indice })),
    }),
    [],
  );
  const onLista = useCallback(
    (recibida: Dado[]) => {
      lista.current = recibida;
      if (recordados.current && sameDice(recordados.current, recibida)) return;
      recordados.current = [...recibida];
      recordar(leer());
    },
    [recordar, leer],
  );
  const cambiarTamano = useCallback(
    (value: number) => {
      tamanoNuevo.current = value;
      setSize(value);
      resize(lista.current, value);
      bloc.rollQuibasSink.add(rollCode('redraw'));
      recordar(leer());
    },
    [bloc, recordar, leer],
  );

  return {
    clave: inicio.clave,
    bloc,
    primeros,
    lista,
    tamanoNuevo,
    size,
    leer,
    onLista,
    cambiarTamano,
  };
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

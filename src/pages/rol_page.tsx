import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { adUnits } from '../ads/ad_units';
import type { Disposicion } from '../conjuntos/disposicion';
import { useDadosIniciales } from '../conjuntos/mis_dados_state';
import { Glyphs } from '../design/glyphs';
import { roll } from '../dice/dadoRol';
import { resize } from '../dice/resize';
import { rollCode } from '../dice/roll_event';
import { t as traducir, useT } from '../i18n/i18n';
import { useLatest } from '../lib/latest';
import type { Rutas } from '../navigation/routes';
import { useWindowSize } from '../platform/window_size';
import { BarButton } from '../widgets/chrome/bar_button';
import { useGuardarDados } from '../widgets/chrome/guardar_dados';
import { siguienteAnuncio, type Anuncio } from '../widgets/chrome/anunciador_props';
import { DadoRolView } from '../widgets/dice/dadoRol';
import { useFaceCountDialog } from '../widgets/form/numeros_dialogo';
import { Pantalla } from '../widgets/chrome/pantalla';
import { SizeSlider } from '../widgets/form/size_slider';
import { disposicionDe, estadoInicial, reducirRol } from './rol_estado';
import { rangoSlider, valorSlider } from './rol_slider';
import { useRollScreen } from './roll_screen';

/** Roll events of one sequence. */
export const ROLL_EVENTS = 6;

/**
 * The role dice screen. It starts with one numbered die, or with the dice of a saved set, or, with
 * "Recordar los dados" on, with the dice it had when it was last left.
 */
export function RolPage() {
  const set = useRoute<RouteProp<Rutas, 'rolPage'>>().params?.set;
  const { clave, disposicion, recordar } = useDadosIniciales('rolPage', set);
  return <Rol clave={clave} inicial={disposicion} recordar={recordar} />;
}

type RolProps = {
  /** Changes when the screen is to start again, with `inicial`, in the same frame. */
  clave: number;
  /** The dice to start with; none, the usual single numbered die. */
  inicial: Disposicion | null;
  /** Hears every change of the dice, for their next visit. */
  recordar: (disposicion: Disposicion) => void;
};

function Rol({ clave, inicial, recordar }: RolProps) {
  const { width } = useWindowSize();
  const [estado, dispatch] = useReducer(reducirRol, inicial, estadoInicial);
  const [anuncio, setAnuncio] = useState<Anuncio | null>(null);
  const [empezada, setEmpezada] = useState(clave);
  if (empezada !== clave) {
    setEmpezada(clave);
    dispatch({ type: 'empezar', disposicion: inicial });
    setAnuncio(null);
  }
  const ultimoRef = useLatest(estado);
  const { bloc } = estado;
  // Every change of the dice, their size or the next face count is kept for the next visit.
  useEffect(() => recordar(disposicionDe(estado)), [estado, recordar]);
  const guardarDados = useGuardarDados(
    useCallback(() => disposicionDe(ultimoRef.current), [ultimoRef]),
  );
  const dialogo = useFaceCountDialog(estado.numeros, (numeros) =>
    dispatch({ type: 'agregar', tipo: 'numeros', numeros }),
  );

  const { tirar, buttons } = useRollScreen({
    steps: ROLL_EVENTS,
    bloc,
    dice: () => ultimoRef.current.lista,
    roll,
    // One step after the last roll event its faces are drawn: screen readers hear them then.
    finish: () => {
      const { lista } = ultimoRef.current;
      if (lista.length === 0) return null;
      const faces = lista.map((dado) => String(dado.valor));
      setAnuncio((anterior) =>
        siguienteAnuncio(anterior, traducir('rol.anuncio', { caras: faces.join(', ') })),
      );
      return { screen: 'rol', faces };
    },
    buttons: {
      _removerDado: () => dispatch({ type: 'quitar' }),
      _agregarDado: dialogo.abrir,
      agregarLetras: () => dispatch({ type: 'agregar', tipo: 'letras' }),
    },
  });

  const t = useT();
  const actions = useBarra(buttons, guardarDados.boton);
  const cambiarTamano = (value: number) => {
    resize(estado.lista, value);
    dispatch({ type: 'tamano', size: value });
    bloc.rollQuibasSink.add(rollCode('redraw'));
  };

  const rango = rangoSlider(width);
  return (
    <Pantalla
      title={t('rol.titulo')}
      centerTitle={false}
      anuncio={anuncio}
      actions={actions}
      onRoll={tirar}
      adUnitId={adUnits.rolPage}
      bottom={
        <SizeSlider
          value={valorSlider(estado.size, rango)}
          minimumValue={rango.min}
          maximumValue={rango.max}
          onValueChange={cambiarTamano}
        />
      }
    >
      <View style={styles.wrap}>
        {estado.lista.map((dado) => (
          <DadoRolView key={dado.indice} dado={dado} />
        ))}
      </View>
      {guardarDados.dialogo}
      {dialogo.vista}
    </Pantalla>
  );
}

type Botones = { _removerDado: () => void; _agregarDado: () => void; agregarLetras: () => void };

/** The top bar's buttons. It keeps their handlers, so that slider moves do not redraw them. */
function useBarra(buttons: Botones, guardar: ReactNode): ReactNode {
  const t = useT();
  return useMemo(
    () => (
      <>
        <BarButton glyph={Glyphs.minus} label={t('dados.quitar')} onPress={buttons._removerDado} />
        <BarButton
          glyph={Glyphs.plus}
          label={t('rol.agregarNumeros')}
          onPress={buttons._agregarDado}
        />
        <BarButton
          glyph={Glyphs.font}
          label={t('rol.agregarLetras')}
          onPress={buttons.agregarLetras}
        />
        {guardar}
      </>
    ),
    [buttons, guardar, t],
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

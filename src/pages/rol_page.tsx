import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { adUnits } from '../ads/ad_units';
import type { DiceLayout } from '../features/saved_sets/layout';
import { useInitialDice } from '../features/saved_sets/saved_sets_state';
import { Glyphs } from '../design/glyphs';
import { roll } from '../dice/dadoRol';
import { resize } from '../dice/resize';
import { rollCode } from '../dice/roll_event';
import { t as translate, useT } from '../features/language/i18n';
import { useLatest } from '../lib/latest';
import type { Routes } from '../navigation/routes';
import { useWindowSize } from '../platform/window_size';
import { BarButton } from '../widgets/chrome/bar_button';
import { useSaveDice } from '../widgets/chrome/save_dice_button';
import { nextAnnouncement, type Announcement } from '../widgets/chrome/announcer_props';
import { DadoRolView } from '../widgets/dice/dadoRol';
import { useFaceCountDialog } from '../widgets/form/face_count_dialog';
import { ScreenFrame } from '../widgets/chrome/screen_frame';
import { SizeSlider } from '../widgets/form/size_slider';
import { layoutOf, initialState, reduceRole } from '../features/roll/role_state';
import { sliderRange, sliderValue } from '../features/roll/role_slider';
import { useRollScreen } from '../features/roll/roll_screen';

/** Roll events of one sequence. */
export const ROLL_EVENTS = 6;

/**
 * The role dice screen. It starts with one numbered die, or with the dice of a saved set, or, with
 * "Recordar los dados" on, with the dice it had when it was last left.
 */
export function RolPage() {
  const set = useRoute<RouteProp<Routes, 'rolPage'>>().params?.set;
  const { startKey, layout, remember } = useInitialDice('rolPage', set);
  return <RoleScreen startKey={startKey} initial={layout} remember={remember} />;
}

type RoleScreenProps = {
  /** Changes when the screen is to start again, with `inicial`, in the same frame. */
  startKey: number;
  /** The dice to start with; none, the usual single numbered die. */
  initial: DiceLayout | null;
  /** Hears every change of the dice, for their next visit. */
  remember: (layout: DiceLayout) => void;
};

function RoleScreen({ startKey, initial, remember }: RoleScreenProps) {
  const { width } = useWindowSize();
  const [state, dispatch] = useReducer(reduceRole, initial, initialState);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [started, setStarted] = useState(startKey);
  if (started !== startKey) {
    setStarted(startKey);
    dispatch({ type: 'empezar', layout: initial });
    setAnnouncement(null);
  }
  const lastRef = useLatest(state);
  const { bloc } = state;
  // Every change of the dice, their size or the next face count is kept for the next visit.
  useEffect(() => remember(layoutOf(state)), [state, remember]);
  const saveDice = useSaveDice(useCallback(() => layoutOf(lastRef.current), [lastRef]));
  const dialog = useFaceCountDialog(state.numeros, (numeros) =>
    dispatch({ type: 'add', tipo: 'numeros', numeros }),
  );

  const { rollDice, buttons } = useRollScreen({
    steps: ROLL_EVENTS,
    bloc,
    dice: () => lastRef.current.lista,
    roll,
    // One step after the last roll event its faces are drawn: screen readers hear them then.
    finish: () => {
      const { lista } = lastRef.current;
      if (lista.length === 0) return null;
      const faces = lista.map((die) => String(die.valor));
      setAnnouncement((previous) =>
        nextAnnouncement(previous, translate('rol.anuncio', { sides: faces.join(', ') })),
      );
      return { screen: 'rol', faces };
    },
    buttons: {
      _removerDado: () => dispatch({ type: 'remove' }),
      _agregarDado: dialog.openSet,
      addLetters: () => dispatch({ type: 'add', tipo: 'letras' }),
    },
  });

  const t = useT();
  const actions = useRoleBar(buttons, saveDice.button);
  const changeSize = (value: number) => {
    resize(state.lista, value);
    dispatch({ type: 'resize', size: value });
    bloc.rollQuibasSink.add(rollCode('redraw'));
  };

  const range = sliderRange(width);
  return (
    <ScreenFrame
      title={t('rol.titulo')}
      centerTitle={false}
      announcement={announcement}
      actions={actions}
      onRoll={rollDice}
      adUnitId={adUnits.rolPage}
      bottom={
        <SizeSlider
          value={sliderValue(state.size, range)}
          minimumValue={range.min}
          maximumValue={range.max}
          onValueChange={changeSize}
        />
      }
    >
      <View style={styles.wrap}>
        {state.lista.map((die) => (
          <DadoRolView key={die.indice} die={die} />
        ))}
      </View>
      {saveDice.dialog}
      {dialog.view}
    </ScreenFrame>
  );
}

type RoleButtons = { _removerDado: () => void; _agregarDado: () => void; addLetters: () => void };

/** The top bar's buttons. It keeps their handlers, so that slider moves do not redraw them. */
function useRoleBar(buttons: RoleButtons, save: ReactNode): ReactNode {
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
          onPress={buttons.addLetters}
        />
        {save}
      </>
    ),
    [buttons, save, t],
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

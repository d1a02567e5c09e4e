import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adUnits } from '../ads/ad_units';
import type { DiceLayout } from '../features/saved_sets/layout';
import { useInitialDice } from '../features/saved_sets/saved_sets_state';
import { Glyphs } from '../design/glyphs';
import { roll } from '../dice/dadoRol';
import { resize } from '../dice/resize';
import { rollCode } from '../dice/roll_event';
import { t as traducir, useT } from '../features/language/i18n';
import { useLatest } from '../lib/latest';
import { useWindowSize } from '../platform/window_size';
import { BarButton } from '../widgets/chrome/bar_button';
import { useSaveDice } from '../widgets/chrome/save_dice_button';
import { nextAnnouncement, type Announcement } from '../widgets/chrome/announcer_props';
import { DadoRolView } from '../widgets/dice/dadoRol';
import { FaceCountDialog } from '../widgets/form/face_count_dialog';
import { ScreenFrame } from '../widgets/chrome/screen_frame';
import { SizeSlider } from '../widgets/form/size_slider';
import { layoutOf, initialState, reduceRole } from '../features/roll/role_state';
import { useRollScreen } from '../features/roll/roll_screen';

/** Roll events of one sequence. */
export const ROLL_EVENTS = 6;
export const SIZE_MIN = 60;
/** The slider's maximum, as a share of the screen's width. */
export const SIZE_MAX_SHARE = 0.8;
/** On a screen too narrow for the usual range the slider still keeps this much travel. */
const SIZE_MIN_TRAVEL = 20;

/**
 * The slider's range on a screen `width` wide: 60 to 0.8 × width, widened past 60 where the screen is
 * so narrow that the range would be empty or too short to move in.
 */
export function sliderRange(width: number): { min: number; max: number } {
  return { min: SIZE_MIN, max: Math.max(SIZE_MAX_SHARE * width, SIZE_MIN + SIZE_MIN_TRAVEL) };
}

/** What the slider shows: the dice's size, held inside the slider's range. */
export function sliderValue(size: number, { min, max }: { min: number; max: number }): number {
  return Math.min(Math.max(size, min), max);
}

/** An opening of the face-count dialog. Each has its own form, so a dialog still fading out is never the one that answers. */
type Dialog = { formKey: number; visible: boolean };

/**
 * The role dice screen. It starts with one numbered die, or with the dice of a saved set, or, with
 * "Recordar los dados" on, with the dice it had when it was last left.
 */
export function RolPage() {
  const { key, layout, remember } = useInitialDice('rolPage');
  return <RoleScreen key={key} initial={layout} remember={remember} />;
}

type RoleScreenProps = {
  /** The dice to start with; none, the usual single numbered die. */
  initial: DiceLayout | null;
  /** Hears every change of the dice, for their next visit. */
  remember: (layout: DiceLayout) => void;
};

function RoleScreen({ initial, remember }: RoleScreenProps) {
  const { width } = useWindowSize();
  const [state, dispatch] = useReducer(reduceRole, initial, initialState);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const lastRef = useLatest(state);
  const { bloc } = state;
  // Every change of the dice, their size or the next face count is kept for the next visit.
  useEffect(() => remember(layoutOf(state)), [state, remember]);
  const saveDice = useSaveDice(useCallback(() => layoutOf(lastRef.current), [lastRef]));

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
        nextAnnouncement(previous, traducir('rol.anuncio', { sides: faces.join(', ') })),
      );
      return { screen: 'rol', faces };
    },
    buttons: {
      _removerDado: () => dispatch({ type: 'quitar' }),
      _agregarDado: () =>
        setDialog((previous) => ({ formKey: (previous?.formKey ?? 0) + 1, visible: true })),
      addLetters: () => dispatch({ type: 'agregar', tipo: 'letras' }),
    },
  });

  const t = useT();
  // The top bar keeps its buttons' handlers, so that slider moves do not redraw them.
  const actions = useMemo(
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
        {saveDice.button}
      </>
    ),
    [buttons, saveDice.button, t],
  );
  const changeSize = (value: number) => {
    resize(state.lista, value);
    dispatch({ type: 'tamano', size: value });
    bloc.rollQuibasSink.add(rollCode('redraw'));
  };

  const closeDialog = (formKey: number) =>
    setDialog((current) => (current?.formKey === formKey ? { formKey, visible: false } : current));
  const addNumbered = (formKey: number, numeros: bigint) => {
    dispatch({ type: 'agregar', tipo: 'numeros', numeros });
    closeDialog(formKey);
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
      {dialog && (
        <FaceCountDialog
          key={dialog.formKey}
          visible={dialog.visible}
          numeros={state.numeros}
          onAdd={(numeros) => addNumbered(dialog.formKey, numeros)}
          onCloseDialog={() => closeDialog(dialog.formKey)}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

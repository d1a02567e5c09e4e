import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { adUnits } from '../ads/ad_units';
import { QuibasBloc } from '../bloc/quibas_bloc';
import type { DiceLayout } from '../features/saved_sets/layout';
import { useInitialDice } from '../features/saved_sets/saved_sets_state';
import { Glyphs } from '../design/glyphs';
import { useTheme } from '../design/temas';
import { Dado, roll } from '../dice/dado';
import { resize } from '../dice/resize';
import { rollCode } from '../dice/roll_event';
import { t as translate, useT } from '../features/language/i18n';
import { useSingleSubscription } from '../lib/subscriptions';
import type { Routes } from '../navigation/routes';
import { BarButton } from '../widgets/chrome/bar_button';
import { nextAnnouncement, type Announcement } from '../widgets/chrome/announcer_props';
import { useSaveDice } from '../widgets/chrome/save_dice_button';
import { DadoView } from '../widgets/dice/dado';
import { ScreenFrame } from '../widgets/chrome/screen_frame';
import { SizeSlider } from '../widgets/form/size_slider';
import { useRollScreen } from '../features/roll/roll_screen';

/** Roll events of one sequence; the total is counted one step after the last. */
export const ROLL_EVENTS = 5;
export const SIZE_MIN = 50;
export const SIZE_MAX = 150;

type ListProps = {
  bloc: QuibasBloc<Dado>;
  /** Hands the screen each list that arrives: always the hub's own list. */
  onList: (lista: Dado[]) => void;
  /**
   * The dice the screen sent before its first drawing, drawn at once: the first frame (on the web,
   * the page as it comes from the server) shows the first die rather than a spinner.
   */
  firstOnes: readonly Dado[];
};

/** The dice of the hub's list, redrawn on every list event; a spinner while there is none. */
const DiceList = memo(function DiceList({ bloc, onList, firstOnes }: ListProps) {
  const theme = useTheme();
  const [lista, setList] = useState<readonly Dado[] | null>(firstOnes.length ? firstOnes : null);
  const shown = useRef<readonly Dado[] | null>(lista);

  useSingleSubscription(bloc.quibas$, (received) => {
    onList(received);
    // Every event carries the hub's one list, changed in place, and each roll event brings one too:
    // redraw from a copy, and only when the dice changed. The check stays outside the state update,
    // since React keeps every update it skips until the component next draws.
    if (shown.current && sameDice(shown.current, received)) return;
    shown.current = [...received];
    setList(shown.current);
  });

  if (lista === null) {
    return <ActivityIndicator size="large" color={theme.accentColor} />;
  }
  return (
    <View style={styles.wrap}>
      {lista.map((die) => (
        <DadoView key={die.key} die={die} />
      ))}
    </View>
  );
});

function sameDice(a: readonly Dado[], b: readonly Dado[]): boolean {
  return a.length === b.length && a.every((die, i) => die === b[i]);
}

/**
 * The six-sided dice screen. It starts with one die, or with the dice of a saved set, or, with
 * "Recordar los dados" on, with the dice it had when it was last left.
 */
export function HomePage() {
  const set = useRoute<RouteProp<Routes, 'home'>>().params?.set;
  const { startKey, layout, remember } = useInitialDice('home', set);
  return <SixSidedScreen startKey={startKey} initial={layout} remember={remember} />;
}

type SixSidedScreenProps = {
  /** Changes when the screen is to start again, with `inicial`. */
  startKey: number;
  /** The dice to start with; none, the usual single die. */
  initial: DiceLayout | null;
  /** Hears every change of the dice, for their next visit. */
  remember: (layout: DiceLayout) => void;
};

function SixSidedScreen({ startKey, initial, remember }: SixSidedScreenProps) {
  const dice = useHomeDice(startKey, initial, remember);
  const { bloc, firstOnes, lista, newSize, size, read, onList, changeSize } = dice;
  const [total, setTotal] = useState(0);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  // Started again: no total of the dice it had.
  const [started, setStarted] = useState(dice.startKey);
  if (started !== dice.startKey) {
    setStarted(dice.startKey);
    setTotal(0);
    setAnnouncement(null);
  }
  const saveDice = useSaveDice(read);

  const { rollDice, buttons } = useRollScreen({
    steps: ROLL_EVENTS,
    bloc,
    dice: () => lista.current,
    roll,
    // One step after the last roll event the total comes, with the faces it adds up.
    finish: () => {
      const faces = lista.current.map((die) => die.valor);
      const sum = faces.reduce((acc, valor) => acc + valor, 0);
      setTotal(sum);
      // Told every time, even when the title reads the same as before.
      setAnnouncement((previous) =>
        nextAnnouncement(previous, translate('inicio.total', { total: sum })),
      );
      return { screen: 'home', faces, total: sum };
    },
    buttons: {
      add: () => bloc.agregarDado.add(new Dado(lista.current.length, bloc, newSize.current)),
      remove: () => bloc.removerDado.add(),
    },
  });

  const t = useT();
  // The top bar keeps its buttons' handlers, so that slider moves do not redraw them.
  const actions = useMemo(
    () => (
      <>
        <BarButton glyph={Glyphs.minus} label={t('dados.quitar')} onPress={buttons.remove} />
        <BarButton glyph={Glyphs.plus} label={t('inicio.agregar')} onPress={buttons.add} />
        {saveDice.button}
      </>
    ),
    [buttons, saveDice.button, t],
  );
  return (
    <ScreenFrame
      title={t('inicio.total', { total })}
      centerTitle
      announcement={announcement}
      actions={actions}
      onRoll={rollDice}
      adUnitId={adUnits.home}
      bottom={
        <SizeSlider
          value={size}
          minimumValue={SIZE_MIN}
          maximumValue={SIZE_MAX}
          onValueChange={changeSize}
        />
      }
    >
      <DiceList key={dice.startKey} bloc={bloc} onList={onList} firstOnes={firstOnes} />
      {saveDice.dialog}
    </ScreenFrame>
  );
}

/** A hub with the first dice sent to it at once: those of `inicial`, or the usual single die. */
function begin(startKey: number, initial: DiceLayout | null) {
  const diceSize =
    initial?.screen === 'home' ? Math.min(Math.max(initial.size, SIZE_MIN), SIZE_MAX) : SIZE_MAX;
  const bloc = new QuibasBloc<Dado>();
  const dice = initial?.screen === 'home' ? initial.dice : [{ indice: 0 }];
  const firstOnes = dice.map(({ indice }) => new Dado(indice, bloc, diceSize));
  for (const die of firstOnes) bloc.agregarDado.add(die);
  return { startKey, bloc, firstOnes, diceSize };
}

/**
 * The screen's dice: the hub with its first dice, the list it holds, their size and the next die's,
 * and each change of them handed to `recordar`. A new `startKey` starts them again with `inicial`,
 * in the same frame, so that what the user opened meanwhile (the drawer) stays open.
 */
function useHomeDice(
  startKey: number,
  initial: DiceLayout | null,
  remember: (layout: DiceLayout) => void,
) {
  // The hub is made with the screen's state.
  const [start, setStart] = useState(() => begin(startKey, initial));
  const { bloc, firstOnes } = start;
  const lista = useRef<Dado[]>([]);
  const [size, setSize] = useState(start.diceSize);
  // The size of the next die, for the plus button, which keeps its handler across slider moves.
  const newSize = useRef(start.diceSize);
  // Every roll step brings the list again, with the same dice: only a die added or removed is a
  // change to remember (the size is remembered as it changes).
  const rememberedOnes = useRef<readonly Dado[] | null>(null);
  if (start.startKey !== startKey) {
    const another = begin(startKey, initial);
    setStart(another);
    setSize(another.diceSize);
  }
  // Before the new hub's first list, which reports the dice with this size.
  useLayoutEffect(() => {
    newSize.current = start.diceSize;
  }, [start]);

  const read = useCallback(
    (): DiceLayout => ({
      screen: 'home',
      size: newSize.current,
      dice: lista.current.map(({ indice }) => ({ indice })),
    }),
    [],
  );
  const onList = useCallback(
    (received: Dado[]) => {
      lista.current = received;
      if (rememberedOnes.current && sameDice(rememberedOnes.current, received)) return;
      rememberedOnes.current = [...received];
      remember(read());
    },
    [remember, read],
  );
  const changeSize = useCallback(
    (value: number) => {
      newSize.current = value;
      setSize(value);
      resize(lista.current, value);
      bloc.rollQuibasSink.add(rollCode('redraw'));
      remember(read());
    },
    [bloc, remember, read],
  );

  return {
    startKey: start.startKey,
    bloc,
    firstOnes,
    lista,
    newSize,
    size,
    read,
    onList,
    changeSize,
  };
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

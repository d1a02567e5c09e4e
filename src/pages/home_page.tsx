import { memo, useCallback, useMemo, useRef, useState } from 'react';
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
import { t as traducir, useT } from '../features/language/i18n';
import { useSingleSubscription } from '../lib/subscriptions';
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
  const { key, layout, remember } = useInitialDice('home');
  return <SixSidedScreen key={key} initial={layout} remember={remember} />;
}

type SixSidedScreenProps = {
  /** The dice to start with; none, the usual single die. */
  initial: DiceLayout | null;
  /** Hears every change of the dice, for their next visit. */
  remember: (layout: DiceLayout) => void;
};

function SixSidedScreen({ initial, remember }: SixSidedScreenProps) {
  const initialSize =
    initial?.screen === 'home' ? Math.min(Math.max(initial.size, SIZE_MIN), SIZE_MAX) : SIZE_MAX;
  // The hub is made with the screen's state, and the first dice are sent to it at once.
  const [{ bloc, firstOnes }] = useState(() => {
    const hub = new QuibasBloc<Dado>();
    const dice = initial?.screen === 'home' ? initial.dice : [{ indice: 0 }];
    const firstOnes = dice.map(({ indice }) => new Dado(indice, hub, initialSize));
    for (const die of firstOnes) hub.agregarDado.add(die);
    return { bloc: hub, firstOnes };
  });
  const lista = useRef<Dado[]>([]);
  const [total, setTotal] = useState(0);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [size, setSize] = useState(initialSize);
  // The size of the next die, for the plus button, which keeps its handler across slider moves.
  const newSize = useRef(initialSize);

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
      remember(read());
    },
    [remember, read],
  );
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
        nextAnnouncement(previous, traducir('inicio.total', { total: sum })),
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
      <DiceList bloc={bloc} onList={onList} firstOnes={firstOnes} />
      {saveDice.dialog}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

import { createContext, useCallback, useContext, useMemo } from 'react';

import type { QuibasBloc } from '../../bloc/quibas_bloc';
import type { Dado } from '../../dice/dado';
import type { DadoRol } from '../../dice/dadoRol';
import { rollUnlessHeld, type Holdable } from '../../dice/hold';
import { sixSidedEntry, roleEntry } from '../history/entry';
import { useRecordRoll } from '../history/use_record_roll';
import { rollCode } from '../../dice/roll_event';
import { useLatest } from '../../lib/latest';
import { feelRoll } from '../../platform/haptics';
import { useKeepAwake } from '../../platform/keep_awake';
import { askMotionPermission, motionSource } from '../../platform/motion';
import { useReduceMotion } from '../../platform/reduce_motion';
import { DEFAULT_SHAKE, useShakeDetector, type ShakeSettings } from '../../platform/shake';
import { useRollSequence } from './roll_sequence';

/** Time between two roll events of a sequence. */
export const STEP_MS = 80;

/** A finished roll, as its screen shows or tells it. */
export type FinishedRoll =
  /** The six-sided dice: their faces and the total the title shows. */
  | { screen: 'home'; faces: number[]; total: number }
  /** The role dice: their faces, as the announcement reads them. */
  | { screen: 'rol'; faces: string[] };

/**
 * How every dice screen rolls, app-wide: what the user chose, and who else follows the rolls. A
 * provider of `RollScreenContext` above the screens sets it; without one, `ROLL_SCREEN_DEFAULTS`.
 * Providers nest: one that sets a few fields spreads the value above it, and one that adds a
 * handler calls the handler above it too, so that settings and a history both hear every roll.
 */
export type RollScreenConfig = {
  /** Whether a roll starts with a light haptic tap. */
  haptics: boolean;
  /** Whether the screen stays on while a dice screen is shown. */
  keepAwake: boolean;
  /** How hard a shake must be to roll, or 'off' for no rolling by shaking. */
  shake: ShakeSettings | 'off';
  /** Called once as each roll starts, by the button or by a shake, before its first step. */
  onRollStart?: () => void;
  /** Called once as each roll finishes, when its screen shows or tells the outcome. */
  onRollEnd?: (roll: FinishedRoll) => void;
};

export const ROLL_SCREEN_DEFAULTS: RollScreenConfig = {
  haptics: true,
  keepAwake: true,
  shake: DEFAULT_SHAKE,
};

export const RollScreenContext = createContext<RollScreenConfig>(ROLL_SCREEN_DEFAULTS);

/** Press handlers by name. */
type Buttons = Record<string, () => void>;

export type RollScreenOptions<D extends Holdable, B extends Buttons> = {
  /** Roll events of one sequence; the outcome is shown one step after the last. */
  steps: number;
  /** The screen's hub, whose roll channel hands roll and redraw events to every die drawn. */
  bloc: QuibasBloc<D>;
  /** The dice on screen now. */
  dice: () => readonly D[];
  /** The model's roll of one die: a new face. */
  roll: (die: D) => void;
  /**
   * Shows or tells the roll's outcome, once the dice hold their final faces; returns it, or null
   * where there is none to tell.
   */
  finish: () => FinishedRoll | null;
  /** The press handlers of the screen's own buttons, by name (the same names on every drawing). */
  buttons: B;
};

export type RollScreen<B extends Buttons> = {
  /** Starts a roll, as the round button does. */
  rollDice: () => void;
  /**
   * The screen's `buttons`, each asking first for the motion a shake needs (browsers that ask the
   * user, as iOS Safari does, allow it only inside a press), then running the handler of the latest
   * drawing. They keep their identity from one drawing to the next.
   */
  buttons: B;
};

/**
 * The rolling of a dice screen, the one place a roll sequence starts: by `rollDice` or by a shake, a
 * light tap, then `steps` roll events `STEP_MS` apart, then the outcome one step later. With less
 * motion asked for, the faces hold still until the end and change once, drawn with the outcome. The
 * screen stays on while it is shown. What `RollScreenContext` holds applies to every screen.
 * The options may change from one drawing to the next: the sequence reads them as each step fires.
 */
export function useRollScreen<D extends Holdable, B extends Buttons>(
  options: RollScreenOptions<D, B>,
): RollScreen<B> {
  const config = useContext(RollScreenContext);
  const latestRef = useLatest({ options, config });
  const reduceMotionRef = useReduceMotion();
  const record = useRecordRoll();

  useKeepAwake(config.keepAwake);

  const sendRoll = useCallback(() => {
    if (!reduceMotionRef.current)
      latestRef.current.options.bloc.rollQuibasSink.add(rollCode('roll'));
  }, [latestRef, reduceMotionRef]);
  const endRoll = useCallback(() => {
    const { options: now, config: app } = latestRef.current;
    if (reduceMotionRef.current) {
      // The dice take their final faces in one change, drawn with the outcome.
      for (const die of now.dice()) rollUnlessHeld(die, now.roll);
      now.bloc.rollQuibasSink.add(rollCode('redraw'));
    }
    const outcome = now.finish();
    if (!outcome) return;
    app.onRollEnd?.(outcome);
    // Every finished roll of a screen with dice goes into the history, written after its frame.
    const dice = now.dice();
    if (dice.length === 0) return;
    record(
      outcome.screen === 'home'
        ? sixSidedEntry(dice as unknown as readonly Dado[], outcome.total)
        : roleEntry(dice as unknown as readonly DadoRol[]),
    );
  }, [latestRef, reduceMotionRef, record]);
  const startSequence = useRollSequence(options.steps, STEP_MS, sendRoll, endRoll);

  const startRoll = useCallback(() => {
    const { config: app } = latestRef.current;
    if (app.haptics) feelRoll();
    app.onRollStart?.();
    startSequence();
  }, [latestRef, startSequence]);
  useShakeDetector(startRoll, motionSource, config.shake);

  const rollDice = useCallback(() => {
    askMotionPermission();
    startRoll();
  }, [startRoll]);

  const names = Object.keys(options.buttons).join(' ');
  const buttons = useMemo(() => {
    const pressed = (name: string) => () => {
      askMotionPermission();
      latestRef.current.options.buttons[name]?.();
    };
    const list = names === '' ? [] : names.split(' ');
    return Object.fromEntries(list.map((name) => [name, pressed(name)])) as B;
  }, [names, latestRef]);
  return { rollDice, buttons };
}

import { useEffect, useEffectEvent, useReducer } from 'react';

import { rollEventOf } from '../dice/roll_event';
import type { Stream } from '../platform/channels';
import { latestPerFrame } from '../platform/frame';

/**
 * How a die follows its hub: the component redraws at most once a frame after roll events, and when
 * the frame's latest event is a `roll` it first calls `roll`, which draws the new face.
 */
export function useRollRedraw(rolls: Stream<number>, roll: () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onFrame = useEffectEvent((code: number) => {
    if (rollEventOf(code) === 'roll') roll();
    redraw();
  });
  useEffect(() => latestPerFrame(rolls, onFrame), [rolls]);
}

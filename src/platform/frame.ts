import { useEffect, useEffectEvent, useReducer } from 'react';

import type { Cancel, Stream } from './channels';
import { drawTogether } from './draw_together';

// Work waiting for the next frame, one entry per listener, all run from one animation frame.
const pending = new Map<object, () => void>();
let frame: number | null = null;

function runFrame(): void {
  frame = null;
  const due = [...pending.values()];
  pending.clear();
  drawTogether(() => {
    for (const run of due) run();
  });
}

/**
 * Listens to `stream` and calls `onFrame` at most once per frame, with the latest event that arrived
 * since the previous frame. Events in between are seen by nobody. Every listener's call of a frame
 * runs in the same animation frame, and what they redraw is drawn together, in that frame.
 */
export function latestPerFrame<T>(stream: Stream<T>, onFrame: (latest: T) => void): Cancel {
  const token = {};
  let latest: T;
  const run = () => onFrame(latest);
  const cancelStream = stream.listen((event) => {
    latest = event;
    pending.set(token, run);
    frame ??= requestAnimationFrame(runFrame);
  });
  return () => {
    cancelStream();
    pending.delete(token);
    if (pending.size === 0 && frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
  };
}

/**
 * How a die follows its hub: the component redraws at most once a frame after roll events, and when
 * the frame's latest event is 0 it first calls `roll`, which draws the new face.
 */
export function useRollRedraw(rolls: Stream<number>, roll: () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onFrame = useEffectEvent((event: number) => {
    if (event === 0) roll();
    redraw();
  });
  useEffect(() => latestPerFrame(rolls, onFrame), [rolls]);
}

import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef } from 'react';

import { rollEventOf } from '../../dice/roll_event';
import type { Stream } from '../../lib/channels';
import { frameQueue } from '../../lib/frame';
import { drawTogether } from '../../platform/draw_together';

// Every die's redraw of a frame runs from one animation frame, drawn together.
const latestPerFrame = frameQueue(drawTogether);

/** How a view can show a new face without a redraw (on the web: by writing it into the page). */
export type FaceWriter = {
  /** The die's size now, in its model. */
  size: () => number;
  /** Puts the die's current face on the screen; false where it cannot. */
  write: () => boolean;
};

/**
 * How a die follows its hub: the component redraws at most once a frame after roll events, and when
 * the frame's latest event is a `roll` it first calls `roll`, which draws the new face. With a
 * `writer`, a roll that changed only the face (the die is still at the size it was drawn at) is
 * written by it, and the redraw is skipped unless the writer could not.
 */
export function useRollRedraw(rolls: Stream<number>, roll: () => void, writer?: FaceWriter): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const size = writer?.size();
  const drawnSize = useRef(size);
  useLayoutEffect(() => {
    drawnSize.current = size;
  });
  const onFrame = useEffectEvent((code: number) => {
    if (rollEventOf(code) === 'roll') {
      roll();
      if (writer && writer.size() === drawnSize.current && writer.write()) return;
    }
    redraw();
  });
  useEffect(() => latestPerFrame(rolls, onFrame), [rolls]);
}

import { useCallback } from 'react';

import { useTimerGroup } from '../../lib/timers';

/**
 * A screen's roll sequence. The function it returns starts one: `onStep(0)` to `onStep(steps - 1)`,
 * `stepMs` apart and the first `stepMs` after the start, then `onEnd` one step after the last, if it
 * is given. A start during a sequence runs a second one beside it. The steps are timers of the component's own group, so those
 * still pending go when it unmounts. Pass stable handlers, or the start function changes with them.
 */
export function useRollSequence(
  steps: number,
  stepMs: number,
  onStep: (step: number) => void,
  onEnd?: () => void,
): () => void {
  const timers = useTimerGroup();
  return useCallback(() => {
    const last = onEnd ? steps : steps - 1;
    const tick = (step: number) =>
      timers.after(stepMs, () => {
        if (step === steps) {
          onEnd?.();
          return;
        }
        onStep(step);
        if (step < last) tick(step + 1);
      });
    if (last >= 0) tick(0);
  }, [steps, stepMs, onStep, onEnd, timers]);
}

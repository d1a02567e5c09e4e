import { useEffect, useEffectEvent, useRef } from 'react';

import type { Cancel, Listener, Stream } from './channels';

/**
 * Subscribes once to a single-listener stream for the component's whole life.
 *
 * Such a stream takes one listener ever, while React may run an effect's cleanup and the effect again
 * on a component that stays (StrictMode does so on every mount). So the cleanup only schedules the
 * cancel, and an effect that runs again before it is due keeps the subscription it had.
 */
export function useSingleSubscription<T>(stream: Stream<T>, listener: Listener<T>): void {
  const onEvent = useEffectEvent(listener);
  const held = useRef<{ stream: Stream<T>; cancel: Cancel; leaving: boolean } | null>(null);

  useEffect(() => {
    let current = held.current;
    if (current?.stream === stream) {
      current.leaving = false;
    } else {
      current?.cancel();
      current = {
        stream,
        cancel: stream.listen((event) => onEvent(event)),
        leaving: false,
      };
      held.current = current;
    }
    const mine = current;
    return () => {
      mine.leaving = true;
      queueMicrotask(() => {
        if (!mine.leaving) return;
        mine.cancel();
        if (held.current === mine) held.current = null;
      });
    };
  }, [stream]);
}

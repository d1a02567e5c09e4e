import type { Cancel, Stream } from './channels';

/**
 * Listens to `stream` and calls `onFrame` at most once per frame, with the latest event that arrived
 * since the previous frame. Events in between are seen by nobody.
 */
export function latestPerFrame<T>(stream: Stream<T>, onFrame: (latest: T) => void): Cancel {
  let latest: T;
  let frame: number | null = null;
  const cancelStream = stream.listen((event) => {
    latest = event;
    frame ??= requestAnimationFrame(() => {
      frame = null;
      onFrame(latest);
    });
  });
  return () => {
    cancelStream();
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

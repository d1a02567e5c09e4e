import type { Cancel, Stream } from './channels';

/** Runs `updates` so that what they redraw reaches the screen together, in the frame being drawn. */
export type DrawTogether = (updates: () => void) => void;

/** Listens to a stream and calls `onFrame` at most once per frame with its latest event. */
export type LatestPerFrame = <T>(stream: Stream<T>, onFrame: (latest: T) => void) => Cancel;

/**
 * One queue of work waiting for the next frame, one entry per listener, all run from one animation
 * frame inside `drawTogether`. The app makes one, so that every die's redraw of a frame lands in it.
 *
 * Its `latestPerFrame(stream, onFrame)` listens to `stream` and calls `onFrame` at most once per
 * frame, with the latest event that arrived since the previous frame. Events in between are seen by
 * nobody. Every listener's call of a frame runs in the same animation frame, and what they redraw is
 * drawn together, in that frame.
 */
export function frameQueue(drawTogether: DrawTogether): LatestPerFrame {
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

  return function latestPerFrame<T>(stream: Stream<T>, onFrame: (latest: T) => void): Cancel {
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
  };
}

/** A page in the background draws no frames: past this, a task waiting for one runs anyway. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `task` once, after the next frame has been drawn: an animation frame, then a task after it,
 * so that whatever the caller just changed is on the screen before `task` takes its turn. Where no
 * frame comes (a page in a background tab), it runs after `FRAME_WAIT_MS`.
 */
export function afterNextFrame(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback);
      run();
    }, 0),
  );
}

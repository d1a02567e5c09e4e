// Turns what the page probe recorded during one roll sequence into figures.
import { coveredIn } from './stats.mjs';

/** A frame longer than this (rAF to rAF) missed its vsync at 60 Hz. */
export const MISSED_FRAME_MS = 20;

/**
 * Roll steps of one recorded sequence. A step is an 80 ms timer callback after which the dice
 * changed; it lasts from the start of the task that ran the callback to the end of the last frame
 * that showed changes made before the next step. Timer callbacks after which nothing changed (the
 * total of the six-sided screen) are not steps.
 */
export function rollSteps(recording, trace, from) {
  const fires = recording.timerFires.filter((t) => t >= from).sort((a, b) => a - b);
  const steps = [];
  fires.forEach((fire, i) => {
    const next = fires[i + 1] ?? Infinity;
    const shown = recording.probes.filter((p) => p.firstChange >= fire && p.firstChange < next);
    if (shown.length === 0 || shown.some((p) => p.frameEnd === null)) return;
    const end = Math.max(...shown.map((p) => p.frameEnd));
    const start = trace ? taskStartAt(trace.tasks, fire) : fire;
    steps.push({
      start,
      end,
      latency: end - fire,
      busy: trace ? coveredIn(trace.tasks, start, end) : null,
    });
  });
  return steps;
}

/** Frame lengths (rAF to rAF) between `from` and `to`. */
export function frameLengths(frames, from, to) {
  const inside = frames.filter((t) => t >= from && t <= to);
  return inside.slice(1).map((t, i) => t - inside[i]);
}

function taskStartAt(tasks, t) {
  const task = tasks.find(([a, b]) => a <= t && t <= b);
  return task ? task[0] : t;
}

export const round = (v, digits = 2) =>
  v === null || v === undefined ? v : Math.round(v * 10 ** digits) / 10 ** digits;

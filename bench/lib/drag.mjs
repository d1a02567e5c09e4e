// Slider drag: the main thread's time per slider value and the frames that miss their vsync, while
// the size slider is dragged across its whole range and back.
import { VIEWPORT, metrics, metricsDelta } from './driver.mjs';
import { MISSED_FRAME_MS, frameLengths, round } from './sequence.mjs';
import { coveredIn } from './stats.mjs';
import { startTrace } from './trace.mjs';

/** Slider values of one drag: from where it stands down to the minimum, up to the maximum, and back. */
export function dragValues({ min, max, start }, steps) {
  const by = (max - min) / steps;
  const values = [];
  for (let v = start - by; v > min; v -= by) values.push(v);
  values.push(min);
  for (let v = min + by; v < max; v += by) values.push(v);
  values.push(max);
  for (let v = max - by; v > start; v -= by) values.push(v);
  if (start < max) values.push(start);
  return values;
}

async function sliderGeometry(page, screen) {
  const slider = page.getByRole('slider', { name: screen.slider, exact: true });
  if ((await slider.count()) === 0) throw new Error(`no slider "${screen.slider}"`);
  const box = await slider.boundingBox();
  let range = screen.range(VIEWPORT.width);
  // A native range input: its thumb is 16 px wide and its range is in its attributes.
  const native = await slider.evaluate((el) =>
    el instanceof HTMLInputElement
      ? { min: Number(el.min), max: Number(el.max), start: Number(el.value) }
      : null,
  );
  if (native) range = native;
  const thumb = native ? 16 : 20;
  const x = (v) =>
    box.x + thumb / 2 + ((v - range.min) / (range.max - range.min)) * (box.width - thumb);
  return { range, x, y: box.y + box.height / 2 };
}

/** One paced pass: a move (or none, for the baseline) per frame, as a finger gives. */
async function pass(session, geometry, values, { move, frames }) {
  const { page, cdp, screen } = session;
  const nextFrame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  const before = await metrics(cdp);
  const from = await page.evaluate(({ die, frames }) => window.__bench.start(die, { frames }), {
    die: screen.die,
    frames,
  });
  if (move) {
    await page.mouse.move(geometry.x(geometry.range.start), geometry.y);
    await page.mouse.down();
  }
  for (const v of values) {
    if (move) await page.mouse.move(geometry.x(v), geometry.y);
    await nextFrame();
  }
  if (move) await page.mouse.up();
  await page.evaluate(() => window.__bench.whenFrameEnds());
  const recording = await page.evaluate(() => window.__bench.stop());
  return { from, to: recording.now, recording, delta: metricsDelta(before, await metrics(cdp)) };
}

export async function measureDrag(session, { steps = 100 } = {}) {
  const geometry = await sliderGeometry(session.page, session.screen);
  const values = dragValues(geometry.range, steps);
  // Main-thread time with a trace and without the frame loop; frames in a pass of their own.
  const trace = await startTrace(session.cdp, session.page);
  const idle = await pass(session, geometry, values, { move: false, frames: false });
  const drag = await pass(session, geometry, values, { move: true, frames: false });
  const { tasks } = await trace.stop();
  const framed = await pass(session, geometry, values, { move: true, frames: true });
  const busy = coveredIn(tasks, drag.from, drag.to);
  const baseline = coveredIn(tasks, idle.from, idle.to);
  const frames = frameLengths(framed.recording.frames, framed.from, framed.to);
  const missed = frames.filter((f) => f > MISSED_FRAME_MS);
  const redrawn = drag.recording.probes.length;
  return {
    values: values.length,
    framesWithChanges: redrawn,
    msPerValue: Math.max(0, busy - baseline) / values.length,
    busy: round(busy),
    baselineBusy: round(baseline),
    frames: frames.length,
    missedShare: frames.length ? missed.length / frames.length : null,
    longestFrame: frames.length ? Math.max(...frames) : null,
    metrics: Object.fromEntries(Object.entries(drag.delta).map(([k, v]) => [k, round(v)])),
    loaf: framed.recording.loaf.filter((e) => e.startTime >= framed.from).slice(0, 5),
  };
}

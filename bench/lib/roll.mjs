// Roll steps: what each roll event costs the main thread, and the longest frame of a sequence.
import { diceCount, metrics, metricsDelta, setCpu } from './driver.mjs';
import { frameLengths, rollSteps, round } from './sequence.mjs';
import { summarize } from './stats.mjs';
import { startTrace } from './trace.mjs';

/** Presses the screen's roll button once and records the whole sequence. */
async function recordSequence({ page, cdp, screen }, { frames }) {
  const before = await metrics(cdp);
  const from = await page.evaluate(
    ({ die, roll, frames }) => {
      const from = window.__bench.start(die, { frames });
      const button = document.querySelector(`[aria-label="${roll}"]`);
      if (!button) throw new Error(`no "${roll}" button`);
      button.click();
      return from;
    },
    { die: screen.die, roll: screen.roll, frames },
  );
  await page.evaluate(({ from, count }) => window.__bench.settle(from, count, 250), {
    from,
    count: screen.rollEvents,
  });
  const recording = await page.evaluate(() => window.__bench.stop());
  return { from, recording, delta: metricsDelta(before, await metrics(cdp)) };
}

/** Main-thread time per roll event of one sequence, from a trace (the frame loop off). */
function timing({ from, recording, delta }, trace) {
  const steps = rollSteps(recording, trace, from);
  const busy = steps.reduce((sum, s) => sum + s.busy, 0);
  return {
    events: steps.length,
    busyPerEvent: steps.length ? busy / steps.length : null,
    latencyPerEvent: steps.length ? steps.reduce((s, x) => s + x.latency, 0) / steps.length : null,
    steps: steps.map((s) => ({ busy: round(s.busy), latency: round(s.latency) })),
    metrics: Object.fromEntries(Object.entries(delta).map(([k, v]) => [k, round(v)])),
  };
}

/** Frame lengths of one sequence, from rAF to rAF (no trace running). */
function framing({ from, recording }) {
  const steps = rollSteps(recording, null, from);
  const until = Math.max(...steps.map((s) => s.end), from);
  const frames = frameLengths(recording.frames, from, until + 1);
  const loaf = recording.loaf.filter((e) => e.startTime + e.duration >= from);
  return {
    events: steps.length,
    longestFrame: frames.length ? Math.max(...frames) : null,
    longestLoaf: loaf.length ? Math.max(...loaf.map((e) => e.duration)) : 0,
    loaf: loaf.slice(0, 5),
  };
}

/** The roll figures of a screen that already shows its dice, at each CPU rate. */
export async function measureRolls(session, { cpus, reps }) {
  const dice = await diceCount(session.page, session.screen);
  const results = [];
  for (const cpu of cpus) {
    await setCpu(session.cdp, cpu);
    // One sequence first, unmeasured, so that code runs warm and the dice have rolled once.
    await recordSequence(session, { frames: false });
    const trace = await startTrace(session.cdp, session.page);
    const timed = [];
    for (let r = 0; r < reps; r++) timed.push(await recordSequence(session, { frames: false }));
    const tasks = await trace.stop();
    const framed = [];
    for (let r = 0; r < reps; r++) framed.push(await recordSequence(session, { frames: true }));
    await setCpu(session.cdp, 1);
    const timings = timed.map((s) => timing(s, tasks));
    const frames = framed.map(framing);
    results.push({
      dice,
      cpu,
      busyPerEvent: summarize(timings.map((s) => s.busyPerEvent)),
      latencyPerEvent: summarize(timings.map((s) => s.latencyPerEvent)),
      longestFrame: summarize(frames.map((s) => s.longestFrame)),
      longestLoaf: summarize(frames.map((s) => s.longestLoaf)),
      eventsSeen: [...timings, ...frames].map((s) => s.events),
      expectedEvents: session.screen.rollEvents,
      timings,
      frames,
    });
  }
  return results;
}

/**
 * The roll step of two screens that already show their dice, measured in turn: one traced sequence
 * of each, then the next pair, the order swapped from pair to pair. A machine whose speed drifts
 * during the run moves both alike, where two runs a minute apart can differ by a fifth. At 1× CPU.
 */
export async function measureInTurn(sessions, { reps }) {
  const dice = await Promise.all(sessions.map((s) => diceCount(s.page, s.screen)));
  const timings = sessions.map(() => []);
  for (const session of sessions) await recordSequence(session, { frames: false });
  for (let r = 0; r < reps; r++) {
    const order = r % 2 ? [...sessions.keys()].reverse() : [...sessions.keys()];
    for (const k of order) {
      const trace = await startTrace(sessions[k].cdp, sessions[k].page);
      const sequence = await recordSequence(sessions[k], { frames: false });
      timings[k].push(timing(sequence, await trace.stop()));
    }
  }
  return sessions.map((session, k) => ({
    dice: dice[k],
    cpu: 1,
    busyPerEvent: summarize(timings[k].map((s) => s.busyPerEvent)),
    latencyPerEvent: summarize(timings[k].map((s) => s.latencyPerEvent)),
    eventsSeen: timings[k].map((s) => s.events),
    expectedEvents: session.screen.rollEvents,
    timings: timings[k],
  }));
}

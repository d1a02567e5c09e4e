// A performance trace of the page's renderer, and the main thread's busy time taken from it.
import { mergeIntervals } from './stats.mjs';

// Top-level tasks only: finer categories cost the page time in proportion to its calls, which would
// weigh on the app (a callback per die) more than on the floor.
const CATEGORIES = ['toplevel', 'blink.user_timing'];
const SYNC_MARK = 'bench:sync';

/** Starts tracing; `stop()` resolves to the main thread's tasks on the page's clock. */
export async function startTrace(cdp, page) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  // A user-timing mark ties the trace's clock to the page's performance.now().
  const syncAt = await page.evaluate((name) => performance.mark(name).startTime, SYNC_MARK);
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', onData);
      return mainThreadTasks(events, syncAt);
    },
  };
}

/**
 * The page's main-thread tasks as disjoint [start, end] intervals in the page's milliseconds, found
 * through the sync mark (its thread is the page's main thread, its time is `syncAt`).
 */
export function mainThreadTasks(events, syncAt) {
  const mark = events.find((e) => e.name === SYNC_MARK);
  if (!mark) throw new Error('the trace lacks its sync mark');
  const offset = mark.ts / 1000 - syncAt;
  const onMain = events.filter(
    (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur > 0,
  );
  const name = onMain.some((e) => e.name === 'ThreadControllerImpl::RunTask')
    ? 'ThreadControllerImpl::RunTask'
    : 'RunTask';
  const toPage = (e) => [e.ts / 1000 - offset, (e.ts + e.dur) / 1000 - offset];
  return { tasks: mergeIntervals(onMain.filter((e) => e.name === name).map(toPage)) };
}

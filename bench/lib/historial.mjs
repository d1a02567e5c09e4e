// The history screen with 1,000 entries kept, beside its floor (a plain DOM list of the same rows):
// navigation to the first entry drawn, and the longest frame while the list is scrolled from its top
// to its end, a fixed step a frame, with the CPU slowed down.
import { NotAvailable, open, setCpu } from './driver.mjs';
import { frameLengths, MISSED_FRAME_MS } from './sequence.mjs';
import { historialCounts, historialEntries, startFor } from './historial_floor.mjs';

/** An entry of a six-sided roll, in the app and in the floor alike. */
const ENTRY = '[aria-label*=", Basicos, dados "]';

/** The history screen as the harness drives it; an entry stands for a die. */
export const historialScreen = { title: 'history', path: '/historial', die: ENTRY };
export const historialFloorScreen = {
  title: 'history floor',
  path: '/floor/historial.html',
  die: ENTRY,
};

export const ENTRIES = 1000;
export const DICE = 10;
/** Pixels the list moves each frame: a brisk flick, or a mouse wheel turned one notch a frame. */
export const SCROLL_STEP = 100;
/** Frames the list must stay at its end (not growing) for the end to count as reached. */
const SETTLE_FRAMES = 30;

/** Writes `entries` and their counts into the app's database, as the app keeps them. */
function fill(page, tiradas) {
  return page.evaluate(
    ({ tiradas, counts }) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('vexaro');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['tiradas', 'conteos'], 'readwrite');
          for (const tirada of tiradas) tx.objectStore('tiradas').add(tirada);
          for (const { key, value } of counts) tx.objectStore('conteos').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { tiradas, counts: historialCounts(tiradas) },
  );
}

/**
 * Scrolls the list that holds the entries from its top to its end, `step` pixels each animation
 * frame; resolves to the frames' timestamps and how tall the list was at its end. A list that draws
 * its rows as they come near grows on the way: its end is reached once it stays there.
 */
function scrollToEnd(page, { step, settle, maxFrames }) {
  return page.evaluate(
    ({ entry, step, settle, maxFrames }) =>
      new Promise((resolve, reject) => {
        const scrolls = (el) =>
          ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
          el.scrollHeight > el.clientHeight;
        let list = document.querySelector(entry)?.parentElement ?? null;
        while (list && !scrolls(list)) list = list.parentElement;
        if (!list) return reject(new Error('no scrolling list holds the entries'));
        list.scrollTop = 0;
        const frames = [];
        let still = 0;
        const frame = (ts) => {
          frames.push(ts);
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          still = atEnd ? still + 1 : 0;
          if (still >= settle) return resolve({ frames, height: list.scrollHeight });
          if (frames.length >= maxFrames)
            return reject(new Error(`the list's end not reached in ${maxFrames} frames`));
          list.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { entry: ENTRY, step, settle, maxFrames },
  );
}

/** The scroll's figures: the longest gap between frames, and the share of frames that missed. */
export function scrollFigures(frames) {
  const lengths = frameLengths(frames, -Infinity, Infinity);
  if (lengths.length === 0) return { frames: 0, longestFrame: null, missedShare: null };
  return {
    frames: lengths.length,
    longestFrame: Math.max(...lengths),
    missedShare: lengths.filter((f) => f > MISSED_FRAME_MS).length / lengths.length,
  };
}

/** One reload of the page: its first entry drawn at 1× CPU, then the scroll to its end at `cpu`×. */
async function once(session, cpu) {
  const { page, cdp } = session;
  await page.reload();
  const firstEntry = await page
    .waitForFunction(() => window.__bench?.firstDie?.drawn ?? null, null, { timeout: 20_000 })
    .then((h) => h.jsonValue());
  // Whatever the list draws after its first rows is done before the scroll starts.
  await page.waitForTimeout(1000);
  await setCpu(cdp, cpu);
  try {
    const step = SCROLL_STEP;
    // Enough frames for the whole list at the step, three times over.
    const maxFrames = Math.ceil((3 * ENTRIES * 72) / step) + SETTLE_FRAMES;
    const from = await page.evaluate(() => performance.now());
    const { frames, height } = await scrollToEnd(page, { step, settle: SETTLE_FRAMES, maxFrames });
    // Each row is at least 72 px tall: a shorter list lost entries, or stopped short of its end.
    if (height < ENTRIES * 72)
      throw new Error(`the list ended at ${height} px, short of ${ENTRIES} entries`);
    // The longest animation frames of the scroll and the scripts that took them, for the JSON.
    const loaf = await page.evaluate(
      (from) =>
        window.__bench.loaf
          .filter((e) => e.startTime >= from)
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 5),
      from,
    );
    return { firstEntry, height, ...scrollFigures(frames), loaf };
  } finally {
    await setCpu(cdp, 1);
  }
}

/** Fills the history of the app on `page` (which has made its database) as the bench does. */
export const fillHistorial = (page) =>
  fill(page, historialEntries({ entries: ENTRIES, dice: DICE, start: startFor(ENTRIES) }));

/** Scrolls the history on `page` to its end as the bench does, at whatever CPU is set. */
export const scrollHistorial = (page) =>
  scrollToEnd(page, {
    step: SCROLL_STEP,
    settle: SETTLE_FRAMES,
    maxFrames: Math.ceil((3 * ENTRIES * 72) / SCROLL_STEP) + SETTLE_FRAMES,
  });

/**
 * The history screen, after it has made its database and been filled with `ENTRIES` rolls of
 * `DICE` six-sided dice as the app writes them, and the floor page with the same rolls: each
 * reloaded `reps` times in turn, so that both meet the machine in the same state.
 */
export async function measureHistorial(browser, baseUrl, { reps, cpu }) {
  const start = startFor(ENTRIES);
  const app = await open(browser, baseUrl, historialScreen, { navigate: false });
  const floor = await open(browser, baseUrl, historialFloorScreen, { navigate: false });
  try {
    await app.page.goto(`${baseUrl}${historialScreen.path}`);
    await app.page
      .getByText('Todavia no hay tiradas')
      .waitFor({ timeout: 20_000 })
      .catch(() => {
        throw new NotAvailable(`no empty history at ${historialScreen.path}`);
      });
    await fill(app.page, historialEntries({ entries: ENTRIES, dice: DICE, start }));
    await floor.page.goto(`${baseUrl}${historialFloorScreen.path}?start=${start}`);
    const runs = { app: [], floor: [] };
    for (let r = 0; r < reps; r++) {
      runs.app.push(await once(app, cpu));
      runs.floor.push(await once(floor, cpu));
    }
    for (const s of [app, floor])
      if (s.errors.length) throw new Error(`${s.screen.title} reported errors: ${s.errors}`);
    return { entries: ENTRIES, dice: DICE, step: SCROLL_STEP, cpu, runs };
  } finally {
    await app.close();
    await floor.close();
  }
}

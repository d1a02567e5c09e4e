// The benchmarks: builds the production web export, serves it on 127.0.0.1 and drives it in Chromium
// beside a plain-DOM floor page; prints a table and writes the figures as JSON to bench/results/.
//
//   npm run bench                          every figure, full counts
//   npm run bench -- --quick               small counts, one repetition; fails unless every figure came out
//   npm run bench -- --no-build            reuse the last export
//   npm run bench -- --dice 10,100 --reps 3 --cpu 4 --only roll,drag
//
// `npm run bench -- --help` lists every option (bench/lib/options.mjs).
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchChromium } from '../tools/browser.mjs';
import { serve } from '../tools/serve.mjs';
import { measureBundle } from './lib/bundle.mjs';
import { measureDrag } from './lib/drag.mjs';
import { DICE, ENTRIES, measureHistorial } from './lib/historial.mjs';
import { writeHistorialFloor } from './lib/historial_floor.mjs';
import { measureLongEntry } from './lib/entry.mjs';
import { measureNotation } from './lib/notation.mjs';
import { NotAvailable, addDice, goTo, open } from './lib/driver.mjs';
import { measureRollSequences, measureSwitches } from './lib/heap.mjs';
import { measureLighthouse } from './lib/lighthouse.mjs';
import { USAGE, UsageError, parseOptions } from './lib/options.mjs';
import { measureInTurn, measureRolls } from './lib/roll.mjs';
import { floorScreen, formulasScreen, screens } from './lib/screens.mjs';
import { measureStart } from './lib/start.mjs';
import { measureTableRolls } from './lib/table_roll.mjs';
import { exportedFont, writeStartFloors } from './lib/start_floor.mjs';
import { summarize } from './lib/stats.mjs';
import { renderPackages, renderTable, rowsOf } from './lib/table.mjs';
import { writeReport } from './lib/report.mjs';
import { measureTableLoad } from './table_load.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The export lives under node_modules/.cache, apart from dist/ (which the browser tests use) and out
// of the way of git, ESLint and Prettier.
// --app DIR measures another checkout of the app (a candidate change), exported inside it.
const distDir = 'node_modules/.cache/vexaro-bench/dist';
const font =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';

let options;
try {
  options = parseOptions(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  console.error(`bench: ${error.message} (npm run bench -- --help lists the options)`);
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}
const app = options.app ? `${resolve(options.app)}/` : root;
const dist = options.app ? `${app}.bench-dist` : `${root}${distDir}`;
const quick = options.quick;

if (options.build) {
  console.log(`building the web export into ${dist} ...`);
  // Each checkout is exported as it exports itself: through its own export script where it has one
  // (which may switch on tree shaking; older checkouts keep it in scripts/), or by a plain Expo export.
  const own = [`${app}tools/export-web.mjs`, `${app}scripts/export-web.mjs`].find(existsSync);
  if (own) {
    const { exportWeb } = await import(pathToFileURL(own).href);
    await exportWeb(dist, { sourceMaps: true, cwd: app, quiet: true });
  } else {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--source-maps'],
      { cwd: app, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
}
if (!existsSync(`${dist}/index.html`)) {
  console.error(`bench: no export in ${dist} to reuse: run without --no-build`);
  process.exit(2);
}
mkdirSync(`${dist}/floor`, { recursive: true });
copyFileSync(`${root}bench/floor.html`, `${dist}/floor/floor.html`);
copyFileSync(`${root}bench/floor.js`, `${dist}/floor/floor.js`);
copyFileSync(`${root}${font}`, `${dist}/floor/FontAwesome5_Solid.ttf`);
const startFloors = writeStartFloors(dist);
writeHistorialFloor(dist, { entries: ENTRIES, dice: DICE, fontHref: exportedFont(dist) });

// Served as a host would: compressed with gzip for browsers that ask for it.
const server = await serve(dist, { gzip: true });
const browser = await launchChromium();
const results = {
  when: new Date().toISOString(),
  chromium: browser.version(),
  options: { ...options, only: [...options.only] },
  roll: {},
  drag: {},
  start: {},
  history: {},
  heap: {},
  lighthouse: {},
  tables: {},
  tableRoll: {},
  missing: {},
  load: {},
};
const log = (...a) => console.log(' ', ...a);

/** Runs one measurement; a screen that is not there yet is noted, not fatal. */
async function attempt(key, fn) {
  const from = loadavg()[0];
  try {
    return await fn();
  } catch (error) {
    const reason =
      error instanceof NotAvailable ? error.message : `failed: ${error.stack ?? error}`;
    results.missing[key] = reason;
    log(`${key}: not available: ${reason.split('\n')[0]}`);
    return null;
  } finally {
    // Other work on the machine moves the figures: each keeps the load it was measured under.
    results.load[key] = { from, to: loadavg()[0] };
  }
}

/** Turns "Recordar los dados" on in the settings, where the app keeps it for the next pages. */
async function rememberDice({ page }, baseUrl) {
  await page.goto(`${baseUrl}/ajustes`);
  await page.locator('#root[data-running]').waitFor({ state: 'attached', timeout: 20_000 });
  const toggle = page.getByRole('switch', { name: 'Recordar los dados' });
  if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
  await page.waitForFunction(() =>
    JSON.stringify(Object.entries(localStorage)).includes('"recordarDados\\":true'),
  );
}

/** A page of `screen` (or a floor page) with one die, prepared as the screen asks. */
async function openScreen(screen) {
  const session = await open(browser, server.url, screen, {
    ...(screen.isFloor ? { query: '&n=1' } : {}),
    navigate: !screen.prepare,
  });
  if (screen.prepare) {
    await screen.prepare(session, server.url);
    await goTo(session, server.url);
  }
  return session;
}

/** The roll step of `screen` and of its floor page, one sequence of each in turn, at each count. */
async function measureInTurnWithFloor(key, screen, floor) {
  const counts = [...options.dice].sort((a, b) => a - b);
  const sessions = [];
  try {
    for (const s of [screen, floor]) sessions.push(await openScreen(s));
    results.roll[key] = [];
    results.roll[`${key}-floor`] = [];
    for (const n of counts) {
      for (const session of sessions) await addDice(session, server.url, n);
      log(`${key}: rolls at ${n} dice, in turn with its floor`);
      const [app, beside] = await measureInTurn(sessions, options);
      results.roll[key].push(app);
      results.roll[`${key}-floor`].push(beside);
    }
    const errors = sessions.flatMap((s) => s.errors);
    if (errors.length) throw new Error(`the page reported errors: ${errors}`);
  } finally {
    for (const session of sessions) await session.close();
  }
}

/** The roll and drag figures of one screen (or floor page), adding dice as the counts grow. */
async function measureScreen(key, screen, { drag = true } = {}) {
  const counts = [...new Set([...options.dice, options.dragDice])].sort((a, b) => a - b);
  const session = await openScreen(screen);
  try {
    results.roll[key] = [];
    for (const n of counts) {
      await addDice(session, server.url, n);
      if (options.only.has('roll') && options.dice.includes(n)) {
        log(`${key}: rolls at ${n} dice`);
        results.roll[key].push(...(await measureRolls(session, options)));
      }
      if (drag && options.only.has('drag') && n === options.dragDice) {
        log(`${key}: slider drag at ${n} dice`);
        const drags = [];
        for (let r = 0; r < options.reps; r++) drags.push(await measureDrag(session));
        results.drag[key] = {
          dice: n,
          msPerValue: summarize(drags.map((d) => d.msPerValue)),
          missedShare: summarize(drags.map((d) => d.missedShare)),
          longestFrame: summarize(drags.map((d) => d.longestFrame)),
          drags,
        };
      }
    }
    if (session.errors.length) throw new Error(`the page reported errors: ${session.errors}`);
  } finally {
    await session.close();
  }
}

try {
  if (options.only.has('roll') || options.only.has('drag')) {
    for (const name of options.screens) {
      const screen = screens[name];
      await attempt(name, () => measureScreen(name, screen));
      const floor = `floor-${screen.floor}`;
      if (!results.roll[floor])
        await attempt(floor, () => measureScreen(floor, floorScreen(screen.floor)));
      // The same screen with its rolls kept out of the history: what recording them costs a roll.
      if (options.only.has('roll')) {
        const off = `${name}-sin-historial`;
        await attempt(off, () =>
          measureScreen(
            off,
            {
              ...screen,
              title: `${screen.title}, history off`,
              path: `${screen.path}?historial=off`,
            },
            { drag: false },
          ),
        );
        // And with "Recordar los dados" on, as a user who keeps their dice rolls, in turn with the
        // floor: this figure's target leaves no margin for the machine's drift between two runs.
        const kept = `${name}-recordar`;
        await attempt(kept, () =>
          measureInTurnWithFloor(
            kept,
            { ...screen, title: `${screen.title}, dice remembered`, prepare: rememberDice },
            floorScreen(screen.floor),
          ),
        );
      }
    }
  }
  if (options.only.has('start')) {
    results.start.bundle = measureBundle(dist);
    // Each dice screen, then the formulas screen, which the app loads on demand.
    for (const [name, screen] of [
      ...options.screens.map((name) => [name, screens[name]]),
      ['formulas', formulasScreen],
    ]) {
      log(`${name}: start`);
      await attempt(`start-${name}`, async () => {
        const runs = [];
        for (let r = 0; r < options.reps; r++)
          runs.push(await measureStart(browser, server.url, screen));
        results.start[name] = {
          firstDie: summarize(runs.map((r) => r.firstDie)),
          running: summarize(runs.map((r) => r.running)),
          requests: runs[0].requests,
          requestBytes: runs[0].requestBytes,
          rawBytes: runs[0].rawBytes,
          runs,
        };
      });
    }
  }
  if (options.only.has('history')) {
    const cpu = Math.max(...options.cpus);
    log(`history: first draw and scroll at ${cpu}× CPU with 1,000 entries, and its floor`);
    await attempt('history', async () => {
      const measured = await measureHistorial(browser, server.url, { reps: options.reps, cpu });
      for (const side of ['app', 'floor']) {
        const runs = measured.runs[side];
        results.history[side] = {
          firstEntry: summarize(runs.map((r) => r.firstEntry)),
          longestFrame: summarize(runs.map((r) => r.longestFrame)),
          missedShare: summarize(runs.map((r) => r.missedShare)),
          runs,
        };
      }
      Object.assign(results.history, {
        entries: measured.entries,
        dice: measured.dice,
        step: measured.step,
        cpu,
      });
    });
  }
  if (options.only.has('heap')) {
    log('heap: drawer switches');
    await attempt('heap-switches', async () => {
      results.heap.switches = await measureSwitches(browser, server.url, options);
    });
    for (const name of options.screens) {
      log(`heap: ${options.sequences} roll sequences on ${name}`);
      await attempt(`heap-rolls-${name}`, async () => {
        results.heap[`rolls-${name}`] = await measureRollSequences(
          browser,
          server.url,
          screens[name],
          {
            sequences: options.sequences,
            dice: options.heapDice,
          },
        );
      });
    }
  }
  if (options.only.has('lighthouse')) {
    // Each screen and its start floor in turn, so that both meet the machine in the same state.
    for (const name of options.screens) {
      for (const [key, path] of [
        [name, screens[name].path],
        [`floor-${name}`, startFloors[name]],
      ]) {
        log(`lighthouse: ${options.lighthouseRuns} runs of ${path}`);
        await attempt(`lighthouse-${key}`, async () => {
          results.lighthouse[key] = await measureLighthouse(
            server.url,
            path,
            options.lighthouseRuns,
          );
        });
      }
    }
  }
  if (options.only.has('tables')) {
    log('tables: the table server under load, two instances over Redis');
    await attempt('tables', async () => {
      results.tables = await measureTableLoad({ quick, log });
    });
    // A roll from one player's "Tirar dados" to the other's screen, under `npm run serve`.
    for (const [key, redis] of [
      ['one', false],
      ['redis', true],
    ]) {
      log(`table: rolls between two pages, ${redis ? 'two instances over Redis' : 'one instance'}`);
      await attempt(`table-roll-${key}`, async () => {
        results.tableRoll[key] = await measureTableRolls(browser, {
          dist,
          rolls: options.tableRolls,
          redis,
        });
      });
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const rows = rowsOf(results, options);
rows.push(...(await measureLongEntry(app, results, options)));
rows.push(...(await measureNotation(app, results, options)));
results.table = rows;
console.log(`\n${renderTable(rows)}\n`);
console.log(`Chromium ${results.chromium}; repetitions ${options.reps}; medians, spread min–max.`);
if (results.start.bundle) {
  console.log(
    `\nThe web bundle by package (source map):\n\n${renderPackages(results.start.bundle)}\n`,
  );
}

mkdirSync(`${root}bench/results`, { recursive: true });
const out = options.out ?? `${root}bench/results/bench-${results.when.replace(/[:.]/g, '-')}.json`;
writeFileSync(out, JSON.stringify(results, null, 2));
writeFileSync(`${root}bench/results/latest.json`, JSON.stringify(results, null, 2));
console.log(`figures written to ${out}`);
if (options.report) {
  await writeReport({
    results,
    rows,
    dir: app,
    docsFile: `${root}docs/performance.md`,
    summaryFile: `${root}docs/performance.md`,
  });
  console.log('the table and its summary written to docs/performance.md');
}

// A figure is missing when its value or the floor it stands beside did not come out.
const absent = rows.filter((r) => r.value === null || r.floorShown === '—');
if (quick) {
  for (const r of absent)
    console.log(`missing: ${r.figure} · ${r.screen} · ${r.case}: ${r.note ?? ''}`);
  const ok = absent.length === 0 && rows.length > 0;
  console.log(
    ok
      ? `quick bench: all ${rows.length} figures produced`
      : `quick bench: ${absent.length} figures missing`,
  );
  process.exit(ok ? 0 : 1);
}

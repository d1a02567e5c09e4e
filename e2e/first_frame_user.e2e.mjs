// A user's first frame is their own from the first paint: in the language they chose (or their
// browser's, under "Sistema"), and on the settings screen with their choices, never the page's
// Spanish with the defaults first, and never a blank page or a spinner before the app takes the
// page over. Each frame the page draws is recorded from its start, at a quarter of the CPU's speed,
// as a mid-range phone runs it.
import { appRunning } from './app.mjs';
import { assert } from './expect.mjs';

/**
 * Runs in the page before its own scripts: notes, at each frame, the page's language and title,
 * whether the root shows a screen (its heading, drawn), a spinner, whether the app runs, and what each
 * probe finds ([selector, attribute]: that attribute of the first match, or its text without one;
 * null when nothing matches). The first frame's heading is kept, to tell a page taken over from
 * one drawn again.
 */
function recordFrames(probes) {
  const frames = [];
  window.__frames = frames;
  const read = ([selector, attribute]) => {
    const found = document.querySelector(selector);
    if (!found) return null;
    return attribute ? found.getAttribute(attribute) : found.textContent;
  };
  const tick = (t) => {
    const root = document.getElementById('root');
    // A screen counts once it shows: a page may hold its frame hidden until its script has run.
    const found = root?.querySelector('h1, [role="heading"][aria-level="1"]');
    const heading = found?.checkVisibility() ? found : null;
    if (heading && !window.__firstHeading) window.__firstHeading = heading;
    frames.push({
      t,
      lang: document.documentElement.lang,
      title: document.title,
      screen: heading !== null,
      spinner: document.querySelector('[role="progressbar"]') !== null,
      running: root?.hasAttribute('data-running') ?? false,
      found: Object.fromEntries(Object.entries(probes).map(([name, p]) => [name, read(p)])),
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
}

const radio = (name) => [`[role="radio"][aria-label="${name}"]`, 'aria-checked'];
const toggle = (name) => [`[role="switch"][aria-label="${name}"]`, 'aria-checked'];
const named = (name) => [`[aria-label="${name}"]`, 'aria-label'];
const HEADING = ['h1, [role="heading"][aria-level="1"]', null];

/** Chooses settings on the settings screen as a user does, and waits until the store keeps them. */
async function choose(page, url, presses, kept) {
  await page.goto(`${url}/ajustes`);
  await appRunning(page);
  for (const [role, name, nth = 0] of presses)
    await page.getByRole(role, { name, exact: true }).nth(nth).click();
  await page.waitForFunction(
    (want) =>
      new Promise((resolve) => {
        const request = indexedDB.open('vexaro');
        request.onsuccess = () => {
          const get = request.result.transaction('kv').objectStore('kv').get('settings');
          get.onsuccess = () => {
            request.result.close();
            resolve(Object.entries(want).every(([k, v]) => get.result?.[k] === v));
          };
        };
        request.onerror = () => resolve(false);
      }),
    kept,
  );
}

/**
 * Opens `path` at 4× CPU and returns every frame recorded from the first one that shows the screen
 * until a while after the app runs, and whether the app took over the page's first frame (its
 * heading still on the page) rather than drawing the page again.
 */
async function framesOf(page, url, path) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}${path}`);
  await appRunning(page);
  // The language of a user who chose another came 0.4–0.8 s after the first paint when it waited.
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { frames, firstPaint, taken } = await page.evaluate(() => ({
    frames: window.__frames,
    firstPaint: window.__firstPaint,
    taken: window.__firstHeading?.isConnected ?? false,
  }));
  const first = frames.findIndex((frame) => frame.screen);
  assert.ok(first >= 0, `${path}: no frame showed the screen`);
  assert.ok(firstPaint !== undefined, `${path}: the page reported no first paint`);
  // The frame that showed the screen first was drawn by the first paint: none was missed before it.
  assert.ok(frames[first].t <= firstPaint, `${path}: the recording began after the first paint`);
  return { frames: frames.slice(first), taken };
}

/**
 * Asserts that every frame from the first paint shows the screen, no spinner, and what `want`
 * says of the page's language, its title and each probe; and that the app ran meanwhile.
 */
function assertEveryFrame(frames, path, want) {
  assert.ok(
    frames.some((frame) => frame.running),
    `${path}: the app did not run while recorded`,
  );
  frames.forEach((frame, i) => {
    const seen = { lang: frame.lang, title: frame.title, ...frame.found };
    const wrong = Object.keys(want).filter((key) => seen[key] !== want[key]);
    const at = `${path}, frame ${i} of ${frames.length} (${Math.round(frame.t)} ms)`;
    assert.ok(frame.screen && !frame.spinner, `${at}: a blank page or a spinner`);
    assert.deepEqual(wrong, [], `${at}: ${JSON.stringify(seen)}`);
  });
}

const USERS = [
  {
    name: 'a user who chose English',
    presses: [['radio', 'English']],
    kept: { idioma: 'en' },
    routes: [
      {
        path: '/',
        probes: { add: named('Add die'), spanish: named('Agregar dado') },
        want: { lang: 'en', title: 'Basic · Vexaro', add: 'Add die', spanish: null },
      },
      {
        path: '/ajustes',
        probes: { heading: HEADING, english: radio('English'), spanish: radio('Español') },
        want: {
          lang: 'en',
          title: 'Settings · Vexaro',
          heading: 'Settings',
          english: 'true',
          spanish: 'false',
        },
      },
      {
        path: '/historial',
        probes: { heading: HEADING },
        want: { lang: 'en', title: 'History · Vexaro', heading: 'History' },
      },
    ],
  },
  {
    name: 'a user who chose "Sistema" as the language, in a browser that speaks Portuguese',
    context: { locale: 'pt-PT' },
    // "Sistema" names a choice of look and one of language: the second is the language's.
    presses: [['radio', 'Sistema', 1]],
    kept: { idioma: 'sistema' },
    routes: [
      {
        path: '/ajustes',
        probes: {
          heading: HEADING,
          portuguese: radio('Português'),
          english: radio('English'),
          spanish: radio('Español'),
        },
        want: {
          lang: 'pt-BR',
          title: 'Configurações · Vexaro',
          heading: 'Configurações',
          portuguese: 'false',
          english: 'false',
          spanish: 'false',
        },
      },
    ],
  },
  {
    name: 'a user who chose "Claro" with "Sonido" off, on a dark system',
    context: { colorScheme: 'dark' },
    presses: [
      ['radio', 'Claro'],
      ['switch', 'Sonido'],
    ],
    kept: { tema: 'claro', sonido: false },
    routes: [
      {
        path: '/ajustes',
        probes: {
          look: ['#root', 'data-look'],
          claro: radio('Claro'),
          system: radio('Sistema'),
          sound: toggle('Sonido'),
          vibration: toggle('Vibracion'),
        },
        want: {
          lang: 'es',
          title: 'Ajustes · Vexaro',
          look: 'base',
          claro: 'true',
          system: 'false',
          sound: 'false',
          vibration: 'true',
        },
      },
    ],
  },
  {
    name: 'a user who kept the defaults',
    presses: [],
    kept: {},
    routes: [
      {
        path: '/',
        probes: { add: named('Agregar dado') },
        want: { lang: 'es', title: 'Basicos · Vexaro', add: 'Agregar dado' },
      },
      {
        path: '/ajustes',
        probes: { system: radio('Sistema'), sound: toggle('Sonido'), spanish: radio('Español') },
        want: { lang: 'es', system: 'true', sound: 'true', spanish: 'true' },
      },
    ],
  },
];

export const tests = USERS.flatMap(({ name, context, presses, kept, routes }) =>
  routes.map(({ path, probes, want }) => ({
    name: `${name}: every frame of ${path} from the first paint is theirs, at 4× CPU`,
    context,
    async run({ page, url }) {
      const said = [];
      page.on('console', (message) => said.push(message.text()));
      await page.addInitScript(recordFrames, probes);
      await choose(page, url, presses, kept);
      said.length = 0;
      const { frames, taken } = await framesOf(page, url, path);
      assertEveryFrame(frames, path, want);
      assert.ok(taken, `${path}: the app drew the page again instead of taking it over`);
      const mismatch = said.filter((text) => /hydrat|#41[89]|#42[1-5]/i.test(text));
      assert.deepEqual(mismatch, [], 'React found the page other than it drew it');
    },
  })),
);

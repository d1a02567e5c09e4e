// The app in the browser tests: opening it, finding its controls and reading its dice. Every helper
// that two test files need lives here.

/** Time between two roll events of a sequence. */
export const STEP = 80;

/** Every die on screen, rolled or not, by its name. */
export const DICE = '[aria-label^="Dado:"], [aria-label="Dado sin tirar"]';

/** The lock glyph a held die shows. */
export const LOCK = 0xf023;

/**
 * Waits for the app to run on the page: an exported page shows its first frame before its script
 * has taken it over. With the page's clock paused, the clock is moved on until it does.
 */
export async function appRunning(page, { paused = false } = {}) {
  const runs = () =>
    page.evaluate(() => document.getElementById('root').hasAttribute('data-running'));
  for (let tries = 0; paused && !(await runs()); tries++) {
    if (tries > 200) throw new Error('the app did not start');
    await page.clock.runFor(50);
    await page.waitForTimeout(25);
  }
  await page.locator('#root[data-running]').waitFor({ state: 'attached' });
}

/** Opens `path` and waits for its first die, named `first`, and for the app to run. */
export async function open(page, url, path, first) {
  await page.goto(`${url}${path}`);
  await page.getByRole('img', { name: first }).waitFor();
  await appRunning(page);
}

/** Opens the formulas screen, which starts with no dice: its field is its first control. */
export async function openFormulas(page, url) {
  await page.goto(`${url}/formulas`);
  await page.getByLabel('Formula', { exact: true }).waitFor();
  await appRunning(page);
}

/**
 * Opens `path` and waits for its first die, named `first`; from then on only the test moves the
 * page's clock, however slow the machine is.
 */
export async function openPaused(page, url, path, first) {
  await page.clock.install();
  // A clock paused for an earlier page of the same test runs again until this one runs.
  await page.clock.resume();
  await open(page, url, path, first);
  // On a loaded machine the page's clock may pass the moment chosen before the pause reaches it.
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      if (!/to the past/.test(String(error))) throw error;
    }
  }
}

/** The button named exactly `name`. */
export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** What has the focus, as screen readers name it: its role and name; null on the page itself. */
export const focusedControl = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const name = el.getAttribute('aria-label') ?? el.innerText.replace(/\s+/g, ' ').trim();
    return { role: el.getAttribute('role'), name };
  });

/**
 * Records every text that enters a polite live region, in order, as screen readers are handed
 * them: an element that arrives with its text, or a text changed in place, told as the element
 * holding it reads. Call it before the page loads; `told` gives what was recorded.
 */
export async function recordAnnouncements(page) {
  await page.addInitScript(() => {
    window.__told = [];
    const polite = (node) =>
      (node.nodeType === 1 ? node : node.parentElement)
        ?.closest('[aria-live]')
        ?.getAttribute('aria-live') === 'polite';
    new MutationObserver((records) => {
      for (const record of records) {
        const nodes =
          record.type === 'characterData' ? [record.target.parentElement] : record.addedNodes;
        for (const node of nodes) {
          // The page's own markup arrives empty, and an emptied text says nothing: only a text is told.
          if (node && node.textContent && polite(node)) window.__told.push(node.textContent);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The texts told so far, since `recordAnnouncements`. */
export const told = (page) => page.evaluate(() => window.__told);

/** The top bar's title; screen readers' own copy of a finished roll's total is not it. */
export const title = (page) => page.getByRole('heading', { level: 1 });
export const totalText = (page) => title(page).textContent();

/** What a die's name says of its face: "Dado: 4" is 4. */
export const faceValue = (label) => Number(label.replace('Dado: ', ''));

/**
 * Every die on screen: its name, role and pressed state, whether it shows the lock, its box and
 * margin; a six-sided die's glyph (code point, colour, font); a role die's hexagon colour, face
 * text and its colour, and its drawing's width. The font size is that of the face's text.
 */
export function readDice(page) {
  return page.$$eval(
    DICE,
    (nodes, lock) =>
      nodes.map((node) => {
        // A six-sided die is one text element holding its glyph; a role die's face is SVG text.
        const text = [node, ...node.querySelectorAll('*')].find(
          (n) => n.textContent && !n.children.length,
        );
        const style = getComputedStyle(text ?? node);
        const polygon = node.querySelector(
          'svg > polygon, svg polygon[fill]:not(clipPath polygon)',
        );
        const svgText = node.querySelector('svg text');
        const svg = node.querySelector('svg');
        const box = node.getBoundingClientRect();
        // The lock stands in the die's own box: the die, or the parent that holds it alone.
        const parent = node.parentElement;
        const own = parent?.querySelectorAll('[aria-label^="Dado"]').length === 1 ? parent : node;
        return {
          label: node.getAttribute('aria-label'),
          role: node.getAttribute('role'),
          pressed: node.getAttribute('aria-pressed'),
          locked: [...own.querySelectorAll('*')].some(
            (n) => !n.children.length && n.textContent.codePointAt(0) === lock,
          ),
          code: text?.textContent?.codePointAt(0) ?? null,
          color: style.color,
          fontSize: parseFloat(style.fontSize),
          fontFamily: style.fontFamily,
          fill: polygon && getComputedStyle(polygon).fill,
          face: svgText?.textContent ?? null,
          textFill: svgText && getComputedStyle(svgText).fill,
          svgWidth: svg?.getBoundingClientRect().width,
          width: box.width,
          height: box.height,
          centerX: box.left + box.width / 2,
          margin: parseFloat(getComputedStyle(node).marginLeft),
        };
      }),
    LOCK,
  );
}

/** The names of the dice on screen, in order. */
export const labels = (page) =>
  page.$$eval(DICE, (nodes) => nodes.map((n) => n.getAttribute('aria-label')));

/**
 * Presses the round button and gives what `read` finds a little after each of `steps` 80 ms steps,
 * once the frame that draws it has run: the dice's names unless told otherwise.
 */
export async function roll(page, steps, read = labels) {
  await button(page, 'Tirar dados').click();
  await page.clock.runFor(20);
  const seen = [];
  for (let step = 0; step < steps; step++) {
    await page.clock.runFor(STEP);
    seen.push(await read(page));
  }
  return seen;
}

/** How long a roll on a dice screen lasts, on the page's clock. */
export const ROLL_MS = 600;

/** Presses the round button. */
export const tirar = (page) => button(page, 'Tirar dados').click();

/** Each rolled die's face on screen, in order, from its name ("Dado: 4"). */
export const shownFaces = (page) =>
  page.$$eval('[aria-label^="Dado:"]', (nodes) =>
    nodes.map((node) => node.getAttribute('aria-label').replace('Dado: ', '')),
  );

/** Rolls once with the page's clock paused (`openPaused`) and returns the faces shown at the end. */
export async function rollOnce(page) {
  await tirar(page);
  await page.clock.runFor(ROLL_MS);
  return shownFaces(page);
}

/** Chooses a drawer entry; the page's clock is paused, so it is moved on while the drawer slides. */
export async function viaDrawer(page, entry) {
  await button(page, 'Menu').click();
  await page.clock.runFor(500);
  await button(page, entry).click();
  await page.clock.runFor(100);
}

/** The history's entries as screen readers read them, top to bottom. */
export const historyEntries = (page) =>
  page.$$eval('[aria-label]', (nodes) =>
    nodes
      .map((node) => node.getAttribute('aria-label'))
      .filter((label) => /^(?:\d\d\/\d\d\/\d{4} )?\d\d:\d\d, (Basicos|Rol), /.test(label)),
  );

/** What an entry says of its faces and total, without the time. */
export const entryBody = (label) => label.replace(/^[^,]+, /, '');

/**
 * Before the app runs, once a tab, writes the app's database at `version` as an earlier (or a later)
 * version of the app left it: the named stores of version 1 and any `more`, the entries in their
 * stored form, the counts, and the documents of `kv` (`[key, value]` pairs). Hand it to
 * `page.addInitScript`.
 */
export function seedDatabase({ version, stores, more = [], entries = [], counts = [], kv = [] }) {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', 'yes');
  const request = indexedDB.open('vexaro', version);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (stores.includes('kv')) {
      const documents = db.createObjectStore('kv');
      for (const [key, value] of kv) documents.put(value, key);
    }
    if (stores.includes('tiradas')) {
      const rolls = db.createObjectStore('tiradas', { autoIncrement: true });
      rolls.createIndex('id', 'id', { unique: true });
      for (const entry of entries) rolls.add(entry);
    }
    if (stores.includes('conteos')) {
      const kept = db.createObjectStore('conteos');
      for (const count of counts) kept.put(count, `${count.kind}\u0000${count.face}`);
    }
    for (const name of more) db.createObjectStore(name);
  };
  request.onsuccess = () => request.result.close();
}

/**
 * A history entry in its stored form: `dados` as [kind, face, faces] triples, its time a minute
 * past 09:00 on 20 December 2026 for each letter of its id, so that a longer id is newer.
 */
export const storedEntry = (id, pantalla, dados, total) => ({
  id,
  time: Date.UTC(2026, 11, 20, 9, id.length),
  pantalla,
  dados: dados.map(([kind, face, caras]) => ({ kind, face, held: false, ...(caras && { caras }) })),
  ...(total !== undefined && { total }),
});

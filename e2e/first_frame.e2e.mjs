// Each route's first frame comes in its page's HTML: it shows before the script arrives, in the
// look the system asks for, what is pressed on it meanwhile is done once the app runs, and the app
// takes the page over without drawing it again or logging anything.
import { assert, eventually } from './expect.mjs';

/**
 * The leading `**` matches any host and the trailing one any depth, so files under this folder are
 * held while the page's HTML still comes through.
 */
const SCRIPT = '**/_expo/static/js/**';

/** Opens `path` with the app's script held back until `release()` is called. */
async function openWithoutScript(page, url, path) {
  // A promise's executor runs at once, so `release` is already the resolver by the time the route
  // is set.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  // The route has to stand before `goto`, or the script could be requested ahead of it. Matching
  // requests wait on one promise: a single `release()` frees them, and later ones pass straight
  // away.
  await page.route(SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  // The default would wait for the load event, which a held script can keep from firing. 'commit'
  // returns once the response starts, so the heading below is what tells that the HTML has
  // arrived.
  await page.goto(`${url}${path}`, { waitUntil: 'commit' });
  await page.getByRole('heading').first().waitFor();
  return release;
}

/**
 * While the root is missing the expression is undefined, which counts as not yet, so the wait goes
 * on instead of throwing.
 */
const running = (page) =>
  page.waitForFunction(() => document.getElementById('root')?.hasAttribute('data-running'));

/**
 * Both `die` names begin with "Dado" and both `add` names do not, which lets the tests count dice
 * by that prefix without counting the button.
 */
const ROUTES = [
  { path: '/', title: 'Total: 0', die: 'Dado sin tirar', add: 'Agregar dado' },
  { path: '/rolPage', title: 'Quibas de Rol', die: 'Dado: 5', add: 'Agregar dado de letras' },
];

export const tests = [
  ...ROUTES.map(({ path, title, die, add }) => ({
    name: `${path} shows its first frame before its script, and does a press made meanwhile`,
    async run({ page, url }) {
      const release = await openWithoutScript(page, url, path);
      assert.equal(await page.getByRole('heading').first().textContent(), title);
      await page.getByRole('img', { name: die }).waitFor();
      assert.equal(await page.getByRole('slider').count(), 1);
      // An element handle stays with this very node. A locator would search again after hydration
      // and would accept a die drawn anew.
      const first = await page.getByRole('img', { name: die }).elementHandle();
      await page.getByRole('button', { name: add }).click();
      assert.equal(await page.locator('[aria-label^="Dado"]').count(), 1, 'nothing runs yet');
      release();
      await running(page);
      // Two is the die from the HTML plus the one the early press asked for. It is polled because
      // the die may appear a little after the root is marked as running.
      await eventually(
        () => page.locator('[aria-label^="Dado"]').count(),
        (n) => n === 2,
        { message: 'the early press adds a die once the app runs' },
      );
      // Hydrated, not drawn again: the die from the HTML is the one on screen.
      assert.equal(await first.evaluate((node) => node.isConnected), true);
    },
  })),
  {
    name: 'a slider moved before the script arrives sizes the dice once the app runs',
    async run({ page, url }) {
      const release = await openWithoutScript(page, url, '/');
      const slider = page.getByRole('slider');
      await slider.focus();
      // `fill` sets the value and fires the input's events while the app is not there to hear
      // them, so only the element itself holds the 80.
      await slider.fill('80');
      release();
      await running(page);
      await eventually(
        () =>
          page
            .getByRole('img', { name: 'Dado sin tirar' })
            .evaluate((n) => n.getBoundingClientRect().width),
        (w) => w < 120,
        { message: 'the die takes the size set before the app ran' },
      );
      // Hydration must not put the slider back to its default while the die takes the new size.
      assert.equal(await slider.inputValue(), '80');
    },
  },
  {
    name: "the settings' switches and choices pressed before the script are set once the app runs",
    context: { locale: 'en-US' },
    async run({ page, url }) {
      const release = await openWithoutScript(page, url, '/ajustes');
      // Without `exact` a name also matches as part of a longer one. The attribute is text, hence
      // the comparisons with 'true' and 'false' as strings.
      const checked = (role, name) =>
        page.getByRole(role, { name, exact: true }).getAttribute('aria-checked');
      await page.getByRole('switch', { name: 'Sonido', exact: true }).click();
      await page.getByRole('radio', { name: 'Oscuro', exact: true }).click();
      // "Sistema" names a choice of look and one of language: the second is the language's.
      await page.getByRole('radio', { name: 'Sistema', exact: true }).nth(1).click();
      assert.equal(await checked('switch', 'Sonido'), 'true', 'nothing runs yet');
      release();
      await running(page);
      // The browser speaks English: the settings follow it once the language is "Sistema".
      await eventually(
        () => page.evaluate(() => document.documentElement.lang),
        (lang) => lang === 'en',
        { message: 'the language pressed before the app ran is taken once it runs' },
      );
      // The same two controls are now found by their English names, so these checks must follow
      // the wait for the language.
      assert.equal(await checked('switch', 'Sound'), 'false');
      assert.equal(await checked('radio', 'Dark'), 'true');
    },
  },
  {
    name: 'the first frame follows increased contrast before the script, and the app keeps it',
    context: { contrast: 'more' },
    async run({ page, url }) {
      const release = await openWithoutScript(page, url, '/rolPage');
      const look = () => page.evaluate(() => document.getElementById('root').dataset.look);
      assert.equal(await look(), 'contrast');
      const ink = () =>
        page
          .getByRole('heading')
          .first()
          .evaluate((n) => getComputedStyle(n).color);
      const before = await ink();
      assert.notEqual(before, 'rgb(255, 255, 255)', 'dark text on the bar, not the light look');
      release();
      await running(page);
      // The colour is compared with the one read before the release, so a change of look on
      // hydration fails here.
      assert.equal(await ink(), before);
    },
  },
  {
    name: 'with scripts off each route still shows its first frame',
    context: { javaScriptEnabled: false },
    async run({ page, url }) {
      for (const { path, title, die } of ROUTES) {
        await page.goto(`${url}${path}`);
        assert.equal(await page.getByRole('heading').first().textContent(), title);
        assert.ok(await page.getByRole('img', { name: die }).isVisible(), `${path}: ${die}`);
      }
    },
  },
  ...[
    { media: { colorScheme: 'light' }, ground: 'rgb(250, 250, 250)' },
    { media: { colorScheme: 'dark' }, ground: 'rgb(18, 18, 18)' },
    { media: { colorScheme: 'dark', contrast: 'more' }, ground: 'rgb(0, 0, 0)' },
  ].map(({ media, ground }) => ({
    name: `with scripts off the first frame is in the look the system asks for: ${JSON.stringify(media)}`,
    context: { javaScriptEnabled: false, ...media },
    async run({ page, url }) {
      for (const { path } of ROUTES) {
        await page.goto(`${url}${path}`);
        // The screen's own ground, under an empty stretch of it.
        const seen = await page.evaluate(() => {
          // Climbs from the topmost element at that point past transparent ones to the first that
          // paints a background. If none does, `seen` is null and the comparison fails.
          let node = document.elementFromPoint(10, 300);
          while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
            node = node.parentElement;
          return node && getComputedStyle(node).backgroundColor;
        });
        assert.equal(seen, ground, path);
      }
    },
  })),
];

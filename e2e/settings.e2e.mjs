// The settings screen in a real browser: each setting does what it says and survives a reload; the
// roll sound is counted on a stand-in for the page's Web Audio, the vibrator and the wake lock on
// wrappers of the browser's own; shakes are synthetic devicemotion events.
import { STEP, appRunning, button, focusedControl, openPaused } from './app.mjs';
import { assert, eventually } from './expect.mjs';

const G = 9.80665;

// The look's "Sistema" comes before the language's, under "Idioma" at the end.
const control = (page, role, name) => page.getByRole(role, { name, exact: true }).first();
const checked = async (page, role, name) =>
  (await control(page, role, name).getAttribute('aria-checked')) === 'true';

/**
 * Counts what the page plays, vibrates and keeps on: a stand-in AudioContext records each sound it
 * starts (with the size of the file it decoded), the vibrator and the wake lock are wrapped.
 */
function watch(page) {
  return page.addInitScript(() => {
    window.__sounds = [];
    class StandInAudio {
      state = 'running';
      destination = {};
      resume() {
        return Promise.resolve();
      }
      decodeAudioData(data) {
        return Promise.resolve({ bytes: data.byteLength });
      }
      createBufferSource() {
        return {
          buffer: null,
          connect() {},
          start() {
            window.__sounds.push(this.buffer.bytes);
          },
        };
      }
    }
    window.AudioContext = StandInAudio;
    window.__buzzes = 0;
    navigator.vibrate = () => {
      window.__buzzes++;
      return true;
    };
    window.__locks = 0;
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          window.__locks++;
          return { released: false, release: async () => {}, addEventListener() {} };
        },
      },
    });
  });
}

const counts = (page) =>
  page.evaluate(() => ({
    sounds: window.__sounds.length,
    buzzes: window.__buzzes,
    locks: window.__locks,
  }));

const shake = (page, g) =>
  page.evaluate(
    (y) =>
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y, z: 0 } }),
      ),
    g * G,
  );

/** Whether the dice have rolled: a rolled die is a button named by its face. */
const rolled = async (page) => (await page.getByRole('button', { name: /^Dado: / }).count()) > 0;

async function openSettings(page, url) {
  await page.goto(`${url}/ajustes`);
  await control(page, 'radio', 'Sistema').waitFor();
  // The saved settings come from the store a moment after the first frame.
  await page.waitForTimeout(300);
}

export const tests = [
  {
    name: 'each radio group is one Tab stop, its chosen value, and the arrow keys move and choose',
    async run({ page, url }) {
      await page.goto(`${url}/ajustes`);
      await page.getByRole('switch', { name: 'Sonido' }).waitFor();
      await appRunning(page);
      const stops = [];
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab');
        const stop = await focusedControl(page);
        if (stop === null || stops.some((s) => s.name === stop.name && s.role === stop.role)) break;
        stops.push(stop);
      }
      assert.deepEqual(
        stops.filter((stop) => stop.role === 'radio').map((stop) => stop.name),
        ['Sistema', 'Normal', 'Español'],
      );
      assert.equal(stops.filter((stop) => stop.role === 'switch').length, 4);

      await control(page, 'radio', 'Normal').focus();
      // From "Normal", each key in turn: the value it moves to, focused and chosen.
      for (const [key, name] of [
        ['ArrowDown', 'Alta'],
        ['ArrowRight', 'Apagada'],
        ['ArrowDown', 'Baja'],
        ['ArrowUp', 'Apagada'],
        ['ArrowLeft', 'Alta'],
      ]) {
        await page.keyboard.press(key);
        assert.deepEqual(await focusedControl(page), { role: 'radio', name }, key);
        const group = page.getByRole('radiogroup', { name: 'Sensibilidad al agitar' });
        assert.deepEqual(
          await group
            .locator('[aria-checked="true"]')
            .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
          [name],
          key,
        );
      }
      // The settings are written a moment after the choice, and read a moment after the first frame.
      await page.waitForTimeout(300);
      await page.reload();
      await eventually(
        () => checked(page, 'radio', 'Alta'),
        (on) => on,
        { message: 'kept after a reload' },
      );
    },
  },
  {
    name: 'every setting starts at its default, and each one chosen survives a reload',
    async run({ page, url }) {
      await openSettings(page, url);
      const defaults = [
        ['radio', 'Sistema', true],
        ['switch', 'Sonido', true],
        ['switch', 'Vibracion', true],
        ['switch', 'Pantalla encendida', true],
        ['radio', 'Normal', true],
        ['switch', 'Recordar los dados', false],
      ];
      for (const [role, name, on] of defaults) {
        assert.equal(await checked(page, role, name), on, `${name} by default`);
      }
      // Switches by a click, by Space and by Enter; choices by a click and by Space.
      await control(page, 'radio', 'Oscuro').click();
      await control(page, 'switch', 'Sonido').click();
      await control(page, 'switch', 'Vibracion').focus();
      await page.keyboard.press('Space');
      await control(page, 'switch', 'Pantalla encendida').focus();
      await page.keyboard.press('Enter');
      await control(page, 'radio', 'Alta').focus();
      await page.keyboard.press('Space');
      await control(page, 'switch', 'Recordar los dados').click();
      const chosen = [
        ['radio', 'Oscuro', true],
        ['radio', 'Sistema', false],
        ['switch', 'Sonido', false],
        ['switch', 'Vibracion', false],
        ['switch', 'Pantalla encendida', false],
        ['radio', 'Alta', true],
        ['radio', 'Normal', false],
        ['switch', 'Recordar los dados', true],
      ];
      await page.waitForTimeout(300);
      await page.reload();
      await control(page, 'radio', 'Sistema').waitFor();
      await eventually(
        () => checked(page, 'switch', 'Recordar los dados'),
        (on) => on,
        { message: 'the saved settings come back' },
      );
      for (const [role, name, on] of chosen) {
        assert.equal(await checked(page, role, name), on, `${name} after a reload`);
      }
    },
  },
  {
    name: 'the roll sound plays once per roll, by button or shake, and never with "Sonido" off',
    async run({ page, url }) {
      await watch(page);
      await openPaused(page, url, '/', 'Dado sin tirar');
      // Headless Chromium counts the page as touched from the start, so the rule that a page sounds
      // only after a gesture is tested under jest (platform/__tests__/sound.web.test).
      await button(page, 'Tirar dados').click();
      await page.clock.runFor(8 * STEP);
      await eventually(
        () => page.evaluate(() => window.__sounds),
        (s) => s.length === 1,
        { message: 'one sound for the roll' },
      );
      const [bytes] = await page.evaluate(() => window.__sounds);
      assert.ok(bytes > 1000 && bytes < 30 * 1024, `the app's own sound file, ${bytes} bytes`);
      await page.clock.runFor(600);
      await shake(page, 3);
      await page.clock.runFor(8 * STEP);
      await eventually(
        () => counts(page),
        (c) => c.sounds === 2,
        { message: 'one sound for the shake\u2019s roll' },
      );

      await page.goto(`${url}/ajustes`);
      await appRunning(page, { paused: true });
      await page.clock.runFor(300);
      await control(page, 'switch', 'Sonido').click();
      await page.clock.runFor(300);
      for (const [path, first] of [
        ['/', 'Dado sin tirar'],
        ['/rolPage', 'Dado: 5'],
      ]) {
        await page.goto(`${url}${path}`);
        await page.getByRole('img', { name: first }).waitFor();
        await appRunning(page, { paused: true });
        await page.clock.runFor(600);
        await button(page, 'Tirar dados').click();
        await page.clock.runFor(8 * STEP);
        await shake(page, 3);
        await page.clock.runFor(8 * STEP);
        assert.ok(await rolled(page), `${path} rolled`);
        await page.waitForTimeout(300);
        // Each page counts its own sounds.
        assert.equal((await counts(page)).sounds, 0, `no sound with "Sonido" off on ${path}`);
      }
    },
  },
  {
    name: '"Vibracion" and "Pantalla encendida" off: a roll without a buzz, a dice screen that may dim',
    async run({ page, url }) {
      await watch(page);
      await openSettings(page, url);
      await control(page, 'switch', 'Vibracion').click();
      await control(page, 'switch', 'Pantalla encendida').click();
      await page.waitForTimeout(300);
      await openPaused(page, url, '/', 'Dado sin tirar');
      await button(page, 'Tirar dados').click();
      await page.clock.runFor(8 * STEP);
      assert.ok(await rolled(page));
      assert.deepEqual(await counts(page), { sounds: 1, buzzes: 0, locks: 0 });
    },
  },
  {
    name: 'shake sensitivity: "Alta" rolls at 2.2 g where "Normal" does not, "Apagada" never rolls',
    async run({ page, url }) {
      for (const [choice, g, rolls] of [
        ['Normal', 2.2, false],
        ['Alta', 2.2, true],
        ['Baja', 3.2, false],
        ['Baja', 3.6, true],
        ['Apagada', 6, false],
      ]) {
        await openSettings(page, url);
        await control(page, 'radio', choice).click();
        await page.waitForTimeout(200);
        for (const [path, first] of [
          ['/', 'Dado sin tirar'],
          ['/rolPage', 'Dado: 5'],
        ]) {
          await page.goto(`${url}${path}`);
          await page.getByRole('img', { name: first }).waitFor();
          // Past the detector's quiet start, then the shake.
          await page.waitForTimeout(700);
          await shake(page, g);
          await page.waitForTimeout(8 * STEP + 200);
          assert.equal(await rolled(page), rolls, `"${choice}" at ${g} g on ${path}`);
        }
      }
    },
  },
  {
    name: '"Oscuro" turns the page dark at once, and the browser\u2019s bar with it',
    async run({ page, url }) {
      await openSettings(page, url);
      const look = () =>
        page.evaluate(() => ({
          theme: document.querySelector('meta[name="theme-color"]').getAttribute('content'),
          background: getComputedStyle(document.body).backgroundColor,
        }));
      const light = await look();
      assert.equal(light.theme.toLowerCase(), '#78d5f5');
      await control(page, 'radio', 'Oscuro').click();
      await eventually(look, (l) => l.theme.toLowerCase() === '#0d3f52', {
        message: 'the bar takes the dark top bar\u2019s colour',
      });
      assert.equal((await look()).background, 'rgb(18, 18, 18)');
      // Back to the light look, exactly as it was.
      await control(page, 'radio', 'Claro').click();
      await eventually(look, (l) => l.theme.toLowerCase() === '#78d5f5');
    },
  },
  ...[
    { how: 'told over their BroadcastChannel' },
    {
      how: 'told by local storage where there is no BroadcastChannel',
      script: () => delete window.BroadcastChannel,
    },
  ].map(({ how, script }) => ({
    name: `two tabs: "Oscuro" in one, "Sonido" off in the other; both kept, and each open tab shows both, ${how}`,
    async run({ page, url, context }) {
      if (script) await context.addInitScript(script);
      const other = await context.newPage();
      await Promise.all([openSettings(page, url), openSettings(other, url)]);
      await control(page, 'radio', 'Oscuro').click();
      await control(other, 'switch', 'Sonido').click();
      const both = async (tab) => [
        await checked(tab, 'radio', 'Oscuro'),
        await checked(tab, 'switch', 'Sonido'),
      ];
      for (const [tab, which] of [
        [page, 'the first tab'],
        [other, 'the second tab'],
      ]) {
        await eventually(
          () => both(tab),
          ([dark, sound]) => dark && !sound,
          { message: `${which} shows both changes without a reload` },
        );
      }
      // The page's copy holds both too, for the next first frame.
      const mirror = await page.evaluate(() => JSON.parse(localStorage.getItem('vexaro.ajustes')));
      assert.deepEqual([mirror.tema, mirror.sonido], ['oscuro', false]);
      // Without that copy, what a reload shows comes from the store alone.
      await other.close();
      await page.evaluate(() => localStorage.removeItem('vexaro.ajustes'));
      await page.reload();
      await control(page, 'radio', 'Sistema').waitFor();
      await eventually(
        () => both(page),
        ([dark, sound]) => dark && !sound,
        { message: 'both kept after a reload' },
      );
    },
  })),
];

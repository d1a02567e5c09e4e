// What screen readers are told after a roll, read off the page's polite live region, and how a roll
// looks when the system asks for less motion.
import {
  button,
  labels,
  openPaused,
  recordAnnouncements,
  roll as rollAndRead,
  told,
  totalText,
} from './app.mjs';
import { assert } from './expect.mjs';

const faces = (list) => list.map((l) => l.replace('Dado: ', ''));

/** Opens `path` on a paused clock, which only the test moves, recording what is told. */
async function openRecording(page, url, path, ready) {
  await recordAnnouncements(page);
  await openPaused(page, url, path, ready);
}

/**
 * Presses the round button and gives the dice's labels and how many texts were told so far, a
 * little after each 80 ms step.
 */
const rollRecording = (page, steps) =>
  rollAndRead(page, steps, async (p) => ({
    labels: await labels(p),
    told: (await told(p)).length,
  }));

export const tests = [
  {
    name: 'six-sided screen: each finished roll tells its total once, even when it repeats',
    async run({ page, url }) {
      await openRecording(page, url, '/', 'Dado sin tirar');
      const seen = await rollRecording(page, 6);
      // Nothing while the dice turn; the total once, when it shows.
      assert.deepEqual(
        seen.map((s) => s.told),
        [0, 0, 0, 0, 0, 1],
      );
      assert.deepEqual(await told(page), [await totalText(page)]);

      // With no dice every roll ends on the same "Total: 0", and each is told.
      await button(page, 'Quitar dado').click();
      await rollRecording(page, 6);
      await rollRecording(page, 6);
      assert.deepEqual((await told(page)).slice(1), ['Total: 0', 'Total: 0']);
    },
  },
  {
    name: 'role screen: a finished roll tells the faces once, in order, when the sequence ends',
    async run({ page, url }) {
      await openRecording(page, url, '/rolPage', 'Dado: 5');
      await button(page, 'Agregar dado de letras').click();
      const seen = await rollRecording(page, 7);
      assert.deepEqual(
        seen.map((s) => s.told),
        [0, 0, 0, 0, 0, 0, 1],
      );
      const shown = faces(await labels(page));
      assert.deepEqual(await told(page), [`Dados: ${shown.join(', ')}`]);
      assert.match(shown[0], /^[1-5]$/);
      assert.match(shown[1], /^[A-Z]$/);
      await rollRecording(page, 7);
      assert.equal((await told(page)).length, 2);
    },
  },
  {
    name: 'with less motion a six-sided roll shows its final faces once, with the total',
    async run({ page, url }) {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openRecording(page, url, '/', 'Dado sin tirar');
      await button(page, 'Agregar dado').click();
      await button(page, 'Agregar dado').click();
      await page.clock.runFor(20);
      const seen = await rollRecording(page, 6);
      const still = ['Dado sin tirar', 'Dado sin tirar', 'Dado sin tirar'];
      for (const step of seen.slice(0, 5)) assert.deepEqual(step.labels, still);
      const final = seen[5].labels;
      assert.ok(
        final.every((l) => /^Dado: [1-6]$/.test(l)),
        final.join(),
      );
      const sum = faces(final).reduce((a, f) => a + Number(f), 0);
      assert.equal(await totalText(page), `Total: ${sum}`);
      assert.deepEqual(await told(page), [`Total: ${sum}`]);
      await page.clock.runFor(1000);
      assert.deepEqual(await labels(page), final);
    },
  },
  {
    name: 'with less motion a role roll shows its final faces once, when they are told',
    async run({ page, url }) {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openRecording(page, url, '/rolPage', 'Dado: 5');
      await button(page, 'Agregar dado de letras').click();
      await page.clock.runFor(20);
      const seen = await rollRecording(page, 7);
      for (const step of seen.slice(0, 6)) assert.deepEqual(step.labels, ['Dado: 5', 'Dado: A']);
      const final = seen[6].labels;
      assert.deepEqual(await told(page), [`Dados: ${faces(final).join(', ')}`]);
      await page.clock.runFor(1000);
      assert.deepEqual(await labels(page), final);
    },
  },
  {
    name: 'the page is Spanish, and a role die is read once, by its name',
    async run({ page, url }) {
      await page.goto(`${url}/rolPage`);
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
      const cdp = await page.context().newCDPSession(page);
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      const read = nodes
        .filter((n) => !n.ignored && n.name?.value)
        .map((n) => `${n.role?.value}: ${n.name.value}`);
      assert.ok(read.includes('image: Dado: 5'), read.join('\n'));
      // The face drawn inside the image is not a text of its own.
      assert.deepEqual(
        read.filter((r) => r === 'StaticText: 5'),
        [],
      );
    },
  },
];

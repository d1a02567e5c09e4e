// The app in English and Portuguese: "Idioma" in the settings switches it at once, the choice
// survives a reload, and the page, its title, the roll's announcement and the face-count dialog all
// speak the language chosen. "Sistema" follows the browser's languages.
import { STEP, appRunning, button, recordAnnouncements, told } from './app.mjs';
import { assert } from './expect.mjs';

/** What each language shows, written out here rather than read from the app's catalogues. */
const LANGUAGES = {
  en: {
    option: 'English',
    settings: 'Settings',
    home: 'Basic · Vexaro',
    rol: 'Role-playing Dice',
    die: (face) => `Die: ${face}`,
    unrolled: 'Unrolled die',
    roll: 'Roll dice',
    // The announcement is in the plural even for the single die rolled here: a label of "Die: 3"
    // goes with "Dice: 3".
    told: (faces) => `Dice: ${faces}`,
    addNumbered: 'Add numbered die',
    field: 'Faces',
    add: 'Add Die',
    messages: [
      ['', 'Enter how many faces the die will have.'],
      ['1.0', 'Enter whole numbers'],
      ['1 0', 'Numbers only'],
      ['-3', 'At least 2'],
      ['99999999999999999999', 'At most 9223372036854775807'],
    ],
  },
  'pt-BR': {
    option: 'Português',
    settings: 'Configurações',
    home: 'Básicos · Vexaro',
    rol: 'Dados de RPG',
    die: (face) => `Dado: ${face}`,
    unrolled: 'Dado não rolado',
    roll: 'Rolar dados',
    told: (faces) => `Dados: ${faces}`,
    addNumbered: 'Adicionar dado de números',
    field: 'Faces',
    add: 'Adicionar Dado',
    messages: [
      ['', 'Digite quantas faces o dado terá.'],
      ['1.0', 'Digite números inteiros'],
      ['1 0', 'Somente números'],
      ['-3', 'Pelo menos 2'],
      ['99999999999999999999', 'No máximo 9223372036854775807'],
    ],
  },
};

/** An option of the settings' "Idioma", named as the Spanish screen names it. */
const idioma = (page, option) =>
  page
    .getByRole('radiogroup', { name: 'Idioma' })
    .getByRole('radio', { name: option, exact: true });
const lang = (page) => page.evaluate(() => document.documentElement.lang);

/** Chooses `option` under "Idioma" on the settings screen, reached through the drawer. */
async function choose(page, option) {
  // The drawer's buttons are found by their Spanish names, so this works only while the app is in
  // Spanish. It ends on the settings screen, where callers go on.
  await button(page, 'Menu').click();
  await button(page, 'Ajustes').click();
  await idioma(page, option).click();
}

/**
 * Makes one test per language. The key serves as the expected `lang` of the page as well as the
 * test's name, so it must be the exact tag the app sets.
 */
export const tests = Object.entries(LANGUAGES).map(([tag, l]) => ({
  name: `${tag}: "Idioma" switches at once and stays after a reload; the page, a roll and the dialog follow`,
  async run({ page, url }) {
    await page.goto(url);
    await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
    await appRunning(page);
    await choose(page, l.option);
    // There is no load between the choice and this heading, so the settings screen must translate
    // itself in place.
    await page.getByRole('heading', { name: l.settings, exact: true }).waitFor();
    assert.equal(await lang(page), tag);
    assert.equal(await page.title(), `${l.settings} · Vexaro`);

    await page.goto(url);
    await page.getByRole('img', { name: l.unrolled }).waitFor();
    await appRunning(page);
    assert.equal(await lang(page), tag);
    assert.equal(await page.title(), l.home);

    // A reload on the role screen, with the clock the test's own.
    await recordAnnouncements(page);
    // Installed before the page loads, so that the app's timers belong to this clock and `runFor`
    // below can carry the roll through.
    await page.clock.install();
    await page.goto(`${url}/rolPage`);
    await page.getByRole('img', { name: l.die(5) }).waitFor();
    await appRunning(page);
    assert.equal(await lang(page), tag);
    assert.equal(await page.title(), `${l.rol} · Vexaro`);
    assert.equal(await page.getByRole('heading').first().textContent(), l.rol);
    await button(page, l.roll).click();
    await page.clock.runFor(20 + 7 * STEP);
    // The opening die is an `img`, so finding a button already shows that the roll happened. The
    // pattern serves both languages.
    const face = await page
      .getByRole('button', { name: /^(Die|Dado): / })
      .getAttribute('aria-label');
    assert.match(face, /^(Die|Dado): [1-5]$/);
    // "Die: 3" splits into "Die" and "3", and the list must be exactly ["Dice: 3"]: one
    // announcement for the final face, none for the faces passed on the way.
    assert.deepEqual(await told(page), [l.told(face.split(': ')[1])]);

    await button(page, l.addNumbered).click();
    await page.clock.runFor(400);
    // Every text is refused, so the dialog stays open and the next one replaces it in the same
    // field. The last has twenty nines, more than the largest signed 64-bit integer named in its
    // message.
    for (const [text, message] of l.messages) {
      await page.getByLabel(l.field, { exact: true }).fill(text);
      await button(page, l.add).click();
      await page.clock.runFor(400);
      // Counting to exactly one fails both when the message is missing and when it appears twice.
      assert.equal(await page.getByText(message, { exact: true }).count(), 1, message);
    }
  },
}));

tests.push({
  name: '"Sistema" speaks the first of the browser\'s languages that the app knows, Spanish otherwise',
  async run({ page, url }) {
    // This script runs ahead of the app's own on each load. The first load finds nothing stored
    // and falls back to French and European Portuguese; a later one reads what the test has
    // stored.
    await page.addInitScript(() => {
      const languages = JSON.parse(sessionStorage.getItem('languages') ?? '["fr-FR","pt-PT"]');
      Object.defineProperty(navigator, 'languages', { get: () => languages });
    });
    await page.goto(url);
    // The app opens in Spanish although the browser lists "pt-PT", so the list has no effect
    // before "Sistema" is chosen. `choose` also relies on the Spanish names.
    await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
    await appRunning(page);
    await choose(page, 'Sistema');
    await page.getByRole('heading', { name: 'Configurações', exact: true }).waitFor();
    // French is passed over as unknown, and "pt-PT" is answered with the app's Brazilian
    // Portuguese.
    assert.equal(await lang(page), 'pt-BR');

    // Storing the new list changes nothing yet, as the getter returns the one parsed at load.
    // Session storage outlasts the reload, which puts the new list into use.
    await page.evaluate(() => sessionStorage.setItem('languages', '["fr-FR","de-DE"]'));
    await page.reload();
    await page.getByRole('heading', { name: 'Ajustes', exact: true }).waitFor();
    await appRunning(page);
    assert.equal(await lang(page), 'es');
    // The option is still the one marked, so the Spanish seen here comes from the fallback and not
    // from a choice of Spanish.
    assert.equal(await idioma(page, 'Sistema').getAttribute('aria-checked'), 'true');
  },
});

/*
 * Exercises the language switch and the choice of a language from the device's tags. The language
 * in use and the loaded catalogues are module state shared by these tests, so each one ends by
 * going back to Spanish, while a catalogue fetched once stays loaded. The first test needs the
 * untouched initial state.
 */
import { activateLanguage, onLanguageChange, currentLanguage, t } from '../i18n';
import { systemLanguage, resolveLanguage } from '../languages';

afterEach(() => activateLanguage('es'));

describe('the language in use', () => {
  it('starts in Spanish, with no catalogue to fetch', () => {
    expect(currentLanguage()).toBe('es');
    expect(t('app.tirarDados')).toBe('Tirar dados');
    expect(t('inicio.total', { total: 17 })).toBe('Total: 17');
  });

  it('fetches a language when it is chosen and tells every listener once', async () => {
    const listener = jest.fn();
    const release = onLanguageChange(listener);
    await activateLanguage('pt-BR');
    release();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(t('app.tirarDados')).toBe('Rolar dados');
    // 2^63 - 1 is past what a number holds exactly, so the bigint must reach the text unrounded.
    expect(t('numeros.maximo', { maximum: (1n << 63n) - 1n })).toBe(
      'No máximo 9223372036854775807',
    );
  });

  it('ends on the language asked for last, whichever catalogue arrives first', async () => {
    // Neither call is awaited before the other starts: the second replaces the requested language,
    // so the first finds itself outdated once its catalogue arrives.
    const first = activateLanguage('en');
    const second = activateLanguage('pt-BR');
    await Promise.all([first, second]);
    expect(currentLanguage()).toBe('pt-BR');
  });

  it("shows a user's text as written, with no message syntax read in it", async () => {
    await activateLanguage('en');
    expect(t('conjunto.borrarPregunta', { name: '{nombre} \\u0041 #' })).toBe(
      'Delete {nombre} \\u0041 #?',
    );
  });
});

describe('"Sistema"', () => {
  // Only the first subtag counts, in either separator and any case: `PT_br` gives `pt`, hence
  // `pt-BR`. Unknown tags are passed over in order, and an empty list falls back to Spanish.
  it.each([
    [['es-MX'], 'es'],
    [['en-GB', 'es-ES'], 'en'],
    [['pt-PT'], 'pt-BR'],
    [['PT_br'], 'pt-BR'],
    [['fr-FR', 'de-DE', 'pt-BR'], 'pt-BR'],
    [['fr-FR', 'de-DE'], 'es'],
    [['zh-Hant-TW', 'en'], 'en'],
    [[], 'es'],
  ])('on a device in %j speaks %s', (labels, language) => {
    expect(systemLanguage(labels)).toBe(language);
  });

  it('is the only choice the device decides', () => {
    expect(resolveLanguage('en', ['pt-BR'])).toBe('en');
    expect(resolveLanguage('sistema', ['pt-BR'])).toBe('pt-BR');
  });
});

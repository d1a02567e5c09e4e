import { activarIdioma, alCambiarIdioma, idiomaActual, t } from '../i18n';
import { idiomaDelSistema, resolverIdioma } from '../idiomas';

afterEach(() => activarIdioma('es'));

describe('the language in use', () => {
  it('starts in Spanish, with no catalogue to fetch', () => {
    expect(idiomaActual()).toBe('es');
    expect(t('app.tirarDados')).toBe('Tirar dados');
    expect(t('inicio.total', { total: 17 })).toBe('Total: 17');
  });

  it('fetches a language when it is chosen and tells every listener once', async () => {
    const oyente = jest.fn();
    const dejar = alCambiarIdioma(oyente);
    await activarIdioma('pt-BR');
    dejar();
    expect(oyente).toHaveBeenCalledTimes(1);
    expect(t('app.tirarDados')).toBe('Rolar dados');
    expect(t('numeros.maximo', { maximo: (1n << 63n) - 1n })).toBe('No máximo 9223372036854775807');
  });

  it('ends on the language asked for last, whichever catalogue arrives first', async () => {
    const primero = activarIdioma('en');
    const segundo = activarIdioma('pt-BR');
    await Promise.all([primero, segundo]);
    expect(idiomaActual()).toBe('pt-BR');
  });

  it("shows a user's text as written, with no message syntax read in it", async () => {
    await activarIdioma('en');
    expect(t('conjunto.borrarPregunta', { nombre: '{nombre} \\u0041 #' })).toBe(
      'Delete {nombre} \\u0041 #?',
    );
  });
});

describe('"Sistema"', () => {
  it.each([
    [['es-MX'], 'es'],
    [['en-GB', 'es-ES'], 'en'],
    [['pt-PT'], 'pt-BR'],
    [['PT_br'], 'pt-BR'],
    [['fr-FR', 'de-DE', 'pt-BR'], 'pt-BR'],
    [['fr-FR', 'de-DE'], 'es'],
    [['zh-Hant-TW', 'en'], 'en'],
    [[], 'es'],
  ])('on a device in %j speaks %s', (etiquetas, idioma) => {
    expect(idiomaDelSistema(etiquetas)).toBe(idioma);
  });

  it('is the only choice the device decides', () => {
    expect(resolverIdioma('en', ['pt-BR'])).toBe('en');
    expect(resolverIdioma('sistema', ['pt-BR'])).toBe('pt-BR');
  });
});

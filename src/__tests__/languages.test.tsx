import { act, fireEvent, screen } from '@testing-library/react-native';

import en from '../features/language/catalogs/en.json';
import es from '../features/language/catalogs/es.json';
import pt from '../features/language/catalogs/pt-BR.json';
import { currentLanguage, t } from '../features/language/i18n';
import type { Language } from '../features/language/languages';
import { appStore } from '../store/app_store';
import { openApp } from '../test/screens';
import { installFakeClock, wait } from '../test/time';

jest.mock('react-native-google-mobile-ads');
jest.mock('expo-tracking-transparency');

installFakeClock();

type Catalog = Record<string, string>;
const CATALOGS: Record<Language, Catalog> = { es, en, 'pt-BR': pt };

type Node = { props: Record<string, unknown>; children: readonly (Node | string)[] };

/** Every text a person or a screen reader meets in what is drawn now. */
function texts(): Set<string> {
  const seen = new Set<string>();
  const visitScreen = (node: Node | string) => {
    if (typeof node === 'string') {
      if (node.trim()) seen.add(node);
      return;
    }
    for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'title']) {
      const valor = node.props[prop];
      if (typeof valor === 'string' && valor.trim()) seen.add(valor);
    }
    for (const child of node.children) visitScreen(child);
  };
  const root: Node | null = screen.root;
  if (root) visitScreen(root);
  return seen;
}

const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await wait(40);
};

/**
 * Walks the app as a user does, in the language in use, and gathers every text it shows: both dice
 * screens before and after a roll, the drawer, the face-count dialog with each of its messages, the
 * settings, saving a set (its messages and the replacement question) and deleting it.
 */
async function walk(): Promise<Set<string>> {
  const seen = new Set<string>();
  const note = () => texts().forEach((text) => seen.add(text));

  await openApp();
  note();
  await press(t('app.tirarDados'));
  await wait(600);
  note();

  await press(t('guardar.titulo'));
  for (const name of ['', 'x'.repeat(41), 'Mesa']) {
    await fireEvent.changeText(screen.getByLabelText(t('guardar.nombre')), name);
    await press(t('guardar.guardar'));
    note();
  }
  await press(t('guardar.titulo'));
  await fireEvent.changeText(screen.getByLabelText(t('guardar.nombre')), 'Mesa');
  await press(t('guardar.guardar'));
  note();
  await press(t('guardar.reemplazar'));

  await press(t('app.menu'));
  note();
  await press(t('conjunto.borrar', { name: 'Mesa' }));
  note();
  await press(t('comun.cancelar'));
  await press(t('cajon.rol'));
  note();
  await press(t('rol.agregarLetras'));
  await press(t('app.tirarDados'));
  await wait(600);
  note();

  await press(t('rol.agregarNumeros'));
  for (const entry of ['', '2.5', 'abc', '1', '9'.repeat(30)]) {
    await fireEvent.changeText(screen.getByLabelText(t('dialogo.campo')), entry);
    await press(t('dialogo.agregar'));
    note();
  }
  await press(t('dialogo.cerrar'));

  // Formulas: the engine's message, a roll with a dropped die, the odds and the target's answer.
  await press(t('app.menu'));
  await press(t('cajon.formulas'));
  await fireEvent.changeText(screen.getByLabelText(t('formulas.campo')), '2d');
  await wait(40);
  note();
  await fireEvent.changeText(screen.getByLabelText(t('formulas.campo')), '4d6kh3');
  await press(t('app.tirarDados'));
  await wait(400);
  note();
  for (const target of ['x', '10']) {
    await fireEvent.changeText(screen.getByLabelText(t('formulas.objetivo')), target);
    await wait(40);
    note();
  }
  await fireEvent.changeText(screen.getByLabelText(t('formulas.campo')), '200d1000');
  await wait(400);
  note();

  await press(t('app.menu'));
  await press(t('cajon.ajustes'));
  note();

  // The history of the rolls above, its fairness charts, and the question before clearing it.
  await press(t('app.menu'));
  await press(t('cajon.historial'));
  await wait(200);
  note();
  await fireEvent.press(screen.getByRole('tab', { name: t('historial.equidad') }));
  await wait(40);
  note();
  await press(t('historial.borrar'));
  note();
  await press(t('comun.borrar'));
  await wait(200);
  note();
  return seen;
}

async function inLanguage(language: Language): Promise<Set<string>> {
  await appStore.save('settings', { idioma: language });
  const seen = await walk();
  expect(currentLanguage()).toBe(language);
  return seen;
}

/**
 * A text that names nothing in any language: digits and chances, dice faces, formulas and die kinds
 * (4d6kh3, dF), the app's name, the user's own.
 */
const NO_LANGUAGE =
  /^(?:[\d\s.,:%+\u2013-]*|[\uE000-\uF8FF]+|[A-Z]|[\ddFkhl]+|Vexaro|Mesa|Español|English|Português)$/;

/** Messages the same in Spanish and in `language`, as patterns of what they show once filled in. */
function equal(language: Language): RegExp[] {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return Object.entries(es)
    .filter(([key, message]) => CATALOGS[language][key] === message)
    .map(
      ([, message]) =>
        new RegExp(
          `^${message
            .split(/\{\w+\}/)
            .map(escape)
            .join('.+')}$`,
        ),
    );
}

describe('every screen in each language', () => {
  let spanish: Set<string>;

  // Each walk saves a set of its own name.
  beforeEach(() => appStore.remove('set:Mesa'));

  it('shows Spanish by default, as the source catalogue writes it', async () => {
    spanish = await walk();
    expect(currentLanguage()).toBe('es');
    // The walk met the dialogs' messages and the settings, so the comparisons below cover them.
    for (const key of ['numeros.vacio', 'numeros.enteros', 'numeros.soloNumeros'] as const) {
      expect(spanish).toContain(es[key]);
    }
    expect(spanish).toContain('Almenos 2');
    expect(spanish).toContain('Maximo 9223372036854775807');
    expect(spanish).toContain('Escribe un nombre.');
    expect(spanish).toContain('El nombre puede tener hasta 40 caracteres.');
    expect(spanish).toContain('Reemplazar Mesa?');
    expect(spanish).toContain('Borrar Mesa?');
    expect(spanish).toContain('Sensibilidad al agitar');
    expect(spanish).toContain('Idioma');
    expect(spanish).toContain('Basicos: 6 caras');
    expect(spanish).toContain('Se borraran todas las tiradas y sus conteos.');
    expect(spanish).toContain('Todavia no hay tiradas');
  }, 60_000);

  it.each(['en', 'pt-BR'] as const)(
    'leaves no Spanish text in %s',
    async (language) => {
      const seen = await inLanguage(language);
      const allowed = equal(language);
      const spanishStays = [...seen].filter(
        (text) =>
          spanish.has(text) &&
          !NO_LANGUAGE.test(text) &&
          !allowed.some((pattern) => pattern.test(text)),
      );
      expect(spanishStays).toEqual([]);
      // And the walk did reach the translated texts.
      expect(seen).toContain(CATALOGS[language]['numeros.vacio']);
      expect(seen).toContain(CATALOGS[language]['ajustes.sensibilidad']);
      expect(seen).toContain(CATALOGS[language]['guardar.yaExiste']);
      expect(seen).toContain(CATALOGS[language]['grafico.d6']);
      expect(seen).toContain(CATALOGS[language]['historial.vacio']);
      expect(seen).toContain(CATALOGS[language]['formulas.demasiado']);
    },
    60_000,
  );

  it('switches at once when "Idioma" changes, and back', async () => {
    await appStore.save('settings', {});
    await openApp();
    await press('Menu');
    await press('Ajustes');
    await act(async () => {
      await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    });
    await wait(40);
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(await appStore.load('settings')).toMatchObject({ idioma: 'en' });
    await fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
    await wait(40);
    expect(screen.getByText('Ajustes')).toBeOnTheScreen();
  }, 30_000);
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import en from '../i18n/catalogos/en.json';
import es from '../i18n/catalogos/es.json';
import pt from '../i18n/catalogos/pt-BR.json';
import { idiomaActual, t } from '../i18n/i18n';
import type { Idioma } from '../i18n/idiomas';
import { appStore } from '../store/app_store';
import { openApp } from '../test/screens';
import { installFakeClock, wait } from '../test/time';

jest.mock('react-native-google-mobile-ads');
jest.mock('expo-tracking-transparency');

installFakeClock();

type Catalogo = Record<string, string>;
const CATALOGOS: Record<Idioma, Catalogo> = { es, en, 'pt-BR': pt };

type Nodo = { props: Record<string, unknown>; children: readonly (Nodo | string)[] };

/** Every text a person or a screen reader meets in what is drawn now. */
function textos(): Set<string> {
  const vistos = new Set<string>();
  const visitar = (nodo: Nodo | string) => {
    if (typeof nodo === 'string') {
      if (nodo.trim()) vistos.add(nodo);
      return;
    }
    for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'title']) {
      const valor = nodo.props[prop];
      if (typeof valor === 'string' && valor.trim()) vistos.add(valor);
    }
    for (const hijo of nodo.children) visitar(hijo);
  };
  const raiz: Nodo | null = screen.root;
  if (raiz) visitar(raiz);
  return vistos;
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
async function recorrer(): Promise<Set<string>> {
  const vistos = new Set<string>();
  const anotar = () => textos().forEach((texto) => vistos.add(texto));

  await openApp();
  anotar();
  await press(t('app.tirarDados'));
  await wait(600);
  anotar();

  await press(t('guardar.titulo'));
  for (const nombre of ['', 'x'.repeat(41), 'Mesa']) {
    await fireEvent.changeText(screen.getByLabelText(t('guardar.nombre')), nombre);
    await press(t('guardar.guardar'));
    anotar();
  }
  await press(t('guardar.titulo'));
  await fireEvent.changeText(screen.getByLabelText(t('guardar.nombre')), 'Mesa');
  await press(t('guardar.guardar'));
  anotar();
  await press(t('guardar.reemplazar'));

  await press(t('app.menu'));
  anotar();
  await press(t('conjunto.borrar', { nombre: 'Mesa' }));
  anotar();
  await press(t('comun.cancelar'));
  await press(t('cajon.rol'));
  anotar();
  await press(t('rol.agregarLetras'));
  await press(t('app.tirarDados'));
  await wait(600);
  anotar();

  await press(t('rol.agregarNumeros'));
  for (const entrada of ['', '2.5', 'abc', '1', '9'.repeat(30)]) {
    await fireEvent.changeText(screen.getByLabelText(t('dialogo.campo')), entrada);
    await press(t('dialogo.agregar'));
    anotar();
  }
  await press(t('dialogo.cerrar'));

  await press(t('app.menu'));
  await press(t('cajon.ajustes'));
  anotar();

  // The history of the rolls above, its fairness charts, and the question before clearing it.
  await press(t('app.menu'));
  await press(t('cajon.historial'));
  await wait(200);
  anotar();
  await fireEvent.press(screen.getByRole('tab', { name: t('historial.equidad') }));
  await wait(40);
  anotar();
  await press(t('historial.borrar'));
  anotar();
  await press(t('comun.borrar'));
  await wait(200);
  anotar();
  return vistos;
}

async function enIdioma(idioma: Idioma): Promise<Set<string>> {
  await appStore.save('settings', { idioma });
  const vistos = await recorrer();
  expect(idiomaActual()).toBe(idioma);
  return vistos;
}

/** A text that names nothing in any language: digits, dice faces, the app's name, the user's own. */
const SIN_IDIOMA =
  /^(?:[\d\s.,:+-]*|[\uE000-\uF8FF]+|[A-Z]|Vexaro|Mesa|Espanol|English|Portugues)$/;

/** Messages the same in Spanish and in `idioma`, as patterns of what they show once filled in. */
function iguales(idioma: Idioma): RegExp[] {
  const escapar = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return Object.entries(es)
    .filter(([clave, mensaje]) => CATALOGOS[idioma][clave] === mensaje)
    .map(
      ([, mensaje]) =>
        new RegExp(
          `^${mensaje
            .split(/\{\w+\}/)
            .map(escapar)
            .join('.+')}$`,
        ),
    );
}

describe('every screen in each language', () => {
  let espanol: Set<string>;

  // Each walk saves a set of its own name.
  beforeEach(() => appStore.remove('set:Mesa'));

  it('shows Spanish by default, as the source catalogue writes it', async () => {
    espanol = await recorrer();
    expect(idiomaActual()).toBe('es');
    // The walk met the dialogs' messages and the settings, so the comparisons below cover them.
    for (const clave of ['numeros.vacio', 'numeros.enteros', 'numeros.soloNumeros'] as const) {
      expect(espanol).toContain(es[clave]);
    }
    expect(espanol).toContain('Almenos 2');
    expect(espanol).toContain('Maximo 9223372036854775807');
    expect(espanol).toContain('Escribe un nombre.');
    expect(espanol).toContain('El nombre puede tener hasta 40 caracteres.');
    expect(espanol).toContain('Reemplazar Mesa?');
    expect(espanol).toContain('Borrar Mesa?');
    expect(espanol).toContain('Sensibilidad al agitar');
    expect(espanol).toContain('Idioma');
    expect(espanol).toContain('Basicos: 6 caras');
    expect(espanol).toContain('Se borraran todas las tiradas y sus conteos.');
    expect(espanol).toContain('Todavia no hay tiradas');
  }, 60_000);

  it.each(['en', 'pt-BR'] as const)(
    'leaves no Spanish text in %s',
    async (idioma) => {
      const vistos = await enIdioma(idioma);
      const permitidos = iguales(idioma);
      const espanolQueda = [...vistos].filter(
        (texto) =>
          espanol.has(texto) &&
          !SIN_IDIOMA.test(texto) &&
          !permitidos.some((patron) => patron.test(texto)),
      );
      expect(espanolQueda).toEqual([]);
      // And the walk did reach the translated texts.
      expect(vistos).toContain(CATALOGOS[idioma]['numeros.vacio']);
      expect(vistos).toContain(CATALOGOS[idioma]['ajustes.sensibilidad']);
      expect(vistos).toContain(CATALOGOS[idioma]['guardar.yaExiste']);
      expect(vistos).toContain(CATALOGOS[idioma]['grafico.d6']);
      expect(vistos).toContain(CATALOGOS[idioma]['historial.vacio']);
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
    await fireEvent.press(screen.getByRole('radio', { name: 'Espanol' }));
    await wait(40);
    expect(screen.getByText('Ajustes')).toBeOnTheScreen();
  }, 30_000);
});

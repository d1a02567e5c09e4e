import { setupI18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import { logInDev } from '../lib/dev_log';
import type { Valores } from './compilados/claves';
import { messages as es } from './compilados/es';
import type { Idioma } from './idiomas';

/** A message key of the catalogues: the Spanish one, the source, names them all. */
export type Clave = keyof Valores;

type Argumentos<K extends Clave> = Valores[K] extends undefined ? [] : [valores: Valores[K]];

/** A message in the language in use, its placeholders filled from `valores`. */
export type Traductor = <K extends Clave>(clave: K, ...valores: Argumentos<K>) => string;

// Spanish is in the first bundle; every other language is its own chunk, fetched when chosen.
const CARGAS: Record<Exclude<Idioma, 'es'>, () => Promise<{ messages: Messages }>> = {
  en: () => import('./compilados/en'),
  'pt-BR': () => import('./compilados/pt-BR'),
};

const i18n = setupI18n({ locale: 'es', messages: { es } });

type Actual = { idioma: Idioma; t: Traductor };

const traductor =
  (): Traductor =>
  (clave, ...valores) =>
    i18n._(clave, valores[0]);

let actual: Actual = { idioma: 'es', t: traductor() };
const oyentes = new Set<() => void>();
const cargados = new Set<Idioma>(['es']);
// The latest language asked for: an older request that finishes later does not win.
let pedido: Idioma = 'es';

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}

/**
 * Switches the app to `idioma`, fetching its catalogue first if it is not loaded. Resolves once the
 * switch is made, or once it failed (no network, no cached copy): the app then keeps the language
 * it had. Never rejects.
 */
export async function activarIdioma(idioma: Idioma): Promise<void> {
  pedido = idioma;
  if (!cargados.has(idioma) && idioma !== 'es') {
    try {
      const { messages } = await CARGAS[idioma]();
      // Laid over the Spanish one, so that a key it lacked would read in Spanish, never as a key.
      i18n.load(idioma, { ...es, ...messages });
      cargados.add(idioma);
    } catch (error) {
      logInDev(`Language ${idioma}`, error);
      return;
    }
  }
  if (pedido !== idioma || actual.idioma === idioma) return;
  i18n.activate(idioma);
  actual = { idioma, t: traductor() };
  for (const oyente of [...oyentes]) oyente();
}

/** The language in use. */
export function idiomaActual(): Idioma {
  return actual.idioma;
}

/** A message in the language in use, for code outside React (what a roll writes into the page). */
export const t: Traductor = (clave, ...valores) => actual.t(clave, ...valores);

/** Calls `oyente` after each change of language; returns the unsubscribe. */
export function alCambiarIdioma(oyente: () => void): () => void {
  return suscribir(oyente);
}

const leer = () => actual;

/**
 * The translator of the language in use. Its identity changes with the language, so a component or
 * a memo that uses it redraws when the user picks another one.
 */
export function useT(): Traductor {
  return useSyncExternalStore(suscribir, leer, leer).t;
}

/** The language in use; redraws when it changes. */
export function useIdioma(): Idioma {
  return useSyncExternalStore(suscribir, leer, leer).idioma;
}

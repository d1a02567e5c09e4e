import { setupI18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import { logInDev } from '../../lib/dev_log';
import type { Values } from './compiled/keys';
import { messages as es } from './compiled/es';
import type { Language } from './languages';

/** A message key of the catalogues: the Spanish one, the source, names them all. */
export type MessageKey = keyof Values;

type MessageArgs<K extends MessageKey> = Values[K] extends undefined ? [] : [values: Values[K]];

/** A message in the language in use, its placeholders filled from `values`. */
export type Translator = <K extends MessageKey>(key: K, ...values: MessageArgs<K>) => string;

// Spanish is in the first bundle; every other language is its own chunk, fetched when chosen.
const LOADERS: Record<Exclude<Language, 'es'>, () => Promise<{ messages: Messages }>> = {
  en: () => import('./compiled/en'),
  'pt-BR': () => import('./compiled/pt-BR'),
};

const i18n = setupI18n({ locale: 'es', messages: { es } });

type Current = { language: Language; t: Translator };

const translator =
  (): Translator =>
  (key, ...values) =>
    i18n._(key, values[0]);

let current: Current = { language: 'es', t: translator() };
const listeners = new Set<() => void>();
const loaded = new Set<Language>(['es']);
// The latest language asked for: an older request that finishes later does not win.
let requested: Language = 'es';

function subscribeTo(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Switches the app to `language`, fetching its catalogue first if it is not loaded. Resolves once the
 * switch is made, or once it failed (no network, no cached copy): the app then keeps the language
 * it had. Never rejects.
 */
export async function activateLanguage(language: Language): Promise<void> {
  requested = language;
  if (!loaded.has(language) && language !== 'es') {
    try {
      const { messages } = await LOADERS[language]();
      // Laid over the Spanish one, so that a key it lacked would read in Spanish, never as a key.
      i18n.load(language, { ...es, ...messages });
      loaded.add(language);
    } catch (error) {
      logInDev(`Language ${language}`, error);
      return;
    }
  }
  if (requested !== language || current.language === language) return;
  i18n.activate(language);
  current = { language, t: translator() };
  for (const listener of [...listeners]) listener();
}

/** The language in use. */
export function currentLanguage(): Language {
  return current.language;
}

/** A message in the language in use, for code outside React (what a roll writes into the page). */
export const t: Translator = (key, ...values) => current.t(key, ...values);

/** Calls `listener` after each change of language; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  return subscribeTo(listener);
}

const read = () => current;

/**
 * The translator of the language in use. Its identity changes with the language, so a component or
 * a memo that uses it redraws when the user picks another one.
 */
export function useT(): Translator {
  return useSyncExternalStore(subscribeTo, read, read).t;
}

/** The language in use; redraws when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeTo, read, read).language;
}

/**
 * The app's languages: Spanish, the source and the default, English and Brazilian Portuguese, and
 * the user's choice among them or the device's own language.
 */

export const LANGUAGES = ['es', 'en', 'pt-BR'] as const;
export type Language = (typeof LANGUAGES)[number];

/** What the user picks under "Idioma": a language, or "Sistema", the device's or browser's. */
export type LanguageChoice = Language | 'sistema';

export const DEFAULT_LANGUAGE: LanguageChoice = 'es';

/** Each language's name in that language, the same whatever language the app speaks. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  es: 'Español',
  en: 'English',
  'pt-BR': 'Português',
};

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['es', 'en', 'pt-BR', 'sistema'];

export function isLanguageChoice(valor: unknown): valor is LanguageChoice {
  return LANGUAGE_CHOICES.some((e) => e === valor);
}

/** The app's language for each language a device names by its first subtag ("pt" of "pt-PT"). */
export const BY_LANGUAGE: Readonly<Record<string, Language>> = { es: 'es', en: 'en', pt: 'pt-BR' };

/**
 * The first of the device's languages, in its order of preference, that the app speaks (any
 * Portuguese gets the Brazilian one); Spanish when it speaks none of them.
 */
export function systemLanguage(labels: readonly string[]): Language {
  for (const label of labels) {
    const locale = BY_LANGUAGE[label.split(/[-_]/)[0]!.toLowerCase()];
    if (locale) return locale;
  }
  return 'es';
}

/** The language a choice means on a device whose languages are `labels`. */
export function resolveLanguage(choice: LanguageChoice, labels: readonly string[]): Language {
  return choice === 'sistema' ? systemLanguage(labels) : choice;
}

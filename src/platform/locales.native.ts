import { getLocales } from 'expo-localization';

/** The device's languages, as language tags in its order of preference. */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    // No answer from the platform: as if it spoke none of the app's languages.
    return [];
  }
}

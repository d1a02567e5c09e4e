/** Phones have no page: screen readers take each text's language from the app's. */
export function setPageLanguage(_label: string): void {}

/** A phone has no copy of the settings to start from: its splash screen waits for the store's. */
export const WAITS_FOR_STORE = true;

/**
 * The page's `lang` follows the language in use, so that screen readers and the browser's own tools
 * read it in that language.
 */
export function setPageLanguage(label: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = label;
}

/**
 * Whether the first frame waits for the store's copy of the settings: the web starts from the page's
 * own copy of them, so it never does.
 */
export const WAITS_FOR_STORE = false;

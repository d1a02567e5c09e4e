import { useEffect, useState } from 'react';

import { WAITS_FOR_STORE, setPageLanguage } from '../../platform/page_language';
import { deviceLanguageTags } from '../../platform/locales';
import { useSettings, useSettingsLoaded } from '../settings/settings_state';
import { activateLanguage, currentLanguage } from './i18n';
import { resolveLanguage } from './languages';

/** How long a phone's first frame waits for the settings before it starts in the default language. */
export const MAX_WAIT_MS = 1500;

/**
 * Applies the language of the settings ("Idioma") to the whole app, at once on every change, and
 * tells the app's frame whether its first frame may be drawn: once the language it will keep is in
 * use, or could not be had. The web goes by the page's own copy of the settings until the store has
 * answered, so its first frame never waits for the store; a phone waits for the store, behind its
 * splash screen, for at most `MAX_WAIT_MS`.
 */
export function useAppliedLanguage(): boolean {
  const { language: choice } = useSettings();
  const loaded = useSettingsLoaded();
  const [noWait, setNoWait] = useState(false);
  // Already in the language it will keep (the built-in one, most often): the first frame is drawn at
  // once, as the web page's first frame, rendered at build time, was.
  const [ready, setReady] = useState(
    () =>
      (loaded || !WAITS_FOR_STORE) &&
      currentLanguage() === resolveLanguage(choice, deviceLanguageTags()),
  );
  const known = loaded || !WAITS_FOR_STORE || noWait;

  // A store that never answers does not keep the app from starting.
  useEffect(() => {
    if (known) return;
    const limit = setTimeout(() => setNoWait(true), MAX_WAIT_MS);
    return () => clearTimeout(limit);
  }, [known]);

  useEffect(() => {
    if (!known) return;
    let live = true;
    void activateLanguage(resolveLanguage(choice, deviceLanguageTags())).then(() => {
      setPageLanguage(currentLanguage());
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [known, choice]);

  return ready;
}

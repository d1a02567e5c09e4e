import { useEffect, useEffectEvent, useState } from 'react';

import { activateLanguage, currentLanguage } from '../language/i18n';
import { resolveLanguage, type LanguageChoice } from '../language/languages';
import { WAITS_FOR_STORE, setPageLanguage } from '../../platform/page_language';
import { deviceLanguageTags } from '../../platform/locales';
import { readMirror } from '../../platform/settings_mirror';
import { readSettings } from './settings';

/** How long a phone's first frame waits for the settings before it starts in the default language. */
export const MAX_WAIT_MS = 1500;

/**
 * Puts in use the language that "Idioma" means on this device. With its catalogue already in, the
 * switch is made before this returns, so whatever the settings' change redraws is drawn in the new
 * language in the same render; another catalogue is fetched first. Resolves once the switch is
 * made, or once it failed and the app keeps the language it had.
 */
export function applyLanguage(choice: LanguageChoice): Promise<void> {
  return activateLanguage(resolveLanguage(choice, deviceLanguageTags())).then(() =>
    setPageLanguage(currentLanguage()),
  );
}

/**
 * Puts in use, before the app's first frame, the language that the web page's copy of the settings
 * asks for, when it is not the one in use: the page's first frame is drawn in it already (the
 * page's own script makes it so), and the app takes that frame over in the same language, its
 * catalogue fetched first. Null when there is nothing to wait for: the built-in language, or a
 * phone, whose first frame waits for the store instead (`useFirstLanguage`).
 */
export function startingLanguage(): Promise<void> | null {
  if (WAITS_FOR_STORE) return null;
  const choice = readSettings(readMirror()).language;
  if (resolveLanguage(choice, deviceLanguageTags()) === currentLanguage()) return null;
  return applyLanguage(choice);
}

/**
 * Whether the app's first frame may be drawn: once the language it will keep is in use, or could
 * not be had. The web goes by the page's own copy of the settings until the store has answered, so
 * its first frame never waits for the store; a phone waits for the store, behind its splash screen,
 * for at most `MAX_WAIT_MS`. Later changes of "Idioma" are the settings' own to apply.
 */
export function useFirstLanguage(choice: LanguageChoice, loaded: boolean): boolean {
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

  // The choice as it stands when the language to start in is known; a change after that is applied
  // by the settings as it is made.
  const begin = useEffectEvent(() => applyLanguage(choice));
  useEffect(() => {
    if (!known) return;
    let live = true;
    void begin().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [known]);

  return ready;
}

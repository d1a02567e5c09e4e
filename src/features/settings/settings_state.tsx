import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { writeMirror, readMirror } from '../../platform/settings_mirror';
import {
  DEFAULT_SETTINGS,
  readSettings,
  toStoredFields,
  toStoredSettings,
  type Settings,
} from './settings';
import { applyLanguage, useFirstLanguage } from './language';
import { useStore } from '../../store/use_store';

export const SETTINGS_KEY = 'settings';

type State = {
  settings: Settings;
  /** Whether the store has answered: until then the settings are the page's copy, or the defaults. */
  loaded: boolean;
};

const SettingsContext = createContext<State>({ settings: DEFAULT_SETTINGS, loaded: true });
const SetSettingsContext = createContext<(change: Partial<Settings>) => void>(() => {});
const LanguageReadyContext = createContext(true);

function firstState(): State {
  return { settings: readSettings(readMirror()), loaded: false };
}

/**
 * Holds the settings for the whole app. They start as the page's copy or the defaults, so the first
 * frame never waits; the store's copy replaces them when it answers, and every change is applied at
 * once and saved, the changed settings alone, so that another tab's change to another setting is
 * kept; a change saved by another tab is read back and applied here. The settings own the language:
 * a new "Idioma" is put in use as it is set, never by an effect a render later.
 */
export function SettingsProvider({ children }: { children: ReactNode }) {
  const store = useStore();
  const [state, setState] = useState(firstState);
  const current = useRef(state);
  // Changes not yet kept: they win over any copy read meanwhile, the store's first answer included.
  const unsaved = useRef<Partial<Settings>>({});

  const apply = useCallback((settings: Settings, loaded: boolean) => {
    if (settings.language !== current.current.settings.language)
      void applyLanguage(settings.language);
    current.current = { settings, loaded };
    setState(current.current);
    writeMirror(toStoredSettings(settings));
  }, []);

  useEffect(() => {
    let live = true;
    const read = () =>
      store.load(SETTINGS_KEY).then((saved) => {
        // A transition: a part of the page's first frame that the app has not taken over yet (a
        // screen whose chunk is still coming) waits for it, rather than being drawn again.
        if (live)
          startTransition(() => apply({ ...readSettings(saved), ...unsaved.current }, true));
      });
    void read();
    const stop = store.onDocument((key) => key === SETTINGS_KEY && void read());
    return () => {
      live = false;
      stop();
    };
  }, [store, apply]);

  const change = useCallback(
    (change: Partial<Settings>) => {
      unsaved.current = { ...unsaved.current, ...change };
      apply({ ...current.current.settings, ...change }, current.current.loaded);
      void store.merge(SETTINGS_KEY, toStoredFields(change)).then(() => {
        const left = { ...unsaved.current };
        for (const field of Object.keys(change) as (keyof Settings)[]) {
          // A later change of the same setting is still on its way.
          if (left[field] === change[field]) delete left[field];
        }
        unsaved.current = left;
      });
    },
    [store, apply],
  );
  const languageReady = useFirstLanguage(state.settings.language, state.loaded);

  return (
    <SetSettingsContext.Provider value={change}>
      <LanguageReadyContext.Provider value={languageReady}>
        <SettingsContext.Provider value={state}>{children}</SettingsContext.Provider>
      </LanguageReadyContext.Provider>
    </SetSettingsContext.Provider>
  );
}

/** The settings as they stand. */
export function useSettings(): Settings {
  return useContext(SettingsContext).settings;
}

/** Whether the saved settings have been read: the defaults until then. */
export function useSettingsLoaded(): boolean {
  return useContext(SettingsContext).loaded;
}

/** Changes some settings: applied at once and saved. */
export function useSetSettings(): (change: Partial<Settings>) => void {
  return useContext(SetSettingsContext);
}

/**
 * Whether the app may draw its first frame as far as its language goes: the language it will keep
 * is in use, or could not be had (`useFirstLanguage`).
 */
export function useLanguageReady(): boolean {
  return useContext(LanguageReadyContext);
}

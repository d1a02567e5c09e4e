import type { ScreenId } from '../../store/store_types';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { useSettings, useSettingsLoaded } from '../settings/settings_state';
import { useStore } from '../../store/use_store';
import { savedSetKey, readSavedSets, sortSavedSets, PREFIX, type SavedSet } from './saved_sets';
import { writeLayout, readLayout, type DiceLayout } from './layout';

const SCREENS: readonly ScreenId[] = ['home', 'rolPage'];
const rememberedKey = (screen: ScreenId) => `dice:${screen}`;
/** A slider drag changes the dice many times a second: they are written once it rests. */
const SAVE_AFTER_MS = 250;

type SavedSets = {
  /** The saved sets by name; null until they have been read. */
  savedSets: readonly SavedSet[] | null;
  /** Reads the sets again: another window may have saved some. */
  reload: () => void;
  save: (name: string, layout: DiceLayout) => Promise<void>;
  /** Whether a set of this name is kept, by this window or another. */
  exists: (name: string) => Promise<boolean>;
  clear: (name: string) => Promise<void>;
  /** The next screen of the set's kind opens with its dice. */
  prepareSavedSet: (layout: DiceLayout) => void;
  /** Takes the set a screen of this kind was opened for, once. */
  takePrepared: (screen: DiceLayout['screen']) => DiceLayout | null;
  /** Whether the dice the screens were last left with have been read from the store. */
  rememberedReady: boolean;
  /** The dice a screen had when it was last left, in this visit or an earlier one. */
  remembered: (screen: ScreenId) => DiceLayout | null;
  /** A screen's dice changed: kept for its next visit, and saved when "Recordar los dados" is on. */
  remember: (layout: DiceLayout) => void;
};

const SavedSetsContext = createContext<SavedSets | null>(null);

/** The saved dice sets and the dice each screen was left with, read lazily from the store. */
export function SavedSetsProvider({ children }: { children: ReactNode }) {
  const store = useStore();
  const { rememberDice } = useSettings();
  const settingsLoaded = useSettingsLoaded();
  const [savedSets, setSavedSets] = useState<readonly SavedSet[] | null>(null);
  const [rememberedReady, setRememberedReady] = useState(false);
  const memoryStoreValue = useRef(new Map<ScreenId, DiceLayout>());
  const pending = useRef(new Map<ScreenId, DiceLayout>());
  const prepared = useRef<DiceLayout | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const remember$ = useRef(rememberDice && settingsLoaded);
  useEffect(() => {
    remember$.current = rememberDice && settingsLoaded;
  }, [rememberDice, settingsLoaded]);

  useEffect(() => {
    let live = true;
    Promise.all(SCREENS.map((p) => store.load(rememberedKey(p)))).then((readOnes) => {
      if (!live) return;
      const map = new Map<ScreenId, DiceLayout>();
      readOnes.forEach((valor, i) => {
        const d = readLayout(valor);
        if (d && d.screen === SCREENS[i]) map.set(d.screen, d);
      });
      // What this visit already recorded is newer than the store's copy.
      for (const [p, d] of memoryStoreValue.current) map.set(p, d);
      memoryStoreValue.current = map;
      setRememberedReady(true);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const writePending = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!remember$.current) return;
    for (const [p, d] of pending.current) {
      void store.save(rememberedKey(p), writeLayout(d));
    }
    pending.current.clear();
  }, [store]);

  // Turning the setting on keeps what the screens were left with; turning it off forgets it.
  useEffect(() => {
    if (!settingsLoaded) return;
    if (rememberDice) {
      for (const [p, d] of memoryStoreValue.current) pending.current.set(p, d);
      writePending();
    } else {
      for (const p of SCREENS) void store.remove(rememberedKey(p));
    }
  }, [rememberDice, settingsLoaded, store, writePending]);

  // A page or an app going to the background may never come back: what is pending goes now.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => s !== 'active' && writePending());
    return () => {
      sub.remove();
      writePending();
    };
  }, [writePending]);

  const reload = useCallback(() => {
    store.entries(PREFIX).then((entries) => setSavedSets(readSavedSets(entries)));
  }, [store]);

  const value = useMemo<SavedSets>(
    () => ({
      savedSets,
      reload,
      save: async (name, layout) => {
        await store.save(savedSetKey(name), writeLayout(layout));
        setSavedSets((before) =>
          sortSavedSets([...(before ?? []).filter((c) => c.name !== name), { name, layout }]),
        );
      },
      exists: async (name) =>
        (savedSets ?? []).some((c) => c.name === name) ||
        (await store.load(savedSetKey(name))) !== undefined,
      clear: async (name) => {
        await store.remove(savedSetKey(name));
        setSavedSets((before) => before?.filter((c) => c.name !== name) ?? null);
      },
      prepareSavedSet: (d) => {
        prepared.current = d;
      },
      takePrepared: (screen) => {
        const d = prepared.current;
        if (d?.screen !== screen) return null;
        prepared.current = null;
        return d;
      },
      rememberedReady,
      remembered: (screen) => memoryStoreValue.current.get(screen) ?? null,
      remember: (d) => {
        // "Formulas" starts empty on every visit: only sets keep a formula.
        if (d.screen === 'formulas') return;
        memoryStoreValue.current.set(d.screen, d);
        pending.current.set(d.screen, d);
        if (!remember$.current) return;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(writePending, SAVE_AFTER_MS);
      },
    }),
    [store, savedSets, reload, rememberedReady, writePending],
  );
  return <SavedSetsContext.Provider value={value}>{children}</SavedSetsContext.Provider>;
}

export function useSavedSets(): SavedSets {
  const value = useContext(SavedSetsContext);
  if (!value) throw new Error('useMisDados needs a MisDadosProvider');
  return value;
}

/**
 * The dice a screen starts with: the set it was opened for, else, with "Recordar los dados" on, the
 * dice it had when it was last left, else none of its own (null: the screen's usual start). When
 * the store answers after the screen has shown, an untouched screen starts again with what it
 * brings (`key` changes); one the user has changed keeps its dice.
 */
export function useInitialDice(screen: ScreenId): {
  key: number;
  layout: DiceLayout | null;
  remember: (layout: DiceLayout) => void;
} {
  const savedSetsState = useSavedSets();
  const { rememberDice } = useSettings();
  const loaded = useSettingsLoaded() && savedSetsState.rememberedReady;
  const [start, setStart] = useState(() => {
    const chosenItem = savedSetsState.takePrepared(screen);
    if (chosenItem) return { key: 0, layout: chosenItem, fixed: true };
    if (!loaded) return { key: 0, layout: null as DiceLayout | null, fixed: false };
    const remembered = rememberDice ? savedSetsState.remembered(screen) : null;
    return { key: 0, layout: remembered, fixed: true };
  });
  const touched = useRef(false);
  const { remember: save, remembered: readRemembered } = savedSetsState;

  useEffect(() => {
    if (start.fixed || !loaded) return;
    const remembered = rememberDice ? readRemembered(screen) : null;
    setStart(
      remembered && !touched.current
        ? { key: 1, layout: remembered, fixed: true }
        : { ...start, fixed: true },
    );
  }, [start, loaded, rememberDice, readRemembered, screen]);

  // The first layout a screen reports is the one it started with; any other is the user's change.
  const first = useRef<{ key: number; text: string } | null>(null);
  const remember = useCallback(
    (d: DiceLayout) => {
      const text = JSON.stringify(writeLayout(d));
      if (first.current?.key !== start.key) first.current = { key: start.key, text };
      else if (first.current.text !== text) touched.current = true;
      // Until the store has answered, an untouched screen must not overwrite what it holds.
      if (touched.current || start.fixed) save(d);
    },
    [save, start],
  );
  return { key: start.key, layout: start.layout, remember };
}

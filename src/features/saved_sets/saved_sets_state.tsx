import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppState } from 'react-native';

import { useSettings, useSettingsLoaded } from '../settings/settings_state';
import type { ScreenId, Store } from '../../store/store_types';
import { useStore } from '../../store/use_store';
import { savedSetKey, readSavedSets, sortSavedSets, PREFIX, type SavedSet } from './saved_sets';
import { MAX_DICE, writeLayout, readLayout, type DiceLayout } from './layout';

const SCREENS: readonly ScreenId[] = ['home', 'rolPage'];
const rememberedKey = (screen: ScreenId) => `dice:${screen}`;
/** A slider drag changes the dice many times a second: they are written once it rests. */
const SAVE_AFTER_MS = 250;

export type SaveResult = 'saved' | 'taken' | 'failed';

type SavedSetList = {
  /** The saved sets by name; null until they have been read. */
  savedSets: readonly SavedSet[] | null;
  /** Reads the sets again: another window may have saved some. */
  reload: () => void;
  /**
   * Saves a set on the device: `'saved'` once it is kept there, and listed; `'taken'`, with nothing
   * written, when a set of that name is kept (by this window or another, a moment ago) and it is
   * not to be replaced; `'failed'` when the device could not keep it (or it holds more dice than a
   * set can), and then nothing is listed, nor kept for this visit, which would vanish on restart.
   */
  save: (name: string, layout: DiceLayout, replace: boolean) => Promise<SaveResult>;
  clear: (name: string) => Promise<void>;
};

type RememberedDice = {
  /** Whether the dice the screens were last left with have been read from the store. */
  rememberedReady: boolean;
  /** The dice a screen had when it was last left, in this visit or an earlier one. */
  remembered: (screen: ScreenId) => DiceLayout | null;
  /** A screen's dice changed: kept for its next visit, and saved when "Recordar los dados" is on. */
  remember: (layout: DiceLayout) => void;
};

type SavedSets = SavedSetList &
  RememberedDice & {
    /** Tells the screens' starting dice that a roll has begun (the roll settings call it). */
    noteRollStart: () => void;
    /** Calls `listener` as any dice screen starts a roll; returns the unsubscribe. */
    onRollStart: (listener: () => void) => () => void;
  };

const SavedSetsContext = createContext<SavedSets | null>(null);

/** The saved dice sets and the dice each screen was left with, read lazily from the store. */
export function SavedSetsProvider({ children }: { children: ReactNode }) {
  const store = useStore();
  const sets = useSavedSetList(store);
  const remembered = useRememberedDice(store);
  const rolls = useRollStarts();
  const value = useMemo<SavedSets>(
    () => ({ ...sets, ...remembered, ...rolls }),
    [sets, remembered, rolls],
  );
  return <SavedSetsContext.Provider value={value}>{children}</SavedSetsContext.Provider>;
}

/** Who hears that a dice screen started a roll: a screen's starting dice, which then stay put. */
function useRollStarts(): Pick<SavedSets, 'noteRollStart' | 'onRollStart'> {
  const listeners = useRef(new Set<() => void>());
  return useMemo(
    () => ({
      noteRollStart: () => {
        for (const listener of [...listeners.current]) listener();
      },
      onRollStart: (listener) => {
        listeners.current.add(listener);
        return () => void listeners.current.delete(listener);
      },
    }),
    [],
  );
}

/** The saved sets, read when asked for, and kept in step with what is saved and deleted. */
function useSavedSetList(store: Store): SavedSetList {
  const [savedSets, setSavedSets] = useState<readonly SavedSet[] | null>(null);
  const reload = useCallback(() => {
    store.entries(PREFIX).then((entries) => setSavedSets(readSavedSets(entries)));
  }, [store]);
  // A set another tab saved or deleted is listed here, or taken away, at once.
  useEffect(() => store.onDocument((key) => key.startsWith(PREFIX) && reload()), [store, reload]);
  return useMemo<SavedSetList>(
    () => ({
      savedSets,
      reload,
      save: async (name, layout, replace) => {
        // A set of more dice than one holds would be kept but never read back.
        if ('dice' in layout && layout.dice.length > MAX_DICE) return 'failed';
        const key = savedSetKey(name);
        const value = writeLayout(layout);
        // Checked and written in one step: two windows saving one name at once both ask first.
        const result = replace
          ? (await store.saveKept(key, value))
            ? 'saved'
            : 'failed'
          : await store.saveNew(key, value);
        if (result !== 'saved') return result;
        setSavedSets((before) =>
          sortSavedSets([...(before ?? []).filter((c) => c.name !== name), { name, layout }]),
        );
        return 'saved';
      },
      clear: async (name) => {
        await store.remove(savedSetKey(name));
        setSavedSets((before) => before?.filter((c) => c.name !== name) ?? null);
      },
    }),
    [store, savedSets, reload],
  );
}

/**
 * The dice each screen was left with: this visit's in memory, over the store's copy once read, and
 * written to the store (once a slider rests) while "Recordar los dados" is on.
 */
function useRememberedDice(store: Store): RememberedDice {
  const { rememberDice } = useSettings();
  const settingsLoaded = useSettingsLoaded();
  const { memoryStoreValue, rememberedReady } = useRememberedRead(store);
  const pending = useRef(new Map<ScreenId, DiceLayout>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const remember$ = useRef(rememberDice && settingsLoaded);
  useEffect(() => {
    remember$.current = rememberDice && settingsLoaded;
  }, [rememberDice, settingsLoaded]);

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
  }, [rememberDice, settingsLoaded, store, writePending, memoryStoreValue]);

  // A page or an app going to the background may never come back: what is pending goes now.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => s !== 'active' && writePending());
    return () => {
      sub.remove();
      writePending();
    };
  }, [writePending]);

  return useMemo<RememberedDice>(
    () => ({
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
    [rememberedReady, memoryStoreValue, writePending],
  );
}

/** The store's copy of the dice each screen was left with, read once, under this visit's own. */
function useRememberedRead(store: Store): {
  memoryStoreValue: RefObject<Map<ScreenId, DiceLayout>>;
  rememberedReady: boolean;
} {
  const [rememberedReady, setRememberedReady] = useState(false);
  const memoryStoreValue = useRef(new Map<ScreenId, DiceLayout>());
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
      // A transition, as every store answer is: see SettingsProvider.
      startTransition(() => setRememberedReady(true));
    });
    return () => {
      live = false;
    };
  }, [store]);
  return { memoryStoreValue, rememberedReady };
}

export function useSavedSets(): SavedSets {
  const value = useContext(SavedSetsContext);
  if (!value) throw new Error('useMisDados needs a MisDadosProvider');
  return value;
}

/**
 * What a screen starts with: the set it was opened for, else, with "Recordar los dados" on, the dice
 * it had when it was last left, else null (its usual start); undefined while the store has yet to
 * tell. A set that is no longer kept, or is another screen's, is passed over.
 */
function startOf(
  screen: ScreenId,
  set: string | undefined,
  savedSetsState: SavedSets,
  rememberDice: boolean,
  loaded: boolean,
): DiceLayout | null | undefined {
  if (set !== undefined) {
    if (savedSetsState.savedSets === null) return undefined;
    const savedSet = savedSetsState.savedSets.find(
      (c) => c.name === set && c.layout.screen === screen,
    );
    if (savedSet) return savedSet.layout;
  }
  if (!loaded) return undefined;
  return rememberDice ? savedSetsState.remembered(screen) : null;
}

/**
 * The dice a screen starts with (`startOf`): `set` names the saved set its route was opened for.
 * When the store answers after the screen has shown (a set's address reloaded, or the dice it was
 * left with), an untouched screen starts again with what it brings (`startKey` changes: the screen
 * starts its dice again in the same frame); one the user has changed, or rolled, keeps its dice:
 * starting again would drop a roll on its way, never finished nor recorded.
 */
export function useInitialDice(
  screen: ScreenId,
  set?: string,
): {
  startKey: number;
  layout: DiceLayout | null;
  remember: (layout: DiceLayout) => void;
} {
  const savedSetsState = useSavedSets();
  const { rememberDice } = useSettings();
  const loaded = useSettingsLoaded() && savedSetsState.rememberedReady;
  const initial = startOf(screen, set, savedSetsState, rememberDice, loaded);
  const [start, setStart] = useState(() => ({
    startKey: 0,
    layout: initial ?? null,
    fixed: initial !== undefined,
  }));
  const touched = useRef(false);
  const { onRollStart } = savedSetsState;
  useEffect(
    () =>
      onRollStart(() => {
        touched.current = true;
      }),
    [onRollStart],
  );

  // A set's address opened afresh: the sets have not been read yet.
  const { savedSets, reload } = savedSetsState;
  const setsMissing = set !== undefined && savedSets === null;
  useEffect(() => {
    if (setsMissing) reload();
  }, [setsMissing, reload]);

  useEffect(() => {
    if (start.fixed || initial === undefined) return;
    setStart(
      initial && !touched.current
        ? { startKey: 1, layout: initial, fixed: true }
        : { ...start, fixed: true },
    );
  }, [start, initial]);

  // The first layout a screen reports is the one it started with; any other is the user's change.
  const first = useRef<{ startKey: number; text: string } | null>(null);
  const { remember: save } = savedSetsState;
  const remember = useCallback(
    (d: DiceLayout) => {
      const text = JSON.stringify(writeLayout(d));
      if (first.current?.startKey !== start.startKey)
        first.current = { startKey: start.startKey, text };
      else if (first.current.text !== text) touched.current = true;
      // Until the store has answered, an untouched screen must not overwrite what it holds.
      if (touched.current || start.fixed) save(d);
    },
    [save, start],
  );
  return { startKey: start.startKey, layout: start.layout, remember };
}

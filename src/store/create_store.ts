import { logInDev } from '../lib/dev_log';
import { addCounts, memoryBackend } from './memory_backend';
import { emptyCounts } from './validate';
import type { Backend, Json, OpenBackend, Store, StoreStatus, HistoryEntry } from './store_types';

/** A key removed while the device's store could not be written. */
const REMOVED = Symbol('removed');

/** Runs `task` later: the app's store waits for the roll's frame to be drawn. */
export type Schedule = (task: () => void) => void;

const soon: Schedule = (task) => setTimeout(task, 0);

/**
 * The app's store over a device back end, opened on first use. Whatever the back end does, no call
 * rejects: when it cannot be opened or a write fails, the status turns `'unavailable'` and this
 * visit's writes stay in memory, laid over what the device still holds, so nothing is lost from view.
 *
 * History entries are written in batches: an append waits for `schedule`, then everything appended
 * by then goes in one transaction. Reads of the history wait for the appends before them.
 */
export function createStore(open: OpenBackend, schedule: Schedule = soon): Store {
  let opening: Promise<Backend | null> | null = null;
  let current: StoreStatus = 'ok';
  // Set once the device's store has failed to open or write: from then on writes go to memory.
  let failed = false;
  // The history cleared in this visit while the device's copy could not be cleared.
  let deviceHistoryHidden = false;
  const overlay = new Map<string, Json | typeof REMOVED>();
  const memory = memoryBackend();
  const statusListeners = new Set<(status: StoreStatus) => void>();
  const historyListeners = new Set<() => void>();
  const restartListeners = new Set<() => void>();
  // Set when the device's store opened afresh in place of a damaged one, until someone tells the user.
  let restarted = false;

  const fail = (what: string, error: unknown) => {
    logInDev(`Store: ${what}`, error);
    failed = true;
    if (current === 'unavailable') return;
    current = 'unavailable';
    for (const listener of [...statusListeners]) listener(current);
  };

  const device = (): Promise<Backend | null> => {
    opening ??= open().then(
      (backend) => {
        // Another tab's rolls or clear reach this tab's history screen too.
        backend.watch?.(() => historyChanged());
        if (backend.restarted) {
          restarted = true;
          for (const listener of [...restartListeners]) listener();
        }
        return backend;
      },
      (error: unknown) => {
        fail('open', error);
        return null;
      },
    );
    return opening;
  };

  // Reads never fail loudly: a device that cannot read answers as if it held nothing.
  const read = async <T>(what: string, fallback: T, op: (backend: Backend) => Promise<T>) => {
    const backend = await device();
    if (!backend) return fallback;
    try {
      return await op(backend);
    } catch (error) {
      logInDev(`Store: ${what}`, error);
      return fallback;
    }
  };

  // After one failed write the device is read, still, but no longer written: a store that failed
  // once (quota full, a newer version) would most likely fail again, and memory keeps the rest.
  const write = async (what: string, op: (backend: Backend) => Promise<void>, keep: () => void) => {
    const backend = await device();
    if (backend && !failed) {
      try {
        await op(backend);
        return;
      } catch (error) {
        fail(what, error);
      }
    }
    keep();
  };

  const historyChanged = () => {
    for (const listener of [...historyListeners]) listener();
  };

  type Batch = { entries: HistoryEntry[]; keep: number; written: Promise<void> };
  let batch: Batch | null = null;
  // The history's writes, one after the other, in the order they were asked for.
  let writes: Promise<void> = Promise.resolve();
  const afterWrites = <T>(task: () => Promise<T>): Promise<T> => {
    const run = writes.then(task);
    writes = run.then(
      () => {},
      () => {},
    );
    return run;
  };
  const writeBatch = async ({ entries, keep }: Batch) => {
    await write(
      'append',
      (backend) => backend.append(entries, keep),
      () => void memory.append(entries, keep),
    );
    historyChanged();
  };
  // Reads see every entry appended before them, written or not yet.
  const settled = async () => {
    while (batch) await batch.written;
    await writes;
  };

  // A copy of what JSON holds of a value; undefined for one it cannot hold (a bigint, a cycle), a
  // fault of the caller, not of the device.
  const asJson = (key: string, value: unknown): Json | undefined => {
    try {
      return JSON.parse(JSON.stringify(value)) as Json;
    } catch (error) {
      logInDev(`Store: save ${key}`, error);
      return undefined;
    }
  };

  return {
    async load(key) {
      if (overlay.has(key)) {
        const value = overlay.get(key);
        return value === REMOVED ? undefined : value;
      }
      return read('load', undefined, (backend) => backend.load(key));
    },
    async save(key, value) {
      const json = asJson(key, value);
      if (json === undefined) return;
      await write(
        'save',
        (backend) => backend.save(key, json),
        () => overlay.set(key, json),
      );
    },
    async saveKept(key, value) {
      const json = asJson(key, value);
      const backend = await device();
      if (json === undefined || !backend || failed) return false;
      try {
        await backend.save(key, json);
      } catch (error) {
        fail('save', error);
        return false;
      }
      overlay.delete(key);
      return true;
    },
    async remove(key) {
      await write(
        'remove',
        (backend) => backend.remove(key),
        () => overlay.set(key, REMOVED),
      );
    },
    async entries(prefix) {
      const found = new Map(await read('entries', [], (backend) => backend.entries(prefix)));
      for (const [key, value] of overlay) {
        if (!key.startsWith(prefix)) continue;
        if (value === REMOVED) found.delete(key);
        else found.set(key, value);
      }
      return [...found].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    },
    history: {
      append(entries, keep) {
        if (entries.length === 0) return Promise.resolve();
        if (!batch) {
          const next: Batch = { entries: [], keep, written: Promise.resolve() };
          next.written = new Promise<void>((resolve) => schedule(resolve)).then(() => {
            if (batch === next) batch = null;
            return afterWrites(() => writeBatch(next));
          });
          batch = next;
        }
        batch.entries.push(...entries);
        batch.keep = keep;
        return batch.written;
      },
      async newest(limit) {
        await settled();
        const kept = deviceHistoryHidden
          ? []
          : await read('newest', [] as HistoryEntry[], (backend) => backend.newest(limit));
        const here = await memory.newest(limit);
        if (here.length === 0) return kept;
        const ids = new Set(here.map((entry) => entry.id));
        return [...here, ...kept.filter((entry) => !ids.has(entry.id))]
          .sort((a, b) => b.time - a.time)
          .slice(0, limit);
      },
      async counts() {
        await settled();
        const kept = deviceHistoryHidden
          ? emptyCounts()
          : await read('counts', emptyCounts(), (backend) => backend.counts());
        const here = await memory.counts();
        for (const [kind, faces] of Object.entries(here)) {
          addCounts(
            kept,
            Object.entries(faces).map(([face, n]) => ({ kind, face, n })),
          );
        }
        return kept;
      },
      async clear() {
        // The entries appended before the clear go first, and go with it.
        await settled();
        await afterWrites(async () => {
          await memory.clear();
          await write(
            'clear',
            (backend) => backend.clear(),
            () => {
              deviceHistoryHidden = true;
            },
          );
        });
        historyChanged();
      },
    },
    status: () => current,
    onStatus(listener) {
      statusListeners.add(listener);
      return () => void statusListeners.delete(listener);
    },
    onHistory(listener) {
      historyListeners.add(listener);
      return () => void historyListeners.delete(listener);
    },
    takeRestarted() {
      const told = restarted;
      restarted = false;
      return told;
    },
    onRestarted(listener) {
      restartListeners.add(listener);
      return () => void restartListeners.delete(listener);
    },
  };
}

/** A store that keeps everything in memory: for tests, and screens drawn without a device. */
export function memoryStore(schedule?: Schedule): Store {
  return createStore(async () => memoryBackend(), schedule);
}

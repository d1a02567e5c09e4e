import { logInDev } from '../lib/dev_log';
import { addCounts, memoryBackend, mergedFields } from './memory_backend';
import { emptyCounts } from './validate';
import type {
  Backend,
  FaceCounts,
  History,
  Json,
  KeyValue,
  OpenBackend,
  Store,
  StoreChange,
  StoreStatus,
  HistoryEntry,
} from './store_types';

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
  const status = statusOf();
  const historyListeners = new Set<() => void>();
  const historyChanged = () => {
    for (const listener of [...historyListeners]) listener();
  };
  const documentListeners = new Set<(key: string) => void>();
  const others = (change: StoreChange) => {
    if ('history' in change) historyChanged();
    else for (const listener of [...documentListeners]) listener(change.key);
  };
  const restart = restartOf();
  const device = deviceOf(open, status, others, restart.mark);
  return {
    ...documents(device),
    onDocument(listener) {
      documentListeners.add(listener);
      return () => void documentListeners.delete(listener);
    },
    history: history(device, schedule, historyChanged),
    takeRestarted: restart.take,
    onRestarted: restart.listen,
    status: status.current,
    onStatus: status.listen,
    onHistory(listener) {
      historyListeners.add(listener);
      return () => void historyListeners.delete(listener);
    },
  };
}

type Status = {
  current: () => StoreStatus;
  listen: (listener: (status: StoreStatus) => void) => () => void;
  /** Whether the device's store has failed to open or write: from then on writes go to memory. */
  failed: () => boolean;
  fail: (what: string, error: unknown) => void;
};

function statusOf(): Status {
  let current: StoreStatus = 'ok';
  let failed = false;
  const listeners = new Set<(status: StoreStatus) => void>();
  return {
    current: () => current,
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    failed: () => failed,
    fail(what, error) {
      logInDev(`Store: ${what}`, error);
      failed = true;
      if (current === 'unavailable') return;
      current = 'unavailable';
      for (const listener of [...listeners]) listener(current);
    },
  };
}

type Restart = {
  /** Called when the device's store opened afresh in place of a damaged one. */
  mark: () => void;
  take: () => boolean;
  listen: (listener: () => void) => () => void;
};

/** Whether the device's store started afresh, until someone tells the user. */
function restartOf(): Restart {
  let restarted = false;
  const listeners = new Set<() => void>();
  return {
    mark() {
      restarted = true;
      for (const listener of [...listeners]) listener();
    },
    take() {
      const told = restarted;
      restarted = false;
      return told;
    },
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

type Device = {
  /** Reads never fail loudly: a device that cannot read answers as if it held nothing. */
  read: <T>(what: string, fallback: T, op: (backend: Backend) => Promise<T>) => Promise<T>;
  /** Writes to the device, or, once it has failed, calls `keep` to hold the write in memory. */
  write: (what: string, op: (backend: Backend) => Promise<void>, keep: () => void) => Promise<void>;
  /** Writes to the device alone: true once it is kept there, false when it cannot be. */
  writeKept: (what: string, op: (backend: Backend) => Promise<void>) => Promise<boolean>;
};

/** The device's back end, opened on first use, read and written without a call that rejects. */
function deviceOf(
  open: OpenBackend,
  status: Status,
  others: (change: StoreChange) => void,
  restarted: () => void,
): Device {
  let opening: Promise<Backend | null> | null = null;
  const device = (): Promise<Backend | null> => {
    opening ??= open().then(
      (backend) => {
        // Another tab's rolls, clears and settings reach this tab too.
        backend.watch?.(others);
        if (backend.restarted) restarted();
        // A newer version's data: read in the shape this version knows, and left as it is.
        if (backend.readOnly) status.fail('open', new Error('written by a newer version'));
        return backend;
      },
      (error: unknown) => {
        status.fail('open', error);
        return null;
      },
    );
    return opening;
  };
  return {
    async read(what, fallback, op) {
      const backend = await device();
      if (!backend) return fallback;
      try {
        return await op(backend);
      } catch (error) {
        logInDev(`Store: ${what}`, error);
        return fallback;
      }
    },
    // After one failed write the device is read, still, but no longer written: a store that failed
    // once (quota full, a newer version) would most likely fail again, and memory keeps the rest.
    async write(what, op, keep) {
      const backend = await device();
      if (backend && !status.failed()) {
        try {
          await op(backend);
          return;
        } catch (error) {
          status.fail(what, error);
        }
      }
      keep();
    },
    async writeKept(what, op) {
      const backend = await device();
      if (!backend || status.failed()) return false;
      try {
        await op(backend);
        return true;
      } catch (error) {
        status.fail(what, error);
        return false;
      }
    },
  };
}

/** A copy of what JSON holds of a value; undefined for one it cannot hold (a bigint, a cycle). */
function asJson(key: string, value: unknown): Json | undefined {
  try {
    return JSON.parse(JSON.stringify(value)) as Json;
  } catch (error) {
    // A fault of the caller, not of the device.
    logInDev(`Store: save ${key}`, error);
    return undefined;
  }
}

/** The small documents by key, with what could not be written laid over the device's copy. */
function documents({
  read,
  write,
  writeKept,
}: Device): KeyValue & Pick<Store, 'saveKept' | 'saveNew'> {
  const overlay = new Map<string, Json | typeof REMOVED>();
  const load = async (key: string): Promise<Json | undefined> => {
    if (overlay.has(key)) {
      const value = overlay.get(key);
      return value === REMOVED ? undefined : value;
    }
    return read('load', undefined, (backend) => backend.load(key));
  };
  return {
    load,
    async merge(key, fields) {
      const json = asJson(key, fields);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      // Read again at once when it must be kept in memory: another tab may have written since.
      const keepHere = async () => overlay.set(key, mergedFields(await load(key), json));
      let kept = false;
      await write(
        'merge',
        (backend) => backend.merge(key, json),
        () => void (kept = true),
      );
      if (kept) await keepHere();
    },
    async saveNew(key, value) {
      const json = asJson(key, value);
      if (json === undefined) return 'failed';
      let added = false;
      const kept = await writeKept('save', async (backend) => {
        added = await backend.add(key, json);
      });
      if (!kept) return 'failed';
      if (!added) return 'taken';
      overlay.delete(key);
      return 'saved';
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
      if (json === undefined) return false;
      const kept = await writeKept('save', (backend) => backend.save(key, json));
      if (kept) overlay.delete(key);
      return kept;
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
  };
}

type Batch = { entries: HistoryEntry[]; keep: number; written: Promise<void> };

/** The roll history: appends written in batches, in order, and reads that wait for them. */
function history(device: Device, schedule: Schedule, historyChanged: () => void): History {
  const memory = memoryBackend();
  // The history cleared in this visit while the device's copy could not be cleared.
  let deviceHistoryHidden = false;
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
    await device.write(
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
  // What the device holds, unless this visit cleared it there in vain.
  const kept = <T>(what: string, none: T, op: (backend: Backend) => Promise<T>) =>
    deviceHistoryHidden ? Promise.resolve(none) : device.read(what, none, op);

  return {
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
      const there = await kept('newest', [] as HistoryEntry[], (backend) => backend.newest(limit));
      return withNewest(await memory.newest(limit), there, limit);
    },
    async counts() {
      await settled();
      const there = await kept('counts', emptyCounts(), (backend) => backend.counts());
      return withCounts(await memory.counts(), there);
    },
    async clear() {
      // The entries appended before the clear go first, and go with it.
      await settled();
      await afterWrites(async () => {
        await memory.clear();
        await device.write(
          'clear',
          (backend) => backend.clear(),
          () => {
            deviceHistoryHidden = true;
          },
        );
      });
      historyChanged();
    },
  };
}

/** By time, newest first; entries of one moment by id, which names the tab after the time. */
export function newestFirst(a: HistoryEntry, b: HistoryEntry): number {
  return b.time - a.time || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** This visit's newest entries laid over the device's, newest first. */
function withNewest(here: HistoryEntry[], kept: HistoryEntry[], limit: number): HistoryEntry[] {
  if (here.length === 0) return kept;
  const ids = new Set(here.map((entry) => entry.id));
  return [...here, ...kept.filter((entry) => !ids.has(entry.id))].sort(newestFirst).slice(0, limit);
}

/** This visit's face counts added into the device's. */
function withCounts(here: FaceCounts, kept: FaceCounts): FaceCounts {
  for (const [kind, faces] of Object.entries(here)) {
    addCounts(
      kept,
      Object.entries(faces).map(([face, n]) => ({ kind, face, n })),
    );
  }
  return kept;
}

/** A store that keeps everything in memory: for tests, and screens drawn without a device. */
export function memoryStore(schedule?: Schedule): Store {
  return createStore(async () => memoryBackend(), schedule);
}

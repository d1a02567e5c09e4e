import { countsOf } from './face_counts';
import { mergedFields } from './memory_backend';
import { addStoredCount, asHistoryEntry, emptyCounts, toStoredEntry } from './validate';
import type { Backend, Json, OpenBackend, HistoryEntry, StoreChange } from './store_types';

const NAME = 'vexaro';
/** The schema's version; `upgrade` brings any older one up to it. */
const VERSION = 3;
/** A browser that neither opens nor refuses within this long (some private modes) counts as refusing. */
const OPEN_TIMEOUT_MS = 5000;

const KV = 'kv';
const ROLLS = 'tiradas';
const COUNTS = 'conteos';
/** The entries by time, then by id, whose next part names the tab that wrote the entry. */
const BY_TIME = 'time';

type StoredCount = { kind: string; face: string; n: number };

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** Runs `work` in one transaction and resolves with its result once the transaction has committed. */
async function transact<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  const tx = db.transaction(stores, mode);
  const committed = finished(tx);
  try {
    const result = await work(tx);
    await committed;
    return result;
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already finished.
    }
    committed.catch(() => {});
    throw error;
  }
}

/**
 * The schema's migrations, run once from the version found. Version 1 made the three stores;
 * version 2 makes again, empty, any store a version-1 database lacks (a browser that dropped one, an
 * upgrade cut short), keeping the others' data, and counts the kept entries into rebuilt counts;
 * version 3 orders the entries by their time, not by the order tabs wrote them in.
 */
function upgrade(db: IDBDatabase, tx: IDBTransaction, from: number): void {
  if (from < 2) repairStores(db, tx, from);
  const entries = tx.objectStore(ROLLS);
  if (!entries.indexNames.contains(BY_TIME)) entries.createIndex(BY_TIME, ['time', 'id']);
}

function repairStores(db: IDBDatabase, tx: IDBTransaction, from: number): void {
  const names = db.objectStoreNames;
  if (!names.contains(KV)) db.createObjectStore(KV);
  if (!names.contains(ROLLS)) db.createObjectStore(ROLLS, { autoIncrement: true });
  const entries = tx.objectStore(ROLLS);
  if (!entries.indexNames.contains('id')) entries.createIndex('id', 'id', { unique: true });
  if (names.contains(COUNTS)) return;
  const counts = db.createObjectStore(COUNTS);
  if (from === 0) return;
  const found = emptyCounts();
  const cursor = entries.openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (at) {
      const entry = asHistoryEntry(at.value);
      if (entry)
        for (const { kind, face, n } of countsOf(entry)) addStoredCount(found, kind, face, n);
      at.continue();
      return;
    }
    for (const [kind, faces] of Object.entries(found)) {
      for (const [face, n] of Object.entries(faces))
        counts.put({ kind, face, n }, `${kind}\u0000${face}`);
    }
  };
}

/** Opens the database at `version`, or, with none, at whatever version it is. */
function openDatabase(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (error: unknown, db?: IDBDatabase) => {
      if (settled) {
        db?.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      if (db) resolve(db);
      else reject(error);
    };
    const timer = setTimeout(() => settle(new Error('IndexedDB did not answer')), OPEN_TIMEOUT_MS);
    const request = factory.open(NAME, version);
    request.onupgradeneeded = (event) => {
      // Opened to read a newer version's data, there was none: leave no empty database behind.
      if (version === undefined) request.transaction!.abort();
      else upgrade(request.result, request.transaction!, event.oldVersion);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab with a newer version of the app wants to upgrade: let it, and stop writing here.
      db.onversionchange = () => db.close();
      settle(null, db);
    };
    // A newer version on disk (VersionError), storage refused, or another tab's upgrade in the way.
    request.onerror = () => settle(request.error ?? new Error('IndexedDB refused'));
    request.onblocked = () => settle(new Error('IndexedDB blocked by another tab'));
  });
}

/** Carries what one tab changed to the app's other tabs. */
const CHANNEL = 'vexaro-cambios';
/** Where the news goes where there is no BroadcastChannel: other tabs hear its `storage` event. */
export const NEWS_KEY = 'vexaro.cambios';

type Broadcaster = {
  tell(change: StoreChange): void;
  watch(onChange: (change: StoreChange) => void): () => void;
};

function asChange(value: unknown): StoreChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const { history, key } = value as Record<string, unknown>;
  if (history === true) return { history: true };
  return typeof key === 'string' ? { key } : null;
}

function broadcaster(): Broadcaster {
  const listeners = new Set<(change: StoreChange) => void>();
  const heard = (value: unknown) => {
    const change = asChange(value);
    if (change) for (const listener of [...listeners]) listener(change);
  };
  let tell: (change: StoreChange) => void = () => {};
  if (typeof BroadcastChannel === 'function') {
    const channel = new BroadcastChannel(CHANNEL);
    // A channel does not hear its own messages: these come from the other tabs.
    channel.onmessage = (event) => heard(event.data);
    tell = (change) => channel.postMessage(change);
  } else if (typeof window !== 'undefined' && typeof localStorage !== 'undefined') {
    // Local storage tells every other tab of the origin when a value changes, never the writer: a
    // value of its own each time, so that the same change told twice is heard twice.
    window.addEventListener('storage', (event) => {
      if (event.key !== NEWS_KEY || event.newValue === null) return;
      try {
        heard((JSON.parse(event.newValue) as { change?: unknown }).change);
      } catch {
        // Not news this app wrote.
      }
    });
    let told = 0;
    tell = (change) => {
      try {
        localStorage.setItem(NEWS_KEY, JSON.stringify({ change, n: `${Math.random()}-${told++}` }));
      } catch {
        // Storage switched off: the other tabs see the change when they next read.
      }
    };
  }
  return {
    tell,
    watch(onChange) {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
  };
}

/**
 * The upper bound of the keys that start with `prefix`, itself left out: the prefix with its last
 * code unit one higher. (The prefix followed by U+FFFF would leave out a key that goes on past it.)
 */
function pastPrefix(prefix: string): string | null {
  for (let end = prefix.length - 1; end >= 0; end--) {
    const unit = prefix.charCodeAt(end);
    if (unit < 0xffff) return prefix.slice(0, end) + String.fromCharCode(unit + 1);
  }
  return null;
}

function prefixRange(prefix: string): IDBKeyRange | null {
  if (prefix === '') return null;
  const past = pastPrefix(prefix);
  return past === null
    ? IDBKeyRange.lowerBound(prefix)
    : IDBKeyRange.bound(prefix, past, false, true);
}

/** The small documents of the `kv` store. */
function documents(db: IDBDatabase, tell: (change: StoreChange) => void) {
  const told = (key: string) => () => tell({ key });
  const write = (key: string, work: (store: IDBObjectStore) => Promise<unknown>) =>
    transact(db, [KV], 'readwrite', async (tx) => {
      await work(tx.objectStore(KV));
    }).then(told(key));
  return {
    load: (key: string) =>
      transact(db, [KV], 'readonly', (tx) => done(tx.objectStore(KV).get(key))).then(
        (value: unknown) => (value === undefined ? undefined : (value as Json)),
      ),
    save: (key: string, value: Json) => write(key, (store) => done(store.put(value, key))),
    remove: (key: string) => write(key, (store) => done(store.delete(key))),
    // Read and written in one transaction: the browser runs another tab's write before or after it.
    merge: (key: string, fields: Record<string, Json>) =>
      write(key, async (store) => {
        const stored = (await done(store.get(key))) as Json | undefined;
        await done(store.put(mergedFields(stored, fields), key));
      }),
    add: async (key: string, value: Json) => {
      let added = false;
      await write(key, async (store) => {
        if ((await done(store.getKey(key))) !== undefined) return;
        await done(store.put(value, key));
        added = true;
      });
      return added;
    },
    entries: (prefix: string) =>
      transact(db, [KV], 'readonly', async (tx) => {
        const store = tx.objectStore(KV);
        const range = prefixRange(prefix);
        const [keys, values] = await Promise.all([
          done(store.getAllKeys(range)),
          done(store.getAll(range)),
        ]);
        return keys.map((key, i) => [String(key), values[i] as Json] as [string, Json]);
      }),
  };
}

/** The entries' order: by their time, then by tab. A database of a newer version may lack it. */
const inTimeOrder = (store: IDBObjectStore): IDBObjectStore | IDBIndex =>
  store.indexNames.contains(BY_TIME) ? store.index(BY_TIME) : store;

/** The roll history of the `tiradas` and `conteos` stores. */
function history(db: IDBDatabase, tell: (change: StoreChange) => void) {
  const told = () => tell({ history: true });
  return {
    // One transaction for the entries, their counts and the trim: two tabs' appends are run one
    // after the other by the browser, so neither loses the other's counts.
    append: (entries: readonly HistoryEntry[], keep: number) =>
      transact(db, [ROLLS, COUNTS], 'readwrite', async (tx) => {
        const store = tx.objectStore(ROLLS);
        const counts = tx.objectStore(COUNTS);
        for (const entry of entries) {
          if ((await done(store.index('id').getKey(entry.id))) !== undefined) continue;
          await done(store.add(toStoredEntry(entry)));
          for (const { kind, face, n } of countsOf(entry)) {
            const key = `${kind}\u0000${face}`;
            const stored = (await done(counts.get(key))) as StoredCount | undefined;
            await done(counts.put({ kind, face, n: (stored?.n ?? 0) + n }, key));
          }
        }
        const ordered = inTimeOrder(store);
        const extra = (await done(ordered.count())) - keep;
        if (extra <= 0) return;
        for (const key of await done(ordered.getAllKeys(null, extra)))
          await done(store.delete(key));
      }).then(told),
    newest: (limit: number) =>
      transact(db, [ROLLS], 'readonly', async (tx) => {
        const found: HistoryEntry[] = [];
        const request = inTimeOrder(tx.objectStore(ROLLS)).openCursor(null, 'prev');
        await new Promise<void>((resolve, reject) => {
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const cursor = request.result;
            if (!cursor || found.length >= limit) return resolve();
            const entry = asHistoryEntry(cursor.value);
            if (entry) found.push(entry);
            cursor.continue();
          };
        });
        return found;
      }),
    counts: () =>
      transact(db, [COUNTS], 'readonly', async (tx) => {
        const counts = emptyCounts();
        const stored = (await done(tx.objectStore(COUNTS).getAll())) as StoredCount[];
        for (const { kind, face, n } of stored) addStoredCount(counts, kind, face, n);
        return counts;
      }),
    clear: () =>
      transact(db, [ROLLS, COUNTS], 'readwrite', async (tx) => {
        await Promise.all([
          done(tx.objectStore(ROLLS).clear()),
          done(tx.objectStore(COUNTS).clear()),
        ]);
      }).then(told),
  };
}

/** The web's store: one IndexedDB database; `readOnly` for one of a newer version. */
export function indexedDbBackend(db: IDBDatabase, readOnly = false): Backend {
  const others = broadcaster();
  return {
    watch: others.watch,
    readOnly,
    ...documents(db, others.tell),
    ...history(db, others.tell),
  };
}

/**
 * Opens the browser's IndexedDB; rejects where there is none or it refuses (see `openDatabase`).
 * A database of a newer version is opened as it is, to be read and not written.
 */
export const openBackend: OpenBackend = async () => {
  const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (!factory) throw new Error('No IndexedDB here');
  try {
    return indexedDbBackend(await openDatabase(factory, VERSION));
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'VersionError') throw error;
    return indexedDbBackend(await openDatabase(factory), true);
  }
};

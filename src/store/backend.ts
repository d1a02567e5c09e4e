import { countsOf } from './face_counts';
import { addStoredCount, asHistoryEntry, emptyCounts, toStoredEntry } from './validate';
import type { Backend, Json, OpenBackend, HistoryEntry } from './store_types';

const NAME = 'vexaro';
/** The schema's version; `upgrade` brings any older one up to it. */
const VERSION = 2;
/** A browser that neither opens nor refuses within this long (some private modes) counts as refusing. */
const OPEN_TIMEOUT_MS = 5000;

const KV = 'kv';
const ROLLS = 'tiradas';
const COUNTS = 'conteos';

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
 * upgrade cut short), keeping the others' data, and counts the kept entries into rebuilt counts.
 */
function upgrade(db: IDBDatabase, tx: IDBTransaction, from: number): void {
  if (from >= 2) return;
  const names = db.objectStoreNames;
  if (!names.contains(KV)) db.createObjectStore(KV);
  // Entries in the order they were written (two tabs interleave theirs); ids stay unique.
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

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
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
    const request = factory.open(NAME, VERSION);
    request.onupgradeneeded = (event) =>
      upgrade(request.result, request.transaction!, event.oldVersion);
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

/** Tells the other tabs of the app that the history changed. */
const CHANNEL = 'vexaro-historial';

function broadcaster(): { tell(): void; watch(onChange: () => void): () => void } {
  if (typeof BroadcastChannel !== 'function') return { tell() {}, watch: () => () => {} };
  const channel = new BroadcastChannel(CHANNEL);
  const listeners = new Set<() => void>();
  // A channel does not hear its own messages: these come from the other tabs.
  channel.onmessage = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    tell: () => channel.postMessage('changed'),
    watch(onChange) {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
  };
}

/** The web's store: one IndexedDB database. */
export function indexedDbBackend(db: IDBDatabase): Backend {
  const others = broadcaster();
  return {
    watch: others.watch,
    load: (key) =>
      transact(db, [KV], 'readonly', (tx) => done(tx.objectStore(KV).get(key))).then(
        (value: unknown) => (value === undefined ? undefined : (value as Json)),
      ),
    save: (key, value) =>
      transact(db, [KV], 'readwrite', async (tx) => {
        await done(tx.objectStore(KV).put(value, key));
      }),
    remove: (key) =>
      transact(db, [KV], 'readwrite', async (tx) => {
        await done(tx.objectStore(KV).delete(key));
      }),
    entries: (prefix) =>
      transact(db, [KV], 'readonly', async (tx) => {
        const store = tx.objectStore(KV);
        // Every key starting with prefix sorts between prefix and prefix + the highest code unit.
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        const [keys, values] = await Promise.all([
          done(store.getAllKeys(range)),
          done(store.getAll(range)),
        ]);
        return keys.map((key, i) => [String(key), values[i] as Json] as [string, Json]);
      }),
    // One transaction for the entries, their counts and the trim: two tabs' appends are run one
    // after the other by the browser, so neither loses the other's counts.
    append: (entries, keep) =>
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
        const extra = (await done(store.count())) - keep;
        if (extra <= 0) return;
        // The oldest first: keys grow with every entry written.
        for (const key of await done(store.getAllKeys(null, extra))) await done(store.delete(key));
      }).then(others.tell),
    newest: (limit) =>
      transact(db, [ROLLS], 'readonly', async (tx) => {
        const found: HistoryEntry[] = [];
        const request = tx.objectStore(ROLLS).openCursor(null, 'prev');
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
      }).then(others.tell),
  };
}

/** Opens the browser's IndexedDB; rejects where there is none or it refuses (see `openDatabase`). */
export const openBackend: OpenBackend = async () => {
  const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (!factory) throw new Error('No IndexedDB here');
  return indexedDbBackend(await openDatabase(factory));
};

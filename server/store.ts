/**
 * Where tables live: in this process's memory (one instance), or in Redis (any number of instances).
 * Every change is optimistic: load the table and its version, work the change out, and commit it
 * only if nobody committed in between, else start again from fresh state. Two instances rolling at
 * once therefore never hand out the same nonce or seq, and never lose a roll.
 */
import { TableError } from './table';
import type { StoredEntry, Table } from './table';

export interface TableStore {
  /** Stores a new table with its first entries; false when its code is taken. */
  create(table: Table, entries: StoredEntry[]): Promise<boolean>;
  load(code: string): Promise<{ table: Table; version: number } | null>;
  /** Writes `table` and appends `entries` when the table is still at `version`. */
  commit(
    code: string,
    version: number,
    table: Table,
    entries: StoredEntry[],
  ): Promise<'ok' | 'conflict' | 'gone'>;
  /** Entries with seq in [from, to], oldest first. */
  entries(code: string, from: number, to: number): Promise<StoredEntry[]>;
  close(): Promise<void>;
}

const ATTEMPTS = 25;

/**
 * Runs `work` on a fresh copy of the table and commits what it changed; `work` returns
 * `{ commit: false }` to answer without writing. A TableError thrown by `work` is the answer.
 */
export async function change<T>(
  store: TableStore,
  code: string,
  work: (table: Table) => { value: T; entries?: StoredEntry[]; commit?: boolean },
): Promise<{ value: T; table: Table; entries: StoredEntry[] }> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const loaded = await store.load(code);
    if (!loaded) throw new TableError('unknown-table', 'no table has that code');
    const { value, entries = [], commit = true } = work(loaded.table);
    if (!commit) return { value, table: loaded.table, entries: [] };
    const result = await store.commit(code, loaded.version, loaded.table, entries);
    if (result === 'ok') return { value, table: loaded.table, entries };
    if (result === 'gone') throw new TableError('unknown-table', 'no table has that code');
    // Another instance got there first: a short random wait keeps two from colliding again.
    await new Promise((done) => setTimeout(done, Math.random() * 5 * (attempt + 1)));
  }
  throw new TableError('busy', 'the table is changing too fast: try again');
}

interface Kept {
  json: string;
  version: number;
  log: string[];
  activeAt: number;
}

/** Tables in this process, idle ones swept away as Redis would let them expire. */
export function memoryStore({ idleMs, sweepMs }: { idleMs: number; sweepMs: number }): TableStore {
  const tables = new Map<string, Kept>();
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const [code, kept] of tables) if (now - kept.activeAt > idleMs) tables.delete(code);
  }, sweepMs);
  sweep.unref();
  // Copies in and out, as through Redis: nobody holds on to a table the store keeps.
  const live = (code: string) => {
    const kept = tables.get(code);
    return kept && Date.now() - kept.activeAt <= idleMs ? kept : undefined;
  };
  return {
    async create(table, entries) {
      if (live(table.code)) return false;
      tables.set(table.code, {
        json: JSON.stringify(table),
        version: 1,
        log: entries.map((e) => JSON.stringify(e)),
        activeAt: Date.now(),
      });
      return true;
    },
    async load(code) {
      const kept = live(code);
      return kept ? { table: JSON.parse(kept.json) as Table, version: kept.version } : null;
    },
    async commit(code, version, table, entries) {
      const kept = live(code);
      if (!kept) return 'gone';
      if (kept.version !== version) return 'conflict';
      kept.json = JSON.stringify(table);
      kept.version += 1;
      kept.log.push(...entries.map((e) => JSON.stringify(e)));
      kept.activeAt = Date.now();
      return 'ok';
    },
    async entries(code, from, to) {
      const kept = live(code);
      if (!kept) return [];
      return kept.log.slice(Math.max(from - 1, 0), Math.max(to, 0)).map((e) => JSON.parse(e));
    },
    async close() {
      clearInterval(sweep);
      tables.clear();
    },
  };
}

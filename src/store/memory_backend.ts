import { countsOf } from './face_counts';
import type { Backend, FaceCount, FaceCounts, Json, HistoryEntry } from './store_types';
import { addStoredCount, emptyCounts } from './validate';

/** Adds `counts` into `into` (made by `emptyCounts`), in place. */
export function addCounts(into: FaceCounts, counts: readonly FaceCount[]): void {
  for (const { kind, face, n } of counts) addStoredCount(into, kind, face, n);
}

/** `fields` set in what a document holds: its other fields kept, or none when it holds no object. */
export function mergedFields(
  stored: Json | undefined,
  fields: Record<string, Json>,
): Record<string, Json> {
  const base =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {};
  return { ...base, ...fields };
}

/**
 * A back end in memory: the store of tests, and where this visit's data stays when the device's own
 * store cannot be used. Values are copied in and out as JSON, as the device's back ends do.
 */
export function memoryBackend(): Backend {
  const kv = new Map<string, string>();
  let entries: HistoryEntry[] = [];
  const ids = new Set<string>();
  let counts = emptyCounts();

  return {
    async load(key) {
      const text = kv.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as Json);
    },
    async save(key, value) {
      kv.set(key, JSON.stringify(value));
    },
    async remove(key) {
      kv.delete(key);
    },
    async merge(key, fields) {
      const text = kv.get(key);
      const stored = text === undefined ? undefined : (JSON.parse(text) as Json);
      kv.set(key, JSON.stringify(mergedFields(stored, fields)));
    },
    async add(key, value) {
      if (kv.has(key)) return false;
      kv.set(key, JSON.stringify(value));
      return true;
    },
    async entries(prefix) {
      return [...kv.keys()]
        .filter((key) => key.startsWith(prefix))
        .sort()
        .map((key) => [key, JSON.parse(kv.get(key)!) as Json]);
    },
    async append(fresh, keep) {
      for (const entry of fresh) {
        if (ids.has(entry.id)) continue;
        ids.add(entry.id);
        entries.push(JSON.parse(JSON.stringify(entry)) as HistoryEntry);
        addCounts(counts, countsOf(entry));
      }
      if (entries.length > keep) {
        for (const dropped of entries.slice(0, entries.length - keep)) ids.delete(dropped.id);
        entries = entries.slice(entries.length - keep);
      }
    },
    async newest(limit) {
      return entries
        .slice(-limit)
        .reverse()
        .map((entry) => JSON.parse(JSON.stringify(entry)) as HistoryEntry);
    },
    async counts() {
      const copy = emptyCounts();
      for (const [kind, faces] of Object.entries(counts)) {
        addCounts(
          copy,
          Object.entries(faces).map(([face, n]) => ({ kind, face, n })),
        );
      }
      return copy;
    },
    async clear() {
      entries = [];
      ids.clear();
      counts = emptyCounts();
    },
  };
}

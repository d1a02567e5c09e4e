import { conteosDe } from './face_counts';
import type { Backend, Conteo, Conteos, Json, Tirada } from './store_types';

/** Adds `conteos` into `into`, in place. */
export function addCounts(into: Conteos, conteos: readonly Conteo[]): void {
  for (const { kind, face, n } of conteos) {
    const faces = (into[kind] ??= {});
    faces[face] = (faces[face] ?? 0) + n;
  }
}

/**
 * A back end in memory: the store of tests, and where this visit's data stays when the device's own
 * store cannot be used. Values are copied in and out as JSON, as the device's back ends do.
 */
export function memoryBackend(): Backend {
  const kv = new Map<string, string>();
  let tiradas: Tirada[] = [];
  const ids = new Set<string>();
  let conteos: Conteos = {};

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
    async entries(prefix) {
      return [...kv.keys()]
        .filter((key) => key.startsWith(prefix))
        .sort()
        .map((key) => [key, JSON.parse(kv.get(key)!) as Json]);
    },
    async append(nuevas, keep) {
      for (const tirada of nuevas) {
        if (ids.has(tirada.id)) continue;
        ids.add(tirada.id);
        tiradas.push(JSON.parse(JSON.stringify(tirada)) as Tirada);
        addCounts(conteos, conteosDe(tirada));
      }
      if (tiradas.length > keep) {
        for (const dropped of tiradas.slice(0, tiradas.length - keep)) ids.delete(dropped.id);
        tiradas = tiradas.slice(tiradas.length - keep);
      }
    },
    async newest(limit) {
      return tiradas
        .slice(-limit)
        .reverse()
        .map((tirada) => JSON.parse(JSON.stringify(tirada)) as Tirada);
    },
    async counts() {
      return JSON.parse(JSON.stringify(conteos)) as Conteos;
    },
    async clear() {
      tiradas = [];
      ids.clear();
      conteos = {};
    },
  };
}

import { createContext, useContext } from 'react';

/** The store's key-value part: small JSON documents, by key. None of these ever rejects. */
export type Almacen = {
  /** Undefined when absent or unreadable. */
  load(key: string): Promise<unknown>;
  save(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key starting with `prefix`, sorted by key. */
  entries(prefix: string): Promise<[string, unknown][]>;
};

/** A store in memory: what tests hand in, and what the app keeps for this visit. */
export function almacenEnMemoria(inicial: Record<string, unknown> = {}): Almacen {
  const datos = new Map<string, string>(
    Object.entries(inicial).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  return {
    load: async (key) => {
      const texto = datos.get(key);
      return texto === undefined ? undefined : JSON.parse(texto);
    },
    save: async (key, value) => {
      datos.set(key, JSON.stringify(value));
    },
    remove: async (key) => {
      datos.delete(key);
    },
    entries: async (prefix) =>
      [...datos.keys()]
        .filter((k) => k.startsWith(prefix))
        .sort()
        .map((k) => [k, JSON.parse(datos.get(k)!)] as [string, unknown]),
  };
}

const porDefecto = almacenEnMemoria();

export const AlmacenContext = createContext<Almacen>(porDefecto);

export function useAlmacen(): Almacen {
  return useContext(AlmacenContext);
}

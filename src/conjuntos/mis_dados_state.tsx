import {
  createContext,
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

import { useAjustes, useAjustesCargados } from '../settings/ajustes_state';
import type { Store } from '../store/store_types';
import { useStore } from '../store/use_store';
import {
  claveConjunto,
  leerConjuntos,
  ordenarConjuntos,
  PREFIJO,
  type Conjunto,
} from './conjuntos';
import {
  escribirDisposicion,
  leerDisposicion,
  type Disposicion,
  type Pantalla,
} from './disposicion';

const PANTALLAS: readonly Pantalla[] = ['home', 'rolPage'];
const claveRecordados = (pantalla: Pantalla) => `dice:${pantalla}`;
/** A slider drag changes the dice many times a second: they are written once it rests. */
const GUARDAR_TRAS_MS = 250;

type SavedSets = {
  /** The saved sets by name; null until they have been read. */
  conjuntos: readonly Conjunto[] | null;
  /** Reads the sets again: another window may have saved some. */
  recargar: () => void;
  guardar: (nombre: string, disposicion: Disposicion) => Promise<void>;
  /** Whether a set of this name is kept, by this window or another. */
  existe: (nombre: string) => Promise<boolean>;
  borrar: (nombre: string) => Promise<void>;
};

type RememberedDice = {
  /** Whether the dice the screens were last left with have been read from the store. */
  recordadosListos: boolean;
  /** The dice a screen had when it was last left, in this visit or an earlier one. */
  recordado: (pantalla: Pantalla) => Disposicion | null;
  /** A screen's dice changed: kept for its next visit, and saved when "Recordar los dados" is on. */
  recordar: (disposicion: Disposicion) => void;
};

type MisDados = SavedSets & RememberedDice;

const MisDadosContext = createContext<MisDados | null>(null);

/** The saved dice sets and the dice each screen was left with, read lazily from the store. */
export function MisDadosProvider({ children }: { children: ReactNode }) {
  const almacen = useStore();
  const sets = useSavedSets(almacen);
  const remembered = useRememberedDice(almacen);
  const value = useMemo<MisDados>(() => ({ ...sets, ...remembered }), [sets, remembered]);
  return <MisDadosContext.Provider value={value}>{children}</MisDadosContext.Provider>;
}

/** The saved sets, read when asked for, and kept in step with what is saved and deleted. */
function useSavedSets(almacen: Store): SavedSets {
  const [conjuntos, setConjuntos] = useState<readonly Conjunto[] | null>(null);
  const recargar = useCallback(() => {
    almacen.entries(PREFIJO).then((entries) => setConjuntos(leerConjuntos(entries)));
  }, [almacen]);
  return useMemo<SavedSets>(
    () => ({
      conjuntos,
      recargar,
      guardar: async (nombre, disposicion) => {
        await almacen.save(claveConjunto(nombre), escribirDisposicion(disposicion));
        setConjuntos((antes) =>
          ordenarConjuntos([
            ...(antes ?? []).filter((c) => c.nombre !== nombre),
            { nombre, disposicion },
          ]),
        );
      },
      existe: async (nombre) =>
        (conjuntos ?? []).some((c) => c.nombre === nombre) ||
        (await almacen.load(claveConjunto(nombre))) !== undefined,
      borrar: async (nombre) => {
        await almacen.remove(claveConjunto(nombre));
        setConjuntos((antes) => antes?.filter((c) => c.nombre !== nombre) ?? null);
      },
    }),
    [almacen, conjuntos, recargar],
  );
}

/**
 * The dice each screen was left with: this visit's in memory, over the store's copy once read, and
 * written to the store (once a slider rests) while "Recordar los dados" is on.
 */
function useRememberedDice(almacen: Store): RememberedDice {
  const { recordarDados } = useAjustes();
  const ajustesCargados = useAjustesCargados();
  const { memoria, recordadosListos } = useRememberedRead(almacen);
  const pendientes = useRef(new Map<Pantalla, Disposicion>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const recordar$ = useRef(recordarDados && ajustesCargados);
  useEffect(() => {
    recordar$.current = recordarDados && ajustesCargados;
  }, [recordarDados, ajustesCargados]);

  const escribirPendientes = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!recordar$.current) return;
    for (const [p, d] of pendientes.current) {
      void almacen.save(claveRecordados(p), escribirDisposicion(d));
    }
    pendientes.current.clear();
  }, [almacen]);

  // Turning the setting on keeps what the screens were left with; turning it off forgets it.
  useEffect(() => {
    if (!ajustesCargados) return;
    if (recordarDados) {
      for (const [p, d] of memoria.current) pendientes.current.set(p, d);
      escribirPendientes();
    } else {
      for (const p of PANTALLAS) void almacen.remove(claveRecordados(p));
    }
  }, [recordarDados, ajustesCargados, almacen, escribirPendientes, memoria]);

  // A page or an app going to the background may never come back: what is pending goes now.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => s !== 'active' && escribirPendientes());
    return () => {
      sub.remove();
      escribirPendientes();
    };
  }, [escribirPendientes]);

  return useMemo<RememberedDice>(
    () => ({
      recordadosListos,
      recordado: (pantalla) => memoria.current.get(pantalla) ?? null,
      recordar: (d) => {
        memoria.current.set(d.pantalla, d);
        pendientes.current.set(d.pantalla, d);
        if (!recordar$.current) return;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(escribirPendientes, GUARDAR_TRAS_MS);
      },
    }),
    [recordadosListos, memoria, escribirPendientes],
  );
}

/** The store's copy of the dice each screen was left with, read once, under this visit's own. */
function useRememberedRead(almacen: Store): {
  memoria: RefObject<Map<Pantalla, Disposicion>>;
  recordadosListos: boolean;
} {
  const [recordadosListos, setRecordadosListos] = useState(false);
  const memoria = useRef(new Map<Pantalla, Disposicion>());
  useEffect(() => {
    let vivo = true;
    Promise.all(PANTALLAS.map((p) => almacen.load(claveRecordados(p)))).then((leidos) => {
      if (!vivo) return;
      const mapa = new Map<Pantalla, Disposicion>();
      leidos.forEach((valor, i) => {
        const d = leerDisposicion(valor);
        if (d && d.pantalla === PANTALLAS[i]) mapa.set(d.pantalla, d);
      });
      // What this visit already recorded is newer than the store's copy.
      for (const [p, d] of memoria.current) mapa.set(p, d);
      memoria.current = mapa;
      setRecordadosListos(true);
    });
    return () => {
      vivo = false;
    };
  }, [almacen]);
  return { memoria, recordadosListos };
}

export function useMisDados(): MisDados {
  const value = useContext(MisDadosContext);
  if (!value) throw new Error('useMisDados needs a MisDadosProvider');
  return value;
}

/**
 * What a screen starts with: the set it was opened for, else, with "Recordar los dados" on, the dice
 * it had when it was last left, else null (its usual start); undefined while the store has yet to
 * tell. A set that is no longer kept, or is another screen's, is passed over.
 */
function startOf(
  pantalla: Pantalla,
  set: string | undefined,
  misDados: MisDados,
  recordarDados: boolean,
  cargados: boolean,
): Disposicion | null | undefined {
  if (set !== undefined) {
    if (misDados.conjuntos === null) return undefined;
    const conjunto = misDados.conjuntos.find(
      (c) => c.nombre === set && c.disposicion.pantalla === pantalla,
    );
    if (conjunto) return conjunto.disposicion;
  }
  if (!cargados) return undefined;
  return recordarDados ? misDados.recordado(pantalla) : null;
}

/**
 * The dice a screen starts with (`startOf`): `set` names the saved set its route was opened for.
 * When the store answers after the screen has shown (a set's address reloaded, or the dice it was
 * left with), an untouched screen starts again with what it brings (`clave` changes: the screen
 * starts its dice again in the same frame); one the user has changed keeps its dice.
 */
export function useDadosIniciales(
  pantalla: Pantalla,
  set?: string,
): {
  clave: number;
  disposicion: Disposicion | null;
  recordar: (disposicion: Disposicion) => void;
} {
  const misDados = useMisDados();
  const { recordarDados } = useAjustes();
  const cargados = useAjustesCargados() && misDados.recordadosListos;
  const inicial = startOf(pantalla, set, misDados, recordarDados, cargados);
  const [inicio, setInicio] = useState(() => ({
    clave: 0,
    disposicion: inicial ?? null,
    fijo: inicial !== undefined,
  }));
  const tocado = useRef(false);

  // A set's address opened afresh: the sets have not been read yet.
  const { conjuntos, recargar } = misDados;
  const faltanConjuntos = set !== undefined && conjuntos === null;
  useEffect(() => {
    if (faltanConjuntos) recargar();
  }, [faltanConjuntos, recargar]);

  useEffect(() => {
    if (inicio.fijo || inicial === undefined) return;
    setInicio(
      inicial && !tocado.current
        ? { clave: 1, disposicion: inicial, fijo: true }
        : { ...inicio, fijo: true },
    );
  }, [inicio, inicial]);

  // The first layout a screen reports is the one it started with; any other is the user's change.
  const primero = useRef<{ clave: number; texto: string } | null>(null);
  const { recordar: guardar } = misDados;
  const recordar = useCallback(
    (d: Disposicion) => {
      const texto = JSON.stringify(escribirDisposicion(d));
      if (primero.current?.clave !== inicio.clave) primero.current = { clave: inicio.clave, texto };
      else if (primero.current.texto !== texto) tocado.current = true;
      // Until the store has answered, an untouched screen must not overwrite what it holds.
      if (tocado.current || inicio.fijo) guardar(d);
    },
    [guardar, inicio],
  );
  return { clave: inicio.clave, disposicion: inicio.disposicion, recordar };
}

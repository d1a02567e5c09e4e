import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { useAjustes, useAjustesCargados } from '../settings/ajustes_state';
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

type MisDados = {
  /** The saved sets by name; null until they have been read. */
  conjuntos: readonly Conjunto[] | null;
  /** Reads the sets again: another window may have saved some. */
  recargar: () => void;
  guardar: (nombre: string, disposicion: Disposicion) => Promise<void>;
  /** Whether a set of this name is kept, by this window or another. */
  existe: (nombre: string) => Promise<boolean>;
  borrar: (nombre: string) => Promise<void>;
  /** The next screen of the set's kind opens with its dice. */
  prepararConjunto: (disposicion: Disposicion) => void;
  /** Takes the set a screen of this kind was opened for, once. */
  tomarPreparado: (pantalla: Pantalla) => Disposicion | null;
  /** Whether the dice the screens were last left with have been read from the store. */
  recordadosListos: boolean;
  /** The dice a screen had when it was last left, in this visit or an earlier one. */
  recordado: (pantalla: Pantalla) => Disposicion | null;
  /** A screen's dice changed: kept for its next visit, and saved when "Recordar los dados" is on. */
  recordar: (disposicion: Disposicion) => void;
};

const MisDadosContext = createContext<MisDados | null>(null);

/** The saved dice sets and the dice each screen was left with, read lazily from the store. */
export function MisDadosProvider({ children }: { children: ReactNode }) {
  const almacen = useStore();
  const { recordarDados } = useAjustes();
  const ajustesCargados = useAjustesCargados();
  const [conjuntos, setConjuntos] = useState<readonly Conjunto[] | null>(null);
  const [recordadosListos, setRecordadosListos] = useState(false);
  const memoria = useRef(new Map<Pantalla, Disposicion>());
  const pendientes = useRef(new Map<Pantalla, Disposicion>());
  const preparado = useRef<Disposicion | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const recordar$ = useRef(recordarDados && ajustesCargados);
  useEffect(() => {
    recordar$.current = recordarDados && ajustesCargados;
  }, [recordarDados, ajustesCargados]);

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
  }, [recordarDados, ajustesCargados, almacen, escribirPendientes]);

  // A page or an app going to the background may never come back: what is pending goes now.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => s !== 'active' && escribirPendientes());
    return () => {
      sub.remove();
      escribirPendientes();
    };
  }, [escribirPendientes]);

  const recargar = useCallback(() => {
    almacen.entries(PREFIJO).then((entries) => setConjuntos(leerConjuntos(entries)));
  }, [almacen]);

  const value = useMemo<MisDados>(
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
      prepararConjunto: (d) => {
        preparado.current = d;
      },
      tomarPreparado: (pantalla) => {
        const d = preparado.current;
        if (d?.pantalla !== pantalla) return null;
        preparado.current = null;
        return d;
      },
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
    [almacen, conjuntos, recargar, recordadosListos, escribirPendientes],
  );
  return <MisDadosContext.Provider value={value}>{children}</MisDadosContext.Provider>;
}

export function useMisDados(): MisDados {
  const value = useContext(MisDadosContext);
  if (!value) throw new Error('useMisDados needs a MisDadosProvider');
  return value;
}

/**
 * The dice a screen starts with: the set it was opened for, else, with "Recordar los dados" on, the
 * dice it had when it was last left, else none of its own (null: the screen's usual start). When
 * the store answers after the screen has shown, an untouched screen starts again with what it
 * brings (`clave` changes); one the user has changed keeps its dice.
 */
export function useDadosIniciales(pantalla: Pantalla): {
  clave: number;
  disposicion: Disposicion | null;
  recordar: (disposicion: Disposicion) => void;
} {
  const misDados = useMisDados();
  const { recordarDados } = useAjustes();
  const cargados = useAjustesCargados() && misDados.recordadosListos;
  const [inicio, setInicio] = useState(() => {
    const elegido = misDados.tomarPreparado(pantalla);
    if (elegido) return { clave: 0, disposicion: elegido, fijo: true };
    if (!cargados) return { clave: 0, disposicion: null as Disposicion | null, fijo: false };
    const recordado = recordarDados ? misDados.recordado(pantalla) : null;
    return { clave: 0, disposicion: recordado, fijo: true };
  });
  const tocado = useRef(false);
  const { recordar: guardar, recordado: leerRecordado } = misDados;

  useEffect(() => {
    if (inicio.fijo || !cargados) return;
    const recordado = recordarDados ? leerRecordado(pantalla) : null;
    setInicio(
      recordado && !tocado.current
        ? { clave: 1, disposicion: recordado, fijo: true }
        : { ...inicio, fijo: true },
    );
  }, [inicio, cargados, recordarDados, leerRecordado, pantalla]);

  // The first layout a screen reports is the one it started with; any other is the user's change.
  const primero = useRef<{ clave: number; texto: string } | null>(null);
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

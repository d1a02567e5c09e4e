import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { escribirEspejo, leerEspejo } from '../platform/ajustes_espejo';
import { AJUSTES_INICIALES, leerAjustes, type Ajustes } from './ajustes';
import { useStore } from '../store/use_store';

export const CLAVE_AJUSTES = 'settings';

type Estado = {
  ajustes: Ajustes;
  /** Whether the store has answered: until then the settings are the page's copy, or the defaults. */
  cargados: boolean;
};

const AjustesContext = createContext<Estado>({ ajustes: AJUSTES_INICIALES, cargados: true });
const SetAjustesContext = createContext<(cambio: Partial<Ajustes>) => void>(() => {});

function primerEstado(): Estado {
  return { ajustes: leerAjustes(leerEspejo()), cargados: false };
}

/**
 * Holds the settings for the whole app. They start as the page's copy or the defaults, so the first
 * frame never waits; the store's copy replaces them when it answers, and every change is applied at
 * once and saved.
 */
export function AjustesProvider({ children }: { children: ReactNode }) {
  const almacen = useStore();
  const [estado, setEstado] = useState(primerEstado);
  const actual = useRef(estado);
  // A change made before the store answered wins over the copy it brings.
  const cambiados = useRef<Partial<Ajustes>>({});

  useEffect(() => {
    let vivo = true;
    almacen.load(CLAVE_AJUSTES).then((guardado) => {
      if (!vivo) return;
      const ajustes = { ...leerAjustes(guardado), ...cambiados.current };
      escribirEspejo(ajustes);
      actual.current = { ajustes, cargados: true };
      setEstado(actual.current);
    });
    return () => {
      vivo = false;
    };
  }, [almacen]);

  const cambiar = useCallback(
    (cambio: Partial<Ajustes>) => {
      cambiados.current = { ...cambiados.current, ...cambio };
      const ajustes = { ...actual.current.ajustes, ...cambio };
      actual.current = { ...actual.current, ajustes };
      setEstado(actual.current);
      escribirEspejo(ajustes);
      void almacen.save(CLAVE_AJUSTES, ajustes);
    },
    [almacen],
  );

  return (
    <SetAjustesContext.Provider value={cambiar}>
      <AjustesContext.Provider value={estado}>{children}</AjustesContext.Provider>
    </SetAjustesContext.Provider>
  );
}

/** The settings as they stand. */
export function useAjustes(): Ajustes {
  return useContext(AjustesContext).ajustes;
}

/** Whether the saved settings have been read: the defaults until then. */
export function useAjustesCargados(): boolean {
  return useContext(AjustesContext).cargados;
}

/** Changes some settings: applied at once and saved. */
export function useSetAjustes(): (cambio: Partial<Ajustes>) => void {
  return useContext(SetAjustesContext);
}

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
import { applyLanguage, useFirstLanguage } from './language';
import { useStore } from '../store/use_store';

export const CLAVE_AJUSTES = 'settings';

type Estado = {
  ajustes: Ajustes;
  /** Whether the store has answered: until then the settings are the page's copy, or the defaults. */
  cargados: boolean;
};

const AjustesContext = createContext<Estado>({ ajustes: AJUSTES_INICIALES, cargados: true });
const SetAjustesContext = createContext<(cambio: Partial<Ajustes>) => void>(() => {});
const LanguageReadyContext = createContext(true);

function primerEstado(): Estado {
  return { ajustes: leerAjustes(leerEspejo()), cargados: false };
}

/**
 * Holds the settings for the whole app. They start as the page's copy or the defaults, so the first
 * frame never waits; the store's copy replaces them when it answers, and every change is applied at
 * once and saved. The settings own the language: a new "Idioma" is put in use as it is set, never
 * by an effect a render later.
 */
export function AjustesProvider({ children }: { children: ReactNode }) {
  const almacen = useStore();
  const [estado, setEstado] = useState(primerEstado);
  const actual = useRef(estado);
  // A change made before the store answered wins over the copy it brings.
  const cambiados = useRef<Partial<Ajustes>>({});

  const poner = useCallback((ajustes: Ajustes, cargados: boolean) => {
    if (ajustes.idioma !== actual.current.ajustes.idioma) void applyLanguage(ajustes.idioma);
    actual.current = { ajustes, cargados };
    setEstado(actual.current);
    escribirEspejo(ajustes);
  }, []);

  useEffect(() => {
    let vivo = true;
    almacen.load(CLAVE_AJUSTES).then((guardado) => {
      if (vivo) poner({ ...leerAjustes(guardado), ...cambiados.current }, true);
    });
    return () => {
      vivo = false;
    };
  }, [almacen, poner]);

  const cambiar = useCallback(
    (cambio: Partial<Ajustes>) => {
      cambiados.current = { ...cambiados.current, ...cambio };
      const ajustes = { ...actual.current.ajustes, ...cambio };
      poner(ajustes, actual.current.cargados);
      void almacen.save(CLAVE_AJUSTES, ajustes);
    },
    [almacen, poner],
  );
  const idiomaListo = useFirstLanguage(estado.ajustes.idioma, estado.cargados);

  return (
    <SetAjustesContext.Provider value={cambiar}>
      <LanguageReadyContext.Provider value={idiomaListo}>
        <AjustesContext.Provider value={estado}>{children}</AjustesContext.Provider>
      </LanguageReadyContext.Provider>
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

/**
 * Whether the app may draw its first frame as far as its language goes: the language it will keep
 * is in use, or could not be had (`useFirstLanguage`).
 */
export function useLanguageReady(): boolean {
  return useContext(LanguageReadyContext);
}

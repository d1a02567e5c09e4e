import { createContext, use, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  ESPERA_AL_ALMACEN,
  escribirIdiomaEspejo,
  leerIdiomaEspejo,
  ponerIdiomaPagina,
} from '../platform/idioma_pagina';
import { etiquetasDelDispositivo } from '../platform/locales';
import { useStore } from '../store/use_store';
import { activarIdioma, idiomaActual } from './i18n';
import { esEleccionIdioma, IDIOMA_INICIAL, resolverIdioma, type EleccionIdioma } from './idiomas';

/** Where the store keeps the choice. */
export const CLAVE_IDIOMA = 'idioma';

/** How long a phone's first frame waits for the store before it starts in the default language. */
export const ESPERA_MAXIMA_MS = 1500;

type Estado = {
  eleccion: EleccionIdioma;
  elegir: (eleccion: EleccionIdioma) => void;
};

const EleccionContext = createContext<Estado>({ eleccion: IDIOMA_INICIAL, elegir: () => {} });

function primeraEleccion(): EleccionIdioma | null {
  const espejo = leerIdiomaEspejo();
  if (esEleccionIdioma(espejo)) return espejo;
  return ESPERA_AL_ALMACEN ? null : IDIOMA_INICIAL;
}

/**
 * The language the user chose, for the app's frame: read from the store (on the web from the page's
 * own copy first, so that the first frame never waits), applied at once on every change, and saved.
 * `listo` turns true once the first frame's language is in use, or could not be had.
 */
export function useIdiomaDelUsuario(): { estado: Estado; listo: boolean } {
  const almacen = useStore();
  const [eleccion, setEleccion] = useState(primeraEleccion);
  const [listo, setListo] = useState(false);
  // A choice made before the store answered wins over the copy it brings.
  const elegida = useRef(false);

  useEffect(() => {
    let vivo = true;
    void almacen.load(CLAVE_IDIOMA).then((guardada) => {
      if (!vivo || elegida.current) return;
      const leida = esEleccionIdioma(guardada) ? guardada : IDIOMA_INICIAL;
      escribirIdiomaEspejo(leida);
      setEleccion(leida);
    });
    return () => {
      vivo = false;
    };
  }, [almacen]);

  // A store that never answers does not keep the app from starting.
  useEffect(() => {
    if (eleccion !== null) return;
    const limite = setTimeout(
      () => setEleccion((actual) => actual ?? IDIOMA_INICIAL),
      ESPERA_MAXIMA_MS,
    );
    return () => clearTimeout(limite);
  }, [eleccion]);

  useEffect(() => {
    if (eleccion === null) return;
    let vivo = true;
    const idioma = resolverIdioma(eleccion, etiquetasDelDispositivo());
    void activarIdioma(idioma).then(() => {
      ponerIdiomaPagina(idiomaActual());
      if (vivo) setListo(true);
    });
    return () => {
      vivo = false;
    };
  }, [eleccion]);

  const elegir = useCallback(
    (nueva: EleccionIdioma) => {
      elegida.current = true;
      setEleccion(nueva);
      escribirIdiomaEspejo(nueva);
      void almacen.save(CLAVE_IDIOMA, nueva);
    },
    [almacen],
  );

  const estado = useMemo(
    () => ({ eleccion: eleccion ?? IDIOMA_INICIAL, elegir }),
    [eleccion, elegir],
  );
  return { estado, listo };
}

export const EleccionIdiomaProvider = EleccionContext.Provider;

/** The user's choice under "Idioma", and how to change it. */
export function useEleccionIdioma(): Estado {
  return use(EleccionContext);
}

import { useCallback, useMemo, useState, type ReactNode } from 'react';

import type { Disposicion } from '../../conjuntos/disposicion';
import { useMisDados } from '../../conjuntos/mis_dados_state';
import { Glyphs } from '../../design/glyphs';
import { useT } from '../../i18n/i18n';
import { BarButton } from './bar_button';
import { GuardarDialogo } from '../form/guardar_dialogo';

/**
 * A dice screen's "Guardar dados": the top-bar button, and the dialog it opens, which saves the
 * screen's dice as they stand when the name is accepted.
 */
export function useGuardarDados(leer: () => Disposicion): { boton: ReactNode; dialogo: ReactNode } {
  const { guardar, existe } = useMisDados();
  // Each opening starts with an empty field.
  const [abierto, setAbierto] = useState<number | null>(null);
  const abrir = useCallback(() => setAbierto((n) => (n ?? 0) + 1), []);
  const t = useT();
  const boton = useMemo(
    () => <BarButton glyph={Glyphs.bookmark} label={t('guardar.titulo')} onPress={abrir} />,
    [abrir, t],
  );
  const cerrar = () => setAbierto(null);
  const dialogo =
    abierto === null ? null : (
      <GuardarDialogo
        key={`guardar-${abierto}`}
        visible
        existe={existe}
        onGuardar={(nombre) => {
          void guardar(nombre, leer());
          cerrar();
        }}
        onCerrar={cerrar}
      />
    );
  return { boton, dialogo };
}

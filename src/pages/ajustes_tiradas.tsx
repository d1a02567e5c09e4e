import { useContext, useMemo, type ReactNode } from 'react';

import { playRoll } from '../platform/sound';
import { DEFAULT_SHAKE } from '../platform/shake';
import { umbralAgitar } from '../settings/ajustes';
import { useAjustes } from '../settings/ajustes_state';
import { RollScreenContext, type RollScreenConfig } from './roll_screen';

/**
 * How the dice screens roll, from the settings: the tap ("Vibracion"), keep-awake ("Pantalla
 * encendida"), the shake threshold or none ("Sensibilidad al agitar"), and the roll sound
 * ("Sonido") as each roll starts. Whatever an outer provider set (who else follows the rolls) stays.
 */
export function AjustesTiradas({ children }: { children: ReactNode }) {
  const exterior = useContext(RollScreenContext);
  const { sonido, vibracion, pantallaEncendida, sensibilidad } = useAjustes();
  const config = useMemo((): RollScreenConfig => {
    const threshold = umbralAgitar(sensibilidad);
    return {
      ...exterior,
      haptics: vibracion,
      keepAwake: pantallaEncendida,
      shake: threshold === null ? 'off' : { ...DEFAULT_SHAKE, threshold },
      onRollStart: () => {
        exterior.onRollStart?.();
        if (sonido) playRoll();
      },
    };
  }, [exterior, sonido, vibracion, pantallaEncendida, sensibilidad]);
  return <RollScreenContext value={config}>{children}</RollScreenContext>;
}

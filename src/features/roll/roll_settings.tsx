import { useContext, useMemo, type ReactNode } from 'react';

import { playRoll } from '../../platform/sound';
import { DEFAULT_SHAKE } from '../../platform/shake';
import { shakeThreshold } from '../settings/settings';
import { useSettings } from '../settings/settings_state';
import { RollScreenContext, type RollScreenConfig } from './roll_screen';

/**
 * How the dice screens roll, from the settings: the tap ("Vibracion"), keep-awake ("Pantalla
 * encendida"), the shake threshold or none ("Sensibilidad al agitar"), and the roll sound
 * ("Sonido") as each roll starts. Whatever an outer provider set (who else follows the rolls) stays.
 */
export function RollSettings({ children }: { children: ReactNode }) {
  const outer = useContext(RollScreenContext);
  const { sound, vibration, keepScreenOn, sensitivity } = useSettings();
  const config = useMemo((): RollScreenConfig => {
    const threshold = shakeThreshold(sensitivity);
    return {
      ...outer,
      haptics: vibration,
      keepAwake: keepScreenOn,
      shake: threshold === null ? 'off' : { ...DEFAULT_SHAKE, threshold },
      onRollStart: () => {
        outer.onRollStart?.();
        if (sound) playRoll();
      },
    };
  }, [outer, sound, vibration, keepScreenOn, sensitivity]);
  return <RollScreenContext value={config}>{children}</RollScreenContext>;
}

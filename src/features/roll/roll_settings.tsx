import { useContext, useMemo, type ReactNode } from 'react';

import { playRoll } from '../../platform/sound';
import { DEFAULT_SHAKE } from '../../platform/shake';
import { shakeThreshold } from '../settings/settings';
import { useSavedSets } from '../saved_sets/saved_sets_state';
import { useSettings } from '../settings/settings_state';
import { RollScreenContext, type RollScreenConfig } from './roll_screen';

/**
 * How the dice screens roll, from the settings: the tap ("Vibracion"), keep-awake ("Pantalla
 * encendida"), the shake threshold or none ("Sensibilidad al agitar"), and the roll sound
 * ("Sonido") as each roll starts. Whatever an outer provider set (who else follows the rolls) stays.
 * A roll begun also keeps a screen's starting dice in place, so that late remembered dice never
 * replace the dice of a roll on its way.
 */
export function RollSettings({ children }: { children: ReactNode }) {
  const outer = useContext(RollScreenContext);
  const { sound, vibration, keepScreenOn, sensitivity } = useSettings();
  const { noteRollStart } = useSavedSets();
  const config = useMemo((): RollScreenConfig => {
    const threshold = shakeThreshold(sensitivity);
    return {
      ...outer,
      haptics: vibration,
      keepAwake: keepScreenOn,
      shake: threshold === null ? 'off' : { ...DEFAULT_SHAKE, threshold },
      onRollStart: () => {
        outer.onRollStart?.();
        noteRollStart();
        if (sound) playRoll();
      },
    };
  }, [outer, sound, vibration, keepScreenOn, sensitivity, noteRollStart]);
  return <RollScreenContext value={config}>{children}</RollScreenContext>;
}

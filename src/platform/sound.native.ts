import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { PlayRoll } from './sound_types';

// The roll sound, made by scripts/roll_sound.mjs.
const ROLL_SOUND: number = require('../../assets/sounds/roll.mp3');

/**
 * A sound effect's session: quiet under the iOS silent switch (and Android's silent and vibrate
 * modes), mixed with whatever the user is listening to, which never stops or ducks for it.
 */
export const AUDIO_MODE = { playsInSilentMode: false, interruptionMode: 'mixWithOthers' } as const;

let player: AudioPlayer | null = null;

function ready(): AudioPlayer | null {
  if (player) return player;
  try {
    // Set before the first sound: the session's defaults would play through the silent switch.
    setAudioModeAsync(AUDIO_MODE).catch(() => {});
    player = createAudioPlayer(ROLL_SOUND);
  } catch {
    // No audio module (an old development build): rolls go on in silence.
    return null;
  }
  return player;
}

/** The roll sound, from its start; a roll during the last one starts it again. */
export const playRoll: PlayRoll = () => {
  const sound = ready();
  if (!sound) return;
  try {
    void sound.seekTo(0).catch(() => {});
    sound.play();
  } catch {
    // The player went away with the audio session: the roll goes on.
  }
};

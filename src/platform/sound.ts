import { Asset } from 'expo-asset';

import type { PlayRoll } from './sound_types';

// The roll sound, made by scripts/roll_sound.mjs.
const ROLL_SOUND: number = require('../../assets/sounds/roll.mp3');

type Activation = { userActivation?: { hasBeenActive: boolean } };

let context: AudioContext | null = null;
let buffer: Promise<AudioBuffer | null> | null = null;

/** Whether the user has touched the page yet: browsers keep audio shut until then. */
function activated(): boolean {
  const host = (typeof navigator === 'undefined' ? undefined : navigator) as Activation | undefined;
  return host?.userActivation?.hasBeenActive ?? true;
}

/** The sound, fetched and decoded once; null where the browser cannot. */
function load(audio: AudioContext): Promise<AudioBuffer | null> {
  buffer ??= Promise.resolve()
    .then(() => fetch(Asset.fromModule(ROLL_SOUND).uri))
    .then((response) => response.arrayBuffer())
    .then((data) => audio.decodeAudioData(data))
    .catch(() => null);
  return buffer;
}

/** The page's audio, made on the first gesture, when browsers allow it to start. */
function audio(): AudioContext | null {
  if (context || !activated() || typeof AudioContext === 'undefined') return context;
  try {
    context = new AudioContext();
  } catch {
    return null;
  }
  return context;
}

if (typeof window !== 'undefined') {
  // Ready before the first roll that can sound: a press's pointer goes down before it ends.
  const prepare = () => {
    const made = audio();
    if (made) void load(made);
  };
  window.addEventListener('pointerdown', prepare, { once: true, capture: true });
  window.addEventListener('keydown', prepare, { once: true, capture: true });
}

/** The roll sound through Web Audio, once the page has had a gesture; silent before. */
export const playRoll: PlayRoll = () => {
  const made = audio();
  if (!made) return;
  if (made.state === 'suspended') void made.resume().catch(() => {});
  void load(made).then((sound) => {
    if (!sound) return;
    const source = made.createBufferSource();
    source.buffer = sound;
    source.connect(made.destination);
    source.start();
  });
};

// The roll sound: a few dice landing on a wooden table, made here from noise, with no recorded
// sample. Each die that lands is a short burst of filtered noise with a quick attack and an
// exponential decay, ringing faintly at the table's knock; the bursts bunch at the start and thin
// out, as dice do when they settle. A seeded generator makes the same sound on every run, so the
// committed MP3 can be checked against this script.
//
//   node scripts/roll_sound.mjs           writes assets/sounds/roll.mp3
//   node scripts/roll_sound.mjs --check   fails if the committed file is not what this script makes
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Mp3Encoder } from '@breezystack/lamejs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const OUT = join(root, 'assets/sounds/roll.mp3');
export const MAX_BYTES = 30 * 1024;

const RATE = 22050;
const KBPS = 48;
const SECONDS = 0.45;
/** Where each knock starts (s) and how loud it is: a first clatter, then the dice settling. */
const KNOCKS = [
  [0.0, 1.0],
  [0.028, 0.8],
  [0.061, 0.9],
  [0.104, 0.6],
  [0.152, 0.7],
  [0.213, 0.45],
  [0.27, 0.35],
  [0.318, 0.22],
];

/** A small seeded generator (mulberry32): the same noise on every run. */
function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The sound as 16-bit samples at RATE. */
export function rollSamples() {
  const random = generator(0x5eed);
  const n = Math.round(SECONDS * RATE);
  const mix = new Float64Array(n);
  for (const [start, gain] of KNOCKS) {
    const first = Math.round(start * RATE);
    // Each die knocks at its own pitch, between a hollow wooden note and a brighter click.
    const tone = 500 + random() * 900;
    const decay = 0.012 + random() * 0.01;
    // A two-pole band-pass keeps the noise to the knock's band.
    const w = (2 * Math.PI * (1500 + random() * 2500)) / RATE;
    const r = 0.93;
    let y1 = 0;
    let y2 = 0;
    for (let i = first; i < n; i++) {
      const t = (i - first) / RATE;
      const envelope = Math.min(1, t / 0.0008) * Math.exp(-t / decay);
      if (envelope < 1e-4 && t > 0.001) break;
      const x = random() * 2 - 1;
      const y = x + 2 * r * Math.cos(w) * y1 - r * r * y2;
      y2 = y1;
      y1 = y;
      const knock = Math.sin(2 * Math.PI * tone * t) * Math.exp(-t / (decay * 1.6));
      mix[i] += gain * envelope * (0.12 * y + 0.5 * knock);
    }
  }
  let peak = 0;
  for (const v of mix) peak = Math.max(peak, Math.abs(v));
  // Well below full scale: a light sound beside the user's music, never a loud one.
  const scale = (0.6 * 32767) / (peak || 1);
  const samples = new Int16Array(n);
  for (let i = 0; i < n; i++) samples[i] = Math.round(mix[i] * scale);
  return samples;
}

/** The sound as MP3, which every phone and browser decodes. */
export function rollMp3() {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [encoder.encodeBuffer(rollSamples()), encoder.flush()];
  return Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.length)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const data = rollMp3();
  if (data.length >= MAX_BYTES) throw new Error(`the roll sound is ${data.length} bytes`);
  if (process.argv.includes('--check')) {
    const same = existsSync(OUT) && readFileSync(OUT).equals(data);
    console.log(same ? 'roll sound in step' : `${OUT} is out of step: run npm run sounds`);
    process.exitCode = same ? 0 : 1;
  } else {
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(OUT, data);
    console.log(`${OUT}: ${data.length} bytes`);
  }
}

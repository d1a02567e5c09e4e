// The roll sound: made by its script, from nothing downloaded, small, and committed as it makes it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { MAX_BYTES, OUT, rollMp3, rollSamples } from '../roll_sound.mjs';

test('the committed sound is what the script makes, under 30 KB', () => {
  const made = rollMp3();
  assert.ok(made.length < MAX_BYTES, `${made.length} bytes`);
  assert.ok(
    readFileSync(OUT).equals(made),
    'assets/sounds/roll.mp3 is out of step: npm run sounds',
  );
});

test('it is a short clatter that starts at once, fades out and never clips', () => {
  const samples = rollSamples();
  const rate = 22050;
  const peak = (from, to) =>
    samples.slice(from * rate, to * rate).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  assert.ok(samples.length / rate < 0.6, 'under 0.6 s');
  assert.ok(peak(0, 0.02) > 10000, 'loud in its first 20 ms');
  assert.ok(peak(0.4, 0.45) < peak(0, 0.1) / 10, 'quiet by its end');
  assert.ok(peak(0, 0.45) < 32767 * 0.7, 'well below full scale');
});

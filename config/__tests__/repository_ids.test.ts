/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/**
 * Real AdMob IDs (a 16-digit publisher) belong in build settings, never in the repository. Google's
 * own test publisher and the made-up publishers the tests use are the only ones allowed here.
 */
const ALLOWED_PUBLISHERS = new Set(['3940256099942544', '0000000000000001', '1234567890123456']);

test('no tracked file holds a real AdMob app or ad-unit ID', () => {
  const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((f) => f && !f.endsWith('.png') && f !== 'package-lock.json');
  const found: string[] = [];
  for (const file of files) {
    const text = readFileSync(`${root}/${file}`, 'utf8');
    for (const [, publisher] of text.matchAll(/ca-app-pub-(\d{16})(?!\d)/g)) {
      if (!ALLOWED_PUBLISHERS.has(publisher!)) found.push(`${file}: ca-app-pub-${publisher}`);
    }
  }
  expect(found).toEqual([]);
});

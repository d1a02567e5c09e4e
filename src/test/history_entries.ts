import type { RolledDie, HistoryEntry } from '../store/store_types';

let serial = 0;

/** A six-sided roll of these faces, at `time`. */
export function sixSidedEntry(
  faces: number[],
  time = Date.now(),
  held: number[] = [],
): HistoryEntry {
  return {
    id: `t-${serial++}`,
    time,
    screen: 'home',
    dice: faces.map((face, i) => ({ kind: 'd6', face: String(face), held: held.includes(i) })),
    total: String(faces.reduce((a, b) => a + b, 0)),
  };
}

/** A role roll of these dice, at `time`. */
export function roleEntry(dice: RolledDie[], time = Date.now()): HistoryEntry {
  return { id: `t-${serial++}`, time, screen: 'rolPage', dice };
}

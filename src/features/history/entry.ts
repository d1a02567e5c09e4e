import type { Dado } from '../../dice/dado';
import type { DadoRol } from '../../dice/dadoRol';
import type { RolledDie, HistoryEntry } from '../../store/store_types';

/** The history keeps this many entries, the newest; the face counts go on for every roll. */
export const KEEP = 1000;

let serial = 0;
// Tells this visit's entries apart from those of another tab or an earlier visit.
const visit = Math.floor(Math.random() * 2 ** 48).toString(36);

/**
 * A new entry's id, unique to this visit and its time: the time, the visit, then a serial of fixed
 * width, so that the history puts entries of one moment by tab, and a tab's own in the order made.
 */
export function nextId(time: number): string {
  return `${time.toString(36)}-${visit}-${(serial++).toString(36).padStart(8, '0')}`;
}

/**
 * The entry of a finished roll on "Basicos". A die added after the roll's last step has no face yet
 * (it counts 0 in the total) and is left out: it was not rolled.
 */
export function sixSidedEntry(
  dice: readonly Dado[],
  total: number,
  time = Date.now(),
): HistoryEntry {
  return {
    id: nextId(time),
    time,
    screen: 'home',
    dice: dice
      .filter((die) => die.rolled)
      .map((die): RolledDie => ({ kind: 'd6', face: String(die.valor), held: die.held })),
    total: String(total),
  };
}

/** The entry of a finished roll on "Rol"; as on "Basicos", a die that never rolled is left out. */
export function roleEntry(dice: readonly DadoRol[], time = Date.now()): HistoryEntry {
  return {
    id: nextId(time),
    time,
    screen: 'rolPage',
    dice: dice
      .filter((die) => die.rolled)
      .map(
        (die): RolledDie =>
          die.tipo === 'numeros'
            ? {
                kind: 'numeros',
                sides: String(die.numeros),
                face: String(die.valor),
                held: die.held,
              }
            : { kind: 'letras', face: String(die.valor), held: die.held },
      ),
  };
}

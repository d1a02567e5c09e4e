import {
  drawnFaces,
  type Formula,
  type FormulaRoll,
  type RolledDie as FormulaDie,
} from '../../notation';
import type { HistoryEntry, RolledDie } from '../../store/store_types';
import { nextId } from './entry';

/**
 * What a formula's die drew, as an entry keeps it: nothing when its face is what it drew, else the
 * faces it drew (which the fairness charts count in place of its face).
 */
export function rollsOf(
  node: Parameters<typeof drawnFaces>[0],
  die: Parameters<typeof drawnFaces>[1],
): Pick<RolledDie, 'rolls'> {
  const drawn = drawnFaces(node, die);
  return drawn.length === 1 && drawn[0] === die.face ? {} : { rolls: drawn.map(String) };
}

// Apart from the dice screens' entries, so that only the formula and table screens' chunks carry it.
/** The entry of a roll on "Formulas": its canonical text, every die as rolled, and the total. */
export function formulaEntry(formula: Formula, roll: FormulaRoll, time = Date.now()): HistoryEntry {
  return {
    id: nextId(time),
    time,
    screen: 'formulas',
    formula: roll.text,
    successes: roll.counting === 'successes',
    total: String(roll.total),
    dice: roll.dice.map(
      (die: FormulaDie): RolledDie => ({
        ...(die.kind === 'fate'
          ? { kind: 'fate' }
          : { kind: 'numeros', sides: String(die.kind.sides) }),
        face: String(die.face),
        held: false,
        kept: die.kept,
        exploded: die.exploded,
        ...rollsOf(formula.dice[die.term] ?? {}, die),
      }),
    ),
  };
}

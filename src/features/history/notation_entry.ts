import type { FormulaRoll } from '../../notation';
import type { HistoryEntry, RolledDie } from '../../store/store_types';
import { nextId } from './entry';

// Apart from the dice screens' entries, so that only the formula screen's chunk carries it.
/** The entry of a roll on "Formulas": its canonical text, every die as rolled, and the total. */
export function formulaEntry(roll: FormulaRoll, time = Date.now()): HistoryEntry {
  return {
    id: nextId(time),
    time,
    screen: 'formulas',
    formula: roll.text,
    successes: roll.counting === 'successes',
    total: String(roll.total),
    dice: roll.dice.map(
      (die): RolledDie => ({
        ...(die.kind === 'fate'
          ? { kind: 'fate' }
          : { kind: 'numeros', sides: String(die.kind.sides) }),
        face: String(die.face),
        held: false,
        kept: die.kept,
        exploded: die.exploded,
      }),
    ),
  };
}

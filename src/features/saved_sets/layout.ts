/**
 * What a dice screen's dice are, without their faces: enough to set the screen up again, as a saved
 * set or as the dice it had when it was last left. Written as JSON, face counts as decimal strings, so
 * that a count of 2^63 − 1 comes back with every digit.
 */

export type StoredSixSidedDie = { readonly indice: number };
export type StoredRoleDie = {
  readonly indice: number;
  readonly tipo: 'numeros' | 'letras';
  readonly numeros: bigint;
};

export type DiceLayout =
  | { readonly screen: 'home'; readonly size: number; readonly dice: readonly StoredSixSidedDie[] }
  | {
      readonly screen: 'rolPage';
      readonly size: number;
      /** Colour index of the next die. */
      readonly contador: number;
      /** Face count of the next numbered die. */
      readonly numeros: bigint;
      readonly dice: readonly StoredRoleDie[];
    }
  /** "Formulas" keeps no dice: the formula they are rolled by. */
  | { readonly screen: 'formulas'; readonly formula: string };

const MAX_INT64 = (1n << 63n) - 1n;
/** The fewest faces a numbered die can have. */
const MIN_SIDES = 2n;
/**
 * The most dice a layout holds, far more than a screen can show: a set is saved with at most these,
 * and a stored one with more (written by hand, or damaged) is not read, rather than stall the app.
 */
export const MAX_DICE = 1000;

/**
 * The JSON form. Its keys are the ones the app has always written ("pantalla", "dados"), so that
 * layouts saved by earlier versions read back.
 */
export function writeLayout(d: DiceLayout): unknown {
  if (d.screen === 'formulas') return { pantalla: d.screen, formula: d.formula };
  if (d.screen === 'home') {
    return { pantalla: d.screen, size: d.size, dados: d.dice.map(({ indice }) => ({ indice })) };
  }
  return {
    pantalla: d.screen,
    size: d.size,
    contador: d.contador,
    numeros: d.numeros.toString(),
    dados: d.dice.map(({ indice, tipo, numeros }) => ({
      indice,
      tipo,
      numeros: numeros.toString(),
    })),
  };
}

const isIndex = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** A face count written by `writeLayout`, or null when it is not one a die can have. */
function readSides(v: unknown): bigint | null {
  if (typeof v !== 'string' || !/^[0-9]{1,19}$/.test(v)) return null;
  const n = BigInt(v);
  return n >= MIN_SIDES && n <= MAX_INT64 ? n : null;
}

/** Reads the JSON form back; null when it is not a whole, valid layout (no die is made up). */
export function readLayout(v: unknown): DiceLayout | null {
  if (typeof v !== 'object' || v === null) return null;
  const g = v as Record<string, unknown>;
  if (g.pantalla === 'formulas') {
    // Checked again by the engine when the screen opens on it; here only its shape.
    return typeof g.formula === 'string' && g.formula.trim() !== '' && g.formula.length <= 200
      ? { screen: 'formulas', formula: g.formula }
      : null;
  }
  const stored = g.dados;
  if (typeof g.size !== 'number' || !Number.isFinite(g.size) || !Array.isArray(stored)) {
    return null;
  }
  if (stored.length > MAX_DICE) return null;
  if (g.pantalla === 'home') {
    const dice: StoredSixSidedDie[] = [];
    for (const die of stored as unknown[]) {
      const indice = (die as { indice?: unknown } | null)?.indice;
      if (!isIndex(indice)) return null;
      dice.push({ indice });
    }
    return { screen: 'home', size: g.size, dice };
  }
  if (g.pantalla === 'rolPage') {
    const numeros = readSides(g.numeros);
    if (numeros === null || !isIndex(g.contador)) return null;
    const dice: StoredRoleDie[] = [];
    for (const die of stored as unknown[]) {
      if (typeof die !== 'object' || die === null) return null;
      const { indice, tipo, numeros: sides } = die as Record<string, unknown>;
      const n = readSides(sides);
      if (!isIndex(indice) || (tipo !== 'numeros' && tipo !== 'letras') || n === null) return null;
      dice.push({ indice, tipo, numeros: n });
    }
    // Colour indices tell a screen's role dice apart: the next one must follow them all.
    let contador = g.contador;
    for (const d of dice) contador = Math.max(contador, d.indice + 1);
    return { screen: 'rolPage', size: g.size, contador, numeros, dice };
  }
  return null;
}

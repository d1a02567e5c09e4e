/**
 * What a dice screen's dice are, without their faces: enough to set the screen up again, as a saved
 * set or as the dice it had when it was last left. Written as JSON, face counts as decimal strings, so
 * that a count of 2^63 − 1 comes back with every digit.
 */

export type Pantalla = 'home' | 'rolPage';

export type DadoSeis = { readonly indice: number };
export type DadoRolGuardado = {
  readonly indice: number;
  readonly tipo: 'numeros' | 'letras';
  readonly numeros: bigint;
};

export type Disposicion =
  | { readonly pantalla: 'home'; readonly size: number; readonly dados: readonly DadoSeis[] }
  | {
      readonly pantalla: 'rolPage';
      readonly size: number;
      /** Colour index of the next die. */
      readonly contador: number;
      /** Face count of the next numbered die. */
      readonly numeros: bigint;
      readonly dados: readonly DadoRolGuardado[];
    };

const MAX_INT64 = (1n << 63n) - 1n;
/** The fewest faces a numbered die can have. */
const MIN_CARAS = 2n;

/** The JSON form. */
export function escribirDisposicion(d: Disposicion): unknown {
  if (d.pantalla === 'home') {
    return { pantalla: d.pantalla, size: d.size, dados: d.dados.map(({ indice }) => ({ indice })) };
  }
  return {
    pantalla: d.pantalla,
    size: d.size,
    contador: d.contador,
    numeros: d.numeros.toString(),
    dados: d.dados.map(({ indice, tipo, numeros }) => ({
      indice,
      tipo,
      numeros: numeros.toString(),
    })),
  };
}

const esIndice = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** A face count written by `escribirDisposicion`, or null when it is not one a die can have. */
function leerCaras(v: unknown): bigint | null {
  if (typeof v !== 'string' || !/^[0-9]{1,19}$/.test(v)) return null;
  const n = BigInt(v);
  return n >= MIN_CARAS && n <= MAX_INT64 ? n : null;
}

/** Reads the JSON form back; null when it is not a whole, valid layout (no die is made up). */
export function leerDisposicion(v: unknown): Disposicion | null {
  if (typeof v !== 'object' || v === null) return null;
  const g = v as Record<string, unknown>;
  if (typeof g.size !== 'number' || !Number.isFinite(g.size) || !Array.isArray(g.dados)) {
    return null;
  }
  if (g.pantalla === 'home') {
    const dados: DadoSeis[] = [];
    for (const dado of g.dados as unknown[]) {
      const indice = (dado as { indice?: unknown } | null)?.indice;
      if (!esIndice(indice)) return null;
      dados.push({ indice });
    }
    return { pantalla: 'home', size: g.size, dados };
  }
  if (g.pantalla === 'rolPage') {
    const numeros = leerCaras(g.numeros);
    if (numeros === null || !esIndice(g.contador)) return null;
    const dados: DadoRolGuardado[] = [];
    for (const dado of g.dados as unknown[]) {
      if (typeof dado !== 'object' || dado === null) return null;
      const { indice, tipo, numeros: caras } = dado as Record<string, unknown>;
      const n = leerCaras(caras);
      if (!esIndice(indice) || (tipo !== 'numeros' && tipo !== 'letras') || n === null) return null;
      dados.push({ indice, tipo, numeros: n });
    }
    // Colour indices tell a screen's role dice apart: the next one must follow them all.
    const contador = Math.max(g.contador, ...dados.map((d) => d.indice + 1));
    return { pantalla: 'rolPage', size: g.size, contador, numeros, dados };
  }
  return null;
}

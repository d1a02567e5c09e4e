import { QuibasBloc } from '../../bloc/quibas_bloc';
import { uniformAtAlpha001 } from '../../test/chi_square';
import { seedCrypto } from '../../test/seeded';
import { DadoRol, letras, roll, type DieType } from '../dadoRol';

// Seeded words: these counts are the same on every run, so the tests of fairness cannot fail by
// chance.
seedCrypto(0xd1ce);

describe('roll', () => {
  /** How often each bucket came up over `rolls` rolls of `dado`. */
  function tally(die: DadoRol, rolls: number, buckets: number, bucket: (die: DadoRol) => number) {
    const counts = new Array<number>(buckets).fill(0);
    for (let i = 0; i < rolls; i++) {
      roll(die);
      counts[bucket(die)]! += 1;
    }
    return counts;
  }
  const newDie = (numeros: bigint, tipo: DieType = 'numeros') =>
    new DadoRol(numeros, 0, new QuibasBloc(), tipo, 160);
  const face = (d: DadoRol) => d.valor as bigint;
  // Not a power of two, so the draw must reject, and far past 2^53, where a double would lose digits.
  const big = 3n * (1n << 60n) + 7n;

  it.each([
    ['2 faces', newDie(2n), 2, (d: DadoRol) => Number(face(d) - 1n)],
    ['6 faces', newDie(6n), 6, (d: DadoRol) => Number(face(d) - 1n)],
    ['letters', newDie(5n, 'letras'), 26, (d: DadoRol) => letras.indexOf(d.valor as string)],
    [
      `${big} faces, by range`,
      newDie(big),
      16,
      (d: DadoRol) => Number(((face(d) - 1n) * 16n) / big),
    ],
    [`${big} faces, by lowest bits`, newDie(big), 16, (d: DadoRol) => Number((face(d) - 1n) % 16n)],
  ])('gives every face of %s the same chance', (_, die, buckets, bucket) => {
    // 400 expected per bucket, well over the 5 the test needs.
    const counts = tally(die, buckets * 400, buckets, bucket);
    expect(counts.every((c) => c > 0)).toBe(true);
    const { statistic, critical } = uniformAtAlpha001(counts);
    expect(statistic).toBeLessThan(critical);
  });

  it('keeps numbered faces within 1 to the face count', () => {
    const die = newDie(big);
    const outside: bigint[] = [];
    for (let i = 0; i < 2000; i++) {
      roll(die);
      if (face(die) < 1n || face(die) > big) outside.push(face(die));
    }
    expect(outside).toEqual([]);
  });
});

/**
 * A seeded stand-in for the system's random words (SplitMix32), so that tests of the dice's fairness
 * give the same draws on every run: they cannot fail by chance, only when the code changes.
 */
export function seededFill(seed: number): <T extends ArrayBufferView | null>(array: T) => T {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x9e3779b9) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return (z ^ (z >>> 16)) >>> 0;
  };
  return (array) => {
    if (array instanceof Uint32Array) for (let i = 0; i < array.length; i++) array[i] = next();
    else throw new TypeError('the app draws 32-bit words only');
    return array;
  };
}

/** Feeds `crypto.getRandomValues`, which the app's random source reads, from a seed, in every test of the file. */
export function seedCrypto(seed: number): void {
  beforeEach(() => {
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(seededFill(seed) as never);
  });
  afterEach(() => jest.restoreAllMocks());
}

/** The roll sound on the web: Web Audio, only once the page has had a gesture, silent where it fails. */
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/roll.mp3' }) } }));

type Started = { bytes: number }[];

/** A stand-in for the page's Web Audio that records each sound started. */
function standIn(started: Started, { failDecode = false } = {}) {
  return class {
    state = 'suspended';
    destination = {};
    resume = jest.fn(async () => {
      this.state = 'running';
    });
    async decodeAudioData(data: ArrayBuffer) {
      if (failDecode) throw new Error('no MP3 decoder');
      return { bytes: data.byteLength };
    }
    createBufferSource() {
      const source = {
        buffer: null as { bytes: number } | null,
        connect: jest.fn(),
        start: () => started.push(source.buffer!),
      };
      return source;
    }
  };
}

const settle = () => new Promise((r) => setTimeout(r, 10));

function load(activation: { hasBeenActive: boolean }, options?: { failDecode?: boolean }) {
  const started: Started = [];
  Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
  Object.assign(globalThis, {
    AudioContext: standIn(started, options),
    fetch: jest.fn(async () => ({ arrayBuffer: async () => new ArrayBuffer(3000) })),
  });
  let sound!: typeof import('../sound');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sound = require('../sound');
  });
  return { sound, started };
}

describe('playRoll on the web', () => {
  it('stays silent until the page has had a gesture, then plays once per call', async () => {
    const activation = { hasBeenActive: false };
    const { sound, started } = load(activation);
    sound.playRoll();
    await settle();
    expect(started).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();

    activation.hasBeenActive = true;
    sound.playRoll();
    sound.playRoll();
    await settle();
    expect(started).toEqual([{ bytes: 3000 }, { bytes: 3000 }]);
    // Fetched and decoded once.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('lets the roll go on in silence where the sound cannot be decoded', async () => {
    const { sound, started } = load({ hasBeenActive: true }, { failDecode: true });
    expect(() => sound.playRoll()).not.toThrow();
    await settle();
    expect(started).toEqual([]);
  });
});

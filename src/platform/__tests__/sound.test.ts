/** The roll sound on phones: a sound effect's session, one player, and silence where audio fails. */
import type * as ExpoAudio from 'expo-audio';

type Mocked = typeof ExpoAudio & { player: { play: jest.Mock } };

/** A fresh copy of the sound module and of the audio library it plays through. */
function load() {
  let sound!: typeof import('../sound.native');
  let audio!: Mocked;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    audio = require('expo-audio');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sound = require('../sound.native');
  });
  return { sound, audio };
}

describe('playRoll on phones', () => {
  it('sets a session that mixes with the user’s music and obeys the silent switch before the first sound', () => {
    const { sound, audio } = load();
    sound.playRoll();
    sound.playRoll();
    expect(audio.setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
    });
    expect(jest.mocked(audio.setAudioModeAsync).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(audio.createAudioPlayer).mock.invocationCallOrder[0]!,
    );
    // One player, started from its beginning each time.
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(audio.player.play).toHaveBeenCalledTimes(2);
  });

  it('lets the roll go on in silence where there is no audio', () => {
    const { sound, audio } = load();
    jest.mocked(audio.createAudioPlayer).mockImplementation(() => {
      throw new Error('no audio module');
    });
    jest.mocked(audio.setAudioModeAsync).mockRejectedValue(new Error('no session'));
    expect(() => sound.playRoll()).not.toThrow();
  });
});

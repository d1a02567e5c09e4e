/**
 * expo-audio's native side is not in jest. Every player made is this one, whose `play` calls count
 * the sounds made; the audio mode set is kept on the mock function's calls.
 */
export const player = {
  play: jest.fn(),
  seekTo: jest.fn(() => Promise.resolve()),
};

export const createAudioPlayer = jest.fn(() => player);

export const setAudioModeAsync = jest.fn(() => Promise.resolve());

/**
 * expo-audio's native side is not in jest. Each player counts its plays, so tests can tell how many
 * sounds a roll made; the audio mode set is kept on the mock function's calls.
 */
export const createAudioPlayer = jest.fn(() => ({
  play: jest.fn(),
  seekTo: jest.fn(() => Promise.resolve()),
}));

export const setAudioModeAsync = jest.fn(() => Promise.resolve());

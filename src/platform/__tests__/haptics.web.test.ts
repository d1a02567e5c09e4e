/** A light buzz in the browser as a roll starts, and nothing where it cannot buzz. */
import { feelRoll } from '../haptics';

function setNavigator(fields: Record<string, unknown>) {
  for (const [key, value] of Object.entries(fields)) {
    Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
  }
}

afterEach(() => setNavigator({ vibrate: undefined, userActivation: undefined }));

describe('feelRoll on the web', () => {
  it('vibrates once, briefly, after the user has touched the page', () => {
    const vibrate = jest.fn((_pattern: number[]) => true);
    setNavigator({ vibrate, userActivation: { hasBeenActive: true } });
    feelRoll();
    expect(vibrate).toHaveBeenCalledTimes(1);
    // One pulse, a tap rather than a buzz.
    const [pattern] = vibrate.mock.calls[0]!;
    expect(pattern).toHaveLength(1);
    expect(pattern[0]).toBeGreaterThan(0);
    expect(pattern[0]).toBeLessThanOrEqual(50);
  });

  it('does not ask before the user has touched the page', () => {
    const vibrate = jest.fn(() => true);
    setNavigator({ vibrate, userActivation: { hasBeenActive: false } });
    feelRoll();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each([
    ['no vibration API', { vibrate: undefined }],
    [
      'a vibrator that throws',
      {
        vibrate: () => {
          throw new Error('NotSupported');
        },
      },
    ],
  ])('does nothing with %s', (_, fields) => {
    setNavigator(fields);
    expect(() => feelRoll()).not.toThrow();
  });
});

/** On phones a roll starts with one light tap from Expo's haptics module. */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { feelRoll } from '../haptics';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(),
  performAndroidHapticsAsync: jest.fn(),
}));

const impact = jest.mocked(Haptics.impactAsync);
const android = jest.mocked(Haptics.performAndroidHapticsAsync);

beforeEach(() => {
  impact.mockReset().mockResolvedValue(undefined);
  android.mockReset().mockResolvedValue(undefined);
});

describe('feelRoll on phones', () => {
  it('plays one light tap: an impact on iOS, the key-press effect on Android', () => {
    feelRoll();
    if (Platform.OS === 'android') {
      expect(android.mock.calls).toEqual([[Haptics.AndroidHaptics.Virtual_Key]]);
      expect(impact).not.toHaveBeenCalled();
    } else {
      expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Light]]);
      expect(android).not.toHaveBeenCalled();
    }
  });

  it('lets a device without a vibrator roll on, with nothing said', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      impact.mockRejectedValue(new Error('no haptics engine'));
      android.mockRejectedValue(new Error('no vibrator'));
      expect(() => feelRoll()).not.toThrow();
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

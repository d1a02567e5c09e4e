/** On phones the screen stays on through Expo's keep-awake module while a screen is shown. */
import { render } from '@testing-library/react-native';

import { settle } from '../../test/time';
import { useKeepAwake } from '../keep_awake';

jest.mock('expo-keep-awake/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(), deactivate: jest.fn() },
}));
/** The native module under Expo's keep-awake library. */
const native: { activate: jest.Mock; deactivate: jest.Mock } = jest.requireMock(
  'expo-keep-awake/ExpoKeepAwake',
).default;

function Screen() {
  useKeepAwake();
  return null;
}

beforeEach(() => {
  native.activate.mockReset().mockResolvedValue(undefined);
  native.deactivate.mockReset().mockResolvedValue(undefined);
});

describe('useKeepAwake on phones', () => {
  it('turns the flag on under a tag of its own and off under the same tag when the screen goes', async () => {
    const first = await render(<Screen />);
    await settle();
    expect(native.activate).toHaveBeenCalledTimes(1);
    const [tag] = native.activate.mock.calls[0];
    expect(native.deactivate).not.toHaveBeenCalled();

    // The next screen takes its own tag, so letting go of the old one leaves the screen on.
    const second = await render(<Screen />);
    await settle();
    expect(native.activate.mock.calls[1][0]).not.toBe(tag);
    await first.unmount();
    expect(native.deactivate.mock.calls).toEqual([[tag]]);
    await second.unmount();
  });

  it('says nothing and breaks nothing where the platform refuses', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      native.activate.mockRejectedValue(new Error('no activity'));
      native.deactivate.mockRejectedValue(new Error('no activity'));
      const screen = await render(<Screen />);
      await settle();
      await screen.unmount();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

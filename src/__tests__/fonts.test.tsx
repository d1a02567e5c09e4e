import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { MyApp } from '../main';
import { dice, glyphOf } from '../test/dice';
import { installFakeClock, wait } from '../test/time';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn() }));
jest.mock('../platform/motion');

const fonts = useFonts as jest.Mock;
const hide = SplashScreen.hide as jest.Mock;

installFakeClock();
afterEach(() => jest.clearAllMocks());

describe('the icon font at the root', () => {
  it('draws nothing and keeps the splash screen while the font loads', async () => {
    fonts.mockReturnValue([false, null]);
    await render(<MyApp />);
    await wait(20);
    expect(screen.toJSON()).toBeNull();
    expect(hide).not.toHaveBeenCalled();
  });

  it('hides the splash screen and draws the dice from the font once it is in', async () => {
    fonts.mockReturnValue([true, null]);
    await render(<MyApp />);
    await wait(20);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(glyphOf(dice()[0]).code).toBe(0xf6d1);
  });

  it('starts without the font when it fails: the dice are empty squares, still named', async () => {
    const failure = new Error('font missing');
    fonts.mockReturnValue([false, failure]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(<MyApp />);
    await wait(20);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Icon font:', failure);
    warn.mockRestore();
    expect(dice()[0]).toHaveAccessibleName('Dado sin tirar');
    expect(() => glyphOf(dice()[0])).toThrow('no glyph');
  });
});

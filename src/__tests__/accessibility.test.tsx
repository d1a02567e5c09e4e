// What phones' screen readers and accessibility settings get: the drawer as a modal view, the
// announcements after a roll, the reduce-motion and increased-contrast settings.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { faces, glyphOf, dice, total } from '../test/dice';
import { goTo, openApp, press, recordRolls, submit } from '../test/screens';
import { installFakeClock, wait } from '../test/time';

jest.mock('../platform/motion', () => {
  const { FakeMotion } = jest.requireActual('../test/fake_motion');
  return { motionSource: new FakeMotion(), askMotionPermission: jest.fn() };
});

// The drawer library's props as last given, to play the platform's end of a slide.
type DrawerProps = { onTransitionEnd: (closing: boolean) => void; onClose: () => void };
const mockDrawer: { props: DrawerProps } = {
  props: { onTransitionEnd: () => {}, onClose: () => {} },
};
jest.mock('react-native-drawer-layout', () => {
  const current = jest.requireActual('react-native-drawer-layout');
  const { createElement } = jest.requireActual('react');
  return {
    ...current,
    Drawer: (props: DrawerProps) => {
      mockDrawer.props = props;
      return createElement(current.Drawer, props);
    },
  };
});

installFakeClock();
afterEach(() => jest.restoreAllMocks());
const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;
const focusEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
beforeEach(() => {
  announce.mockClear();
  focusEvent.mockClear();
});

async function rollAndWait(ms: number) {
  await press('Tirar dados');
  await wait(ms);
}

/** The view that wraps `node` and sets how screen readers see it. */
const a11yWrapper = (node: TestInstance, prop: string) => {
  let at: TestInstance | null = node;
  while (at && at.props[prop] === undefined) at = at.parent;
  if (!at) throw new Error(`nothing above sets ${prop}`);
  return at;
};

describe('the drawer on phones', () => {
  it('is a modal view while open: the screen behind is hidden, the panel is not', async () => {
    await openApp();
    const hidden = { includeHiddenElements: true };
    const behind = () =>
      a11yWrapper(screen.getByText(/^Total: /, hidden), 'accessibilityElementsHidden');
    const panel = () => a11yWrapper(screen.getByText('Vexaro', hidden), 'accessibilityViewIsModal');
    expect(behind().props).toMatchObject({
      accessibilityElementsHidden: false,
      importantForAccessibility: 'auto',
    });
    expect(panel().props).toMatchObject({
      accessibilityViewIsModal: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });

    await press('Menu');
    await wait(20);
    expect(behind().props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(panel().props).toMatchObject({
      accessibilityViewIsModal: true,
      accessibilityElementsHidden: false,
      importantForAccessibility: 'auto',
    });
    // In Spanish, as every other text.
    expect(screen.getByLabelText('Cerrar menu')).toBeOnTheScreen();
  });

  it('moves the screen reader to its first entry once open, and back to Menu once closed', async () => {
    await openApp();
    const drawer = () => mockDrawer;
    await press('Menu');
    await wait(20);
    // The library reports the end of its slide; then the entries can take the focus.
    await act(async () => drawer().props.onTransitionEnd(false));
    expect(focusEvent).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    const [first] = focusEvent.mock.calls.at(-1)!;
    expect(first.props?.accessibilityLabel ?? first.accessibilityLabel).toBe('Basicos');

    // A tap beside the panel.
    await act(async () => drawer().props.onClose());
    await wait(20);
    await act(async () => drawer().props.onTransitionEnd(true));
    const [back] = focusEvent.mock.calls.at(-1)!;
    expect(back.props?.accessibilityLabel ?? back.accessibilityLabel).toBe('Menu');
  });

  it("hands the focus to the new screen's Menu after a switch", async () => {
    await openApp();
    await press('Menu');
    await wait(20);
    focusEvent.mockClear();
    await press('Rol');
    await wait(40);
    expect(screen.getByText('Quibas de Rol')).toBeOnTheScreen();
    expect(focusEvent).toHaveBeenCalledTimes(1);
    const [menu, kind] = focusEvent.mock.calls[0];
    expect(kind).toBe('focus');
    expect(menu.props?.accessibilityLabel ?? menu.accessibilityLabel).toBe('Menu');
  });
});

describe('the face-count dialog on phones', () => {
  it('opens with the focus in its field, closes on the escape gesture, and its Done key checks the entry', async () => {
    await openApp();
    await goTo('Rol');
    await press('Agregar dado de numeros');
    await wait(20);
    const field = () => screen.getByLabelText('Numeros');
    expect(field().props.autoFocus).toBe(true);
    await fireEvent(a11yWrapper(field(), 'onAccessibilityEscape'), 'accessibilityEscape');
    await wait(400);
    expect(screen.queryByLabelText('Numeros')).toBeNull();

    await press('Agregar dado de numeros');
    await wait(20);

    await fireEvent.changeText(field(), 'x');
    await fireEvent(field(), 'submitEditing');
    await wait(20);
    expect(screen.getByText('Solo numeros')).toBeOnTheScreen();
    expect(field().props['aria-invalid']).toBe(true);

    await fireEvent.changeText(field(), '9');
    await fireEvent(field(), 'submitEditing');
    await wait(400);
    expect(faces()).toEqual(['Dado: 5', 'Dado: 9']);
  });
});

describe('announcements on phones', () => {
  it('tells every finished six-sided roll once, repeated totals included', async () => {
    await openApp();
    await rollAndWait(600);
    expect(announce.mock.calls).toEqual([[total().props.children]]);
    await press('Quitar dado');
    await wait(20);
    await rollAndWait(600);
    await rollAndWait(600);
    expect(announce.mock.calls.slice(1)).toEqual([['Total: 0'], ['Total: 0']]);
  });

  it("tells a role roll's faces once, one step after its last roll event", async () => {
    await openApp();
    await goTo('Rol');
    await press('Agregar dado de letras');
    await wait(20);
    await press('Tirar dados');
    await wait(540);
    expect(announce).not.toHaveBeenCalled();
    await wait(40);
    const shown = faces().map((f) => f.replace('Dado: ', ''));
    expect(announce.mock.calls).toEqual([[`Dados: ${shown.join(', ')}`]]);
    await wait(1000);
    expect(announce).toHaveBeenCalledTimes(1);
  });
});

describe('the reduce-motion setting on phones', () => {
  const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  beforeEach(() => reduceMotion.mockResolvedValue(true));
  afterEach(() => reduceMotion.mockResolvedValue(false));

  it('turns a six-sided roll into one change of faces, with the total', async () => {
    const sent = recordRolls();
    await openApp();
    await press('Agregar dado');
    await wait(20);
    await press('Tirar dados');
    await wait(470);
    expect(faces()).toEqual(['Dado sin tirar', 'Dado sin tirar']);
    expect(total()).toHaveTextContent('Total: 0');
    await wait(30);
    const shown = faces().map((f) => Number(f.replace('Dado: ', '')));
    expect(shown.every((f) => f >= 1 && f <= 6)).toBe(true);
    expect(total()).toHaveTextContent(`Total: ${shown[0]! + shown[1]!}`);
    // One redraw at the end instead of five rolls.
    expect(sent.map((s) => s.value)).toEqual([1]);
  });

  it('turns a role roll into one change of faces, when they are told', async () => {
    await openApp();
    await goTo('Rol');
    // A die this large never shows the same face twice in practice.
    await submit('0x7FFFFFFFFFFFFFFF');
    const before = faces();
    const sent = recordRolls();
    await press('Tirar dados');
    await wait(550);
    expect(faces()).toEqual(before);
    await wait(30);
    expect(faces()).not.toEqual(before);
    expect(sent.map((s) => s.value)).toEqual([1]);
    expect(announce).toHaveBeenLastCalledWith(
      `Dados: ${faces()
        .map((f) => f.replace('Dado: ', ''))
        .join(', ')}`,
    );
  });
});

describe('the increased-contrast setting on phones', () => {
  const settings = [
    AccessibilityInfo.isDarkerSystemColorsEnabled,
    AccessibilityInfo.isHighTextContrastEnabled,
  ] as jest.Mock[];
  afterEach(() => settings.forEach((s) => s.mockResolvedValue(false)));

  it("darkens the top bar's text and the dice, and leaves them as they are without it", async () => {
    await openApp();
    expect(StyleSheet.flatten(screen.getByText(/^Total: /).props.style).color).toBe('#ffffffff');
    expect(glyphOf(dice()[0]).color).toBe('#9dc3e2ff');
    await screen.unmount();

    settings.forEach((s) => s.mockResolvedValue(true));
    await openApp();
    expect(StyleSheet.flatten(screen.getByText(/^Total: /).props.style).color).toBe('#212121ff');
    expect(glyphOf(dice()[0]).color).toBe('#3579b1ff');
  });
});

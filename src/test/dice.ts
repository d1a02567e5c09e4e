import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

/** The dice on screen, by their accessible role, in order. */
export function dice(): ReactTestInstance[] {
  return screen.queryAllByRole('image', { name: /^Dado/ });
}

/** The glyph a six-sided die shows, its colour and its size. */
export function glyphOf(die: ReactTestInstance): { code: number; color: string; size: number } {
  const text = within(die)
    .UNSAFE_queryAllByType(Text)
    .find((t) => typeof t.props.children === 'string' || Array.isArray(t.props.children));
  if (!text) throw new Error('the die shows no glyph yet');
  const content = [text.props.children].flat().join('');
  const style = StyleSheet.flatten(text.props.style);
  return {
    code: content.codePointAt(0) ?? -1,
    color: String(style.color),
    size: Number(style.fontSize),
  };
}

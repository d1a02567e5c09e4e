import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

/** The dice on screen, by their accessible role, in order. */
export function dice(): ReactTestInstance[] {
  return screen.queryAllByRole('image', { name: /^Dado/ });
}

/** The glyph a six-sided die shows, its colour and its size. */
export function glyphOf(die: ReactTestInstance): { code: number; color: string; size: number } {
  const hasText = (t: ReactTestInstance) =>
    typeof t.props.children === 'string' || Array.isArray(t.props.children);
  // A die is one text element; other glyph users may wrap it.
  const text = hasText(die) ? die : within(die).UNSAFE_queryAllByType(Text).find(hasText);
  if (!text) throw new Error('the die shows no glyph yet');
  const content = [text.props.children].flat().join('');
  const style = StyleSheet.flatten(text.props.style);
  return {
    code: content.codePointAt(0) ?? -1,
    color: String(style.color),
    size: Number(style.fontSize),
  };
}

import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';
import { Polygon } from 'react-native-svg';

/** The dice on screen, by their accessible role, in order. */
export function dice(): ReactTestInstance[] {
  return screen.queryAllByRole('image', { name: /^Dado/ });
}

/** What each die on screen says to a screen reader: "Dado: 4", "Dado sin tirar". */
export function faces(): string[] {
  return dice().map((d) => d.props.accessibilityLabel as string);
}

/** The colour of a role die's hexagon. */
export function hexColourOf(die: ReactTestInstance): string {
  return within(die)
    .UNSAFE_getAllByType(Polygon)
    .find((p) => p.props.fill !== undefined)!.props.fill as string;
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

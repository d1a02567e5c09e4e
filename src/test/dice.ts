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

/** A die the test expects to be there: `dice()[i]` may be past the end. */
function present(die: ReactTestInstance | undefined): ReactTestInstance {
  if (!die) throw new Error('no die there');
  return die;
}

/** The colour of a role die's hexagon. */
export function hexColourOf(die: ReactTestInstance | undefined): string {
  return within(present(die))
    .UNSAFE_getAllByType(Polygon)
    .find((p) => p.props.fill !== undefined)!.props.fill as string;
}

/** The glyph a six-sided die shows, its colour and its size. */
export function glyphOf(die: ReactTestInstance | undefined): {
  code: number;
  color: string;
  size: number;
} {
  const hasText = (t: ReactTestInstance) =>
    typeof t.props.children === 'string' || Array.isArray(t.props.children);
  // A die is one text element; other glyph users may wrap it.
  const shown = present(die);
  const text = hasText(shown) ? shown : within(shown).UNSAFE_queryAllByType(Text).find(hasText);
  if (!text) throw new Error('the die shows no glyph yet');
  const content = [text.props.children].flat().join('');
  const style = StyleSheet.flatten(text.props.style);
  return {
    code: content.codePointAt(0) ?? -1,
    color: String(style.color),
    size: Number(style.fontSize),
  };
}

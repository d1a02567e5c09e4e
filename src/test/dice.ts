import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** The dice on screen, in order: pictures until their first roll, toggle buttons from then on. */
export function dice(): TestInstance[] {
  return screen.queryAllByLabelText(/^Dado( sin tirar$|: )/);
}

/** The total the screen shows under its dice: "Total: 7". */
export const total = () => screen.getByText(/^Total: /);

/** What each die on screen says to a screen reader: "Dado: 4", "Dado sin tirar". */
export function faces(): string[] {
  return dice().map((d) => d.props.accessibilityLabel as string);
}

/** A die the test expects to be there: `dice()[i]` may be past the end. */
function present(die: TestInstance | undefined): TestInstance {
  if (!die) throw new Error('no die there');
  return die;
}

/** The colour of a role die's hexagon. */
export function hexColourOf(die: TestInstance | undefined): string {
  return svgParts(die, 'Polygon').find((p) => p.props.fill !== undefined)!.props.fill as string;
}

/** The glyph a six-sided die shows, its colour and its size. */
export function glyphOf(die: TestInstance | undefined): {
  code: number;
  color: string;
  size: number;
} {
  const isText = (t: TestInstance) =>
    t.type === 'Text' && (typeof t.props.children === 'string' || Array.isArray(t.props.children));
  // An unrolled die is one text element; a rolled one is a button holding it, then its lock.
  const shown = present(die);
  const text = isText(shown) ? shown : shown.queryAll(isText)[0];
  if (!text) throw new Error('the die shows no glyph yet');
  const content = [text.props.children].flat().join('');
  const style = StyleSheet.flatten(text.props.style);
  return {
    code: content.codePointAt(0) ?? -1,
    color: String(style.color),
    size: Number(style.fontSize),
  };
}

/** The drawn parts of one kind inside a die ('Polygon', 'SvgText', 'ClipPath', 'Svg'). */
export function svgParts(die: TestInstance | undefined, type: string): TestInstance[] {
  return present(die).queryAll((node) => node.type === type);
}

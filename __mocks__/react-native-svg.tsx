// Stands in for react-native-svg under jest. The real library turns its props into native ones
// (colours become numbers, text moves into a `content` prop), while the tests check what the app
// asks it to draw: each element here is a host element of the same name with the props as given.
import { createElement, type ReactNode } from 'react';

type Props = { children?: ReactNode; [prop: string]: unknown };

const element = (name: string) => {
  const Element = (props: Props) => createElement(name, props);
  Element.displayName = name;
  return Element;
};

// Text strings may only sit in a host Text element under jest, so the face moves to `content`,
// as in the native library.
export const Text = ({ children, ...props }: Props) =>
  createElement('SvgText', { ...props, content: [children].flat().join('') });

export const Svg = element('Svg');
export const ClipPath = element('ClipPath');
export const Defs = element('Defs');
export const G = element('G');
export const Polygon = element('Polygon');
export const Rect = element('Rect');
export const Line = element('Line');
// What the QR code library draws with.
export const Path = element('Path');
export const Image = element('Image');
export const LinearGradient = element('LinearGradient');
export const Stop = element('Stop');
export const SvgUri = element('SvgUri');
export const SvgXml = element('SvgXml');
export default Svg;

import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The app's root view. The web needs no gesture system: its side drawer works without one. */
export function GestureRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}

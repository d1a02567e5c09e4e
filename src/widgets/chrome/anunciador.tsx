import { StyleSheet, Text, View } from 'react-native';

import type { AnunciadorProps } from './anunciador_props';

export type { Anuncio } from './anunciador_props';

/**
 * Tells screen readers each announcement once, through a polite live region that only they see.
 * Every announcement is a new text element, so the same text twice is read twice.
 */
export function Anunciador({ anuncio }: AnunciadorProps) {
  return (
    <View aria-live="polite" aria-atomic style={styles.hidden}>
      {anuncio && <Text key={anuncio.n}>{anuncio.texto}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but not out of the accessibility tree, as display: none would be.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});

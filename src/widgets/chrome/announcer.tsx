import { StyleSheet, Text, View } from 'react-native';

import type { AnnouncerProps } from './announcer_props';

export type { Announcement } from './announcer_props';

/**
 * Tells screen readers each announcement once, through a polite live region that only they see.
 * Every announcement is a new text element, so the same text twice is read twice.
 */
export function Announcer({ announcement }: AnnouncerProps) {
  return (
    <View aria-live="polite" aria-atomic style={styles.hidden}>
      {announcement && <Text key={announcement.n}>{announcement.text}</Text>}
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

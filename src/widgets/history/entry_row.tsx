import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Glyphs } from '../../design/glyphs';
import { useStyles, useTheme } from '../../design/temas';
import type { InkLook } from '../../design/ink';
import { rollSentence, entryTime, screenName } from '../../features/history/text';
import { useT } from '../../features/language/i18n';
import type { HistoryEntry } from '../../store/store_types';
import { Glyph } from '../glyph';

type Props = {
  entry: HistoryEntry;
  /** Now, for whether the entry is from today. */
  now: number;
};

/** An entry of the history's list, on the web; phones read each entry as one element already. */
const LIST_ITEM = Platform.select<object>({ web: { role: 'listitem' }, default: {} });

/** The height of an entry of one line of faces. */
const ENTRY_HEIGHT = 72;

/**
 * One history entry: when and where above, the faces in order (a held one marked with the lock)
 * and the total below. Screen readers read it as one sentence.
 */
export const HistoryEntryRow = memo(function HistoryEntryRow({ entry, now }: Props) {
  // Redrawn in the new language when it changes.
  const t = useT();
  const styles = useStyles(createStyles);
  const { ink } = useTheme();
  return (
    <View
      accessible
      accessibilityLabel={rollSentence(entry, now)}
      {...LIST_ITEM}
      style={styles.entry}
    >
      <View style={styles.header}>
        <Text style={styles.hour}>{entryTime(entry.time, now)}</Text>
        <Text style={styles.screen}>{screenName(entry.screen)}</Text>
        {entry.total !== undefined ? (
          <Text style={styles.total}>{t('inicio.total', { total: entry.total })}</Text>
        ) : null}
      </View>
      <View style={styles.sides}>
        {entry.dice.map((die, i) =>
          // A face not held is a single text in its box: a long history draws hundreds of them.
          die.held ? (
            <View key={i} style={[styles.face, styles.heldFace]}>
              <Text style={styles.faceText} numberOfLines={1}>
                {die.face}
              </Text>
              <Glyph glyph={Glyphs.lock} size={10} color={ink.text} />
            </View>
          ) : (
            <Text key={i} style={[styles.face, styles.singleFace]} numberOfLines={1}>
              {die.face}
            </Text>
          ),
        )}
      </View>
    </View>
  );
});

const createStyles = (ink: InkLook) =>
  StyleSheet.create({
    entry: {
      minHeight: ENTRY_HEIGHT,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: ink.line,
      backgroundColor: ink.surface,
    },
    header: { flexDirection: 'row', alignItems: 'baseline', gap: 12, marginBottom: 4 },
    hour: { fontSize: 14, color: ink.textMedium },
    screen: { fontSize: 14, color: ink.textMedium },
    total: { fontSize: 16, fontWeight: '700', color: ink.text, marginLeft: 'auto' },
    sides: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
    face: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
      minWidth: 28,
      maxWidth: 240,
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: ink.line,
    },
    heldFace: { borderWidth: 2, borderColor: ink.text },
    faceText: { fontSize: 16, color: ink.text, flexShrink: 1 },
    singleFace: { fontSize: 16, color: ink.text },
  });

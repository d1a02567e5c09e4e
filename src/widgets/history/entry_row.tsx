import { StackActions, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyphs } from '../../design/glyphs';
import { useStyles, useTheme } from '../../design/temas';
import type { InkLook } from '../../design/ink';
import {
  entryTime,
  faceShown,
  resultOf,
  rollSentence,
  screenName,
} from '../../features/history/text';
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
  const styles = useStyles(createStyles);
  if (entry.formula === undefined) return <EntryContent entry={entry} now={now} item />;
  // A formula's roll can be made again: its button stands beside the entry, in the same item of the
  // list, which screen readers still read as one sentence.
  return (
    <View style={styles.withAction} {...LIST_ITEM}>
      <View style={styles.grow}>
        <EntryContent entry={entry} now={now} item={false} />
      </View>
      <RepeatButton formula={entry.formula} />
    </View>
  );
});

/** Opens "Formulas" on `formula`, rolled at once. */
function RepeatButton({ formula }: { formula: string }) {
  const t = useT();
  const styles = useStyles(createStyles);
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('historial.repetirFormula', { formula })}
      onPress={() => navigation.dispatch(StackActions.replace('formulas', { formula }))}
      style={({ pressed }) => [styles.repeat, pressed && styles.pressed]}
    >
      <Text style={styles.repeatText}>{t('historial.repetir')}</Text>
    </Pressable>
  );
}

/** `item`: whether the entry is the list's item itself, or stands inside one beside its button. */
function EntryContent({ entry, now, item }: Props & { item: boolean }) {
  // Redrawn in the new language when it changes.
  useT();
  const styles = useStyles(createStyles);
  const { ink } = useTheme();
  return (
    <View
      accessible
      accessibilityLabel={rollSentence(entry, now)}
      {...(item ? LIST_ITEM : null)}
      style={styles.entry}
    >
      <View style={styles.header}>
        <Text style={styles.hour}>{entryTime(entry.time, now)}</Text>
        <Text style={styles.screen}>{screenName(entry.screen)}</Text>
        {entry.formula !== undefined ? (
          <Text style={styles.screen} numberOfLines={1}>
            {entry.formula}
          </Text>
        ) : null}
        {entry.total !== undefined ? <Text style={styles.total}>{resultOf(entry)}</Text> : null}
      </View>
      <View style={styles.sides}>
        {entry.dice.map((die, i) =>
          // A face not held is a single text in its box: a long history draws hundreds of them.
          die.held ? (
            <View key={i} style={[styles.face, styles.heldFace]}>
              <Text style={styles.faceText}>{faceShown(die)}</Text>
              <Glyph glyph={Glyphs.lock} size={10} color={ink.text} scalesWithText />
            </View>
          ) : (
            <Text
              key={i}
              style={[styles.face, styles.singleFace, die.kept === false && styles.droppedFace]}
            >
              {faceShown(die)}
            </Text>
          ),
        )}
      </View>
    </View>
  );
}

const createStyles = (ink: InkLook) =>
  StyleSheet.create({
    withAction: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: ink.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: ink.line,
    },
    grow: { flex: 1 },
    repeat: {
      minWidth: 48,
      minHeight: 48,
      marginHorizontal: 8,
      paddingHorizontal: 12,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: ink.pressed },
    repeatText: { fontSize: 14, fontWeight: '500', color: ink.text },
    entry: {
      minHeight: ENTRY_HEIGHT,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: ink.line,
      backgroundColor: ink.surface,
    },
    header: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'baseline',
      columnGap: 12,
      marginBottom: 4,
    },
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
    // Shrinks below its one line, so that a long face wraps inside the box beside its lock.
    faceText: { fontSize: 16, color: ink.text, flexShrink: 1, minWidth: 0 },
    singleFace: { fontSize: 16, color: ink.text },
    // A formula's die that did not count, as the formula screen draws it.
    droppedFace: {
      color: ink.textMedium,
      borderStyle: 'dashed',
      textDecorationLine: 'line-through',
    },
  });

import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { HistoryEntry } from '../../store/store_types';
import { HistoryEntryRow } from './entry_row';

type Props = {
  /** The entries, newest first. */
  entries: HistoryEntry[];
  /** Now, for whether an entry is from today. */
  now: number;
  /** What the list shows when it holds no entry. */
  empty: ReactElement;
  /** The list's name for screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
};

const keyOf = (entry: HistoryEntry) => entry.id;

/**
 * How much of the list is drawn around the screen, and how many entries each step adds. A browser
 * measures the entries it adds and lays them out in the same frame as the scroll: it keeps a screen
 * above and below and adds two at a time, which keeps each frame short. A phone lays out apart
 * from the app's code and keeps more, so that a fling shows no gaps.
 */
const WINDOW = Platform.select({
  web: { windowSize: 3, maxToRenderPerBatch: 2 },
  default: { windowSize: 7 },
});

/** The history's entries, newest first: a list that draws those near the screen as it scrolls. */
export function HistoryList({ entries, now, empty, label, style }: Props) {
  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item }) => <HistoryEntryRow entry={item} now={now} />,
    [now],
  );
  return (
    <FlatList
      style={style}
      // Entries hold nothing to press: on the web the list itself takes the focus, so that the
      // keyboard can scroll it. Read as a list of its entries, or as nothing when it has none.
      {...(Platform.OS === 'web' && entries.length > 0
        ? { tabIndex: 0, role: 'list', 'aria-label': label }
        : null)}
      contentContainerStyle={styles.entries}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={12}
      {...WINDOW}
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create({
  // In a browser the entries stand one under the other as blocks, not as a flexbox column: a
  // browser lays a flexbox column out again whole whenever the list adds or drops entries as it
  // scrolls, where it places blocks one by one.
  entries: Platform.select<ViewStyle>({ web: { display: 'block' } as unknown as ViewStyle }) ?? {},
});

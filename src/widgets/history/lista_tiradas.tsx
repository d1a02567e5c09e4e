import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Tirada } from '../../store/store_types';
import { EntradaTirada } from './entrada_tirada';

type Props = {
  /** The entries, newest first. */
  tiradas: Tirada[];
  /** Now, for whether an entry is from today. */
  now: number;
  /** What the list shows when it holds no entry. */
  vacio: ReactElement;
  style?: StyleProp<ViewStyle>;
};

const keyOf = (tirada: Tirada) => tirada.id;

/** The history's entries, newest first: a list that draws those near the screen as it scrolls. */
export function ListaTiradas({ tiradas, now, vacio, style }: Props) {
  const renderItem = useCallback<ListRenderItem<Tirada>>(
    ({ item }) => <EntradaTirada tirada={item} now={now} />,
    [now],
  );
  return (
    <FlatList
      style={style}
      contentContainerStyle={styles.entradas}
      data={tiradas}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={12}
      windowSize={5}
      maxToRenderPerBatch={4}
      ListEmptyComponent={vacio}
    />
  );
}

const styles = StyleSheet.create({
  // In a browser the entries stand one under the other as blocks, not as a flexbox column: a
  // browser lays a flexbox column out again whole whenever the list adds or drops entries as it
  // scrolls, where it places blocks one by one.
  entradas: Platform.select<ViewStyle>({ web: { display: 'block' } as unknown as ViewStyle }) ?? {},
});

import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { size } from './theme';

/** The rows of a list-mode Screen, under FlatList's own names. */
export interface ScreenList<Item> {
  data: readonly Item[];
  renderItem: ListRenderItem<Item>;
  keyExtractor: (item: Item, index: number) => string;
  /** Shown in place of the rows while there are none. */
  ListEmptyComponent?: ReactElement | null;
  /** Below the last row, scrolling with it (a "loading more" line). */
  ListFooterComponent?: ReactElement | null;
  onEndReached?: FlatListProps<Item>['onEndReached'];
  onEndReachedThreshold?: number;
  /** Anything outside `data` that renderItem reads, so the rows redraw when it changes. */
  extraData?: unknown;
}

interface ListBodyProps<Item> {
  list: ScreenList<Item>;
  wide: boolean;
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Sits above the rows and scrolls with them. */
  header?: ReactNode;
}

export function ListBody<Item>({
  list,
  wide,
  style,
  contentStyle,
  refreshControl,
  header,
}: ListBodyProps<Item>) {
  const { renderItem } = list;
  const column = wide ? styles.wide : styles.column;
  // Each row sits in the centred column itself, so the scrolling area stays the whole window
  // wide while the rows keep to the column.
  const renderRow = useCallback<ListRenderItem<Item>>(
    (info) => (
      <View testID="screen-row" style={column}>
        {renderItem(info)}
      </View>
    ),
    [renderItem, column],
  );
  const boxed = (el: ReactNode) => (el == null ? null : <View style={column}>{el}</View>);

  return (
    <FlatList
      data={list.data}
      renderItem={renderRow}
      keyExtractor={list.keyExtractor}
      extraData={list.extraData}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={list.onEndReachedThreshold}
      // Elements, not component types: a field in the header keeps its focus across redraws.
      ListHeaderComponent={
        header == null ? null : (
          <View testID="screen-column" style={column}>
            {header}
          </View>
        )
      }
      ListEmptyComponent={boxed(list.ListEmptyComponent)}
      ListFooterComponent={boxed(list.ListFooterComponent)}
      style={style}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
  wide: { width: '100%', alignSelf: 'center', maxWidth: size.maxContent },
});

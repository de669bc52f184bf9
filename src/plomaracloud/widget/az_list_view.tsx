/**
 * A list of rows of one fixed height, each carrying a one-letter tag, with an index bar of the 27
 * symbols "A" to "Z" and "#" on its right. Touching a symbol, or dragging over the bar (with a
 * finger or a mouse), scrolls to the first row whose tag is that symbol; a symbol no row has
 * leaves the list where it is. Only the rows in view are drawn.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

/** The symbols of the index bar, top to bottom. */
export const INDEX_SYMBOLS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** What the list asks of a row's item: its tag. */
export interface AzItem {
  getSuspensionTag(): string;
}

function tagRank(tag: string): number {
  return tag === '#' ? 1 : 0;
}

/**
 * Orders items by tag: "#" after every other tag, the others by plain text comparison. Items of
 * one tag keep the order they came in. Sorts `list` in place and returns it.
 */
export function sortByTag<T extends AzItem>(list: T[]): T[] {
  return list.sort((a, b) => {
    const ta = a.getSuspensionTag();
    const tb = b.getSuspensionTag();
    const rank = tagRank(ta) - tagRank(tb);
    if (rank !== 0) return rank;
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  });
}

/** The index of the first item with `tag`, -1 when none has it. */
export function firstIndexOfTag(items: readonly AzItem[], tag: string): number {
  return items.findIndex((item) => item.getSuspensionTag() === tag);
}

const SYMBOL_HEIGHT = 18;
const BAR_WIDTH = 24;

export interface AzListViewProps<T extends AzItem> {
  data: readonly T[];
  /** Height of every row (its separator included). */
  itemHeight: number;
  renderItem: (item: T, index: number) => React.ReactElement;
  keyOf?: (item: T, index: number) => string;
  testID?: string;
}

export function AzListView<T extends AzItem>({
  data,
  itemHeight,
  renderItem,
  keyOf,
  testID = 'az-list',
}: AzListViewProps<T>): React.ReactElement {
  const list = useRef<FlatList<T>>(null);
  const [barHeight, setBarHeight] = useState(0);
  const symbolHeight =
    barHeight > 0 ? Math.min(SYMBOL_HEIGHT, barHeight / INDEX_SYMBOLS.length) : SYMBOL_HEIGHT;
  const columnTop = Math.max(0, (barHeight - symbolHeight * INDEX_SYMBOLS.length) / 2);
  const drag = useRef({ startY: 0, startPageY: 0, last: '' });
  const [touched, setTouched] = useState<string | undefined>(undefined);

  const jumpTo = useCallback(
    (symbol: string) => {
      const index = firstIndexOfTag(data, symbol);
      if (index < 0) return;
      list.current?.scrollToOffset({ offset: index * itemHeight, animated: false });
    },
    [data, itemHeight],
  );

  const symbolAt = (y: number): string | undefined => {
    const i = Math.floor((y - columnTop) / symbolHeight);
    return i >= 0 && i < INDEX_SYMBOLS.length ? INDEX_SYMBOLS[i] : undefined;
  };

  const touch = (y: number) => {
    const symbol = symbolAt(y);
    if (symbol === undefined || symbol === drag.current.last) return;
    drag.current.last = symbol;
    setTouched(symbol);
    jumpTo(symbol);
  };

  const onGrant = (e: GestureResponderEvent) => {
    drag.current = { startY: e.nativeEvent.locationY, startPageY: e.nativeEvent.pageY, last: '' };
    touch(e.nativeEvent.locationY);
  };
  const onMove = (e: GestureResponderEvent) =>
    touch(drag.current.startY + (e.nativeEvent.pageY - drag.current.startPageY));
  const onEnd = () => {
    drag.current.last = '';
    setTouched(undefined);
  };

  return (
    <View style={styles.box} testID={testID}>
      <FlatList
        ref={list}
        data={data}
        renderItem={({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index)}
        keyExtractor={(item, index) => keyOf?.(item, index) ?? String(index)}
        getItemLayout={(_d, index) => ({ length: itemHeight, offset: itemHeight * index, index })}
        initialNumToRender={Math.max(12, Math.ceil(900 / itemHeight))}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        testID={`${testID}-rows`}
      />
      <View
        style={styles.bar}
        onLayout={(e: LayoutChangeEvent) => setBarHeight(e.nativeEvent.layout.height)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
        testID={`${testID}-index`}
      >
        <View style={{ height: columnTop }} pointerEvents="none" />
        {INDEX_SYMBOLS.map((symbol) => (
          <View key={symbol} style={[styles.symbol, { height: symbolHeight }]} pointerEvents="none">
            <Text
              style={[styles.symbolText, touched === symbol ? styles.symbolTouched : null]}
              allowFontScaling={false}
              testID={`${testID}-index-${symbol}`}
            >
              {symbol}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: BAR_WIDTH,
    // The bar takes touches and mouse drags without selecting the letters' text.
    userSelect: 'none',
  },
  symbol: { alignItems: 'center', justifyContent: 'center' },
  symbolText: { fontSize: 11, color: '#666666' },
  symbolTouched: { color: '#4F95F5', fontWeight: '700' },
});

import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../plomara_base/overlay';

let shown: OverlayHandle | undefined;

/** A full-screen bare list of `count` one-line rows, the yardstick of list benchmarks. */
export function showBenchList(count: number): void {
  shown?.close();
  const rows = Array.from({ length: count }, (_, i) => i);
  shown = showOverlay(
    () => (
      <View style={styles.page}>
        <FlatList
          testID="bench-list"
          data={rows}
          keyExtractor={(i) => String(i)}
          renderItem={({ item }) => (
            <Text style={styles.row} testID={`bench-row-${item}`}>
              {`第 ${item + 1} 行`}
            </Text>
          )}
        />
      </View>
    ),
    { modal: true },
  );
}

export function closeBenchList(): void {
  shown?.close();
  shown = undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { height: 44, paddingHorizontal: 15, lineHeight: 44, fontSize: 14, color: '#333333' },
});

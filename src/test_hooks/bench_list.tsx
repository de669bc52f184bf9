/**
 * The floor of the outline benchmark: a page pushed on the root stack like the course page (the
 * same slide-in), which asks the local server for the same course outline through the app's
 * client and shows its units in a bare FlatList of one-line rows. The test build registers it
 * under its own route name; the benchmark times it beside the course page.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { PageBuilder } from '../plomaracloud/core/app_routes';
import { routes } from '../plomaracloud/core/app_routes';
import { pushChecked } from '../plomaracloud/core/navigation';
import { CourseApi } from '../plomaracloud/course/course_api';

export const BENCH_LIST_ROUTE = '/benchList';

/** The course round whose outline the page asks for. */
export interface BenchListArgs {
  id: string;
  sign: string;
}

interface Row {
  id: string;
  name: string;
}

let nextArgs: BenchListArgs = { id: '', sign: '' };

function BenchListPage({ round }: { round: BenchListArgs }): React.ReactElement {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    let live = true;
    void CourseApi.chapters(round.id, round.sign).then((outcome) => {
      if (!live || outcome.kind !== 'answer') return;
      const units: Row[] = [];
      for (const chapter of outcome.model.data?.course_chapter ?? [])
        for (const item of chapter.section_leaf_list ?? [])
          for (const leaf of item.leaf_list ?? []) units.push({ id: String(leaf.id), name: leaf.name ?? '' });
      setRows(units);
    });
    return () => {
      live = false;
    };
  }, [round]);
  return (
    <View style={styles.page} testID="bench-page">
      <FlatList
        testID="bench-list"
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <Text style={styles.row} testID={`bench-row-${item.id}`} numberOfLines={1}>
            {item.name}
          </Text>
        )}
      />
    </View>
  );
}

/** Gives the floor page a name in the root stack; called before the root view is drawn. */
export function registerBenchListPage(): void {
  const table = routes as unknown as Record<string, PageBuilder>;
  table[BENCH_LIST_ROUTE] = function benchListRoute() {
    return <BenchListPage round={nextArgs} />;
  };
}

/** Pushes the floor page for the outline of `args`. */
export function openBenchList(args: BenchListArgs): void {
  nextArgs = args;
  pushChecked(BENCH_LIST_ROUTE);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { height: 44, paddingHorizontal: 15, lineHeight: 44, fontSize: 14, color: '#333333' },
});

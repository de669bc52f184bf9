/**
 * The course search "/search": the search row with "取消", then the history chips, or the result
 * rows with the keyword highlighted, 15 to a page. It closes itself on every `TabChangedEvent`.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlertDialog } from '../../forum/function_util';
import { RefreshList } from '../../plomara_base/refresh_list';
import { usePageState } from '../../plomara_base/use_page_state';
import { NoNetworkWidget, VVDivider } from '../widget/no_network_widget';
import { QVLoadFooter } from '../widget/qv_load_footer';
import { BlankType, SearchBlankWidget } from '../widget/search_blank';
import { SearchWidget } from '../widget/search_widget';
import { ClearTextScaleWidget } from '../widget/text_scale';
import { TitleBar } from '../widget/title_bar';
import type { ItemData } from './bean/find_beans';
import { CLEAN_HISTORY_MESSAGE, HomeSearchState } from './home_search_state';
import { productRow } from './lesson';

/**
 * `state.body` picks one of five views for the area under the search row. The row itself is drawn
 * in each case, so the field and "取消" stay usable while a search loads or the network is gone.
 */
export function HomeSearchPage(): React.ReactElement {
  const state = usePageState(() => new HomeSearchState());

  // Asks before the history goes. The left button's callback does nothing; only the right one
  // clears.
  const clickClean = () => {
    showAlertDialog(CLEAN_HISTORY_MESSAGE, '取消', '确定', () => undefined, {
      // This callback is handed the dialog and closes it itself, after the keywords are cleared.
      callbackRightContext: (dialog) => {
        state._cleanKeywords();
        dialog.close();
      },
    });
  };

  // Worked out anew on each render. The switch has no default, so a new value of `state.body`
  // needs its own case here, or the area under the row stays blank.
  const body = (() => {
    switch (state.body) {
      case 'noNetwork':
        return <NoNetworkWidget onRetry={() => state.retry()} />;
      case 'loading':
        return (
          <View style={styles.center} testID="search-loading">
            <ActivityIndicator color="#2196F3" />
          </View>
        );
      // Reached by a search that finds nothing and also by an answer with another code, such as `{
      // code: 3 }`.
      case 'empty':
        return <SearchBlankWidget text="暂无课程" type={BlankType.normal} />;
      case 'results':
        return (
          <SearchCoursesPage
            keyword={state.keyword ?? ''}
            products={state.products}
            onLoadMore={() => state._requestMoreSearchResult()}
            noMore={state._noMoreHandler()}
          />
        );
      // With no keywords nothing is drawn, not even the heading and "清空". The chip keys include
      // the position because stored text may hold the same entry twice, for example two empty
      // ones.
      case 'history':
        return state.keywords.length === 0 ? null : (
          <ScrollView testID="search-history">
            <View style={styles.historyHead}>
              <Text style={styles.historyTitle}>历史搜索</Text>
              <Pressable onPress={clickClean} testID="search-clean">
                <Text style={styles.clean}>清空</Text>
              </Pressable>
            </View>
            <View style={styles.chips}>
              {state.keywords.map((word, i) => (
                <KeywordWidget
                  key={`${i}:${word}`}
                  keyword={word}
                  onSearch={(k) => void state._searchKeywords(k)}
                />
              ))}
            </View>
          </ScrollView>
        );
    }
  })();

  // `SEARCH_ROW_HEIGHT` and `styles` are declared further down the module; that works because they
  // are read at render time, after the module has loaded.
  return (
    <ClearTextScaleWidget>
      <SafeAreaView style={styles.page} testID="page:/search">
        <TitleBar
          height={SEARCH_ROW_HEIGHT}
          leading={<View />}
          titleNode={<SearchWidget controller={state.field} onSubmitted={(text) => state.submit(text)} />}
          trailing={
            <Pressable onPress={() => state.cancel()} style={styles.cancel} testID="search-cancel">
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          }
        />
        <View style={styles.line} />
        <View style={styles.body}>{body}</View>
      </SafeAreaView>
    </ClearTextScaleWidget>
  );
}

/** The result rows, load-more only (no pull-down refresh). */
export function SearchCoursesPage({
  keyword,
  products,
  onLoadMore,
  noMore,
}: {
  /**
   * Handed to `productRow` for the highlighting; it may be empty, as the page passes '' when the
   * state has no keyword.
   */
  keyword: string;
  /**
   * The rows of all pages loaded so far, not just the latest page.
   */
  products: readonly ItemData[];
  /**
   * Resolves to true once the next page is added and to false when the request failed; after a
   * failure the next pull asks for the same page again.
   */
  onLoadMore: () => Promise<boolean>;
  /**
   * With 25 matches and 15 to a page this is false after the first page and true once all 25 rows
   * are there.
   */
  noMore: boolean;
}): React.ReactElement {
  // The divider belongs to the row below it and is skipped at index 0, so there is no line above
  // the first row and none between the last row and the footer.
  return (
    <RefreshList
      data={products}
      renderItem={(item, index) => (
        <View>
          {index > 0 ? <VVDivider /> : null}
          {productRow(item, index, keyword)}
        </View>
      )}
      footer={QVLoadFooter}
      onLoadMore={onLoadMore}
      noMore={noMore}
      testID="search-results"
    />
  );
}

/** One history chip; a tap searches its keyword. */
export function KeywordWidget({
  keyword,
  onSearch,
}: {
  keyword: string;
  /**
   * The page passes `_searchKeywords` here and not `submit`, so tapping a chip searches without
   * moving its keyword to the front of the history.
   */
  onSearch: (keyword: string) => void;
}): React.ReactElement {
  return (
    <Pressable style={styles.chip} onPress={() => onSearch(keyword)} testID={`search-chip-${keyword}`}>
      <Text style={styles.chipText}>{keyword}</Text>
    </Pressable>
  );
}

/** The search field's 36 points and its margins of 10 above and below. */
const SEARCH_ROW_HEIGHT = 56;

/**
 * `body` takes the height the search row leaves over, and `center` fills that, which puts the
 * spinner in the middle of the free area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cancel: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { fontSize: 15, color: '#333333' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  historyHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 16,
  },
  historyTitle: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  clean: { fontSize: 14, color: '#999999' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingHorizontal: 16, paddingBottom: 16 },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontSize: 14, color: '#999999' },
});

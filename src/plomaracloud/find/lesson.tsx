/**
 * The discovery tab "发现": the search header, the title bar with the filter drawer and the
 * state menu, and the paged list of the micro page's course products.
 */
import React, { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { useBaseListView, type RefreshListener } from '../../plomara_base/plomara_base_listview';
import { usePageState } from '../../plomara_base/use_page_state';
import { AppConstants } from '../core/app_constants';
import { pushNamed } from '../core/navigation';
import { NavigatorUtils } from '../utils/navigator_utils';
import { BlankType, SearchBlankWidget } from '../widget/search_blank';
import { IconSearchInput } from '../widget/search_input_widget';
import { ClearTextScaleWidget } from '../widget/text_scale';
import type { ItemData } from './bean/find_beans';
import { CustomHorizontalTitleBar, WhereWidget } from './find_widgets';
import { ItemFindCourseListView } from './item_find_course_list_view';
import { ALL_COURSES, getTermsData, LessonState, STATE_MENU } from './lesson_state';

/** The row of one product (shared with the search results). */
export function productRow(item: ItemData, index: number, searchKeyword = ''): React.ReactElement {
  // Only the first teacher is shown; a product without any passes empty texts for name and avatar,
  // which leaves the avatar image out of the row.
  const teacher = item.teacher?.[0];
  // isLessonList is not passed, so the badge follows the discovery codes 1 and 3. Key and testID
  // both come from the position, so they name a place in the list and not a particular product.
  return (
    <ItemFindCourseListView
      key={index}
      imageUrl={item.cover}
      isFlat={AppConstants.bzMode}
      title={item.name ?? ''}
      onTap={() => {
        // A product without a sign stays pressable, but the press does nothing.
        if (item.sign) NavigatorUtils.goCourseAboutPage(item.sign);
      }}
      status={item.status}
      termIds={item.term_ids}
      count={item.count}
      tagTitles={item.tag_titles}
      teacherAvatar={teacher ? (teacher.picture ?? '') : ''}
      teacherName={teacher ? (teacher.name ?? '') : ''}
      searchKeyword={searchKeyword}
      testID={`find-row-${index}`}
    />
  );
}

/**
 * LessonState holds the filters, rows and totals, while this component keeps only whether the
 * drawer is open. Rows reach the list by two routes: the list asks through the listener on a pull,
 * and the layout effect hands it the rows when a first page replaced them for another reason, such
 * as a new filter.
 */
export function Lesson(): React.ReactElement {
  // The state is passed as a factory, so building it is left to the hook instead of happening in
  // this function on each render.
  const state = usePageState(() => new LessonState());
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The list drives paging through these callbacks and the state does the loading; getTotalItems
  // gives the list the total to measure its loaded rows against.
  const listener: RefreshListener<ItemData> = {
    pullToRefresh: () => state.pullToRefresh(),
    pullToGetMore: () => state.pullToGetMore(),
    getTotalItems: () => state.getTotalItems(),
    // No keyword is passed, so the discovery rows use the empty default; the search results can
    // give theirs as the third argument.
    itemWidget: (item, index) => productRow(item, index),
  };
  const listView = useBaseListView(listener, '加载中');
  // A first page replaced the state's rows: the list shows them.
  const { rowsReplaced } = state;
  // The effect depends on the counter and not on state.items, because the counter says that a
  // first page replaced the rows, which an appended page should not trigger. As a layout effect it
  // runs before the screen is painted, so the old rows are not shown for a frame next to the new
  // title and total.
  useLayoutEffect(() => {
    // The counter is still 0 before any first page has arrived, and nothing is pushed into the
    // list then.
    if (rowsReplaced > 0) listView.notifyDataChanged(state.items);
  }, [rowsReplaced, listView, state]);

  // Shared by the icon and the title bar's leading click. The state is told first, as opening the
  // drawer is also the moment when missing filter options are fetched; the drawer opens without
  // waiting for them.
  const showDrawingMenu = () => {
    state.drawOpenListener();
    setDrawerOpen(true);
  };
  // Takes the choice as a callback so that every filter in the drawer applies itself and closes
  // the drawer in one place. A press on the dimmed area bypasses this and closes the drawer with
  // the filters unchanged.
  const closeDrawer = (choose: () => void) => {
    choose();
    setDrawerOpen(false);
  };

  // Undefined until the filter options have loaded. The drawer can already be open by then: it
  // shows only the entry for all courses and gains its sections when the state changes.
  const data = state.typeBean?.data;
  // Without state options the title bar shows neither the subtitle nor the arrow.
  const hasStates = state.statusList.length > 0;
  // An absent list and an empty one are treated alike: the whole section, heading included, is
  // left out of the drawer.
  const terms = data?.term_list ?? [];
  const classifies = data?.classify_list ?? [];

  // Later siblings draw over earlier ones, so the order matters: list, empty view, state menu,
  // then the spinner and last the drawer. The list stays mounted under the empty view, which hides
  // it with a white background. The spinner layer takes no touches, so a filter can be changed or
  // the list pulled while a page is loading.
  return (
    <ClearTextScaleWidget>
      <View style={styles.page} testID="page:发现">
        <IconSearchInput
          onSearch={() => pushNamed('/search')}
          title="发现"
          showSearchIcon
          showArrow={false}
        />
        <View style={styles.line} />
        <View style={styles.body}>
          <CustomHorizontalTitleBar
            leading={
              <Pressable onPress={showDrawingMenu} testID="find-drawer-button">
                <IconGlyph codePoint={59106} size={18} color="#666666" />
              </Pressable>
            }
            title={`${state.title} ${state.totalCount}门`}
            leadingClick={showDrawingMenu}
            subtitle={hasStates ? state.stateTitle : ''}
            trailing={hasStates ? <IconGlyph codePoint={59120} size={14} color="#999999" /> : undefined}
            trailingClick={() => state.showStateLayout()}
            testID="find-title-bar"
          />
          <View style={styles.list}>
            <listView.View />
            {state.showEmpty ? (
              <View style={[StyleSheet.absoluteFill, styles.blank]} testID="find-empty">
                <SearchBlankWidget text="暂无课程" type={BlankType.lesson} />
              </View>
            ) : null}
            {state.stateMenuShown ? (
              <View style={StyleSheet.absoluteFill} testID="find-state-menu">
                <View style={styles.menu}>
                  {STATE_MENU.map((text, i) => (
                    <Pressable key={text} onPress={() => state.stateSelect(i)} style={styles.menuRow}>
                      <Text style={{ fontSize: 16, color: i === state.statusIndex ? '#4182FA' : '#333333' }}>
                        {text}
                      </Text>
                    </Pressable>
                  ))}
                </View>
                <Pressable
                  style={styles.dim}
                  onPress={() => state.showStateLayout()}
                  testID="find-state-dim"
                />
              </View>
            ) : null}
          </View>
        </View>
        {state.showLoading ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="find-loading">
            <ActivityIndicator color="#2196F3" />
          </View>
        ) : null}
        {drawerOpen ? (
          <View style={[StyleSheet.absoluteFill, styles.drawerLayer]}>
            <ScrollView style={styles.drawer} testID="find-drawer">
              <Pressable onPress={() => closeDrawer(() => state.chooseAll())} testID="find-all">
                <CustomHorizontalTitleBar
                  leading={<IconGlyph codePoint={59114} size={16} color="#4182FA" />}
                  title={ALL_COURSES}
                  titleColor={0xff999999}
                  titleSize={14}
                  trailing={<IconGlyph codePoint={59118} size={14} color="#999999" />}
                  leftMargin={12}
                  titleSpaceMargin={8}
                />
              </Pressable>
              <View style={styles.divider} />
              {terms.length > 0 ? (
                <>
                  <CustomHorizontalTitleBar
                    leading={<IconGlyph codePoint={59239} size={16} color="#666666" />}
                    title="学期"
                    leftMargin={12}
                    titleSpaceMargin={8}
                  />
                  <WhereWidget
                    items={getTermsData(terms)}
                    selectedIndex={state.termIndex}
                    onTap={(i) => closeDrawer(() => state.chooseTerm(i))}
                    testID="find-terms"
                  />
                  <View style={styles.divider} />
                </>
              ) : null}
              {classifies.length > 0 ? (
                <>
                  <CustomHorizontalTitleBar
                    leading={<IconGlyph codePoint={59116} size={16} color="#666666" />}
                    title="分类"
                    leftMargin={12}
                    titleSpaceMargin={8}
                  />
                  <WhereWidget
                    items={classifies}
                    selectedIndex={state.classifyIndex}
                    onTap={(i) => closeDrawer(() => state.chooseClassify(i))}
                    testID="find-classifies"
                  />
                </>
              ) : null}
            </ScrollView>
            <Pressable
              style={styles.drawerDim}
              onPress={() => setDrawerOpen(false)}
              testID="find-drawer-dim"
            />
          </View>
        ) : null}
      </View>
    </ClearTextScaleWidget>
  );
}

/**
 * The drawer takes 75% of the width and its dimmed strip fills the remaining quarter; in the state
 * menu the dimmed area fills the height left under the 44-high rows. Both rely on flex: 1, so
 * there is no gap in which a press would reach the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  body: { flex: 1 },
  list: { flex: 1 },
  blank: { backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: '#FFFFFF' },
  menuRow: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.133)' },
  drawerLayer: { flexDirection: 'row' },
  drawer: { width: '75%', backgroundColor: '#FFFFFF' },
  drawerDim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  divider: { height: 8, backgroundColor: '#F5F5F5' },
});

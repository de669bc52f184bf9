/**
 * The study tab's screen, for both editions: the title row with the filter, the paged course
 * list, the empty view, the last-learned card, the spinner and (customer, signed out) the
 * sign-in prompt.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { QVPopupMenuItem, showMenuQV } from '../../forum/qv_popup_menu';
import { assetImage } from '../../plomara_base/asset_images';
import { useBaseListView, type RefreshListener } from '../../plomara_base/plomara_base_listview';
import { usePageState } from '../../plomara_base/use_page_state';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { pushNamed } from '../core/navigation';
import { useSessionValue } from '../core/session';
import { ItemFindCourseListView } from '../find/item_find_course_list_view';
import { BlankType, SearchBlankWidget } from '../widget/search_blank';
import { IconSearchInput } from '../widget/search_input_widget';
import type { ItemData } from './bean/lesson_item_bean';
import { FILTER_MENU, leafTypeIcon, LessonListState, type StudyEdition } from './lesson_list_state';

/**
 * What the tab needs from its host; the lesson data itself comes from the state object.
 */
export interface LessonListViewProps {
  /**
   * Decides the row layout and the sign-in prompt here, and in the state which requests, dialogs
   * and checks run.
   */
  edition: StudyEdition;
  /** The theme colour of the sign-in button. */
  themeColor?: string;
}

/**
 * Blue marks the filter in use in the popup menu, grey the others.
 */
const menuBlue = '#4F95F5';
const menuGrey = '#666666';

/**
 * Draws one `LessonListState` and passes presses back to it. Rows reach the list by two ways: the
 * list asks for pages through `listener`, and the state pushes replaced rows through
 * `rowsReplaced`. The body's layers are stacked by their order in the JSX, later ones on top.
 */
export function LessonListView({ edition, themeColor = '#00806C' }: LessonListViewProps): React.ReactElement {
  const state = usePageState(() => new LessonListState(edition));
  const token = useSessionValue('token');
  const binding = useSessionValue('binding');

  // The contract with the paged list: `pullToRefresh` answers with the whole first page,
  // `pullToGetMore` with the new items alone, and `getTotalItems` with the first page's total,
  // e.g. 45 while 20 rows are loaded. A row without a term gets an empty `termIds`, not a list
  // holding undefined.
  const listener: RefreshListener<ItemData> = {
    pullToRefresh: () => state.pullToRefresh(),
    pullToGetMore: () => state.pullToGetMore(),
    getTotalItems: () => state.getTotalItems(),
    itemWidget: (item, index) => (
      <ItemFindCourseListView
        imageUrl={item.course_cover}
        isFlat={edition === 'customer' ? true : AppConstants.bzMode}
        title={item.course_name ?? ''}
        onTap={() => state.itemClick(item)}
        status={item.status}
        termIds={item.classroom_term === undefined ? [] : [item.classroom_term]}
        isShowTeacher={false}
        isLessonList
        testID={`course-row-${index}`}
      />
    ),
  };
  const listView = useBaseListView(listener, '加载中');
  // The state replaced its rows (a filter's first page, an emptied list): the list shows them.
  const { rowsReplaced } = state;
  // A filter change needs this effect, because `selectMenu` loads its page without the list asking
  // and returns no rows. The counter stands in for `state.courses` as the dependency: paging
  // replaces that array too but leaves the counter alone, so appended pages do not trigger a
  // hand-over. At 0 nothing has been loaded and the list is left as it is. Being a layout effect,
  // it runs before the screen is painted with the new state.
  useLayoutEffect(() => {
    if (rowsReplaced > 0) listView.notifyDataChanged(state.courses);
  }, [rowsReplaced, listView, state]);

  // Hears when a page pushed over the tab layout is popped.
  const route = useContext(NavigationRouteContext);
  // Reading the context directly yields undefined outside a navigator, where `useRoute` would
  // throw; the view then renders without a subscription.
  const routeKey = route?.key;
  // On return the state reloads the whole first page if `lessonListNeedsRefresh` is set, otherwise
  // just the last-learned lesson. The subscription's return value serves as the effect's cleanup,
  // so a changed route key or state replaces the old subscription.
  useEffect(() => {
    if (!routeKey) return undefined;
    return App.instance.routeObserver.subscribe(routeKey, { didPopNext: () => state.didPopNext() });
  }, [routeKey, state]);

  const titleRef = useRef<Text>(null);
  // Measures the title first, then opens the menu below it. An item's value is its index in
  // `FILTER_MENU`, the same number `state.filter` holds, so the order of that array must match the
  // filter codes.
  const showPopMenu = () => {
    const anchor = titleRef.current as unknown as {
      measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
    } | null;
    // Takes the title's window position and height; the menu hangs from its lower left corner.
    const open = (x: number, y: number, h: number) => {
      const screen = Dimensions.get('window');
      const top = y + h;
      // Left and right add up to the window's width, top and bottom to its height, so they
      // describe a single point. With x 20, y 40, height 24 and a window of 360 by 800: left 20,
      // top 64, right 340, bottom 736.
      void showMenuQV(
        { left: x, top, right: screen.width - x, bottom: screen.height - top },
        FILTER_MENU.map((text, value) =>
          QVPopupMenuItem({
            value,
            child: (
              <View style={[styles.menuItem, value < FILTER_MENU.length - 1 && styles.menuDivider]}>
                <Text
                  style={{ color: value === state.filter ? menuBlue : menuGrey, fontSize: 14 }}
                  testID={`filter-${text}`}
                >
                  {text}
                </Text>
              </View>
            ),
          }),
        ),
      ).then((value) => {
        // Compared with undefined because 0 is a real choice, the "all" filter, which a truth test
        // would drop. Undefined changes nothing; picking the current filter again does reload it.
        if (value !== undefined) state.selectMenu(value);
      });
    };
    // The position arrives in a callback, so the menu opens after the measurement. Where the title
    // cannot be measured, fixed numbers put the menu at x 20, y 64.
    if (anchor?.measureInWindow) anchor.measureInWindow((x, y, _w, h) => open(x, y, h));
    else open(20, 40, 24);
  };

  // Wider than the state's own check, which looks at the token alone: with a token but no binding
  // the prompt covers the tab while the list still loads beneath it. The maker edition gets no
  // prompt.
  const signedOut = edition === 'customer' && (!token || !binding);
  // Can still be set after the card was closed, since `closeCard` leaves the lesson in place;
  // `showCard` decides whether it is drawn.
  const last = state.lastLesson;

  return (
    <View style={styles.page} testID="page:学习">
      <Pressable onPress={showPopMenu} testID="lesson-title">
        <IconSearchInput
          onSearch={() => pushNamed('/search')}
          title={state.title}
          showSearchIcon={false}
          titleRef={titleRef}
          showArrow
        />
      </Pressable>
      <View style={styles.line} />
      <View style={styles.body}>
        <listView.View />
        {state.empty ? (
          <View style={[StyleSheet.absoluteFill, styles.blank]} testID="lesson-empty">
            <SearchBlankWidget text={state.emptyText} type={BlankType.lesson} />
          </View>
        ) : null}
        {state.showCard && last ? (
          <Pressable style={styles.card} onPress={() => state.toStudyPage()} testID="last-lesson-card">
            <IconGlyph codePoint={leafTypeIcon(last.leaf_type)} size={24} color="#FFFFFF" />
            <View style={styles.cardTexts}>
              <Text style={styles.cardHead}>最近学习</Text>
              <Text style={styles.cardText} numberOfLines={1}>
                {`${last.course_name ?? ''}  ${last.leaf_name ?? ''}`}
              </Text>
            </View>
            <Pressable
              onPress={() => state.closeCard()}
              hitSlop={8}
              style={styles.cardClose}
              testID="last-lesson-close"
            >
              <IconGlyph codePoint={59125} size={16} color="#FFFFFF" />
            </Pressable>
          </Pressable>
        ) : null}
      </View>
      {state.loading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="lesson-loading">
          <ActivityIndicator color="#2196F3" />
        </View>
      ) : null}
      {signedOut ? (
        <View style={[StyleSheet.absoluteFill, styles.prompt]} testID="lesson-sign-in">
          <Image source={assetImage('assets/icon_lesson_empty.png')} style={styles.promptPicture} />
          <Text style={styles.promptText}>请先登录，开启你的学习之旅~</Text>
          <Pressable
            style={[styles.promptButton, { backgroundColor: themeColor }]}
            onPress={() => pushNamed('/userLogin')}
            accessibilityRole="button"
          >
            <Text style={styles.promptButtonText}>注册登录</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The empty view and the card are positioned inside `body`, so the title row stays visible and
 * usable above them. The spinner and the sign-in prompt are positioned inside `page` and cover the
 * title as well; the spinner lets touches through, the prompt does not. `blank` and `prompt` need
 * their opaque background to hide the list behind them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  body: { flex: 1 },
  blank: { backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center' },
  menuItem: {
    height: 40,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  card: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 15,
    minHeight: 56,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  cardTexts: { flex: 1, marginHorizontal: 12 },
  cardHead: { color: '#FFFFFF', fontSize: 12, opacity: 0.8 },
  cardText: { color: '#FFFFFF', fontSize: 14, marginTop: 2 },
  cardClose: { padding: 4 },
  prompt: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  promptPicture: { width: 120, height: 120 },
  promptText: { color: '#999999', fontSize: 14, marginTop: 20 },
  promptButton: { marginTop: 24, borderRadius: 20, paddingHorizontal: 36, paddingVertical: 9 },
  promptButtonText: { color: '#FFFFFF', fontSize: 15 },
});

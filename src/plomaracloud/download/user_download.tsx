/**
 * My downloads: the courses with finished videos ("已下载") and every unfinished download
 * ("下载中") with its progress and state. A downloading row pauses or resumes its download; a
 * course opens the offline course page. Edit mode ticks rows or courses and deletes them with
 * their files. The page draws `UserDownloadState`.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDuration } from '../../player/player_types';
import { QVImage } from '../../plomara_base/plomara_base_image';
import { usePageState } from '../../plomara_base/use_page_state';
import {
  coverUrl,
  Download,
  DownloadCourseBean,
  DownloadProgressColors,
  DownloadStatus,
} from '../db/download';
import { CustomTabBar } from '../../plomara_download/custom_tabbar';
import { DownloadProgressBar } from './download_progress_bar';
import { DownloadEditBar, DownloadTitleBar, tick } from './download_edit_bar';
import { EmptyWidget } from '../../plomara_download/empty_tip';
import { D } from '../../plomara_download/generated/l10n';
import { statusOf, UserDownloadState, type UserDownloadProps } from './user_download_state';

export type { LocalPlaybackHooks, UserDownloadProps } from './user_download_state';
export { TICKED, tick, UNTICKED } from './download_edit_bar';

/**
 * Blue marks the running download; the other states use the gray of WaitingText.
 */
export function DownloadingText(): React.ReactElement {
  return <Text style={{ fontSize: 12, color: '#4182FA' }}>{D.of().Download_Downloading}</Text>;
}

/**
 * Draws any state but the running one. Without a text it reads as waiting; an empty string is
 * kept, since ?? replaces only null and undefined.
 */
export function WaitingText({ text }: { text?: string }): React.ReactElement {
  return <Text style={{ fontSize: 12, color: '#666666' }}>{text ?? D.of().Download_Waiting}</Text>;
}

/** The label of a downloading row by its stored status. */
export function _statusWidget(status: DownloadStatus | undefined): React.ReactElement {
  const d = D.of();
  switch (status) {
    case DownloadStatus.Downloading:
      return <DownloadingText />;
    case DownloadStatus.UserPause:
      return <WaitingText text={d.Download_Pause} />;
    case DownloadStatus.AppPause:
      return <WaitingText text={d.Download_AutoPaused} />;
    case DownloadStatus.Waiting:
      return <WaitingText />;
    case DownloadStatus.Completed:
      return <WaitingText text={d.Download_Downloaded} />;
    case DownloadStatus.Exception:
      return <WaitingText text={d.Download_Exception} />;
    // Reached with undefined, which statusOf returns when reading the row's status throws, so such
    // a row is still drawn with a label.
    default:
      return <WaitingText text={d.Download_Unknown} />;
  }
}

/** The count pill: 16 wide up to 9, as wide as its text from 10. */
export function CountPill({ count }: { count: number }): React.ReactElement | null {
  // Zero draws nothing, so the pill is absent before the first load and when no download is
  // unfinished.
  if (count <= 0) return null;
  return (
    <View
      style={[styles.pill, count <= 9 ? { width: 16 } : { paddingHorizontal: 2.5 }]}
      testID="download-count"
    >
      <Text style={styles.pillText}>{String(count)}</Text>
    </View>
  );
}

/**
 * Built once, so each progress bar gets the same object at every render.
 */
const progressColors = new DownloadProgressColors('#EBEBEB', '#4182FA');

/**
 * Draws the state and passes each press on to it; what a press means in or out of edit mode is
 * decided there, not here. Tab index, lists and selection all live in the state, and the pager's
 * position follows the tab index.
 */
export function UserDownload(props: UserDownloadProps): React.ReactElement {
  const d = D.of();
  const insets = useSafeAreaInsets();
  // Undefined outside a navigator. The state then skips its route subscription and refreshes by
  // timer and queue events alone.
  const routeKey = useContext(NavigationRouteContext)?.key;
  // The state takes its tab from props.index in its constructor, so while that state lives a later
  // change of index does not switch the tab.
  const state = usePageState(() => new UserDownloadState(props, routeKey));
  const { _tabIndex: tabIndex, _isEditing: isEditing } = state;
  const selection = state._downloadingEditViewModel;
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // A tap (or the page's first tab) moves the pager to the tab shown.
  useEffect(() => {
    // Also runs when the width changes: on tab 1, going from 390 to 844 wide moves the offset from
    // 390 to 844, where page 1 now begins. After a swipe the pager is already at this offset.
    pager.current?.scrollTo({ x: tabIndex * width, animated: true });
  }, [tabIndex, width]);
  /** A swipe switches the tab once the pager has come to rest on a page. */
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Serves both onScroll and onMomentumScrollEnd, so one resting place can be reported more than
    // once.
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // At width 390, x = 390 is page 1 at distance 0 and switches; x = 195 also rounds to 1 but is
    // 195 away and is ignored. The live state._tabIndex is compared, so a repeated event does not
    // switch, and read the table, again. The 0 or 1 test drops pages outside the pager, and a
    // width of 0 gives NaN, which fails the distance test.
    if (Math.abs(x - page * width) < 1 && page !== state._tabIndex && (page === 0 || page === 1))
      state.switchTab(page);
  };

  // Asks for the image at twice its drawn size, height before width: a 120 by 80 cover passes 160
  // and 240. A missing address becomes an empty string.
  const cover = (url: string | undefined, w: number, h: number) => (
    <QVImage url={coverUrl(url, h * 2, w * 2) ?? ''} width={w} height={h} borderRadius={4} fit="cover" />
  );

  // The tick is looked up by course_id, so it stays on the card after a reload has replaced the
  // course objects. childCount covers finished videos only.
  const itemLayout = (course: DownloadCourseBean) => (
    <Pressable
      style={styles.cardRow}
      onPress={() => state.tapCourse(course)}
      testID={`download-course-${course.course_id ?? ''}`}
    >
      {isEditing ? <View style={styles.tickBox}>{tick(state.courseSelected(course))}</View> : null}
      <View style={styles.card}>
        {cover(course.course_cover, 120, 80)}
        <View style={styles.cardBody}>
          <Text style={styles.courseName} numberOfLines={2} ellipsizeMode="tail">
            {course.course_name ?? ''}
          </Text>
          <View style={styles.cardBottom}>
            <Text style={styles.small} numberOfLines={1}>
              {course.course_term ?? ''}
            </Text>
            <Text style={styles.small}>{`${d.Download_Downloaded}：${course.childCount ?? 0}`}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );

  // The press handler cannot await the tap, so a failure is caught and logged here instead of
  // becoming an unhandled rejection. A percent of 30 gives the bar 0.3, and a video_length of 70
  // reaches formatDuration as 70000; missing values count as 0.
  const downloadingItemLayout = (row: Download) => (
    <Pressable
      style={styles.cardRow}
      onPress={() => void state.tapDownloading(row).catch((e: unknown) => console.log(String(e)))}
      testID={`download-row-${row.cc_id ?? ''}`}
    >
      {isEditing ? <View style={styles.tickBox}>{tick(selection.isSelected(row))}</View> : null}
      <View style={[styles.card, { height: 100 }]}>
        {cover(row.course_cover, 120, 80)}
        <View style={styles.cardBody}>
          <Text style={styles.courseName} numberOfLines={1} ellipsizeMode="tail">
            {row.video_name ?? row.sequence_name ?? ''}
          </Text>
          <Text style={styles.rowCourse} numberOfLines={1} ellipsizeMode="tail">
            {row.course_name ?? ''}
          </Text>
          <DownloadProgressBar progress={(row.percent ?? 0) / 100} colors={progressColors} />
          <View style={styles.cardBottom}>
            <View testID="download-status-label">{_statusWidget(statusOf(row))}</View>
            <Text style={styles.length}>{formatDuration((row.video_length ?? 0) * 1000)}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );

  // Tells a list not loaded yet (undefined, spinner) from one loaded without entries (empty text).
  // Reloads replace a list without setting it back to undefined, so the spinner does not return
  // with each refresh.
  const tabView = (tab: number) => {
    const list = tab === 0 ? state._completedCourses : state._downloadingRows;
    // Both pages stay mounted and may be loading together; only the shown one carries the id, so a
    // lookup finds one.
    if (list === undefined)
      return (
        <View style={styles.center} testID={tab === tabIndex ? 'download-list-loading' : undefined}>
          <ActivityIndicator />
        </View>
      );
    if (list.length === 0)
      return <EmptyWidget text={tab === 0 ? d.Download_DownloadedEmpty : d.Download_DownloadingEmpty} />;
    // Courses are grouped by course_id in the query, so it is unique as a key. A tick leaves the
    // data array as it is, and FlatList skips rows when its props are equal; extraData passes
    // state.version so that a new version redraws them.
    if (tab === 0)
      return (
        <FlatList
          data={state._completedCourses}
          keyExtractor={(c) => String(c.course_id)}
          renderItem={({ item }) => itemLayout(item)}
          contentContainerStyle={styles.listPad}
          extraData={state.version}
        />
      );
    // The refresh brings new Download objects every second. Keying by uniqueId rather than by
    // position ties each drawn row to its download when others finish or are deleted.
    return (
      <FlatList
        data={state._downloadingRows}
        keyExtractor={(r) => r.uniqueId}
        renderItem={({ item }) => downloadingItemLayout(item)}
        contentContainerStyle={styles.listPad}
        extraData={state.version}
      />
    );
  };

  // Each page is exactly one window wide, which makes the paging stops match the x / width sum in
  // onPagerScroll. contentOffset places the pager on the first tab from the start. The edit bar
  // exists only in edit mode; a failed deletion is logged, and edit mode stays on because the
  // state leaves it only after the deletion has succeeded.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="user-download">
      <DownloadTitleBar
        title={d.User_My_Download}
        titleColor="#000000"
        canEdit={state.canEdit}
        isEditing={isEditing}
        onEdit={() => state.editAction()}
        editTestID="download-edit"
      />
      <View style={styles.tabRow}>
        <CustomTabBar
          titles={[d.Download_Downloaded, d.Download_Downloading]}
          selectedStyle={styles.tabOn}
          unselectedStyle={styles.tabOff}
          indicatorWidth={60}
          selectedIndex={tabIndex}
          onTap={(tab) => state.switchTab(tab)}
        />
        <View style={styles.pillBox}>
          <CountPill count={state._downloadingCount} />
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.flex}
        contentOffset={{ x: props.index * width, y: 0 }}
        onScroll={onPagerScroll}
        onMomentumScrollEnd={onPagerScroll}
        scrollEventThrottle={16}
        testID="download-pager"
      >
        <View style={{ width }} testID="download-page-0">
          {tabView(0)}
        </View>
        <View style={{ width }} testID="download-page-1">
          {tabView(1)}
        </View>
      </ScrollView>
      {isEditing ? (
        <DownloadEditBar
          allSelected={state._isSelectedAll}
          count={state._videoNumber}
          onSelectAll={() => state.selectAll()}
          onDelete={() => void state.deleteSelected().catch((e: unknown) => console.log(String(e)))}
          bottomInset={insets.bottom}
          testIDPrefix="download"
        />
      ) : null}
    </View>
  );
}

/**
 * The flex style gives the pager the height left over, so it shrinks when the edit bar appears.
 * The negative margin of pillBox pulls the pill towards the tab titles, and flexShrink in small
 * lets a long course term be cut instead of pushing the count off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabRow: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: '#FFFFFF' },
  pillBox: { marginBottom: 5 + 10, marginLeft: -4 },
  pill: {
    height: 16,
    borderRadius: 20,
    backgroundColor: '#FA4949',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  pillText: { fontSize: 10, color: '#FFFFFF' },
  tabOn: { fontSize: 16, fontWeight: '600', color: '#333333' },
  tabOff: { fontSize: 16, fontWeight: '600', color: '#999999' },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  listPad: { paddingVertical: 6 },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginVertical: 6 },
  tickBox: { marginRight: 10 },
  card: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    padding: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardBody: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  courseName: { fontSize: 16, color: '#666666' },
  rowCourse: { fontSize: 12, color: '#999999' },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  small: { fontSize: 12, color: '#999999', flexShrink: 1 },
  length: { fontSize: 12, color: '#9B9B9B' },
});

/**
 * The home page of one course round: the collapsible header (back, name, download, teacher and
 * class, school logo, score card), the tab bar, the kept-alive tab bodies (announcements,
 * outline, discussion) and the new-topic button. Loading lives in `CourseAboutState`.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../../platform/svg/shapes';
import { BlankType, StatusWidget } from '../../forum/status_widget';
import { ToastUtil } from '../../forum/toast_util';
import { assetImage, registerAssetImages } from '../../plomara_base/asset_images';
import { usePrepared } from '../../plomara_base/prepared_state';
import { RefreshList } from '../../plomara_base/refresh_list';
import { usePageState } from '../../plomara_base/use_page_state';
import { DownloadSelectorUtil } from '../download/download_selector_util';
import { pushNamed, replaceNamed } from '../core/navigation';
import { useSessionValue } from '../core/session';
import { useOpened } from '../core/page_opening';
import { useRouteAware } from '../core/use_route_aware';
import { DefaultParams } from '../utils/default_params';
import { NavigatorUtils } from '../utils/navigator_utils';
import { SystemUtil } from '../utils/system_util';
import { UnitOpener } from '../utils/unit_opener';
import { CustomTabBar } from '../widget/custom_tab_bar';
import { QVImage } from '../widget/qv_image';
import { QVLoadFooter } from '../widget/qv_load_footer';
import { TitleBar } from '../widget/title_bar';
import type { ChapterListModel, LeafListModel, SectionListModel } from './chapter/chapter_models';
import { SELECTED_BLUE } from './chapter/more_tree_list_view_section';
import {
  OutlineRowView,
  flipChapter,
  outlineRows,
  type OutlineRow,
  type OutlineTaps,
  type UnitRow,
} from './chapter/outline_rows';
import { CourseAboutState, type LessonChapterArgs } from './course_about_state';
import { CourseAnnounceTab } from './course_announce_tab';
import { CourseDiscussTab } from './course_discuss_tab';

export type CourseAboutPageProps = LessonChapterArgs;

/** Toolbar height; the header counts as collapsed once the body's top is this far up (+ 65). */
export const TOOLBAR_HEIGHT = 56;
/**
 * The strip under the score card (a tap on it opens the score page too): 50 high, its upper 40
 * under the header's bottom (drawn beneath the score card and the new-announcement strip), so
 * 10 show between the header and the tab bar.
 */
export const SHADOW_STRIP = 50;
/** The shadow picture at the strip's bottom, fitted to the width (750 × 40). */
export const SHADOW_PICTURE = 'assets/icon_bg_shadow.png';
const SHADOW_PICTURE_RATIO = 40 / 750;
registerAssetImages({ [SHADOW_PICTURE]: require('../../../assets/icon_bg_shadow.png') });
const SHADOW_UNDER_HEADER = 40;
const TAB_BAR = 40;
const STRIP_HEIGHT = 40;

/** The body's top edge at or above status bar + 121 counts as collapsed. */
export function isCollapsed(bodyTop: number, statusBarHeight: number): boolean {
  return bodyTop <= statusBarHeight + TOOLBAR_HEIGHT + 65;
}

/** An item of the page's list: an outline row, a kept-alive tab page, or a tab's empty view. */
type PageItem = OutlineRow | { kind: 'tab'; key: 'announce' | 'discuss' } | { kind: 'status'; key: string };

const pageItemKey = (item: PageItem) => item.key;
/**
 * While the page slides in, the list fills in the list's usual small batches, so the first rows
 * are drawn at once (a larger batch would draw four screens of rows before the first is shown).
 * Once the page is open, the outline's rows come in larger batches, so a jump through a long
 * outline catches up soon.
 */
const OPENING_WINDOWING = { maxToRenderPerBatch: 10, updateCellsBatchingPeriod: 16 } as const;
const OUTLINE_WINDOWING = { maxToRenderPerBatch: 40, updateCellsBatchingPeriod: 16 } as const;
const ANNOUNCE_ITEM: PageItem = { kind: 'tab', key: 'announce' };
const DISCUSS_ITEM: PageItem = { kind: 'tab', key: 'discuss' };

/**
 * At the page's push: its state is made and its first load cycle sent, so the requests leave
 * while the page renders and slides in; the push's route holds the state until the page has
 * mounted with it.
 */
export function prepareCourseAbout(args: LessonChapterArgs): CourseAboutState {
  const state = new CourseAboutState(args);
  state.prepare();
  return state;
}

export function CourseAboutPage(props: CourseAboutPageProps): React.ReactElement {
  const args = props;
  const prepared = usePrepared();
  const state = usePageState(() =>
    prepared instanceof CourseAboutState ? prepared : new CourseAboutState(args),
  );
  const version = state.version;
  const tab = state.tabIndex;
  const [collapsed, setCollapsed] = useState(false);
  const insets = useSafeAreaInsets();
  // The page's scroller needs a bounded height; the stack's card in the browser grows with it.
  const { height: windowHeight, width: screenWidth } = useWindowDimensions();
  const statusBar = insets.top;
  const schoolIcon = useSessionValue('schoolIcon');
  const collapsedRef = useRef(false);
  const opened = useOpened();

  useEffect(() => {
    void state.announce.postAnnounce();
    void state.discuss.postDiscussList();
    return () => SystemUtil._getInstance().setStatusBarDefault();
  }, [state]);
  useRouteAware({ didPopNext: () => state.didPopNext() });
  useEffect(() => {
    SystemUtil._getInstance().setStatusBarColor(collapsed);
  }, [collapsed]);

  const stripText = state.strip.text;
  const hasStrip = !!stripText;
  const expandedHeight = statusBar + (hasStrip ? 260 : 220);
  const openAnnouncement = (id: number, classroomId: string) =>
    pushNamed('AnnounceDetail', { id, classroomId, isForum: state.forumSwitch });
  const toAnnouncementDetail = () => {
    console.log(`+++++isForum:${String(state.forumSwitch)}`);
    openAnnouncement(state.strip.id ?? 0, args.id);
  };
  const onScrollOffset = (offset: number) => {
    // The body sits right under the header, the score card's shadow strip and the tab bar.
    const next = isCollapsed(
      expandedHeight + SHADOW_STRIP - SHADOW_UNDER_HEADER + TAB_BAR - offset,
      statusBar,
    );
    if (next === collapsedRef.current) return;
    collapsedRef.current = next;
    setCollapsed(next);
  };

  const onClickScoreDetail = () =>
    pushNamed('ScorePage', { skuid: args.skuid, score: state.scoreText ?? '', id: args.id, sign: args.sign });

  const enterDownloading = () => {
    console.log('enterDownloading');
    // the sheet is a layer over this page, not a route: it goes, then the downloads page takes
    // the course page's place
    DownloadSelectorUtil._getInstance().closeSheet();
    replaceNamed('/myDownload', { index: 1 });
  };
  const clickDownload = () => {
    if (args.status === '2') {
      ToastUtil.showToast('暂未开课');
      return;
    }
    if (!state.chapters) {
      ToastUtil.showToast('暂无课件');
      return;
    }
    void DownloadSelectorUtil._getInstance().show({
      courseSign: args.sign,
      classroomId: args.id,
      courseId: args.courseId,
      classEndTime: state.classEndTime ?? 0,
      courseName: args.name,
      cover: args.cover,
      term: args.term,
      skuId: args.skuid,
      status: args.status,
      chapters: state.chapters,
      onEnterDownloading: enterDownloading,
    });
  };

  const noteLast = (chapter: ChapterListModel, item: SectionListModel, leaf?: LeafListModel) => {
    const data = state.lastLeaf?.data;
    if (!data) return;
    data.chapter_id = chapter.id;
    data.section_id = item.id;
    if (leaf) data.leaf_id = leaf.id === undefined ? undefined : String(leaf.id);
  };
  const params = () => new DefaultParams(args.id, args.sign);
  const clickItemSection = (
    ci: number,
    ii: number,
    _item: SectionListModel,
    chapters: ChapterListModel[],
  ) => {
    const chapter = chapters[ci];
    const item = chapter?.section_leaf_list?.[ii];
    if (!chapter || !item) return;
    noteLast(chapter, item);
    void UnitOpener.instance.onItemSectionClick(item, chapters, params(), false, false);
  };
  const clickItemLeaf = (
    ci: number,
    ii: number,
    _li: number,
    leaf: LeafListModel,
    chapters: ChapterListModel[],
  ) => {
    const chapter = chapters[ci];
    const item = chapter?.section_leaf_list?.[ii];
    if (!chapter || !item) return;
    noteLast(chapter, item, leaf);
    void UnitOpener.instance.onItemClick(leaf, chapters, params(), false, false);
  };
  // The rows' taps, one object for the page's life: they act on what the state holds then.
  const latest = useRef({ clickItemLeaf, clickItemSection });
  latest.current = { clickItemLeaf, clickItemSection };
  const [taps] = useState<OutlineTaps>(() => ({
    openChapter: (i) => {
      flipChapter(state.chapters ?? [], i, true);
      state.changed();
    },
    closeChapter: (i) => {
      flipChapter(state.chapters ?? [], i, false);
      state.changed();
    },
    unit: (row: UnitRow) => {
      const chapters = state.chapters;
      const item = chapters?.[row.chapter]?.section_leaf_list?.[row.item];
      if (!chapters || !item) return;
      if (row.leaf === undefined) latest.current.clickItemSection(row.chapter, row.item, item, chapters);
      else {
        const leaf = item.leaf_list?.[row.leaf];
        if (leaf) latest.current.clickItemLeaf(row.chapter, row.item, row.leaf, leaf, chapters);
      }
    },
  }));

  const showDownload = state.downloadSwitch && tab === 1;
  const titleRow = (dark: boolean) => (
    <TitleBar
      title={args.name}
      height={35}
      style={[styles.titleRow, { marginTop: statusBar }]}
      titleStyle={[styles.title, { color: dark ? '#333333' : '#FFFFFF' }]}
      back={{ color: dark ? '#333333' : '#FFFFFF', width: 35 }}
      trailing={
        showDownload ? (
          <Pressable onPress={clickDownload} style={styles.download} testID="course-download">
            <IconGlyph codePoint={58895} size={22} color={dark ? '#333333' : '#FFFFFF'} />
          </Pressable>
        ) : (
          <View style={styles.download} />
        )
      }
    />
  );

  // The tab bar and the header change with the answers they show, not with every answer.
  const platformFlag = state.platformFlag;
  const titles = state.titles;
  const tabBar = useMemo(
    () =>
      platformFlag ? (
        <View style={styles.tabBar} testID="course-tabs">
          <CustomTabBar
            titles={titles}
            initialIndex={1}
            selectedIndex={tab}
            selectedStyle={styles.tabSelected}
            normalStyle={styles.tabNormal}
            indicatorColor="#D6E4FF"
            onTabTap={(i) => state.selectTab(i)}
          />
        </View>
      ) : (
        <View style={styles.tabBarEmpty} />
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tap goes to the page's one state
    [platformFlag, titles, tab],
  );

  const { teacherName, className, scoreText } = state;
  const header = useMemo(
    () => (
      <View>
        <View style={[styles.headerBox, { height: expandedHeight }]}>
          <View style={styles.fill}>
            <Svg width="100%" height={expandedHeight}>
              <Defs>
                <LinearGradient id="courseHeader" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor="#3C7CF6" />
                  <Stop offset="0.5" stopColor="#5A6CF3" />
                  <Stop offset="1" stopColor="#8A5CF0" />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height={expandedHeight} fill="url(#courseHeader)" />
            </Svg>
          </View>
          <View style={{ height: statusBar + 35 }} />
          <View style={[styles.info, { top: statusBar + 50 }]}>
            <Text style={styles.infoText} numberOfLines={1} ellipsizeMode="tail" testID="course-teacher">
              {`老师 : ${teacherName}`}
            </Text>
            <Text style={[styles.infoText, { marginTop: 5 }]} numberOfLines={1} ellipsizeMode="tail">
              {`班级信息 : ${className}`}
            </Text>
          </View>
          {schoolIcon ? (
            <View style={[styles.logo, { top: statusBar + 50 }]} testID="course-logo">
              <QVImage url={`${schoolIcon}?imageView2/1/w/300/h/300`} width={60} height={60} fit="cover" />
            </View>
          ) : null}
          <Pressable
            style={[styles.scoreBox, hasStrip ? { bottom: STRIP_HEIGHT } : null]}
            onPress={onClickScoreDetail}
            testID="score-card"
          >
            <View style={styles.scoreCard}>
              <Text style={styles.scoreLabel}>当前成绩</Text>
              <Text style={styles.score} testID="score-text">
                {scoreText ?? '    '}
              </Text>
              <Text style={styles.scoreLabel}>{scoreText === undefined ? '' : '分'}</Text>
              <View style={styles.flex} />
              <Text style={styles.scoreLink}>成绩单</Text>
              <IconGlyph codePoint={59147} size={16} color="#666666" />
            </View>
          </Pressable>
          {hasStrip && !collapsed ? (
            <View style={styles.stripBox}>
              <Pressable style={styles.strip} onPress={toAnnouncementDetail} testID="announcement-strip">
                <IconGlyph codePoint={59162} size={16} color="#FA8C16" />
                <View style={styles.stripRow}>
                  <Text style={styles.stripLabel}>公告</Text>
                  <Text style={styles.stripText} numberOfLines={1} ellipsizeMode="tail">
                    {stripText}
                  </Text>
                </View>
              </Pressable>
            </View>
          ) : null}
        </View>
        <Pressable onPress={onClickScoreDetail} style={styles.circle} testID="score-strip">
          <Image
            source={assetImage(SHADOW_PICTURE)}
            resizeMode="stretch"
            style={[styles.shadow, { width: screenWidth, height: screenWidth * SHADOW_PICTURE_RATIO }]}
            testID="score-strip-shadow"
          />
        </Pressable>
        {tabBar}
      </View>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- taps read the state when they come
    [
      expandedHeight,
      statusBar,
      teacherName,
      className,
      schoolIcon,
      scoreText,
      stripText,
      collapsed,
      tabBar,
      screenWidth,
    ],
  );

  // The list's items: the kept-alive tab pages first (hidden unless selected), then the
  // outline's rows while the outline tab is shown. They change with the page's data, not when
  // only the header flips.
  const chapters = state.chapters;
  const classEndTime = state.classEndTime;
  const rows = useMemo(
    () => (chapters ? outlineRows(chapters, classEndTime ?? 0) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- chapters fold and open in place
    [chapters, classEndTime, version],
  );
  const items = useMemo((): PageItem[] => {
    if (!state.platformFlag) return [{ kind: 'status', key: 'platform' }];
    const pages: PageItem[] = [ANNOUNCE_ITEM];
    if (state.forumSwitch) pages.push(DISCUSS_ITEM);
    if (tab !== 1) return pages;
    if (!chapters) return [...pages, { kind: 'status', key: 'outline-loading' }];
    if (chapters.length === 0 || args.status === '2')
      return [...pages, { kind: 'status', key: 'outline-empty' }];
    return [...pages, ...rows];
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt by the page's version and tab
  }, [version, tab, chapters, rows]);

  // A tab page is first drawn when it is first shown, then kept: its rows are not drawn
  // (hidden) while the outline, the tab the page opens on, waits to be shown.
  const shownTabs = useRef(new Set<number>()).current;
  shownTabs.add(tab);
  const renderItem = (item: PageItem): React.ReactElement => {
    switch (item.kind) {
      case 'tab':
        return item.key === 'announce' ? (
          <View style={tab === 0 ? null : styles.hidden} testID="course-tab-announcements">
            {shownTabs.has(0) ? <CourseAnnounceTab list={state.announce} onOpen={openAnnouncement} /> : null}
          </View>
        ) : (
          <View style={tab === 2 ? null : styles.hidden} testID="course-tab-discussion">
            {shownTabs.has(2) ? <CourseDiscussTab list={state.discuss} /> : null}
          </View>
        );
      case 'status':
        return item.key === 'outline-empty' ? (
          <View style={styles.bodyLoading}>
            <StatusWidget loading={false} text="暂无课件" type={BlankType.chapter} />
          </View>
        ) : (
          <View style={styles.bodyLoading}>
            <StatusWidget loading type={item.key === 'platform' ? BlankType.normal : BlankType.chapter} />
          </View>
        );
      default:
        return <OutlineRowView row={item} taps={taps} />;
    }
  };

  return (
    <View style={[styles.page, { maxHeight: windowHeight }]} testID="course-about-page">
      <RefreshList
        data={items}
        renderItem={renderItem}
        keyExtractor={pageItemKey}
        windowing={opened ? OUTLINE_WINDOWING : OPENING_WINDOWING}
        header={header}
        footer={QVLoadFooter}
        noMore={tab === 2 ? state.discuss.noMore : tab === 0 ? state.announce.noMore : true}
        onRefresh={() => {
          // each tab's pull reloads what that tab shows; the outline's reloads the whole page
          if (tab === 2) return state.discuss.refresh();
          if (tab === 0) return state.announce.refresh();
          state.post();
          return Promise.resolve();
        }}
        onLoadMore={() =>
          tab === 2 ? state.discuss.loadMore() : tab === 0 ? state.announce.loadMore() : Promise.resolve(true)
        }
        onScrollOffset={onScrollOffset}
        testID="course-scroll"
      />
      {collapsed ? (
        // as tall as the collapse line, so the tab bar in the list stays under it
        <View style={[styles.pinned, { height: statusBar + TOOLBAR_HEIGHT + 65 }]} testID="course-pinned">
          {titleRow(true)}
          {tabBar}
        </View>
      ) : (
        <View style={styles.toolbar} pointerEvents="box-none">
          {titleRow(false)}
        </View>
      )}
      {tab === 2 ? (
        <Pressable
          style={styles.edit}
          onPress={() => NavigatorUtils.goSendDiscussPage(args.id)}
          testID="course-edit"
        >
          <IconGlyph codePoint={59230} size={30} color={SELECTED_BLUE} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  flex: { flex: 1 },
  white: { backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0 },
  pinned: {
    justifyContent: 'space-between',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 0.5,
    borderBottomColor: '#E5E5E5',
  },
  titleRow: { marginBottom: 21 },
  title: { fontSize: 18, fontWeight: '500', textAlign: 'left' },
  download: { width: 44, height: 35, alignItems: 'center', justifyContent: 'center' },
  info: { position: 'absolute', left: 36, right: 80 },
  infoText: { color: '#FFFFFF', fontSize: 12 },
  logo: { position: 'absolute', right: 10, width: 60, height: 60, overflow: 'hidden' },
  scoreBox: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 107 },
  scoreCard: {
    height: 80,
    marginLeft: 12,
    marginTop: 12,
    marginRight: 12,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  scoreLabel: { fontSize: 14, color: '#999999' },
  score: { fontSize: 30, color: '#333333', marginHorizontal: 6 },
  scoreLink: { fontSize: 15, fontWeight: '600', color: '#666666' },
  stripBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  strip: {
    maxHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF8EE',
    borderRadius: 4,
    paddingLeft: 8,
  },
  stripRow: { flex: 1, height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  stripLabel: { fontSize: 14, fontWeight: '700', color: '#FA8C16', marginRight: 8 },
  stripText: { flex: 1, fontSize: 14, color: '#999999' },
  headerBox: { zIndex: 1 },
  circle: { height: SHADOW_STRIP, marginTop: -SHADOW_UNDER_HEADER, overflow: 'hidden' },
  shadow: { position: 'absolute', left: 0, bottom: 0 },
  tabBar: { backgroundColor: '#FFFFFF', height: TAB_BAR, justifyContent: 'center' },
  tabBarEmpty: { backgroundColor: '#FFFFFF', height: TAB_BAR },
  tabSelected: { fontSize: 16, fontWeight: '600', color: '#333333' },
  tabNormal: { fontSize: 16, fontWeight: '600', color: '#999999' },
  bodyLoading: { minHeight: 300, backgroundColor: '#FFFFFF' },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
  edit: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(255,255,255,0.78)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#4182FA',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 4,
  },
});

/*
 * Shows a course round's score detail as a bar of module tabs above side-by-side pages that swipe,
 * each listing the units of its module. `index` is the single source for the selected tab: a tap
 * sets it and scrolls the pages, while a swipe ends on a page and sets it from the offset. The bar
 * follows `index` after each render, using sizes that layout events store in refs. A tap on a unit
 * goes through `toStudyPage`, which refuses unpublished units and hands the others to `openUnit`.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { Pie } from '../../forum/circle_progress_widget';
import { BlankType, StatusWidget } from '../../forum/status_widget';
import { StackTabIndicator, TabIndicatorView } from '../../forum/tab_indicators';
import { ToastUtils } from '../../forum/toast_utils';
import { TYPE_UNSUPPORTED_TEXT, openUnit } from '../utils/unit_opener';
import { TitleBar } from '../widget/title_bar';
import type { LeafLevelInfos } from './model/score_list_detail_model';
import type { Evaluation_tag_list } from './model/score_list_model';
import {
  getProgressByType,
  getStatusHintByType,
  isPublished,
  progressMark,
  scoreBoxText,
} from './score_detail_rules';
import { modulePoints, moduleTitle, proportionText } from './score_join';

/** The arguments this page is opened with. */
export interface ScoreDetailPageArgs {
  /**
   * May hold modules that do not count; those with a share of 0 or none get no tab.
   */
  modules: Evaluation_tag_list[];
  /**
   * Units of all modules together; the page sorts them to the tabs by `evaluation_id`.
   */
  units: LeafLevelInfos[];
  /**
   * Selects the tab shown first. An id without a tab opens the first one.
   */
  moduleId: number;
  classroomId: string;
  sign: string;
  skuId: string;
}

const BLUE = '#3D7EFF';
/**
 * Built once for the module, so renders share the same indicator.
 */
const indicator = StackTabIndicator({ color: 'rgba(61, 126, 255, 0.3)', width: 6 });

/**
 * A counted module joined with its own units, worked out once per change of the input lists.
 */
interface Tab {
  module: Evaluation_tag_list;
  title: string;
  units: LeafLevelInfos[];
}

/** Opens a published unit's lesson page by its leaf type; other types say they are not supported. */
export function toStudyPage(unit: LeafLevelInfos, classroomId: string, sign: string, skuId: string): void {
  // The check comes first, so a locked unit never reaches `openUnit`, whatever its leaf type.
  if (!isPublished(unit)) {
    ToastUtils.showToast('该学习单元未发布');
    return;
  }
  const leafId = unit.id === undefined ? '' : String(unit.id);
  // The result is not awaited, since the row has nothing to do after the page opens. The name is
  // passed untrimmed, unlike in the row.
  void openUnit(
    { classroomId, leafId, courseSign: sign, name: unit.leaf_level_title ?? '', leafType: unit.leaf_type },
    { chapters: undefined, player: { skuId, isPostVideoInfo: true }, unknownTypeText: TYPE_UNSUPPORTED_TEXT },
  );
}

/**
 * The unit count is the module's own `use_count`, not the length of the list below it, so the two
 * can differ.
 */
function ModuleHeader({ module }: { module: Evaluation_tag_list }): React.ReactElement {
  const { points, full } = modulePoints(module);
  return (
    <View style={styles.moduleHeader} testID="module-header">
      <Text style={styles.pill}>{`${module.use_count ?? 0}个学习单元`}</Text>
      <Text style={styles.pill}>{proportionText(module)}</Text>
      <View style={{ flex: 1 }} />
      <Text style={styles.points}>{points}</Text>
      <Text style={styles.full}>{`/${full}分`}</Text>
    </View>
  );
}

function UnitRow({ unit, onPress }: { unit: LeafLevelInfos; onPress: () => void }): React.ReactElement {
  // Only leaf types 5 and 6, which open the exam and homework pages, can carry a hint line. It is
  // shown for locked units too.
  const hint = unit.leaf_type === 5 || unit.leaf_type === 6 ? getStatusHintByType(unit) : '';
  const value = getProgressByType(unit);
  // The same progress value chooses the mark and fills the pie. A mark other than 'pie' or 'done'
  // draws nothing, but its box keeps its height, so the score below stays in place.
  const mark = progressMark(value);
  return (
    <Pressable style={styles.row} onPress={onPress} testID={`score-unit-${unit.id}`}>
      <View style={styles.rowLine}>
        <View style={{ flex: 1 }}>
          <Text style={styles.unitTitle} numberOfLines={1}>
            {(unit.leaf_level_title ?? '').trim()}
          </Text>
          <Text style={styles.chapterTitle} numberOfLines={1}>
            {(unit.leaf_chapter_title ?? '').trim()}
          </Text>
        </View>
        {isPublished(unit) ? (
          <View style={styles.right}>
            <View style={styles.mark} testID={`mark-${mark}`}>
              {mark === 'pie' ? <Pie value={value} color={BLUE} ringColor={BLUE} /> : null}
              {mark === 'done' ? <IconGlyph codePoint={59128} size={14} color={BLUE} /> : null}
            </View>
            <Text style={styles.scoreBox}>{scoreBoxText(unit)}</Text>
          </View>
        ) : (
          <View testID="unit-lock">
            <IconGlyph codePoint={58976} size={16} color="#999999" />
          </View>
        )}
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </Pressable>
  );
}

/** A module's tab page: its header and units, or the text of a module without units. */
function ModulePage({
  tab,
  classroomId,
  sign,
  skuId,
}: {
  tab: Tab;
  classroomId: string;
  sign: string;
  skuId: string;
}): React.ReactElement {
  // A module without units gets no header either, just a text that depends on whether it is
  // online; an absent `is_online` counts as online.
  if (tab.units.length > 0)
    return (
      <FlatList
        data={tab.units}
        keyExtractor={(u, i) => `${u.id ?? 'u'}-${i}`}
        ListHeaderComponent={<ModuleHeader module={tab.module} />}
        renderItem={({ item }) => (
          <UnitRow unit={item} onPress={() => toStudyPage(item, classroomId, sign, skuId)} />
        )}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
      />
    );
  return (
    <View style={styles.empty}>
      <StatusWidget
        loading={false}
        type={BlankType.chapter}
        text={
          (tab.module.is_online ?? true)
            ? '老师没有在该模块发布教学活动'
            : '该模块学习在线下进行，成绩由老师手动添加或导入'
        }
      />
    </View>
  );
}

/** One tab per counted module, with the module's units, their marks, points and hints. */
export function ScoreDetailPage({
  modules,
  units,
  moduleId,
  classroomId,
  sign,
  skuId,
}: ScoreDetailPageArgs): React.ReactElement {
  // Keeps the order of `modules`, which fixes the index shared by tabs, pages and stored sizes. A
  // unit whose `evaluation_id` matches no counted module appears nowhere.
  const tabs = useMemo<Tab[]>(
    () =>
      modules
        .filter((m) => (m.score_proportion ?? 0) !== 0)
        .map((m) => ({
          module: m,
          title: moduleTitle(m),
          units: (units ?? []).filter((u) => u.evaluation_id === m.id),
        })),
    [modules, units],
  );
  // Runs on the first render only, so a later change of `moduleId` does not move the selection.
  // For an unknown id `findIndex` gives -1, which `Math.max` turns into 0.
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      tabs.findIndex((t) => t.module.id === moduleId),
    ),
  );
  // Title sizes by tab index. They are state, not a ref, because the indicator can be drawn only
  // after a render that knows the size.
  const [sizes, setSizes] = useState<Record<number, { width: number; height: number }>>({});
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // Set once the pages stand on the first selection. Later content size changes must not make them
  // jump again.
  const placed = useRef(false);
  // The first page shown is the given module's (also where the platform ignores contentOffset).
  const place = () => {
    // Without a width the offset would be 0 for any tab, so `placed` stays false and the next size
    // change tries again.
    if (placed.current || width <= 0) return;
    placed.current = true;
    pager.current?.scrollTo({ x: index * width, animated: false });
  };
  // A tap selects the tab at once and lets the page slide in after it. A swipe needs no such
  // scroll, as the page is already there.
  const select = (i: number) => {
    setIndex(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  // The tab bar scrolls the selected tab to its middle (as far as its ends allow), whether a tap
  // or a swipe of the pages selected it.
  const tabBar = useRef<ScrollView>(null);
  // Measurements of the tab bar: its visible width, its content's width and each tab's place. A
  // ref suffices because they steer scrolling and are not drawn.
  const bar = useRef({ width: 0, content: 0, tabs: {} as Record<number, { x: number; width: number }> });
  // The tab last scrolled to. It stops `reveal` from scrolling again on renders that change
  // nothing; clearing it forces a new scroll.
  const revealed = useRef<number | undefined>(undefined);
  const reveal = (i: number) => {
    const tab = bar.current.tabs[i];
    const { width: shown, content } = bar.current;
    // Layout events may come in any order, so this leaves without marking the tab until both the
    // tab and the bar are measured.
    if (!tab || shown <= 0 || revealed.current === i) return;
    revealed.current = i;
    // Puts the tab's middle at the bar's middle. With a bar 390 wide and content 976, a tab at 488
    // that is 120 wide gives 488 + 60 - 195 = 353, and the limit is 586. When the content is
    // narrower than the bar the limit is negative, and the outer `Math.max` gives 0.
    const x = Math.max(0, Math.min(tab.x + tab.width / 2 - shown / 2, content - shown));
    tabBar.current?.scrollTo({ x, animated: true });
  };
  // Has no dependency list, so it runs after each render; `revealed` keeps the repeats from
  // scrolling.
  useEffect(() => reveal(index));
  // A swipe ends on a page: its tab becomes the selected one.
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounds to the nearest page, so a small deviation at rest does not matter: 779 of 390 gives
    // page 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // A bounce past either end can give a page without a tab, which is ignored.
    if (page >= 0 && page < tabs.length && page !== index) setIndex(page);
  };
  // The browser reports no scroll end: a scroll that comes to rest on a page counts the same.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = e.nativeEvent.contentOffset.x / width;
    // Within a hundredth of a page counts as at rest, less than 3.9 at a width of 390. Offsets
    // further from a page are ignored, so the selection does not change halfway through a swipe.
    if (Math.abs(at - Math.round(at)) < 0.01) onSwiped(e);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="score-detail-page">
      <TitleBar title="成绩单详情" style={styles.header} titleStyle={styles.headerTitle} />
      <View>
        <ScrollView
          ref={tabBar}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          testID="score-tabs"
          onLayout={(e) => {
            bar.current.width = e.nativeEvent.layout.width;
            // The bar's width enters the middle's calculation, so the selected tab must be placed
            // again even if it was already revealed.
            revealed.current = undefined;
            reveal(index);
          }}
          onContentSizeChange={(contentWidth) => {
            bar.current.content = contentWidth;
            // The content's width sets how far the bar can scroll, so a position worked out before
            // it was known may be wrong.
            revealed.current = undefined;
            reveal(index);
          }}
        >
          {tabs.map((t, i) => (
            <Pressable
              key={`${t.module.id ?? 'm'}-${i}`}
              style={styles.tab}
              onPress={() => select(i)}
              onLayout={(e) => {
                const { x, width } = e.nativeEvent.layout;
                bar.current.tabs[i] = { x, width };
                // The selected title is set in larger type, so a selection changes the tab's width
                // and brings a new layout event. Scrolling again here uses the new width; other
                // tabs are just recorded.
                if (i === index) {
                  revealed.current = undefined;
                  reveal(i);
                }
              }}
              testID={`score-tab-${t.module.id}`}
              accessibilityState={{ selected: i === index }}
            >
              <View
                onLayout={(e) => {
                  // Measures the title without the tab's side padding, so the indicator is as wide
                  // as the text. This `width` hides the window's `width` inside the handler.
                  const { width, height } = e.nativeEvent.layout;
                  // Builds on the previous state, because the titles of several tabs can report
                  // their sizes before the next render.
                  setSizes((s) => ({ ...s, [i]: { width, height } }));
                }}
              >
                {i === index && sizes[i] ? (
                  <TabIndicatorView indicator={indicator} width={sizes[i].width} height={sizes[i].height} />
                ) : null}
                <Text style={i === index ? styles.tabSelected : styles.tabText}>{t.title}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={styles.divider} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: index * width, y: 0 }}
        onMomentumScrollEnd={onSwiped}
        onScrollEndDrag={onSwiped}
        onContentSizeChange={place}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pages}
        testID="score-pages"
      >
        {tabs.map((tab, i) => (
          <View key={`${tab.module.id ?? 'm'}-${i}`} style={{ width }} testID={`score-page-${tab.module.id}`}>
            <ModulePage tab={tab} classroomId={classroomId} sign={sign} skuId={skuId} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The side padding in `tabs` is part of the content's width and shifts the first tab's position,
 * so the values measured for `reveal` already include it. `pages` takes the height left below the
 * bar, which gives each unit list a bounded space to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { paddingHorizontal: 8 },
  headerTitle: { fontSize: 17, fontWeight: '500' },
  tabs: { paddingHorizontal: 8, alignItems: 'center', height: 44 },
  tab: { paddingHorizontal: 10, justifyContent: 'center', height: 44 },
  tabText: { fontSize: 14, color: '#999999' },
  tabSelected: { fontSize: 16, color: '#333333', fontWeight: '600' },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
  pages: { flex: 1 },
  moduleHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  pill: {
    fontSize: 12,
    color: '#999999',
    backgroundColor: '#F5F5F5',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 8,
    overflow: 'hidden',
  },
  points: { fontSize: 15, color: BLUE, fontWeight: '600' },
  full: { fontSize: 13, color: '#999999' },
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 12 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  unitTitle: { fontSize: 15, color: '#333333' },
  chapterTitle: { fontSize: 12, color: '#999999', marginTop: 4 },
  right: { alignItems: 'flex-end', marginLeft: 10 },
  mark: { height: 16, justifyContent: 'center', alignItems: 'flex-end' },
  scoreBox: { fontSize: 14, color: BLUE, marginTop: 4 },
  hint: { fontSize: 12, color: '#FF8A00', marginTop: 6 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

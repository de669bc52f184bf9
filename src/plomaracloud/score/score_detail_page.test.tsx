/*
 * Renders the score detail page with fixed modules and units and checks its tabs, its swiped
 * pages, what a tap on a unit opens, and how the tab bar scrolls. Navigation and toasts are
 * replaced by spies. The test renderer computes no layout, so sizes and scroll positions are fed
 * in as events, and the expected offsets follow from those numbers.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView } from 'react-native';

import { ToastUtil } from '../../forum/toast_util';
import { ToastUtils } from '../../forum/toast_utils';
import { NavigatorUtils } from '../utils/navigator_utils';
import { LeafLevelInfos } from './model/score_list_detail_model';
import { Evaluation_tag_list } from './model/score_list_model';
import { ScoreDetailPage } from './score_detail_page';

// Replaces the safe area library with its own Jest mock, which needs no native side. The `require`
// stays inside the factory because Jest lifts `jest.mock` above the imports.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * All three shares are above zero, so each module gets a tab. Module 3 has no `is_online`, which
 * the page takes as online; module 2 is explicitly offline.
 */
const modules = [
  {
    id: 1,
    name: '视频单元考核',
    usage_type: 1,
    score_proportion: 0.3,
    score: 10,
    userScore: 7.5,
    use_count: 2,
  },
  { id: 2, name: '线下', is_online: false, score_proportion: 0.5, score: 50, userScore: 42.5 },
  { id: 3, name: '空模块', score_proportion: 0.2, score: 10 },
].map((m) => Evaluation_tag_list.fromJson(m));
/**
 * All units belong to module 1, so modules 2 and 3 show their empty texts. Units without a
 * `publish_status` count as published, and so does 105 with status 2; 208 with status 1 is the
 * locked one.
 */
const units = [
  {
    id: 101,
    leaf_type: 0,
    evaluation_id: 1,
    leaf_level_title: ' 导论 ',
    leaf_chapter_title: '第一章',
    schedule: '1',
    user_origin_score: 3.5,
  },
  {
    id: 102,
    leaf_type: 1,
    evaluation_id: 1,
    leaf_level_title: '音频',
    schedule: '0.5',
    user_origin_score: 4,
  },
  { id: 105, leaf_type: 2, evaluation_id: 1, leaf_level_title: '直播', publish_status: 2 },
  { id: 201, leaf_type: 3, evaluation_id: 1, leaf_level_title: '文章' },
  { id: 103, leaf_type: 5, evaluation_id: 1, leaf_level_title: '考试' },
  { id: 203, leaf_type: 6, evaluation_id: 1, leaf_level_title: '作业' },
  { id: 206, leaf_type: 9, evaluation_id: 1, leaf_level_title: '随堂测' },
  { id: 208, leaf_type: 6, evaluation_id: 1, leaf_level_title: '未发布', publish_status: 1 },
].map((u) => LeafLevelInfos.fromJson(u));

/**
 * Collects the messages of both toast helpers in one list. The prefix tells which helper was used,
 * and the list keeps their order.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(`system:${t}`));
  jest.spyOn(ToastUtils, 'showToast').mockImplementation(async (t) => void toasts.push(`app:${String(t)}`));
});
afterEach(() => jest.restoreAllMocks());

const open = (moduleId: number) =>
  render(
    <ScoreDetailPage
      modules={modules}
      units={units}
      moduleId={moduleId}
      classroomId="9001"
      sign="s+1"
      skuId="77"
    />,
  );

const selected = (id: number) => screen.getByTestId(`score-tab-${id}`).props.accessibilityState.selected;
/**
 * The pages of all tabs are mounted side by side, so a query for one page's content must be
 * limited to that page.
 */
const page = (id: number) => within(screen.getByTestId(`score-page-${id}`));

test('a tab per module opens on the given module; empty texts for online and offline modules', () => {
  open(2);
  expect(screen.getByText('成绩单详情')).toBeTruthy();
  expect(selected(2)).toBe(true);
  expect(page(2).getByText('该模块学习在线下进行，成绩由老师手动添加或导入')).toBeTruthy();
  fireEvent.press(screen.getByTestId('score-tab-3'));
  expect(selected(3)).toBe(true);
  expect(page(3).getByText('老师没有在该模块发布教学活动')).toBeTruthy();
  expect(page(3).queryByTestId('module-header')).toBeNull();
  fireEvent.press(screen.getByTestId('score-tab-1'));
  expect(page(1).getByTestId('module-header')).toBeTruthy();
  // The query matches whole texts, so the module's full name '视频单元考核' would not pass: the tab
  // shows the shortened title.
  expect(screen.getByText('视频')).toBeTruthy();
  expect(page(1).getByText('导论')).toBeTruthy();
  expect(page(1).getByText('7.5')).toBeTruthy();
  // This query fails on more than one match, so it also proves that 208 is the sole locked unit.
  expect(page(1).getByTestId('unit-lock')).toBeTruthy();
});

test('the tab pages swipe: the page a swipe ends on selects its tab; the tabs start on the given page', () => {
  const { width } = Dimensions.get('window');
  open(2);
  const pages = screen.getByTestId('score-pages');
  expect(pages.props.horizontal).toBe(true);
  expect(pages.props.pagingEnabled).toBe(true);
  // Module 2 is the second tab, so its page starts one screen width in.
  expect(pages.props.contentOffset).toEqual({ x: width, y: 0 });
  const swipeTo = (i: number, event: string) =>
    fireEvent(pages, event, { nativeEvent: { contentOffset: { x: i * width, y: 0 } } });
  // Both kinds of scroll end must select the tab, since a drag may end without any momentum.
  swipeTo(2, 'momentumScrollEnd');
  expect([selected(1), selected(2), selected(3)]).toEqual([false, false, true]);
  swipeTo(0, 'scrollEndDrag');
  expect([selected(1), selected(2), selected(3)]).toEqual([true, false, false]);
});

test('an unknown module id opens the first tab', () => {
  open(99);
  expect(screen.getByTestId('score-tab-1').props.accessibilityState).toEqual({ selected: true });
});

test('a tap opens the unit by leaf type; a locked unit says it is not published', () => {
  const player = jest.spyOn(NavigatorUtils, 'goPlayerDetailPage').mockImplementation(() => {});
  const article = jest.spyOn(NavigatorUtils, 'goArticleDetailPage').mockImplementation(() => {});
  const exam = jest.spyOn(NavigatorUtils, 'goExamDetailPage').mockImplementation(() => {});
  const homework = jest.spyOn(NavigatorUtils, 'goHomeworkDetailPage').mockImplementation(() => {});
  open(1);
  // Nothing is awaited after the presses, so each unit has to be opened or refused within the
  // press itself.
  for (const id of [101, 102, 105, 201, 103, 203, 206, 208])
    fireEvent.press(screen.getByTestId(`score-unit-${id}`));
  // The player receives the title with its blanks, although the row shows it trimmed.
  expect(player).toHaveBeenCalledWith('9001', '101', 's+1', undefined, ' 导论 ', undefined, 0, undefined, {
    skuId: '77',
    isPostVideoInfo: true,
  });
  expect(article).toHaveBeenCalledWith('9001', '201', 's+1', '文章', 3, undefined);
  expect(exam).toHaveBeenCalledWith('9001', '103', 's+1', '考试');
  expect(homework).toHaveBeenCalledWith('9001', '203', 's+1', '作业', undefined);
  // Types 1, 2 and 9 have no page here and are refused by the system toast; the locked unit is
  // refused earlier, by the app's own toast.
  expect(toasts).toEqual([
    'system:暂不支持音频',
    'system:暂不支持直播',
    'system:暂不支持该类型',
    'app:该学习单元未发布',
  ]);
});

describe('more tabs than fit: the selected tab is scrolled to the middle of the bar', () => {
  // Eight modules in tabs 120 wide (8 of padding at each end): 976 of tabs in a bar 390 wide.
  const many = Array.from({ length: 8 }, (_, i) =>
    Evaluation_tag_list.fromJson({ id: 11 + i, name: `第${i + 1}个考核模块`, score_proportion: 0.1 }),
  );
  const TAB = 120;
  const BAR = 390;
  const CONTENT = 16 + 8 * TAB;

  // Renders the eight modules and then reports the bar's width, the content's width and each tab's
  // place, as a device would. The scroll to the selected tab can happen only once these are known.
  function openMany(moduleId: number) {
    // The mock sits on the prototype and is shared by the tab bar and the pages, so calls left
    // from an earlier test are cleared here, and the function returned below picks out the bar's
    // calls by `testID`.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();
    render(
      <ScoreDetailPage
        modules={many}
        units={[]}
        moduleId={moduleId}
        classroomId="9001"
        sign="s"
        skuId="77"
      />,
    );
    const bar = screen.getByTestId('score-tabs');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: BAR, height: 44 } } });
    fireEvent(bar, 'contentSizeChange', CONTENT, 44);
    many.forEach((m, i) =>
      fireEvent(screen.getByTestId(`score-tab-${m.id}`), 'layout', {
        nativeEvent: { layout: { x: 8 + i * TAB, y: 0, width: TAB, height: 44 } },
      }),
    );
    /** Where the tab bar was last asked to scroll. */
    return () => {
      const calls = scrollTo.mock.calls.filter(
        (_, i) => (scrollTo.mock.contexts[i] as { props: { testID?: string } }).props.testID === 'score-tabs',
      );
      return calls[calls.length - 1]?.[0];
    };
  }

  const { width } = Dimensions.get('window');
  const swipe = (i: number) =>
    fireEvent(screen.getByTestId('score-pages'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: i * width, y: 0 } },
    });
  const tap = (i: number) => fireEvent.press(screen.getByTestId(`score-tab-${many[i].id}`));

  // Offset = tab middle minus half the bar, kept between 0 and 976 - 390 = 586. Tab 4 gives 548 -
  // 195 = 353; tab 7 would give 908 - 195 = 713 and is held at 586.
  test.each([
    // tab 4's middle is at 8 + 4 × 120 + 60 = 548, the bar's at 195
    ['a swipe', 4, 353, swipe],
    ['a tap', 4, 353, tap],
    // the last tab cannot come further than the bar's end
    ['a swipe to the last page', 7, CONTENT - BAR, swipe],
  ])('%s to tab %i scrolls the bar to %i', (_name, i, x, select) => {
    const lastScroll = openMany(11);
    // Tab 0 has its middle at 68, and 68 - 195 is negative, so the bar stays at 0.
    expect(lastScroll()).toEqual({ x: 0, animated: true });
    select(i);
    expect(screen.getByTestId(`score-tab-${many[i].id}`).props.accessibilityState.selected).toBe(true);
    expect(lastScroll()).toEqual({ x, animated: true });
    // and back to the first page: the bar returns to its start
    swipe(0);
    expect(lastScroll()).toEqual({ x: 0, animated: true });
  });

  // Id 18 is the last of the eight modules, so no tap or swipe is needed for the bar to move to
  // its end.
  test('the page opened on a module far to the right shows its tab once the bar is laid out', () => {
    const lastScroll = openMany(18);
    expect(lastScroll()).toEqual({ x: CONTENT - BAR, animated: true });
  });
});

/*
 * Renders a single unit row, then the whole chapter outline, and checks glyphs, date lines,
 * colours, toasts and tap callbacks. `row` mounts one `ItemChapter` from defaults plus overrides,
 * while `tree` mounts one `MoreTreeListViewSection` per chapter over a shared list that the taps
 * change in place. Time is faked throughout, because tap guards and the shimmer depend on it, so
 * tests move the clock by hand between presses. Toast texts are collected in `toasts` instead of
 * being displayed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { IconGlyph } from '../../../common_views/icon_font';

import { ToastUtil } from '../../../forum/toast_util';
import { ClickUtil } from '../../utils/click_util';
import { QVDateUtil } from '../../utils/qv_date_util';
import { ChapterListModel, LeafListModel, SectionListModel } from './chapter_models';
import { ItemChapter, SHIMMER_PERIOD_MS, leafGlyph } from './item_chapter';
import { MoreTreeListViewSection } from './more_tree_list_view_section';

let toasts: string[];
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-06-01T00:00:00Z') });
  // The clock restarts at the same instant for each test, so a tap time kept from an earlier test
  // could swallow the first tap of this one.
  ClickUtil.resetForTest();
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Overrides are spread last and win over the defaults. The icon is worked out from the override's
 * leaf type, falling back to 0 like the `leafType` default, so glyph and type stay in step.
 */
const row = (over: Partial<React.ComponentProps<typeof ItemChapter>> = {}) => {
  const onTap = jest.fn();
  render(
    <ItemChapter
      testID="row"
      icon={leafGlyph(over.leafType ?? 0)}
      iconColor="#666666"
      name="单元"
      length={65}
      leafType={0}
      schedule={0}
      fillColor="#BFBFBF"
      ringColor="#BFBFBF"
      showProgress
      locked={false}
      openTime="2100-01-01 08:00:00 截止"
      deadline=""
      onTap={onTap}
      {...over}
    />,
  );
  return onTap;
};
/**
 * Uses the query form, which returns an empty list instead of throwing, so absence can be asserted
 * too.
 */
const shows = (id: string) => screen.queryAllByTestId(id).length > 0;

describe('a unit row', () => {
  // A schedule of 0 shows no progress glyph, 0.5 the pie and 1 the done mark; a lock hides
  // progress even at 0.5.
  test.each([
    // [name, leaf type, locked, schedule, download mode, length, pie, done, lock]
    ['unlocked video, no progress', 0, false, 0, false, true, false, false, false],
    ['unlocked video, half done', 0, false, 0.5, false, true, true, false, false],
    ['unlocked video, done', 0, false, 1, false, true, false, true, false],
    ['locked video: no length, no progress, the lock', 0, true, 0.5, false, false, false, false, true],
    ['article of the second kind never shows progress', 4, false, 0.5, false, false, false, false, false],
    ['exam: no length', 5, false, 1, false, false, false, true, false],
    ['download mode: no lock glyph', 0, true, 0, true, false, false, false, false],
  ])('%s', (_name, leafType, locked, schedule, downloadMode, length, pie, done, lock) => {
    row({ leafType, locked, schedule, downloadMode, loadingStatusIcon: 1 });
    // The default length of 65 seconds reads as 01:05.
    expect(screen.queryAllByText('01:05').length > 0).toBe(length);
    expect([shows('row-pie'), shows('row-done'), shows('row-lock')]).toEqual([pie, done, lock]);
  });

  test.each([
    [
      'locked: the open-time text, a toast and no tap',
      true,
      false,
      '2100-01-01 08:00:00 截止',
      '该文件已加锁',
    ],
    ['locked in download mode', true, true, '2100-01-01 08:00:00 截止', '该文件暂不支持下载'],
    ['unlocked without a deadline: no date line', false, false, undefined, undefined],
  ])('%s', (_name, locked, downloadMode, date, toast) => {
    const onTap = row({ locked, downloadMode });
    // A row without a date line gives undefined here, which is what the third case expects: `row`
    // passes an open time there too, but the row is unlocked and its deadline is empty.
    expect(screen.queryByTestId('row-date')?.props.children).toBe(date);
    fireEvent.press(screen.getByTestId('row'));
    expect(toasts).toEqual(toast ? [toast] : []);
    // A locked row answers the press with a toast in place of the callback, so exactly one of the
    // two happens.
    expect(onTap).toHaveBeenCalledTimes(toast ? 0 : 1);
  });

  test('the download glyph shimmers while the download runs', () => {
    row({ downloadMode: true, loadingStatusIcon: 58895, isLoading: true });
    expect(shows('download-shimmer')).toBe(true);
  });

  test('the shimmer is a white band passing down over the glyph in its colour, once per period', () => {
    row({ downloadMode: true, loadingStatusIcon: 58895, isLoading: true, loadingStatusSize: 16 });
    const shimmer = screen.getByTestId('download-shimmer');
    // the glyph in the row's colour, and in white inside the band; nothing fades
    const colours = within(shimmer)
      .UNSAFE_getAllByType(IconGlyph)
      .map((g) => g.props.color);
    expect(colours).toEqual(['#BFBFBF', '#FFFFFF']);
    expect(StyleSheet.flatten(shimmer.props.style).opacity).toBeUndefined();
    // Reads the band's current offset from the first transform entry; it is looked up again on
    // each call because the style changes as time advances.
    const bandTop = () =>
      (
        StyleSheet.flatten(screen.getByTestId('download-shimmer-band').props.style).transform as {
          translateY: number;
        }[]
      )[0].translateY;
    const tops: number[] = [];
    // Samples the offset at 0, 1/4, 1/2 and 3/4 of the period. The clock also advances after the
    // last sample, so the loop ends one full period on, at the start of the next pass.
    for (let t = 0; t < SHIMMER_PERIOD_MS; t += SHIMMER_PERIOD_MS / 4) {
      tops.push(bandTop());
      act(() => jest.advanceTimersByTime(SHIMMER_PERIOD_MS / 4));
    }
    // from above the glyph's top (half its height) down towards its bottom, then again from the top
    expect(tops[0]).toBe(-8);
    // Equal to its own sorted copy means the band never moves up within a pass. The numeric
    // comparator matters, since the default sort compares numbers as text.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // With a glyph size of 16, the band starts at -8 and must be more than 8 down by the last
    // sample.
    expect(tops[3]).toBeGreaterThan(8);
    // After a full period the band is back above its second sample, which shows that the pass
    // repeats.
    expect(bandTop()).toBeLessThan(tops[1]);
  });
});

/**
 * Epoch milliseconds, the unit in which the outline's start, end, deadline and `ts` values are
 * given here.
 */
const day = (iso: string) => new Date(iso).getTime();

/**
 * Builds new records on each call, because expanding a chapter rewrites `isExpand` on them. Item
 * 105 carries a `leaf_type`, which makes it a unit placed directly under the chapter, while 11 and
 * 21 have none and are sections. The second chapter has neither a name nor an expand flag, so it
 * starts closed.
 */
function outline(): ChapterListModel[] {
  const unit = (id: number, extra: object = {}) =>
    new LeafListModel({ id, name: `单元${id}`, leaf_type: 0, duration: 10, ...extra });
  return [
    new ChapterListModel({
      id: 1,
      name: '第一章',
      isExpand: true,
      section_leaf_list: [
        new SectionListModel({
          id: 11,
          name: '第一节',
          leaf_list: [
            unit(101, { isSelected: true }),
            unit(102, {
              is_locked: true,
              start_time: day('2027-01-01T00:00:00Z'),
              end_time: day('2027-02-01T00:00:00Z'),
            }),
            unit(103, { is_locked: true }),
            unit(104, { score_deadline: day('2026-01-01T00:00:00Z'), ts: day('2026-05-01T00:00:00Z') }),
          ],
        }),
        new SectionListModel({ id: 105, name: '导读', leaf_type: 0, duration: 10 }),
      ],
    }),
    new ChapterListModel({
      name: undefined,
      section_leaf_list: [new SectionListModel({ id: 21, leaf_list: [unit(201)] })],
    }),
  ];
}

/**
 * `view` makes fresh elements each time, and `onExpandChanged` renders them again: a tap on one
 * chapter can change the flag of another, whose component would not otherwise learn of it. Both
 * spies are shared by all chapters, so the index arguments tell where a tap came from.
 */
function tree(chapters: ChapterListModel[], classEndTime?: number) {
  const onLeaf = jest.fn();
  const onSection = jest.fn();
  const view = () => (
    <>
      {chapters.map((_c, i) => (
        <MoreTreeListViewSection
          key={i}
          chapters={chapters}
          index={i}
          onLeafTap={onLeaf}
          onSectionTap={onSection}
          classEndTime={classEndTime}
          onExpandChanged={() => screen.rerender(view())}
        />
      ))}
    </>
  );
  render(view());
  return { onLeaf, onSection };
}

/**
 * Searches inside the unit's own row, as the date lines of all rows share one test id. Gives
 * undefined when the row has no date line.
 */
const dateOf = (id: number) =>
  screen.getByTestId(`unit-row-${id}`).findAllByProps({ testID: 'row-date' })[0]?.props.children;

describe('the chapter outline', () => {
  test('date lines: before the start, no times, a passed deadline, the class end as fallback', () => {
    // Unit 102 starts in 2027 and shows its opening time; 103 is locked without times, so its date
    // part is empty and the leading space remains. Unit 104's deadline lies before its `ts`, and
    // 101 has no deadline of its own, so the class end is used.
    tree(outline(), day('2026-12-31T00:00:00Z'));
    expect(dateOf(102)).toBe(`${QVDateUtil.getDateStrByMs(day('2027-01-01T00:00:00Z'))} 开放`);
    expect(dateOf(103)).toBe(' 截止');
    expect(dateOf(104)).toBe('考核时间已过，完成度已停止更新');
    expect(dateOf(101)).toBe(`请在${QVDateUtil.getDateStrByMs(day('2026-12-31T00:00:00Z'))} 前完成学习`);
  });

  test('the selected unit is blue; the others grey', () => {
    tree(outline());
    const colour = (id: number) =>
      screen.getByTestId(`unit-row-${id}`).findByProps({ numberOfLines: 1 }).props.style;
    // The style is searched as JSON text, so the colour is found however deeply the style is
    // nested.
    expect(JSON.stringify(colour(101))).toContain('#4182FA');
    expect(JSON.stringify(colour(104))).toContain('#666666');
  });

  test('opening a chapter closes the open one; the open header closes it; the 300 ms guard', () => {
    const chapters = outline();
    tree(chapters);
    // Chapter 2 is closed at first, so this press goes through the guard and starts its 300 ms.
    fireEvent.press(screen.getAllByTestId('item-next-row')[1]);
    expect([chapters[0].isExpand, chapters[1].isExpand]).toEqual([false, true]);
    expect(shows('unit-row-201')).toBe(true);
    expect(shows('unit-row-101')).toBe(false);
    // the open header closes without a guard
    fireEvent.press(screen.getAllByTestId('item-next-row')[1]);
    expect(chapters[1].isExpand).toBe(false);
    // a closed header within 300 ms of the last guarded tap does nothing
    jest.advanceTimersByTime(100);
    fireEvent.press(screen.getAllByTestId('item-next-row')[0]);
    expect(chapters[0].isExpand).toBe(false);
    // 301 ms is enough whether the guard counts from the first tap or from the refused one 100 ms
    // later.
    jest.advanceTimersByTime(301);
    fireEvent.press(screen.getAllByTestId('item-next-row')[0]);
    expect(chapters[0].isExpand).toBe(true);
  });

  test('two taps on a unit within a second open it once; a section-level leaf goes to its own callback', () => {
    const { onLeaf, onSection } = tree(outline());
    fireEvent.press(screen.getByTestId('unit-row-101'));
    // One millisecond short of a second, so the repeated tap is still dropped.
    jest.advanceTimersByTime(999);
    fireEvent.press(screen.getByTestId('unit-row-101'));
    expect(onLeaf).toHaveBeenCalledTimes(1);
    // Chapter, item and unit index: 101 is the first unit of the first section of the first
    // chapter.
    expect(onLeaf.mock.calls[0].slice(0, 3)).toEqual([0, 0, 0]);
    jest.advanceTimersByTime(1001);
    fireEvent.press(screen.getByTestId('unit-row-105'));
    expect(onSection).toHaveBeenCalledTimes(1);
    // Two indexes are enough here: 105 is the second item of the first chapter and has no place
    // within a section.
    expect(onSection.mock.calls[0].slice(0, 2)).toEqual([0, 1]);
  });

  test('a chapter without a name shows an empty title', () => {
    tree(outline());
    expect(screen.getAllByTestId('item-next-row')[1].findByProps({ numberOfLines: 1 }).props.children).toBe(
      '',
    );
  });
});

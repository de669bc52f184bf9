/*
 * Checks the home page's module views and their small helpers one by one, with beans parsed from
 * literal JSON instead of a server. Every request ends in a replaced `send`, which records it in
 * `gets` and takes its reply from `answer`; both are reset before each test. A test sets `answer`
 * before rendering, then lets an empty asynchronous `act` deliver the replies. Timers are faked
 * only where the banner loop's pace matters, and badge geometry is computed by a layout engine
 * rather than read from styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { TabChangedEvent } from '../../plomara_base/plomara_base_bottom_tab';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../../plomaracloud/core/app';
import * as navigation from '../../plomaracloud/core/navigation';
import { NavigatorUtils } from '../../plomaracloud/utils/navigator_utils';
import { NoticeListModel } from '../notice/notice_models';
import { AnnouncementModuleBean } from './bean/announcement_module_bean';
import { QVBannerBean } from './bean/home_banner_bean';
import {
  AnnouncementModuleWidget,
  HotCourseWidget,
  TopBannerWidget,
  selectedCategory,
} from './home_module_views';
import {
  BannerLoop,
  homeUnderline,
  launchURL,
  pageControlWidth,
  teacherDialogLine,
  teacherStripLine,
} from './home_widgets';
import { HomeCourseViewModel } from './viewmodel/home_view_model';
import { until } from '../../test_support/wait';
import { ENGINES, holds, layOut } from '../../test_support/yoga_layout';

type Send = BaseNet['send'];
let gets: { url: string; params?: Record<string, unknown> }[];
/**
 * Returning `undefined` means that no reply comes; any other value is parsed as the JSON of the
 * answer.
 */
let answer: (url: string, params?: Record<string, unknown>) => unknown;

beforeEach(() => {
  gets = [];
  answer = () => undefined;
  // Without an answer a request ends as a re-login answer does: nobody hears of it.
  jest.spyOn(BaseNet.prototype, 'send').mockImplementation((async ({ url, params }, model) => {
    // Recorded before the reply is chosen, so requests that stay unanswered are counted as well.
    gets.push({ url, params });
    const json = answer(url, params);
    if (json === undefined) return { kind: 'relogin', text: '', endsRequest: false };
    // Parsed by the model the caller passed in, so the view receives a real model object and not
    // bare JSON.
    return { kind: 'answer', model: model.fromJson(json) };
  }) as Send);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Real time has to return even when a test fails halfway, or later tests that wait would stand
  // still under fake timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('banner loop', () => {
  // A pager without a view. It keeps the current page, writes down each move the loop asks for,
  // and restarts the loop after every move.
  function pager(count: number) {
    const steps: string[] = [];
    let page = 0;
    // The callbacks mention `loop` inside its own initialiser. That works because they run only on
    // later steps, when the assignment is done.
    const loop: BannerLoop = new BannerLoop(() => count, {
      attached: () => true,
      page: () => page,
      animateTo: (p) => {
        steps.push(`animate ${p}`);
        page = p;
        loop.restart();
      },
      jumpTo: (p) => {
        steps.push(`jump ${p}`);
        page = p;
        loop.restart();
      },
    });
    // A swipe changes the page without an entry in `steps`, so that list holds the loop's own
    // moves only.
    return { loop, steps, swipe: (p: number) => ((page = p), loop.restart()) };
  }

  test.each([
    [0, []],
    [1, ['jump 0', 'jump 0', 'jump 0']],
    [2, ['animate 1', 'jump 0', 'animate 1']],
    [3, ['animate 1', 'animate 2', 'jump 0']],
  ])('%i banners step every 5 s: %j', (count, expected) => {
    jest.useFakeTimers();
    const { loop, steps } = pager(count);
    loop.restart();
    // 15 s at 5 s a step gives three moves. With 3 banners these are 0 to 1, 1 to 2, and a jump
    // from the last back to 0. A single banner jumps to itself, and with none nothing moves.
    jest.advanceTimersByTime(15000);
    expect(steps).toEqual(expected);
    loop.cancel();
  });

  test('a swipe postpones the next step by 5 s from the swipe; leaving stops the timer', () => {
    jest.useFakeTimers();
    const { loop, steps, swipe } = pager(3);
    loop.restart();
    jest.advanceTimersByTime(4000);
    swipe(1);
    // The swipe came at 4000 ms, so 8999 ms have now passed. The first schedule would have fired
    // at 5000; the new one is due at 9000.
    jest.advanceTimersByTime(4999);
    expect(steps).toEqual([]);
    jest.advanceTimersByTime(1);
    // The step goes on from the page swiped to, 1, and not from the page shown when the timer was
    // first started.
    expect(steps).toEqual(['animate 2']);
    loop.cancel();
    jest.advanceTimersByTime(20000);
    expect(steps).toEqual(['animate 2']);
  });

  test('the carousel shows one page and dot per banner, taps launch what the system opens but no script, unmount cancels', async () => {
    jest.useFakeTimers();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    // The second banner has no cover and a script address: it still gets its page and dot, but
    // tapping it must open nothing.
    const bean = QVBannerBean.fromJson({
      data: [
        { cover: 'http://x/a.png', hyperlinks: 'https://a.example/x' },
        { hyperlinks: 'javascript:alert(1)' },
      ],
    });
    const view = render(<TopBannerWidget bean={bean} />);
    expect(screen.getAllByTestId(/^page-dot/)).toHaveLength(2);
    // The script banner is pressed first, so if its link were opened, that call would stand in the
    // list compared at the end.
    fireEvent.press(screen.getByTestId('banner-page-1'));
    fireEvent.press(screen.getByTestId('banner-page-0'));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    // Opening waits for the system's answer, a promise, and therefore happens after the unmount.
    await until(() => open.mock.calls.length > 0, 'the banner link opened');
    expect(open.mock.calls).toEqual([['https://a.example/x']]);
  });
});

describe('pure pieces', () => {
  // The widths fit dots of 6 with gaps of 6 between them: three dots take 3 × 6 + 2 × 6 = 30. No
  // pages must give 0, not a negative gap.
  test.each([
    [0, 0],
    [1, 6],
    [3, 30],
  ])('dot row for %i pages is %i wide', (n, w) => expect(pageControlWidth(n)).toBe(w));

  test('the underline covers the middle 60 % shrunk by b / 2', () => {
    // The tab is 100 wide, so its middle 60 % runs from 40 - 10 = 30 to 90. Half the width of 3 is
    // taken off each end, giving 31.5 and 88.5, and the line is raised by the same half: 30 - 1.5
    // = 28.5.
    expect(homeUnderline({ left: 10, right: 110, bottom: 30 }, 3)).toEqual({
      left: 31.5,
      right: 88.5,
      y: 28.5,
      width: 3,
    });
  });

  // The strip writes its slash only between two present values, while the dialog keeps its comma
  // even when one or both are missing.
  test.each([
    ['数学', undefined, '数学', '数学,'],
    [undefined, '教授', '教授', ',教授'],
    ['数学系', '教授', '数学系/教授', '数学系,教授'],
    [undefined, undefined, '', ','],
  ])('teacher lines for %s / %s', (department, job, strip, dialog) => {
    expect(teacherStripLine(department, job)).toBe(strip);
    expect(teacherDialogLine(department, job)).toBe(dialog);
  });

  // [address, what the system answers when asked (undefined: it is never asked), opened]
  test.each<[string | undefined, boolean | 'throws' | undefined, boolean]>([
    ['https://a.cn/x', true, true],
    ['http://a.cn', true, true],
    ['market://details?id=cn.example.app', true, true],
    ['weixin://dl/business/?t=abc', true, true],
    ['tel:10086', true, true],
    ['submit://done', false, false],
    ['https://a.cn/x', 'throws', false],
    ['javascript:alert(1)', undefined, false],
    ['  JavaScript:alert(1)', undefined, false],
    ['java\tscript:alert(1)', undefined, false],
    ['data:text/html,<script>alert(1)</script>', undefined, false],
    ['file:///data/data/cn.example.app/shared_prefs/a.xml', undefined, false],
    ['FILE:///sdcard/a.mp4', undefined, false],
    ['/h5/page', undefined, false],
    ['', undefined, false],
    [undefined, undefined, false],
  ])('launchURL(%j): the system answers %s, opened %s', async (url, answer, opens) => {
    // The call list is cleared so that the counts below belong to this address alone.
    const ask = jest
      .spyOn(Linking, 'canOpenURL')
      .mockClear()
      .mockImplementation(() =>
        answer === 'throws' ? Promise.reject(new Error('no')) : Promise.resolve(!!answer),
      );
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    // A refusal by the system and a rejected question both have to end as `false`; the caller
    // never sees an exception.
    expect(await launchURL(url)).toBe(opens);
    // Refused addresses must not even reach the system. The others are asked about exactly once,
    // in trimmed form.
    expect(ask.mock.calls).toEqual(answer === undefined ? [] : [[url!.trim()]]);
    expect(open.mock.calls).toEqual(opens ? [[url!.trim()]] : []);
  });

  test('selected category is clamped to the tabs', () => {
    // With 3 tabs the last index is 2, so 5 becomes 2; -1 and a missing choice both become 0.
    expect([
      selectedCategory(undefined, 3),
      selectedCategory(2, 3),
      selectedCategory(5, 3),
      selectedCategory(-1, 3),
    ]).toEqual([0, 2, 2, 0]);
  });
});

describe('announcement strip', () => {
  // The list lies two levels deep, in the `data` of the envelope's `data`. The name carries the id
  // asked for, so a line shows which request filled it.
  const notices = (name: string) => ({ code: 1, data: { data: [{ name }] } });

  test('badges: cut to 4, nameless skipped but parity kept, lines per column, tap opens the first module', async () => {
    answer = (_url, params) => notices(`notice of ${String(params?.announcement)}`);
    const pushes: unknown[][] = [];
    jest
      .spyOn(navigation, 'pushNamed')
      .mockImplementation(((...args: unknown[]) => void pushes.push(args)) as never);
    const bean = AnnouncementModuleBean.fromJson({
      data: [
        { id: 1, module_management: 7, name: '' },
        { id: 2, module_management: 8, name: '六个字的栏目' },
        { id: 3, module_management: 9, name: '通知' },
      ],
    });
    render(<AnnouncementModuleWidget bean={bean} />);
    await act(async () => undefined);
    // The nameless column gets no row and, as the recorded requests show, asks for no notice.
    expect(screen.queryByTestId('notice-row-0')).toBeNull();
    expect(screen.getByText('六个字的')).toBeTruthy();
    // The picture follows the column's index in the bean: index 1 gets this one, index 2 the red
    // one. Counting only the named columns would swap the two.
    expect(screen.getByTestId('badge-bg-assets/notice_bg_oriage.png')).toBeTruthy();
    expect(screen.getByTestId('badge-bg-assets/notice_bg_red.png')).toBeTruthy();
    expect(gets.map((g) => g.params)).toEqual([
      { page_size: 1, page: 1, announcement: 2, parse: 0 },
      { page_size: 1, page: 1, announcement: 3, parse: 0 },
    ]);
    expect(screen.getByTestId('notice-line-3').props.children).toBe('notice of 3');
    fireEvent.press(screen.getByText('通知'));
    // The tapped column has `module_management` 9, yet the page opens with 7, taken from the first
    // entry even though that entry has no name and is not shown.
    expect(pushes).toEqual([['NoticePage', { moduleManagement: 7 }]]);
  });

  // Laid out as the phone does and as the browser does, each label 10 wide per character.
  test.each(['新闻', '公告栏', '教务通知'])(
    'the picture of the badge "%s" covers the whole badge, label and padding, on the phone and in the browser',
    async (name) => {
      const view = render(
        <AnnouncementModuleWidget bean={AnnouncementModuleBean.fromJson({ data: [{ id: 5, name }] })} />,
      );
      await act(async () => undefined);
      // The two engines differ in their layout rules, so a picture that fits its badge in one
      // could still miss it in the other.
      for (const [engine, errata] of ENGINES) {
        const laid = await layOut(view.toJSON(), { errata, width: 390 });
        const label = laid.box('badge-label-0');
        const picture = laid.box('badge-bg-assets/notice_bg_red.png');
        // At 10 per character, 新闻 must be 20 wide and 教务通知 40. This confirms the measurement
        // before the picture is judged by it.
        expect(label.width).toBe(10 * name.length);
        // A failure names the engine and shows both boxes.
        expect({ engine, covered: holds(picture, label) || { picture, label } }).toEqual({
          engine,
          covered: true,
        });
        // Stricter than covering the label: the picture has exactly the badge's own box, so it
        // does not spill over either.
        expect({ engine, picture }).toEqual({ engine, picture: laid.box('badge-0') });
      }
    },
  );

  test("a column taking another one's place gets its own line and request", async () => {
    answer = (_url, params) => notices(`notice of ${String(params?.announcement)}`);
    const one = (id: number) =>
      AnnouncementModuleBean.fromJson({ data: [{ id, module_management: 1, name: 'A' }] });
    const view = render(<AnnouncementModuleWidget bean={one(1)} />);
    await act(async () => undefined);
    // Same position and same name, only the id differs. React may reuse the mounted column here,
    // and the old line must not survive in it.
    view.rerender(<AnnouncementModuleWidget bean={one(2)} />);
    await act(async () => undefined);
    expect(gets.map((g) => g.params?.announcement)).toEqual([1, 2]);
    expect(screen.getByTestId('notice-line-2').props.children).toBe('notice of 2');
  });

  test('an empty notice list leaves the line empty', async () => {
    answer = () => NoticeListModel.fromJson({ code: 0, data: { data: [] } }).toJson();
    render(
      <AnnouncementModuleWidget bean={AnnouncementModuleBean.fromJson({ data: [{ id: 4, name: 'B' }] })} />,
    );
    await act(async () => undefined);
    // An empty string, not a missing child: the row is still there for a column whose list has no
    // first notice.
    expect(screen.getByTestId('notice-line-4').props.children).toBe('');
  });
});

describe('hot courses', () => {
  // Product `i` has the sign `s` followed by its index, so a sign tells which card was pressed.
  const goods = (n: number) => ({
    data: Array.from({ length: n }, (_, i) => ({ id: i, product_info: { sign: `s${i}`, name: `课程${i}` } })),
  });
  const categories = (ids: number[]) => ids.map((id) => ({ classify: { id, name: `类${id}` } }));

  test('11 products show 8 cards; a card opens the product page by sign; no is_all, no 查看更多', () => {
    const go = jest.spyOn(NavigatorUtils, 'goCourseAboutPage').mockImplementation(() => undefined);
    // `is_all` is left out, and its absence must count as false: the link to all courses is not
    // shown.
    const vm = HomeCourseViewModel.fromJson({ module: { id: 1, title: '热门' }, goodsBean: goods(11) });
    render(<HotCourseWidget viewModel={vm} />);
    expect(screen.getAllByTestId('course-card')).toHaveLength(8);
    expect(screen.queryByText('查看更多')).toBeNull();
    fireEvent.press(screen.getAllByTestId('course-card')[3]!);
    expect(go).toHaveBeenCalledWith('s3');
  });

  test('查看更多 fires the discovery tab; absent products show the placeholder', async () => {
    const fired: unknown[] = [];
    const sub = App.instance.eventBus.on(TabChangedEvent, (e) => void fired.push(e.index));
    const vm = HomeCourseViewModel.fromJson({ module: { id: 1, is_all: true } });
    render(<HotCourseWidget viewModel={vm} />);
    expect(screen.getByTestId('hot-course-loading')).toBeTruthy();
    fireEvent.press(screen.getByText('查看更多'));
    // The event is awaited here because the bus may deliver it after the press has returned.
    await act(async () => undefined);
    expect(fired).toEqual([2]);
    // The event bus belongs to the shared `App` instance, so a listener left behind would go on
    // collecting in later tests.
    sub.cancel();
  });

  test('a restored choice highlights its tab; the selected tab sends nothing; another loads; fewer categories clamp', async () => {
    const vm = HomeCourseViewModel.fromJson({
      module: { id: 1, selectedCategoryIndex: 2 },
      classifyViewModels: categories([10, 11, 12]),
      goodsBean: goods(2),
    });
    const view = render(<HotCourseWidget viewModel={vm} />);
    const selected = () =>
      screen.getAllByTestId(/^category-tab-/).map((t) => Boolean(t.props.accessibilityState?.selected));
    expect(selected()).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('category-tab-2'));
    // Tab 2 is already chosen, so pressing it must not load its products again.
    expect(gets).toEqual([]);
    fireEvent.press(screen.getByTestId('category-tab-0'));
    await act(async () => undefined);
    // Tab 0 stands for category 10, whose id is sent. The highlight moves although this request
    // gets no answer.
    expect(gets.map((g) => g.params)).toEqual([{ recommended_course_classification: 10 }]);
    expect(selected()).toEqual([true, false, false]);
    // The same view model is changed in place and rendered again, so the view has to read it
    // afresh. Index 2 no longer exists among two categories and falls back to the last, 1.
    vm.module!.selectedCategoryIndex = 2;
    vm.classifyViewModels = HomeCourseViewModel.fromJson({
      classifyViewModels: categories([20, 21]),
    }).classifyViewModels;
    view.rerender(<HotCourseWidget viewModel={vm} />);
    expect(screen.getAllByTestId(/^category-tab-/)).toHaveLength(2);
    expect(selected()).toEqual([false, true]);
  });
});

describe('home pictures and grid sizes', () => {
  // Taken from the test environment's window, so the expected sizes follow whatever width it
  // reports.
  const W = Dimensions.get('window').width;
  const CDN = 'https://img1.plomara-cdn.cn/c.png';
  const shown = () =>
    screen.getAllByTestId('qv-image-network').map((n) => (n.props.source as { uri: string }[])[0]!.uri);

  test('banners: shown W − 24 by 148, asked at 2 × W − 24 by 296', () => {
    render(<TopBannerWidget bean={QVBannerBean.fromJson({ data: [{ cover: CDN }] })} />);
    // Only the screen width is doubled, not the margin: at W = 390 the picture is shown 366 wide
    // and asked for at 756, not 732. The height is simply doubled, from 148 to 296.
    expect(shown()).toEqual([`${CDN}?imageView2/3/w/${2 * W - 24}/h/296`]);
    const box = StyleSheet.flatten(screen.getByTestId('qv-image').props.style);
    expect([box.width, box.height]).toEqual([W - 24, 148]);
  });

  test('course cards: pictures asked at twice the card size; columns and rows 10 apart', () => {
    const vm = HomeCourseViewModel.fromJson({
      module: { id: 1, title: '热门' },
      goodsBean: { data: [0, 1].map((id) => ({ id, product_info: { sign: `s${id}`, cover: CDN } })) },
    });
    render(<HotCourseWidget viewModel={vm} />);
    // Picture sizes start from this width and not from the card's. At W = 390 it is 180.5, the
    // picture height is about 112.75, and the request is for 361 by 225 after rounding.
    const item = (W - 29) / 2;
    const picture = (item * 213) / 341;
    expect(shown()).toEqual(
      Array(2).fill(`${CDN}?imageView2/3/w/${Math.round(2 * item)}/h/${Math.round(2 * picture)}`),
    );
    const card = StyleSheet.flatten(screen.getAllByTestId('course-card')[0]!.props.style);
    // two cells and one gap of 10 fill the row inside 12 on either side
    expect(2 * card.width + 10).toBeCloseTo(W - 24);
    expect(card.marginBottom).toBe(10);
    // The card is slightly narrower than `item`, 178 against 180.5 at W = 390, but keeps the
    // proportion of the picture plus 62 for the part below it.
    expect(card.width / card.height).toBeCloseTo(item / (picture + 62));
  });
});

/*
 * Checks the decisions of the lesson page without drawing it. Each test builds a
 * `PlayerDetailState` through `make`, sets the fields that requests would have filled, calls one
 * method and reads the resulting fields, toasts or player controller. Opening a unit, showing a
 * toast and fetching the watermark are stubbed before each test, so a unit switch appears only as
 * an entry in `opened`. Time is moved by hand, because many rules depend on server time or on a
 * minimum gap. After each test the states are disposed before the stubs are removed.
 */
import { ClickUtil } from '../../../forum/click_util';
import { ToastUtil } from '../../../forum/toast_util';
import { nodePlatform } from '../../../platform/node_platform.testing';
import { QVPlayerController } from '../../../player/player_controller';
import { playerTestBed } from '../../../player/player_controller.testing';
import { clearFakeWebViews, fakeExternalLaunches } from '../../../platform/webview/fake_webview';
import { QVVideoDefinition } from '../../../player/player_types';
import { ChapterUtil } from '../../utils/chapter_util';
import { HeartBeatUtil } from '../../utils/heart_beat_util';
import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { lessonArgs } from './player_detail.testing';
import { until } from '../../../test_support/wait';
import { ChapterListModel, LeafListModel } from '../chapter/chapter_models';
import { UpdatePlayerDetailCommentListEvent } from '../discuss/discuss_event';
import { Media } from './bean/course_info_modal';
import { Sources } from './bean/source_url_model';
import { Subtitles } from './bean/track_modal';
import { onPlayerDetailBack, openExternally, playerLayout } from './player_detail';
import {
  NO_DRAG_HINT,
  NO_FULL_SCREEN_TEXT,
  NO_LIVE_TEXT,
  NO_NEXT_TEXT,
  PLAY_URL_HINT,
  PlayerDetailState,
  isScoreDead,
  seekAllowed,
  subtitleChoices,
  watermarkText,
} from './player_detail_state';

// The tests below rely on Jest's fake clock (`advanceTimersByTime`, `setSystemTime`), which
// nothing else in this file turns on.
playerTestBed();

/**
 * Patches apply in layers: the sample lesson, then unit 1, then the test's own values. The id is
 * text here, while the units built by `leaf` carry numbers, so the rules under test have to match
 * `'1'` with 1.
 */
const args = (patch: Partial<PlayerDetailArgs> = {}): PlayerDetailArgs =>
  lessonArgs({ leafId: '1', ccid: 'cc1', leafName: 'A', ...patch });

let toasts: string[];
let opened: { id: number | undefined; update: boolean }[];
/**
 * Filled by `make` and emptied after each test, so a state is disposed even when its test fails
 * halfway.
 */
const states: PlayerDetailState[] = [];
beforeEach(() => {
  toasts = [];
  opened = [];
  // The time of the last click outlives a test, so without the reset an earlier click could
  // swallow the first one here.
  ClickUtil.resetForTest();
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  jest
    .spyOn(ChapterUtil.prototype, 'onItemClick')
    .mockImplementation(async (unit, _chapters, _params, _replace, update) => {
      // Keeps only what the tests compare: the unit's id and whether it opens in place (`update`
      // true) or replaces the page.
      opened.push({ id: unit?.id ?? undefined, update });
    });
  // Put on the prototype, so it has to be in place before a test constructs its state.
  jest.spyOn(PlayerDetailState.prototype, 'getWatermakerInfo').mockResolvedValue();
});
afterEach(() => {
  // `splice(0)` returns the states and empties the list in one step. Disposing comes before
  // `restoreAllMocks`, so the teardown still meets the stubs. The teardown test has already
  // disposed its state by then, so `dispose` must bear a second call.
  for (const s of states.splice(0)) s.dispose();
  jest.restoreAllMocks();
});

function make(patch: Partial<PlayerDetailArgs> = {}): PlayerDetailState {
  const state = new PlayerDetailState(args(patch));
  states.push(state);
  return state;
}

/** A stand-in controller with only what the unit taps touch. */
const stubController = (isFullScreen: boolean) =>
  ({
    disableEvent: jest.fn(),
    destroy: jest.fn(),
    pause: jest.fn(async () => undefined),
    isFullScreen,
    initialized: false,
  }) as unknown as QVPlayerController;

/**
 * The second number is the leaf type the rules branch on: in the tests below 0 is a video, 2 a
 * live unit and 3 an article.
 */
const leaf = (id: number, leaf_type: number, name = `u${id}`) =>
  LeafListModel.fromJson({ id, leaf_type, name });

describe('next lesson and auto-next', () => {
  // Built anew for each use, so one row cannot see changes made by another.
  const list = () => [leaf(1, 0, 'A'), leaf(2, 3, 'B'), leaf(3, 0, 'C')];
  // Next takes the neighbour whatever its type, auto-next looks for the next video. From A, next
  // opens article 2, while auto-next passes over it and opens 3, named C. At the last entry next
  // shows a toast and auto-next sets `autoPlay` to false. With only an article left, or with an
  // unknown unit, `autoPlay` stays undefined.
  test.each<[string, LeafListModel[], string, number[], number[], string, boolean | undefined]>([
    // name, list, current, opened by next, opened by auto-next, next video's name, autoPlay after auto-next
    ['video, article, video from A', list(), '1', [2], [3], 'C', undefined],
    ['video, article from A', [leaf(1, 0), leaf(2, 3)], '1', [2], [], '', undefined],
    ['the last entry', list(), '3', [], [], '', false],
    ['a unit not in the list', list(), '9', [], [], '', undefined],
  ])('%s', (_name, leaves, current, byNext, byAuto, nextName, autoPlay) => {
    const state = make({ leafId: current });
    state.nextLeaves = leaves;
    state.findNextChapterData();
    expect(opened.map((o) => o.id)).toEqual(byNext);
    expect(toasts).toEqual(current === '3' ? [NO_NEXT_TEXT] : []);
    opened.length = 0;
    // Opening a video in place moves `leafId`, so the starting point is set again before each of
    // the three questions; otherwise the second would begin where the first ended.
    state.leafId = current;
    state.nextLeaves = leaves;
    state.autoPlayNext();
    expect(opened.map((o) => o.id)).toEqual(byAuto);
    expect(state.autoPlay).toBe(autoPlay);
    state.leafId = current;
    state.nextLeaves = leaves;
    expect(state.getPlayNextName()).toBe(nextName);
  });

  test('a video opens in place, other types replace the page', () => {
    const state = make();
    state.nextLeaves = [leaf(1, 0), leaf(2, 0), leaf(3, 6)];
    // Nothing is reset between the two calls: the first opens video 2 and moves `leafId` to it, so
    // the second starts there and finds unit 3, whose type 6 replaces the page.
    state.findNextChapterData();
    expect(state.leafId).toBe('2');
    state.findNextChapterData();
    expect(opened).toEqual([
      { id: 2, update: true },
      { id: 3, update: false },
    ]);
  });

  test('a live unit is refused and the player keeps playing', () => {
    const state = make();
    const controller = stubController(false);
    state._playerController = controller;
    state.clickItemLeaf(0, 0, 0, leaf(5, 2), []);
    expect(toasts).toEqual([NO_LIVE_TEXT]);
    expect(opened).toEqual([]);
    // The refusal has to come before the controller is touched. Had its events been switched off
    // first, the video still playing would no longer report to the page.
    expect(controller.disableEvent).not.toHaveBeenCalled();
    expect(state._playerController).toBe(controller);
  });

  test.each([
    ['portrait: the controller is destroyed', false, true],
    ['full screen: it is kept for the switch', true, false],
  ])('%s', (_name, fullScreen, destroyed) => {
    const state = make();
    const controller = stubController(fullScreen);
    state._playerController = controller;
    // Events are switched off in both cases, so the old unit can't report into the new one. What
    // differs is ownership: in portrait the state destroys and forgets the controller, in full
    // screen it keeps it for `initPlayerController` to reuse.
    state.clickItemLeaf(0, 0, 0, leaf(4, 0), []);
    expect(controller.disableEvent).toHaveBeenCalled();
    expect(controller.destroy).toHaveBeenCalledTimes(destroyed ? 1 : 0);
    expect(state._playerController).toBe(destroyed ? undefined : controller);
  });

  test('an article tapped in the full-screen menu is refused; a video hides the menu and switches', () => {
    const state = make();
    const tap = jest.fn();
    const redraw = jest.fn();
    // The refused tap and the accepted one share the same mocks, so the counts of one further down
    // also prove that the article triggered neither of them.
    state.fullScreenLeafTap(leaf(2, 3), tap, redraw);
    expect(toasts).toEqual([NO_FULL_SCREEN_TEXT]);
    expect(tap).not.toHaveBeenCalled();
    state.fullScreenLeafTap(leaf(4, 0), tap, redraw);
    // `tap` is only a mock, so the new id must come from `fullScreenLeafTap` itself, not from the
    // switching it calls.
    expect(state.leafId).toBe('4');
    expect(tap).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(state.menuRefresh).toBe(redraw);
  });
});

describe('chapter show data', () => {
  // Holds both shapes a chapter can have: chapter 11 nests its units in a section's `leaf_list`,
  // chapter 12 has a unit directly in `section_leaf_list`. The models are built per call because
  // `initChapterData` writes to them.
  const chapters = () => [
    ChapterListModel.fromJson({
      id: 11,
      name: 'one',
      section_leaf_list: [
        {
          id: 1101,
          name: 's',
          leaf_list: [
            { id: 1, leaf_type: 0 },
            { id: 2, leaf_type: 3 },
          ],
        },
      ],
    }),
    ChapterListModel.fromJson({ id: 12, name: 'two', section_leaf_list: [{ id: 3, leaf_type: 0 }] }),
  ];
  test('the current unit opens its chapter, progress is marked, the next units are listed', () => {
    const state = make({ leafId: '2' });
    state.chapters = chapters();
    // Progress is keyed by the id as text, while the unit it belongs to has the number 1.
    state.leafSchedules = { '1': 0.5 };
    state.initChapterData();
    expect(state.chapters.map((c) => c.isExpand)).toEqual([true, false]);
    expect(state.chapters[0].section_leaf_list![0].leaf_list![0].schedule).toBe(0.5);
    // The list is flat, in course order, and spans both chapters. It also holds the current unit 2
    // and unit 1 before it, so finding the next one means locating the current one first.
    expect(state.nextLeaves!.map((l) => l.id)).toEqual([1, 2, 3]);
  });

  test('a unit id that is not a number changes nothing', () => {
    const state = make({ leafId: 'x' });
    state.chapters = chapters();
    // With `'x'` there is no unit to look for, so `nextLeaves` stays undefined instead of becoming
    // an empty list.
    state.initChapterData();
    expect(state.nextLeaves).toBeUndefined();
  });
});

describe('play addresses and subtitles', () => {
  const H = 'https://v.example/h.webm';
  const S = 'https://v.example/s.webm';
  // `quality10` is the standard address and `quality20` the high one, and each stands in for the
  // other when it is missing. The high choice is offered only if a real high address exists: with
  // standard only, High still resolves to S but the choice is hidden.
  test.each<[string, Partial<Record<'quality20' | 'quality10', string[]>>, string, string, boolean]>([
    ['both', { quality20: [H], quality10: [S] }, S, H, true],
    ['standard only', { quality10: [S] }, S, S, false],
    ['high only', { quality20: [H] }, H, H, true],
  ])('%s: Standard, High and the high choice', async (_name, sources, standard, high, offered) => {
    // The addresses can be asked before a controller exists, since the callback reads them from
    // the state's `sources`; only the last check needs the set-up.
    const state = make();
    state.media = Media.fromJson({ type: 'video' });
    state.sources = Sources.fromJson(sources);
    expect(await state.videoUrlFetchCallback('x', QVVideoDefinition.Standard)).toBe(standard);
    expect(await state.videoUrlFetchCallback('x', QVVideoDefinition.High)).toBe(high);
    state.initPlayerController();
    expect(state._playerController!.hasHighDefinition).toBe(offered);
  });

  test('subtitle choices: Chinese and English in answer order, other languages passed over', () => {
    // English comes first on purpose: a fixed Chinese-then-English order would fail here. Language
    // 1 becomes English, 0 Chinese, and 5 has no choice.
    const tracks = [
      Subtitles.fromJson({ lang: 1, data: 'en.srt' }),
      Subtitles.fromJson({ lang: 5, data: 'x.srt' }),
      Subtitles.fromJson({ lang: 0, data: 'zh.srt' }),
    ];
    expect(subtitleChoices(tracks).map((c) => [c.title, c.url, c.language])).toEqual([
      ['英文', 'en.srt', 'English'],
      ['中文', 'zh.srt', 'Chinese'],
    ]);
  });

  test('the play-address hint shows at most once in 3 s', () => {
    const state = make();
    // The steps add up to calls at 0, 2000, 2900 and 6000 ms. The first shows the hint, the next
    // two fall within its 3 s, the last shows it again.
    for (const step of [0, 2000, 900, 3100]) {
      jest.advanceTimersByTime(step);
      state.showUrlHint();
    }
    expect(toasts).toEqual([PLAY_URL_HINT, PLAY_URL_HINT]);
  });
});

describe('the seek rule', () => {
  const NOW = 1_700_000_000_000;
  // The share needed is inclusive, 0.9 passes and 0.89 does not. A deadline of 0 counts as none:
  // in the 89 % row it would otherwise have passed long ago and allowed seeking. A unit deadline
  // outranks the end of the class, which is used only if the unit has none.
  test.each<[string, boolean, number, number | undefined, number | undefined, boolean]>([
    ['the round allows seeking', true, 0, undefined, undefined, true],
    ['89 % watched', false, 0.89, 0, 0, false],
    ['90 % watched', false, 0.9, 0, 0, true],
    ['unit deadline a minute ago', false, 0, NOW - 60_000, undefined, true],
    ['unit deadline in a minute, class ended', false, 0, NOW + 60_000, NOW - 60_000, false],
    ['no unit deadline, class ended', false, 0, undefined, NOW - 60_000, true],
    ['no unit deadline, class running', false, 0, undefined, NOW + 60_000, false],
  ])('%s', (_name, hasDrag, rate, deadline, classEnd, allowed) => {
    // The two functions form a chain: `isScoreDead` settles the deadline question, `seekAllowed`
    // combines its answer with the round's setting and the watched share.
    expect(seekAllowed(hasDrag, rate, isScoreDead(deadline, classEnd, hasDrag, NOW))).toBe(allowed);
  });

  test('the set-up applies it by server time; a blocked seek says so at most every 2 s', () => {
    jest.setSystemTime(NOW);
    const state = make();
    // Server time is the device's time plus this difference, here NOW + 120 s. A deadline at NOW +
    // 60 s has therefore passed although the device's clock has not reached it, and one at NOW +
    // 180 s has not.
    state._countDownDiff = 120_000; // the server is two minutes ahead
    state.media = Media.fromJson({ type: 'video' });
    state.sources = Sources.fromJson({ quality10: ['https://v.example/s.webm'] });
    state.hasDrag = false;
    state.scoreDeadline = NOW + 60_000; // passed by the server's clock
    state.initPlayerController();
    expect(state._playerController!.progressDragable).toBe(true);
    state.scoreDeadline = NOW + 180_000;
    state.initPlayerController();
    expect(state._playerController!.progressDragable).toBe(false);
    // Attempts fall at 0, 1000 and 2500 ms, and the first and last show the hint. The last is only
    // 1500 ms after the refused one, so a refused attempt doesn't restart the wait.
    for (const step of [0, 1000, 1500]) {
      jest.advanceTimersByTime(step);
      state.tryToSeekHandlerWhenNotDragable();
    }
    expect(toasts).toEqual([NO_DRAG_HINT, NO_DRAG_HINT]);
  });

  test('a page opened for a live unit leaves seeking to the player', () => {
    // The type in the page's arguments decides here: the media is an ordinary video and `hasDrag`
    // is false, yet the bar stays draggable and a blocked seek shows nothing.
    const state = make({ leafType: 2 });
    state.media = Media.fromJson({ type: 'video' });
    state.sources = Sources.fromJson({ quality10: ['https://v.example/s.webm'] });
    state.hasDrag = false;
    state.initPlayerController();
    expect(state._playerController!.progressDragable).toBe(true);
    state.tryToSeekHandlerWhenNotDragable();
    expect(toasts).toEqual([]);
  });
});

describe('the player set-up', () => {
  test('a recorded live that started 95.7 s ago (server time) is joined at 95 s in live mode', () => {
    jest.setSystemTime(1_700_000_000_000);
    const state = make({ leafType: 2 });
    state.topicType = 2;
    // Here the server is 5 s behind the device, so the start is counted back from NOW - 5 s. Using
    // the device's clock instead would give 100 s rather than 95.
    state._countDownDiff = -5_000;
    const start = 1_700_000_000_000 - 5_000 - 95_700;
    state.media = Media.fromJson({
      type: 'pseudo_live',
      start_time: start,
      end_time: start + 3_600_000,
      live_palyback_url: 'https://v.example/r.webm',
    });
    state.initPlayerController();
    expect(state.liveEnded).toBe(false);
    // The 95.7 s elapsed are cut to whole seconds, not rounded to 96, and the same value becomes
    // the controller's starting point.
    expect(state.videoOffset).toBe(95);
    expect(state._playerController!.isLive).toBe(true);
    expect(state._playerController!.lastPoint).toBe(95);
  });

  test('without media or addresses the set-up stops and the player area says so', () => {
    const state = make();
    state.initPlayerController();
    expect(state._playerController).toBeUndefined();
    expect(state.playerUnavailable).toBe(true);
    state.media = Media.fromJson({ type: 'video' });
    // Cleared by hand to show that the second set-up raises it again: the first stopped for want
    // of media, this one has media but no addresses.
    state.playerUnavailable = false;
    state.initPlayerController();
    expect(state.playerUnavailable).toBe(true);
  });

  test('three watermark types: two lines, the comma after the second', () => {
    // Each value is followed by a space, and the comma goes in before the third. The controller
    // splits the text at that comma into its two lines.
    const text = watermarkText(['a', 'b', 'c'], { a: 'A', b: 'B', c: 'C' });
    expect(text).toBe('A B ,C ');
    const state = make();
    state.media = Media.fromJson({ type: 'video' });
    state.sources = Sources.fromJson({ quality10: ['https://v.example/s.webm'] });
    state.initPlayerController();
    const c = state._playerController!;
    c.showWatermark = text;
    expect([c.watermarkLine1, c.watermarkLine2]).toEqual(['A B ', 'C ']);
    // One type without a value drops the whole watermark, not just its own part.
    expect(watermarkText(['a', 'x'], { a: 'A' })).toBeUndefined();
  });

  test('in full screen the held controller switches to the new unit in place', () => {
    const state = make();
    state.media = Media.fromJson({ type: 'video' });
    state.sources = Sources.fromJson({ quality10: ['https://v.example/s.webm'] });
    state.initPlayerController();
    const held = state._playerController!;
    // Full screen is what makes the next set-up keep this controller; the seek tests above run the
    // set-up twice without it.
    held.isFullScreen = true;
    // Stubbed so that nothing loads; the test needs only the arguments: the assets, named by
    // `ccId`, and the offset to start from.
    const load = jest.spyOn(held, 'loadVideoAssets').mockResolvedValue();
    state.ccId = 'cc2';
    state.videoOffset = 7;
    state.initPlayerController();
    expect(state._playerController).toBe(held);
    expect(load.mock.calls[0][0].map((a) => a.videoId)).toEqual(['cc2']);
    expect(load.mock.calls[0][1]).toBe(7);
  });
});

describe('a unit switched in place in full screen', () => {
  const NOW = 1_700_000_000_000;
  // Started a minute before NOW, so the end alone decides whether the live is running: an hour
  // ahead it is, 1 ms ago it has ended.
  const recorded = (end: number) => ({
    type: 'pseudo_live',
    start_time: NOW - 60_000,
    end_time: end,
    live_palyback_url: 'https://v.example/r.webm',
  });
  test.each<{ name: string; media: Record<string, unknown>; live: boolean }>([
    { name: 'a recorded live still running', media: recorded(NOW + 3_600_000), live: true },
    { name: 'a recorded live that has ended', media: recorded(NOW - 1), live: false },
    { name: 'an on-demand video', media: { type: 'video' }, live: false },
  ])('$name: live mode $live', async ({ media, live }) => {
    jest.setSystemTime(NOW);
    const state = make();
    // Each row starts from a running live, so the controller begins in live mode. The two rows
    // expecting false thereby prove that the switch clears the mode rather than never having set
    // it.
    state.media = Media.fromJson(recorded(NOW + 3_600_000));
    state.initPlayerController();
    const held = state._playerController!;
    expect(held.isLive).toBe(true);
    held.isFullScreen = true;
    state.media = Media.fromJson(media);
    state.sources = Sources.fromJson({ quality10: ['https://v.example/s.webm'] });
    state.initPlayerController();
    expect(state._playerController).toBe(held);
    // The switch finishes asynchronously, so `isLive` is read only after the controller reports
    // that its assets have changed over.
    await until(() => !held.switchingAssets, 'the switched timeline');
    expect(held.isLive).toBe(live);
  });
});

describe('layout and leaving', () => {
  test('a 360 × 640 screen: the player is 360 × 202.5 and the padding 43.75', () => {
    expect(playerLayout(360, 640)).toEqual({ playerWidth: 360, playerHeight: 202.5, padding: 43.75 });
    // Here the player takes 219.375 of the 500, so the formula gives about -34.7 and the minimum
    // of 40 applies.
    expect(playerLayout(390, 500).padding).toBe(40);
  });

  test('teardown: events, live timers, pause, live player, controller, replay, beats, awake', () => {
    // Every stub adds its name to one list, so a single comparison checks both that each step runs
    // and when it runs.
    const order: string[] = [];
    const state = make();
    state.media = Media.fromJson({ type: 'video' });
    state.sources = Sources.fromJson({ quality10: ['https://v.example/s.webm'] });
    state.initPlayerController();
    const c = state._playerController!;
    jest.spyOn(state.live, 'cancelTimers').mockImplementation(() => void order.push('live timers'));
    jest.spyOn(state.live, 'cancleIjkPlayer').mockImplementation(() => void order.push('live player'));
    jest.spyOn(c, 'pause').mockImplementation(async () => void order.push('pause'));
    jest.spyOn(c, 'destroy').mockImplementation(() => void order.push('destroy'));
    jest
      .spyOn(HeartBeatUtil.prototype, 'localBeatUpload')
      .mockImplementation(async () => void order.push('replay'));
    jest.spyOn(state.beatHooks, 'cancel').mockImplementation(() => void order.push('beats'));
    jest.spyOn(nodePlatform().keepAwake, 'deactivate').mockImplementation(() => void order.push('awake off'));
    state.dispose();
    // The order matters: pause needs a controller that still exists, so it precedes destroy, and
    // the stored beats are replayed before the beat hooks are cancelled.
    expect(order).toEqual(['live timers', 'pause', 'live player', 'destroy', 'replay', 'beats', 'awake off']);
    expect(state._playerController).toBeUndefined();
  });

  test('links and files open outside only with a web address', () => {
    // The record of launches is shared by whoever uses the fake web view, so it is emptied before
    // counting.
    clearFakeWebViews();
    for (const url of [
      'https://example.com/a',
      'http://example.com/b',
      'intent://x#Intent;end',
      'javascript:alert(1)',
      '',
    ]) {
      openExternally(url);
    }
    expect(fakeExternalLaunches).toEqual(['https://example.com/a', 'http://example.com/b']);
  });

  test('two backs within a second close the page once', () => {
    const leave = jest.fn();
    onPlayerDetailBack(leave);
    // The second tap at 900 ms is refused, the third at 1100 ms goes through although it is just
    // 200 ms after the refused one: the second counts from the last accepted tap.
    jest.advanceTimersByTime(900);
    onPlayerDetailBack(leave);
    expect(leave).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(200);
    onPlayerDetailBack(leave);
    expect(leave).toHaveBeenCalledTimes(2);
  });
});

describe('comment sync and the chapter menus', () => {
  // Patching needs both values in the event and an opened index inside the list of two. If either
  // is missing, as with index 5, the list is loaded again from its first page.
  test.each<
    [string, { isPraise?: number; liked?: number; commented?: number }, number | undefined, boolean, boolean]
  >([
    // name, event values, opened index, patched, reloaded
    ['values for the opened comment', { isPraise: 1, liked: 3, commented: 2 }, 1, true, false],
    // nothing opened from the page: nothing to patch, so the list reloads like the other pages'
    ['values with no comment opened', { isPraise: 1, liked: 3, commented: 2 }, undefined, false, true],
    ['values for an index beyond the list', { isPraise: 1, liked: 3, commented: 2 }, 5, false, true],
    ['no values', {}, 1, false, true],
  ])('%s', (_name, values, opened, patched, reloaded) => {
    const state = make();
    state.commentList = [{ liked: 0 }, { is_praise: 0, liked: 0, commented: 0 }];
    state.openedCommentIndex = opened;
    // Any page but 0 would do: it shows whether the reload started over (0) or the patch left the
    // paging alone (3).
    state.commentPageNo = 3;
    // The reload is stubbed and fills nothing, so an unpatched comment keeps its 0 likes.
    const reload = jest.spyOn(state, 'postCommentList').mockResolvedValue(true);
    state.syncComment(new UpdatePlayerDetailCommentListEvent(values));
    expect(state.commentList[1].liked).toBe(patched ? 3 : 0);
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    expect(state.commentPageNo).toBe(reloaded ? 0 : 3);
  });

  test('the menu button: the dialog in portrait, the full-screen menu refreshed 50 ms after in full screen', () => {
    const state = make();
    state.chapters = [];
    // A spy without a replacement, so the real method runs and changes the state as it would on
    // the page.
    const dialog = jest.spyOn(state, 'openChapterDialog');
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.menuOnPress(false);
    expect(dialog).toHaveBeenCalledTimes(1);
    // The portrait press may already have notified subscribers; clearing the count ties the last
    // check to the full-screen press.
    redraws.mockClear();
    state.menuOnPress(true);
    // One millisecond short of the delay the round is still 0, and the next one raises it to 1,
    // which `FullScreenMenu` passes on as its refresh token.
    jest.advanceTimersByTime(49);
    expect(state.fullMenuRound).toBe(0);
    jest.advanceTimersByTime(1);
    expect(state.fullMenuRound).toBe(1);
    expect(redraws).toHaveBeenCalled();
    expect(state.chapterDialogShown).toBe(true);
  });
});

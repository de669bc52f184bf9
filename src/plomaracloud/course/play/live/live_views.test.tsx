/*
 * Checks which view the live area and the live player's status layer show for a given clock time
 * and player state, and what their buttons do. A plain mutable host object stands in for the page:
 * `LiveSide` judges the live against the host's clock and writes the result back to it, and
 * `LiveViews` reads the host and the side to pick a view. The clock is frozen at `NOW`, so each
 * live is placed before, around or after that moment by its start and end alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ClickUtil } from '../../../../forum/click_util';
import { nodePlatform } from '../../../../platform/install.node';
import type { LiveState } from '../../../../platform/live_player';
import { P } from '../../../../player/generated/l10n';
import { S } from '../../../generated/l10n';
import { Media } from '../bean/course_info_modal';
import type { LiveHost } from './live_side';
import { LiveSide } from './live_side';
import { LiveViews } from './live_views';

const NOW = Date.UTC(2026, 4, 1, 2, 0, 0); // 10:00 in Shanghai
const MIN = 60_000;

/**
 * `patch` is spread last, so a key given as undefined still replaces the default; the
 * unknown-media test depends on this.
 */
function host(times: { start: number; end: number }, patch: Partial<LiveHost> = {}): LiveHost {
  const h: LiveHost = {
    media: Media.fromJson({
      type: 'live',
      start_time: times.start,
      end_time: times.end,
      live_url: 'https://live.example.com/202.flv',
    }),
    topicType: 2,
    ccId: 'x',
    leafId: '202',
    skuId: '77',
    courseId: '55',
    classroomId: '9001',
    serverNow: undefined,
    liveRunning: undefined,
    liveEnded: undefined,
    liveNotStarted: undefined,
    autoPlayBack: false,
    useLivePlayer: false,
    switchToRecording: false,
    showVideoPlayer: false,
    videoOffset: 0,
    _playerController: undefined,
    // Fake timers pin `Date.now()`, so the side judges the live at exactly `NOW`.
    pageServerNow: () => Date.now(),
    setDone: () => undefined,
    beatPageNo: () => '',
    nextBeatSequence: () => 1,
    requestRecording: () => undefined,
    refreshView: () => undefined,
    fireGate: () => undefined,
    closeTopRoute: () => undefined,
    ...patch,
  };
  return h;
}

beforeAll(() => {
  // The assertions match Chinese texts, so the strings must be loaded before anything renders.
  S.load('zh_CN');
  P.load('zh_CN');
});
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Each test starts at the same instant, so a tap remembered from an earlier test could fall
  // within the 1000 ms tap guard and swallow the next one.
  ClickUtil.resetForTest();
});
afterEach(() => jest.useRealTimers());

function area(h: LiveHost) {
  const side = new LiveSide(h);
  // Must run before the render: `getLivePlayerWidget` returns null while the live states are
  // undefined.
  side.initLivePlayerStatus();
  render(<>{new LiveViews(side, h).getLivePlayerWidget()}</>);
  return side;
}

describe('the live area', () => {
  test('before the start: waiting title, start line and a button that does nothing', () => {
    const h = host({ start: NOW + 10 * MIN, end: NOW + 40 * MIN });
    area(h);
    expect(screen.getByText('请等待开播')).toBeTruthy();
    expect(screen.getByText('直播将于 2026-05-01 10:10:00 开始')).toBeTruthy();
    fireEvent.press(screen.getByText('等待观看'));
    // `returnWatchTap` returns early unless the live has ended, so the flag keeps its initial
    // false.
    expect(h.autoPlayBack).toBe(false);
  });

  test('after the end: the ended title and 观看回放, no start line', () => {
    area(host({ start: NOW - 40 * MIN, end: NOW - 10 * MIN }));
    expect(screen.getByText('直播已结束')).toBeTruthy();
    expect(screen.getByText('观看回放')).toBeTruthy();
    expect(screen.queryByText(/直播将于/)).toBeNull();
  });

  test('while it runs: the centre play, whose tap starts the live', () => {
    const gate = jest.fn();
    area(host({ start: NOW - MIN, end: NOW + MIN }, { fireGate: gate }));
    expect(screen.queryByTestId('live-panel')).toBeNull();
    // With no live controller yet, the tap goes through `startLivePlay`, which fires the gate
    // once. It also arms the end timer for 65 s (60 s left plus 5 s grace), which never fires here
    // because the clock is not advanced.
    fireEvent.press(screen.getByTestId('center-play'));
    expect(gate).toHaveBeenCalledTimes(1);
  });

  test('nothing while the unit information is unknown', () => {
    const h = host({ start: NOW, end: NOW }, { media: undefined });
    expect(new LiveViews(new LiveSide(h), h).getLivePlayerWidget()).toBeNull();
  });
});

describe('the status view of the live player', () => {
  // Columns are the player state, `liveStopped` and the expected test ID, null meaning no view.
  // The flag matters only for 'paused': a learner's pause offers the play button, a pause after
  // the end timer shows the error layer.
  test.each<[LiveState, boolean, string | null]>([
    ['noDataSource', false, 'status-loading'],
    ['preparing', false, 'status-loading'],
    ['prepared', false, 'status-loading'],
    ['disposed', false, 'status-loading'],
    ['error', false, 'live-error-layer'],
    ['dataSourceFailed', false, 'live-error-layer'],
    ['complete', false, 'live-error-layer'],
    ['paused', false, 'center-play'],
    ['paused', true, 'live-error-layer'],
    ['playing', false, null],
  ])('%s (stopped: %s)', (state, stopped, shown) => {
    const h = host({ start: NOW - MIN, end: NOW + MIN });
    const side = new LiveSide(h);
    side.liveStopped = stopped;
    const controller = nodePlatform().livePlayer.createController();
    const view = new LiveViews(side, h)._buildStatusWidget(controller, state);
    if (shown === null) {
      expect(view).toBeNull();
      return;
    }
    render(<>{view}</>);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('the error layer of a running live says the teacher is away; its reload sets the stream again', () => {
    const h = host({ start: NOW - MIN, end: NOW + MIN });
    const side = new LiveSide(h);
    // Creates the controller and sets the stream address for the first time.
    side.initIJkPlayerControler();
    const live = nodePlatform().livePlayer.last!;
    render(<>{new LiveViews(side, h)._buildStatusWidget(live, 'error')}</>);
    expect(screen.getByText('讲师暂离直播间，稍后试试～')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    // One source call comes from the initial start and one from the reload, which sets the address
    // again on the same controller because the live is still running.
    expect(live.calls.filter((c) => c.startsWith('source'))).toHaveLength(2);
    // Releases the controller, its listeners and the keep-awake hold taken at the start.
    side.dispose();
  });
});

/*
 * Drives the live controls through a fake live controller under fake timers. The widget tests push
 * information, textures and taps at the mounted controls, then read the rendered tree and the
 * controller's call list. Navigation is mocked, so opening full screen leaves only the route's
 * arguments in `pushed`, and a test mounts the page or calls `onClosed` from them itself. The size
 * rules are checked as plain functions, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { nodePlatform } from '../../../../platform/install.node';
import { EMPTY_VIDEO_INFO, type LiveVideoInfo } from '../../../../platform/live_player';
import type { FakeLiveController } from '../../../../platform/live_player/fake_live_player';
import * as navigation from '../../../core/navigation';
import { P } from '../../../../player/generated/l10n';
import { S } from '../../../generated/l10n';
import {
  forcedOrientation,
  FullScreenType,
  LiveFullScreenPage,
  LiveIJKControllerWidget,
  openLiveFullScreen,
  quarterTurn,
  type LiveFullScreenArgs,
  type LiveIJKControllerWidgetProps,
} from './live_controls';

/**
 * `hasData` is set because the bar is drawn only for information that has it; the patch comes
 * last, so a case can override any field.
 */
const info = (patch: Partial<LiveVideoInfo>): LiveVideoInfo => ({
  ...EMPTY_VIDEO_INFO,
  hasData: true,
  ...patch,
});

let controller: FakeLiveController;
let pushed: LiveFullScreenArgs[];
let changes: boolean[];

beforeAll(() => {
  void P.load('zh_CN');
  void S.load('zh_CN');
});

beforeEach(() => {
  jest.useFakeTimers();
  controller = nodePlatform().livePlayer.createController();
  pushed = [];
  changes = [];
  // No route opens here. The arguments are kept so that a test can play the part of the route:
  // mount the page with them or call their `onClosed`.
  jest.spyOn(navigation, 'pushChecked').mockImplementation((_name, args) => {
    pushed.push(args as LiveFullScreenArgs);
  });
  jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Call it inside a test: it takes the controller that `beforeEach` made at the moment of the call.
 * `changes` collects the full-screen reports in order.
 */
function props(patch: Partial<LiveIJKControllerWidgetProps> = {}): LiveIJKControllerWidgetProps {
  return {
    controller,
    fullScreen: false,
    fullScreenControlsBuilder: () => null,
    fullScreenType: FullScreenType.rotateBox,
    onFullScreenChanged: (value) => void changes.push(value),
    statusViewBuilder: () => null,
    ...patch,
  };
}

describe('the bar', () => {
  test('shows once the stream tells its information; a tap hides it, the next shows it and refreshes', () => {
    render(<LiveIJKControllerWidget {...props()} />);
    // The controls start out shown, so it is the lack of information alone that keeps the bar away
    // here.
    expect(screen.queryByText('正在直播')).toBeNull();
    act(() => controller.emitInfo(info({ width: 640, height: 360 })));
    expect(screen.getByText('正在直播')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-controls'));
    expect(screen.queryByText('正在直播')).toBeNull();
    controller.nextInfo = info({ width: 640, height: 360 });
    fireEvent.press(screen.getByTestId('live-controls'));
    // One entry for two taps: the hiding tap reads nothing and the showing one refreshes. No
    // texture exists, so the 350 ms timer adds no calls.
    expect(controller.calls).toEqual(['refresh']);
    expect(screen.getByText('正在直播')).toBeTruthy();
    // No auto-hide.
    act(() => void jest.advanceTimersByTime(60_000));
    expect(screen.getByText('正在直播')).toBeTruthy();
  });

  // Columns: test name, `fullScreen`, width of the leading gap, and where the red line must be.
  test.each([
    ['on the page', false, 21, 'under the bar'],
    ['in full screen', true, 30, 'inside the bar'],
  ])(
    '%s: lead %i, 5 after the dot, 13 after the label, 2 before the button; the red line %s',
    (_name, fullScreen, lead, where) => {
      render(<LiveIJKControllerWidget {...props({ fullScreen })} />);
      act(() => controller.emitInfo(info({ width: 640, height: 360 })));
      const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
      expect([width('live-bar-lead'), width('live-dot-gap'), width('live-button-gap')]).toEqual([lead, 5, 2]);
      expect(StyleSheet.flatten(screen.getByTestId('live-bottom-bar').props.style).height).toBe(49);
      // Both places for the red line use the same test id, so a count of one proves that the other
      // place is empty; the lookup inside the bar then tells which one is filled.
      expect(screen.getAllByTestId('live-red-line')).toHaveLength(1);
      const insideBar = within(screen.getByTestId('live-bottom-bar')).queryByTestId('live-red-line') !== null;
      expect(insideBar ? 'inside the bar' : 'under the bar').toBe(where);
      expect(screen.getByText('正在直播')).toBeTruthy();
    },
  );

  test('drags and double taps on the picture do nothing', () => {
    render(<LiveIJKControllerWidget {...props()} />);
    act(() => controller.emitInfo(info({ width: 640, height: 360 })));
    const area = screen.getByTestId('live-controls');
    // If one of these reached the tap handler, the bar would vanish and a second one would add a
    // refresh.
    for (const gesture of ['responderMove', 'longPress', 'pressIn']) fireEvent(area, gesture, {});
    expect(screen.getByText('正在直播')).toBeTruthy();
    expect(controller.calls).toEqual([]);
  });

  test('the information is read every 350 ms while a texture exists, and no longer after release', () => {
    const { unmount } = render(<LiveIJKControllerWidget {...props()} />);
    // Without a texture id the timer is not started at mount, so time passing reads nothing.
    act(() => void jest.advanceTimersByTime(1000));
    expect(controller.calls).toEqual([]);
    act(() => controller.emitTexture(7));
    // 1050 ms is exactly three periods of 350 ms, and the third tick falls on the last
    // millisecond.
    act(() => void jest.advanceTimersByTime(1050));
    expect(controller.calls).toEqual(['refresh', 'refresh', 'refresh']);
    act(() => controller.emitTexture(null));
    act(() => void jest.advanceTimersByTime(1000));
    expect(controller.calls).toHaveLength(3);
    // A new texture starts the timer again just before the unmount, so the cleanup has a running
    // timer to clear and not one already stopped.
    act(() => controller.emitTexture(8));
    unmount();
    act(() => void jest.advanceTimersByTime(1000));
    expect(controller.calls).toHaveLength(3);
    expect(controller.listenerCounts).toMatchObject({ info: 0, texture: 0 });
  });

  test('the brightness is set back at the end', async () => {
    const screenLight = nodePlatform().brightness;
    screenLight.value = 0.4;
    const { unmount } = render(<LiveIJKControllerWidget {...props()} />);
    // The brightness is read through a promise at mount. It must settle before the value changes,
    // or the widget would not yet hold 0.4 to give back.
    await act(async () => undefined);
    screenLight.value = 0.9;
    unmount();
    await act(async () => undefined);
    expect(screenLight.value).toBe(0.4);
  });
});

describe('full screen', () => {
  // Columns: name, size and rotation, whether the screen is landscape, and whether the picture is
  // turned. 640x360 at 90 degrees stands upright and stays; 360x640 at 270 lies flat and turns on
  // an upright screen. A square is not wider than high, so it counts as upright.
  test.each<[string, Partial<LiveVideoInfo>, boolean, boolean]>([
    ['a landscape stream on an upright screen', { width: 640, height: 360 }, false, true],
    ['a landscape stream on a landscape screen', { width: 640, height: 360 }, true, false],
    ['a portrait stream', { width: 360, height: 640 }, false, false],
    ['a square stream', { width: 400, height: 400 }, false, false],
    ['a landscape stream rotated by 90', { width: 640, height: 360, degree: 90 }, false, false],
    ['a portrait stream rotated by 270', { width: 360, height: 640, degree: 270 }, false, true],
    ['a stream of unknown size', { width: 0, height: 0 }, false, true],
  ])('rotate box: %s', (_name, size, landscape, turned) => {
    expect(quarterTurn(info(size), landscape)).toBe(turned);
  });

  // In the last case one side is 0, so the size is unknown and the answer is landscape although
  // the height is given.
  test.each<[Partial<LiveVideoInfo>, 'portrait' | 'landscape']>([
    [{ width: 360, height: 640 }, 'portrait'],
    [{ width: 640, height: 360 }, 'landscape'],
    [{ width: 640, height: 360, degree: 270 }, 'portrait'],
    [{ width: 0, height: 640 }, 'landscape'],
  ])('rotate screen: %o forces %s', (size, wanted) => {
    expect(forcedOrientation(info(size))).toBe(wanted);
  });

  test('the page instance opens the route turned, reports both edges and shows the status bar after', async () => {
    const bars = nodePlatform().systemBars;
    // Emptied in place, so that the exact comparisons below see just this test's calls.
    bars.calls.length = 0;
    controller.nextInfo = info({ width: 640, height: 360 });
    render(<LiveIJKControllerWidget {...props()} />);
    act(() => controller.emitInfo(info({ width: 640, height: 360 })));
    // Rotate-box mode awaits the video information before it pushes, so the press needs an async
    // `act` for the push to have happened.
    await act(async () => void fireEvent.press(screen.getByTestId('live-full-screen')));
    expect(pushed).toHaveLength(1);
    // True only because the test window is not wider than it is high.
    expect(pushed[0].turned).toBe(true);
    expect(changes).toEqual([true]);
    expect(bars.calls).toEqual(['hide']);

    // The unmount stands for the route going away: the page's effect cleanup calls `onClosed`,
    // which shows the status bar and reports false.
    const page = render(<LiveFullScreenPage {...pushed[0]} />);
    page.unmount();
    expect(changes).toEqual([true, false]);
    expect(bars.calls).toEqual(['hide', 'show']);
  });

  test('rotate screen forces the orientation after the push and gives the app its orientation back', async () => {
    const turns = nodePlatform().orientation.requests;
    turns.length = 0;
    controller.nextInfo = info({ width: 640, height: 360 });
    // Awaiting the whole call matters: in this mode the push comes first and the orientation is
    // forced after the information has been read.
    await act(() => openLiveFullScreen(props({ fullScreenType: FullScreenType.rotateScreen })));
    expect(pushed[0].turned).toBe(false);
    expect(turns).toEqual(['landscapeLeft']);
    pushed[0].onClosed();
    // `onClosed` starts unlocking the orientation without waiting for it, so pending promises are
    // flushed before the requests are read.
    await act(async () => undefined);
    expect(turns).toEqual(['landscapeLeft', 'portraitUp']);
    expect(changes).toEqual([true, false]);
  });

  test("the full-screen instance's button closes the route", () => {
    render(<LiveIJKControllerWidget {...props({ fullScreen: true })} />);
    act(() => controller.emitInfo(info({ width: 640, height: 360 })));
    fireEvent.press(screen.getByTestId('live-full-screen'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
  });
});

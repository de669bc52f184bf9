/*
 * Checks the seek bar in two halves. The painting tests hand plain numbers to `seekBarGeometry`
 * and `indicatorFillEnd`; the gesture tests mount the bar with a test controller and send it
 * responder events. Each gesture test lets `showBar` lay the bar out at 300 × 16 first, because
 * the bar drops seeks while its width is 0. Results are read from spies on the controller, from
 * the two drag callbacks and from the calls the player recorded.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { UNINITIALIZED_VALUE, copyValue } from '../platform/video';
import { asset, flush, lastPlayer, makeController, playerTestBed } from './player_controller.testing';
import { layout, wait } from './player_view.testing';
import {
  CupertinoVideoProgressBar,
  indicatorFillEnd,
  QVProgressColors,
  seekBarGeometry,
} from './progress_bar';

playerTestBed();

/**
 * Times are in milliseconds. The size must be set, since `seekBarGeometry` returns the bare track
 * for a value without one.
 */
const value = (position: number, duration: number, buffered = 0) =>
  copyValue(UNINITIALIZED_VALUE, {
    position,
    duration,
    buffered,
    size: { width: 160, height: 120 },
    isInitialized: true,
  });

describe('painting', () => {
  // On a 300-wide bar, 50,000 of 200,000 ms is played up to 75, and 220,000 buffered gives 330.
  // The handle depends on `atEnd` alone, so a position past the end still has one.
  it.each([
    { name: 'a 0 ms duration', v: value(5000, 0, 3000), atEnd: false, played: 0, buffered: 0, handle: true },
    {
      name: 'the position past the end',
      v: value(250_000, 200_000, 100_000),
      atEnd: false,
      played: 300,
      buffered: 150,
      handle: true,
    },
    {
      name: 'the end',
      v: value(200_000, 200_000, 200_000),
      atEnd: true,
      played: 300,
      buffered: 300,
      handle: false,
    },
    {
      name: 'a quarter',
      v: value(50_000, 200_000, 220_000),
      atEnd: false,
      played: 75,
      buffered: 330,
      handle: true,
    },
  ])('$name', ({ v, atEnd, played, buffered, handle }) => {
    const g = seekBarGeometry(v, undefined, atEnd, 300, 16);
    // Height 16 puts the centre at 8, and the 3-high track reaches 1.5 to either side of it.
    expect(g.track).toEqual({ left: 0, top: 6.5, right: 300, bottom: 9.5, radius: 1.5 });
    expect(g.played?.right).toBe(played);
    // The buffered part is not limited to the width.
    expect(g.buffered?.right).toBe(buffered);
    expect(g.handle !== undefined).toBe(handle);
    if (g.handle)
      expect(g.handle).toEqual({ left: played - 4.5, top: 1, right: played + 4.5, bottom: 15, radius: 3 });
  });

  it('draws only the track before the size is known, and the preview position over the played one', () => {
    expect(
      seekBarGeometry(copyValue(value(0, 1000), { size: null }), undefined, false, 300, 16).played,
    ).toBeUndefined();
    expect(seekBarGeometry(undefined, undefined, false, 300, 16).played).toBeUndefined();
    // The preview position replaces the played one: 100,000 / 200,000 × 300 = 150.
    expect(seekBarGeometry(value(0, 200_000), 100_000, false, 300, 16).played?.right).toBe(150);
  });

  it('the level bar fills its share, up to the full width', () => {
    expect([0.5, 1, 1.5, -0.2].map((v) => indicatorFillEnd(v, 100))).toEqual([50, 100, 100, 0]);
  });
});

describe('gestures', () => {
  async function showBar(options: Parameters<typeof makeController>[1] = {}) {
    const { controller } = makeController([asset('a', 200)], options);
    await flush();
    const onDragStart = jest.fn();
    const onDragEnd = jest.fn();
    const screen = render(
      <CupertinoVideoProgressBar
        controller={controller}
        colors={new QVProgressColors(0xff363636, 0xffc8c8c8, 0xff4182fa)}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
      />,
    );
    const bar = screen.getByTestId('seek-bar');
    layout(bar, 300, 16);
    const touch = (x: number) => ({ nativeEvent: { pageX: x, pageY: 8, locationX: x, locationY: 8 } });
    // Looks the bar up anew for each event, so the handlers of the latest render run.
    const fire = (name: string, x: number) =>
      act(() => void fireEvent(screen.getByTestId('seek-bar'), name, touch(x)));
    return { controller, onDragStart, onDragEnd, fire };
  }

  it('a tap at x 75 of 300 on a 200 s timeline seeks to 50 s at once', async () => {
    const { controller, fire, onDragStart, onDragEnd } = await showBar();
    const qvSeek = jest.spyOn(controller, 'qvSeek');
    fire('responderGrant', 75);
    // The release comes before the 100 ms press timer, so the release itself makes the tap: 75 /
    // 300 × 200,000 = 50,000.
    fire('responderRelease', 75);
    await wait(0);
    expect(qvSeek).toHaveBeenCalledWith(50_000);
    expect(lastPlayer().calls).toContain('seek 50000');
    expect([onDragStart.mock.calls.length, onDragEnd.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    { name: 'lifted while moving', holdMs: 0 },
    { name: 'held still past the end timer', holdMs: 700 },
  ])('a drag $name calls seekEnd once', async ({ holdMs }) => {
    const { controller, fire, onDragEnd } = await showBar({ autoPlay: true });
    const seekEnd = jest.spyOn(controller, 'seekEnd');
    fire('responderGrant', 30);
    // A move of 30 exceeds the slop of 8 and turns the touch into a drag.
    fire('responderMove', 60);
    fire('responderMove', 150);
    expect(controller.seekPosition).toBe(100_000);
    expect(controller.seeking).toBe(true);
    await wait(holdMs);
    fire('responderRelease', 150);
    // Gives a leftover 500 ms end timer time to fire. In the held row that timer has already ended
    // the seek, and the release must not end it again.
    await wait(1500);
    expect(seekEnd).toHaveBeenCalledTimes(1);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(lastPlayer().calls).toContain('seek 100000');
  });

  it('with seeking forbidden a tap and a pan start reach only the page handler', async () => {
    const handler = jest.fn();
    const { controller, fire } = await showBar({ tryToSeekHandlerWhenNotDragable: handler });
    act(() => controller.enableProgressDragable(false));
    const seekStart = jest.spyOn(controller, 'seekStart');
    fire('responderGrant', 75);
    fire('responderRelease', 75);
    fire('responderGrant', 30);
    fire('responderMove', 90);
    fire('responderMove', 120);
    fire('responderRelease', 120);
    await wait(600);
    // One call from the tap and one from the pan start; the later moves and the release stay
    // silent.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(seekStart).not.toHaveBeenCalled();
    expect(controller.seekPosition).toBeUndefined();
  });

  it('takes no touches at the end of the video', async () => {
    const { controller, fire } = await showBar();
    // At the end the bar is drawn without responder handlers, so the touches below find nothing to
    // call.
    await act(() => lastPlayer().seekTo(200_000));
    await wait(0);
    expect(controller.atEnd).toBe(true);
    const seekStart = jest.spyOn(controller, 'seekStart');
    fire('responderGrant', 75);
    fire('responderRelease', 75);
    expect(seekStart).not.toHaveBeenCalled();
  });
});

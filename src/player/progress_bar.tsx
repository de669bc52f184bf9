/**
 * The seek bar of the bottom controls and the thin level bar of the volume and brightness
 * indicators.
 *
 * The seek bar turns taps and horizontal drags into the controller's seek protocol: `seekStart`,
 * previews through `qvSeek`, then one `seekEnd`. A drag whose end never arrives ends 500 ms after
 * its last movement.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import type { VideoValue } from '../platform/video';
import { QVLog } from '../qvlog';
import type { QVPlayerController } from './player_controller';
import type { QVSeekingParam } from './player_types';

/** CSS colour of an ARGB value (kept here as well, so the bar needs nothing from the widgets). */
function css(value: number): string {
  const a = Math.floor(value / 0x1000000) & 0xff;
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The seek bar's paints, from background, buffered and played colours; the handle is white. */
export class QVProgressColors {
  readonly handle = 0xffffffff;

  constructor(
    readonly background: number,
    readonly buffered: number,
    readonly played: number,
  ) {}
}

export interface BarRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

export interface SeekBarGeometry {
  track: BarRect;
  buffered?: BarRect;
  played?: BarRect;
  handle?: BarRect;
}

/**
 * What the seek bar paints on an area of `width` × `height`. Nothing is divided by a zero
 * duration, and the played part stops at the right end.
 */
export function seekBarGeometry(
  value: VideoValue | undefined,
  seekPosition: number | undefined,
  atEnd: boolean,
  width: number,
  height: number,
): SeekBarGeometry {
  const centre = height / 2;
  const top = centre - 1.5;
  const bar = (right: number): BarRect => ({ left: 0, top, right, bottom: top + 3, radius: 1.5 });
  const track = bar(width);
  if (!value || !value.size) return { track };
  const position = Math.trunc(seekPosition ?? value.position);
  const duration = Math.trunc(value.duration);
  const buffered = Math.trunc(value.buffered);
  const fraction = duration === 0 ? 0 : position / duration;
  const playedEnd = fraction > 1 ? width : fraction * width;
  const bufferedEnd = (duration === 0 ? 0 : buffered / duration) * width;
  const geometry: SeekBarGeometry = { track, buffered: bar(bufferedEnd), played: bar(playedEnd) };
  if (!atEnd) {
    geometry.handle = {
      left: playedEnd - 4.5,
      top: centre - 7,
      right: playedEnd + 4.5,
      bottom: centre + 7,
      radius: 3,
    };
  }
  return geometry;
}

function PaintedRect({ rect, color }: { rect: BarRect; color: string }) {
  const width = rect.right - rect.left;
  if (!(width > 0)) return null;
  return (
    <Rect
      x={rect.left}
      y={rect.top}
      width={width}
      height={rect.bottom - rect.top}
      rx={rect.radius}
      ry={rect.radius}
      fill={color}
    />
  );
}

export interface CupertinoVideoProgressBarProps {
  controller: QVPlayerController;
  colors: QVProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/** Movement before a touch on the bar counts as a drag. */
const PAN_SLOP = 8;
/** How long a resting finger waits before it counts as a tap down. */
const PRESS_TIMEOUT = 100;

/** Follows the controller until it is destroyed; rebuilds at each of its notifications. */
function useFollow(controller: QVPlayerController, what: string): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    const listener = () => {
      if (controller.destroyed) {
        QVLog.d(`${what}: the controller is destroyed (full screen: ${controller.isFullScreen})`);
        controller.removeListener(listener);
        return;
      }
      if (mounted) rebuild();
    };
    controller.addListener(listener);
    return () => {
      mounted = false;
      // The view follows a live controller only while it is shown.
      controller.removeListener(listener);
    };
  }, [controller, what]);
}

export function CupertinoVideoProgressBar({
  controller,
  colors,
  onDragStart,
  onDragEnd,
}: CupertinoVideoProgressBarProps): React.ReactElement {
  useFollow(controller, 'progress bar');
  const [size, setSize] = useState({ width: 0, height: 0 });
  const state = useRef({
    wasPlaying: false,
    seekingParam: undefined as QVSeekingParam | undefined,
    /** The seek of `seekingParam` has had its end step. */
    ended: true,
    endTask: undefined as ReturnType<typeof setTimeout> | undefined,
    originX: 0,
    startX: 0,
    startY: 0,
    panning: false,
    tapped: false,
    pressTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    width: 0,
  }).current;
  const callbacks = useRef({ onDragStart, onDragEnd });
  callbacks.current = { onDragStart, onDragEnd };
  state.width = size.width;

  useEffect(
    () => () => {
      if (state.endTask !== undefined) clearTimeout(state.endTask);
      if (state.pressTimer !== undefined) clearTimeout(state.pressTimer);
    },
    [state],
  );

  const value = controller.timelineValue;
  const atEnd = controller.atEnd;
  const geometry = seekBarGeometry(value, controller.seekPosition, atEnd, size.width, size.height);

  const checkDragable = () => controller.progressDragable;
  const forbidden = () => {
    controller.tryToSeekHandlerWhenNotDragable?.();
  };

  const seekToRelativePosition = (pageX: number) => {
    const width = state.width;
    if (!(width > 0)) return;
    const relative = (pageX - state.originX) / width;
    if (relative < 0 || relative > 1) return;
    const duration = controller.timelineValue?.duration ?? 0;
    const position = Math.round(duration * relative * 1000) / 1000;
    QVLog.i(`seekToRelativePosition: relative->${relative}, position->${Math.trunc(position / 1000)}`);
    controller.qvSeek(position);
  };

  const cancelEndTask = () => {
    if (state.endTask !== undefined) clearTimeout(state.endTask);
    state.endTask = undefined;
  };

  // One end step per seek: the end timer and the pan's own end may both come; the second is
  // ignored, so the controller gets one `seekEnd` per drag.
  const dragEnd = () => {
    cancelEndTask();
    if (state.ended) return;
    state.ended = true;
    try {
      controller.seekEnd(state.seekingParam, state.wasPlaying);
    } catch (error) {
      QVLog.i(`_dragEnd: ${error instanceof Error ? error.message : String(error)}`);
    }
    callbacks.current.onDragEnd?.();
  };

  const scheduleEnd = () => {
    state.endTask = setTimeout(() => {
      state.endTask = undefined;
      dragEnd();
    }, 500);
  };

  const rescheduleEnd = () => {
    if (state.endTask !== undefined) cancelEndTask();
    scheduleEnd();
  };

  const begin = () => {
    state.wasPlaying = controller.timelineValue?.isPlaying ?? false;
    state.seekingParam = controller.seekStart(state.wasPlaying);
    state.ended = false;
  };

  const tapDown = (pageX: number) => {
    QVLog.i('onTapDown, color: yellow');
    if (!checkDragable()) {
      forbidden();
      return;
    }
    cancelEndTask();
    begin();
    callbacks.current.onDragStart?.();
    seekToRelativePosition(pageX);
    state.ended = true;
    controller.seekEnd(state.seekingParam, state.wasPlaying);
    callbacks.current.onDragEnd?.();
  };

  const panStart = () => {
    QVLog.i('onPanStart, color: yellow');
    if (!checkDragable()) {
      forbidden();
      return;
    }
    scheduleEnd();
    begin();
    callbacks.current.onDragStart?.();
  };

  const clearPress = () => {
    if (state.pressTimer !== undefined) clearTimeout(state.pressTimer);
    state.pressTimer = undefined;
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY, locationX } = event.nativeEvent;
    state.originX = pageX - locationX;
    state.startX = pageX;
    state.startY = pageY;
    state.panning = false;
    state.tapped = false;
    clearPress();
    state.pressTimer = setTimeout(() => {
      state.pressTimer = undefined;
      if (state.panning || state.tapped) return;
      state.tapped = true;
      tapDown(state.startX);
    }, PRESS_TIMEOUT);
  };

  const onMove = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    if (!state.panning) {
      if (Math.hypot(pageX - state.startX, pageY - state.startY) < PAN_SLOP) return;
      clearPress();
      state.panning = true;
      panStart();
    }
    QVLog.i('onPanUpdate, color: yellow');
    if (checkDragable()) {
      rescheduleEnd();
      seekToRelativePosition(pageX);
    }
  };

  const onRelease = () => {
    clearPress();
    if (state.panning) {
      state.panning = false;
      QVLog.i('onPanEnd, color: yellow');
      if (checkDragable()) dragEnd();
      return;
    }
    if (!state.tapped) {
      state.tapped = true;
      tapDown(state.startX);
    }
  };

  const onTerminate = () => {
    clearPress();
    if (state.panning) QVLog.i('onPanCancel, color: yellow');
    state.panning = false;
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const painted = (
    <Svg width={size.width} height={size.height} pointerEvents="none">
      <PaintedRect rect={geometry.track} color={css(colors.background)} />
      {geometry.buffered ? <PaintedRect rect={geometry.buffered} color={css(colors.buffered)} /> : null}
      {geometry.played ? <PaintedRect rect={geometry.played} color={css(colors.played)} /> : null}
      {geometry.handle ? <PaintedRect rect={geometry.handle} color={css(colors.handle)} /> : null}
    </Svg>
  );
  if (atEnd) {
    return (
      <View style={{ flex: 1, alignSelf: 'stretch' }} onLayout={onLayout} testID="seek-bar">
        {painted}
      </View>
    );
  }
  return (
    <View
      style={{ flex: 1, alignSelf: 'stretch' }}
      onLayout={onLayout}
      testID="seek-bar"
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onTerminate}
    >
      {painted}
    </View>
  );
}

/** Where the level bar's fill ends on a bar of `width`: at the right end past 1. */
export function indicatorFillEnd(value: number, width: number): number {
  return value > 1 ? width : Math.max(0, value) * width;
}

/** The level bar of the indicators: a 2-high track and a gradient fill. */
export function IndicatorProgressBar({
  value,
  background,
  progress,
}: {
  value: number;
  background: number;
  progress: number;
}): React.ReactElement {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [id] = useState(() => `ind${Math.random().toString(36).slice(2)}`);
  const top = size.height / 2 - 1;
  const end = indicatorFillEnd(value, size.width);
  return (
    <View
      style={{ flex: 1, alignSelf: 'stretch' }}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }}
    >
      <Svg width={size.width} height={size.height}>
        <LinearGradient
          id={id}
          x1={0}
          y1={top}
          x2={Math.max(end, 0.001)}
          y2={top + 2}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={css(progress)} />
          <Stop offset="1" stopColor={css(0xff02fcdb)} />
        </LinearGradient>
        <Rect x={0} y={top} width={size.width} height={2} rx={1} ry={1} fill={css(background)} />
        {end > 0 ? <Rect x={0} y={top} width={end} height={2} rx={1} ry={1} fill={`url(#${id})`} /> : null}
      </Svg>
    </View>
  );
}

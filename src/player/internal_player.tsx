/**
 * The control layer over the video area: the picture, the bars and buttons, the gesture surface,
 * the seek preview, the indicators, the settings panels, the status overlays and the watermark.
 * It keeps no playback state: it follows its controller's notifications and draws from them.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type NativeTouchEvent,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { usePageBack } from '../common_views/page_back';
import { video, type InnerPlayer } from '../platform/video';
import { QVLog } from '../qvlog';
import { P } from './generated/l10n';
import { DOUBLE_TAP_TIMEOUT, GestureRecognizer, type Gesture, type TouchPoint } from './gesture_recognizer';
import type { PlayerOverlay, QVPlayerController } from './player_controller';
import { QVPlayerSetting } from './player_setting';
import { definitionText, formatDuration, QVPlayerErrorType, type QVSeekingParam } from './player_types';
import {
  argb,
  BrightnessIndicator,
  CenterPlayPauseWidget,
  FloatingAnimation,
  GradientBackground,
  LiveModeBottomBar,
  OneRowTipWidget,
  PlayerIcon,
  PlayerTextButton,
  useInsets,
  VolumeIndicator,
  Watermark,
} from './player_widgets';
import { CupertinoVideoProgressBar, QVProgressColors } from './progress_bar';
import { QVPlayerSettingWidget, SideSettingPanel } from './setting_panels';

/** Cells in each watermark row: 0 without line 1, else at least 1. */
export function watermarkRowCount(
  line1: string | undefined,
  line2: string | undefined,
  screenWidth: number,
  fullScreen: boolean,
): number {
  // Each cell takes 20 per character of the longer line plus a gap of 80, or 120 in full screen.
  // With five characters, a width of 400 inline gives floor(400 / 180) = 2 cells, and 800 in full
  // screen gives floor(800 / 220) = 3.
  if (!line1) return 0;
  const longer = (line2 ?? '').length > line1.length ? (line2 ?? '') : line1;
  // Spreading the string counts code points, so a character made of a surrogate pair takes the
  // room of one and not of two.
  const count = Math.floor(screenWidth / (20 * [...longer].length + (fullScreen ? 120 : 80)));
  // A line wider than the screen gives 0 by division, yet one cell is still wanted.
  return count === 0 ? 1 : count;
}

/** Watermark rows: by the screen's height in full screen, by the 16:9 player's inline. */
export function watermarkColumnCount(
  line2: string | undefined,
  screenWidth: number,
  screenHeight: number,
  fullScreen: boolean,
): number {
  // A width of 400 inline makes a height of 225: two rows of 100 with one line, one row of 120
  // with two lines. There is no lower limit of 1 here, so a height below one row gives 0.
  const height = fullScreen ? screenHeight : screenWidth * 0.5625;
  return Math.floor(height / (line2 ? 120 : 100));
}

/** A touch of a responder event as the recognizer takes it (the web gives numbers, the types say text). */
function pointOf(touch: NativeTouchEvent): TouchPoint {
  // An identifier that is not a number becomes 0, which is still a usable finger: the recognizer
  // follows touches by id + 1 and keeps 0 for none.
  const id = Number(touch.identifier);
  return { id: Number.isFinite(id) ? id : 0, pageX: touch.pageX, pageY: touch.pageY };
}

/**
 * Taken from `setTimeout` itself, because its result has a different type in different
 * environments.
 */
type Timer = ReturnType<typeof setTimeout>;

/**
 * What the control layer itself keeps between its draws (the controller keeps the rest): the
 * open panels, the hidden controls, the timers it runs and the drag under way.
 */
class LayerState {
  /**
   * The player the derived values are read from. It can lag behind `controller.controller` until
   * the listener or the start effect takes the new one over.
   */
  inner: InnerPlayer | undefined;
  settingOpen = false;
  /**
   * A copy of the controller's flag, refreshed only by notifications that run through to the end
   * of the listener.
   */
  rightMenuShown = false;
  speedPanelOpen = false;
  definitionPanelOpen = false;
  subtitlePanelOpen = false;
  /**
   * At most one hide timer is kept: each start first cancels the one before.
   */
  autoHideTimer: Timer | undefined;
  /**
   * The last seen value, with which the listener tells the start or end of a switch from a
   * notification in the middle of it.
   */
  lastSwitchingAssets = false;
  /**
   * Keeps the tip from playing again on each notification; a change of the mobile network clears
   * it.
   */
  nonWifiTipPlayed = false;
  disposed = false;
  /**
   * Guards redraws: play and pause finish asynchronously and may come back after the layer has
   * gone.
   */
  mounted = true;
  controlsHidden = false;
  /**
   * Kept apart from `controlsHidden`, because on a locked screen the button comes and goes while
   * the controls stay hidden.
   */
  lockButtonVisible = true;
  /**
   * The point the next step is measured from. It also marks an open drag: once it is cleared,
   * further moves and a second commit do nothing.
   */
  dragLastPosition: { x: number; y: number } | undefined;
  seekWasPlaying = false;
  /**
   * What `seekStart` returned, held here because `seekEnd` needs it back. It remains after the
   * drag, so `dragLastPosition` is what tells whether a seek is open.
   */
  seekingParam: QVSeekingParam | undefined;
  /**
   * Commits a seek when the finger rests for 500 ms without lifting.
   */
  dragWatchdog: Timer | undefined;
  /**
   * Both sizes stay 0 until the first layout event, and drag steps made before it have no effect.
   */
  width = 0;
  height = 0;
  /** Taps and drags of the gesture surface. */
  readonly gestures = new GestureRecognizer();
  /** The double-tap window of a first tap. */
  tapTimer: Timer | undefined;

  constructor(inner: InnerPlayer | undefined) {
    this.inner = inner;
  }
}

/** The page's own views the layer draws where the controller names them. */
export interface PlayerViews {
  /** The menu along the right edge, for the controller's `menuWidget`. */
  renderMenu?: (menu: string) => React.ReactNode;
  /** The layer over the video, for the controller's `extraOverlay`. */
  renderOverlay?: (overlay: PlayerOverlay) => React.ReactNode;
}

export interface InternalPlayerProps {
  /**
   * A new controller runs the start effect again, while the layer's refs live on.
   */
  playerController: QVPlayerController;
  /** Only the log lines tell the two places apart; the layer asks the controller instead. */
  fullscreen: boolean;
  /**
   * Without these views the menu and the overlay stay empty, even when the controller names them.
   */
  views?: PlayerViews;
}

/**
 * Glyph codes for `PlayerIcon`. They lie in Unicode's private use area, so they have a shape only
 * in a font that defines them.
 */
const PLAY = 0xe6dc;
const PAUSE = 0xe6d5;
const NEXT = 0xe6d8;
const ENTER_FULL = 0xe6da;
const LEAVE_FULL = 0xe6dd;
const SETTINGS = 0xe6d9;
const CLOSE = 0xe6f5;
const MENU = 0xe712;
const LOCKED = 0xe6d6;
const UNLOCKED = 0xe6de;
const GATE_PLAY = 0xe6b3;

/** The full-screen bottom bar's height, above the bottom system inset it keeps clear of. */
export const FULL_BAR_HEIGHT = 102;

/**
 * Made once outside the component, so each draw hands the progress bar the same object.
 */
const progressColors = new QVProgressColors(0xff363636, 0xffc8c8c8, 0xff4182fa);

/**
 * Drawn as vectors, so it needs no glyph: the path runs from the upper right to a tip at x 9.5 and
 * back out, an arrow pointing left.
 */
function RoundBack() {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25">
      <Circle cx={12.5} cy={12.5} r={12.5} fill="rgba(0, 0, 0, 0.4)" />
      <Path
        d="M14.5 7.5 L9.5 12.5 L14.5 17.5"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Mutable state lives in refs and is drawn by an explicit `update`. A touch goes through the
 * recognizer to `onGesture` and on to the controller, whose notification comes back through the
 * listener and redraws the layer. Handlers read `layer` and `controller` at call time, since a
 * timer may run one that belongs to an earlier draw.
 */
export function InternalPlayer({
  playerController: controller,
  fullscreen,
  views,
}: InternalPlayerProps): React.ReactElement {
  // The counter has no meaning of its own. Changing it is the way to redraw after a change in
  // `layer`, which React does not watch.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const window = useWindowDimensions();
  const insets = useInsets();
  const closePage = usePageBack();
  const layerRef = useRef<LayerState | null>(null);
  // Created on the first draw only. A player without a size is not taken yet, so the layer counts
  // as initializing until a notification brings one.
  if (layerRef.current === null) {
    const inner = controller.controller;
    layerRef.current = new LayerState(inner && inner.value.size ? inner : undefined);
  }
  const layer = layerRef.current;
  const anim = useRef<{ slide: Animated.Value; fade: Animated.Value; running?: Animated.CompositeAnimation }>(
    null as never,
  );
  // Created once, so a redraw in the middle of the tip does not restart it. The slide starts at
  // -100, outside the left edge.
  if (anim.current === null) anim.current = { slide: new Animated.Value(-100), fade: new Animated.Value(1) };

  // ---- derived values ----
  const value = layer.inner?.value;
  const playing = value?.isPlaying ?? false;
  const isBuffering = value?.isBuffering ?? false;
  const initialized = layer.inner !== undefined && !!value?.size;
  // A ready player counts as initializing again while the controller loads.
  const initializing = !initialized || controller.loading;
  const isLive = controller.isLive;
  const isFullScreen = controller.isFullScreen;
  const hasSetting = (controller.videoSettings?.length ?? 0) > 0;
  // An open panel without any settings to show counts as closed. Otherwise the gesture surface and
  // the bar would vanish with nothing in their place.
  const showSetting = layer.settingOpen && hasSetting;
  const shouldShowMenuButton =
    !showSetting && !layer.controlsHidden && isFullScreen && !controller.hideMenuButton;

  const update = () => {
    if (layer.mounted) rebuild();
  };

  // ---- controls ----
  const cancelAutoHideControlTask = () => {
    if (layer.autoHideTimer !== undefined) clearTimeout(layer.autoHideTimer);
    layer.autoHideTimer = undefined;
  };
  // The lock button goes too. The lock handler relies on that, and so does the hide timer.
  const hideControls = () => {
    layer.controlsHidden = true;
    layer.lockButtonVisible = false;
    update();
  };
  // Cancelling first makes the 5 s count from the latest call. A timer left running from an
  // earlier call would hide the controls too soon.
  const autoHideControlAfterSeconds = () => {
    cancelAutoHideControlTask();
    layer.autoHideTimer = setTimeout(() => {
      layer.autoHideTimer = undefined;
      hideControls();
    }, 5000);
  };
  const showControls = () => {
    layer.controlsHidden = false;
    layer.lockButtonVisible = true;
    update();
    autoHideControlAfterSeconds();
  };
  // Starts no hide timer of its own, unlike `showControls`.
  const showLockButton = () => {
    layer.lockButtonVisible = true;
    update();
  };
  const hideLockButton = () => {
    layer.lockButtonVisible = false;
    update();
  };
  // Computes the state anew instead of using `initializing` from the draw, which may be out of
  // date when a handler runs.
  const isInitializing = () => !(layer.inner !== undefined && !!layer.inner.value.size) || controller.loading;
  // Does nothing until the player is ready. The hide timer starts only after the controller has
  // finished its play call.
  const play = async () => {
    if (isInitializing()) return;
    await controller.play({ byUser: true });
    update();
    autoHideControlAfterSeconds();
  };
  // A paused video keeps its controls: the timer is cancelled and hidden controls come back.
  // Nothing starts a new timer here.
  const pause = async () => {
    await controller.pause();
    cancelAutoHideControlTask();
    layer.controlsHidden = false;
    update();
  };
  // The choice follows the player's state at the press, not at the last draw. Failures are caught
  // here because the button and the double tap do not wait for the result.
  const togglePlayPause = () => {
    const run = layer.inner?.value.isPlaying ? pause() : play();
    run.catch((error: unknown) => QVLog.i(`play/pause failed: ${String(error)}`));
  };

  // Despite the name this commits the seek. Both the lift and the watchdog come here, and the
  // first to arrive clears `dragLastPosition`, so the other returns early.
  const cancelDrag = () => {
    if (layer.dragWatchdog !== undefined) clearTimeout(layer.dragWatchdog);
    layer.dragWatchdog = undefined;
    if (layer.seekingParam === undefined || layer.dragLastPosition === undefined) return;
    // Cleared before `seekEnd` runs, so the drag is closed even if that call throws.
    layer.dragLastPosition = undefined;
    autoHideControlAfterSeconds();
    try {
      controller.seekEnd(layer.seekingParam, layer.seekWasPlaying);
    } catch (error) {
      QVLog.i(`seekEnd异常：${error instanceof Error ? error.message : String(error)}`);
    }
  };
  // Each move restarts the 500 ms, so only a finger at rest lets it fire. The rest of that drag is
  // then ignored, because its last position is gone.
  const startWatchdog = () => {
    if (layer.dragWatchdog !== undefined) clearTimeout(layer.dragWatchdog);
    layer.dragWatchdog = setTimeout(() => {
      layer.dragWatchdog = undefined;
      cancelDrag();
    }, 500);
  };

  // ---- gestures ----
  const onSingleTap = () => {
    if (controller.checkDisposed()) return;
    // The lock comes before all else: on a locked screen a tap may only toggle the lock button,
    // never the menu, the panels or the controls.
    if (controller.locked) {
      if (layer.lockButtonVisible) hideLockButton();
      else showLockButton();
      return;
    }
    // An open menu uses up the tap, so the controls stay as they are.
    if (controller.rightMenuShown) {
      controller.showRightMenu(false);
      return;
    }
    // Closing the side panels does not use up the tap; the controls are toggled as well.
    layer.speedPanelOpen = false;
    layer.definitionPanelOpen = false;
    layer.subtitlePanelOpen = false;
    if (layer.controlsHidden) showControls();
    else hideControls();
  };
  const onDoubleTap = () => {
    if (controller.checkDisposed() || controller.isLive || controller.locked) return;
    togglePlayPause();
  };
  const onHorizontalStart = (x: number, y: number) => {
    if (controller.locked || controller.isLive) return;
    // No last position is set on this path, so the drag has nothing to move or commit later.
    if (!controller.progressDragable) {
      controller.tryToSeekHandlerWhenNotDragable?.();
      return;
    }
    layer.dragLastPosition = { x, y };
    cancelAutoHideControlTask();
    // Read before `seekStart` and kept until the commit, so `seekEnd` is told the state from
    // before the drag.
    layer.seekWasPlaying = controller.timelineValue?.isPlaying ?? false;
    layer.seekingParam = controller.seekStart(layer.seekWasPlaying);
    startWatchdog();
  };
  const onHorizontalUpdate = (x: number, y: number) => {
    if (controller.locked || controller.isLive || !controller.progressDragable) return;
    const last = layer.dragLastPosition;
    if (!last) return;
    // Each step is measured from the previous point, not from the start of the drag. On a width of
    // 400 a move of 20 px gives 20 / 200 = 0.1.
    const factor = (x - last.x) / (0.5 * layer.width);
    // A width of 0 gives infinity or NaN, which must not reach the controller.
    if (Number.isFinite(factor)) void controller.setSeekFactor(factor);
    layer.dragLastPosition = { x, y };
    startWatchdog();
  };
  const onHorizontalEnd = () => {
    if (controller.locked || controller.isLive) return;
    if (controller.progressDragable) cancelDrag();
  };
  // Unlike a seek, this needs no watchdog: each step takes effect at once and nothing waits to be
  // committed.
  const onVerticalStart = (x: number, y: number) => {
    if (controller.locked || controller.isLive) return;
    layer.dragLastPosition = { x, y };
  };
  const onVerticalUpdate = (x: number, y: number) => {
    if (controller.locked || controller.isLive) return;
    const last = layer.dragLastPosition;
    if (!last) return;
    // Page coordinates grow downward, so the minus makes an upward move raise the value. On a
    // height of 225, 22.5 px up gives 22.5 / 112.5 = 0.2.
    const factor = -(y - last.y) / (0.5 * layer.height);
    if (Number.isFinite(factor)) {
      // The side is decided at each move from the finger's present place, so a finger that crosses
      // the middle changes over from one value to the other.
      const change =
        x < layer.width / 2 ? controller.setBrightnessFactor(factor) : controller.setVolFactor(factor);
      change.catch((error: unknown) => QVLog.i(`gesture change failed: ${String(error)}`));
    }
    layer.dragLastPosition = { x, y };
  };
  const onVerticalEnd = () => {
    if (controller.locked || controller.isLive) return;
    layer.dragLastPosition = undefined;
    // The indicators are drawn while the controller holds a value, so waiting 1 s before clearing
    // keeps the result readable after the lift.
    setTimeout(() => {
      controller.clearVolume();
      controller.clearBrightness();
    }, 1000);
  };

  // The recognizer fixes the axis when a drag starts, so the start, updates and end of one drag
  // all reach the same group of handlers.
  const onGesture = (gesture: Gesture) => {
    switch (gesture.kind) {
      case 'tap':
        return onSingleTap();
      case 'doubleTap':
        return onDoubleTap();
      case 'dragStart':
        return gesture.axis === 'horizontal'
          ? onHorizontalStart(gesture.x, gesture.y)
          : onVerticalStart(gesture.x, gesture.y);
      case 'dragUpdate':
        return gesture.axis === 'horizontal'
          ? onHorizontalUpdate(gesture.x, gesture.y)
          : onVerticalUpdate(gesture.x, gesture.y);
      case 'dragEnd':
        return gesture.axis === 'horizontal' ? onHorizontalEnd() : onVerticalEnd();
    }
  };
  /** Runs what the recognizer made of an event, with the double-tap timer it asks for. */
  const recognized = (gestures: Gesture[]) => {
    // Brings the timer in line with `tapPending` before any gesture runs. A first tap starts the
    // 300 ms; a second tap or a drag clears the waiting tap and so stops the timer.
    if (!layer.gestures.tapPending && layer.tapTimer !== undefined) {
      clearTimeout(layer.tapTimer);
      layer.tapTimer = undefined;
    } else if (layer.gestures.tapPending && layer.tapTimer === undefined) {
      layer.tapTimer = setTimeout(() => {
        // Cleared before the call below, because `recognized` compares this field with
        // `tapPending` and would otherwise take the fired timer for a running one.
        layer.tapTimer = undefined;
        recognized(layer.gestures.tapWindowEnded());
      }, DOUBLE_TAP_TIMEOUT);
    }
    for (const gesture of gestures) onGesture(gesture);
  };
  // Where the event carries no list of changed touches, the event itself serves as the one touch.
  const changedOf = (event: GestureResponderEvent): TouchPoint[] => {
    const changed = event.nativeEvent.changedTouches;
    return (changed && changed.length > 0 ? changed : [event.nativeEvent]).map(pointOf);
  };
  // The followed finger may be in any of the three places. Duplicates do no harm, since the
  // recognizer takes the first match, and the current touches come first.
  const touchesOf = (event: GestureResponderEvent): TouchPoint[] =>
    [
      ...(event.nativeEvent.touches ?? []),
      ...(event.nativeEvent.changedTouches ?? []),
      event.nativeEvent,
    ].map(pointOf);
  const surfaceHandlers = {
    onStartShouldSetResponder: () => true,
    // Refusing keeps a surrounding view, such as a scroller, from taking over a drag halfway.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      // The page place minus the place within the surface gives the surface's own origin: 150 on
      // the page and 100 inside means it starts at 50. It is worked out at each grant, since the
      // surface may have moved in between.
      const { pageX, pageY, locationX, locationY } = event.nativeEvent;
      recognized(layer.gestures.begin({ x: pageX - locationX, y: pageY - locationY }, changedOf(event)));
    },
    // This may name the finger the grant has already passed on. The recognizer skips a finger it
    // is following, so the drag's starting point is not reset.
    onResponderStart: (event: GestureResponderEvent) =>
      recognized(layer.gestures.fingersDown(changedOf(event))),
    onResponderMove: (event: GestureResponderEvent) => recognized(layer.gestures.move(touchesOf(event))),
    // Where one lift causes both this and the release below, the second finds no followed finger
    // and yields nothing, so a tap is not counted twice.
    onResponderEnd: (event: GestureResponderEvent) =>
      recognized(layer.gestures.fingersUp(changedOf(event), false)),
    onResponderRelease: (event: GestureResponderEvent) =>
      recognized(layer.gestures.end(changedOf(event), false)),
    // A touch taken away makes no tap, but an open drag still ends, which commits a running seek.
    onResponderTerminate: (event: GestureResponderEvent) =>
      recognized(layer.gestures.end(changedOf(event), true)),
  };

  // ---- the non-wifi tip ----
  const shouldNonWifiUiDisplay = () => controller.onlyMobileNetwork && controller.canPlayWhenNonWifi;
  // The gate needs consent to be missing and the tip needs it to be given, so the two never show
  // together. Playing from a file needs no gate.
  const shouldMobileOnlyUiDisplay = () =>
    controller.mobileNetwork && !controller.isFilePlay && !controller.canPlayWhenNonWifi;
  const startTip = () => {
    const { slide, fade } = anim.current;
    // An earlier run is stopped before the values are reset, as it would go on changing them.
    anim.current.running?.stop();
    fade.setValue(1);
    slide.setValue(-100);
    // 250 ms in, 3000 ms at rest, 250 ms out. The view stays mounted afterwards at opacity 0.
    const run = Animated.sequence([
      Animated.timing(slide, {
        toValue: 9,
        duration: 250,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.delay(3000),
      Animated.timing(fade, { toValue: 0, duration: 250, useNativeDriver: false }),
    ]);
    // Kept so that the next start or the unmounting can stop it.
    anim.current.running = run;
    run.start();
    layer.nonWifiTipPlayed = true;
  };

  // ---- following the controller ----
  const listenerRef = useRef<() => void>(() => undefined);
  // Replaced at each draw, so the one function registered with the controller runs the newest
  // closure.
  listenerRef.current = () => {
    // While an indicator is up, a notification only redraws. The steps below wait for one that
    // comes after both values are cleared.
    if (controller.volume !== undefined || controller.brightness !== undefined) {
      update();
      return;
    }
    // Only the start of a switch is drawn here, which brings up the spinner. At its end the new
    // value is just remembered, and the next notification does the rest.
    if (controller.switchingAssets !== layer.lastSwitchingAssets) {
      layer.lastSwitchingAssets = controller.switchingAssets;
      if (controller.switchingAssets) update();
      return;
    }
    // Only the preview changes during a seek, so neither the player nor the network state is
    // looked at.
    if (controller.seeking) {
      update();
      return;
    }
    if (controller.destroyed) {
      controller.removeListener(listener.current);
      return;
    }
    // The first player is drawn at once. A replacement is only swapped in here and appears with
    // the redraw at the end.
    if (layer.inner === undefined && controller.controller) {
      layer.inner = controller.controller;
      update();
    } else if (layer.inner !== undefined && controller.controller !== layer.inner) {
      layer.inner = controller.controller;
    }
    layer.rightMenuShown = controller.rightMenuShown;
    // This must come before the check below: going from wifi to mobile data clears the mark, and
    // the same notification can then start the tip.
    if (controller.mobileNetworkChanged) layer.nonWifiTipPlayed = false;
    if (shouldNonWifiUiDisplay() && !layer.nonWifiTipPlayed) {
      if (layer.disposed) return;
      startTip();
    }
    // The answer is not used; the redraw follows either way.
    controller.isSubtitleChange();
    update();
  };
  // One function for the layer's whole life, because removing a listener needs the same function
  // that was added.
  const listener = useRef(() => listenerRef.current());

  useEffect(() => {
    // Set again because the cleanup may have run before, for instance after a change of
    // controller.
    layer.mounted = true;
    layer.disposed = false;
    const follow = listener.current;
    // Catches a player that arrived or changed between the first draw and the subscription, which
    // no notification would report. A first player without a size is left to the listener.
    if (
      controller.controller &&
      controller.controller !== layer.inner &&
      (layer.inner !== undefined || controller.controller.value.size)
    ) {
      layer.inner = controller.controller;
    }
    controller.addListener(follow);
    autoHideControlAfterSeconds();
    // Any timer left running would act on a layer that has gone: hide its controls, commit a seek
    // or deliver a tap.
    return () => {
      cancelAutoHideControlTask();
      if (layer.dragWatchdog !== undefined) clearTimeout(layer.dragWatchdog);
      layer.dragWatchdog = undefined;
      if (layer.tapTimer !== undefined) clearTimeout(layer.tapTimer);
      layer.tapTimer = undefined;
      layer.gestures.reset();
      anim.current.running?.stop();
      // A disposed controller is left alone.
      if (!controller.disposed) controller.removeListener(follow);
      layer.disposed = true;
      layer.mounted = false;
    };
    // The layer starts once per controller; its handlers read the current state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // A video never keeps playing behind the mobile-data gate (checked after each build without an
  // open settings panel).
  useEffect(() => {
    // This effect has no dependency list, so it runs after every draw. Once the pause has taken
    // effect, `isPlaying` is false and later runs do nothing.
    if (showSetting) return;
    if (shouldMobileOnlyUiDisplay() && controller.innerValue?.isPlaying && !controller.eventDisabled) {
      pause().catch(() => undefined);
    }
  });

  // ---- drawing ----
  const p = P.of();
  const Picture = video().Picture;
  const gate = !showSetting && shouldMobileOnlyUiDisplay();
  // The controller's present player comes first, since the layer's copy may still be the one from
  // before a switch.
  const shownInner = controller.controller ?? layer.inner;
  const error = controller.errorOccur;
  // An error takes precedence over the spinner. In both cases the picture stays mounted and is
  // only made transparent.
  const loadingArea = !error && (!initialized || controller.loading || controller.switchingAssets);
  const position = controller.position;
  const duration = controller.timelineValue?.duration;
  // An unknown time shows dashes, while 0 is a real time and is formatted.
  const durationText = (ms: number | undefined) => (ms === undefined ? '--:--' : formatDuration(ms));

  // The dark colour marks a button that cannot start anything yet: `play` returns early while the
  // player is initializing.
  const playToggle = (
    <PlayerIcon
      codePoint={playing ? PAUSE : PLAY}
      iconSize={22}
      boxSize={30}
      color={!playing && initializing ? argb(0xff333333) : '#FFFFFF'}
      onPress={togglePlayPause}
      testID="play-toggle"
    />
  );
  const fullscreenButton = (
    <PlayerIcon
      codePoint={isFullScreen ? LEAVE_FULL : ENTER_FULL}
      iconSize={22}
      boxSize={30}
      onPress={() => (controller.isFullScreen ? controller.quitFullscreen() : controller.enterFullscreen())}
      testID="fullscreen-button"
    />
  );
  // The width is fixed, so the bar beside it does not shift as the digits change. From 3600000 ms
  // on the text gains an hour part, such as 01:02:05, and needs the wider box.
  const positionText = (
    <Text
      style={[styles.barText, { width: (position ?? 0) >= 3600_000 ? 58 : 37 }]}
      numberOfLines={1}
      testID="position-text"
    >
      {durationText(position)}
    </Text>
  );
  const durationLabel = (
    <Text style={styles.barText} numberOfLines={1} testID="duration-text">
      {durationText(duration)}
    </Text>
  );
  // The hide timer stops while the bar is dragged, or the controls could vanish under the finger,
  // and starts afresh afterwards.
  const progressBar = (
    <CupertinoVideoProgressBar
      controller={controller}
      colors={progressColors}
      onDragStart={cancelAutoHideControlTask}
      onDragEnd={autoHideControlAfterSeconds}
    />
  );
  const saved = QVPlayerSetting.instance;
  // With subtitles closed the button shows the general word, otherwise the chosen language.
  const subtitleLabel = saved.subtitle === 'Close' ? p.Player_Subtitle : subtitleTitle(saved.subtitle, p);
  // In full screen the inset is added to both height and padding, so the content keeps its 102: an
  // inset of 34 gives a bar of 136 with 34 left free below. The fixed rows take 32 + 16 + 13 + 30
  // = 91 of it.
  const bottomControlUI = isFullScreen ? (
    <View
      style={[styles.fullBar, { height: FULL_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      testID="bottom-bar"
    >
      <GradientBackground top="rgba(0, 0, 0, 0)" bottom="rgba(0, 0, 0, 0.55)" />
      <View style={{ height: 32 }} />
      <View style={[styles.row, { height: 16 }]}>
        {positionText}
        {progressBar}
        {durationLabel}
      </View>
      <View style={{ height: 13 }} />
      <View style={[styles.row, { height: 30 }]}>
        {playToggle}
        <PlayerIcon
          codePoint={NEXT}
          iconSize={22}
          boxSize={30}
          onPress={() => undefined}
          testID="next-button"
        />
        <View style={{ flex: 1 }} />
        <View style={styles.textGroup}>
          <PlayerTextButton text="" />
          <PlayerTextButton
            text={p.Player_Rate}
            testID="speed-button"
            onPress={() => {
              // The panel gets no way to close itself through this flag; a single tap on the
              // gesture surface resets it.
              layer.speedPanelOpen = true;
              update();
            }}
          />
          <PlayerTextButton
            text={definitionText(saved.definition, p)}
            testID="definition-button"
            onPress={() => {
              layer.definitionPanelOpen = true;
              update();
            }}
          />
          {controller.hasSubtitle ? (
            <PlayerTextButton
              text={subtitleLabel}
              testID="subtitle-button"
              onPress={() => {
                layer.subtitlePanelOpen = true;
                update();
              }}
            />
          ) : null}
        </View>
        {fullscreenButton}
      </View>
    </View>
  ) : (
    <View style={styles.portraitBar} testID="bottom-bar">
      <GradientBackground top="rgba(0, 0, 0, 0)" bottom="rgba(0, 0, 0, 0.55)" />
      {playToggle}
      {positionText}
      {progressBar}
      {durationLabel}
      <PlayerIcon
        codePoint={SETTINGS}
        iconSize={22}
        boxSize={24}
        testID="setting-button"
        onPress={() => {
          // Until the controller is initialized the button does nothing, so the gesture surface
          // stays in place.
          if (!controller.initialized) return;
          layer.settingOpen = true;
          update();
        }}
      />
      {fullscreenButton}
    </View>
  );

  // The settings widget and the three side panels all work on the first entry of the list.
  const firstSetting = controller.videoSettings?.[0];
  const tip = controller.lastPlayPositionTip;
  const subtitle = controller.subtitle;
  const menuWidget = controller.menuWidget;
  const extraOverlay = controller.extraOverlay;

  // Later children lie over earlier ones. The gesture surface is above the picture but below the
  // bars and buttons, so these get their touches first. Layers that only show something pass
  // touches through, and `box-none` does so for the empty space around buttons.
  return (
    <View
      style={styles.stack}
      onLayout={(event) => {
        // Stored without a redraw, because only the drag handlers read the sizes.
        layer.width = event.nativeEvent.layout.width;
        layer.height = event.nativeEvent.layout.height;
      }}
      testID={fullscreen ? 'internal-player-full' : 'internal-player'}
    >
      {/* 1: the picture, or the error text, or the spinner */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {shownInner ? (
          <View style={[StyleSheet.absoluteFill, (error || loadingArea) && styles.hidden]}>
            <Picture player={shownInner} style={styles.picture} />
          </View>
        ) : null}
        {error ? (
          controller.errorType === QVPlayerErrorType.NoURL ? (
            <View style={styles.center}>
              <Text style={styles.errorText}>{p.Player_Transmiting}</Text>
            </View>
          ) : null
        ) : loadingArea ? (
          <View style={styles.center} testID="loading-spinner">
            <ActivityIndicator color="#FFFFFF" />
          </View>
        ) : null}
      </View>
      {/* 2: buffering */}
      {isBuffering && !error ? (
        <View style={styles.center} pointerEvents="none" testID="buffering-spinner">
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : null}
      {/* 3: gesture surface */}
      {!showSetting ? (
        <View style={StyleSheet.absoluteFill} testID="gesture-surface" {...surfaceHandlers} />
      ) : null}
      {/* 4: subtitle line */}
      {subtitle ? (
        <View
          style={[styles.bottom, { paddingBottom: layer.controlsHidden ? insets.bottom : 0 }]}
          pointerEvents="none"
        >
          <View style={styles.subtitleBox}>
            <Text style={styles.subtitleText} numberOfLines={2} ellipsizeMode="tail" testID="subtitle-line">
              {subtitle.rawLines.join('\n')}
            </Text>
          </View>
        </View>
      ) : null}
      {/* 5: bottom bar */}
      {!showSetting && !layer.controlsHidden ? (
        <View style={styles.bottom} pointerEvents="box-none">
          {isLive ? (
            <LiveModeBottomBar isFullScreen={isFullScreen} trailing={fullscreenButton} />
          ) : (
            bottomControlUI
          )}
        </View>
      ) : null}
      {/* 6: mobile-data gate */}
      {gate ? (
        <View style={styles.gate} testID="mobile-gate">
          <PlayerIcon
            codePoint={GATE_PLAY}
            iconSize={40}
            onPress={() => controller.userAgreePlayInMobileNetwork()}
            testID="mobile-gate-play"
          />
          <View style={{ height: 12 }} />
          <Text style={[styles.white, { fontSize: 12, lineHeight: 16 }]}>{p.Player_Replay}</Text>
          <View style={{ height: 22.5 }} />
          <Text style={[styles.white, { fontSize: 14, lineHeight: 20 }]}>{p.Player_NonWifi}</Text>
        </View>
      ) : null}
      {/* 7: non-wifi tip */}
      {!showSetting && shouldNonWifiUiDisplay() ? (
        <FloatingAnimation left={anim.current.slide}>
          <Animated.View style={{ opacity: anim.current.fade }} testID="non-wifi-tip-fade">
            <OneRowTipWidget />
          </Animated.View>
        </FloatingAnimation>
      ) : null}
      {/* 8: last-position tip */}
      {tip !== undefined ? (
        <View style={[styles.lastTip, { bottom: 50 + insets.bottom }]} testID="last-position-tip">
          <Text style={[styles.white, { fontSize: 12 }]}>
            {p.Player_LastPlayTo(formatDuration(tip * 1000))}
          </Text>
          <Pressable
            testID="last-position-jump"
            onPress={() => {
              // The tip is taken down first, so it does not stay up while the seek runs. It holds
              // seconds and the seek takes milliseconds.
              controller.hideJumpToLastPlayTips();
              void controller.seekToPosition(tip * 1000);
            }}
          >
            <Text style={{ fontSize: 12, color: argb(0xff4182fa) }}>{p.Player_Jump}</Text>
          </Pressable>
          <View style={{ width: 5 }} />
        </View>
      ) : null}
      {/* 9: top-right group */}
      {!isLive && menuWidget ? (
        <View style={styles.topRight} pointerEvents="box-none">
          {shouldShowMenuButton ? (
            <Pressable
              style={styles.menuTouch}
              testID="menu-button"
              accessibilityRole="button"
              onPress={() => {
                if (controller.isFullScreen) {
                  // Set directly instead of through `hideControls`, so the lock button stays
                  // visible beside the open menu.
                  layer.controlsHidden = true;
                  update();
                  controller.showRightMenu(true);
                  controller.menuOnPress?.(true);
                } else {
                  controller.menuOnPress?.(false);
                }
              }}
            >
              <View style={styles.menuTab}>
                <PlayerIcon codePoint={MENU} />
              </View>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {/* 10: back button */}
      {isFullScreen && !layer.controlsHidden ? (
        <Pressable
          style={styles.back}
          testID="player-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => (controller.isFullScreen ? controller.quitFullscreen() : closePage())}
        >
          <RoundBack />
        </Pressable>
      ) : null}
      {/* 11: lock button */}
      {layer.lockButtonVisible && isFullScreen ? (
        <View style={styles.lock} pointerEvents="box-none">
          <PlayerIcon
            codePoint={controller.locked ? LOCKED : UNLOCKED}
            iconSize={40}
            boxSize={40}
            testID="lock-button"
            onPress={() => {
              if (controller.locked) {
                controller.unlock();
                showControls();
              } else {
                // Locking also closes the menu, because a tap on a locked screen could no longer
                // do so.
                controller.lock();
                hideControls();
                controller.showRightMenu(false);
              }
            }}
          />
        </View>
      ) : null}
      {/* 12: centre play of a live stream */}
      {isLive && !layer.controlsHidden && !showSetting && !gate && initialized ? (
        <CenterPlayPauseWidget initializing={initializing} playing={playing} onPress={togglePlayPause} />
      ) : null}
      {/* 13, 14: seek preview */}
      {controller.seeking ? (
        <>
          <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
          <View style={styles.center} pointerEvents="none">
            <View style={styles.seekBox}>
              <Text style={styles.seekText} testID="seek-preview">
                {durationText(controller.seekPosition)}
              </Text>
            </View>
          </View>
        </>
      ) : null}
      {/* 15, 16: indicators */}
      {controller.volume !== undefined ? (
        <View style={styles.center} pointerEvents="none">
          <VolumeIndicator level={controller.volume} />
        </View>
      ) : null}
      {controller.brightness !== undefined ? (
        <View style={styles.center} pointerEvents="none">
          <BrightnessIndicator level={controller.brightness} />
        </View>
      ) : null}
      {/* 17, 18: settings panel */}
      {showSetting && firstSetting ? (
        <QVPlayerSettingWidget setting={firstSetting} controller={controller} />
      ) : null}
      {showSetting ? (
        <View style={styles.close}>
          <PlayerIcon
            codePoint={CLOSE}
            boxSize={24}
            testID="setting-close"
            onPress={() => {
              // With the panel closed, the gesture surface is drawn again, and so is the
              // mobile-data gate if it still applies.
              layer.settingOpen = false;
              update();
            }}
          />
        </View>
      ) : null}
      {/* 19: right menu */}
      {layer.rightMenuShown && menuWidget ? (
        <View style={styles.rightMenu}>{views?.renderMenu?.(menuWidget)}</View>
      ) : null}
      {/* 20-22: side panels */}
      {layer.speedPanelOpen && firstSetting ? (
        <SideSettingPanel choices={firstSetting.speeds} controller={controller} />
      ) : null}
      {layer.definitionPanelOpen && firstSetting ? (
        <SideSettingPanel choices={firstSetting.definitions} controller={controller} />
      ) : null}
      {layer.subtitlePanelOpen && firstSetting ? (
        <SideSettingPanel choices={firstSetting.subtitles} controller={controller} />
      ) : null}
      {/* the page's own overlay (the live error layer), above all but the watermark */}
      {extraOverlay ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {views?.renderOverlay?.(extraOverlay)}
        </View>
      ) : null}
      {/* 23: watermark */}
      {controller.showWatermark ? (
        <Watermark
          rowCount={watermarkRowCount(
            controller.watermarkLine1,
            controller.watermarkLine2,
            window.width,
            isFullScreen,
          )}
          columnCount={watermarkColumnCount(
            controller.watermarkLine2,
            window.width,
            window.height,
            isFullScreen,
          )}
          line1={controller.watermarkLine1 ?? ''}
          line2={controller.watermarkLine2 ?? ''}
        />
      ) : null}
    </View>
  );
}

/**
 * Null and any type other than the two languages give the text for none. The caller deals with
 * `Close` before it comes here.
 */
function subtitleTitle(type: string | null, p: P): string {
  if (type === 'Chinese') return p.Player_SubtitleChinese;
  if (type === 'English') return p.Player_SubtitleEnglish;
  return p.Player_None;
}

/**
 * Sizes that depend on insets or state are given inline where the views are drawn. That is why
 * `fullBar` is empty: its height and padding follow the bottom inset.
 */
const styles = StyleSheet.create({
  stack: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000', overflow: 'hidden' },
  hidden: { opacity: 0 },
  picture: { width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: '#FFFFFF', textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  portraitBar: { height: 66, flexDirection: 'row', alignItems: 'center' },
  fullBar: {},
  row: { flexDirection: 'row', alignItems: 'center' },
  barText: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  textGroup: { width: 214, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  gate: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: '#FFFFFF' },
  lastTip: {
    position: 'absolute',
    left: 20,
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xcc000000),
  },
  topRight: { position: 'absolute', top: 0, right: 0 },
  menuTouch: { width: 40, height: 48, justifyContent: 'center' },
  menuTab: {
    width: 40,
    height: 24,
    backgroundColor: argb(0x80000000),
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 45,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lock: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  seekBox: { width: 100, height: 45, alignItems: 'center', justifyContent: 'center' },
  seekText: { color: '#FFFFFF', fontSize: 32 },
  subtitleBox: { alignSelf: 'center', backgroundColor: argb(0x80000000) },
  subtitleText: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  close: { position: 'absolute', top: 12, right: 6 },
  rightMenu: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});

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
import type { QVPlayerController } from './player_controller';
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

/**
 * Lets one finger through to the gesture surface: a finger put down while another is let
 * through is swallowed; once that one lifts, the next new finger is let through.
 */
export class OnlyOnePointerRecognizer {
  /** The pointer let through (a touch identifier + 1); 0 means none. */
  pointer = 0;

  /** A finger goes down; answers whether the gestures see it. */
  addPointer(pointer: number): boolean {
    if (this.pointer !== 0) return this.pointer === pointer;
    this.pointer = pointer;
    return true;
  }

  /** An event of a finger; `down` false when it lifted or was cancelled. */
  handleEvent(pointer: number, down: boolean): void {
    if (!down && pointer === this.pointer) this.pointer = 0;
  }
}

/** Cells in each watermark row: 0 without line 1, else at least 1. */
export function watermarkRowCount(
  line1: string | undefined,
  line2: string | undefined,
  screenWidth: number,
  fullScreen: boolean,
): number {
  if (!line1) return 0;
  const longer = (line2 ?? '').length > line1.length ? (line2 ?? '') : line1;
  const count = Math.floor(screenWidth / (20 * [...longer].length + (fullScreen ? 120 : 80)));
  return count === 0 ? 1 : count;
}

/** Watermark rows: by the screen's height in full screen, by the 16:9 player's inline. */
export function watermarkColumnCount(
  line2: string | undefined,
  screenWidth: number,
  screenHeight: number,
  fullScreen: boolean,
): number {
  const height = fullScreen ? screenHeight : screenWidth * 0.5625;
  return Math.floor(height / (line2 ? 120 : 100));
}

/** A touch's identifier as a number (the web gives numbers, the types say text). */
function idOf(touch: NativeTouchEvent): number {
  const id = Number(touch.identifier);
  return Number.isFinite(id) ? id : 0;
}

/** Movement before a touch on the gesture surface counts as a drag. */
const TOUCH_SLOP = 18;
/** The window in which a second tap makes a double tap. */
const DOUBLE_TAP_TIMEOUT = 300;

type Timer = ReturnType<typeof setTimeout>;

interface LayerState {
  inner: InnerPlayer | undefined;
  settingOpen: boolean;
  rightMenuShown: boolean;
  speedPanelOpen: boolean;
  definitionPanelOpen: boolean;
  subtitlePanelOpen: boolean;
  autoHideTimer: Timer | undefined;
  lastSwitchingAssets: boolean;
  nonWifiTipPlayed: boolean;
  disposed: boolean;
  mounted: boolean;
  controlsHidden: boolean;
  lockButtonVisible: boolean;
  dragLastPosition: { x: number; y: number } | undefined;
  seekWasPlaying: boolean;
  seekingParam: QVSeekingParam | undefined;
  dragWatchdog: Timer | undefined;
  width: number;
  height: number;
  // gesture recognition of the let-through finger
  guard: OnlyOnePointerRecognizer;
  originX: number;
  originY: number;
  down: { x: number; y: number } | undefined;
  drag: 'none' | 'horizontal' | 'vertical' | 'refused';
  pendingTap: Timer | undefined;
}

export interface InternalPlayerProps {
  playerController: QVPlayerController;
  /** Only the log lines tell the two places apart; the layer asks the controller instead. */
  fullscreen: boolean;
}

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

const progressColors = new QVProgressColors(0xff363636, 0xffc8c8c8, 0xff4182fa);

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

export function InternalPlayer({ playerController: c, fullscreen }: InternalPlayerProps): React.ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const window = useWindowDimensions();
  const insets = useInsets();
  const closePage = usePageBack();
  const sRef = useRef<LayerState | null>(null);
  if (sRef.current === null) {
    const inner = c.controller;
    sRef.current = {
      inner: inner && inner.value.size ? inner : undefined,
      settingOpen: false,
      rightMenuShown: false,
      speedPanelOpen: false,
      definitionPanelOpen: false,
      subtitlePanelOpen: false,
      autoHideTimer: undefined,
      lastSwitchingAssets: false,
      nonWifiTipPlayed: false,
      disposed: false,
      mounted: true,
      controlsHidden: false,
      lockButtonVisible: true,
      dragLastPosition: undefined,
      seekWasPlaying: false,
      seekingParam: undefined,
      dragWatchdog: undefined,
      width: 0,
      height: 0,
      guard: new OnlyOnePointerRecognizer(),
      originX: 0,
      originY: 0,
      down: undefined,
      drag: 'none',
      pendingTap: undefined,
    };
  }
  const s = sRef.current;
  const anim = useRef<{ slide: Animated.Value; fade: Animated.Value; running?: Animated.CompositeAnimation }>(
    null as never,
  );
  if (anim.current === null) anim.current = { slide: new Animated.Value(-100), fade: new Animated.Value(1) };

  // ---- derived values ----
  const value = s.inner?.value;
  const playing = value?.isPlaying ?? false;
  const isBuffering = value?.isBuffering ?? false;
  const initialized = s.inner !== undefined && !!value?.size;
  const initializing = !initialized || c.loading;
  const isLive = c.isLive;
  const isFullScreen = c.isFullScreen;
  const hasSetting = (c.videoSettings?.length ?? 0) > 0;
  const showSetting = s.settingOpen && hasSetting;
  const shouldShowMenuButton = !showSetting && !s.controlsHidden && isFullScreen && !c.hideMenuButton;

  const update = () => {
    if (s.mounted) rebuild();
  };

  // ---- controls ----
  const cancelAutoHideControlTask = () => {
    if (s.autoHideTimer !== undefined) clearTimeout(s.autoHideTimer);
    s.autoHideTimer = undefined;
  };
  const hideControls = () => {
    s.controlsHidden = true;
    s.lockButtonVisible = false;
    update();
  };
  const autoHideControlAfterSeconds = () => {
    cancelAutoHideControlTask();
    s.autoHideTimer = setTimeout(() => {
      s.autoHideTimer = undefined;
      hideControls();
    }, 5000);
  };
  const showControls = () => {
    s.controlsHidden = false;
    s.lockButtonVisible = true;
    update();
    autoHideControlAfterSeconds();
  };
  const showLockButton = () => {
    s.lockButtonVisible = true;
    update();
  };
  const hideLockButton = () => {
    s.lockButtonVisible = false;
    update();
  };
  const isInitializing = () => !(s.inner !== undefined && !!s.inner.value.size) || c.loading;
  const play = async () => {
    if (isInitializing()) return;
    await c.play({ byUser: true });
    update();
    autoHideControlAfterSeconds();
  };
  const pause = async () => {
    await c.pause();
    cancelAutoHideControlTask();
    s.controlsHidden = false;
    update();
  };
  const togglePlayPause = () => {
    const run = s.inner?.value.isPlaying ? pause() : play();
    run.catch((error: unknown) => QVLog.i(`play/pause failed: ${String(error)}`));
  };

  const cancelDrag = () => {
    if (s.dragWatchdog !== undefined) clearTimeout(s.dragWatchdog);
    s.dragWatchdog = undefined;
    if (s.seekingParam === undefined || s.dragLastPosition === undefined) return;
    s.dragLastPosition = undefined;
    autoHideControlAfterSeconds();
    try {
      c.seekEnd(s.seekingParam, s.seekWasPlaying);
    } catch (error) {
      QVLog.i(`seekEnd异常：${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const startWatchdog = () => {
    if (s.dragWatchdog !== undefined) clearTimeout(s.dragWatchdog);
    s.dragWatchdog = setTimeout(() => {
      s.dragWatchdog = undefined;
      cancelDrag();
    }, 500);
  };

  // ---- gestures ----
  const onSingleTap = () => {
    if (c.checkDisposed()) return;
    if (c.locked) {
      if (s.lockButtonVisible) hideLockButton();
      else showLockButton();
      return;
    }
    if (c.rightMenuShown) {
      c.showRightMenu(false);
      return;
    }
    s.speedPanelOpen = false;
    s.definitionPanelOpen = false;
    s.subtitlePanelOpen = false;
    if (s.controlsHidden) showControls();
    else hideControls();
  };
  const onDoubleTap = () => {
    if (c.checkDisposed() || c.isLive || c.locked) return;
    togglePlayPause();
  };
  const onHorizontalStart = (x: number, y: number) => {
    if (c.locked || c.isLive) return;
    if (!c.progressDragable) {
      c.tryToSeekHandlerWhenNotDragable?.();
      return;
    }
    s.dragLastPosition = { x, y };
    cancelAutoHideControlTask();
    s.seekWasPlaying = c.timelineValue?.isPlaying ?? false;
    s.seekingParam = c.seekStart(s.seekWasPlaying);
    startWatchdog();
  };
  const onHorizontalUpdate = (x: number, y: number) => {
    if (c.locked || c.isLive || !c.progressDragable) return;
    const last = s.dragLastPosition;
    if (!last) return;
    const factor = (x - last.x) / (0.5 * s.width);
    if (Number.isFinite(factor)) void c.setSeekFactor(factor);
    s.dragLastPosition = { x, y };
    startWatchdog();
  };
  const onHorizontalEnd = () => {
    if (c.locked || c.isLive) return;
    if (c.progressDragable) cancelDrag();
  };
  const onVerticalStart = (x: number, y: number) => {
    if (c.locked || c.isLive) return;
    s.dragLastPosition = { x, y };
  };
  const onVerticalUpdate = (x: number, y: number) => {
    if (c.locked || c.isLive) return;
    const last = s.dragLastPosition;
    if (!last) return;
    const factor = -(y - last.y) / (0.5 * s.height);
    if (Number.isFinite(factor)) {
      const change = x < s.width / 2 ? c.setBrightnessFactor(factor) : c.setVolFactor(factor);
      change.catch((error: unknown) => QVLog.i(`gesture change failed: ${String(error)}`));
    }
    s.dragLastPosition = { x, y };
  };
  const onVerticalEnd = () => {
    if (c.locked || c.isLive) return;
    s.dragLastPosition = undefined;
    setTimeout(() => {
      c.clearVolume();
      c.clearBrightness();
    }, 1000);
  };

  const local = (touch: { pageX: number; pageY: number }) => ({
    x: touch.pageX - s.originX,
    y: touch.pageY - s.originY,
  });
  const pointerDown = (touch: NativeTouchEvent) => {
    s.down = local(touch);
    s.drag = 'none';
  };
  const pointerMove = (touch: NativeTouchEvent) => {
    const start = s.down;
    if (!start) return;
    const p = local(touch);
    if (s.drag === 'none') {
      const dx = p.x - start.x;
      const dy = p.y - start.y;
      if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return;
      if (s.pendingTap !== undefined) {
        clearTimeout(s.pendingTap);
        s.pendingTap = undefined;
      }
      if (Math.abs(dx) >= Math.abs(dy)) {
        s.drag = 'horizontal';
        onHorizontalStart(p.x, p.y);
      } else {
        s.drag = 'vertical';
        onVerticalStart(p.x, p.y);
      }
      return;
    }
    if (s.drag === 'horizontal') onHorizontalUpdate(p.x, p.y);
    else if (s.drag === 'vertical') onVerticalUpdate(p.x, p.y);
  };
  const pointerUp = (cancelled: boolean) => {
    const drag = s.drag;
    s.down = undefined;
    s.drag = 'none';
    if (drag === 'horizontal') {
      onHorizontalEnd();
      return;
    }
    if (drag === 'vertical') {
      onVerticalEnd();
      return;
    }
    if (cancelled) return;
    if (s.pendingTap !== undefined) {
      clearTimeout(s.pendingTap);
      s.pendingTap = undefined;
      onDoubleTap();
      return;
    }
    s.pendingTap = setTimeout(() => {
      s.pendingTap = undefined;
      onSingleTap();
    }, DOUBLE_TAP_TIMEOUT);
  };
  const touchesOf = (event: GestureResponderEvent): NativeTouchEvent[] => {
    const changed = event.nativeEvent.changedTouches;
    return changed && changed.length > 0 ? changed : [event.nativeEvent];
  };
  const followed = (event: GestureResponderEvent): NativeTouchEvent | undefined => {
    const id = s.guard.pointer - 1;
    if (id < 0) return undefined;
    const all = [...(event.nativeEvent.touches ?? []), ...(event.nativeEvent.changedTouches ?? [])];
    return (
      all.find((t) => idOf(t) === id) ?? (idOf(event.nativeEvent) === id ? event.nativeEvent : undefined)
    );
  };
  const onFingersDown = (event: GestureResponderEvent) => {
    for (const touch of touchesOf(event)) {
      const key = idOf(touch) + 1;
      if (s.guard.pointer === key) continue;
      if (s.guard.addPointer(key)) pointerDown(touch);
    }
  };
  const onFingersUp = (event: GestureResponderEvent, cancelled: boolean) => {
    for (const touch of touchesOf(event)) {
      const key = idOf(touch) + 1;
      if (key !== s.guard.pointer) continue;
      s.guard.handleEvent(key, false);
      pointerUp(cancelled);
    }
  };
  const surfaceHandlers = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { pageX, pageY, locationX, locationY } = event.nativeEvent;
      s.originX = pageX - locationX;
      s.originY = pageY - locationY;
      onFingersDown(event);
    },
    onResponderStart: onFingersDown,
    onResponderMove: (event: GestureResponderEvent) => {
      const touch = followed(event);
      if (touch) pointerMove(touch);
    },
    onResponderEnd: (event: GestureResponderEvent) => onFingersUp(event, false),
    onResponderRelease: (event: GestureResponderEvent) => {
      onFingersUp(event, false);
      s.guard.pointer = 0;
    },
    onResponderTerminate: (event: GestureResponderEvent) => {
      onFingersUp(event, true);
      s.guard.pointer = 0;
    },
  };

  // ---- the non-wifi tip ----
  const shouldNonWifiUiDisplay = () => c.onlyMobileNetwork && c.canPlayWhenNonWifi;
  const shouldMobileOnlyUiDisplay = () => c.mobileNetwork && !c.isFilePlay && !c.canPlayWhenNonWifi;
  const startTip = () => {
    const { slide, fade } = anim.current;
    anim.current.running?.stop();
    fade.setValue(1);
    slide.setValue(-100);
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
    anim.current.running = run;
    run.start();
    s.nonWifiTipPlayed = true;
  };

  // ---- following the controller ----
  const listenerRef = useRef<() => void>(() => undefined);
  listenerRef.current = () => {
    if (c.volume !== undefined || c.brightness !== undefined) {
      update();
      return;
    }
    if (c.switchingAssets !== s.lastSwitchingAssets) {
      s.lastSwitchingAssets = c.switchingAssets;
      if (c.switchingAssets) update();
      return;
    }
    if (c.seeking) {
      update();
      return;
    }
    if (c.destroyed) {
      c.removeListener(listener.current);
      return;
    }
    if (s.inner === undefined && c.controller) {
      s.inner = c.controller;
      update();
    } else if (s.inner !== undefined && c.controller !== s.inner) {
      s.inner = c.controller;
    }
    s.rightMenuShown = c.rightMenuShown;
    if (c.mobileNetworkChanged) s.nonWifiTipPlayed = false;
    if (shouldNonWifiUiDisplay() && !s.nonWifiTipPlayed) {
      if (s.disposed) return;
      startTip();
    }
    c.isSubtitleChange();
    update();
  };
  const listener = useRef(() => listenerRef.current());

  useEffect(() => {
    s.mounted = true;
    s.disposed = false;
    const follow = listener.current;
    if (c.controller && c.controller !== s.inner && (s.inner !== undefined || c.controller.value.size)) {
      s.inner = c.controller;
    }
    c.addListener(follow);
    autoHideControlAfterSeconds();
    return () => {
      cancelAutoHideControlTask();
      if (s.dragWatchdog !== undefined) clearTimeout(s.dragWatchdog);
      s.dragWatchdog = undefined;
      if (s.pendingTap !== undefined) clearTimeout(s.pendingTap);
      s.pendingTap = undefined;
      anim.current.running?.stop();
      if (!c.disposed) c.removeListener(follow);
      s.disposed = true;
      s.mounted = false;
    };
    // The layer starts once per controller; its handlers read the current state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);

  // A video never keeps playing behind the mobile-data gate (checked after each build without an
  // open settings panel).
  useEffect(() => {
    if (showSetting) return;
    if (shouldMobileOnlyUiDisplay() && c.innerValue?.isPlaying && !c.eventDisabled) {
      pause().catch(() => undefined);
    }
  });

  // ---- drawing ----
  const p = P.of();
  const Picture = video().Picture;
  const gate = !showSetting && shouldMobileOnlyUiDisplay();
  const shownInner = c.controller ?? s.inner;
  const error = c.errorOccur;
  const loadingArea = !error && (!initialized || c.loading || c.switchingAssets);
  const position = c.position;
  const duration = c.timelineValue?.duration;
  const durationText = (ms: number | undefined) => (ms === undefined ? '--:--' : formatDuration(ms));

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
      onPress={() => (c.isFullScreen ? c.quitFullscreen() : c.enterFullscreen())}
      testID="fullscreen-button"
    />
  );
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
  const progressBar = (
    <CupertinoVideoProgressBar
      controller={c}
      colors={progressColors}
      onDragStart={cancelAutoHideControlTask}
      onDragEnd={autoHideControlAfterSeconds}
    />
  );
  const saved = QVPlayerSetting.instance;
  const subtitleLabel = saved.subtitle === 'Close' ? p.Player_Subtitle : subtitleTitle(saved.subtitle, p);
  const bottomControlUI = isFullScreen ? (
    <View style={[styles.fullBar, { paddingBottom: insets.bottom }]} testID="bottom-bar">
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
              s.speedPanelOpen = true;
              update();
            }}
          />
          <PlayerTextButton
            text={definitionText(saved.definition, p)}
            testID="definition-button"
            onPress={() => {
              s.definitionPanelOpen = true;
              update();
            }}
          />
          {c.hasSubtitle ? (
            <PlayerTextButton
              text={subtitleLabel}
              testID="subtitle-button"
              onPress={() => {
                s.subtitlePanelOpen = true;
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
          if (!c.initialized) return;
          s.settingOpen = true;
          update();
        }}
      />
      {fullscreenButton}
    </View>
  );

  const firstSetting = c.videoSettings?.[0];
  const tip = c.lastPlayPositionTip;
  const subtitle = c.subtitle;
  const menuWidget = c.menuWidget;

  return (
    <View
      style={styles.stack}
      onLayout={(event) => {
        s.width = event.nativeEvent.layout.width;
        s.height = event.nativeEvent.layout.height;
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
          c.errorType === QVPlayerErrorType.NoURL ? (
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
          style={[styles.bottom, { paddingBottom: s.controlsHidden ? insets.bottom : 0 }]}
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
      {!showSetting && !s.controlsHidden ? (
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
            onPress={() => c.userAgreePlayInMobileNetwork()}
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
              c.hideJumpToLastPlayTips();
              void c.seekToPosition(tip * 1000);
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
                if (c.isFullScreen) {
                  s.controlsHidden = true;
                  update();
                  c.showRightMenu(true);
                  c.menuOnPress?.(true);
                } else {
                  c.menuOnPress?.(false);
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
      {isFullScreen && !s.controlsHidden ? (
        <Pressable
          style={styles.back}
          testID="player-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => (c.isFullScreen ? c.quitFullscreen() : closePage())}
        >
          <RoundBack />
        </Pressable>
      ) : null}
      {/* 11: lock button */}
      {s.lockButtonVisible && isFullScreen ? (
        <View style={styles.lock} pointerEvents="box-none">
          <PlayerIcon
            codePoint={c.locked ? LOCKED : UNLOCKED}
            iconSize={40}
            boxSize={40}
            testID="lock-button"
            onPress={() => {
              if (c.locked) {
                c.unlock();
                showControls();
              } else {
                c.lock();
                hideControls();
                c.showRightMenu(false);
              }
            }}
          />
        </View>
      ) : null}
      {/* 12: centre play of a live stream */}
      {isLive && !s.controlsHidden && !showSetting && !gate && initialized ? (
        <CenterPlayPauseWidget initializing={initializing} playing={playing} onPress={togglePlayPause} />
      ) : null}
      {/* 13, 14: seek preview */}
      {c.seeking ? (
        <>
          <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
          <View style={styles.center} pointerEvents="none">
            <View style={styles.seekBox}>
              <Text style={styles.seekText} testID="seek-preview">
                {durationText(c.seekPosition)}
              </Text>
            </View>
          </View>
        </>
      ) : null}
      {/* 15, 16: indicators */}
      {c.volume !== undefined ? (
        <View style={styles.center} pointerEvents="none">
          <VolumeIndicator level={c.volume} />
        </View>
      ) : null}
      {c.brightness !== undefined ? (
        <View style={styles.center} pointerEvents="none">
          <BrightnessIndicator level={c.brightness} />
        </View>
      ) : null}
      {/* 17, 18: settings panel */}
      {showSetting && firstSetting ? <QVPlayerSettingWidget setting={firstSetting} controller={c} /> : null}
      {showSetting ? (
        <View style={styles.close}>
          <PlayerIcon
            codePoint={CLOSE}
            boxSize={24}
            testID="setting-close"
            onPress={() => {
              s.settingOpen = false;
              update();
            }}
          />
        </View>
      ) : null}
      {/* 19: right menu */}
      {s.rightMenuShown && menuWidget ? <View style={styles.rightMenu}>{menuWidget}</View> : null}
      {/* 20-22: side panels */}
      {s.speedPanelOpen && firstSetting ? (
        <SideSettingPanel choices={firstSetting.speeds} controller={c} />
      ) : null}
      {s.definitionPanelOpen && firstSetting ? (
        <SideSettingPanel choices={firstSetting.definitions} controller={c} />
      ) : null}
      {s.subtitlePanelOpen && firstSetting ? (
        <SideSettingPanel choices={firstSetting.subtitles} controller={c} />
      ) : null}
      {/* the page's own overlay (the live error layer), above all but the watermark */}
      {c.extraOverlay ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {c.extraOverlay}
        </View>
      ) : null}
      {/* 23: watermark */}
      {c.showWatermark ? (
        <Watermark
          rowCount={watermarkRowCount(c.watermarkLine1, c.watermarkLine2, window.width, isFullScreen)}
          columnCount={watermarkColumnCount(c.watermarkLine2, window.width, window.height, isFullScreen)}
          line1={c.watermarkLine1 ?? ''}
          line2={c.watermarkLine2 ?? ''}
        />
      ) : null}
    </View>
  );
}

function subtitleTitle(type: string | null, p: P): string {
  if (type === 'Chinese') return p.Player_SubtitleChinese;
  if (type === 'English') return p.Player_SubtitleEnglish;
  return p.Player_None;
}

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

/**
 * The controls over a live stream's picture: a bar at the bottom with the live indicator and the
 * full-screen button, shown and hidden by a tap (no auto-hide, no drags, no double tap), and the
 * full-screen page of the stream. While the stream has a texture its video information is read
 * every 350 ms, which keeps the bar current.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  EMPTY_VIDEO_INFO,
  livePlayer,
  type LiveMediaController,
  type LiveState,
  type LiveVideoInfo,
} from '../../../../platform/live_player';
import { liveManager } from '../../../../platform/live_player/manager';
import { GradientBackground, PlayerIcon } from '../../../../player/player_widgets';
import { pop, pushChecked } from '../../../core/navigation';
import { S } from '../../../generated/l10n';

export const LIVE_REFRESH_MS = 350;
export const LIVE_FULL_SCREEN_ROUTE = 'LivePlayerFullScreen';
// The player font's pair, as the video player's full-screen button uses.
const ENTER_FULL_SCREEN_GLYPH = 0xe6da;
const LEAVE_FULL_SCREEN_GLYPH = 0xe6dd;

export enum FullScreenType {
  rotateBox = 'rotateBox',
  rotateScreen = 'rotateScreen',
}

export type ControlsBuilder = (controller: LiveMediaController) => React.ReactNode;
export type StatusViewBuilder = (controller: LiveMediaController, state: LiveState) => React.ReactNode;

/**
 * The picture's long side: horizontal unless it is known to stand upright. A 90 or 270 degree
 * rotation swaps the sides; an unknown size counts as horizontal.
 */
export function isHorizontalVideo(info: Pick<LiveVideoInfo, 'width' | 'height' | 'degree'>): boolean {
  const { width, height, degree } = info;
  if (width === 0 || height === 0) return true;
  const rotated = degree === 90 || degree === 270;
  return width > height ? !rotated : rotated;
}

/** Rotate-box mode turns the picture by a quarter for a horizontal video on an upright screen. */
export function quarterTurn(info: LiveVideoInfo, screenLandscape: boolean): boolean {
  return isHorizontalVideo(info) && !screenLandscape;
}

/** Rotate-screen mode: portrait for a known upright picture, else landscape. */
export function forcedOrientation(info: LiveVideoInfo): 'portrait' | 'landscape' {
  const known = info.width > 0 && info.height > 0;
  return known && !isHorizontalVideo(info) ? 'portrait' : 'landscape';
}

function screenIsLandscape(): boolean {
  const { width, height } = Dimensions.get('window');
  return width > height;
}

export interface LiveFullScreenArgs {
  controller: LiveMediaController;
  controlsBuilder: ControlsBuilder;
  statusViewBuilder: StatusViewBuilder;
  /** The picture is turned by a quarter. */
  turned: boolean;
  /** Told once when the page has gone (its button or the system back). */
  onClosed: () => void;
}

export interface LiveIJKControllerWidgetProps {
  controller: LiveMediaController;
  fullScreen: boolean;
  fullScreenControlsBuilder: ControlsBuilder;
  fullScreenType: FullScreenType;
  onFullScreenChanged: (fullScreen: boolean) => void;
  statusViewBuilder: StatusViewBuilder;
  liveLabel?: string;
}

/** Opens the full-screen page for the controls of `props` (rotate-box or rotate-screen mode). */
export async function openLiveFullScreen(props: LiveIJKControllerWidgetProps): Promise<void> {
  const { controller, fullScreenControlsBuilder, statusViewBuilder, onFullScreenChanged } = props;
  if (props.fullScreenType === FullScreenType.rotateBox) {
    const info = await controller.getVideoInfo();
    const turned = quarterTurn(info, screenIsLandscape());
    void liveManager.hideStatusBar();
    pushChecked(LIVE_FULL_SCREEN_ROUTE, {
      controller,
      controlsBuilder: fullScreenControlsBuilder,
      statusViewBuilder,
      turned,
      onClosed: () => {
        void liveManager.showStatusBar();
        onFullScreenChanged(false);
      },
    } satisfies LiveFullScreenArgs);
    onFullScreenChanged(true);
    return;
  }
  void liveManager.hideStatusBar();
  pushChecked(LIVE_FULL_SCREEN_ROUTE, {
    controller,
    controlsBuilder: fullScreenControlsBuilder,
    statusViewBuilder,
    turned: false,
    onClosed: () => {
      void (async () => {
        await liveManager.unlockOrientation();
        await liveManager.showStatusBar();
      })();
      onFullScreenChanged(false);
    },
  } satisfies LiveFullScreenArgs);
  onFullScreenChanged(true);
  const info = await controller.getVideoInfo();
  if (forcedOrientation(info) === 'portrait') await liveManager.setPortrait();
  else await liveManager.setLandscape();
}

export function LiveIJKControllerWidget(props: LiveIJKControllerWidgetProps): React.ReactElement {
  const { controller, fullScreen } = props;
  const [isShow, setIsShow] = useState(true);
  const [info, setInfo] = useState<LiveVideoInfo>(controller.videoInfo ?? EMPTY_VIDEO_INFO);
  const refreshTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const propsRef = useRef(props);
  propsRef.current = props;

  const stopTimer = useCallback(() => {
    if (refreshTimer.current !== undefined) clearInterval(refreshTimer.current);
    refreshTimer.current = undefined;
  }, []);

  const startTimer = useCallback(() => {
    if (controller.textureId === null) return;
    stopTimer();
    refreshTimer.current = setInterval(() => void controller.refreshVideoInfo(), LIVE_REFRESH_MS);
  }, [controller, stopTimer]);

  useEffect(() => {
    let kept: number | null = null;
    void liveManager.readBrightness().then((value) => {
      kept = value;
    });
    const offInfo = controller.onVideoInfo(setInfo);
    startTimer();
    const offTexture = controller.onTextureId((id) => {
      if (id === null) stopTimer();
      else startTimer();
    });
    return () => {
      offInfo();
      offTexture();
      stopTimer();
      void liveManager.resetBrightness(kept);
    };
  }, [controller, startTimer, stopTimer]);

  const onTap = () => {
    const next = !isShow;
    setIsShow(next);
    if (next) void controller.refreshVideoInfo();
  };

  const onFullScreen = () => {
    if (fullScreen) pop();
    else void openLiveFullScreen(propsRef.current);
  };

  const button = (
    <PlayerIcon
      codePoint={fullScreen ? LEAVE_FULL_SCREEN_GLYPH : ENTER_FULL_SCREEN_GLYPH}
      iconSize={20}
      boxSize={36}
      onPress={onFullScreen}
      testID="live-full-screen"
    />
  );

  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onTap} testID="live-controls">
      {isShow && info.hasData ? (
        <PortraitController fullScreen={fullScreen} button={button} liveLabel={S.of().Player_Living} />
      ) : null}
    </Pressable>
  );
}

/**
 * The bar over a stream that holds data: at the bottom, 49 high on a gradient from black at the
 * bottom edge, one row of [a gap of 30 in full screen, 21 on the page; the live indicator (the dot,
 * a gap of 5, the label); a gap of 13; free space, holding a red line 2 high in full screen; a gap
 * of 2; the full-screen button; a gap of 15]. On the page a red line 2 high runs under the bar.
 */
export function PortraitController({
  fullScreen,
  button,
  liveLabel,
}: {
  fullScreen: boolean;
  button: React.ReactNode;
  liveLabel: string;
}): React.ReactElement {
  return (
    <View style={styles.column} pointerEvents="box-none">
      <View style={styles.fill} pointerEvents="none" />
      <View style={styles.bar} testID="live-bottom-bar">
        <GradientBackground top="rgba(0, 0, 0, 0)" bottom="#000000" />
        <View style={{ width: fullScreen ? 30 : 21 }} testID="live-bar-lead" />
        <View style={styles.liveDot} />
        <View style={{ width: 5 }} testID="live-dot-gap" />
        <Text style={styles.liveText}>{liveLabel}</Text>
        <View style={{ width: 13 }} />
        <View style={styles.fill} testID="live-bar-space">
          {fullScreen ? <View style={styles.redLine} testID="live-red-line" /> : null}
        </View>
        <View style={{ width: 2 }} testID="live-button-gap" />
        {button}
        <View style={{ width: 15 }} />
      </View>
      {fullScreen ? null : <View style={styles.redLine} testID="live-red-line" />}
    </View>
  );
}

/** A stream's picture with its controls and status view over it. */
export function LivePlayerView({
  controller,
  controlsBuilder,
  statusViewBuilder,
}: {
  controller: LiveMediaController;
  controlsBuilder: ControlsBuilder;
  statusViewBuilder: StatusViewBuilder;
}): React.ReactElement {
  const [state, setState] = useState<LiveState>(controller.state);
  useEffect(() => {
    setState(controller.state);
    return controller.onState(setState);
  }, [controller]);
  const Picture = livePlayer().Picture;
  return (
    <View style={styles.player} testID="live-player">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Picture controller={controller} style={styles.picture} />
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {controlsBuilder(controller)}
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {statusViewBuilder(controller, state)}
      </View>
    </View>
  );
}

/** The full-screen page of a stream: black, in the safe area, turned by a quarter when asked. */
export function LiveFullScreenPage(args: LiveFullScreenArgs): React.ReactElement {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const closed = useRef(args.onClosed);
  useEffect(() => {
    const onClosed = closed.current;
    return () => onClosed();
  }, []);
  const inner = size
    ? args.turned
      ? {
          width: size.height,
          height: size.width,
          transform: [{ rotate: '90deg' }],
          left: (size.width - size.height) / 2,
          top: (size.height - size.width) / 2,
        }
      : { width: size.width, height: size.height, left: 0, top: 0 }
    : null;
  return (
    <View
      style={styles.page}
      testID="live-full-screen-page"
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      {inner ? (
        <View style={[styles.turnBox, inner]} testID={args.turned ? 'live-turned' : 'live-unturned'}>
          <LivePlayerView
            controller={args.controller}
            controlsBuilder={args.controlsBuilder}
            statusViewBuilder={args.statusViewBuilder}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column' },
  bar: { height: 49, flexDirection: 'row', alignItems: 'center' },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#CC181E' },
  liveText: { color: '#FEFFFE', fontSize: 13 },
  redLine: { height: 2, backgroundColor: '#FE0000' },
  fill: { flex: 1 },
  player: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#000000' },
  turnBox: { position: 'absolute' },
});

/**
 * The player view a page puts where the video appears, and the full-screen page it carries the
 * control layer to whenever the controller's full-screen switch changes.
 *
 * The full-screen page is the root stack's `PlayerFullScreen` route, opened on the view's own
 * navigator; it refuses the back key and closes only when the controller leaves full screen.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { device } from '../platform/device';
import { keepAwake } from '../platform/keep_awake';
import { observeAppLifecycle } from '../platform/lifecycle';
import { orientation } from '../platform/orientation';
import { systemBars } from '../platform/system_bars';
import { QVLog } from '../qvlog';
import { InternalPlayer, type PlayerViews } from './internal_player';
import type { QVPlayerController } from './player_controller';
import { QVPlayerSetting } from './player_setting';

/** The root stack's name of the full-screen page. */
export const PLAYER_FULL_SCREEN_ROUTE = 'PlayerFullScreen';

export interface PlayerFullScreenArgs {
  controller: QVPlayerController;
}

/** Whether the last full screen was entered from portrait; shared by every player view. */
let enteredFromPortrait = false;

interface OpenRoute {
  /** Resolves once the full-screen page has gone. */
  closed: Promise<void>;
  resolve: () => void;
  /** Closes the page (set while it is shown). */
  close?: () => void;
  /** Leaving was asked for before the page was shown. */
  closeAsked: boolean;
  /** The page's views of the player view that opened the page (the full-screen layer draws them). */
  views: { current: PlayerViews | undefined };
}

/**
 * One full screen of a view. Hiding the bars acts on the whole window, so the full screen that hid
 * them shows them again when it ends, whichever way it ends (left, controller destroyed, view gone,
 * page removed), and only once.
 */
interface FullScreenTurn {
  ended: boolean;
  barsHidden: boolean;
}

function hideBars(turn: FullScreenTurn): Promise<void> {
  // A full screen that already ended (left or destroyed while the screen was turning) keeps the
  // bars as they are.
  if (turn.ended) return Promise.resolve();
  turn.barsHidden = true;
  return systemBars().hideAll();
}

function endTurn(turn: FullScreenTurn | undefined): void {
  if (!turn || turn.ended) return;
  turn.ended = true;
  if (turn.barsHidden) {
    void systemBars()
      .showAll()
      .catch((error: unknown) => QVLog.i(`system bars refused: ${String(error)}`));
  }
}

/** The open full-screen page of each controller. */
const openRoutes = new Map<QVPlayerController, OpenRoute>();

function openRoute(controller: QVPlayerController, views: { current: PlayerViews | undefined }): OpenRoute {
  let resolve: () => void = () => undefined;
  const closed = new Promise<void>((r) => {
    resolve = r;
  });
  const route: OpenRoute = { closed, resolve, closeAsked: false, views };
  openRoutes.set(controller, route);
  return route;
}

function closeRoute(controller: QVPlayerController): void {
  const route = openRoutes.get(controller);
  if (!route) return;
  if (route.close) route.close();
  else route.closeAsked = true;
}

async function logVersion(): Promise<void> {
  try {
    const info = await device().packageInfo();
    QVLog.i(`QVPlayer版本号：${info.version}, 构建号：${info.buildNumber}`);
  } catch (error) {
    QVLog.d(`QVPlayer version unknown: ${String(error)}`);
  }
}

/** Wide only when the width is greater than the height; a square screen counts as portrait. */
function isPortrait(): boolean {
  const { width, height } = Dimensions.get('window');
  return !(width > height);
}

export interface QVPlayerProps {
  controller: QVPlayerController;
  /** The page's views the controller names (its menu, its layer over the video). */
  views?: PlayerViews;
}

export function QVPlayer({ controller, views }: QVPlayerProps): React.ReactElement {
  const navigation = useContext(NavigationContext);
  const viewsRef = useRef(views);
  viewsRef.current = views;
  const [fullScreen, setFullScreen] = useState(false);
  /** What the view keeps between its draws: full screen shown and its turn, still mounted, its navigator. */
  const viewRef = useRef<{
    fullScreen: boolean;
    turn: FullScreenTurn | undefined;
    mounted: boolean;
    navigation: typeof navigation;
  }>({ fullScreen: false, turn: undefined, mounted: true, navigation });
  viewRef.current.navigation = navigation;

  const pushFullScreenWidget = async (target: QVPlayerController, turn: FullScreenTurn) => {
    const route = openRoute(target, viewsRef);
    const portrait = isPortrait();
    enteredFromPortrait = portrait;
    if (portrait) {
      QVLog.i(`OrientationPlugin _pushFullScreenWidget: ${target.fullScreenOrientation}`);
      const wish =
        String(target.fullScreenOrientation) === 'landscapeLeft' ? 'landscapeRight' : 'landscapeLeft';
      await orientation()
        .setPreferred(wish)
        .catch((error: unknown) => QVLog.i(`orientation refused: ${String(error)}`));
    }
    await hideBars(turn).catch((error: unknown) => QVLog.i(`system bars refused: ${String(error)}`));
    const nav = viewRef.current.navigation;
    if (!nav || turn.ended) {
      // No page for a full screen that ended while the screen was turning.
      if (!nav) QVLog.i('QVPlayer: no navigator to open the full-screen page on');
      if (openRoutes.get(target) === route) openRoutes.delete(target);
      route.resolve();
    } else {
      nav.dispatch(StackActions.push(PLAYER_FULL_SCREEN_ROUTE, { controller: target }));
    }
    await route.closed;
    // The page may have gone without the controller leaving full screen (removed with the pages
    // under it): the bars come back with it.
    endTurn(turn);
    if (enteredFromPortrait) {
      await orientation()
        .setPreferred('portraitUp')
        .catch((error: unknown) => QVLog.i(`orientation refused: ${String(error)}`));
    }
  };

  useEffect(() => {
    const view = viewRef.current;
    view.mounted = true;
    const listener = () => {
      if (controller.destroyed) {
        controller.removeListener(listener);
        endTurn(view.turn);
        return;
      }
      if (controller.isFullScreen && !view.fullScreen) {
        view.fullScreen = true;
        const turn: FullScreenTurn = { ended: false, barsHidden: false };
        view.turn = turn;
        setFullScreen(true);
        void pushFullScreenWidget(controller, turn).catch((error: unknown) =>
          QVLog.i(`full screen failed: ${String(error)}`),
        );
      } else if (!controller.isFullScreen && view.fullScreen) {
        closeRoute(controller);
        endTurn(view.turn);
        view.fullScreen = false;
        if (view.mounted) setFullScreen(false);
        if (controller.localVideoExitCallBack && controller.startFullscreen)
          controller.localVideoExitCallBack();
      }
    };
    controller.addListener(listener);
    return () => {
      // A view that goes stops following its controller (a controller the page keeps would
      // otherwise call into a view that is gone).
      controller.removeListener(listener);
      if (view.fullScreen) {
        closeRoute(controller);
        view.fullScreen = false;
      }
      endTurn(view.turn);
    };
  }, [controller]);

  // A swap of controllers pauses the one the view showed before.
  const previous = useRef(controller);
  useEffect(() => {
    if (previous.current !== controller) {
      void previous.current.pause().catch(() => undefined);
      previous.current = controller;
    }
  }, [controller]);

  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  useEffect(() => {
    const view = viewRef.current;
    void logVersion();
    keepAwake().activate();
    const stopOrientation = orientation().subscribe(() => undefined);
    const metrics = Dimensions.addEventListener('change', ({ window }) =>
      QVLog.i(`didChangeMetrics  ：宽：${window.width} 高：${window.height}`),
    );
    const stopLifecycle = observeAppLifecycle((appState) => {
      if (appState === 'resumed') {
        setTimeout(() => {
          void controllerRef.current.setSpeed(QVPlayerSetting.instance.speed).catch(() => undefined);
        }, 250);
        keepAwake().activate();
      } else if (appState === 'paused') {
        keepAwake().deactivate();
      }
    });
    return () => {
      view.mounted = false;
      keepAwake().deactivate();
      stopLifecycle();
      stopOrientation();
      metrics.remove();
    };
  }, []);

  if (fullScreen) return <View style={styles.fill} testID="qv-player-empty" />;
  return (
    <View style={styles.fill} testID="qv-player">
      <InternalPlayer playerController={controller} fullscreen={false} views={views} />
    </View>
  );
}

/** The 16:9 box of the full-screen page on constraints of `width` × `height`, centred. */
export function fullScreenBox(
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const ratio = 16 / 9;
  let w = width;
  let h = width / ratio;
  if (!Number.isFinite(width)) {
    h = height;
    w = height * ratio;
  }
  if (w > width) {
    w = width;
    h = width / ratio;
  }
  if (h > height) {
    h = height;
    w = height * ratio;
  }
  w = Math.min(w, width);
  h = Math.min(h, height);
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/** The full-screen page: black, with the control layer in a centred 16:9 box. */
export function PlayerContainer({ controller }: PlayerFullScreenArgs): React.ReactElement {
  const navigation = useContext(NavigationContext);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const route = openRoutes.get(controller);
    let closing = false;
    const close = () => {
      if (closing) return;
      closing = true;
      if (navigation?.canGoBack()) navigation.goBack();
    };
    const removeGuard = navigation?.addListener('beforeRemove', (event) => {
      // The back key and back gesture do nothing: the page leaves with the controller's full
      // screen only.
      const type = event.data.action.type;
      if (
        !closing &&
        controller.isFullScreen &&
        !controller.destroyed &&
        (type === 'GO_BACK' || type === 'POP')
      ) {
        event.preventDefault();
      }
    });
    if (route) {
      route.close = close;
      if (route.closeAsked) close();
    }
    // A controller that left full screen (or was destroyed) while the page opened.
    const follow = () => {
      if (!controller.isFullScreen || controller.destroyed) close();
    };
    controller.addListener(follow);
    if (!controller.isFullScreen) close();
    return () => {
      controller.removeListener(follow);
      removeGuard?.();
      if (route && openRoutes.get(controller) === route) openRoutes.delete(controller);
      route?.resolve();
    };
  }, [controller, navigation]);

  const box = size ? fullScreenBox(size.width, size.height) : null;
  return (
    <View
      style={styles.page}
      testID="player-container"
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
      }}
    >
      {box ? (
        <View
          style={{ position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height }}
          testID="player-container-box"
        >
          <InternalPlayer
            playerController={controller}
            fullscreen
            views={openRoutes.get(controller)?.views.current}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Test seam: forget open full-screen pages and the portrait flag. */
export function resetFullScreenForTest(): void {
  openRoutes.clear();
  enteredFromPortrait = false;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  page: { flex: 1, backgroundColor: '#000000' },
});

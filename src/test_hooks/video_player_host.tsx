/**
 * A player host page for the browser tests of test builds only: it draws one inner player of the
 * video port (a player made here), or the player view `QVPlayer` of a player controller, above the
 * app, and lets a flow drive it through `__videoPortCheck`. The host stands aside while its
 * controller is in full screen, whose page opens on the app's root stack below it.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../platform/overlay';
import { video, type InnerPlayer, type VideoValue } from '../platform/video';
import {
  gEventBus,
  QVPlayer,
  QVPlayerController,
  QVPlayerEvent,
  QVVideoAsset,
  type Subscription,
} from '../player';
import { navigationRef } from '../plomaracloud/core/navigation';

export interface VideoPortCheck {
  /** Opens the host page with a new inner player for `url` (relative to the page). */
  open(url: string): void;
  /** Waits for the player's load; answers its value. */
  initialize(): Promise<VideoValue>;
  value(): VideoValue | null;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** Opens the host page with a controller over one asset playing `url`, starting at `lastPoint` s. */
  openController(url: string, seconds: number, lastPoint: number): void;
  /** The playback events the controller posted, in order. */
  events(): string[];
  /** The Referer the inner player was asked to send. */
  headers(): Record<string, string>;
  close(): void;
}

declare global {
  var __videoPortCheck: VideoPortCheck | undefined;
}

let shown: InnerPlayer | null = null;
const watchers = new Set<() => void>();

function show(player: InnerPlayer | null): void {
  shown = player;
  for (const watcher of [...watchers]) watcher();
}

/** The host sits outside the page stack: the player view opens its full screen on the root one. */
const rootNavigator = {
  dispatch: (action: Parameters<typeof navigationRef.dispatch>[0]) => navigationRef.dispatch(action),
  canGoBack: () => false,
  goBack: () => undefined,
  addListener: () => () => undefined,
} as unknown as React.ContextType<typeof NavigationContext>;

function ControllerView({ controller }: { controller: QVPlayerController }): React.ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  return (
    <NavigationContext.Provider value={rootNavigator}>
      <QVPlayer controller={controller} />
    </NavigationContext.Provider>
  );
}

function HostPage({
  title,
  controller,
}: {
  title: string;
  controller?: QVPlayerController;
}): React.ReactElement {
  const [player, setPlayer] = useState<InnerPlayer | null>(shown);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const watcher = () => setPlayer(shown);
    watchers.add(watcher);
    watcher();
    controller?.addListener(rebuild);
    return () => {
      watchers.delete(watcher);
      controller?.removeListener(rebuild);
    };
  }, [controller]);
  const Picture = video().Picture;
  const aside = controller?.isFullScreen ?? false;
  return (
    <View style={[styles.page, aside && styles.aside]} testID="video-host-page">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.frame} testID="video-host-frame">
        {controller ? (
          <ControllerView controller={controller} />
        ) : (
          <Picture player={player} style={styles.picture} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFillObject, backgroundColor: '#ffffff', paddingTop: 48 },
  title: { fontSize: 16, color: '#333333', textAlign: 'center', marginBottom: 12 },
  aside: { display: 'none' },
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  picture: { width: '100%', height: '100%' },
});

function absolute(url: string): string {
  return new URL(url, globalThis.location?.href ?? 'http://localhost/').toString();
}

export function installVideoPortCheck(): void {
  let overlay: OverlayHandle | undefined;
  let player: InnerPlayer | null = null;
  let controller: QVPlayerController | undefined;
  let subscription: Subscription | undefined;
  let events: string[] = [];

  const close = () => {
    subscription?.cancel();
    subscription = undefined;
    controller?.destroy();
    controller = undefined;
    if (player) void player.dispose();
    player = null;
    show(null);
    overlay?.close();
    overlay = undefined;
  };
  const open = (title: string, shownController?: QVPlayerController) => {
    overlay ??= showOverlay(() => <HostPage title={title} controller={shownController} />, { layer: 40 });
  };
  const current = (): InnerPlayer => {
    const active = controller?.controller ?? player;
    if (!active) throw new Error('no player is open');
    return active;
  };

  globalThis.__videoPortCheck = {
    open: (url) => {
      close();
      player = video().createPlayer({
        source: { kind: 'network', url: absolute(url), headers: { Referer: absolute('/') } },
        progressIntervalMs: 1000,
        allowBackgroundPlayback: true,
      });
      show(player);
      open('视频端口检查');
    },
    initialize: async () => {
      const active = current();
      await active.initialize();
      return active.value;
    },
    value: () => (controller?.controller ?? player)?.value ?? null,
    play: () => current().play(),
    pause: () => current().pause(),
    seek: (ms) => current().seekTo(ms),
    openController: (url, seconds, lastPoint) => {
      close();
      events = [];
      subscription = gEventBus.on(QVPlayerEvent, (event) => events.push(event.eventType));
      const c = new QVPlayerController(
        true,
        false,
        () => undefined,
        lastPoint,
        [new QVVideoAsset({ videoId: 'host', duration: seconds })],
        { videoUrlFetchCallback: async () => absolute(url) },
      );
      controller = c;
      open('播放器控制器检查', c);
    },
    events: () => [...events],
    headers: () => {
      const source = current().source;
      return source.kind === 'network' ? { ...source.headers } : {};
    },
    close,
  };
}

/**
 * A player host page for the browser tests of test builds only: it draws one inner player of the
 * video port (a player made here, or the one a player controller made) above the app, and lets a
 * flow drive it through `__videoPortCheck`.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../platform/overlay';
import { video, type InnerPlayer, type VideoValue } from '../platform/video';
import { gEventBus, QVPlayerController, QVPlayerEvent, QVVideoAsset, type Subscription } from '../player';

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

function HostPage({ title }: { title: string }): React.ReactElement {
  const [player, setPlayer] = useState<InnerPlayer | null>(shown);
  useEffect(() => {
    const watcher = () => setPlayer(shown);
    watchers.add(watcher);
    watcher();
    return () => {
      watchers.delete(watcher);
    };
  }, []);
  const Picture = video().Picture;
  return (
    <View style={styles.page} testID="video-host-page">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.frame} testID="video-host-frame">
        <Picture player={player} style={styles.picture} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFillObject, backgroundColor: '#ffffff', paddingTop: 48 },
  title: { fontSize: 16, color: '#333333', textAlign: 'center', marginBottom: 12 },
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
  const open = (title: string) => {
    overlay ??= showOverlay(() => <HostPage title={title} />, { modal: true, layer: 40 });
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
      c.addListener(() => {
        if (shown !== (c.controller ?? null)) show(c.controller ?? null);
      });
      open('播放器控制器检查');
    },
    events: () => [...events],
    headers: () => {
      const source = current().source;
      return source.kind === 'network' ? { ...source.headers } : {};
    },
    close,
  };
}

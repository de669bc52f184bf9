import React, { useEffect } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../plomara_base/overlay';
import { TOAST_LAYER } from './toast_utils';

export enum ToastGravity {
  TOP = 'top',
  CENTER = 'center',
  BOTTOM = 'bottom',
}

export interface ShortToastOptions {
  /** Where the toast sits; the middle of the screen when not given. */
  gravity?: ToastGravity;
  /** Seconds the toast stays where the platform lets the app choose (not on Android). */
  timeInSecForIos?: number;
}

/** Android's short toast length. */
export const SHORT_TOAST_MS = 2000;

let current: OverlayHandle | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
/** The newest toast asked for; an older one's late first draw starts no timer. */
let latest: object | null = null;

/** Tells once that the toast's card is on screen (its first draw). */
function DrawnCard({ onDrawn, children }: { onDrawn: () => void; children: React.ReactNode }) {
  useEffect(onDrawn, [onDrawn]);
  return <>{children}</>;
}

/**
 * The short system-style toast: one at a time, a newer one replaces the one on screen.
 * Drawn by the app so it looks the same on every platform (dark card, white 16 text).
 * Its time runs from its first draw, not from the call: on a busy device the draw can come late,
 * and a toast timed from the call would go before (or just as) it shows.
 */
function showToast(message: string | null | undefined, options: ShortToastOptions = {}): void {
  const gravity = options.gravity ?? ToastGravity.CENTER;
  const seconds = options.timeInSecForIos ?? 1;
  const duration = Platform.OS === 'android' ? SHORT_TOAST_MS : seconds * 1000;
  const text = message ?? '';
  if (timer) clearTimeout(timer);
  current?.close();
  const layerStyle =
    gravity === ToastGravity.CENTER
      ? styles.center
      : gravity === ToastGravity.BOTTOM
        ? styles.bottom
        : [styles.edge, { top: Dimensions.get('window').height / 8 }];
  timer = null;
  const mine = {};
  latest = mine;
  let timed = false;
  const drawn = (): void => {
    // once, and only while this toast is still the newest one
    if (timed || latest !== mine) return;
    timed = true;
    timer = setTimeout(() => {
      timer = null;
      handle.close();
      if (current === handle) current = null;
    }, duration);
  };
  const handle = showOverlay(
    () => (
      <DrawnCard onDrawn={drawn}>
        <View pointerEvents="none" style={layerStyle}>
          <View style={styles.card} testID="short-toast">
            <Text style={styles.text}>{text}</Text>
          </View>
        </View>
      </DrawnCard>
    ),
    { layer: TOAST_LAYER },
  );
  current = handle;
}

function cancel(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  latest = null;
  current?.close();
  current = null;
}

export const ToastUtil = { showToast, cancel };

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 24, right: 24, bottom: 64, alignItems: 'center' },
  edge: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  card: {
    backgroundColor: '#020316CC',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});

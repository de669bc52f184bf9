import React, { useEffect, useRef } from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../plomara_base/overlay';

/** Toasts are drawn above dialogs and menus, and never block touches. */
export const TOAST_LAYER = 10000;

const SHOW_TIME = 1500;
const FADE_IN = 100;
const FADE_OUT = 400;

type ToastPosition = 'top' | 'center' | 'bottom';

// One card for the whole process: a newer message reuses it.
let msg = '';
let startTime = 0;
let showing = false;
let position: ToastPosition = 'center';
let entry: OverlayHandle | null = null;
let removal: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;

const style = {
  background: '#020316CC',
  textColor: '#FFFFFF',
  textSize: 16,
  pdHorizontal: 20,
  pdVertical: 10,
  radius: 4,
};

function calToastPosition(pos: ToastPosition): number {
  const h = Dimensions.get('window').height;
  if (pos === 'top') return h / 8;
  if (pos === 'center') return (h * 2) / 5;
  return (h * 7) / 8;
}

function ToastCard(props: { message: string; visible: boolean }): React.ReactElement {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: props.visible ? 1 : 0,
      duration: props.visible ? FADE_IN : FADE_OUT,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [props.visible, opacity]);
  return (
    <View pointerEvents="none" style={[styles.layer, { top: calToastPosition(position) }]}>
      <Animated.View style={{ opacity, alignItems: 'center' }} testID="toast-card">
        <View
          style={{
            backgroundColor: style.background,
            borderRadius: style.radius,
            paddingHorizontal: style.pdHorizontal,
            paddingVertical: style.pdVertical,
          }}
        >
          <Text style={{ color: style.textColor, fontSize: style.textSize }}>{props.message}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

function renderCard(): React.ReactNode {
  return <ToastCard message={msg} visible={showing} />;
}

function cancelRemoval(): void {
  if (!removal) return;
  clearTimeout(removal.timer);
  const { done } = removal;
  removal = null;
  done();
}

function currentEntry(): OverlayHandle | null {
  // The overlay may have been cleared from outside (end of session).
  if (entry && !entry.isOpen) entry = null;
  return entry;
}

/**
 * Shows `message` on the one overlay card. Finishes after 1.5 s, or after 1.9 s for the call
 * that hides the card; callers need not wait for it.
 */
function showToast(message: string | null | undefined): Promise<void> {
  msg = message ?? '';
  startTime = Date.now();
  position = 'center';
  showing = true;
  // A card that is fading out is taken back: its pending removal would otherwise take the
  // new message away within the old fade.
  cancelRemoval();
  const current = currentEntry();
  if (current) current.update(renderCard);
  else entry = showOverlay(renderCard, { layer: TOAST_LAYER });

  // Plain timer callbacks (no awaits) so the hide runs exactly on time.
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      if (Date.now() - startTime < SHOW_TIME) return resolve(); // a newer call hides the card
      showing = false;
      const fading = currentEntry();
      if (!fading) return resolve();
      fading.update(renderCard);
      removal = {
        timer: setTimeout(() => {
          removal = null;
          currentEntry()?.close();
          entry = null;
          resolve();
        }, FADE_OUT),
        done: resolve,
      };
    }, SHOW_TIME);
  });
}

let circleEntry: OverlayHandle | null = null;
let circleTimer: ReturnType<typeof setTimeout> | null = null;

const CIRCLE_DURATION = 3000;

/** The pill toast of the sign-in pages: 3 s at 72 % of the screen height. */
function showCircleToast(message?: string | null): void {
  if (circleTimer) clearTimeout(circleTimer);
  circleEntry?.close();
  const text = message ?? '';
  const top = Dimensions.get('window').height * 0.72;
  const handle = showOverlay(
    () => (
      <View pointerEvents="none" style={[styles.circleLayer, { top }]}>
        <View style={styles.pill} testID="circle-toast">
          <Text style={styles.pillText}>{text}</Text>
        </View>
      </View>
    ),
    { layer: TOAST_LAYER },
  );
  circleEntry = handle;
  circleTimer = setTimeout(() => {
    circleTimer = null;
    handle.close();
    if (circleEntry === handle) circleEntry = null;
  }, CIRCLE_DURATION);
}

/** Forgets every toast at once (end of session, tests). */
function reset(): void {
  if (removal) {
    clearTimeout(removal.timer);
    removal.done();
    removal = null;
  }
  entry?.close();
  entry = null;
  showing = false;
  msg = '';
  if (circleTimer) clearTimeout(circleTimer);
  circleTimer = null;
  circleEntry?.close();
  circleEntry = null;
}

export const ToastUtils = {
  showToast,
  showCircleToast,
  reset,
  /** Message of the latest overlay toast request. */
  get msg(): string {
    return msg;
  },
};

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 40, right: 40 },
  circleLayer: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  pill: {
    height: 40,
    justifyContent: 'center',
    backgroundColor: 'rgba(84, 89, 104, 0.9)',
    borderRadius: 40,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  pillText: { color: '#FFFFFF', fontSize: 15 },
});

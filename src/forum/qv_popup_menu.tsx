/*
 * Opens a small popup card over the screen and answers the chosen value through a promise.
 * showMenuQV puts PopupMenu into an overlay and shares one Transition object with it, so that the
 * component can start the opening and `close` can later take over the same animated value. The
 * card appears in stages: the entries are measured off screen, their widest width fixes the card's
 * width, and the card's own layout then fixes its place. QVPopupMenuButton measures itself, opens
 * the menu there and turns the answer into callbacks.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { showOverlay, type OverlayHandle } from '../plomara_base/overlay';

/** Look of the discussion views' delete label: the plain label, or the label with an icon. */
export enum ThemeType {
  theme1 = 'theme1',
  theme2 = 'theme2',
}

/** Distances of the menu's anchor from the left, top, right and bottom edges of the screen. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const noInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Anything a menu lists. */
export interface QVPopupMenuEntry<T> {
  readonly kind: 'item';
  value: T;
  /**
   * A disabled entry is still listed, but a tap on it selects nothing.
   */
  enabled: boolean;
  /**
   * Used as a minimum height, so a taller child makes its row grow.
   */
  height: number;
  child: React.ReactNode;
}

/** An entry; a tap closes the menu with its value. */
export function QVPopupMenuItem<T>(options: {
  value: T;
  child: React.ReactNode;
  enabled?: boolean;
  height?: number;
}): QVPopupMenuEntry<T> {
  // The defaults apply to undefined or null, so an explicit `enabled: false` or height 0 is kept.
  return {
    kind: 'item',
    value: options.value,
    child: options.child,
    enabled: options.enabled ?? true,
    height: options.height ?? 40,
  };
}

const SCREEN_MARGIN = 8;
const WIDTH_STEP = 18;
/**
 * 27 is not a multiple of 18, which is why the limits are applied after the rounding in menuWidth.
 */
const MIN_WIDTH = 1.5 * WIDTH_STEP;
const MAX_WIDTH = 5 * WIDTH_STEP;
/**
 * Length of the opening, and of the closing as a whole: a hold of 100 ms, then 200 ms back to 0.
 */
const TRANSITION_MS = 300;

/** The card's width: the entries' natural width rounded up to a multiple of 18, kept in 27…90. */
export function menuWidth(naturalWidth: number): number {
  // A natural width of 40 takes 2.2 steps, rounded up to 3, so 54. A width of 0 stays 0 here and
  // is raised to 27 by the lower limit.
  const stepped = Math.ceil(naturalWidth / WIDTH_STEP) * WIDTH_STEP;
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, stepped));
}

/**
 * Where the card's top-left corner goes: at the anchor, on the side with more room, then
 * pushed inside the screen less 8 and the unsafe-area padding on every side.
 */
export function menuPosition(
  position: RelativeRect,
  overlay: Size,
  menu: Size,
  padding: Insets = noInsets,
  rightToLeft = false,
): { x: number; y: number } {
  let y = position.top;
  let x: number;
  // Equal distances are a tie that the reading direction settles. Left to right, the card's left
  // edge goes on the anchor; SectionMoreWidget relies on this by passing its touch x as both left
  // and right.
  const fromRight = position.left > position.right || (position.left === position.right && rightToLeft);
  // Puts the card's right edge on the anchor's right edge: on a screen 360 wide, with right 20 and
  // a card of 72, x is 268.
  if (fromRight) x = overlay.width - position.right - menu.width;
  else x = position.left;
  // With padding 0 the smallest x is 8, and a card of 72 on a screen 360 wide may start no further
  // right than 280.
  if (x < SCREEN_MARGIN + padding.left) x = SCREEN_MARGIN + padding.left;
  else if (x + menu.width > overlay.width - SCREEN_MARGIN - padding.right) {
    x = overlay.width - menu.width - SCREEN_MARGIN - padding.right;
  }
  // The vertical rule mirrors the horizontal one, with the top and bottom padding. There is no
  // choice of side here: the card starts at the anchor's top and moves only when it would pass a
  // margin.
  if (y < SCREEN_MARGIN + padding.top) y = SCREEN_MARGIN + padding.top;
  else if (y + menu.height > overlay.height - SCREEN_MARGIN - padding.bottom) {
    y = overlay.height - padding.bottom - SCREEN_MARGIN - menu.height;
  }
  return { x, y };
}

/** The route's transition: the animated value and whichever animation currently drives it. */
interface Transition {
  value: Animated.Value;
  /**
   * Null until the opening starts, and again after PopupMenu's cleanup.
   */
  running: Animated.CompositeAnimation | null;
}

interface MenuProps<T> {
  position: RelativeRect;
  entries: QVPopupMenuEntry<T>[];
  elevation: number;
  padding: Insets;
  transition: Transition;
  onSelect: (value: T | undefined) => void;
}

function PopupMenu<T>({
  position,
  entries,
  elevation,
  padding,
  transition,
  onSelect,
}: MenuProps<T>): React.ReactElement {
  const animation = transition.value;
  // The opening runs while the menu is on screen; a menu taken away mid-way (end of session)
  // stops whatever animation still drives it.
  useEffect(() => {
    // The check keeps a second animation from starting over one already in charge. The cleanup
    // clears the field, so an effect that runs again after it can start the opening anew.
    if (!transition.running) {
      transition.running = Animated.timing(transition.value, {
        toValue: 1,
        duration: TRANSITION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      transition.running.start();
    }
    return () => {
      transition.running?.stop();
      transition.running = null;
    };
  }, [transition]);
  // -1 marks an entry not measured yet, so a real width of 0 still counts as measured.
  const [natural, setNatural] = useState<number[]>(() => entries.map(() => -1));
  const [cardSize, setCardSize] = useState<Size | null>(null);
  // True at once for an empty list; the 0 in Math.max then gives the card its minimum width of 27
  // instead of -Infinity.
  const measuredAll = natural.every((w) => w >= 0);
  const width = measuredAll ? menuWidth(Math.max(0, ...natural)) : undefined;
  const n = entries.length;
  // Splits the animation into n + 1.5 parts so that the entries fade in one after another and the
  // last ends exactly with it. One entry gives 0.4: the card reaches full width at 0.4, and the
  // entry fades in from 0.4 to 1.
  const unit = 1 / (n + 1.5);
  const screen = Dimensions.get('window');
  // Null until the card has reported its size. Until then the card sits at 0, 0 with opacity 0, so
  // it is not seen jumping to its place.
  const place = cardSize ? menuPosition(position, screen, cardSize, padding) : null;

  // The measured width includes the 16 of padding on each side, the same as in the real row, so a
  // child 28 wide reports 60.
  const onNatural = (i: number) => (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Returning the same array for an unchanged width lets React skip the render; a new array each
    // time would re-render for nothing.
    setNatural((old) => (old[i] === w ? old : old.map((v, j) => (j === i ? w : v))));
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onSelect(undefined)} testID="menu-barrier" />
      {/* Natural widths of the entries, measured off screen. */}
      <View style={styles.measure} pointerEvents="none">
        {entries.map((entry, i) => (
          <View key={i} style={styles.measureRow} onLayout={onNatural(i)} testID={`menu-measure-${i}`}>
            <View style={styles.itemInner}>{entry.child}</View>
          </View>
        ))}
      </View>
      {width !== undefined ? (
        <Animated.View
          style={[
            styles.card,
            { width, elevation, left: place?.x ?? 0, top: place?.y ?? 0 },
            {
              opacity: place
                ? animation.interpolate({ inputRange: [0, 1 / 3, 1], outputRange: [0, 1, 1] })
                : 0,
              transform: [
                {
                  scaleX: animation.interpolate({ inputRange: [0, unit, 1], outputRange: [0.001, 1, 1] }),
                },
                {
                  scaleY: animation.interpolate({
                    inputRange: [0, Math.min(1, unit * n), 1],
                    outputRange: [0.001, 1, 1],
                    extrapolate: 'clamp',
                  }),
                },
              ],
              transformOrigin: 'top right',
            },
          ]}
          onLayout={(e) => {
            // Layout sizes leave transforms out, so the size is the full one even while the card
            // is still scaled down to 0.001.
            const { width: w, height: h } = e.nativeEvent.layout;
            setCardSize((old) =>
              old && old.width === w && old.height === h ? old : { width: w, height: h },
            );
          }}
          testID="popup-menu"
        >
          {entries.map((entry, i) => {
            // With three entries the unit is 1 / 4.5, about 0.22; the fades start at 0.22, 0.44
            // and 0.67 and last 0.33 each.
            const start = (i + 1) * unit;
            // The last entry's end works out to 1; the limit keeps a rounding error from pushing
            // it past the final 1 of the input range, which must not decrease.
            const end = Math.min(1, start + 1.5 * unit);
            return (
              <Animated.View
                key={i}
                style={{
                  opacity: animation.interpolate({
                    inputRange: [0, start, end, 1],
                    outputRange: [0, 0, 1, 1],
                  }),
                }}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !entry.enabled }}
                  disabled={!entry.enabled}
                  onPress={() => onSelect(entry.value)}
                  style={[styles.item, { minHeight: entry.height }]}
                >
                  {entry.child}
                </Pressable>
              </Animated.View>
            );
          })}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The metrics can be null where the native module supplies none; the card then keeps just the
 * margin of 8.
 */
function safePadding(): Insets {
  return initialWindowMetrics?.insets ?? noInsets;
}

/**
 * Opens the menu at `position`. Answers the chosen entry's value, or undefined when the menu
 * was closed otherwise (a tap outside, the back key).
 */
export function showMenuQV<T>(
  position: RelativeRect,
  entries: QVPopupMenuEntry<T>[],
  elevation = 0,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const transition: Transition = { value: new Animated.Value(0), running: null };
    // A second tap, or the back key during the closing animation, must not restart that animation
    // or replace the answer.
    let closing = false;
    const close = (value: T | undefined) => {
      if (closing) return;
      closing = true;
      // Answers before the animation, so the caller goes on at once while the card fades out.
      resolve(value);
      // Both animations drive the same value, so the opening has to stop first. A menu closed
      // halfway holds at 0.5 for 100 ms and then runs down to 0.
      transition.running?.stop();
      transition.running = Animated.sequence([
        Animated.delay(TRANSITION_MS / 3),
        Animated.timing(transition.value, {
          toValue: 0,
          duration: (TRANSITION_MS * 2) / 3,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]);
      // The overlay is removed after the animation, since removing it earlier would cut the fade
      // short. `handle` is declared below, which works because `close` first runs from a tap or
      // the back key, after showOverlay has returned.
      transition.running.start(() => handle.close());
    };
    const handle: OverlayHandle = showOverlay(
      () => (
        <PopupMenu
          position={position}
          entries={entries}
          elevation={elevation}
          padding={safePadding()}
          transition={transition}
          onSelect={close}
        />
      ),
      {
        modal: true,
        // Takes the same path as a tap outside, so the back key also gets undefined and the
        // closing animation.
        onBack: () => {
          close(undefined);
          return true;
        },
      },
    );
  });
}

export interface QVPopupMenuButtonProps<T> {
  itemBuilder: () => QVPopupMenuEntry<T>[];
  onSelected?: (value: T) => void;
  onCanceled?: () => void;
  elevation?: number;
  padding?: number;
  enabled?: boolean;
}

function MoreIcon(): React.ReactElement {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={2} fill="#333333" />
      <Circle cx={12} cy={12} r={2} fill="#333333" />
      <Circle cx={12} cy={19} r={2} fill="#333333" />
    </Svg>
  );
}

/** A "more" button that opens the menu over itself. */
export function QVPopupMenuButton<T>({
  itemBuilder,
  onSelected,
  onCanceled,
  elevation = 0,
  padding = 8,
  enabled = true,
}: QVPopupMenuButtonProps<T>): React.ReactElement {
  const ref = useRef<View>(null);
  // Set again inside the effect because React's strict mode runs the cleanup and then the effect
  // once more on the same refs.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = () => {
    const node = ref.current;
    if (!node) return;
    // The position is measured at each press, so scrolling or a changed layout since the last
    // opening is taken into account. The entries are built at that moment too.
    node.measureInWindow((x, y, w, h) => {
      const screen = Dimensions.get('window');
      const entries = itemBuilder();
      // With nothing to list no menu opens, and neither onSelected nor onCanceled is called.
      if (entries.length === 0) return;
      // On a screen 360 wide, a button at x 300 and 40 wide has left 300 and right 20, so the
      // card's right edge lines up with the button's.
      const position: RelativeRect = {
        left: x,
        top: y,
        right: screen.width - (x + w),
        bottom: screen.height - (y + h),
      };
      void showMenuQV(position, entries, elevation).then((value) => {
        // The button can be gone by the time the menu answers; its callbacks are then left alone.
        if (!mounted.current) return;
        // Undefined stands for a cancel, so an entry whose own value is undefined would be
        // reported as canceled too.
        if (value === undefined) onCanceled?.();
        else onSelected?.(value);
      });
    });
  };
  return (
    <Pressable
      ref={ref}
      accessibilityLabel="显示菜单"
      disabled={!enabled}
      onPress={open}
      style={{ padding }}
      testID="popup-menu-button"
    >
      <MoreIcon />
    </Pressable>
  );
}

/** The delete label of the discussion views' menu. */
export function DeleteMenuLabel(): React.ReactElement {
  return <Text style={styles.deleteLabel}>删除</Text>;
}

/**
 * The measuring column is far above the screen and transparent. Its rows align to the start so
 * that each shrinks to its content; stretched rows would all report the widest width.
 */
const styles = StyleSheet.create({
  measure: {
    position: 'absolute',
    left: 0,
    top: -10000,
    flexDirection: 'column',
    alignItems: 'flex-start',
    opacity: 0,
  },
  measureRow: { alignSelf: 'flex-start' },
  itemInner: { paddingHorizontal: 16 },
  card: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
    paddingVertical: 0,
  },
  item: { justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 16 },
  deleteLabel: { textAlign: 'center', fontSize: 14, fontWeight: 'bold', color: 'rgb(51, 51, 51)' },
});

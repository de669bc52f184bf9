/*
 * Builds a pinch and a pan gesture that run together and drive animated values, returned with the
 * gesture as a transform. A plain record in a ref holds the same figures as numbers, so that a new
 * gesture continues from where the last one ended.
 */
import { useMemo, useRef } from 'react';
import { Animated } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { boundScale, restingScale } from './zoom_limits';

/**
 * Pinch to zoom within the limits and move the picture with `movePointers` fingers; letting go
 * settles the scale, and back at 1 the picture returns to the middle. `moveOnlyEnlarged` keeps an
 * unzoomed picture in place.
 */
export function useZoomGesture(movePointers: number, moveOnlyEnlarged: boolean) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const state = useRef({ scale: 1, start: 1, x: 0, y: 0 });
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        state.current.start = state.current.scale;
      })
      .onUpdate((e) => {
        // e.scale is relative to the start of the pinch, so it multiplies the scale held then:
        // from 2, a pinch of 1.6 gives 3.2, which settles to 3.0 on release.
        state.current.scale = boundScale(state.current.start * e.scale);
        scale.setValue(state.current.scale);
      })
      .onEnd(() => {
        const rest = restingScale(state.current.scale);
        state.current.scale = rest;
        Animated.spring(scale, { toValue: rest, useNativeDriver: false }).start();
        if (rest <= 1) {
          state.current.x = 0;
          state.current.y = 0;
          Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        }
      });
    const move = Gesture.Pan()
      .runOnJS(true)
      .minPointers(movePointers)
      .onUpdate((e) => {
        if (moveOnlyEnlarged && state.current.scale <= 1) return;
        pan.setValue({ x: state.current.x + e.translationX, y: state.current.y + e.translationY });
      })
      .onEnd((e) => {
        if (moveOnlyEnlarged && state.current.scale <= 1) return;
        // The translation counts from the start of this drag, so it is added to the stored offset
        // once, at the end.
        state.current.x += e.translationX;
        state.current.y += e.translationY;
      });
    return Gesture.Simultaneous(pinch, move);
  }, [scale, pan, movePointers, moveOnlyEnlarged]);
  // Translation comes before scale, so a drag is not multiplied by the zoom.
  const transform = [{ translateX: pan.x }, { translateY: pan.y }, { scale }];
  return { gesture, transform };
}

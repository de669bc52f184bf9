import { Image } from 'expo-image';
import React, { useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { BlankType, StatusWidget } from '../../forum/status_widget';
import { boundScale, restingScale } from '../../forum/zoom_limits';

export { boundScale, restingScale, zoomLimits } from '../../forum/zoom_limits';

/** A local path as an address the image view loads. */
export function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** A local photo that can be pinched between 0.9 and 3.0 times and moved while enlarged. */
export function ZoomableImage({ path }: { path: string }): React.ReactElement {
  const [loading, setLoading] = useState(true);
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const state = useRef({ scale: 1, x: 0, y: 0, start: 1 });

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        state.current.start = state.current.scale;
      })
      .onUpdate((e) => {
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
      .minPointers(1)
      .onUpdate((e) => {
        if (state.current.scale <= 1) return;
        pan.setValue({ x: state.current.x + e.translationX, y: state.current.y + e.translationY });
      })
      .onEnd((e) => {
        if (state.current.scale <= 1) return;
        state.current.x += e.translationX;
        state.current.y += e.translationY;
      });
    return Gesture.Simultaneous(pinch, move);
  }, [scale, pan]);

  if (!path) {
    return <View style={styles.fill} />;
  }
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[styles.fill, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}
      >
        <Image
          source={{ uri: fileUri(path) }}
          style={styles.fill}
          contentFit="contain"
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
          testID="zoomable-image"
        />
        {loading ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <StatusWidget loading dark type={BlankType.normal} />
          </View>
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});

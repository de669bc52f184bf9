import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { BlankType, StatusWidget } from '../../forum/status_widget';
import { useZoomGesture } from '../../forum/zoom_gesture';

export { boundScale, restingScale, zoomLimits } from '../../forum/zoom_limits';

/** A local path as an address the image view loads. */
export function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** A local photo that can be pinched between 0.9 and 3.0 times and moved while enlarged. */
export function ZoomableImage({ path }: { path: string }): React.ReactElement {
  const [loading, setLoading] = useState(true);
  const { gesture, transform } = useZoomGesture(1, true);

  if (!path) {
    return <View style={styles.fill} />;
  }
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.fill, { transform }]}>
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

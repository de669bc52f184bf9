/*
 * Turns a download fraction into a fill width: the outer view reports its laid-out width, which is
 * kept in state and multiplied by the bounded fraction.
 */
import React, { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { DownloadProgressColors } from '../db/download';

/** A 5-high bar: the track over the whole width, the fill from the left by the progress. */
export function DownloadProgressBar({
  progress,
  colors,
}: {
  /** 0 to 1. */
  progress: number;
  colors: DownloadProgressColors;
}): React.ReactElement {
  // Stays 0 until the first layout, so the fill has no width before then.
  const [width, setWidth] = useState(0);
  // Runs again when the layout changes, which rescales the fill without new progress.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // NaN and infinities become 0 before the bounds apply: 1.2 fills the bar, -0.1 and NaN leave it
  // empty.
  const share = Math.max(0, Math.min(Number.isFinite(progress) ? progress : 0, 1));
  return (
    <View style={{ height: 5, borderRadius: 1 }} onLayout={onLayout} testID="download-progress-bar">
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 5,
          borderRadius: 2.5,
          backgroundColor: colors.backgroundPaint.color,
        }}
      />
      <View
        testID="download-progress-fill"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: 5,
          borderRadius: 2.5,
          width: share * width,
          backgroundColor: colors.progressPaint.color,
        }}
      />
    </View>
  );
}

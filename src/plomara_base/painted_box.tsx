import React from 'react';
import { View } from 'react-native';
import { Svg } from '../platform/svg/shapes';

/**
 * A layout box of `width` × `height` whose painting may reach `overflow` beyond every edge
 * (the progress pies draw larger than their box and are not clipped).
 */
export function PaintedBox({
  width,
  height,
  overflow = 0,
  children,
  testID,
}: {
  width: number;
  height: number;
  overflow?: number;
  children: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={{ width, height }} testID={testID}>
      <View style={{ position: 'absolute', left: -overflow, top: -overflow }} pointerEvents="none">
        {/* the view box starts `overflow` before the box, so the shapes draw in the box's own coordinates */}
        <Svg
          width={width + 2 * overflow}
          height={height + 2 * overflow}
          viewBox={`${-overflow} ${-overflow} ${width + 2 * overflow} ${height + 2 * overflow}`}
        >
          {children}
        </Svg>
      </View>
    </View>
  );
}

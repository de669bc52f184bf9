import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import Svg, { G, Rect } from 'react-native-svg';

export enum CupertinoActivityIndicatorIOSVersionStyle {
  iOS13 = 'iOS13',
  iOS14 = 'iOS14',
}

/** Alpha of each tick, starting at the active tick. */
export const tickAlphas: Record<CupertinoActivityIndicatorIOSVersionStyle, number[]> = {
  [CupertinoActivityIndicatorIOSVersionStyle.iOS13]: [47, 47, 47, 47, 64, 81, 97, 114, 131, 147, 47, 47],
  [CupertinoActivityIndicatorIOSVersionStyle.iOS14]: [47, 47, 47, 47, 72, 97, 122, 147],
};

/** Alpha of tick `i` (in drawing order) while tick `active` leads. */
export function tickAlpha(
  style: CupertinoActivityIndicatorIOSVersionStyle,
  i: number,
  active: number,
): number {
  const table = tickAlphas[style];
  const n = table.length;
  return table[(((i - active) % n) + n) % n];
}

export interface WhiteActivityIndicatorProps {
  animating?: boolean;
  radius?: number;
  iOSVersionStyle?: CupertinoActivityIndicatorIOSVersionStyle;
}

/** An iOS-style spinner with white ticks, for dark loading boxes; one turn per second. */
export function WhiteActivityIndicator({
  animating = true,
  radius = 12,
  iOSVersionStyle = CupertinoActivityIndicatorIOSVersionStyle.iOS14,
}: WhiteActivityIndicatorProps): React.ReactElement {
  const n = tickAlphas[iOSVersionStyle].length;
  const [active, setActive] = useState(0);
  useEffect(() => {
    if (!animating) return undefined;
    const timer = setInterval(() => setActive((a) => (a + 1) % n), 1000 / n);
    return () => clearInterval(timer);
  }, [animating, n]);
  const side = 2 * radius;
  return (
    <View style={{ width: side, height: side }} testID="white-activity-indicator">
      <Svg width={side} height={side}>
        <G x={radius} y={radius}>
          {Array.from({ length: n }, (_, i) => (
            <Rect
              key={i}
              x={-radius / 10}
              y={-radius}
              width={radius / 5}
              height={radius - radius / 3}
              rx={radius / 10}
              fill="#FFFFFF"
              fillOpacity={tickAlpha(iOSVersionStyle, i, active) / 255}
              rotation={(360 / n) * i}
              origin="0, 0"
            />
          ))}
        </G>
      </Svg>
    </View>
  );
}

import React from 'react';
import { Circle, Path } from '../platform/svg/shapes';

import { arcPath, TOP } from './arc_path';
import { PaintedBox } from './painted_box';

export interface PieProps {
  value: number;
  color: string;
  ringColor: string;
  backgroundColor?: string;
}

const SIZE = 8.5;
const RING = 1;

/**
 * A tiny progress pie: a wedge growing clockwise from twelve o'clock inside a thin ring. The
 * wedge has the radius of the whole box, so it draws beyond the box.
 */
export function Pie({
  value,
  color,
  ringColor,
  backgroundColor = 'transparent',
}: PieProps): React.ReactElement {
  const w = SIZE;
  const r = w / 2;
  return (
    <PaintedBox width={w} height={w} overflow={w} testID="base-pie">
      <Circle cx={r} cy={r} r={r} stroke={backgroundColor} strokeWidth={w} fill="none" />
      <Path
        d={arcPath(r, r, r, TOP, value * 2 * Math.PI)}
        stroke={color}
        strokeWidth={w}
        strokeLinecap="butt"
        fill="none"
      />
      <Circle cx={r} cy={r} r={w + 0.5} stroke={ringColor} strokeWidth={RING} fill="none" />
    </PaintedBox>
  );
}

import React from 'react';
import { Circle, Path } from '../platform/svg/shapes';

import { TOP, wedgePath } from '../plomara_base/arc_path';
import { PaintedBox } from '../plomara_base/painted_box';

export interface QVPieProps {
  progress: number;
  foregroundColor: string;
  ringColor: string;
}

const SIZE = 18;

/** How much of a lesson was watched: a wedge in an 18 × 18 circle on a white disc. */
export function QVPie({ progress, foregroundColor, ringColor }: QVPieProps): React.ReactElement {
  const w = SIZE;
  const c = w / 2;
  return (
    <PaintedBox width={w} height={w} overflow={8} testID="qv-pie">
      {/* The 18-wide stroke makes a white disc that reaches 7 beyond the box. */}
      <Circle cx={c} cy={c} r={c - 2} stroke="#FFFFFF" strokeWidth={18} fill="none" />
      <Path d={wedgePath(c, c, c - 1, TOP, progress * 2 * Math.PI)} fill={foregroundColor} />
      <Circle cx={c} cy={c} r={c - 0.5} stroke={ringColor} strokeWidth={1} fill="none" />
    </PaintedBox>
  );
}

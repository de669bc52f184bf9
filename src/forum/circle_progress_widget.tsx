import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Circle, Path, Svg } from '../platform/svg/shapes';

import { arcPath, TOP } from '../plomara_base/arc_path';
import { PaintedBox } from '../plomara_base/painted_box';

const SIZE = 96;
const ARC_WIDTH = 6;
// white at 50 %, white at 60 %, 0xCCFFFFFF, white
const GRADIENT: [number, number, number, number][] = [
  [255, 255, 255, 0.5],
  [255, 255, 255, 0.6],
  [255, 255, 255, 0.8],
  [255, 255, 255, 1],
];
const SEGMENTS = 48;

function gradientAt(t: number): string {
  const scaled = Math.min(1, Math.max(0, t)) * (GRADIENT.length - 1);
  const i = Math.min(GRADIENT.length - 2, Math.floor(scaled));
  const f = scaled - i;
  const mix = GRADIENT[i].map((v, k) => v + (GRADIENT[i + 1][k] - v) * f);
  return `rgba(${mix[0]}, ${mix[1]}, ${mix[2]}, ${mix[3].toFixed(3)})`;
}

/** The sweep of the score arc: the value clamped to 0…1, never quite 0 (a dot at the top). */
export function scoreSweep(value: number): number {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0)) * 2 * Math.PI;
  return v === 0 ? 0.001 : v;
}

export interface CircleProgressWidgetProps {
  value: number;
  score: string;
  unit?: string;
}

/** A score inside a ring whose white gradient arc grows clockwise from the top. */
export function CircleProgressWidget({
  value,
  score,
  unit = '分',
}: CircleProgressWidgetProps): React.ReactElement {
  const v = scoreSweep(value);
  const c = SIZE / 2;
  // The round cap starts at the top.
  const start = TOP + Math.asin(ARC_WIDTH / (SIZE - ARC_WIDTH));
  const step = v / SEGMENTS;
  return (
    <View style={{ paddingTop: value < 0.5 ? 3 : 0 }}>
      <View style={{ width: SIZE, height: SIZE }}>
        <Svg width={SIZE} height={SIZE} testID="score-ring">
          <Circle cx={c} cy={c} r={41.5} stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
          <Circle cx={c} cy={c} r={48} stroke="#FFFFFF" strokeWidth={0.5} fill="none" />
          {/* The sweep gradient, drawn as short arcs of interpolated colour. */}
          {Array.from({ length: SEGMENTS }, (_, i) => (
            <Path
              key={i}
              d={arcPath(c, c, c, start + i * step, step * (i === SEGMENTS - 1 ? 1 : 1.02))}
              stroke={gradientAt((i + 1) / SEGMENTS)}
              strokeWidth={ARC_WIDTH}
              strokeLinecap={i === 0 || i === SEGMENTS - 1 ? 'round' : 'butt'}
              fill="none"
            />
          ))}
        </Svg>
        <View style={styles.center}>
          <View style={{ width: 6 }} />
          <Text style={styles.score}>{score}</Text>
          <View style={{ width: 5 }} />
          <Text style={styles.unit}>{unit}</Text>
        </View>
      </View>
    </View>
  );
}

export interface ForumPieProps {
  value: number;
  color: string;
  ringColor: string;
}

/** The learning progress of an outline leaf: a wedge of a disc twice as wide as its 7 × 7 box. */
export function Pie({ value, color, ringColor }: ForumPieProps): React.ReactElement {
  const w = 7;
  const r = w / 2;
  return (
    <PaintedBox width={w} height={w} overflow={w} testID="forum-pie">
      <Circle cx={r} cy={r} r={r} stroke="transparent" strokeWidth={w} fill="none" />
      <Path
        d={arcPath(r, r, r, TOP, value * 2 * Math.PI)}
        stroke={color}
        strokeWidth={w}
        strokeLinecap="butt"
        fill="none"
      />
      <Circle cx={r} cy={r} r={w + 0.25} stroke={ringColor} strokeWidth={0.5} fill="none" />
    </PaintedBox>
  );
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFillObject,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { color: '#FFFFFF', fontSize: 21, fontWeight: '600' },
  unit: { color: '#FFFFFF', fontSize: 12 },
});

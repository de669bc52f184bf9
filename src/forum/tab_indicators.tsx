import React from 'react';
import { View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsetsDirectional {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface IndicatorLine {
  x1: number;
  x2: number;
  y: number;
  width: number;
  cap: 'round' | 'butt';
  color: string;
}

type Kind = 'underline' | 'stack';

/** The decoration that marks the selected tab of a tab bar by one straight line. */
export class TabIndicator {
  constructor(
    readonly kind: Kind,
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsetsDirectional,
  ) {}

  /** Where the line is drawn for a tab at `tab` (in the tab bar's coordinates). */
  line(tab: Rect, rightToLeft = false): IndicatorLine {
    const left = rightToLeft ? this.insets.end : this.insets.start;
    const right = rightToLeft ? this.insets.start : this.insets.end;
    const r = {
      left: tab.left + left,
      top: tab.top + this.insets.top,
      width: tab.width - left - right,
      bottom: tab.top + tab.height - this.insets.bottom,
    };
    const w = this.borderSide.width;
    const top = this.kind === 'underline' ? r.bottom - w : r.bottom / 2 + w - 2;
    // The indicator rectangle shrunk by half the line width; the line runs along its bottom.
    const y = top + w - w / 2;
    return {
      x1: r.left + w / 2,
      x2: r.left + r.width - w / 2,
      y,
      width: w,
      cap: this.kind === 'underline' ? 'round' : 'butt',
      color: this.borderSide.color,
    };
  }

  /** Blends towards another indicator of the same kind; other kinds blend to nothing. */
  lerpTo(other: TabIndicator, t: number): TabIndicator | null {
    if (other.kind !== this.kind) return null;
    const mix = (a: number, b: number) => a + (b - a) * t;
    return new TabIndicator(
      this.kind,
      {
        color: t < 0.5 ? this.borderSide.color : other.borderSide.color,
        width: mix(this.borderSide.width, other.borderSide.width),
      },
      {
        start: mix(this.insets.start, other.insets.start),
        top: mix(this.insets.top, other.insets.top),
        end: mix(this.insets.end, other.insets.end),
        bottom: mix(this.insets.bottom, other.insets.bottom),
      },
    );
  }
}

const none: EdgeInsetsDirectional = { start: 0, top: 0, end: 0, bottom: 0 };

/** An underline with rounded ends along the bottom of the tab. */
export function CustomUnderlineTabIndicator(
  borderSide: BorderSide,
  insets: EdgeInsetsDirectional = none,
): TabIndicator {
  return new TabIndicator('underline', borderSide, insets);
}

/** A thick bar with square ends about the middle of the tab, behind the lower half of the label. */
export function StackTabIndicator(
  borderSide: BorderSide,
  insets: EdgeInsetsDirectional = none,
): TabIndicator {
  return new TabIndicator('stack', borderSide, insets);
}

/** Draws an indicator over a tab of the given size (placed at the top of its bar). */
export function TabIndicatorView({
  indicator,
  width,
  height,
}: {
  indicator: TabIndicator;
  width: number;
  height: number;
}): React.ReactElement {
  const l = indicator.line({ left: 0, top: 0, width, height });
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <Svg width={width} height={height}>
        <Line
          x1={l.x1}
          y1={l.y}
          x2={l.x2}
          y2={l.y}
          stroke={l.color}
          strokeWidth={l.width}
          strokeLinecap={l.cap}
        />
      </Svg>
    </View>
  );
}

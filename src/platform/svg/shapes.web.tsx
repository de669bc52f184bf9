/**
 * The browser's vector shapes: the page's own SVG elements with the attributes the device's SVG
 * module is given. The module's browser build makes a component per shape that works through
 * touch handling and prop processing on every draw; a glyph, a pie or a gradient here only needs
 * its attributes, and an outline or a home tab draws dozens of them at once.
 *
 * Only what these shapes are given in the app is passed on: sizes, geometry, paint and ids.
 */
import React from 'react';

type NumberProp = string | number;

/** The paint a shape is given. */
interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: NumberProp;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  opacity?: NumberProp;
}

const PAINT_KEYS = ['fill', 'stroke', 'strokeWidth', 'strokeLinecap', 'strokeLinejoin', 'opacity'] as const;

/** The paint attributes as the page's SVG takes them (absent ones left out). */
function paint(props: Paint): Paint {
  const out: Record<string, unknown> = {};
  for (const key of PAINT_KEYS) if (props[key] !== undefined) out[key] = props[key];
  return out as Paint;
}

interface SvgProps {
  width?: NumberProp;
  height?: NumberProp;
  viewBox?: string;
  testID?: string;
  children?: React.ReactNode;
}

interface CircleProps extends Paint {
  cx?: NumberProp;
  cy?: NumberProp;
  r?: NumberProp;
}

interface PathProps extends Paint {
  d?: string;
}

interface RectProps extends Paint {
  x?: NumberProp;
  y?: NumberProp;
  width?: NumberProp;
  height?: NumberProp;
  rx?: NumberProp;
  ry?: NumberProp;
}

interface LinearGradientProps {
  id?: string;
  x1?: NumberProp;
  y1?: NumberProp;
  x2?: NumberProp;
  y2?: NumberProp;
  children?: React.ReactNode;
}

interface StopProps {
  offset?: NumberProp;
  stopColor?: string;
  stopOpacity?: NumberProp;
}

export function Svg({ width, height, viewBox, testID, children }: SvgProps): React.ReactElement {
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID}>
      {children}
    </svg>
  );
}

export function Circle({ cx, cy, r, ...rest }: CircleProps): React.ReactElement {
  return <circle cx={cx} cy={cy} r={r} {...paint(rest)} />;
}

export function Path({ d, ...rest }: PathProps): React.ReactElement {
  return <path d={d} {...paint(rest)} />;
}

export function Rect({ x, y, width, height, rx, ry, ...rest }: RectProps): React.ReactElement {
  return <rect x={x} y={y} width={width} height={height} rx={rx} ry={ry} {...paint(rest)} />;
}

export function Defs({ children }: { children?: React.ReactNode }): React.ReactElement {
  return <defs>{children}</defs>;
}

export function LinearGradient({ id, x1, y1, x2, y2, children }: LinearGradientProps): React.ReactElement {
  return (
    <linearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
      {children}
    </linearGradient>
  );
}

export function Stop({ offset, stopColor, stopOpacity }: StopProps): React.ReactElement {
  return <stop offset={offset} stopColor={stopColor} stopOpacity={stopOpacity} />;
}

/**
 * Lays a rendered React Native test tree out with Yoga, the layout engine of React Native, under
 * the phone's rules or the browser's, and hands back every host view's box on the screen.
 *
 * React Native lays its views out with `Errata.All` (the default of its shadow tree): among other
 * things an absolutely placed child's percentages resolve against the parent's inner box (padding
 * excluded). The browser, like `Errata.None`, resolves them against the padding box. A view placed
 * or sized by percent or absolute position can be right in one and cut in the other, so its test
 * lays it out both ways.
 *
 * What it reads: each host view's flattened style (sizes, min/max, padding, margin, border widths,
 * position and insets, flex properties, alignment, wrap, gap, aspect ratio, display, overflow) in
 * numbers or percent strings. Text has no font here: each CJK (or other full-width) character is
 * as wide as the font size and every other character half as wide; a line is as high as the
 * text's `lineHeight` (else 1.2 × the font size; the font size is 14 when none is set). A text
 * wider than the room it is given wraps at whole characters, to at most `numberOfLines` lines (a
 * text cut to that limit fills its line's width, as its ellipsis does). Nested texts count as part
 * of the outer text.
 * Pictures and other leaves have only the size their style gives them, as on the phone.
 */
import { StyleSheet } from 'react-native';
import {
  Align,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
  loadYoga,
  type Node as YogaNode,
  type Yoga,
} from 'yoga-layout/load';

export { Errata };

/** The phone's rules and the browser's, for tables of cases. */
export const ENGINES = [
  ['the phone', Errata.All],
  ['the browser', Errata.None],
] as const;

export type Box = { left: number; top: number; width: number; height: number; right: number; bottom: number };

export type LaidOutView = {
  type: string;
  testID: string | undefined;
  props: Record<string, unknown>;
  /** Relative to the root's top left corner. */
  box: Box;
};

export type LayoutResult = {
  views: LaidOutView[];
  /** The box of the one view with that test id; throws when there is none or more than one. */
  box(testID: string): Box;
};

type Style = Record<string, unknown>;

/** A host view as `render(...).toJSON()` hands it out. */
export type HostJson = {
  type: string;
  props: Record<string, unknown>;
  children: (HostJson | string)[] | null;
};

let yoga: Promise<Yoga> | undefined;

// Yoga computes in 32-bit floats, so sums of edges can differ from the exact ones by this much.
const SLACK = 1e-3;

/** Whether `inner` lies wholly inside `outer` (edges may touch). */
export function holds(outer: Box, inner: Box): boolean {
  return (
    outer.left <= inner.left + SLACK &&
    outer.top <= inner.top + SLACK &&
    outer.right + SLACK >= inner.right &&
    outer.bottom + SLACK >= inner.bottom
  );
}

/**
 * Lays out `tree` (what `render(...).toJSON()` returns) in a root `width` wide (and `height` high
 * when given, else as high as its content) under `errata`.
 */
export async function layOut(
  tree: HostJson | HostJson[] | null,
  { errata, width, height }: { errata: Errata; width: number; height?: number },
): Promise<LayoutResult> {
  const Y = await (yoga ??= loadYoga());
  const config = Y.Config.create();
  config.setErrata(errata);
  // Exact numbers: the phone rounds to its pixels, which only blurs what a test compares.
  config.setPointScaleFactor(0);
  const root = Y.Node.create(config);
  root.setWidth(width);
  if (height !== undefined) root.setHeight(height);
  const placed: { node: YogaNode; view: HostJson }[] = [];
  const build = (view: HostJson, parent: YogaNode) => {
    const node = Y.Node.create(config);
    parent.insertChild(node, parent.getChildCount());
    const style = (StyleSheet.flatten(view.props.style as never) ?? {}) as Style;
    applyStyle(node, style);
    placed.push({ node, view });
    if (view.type === 'Text') {
      const text = textOf(view);
      const lines = typeof view.props.numberOfLines === 'number' ? view.props.numberOfLines : 0;
      node.setMeasureFunc((w, mode) => measureText(text, style, w, mode, lines));
      return;
    }
    for (const child of view.children ?? []) if (typeof child !== 'string') build(child, node);
  };
  for (const view of Array.isArray(tree) ? tree : tree ? [tree] : []) build(view, root);
  root.calculateLayout(width, height, Direction.LTR);

  const views = placed.map(({ node, view }) => {
    let left = 0;
    let top = 0;
    for (let n: YogaNode | null = node; n && n !== root; n = n.getParent()) {
      left += n.getComputedLeft();
      top += n.getComputedTop();
    }
    const w = node.getComputedWidth();
    const h = node.getComputedHeight();
    return {
      type: view.type,
      testID: typeof view.props.testID === 'string' ? view.props.testID : undefined,
      props: view.props,
      box: { left, top, width: w, height: h, right: left + w, bottom: top + h },
    };
  });
  root.freeRecursive();
  config.free();
  return {
    views,
    box(testID) {
      const found = views.filter((v) => v.testID === testID);
      if (found.length !== 1) throw new Error(`${found.length} views with the test id ${testID}`);
      return found[0].box;
    },
  };
}

function textOf(view: HostJson): string {
  return (view.children ?? []).map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function charWidth(ch: string, fontSize: number): number {
  // CJK ideographs, kana, hangul, full-width forms and CJK punctuation are full width.
  return /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(
    ch,
  )
    ? fontSize
    : fontSize / 2;
}

function measureText(text: string, style: Style, width: number, mode: MeasureMode, maxLines: number) {
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : fontSize * 1.2;
  const widths = Array.from(text).map((ch) => charWidth(ch, fontSize));
  const room = mode === MeasureMode.Undefined || Number.isNaN(width) ? Infinity : width;
  let lines = 1;
  let line = 0;
  let widest = 0;
  for (const w of widths) {
    if (line > 0 && line + w > room) {
      lines += 1;
      widest = Math.max(widest, line);
      line = 0;
    }
    line += w;
  }
  widest = Math.max(widest, line);
  // A text cut to its line limit ends in an ellipsis that fills its last line.
  const cut = maxLines > 0 && lines > maxLines;
  if (cut) lines = maxLines;
  return {
    width: mode === MeasureMode.Exactly || (cut && room !== Infinity) ? width : Math.min(widest, room),
    height: lines * lineHeight,
  };
}

type Length = number | `${number}%` | 'auto';

function length(value: unknown): Length | undefined {
  if (typeof value === 'number') return value;
  if (value === 'auto') return 'auto';
  if (typeof value === 'string' && /^-?\d+(\.\d+)?%$/.test(value)) return value as `${number}%`;
  return undefined;
}

/** The first of the style's keys that is set, most specific first (`paddingLeft`, `paddingHorizontal`, `padding`). */
function pick(style: Style, ...keys: string[]): Length | undefined {
  for (const key of keys) {
    const v = length(style[key]);
    if (v !== undefined) return v;
  }
  return undefined;
}

const EDGES: [Edge, string, string][] = [
  [Edge.Left, 'Left', 'Horizontal'],
  [Edge.Right, 'Right', 'Horizontal'],
  [Edge.Top, 'Top', 'Vertical'],
  [Edge.Bottom, 'Bottom', 'Vertical'],
];
const START_END: [Edge, string][] = [
  [Edge.Start, 'Start'],
  [Edge.End, 'End'],
];

const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const WRAP: Record<string, Wrap> = { wrap: Wrap.Wrap, nowrap: Wrap.NoWrap, 'wrap-reverse': Wrap.WrapReverse };
const OVERFLOW: Record<string, Overflow> = {
  visible: Overflow.Visible,
  hidden: Overflow.Hidden,
  scroll: Overflow.Scroll,
};

function applyStyle(node: YogaNode, style: Style): void {
  const sizes: [string, (v: Length) => void][] = [
    ['width', (v) => node.setWidth(v)],
    ['height', (v) => node.setHeight(v)],
    ['minWidth', (v) => v !== 'auto' && node.setMinWidth(v)],
    ['minHeight', (v) => v !== 'auto' && node.setMinHeight(v)],
    ['maxWidth', (v) => v !== 'auto' && node.setMaxWidth(v)],
    ['maxHeight', (v) => v !== 'auto' && node.setMaxHeight(v)],
    ['flexBasis', (v) => node.setFlexBasis(v)],
  ];
  for (const [key, set] of sizes) {
    const v = length(style[key]);
    if (v !== undefined) set(v);
  }
  for (const [edge, side, axis] of EDGES) {
    const padding = pick(style, `padding${side}`, `padding${axis}`, 'padding');
    if (padding !== undefined && padding !== 'auto') node.setPadding(edge, padding);
    const margin = pick(style, `margin${side}`, `margin${axis}`, 'margin');
    if (margin !== undefined) node.setMargin(edge, margin);
    const border = pick(style, `border${side}Width`, 'borderWidth');
    if (typeof border === 'number') node.setBorder(edge, border);
    const inset = pick(style, side.toLowerCase());
    if (inset !== undefined && inset !== 'auto') node.setPosition(edge, inset);
  }
  for (const [edge, side] of START_END) {
    const padding = pick(style, `padding${side}`);
    if (padding !== undefined && padding !== 'auto') node.setPadding(edge, padding);
    const margin = pick(style, `margin${side}`);
    if (margin !== undefined) node.setMargin(edge, margin);
    const inset = pick(style, side.toLowerCase());
    if (inset !== undefined && inset !== 'auto') node.setPosition(edge, inset);
  }
  if (style.position === 'absolute') node.setPositionType(PositionType.Absolute);
  if (style.display === 'none') node.setDisplay(Display.None);
  if (typeof style.flex === 'number') node.setFlex(style.flex);
  if (typeof style.flexGrow === 'number') node.setFlexGrow(style.flexGrow);
  if (typeof style.flexShrink === 'number') node.setFlexShrink(style.flexShrink);
  if (typeof style.aspectRatio === 'number') node.setAspectRatio(style.aspectRatio);
  const direction = DIRECTION[String(style.flexDirection)];
  if (direction !== undefined) node.setFlexDirection(direction);
  const wrap = WRAP[String(style.flexWrap)];
  if (wrap !== undefined) node.setFlexWrap(wrap);
  const justify = JUSTIFY[String(style.justifyContent)];
  if (justify !== undefined) node.setJustifyContent(justify);
  const alignItems = ALIGN[String(style.alignItems)];
  if (alignItems !== undefined) node.setAlignItems(alignItems);
  const alignSelf = ALIGN[String(style.alignSelf)];
  if (alignSelf !== undefined) node.setAlignSelf(alignSelf);
  const alignContent = ALIGN[String(style.alignContent)];
  if (alignContent !== undefined) node.setAlignContent(alignContent);
  const overflow = OVERFLOW[String(style.overflow)];
  if (overflow !== undefined) node.setOverflow(overflow);
  const gaps: [string, Gutter][] = [
    ['gap', Gutter.All],
    ['rowGap', Gutter.Row],
    ['columnGap', Gutter.Column],
  ];
  for (const [key, gutter] of gaps) {
    const v = length(style[key]);
    if (typeof v === 'number') node.setGap(gutter, v);
  }
}

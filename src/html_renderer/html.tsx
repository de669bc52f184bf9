/**
 * `Html`: an HTML fragment from the server shown as native rich text, without a web view.
 * The text is turned into blocks once (html_tree.ts) and kept for as long as `data` is the
 * same; the blocks map to a column of views whose paragraphs are nested `Text` spans.
 */
import { Image as ExpoImage, type ImageLoadEventData } from 'expo-image';
import React, {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  buildHtmlBlocks,
  htmlDefaultTextStyle,
  type HtmlBlock,
  type HtmlImageBlock,
  type HtmlInlineSpan,
  type HtmlInsets,
  type HtmlLinkBlock,
  type HtmlTableBlock,
  type HtmlTextBlock,
  type HtmlTextStyle,
} from './html_tree';
import type { HtmlColor } from './style_bean';

export type OnLinkTap = (href: string | undefined) => void;
export type OnImageTap = (src: string) => void;

export interface HtmlProps {
  /** The HTML fragment. */
  data: string;
  onLinkTap?: OnLinkTap;
  onImageTap?: OnImageTap;
  padding?: Partial<HtmlInsets>;
}

/** Where taps go; read at tap time, so new callbacks need no new view tree. */
export interface HtmlTapHandlers {
  current: { onLinkTap?: OnLinkTap; onImageTap?: OnImageTap };
}

// ---------------------------------------------------------------------------------------------
// Work once per text

const CACHE_SIZE = 8;
const blockCache = new Map<string, HtmlBlock[]>();

/** The kept blocks of `data`, if any (without building them). */
export function peekHtmlBlocks(data: string): HtmlBlock[] | undefined {
  return blockCache.get(data);
}

/** Keeps blocks built elsewhere (a walk in parts) for `data`, as `cachedHtmlBlocks` would. */
export function rememberHtmlBlocks(data: string, blocks: HtmlBlock[]): void {
  blockCache.delete(data);
  blockCache.set(data, blocks);
  if (blockCache.size > CACHE_SIZE) blockCache.delete(blockCache.keys().next().value as string);
}

/** The blocks of `data`, kept for the last few texts so a re-render or remount does not parse again. */
export function cachedHtmlBlocks(data: string): HtmlBlock[] {
  const hit = blockCache.get(data);
  if (hit) {
    blockCache.delete(data);
    blockCache.set(data, hit);
    return hit;
  }
  const blocks = buildHtmlBlocks(data);
  blockCache.set(data, blocks);
  if (blockCache.size > CACHE_SIZE) blockCache.delete(blockCache.keys().next().value as string);
  return blocks;
}

// ---------------------------------------------------------------------------------------------
// Styles

export function colorToCss(color: HtmlColor): string {
  const argb = color >>> 0;
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex(argb >>> 24)}`;
}

const styleCache = new WeakMap<HtmlTextStyle, TextStyle>();

export function toTextStyle(style: HtmlTextStyle | undefined, scale = 1): TextStyle | undefined {
  if (!style) return undefined;
  if (scale === 1) {
    const hit = styleCache.get(style);
    if (hit) return hit;
  }
  const out: TextStyle = {};
  if (style.fontSize !== undefined) out.fontSize = style.fontSize * scale;
  if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight === 700 ? '700' : '400';
  if (style.fontStyle) out.fontStyle = style.fontStyle;
  if (style.fontFamily) out.fontFamily = style.fontFamily;
  if (style.color !== undefined) out.color = colorToCss(style.color);
  if (style.backgroundColor !== undefined) out.backgroundColor = colorToCss(style.backgroundColor);
  if (style.decoration !== undefined) {
    // Views have no overline; it shows as plain text.
    out.textDecorationLine = style.decoration === 'overline' ? 'none' : style.decoration;
  }
  if (style.decorationStyle) out.textDecorationStyle = style.decorationStyle;
  if (style.decorationColor !== undefined) out.textDecorationColor = colorToCss(style.decorationColor);
  if (scale === 1) styleCache.set(style, out);
  return out;
}

function scaledDefault(scale: number): TextStyle | undefined {
  return scale === 1 ? undefined : { fontSize: (htmlDefaultTextStyle.fontSize ?? 14) * scale };
}

// ---------------------------------------------------------------------------------------------
// Blocks → elements

/** One span and its children as nested `Text`; a link span reports its url when tapped. */
function textSpan(span: HtmlInlineSpan, key: number, handlers: HtmlTapHandlers, scale: number): ReactElement {
  const children: ReactNode[] = [];
  if (span.text) children.push(span.text);
  for (let i = 0; i < span.children.length; i++) {
    children.push(textSpan(span.children[i], i, handlers, scale));
  }
  if (span.kind === 'link') {
    const url = span.url;
    return (
      <Text
        key={key}
        style={toTextStyle(span.style, scale)}
        onPress={() => handlers.current.onLinkTap?.(url)}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={toTextStyle(span.style, scale)}>
      {children}
    </Text>
  );
}

/** A rich-text paragraph at text scale `scale` (the system font-size setting does not change it). */
function paragraph(
  span: HtmlInlineSpan,
  align: TextStyle['textAlign'],
  handlers: HtmlTapHandlers,
  scale = 1,
) {
  return (
    <Text allowFontScaling={false} style={[scaledDefault(scale), { textAlign: align }]}>
      {textSpan(span, 0, handlers, scale)}
    </Text>
  );
}

function blockText(block: HtmlTextBlock, key: number, handlers: HtmlTapHandlers): ReactElement {
  const style: ViewStyle = {
    alignSelf: 'stretch',
    paddingLeft: block.padding.left,
    paddingTop: block.padding.top,
    paddingRight: block.padding.right,
    paddingBottom: block.padding.bottom,
    marginLeft: block.margin.left,
    marginTop: block.margin.top,
    marginRight: block.margin.right,
    marginBottom: block.margin.bottom,
  };
  if (block.leftBorder) {
    style.borderLeftWidth = block.leftBorder.width;
    style.borderLeftColor = colorToCss(block.leftBorder.color);
  }
  return (
    <View key={key} style={style}>
      {paragraph(block.span, block.align, handlers)}
    </View>
  );
}

function table(block: HtmlTableBlock, key: number, handlers: HtmlTapHandlers): ReactElement {
  return (
    <View key={key} style={styles.table}>
      {block.rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.cells.map((cell, c) => (
            <View key={c} style={{ flex: cell.flex, padding: cell.padding }}>
              {paragraph(cell.span, cell.align, handlers, cell.textScale)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function linkBlock(block: HtmlLinkBlock, key: number, handlers: HtmlTapHandlers): ReactElement {
  const url = block.url;
  return (
    <Pressable
      key={key}
      style={{ alignSelf: 'stretch', marginLeft: block.marginLeft }}
      onPress={() => handlers.current.onLinkTap?.(url)}
    >
      {block.children.map((child, i) => blockView(child, i, handlers))}
    </Pressable>
  );
}

function blockView(block: HtmlBlock, key: number, handlers: HtmlTapHandlers): ReactElement {
  switch (block.kind) {
    case 'text':
      return blockText(block, key, handlers);
    case 'rule':
      return (
        <View key={key} style={styles.ruleSpace}>
          <View style={[styles.rule, { backgroundColor: colorToCss(block.color) }]} />
        </View>
      );
    case 'table':
      return table(block, key, handlers);
    case 'image':
      return (
        <Pressable
          key={key}
          testID="html-image"
          onPress={() => handlers.current.onImageTap?.(block.src)}
          style={styles.imageTap}
        >
          <HtmlImage block={block} />
        </Pressable>
      );
    case 'linkBlock':
      return linkBlock(block, key, handlers);
  }
}

/** The elements of a list of blocks: one view per block, in order. */
export function renderHtmlBlocks(blocks: readonly HtmlBlock[], handlers: HtmlTapHandlers): ReactElement[] {
  return blocks.map((block, i) => blockView(block, i, handlers));
}

// ---------------------------------------------------------------------------------------------
// Images

/** The width of the column the images are laid out in. */
const ColumnWidth = createContext(360);

interface Natural {
  width: number;
  height: number;
}

/**
 * The shown size: the img's width and height where given, the image's own size otherwise, the
 * aspect ratio kept for a missing side; never wider than the column (`maxWidth`).
 */
export function imageSize(
  block: Pick<HtmlImageBlock, 'width' | 'height'>,
  natural: Natural,
  maxWidth: number,
): { width: number; height: number } {
  const ratio = natural.width / natural.height;
  const cap = (width: number) => Math.min(width, maxWidth);
  if (block.width !== undefined && block.height !== undefined) {
    return { width: cap(block.width), height: block.height };
  }
  if (block.height !== undefined) return { width: cap(block.height * ratio), height: block.height };
  const width = cap(block.width ?? natural.width);
  return { width, height: width / ratio };
}

/**
 * An embedded or network image. Until its first frame a spinner stands in when the img had an
 * "alt" attribute (nothing otherwise); an image that never loads keeps that place.
 */
export function HtmlImage({ block }: { block: HtmlImageBlock }) {
  const [natural, setNatural] = useState<Natural | null>(null);
  const columnWidth = useContext(ColumnWidth);
  const source =
    block.source.kind === 'network'
      ? { uri: block.source.uri, headers: block.source.headers }
      : { uri: block.source.uri };
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setNatural({ width, height });
  };
  return (
    <View>
      {!natural && block.hasAlt ? (
        <ActivityIndicator testID="html-image-loading" size="small" style={styles.spinner} />
      ) : null}
      {source.uri ? (
        <ExpoImage
          testID="html-image-view"
          source={source}
          style={natural ? imageSize(block, natural, columnWidth) : styles.imageLoading}
          contentFit="contain"
          accessible={false}
          onLoad={onLoad}
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Views

/** The column of an HTML text's blocks; narrower children (images) sit in the middle. */
export function HtmlRichTextParser({ data, onLinkTap, onImageTap }: HtmlProps) {
  const handlers: HtmlTapHandlers = useRef({ onLinkTap, onImageTap });
  useLayoutEffect(() => {
    handlers.current = { onLinkTap, onImageTap };
  }, [handlers, onLinkTap, onImageTap]);
  const blocks = useMemo(() => cachedHtmlBlocks(data), [data]);
  const views = useMemo(() => renderHtmlBlocks(blocks, handlers), [blocks, handlers]);
  const { width: screenWidth } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <ColumnWidth.Provider value={width ?? screenWidth}>
      <View style={styles.column} onLayout={onLayout}>
        {views}
      </View>
    </ColumnWidth.Provider>
  );
}

/**
 * One block of a text on its own, for lists that lay a long text out block by block and build
 * only the rows that scroll into view. `width` is the column the text is laid out in.
 */
export function HtmlBlockRow({
  block,
  handlers,
  width,
}: {
  block: HtmlBlock;
  handlers: HtmlTapHandlers;
  width: number;
}) {
  const view = useMemo(() => blockView(block, 0, handlers), [block, handlers]);
  return (
    <ColumnWidth.Provider value={width}>
      <View style={styles.column}>{view}</View>
    </ColumnWidth.Provider>
  );
}

/** A box as wide as the screen (its parent still bounds it) with `padding`, holding the text. */
export function Html({ data, onLinkTap, onImageTap, padding }: HtmlProps) {
  const { width } = useWindowDimensions();
  const box: ViewStyle = {
    width,
    maxWidth: '100%',
    paddingLeft: padding?.left,
    paddingTop: padding?.top,
    paddingRight: padding?.right,
    paddingBottom: padding?.bottom,
  };
  return (
    <View style={box}>
      <HtmlRichTextParser data={data} onLinkTap={onLinkTap} onImageTap={onImageTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'center' },
  table: { alignSelf: 'stretch', marginVertical: 12, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  ruleSpace: { alignSelf: 'stretch', height: 1, justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth },
  imageTap: { maxWidth: '100%' },
  imageLoading: { width: 1, height: 1, opacity: 0 },
  spinner: { marginTop: 32 },
});

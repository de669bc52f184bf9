/**
 * HTML → a plain description of blocks and spans.
 *
 * The text is parsed into a DOM (htmlparser2 + domhandler) and walked once in document order.
 * Every element either styles its text (inline group), builds a table or a link (special group),
 * or opens a block (block group); anything else is skipped with its content. The result is a list
 * of blocks — paragraphs of nested spans, tables, rules, images and link blocks — that the React
 * side maps to views. Nothing here throws on bad markup: what cannot be read is skipped.
 */
import { Element, isTag, isText, type AnyNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { redactUrl } from '../qvlog';

import { htmlLog } from './html_log';
import { getListStyleType } from './list_style';
import {
  getDecoration,
  getTextAlign,
  StyleBean,
  type HtmlColor,
  type HtmlDecoration,
  type HtmlTextAlign,
} from './style_bean';
import { htmlRendererSettings, UrlUtil } from './url_util';

// ---------------------------------------------------------------------------------------------
// The description

export interface HtmlTextStyle {
  fontSize?: number;
  fontWeight?: 400 | 700;
  fontStyle?: 'italic';
  fontFamily?: string;
  color?: HtmlColor;
  backgroundColor?: HtmlColor;
  decoration?: HtmlDecoration;
  decorationStyle?: 'dotted';
  decorationColor?: HtmlColor;
}

/** A text span: its own text, then its children, all in its style (children merge over it). */
export interface HtmlTextSpan {
  kind: 'span';
  text?: string;
  style?: HtmlTextStyle;
  children: HtmlInlineSpan[];
}

/** A span that reports `url` (the a element's href, absent when it had none) when tapped. */
export interface HtmlLinkSpan {
  kind: 'link';
  url: string | undefined;
  text?: string;
  style?: HtmlTextStyle;
  children: HtmlInlineSpan[];
}

export type HtmlInlineSpan = HtmlTextSpan | HtmlLinkSpan;

export interface HtmlInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface HtmlBorder {
  width: number;
  color: HtmlColor;
}

/** One rich-text paragraph in a box with padding, margin and an optional left bar. */
export interface HtmlTextBlock {
  kind: 'text';
  span: HtmlInlineSpan;
  align: HtmlTextAlign;
  padding: HtmlInsets;
  margin: HtmlInsets;
  leftBorder?: HtmlBorder;
}

export interface HtmlRuleBlock {
  kind: 'rule';
  color: HtmlColor;
}

export interface HtmlTableCell {
  flex: number;
  padding: number;
  align: HtmlTextAlign;
  /** 1 for cells, 1.2 for a caption. */
  textScale: number;
  span: HtmlTextSpan;
}

export interface HtmlTableRow {
  kind: 'row';
  cells: HtmlTableCell[];
  /** Made for cells met directly in a table, with no tr around them. */
  implied?: boolean;
}

/** A table: a left-aligned column of rows of flexible cells, 12 above and below. */
export interface HtmlTableBlock {
  kind: 'table';
  marginVertical: number;
  rows: HtmlTableRow[];
}

export type HtmlImageSource =
  { kind: 'memory'; uri: string } | { kind: 'network'; uri: string; headers: Record<string, string> };

export interface HtmlImageBlock {
  kind: 'image';
  /** The "src" attribute exactly as written; this is what an image tap reports. */
  src: string;
  source: HtmlImageSource;
  width?: number;
  height?: number;
  /** A spinner stands in while loading only when the img has an "alt" attribute. */
  hasAlt: boolean;
}

/** A link whose content holds blocks: the whole column of them reports `url` when tapped. */
export interface HtmlLinkBlock {
  kind: 'linkBlock';
  url: string | undefined;
  marginLeft: number;
  children: HtmlBlock[];
}

export type HtmlBlock = HtmlTextBlock | HtmlRuleBlock | HtmlTableBlock | HtmlImageBlock | HtmlLinkBlock;

// ---------------------------------------------------------------------------------------------
// Constants

export const INDENT_UNIT = 10;
/** Colour of rules and of the quote bar: black at 38 %. */
export const DIVIDER_COLOR: HtmlColor = 0x61000000;
/** The style text gets when nothing else styles it. */
export const htmlDefaultTextStyle: HtmlTextStyle = { fontSize: 14, color: 0xdd000000 };
export const linkStyle: HtmlTextStyle = {
  color: 0xff448aff,
  decoration: 'underline',
  decorationColor: 0xff448aff,
};
/** Elements nested deeper than this are read as plain text, so a huge nesting cannot overflow. */
export const MAX_ELEMENT_DEPTH = 120;

// prettier-ignore
const INLINE_ELEMENTS = [
  'b', 'i', 'address', 'cite', 'var', 'em', 'strong', 'kbd', 'samp', 'tt', 'code', 'ins', 'u',
  'small', 'abbr', 'acronym', 'mark', 'ol', 'ul', 'blockquote', 'del', 's', 'strike', 'ruby', 'rp',
  'rt', 'bdi', 'data', 'time', 'span', 'big', 'sub',
] as const;
// prettier-ignore
const SPECIAL_ELEMENTS = [
  'a', 'br', 'table', 'tbody', 'caption', 'td', 'tfoot', 'th', 'thead', 'tr', 'q',
] as const;
// prettier-ignore
const BLOCK_ELEMENTS = [
  'article', 'aside', 'body', 'center', 'dd', 'dfn', 'div', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'img', 'li', 'main', 'nav',
  'noscript', 'p', 'pre', 'section',
] as const;

export const supportedElements: readonly string[] = [
  ...INLINE_ELEMENTS,
  ...SPECIAL_ELEMENTS,
  ...BLOCK_ELEMENTS,
];
const SUPPORTED = new Set(supportedElements);
const BLOCK_SET = new Set<string>(BLOCK_ELEMENTS);

const HEADING_STYLES: Record<string, HtmlTextStyle> = {
  h1: { fontSize: 26, fontWeight: 700 },
  h2: { fontSize: 24, fontWeight: 700 },
  h3: { fontSize: 22, fontWeight: 700 },
  h4: { fontSize: 20, fontWeight: 700 },
  h5: { fontSize: 18, fontWeight: 700 },
  h6: { fontSize: 18, fontWeight: 700 },
};

const BLOCK_PADDING: HtmlInsets = { left: 2, top: 2, right: 2, bottom: 0 };
const NO_INSETS: HtmlInsets = { left: 0, top: 0, right: 0, bottom: 0 };

// ---------------------------------------------------------------------------------------------
// Helpers

/** Later values win; absent values leave the earlier ones. */
export function mergeStyle(base: HtmlTextStyle | undefined, over: HtmlTextStyle): HtmlTextStyle {
  const out: HtmlTextStyle = { ...base };
  for (const key of Object.keys(over) as (keyof HtmlTextStyle)[]) {
    if (over[key] !== undefined) (out as Record<string, unknown>)[key] = over[key];
  }
  return out;
}

/** Line breaks become blanks and runs of blanks become one. */
export function condenseHtmlWhitespace(text: string): string {
  return text.replace(/\n/g, ' ').replace(/ {2,}/g, ' ');
}

/** True when any descendant of `node` (or, with `ignoreSelf` false, the node itself) is a block element. */
export function hasBlockChild(node: AnyNode, ignoreSelf = true): boolean {
  if (!isTag(node)) return false;
  const stack: AnyNode[] = ignoreSelf ? [...node.children] : [node];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (!isTag(next)) continue;
    if (BLOCK_SET.has(next.name)) return true;
    for (const child of next.children) stack.push(child);
  }
  return false;
}

function isSpan(container: Container | null): container is HtmlInlineSpan {
  return container !== null && (container.kind === 'span' || container.kind === 'link');
}

/** The text a following run is compared with: the last child's text, else the span's own. */
function lastText(span: HtmlInlineSpan): string {
  const last = span.children.length > 0 ? span.children[span.children.length - 1] : span;
  return last.text ?? '';
}

/** A whole number as HTML attributes write it; undefined when it is not one. */
function readInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  return parseInt(text, 10);
}

/** A decimal number; undefined when it is not one. */
function readNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

// ---------------------------------------------------------------------------------------------
// The walk

interface TableColumn {
  kind: 'column';
  rows: HtmlTableRow[];
}

type Container = HtmlInlineSpan | TableColumn | HtmlTableRow | HtmlLinkBlock;
type BlockKind = 'ol' | 'ul' | 'blockquote';

/** The state handed down the walk; a child context copies its parent's. */
export class ParseContext {
  blocks: HtmlBlock[];
  container: Container | null = null;
  indent = 0;
  itemCount = 0;
  markerType = '•';
  blockKind: BlockKind | null = null;
  collapseWhitespace = true;
  style: HtmlTextStyle;

  constructor(blocks: HtmlBlock[], style: HtmlTextStyle) {
    this.blocks = blocks;
    this.style = style;
  }

  static fromContext(parent: ParseContext): ParseContext {
    const child = new ParseContext(parent.blocks, parent.style ?? {});
    child.container = parent.container;
    child.indent = parent.indent;
    child.itemCount = parent.itemCount;
    child.markerType = parent.markerType;
    child.blockKind = parent.blockKind;
    child.collapseWhitespace = parent.collapseWhitespace;
    return child;
  }
}

function parseNode(node: AnyNode, context: ParseContext, depth: number): void {
  if (isText(node)) {
    parseText(node.data, context);
    return;
  }
  if (!isTag(node) || !SUPPORTED.has(node.name)) return;
  if (depth > MAX_ELEMENT_DEPTH) {
    parseText(plainText(node), context);
    return;
  }
  const child = ParseContext.fromContext(context);
  const walkChildren = parseElement(node, context, child);
  if (walkChildren) {
    for (const next of node.children) parseNode(next, child, depth + 1);
  }
}

/** The text of a subtree read without recursion (for nesting deeper than the walk goes). */
function plainText(root: Element): string {
  let out = '';
  const stack: AnyNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isText(node)) out += node.data;
    else if (isTag(node) && SUPPORTED.has(node.name)) {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  return out;
}

/** Carries out the element's action; false when its children must not be walked. */
function parseElement(element: Element, parent: ParseContext, child: ParseContext): boolean {
  const name = element.name;
  const attribs = element.attribs ?? {};
  switch (name) {
    case 'b':
    case 'strong':
      child.style = mergeStyle(child.style, { fontWeight: 700 });
      return true;
    case 'i':
    case 'address':
    case 'cite':
    case 'var':
    case 'em':
      child.style = mergeStyle(child.style, { fontStyle: 'italic' });
      return true;
    case 'kbd':
    case 'samp':
    case 'tt':
    case 'code':
      child.style = mergeStyle(child.style, { fontFamily: 'monospace' });
      return true;
    case 'ins':
    case 'u':
      child.style = mergeStyle(child.style, { decoration: 'underline' });
      return true;
    case 'abbr':
    case 'acronym':
      child.style = mergeStyle(child.style, { decoration: 'underline', decorationStyle: 'dotted' });
      return true;
    case 'big':
      child.style = mergeStyle(child.style, { fontSize: 20 });
      return true;
    case 'small':
      child.style = mergeStyle(child.style, { fontSize: 10 });
      return true;
    case 'mark':
      child.style = mergeStyle(child.style, { color: 0xff000000, backgroundColor: 0xffffeb3b });
      return true;
    case 'sub':
      child.style = mergeStyle(child.style, {
        fontSize: 0.7 * (child.style.fontSize ?? htmlDefaultTextStyle.fontSize!),
      });
      return true;
    case 'del':
    case 's':
    case 'strike':
      child.style = mergeStyle(child.style, { decoration: 'line-through' });
      return true;
    case 'ol':
    case 'ul': {
      const fallback = name === 'ol' ? '#' : '•';
      child.indent = parent.indent + 1;
      child.markerType = fallback;
      child.itemCount = 0;
      child.blockKind = name;
      if (attribs.style !== undefined) {
        child.markerType = StyleBean.fromAttribute(attribs.style).listStyleType ?? fallback;
      }
      return true;
    }
    case 'blockquote':
      child.indent = parent.indent + 1;
      child.blockKind = 'blockquote';
      return true;
    case 'ruby':
    case 'rp':
    case 'rt':
    case 'bdi':
    case 'data':
    case 'time':
    case 'tbody':
    case 'thead':
    case 'tfoot':
      return true;
    case 'span':
      if (attribs.style !== undefined) {
        const bean = StyleBean.fromAttribute(attribs.style);
        child.style = mergeStyle(child.style, {
          color: bean.textColor,
          backgroundColor: bean.backgroundColor,
          decoration: getDecoration(bean.textDecoration),
        });
      }
      return true;
    case 'a':
      parseLink(element, parent, child);
      return true;
    case 'br':
      if (isSpan(parent.container))
        parent.container.children.push({ kind: 'span', text: '\n', children: [] });
      return true;
    case 'q':
      if (isSpan(parent.container)) {
        const inner: HtmlTextSpan = { kind: 'span', text: '', children: [] };
        parent.container.children.push({ kind: 'span', text: '"', children: [] }, inner, {
          kind: 'span',
          text: '"',
          children: [],
        });
        child.container = inner;
      }
      return true;
    case 'table': {
      parent.container = null;
      const column: TableColumn = { kind: 'column', rows: [] };
      child.container = column;
      parent.blocks.push({ kind: 'table', marginVertical: 12, rows: column.rows });
      return true;
    }
    case 'tr': {
      // A row outside a table has nowhere to go; its content then flows where it stands.
      if (parent.container?.kind !== 'column') return true;
      const row: HtmlTableRow = { kind: 'row', cells: [] };
      parent.container.rows.push(row);
      child.container = row;
      return true;
    }
    case 'td':
    case 'th': {
      const row = rowForCell(parent.container);
      if (!row) return true;
      const span: HtmlTextSpan = { kind: 'span', text: '', children: [] };
      child.style = mergeStyle(child.style, { fontWeight: name === 'th' ? 700 : 400 });
      const colspan = readInt(attribs.colspan);
      row.cells.push({
        flex: colspan !== undefined && colspan >= 1 ? colspan : 1,
        padding: 1,
        align: 'left',
        textScale: 1,
        span,
      });
      child.container = span;
      return true;
    }
    case 'caption': {
      if (parent.container?.kind !== 'column') return true;
      const span: HtmlTextSpan = { kind: 'span', text: '', children: [] };
      parent.container.rows.push({
        kind: 'row',
        cells: [{ flex: 1, padding: 2, align: 'center', textScale: 1.2, span }],
      });
      child.container = span;
      return true;
    }
    default:
      return parseBlock(element, parent, child);
  }
}

/** The row a cell joins: its tr's, or one made for cells standing directly in a table. */
function rowForCell(container: Container | null): HtmlTableRow | null {
  if (container?.kind === 'row') return container;
  if (container?.kind !== 'column') return null;
  const last = container.rows[container.rows.length - 1];
  if (last?.implied) return last;
  const row: HtmlTableRow = { kind: 'row', cells: [], implied: true };
  container.rows.push(row);
  return row;
}

function parseLink(element: Element, parent: ParseContext, child: ParseContext): void {
  const href = element.attribs?.href;
  if (hasBlockChild(element)) {
    // The link's views gather in one tappable column, so no part of its content is lost.
    const block: HtmlLinkBlock = {
      kind: 'linkBlock',
      url: href,
      marginLeft: parent.indent * INDENT_UNIT,
      children: [],
    };
    parent.blocks.push(block);
    parent.container = null;
    child.blocks = block.children;
    child.container = null;
    // The block already stands at the link's indent; what it holds is indented from there.
    child.indent = 0;
    child.style = mergeStyle(parent.style, linkStyle);
    return;
  }
  const span: HtmlLinkSpan = {
    kind: 'link',
    url: href,
    children: [],
    style: mergeStyle(parent.style, linkStyle),
  };
  if (isSpan(parent.container)) {
    parent.container.children.push(span);
  } else {
    parent.blocks.push({
      kind: 'text',
      span,
      align: 'left',
      padding: NO_INSETS,
      margin: { left: parent.indent * INDENT_UNIT, top: 10, right: 0, bottom: 0 },
    });
  }
  child.style = linkStyle;
  child.container = span;
}

function parseBlock(element: Element, parent: ParseContext, child: ParseContext): boolean {
  const name = element.name;
  parent.container = null;
  switch (name) {
    case 'hr':
      parent.blocks.push({ kind: 'rule', color: DIVIDER_COLOR });
      return true;
    case 'img':
      parseImage(element, parent);
      return false;
    case 'li': {
      parent.itemCount += 1;
      htmlLog('----leadingChar:' + parent.markerType);
      const marker = getListStyleType(parent.markerType, parent.itemCount, parent.blockKind === 'ol');
      const span: HtmlTextSpan = {
        kind: 'span',
        text: marker + '  ',
        style: htmlDefaultTextStyle,
        children: [{ kind: 'span', text: '', style: child.style, children: [] }],
      };
      parent.blocks.push({
        kind: 'text',
        span,
        align: 'left',
        padding: NO_INSETS,
        margin: { left: parent.indent * INDENT_UNIT, top: 3, right: 0, bottom: 0 },
      });
      child.container = span;
      return true;
    }
  }
  if (name === 'p' && (parent.blockKind === 'ol' || parent.blockKind === 'ul')) return true;

  let align: HtmlTextAlign = 'left';
  if (name === 'p' || name in HEADING_STYLES) align = getTextAlign(element, 'left');
  else if (name === 'center') align = 'center';

  const heading = HEADING_STYLES[name];
  if (heading) child.style = mergeStyle(child.style, heading);
  if (name === 'pre') child.collapseWhitespace = false;

  let leftBorder: HtmlBorder | undefined;
  if (parent.blockKind === 'blockquote') {
    leftBorder = { width: 2, color: DIVIDER_COLOR };
    child.style = mergeStyle(child.style, { fontStyle: 'italic' });
  }
  const span: HtmlTextSpan = { kind: 'span', text: '', style: child.style, children: [] };
  parent.blocks.push({
    kind: 'text',
    span,
    align,
    padding: BLOCK_PADDING,
    margin: name === 'body' ? NO_INSETS : { left: parent.indent * INDENT_UNIT, top: 0, right: 0, bottom: 0 },
    leftBorder,
  });
  child.container = span;
  if (name === 'pre') dropLeadingNewline(element);
  return true;
}

/** A line break right after the pre start tag is not part of its content. */
function dropLeadingNewline(pre: Element): void {
  const first = pre.children[0];
  if (first && isText(first) && first.data.startsWith('\n')) first.data = first.data.slice(1);
}

function parseImage(element: Element, parent: ParseContext): void {
  const attribs = element.attribs ?? {};
  const src = attribs.src;
  if (src === undefined) return;
  const positive = (value: number | undefined) => (value !== undefined && value > 0 ? value : undefined);
  const width = positive(readNumber(attribs.width));
  const height = positive(readNumber(attribs.height));
  let source: HtmlImageSource | null;
  if (src.startsWith('data:image') && src.includes('base64,')) {
    source = embeddedSource(src);
  } else {
    const uri = UrlUtil.urlThumbnail(src);
    htmlLog('_url:' + redactUrl(uri));
    source = { kind: 'network', uri, headers: { Referer: htmlRendererSettings.siteReferer } };
  }
  // An embedded image whose data cannot be decoded shows nothing; the rest renders as usual.
  if (!source) return;
  parent.blocks.push({ kind: 'image', src, source, width, height, hasAlt: attribs.alt !== undefined });
}

const BASE64 = /^(?:[A-Za-z0-9+/\-_]{4})*(?:[A-Za-z0-9+/\-_]{2}(?:==)?|[A-Za-z0-9+/\-_]{3}=?)?$/;

function embeddedSource(src: string): HtmlImageSource | null {
  const payload = src.split('base64,')[1].trim();
  if (payload.length === 0 || !BASE64.test(payload)) return null;
  const head = src.slice(0, src.indexOf('base64,'));
  const mime = /^data:(image\/[A-Za-z0-9.+-]+)/.exec(head)?.[1] ?? 'image/png';
  const standard = payload.replace(/-/g, '+').replace(/_/g, '/');
  return { kind: 'memory', uri: `data:${mime};base64,${standard}` };
}

function parseText(raw: string, context: ParseContext): void {
  if (raw.trim().length === 0 && !raw.includes(' ')) return;
  let text = raw;
  if (context.collapseWhitespace) {
    text = condenseHtmlWhitespace(raw);
    const container = context.container;
    if (container === null || (isSpan(container) && /[ \n]$/.test(lastText(container)))) {
      text = text.trimStart();
    }
  }
  if (text.trim().length === 0 && text !== ' ') return;

  const span: HtmlTextSpan = { kind: 'span', text, style: context.style, children: [] };
  const container = context.container;
  if (container === null) {
    const kind = context.blockKind;
    if (kind === null) {
      context.blocks.push({ kind: 'text', span, align: 'left', padding: NO_INSETS, margin: NO_INSETS });
    } else {
      context.blocks.push({
        kind: 'text',
        span,
        align: 'left',
        padding: BLOCK_PADDING,
        margin: { left: context.indent * INDENT_UNIT, top: 0, right: 0, bottom: 0 },
        leftBorder: kind === 'blockquote' ? { width: 2, color: DIVIDER_COLOR } : undefined,
      });
      if (kind === 'blockquote') context.style = mergeStyle(context.style, { fontStyle: 'italic' });
    }
    context.container = span;
    return;
  }
  switch (container.kind) {
    case 'link':
      container.children.push({
        kind: 'link',
        url: container.url,
        text,
        style: mergeStyle(container.style, context.style),
        children: [],
      });
      return;
    case 'span':
      container.children.push(span);
      return;
    default:
      // A table column, a row or a link block holds no loose text (the blanks between cells).
      return;
  }
}

// ---------------------------------------------------------------------------------------------
// Entry

/** The body to walk: the document's body element, or one standing in for a bare fragment. */
function bodyOf(data: string): Element {
  const document = parseDocument(data);
  const stack: AnyNode[] = [...document.children].reverse();
  const loose: AnyNode[] = [];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isTag(node) && node.name === 'body') return node;
    if (isTag(node) && node.name === 'html') {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    } else if (!(isTag(node) && node.name === 'head')) {
      loose.push(node);
    }
  }
  return new Element('body', {}, loose as Element['children']);
}

function keep(block: HtmlBlock): boolean {
  if (block.kind === 'text') {
    const span = block.span;
    return (span.text !== undefined && span.text.length > 0) || span.children.length > 0;
  }
  if (block.kind === 'linkBlock') {
    block.children = block.children.filter(keep);
    return block.children.length > 0;
  }
  return true;
}

/** Parses `data` and walks it into the blocks the renderer shows, in order. */
/**
 * The blocks of a text built a part at a time, for a list that shows a long text's first screen
 * before it has walked the rest: the text is parsed at once and its top-level nodes are walked as
 * more blocks are asked for. All parts together are the blocks `buildHtmlBlocks` gives.
 */
export class HtmlBlockWalk {
  private readonly blocks: HtmlBlock[] = [];
  private readonly context: ParseContext;
  private readonly nodes: readonly AnyNode[] = [];
  private next = 0;
  private failed = false;

  constructor(data: string, style: HtmlTextStyle = htmlDefaultTextStyle) {
    const root = new ParseContext(this.blocks, style);
    this.context = ParseContext.fromContext(root);
    try {
      const body = bodyOf(data ?? '');
      if (SUPPORTED.has(body.name) && parseElement(body, root, this.context)) this.nodes = body.children;
    } catch {
      this.failed = true;
    }
  }

  /** Every node has been walked. */
  get done(): boolean {
    return this.failed || this.next >= this.nodes.length;
  }

  /**
   * Walks on until `more` further blocks stand (at least one node) or the text has ended, and
   * answers the blocks that are final: all of them once done, else all but the last (the next
   * node may still add to it).
   */
  walk(more: number): HtmlBlock[] {
    const target = this.blocks.length + Math.max(0, more);
    let walked = false;
    while (!this.done && (!walked || this.blocks.length <= target)) {
      walked = true;
      try {
        parseNode(this.nodes[this.next++], this.context, 1);
      } catch {
        // Whatever was built before an unexpected fault is still shown.
        this.failed = true;
      }
    }
    return (this.done ? this.blocks : this.blocks.slice(0, -1)).filter(keep);
  }
}

export function buildHtmlBlocks(data: string, style: HtmlTextStyle = htmlDefaultTextStyle): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  try {
    const body = bodyOf(data ?? '');
    parseNode(body, new ParseContext(blocks, style), 0);
  } catch {
    // Whatever was built before an unexpected fault is still shown.
  }
  return blocks.filter(keep);
}

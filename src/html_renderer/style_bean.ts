import { htmlLog } from './html_log';

/** A colour as an opaque 32-bit ARGB number (0xFFRRGGBB). */
export type HtmlColor = number;

export const BLACK: HtmlColor = 0xff000000;

export type HtmlTextAlign = 'left' | 'center' | 'right';
export type HtmlDecoration = 'underline' | 'overline' | 'line-through' | 'none';

/** The few CSS properties the renderer reads from an element's "style" attribute. */
export class StyleBean {
  textDecoration?: string;
  textColor?: HtmlColor;
  backgroundColor?: HtmlColor;
  textAlign?: string;
  listStyleType?: string;

  /** `items` is the attribute text already split at ";". */
  constructor(items: readonly string[]) {
    for (const raw of items) {
      const item = raw.split(' ').join('');
      htmlLog('=============' + item);
      if (item.includes('text-decoration')) {
        this.textDecoration = afterColon(item);
      } else if (item.startsWith('color')) {
        this.textColor = getAttributeColor(item);
      } else if (item.startsWith('background-color')) {
        this.backgroundColor = getAttributeColor(item);
      } else if (item.includes('text-align')) {
        this.textAlign = afterColon(item);
      } else if (item.includes('list-style-type')) {
        this.listStyleType = afterColon(item);
      }
    }
  }

  /** Reads an element's "style" attribute text. */
  static fromAttribute(style: string): StyleBean {
    return new StyleBean(style.split(';'));
  }
}

function afterColon(item: string): string {
  const at = item.indexOf(':');
  return at < 0 ? '' : item.slice(at + 1);
}

/** The colour of one style item ("color:#ff0000", "background-color:rgb(0,0,255)"); black otherwise. */
export function getAttributeColor(item: string): HtmlColor {
  const prefixed = item.startsWith('background-color') || item.startsWith('color');
  if (prefixed && item.includes('#')) {
    return hexToColor(item.slice(item.indexOf('#')));
  }
  if (prefixed && item.includes('rgb')) {
    const start = item.indexOf('rgb(') + 4;
    const end = item.indexOf(')');
    if (start < 4 || end < start) return BLACK;
    return rgbToColor(item.slice(start, end));
  }
  return BLACK;
}

/** "#RRGGBB…": the six hex digits after "#", opaque; anything unreadable gives black. */
export function hexToColor(text: string): HtmlColor {
  const digits = text.slice(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return BLACK;
  return (0xff000000 + parseInt(digits, 16)) >>> 0;
}

/** "r,g,b": each part a whole number reduced to its low 8 bits; anything unreadable gives black. */
export function rgbToColor(text: string): HtmlColor {
  const parts = text.split(',');
  if (parts.length > 0) htmlLog('----rgbColor' + parts[0].trim());
  if (parts.length < 3) return BLACK;
  const channels: number[] = [];
  for (let i = 0; i < 3; i++) {
    const part = parts[i].trim();
    if (!/^[+-]?\d+$/.test(part)) return BLACK;
    channels.push(Number(BigInt(part) & BigInt(0xff)));
  }
  return (0xff000000 + (channels[0] << 16) + (channels[1] << 8) + channels[2]) >>> 0;
}

/** What the walk needs of an element to read its alignment. */
export interface HasAttributes {
  attribs?: Record<string, string>;
}

/** Alignment from the element's style text-align; left unless it says center or right. */
export function getTextAlign(element: HasAttributes, _default?: HtmlTextAlign): HtmlTextAlign {
  const style = element.attribs?.style;
  if (style === undefined) return 'left';
  switch (StyleBean.fromAttribute(style).textAlign) {
    case 'center':
      return 'center';
    case 'right':
      return 'right';
    default:
      return 'left';
  }
}

export function getDecoration(text: string | undefined): HtmlDecoration {
  switch (text) {
    case 'underline':
    case 'overline':
    case 'line-through':
      return text;
    default:
      return 'none';
  }
}

export {
  Html,
  HtmlBlockRow,
  HtmlImage,
  HtmlRichTextParser,
  cachedHtmlBlocks,
  peekHtmlBlocks,
  rememberHtmlBlocks,
  renderHtmlBlocks,
} from './html';
export type { HtmlProps, HtmlTapHandlers, OnImageTap, OnLinkTap } from './html';
export {
  buildHtmlBlocks,
  HtmlBlockWalk,
  condenseHtmlWhitespace,
  hasBlockChild,
  htmlDefaultTextStyle,
  linkStyle,
  ParseContext,
  supportedElements,
} from './html_tree';
export type {
  HtmlBlock,
  HtmlImageBlock,
  HtmlInlineSpan,
  HtmlInsets,
  HtmlLinkBlock,
  HtmlLinkSpan,
  HtmlRuleBlock,
  HtmlTableBlock,
  HtmlTableCell,
  HtmlTableRow,
  HtmlTextBlock,
  HtmlTextSpan,
  HtmlTextStyle,
} from './html_tree';
export { getListStyleType } from './list_style';
export {
  getAttributeColor,
  getDecoration,
  getTextAlign,
  hexToColor,
  rgbToColor,
  StyleBean,
} from './style_bean';
export { configureHtmlRenderer, htmlRendererSettings, UrlUtil } from './url_util';
export { setHtmlLogPrinter } from './html_log';

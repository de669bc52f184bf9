export { colorMap } from './color_map';
export {
  HtmlCode,
  Line,
  MILLIS_OUT_OF_RANGE,
  OUT_OF_RANGE,
  parseBeginEnd,
  parseCoordinates,
  parseHtml,
  parseSrt,
  Range,
  splitByEmptyLine,
  splitIntoLines,
  SubLine,
  Subtitle,
  timeStampToMillis,
} from './srt_parser';
export { QVSubtitleDownloader, SUBTITLE_FOLDER, urlHash } from './subtitle_downloader';
export { decodeLatin1, decodeSubtitleBytes, decodeUtf8Strict } from './text_decoding';

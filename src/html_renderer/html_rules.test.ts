/*
 * Pins down the small text rules the block builder leans on: colours and declarations read from a
 * style attribute, alignment and decoration lookups, list markers and thumbnail addresses. Every
 * table row feeds one input to a helper and compares the exact result, so the rows also record
 * which spellings are accepted. Two pieces of module state are changed: the log printer, silenced
 * for the whole run, and the image CDN bases, swapped for the last group and put back after it.
 */
import { setHtmlLogPrinter } from './html_log';
import { getListStyleType } from './list_style';
import { getAttributeColor, getDecoration, getTextAlign, StyleBean } from './style_bean';
import { configureHtmlRenderer, htmlRendererSettings, UrlUtil } from './url_util';

beforeAll(() => setHtmlLogPrinter(null));

describe('colours of a style item', () => {
  // Colours are 0xAARRGGBB with full alpha. Six hex digits are read, so `#12345678` gives
  // 0xff123456. An rgb channel keeps its low eight bits: 256 becomes 00 and -1 becomes ff. Forms
  // that cannot be read, names included, come out as opaque black instead of undefined.
  test.each<[string, number]>([
    ['color:#ff0000', 0xffff0000],
    ['background-color:#0000FF', 0xff0000ff],
    ['color:#12345678', 0xff123456],
    ['color:#fff', 0xff000000],
    ['color:#zzzzzz', 0xff000000],
    ['color:rgb(0,0,255)', 0xff0000ff],
    ['background-color:rgb(256,-1,7)', 0xff00ff07],
    ['color:rgb(1,2)', 0xff000000],
    ['color:rgb(1.5,2,3)', 0xff000000],
    ['color:rgba(10,20,30,0.5)', 0xff000000],
    ['color:rgb(1,2,3', 0xff000000],
    ['color:red', 0xff000000],
    ['border-color:#ff0000', 0xff000000],
  ])('%s', (item, color) => {
    expect(getAttributeColor(item)).toBe(color);
  });
});

describe('reading a style attribute', () => {
  test.each<[string, Partial<StyleBean>]>([
    ['', {}],
    [
      'color: #ff0000; background-color: rgb(0, 0, 255)',
      { textColor: 0xffff0000, backgroundColor: 0xff0000ff },
    ],
    [
      'text-decoration: underline; text-align: center; list-style-type: upper-roman',
      { textDecoration: 'underline', textAlign: 'center', listStyleType: 'upper-roman' },
    ],
    ['text-align:left;text-align:right', { textAlign: 'right' }],
    ['text-align: center !important', { textAlign: 'center!important' }],
    ['Color:#ff0000; font-size: 12px; ;;', {}],
  ])('%s', (style, expected) => {
    const bean = StyleBean.fromAttribute(style);
    // `toEqual` ignores undefined properties, so `{}` means that no field got a value.
    expect({ ...bean }).toEqual(expected);
  });

  // The bean keeps `center!important` as its text, which matches no alignment, so it ends up as
  // left, just like `justify`.
  test.each<[Record<string, string> | undefined, string]>([
    [undefined, 'left'],
    [{}, 'left'],
    [{ style: 'text-align:center' }, 'center'],
    [{ style: 'text-align: right' }, 'right'],
    [{ style: 'text-align:justify' }, 'left'],
    [{ style: 'text-align:center !important' }, 'left'],
  ])('alignment of %j', (attribs, align) => {
    expect(getTextAlign({ attribs }, 'right')).toBe(align);
  });

  test.each<[string | undefined, string]>([
    ['underline', 'underline'],
    ['overline', 'overline'],
    ['line-through', 'line-through'],
    ['Underline', 'none'],
    [undefined, 'none'],
  ])('decoration %s', (text, decoration) => {
    expect(getDecoration(text)).toBe(decoration);
  });
});

describe('list markers', () => {
  // Blanks pad short markers so that items line up: `IV` and `XIV` both fill five places before
  // the full stop, which the ordered flag adds. Letters run to 676 (`YZ`), and 677 falls back to
  // digits. A type that is not known gives an empty marker; the builder relies on this with its
  // `#` and `•` fallbacks.
  test.each<[string, number, boolean, string]>([
    ['decimal', 1, true, '  1.'],
    ['decimal', 10, true, '10.'],
    ['decimal', 3, false, '  3'],
    ['upper-roman', 4, true, '   IV.'],
    ['upper-roman', 14, true, '  XIV.'],
    ['upper-roman', 40, true, ' XXXX.'],
    ['upper-roman', 49, true, 'XXXXIX.'],
    ['upper-roman', 0, true, '    0.'],
    ['upper-roman', 1001, true, ' 1001.'],
    ['upper-roman', 400, true, '   CD.'],
    ['lower-roman', 9, true, '   ix.'],
    ['lower-roman', 20, false, '   xx'],
    ['upper-alpha', 26, true, '    Z.'],
    ['upper-alpha', 27, true, '   AA.'],
    ['upper-alpha', 52, true, '   AZ.'],
    ['upper-alpha', 53, true, '   BA.'],
    ['upper-alpha', 676, true, '   YZ.'],
    ['upper-alpha', 677, true, '  677.'],
    ['lower-alpha', 1, true, '        a.'],
    ['num1', 2, true, '  2)'],
    ['num1', 12, false, '12)'],
    ['num2', 3, true, '  (3)'],
    ['cn', 1, true, '      一、'],
    ['cn', 10, true, '      十、'],
    ['cn', 11, true, '    十一、'],
    ['cn', 21, true, '  二十一、'],
    ['cn', 99, true, '  九十九、'],
    ['cn', 0, true, '      0、'],
    ['cn', 105, true, '一百零五、'],
    ['cn1', 20, true, '    二十）'],
    ['cn2', 3, true, '    （三）'],
    ['disc', 1, true, '•.'],
    ['disc', 1, false, '•'],
    ['circle', 2, false, '○'],
    ['square', 1, true, '▪︎.'],
    ['dot', 1, false, '·'],
    ['dash', 1, true, '–.'],
    ['#', 1, true, '.'],
    ['•', 1, false, ''],
    ['DECIMAL', 1, true, '.'],
  ])('%s item %i (ordered %s)', (type, n, ordered, marker) => {
    expect(getListStyleType(type, n, ordered)).toBe(marker);
  });
});

describe('image thumbnails', () => {
  // Read while the tests are being collected, before the hook below replaces the setting.
  const saved = htmlRendererSettings.imageCdnBases;
  beforeAll(() =>
    configureHtmlRenderer({ imageCdnBases: ['https://cdn-one.test/', 'https://cdn-two.test/'] }),
  );
  afterAll(() => configureHtmlRenderer({ imageCdnBases: saved }));

  // A base has to match from the scheme through its closing slash, so a longer host name or plain
  // http leaves the address untouched.
  test.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['https://cdn-one.test/a.png', 'https://cdn-one.test/a.png?imageView2/0/h/500'],
    ['https://cdn-two.test/b/c.jpg', 'https://cdn-two.test/b/c.jpg?imageView2/0/h/500'],
    ['https://cdn-one.test/a.png?imageView2/1/w/100', 'https://cdn-one.test/a.png?imageView2/1/w/100'],
    ['https://cdn-one.test.evil.example/a.png', 'https://cdn-one.test.evil.example/a.png'],
    ['http://cdn-one.test/a.png', 'http://cdn-one.test/a.png'],
    ['https://other.test/a.png', 'https://other.test/a.png'],
    ['https://other.test/a.png?x=1', 'https://other.test/a.png?x=1'],
  ])('%s', (url, expected) => {
    expect(UrlUtil.urlThumbnail(url)).toBe(expected);
  });
});

/*
 * Runs the SRT reader on short texts built in memory, so neither files nor a network take part.
 * The first group of checks follows a text through splitting, timing, coordinates and markup, and
 * looks at the ranges, the thrown errors and the number of lines and segments that come out. The
 * second group covers the colour table that the markup check consults and the byte decoding that
 * comes before parsing. The checks share no state and can run in any order.
 */
import { colorMap } from './color_map';
import { MILLIS_OUT_OF_RANGE, OUT_OF_RANGE, parseSrt, splitIntoLines, timeStampToMillis } from './srt_parser';
import { decodeSubtitleBytes } from './text_decoding';

/**
 * Joins with "\n" and adds no final line end, so a text of two cues has to supply the blank line
 * between them itself.
 */
const cue = (n: number, timing: string, ...lines: string[]) => [String(n), timing, ...lines].join('\n');

describe('SRT reader', () => {
  it.each([
    {
      name: 'a last entry without a blank line after it',
      text: `${cue(1, '00:00:01,000 --> 00:00:02,000', 'one')}\n\n${cue(2, '00:00:03,000 --> 00:00:04,000', 'two')}`,
      ranges: [
        [1000, 2000],
        [3000, 4000],
      ],
    },
    {
      name: 'runs of empty lines and CRLF line ends',
      text: `\r\n\r\n${cue(1, '00:00:01,000 --> 00:00:02,000', 'one')}\r\n\r\n\r\n\r\n${cue(2, '00:00:03,000 --> 00:00:04,000', 'two')}\r\n`.replace(
        /(?<!\r)\n/g,
        '\r\n',
      ),
      ranges: [
        [1000, 2000],
        [3000, 4000],
      ],
    },
    {
      name: '"," and "." milliseconds',
      text: cue(1, '00:01:02,500 --> 00:01:04.000', 'x'),
      ranges: [[62_500, 64_000]],
    },
    { name: 'a one-digit hour (no range)', text: cue(1, '0:01:02,500 --> 0:01:04.000', 'x'), ranges: [null] },
    {
      name: 'a byte order mark in front',
      text: '\uFEFF' + cue(1, '00:00:01,000 --> 00:00:02,000', 'x'),
      ranges: [[1000, 2000]],
    },
    {
      name: 'a cue without text lines',
      text: cue(1, '00:00:01,000 --> 00:00:02,000'),
      ranges: [[1000, 2000]],
    },
  ])('reads $name', ({ text, ranges }) => {
    const subtitles = parseSrt(text);
    // A cue whose timing line does not match keeps a null range instead of failing: "0:01:02,500"
    // lacks the two-digit hour the pattern needs.
    expect(subtitles.map((s) => (s.range ? [s.range.begin, s.range.end] : null))).toEqual(ranges);
  });

  it.each([
    { name: 'an hour of 24', text: cue(1, '24:00:00,000 --> 24:00:01,000', 'x'), message: OUT_OF_RANGE },
    {
      name: 'minutes of 60 in the end time',
      text: cue(1, '00:00:00,000 --> 00:60:01,000', 'x'),
      message: OUT_OF_RANGE,
    },
    {
      name: 'a cue number that is no number',
      text: cue(1, '00:00:01,000 --> 00:00:02,000', 'x').replace('1\n', 'one\n'),
    },
    { name: 'a group of one line', text: '1' },
    {
      name: 'an X without its Y',
      text: cue(1, '00:00:01,000 --> 00:00:02,000 X1:100 X2:100 Y1:050', 'a', 'b'),
    },
    {
      name: 'an X without its text line',
      text: cue(1, '00:00:01,000 --> 00:00:02,000 X1:100 Y1:050 X2:100 Y2:050', 'a'),
    },
    {
      name: 'an unknown lower-case colour',
      text: cue(1, '00:00:01,000 --> 00:00:02,000', '<font color="reddish">x</font>'),
    },
    {
      name: 'rgb with four values',
      text: cue(1, '00:00:01,000 --> 00:00:02,000', '<font color="rgb(1,2,3,4)">x</font>'),
    },
    {
      name: 'rgba with three values',
      text: cue(1, '00:00:01,000 --> 00:00:02,000', '<font color="rgba(1,2,3)">x</font>'),
    },
  ])('fails the whole file on $name', ({ text, message }) => {
    // A string must occur in the error's message, while the `Error` class accepts whatever message
    // is thrown, which serves the rows without one.
    expect(() => parseSrt(text)).toThrow(message ?? Error);
  });

  it('checks each time component of a time stamp', () => {
    expect(timeStampToMillis(1, 2, 3, 4)).toBe(3_723_004);
    // A direct call is needed here: the timing pattern takes exactly three millisecond digits, so
    // a parsed cue cannot exceed 999.
    expect(() => timeStampToMillis(0, 0, 0, 1000)).toThrow(MILLIS_OUT_OF_RANGE);
  });

  it('makes one line per text line, or per X coordinate in their order', () => {
    const [plain] = parseSrt(cue(1, '00:00:01,000 --> 00:00:02,000', 'first', 'second'));
    expect(plain.lines).toHaveLength(2);
    expect(plain.rawLines).toEqual(['first', 'second']);
    // X and Y are paired by their digit, not by position, so this mixed order still gives two
    // lines.
    const [placed] = parseSrt(cue(1, '00:00:01,000 --> 00:00:02,000 X2:200 Y1:050 Y2:080 X1:100', 'a', 'b'));
    expect(placed.lines).toHaveLength(2);
    // A text line beyond the coordinates has no line to take its segments.
    expect(() => parseSrt(cue(1, '00:00:01,000 --> 00:00:02,000 X1:100 Y1:050', 'a', 'b'))).toThrow();
  });

  // Text is cut at "<", ">", "|" and "/" unless known tags enclose it. The "Red" row therefore
  // leaves `font color="Red"`, `red` and `font`, which makes three. The 300 in rgb passes because
  // only the number of digits is checked.
  it.each([
    { line: '<i>italic</i> plain', subLines: 2 },
    { line: '<b><u>both</u></b>', subLines: 1 },
    { line: '<font color="red">red</font>', subLines: 1 },
    { line: '<font color="aliceblue">a</font>', subLines: 1 },
    { line: '<font color="#FF00aa">hex</font>', subLines: 1 },
    { line: '<font color="rgb(300,2,3)">rgb</font>', subLines: 1 },
    { line: '<font color="rgba(1,2,3,0.5)">rgba</font>', subLines: 1 },
    // "Red" is no tag: its characters become plain segments.
    { line: '<font color="Red">red</font>', subLines: 3 },
    { line: 'a | b / c', subLines: 3 },
  ])('splits "$line" into $subLines markup segments', ({ line, subLines }) => {
    const [entry] = parseSrt(cue(1, '00:00:01,000 --> 00:00:02,000', line));
    expect(entry.lines[0].subLines).toHaveLength(subLines);
  });

  it('gives equal lines of an entry the place of the first', () => {
    const [entry] = parseSrt(cue(1, '00:00:01,000 --> 00:00:02,000', 'same', 'same'));
    expect(entry.lines.map((l) => l.subLines.length)).toEqual([2, 0]);
  });

  it('splits at every kind of line end, a final one making no empty line', () => {
    expect(splitIntoLines('a\nb\r\nc\rd\n')).toEqual(['a', 'b', 'c', 'd']);
    // Splitting gives "a", "" and "", and only the last empty entry is dropped.
    expect(splitIntoLines('a\n\n')).toEqual(['a', '']);
  });
});

describe('colour map and decoding', () => {
  it('holds the 147 keywords and transparent', () => {
    const map = colorMap();
    expect(map.size).toBe(148);
    expect(map.get('aliceblue')).toBe(0xfff0f8ff);
    expect(map.get('grey')).toBe(map.get('gray'));
    // The top byte is the alpha: ff for the opaque names, 00 here.
    expect(map.get('transparent')).toBe(0x00ffffff);
    expect(map.has('Red')).toBe(false);
  });

  it('reads UTF-8, and anything else as Latin-1', () => {
    expect(decodeSubtitleBytes(new TextEncoder().encode('中文字幕'))).toBe('中文字幕');
    // 0xd6 opens a two-byte sequence, but 0xd0 is no continuation byte, so the whole input falls
    // back to Latin-1, one character per byte.
    const gbk = Uint8Array.from([0xd6, 0xd0, 0x41]);
    expect(decodeSubtitleBytes(gbk)).toBe('\u00d6\u00d0A');
    expect(decodeSubtitleBytes(Uint8Array.from([0xe4, 0xb8]))).toBe('\u00e4\u00b8');
  });
});

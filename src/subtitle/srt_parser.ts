/**
 * The SRT reader: numbered cues separated by empty lines, a timing line
 * "HH:MM:SS,mmm --> HH:MM:SS,mmm" (a "." works as well) with optional screen coordinates after
 * it, and text lines with simple markup (bold, italic, underline, font colour). Malformed input
 * fails the whole file.
 */
import { colorMap } from './color_map';

export class Range {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}
}

/** A formatting record of one markup segment (recognised and checked, not drawn). */
export class HtmlCode {}

export class SubLine {
  constructor(readonly htmlCode: HtmlCode = new HtmlCode()) {}
}

export class Line {
  readonly subLines: SubLine[] = [];
}

export class Subtitle {
  range: Range | null = null;
  readonly lines: Line[] = [];
  rawLines: string[] = [];
}

export const OUT_OF_RANGE = 'time components are out of range. Please modify the .srt file.';
export const MILLIS_OUT_OF_RANGE = 'sth. is outa range';

/** Lines of a text; a final line end does not make an empty last line. */
export function splitIntoLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 0 && lines[lines.length - 1] === '' && /(\r\n|\r|\n)$/.test(text)) lines.pop();
  return lines;
}

/** Groups of non-empty lines; runs of empty lines count as one separator. */
export function splitByEmptyLine(lines: string[]): string[][] {
  const groups: string[][] = [];
  let current: string[] = [];
  for (const line of lines) {
    if (line.length === 0) {
      if (current.length > 0) {
        groups.push(current);
        current = [];
      }
      continue;
    }
    current.push(line);
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

export function timeStampToMillis(hours: number, minutes: number, seconds: number, millis: number): number {
  const inside = (value: number, max: number) => Number.isInteger(value) && value >= 0 && value <= max;
  if (!inside(hours, 23) || !inside(minutes, 59) || !inside(seconds, 59) || !inside(millis, 999)) {
    throw new Error(MILLIS_OUT_OF_RANGE);
  }
  return hours * 3_600_000 + minutes * 60_000 + seconds * 1_000 + millis;
}

const TIMING = /(\d\d):(\d\d):(\d\d)[,.](\d\d\d) --> (\d\d):(\d\d):(\d\d)[,.](\d\d\d)/;

export function parseBeginEnd(line: string): Range | null {
  const match = TIMING.exec(line);
  if (!match) return null;
  const [h1, m1, s1, ms1, h2, m2, s2, ms2] = match.slice(1).map(Number);
  if (h1 > 23 || h2 > 23 || m1 > 59 || m2 > 59 || s1 > 59 || s2 > 59 || ms1 > 999 || ms2 > 999) {
    throw new Error(OUT_OF_RANGE);
  }
  return new Range(timeStampToMillis(h1, m1, s1, ms1), timeStampToMillis(h2, m2, s2, ms2));
}

export function parseCoordinates(subtitle: Subtitle, timingLine: string): void {
  const matches = [...timingLine.matchAll(/([XY])(\d):(\d\d\d)/g)];
  if (matches.length === 0) {
    for (let i = 0; i < subtitle.rawLines.length; i++) subtitle.lines.push(new Line());
    return;
  }
  const xs = matches.filter((m) => m[1] === 'X');
  const ys = matches.filter((m) => m[1] === 'Y');
  xs.forEach((x, j) => {
    const y = ys.find((candidate) => candidate[2] === x[2]);
    if (!y) throw new Error(`no Y coordinate for X${x[2]}`);
    if (j >= subtitle.rawLines.length) throw new Error(`no text line for X${x[2]}`);
    subtitle.lines.push(new Line());
  });
}

// A font colour: "#" and hex digits, rgb(…) or rgba(…) (checked below), or a lower-case name.
const COLOR = '#[0-9a-fA-F]+|rgba?\\([0-9.,]*\\)|[a-z]+';
const OPEN = `<b>|<i>|<u>|<font color="(?:${COLOR})">`;
const CLOSE = '</(?:b|i|u|font)>';
const TEXT = '[^<>|/]+';
const SEGMENT = new RegExp(`(?:${OPEN})+${TEXT}(?:${CLOSE})+|${TEXT}`, 'g');
const FONT_COLOR = /<font color="([^"]*)">/g;
const NUMBER = '\\d{1,3}';
const RGB = new RegExp(`^rgb\\((${NUMBER}),(${NUMBER}),(${NUMBER})\\)$`);
const RGBA = new RegExp(`^rgba\\((${NUMBER}),(${NUMBER}),(${NUMBER}),(1|0?\\.[1-9]{1,2})\\)$`);

/** Checks a colour of a font tag; throws for a colour the reader does not know. */
function checkColor(color: string): void {
  if (color.startsWith('#')) return;
  if (color.startsWith('rgba(')) {
    if (!RGBA.test(color)) throw new Error(`bad rgba colour ${color}`);
    return;
  }
  if (color.startsWith('rgb(')) {
    if (!RGB.test(color)) throw new Error(`bad rgb colour ${color}`);
    return;
  }
  if (!colorMap().has(color)) throw new Error(`unknown colour ${color}`);
}

export function parseHtml(subtitle: Subtitle): void {
  for (const raw of subtitle.rawLines) {
    const position = subtitle.rawLines.indexOf(raw);
    for (const segment of raw.matchAll(SEGMENT)) {
      const line = subtitle.lines[position];
      if (!line) throw new Error('a markup segment on a line without coordinates');
      if (segment[0].startsWith('<')) {
        for (const font of segment[0].matchAll(FONT_COLOR)) checkColor(font[1]);
      }
      line.subLines.push(new SubLine());
    }
  }
}

function parseCueNumber(line: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(line)) throw new Error(`not a cue number: ${line}`);
  return Number(line);
}

export function parseSrt(text: string): Subtitle[] {
  // A byte order mark in front of the first cue number is not part of it.
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  return splitByEmptyLine(splitIntoLines(body)).map((group) => {
    parseCueNumber(group[0]);
    if (group.length < 2) throw new Error('a cue without a timing line');
    const subtitle = new Subtitle();
    subtitle.range = parseBeginEnd(group[1]);
    subtitle.rawLines = group.slice(2);
    parseCoordinates(subtitle, group[1]);
    parseHtml(subtitle);
    return subtitle;
  });
}

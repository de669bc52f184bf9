/**
 * Date and duration texts of the exam cover. The unit and week-day words live in static storage:
 * every `getZHWeekDay` call replaces them with the words of the text set it is given. They start
 * with the zh_CN words, so a text asked for before any week day (a time limit on an exam without
 * start or deadline lines) still has its units.
 */
import type { ExamInternational } from './exam_model';

/** Date formats by index, in the same order as the app's date helper. */
export enum DateFormat {
  DEFAULT,
  NORMAL,
  YEAR_MONTH_DAY_HOUR_MINUTE,
  YEAR_MONTH_DAY,
  YEAR_MONTH,
  MONTH_DAY,
  MONTH_DAY_HOUR_MINUTE,
  HOUR_MINUTE_SECOND,
  HOUR_MINUTE,
  ZH_DEFAULT,
  ZH_NORMAL,
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE,
  ZH_YEAR_MONTH_DAY,
  ZH_YEAR_MONTH,
  ZH_MONTH_DAY,
  ZH_MONTH_DAY_HOUR_MINUTE,
  ZH_HOUR_MINUTE_SECOND,
  ZH_HOUR_MINUTE,
}

interface Words {
  monday: string;
  tuesday: string;
  wednesday: string;
  thursday: string;
  friday: string;
  saturday: string;
  sunday: string;
  year: string;
  month: string;
  day: string;
  hour: string;
  hours: string;
  minute: string;
  second: string;
  millisecond: string;
}

export const ZH_CN_WORDS: Readonly<Words> = {
  monday: '星期一',
  tuesday: '星期二',
  wednesday: '星期三',
  thursday: '星期四',
  friday: '星期五',
  saturday: '星期六',
  sunday: '星期日',
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  hours: '小时',
  minute: '分',
  second: '秒',
  millisecond: '毫秒',
};

// [start, end) cuts of the numeric text "yyyy-MM-dd HH:mm:ss.SSS"
const numericCuts: Partial<Record<DateFormat, [number, number]>> = {
  [DateFormat.NORMAL]: [0, 19],
  [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 16],
  [DateFormat.YEAR_MONTH_DAY]: [0, 10],
  [DateFormat.YEAR_MONTH]: [0, 7],
  [DateFormat.MONTH_DAY]: [5, 10],
  [DateFormat.MONTH_DAY_HOUR_MINUTE]: [5, 16],
  [DateFormat.HOUR_MINUTE_SECOND]: [11, 19],
  [DateFormat.HOUR_MINUTE]: [11, 16],
};

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export class ExamDateOperate {
  private static words: Words = { ...ZH_CN_WORDS };

  /** Back to the zh_CN words (tests). */
  static resetWords(): void {
    ExamDateOperate.words = { ...ZH_CN_WORDS };
  }

  /** Stores the text set's fifteen words, then names the date's week day. */
  static getZHWeekDay(date: Date, texts: ExamInternational): string {
    const w: Words = {
      monday: texts.monday ?? '',
      tuesday: texts.tuesday ?? '',
      wednesday: texts.wednesday ?? '',
      thursday: texts.thursday ?? '',
      friday: texts.friday ?? '',
      saturday: texts.saturday ?? '',
      sunday: texts.sunday ?? '',
      year: texts.year ?? '',
      month: texts.month ?? '',
      day: texts.day ?? '',
      hour: texts.hour ?? '',
      hours: texts.hours ?? '',
      minute: texts.minute ?? '',
      second: texts.second ?? '',
      millisecond: texts.millisecond ?? '',
    };
    ExamDateOperate.words = w;
    const names = [w.sunday, w.monday, w.tuesday, w.wednesday, w.thursday, w.friday, w.saturday];
    const day = date.getDay();
    return Number.isNaN(day) ? '' : names[day];
  }

  static getDateStrByMs(ms: number, format: DateFormat): string {
    if (ms === 0 || !Number.isFinite(ms)) return '';
    return ExamDateOperate.getDateStrByDateTime(new Date(Math.trunc(ms)), format);
  }

  static getDateStrByDateTime(date: Date, format: DateFormat): string {
    const text =
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
    if (ExamDateOperate.isZHFormat(format)) return ExamDateOperate.formatZHDateTime(text, format);
    const range = numericCuts[format];
    return range ? text.substring(range[0], range[1]) : text;
  }

  static isZHFormat(format: DateFormat): boolean {
    return format >= DateFormat.ZH_DEFAULT && format <= DateFormat.ZH_HOUR_MINUTE;
  }

  static convertToZHDateTimeString(text: string): string {
    const w = ExamDateOperate.words;
    return (
      text
        .replace('-', w.year)
        .replace('-', w.month)
        .replace(' ', `${w.day} `)
        .replace(':', w.hour)
        .replace(':', w.minute)
        .replace('.', w.second) + w.millisecond
    );
  }

  static formatZHDateTime(text: string, format: DateFormat): string {
    const w = ExamDateOperate.words;
    const converted = ExamDateOperate.convertToZHDateTimeString(text);
    const y = `yyyy${w.year}`;
    const ym = `${y}MM${w.month}`;
    const ymd = `${ym}dd${w.day}`;
    const ymdh = `${ymd} HH${w.hour}`;
    const ymdhm = `${ymdh}mm${w.minute}`;
    const ymdhms = `${ymdhm}ss${w.second}`;
    const datePart = `${ymd} `.length;
    const cuts: Partial<Record<DateFormat, [number, number]>> = {
      [DateFormat.ZH_NORMAL]: [0, ymdhms.length],
      [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE]: [0, ymdhm.length],
      [DateFormat.ZH_YEAR_MONTH_DAY]: [0, ymd.length],
      [DateFormat.ZH_YEAR_MONTH]: [0, ym.length],
      [DateFormat.ZH_MONTH_DAY]: [y.length, ymd.length],
      [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE]: [y.length, ymdhm.length],
      [DateFormat.ZH_HOUR_MINUTE_SECOND]: [datePart, ymdhms.length],
      [DateFormat.ZH_HOUR_MINUTE]: [datePart, ymdhm.length],
    };
    const range = cuts[format];
    return range ? converted.substring(range[0], range[1]) : converted;
  }

  /** A duration in hours and minutes; empty under a minute or for a part minute under an hour. */
  static getLeftDay(ms: number): string {
    const w = ExamDateOperate.words;
    const s = Math.trunc(ms / 1000);
    if (s < 60) return '';
    if (s === 60) return `1${w.minute}`;
    if (s < 3600) return s % 60 === 0 ? `${s / 60}${w.minute}` : '';
    if (s === 3600) return `1${w.hours}`;
    const h = Math.trunc(s / 3600);
    const m = Math.trunc((s % 3600) / 60);
    return `${h}${w.hours}${m >= 1 ? `${m}${w.minute}` : ''}`;
  }
}

/** Date formats by index; the order is part of the contract (callers and tests use the index). */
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

/** "DateFormat.NORMAL" and so on. */
export function dateFormatText(format: DateFormat): string {
  return `DateFormat.${DateFormat[format]}`;
}

// [start, end) character cuts of the numeric text "yyyy-MM-dd HH:mm:ss.SSS"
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

// cuts of the converted text "yyyy年MM月dd日 HH时mm分ss秒SSS毫秒"
const zhCuts: Partial<Record<DateFormat, [number, number]>> = {
  [DateFormat.ZH_NORMAL]: [0, 21],
  [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 18],
  [DateFormat.ZH_YEAR_MONTH_DAY]: [0, 11],
  [DateFormat.ZH_YEAR_MONTH]: [0, 8],
  [DateFormat.ZH_MONTH_DAY]: [5, 11],
  [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE]: [5, 18],
  [DateFormat.ZH_HOUR_MINUTE_SECOND]: [12, 21],
  [DateFormat.ZH_HOUR_MINUTE]: [12, 18],
};

const weekDays = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function cut(text: string, range: [number, number] | undefined): string {
  return range ? text.substring(range[0], range[1]) : text;
}

/** Date and time texts from epoch milliseconds, in local time. */
export class QVDateUtil {
  /** "" for 0 (no date), else the moment in local time in the given format. */
  static getDateStrByMs(ms: number, options: { format?: DateFormat } = {}): string {
    if (ms === 0 || !Number.isFinite(ms)) return '';
    return QVDateUtil.getDateStrByDateTime(new Date(Math.trunc(ms)), options.format ?? DateFormat.NORMAL);
  }

  static getDateStrByDateTime(date: Date, format: DateFormat): string {
    const text =
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
    return QVDateUtil.isZHFormat(format)
      ? QVDateUtil.formatZHDateTime(text, format)
      : QVDateUtil.formatDateTime(text, format);
  }

  static formatDateTime(text: string, format: DateFormat): string {
    return cut(text, numericCuts[format]);
  }

  static formatZHDateTime(text: string, format: DateFormat): string {
    return cut(QVDateUtil.convertToZHDateTimeString(text), zhCuts[format]);
  }

  static convertToZHDateTimeString(text: string): string {
    return (
      text
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  }

  static isZHFormat(format: DateFormat): boolean {
    return format >= DateFormat.ZH_DEFAULT && format <= DateFormat.ZH_HOUR_MINUTE;
  }

  static getNowDateMs(): number {
    return Math.floor(Date.now());
  }

  /** "星期一" … "星期日"; "" for a date that is not valid. */
  static getZHWeekDay(date: Date): string {
    const day = date.getDay(); // 0 is Sunday
    if (Number.isNaN(day)) return '';
    return weekDays[(day + 6) % 7];
  }
}

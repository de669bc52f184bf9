/** A log level: its value orders the levels, its name heads each printed line. */
export class QVLogLevel {
  constructor(
    readonly level: number,
    readonly name: string,
  ) {}

  static readonly dbg = new QVLogLevel(300, 'dbg');
  static readonly inf = new QVLogLevel(400, 'inf');
  static readonly sil = new QVLogLevel(800, 'sil');

  toString(): string {
    return `QVLogLevel{level:${this.level}, name:${this.name}}`;
  }
}

/** Writes one console line; tests swap it to read what would be printed. */
export type QVLogPrinter = (line: string) => void;

const consolePrinter: QVLogPrinter = (line) => {
  console.log(line);
};

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date and time with milliseconds: "2024-03-05 14:07:09.042". */
export function localDateTimeText(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The levelled console logger. Lines below the current level are dropped.
 * Callers never pass secrets or full URLs with their query (see `redactUrl`).
 */
export class QVLog {
  private static _level: QVLogLevel = QVLogLevel.inf;
  private static printer: QVLogPrinter = consolePrinter;

  static get level(): QVLogLevel {
    return QVLog._level;
  }

  static d(message: unknown): void {
    QVLog.log(QVLogLevel.dbg, message);
  }

  static i(message: unknown): void {
    QVLog.log(QVLogLevel.inf, message);
  }

  static log(level: QVLogLevel, message: unknown): void {
    if (level.level < QVLog._level.level) return;
    QVLog.printer(`[${level.name}] ${localDateTimeText()} [PLOMARA] ${String(message)}`);
  }

  static setLevel(level: QVLogLevel): void {
    QVLog._level = level;
    QVLog.log(QVLogLevel.sil, `set log level ${level.toString()}`);
  }

  /** Test seam: route lines elsewhere; call without an argument to restore the console. */
  static setPrinter(printer?: QVLogPrinter): void {
    QVLog.printer = printer ?? consolePrinter;
  }
}

/**
 * The forum package's console logger: silent until the forum tap guard is first used, then it
 * prints every message after its tag.
 */
export class LogUtils {
  private static _debug = false;
  private static tag = '';
  private static printer: (line: string) => void = (line) => {
    console.log(line);
  };

  /** Switched on by the forum tap guard. */
  static init(options: { tag: string; debug: boolean }): void {
    LogUtils.tag = options.tag;
    LogUtils._debug = options.debug;
  }

  static get debug(): boolean {
    return LogUtils._debug;
  }

  static i(message: unknown): void {
    if (!LogUtils._debug) return;
    LogUtils.printer(`${LogUtils.tag}      i      ${String(message)}`);
  }

  /** Test seam: capture lines, or go back to the silent start. */
  static configureForTest(options: { printer?: (line: string) => void; reset?: boolean }): void {
    if (options.printer) LogUtils.printer = options.printer;
    if (options.reset) {
      LogUtils._debug = false;
      LogUtils.tag = '';
    }
  }
}

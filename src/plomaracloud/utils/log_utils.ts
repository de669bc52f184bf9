/** Debug printer of the app: prints only in development builds, silent in release builds. */
export class LogUtils {
  static readonly TAG = '####LogUtil####';
  private static _debug: boolean = typeof __DEV__ === 'boolean' ? __DEV__ : false;
  private static printer: (line: string) => void = (line) => {
    console.log(line);
  };

  static get debug(): boolean {
    return LogUtils._debug;
  }

  static i(message: unknown): void {
    if (!LogUtils._debug) return;
    LogUtils.printer(`${LogUtils.TAG}      i      ${String(message)}`);
  }

  /** Takes the value's text and prints nothing. */
  static warning(value: unknown): void {
    void String(value);
  }

  /** Test seam: act as a development (true) or release (false) build and capture lines. */
  static configureForTest(options: { debug?: boolean; printer?: (line: string) => void }): void {
    if (options.debug !== undefined) LogUtils._debug = options.debug;
    if (options.printer) LogUtils.printer = options.printer;
  }
}

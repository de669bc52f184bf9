/**
 * Diagnostic lines of the renderer. They go to the console in development builds only, so a
 * release build stays silent; tests and the benchmark can swap the printer.
 */
let printer: ((line: string) => void) | null =
  typeof __DEV__ === 'boolean' && __DEV__
    ? (line) => {
        console.log(line);
      }
    : null;

export function htmlLog(line: string): void {
  if (printer) printer(line);
}

/** Test seam: `null` silences the renderer's diagnostic lines. */
export function setHtmlLogPrinter(next: ((line: string) => void) | null): void {
  printer = next;
}

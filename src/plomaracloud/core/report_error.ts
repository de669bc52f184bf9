/** The app's one error handler, and how steps that nobody awaits reach it. */

/** Prints one console line for every uncaught error of the process. */
export function reportError(error: unknown, stack?: unknown): void {
  const stackText = stack ?? (error instanceof Error ? error.stack : '') ?? '';
  console.log(`Caught error: ${errorText(error)}, stackTrace: \n ${String(stackText)}`);
}

function errorText(error: unknown): string {
  if (error instanceof Error)
    return `${error.name === 'Error' ? '' : error.name + ': '}${error.message}`.trim() || String(error);
  return String(error);
}

/** The errors of a step that is started and not awaited end in the one error handler. */
export function background(task: () => Promise<unknown>): void {
  void task().catch((error: unknown) => reportError(error));
}

/** Runs a step whose failure is reported and otherwise ignored; answers its result or nothing. */
export async function optional<T>(step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch (error) {
    reportError(error);
    return undefined;
  }
}

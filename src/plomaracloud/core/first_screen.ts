/**
 * The moment the first screen has been drawn. Start-up work the first screen does not show (on
 * the web: opening the SQLite databases, whose WebAssembly costs about half a second) starts its
 * step at its place in the start-up order and waits here before doing the work; its users await
 * the step's promise. On the device the databases are native and open at once.
 */
import { Platform } from 'react-native';

let drawn = false;
let markDrawn: () => void = () => undefined;
let whenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Resolves once the first screen has been drawn (on the device: at once). */
export function afterFirstScreen(): Promise<void> {
  return Platform.OS === 'web' ? whenDrawn : Promise.resolve();
}

/** The root view calls this once its first screen is on the display. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  markDrawn();
}

export function resetFirstScreenForTest(): void {
  drawn = false;
  whenDrawn = new Promise<void>((resolve) => {
    markDrawn = resolve;
  });
}

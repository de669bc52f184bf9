/**
 * The app's foreground state. Leaving the foreground gives `inactive` then `paused`; coming back
 * gives `resumed`. On the device and in the browser the states come from React Native's app
 * state (the browser reports page visibility); Jest drives them with `emitAppLifecycle`.
 *
 * A system dialog of the app's own (a permission request, run through `duringSystemDialog`) sends
 * the Android activity to the background too; that is no leave. While one is open, `inactive` and
 * `paused` are held back, and a return while it is open or just after tells nothing. When the app
 * is still away `DIALOG_SETTLE_MS` after the dialog closed (the learner went elsewhere instead of
 * answering), the held leave is told then.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

export type AppLifecycleState = 'inactive' | 'paused' | 'resumed';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** How long after a system dialog closes the app may take to report its return. */
export const DIALOG_SETTLE_MS = 1000;

const listeners = new Set<AppLifecycleListener>();
let source: NativeEventSubscription | null = null;
let last: AppLifecycleState = 'resumed';
/** System dialogs of the app's own open now. */
let openDialogs = 0;
/** The latest state the platform reported while a dialog was open or settling (not yet told). */
let held: AppLifecycleState | undefined;
let settle: ReturnType<typeof setTimeout> | undefined;

function holding(): boolean {
  return openDialogs > 0 || settle !== undefined;
}

/**
 * Tells every observer; a leave that skipped `inactive` gets it first. While a system dialog of
 * the app's own is open (or settling), the state is held instead.
 */
export function emitAppLifecycle(state: AppLifecycleState): void {
  if (settle !== undefined && state === 'resumed') {
    // Back after the dialog: nothing was told, so nothing is.
    clearTimeout(settle);
    settle = undefined;
    held = undefined;
    return;
  }
  if (holding()) {
    held = state;
    return;
  }
  tell(state);
}

function tell(state: AppLifecycleState): void {
  if (state === 'paused' && last === 'resumed') tell('inactive');
  last = state;
  for (const listener of [...listeners]) {
    try {
      listener(state);
    } catch (error) {
      console.log(`app lifecycle observer failed: ${String(error)}`);
    }
  }
}

function fromAppState(status: AppStateStatus): AppLifecycleState | undefined {
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  if (status === 'background') return 'paused';
  return undefined;
}

function startSource(): void {
  if (source || typeof AppState?.addEventListener !== 'function') return;
  source = AppState.addEventListener('change', (status) => {
    const state = fromAppState(status);
    if (state && (holding() || state !== last)) emitAppLifecycle(state);
  });
}

function dialogClosed(): void {
  if (openDialogs > 0 || settle !== undefined) return;
  const state = held;
  held = undefined;
  if (state === undefined || state === last) return;
  if (state === 'resumed') return tell(state);
  // Still away as the dialog closes: the return may be on its way; told as a leave if not.
  held = state;
  settle = setTimeout(() => {
    settle = undefined;
    const away = held;
    held = undefined;
    if (away !== undefined && away !== last) tell(away);
  }, DIALOG_SETTLE_MS);
}

/**
 * Runs a system dialog of the app's own (a permission request): the activity going to the
 * background while it is open is not told as leaving the app.
 */
export async function duringSystemDialog<T>(ask: () => Promise<T>): Promise<T> {
  openDialogs++;
  try {
    return await ask();
  } finally {
    openDialogs--;
    dialogClosed();
  }
}

/** How many system dialogs of the app's own are open now (or settling after closing). */
export function systemDialogsOpen(): number {
  return openDialogs + (settle !== undefined ? 1 : 0);
}

/** Observes the app's foreground state until the returned function is called. */
export function observeAppLifecycle(listener: AppLifecycleListener): () => void {
  listeners.add(listener);
  startSource();
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets observers and the last state (tests start over). */
export function resetAppLifecycleForTest(): void {
  listeners.clear();
  last = 'resumed';
  openDialogs = 0;
  held = undefined;
  if (settle !== undefined) clearTimeout(settle);
  settle = undefined;
}

/**
 * The app's foreground state. Leaving the foreground gives `inactive` then `paused`; coming back
 * gives `resumed`. On the device and in the browser the states come from React Native's app
 * state (the browser reports page visibility); Jest drives them with `emitAppLifecycle`.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

export type AppLifecycleState = 'inactive' | 'paused' | 'resumed';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<AppLifecycleListener>();
let source: NativeEventSubscription | null = null;
let last: AppLifecycleState = 'resumed';

/** Tells every observer; a leave that skipped `inactive` gets it first. */
export function emitAppLifecycle(state: AppLifecycleState): void {
  if (state === 'paused' && last === 'resumed') emitAppLifecycle('inactive');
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
    if (state && state !== last) emitAppLifecycle(state);
  });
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
}

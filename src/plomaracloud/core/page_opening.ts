/**
 * Which pages of the root stack have finished sliding in. The stack's screen frame notes each
 * page's opening as it ends (`noteOpened`), and a page asks with `useOpened` whether its own has:
 * work that can wait, such as filling a long list in large batches, waits for it, so the page's
 * first rows and its animation keep the main thread. A page mounted after its opening has ended
 * (its code came later) is told so at once.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

const opened = new Set<string>();
const listeners = new Set<() => void>();

/** The page of route `key` has slid in. */
export function noteOpened(key: string): void {
  if (opened.has(key)) return;
  opened.add(key);
  for (const listener of [...listeners]) listener();
}

/** The page of route `key` has left the stack. */
export function forgetOpened(key: string): void {
  opened.delete(key);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** True once this page's opening transition has ended; always true off the stack. */
export function useOpened(): boolean {
  const key = useContext(NavigationRouteContext)?.key;
  const read = useCallback(() => key === undefined || opened.has(key), [key]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Follows the root stack's page transitions for the browser tests: a page slides (or fades) in
 * and out on the stack's own animations, and taps land where the learner sees the page only once
 * they have ended. The stack tells each page when its transition starts and ends; this listens to
 * those signals on the navigator and answers whether the stack is at rest.
 *
 * At rest means: the page on top has finished opening, and no page is still on its way out (a
 * page taken off the stack counts as leaving until its closing transition has ended, or until a
 * later transition of the stack has ended when it left without one of its own).
 */
import type { NavigationState } from '@react-navigation/native';

import { navigationRef } from '../plomaracloud/core/navigation';

interface StackEvent {
  type: string;
  target?: string;
  data?: unknown;
}

export interface StackTransitions {
  /** True once the top page has opened and no page is opening or closing. */
  atRest(): boolean;
  /** What the watcher knows, for a flow's failure message. */
  describe(): string;
}

export function watchStackTransitions(): StackTransitions {
  // Pages whose opening transition has ended.
  const opened = new Set<string>();
  // Pages in a transition that has started and not yet ended.
  const moving = new Set<string>();
  // Pages taken off the stack whose closing has not been seen to end.
  const leaving = new Set<string>();
  // Pages whose closing has ended (the state change may come after it).
  const closed = new Set<string>();
  let shown: string[] = [];

  const rootKeys = (state: NavigationState | undefined): string[] =>
    state?.routes.map((route) => route.key) ?? [];

  navigationRef.addListener('state', () => {
    const now = rootKeys(navigationRef.getRootState());
    for (const key of shown) if (!now.includes(key) && !closed.has(key)) leaving.add(key);
    shown = now;
  });

  navigationRef.addListener('__unsafe_event__', (event) => {
    const { type, target } = (event.data ?? {}) as StackEvent;
    if (!target || (type !== 'transitionStart' && type !== 'transitionEnd')) return;
    const closing = ((event.data as StackEvent).data as { closing?: boolean } | undefined)?.closing === true;
    if (type === 'transitionStart') {
      moving.add(target);
      return;
    }
    moving.delete(target);
    if (closing) {
      closed.add(target);
      leaving.delete(target);
    } else {
      opened.add(target);
    }
    // A page that left without a transition of its own (replaced, or taken off below the top)
    // is gone once the stack's transition has ended.
    if (moving.size === 0) leaving.clear();
  });

  const top = (): string | undefined => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    return state ? state.routes[state.index]?.key : undefined;
  };

  return {
    atRest: () => {
      const key = top();
      return key !== undefined && opened.has(key) && moving.size === 0 && leaving.size === 0;
    },
    describe: () =>
      JSON.stringify({
        top: top(),
        opened: opened.has(top() ?? ''),
        moving: [...moving],
        leaving: [...leaving],
      }),
  };
}

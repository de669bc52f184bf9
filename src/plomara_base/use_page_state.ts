/**
 * Mounts a page state in a page: the state is made once, the page redraws on its `changed()`,
 * `start()` runs once the page is mounted (before its first paint, so its requests leave at
 * once) and `dispose()` when the page goes. `create` may run for renders React throws away, so
 * it only makes or picks a state (a prepared one is read with `usePrepared`, never taken there):
 * the state is the page's once the page commits.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { PageState } from './page_state';
import { pageTook } from './prepared_state';

export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useLayoutEffect(() => {
    pageTook(state);
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

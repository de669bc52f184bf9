/**
 * Mounts a page state in a page: the state is made once, the page redraws on its `changed()`,
 * `start()` runs once the page is mounted (before its first paint, so its requests leave at
 * once) and `dispose()` when the page goes.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { PageState } from './page_state';

export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

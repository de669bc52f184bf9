/**
 * Mounts a page state in a page: the state is made once, the page redraws on its `changed()`,
 * `start()` runs after the first render and `dispose()` when the page goes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { PageState } from './page_state';

export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * Mounts a page state in a page: the state is made once, the page redraws on its `changed()`,
 * `start()` runs once the page is mounted (before its first paint, so its requests leave at
 * once) and `dispose()` when the page goes. A redraw is an ordinary update: the changes of
 * answers that come close together are drawn in one pass.
 */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';

import type { PageState } from './page_state';

export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(state.version);
  drawn.current = state.version;
  useLayoutEffect(() => {
    const unsubscribe = state.subscribe(redraw);
    // a change between the first render and the subscription is drawn too
    if (state.version !== drawn.current) redraw();
    state.start();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);
  return state;
}

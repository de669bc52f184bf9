import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { App } from './app';
import type { RouteAware } from './route_observer';

/**
 * Tells the page the route observer's news about its own route (pushed, popped, a page pushed
 * above it, the page above it popped) while it is mounted.
 */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(NavigationRouteContext);
  const latest = useRef(aware);
  latest.current = aware;
  const key = route?.key;
  useEffect(() => {
    if (!key) return undefined;
    return App.instance.routeObserver.subscribe(key, {
      didPush: () => latest.current.didPush?.(),
      didPop: (by) => latest.current.didPop?.(by),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    });
  }, [key]);
}

import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Route arguments by route name; argument routes carry an object, the others nothing. */
export type RouteArgs = Record<string, object | undefined>;

/** The one navigator of the app; the root view hands it to its NavigationContainer. */
export const navigationRef = createNavigationContainerRef<RouteArgs>();

let routeCheck: ((name: string, args: unknown) => void) | undefined;

/** The route tables check every push: an unknown name or a wrong argument throws. */
export function setRouteCheck(check: (name: string, args: unknown) => void): void {
  routeCheck = check;
}

export function pushNamed(name: string, args?: object): void {
  routeCheck?.(name, args);
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, args));
}

export function replaceNamed(name: string, args?: object): void {
  routeCheck?.(name, args);
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, args));
}

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Name of the page on top, '' before the navigator is ready. */
export function currentRouteName(): string {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : '';
}

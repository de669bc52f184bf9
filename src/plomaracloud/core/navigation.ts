import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { PageState } from '../../plomara_base/page_state';
import { holdPrepared, pushKey } from '../../plomara_base/prepared_state';
import type { RouteArgs, RouteName } from './app_routes';

export type { RouteArgs, RouteName };

/** The one navigator of the app; the root view hands it to its NavigationContainer. */
export const navigationRef = createNavigationContainerRef<RouteArgs>();

/** The arguments a push of `N` takes: none, optional ones, or required ones. */
export type ArgsFor<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

type RouteHook = (name: string, args: unknown) => void;
/** Makes the state of a pushed page ahead of its render, where the page has one to make. */
type PrepareHook = (name: string, args: unknown) => PageState | void;

let routeCheck: RouteHook | undefined;
let routePrepare: PrepareHook | undefined;

/**
 * The route tables check every push (an unknown name or a wrong argument throws) and prepare the
 * page of a checked one just before it is pushed (a page may send its first requests then).
 */
export function setRouteCheck(check: RouteHook, prepare?: PrepareHook): void {
  routeCheck = check;
  routePrepare = prepare;
}

/**
 * What every push and replace runs just before the navigator takes it: the page's preparation,
 * whose state waits for the route of this push.
 */
function opening(name: string, args: unknown): void {
  try {
    const state = routePrepare?.(name, args);
    if (!state) return;
    const key = pushKey(name, args);
    // arguments that make no key: the page makes its own state, this one goes
    if (key === undefined) state.dispose();
    else holdPrepared(key, state);
  } catch (error) {
    // the page then does without: it sends its requests once it has mounted
    console.log(`navigation: preparing ${name} failed: ${String(error)}`);
  }
}

/** Runs the route tables' check of a push (an unknown name or a wrong argument throws). */
export function checkPush(name: string, args: unknown): void {
  routeCheck?.(name, args);
}

export function pushNamed<N extends RouteName>(name: N, ...args: ArgsFor<N>): void {
  routeCheck?.(name, args[0]);
  if (!navigationRef.isReady()) return;
  opening(name, args[0]);
  navigationRef.dispatch(StackActions.push(name, args[0]));
}

export function replaceNamed<N extends RouteName>(name: N, ...args: ArgsFor<N>): void {
  routeCheck?.(name, args[0]);
  if (!navigationRef.isReady()) return;
  opening(name, args[0]);
  navigationRef.dispatch(StackActions.replace(name, args[0]));
}

/**
 * Pushes a name and arguments that come from outside the app's code, known only at run time:
 * the route check is all that stands between them and the page, so an unknown name or an argument
 * of the wrong type throws here.
 */
export function pushChecked(name: string, args?: unknown): void {
  if (!routeCheck) throw new Error('the route tables are not loaded');
  routeCheck(name, args);
  if (!navigationRef.isReady()) throw new Error('the navigator is not ready');
  opening(name, args);
  navigationRef.dispatch(StackActions.push(name, args as object | undefined));
}

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Closes the page of route `key` with every page above it, whatever lies on top; nothing when
 * that page is gone already.
 */
export function closeRoute(key: string): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
  if (!state || index < 0) return;
  navigationRef.dispatch({ ...StackActions.pop(state.routes.length - index), target: state.key });
}

/** Name of the page on top, '' before the navigator is ready. */
export function currentRouteName(): string {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : '';
}

/**
 * Page states made as their page is pushed, so that the page's first requests leave before the
 * page has drawn (its first render and its slide-in then overlap the network). The push holds
 * the state under a key made from the route's name and arguments; the route that the push mounts
 * takes it from there when it commits and holds it for its page (`PreparedHolder`), and the page
 * makes it its own when it commits (`usePageState`). Renders before a commit only read it: React
 * may throw such a render away (a page behind a fallback, an interrupted render), and the state
 * must then still be there for the render that commits.
 *
 * A state nobody takes soon (the push mounted no route) is disposed, and so is one that a newer
 * push of the same key replaces, and one whose route goes without its page having taken it.
 */
import React, { createContext, useContext, useLayoutEffect, useState } from 'react';

import type { PageState } from './page_state';

/** How long a prepared state waits for the route of its push. */
export const UNTAKEN_MS = 5000;

const held = new Map<string, { state: PageState; timer: ReturnType<typeof setTimeout> }>();
/** States a page has committed with: theirs from then on. */
const takenByPage = new WeakSet<PageState>();

function drop(key: string): void {
  const entry = held.get(key);
  if (!entry) return;
  held.delete(key);
  clearTimeout(entry.timer);
  entry.state.dispose();
}

/** Holds `state` for the page of `key` (an older one held under that key is disposed). */
export function holdPrepared(key: string, state: PageState): void {
  drop(key);
  held.set(key, { state, timer: setTimeout(() => drop(key), UNTAKEN_MS) });
}

/** The state held for `key`, once: it is the caller's from now on. */
export function takePrepared(key: string): PageState | undefined {
  const entry = held.get(key);
  if (!entry) return undefined;
  held.delete(key);
  clearTimeout(entry.timer);
  return entry.state;
}

/** The state held for `key`, left where it is. */
export function peekPrepared(key: string): PageState | undefined {
  return held.get(key)?.state;
}

/** The key of a page's arguments: the same values give the same key, whatever their order. */
export function preparedKey(page: string, args: object): string {
  return JSON.stringify([page, Object.entries(args).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);
}

/** A page has committed with `state`: no holder disposes it any more (the page does, when it goes). */
export function pageTook(state: PageState): void {
  takenByPage.add(state);
}

const RoutePrepared = createContext<PageState | undefined>(undefined);

/**
 * The key under which a push of `page` with `args` holds its page's prepared state; undefined for
 * arguments that make no key (a value JSON cannot write, as a database handle or a loop of
 * references): such a push holds nothing.
 */
export function pushKey(page: string, args: unknown): string | undefined {
  try {
    return preparedKey(page, typeof args === 'object' && args !== null ? args : {});
  } catch {
    return undefined;
  }
}

/**
 * The route of a push of `page` with `args`: it reads the state its push holds for its page as
 * it first renders, takes it when it commits, and disposes it when it goes if its page never
 * took it (the learner left while the page was still loading, or the page made a state of its
 * own).
 */
export function PreparedHolder({
  page,
  args,
  children,
}: {
  page: string;
  args: unknown;
  children: React.ReactNode;
}): React.ReactElement {
  const [mine] = useState(() => {
    // most pushes prepare nothing: their arguments are not even keyed
    if (held.size === 0) return undefined;
    const key = pushKey(page, args);
    const state = key === undefined ? undefined : peekPrepared(key);
    return key !== undefined && state ? { key, state } : undefined;
  });
  useLayoutEffect(() => {
    if (!mine) return;
    // a newer push of the same key may have replaced (and disposed) it since this render
    if (peekPrepared(mine.key) === mine.state) takePrepared(mine.key);
    return () => {
      if (!takenByPage.has(mine.state)) mine.state.dispose();
    };
  }, [mine]);
  return React.createElement(RoutePrepared.Provider, { value: mine?.state }, children);
}

/**
 * The state prepared at this page's push, while it is still to be had: not disposed and not
 * taken by an earlier page of the same route. Reading it takes nothing.
 */
export function usePrepared(): PageState | undefined {
  const state = useContext(RoutePrepared);
  return state && !state.disposed && !takenByPage.has(state) ? state : undefined;
}

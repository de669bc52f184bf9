import type * as LaterPageSet from './later_page_set';

/** A chunk of pages: fetched and run once; a failed fetch is tried again by the next need. */
export interface LaterChunk<S> {
  load(): Promise<S>;
  /** The chunk's exports once it has run. */
  loaded(): S | undefined;
  /**
   * Calls `listener` once the chunk has run, whichever of its needs fetched it (at once if it
   * already has); answers the stop function. A page whose own fetch failed waits with it for a
   * fetch another page, the network or the start made.
   */
  whenLoaded(listener: () => void): () => void;
}

export function laterChunk<S>(loader: () => Promise<S>): LaterChunk<S> {
  let loading: Promise<S> | undefined;
  let done: S | undefined;
  const waiting = new Set<() => void>();
  return {
    load: () =>
      (loading ??= loader().then(
        (set) => {
          done = set;
          const listeners = [...waiting];
          waiting.clear();
          for (const listener of listeners) {
            try {
              listener();
            } catch (error) {
              // the chunk has run all the same: its other waiters and this fetch's callers get it
              console.log(`later chunk: a waiter failed: ${String(error)}`);
            }
          }
          return set;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => done,
    whenLoaded: (listener) => {
      if (done !== undefined) {
        listener();
        return () => undefined;
      }
      // A wrapper of its own, so a function given twice is stopped once per call.
      const once = () => listener();
      waiting.add(once);
      return () => void waiting.delete(once);
    },
  };
}

/** The build's chunk of later pages, which holds the maker's as `makerPages`. */
export type BuildLaterPages = LaterChunk<{ makerPages: typeof LaterPageSet }>;

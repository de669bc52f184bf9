import type * as LaterPageSet from './later_page_set';

/** A chunk of pages: fetched and run once; a failed fetch is tried again by the next need. */
export interface LaterChunk<S> {
  load(): Promise<S>;
  /** The chunk's exports once it has run. */
  loaded(): S | undefined;
}

export function laterChunk<S>(loader: () => Promise<S>): LaterChunk<S> {
  let loading: Promise<S> | undefined;
  let done: S | undefined;
  return {
    load: () =>
      (loading ??= loader().then(
        (set) => (done = set),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => done,
  };
}

/** The build's chunk of later pages, which holds the maker's as `makerPages`. */
export type BuildLaterPages = LaterChunk<{ makerPages: typeof LaterPageSet }>;

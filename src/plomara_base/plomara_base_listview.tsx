import React, { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { RefreshList, type RefreshFooter } from './refresh_list';

/** Implemented by the page that owns a paged list: it fetches the pages, the list decides when. */
export interface RefreshListener<T> {
  /** The first page again (the owner resets its page counter). */
  pullToRefresh(): Promise<T[]>;
  /** The next page (the owner advances its page counter). */
  pullToGetMore(): Promise<T[]>;
  itemWidget(item: T, index: number): React.ReactElement | null;
  /** The total number of items the server reported. */
  getTotalItems(): number;
}

/**
 * State of a paged list. One page load at a time; a page that answers after a refresh (or a
 * replacement from outside) started is dropped, so rows are never doubled or skipped.
 */
export class BaseListViewState<T> {
  items: T[] = [];
  /** An empty next page ended the paging (until a refresh or a replacement). */
  private exhausted = false;
  /** Rows came (a refresh or a replacement): until then more is taken to remain. */
  private loaded = false;
  /** A refresh is under way (no next page starts meanwhile). */
  refreshing = false;
  /** The pull-to-refresh spinner shows: only a refresh the user pulled for, until it ends. */
  pulling = false;
  private generation = 0;
  private refreshToken = 0;
  private moreInFlight = false;
  private shown = false;
  private readonly listeners = new Set<() => void>();

  constructor(private listener: RefreshListener<T>) {}

  /**
   * More items remain: true until the first rows came (the footer's spinner shows while the
   * first page loads), then read from the owner's current total each time, so an owner whose
   * total arrives after a page answered still pages on.
   */
  get hasMore(): boolean {
    if (!this.loaded) return true;
    return !this.exhausted && this.items.length < this.listener.getTotalItems();
  }

  /** The owner rendered again: its newest operations (and total) are used from now on. */
  setListener(listener: RefreshListener<T>): void {
    if (listener === this.listener) return;
    const before = this.hasMore;
    this.listener = listener;
    if (this.shown && this.hasMore !== before) this.changed();
  }

  /** Rebuild requests of the view. */
  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The view appeared: the first refresh starts. */
  attach(): void {
    this.shown = true;
    void this.refresh();
  }

  /** The view is gone: answers still under way are dropped. */
  detach(): void {
    this.shown = false;
    this.generation++;
  }

  private computeHasMore(): void {
    this.loaded = true;
    this.exhausted = false;
  }

  /** Fetches the first page again; `byPull` when the user pulled the list down. */
  async refresh(byPull = false): Promise<void> {
    const generation = ++this.generation;
    const token = ++this.refreshToken;
    this.refreshing = true;
    this.pulling = byPull;
    this.changed();
    let result: T[] | null = null;
    try {
      result = await this.listener.pullToRefresh();
    } catch {
      result = null; // a failed request keeps what is shown
    }
    if (token === this.refreshToken) {
      this.refreshing = false;
      this.pulling = false;
    }
    if (!this.shown) return;
    if (generation === this.generation && result !== null) {
      this.items = [...result];
      this.computeHasMore();
    }
    this.changed();
  }

  /** Loads the next page unless there is none or a load is already running. */
  async getMore(): Promise<void> {
    if (!this.hasMore || this.moreInFlight || this.refreshing) return;
    this.moreInFlight = true;
    const generation = this.generation;
    let result: T[] | null = null;
    try {
      result = await this.listener.pullToGetMore();
    } catch {
      result = null;
    } finally {
      this.moreInFlight = false;
    }
    if (!this.shown || generation !== this.generation || result === null) return;
    if (result.length === 0) {
      this.exhausted = true;
    } else {
      this.items = [...this.items, ...result];
      this.computeHasMore();
    }
    this.changed();
  }

  /** Replaces the items from outside (filter change, cache load); only while shown. */
  notifyChanged(list: T[]): void {
    if (!this.shown) return;
    this.generation++;
    this.items = [...list];
    this.computeHasMore();
    this.changed();
  }
}

/**
 * The footer of a `BaseListView` for the shared refresh list: a spinner with `footerText` while
 * more items remain, an empty strip once all are there. A page that came lets the next one load
 * at once (no completion time).
 */
export function baseListFooter(footerText: string): RefreshFooter {
  return {
    extent: 60,
    triggerOffset: 70,
    processedDurationMs: 0,
    infiniteLoad: true,
    contentBuilder: ({ noMore }) => (
      <View style={styles.footer} testID="list-footer">
        {!noMore ? (
          <View style={styles.footerRow}>
            <ActivityIndicator size={20} color="#2196F3" />
            <View style={styles.gap} />
            <Text>{footerText}</Text>
          </View>
        ) : (
          <Text>{''}</Text>
        )}
      </View>
    ),
  };
}

/**
 * The paged list of the my-courses and discovery tabs: pull to refresh, the next page when
 * scrolled to the end, and a footer with a spinner while more items remain. It draws through the
 * app's one refresh list, which decides when a page is asked for; this state keeps the rows.
 */
export class BaseListView<T> {
  readonly state: BaseListViewState<T>;
  readonly footer: RefreshFooter;

  constructor(
    private listenerNow: RefreshListener<T>,
    readonly footerText = '加载中',
  ) {
    this.state = new BaseListViewState(listenerNow);
    this.footer = baseListFooter(footerText);
  }

  /** The owner's newest operations. */
  get listener(): RefreshListener<T> {
    return this.listenerNow;
  }

  /** Hands the list the owner's newest operations (a function owner does so on every render). */
  setListener(listener: RefreshListener<T>): void {
    this.listenerNow = listener;
    this.state.setListener(listener);
  }

  notifyDataChanged(list: T[]): void {
    this.state.notifyChanged(list);
  }

  /** The view to put into the page. */
  readonly View = (): React.ReactElement => <BaseListViewBody owner={this} />;
}

/**
 * The `BaseListView` of a function component: created once, handed the component's newest
 * operations on every render, so the state they read (filters, page counter, total) is current.
 */
export function useBaseListView<T>(listener: RefreshListener<T>, footerText?: string): BaseListView<T> {
  const [list] = useState(() => new BaseListView(listener, footerText));
  useLayoutEffect(() => {
    list.setListener(listener);
  });
  return list;
}

function BaseListViewBody<T>({ owner }: { owner: BaseListView<T> }): React.ReactElement {
  const { state } = owner;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = state.subscribe(rebuild);
    // The owner's own mount effects run after this one (a child's effects run first): the first
    // refresh waits for them, so the owner is ready when it is asked for its first page.
    let gone = false;
    void Promise.resolve().then(() => {
      if (!gone) state.attach();
    });
    return () => {
      gone = true;
      unsubscribe();
      state.detach();
    };
  }, [state]);

  return (
    <RefreshList
      data={state.items}
      renderItem={(item, index) => owner.listener.itemWidget(item, index)}
      footer={owner.footer}
      footerWhenEmpty
      onRefresh={() => state.refresh(true)}
      onLoadMore={() => state.getMore()}
      noMore={!state.hasMore}
      testID="base-list"
    />
  );
}

const styles = StyleSheet.create({
  footer: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 20 },
});

/**
 * The one navigator observer of the root view. Pages subscribe with their route key to learn
 * when another page covers them and when they are uncovered again.
 */
/**
 * What removed a page: a back step from the top (`pop`), a new page taking the top's place
 * (`replace`), a removal below the top that left the top as it was (`remove`), or a new stack
 * that took the place of several pages at once (`reset`).
 */
export type RemovedBy = 'pop' | 'replace' | 'remove' | 'reset';

export interface RouteAware {
  /** This page was pushed. */
  didPush?(): void;
  /** This page was removed (reported once per page). */
  didPop?(removedBy: RemovedBy): void;
  /** A page was pushed on top of this one. */
  didPushNext?(): void;
  /** The page on top of this one was removed; this one shows again. */
  didPopNext?(): void;
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stack: string[] = [];

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(routeKey);
    };
  }

  /** The navigator's route keys changed (bottom first). */
  update(keys: readonly string[]): void {
    const before = this.stack;
    this.stack = [...keys];
    const oldTop = before[before.length - 1];
    const newTop = keys[keys.length - 1];
    const removed = before.filter((key) => !keys.includes(key));
    const added = keys.filter((key) => !before.includes(key));
    const removedBy: RemovedBy =
      added.length === 0
        ? oldTop !== undefined && removed.includes(oldTop)
          ? 'pop'
          : 'remove'
        : removed.length === 1 && removed[0] === oldTop && added.length === 1 && added[0] === newTop
          ? 'replace'
          : 'reset';
    for (const key of removed) this.notify(key, 'didPop', removedBy);
    if (oldTop === newTop) return;
    if (newTop !== undefined && !before.includes(newTop)) {
      if (oldTop !== undefined && keys.includes(oldTop)) this.notify(oldTop, 'didPushNext');
      this.notify(newTop, 'didPush');
    } else if (newTop !== undefined) {
      this.notify(newTop, 'didPopNext');
    }
  }

  private notify(key: string, event: keyof RouteAware, removedBy?: RemovedBy): void {
    for (const aware of [...(this.subscribers.get(key) ?? [])]) {
      if (event === 'didPop') aware.didPop?.(removedBy ?? 'pop');
      else aware[event]?.();
    }
  }
}

/**
 * The one navigator observer of the root view. Pages subscribe with their route key to learn
 * when another page covers them and when they are uncovered again.
 */
export interface RouteAware {
  /** This page was pushed. */
  didPush?(): void;
  /** This page was removed. */
  didPop?(): void;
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
    if (oldTop === newTop) return;
    for (const key of before) if (!keys.includes(key)) this.notify(key, 'didPop');
    if (newTop !== undefined && !before.includes(newTop)) {
      if (oldTop !== undefined && keys.includes(oldTop)) this.notify(oldTop, 'didPushNext');
      this.notify(newTop, 'didPush');
    } else if (newTop !== undefined) {
      this.notify(newTop, 'didPopNext');
    }
  }

  private notify(key: string, event: keyof RouteAware): void {
    for (const aware of [...(this.subscribers.get(key) ?? [])]) aware[event]?.();
  }
}

/**
 * The one base every page state stands on. A page state holds the page's data and its requests;
 * the page draws it through `usePageState` and redraws whenever the state calls `changed()`.
 *
 * - listeners: `subscribe` is what the hook hands React; `changed()` notifies them (never after
 *   `dispose`).
 * - cleanups: everything a state starts (subscriptions, timers, controllers, lifecycle watches)
 *   is handed to `onDispose`, and `dispose()` ends them all, newest first.
 * - generations: `nextGeneration()` starts a new round of requests; `isCurrent(g)` is false for an
 *   older round or once the page is gone, so late answers are dropped.
 * - joins: `join(flags, Event, whenAll)` sets a done flag per answer and, once all are set, runs
 *   `whenAll` locally and announces `Event` on the bus for anyone else who listens.
 */
import type { EventBus, Subscription } from './event_bus';

type Cleanup = (() => void) | Subscription | { dispose(): void };

export class PageState {
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: Cleanup[] = [];
  private round = 0;
  private gone = false;
  /** Counts `changed()` calls; the hook reads it as the state's snapshot. */
  version = 0;

  /** Called by `usePageState` once the page is mounted; a state starts its requests here. */
  start(): void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Tells the page to redraw. */
  changed(): void {
    if (this.gone) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get disposed(): boolean {
    return this.gone;
  }

  /** Ends `cleanup` with the page (at once when the page is already gone). */
  onDispose(cleanup: Cleanup): void {
    if (this.gone) runCleanup(cleanup);
    else this.cleanups.push(cleanup);
  }

  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.listeners.clear();
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        runCleanup(cleanup);
      } catch (error) {
        console.log(`page state: a cleanup failed: ${String(error)}`);
      }
    }
  }

  /** Starts a new round of requests; answers of earlier rounds are dropped from now on. */
  nextGeneration(): number {
    return ++this.round;
  }

  /** The round that runs now. */
  get generation(): number {
    return this.round;
  }

  /** True while `generation` is the latest round and the page is still there. */
  isCurrent(generation: number): boolean {
    return !this.gone && generation === this.round;
  }

  /**
   * A join of done flags: `set(flag)` marks one answer; once every flag is set, `whenAll` runs
   * and `Event` is fired on `bus` (when one is given).
   */
  join<F extends string>(
    flags: readonly F[],
    Event: (new () => object) | undefined,
    whenAll: () => void,
    bus?: EventBus,
  ): Join<F> {
    return new Join(flags, () => {
      if (this.gone) return;
      whenAll();
      if (Event && bus) bus.fire(new Event());
    });
  }
}

export class Join<F extends string> {
  readonly done: Record<F, boolean>;

  constructor(
    readonly flags: readonly F[],
    private readonly whenAll: () => void,
  ) {
    this.done = Object.fromEntries(flags.map((f) => [f, false])) as Record<F, boolean>;
  }

  get complete(): boolean {
    return this.flags.every((f) => this.done[f]);
  }

  /** Marks `flag` done; the join runs each time the last missing flag is set. */
  set(flag: F): void {
    const before = this.complete;
    this.done[flag] = true;
    if (!before && this.complete) this.whenAll();
  }

  /** Takes flags back (all when none are named), as a new round begins. */
  reset(...flags: F[]): void {
    for (const f of flags.length ? flags : this.flags) this.done[f] = false;
  }
}

function runCleanup(cleanup: Cleanup): void {
  if (typeof cleanup === 'function') cleanup();
  else if ('cancel' in cleanup) cleanup.cancel();
  else cleanup.dispose();
}

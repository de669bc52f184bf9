import React, { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  type FlatListProps,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Load states of a refresh list's footer. */
export enum IndicatorMode {
  /** Idle. */
  inactive = 'inactive',
  /** Being pulled, not yet past the trigger distance. */
  drag = 'drag',
  /** Pulled past the trigger distance: letting go loads. */
  armed = 'armed',
  /** A page request is running. */
  load = 'load',
  /** A page request just ended (shown for the footer's completion time). */
  loaded = 'loaded',
  /** The completion time is over. */
  done = 'done',
}

/** What the footer is handed for one moment of the list. */
export interface FooterMoment {
  mode: IndicatorMode;
  /** The next page loads by itself when the footer comes into view. */
  infiniteLoad: boolean;
  /** Whether the last page load succeeded. */
  success: boolean;
  /** The owner said there is nothing more. */
  noMore: boolean;
}

/** The footer a refresh list plugs in: its settings and the strip it draws for each moment. */
export interface RefreshFooter {
  /** Height of the strip. */
  extent: number;
  /** How far the list must be pulled before letting go loads. */
  triggerOffset: number;
  /** How long the strip stays in `loaded` after a load ended; 0 goes on at once. */
  processedDurationMs: number;
  infiniteLoad: boolean;
  contentBuilder(moment: FooterMoment): React.ReactElement;
}

/** A page load succeeded unless it threw or answered `false`. */
export type LoadResult = Promise<boolean | void>;

/** What the list reads from its owner at the moment it acts. */
export interface RefreshListOwner {
  /** Told the scroll offset on every scroll. */
  onScrollOffset?: (offset: number) => void;
  onRefresh?: () => LoadResult;
  onLoadMore?: () => LoadResult;
  noMore?: boolean;
}

/** How a load ended, as the list is told after it. */
export type Settled = 'page' | 'failed' | 'refresh';

async function succeeded(load: () => LoadResult): Promise<boolean> {
  try {
    return (await load()) !== false;
  } catch {
    return false;
  }
}

/**
 * Load states of a refresh list: at most one page load at a time, no page load while a refresh
 * runs, and a page load that ends after a refresh started no longer changes the footer (the
 * owner drops its rows by its own request generation). After a failed page load the list stops
 * loading by itself, so a list whose end stays in view does not ask again and again: the strip
 * reads the failure until the learner pulls, taps the strip or comes back to the end.
 */
export class RefreshListController {
  mode = IndicatorMode.inactive;
  success = true;
  /** The last page load failed; automatic loading waits for the learner. */
  failed = false;
  refreshing = false;
  /** Pulled distance at the top (web gesture), 0 when not pulled. */
  headerPull = 0;
  /** Counts the page loads that succeeded. */
  pagesLoaded = 0;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly listeners = new Set<(mode: IndicatorMode) => void>();
  private readonly settledListeners = new Set<(after: Settled) => void>();

  constructor(
    private readonly footer: RefreshFooter,
    private readonly owner: () => RefreshListOwner,
  ) {}

  /** Called after every change, with the footer's mode at that moment. */
  subscribe(onChange: (mode: IndicatorMode) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /**
   * Called when a page load has gone back to idle after a success (`page`), when one failed
   * (`failed`) and when a refresh ended (`refresh`): the list may ask again, so an end it refused
   * meanwhile is looked at once more.
   */
  onSettled(listener: (after: Settled) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  private settled(after: Settled): void {
    if (this.disposed) return;
    for (const l of this.settledListeners) l(after);
  }

  private set(mode: IndicatorMode): void {
    this.mode = mode;
    this.changed();
  }

  private changed(): void {
    if (this.disposed) return;
    for (const l of this.listeners) l(this.mode);
  }

  private get canLoadMore(): boolean {
    const o = this.owner();
    return (
      !!o.onLoadMore &&
      !o.noMore &&
      !this.refreshing &&
      this.mode !== IndicatorMode.load &&
      this.mode !== IndicatorMode.loaded
    );
  }

  /** The moment the footer draws now, for the owner's current `noMore`. */
  moment(noMore: boolean): FooterMoment {
    return {
      mode: this.mode,
      // after a failure the strip takes the finite path, which reads the failure
      infiniteLoad: this.footer.infiniteLoad && !this.failed,
      success: this.success,
      noMore,
    };
  }

  /** The footer came into view; true when a page load started. */
  endReached(): boolean {
    if (!this.footer.infiniteLoad || !this.canLoadMore) return false;
    void this.loadMore();
    return true;
  }

  /** The learner pulls the list's end up by `extent`. */
  footerPulled(extent: number): void {
    if (!this.canLoadMore) return;
    const mode = extent >= this.footer.triggerOffset ? IndicatorMode.armed : IndicatorMode.drag;
    if (mode !== this.mode) this.set(mode);
  }

  /** The learner let go of a pull at the end. */
  footerReleased(): void {
    if (this.mode === IndicatorMode.armed) void this.loadMore();
    else if (this.mode === IndicatorMode.drag)
      this.set(this.failed ? IndicatorMode.done : IndicatorMode.inactive);
  }

  /** The learner tapped the strip: a failed page load is tried again. */
  retry(): void {
    if (this.failed && this.canLoadMore) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    const load = this.owner().onLoadMore;
    if (!load || this.refreshing || this.mode === IndicatorMode.load) return;
    this.clearTimer();
    const generation = this.generation;
    this.set(IndicatorMode.load);
    const ok = await succeeded(load);
    if (this.disposed || generation !== this.generation) return;
    this.success = ok;
    this.failed = !ok;
    if (ok) this.pagesLoaded++;
    this.set(IndicatorMode.loaded);
    const finish = () => {
      this.timer = null;
      this.set(IndicatorMode.done);
      if (this.failed) {
        this.settled('failed');
        return;
      }
      this.set(IndicatorMode.inactive);
      this.settled('page');
    };
    if (this.footer.processedDurationMs <= 0) finish();
    else this.timer = setTimeout(finish, this.footer.processedDurationMs);
  }

  /** The learner pulls the top down by `extent` (web gesture; the device uses its own control). */
  headerPulled(extent: number): void {
    if (this.refreshing || !this.owner().onRefresh) return;
    this.headerPull = Math.max(0, extent);
    this.changed();
  }

  headerReleased(): void {
    const armed = this.headerPull >= this.footer.triggerOffset;
    this.headerPull = 0;
    if (armed) void this.refresh();
    else this.changed();
  }

  /** Fetches the first page again; the footer starts over. */
  async refresh(): Promise<void> {
    const load = this.owner().onRefresh;
    if (!load || this.refreshing) return;
    this.generation++;
    this.clearTimer();
    this.refreshing = true;
    this.failed = false;
    this.success = true;
    this.mode = IndicatorMode.inactive;
    this.changed();
    await succeeded(load);
    if (this.disposed) return;
    this.refreshing = false;
    this.changed();
    this.settled('refresh');
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.clearTimer();
    this.disposed = true;
    this.generation++;
  }
}

export interface RefreshListProps<T> extends RefreshListOwner {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  /** The strip under the last row, e.g. `QVLoadFooter`. */
  footer: RefreshFooter;
  /** Rows above the items (they scroll with the list). */
  header?: React.ReactElement | null;
  /** Shown instead of rows while `data` is empty. */
  empty?: React.ReactElement | null;
  /** The footer shows under an empty list too (by default only under rows). */
  footerWhenEmpty?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** How the list draws its rows ahead of the screen (batch size, window). */
  windowing?: Pick<
    FlatListProps<T>,
    'initialNumToRender' | 'maxToRenderPerBatch' | 'updateCellsBatchingPeriod' | 'windowSize'
  >;
}

/** How close to the end (in points) counts as the footer being in view. */
const endSlack = 1;
/** Movement before a drag counts as a pull rather than a tap. */
const pullSlop = 8;

/**
 * The app's paged list: pull down to refresh, the next page when the footer comes into view
 * (or when the end is pulled up past the footer's trigger distance), and the footer's strip for
 * each load state. The owner keeps the rows and the page counter; the list decides when to ask.
 * On the device the top pull is the platform's refresh control; in the browser it is a drag
 * with the mouse or a finger from the top of the list.
 */
export function RefreshList<T>(props: RefreshListProps<T>): React.ReactElement {
  const { data, renderItem, keyExtractor, footer, header, empty, style, contentContainerStyle, testID } =
    props;
  const ownerRef = useRef<RefreshListOwner>(props);
  useLayoutEffect(() => {
    ownerRef.current = props;
  });
  const [controller] = useState(() => new RefreshListController(footer, () => ownerRef.current));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = controller.subscribe((mode) => {
      if (mode === IndicatorMode.load) metrics.current.loadFrom = metrics.current.content;
      rebuild();
    });
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  // Scroll metrics, to tell whether the top or the footer is in view.
  const metrics = useRef({ offset: 0, content: 0, visible: 0, endSentFor: '', loadFrom: -1 });
  const dragging = useRef(false);
  // One arrival per content length and loaded page: a failed load is not asked again while the
  // end stays put, a page that came lets the next arrival ask for the one after it. An arrival
  // the list refused (a load or refresh running, the completion showing) is not counted: the end
  // is looked at again when the load or the refresh has ended, and when more becomes known.
  const arrival = () => `${metrics.current.content}:${controller.pagesLoaded}`;
  const checkEnd = () => {
    const m = metrics.current;
    if (m.visible <= 0 || m.content <= 0) return; // not measured yet
    const atEnd = m.offset + m.visible >= m.content - endSlack;
    if (!atEnd) m.endSentFor = '';
    else if (m.endSentFor !== arrival() && controller.endReached()) m.endSentFor = arrival();
  };
  const checkEndRef = useRef(checkEnd);
  checkEndRef.current = checkEnd;
  useEffect(
    () =>
      controller.onSettled((after) => {
        const m = metrics.current;
        if (after === 'failed') {
          // stays on the failure: the end is not asked again until it changes or the learner acts
          m.endSentFor = arrival();
        } else if (after === 'refresh') {
          // a refresh starts over: its first page may be as long as the rows it replaced
          m.endSentFor = '';
          checkEndRef.current();
        } else if (m.content !== m.loadFrom) {
          // the page's rows are drawn already (else their drawing looks at the end)
          checkEndRef.current();
        }
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- arrival reads refs only
    [controller],
  );
  const noMore = !!props.noMore;
  useEffect(() => {
    if (!noMore) checkEndRef.current();
  }, [noMore]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const m = metrics.current;
    m.offset = contentOffset.y;
    m.content = contentSize.height;
    m.visible = layoutMeasurement.height;
    ownerRef.current.onScrollOffset?.(m.offset);
    // the device's overscroll at the end pulls the footer
    const over = m.offset + m.visible - m.content;
    if (dragging.current && over > 0) controller.footerPulled(over);
    checkEnd();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.visible = event.nativeEvent.layout.height;
    checkEnd();
  };
  const onContentSizeChange = (_w: number, h: number) => {
    metrics.current.content = h;
    checkEnd();
  };
  // The browser has no pull control: a vertical drag at the top or the end is a pull.
  const pull = useRef<'top' | 'end' | null>(null);
  const [panResponder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (Math.abs(g.dy) < pullSlop || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
        const m = metrics.current;
        if (g.dy > 0 && m.offset <= 0 && ownerRef.current.onRefresh) pull.current = 'top';
        else if (g.dy < 0 && m.offset + m.visible >= m.content - endSlack && ownerRef.current.onLoadMore)
          pull.current = 'end';
        else pull.current = null;
        return pull.current !== null;
      },
      onPanResponderMove: (_e, g) => {
        const m = metrics.current;
        if (pull.current === 'top' && m.offset > 0) {
          // the list scrolled after all (a scrollbar drag): this is no pull
          pull.current = null;
          controller.headerPulled(0);
        }
        if (pull.current === 'top') controller.headerPulled(g.dy);
        else if (pull.current === 'end') controller.footerPulled(-g.dy);
      },
      onPanResponderRelease: () => release(),
      onPanResponderTerminate: () => release(),
      onPanResponderTerminationRequest: () => false,
    }),
  );
  const release = () => {
    if (pull.current === 'top') controller.headerReleased();
    else if (pull.current === 'end') controller.footerReleased();
    pull.current = null;
  };
  const web = Platform.OS === 'web';

  const moment = controller.moment(!!props.noMore);
  const footerView =
    data.length > 0 || props.footerWhenEmpty ? (
      <Pressable
        onPress={() => controller.retry()}
        disabled={!controller.failed}
        accessibilityRole={controller.failed ? 'button' : undefined}
        testID={testID ? `${testID}-footer` : undefined}
      >
        {footer.contentBuilder(moment)}
      </Pressable>
    ) : null;
  const webHeader =
    web && (controller.refreshing || controller.headerPull > 0) ? (
      <View
        style={[styles.pullHeader, { height: controller.refreshing ? footer.extent : controller.headerPull }]}
      >
        <ActivityIndicator
          color={
            controller.headerPull >= footer.triggerOffset || controller.refreshing ? '#2196F3' : '#C8C8C8'
          }
          animating={controller.refreshing}
          hidesWhenStopped={false}
        />
      </View>
    ) : null;

  return (
    <View style={[styles.fill, style]} {...(web ? panResponder.panHandlers : null)}>
      {webHeader}
      <FlatList
        data={data}
        keyExtractor={keyExtractor ?? ((_, i) => String(i))}
        renderItem={({ item, index }) => renderItem(item, index)}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footerView}
        alwaysBounceVertical
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScrollBeginDrag={() => {
          dragging.current = true;
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
          controller.footerReleased();
        }}
        scrollEventThrottle={16}
        contentContainerStyle={contentContainerStyle}
        {...props.windowing}
        refreshControl={
          props.onRefresh && !web ? (
            <RefreshControl refreshing={controller.refreshing} onRefresh={() => void controller.refresh()} />
          ) : undefined
        }
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pullHeader: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

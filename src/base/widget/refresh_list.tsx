/**
 * A pull-to-refresh list with a load-more footer that mounts only the rows on screen (and a few
 * around them). Row heights are measured as rows appear; unmeasured rows count at the height most
 * measured rows have (the owner's estimate before any is measured).
 * The controller carries the gesture state between the list and the page that owns the data.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScreenUtil } from '../screen_util';

export type RefreshStatus = 'idle' | 'refreshing' | 'refreshed' | 'refreshFailed';
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'loadFailed' | 'noMore';

const HEADER_TEXTS = { refreshing: '刷新中...', release: '松开刷新', pull: '下拉刷新', failed: '刷新失败' } as const;
export const FOOTER_TEXTS = { loading: '加载中...', idle: '上拉加载', canLoading: '松开开始加载', failed: '加载失败', noMore: '已滑动到最后一页' } as const;

export class RefreshController {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';
  /** the scroll offset, kept while a covering page hides the list */
  scrollTop = 0;
  /** bumped when the rows were replaced by a new query: the list shows them from its top */
  topVersion = 0;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  private _set(fn: () => void): void {
    if (this._disposed) return;
    fn();
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  requestRefresh(): void {
    this._set(() => (this.refreshStatus = 'refreshing'));
  }
  requestLoading(): void {
    this._set(() => (this.loadStatus = 'loading'));
  }
  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this._set(() => {
      this.refreshStatus = 'refreshed';
      if (opts.resetFooterState) this.loadStatus = 'idle';
    });
  }
  /** The footer back to "上拉加载": a first page decides anew where the list ends. */
  resetFooter(): void {
    if (this.loadStatus !== 'idle') this._set(() => (this.loadStatus = 'idle'));
  }
  /** The rows are being replaced by a new query's: the list goes back to its top. */
  scrollToTop(): void {
    this.scrollTop = 0;
    this._set(() => this.topVersion++);
  }
  refreshFailed(): void {
    this._set(() => (this.refreshStatus = 'refreshFailed'));
  }
  loadComplete(): void {
    this._set(() => (this.loadStatus = 'loaded'));
  }
  loadFailed(): void {
    this._set(() => (this.loadStatus = 'loadFailed'));
  }
  loadNoData(): void {
    this._set(() => (this.loadStatus = 'noMore'));
  }
  /** A pull-down runs, or the last one failed: its header has something to show, rows or none. */
  get pullShowing(): boolean {
    return this.refreshStatus === 'refreshing' || this.refreshStatus === 'refreshFailed';
  }
  /** The header and the footer back as they stood (a request refused before it went). */
  restore(refresh: RefreshStatus, load: LoadStatus): void {
    if (refresh === this.refreshStatus && load === this.loadStatus) return;
    this._set(() => {
      this.refreshStatus = refresh;
      this.loadStatus = load;
    });
  }
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  getVersion = (): number => this._version;
}

export interface RefreshListProps {
  controller: RefreshController;
  itemCount: number;
  /** a stable key per row (rows are memoised by it) */
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  estimatedItemHeight: number;
  /** the pull-down refresh; a list without one has no pull-down (no header either) */
  onRefresh?: () => void;
  /** the pull-up at the end, also at the last page (the page says there is no more) */
  onLoading: () => void;
  enablePullUp?: boolean;
  /** rows mounted beyond each edge of the screen */
  overscan?: number;
  /** bumped by the owner whenever shown rows changed in place (memoised rows redraw then) */
  dataVersion?: number;
  /** the footer's text at the end of the data, when a list words it its own way */
  noMoreText?: string;
  /** rows keep no state of their own: a row leaving the screen lends its page elements to the next one */
  recycleRows?: boolean;
  /** the pull-down header: texts ("下拉刷新", "松开刷新", "刷新中...", "刷新失败"), or a water drop without text */
  header?: 'text' | 'waterDrop';
}

const PULL_TRIGGER = 60;

/** Where a pull stands: its direction, and whether letting go now refreshes or loads. */
export type PullPhase = 'none' | 'pullDown' | 'releaseToRefresh' | 'pullUp' | 'releaseToLoad';

/** Whether the list's content touches the top and the bottom of its box (a short list: both). */
export interface ListEdges {
  top: boolean;
  bottom: boolean;
}

/**
 * One finger's pull on a list. A pull down counts from where the finger was when the list stood
 * at its top, a pull up from where it was when the list stood at its end: a short list stands at
 * both from the start, a long one once it has been scrolled there. The phase changes only when the
 * pull crosses the trigger, so the list redraws a few times per gesture, not on every move.
 */
export class PullGesture {
  phase: PullPhase = 'none';
  private _active = false;
  private _downFrom: number | undefined;
  private _upFrom: number | undefined;

  constructor(
    public canPullDown: boolean,
    public canPullUp: boolean,
    readonly trigger = PULL_TRIGGER,
  ) {}

  /** A finger is on the list. */
  get active(): boolean {
    return this._active;
  }

  start(y: number, at: ListEdges): PullPhase {
    this._active = true;
    this._downFrom = this.canPullDown && at.top ? y : undefined;
    this._upFrom = this.canPullUp && at.bottom ? y : undefined;
    return (this.phase = 'none');
  }

  move(y: number, at: ListEdges): PullPhase {
    if (!this._active) return this.phase;
    if (this._downFrom === undefined && this.canPullDown && at.top) this._downFrom = y;
    if (this._upFrom === undefined && this.canPullUp && at.bottom) this._upFrom = y;
    // scrolled away from an edge: a pull from it starts again when the edge is back
    if (!at.top && y - (this._downFrom ?? y) <= 0) this._downFrom = undefined;
    if (!at.bottom && (this._upFrom ?? y) - y <= 0) this._upFrom = undefined;
    const down = this._downFrom === undefined ? 0 : y - this._downFrom;
    const up = this._upFrom === undefined ? 0 : this._upFrom - y;
    if (down > 0) this.phase = down >= this.trigger ? 'releaseToRefresh' : 'pullDown';
    else if (up > 0) this.phase = up >= this.trigger ? 'releaseToLoad' : 'pullUp';
    else this.phase = 'none';
    return this.phase;
  }

  /** The finger is lifted: what the pull asks for. */
  end(): 'refresh' | 'load' | null {
    const asked = this.phase === 'releaseToRefresh' ? 'refresh' : this.phase === 'releaseToLoad' ? 'load' : null;
    this.cancel();
    return asked;
  }

  cancel(): void {
    this._active = false;
    this._downFrom = this._upFrom = undefined;
    this.phase = 'none';
  }
}

function edgesOf(el: HTMLElement): ListEdges {
  return { top: el.scrollTop <= 0, bottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
}

/** The running sums of the heights: the top of each row, then the length of the whole list. */
export function runningSums(heights: readonly number[]): number[] {
  const at = new Array<number>(heights.length + 1);
  at[0] = 0;
  for (let i = 0; i < heights.length; i++) at[i + 1] = at[i] + heights[i];
  return at;
}

/** The first index in [lo, hi] whose running sum reaches `y` (hi when none does), by halving. */
function firstReaching(at: readonly number[], y: number, lo: number, hi: number, strictly: boolean): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (strictly ? at[mid] > y : at[mid] >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows [from, to) in view at `scrollTop`, widened by `overscan` rows each side. A list that
 * keeps its running sums (`runningSums` of the heights) hands them in, so a scroll event halves
 * its way to the rows instead of adding up every height above them.
 */
export function visibleRange(heights: readonly number[], scrollTop: number, viewport: number, overscan: number, at: readonly number[] = runningSums(heights)): [number, number] {
  const n = heights.length;
  // the first row whose bottom edge lies below the top, then the first row top at or below the view's bottom
  const first = Math.max(0, firstReaching(at, scrollTop, 1, n + 1, true) - 1);
  const last = firstReaching(at, scrollTop + viewport, first, n, false);
  return [Math.max(0, first - overscan), Math.min(n, last + overscan)];
}

/**
 * The page slot of each row in the page after the range became [from, to): a row still in the page
 * keeps its slot, a row coming in takes the slot of the row gone farthest out (its elements are
 * reused), else a new one. Rows gone out whose slots nobody took stay in the page where they were,
 * out of sight, for the next rows coming in (rows at or after `count` no longer exist and go).
 */
export function assignSlots(prev: ReadonlyMap<number, number>, from: number, to: number, count = Infinity): Map<number, number> {
  const next = new Map<number, number>();
  const out: [number, number][] = [];
  let top = -1;
  for (const [index, slot] of prev) {
    top = Math.max(top, slot);
    if (index >= from && index < to) next.set(index, slot);
    else if (index < count) out.push([index, slot]);
  }
  const away = (i: number) => (i < from ? from - i : i - to + 1);
  out.sort((a, b) => away(b[0]) - away(a[0]) || a[1] - b[1]);
  let k = 0;
  for (let i = from; i < to; i++) if (!next.has(i)) next.set(i, k < out.length ? out[k++][1] : ++top);
  for (; k < out.length; k++) next.set(out[k][0], out[k][1]);
  return next;
}

/**
 * The rows' heights: measured ones as measured, the others at the height most measured rows have
 * (the owner's estimate until one is measured), so rows coming into the page mostly keep their
 * place and the list's length instead of moving everything below them once measured.
 */
export class RowHeights {
  readonly list: number[] = [];
  private readonly measured: boolean[] = [];
  private readonly counts = new Map<number, number>();
  private guess: number;

  constructor(estimate: number) {
    this.guess = estimate;
  }

  resize(n: number): void {
    while (this.list.length < n) {
      this.list.push(this.guess);
      this.measured.push(false);
    }
    for (let i = n; i < this.list.length; i++) if (this.measured[i]) this.count(this.list[i], -1);
    this.list.length = n;
    this.measured.length = n;
  }

  /** Records a measured height; true when it changed the row's height. */
  set(i: number, h: number): boolean {
    if (i >= this.list.length || h <= 0) return false;
    const was = this.list[i];
    if (this.measured[i]) this.count(was, -1);
    this.measured[i] = true;
    this.count(h, 1);
    this.list[i] = h;
    return was !== h;
  }

  /** Moves the unmeasured rows to the most common measured height; true when any moved. */
  settle(): boolean {
    let best = this.guess;
    let most = 0;
    for (const [h, n] of this.counts) if (n > most || (n === most && h === this.guess)) [best, most] = [h, n];
    if (best === this.guess) return false;
    this.guess = best;
    for (let i = 0; i < this.list.length; i++) if (!this.measured[i]) this.list[i] = best;
    return true;
  }

  private count(h: number, d: number): void {
    const n = (this.counts.get(h) ?? 0) + d;
    if (n > 0) this.counts.set(h, n);
    else this.counts.delete(h);
  }
}

/** Reports the heights of the rows it watches, measured by the layout the browser does anyway. */
type RowWatcher = (el: HTMLElement, index: number) => () => void;

const Row = memo(function Row({ index, top, render, watch }: { index: number; top: number; render: (i: number) => ReactNode; watch: RowWatcher; rowKey: string; version: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? watch(el, index) : undefined;
  }, [watch, index]);
  return (
    <div ref={ref} className="lpt-refresh-row" style={{ position: 'absolute', left: 0, right: 0, top }}>
      {render(index)}
    </div>
  );
});

export function RefreshList(props: RefreshListProps) {
  const { controller, itemCount, estimatedItemHeight, overscan = 4 } = props;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const box = useRef<HTMLDivElement>(null);
  const sizes = useRef<RowHeights | null>(null);
  sizes.current ??= new RowHeights(estimatedItemHeight);
  const heights = sizes.current.list;
  // the latest offset; the state only redraws when the rows in the page change
  const offset = useRef(controller.scrollTop);
  const [, setScrollTop] = useState(controller.scrollTop);
  const [viewport, setViewport] = useState(0);
  const [, remeasured] = useState(0);
  const [pull, setPull] = useState<PullPhase>('none');
  const gesture = useRef<PullGesture | null>(null);
  gesture.current ??= new PullGesture(false, false);
  const g = gesture.current;
  g.canPullDown = props.onRefresh !== undefined;
  g.canPullUp = props.enablePullUp !== false;
  /** the rows in the page, so a scroll that keeps them redraws nothing */
  const shown = useRef<[number, number]>([0, 0]);
  /** with recycled rows: the page slot of each row in the page */
  const slots = useRef(new Map<number, number>());

  sizes.current.resize(itemCount);

  useEffect(() => {
    const el = box.current;
    if (el && controller.scrollTop > 0) {
      // the offset the list goes back to is no scroll of the user's
      offset.current = controller.scrollTop;
      el.scrollTop = controller.scrollTop;
    }
  }, [controller]);
  const top = controller.topVersion;
  const firstTop = useRef(top);
  useLayoutEffect(() => {
    if (top === firstTop.current) return;
    firstTop.current = top;
    offset.current = 0;
    if (box.current) box.current.scrollTop = 0;
    setScrollTop(0);
  }, [top]);

  // one observer for the box and all its rows: heights arrive after layout, never read back while scrolling
  const observer = useRef<ResizeObserver | null>(null);
  const rowIndex = useRef(new WeakMap<Element, number>());
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        if (e.target === box.current) {
          setViewport(h);
          continue;
        }
        const i = rowIndex.current.get(e.target);
        if (i !== undefined && sizes.current!.set(i, h)) changed = true;
      }
      if (sizes.current!.settle()) changed = true;
      // drawn in the next frame: a redraw inside the observer's callback would move rows it then has to
      // report again in the same frame (the browser's "loop completed with undelivered notifications")
      if (changed) remeasured((n) => n + 1);
    });
    if (box.current) ro.observe(box.current);
    observer.current = ro;
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, []);
  const watch = useCallback<RowWatcher>((el, index) => {
    rowIndex.current.set(el, index);
    const ro = observer.current;
    if (!ro) {
      // no observer (a test DOM): measured once as the row appears
      const changed = sizes.current!.set(index, el.offsetHeight);
      if (sizes.current!.settle() || changed) remeasured((n) => n + 1);
      return () => undefined;
    }
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);

  const height = viewport || ScreenUtil.screenHeight || 667;
  // the rows' offsets, and the list's length last: kept for this draw's scroll events
  const at = runningSums(heights);
  const [from, to] = visibleRange(heights, offset.current, height, overscan, at);
  shown.current = [from, to];
  const total = at[heights.length];
  const rows: ReactNode[] = [];
  const row = (i: number, key: string) => <Row key={key} rowKey={props.itemKey(i)} version={props.dataVersion ?? 0} index={i} top={at[i]} render={props.renderItem} watch={watch} />;
  if (props.recycleRows) {
    slots.current = assignSlots(slots.current, from, to, itemCount);
    // in slot order: React moves an element whose place among its siblings changed, and a moved
    // element loses its layout and is built again as if new
    for (const [i, slot] of [...slots.current].sort((a, b) => a[1] - b[1])) rows.push(row(i, `slot${slot}`));
  } else for (let i = from; i < to; i++) rows.push(row(i, props.itemKey(i)));

  const loading = controller.loadStatus === 'loading';
  const footer =
    controller.loadStatus === 'noMore'
      ? (props.noMoreText ?? FOOTER_TEXTS.noMore)
      : loading
        ? FOOTER_TEXTS.loading
        : pull === 'releaseToLoad'
          ? FOOTER_TEXTS.canLoading
          : controller.loadStatus === 'loadFailed'
            ? FOOTER_TEXTS.failed
            : FOOTER_TEXTS.idle;
  // the header's phase: the text header says each one, the water drop draws each without text
  const headerPhase =
    props.onRefresh === undefined
      ? null
      : controller.refreshStatus === 'refreshing'
        ? 'refreshing'
        : pull === 'releaseToRefresh'
          ? 'release'
          : pull === 'pullDown'
            ? 'pull'
            : controller.refreshStatus === 'refreshFailed'
              ? 'failed'
              : null;
  const waterDrop = props.header === 'waterDrop' ? headerPhase : null;
  const header = props.header === 'waterDrop' || headerPhase === null ? '' : HEADER_TEXTS[headerPhase];
  const follow = (phase: PullPhase) => {
    if (phase !== pull) setPull(phase);
  };

  return (
    <div
      ref={box}
      className="lpt-refresh-list"
      style={{ flex: 1, overflowY: 'auto', position: 'relative', WebkitOverflowScrolling: 'touch' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        const y = el.scrollTop;
        // only a scroll towards the end is the user's: the list's own scrolls (to the top for a new
        // query, back where it stood, rows that got shorter) go up or stay, and load nothing
        const down = y > offset.current;
        controller.scrollTop = y;
        offset.current = y;
        const [f, t] = visibleRange(heights, y, height, overscan, at);
        if (f !== shown.current[0] || t !== shown.current[1]) setScrollTop(y);
        // the end is looked for only once the last rows are in the page; under a finger the pull decides
        if (!down || t < itemCount || g.active) return;
        const atEnd = y + el.clientHeight >= el.scrollHeight - 4;
        if (atEnd && props.enablePullUp !== false && controller.loadStatus !== 'loading' && controller.loadStatus !== 'noMore') props.onLoading();
      }}
      onTouchStart={(e) => {
        const y = e.touches[0]?.clientY;
        if (y !== undefined && e.touches.length === 1) follow(g.start(y, edgesOf(e.currentTarget)));
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (y !== undefined) follow(g.move(y, edgesOf(e.currentTarget)));
      }}
      onTouchEnd={() => {
        const asked = g.end();
        follow('none');
        if (asked === 'refresh') props.onRefresh?.();
        // at the last page too: each pull-up there hears that there is no more
        else if (asked === 'load' && !loading) props.onLoading();
      }}
      onTouchCancel={() => {
        g.cancel();
        follow('none');
      }}
    >
      {header && <div className="lpt-refresh-header" style={{ textAlign: 'center', color: '#999999', fontSize: 13, padding: '10px 0' }}>{header}</div>}
      {waterDrop && <WaterDropHeader phase={waterDrop} />}
      <div style={{ position: 'relative', height: total }}>{rows}</div>
      {props.enablePullUp !== false && (
        <div
          className="lpt-refresh-footer"
          role="button"
          onClick={() => {
            if (!loading && controller.loadStatus !== 'noMore') props.onLoading();
          }}
          style={{ textAlign: 'center', color: '#999999', fontSize: 13, padding: '12px 0' }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}

/**
 * The water-drop header: a grey drop that swells as the pull nears the point where letting go
 * refreshes, a turning ring while the refresh runs, a grey cross once it failed; it carries no text.
 */
function WaterDropHeader({ phase }: { phase: 'pull' | 'release' | 'refreshing' | 'failed' }) {
  if (phase === 'failed') {
    const bar = { position: 'absolute', left: 0, top: 8, width: 18, height: 2, background: '#C8C8C8', borderRadius: 1 } as const;
    return (
      <div className="lpt-refresh-header lpt-water-drop" data-phase={phase} role="img" aria-label={HEADER_TEXTS.failed} style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
        <div style={{ position: 'relative', width: 18, height: 18 }}>
          <div style={{ ...bar, transform: 'rotate(45deg)' }} />
          <div style={{ ...bar, transform: 'rotate(-45deg)' }} />
        </div>
      </div>
    );
  }
  const drop =
    phase === 'refreshing'
      ? { width: 18, height: 18, border: '2px solid #C8C8C8', borderTopColor: 'transparent', borderRadius: '50%', animation: 'lpt-progress-spinner-turn 0.8s linear infinite' }
      : { width: phase === 'release' ? 24 : 18, height: phase === 'release' ? 30 : 18, background: '#C8C8C8', borderRadius: '50% 50% 50% 50% / 60% 60% 40% 40%' };
  return (
    <div className="lpt-refresh-header lpt-water-drop" data-phase={phase} style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
      <div style={drop} />
    </div>
  );
}

/**
 * The list, or while it has no rows the page's `empty` view (a picture and a text, no pull). A list
 * emptied by a pull-down stays drawn, its header running until the answer and showing a failure
 * after it, so an emptied list never stands as "no cases" while its pull is still out.
 */
export type RefreshListOrEmptyProps = RefreshListProps & { empty: ReactNode };

export function RefreshListOrEmpty({ empty, ...props }: RefreshListOrEmptyProps) {
  useSyncExternalStore(props.controller.subscribe, props.controller.getVersion, props.controller.getVersion);
  return props.itemCount > 0 || (props.onRefresh !== undefined && props.controller.pullShowing) ? <RefreshList {...props} /> : <>{empty}</>;
}

/** A list paged by pull-up alone; blank space while it has no rows. */
export function PullUpList(props: Omit<RefreshListProps, 'onRefresh'>) {
  return props.itemCount === 0 ? <div style={{ flex: 1 }} /> : <RefreshList {...props} />;
}

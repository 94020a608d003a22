/**
 * A scrolling grid of equal cells that keeps only the rows on screen (and a margin) in the page.
 * Cells are placed by arithmetic over the fixed row height, so scrolling reads no layout back;
 * the grid redraws only when the first row in the page changes, and the cells that leave at one
 * edge are reused (same React key, same DOM nodes) for those that come in at the other. While the
 * user flings the grid the cells are told so (`fast`), so that they start no slow loads for pictures
 * that are gone again a moment later; when the scroll slows down they are drawn again.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface GridGeometry {
  columns: number;
  /** space between cells, both ways */
  gap: number;
  /** space around the cells */
  padding: number;
  /** height of a cell beyond its width (a caption under a square picture) */
  extraHeight: number;
}

export interface GridWindow {
  cellWidth: number;
  /** a row's height including the gap below it */
  rowStride: number;
  totalHeight: number;
  /** cells [from, to) are in the page */
  from: number;
  to: number;
  /** how many cells the window holds at most: the modulus of the reused keys */
  pool: number;
}

/** The window of cells for a scroll offset: the rows that meet the viewport widened by `margin` px each way. */
export function gridWindow(g: GridGeometry, count: number, width: number, viewport: number, scrollTop: number, margin: number): GridWindow {
  const cellWidth = Math.max(0, (width - 2 * g.padding - (g.columns - 1) * g.gap) / g.columns);
  const rowStride = cellWidth + g.extraHeight + g.gap;
  const rows = Math.ceil(count / g.columns);
  const totalHeight = rows === 0 ? 0 : 2 * g.padding + rows * rowStride - g.gap;
  if (rowStride <= 0 || rows === 0) return { cellWidth, rowStride, totalHeight, from: 0, to: 0, pool: 1 };
  const windowRows = Math.ceil((viewport + 2 * margin) / rowStride) + 1;
  const firstRow = Math.min(Math.max(0, Math.floor((scrollTop - g.padding - margin) / rowStride)), Math.max(0, rows - windowRows));
  const lastRow = Math.min(rows, firstRow + windowRows);
  return { cellWidth, rowStride, totalHeight, from: firstRow * g.columns, to: Math.min(count, lastRow * g.columns), pool: windowRows * g.columns };
}

export interface WindowedGridProps extends GridGeometry {
  count: number;
  /** `fast` while the grid is flung */
  renderCell: (index: number, fast: boolean) => ReactNode;
  /** px beyond each edge of the screen kept in the page */
  margin?: number;
  className?: string;
}

const DEFAULT_MARGIN = 300;
/** px per ms above which a scroll counts as a fling */
export const FLING_SPEED = 1.2;
/** a fling is over once no fast scroll step came for this long */
const FLING_END_MS = 150;

/** A cell redraws when it shows another index, when the grid's owner redrew (`epoch`), or at a fling's start and end. */
const Cell = memo(function Cell({ index, fast, render }: { index: number; fast: boolean; epoch: number; render: (index: number, fast: boolean) => ReactNode }) {
  return <>{render(index, fast)}</>;
});

export function WindowedGrid(props: WindowedGridProps) {
  const { count, margin = DEFAULT_MARGIN } = props;
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [top, setTop] = useState(0);
  const [fast, setFast] = useState(false);
  const last = useRef({ y: 0, t: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  // a new props object means the owner redrew: every cell may show changed data
  const epoch = useRef({ props, n: 0 });
  if (epoch.current.props !== props) epoch.current = { props, n: epoch.current.n + 1 };
  useEffect(() => () => clearTimeout(last.current.timer), []);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const w = gridWindow(props, count, size.width, size.height, top, margin);
  const cells: ReactNode[] = [];
  for (let i = w.from; i < w.to; i++) {
    const row = Math.floor(i / props.columns);
    const col = i % props.columns;
    cells.push(
      <div
        key={i % w.pool}
        className="lpt-grid-slot"
        style={{
          position: 'absolute',
          left: props.padding + col * (w.cellWidth + props.gap),
          top: props.padding + row * w.rowStride,
          width: w.cellWidth,
          height: w.cellWidth + props.extraHeight,
          contain: 'strict',
        }}
      >
        <Cell index={i} fast={fast} epoch={epoch.current.n} render={props.renderCell} />
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={props.className}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', WebkitOverflowScrolling: 'touch' }}
      onScroll={(e) => {
        // only a change of the first row in the page redraws
        const next = e.currentTarget.scrollTop;
        const stride = w.rowStride;
        const l = last.current;
        const now = e.timeStamp;
        if (l.t > 0 && now > l.t && Math.abs(next - l.y) / (now - l.t) > FLING_SPEED) {
          setFast(true);
          clearTimeout(l.timer);
          l.timer = setTimeout(() => setFast(false), FLING_END_MS);
        }
        l.y = next;
        l.t = now;
        setTop((prev) => (stride > 0 && Math.floor((prev - props.padding - margin) / stride) === Math.floor((next - props.padding - margin) / stride) ? prev : next));
      }}
    >
      <div style={{ position: 'relative', height: w.totalHeight }}>{cells}</div>
    </div>
  );
}

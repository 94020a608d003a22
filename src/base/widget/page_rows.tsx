/**
 * Rows of one fixed height that are part of the page's own scrolling body (not a box of their
 * own). Only the rows in the scrolling body's view (and a margin) are in the page; the rest are
 * kept as empty space, so a long list costs no more than a short one.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface PageRowsProps {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  keyOf: (index: number) => string;
  /** rows kept beyond each edge of the view */
  overscan?: number;
  className?: string;
}

/** rows shown before the scrolling body is measured */
const FIRST_ROWS = 20;

/** The rows [from, to) that meet the view, with `overscan` more each way; `top` is the rows' offset from the view's top. */
export function pageRowsRange(count: number, rowHeight: number, top: number, viewport: number, overscan: number): [number, number] {
  if (count === 0 || rowHeight <= 0) return [0, 0];
  const from = Math.max(0, Math.floor(-top / rowHeight) - overscan);
  const to = Math.min(count, Math.max(from, Math.ceil((viewport - top) / rowHeight) + overscan));
  return [Math.min(from, to), to];
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

export function PageRows({ count, rowHeight, renderRow, keyOf, overscan = 6, className }: PageRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>(() => [0, Math.min(count, FIRST_ROWS)]);
  useLayoutEffect(() => {
    const el = box.current;
    const scroller = el && scrollParent(el);
    if (!el || !scroller) {
      setRange([0, count]);
      return;
    }
    const update = () => {
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = pageRowsRange(count, rowHeight, top, scroller.clientHeight, overscan);
      setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      scroller.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [count, rowHeight, overscan]);
  const [from, to] = [Math.min(range[0], count), Math.min(range[1], count)];
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) rows.push(<div key={keyOf(i)}>{renderRow(i)}</div>);
  return (
    <div ref={box} className={className} style={{ height: count * rowHeight, position: 'relative', flex: 'none' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: from * rowHeight }}>{rows}</div>
    </div>
  );
}

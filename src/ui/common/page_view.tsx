/** A horizontal pager: one page per item, snapped, built only near the shown one. */
import { useEffect, useRef, useState, type ReactNode } from 'react';

export class PageController {
  private listeners = new Set<(page: number) => void>();
  private disposed = false;

  constructor(public page: number) {}

  /** the page the pager shows; a disposed controller ignores changes */
  jumpTo(page: number): void {
    if (this.disposed || page === this.page) return;
    this.page = page;
    this.listeners.forEach((l) => l(page));
  }

  listen(l: (page: number) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Pages farther than this from the shown one are left empty. */
const KEEP = 1;

/** The pages that a scroll offset shows, wholly or in part. */
export function pagesInView(scrollLeft: number, width: number): number[] {
  if (width <= 0) return [];
  const first = Math.floor(scrollLeft / width);
  const last = Math.ceil(scrollLeft / width);
  return first === last ? [first] : [first, last];
}

export function PageView({
  controller,
  count,
  itemBuilder,
  onPageInView,
}: {
  controller: PageController;
  count: number;
  itemBuilder: (i: number) => ReactNode;
  /** a page starts to show while the user scrolls, before the pager settles on it */
  onPageInView?: (i: number) => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(controller.page);
  useEffect(() => {
    const el = box.current;
    if (el) el.scrollLeft = controller.page * el.clientWidth;
    return controller.listen((p) => {
      setPage(p);
      // a page chosen from outside (a tab) is scrolled to; a swipe already shows it
      const b = box.current;
      if (b && b.clientWidth > 0 && Math.round(b.scrollLeft / b.clientWidth) !== p) b.scrollTo({ left: p * b.clientWidth, behavior: 'smooth' });
    });
  }, [controller]);
  return (
    <div
      ref={box}
      className="lpt-page-view"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (onPageInView) for (const p of pagesInView(el.scrollLeft, el.clientWidth)) if (p >= 0 && p < count) onPageInView(p);
        if (el.clientWidth > 0) controller.jumpTo(Math.round(el.scrollLeft / el.clientWidth));
      }}
      style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="lpt-page-view-item" data-page={i} style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {Math.abs(i - page) <= KEEP ? itemBuilder(i) : null}
        </div>
      ))}
    </div>
  );
}

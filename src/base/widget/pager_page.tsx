/**
 * The shown page of a horizontal pager: a page moved to slides in from the side it lies on
 * (300 ms, ease), the first page shows still.
 */
import type { CSSProperties, ReactNode } from 'react';

export type SlideSide = 'right' | 'left' | null;

/** The side page `to` comes in from when the pager moves there from page `from`. */
export function slideSide(from: number | undefined, to: number, before: SlideSide): SlideSide {
  if (from === undefined || from < 0 || from === to) return before;
  return to > from ? 'right' : 'left';
}

/** Give it the page's index as its key, so each page moved to is a new element that slides in. */
export function PagerPage({ from, style, children }: { from: SlideSide; style?: CSSProperties; children: ReactNode }) {
  return (
    <div className={from ? `lpt-pager-page lpt-pager-from-${from}` : 'lpt-pager-page'} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...style }}>
      {children}
    </div>
  );
}

/**
 * A strip of title tabs over a paged area: up to `scale` titles share the width; with more, each
 * title is 750 / `scale` design px wide and the strip scrolls to the current one.
 */
import type { ReactNode, RefObject } from 'react';
import { ScreenUtil } from '../screen_util';
import { BaseStyleWidget } from './base_style_widget';
import { easeScrollLeft } from './eased_scroll';

/** The design width of one title of a scrolling strip. */
export const stripTitleWidth = (scale: number): number => 750 / scale;

/** One cell per title, the one at `index` marked. */
export function titleCells(titles: readonly string[], index: number, scale: number, onTap: (i: number) => void, className?: string): ReactNode[] {
  const scrolls = titles.length > scale;
  const w = stripTitleWidth(scale);
  return titles.map((title, i) => (
    <div key={i} className={className} style={scrolls ? { flex: 'none' } : { flex: 1 }}>
      {scrolls ? BaseStyleWidget.titleItemWidth(title, i === index, () => onTap(i), w) : BaseStyleWidget.titleItem(title, i === index, () => onTap(i))}
    </div>
  ));
}

/** Brings the title at `index` to the strip's left edge. */
/** Moves the strip to the tab at `index` (300 ms, ease curve); the browser stops it at the strip's end. */
export function scrollStripTo(strip: RefObject<HTMLDivElement>, index: number, scale: number): void {
  easeScrollLeft(strip.current, index * ScreenUtil.w(stripTitleWidth(scale)));
}

export function TitleStrip({ strip, scrolls, className, children }: { strip: RefObject<HTMLDivElement>; scrolls: boolean; className?: string; children: ReactNode }) {
  return (
    <div ref={strip} className={className} style={{ display: 'flex', overflowX: scrolls ? 'auto' : 'hidden', background: '#FFFFFF', scrollbarWidth: 'none' }}>
      {children}
    </div>
  );
}

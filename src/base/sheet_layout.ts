/** The height of a pick sheet's card, in CSS pixels. */
export interface SheetMetrics {
  /** number of items */
  n: number;
  /** row height: 45 single pick, 50 multiple pick */
  rowHeight: number;
  /** one physical pixel */
  onePx: number;
  /** the screen's height in CSS pixels */
  screenHeight: number;
}

export function sheetCardHeight({ n, rowHeight: r, onePx: p, screenHeight }: SheetMetrics): number {
  const rows = n <= 10 ? (n + 2) * r : 11 * r;
  let h = rows + 2 * p;
  if (screenHeight === 812 || screenHeight === 896) h += 34;
  const floor = screenHeight === 812 || screenHeight === 896 ? 124 : 90;
  return Math.max(h, floor);
}

/** The list area: the card less the title band, the button band and the two hairlines. */
export function sheetListHeight(m: SheetMetrics): number {
  return sheetCardHeight(m) - 2 * m.rowHeight - 2 * m.onePx;
}

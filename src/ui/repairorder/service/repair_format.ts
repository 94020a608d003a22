/** Amounts of the order pages. */

/** The shortest decimal text that reads back as the number; a whole number gets ".0" (1200 → "1200.0"). */
export function shortestText(n: number | null | undefined): string {
  const v = n ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** Two decimals, cut rather than rounded (12.345 → "12.34", 1200 → "1200.00"). */
export function _formatNum(n: number | null | undefined): string {
  const t = shortestText(n);
  const dot = t.indexOf('.');
  if (dot < 0 || /e/i.test(t)) return (n ?? 0).toFixed(2);
  const d = t.length - dot - 1;
  return d < 2 ? t + '0'.repeat(2 - d) : t.slice(0, dot + 3);
}

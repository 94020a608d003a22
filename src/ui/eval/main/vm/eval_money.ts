/** Amounts compared in whole cents, so that 0.57 × 10000 (5699.999999999999) still equals 5700. */
export function cents(value: number | null | undefined): number {
  return Math.round((value ?? 0) * 100);
}

/**
 * A stored amount as the totals show it: the shortest decimal form that reads back to the same
 * number, always with a fractional part (300 shows "300.0").
 */
export function amountText(value: number | null | undefined): string {
  const v = value ?? 0;
  const s = String(v);
  if (!Number.isFinite(v) || /[.eE]/.test(s)) return s;
  return `${s}.0`;
}

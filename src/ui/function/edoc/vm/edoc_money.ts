/** Amounts of the document forms: typed with at most two decimals, added up in cents. */

/** The typed amount; empty, a lone point or anything that is not a number reads as 0. */
export function amountOf(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

/** An amount in whole cents, so that sums and differences are exact. */
export const toCents = (v: number): number => Math.round(v * 100);
export const fromCents = (c: number): number => c / 100;

/** The number text of an amount row: empty for none. */
export function amountText(v: number | null | undefined): string {
  return v === null || v === undefined || Number.isNaN(v) ? '' : String(v);
}

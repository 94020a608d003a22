/** Decimal texts as the back-end takes them: the shortest text that reads back as the number, a whole number with ".0". */

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** 70 → "70.0", 33.5 → "33.5". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** As `decimalText`; "" without a number. */
export function decimalTextOrEmpty(n: number | null | undefined): string {
  return n === null || n === undefined ? '' : decimalText(n);
}

/** The text read as a decimal number, or null when it is not one (an empty text too). */
export function parseDecimal(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  return NUMBER.test(t) ? Number(t) : null;
}

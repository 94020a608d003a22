/** Amounts as the decimals they print as, so sums and comparisons never pick up binary rounding. */

export interface ExactDecimal {
  digits: bigint;
  /** the power of ten the digits are scaled by */
  scale: number;
}

/** A double as an exact decimal (0.1 is 1 × 10⁻¹, not the nearest binary fraction). */
export function decimalOf(v: number): ExactDecimal {
  const text = String(v);
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/i.exec(text);
  if (!m) return { digits: 0n, scale: 0 };
  const frac = m[3] ?? '';
  let digits = BigInt(`${m[2]}${frac}`);
  let scale = frac.length - Number(m[4] ?? 0);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: m[1] === '-' ? -digits : digits, scale };
}

const rescale = (d: ExactDecimal, scale: number): bigint => d.digits * 10n ** BigInt(scale - d.scale);

/** The exact sum of the finite amounts given (absent ones count nothing). */
export function decimalSum(values: readonly (number | null | undefined)[]): ExactDecimal {
  const parts = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).map(decimalOf);
  const scale = Math.max(0, ...parts.map((p) => p.scale));
  let total = 0n;
  for (const p of parts) total += rescale(p, scale);
  return { digits: total, scale };
}

/** a − b, exactly. */
export function decimalMinus(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  return { digits: rescale(a, scale) - rescale(b, scale), scale };
}

/** −1, 0 or 1 as a is below, equal to or above b. */
export function decimalCompare(a: ExactDecimal, b: ExactDecimal): number {
  const scale = Math.max(a.scale, b.scale);
  const d = rescale(a, scale) - rescale(b, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/** The decimal as a double (its shortest text read back). */
export function decimalValue(d: ExactDecimal): number {
  const negative = d.digits < 0n;
  const s = (negative ? -d.digits : d.digits).toString().padStart(d.scale + 1, '0');
  const text = d.scale === 0 ? s : `${s.slice(0, s.length - d.scale)}.${s.slice(s.length - d.scale)}`;
  return Number(`${negative ? '-' : ''}${text}`);
}

/** Adds amounts as the decimals they print as (100.1 + 200.2 is 300.3); nothing is rounded. */
export const exactSum = (values: readonly (number | null | undefined)[]): number => decimalValue(decimalSum(values));

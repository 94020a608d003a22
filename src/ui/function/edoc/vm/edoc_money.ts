/** Amounts of the document forms: typed with at most two decimals, added up in cents. */
import { decimalText, parseDecimal } from '@/ui/common/decimal_text';

/** The typed amount read as a decimal number (a sign included); empty, a lone point or anything that is not a number reads as 0. */
export function amountOf(text: string | null | undefined): number {
  return parseDecimal(text) ?? 0;
}

/** An amount in whole cents, so that sums and differences are exact. */
export const toCents = (v: number): number => Math.round(v * 100);
export const fromCents = (c: number): number => c / 100;

/** The number text of an amount row, a whole number with ".0" (1500.0); empty for none. */
export function amountText(v: number | null | undefined): string {
  return v === null || v === undefined || Number.isNaN(v) ? '' : decimalText(v);
}

/** Blank for the money rules: empty, only blanks, or a lone point. */
export function isBlankAmount(text: string | null | undefined): boolean {
  const t = (text ?? '').trim();
  return t === '' || t === '.';
}

/** A sum of amounts, exact to the cent (0.1 + 0.2 gives 0.3). */
export function sumAmounts(values: (number | null | undefined)[]): number {
  return fromCents(values.reduce<number>((c, v) => c + toCents(v ?? 0), 0));
}

export type InjuryMoney = { ok: true; loss: number; remain: number } | { ok: false; message: string };

/**
 * The injury agreement's money rules: the loss is required; what party A paid and the insurer's
 * advance may not exceed it, alone or together. Compared in cents.
 */
export function checkInjuryMoney(lossText: string, paidText: string, advanceText: string): InjuryMoney {
  if (isBlankAmount(lossText)) return { ok: false, message: '损失金额不能为空' };
  const loss = toCents(amountOf(lossText));
  const paid = toCents(amountOf(paidText));
  const advance = toCents(amountOf(advanceText));
  if (paid > loss) return { ok: false, message: '甲方已支付金额不能大于损失金额' };
  if (advance > loss) return { ok: false, message: '保司垫付/预付金额不能大于损失金额' };
  if (paid + advance > loss) return { ok: false, message: '甲方已支付金额+保司垫付/预付金额不能大于遇损失金额' };
  return { ok: true, loss: fromCents(loss), remain: fromCents(loss - paid - advance) };
}

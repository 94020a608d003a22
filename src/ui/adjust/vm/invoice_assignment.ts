/** How a task record carries its invoices: each loss object (and the insured vehicle's head) gets those of its loss. */
import type { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import type { BillInfo } from '@/db/model/adjust/bill_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';

/** The invoices of each loss, in list order; a loss without invoices has no entry. */
export function invoicesByLoss(bills: readonly BillInfo[]): Map<string | null, BillInfo[]> {
  const out = new Map<string | null, BillInfo[]>();
  for (const b of bills) {
    const key = b.lossId ?? null;
    const list = out.get(key);
    if (list) list.push(b);
    else out.set(key, [b]);
  }
  return out;
}

/**
 * Gives the head the invoices of the insured vehicle's loss (`carLossId`, when the case has one) and each
 * loss object its own; a loss without invoices keeps what it had. One pass over the invoices.
 */
export function assignInvoices(
  head: AdjustMainInfo | null,
  carLossId: string | null | undefined,
  losses: readonly SurveyLossInfo[],
  bills: readonly BillInfo[],
): void {
  const byLoss = invoicesByLoss(bills);
  if (head && carLossId !== undefined) {
    const own = byLoss.get(carLossId ?? null);
    if (own) head.billInfoList = own;
  }
  for (const loss of losses) {
    const own = byLoss.get(loss.lossId ?? null);
    if (own) loss.billInfoList = own;
  }
}

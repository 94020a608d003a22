import type { TaskInsurance } from '@/db/model/cargo/task_insurance';
import type { EvalCarModel } from '@/db/model/eval/eval_car_model';
import type { EvalHelpFee } from '@/db/model/eval/eval_help_fee';
import { MathUtil } from '@/util/math_util';
import type { CargoItemFee } from '@/ui/cargo/bean/cargo_item_fee';

const n = (v: number | null | undefined): number => v ?? 0;

/** Ways priced as one loss sum, or a one-time agreement. */
export function isLossSumPriced(head: EvalCarModel): boolean {
  return head.evalTypeCode === '01' || head.evalTypeCode === '02' || head.oneTimeDealFlag === '1';
}

/** The evaluation total for a rescue-fee sum (doubles, left to right, rounded to cents once). */
export function totalSum(head: EvalCarModel, help: number): number {
  let total: number;
  if (!isLossSumPriced(head)) {
    total = n(head.evalFittingSum) + n(head.evalHourSum) + n(head.evalAssiSum) - n(head.evalRemainsSum) + help - n(head.evalDepreciationSum) - n(head.evalDeductionSum);
  } else {
    total = n(head.evalLossSum) - n(head.entireSalvage) + help;
    if (head.smartDriveFlag === '1') total += n(head.smartInsured);
  }
  return MathUtil.setScale3(total);
}

/** Writes the rescue-fee sum and the total into the head. */
export function computeTotals(head: EvalCarModel, fees: readonly (EvalHelpFee | null)[]): void {
  let help = 0;
  for (const f of fees) help += n(f?.repairEvalHourSum);
  head.evalHelp = help;
  head.evalTotalSum = totalSum(head, help);
}

export const NO_KIND_CODE = '-1';
export const NO_KIND_NAME = '无承保对应险别';
export const NO_FEE_NAME = '无承保对应费用';

/** The defaults of a vehicle for which no coverage was chosen (yet). */
export function setNoCoverage(fee: CargoItemFee): void {
  fee.itemCode = NO_KIND_CODE;
  fee.itemName = NO_KIND_NAME;
  fee.feeTypeCode = NO_KIND_CODE;
  fee.feeTypeName = NO_FEE_NAME;
}

/** The default coverage kind of a third-party vehicle ("02") from its coverages; other types leave it cleared. */
export function chooseDefaultCoverage(fee: CargoItemFee, lossVehicleType: string | null | undefined, feeChangeFlag: string | null | undefined, coverages: readonly TaskInsurance[]): void {
  if (lossVehicleType !== '02') return;
  setNoCoverage(fee);
  const changed = feeChangeFlag === '1';
  const wanted = new Set(['BZ', '0836BZ', '0839BZ', ...(changed ? ['0301600', '0401600', '0302600', '0837601', '0840601'] : ['02'])]);
  const gathered = new Map<string, TaskInsurance>();
  for (const c of coverages) if (c.itemCode && wanted.has(c.itemCode)) gathered.set(c.itemCode, c);
  let chosen = gathered.get('0836BZ') ?? gathered.get('BZ') ?? gathered.get('0839BZ');
  if (!chosen && changed) {
    chosen = gathered.get('0837601') ?? gathered.get('0301600');
    for (const code of ['0401600', '0840601', '0302600']) chosen = gathered.get(code) ?? chosen;
  } else if (!chosen) {
    chosen = gathered.get('02');
  }
  if (!chosen) return;
  fee.itemCode = chosen.itemCode ?? undefined;
  fee.itemName = chosen.itemName ?? undefined;
  fee.feeTypeCode = '01';
  fee.feeTypeName = '车损';
}

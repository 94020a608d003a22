/** One case of the comprehensive query's answers; other lists hand it to the case's task list too. */
import { defineRecord, json, type RecordType } from '@/db/record';

export const ClaimResDTO = defineRecord('ClaimResDTO', {
  fields: {
    licenseNo: json.text(),
    registNo: json.text(),
    /** spelt so by the back-end */
    stutas: json.text(),
    insuredName: json.text(),
    damageStartDate: json.text(),
    specialAttention: json.text(),
    deductSum: json.real(),
    isCheck: json.bool(),
    endCaseDate: json.text(),
    cjyFlag: json.text(),
    investFlag: json.text(),
    complaintFlag: json.text(),
    companyCode: json.text(),
  },
});
export type ClaimResDTO = RecordType<typeof ClaimResDTO>;

/** The amount still to deduct as shown after "待抵扣": three decimals with the last one cut, in 元 or 万元. */
export function getDeductSum(dto: ClaimResDTO): string {
  const sum = dto.deductSum;
  if (sum === null || sum === undefined || sum === 0) return '';
  if (sum > 10000) return (sum / 10000).toFixed(3).slice(0, -1) + '万元';
  return sum.toFixed(3).slice(0, -1) + '元';
}

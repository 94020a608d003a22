import { defineRecord, json, type RecordType } from '@/db/record';
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { MathUtil } from '@/util/math_util';
import { decimalText } from '@/util/decimal_text';

/** One policy line's estimate of next year's premium; every value arrives as text. */
export const PremiumResultDTO = defineRecord('PremiumResultDTO', {
  fields: {
    riskCode: json.text(),
    riskName: json.text(),
    policyNo: json.text(),
    damageTimes: json.text(),
    isPersonDeath: json.text(),
    currPremium: json.text(),
    currRate: json.text(),
    nextYearPremExclude: json.text(),
    adjustRateExclude: json.text(),
    nextYearPremInclude: json.text(),
    adjustRateInclude: json.text(),
  },
});
export type PremiumResultDTO = RecordType<typeof PremiumResultDTO>;

export class PremiumService {
  static requestPremium(registNo: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PREMIUM_COMPUTE_URL, { params: { registNo }, onSuccess, onError });
  }
}

function amount(text: string | null | undefined): number {
  if (text == null || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The increase of next year's premium over this year's, to two decimals. */
export function premiumIncrease(next: string | null | undefined, current: string | null | undefined): string {
  return decimalText(MathUtil.setScale3(amount(next) - amount(current)));
}

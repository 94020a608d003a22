/** The rules of the two estimate forms (property and injured person). */
import type { NonCarInjuryLossInfo } from '@/db/model/noncar/non_car_injury_loss_info';
import type { NonCarPopLossInfo } from '@/db/model/noncar/non_car_pop_loss_info';
import { IDCardUtil } from '@/util/id_card_util';

const blank = (t: string | null | undefined): boolean => t === null || t === undefined || t.trim() === '';

export class NonCarLossVM {
  /** A typed decimal number; null when the text does not parse (the empty text and a bare point included). */
  static decimalOf(text: string): number | null {
    const t = text.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }

  /** A stored number as the input shows it: whole numbers keep their point-zero (100 as "100.0"). */
  static numText(n: number | null | undefined): string {
    if (n === null || n === undefined || !Number.isFinite(n)) return '';
    return Number.isInteger(n) ? n.toFixed(1) : String(n);
  }

  static popLossError(r: NonCarPopLossInfo): string | null {
    if (blank(r.kindCode)) return '请选择险别';
    if (r.sumLoss === null || r.sumLoss === undefined) return '请填写估损金额';
    return null;
  }

  static injuryLossError(r: NonCarInjuryLossInfo): string | null {
    if (blank(r.personCName)) return '请填写姓名';
    if (blank(r.identifyNoA)) return '请填写证件号码';
    if (!IDCardUtil.checkIdCard(r.identifyNoA)) return '证件号码错误';
    if (blank(r.kindCode)) return '请选择险别';
    if (r.lossRate === null || r.lossRate === undefined) return '请填写赔偿比例';
    if (r.lossRate > 100) return '赔偿比例在 0-100 ';
    if (r.sumLoss === null || r.sumLoss === undefined) return '请填写估损金额';
    return null;
  }
}

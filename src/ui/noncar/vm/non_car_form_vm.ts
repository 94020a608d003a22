/** The rules of the non-motor basic information form: area picks, salvage, the save checks. */
import type { TypeItem } from '@/bean/type_item';
import type { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';

const blank = (t: string | null | undefined): boolean => t === null || t === undefined || t.trim() === '';

export class NonCarFormVM {
  static setProvince(i: NonCarMainInfo, item: TypeItem): void {
    if (item.code !== i.damageProvince) {
      i.damageCity = null;
      i.damageCityName = null;
      i.damageDistrict = null;
      i.damageDistrictName = null;
    }
    i.damageProvince = item.code ?? null;
    i.damageProvinceName = item.value ?? null;
  }

  static setCity(i: NonCarMainInfo, item: TypeItem): void {
    if (item.code !== i.damageCity) {
      i.damageDistrict = null;
      i.damageDistrictName = null;
    }
    i.damageCity = item.code ?? null;
    i.damageCityName = item.value ?? null;
  }

  static setDistrict(i: NonCarMainInfo, item: TypeItem): void {
    i.damageDistrict = item.code ?? null;
    i.damageDistrictName = item.value ?? null;
  }

  /**
   * Names a stored city or district from a late look-up, only while its code and the parent
   * asked for are still the ones on the record (a pick made meanwhile wins).
   */
  static nameArea(i: NonCarMainInfo, level: 'city' | 'district', parent: string | null, subCode: string, items: readonly TypeItem[]): void {
    const hit = items.find((t) => t.code === subCode);
    if (!hit) return;
    if (level === 'city') {
      if (i.damageProvince !== parent || i.damageCity !== subCode) return;
      i.damageCityName = hit.value ?? null;
    } else {
      if (i.damageCity !== parent || i.damageDistrict !== subCode) return;
      i.damageDistrictName = hit.value ?? null;
    }
  }

  static clearRemainInfo(i: NonCarMainInfo): void {
    i.salvageFee = '';
    i.salvageDate = '';
    i.salvageBusinessType = '';
    i.salvageBusinessName = '';
    i.salvageLinkMan = '';
    i.salvageLinkWay = '';
  }

  /**
   * A merchant type pick: the default merchant's contact fills the record's empty fields, leaving
   * it empties them. Answers whether the contact fields were so set (the inputs then show them).
   */
  static setSalvageType(i: NonCarMainInfo, item: TypeItem): boolean {
    const def = i.defaultSalvageBusinessName;
    const picked = item.value ?? null;
    let contactSet = false;
    if (!blank(def)) {
      if (picked === def) {
        if (blank(i.salvageLinkWay)) i.salvageLinkWay = i.defaultSalvageLinkWay;
        if (blank(i.salvageLinkMan)) i.salvageLinkMan = i.defaultSalvageLinkMan;
        contactSet = true;
      } else if (i.salvageBusinessName === def) {
        i.salvageLinkMan = '';
        i.salvageLinkWay = '';
        contactSet = true;
      }
    }
    i.salvageBusinessType = item.code ?? null;
    i.salvageBusinessName = picked;
    return contactSet;
  }

  /** The amount as stored: shortest decimal text, whole numbers with ".0"; null when it does not parse. */
  static amountText(text: string): string | null {
    const t = text.trim();
    if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
    const n = Number(t);
    if (!Number.isFinite(n)) return null;
    return Number.isInteger(n) ? n.toFixed(1) : String(n);
  }

  static basicError(i: NonCarMainInfo): string | null {
    if (blank(i.damageCode)) return '请选择一级出险原因';
    if (blank(i.subDamageCode)) return '请选择二级出险原因';
    if (blank(i.damageProvince)) return '请选择出险地点省';
    if (blank(i.damageCity)) return '请选择出险地点市';
    if (blank(i.damageDistrict)) return '请选择出险地点区';
    if (blank(i.damageAddress)) return '请填写出险地点描述';
    if (i.salvageInd === '1') {
      if (blank(i.salvageFee)) return '请填写残值金额';
      if (blank(i.salvageDate)) return '请选择残值录入日期';
      if (blank(i.salvageBusinessType)) return '请选择残值商类型';
      if (blank(i.salvageLinkMan)) return '请填写残值商联系人';
      if (blank(i.salvageLinkWay)) return '请填写残值商联系方式';
    }
    return null;
  }
}

/** The rules of "确认保存" on the property-loss basic information. */
import type { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { TextUtils } from '@/util/text_utils';

const TWO_HAN = /[\u4e00-\u9fa5]{2,}/;

/** The first failing rule's toast, or null when the head may be stored. */
export function checkCargoBasicInfo(h: CargoMainInfo): string | null {
  if (TextUtils.isEmpty(h.lossObjectName)) return '请输入物损名称';
  if (TextUtils.isEmpty(h.lossTypeCode)) return '请选择损失类型';
  if (TextUtils.isEmpty(h.provinceCode) || TextUtils.isEmpty(h.cityCode) || TextUtils.isEmpty(h.areaCode)) return '请选择维修区域省市区信息';
  if (TextUtils.isEmpty(h.contactor)) return '物损所有人不能为空';
  if (!TWO_HAN.test(h.contactor)) return '物损所有人至少录入两个汉字';
  if (!TextUtils.isEmpty(h.repairName) && !TWO_HAN.test(h.repairName)) return '维修单位名称至少录入两个汉字';
  return null;
}

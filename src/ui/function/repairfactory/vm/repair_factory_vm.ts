/** The checks of the repair-push loss page and the small computations of the task list. */
import { ToastUtil } from '@/util/common/toast_util';
import { DateUtil } from '@/util/date_util';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';
import { mapText, SendBackRepairListResponseDto, type PerfectInfo, type SendBackRepairLossDto } from '../service/dto/send_back_records';

type Rule = [applies: boolean, fails: boolean, message: string];

function firstFailure(rules: Rule[]): boolean {
  for (const [applies, fails, message] of rules) {
    if (applies && fails) {
      ToastUtil.show(message);
      return false;
    }
  }
  return true;
}

const empty = (v: string | null | undefined): boolean => TextUtils.isEmpty(v);

export class RepairFactoryVM {
  /** The information collection: other-party vehicle rows first, then the place and the amount. */
  static checkXXWS(r: SendBackRepairLossDto): boolean {
    const third = r.lossType === '2';
    return firstFailure([
      [third, empty(r.brandName), '请填写推修信息采集中的品牌'],
      [third, empty(r.tel), '请填写推修信息采集中的手机号'],
      [third, !ValidateUtil.isPhoneNO(r.tel ?? ''), '推修信息采集中的手机号码格式有误'],
      [third, empty(r.motorVehicleName), '请填写推修信息采集中的机动车类型'],
      [third, empty(r.vehicleName), '请填写推修信息采集中的机动车车辆种类'],
      [true, empty(r.sendAddressProvince), '请填写推修信息采集中的省'],
      [true, empty(r.sendAddressCity), '请填写推修信息采集中的市'],
      [true, empty(r.sendAddressDistrict), '请填写推修信息采集中的区'],
      [true, empty(r.estimateAmount), '请填写推修信息采集中的估损金额'],
    ]);
  }

  /** The result confirmation. */
  static checkJGQR(r: SendBackRepairLossDto): boolean {
    const c = r.repairTaskConfirmInfo;
    const result = mapText(c, 'repairResult');
    return firstFailure([
      [true, empty(result), '请选择推修结果'],
      [result === '0', empty(mapText(c, 'failReasonName')), '推修失败，请选择原因'],
      [r.isPettyPayFlag === '1' && r.currentTaskStatus !== '4', empty(mapText(c, 'isPettyPay')), '请选择是否小额快赔'],
    ]);
  }
}

export const LIST_PAGE_SIZE = 20;

/** No further page: the next page number is past ceil(total / page size). */
export function isLastPage(total: number, nextPage: number, pageSize = LIST_PAGE_SIZE): boolean {
  return nextPage > Math.ceil(total / pageSize);
}

/** A decimal text of a whole number, or undefined for anything else. */
export function decimalTotal(v: unknown): number | undefined {
  return typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v.trim()) : undefined;
}

/**
 * The time since a date as the rows show it: "1天2时", "3时4分" or "0分42秒". An empty or unreadable
 * date gives "", a date in the future "0分0秒".
 */
export function handleDate(text: string | null | undefined, now: number = Date.now()): string {
  if (TextUtils.isEmpty(text)) return '';
  // an ISO date-time: local time without a zone, the moment it names with one ("Z", "+08:00")
  const at = DateUtil.getDateTime(text);
  if (at === undefined) return '';
  const secs = Math.max(0, Math.floor((now - at.valueOf()) / 1000));
  const d = Math.floor(secs / 86400);
  const h = Math.floor(secs / 3600) % 24;
  const m = Math.floor(secs / 60) % 60;
  const s = secs % 60;
  if (d > 0) return `${d}天${h}时`;
  if (h > 0) return `${h}时${m}分`;
  return `${m}分${s}秒`;
}

/**
 * Appends the rows of one list answer's `data` to the loaded rows (a strict read: a wrong type
 * throws) and answers its `total`, or undefined when that is no decimal text.
 */
export function appendPage(list: PerfectInfo[], data: Record<string, unknown>): number | undefined {
  const rows = SendBackRepairListResponseDto.fromJson(data).list ?? [];
  for (const r of rows) if (r !== null) list.push(r);
  return decimalTotal(data.total);
}

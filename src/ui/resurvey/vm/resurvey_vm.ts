/** The rules of the resurvey form and the fixed facts of the three list kinds. */
import { TypeItem } from '@/bean/type_item';
import { DateUtil } from '@/util/date_util';
import { TextUtils } from '@/util/text_utils';
import type { ResurveyRequestParams } from '../bean/resurvey_request_params';

export interface ListKind {
  title: string;
  emptyText: string;
  pool: boolean;
}

/** Title, nothing-found text and pool mode of the list the parameters ask for. */
export function listKindOf(p: ResurveyRequestParams): ListKind {
  if (p.filterTaskType === '1') return { title: '定损确认列表', emptyText: '未查询到定损确认任务', pool: false };
  const pool = p.poolFlag === '1';
  return { title: pool ? '复勘任务池' : '复勘列表', emptyText: '未查询到复勘任务', pool };
}

export const RANGES = [
  { name: '待复勘', code: '0', poolFlag: '0', filterTaskType: '2' },
  { name: '复勘池', code: '1', poolFlag: '1', filterTaskType: '3' },
  { name: '定损确认', code: '2', poolFlag: '0', filterTaskType: '1' },
] as const;

export function typeChipsOf(filterTaskType: string | null): TypeItem[] {
  const all = [new TypeItem({ code: '0201', value: '标的车' }), new TypeItem({ code: '0202', value: '三者车' }), new TypeItem({ code: '0203', value: '物损' })];
  return filterTaskType === '1' ? all.slice(0, 2) : all;
}

const DAY_MS = 86_400_000;

/** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm[:ss]" as local milliseconds; a bare date at the given time of day. */
function moment(text: string, bareTime: [number, number, number]): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:\s+(\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [h, mi, s] = m[4] === undefined ? bareTime : [+m[4], +m[5], +(m[6] ?? 0)];
  return new Date(+m[1], +m[2] - 1, +m[3], h, mi, s).getTime();
}

export class ResurveyVM {
  /**
   * The checks of "查询" in their order; the first failing one's text, or null. With both dates set
   * they are completed in place (" 00:00", " 23:59") so a repeated query sends them unchanged. Dates
   * are compared as moments: a completed start and a freshly picked bare end of the same day pass.
   */
  static queryCheck(p: ResurveyRequestParams, nowMs: number = DateUtil.getNowDateMs()): string | null {
    if (TextUtils.isEmpty(p.poolFlag)) return '请选择范围';
    const from = p.resurveyDateFrom ?? '';
    const to = p.resurveyDateTo ?? '';
    if (TextUtils.isEmpty(from) || TextUtils.isEmpty(to)) return null;
    const start = moment(from, [0, 0, 0]);
    const end = moment(to, [23, 59, 0]);
    if (start === undefined || end === undefined) return '日期格式错误';
    const now = new Date(nowMs);
    const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59).getTime();
    if (start > end) return '起始时间不能大于终止时间';
    if (start > endOfToday) return '起始时间不能大于当前时间';
    if (end > endOfToday) return '结束时间不能大于当前时间';
    if (Math.floor((end - start) / DAY_MS) > 31) return '查询间隔不能超过31天';
    if (!from.includes(' ')) p.resurveyDateFrom = from + ' 00:00';
    if (!to.includes(' ')) p.resurveyDateTo = to + ' 23:59';
    return null;
  }
}

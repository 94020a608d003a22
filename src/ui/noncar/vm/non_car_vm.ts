/** The checks of the non-motor survey: the claim query, the submission and the person merge. */
import type { NonCarInjuryLossInfo } from '@/db/model/noncar/non_car_injury_loss_info';
import type { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';
import { ToastUtil } from '@/util/common/toast_util';
import { DateUtil } from '@/util/date_util';
import type { NonCarInfoDTO, NonCarInjuryDTO, NonCarRequestDTO } from '../service/dto/non_car_dto';

const blank = (t: string | null | undefined): boolean => t === null || t === undefined || t.trim() === '';
const absent = (v: unknown): boolean => v === null || v === undefined;
const DAY_MS = 86_400_000;

export class NonCarVM {
  /** The first failing rule's text, or null when the submission may be sent. */
  static submitError(info: NonCarInfoDTO): string | null {
    const h = info.surveyMain;
    if (!h) return '请先填写基本信息';
    if (blank(h.damageCode)) return '请选择基本信息中的一级出险原因';
    if (blank(h.subDamageCode)) return '请选择基本信息中的一级出险原因';
    if (h.salvageInd === '1') {
      if (blank(h.salvageFee)) return '请填写基本信息中的残值金额';
      if (blank(h.salvageDate)) return '请选择基本信息中的残值录入日期';
      if (blank(h.salvageBusinessType)) return '请选择基本信息中的残值商类型';
      if (blank(h.salvageLinkMan)) return '请填写基本信息中的残值商联系人';
      if (blank(h.salvageLinkWay)) return '请填写基本信息中的残值商联系方式';
    }
    const pops = (info.surveyPropLossList ?? []).filter((r) => r !== null);
    const persons = (info.surveyPersonLossList ?? []).filter((r): r is NonCarInjuryLossInfo => r !== null);
    if (h.injuredInd === '1' && persons.length === 0) return '是否涉及人伤选择是,必须录入人伤估损信息';
    for (let i = 0; i < pops.length; i++) {
      const n = i + 1;
      if (blank(pops[i].kindCode)) return `请先选择第${n}条财产估损信息中的险别`;
      if (absent(pops[i].sumLoss)) return `请先填写第${n}条财产估损信息中的估损金额`;
    }
    // identity number → the rows holding it, built once so that large groups stay linear
    const byId = new Map<string, number[]>();
    persons.forEach((p, i) => {
      const k = p.identifyNoA ?? '';
      const list = byId.get(k);
      if (list) list.push(i);
      else byId.set(k, [i]);
    });
    for (let i = 0; i < persons.length; i++) {
      const p = persons[i];
      const n = i + 1;
      if (blank(p.personCName)) return `请先填写第${n}条人伤估损信息中的姓名`;
      if (blank(p.identifyNoA)) return `请先填写第${n}条人伤估损信息中的证件号码`;
      if (blank(p.kindCode)) return `请先选择第${n}条人伤估损信息中的险别`;
      if (absent(p.lossRate)) return `请先填写第${n}条人伤估损信息中的赔偿比例`;
      if (absent(p.sumLoss)) return `请先填写第${n}条人伤估损信息中的估损金额`;
      const other = (byId.get(p.identifyNoA ?? '') ?? []).find((j) => j !== i && (absent(p.mbId) || persons[j].mbId !== p.mbId));
      if (other !== undefined) return `第${n}条与第${other + 1}条人伤估损信息中的证件号码重复`;
    }
    if (pops.length === 0 && persons.length === 0) return '请至少录入一条查勘估损信息或人伤估损信息';
    return null;
  }

  static checkSubmitData(info: NonCarInfoDTO): boolean {
    const failed = NonCarVM.submitError(info);
    if (failed) ToastUtil.show(failed);
    return failed === null;
  }

  /**
   * The date rules of the claim query against today's date text; null when they pass. The first
   * three compare the texts as written, so a start with a time of day is after a bare end of the
   * same day; the span counts whole days from the dates as written (a bare date is midnight).
   */
  static queryDateError(r: NonCarRequestDTO, today: string): string | null {
    const start = r.damageStartDate ?? '';
    const end = r.damageEndDate ?? '';
    if (start === '' || end === '') return null;
    const limit = `${today} 23:59:59`;
    if (start > end) return '起始时间不能大于终止时间';
    if (start > limit) return '起始时间不能大于当前时间';
    if (end > limit) return '结束时间不能大于当前时间';
    const s = DateUtil.getDateTime(start)?.valueOf();
    const e = DateUtil.getDateTime(end)?.valueOf();
    if (s !== undefined && e !== undefined && Math.floor((e - s) / DAY_MS) > 31) return '查询间隔不能超过31天';
    return null;
  }

  /** After the rules passed: a bare start begins its day, a bare end ends it. */
  static completeDates(r: NonCarRequestDTO): void {
    if (r.damageStartDate && !r.damageStartDate.includes(' ')) r.damageStartDate += ' 00:00:00';
    if (r.damageEndDate && !r.damageEndDate.includes(' ')) r.damageEndDate += ' 23:59:59';
  }

  /** The ticked persons to store: all on an empty case, else those whose number is not there yet. */
  static newInjuries(ticked: readonly NonCarInjuryDTO[], existing: readonly NonCarInjuryLossInfo[]): NonCarInjuryDTO[] {
    if (existing.length === 0) return [...ticked];
    const held = new Set(existing.map((r) => r.identifyNoA));
    return ticked.filter((p) => !held.has(p.identifyNoA));
  }

  /** Whether opening the task fetches the back-end's copy rather than showing the local one. */
  static fetchesServerCopy(head: NonCarMainInfo | null, status: string | null | undefined): boolean {
    if (!head) return true;
    return status === '03' && head.requestBackInfoFlag !== '1';
  }
}

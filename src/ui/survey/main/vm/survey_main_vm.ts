/**
 * The survey's view-model: code-table look-ups, the loss-list save and the submit check. Static
 * operations only; nothing is held between calls.
 */
import { DBHelper } from '@/db/db_helper';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';
import {
  driverNoRefused,
  driverNoTooShort,
  otherPartyWithLicence,
  vinRules,
  withDriverLicence,
  withTrafficCategory,
  withVehicleLicence,
} from '../../car/car_checks';
import type { SurveyInfoDTO } from '../service/dto/survey_info_dto';
import { SurveyDict } from '@/ui/common/survey_dict';

/** The class of a loss type: vehicles "1", injured persons "3", property "2"; others keep theirs. */
function lossTypeClassOf(lossType: string | null | undefined, own: string | null | undefined): string | null {
  if (lossType === '1' || lossType === '2') return '1';
  if (lossType === '3' || lossType === '4' || lossType === '5') return '3';
  if (lossType === '6' || lossType === '7') return '2';
  return own ?? null;
}

/** A decimal text as a number; a text that is no number counts as 0. */
export function decimalOf(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
}

const empty = TextUtils.isEmpty;

/** A failing rule: its toast, and false. */
function fail(message: string): false {
  ToastUtil.show(message);
  return false;
}

/** The five values two vehicles of one survey may not share, in the order they are tested. */
const DUPLICATE_TESTS: { value: (l: SurveyLossInfo) => string | null; suffix: string }[] = [
  { value: (l) => kept(l.lossName), suffix: '条涉案车中的车牌号重复' },
  { value: (l) => kept(l.frameNo), suffix: '条涉案车中的VIN重复' },
  { value: (l) => kept(l.engineNo), suffix: '条涉案车中的发动机号重复' },
  { value: (l) => kept(l.driverCertiNo), suffix: '条涉案车中的驾驶证号重复' },
  { value: (l) => (empty(l.vhlCertiType) || empty(l.carownerCardNo) ? null : `${l.vhlCertiType}\u0000${l.carownerCardNo}`), suffix: '条涉案车中的车主证件类型、证件号码重复' },
];

/** A value that takes part in the comparison: the stored text when it is not blank. */
function kept(v: string | null | undefined): string | null {
  return empty(v) ? null : v;
}

interface DuplicateIndex {
  list: readonly (SurveyLossInfo | null)[];
  /** per test: value → list positions of the vehicles holding it, ascending */
  byValue: Map<string, number[]>[];
}

function duplicateIndex(list: readonly (SurveyLossInfo | null)[]): DuplicateIndex {
  const byValue = DUPLICATE_TESTS.map(() => new Map<string, number[]>());
  list.forEach((l, i) => {
    if (!l || l.lossTypeClass !== '1') return;
    DUPLICATE_TESTS.forEach((test, t) => {
      const v = test.value(l);
      if (v === null) return;
      const at = byValue[t]!.get(v);
      if (at) at.push(i);
      else byValue[t]!.set(v, [i]);
    });
  });
  return { list, byValue };
}

/** The survey's checks and loss-list save; the code-table look-ups come from SurveyDict. */
export class SurveyMainVM extends SurveyDict {
  // ---- loss list ----

  /** Stores the case's loss objects from the back-end in one batch, with their report number and class. */
  static async saveLossInfoList(list: SurveyLossInfo[] | null | undefined, registNo: string, { onlyIfNone = false } = {}): Promise<void> {
    if (!list || list.length === 0) return;
    for (const l of list) {
      l.registNo = registNo;
      l.lossTypeClass = lossTypeClassOf(l.lossType, l.lossTypeClass);
    }
    const dao = DBHelper.getInstance().getSurveyLossInfoDao();
    if (!onlyIfNone) return void (await dao.insertSurveyLossInfoBatch(list));
    // a page that asked because the case had none stores nothing once another page has stored them
    await DBHelper.getInstance().transaction(async (tx) => {
      if ((await dao.getAllSurveyLossInfo(registNo, tx)).length === 0) await dao.insertSurveyLossInfoBatch(list, tx);
    });
  }

  // ---- submit check ----

  /**
   * The survey exactly as it will be sent: the first failing rule shows its toast and answers
   * false. Two rules only warn (a vehicle without VIN, an estimate of 200000 or more) and go on.
   * `orgCode` is the insuring department of the case's first policy ("0360…" adds two vehicle rules).
   */
  static checkSubmitData(dto: SurveyInfoDTO, orgCode?: string | null): boolean {
    return SurveyMainVM._checkSurvey(dto, orgCode ?? '');
  }

  private static _checkSurvey(dto: SurveyInfoDTO, orgCode: string): boolean {
    if (!SurveyMainVM._checkMain(dto.surveyInfo)) return false;
    const list = dto.assessmentLossInfoList;
    if (!list || list.length === 0) return true;
    const counts = { car: 0, cargo: 0, injury: 0 };
    const index = duplicateIndex(list);
    for (const loss of list) {
      if (!loss) continue;
      if (loss.lossTypeClass === '1') {
        const n = ++counts.car;
        if (!SurveyMainVM._checkCar(loss, n, dto.surveyInfo!, orgCode)) return false;
        if (!SurveyMainVM._checkDuplicates(loss, n, index)) return false;
      } else if (loss.lossTypeClass === '2') {
        if (!SurveyMainVM._checkCargo(loss, ++counts.cargo)) return false;
      } else if (loss.lossTypeClass === '3') {
        if (!SurveyMainVM._checkInjury(loss, ++counts.injury)) return false;
      }
    }
    return true;
  }

  private static _checkMain(s: SurveyMainInfo | null | undefined): s is SurveyMainInfo {
    if (!s) return fail('请先填写查勘基本信息');
    if (empty(s.surveyType)) return fail('请先选择查勘基本信息中的查勘类型');
    if (empty(s.surveyTime)) return fail('请先选择查勘基本信息中的查勘时间');
    if (empty(s.surveyCountry)) return fail('请先选择查勘基本信息中的国别');
    if (empty(s.surveyProvince)) return fail('请先选择查勘基本信息中的查勘地点省');
    if (empty(s.surveyCity)) return fail('请先选择查勘基本信息中的查勘地点省');
    if (empty(s.surveyDistrict)) return fail('请先选择查勘基本信息中的查勘地点区/县');
    if (empty(s.surveyStreet)) return fail('请先填写查勘基本信息中的街道');
    if (empty(s.accidentType)) return fail('请先选择事故类型');
    if (empty(s.indemnityDutyRate)) return fail('请先填写查勘基本信息中责任比例');
    const rate = decimalOf(s.indemnityDutyRate);
    if (rate > 100 || rate < 0) return fail('责任比例在 0-100 ');
    if (s.indemnityDuty === '1' && rate < 50) return fail('主责可修改范围在 50-100 ');
    if (s.indemnityDuty === '2' && (rate < 50 || rate > 70)) return fail('同责可修改范围在 50-70 ');
    if (s.indemnityDuty === '3' && rate > 50) return fail('次责可修改范围在 0-50 ');
    if (empty(s.surveyNote)) return fail('请先填写查勘意见');
    return true;
  }

  private static _checkCar(c: SurveyLossInfo, n: number, survey: SurveyMainInfo, orgCode: string): boolean {
    if (empty(c.lossName)) return fail(`请先填写第${n}条涉案车中的车牌号`);
    if (!ValidateUtil.checkPlateNo(c.lossName)) return fail(`第${n}条涉案车中的车牌号错误，若未上牌可填写'不详00000' `);
    if (empty(c.vhlCertiOwner)) return fail(`请先填写第${n}条涉案车中的所有人`);
    if (vinRules(c) !== null) return false;
    if (c.lossType === '2') {
      if (c.lossName === survey.accPlateNo) return fail(`三者车${c.lossName}不能与保单车牌重复`);
      if (otherPartyWithLicence(c) && empty(c.engineNo)) return fail(`请先填写第${n}条涉案车中的发动机号`);
      if (empty(c.carKindCode)) return fail(`请选择第${n}条涉案车中的车辆类型`);
    }
    if (empty(c.licenseTypeCode)) return fail(`请选择第${n}条涉案车中的车辆号牌种类`);
    if (withVehicleLicence(c) && empty(c.vhlCertiStartDate)) return fail(`请选择第${n}条涉案车中的行驶证初次登记日期`);
    if (empty(c.ownerPhoneNo)) return fail(`请填写第${n}条涉案车中的驾驶员联系电话`);
    if (empty(c.driverName)) return fail(`请填写第${n}条涉案车中的驾驶员姓名`);
    if (withDriverLicence(c)) {
      if (empty(c.driverCertiNo)) return fail(`请填写第${n}条涉案车中的驾驶证号`);
      if (driverNoRefused(c)) return fail(`第${n}条涉案车中的驾驶证号错误`);
      if (driverNoTooShort(c)) return fail(`第${n}条涉案车中的驾驶证号必须大于7位`);
    }
    if (empty(c.indemnityDutyRate)) return fail(`请填写第${n}条涉案车中的赔偿比例`);
    if (empty(c.sumLossTotal)) return fail(`请填写第${n}条涉案车中的估损金额`);
    if (decimalOf(c.sumLossTotal) >= 200000) ToastUtil.show(`第${n}条涉案车中的估损金额大于20万`);
    if (withTrafficCategory(orgCode)) {
      if (empty(c.vehicleCategory)) return fail(`请选择第${n}条涉案车中的交管车辆类型`);
      if (empty(c.drivingLicenseNo)) return fail(`请填写第${n}条涉案车中的驾驶证档案编号`);
    }
    return true;
  }

  /**
   * The vehicle against every other vehicle of the list: the first other vehicle (in list order)
   * that shares one of the five values fails, named by its list position, with the first shared
   * value's message. Looked up by value, so a large survey stays linear.
   */
  private static _checkDuplicates(a: SurveyLossInfo, n: number, index: DuplicateIndex): boolean {
    const list = index.list;
    let hit = -1;
    DUPLICATE_TESTS.forEach((test, t) => {
      const value = test.value(a);
      if (value === null) return;
      for (const j of index.byValue[t]!.get(value) ?? []) {
        if (hit !== -1 && j >= hit) break;
        if (list[j]!.mbId !== a.mbId) {
          hit = j;
          break;
        }
      }
    });
    if (hit === -1) return true;
    const b = list[hit]!;
    const test = DUPLICATE_TESTS.find((d) => d.value(a) !== null && d.value(a) === d.value(b))!;
    return fail(`第${n}条与第${hit + 1}${test.suffix}`);
  }

  private static _checkCargo(c: SurveyLossInfo, p: number): boolean {
    if (empty(c.lossName)) return fail(`请先填写第${p}条物损中的名称`);
    if (empty(c.indemnityDutyRate)) return fail(`请先填写第${p}条物损中的赔偿比例`);
    if (empty(c.sumLossTotal)) return fail(`请先填写第${p}条物损中的估损金额`);
    return true;
  }

  private static _checkInjury(c: SurveyLossInfo, q: number): boolean {
    if (empty(c.lossName)) return fail(`请先填写第${q}条人伤中的姓名`);
    if (c.cardNoGetFlag !== '1' && empty(c.cardNo)) return fail(`请先填写第${q}条人伤中的伤者证件号码`);
    if (empty(c.indemnityDutyRate)) return fail(`请先填写第${q}条人伤中的赔偿比例`);
    if (empty(c.injurySituation)) return fail(`请先选择第${q}条人伤中的伤情情况`);
    if (c.injurySituation === '01' && (c.intercessionAmount === null || c.intercessionAmount === undefined)) return fail(`请先填写第${q}条人伤中的现场调解金额`);
    if (empty(c.injuryTelNo)) return fail(`请填写第${q}条人伤中的联系电话`);
    return true;
  }
}

import type { EvalCarModel } from '@/db/model/eval/eval_car_model';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';
import type { EvalInfoDTO } from '../service/dto/eval_info_dto';
import { cents } from './eval_money';

function fail(text: string): false {
  ToastUtil.show(text);
  return false;
}

const blank = (t: string | null | undefined): boolean => t === null || t === undefined || t.trim() === '';

/** The checks of an evaluation before it is submitted: the first failing rule is toasted. */
export class EvalMainVM {
  static checkSubmitData(dto: EvalInfoDTO): boolean {
    const head = dto.evaluateInfo;
    if (!head) return fail('请先填写基本信息');
    if (!EvalMainVM.checkBasicInfo(head)) return false;
    if (TextUtils.isEmpty(head.vehicleName)) return fail('请先定型');
    if (!dto.repairFactoryInfo) return fail('请先选择修理厂');
    const fees = dto.rescueFeeList ?? [];
    for (let i = 0; i < fees.length; i++) {
      const fee = fees[i];
      if (blank(fee?.repairItemCode)) return fail(`请先选择第${i + 1}条施救费中的险别`);
      if (blank(fee?.repairFeeCode)) return fail(`请先选择第${i + 1}条施救费中的费用类型`);
    }
    return true;
  }

  /** The rules on the head; clears a one-time agreement of the ways "01" and "02" in the head itself. */
  static checkBasicInfo(head: EvalCarModel): boolean {
    if (TextUtils.isEmpty(head.vehicleNum)) return fail('请填写基本信息中的车牌号');
    if (!ValidateUtil.checkPlateNo(head.vehicleNum)) return fail("车牌号错误，若未上牌可填写'不详00000' ");
    if (TextUtils.isEmpty(head.vinCode)) return fail('请填写基本信息中的VIN码');
    if (!(head.lossVehicleType === '01' && head.hkMacaoPolicyFlag === '1') && !ValidateUtil.checkVIN(head.vinCode)) return false;
    if (TextUtils.isEmpty(head.engineId)) return fail('请填写基本信息中的发动机号');
    if (TextUtils.isEmpty(head.currentEvalReport)) return fail('请填写定损意见');
    if (head.lossVehicleType === '01' && TextUtils.isEmpty(head.vehicleStatus)) return fail('请选择交管车辆机动车状态');
    const wholeLoss = head.evalTypeCode === '02' || head.evalTypeCode === '01';
    if (wholeLoss || head.oneTimeDealFlag === '1') {
      if (wholeLoss) {
        head.oneTimeDealFlag = '0';
        head.inclusiveType = null;
        head.inclusiveTypeName = null;
      }
      if (head.evalTypeCode === '01' && TextUtils.isEmpty(head.totalLossReason)) return fail('请选择全损原因');
      if (head.evalLossSum === null || head.evalLossSum === undefined || head.evalLossSum === 0) return fail('请填写估损金额');
      head.entireSalvage ??= 0;
      if (cents(head.evalLossSum) < cents(head.entireSalvage)) return fail('估损金额不能低于车辆残值');
      head.currentValue ??= 0;
      if (cents(head.evalLossSum) > cents(head.currentValue * 10000)) return fail('估损金额不能高于实际价值');
      if (TextUtils.isEmpty(head.coverageCategory)) return fail('请选择险别');
      if (TextUtils.isEmpty(head.feeCategory)) return fail('请选择费用类型');
    }
    if (head.oneTimeDealFlag === '1' && TextUtils.isEmpty(head.inclusiveType)) return fail('一次性协议定损,请选择包干方式');
    return true;
  }
}

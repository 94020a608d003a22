/** The rules of the new-loss-item page: which loss types a target offers, and the checks before sending. */
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';
import type { AddLossInfo } from './new_add_loss_service';

const THIRD_PARTY = ['02', '0301600', '0837601', '0836BZ', 'BZ', '0303600'];

/** Per target: the name row's label and each candidate loss type with the coverages that allow it (null: none needed). */
const TARGETS: Record<string, { label: string; candidates: [string, string[] | null][] }> = {
  '0': { label: '车牌号', candidates: [['1', null], ['2', THIRD_PARTY]] },
  '1': {
    label: '伤者姓名 ',
    candidates: [
      ['3', ['041', '0302701', '0301701', '0303701']],
      ['4', ['044', '0302702', '0301702', '0303702']],
      ['5', THIRD_PARTY],
    ],
  },
  '2': {
    label: '物损名称',
    candidates: [
      ['6', ['08', '0301601', '0302601']],
      ['7', ['02', '0301600', '0837601', '0836BZ', 'BZ']],
    ],
  },
};

export function nameLabelOf(targetType: string): string {
  return TARGETS[targetType]?.label ?? '';
}

/** The loss types the target offers for the case's coverages; own-vehicle loss "1" goes once the case has an own-vehicle task. */
export function lossTypeCandidates(targetType: string, isMyCarLoss: string | null | undefined, itemCodes: readonly string[]): string[] {
  const target = TARGETS[targetType];
  if (!target) return [];
  return target.candidates
    .filter(([code, needs]) => {
      if (code === '1') return isMyCarLoss !== '0201';
      return needs !== null && needs.some((n) => itemCodes.includes(n));
    })
    .map(([code]) => code);
}

export function subTaskTypeOf(lossType: string | null | undefined): string | null {
  switch (lossType) {
    case '1':
      return '2';
    case '2':
      return '3';
    case '3':
    case '4':
    case '5':
      return '5';
    case '6':
    case '7':
      return '4';
    default:
      return null;
  }
}

/** The first failing check's message, or null when the record may be sent. */
export function addLossCheck(r: AddLossInfo): string | null {
  const vehicle = r.subTaskType === '2' || r.subTaskType === '3';
  if (TextUtils.isEmpty(r.targetType)) return '标的类型不能为空';
  if (TextUtils.isEmpty(r.lossType)) return '损失类型不能为空';
  if (vehicle && TextUtils.isEmpty(r.lossName)) return '车牌号不能为空';
  if (vehicle && !ValidateUtil.checkPlateNo(r.lossName)) return '车牌号录入错误';
  if (r.subTaskType === '3' && TextUtils.isEmpty(r.plateNoType)) return '三者车号牌种类不能为空';
  if (r.subTaskType === '4' && TextUtils.isEmpty(r.lossName)) return '物损名称不能为空';
  if (r.subTaskType === '5' && TextUtils.isEmpty(r.lossName)) return '伤者姓名不能为空';
  return null;
}

/** Code tables of the outer-repair orders. */
import { TypeItem } from '@/bean/type_item';
import type { RepairListReport } from './repair_list_report';

export const ORDER_STATE_TEXT: Record<string, string> = {
  '0100': '待开标',
  '0200': '取消',
  '0300': '流拍',
  '0400': '外修处理-待成交',
  '0500': '外修处理-待取件',
  '0600': '外修处理-待还件',
  '0700': '外修处理-待验收',
  '0800': '外修处理-待结算',
  '0900': '完成',
};

export const LOSS_TYPE_TEXT: Record<string, string> = { '1': '标的车', '2': '三者车', '3': '物损' };

/** The case-centre task kind a winning bid is applied in, by repair kind. */
export const taskKindOf = (repairType: string | null): string =>
  repairType === '2' ? 'MATERIAL_DAMAGE' : repairType === '1' ? 'VEHICLE_DAMAGE' : '';

const items = (pairs: [string, string][]): TypeItem[] => pairs.map(([value, code]) => new TypeItem({ code, value }));

export const ORDER_TYPES = (): TypeItem[] => items([['全部', ''], ['配件外修', '1'], ['物品外修', '2']]);
export const ORDER_STATES = (): TypeItem[] => items([['待开标', '0100'], ['外修处理', '0000'], ['完成', '0900'], ['取消', '0200'], ['流拍', '0300']]);
export const REPAIR_STATES = (): TypeItem[] => items([['待成交', '0400'], ['待取件', '0500'], ['待还件', '0600'], ['待验收评价', '0700'], ['待结算', '0800']]);

/** A report number of 13 or more characters keeps its first and last six. */
export function maskRegistNo(no: string | null): string {
  const t = no ?? '';
  return t.length >= 13 ? `${t.slice(0, 6)}***${t.slice(-6)}` : t;
}

/** The one button of a row, or null. */
export function buttonOf(r: RepairListReport): string | null {
  if (r.orderRepairState === '0700') return '去验收';
  if (r.orderRepairState === '0800' && r.orderScoreFlag !== '2') return '去评价';
  if (r.orderRepairState === '0100' && r.bidOpeningFlag === 'Y') return '应用';
  return null;
}

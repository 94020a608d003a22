/**
 * The repair shops of a person that can be paid. The answer wraps every shop as
 * {"repairFactory": {…}}; written back, the list holds the shops themselves.
 */
import { RecordFormatError, type NestedRecord } from '../../../../db/record';
import { RepairFactory } from './repair_factory';

export interface RepairePayeeVo {
  repairFactoryList: (RepairFactory | null)[] | null;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const RepairePayeeVo: NestedRecord<RepairePayeeVo> & {
  create(v?: Partial<RepairePayeeVo>): RepairePayeeVo;
  fromJson(v: unknown): RepairePayeeVo;
} = {
  name: 'RepairePayeeVo',
  create: (v = {}) => ({ repairFactoryList: v.repairFactoryList ?? null }),
  fromJson(v) {
    return this.readJson(v, 'RepairePayeeVo');
  },
  readJson(v, path) {
    if (!isMap(v)) throw new RecordFormatError(`数据格式错误: ${path} 应为对象`);
    const list = v.repairFactoryList;
    if (list === undefined || list === null) return { repairFactoryList: null };
    if (!Array.isArray(list)) throw new RecordFormatError(`数据格式错误: ${path}.repairFactoryList 应为数组`);
    return {
      repairFactoryList: list.map((e, i) => {
        if (e === null || e === undefined) return null;
        const p = `${path}.repairFactoryList[${i}]`;
        if (!isMap(e)) throw new RecordFormatError(`数据格式错误: ${p} 应为对象`);
        const shop = e.repairFactory;
        return shop === null || shop === undefined ? null : RepairFactory.readJson(shop, `${p}.repairFactory`);
      }),
    };
  },
  toJson(r) {
    const out: Record<string, unknown> = {};
    if (r.repairFactoryList) out.repairFactoryList = r.repairFactoryList.map((s) => (s ? RepairFactory.toJson(s) : null));
    return out;
  },
};

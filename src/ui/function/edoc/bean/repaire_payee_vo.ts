/**
 * The repair shops of a person that can be paid. The answer wraps every shop as
 * {"repairFactory": {…}}; written back, the list holds the shops themselves.
 */
import { formatError, isPlainObject, type NestedRecord } from '@/db/record';
import { RepairFactory } from './repair_factory';

export interface RepairePayeeVo {
  /**
   * Null when the answer had no list at all; a null entry is a place in the list without a shop.
   */
  repairFactoryList: (RepairFactory | null)[] | null;
}

/**
 * Written by hand because reading and writing differ in shape. The output of toJson is not input
 * for fromJson: a bare shop has no repairFactory key and would read as null.
 */
export const RepairePayeeVo: NestedRecord<RepairePayeeVo> & {
  create(v?: Partial<RepairePayeeVo>): RepairePayeeVo;
  fromJson(v: unknown): RepairePayeeVo;
} = {
  name: 'RepairePayeeVo',
  create: (v = {}) => ({ repairFactoryList: v.repairFactoryList ?? null }),
  fromJson(v) {
    // Goes through `this`, so fromJson must be called on the object and not passed on as a bare
    // function.
    return this.readJson(v, 'RepairePayeeVo');
  },
  readJson(v, path) {
    if (!isPlainObject(v)) throw formatError(path, '对象', v);
    // Only an own key counts, so an inherited property is never taken for the list.
    const list = Object.hasOwn(v, 'repairFactoryList') ? v.repairFactoryList : undefined;
    if (list === undefined || list === null) return { repairFactoryList: null };
    if (!Array.isArray(list)) throw formatError(`${path}.repairFactoryList`, '数组', list);
    return {
      repairFactoryList: list.map((e, i) => {
        // A null entry keeps its place, so indexes in the result and in error paths match the
        // answer.
        if (e === null || e === undefined) return null;
        const p = `${path}.repairFactoryList[${i}]`;
        if (!isPlainObject(e)) throw formatError(p, '对象', e);
        const shop = Object.hasOwn(e, 'repairFactory') ? e.repairFactory : undefined;
        // An unreadable second shop is reported under
        // RepairePayeeVo.repairFactoryList[1].repairFactory.
        return shop === null || shop === undefined ? null : RepairFactory.readJson(shop, `${p}.repairFactory`);
      }),
    };
  },
  toJson(r) {
    const out: Record<string, unknown> = {};
    // A null list leaves the key out, while an empty list is truthy and is written as [].
    if (r.repairFactoryList) out.repairFactoryList = r.repairFactoryList.map((s) => (s ? RepairFactory.toJson(s) : null));
    return out;
  },
};

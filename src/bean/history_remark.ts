/** One earlier opinion on a case, as the back-end sends it inside task answers. */
export interface HistoryRemark {
  companyName?: string;
  operateDate?: string;
  remarkDetail?: string;
  roleGroupName?: string;
  telNo?: string;
  userAccountName?: string;
}

const KEYS = ['companyName', 'operateDate', 'remarkDetail', 'roleGroupName', 'telNo', 'userAccountName'] as const;

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`历史意见字段 ${key} 不是文本`);
  return v;
}

export const HistoryRemark = {
  fromJson(map: Record<string, unknown>): HistoryRemark {
    const out: HistoryRemark = {};
    for (const k of KEYS) out[k] = optionalText(map, k);
    return out;
  },
  /** Every key, in order; an empty field is written as null. */
  toJson(r: HistoryRemark): Record<(typeof KEYS)[number], string | null> {
    return Object.fromEntries(KEYS.map((k) => [k, r[k] ?? null])) as Record<(typeof KEYS)[number], string | null>;
  },
};

import { formatError, isPlainObject, type NestedRecord } from '@/db/record';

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

function optionalText(map: Record<string, unknown>, key: string, path: string): string | undefined {
  const v = Object.hasOwn(map, key) ? map[key] : undefined;
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw formatError(`${path}.${key}`, '文本', v);
  return v;
}

export const HistoryRemark = {
  /** Strict reader: a value that is not an object, or a field that is not a text, is a `RecordFormatError`. */
  fromJson(map: unknown, path = 'HistoryRemark'): HistoryRemark {
    if (!isPlainObject(map)) throw formatError(path, '对象', map);
    const out: HistoryRemark = {};
    for (const k of KEYS) out[k] = optionalText(map, k, path);
    return out;
  },
  /** Every key, in order; an empty field is written as null. */
  toJson(r: HistoryRemark): Record<(typeof KEYS)[number], string | null> {
    return Object.fromEntries(KEYS.map((k) => [k, r[k] ?? null])) as Record<(typeof KEYS)[number], string | null>;
  },
};

/** The history opinions as an element of the task answers' records. */
export const HistoryRemarkRecord: NestedRecord<HistoryRemark> = {
  name: 'HistoryRemark',
  readJson: (value, path) => HistoryRemark.fromJson(value, path),
  toJson: (r) => HistoryRemark.toJson(r),
};

import { describe, expect, it } from 'vitest';
import { HistoryRemark } from './history_remark';

describe('HistoryRemark', () => {
  it('reads a map without telNo and writes every key back, the missing one as null', () => {
    const r = HistoryRemark.fromJson({ companyName: '分公司', remarkDetail: '同意', userAccountName: '张三' });
    expect(r.telNo).toBeUndefined();
    expect(HistoryRemark.toJson(r)).toEqual({
      companyName: '分公司',
      operateDate: null,
      remarkDetail: '同意',
      roleGroupName: null,
      telNo: null,
      userAccountName: '张三',
    });
    expect(Object.keys(HistoryRemark.toJson(r))).toEqual([
      'companyName',
      'operateDate',
      'remarkDetail',
      'roleGroupName',
      'telNo',
      'userAccountName',
    ]);
  });
});

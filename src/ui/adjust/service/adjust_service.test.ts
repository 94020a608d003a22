/** Where the adjustment service sends, and how it writes its bodies. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginBed, type LoginBed } from '@/ui/login/login_test_support';
import { AdjustService } from './adjust_service';
import { SearchBankDTO } from './dto/bank_records';

let bed: LoginBed;
beforeEach(async () => {
  bed = await loginBed();
});
afterEach(async () => {
  await bed.close();
});

const none = () => {};
const last = () => bed.requests().at(-1)!;

describe('AdjustService', () => {
  it.each([
    ['no address', undefined, '/api/ccc/services/volq/mQueryRfPaymentInfoRS/mQueryRfPaymentInfo'],
    ['an empty address', '', '/api/ccc/services/volq/mQueryRfPaymentInfoRS/mQueryRfPaymentInfo'],
    [
      'the shop search path',
      '/RepairePayeeInfoFtomDS/queryRepairfactoryCode',
      '/api/core/RepairePayeeInfoFtomDS/queryRepairfactoryCode',
    ],
  ])('getPaidRepairFactoryInfo with %s posts to %s', async (_n, url, path) => {
    await AdjustService.getPaidRepairFactoryInfo('R1', none, none, url);
    expect([last().path, last().body]).toEqual([path, { registNo: 'R1' }]);
  });

  it('the bank search sends its page as text, the branch search as integers', async () => {
    await AdjustService.requestBank({ bankCname: '工商', pageNo: '1', pageSize: '10' }, none, none);
    expect(last().body).toEqual({ bankCname: '工商', pageNo: '1', pageSize: '10' });
    await AdjustService.getGffundBankAll(
      SearchBankDTO.create({ bankCode: 'ICBC', locationCName: '浦东', pageNo: 1, pageSize: 10 }),
      none,
      none,
    );
    expect(last().body).toEqual({ bankCode: 'ICBC', locationCName: '浦东', pageNo: 1, pageSize: 10 });
  });

  it('the task load reads the organisation code when it is sent; the payee list is a GET with the report number', async () => {
    const { UtilManager } = await import('@/util/common/util_manager');
    UtilManager.share.put('organizationCode', '3199');
    await AdjustService.requestAdjustInfo('R1', none, none);
    expect(last().body).toEqual({ registNo: 'R1', companyCode: '3199' });
    await AdjustService.queryPayeeObjList('R1', none, none);
    expect([last().path, last().query]).toEqual([
      '/api/core/gcRegistPayee/queryPayeeInfo',
      { registNo: 'R1' },
    ]);
  });
});

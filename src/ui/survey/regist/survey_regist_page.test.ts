/** The adjustment information: defaults, hit-and-run, absolute deductible, checks and the one-row save. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { DBHelper } from '@/db/db_helper';
import { InsuranceItem } from '@/db/model/survey/insurance_item';
import { SurveyRegistInfo } from '@/db/model/survey/survey_regist_info';
import { detailBed, MAIN, type DetailBed } from '../detail_test_support';
import { registCheck, SurveyRegistPage, type _SurveyRegistPageState } from './survey_regist_page';

let bed: DetailBed;
beforeEach(async () => {
  bed = await detailBed();
});
afterEach(async () => {
  await bed.close();
});

async function open(record: SurveyRegistInfo, feeChangeFlag: string | null = null): Promise<_SurveyRegistPageState> {
  const s = await bed.open<_SurveyRegistPageState>(new SurveyRegistPage(record, false, feeChangeFlag));
  await bed.settle(10);
  return s;
}

describe('adjustment information', () => {
  it('a new record opens with 否, unticked and an empty rate; a stored reason code is named, "-" when unknown', async () => {
    const s = await open(SurveyRegistInfo.create({ registNo: MAIN }));
    expect(s.registInfo).toMatchObject({ escapeDeductibleFlag: '0', deductibleRateFlag: '0', illegalLoading: '0' });
    expect(s.rateController.text).toBe('');
    const named = await open(SurveyRegistInfo.create({ registNo: MAIN, accidentReason: '02' }));
    expect(named.registInfo.accidentReasonName).toBe('超限');
    const unknown = await open(SurveyRegistInfo.create({ registNo: MAIN, accidentReason: '99' }));
    expect(unknown.registInfo.accidentReasonName).toBe('-');
  });

  it('hit-and-run sets 30 or 0; with the fee-change flag the rate is cleared instead', async () => {
    const s = await open(SurveyRegistInfo.create({ registNo: MAIN }));
    s.escapeChanged('1');
    expect(s.registInfo.escapeDeductibleRate).toBe('30');
    s.escapeChanged('0');
    expect(s.registInfo.escapeDeductibleRate).toBe('0');
    const fee = await open(SurveyRegistInfo.create({ registNo: MAIN }), '1');
    fee.escapeChanged('1');
    expect(fee.registInfo.escapeDeductibleRate).toBeNull();
  });

  it('ticking takes the coverage\'s free sum and 10.0; unticking clears reason, rate and deduction and saves the rate 0', async () => {
    await DBHelper.getInstance().getInsuranceItemDao().insertInsuranceItemBatch([InsuranceItem.create({ registNo: MAIN, itemCode: '01', freeSum: '500' })]);
    const s = await open(SurveyRegistInfo.create({ registNo: MAIN }));
    s.deductibleTicked(true);
    expect(s.registInfo).toMatchObject({ deductibleRateFlag: '1', otherDeduction: '500', deductibleRate: 10 });
    expect(s.rateController.text).toBe('10.0');
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe('请选择违规装载原因');
    s.registInfo.accidentReason = '01';
    s.deductibleTicked(false);
    expect(s.registInfo).toMatchObject({ deductibleRateFlag: '0', accidentReason: null, otherDeduction: null });
    await s._saveBtnClick();
    await bed.settle(10);
    expect(await DBHelper.getInstance().getSurveyRegistInfoDao().getSurveyRegistInfo(MAIN)).toMatchObject({ deductibleRate: 0, saveFlag: '1' });
  });

  it('with the fee-change flag a tick leaves the rate as it was; without a coverage the deduction is "0"', async () => {
    const s = await open(SurveyRegistInfo.create({ registNo: MAIN, deductibleRate: 5 }), '1');
    s.deductibleTicked(true);
    expect(s.registInfo).toMatchObject({ deductibleRate: 5, otherDeduction: '0' });
  });

  it.each([
    ['', ''],
    [' ', ' '],
    ['0.0', '0.0'],
  ])('a coverage whose free sum is %j puts %j into the deduction (only an absent one gives "0")', async (freeSum, deduction) => {
    await DBHelper.getInstance().getInsuranceItemDao().insertInsuranceItemBatch([InsuranceItem.create({ registNo: MAIN, itemCode: '01', freeSum })]);
    const s = await open(SurveyRegistInfo.create({ registNo: MAIN }));
    s.deductibleTicked(true);
    expect(s.registInfo.otherDeduction).toBe(deduction);
  });

  it('saving twice keeps one row: the first save gives the record its key, the second updates that row', async () => {
    const record = SurveyRegistInfo.create({ registNo: MAIN });
    const first = bed.nav.pushPage(new SurveyRegistPage(record, false, null));
    await bed.settle(10);
    const s1 = (bed.nav.routes.at(-1) as unknown as { state: _SurveyRegistPageState }).state;
    await s1._saveBtnClick();
    await bed.settle(10);
    expect(await first).toBe(record);
    expect(record.mbId).not.toBeNull();
    const s2 = await open(record);
    s2.escapeChanged('1');
    await s2._saveBtnClick();
    await bed.settle(10);
    const rows = await DBHelper.getInstance().getSurveyRegistInfoDao().queryRaw('SELECT mbId, escapeDeductibleRate FROM SurveyRegistInfo WHERE registNo = ?', [MAIN]);
    expect(rows).toEqual([{ mbId: record.mbId, escapeDeductibleRate: '30' }]);
  });

  it('a record without key over a stored row takes the stored row\'s key, not the count of changed rows', async () => {
    await DBHelper.getInstance().getSurveyRegistInfoDao().insertSurveyRegistInfo(SurveyRegistInfo.create({ mbId: 7, registNo: MAIN }));
    const record = SurveyRegistInfo.create({ registNo: MAIN });
    const s = await open(record);
    await s._saveBtnClick();
    expect(record.mbId).toBe(7);
  });

  it.each<[string, () => Promise<SurveyRegistInfo>]>([
    ['a failed write', async () => {
      vi.spyOn(DBHelper.getInstance().getSurveyRegistInfoDao(), 'saveSurveyRegistInfo').mockRejectedValueOnce(new Error('磁盘已满'));
      return SurveyRegistInfo.create({ registNo: MAIN });
    }],
    ['a record whose stored row is gone (the case was loaded again)', async () => {
      const dao = DBHelper.getInstance().getSurveyRegistInfoDao();
      await dao.insertSurveyRegistInfo(SurveyRegistInfo.create({ mbId: 8, registNo: MAIN }));
      return SurveyRegistInfo.create({ mbId: 3, registNo: MAIN });
    }],
  ])('%s says "保存失败,请重试", leaves the record unsaved and the page open with what was typed', async (_n, make) => {
    const record = await make();
    const result = bed.nav.pushPage(new SurveyRegistPage(record, false, null));
    let closed = false;
    void result.then(() => (closed = true));
    await bed.settle(10);
    const s = (bed.nav.routes.at(-1) as unknown as { state: _SurveyRegistPageState }).state;
    s.escapeChanged('1');
    await s._saveBtnClick();
    await bed.settle(10);
    expect([bed.toasts.shown.at(-1), s.registInfo.saveFlag, s.route?.isActive, closed, s.registInfo.escapeDeductibleRate]).toEqual(['保存失败,请重试', null, true, false, '30']);
    expect((await DBHelper.getInstance().getSurveyRegistInfoDao().getSurveyRegistInfo(MAIN))?.saveFlag ?? null).toBeNull();
  });

  it('read-only: no "确认保存" and the form under the layer; the fee-change flag hides both rate rows', async () => {
    const s = await bed.open<_SurveyRegistPageState>(new SurveyRegistPage(SurveyRegistInfo.create({ registNo: MAIN }), true, '1'));
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).not.toContain('确认保存');
    expect(html).toContain('lpt-veil');
    expect(html).not.toContain('免赔率%');
  });

  it.each<[Partial<SurveyRegistInfo>, string | null]>([
    [{ deductibleRateFlag: '1', accidentReason: '' }, '请选择违规装载原因'],
    [{ deductibleRate: 100 }, null],
    [{ deductibleRate: 100.01 }, '绝对免赔率在 0-100 '],
    [{ deductibleRate: -1 }, '绝对免赔率在 0-100 '],
  ])('check %o → %s', (fields, message) => {
    expect(registCheck(SurveyRegistInfo.create({ registNo: MAIN, ...fields }))).toBe(message);
  });
});

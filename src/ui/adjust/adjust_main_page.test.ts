/** The adjustment task page: load and working copy, save and submit, sections, risk tip and pre-audit. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../../db/db_helper';
import { recordAlerts } from '../login/login_test_support';
import { adjustBed, LOAD, MAIN, type AdjustBed } from './adjust_test_support';

let bed: AdjustBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
});
afterEach(async () => {
  await bed.close();
});

describe('task load', () => {
  it('none stored: the answer becomes the local copy and fills the page', async () => {
    const s = await bed.openAdjust();
    expect(bed.requests(LOAD)[0].body).toEqual({ registNo: MAIN, companyCode: '3101' });
    expect(s.adjustMainInfo?.registNo).toBe(MAIN);
    expect([...s.baseInfoMap]).toEqual([['案件号: ', MAIN], ['责任比例: ', '70']]);
    expect(s.adjustItemInfoList.map((i) => [i.taskTypeName, i.referenceRisk])).toEqual([['正常理算', '交强险']]);
    expect(s.surveyLossInfoList.map((l) => l.lossId)).toEqual(['L0002', 'L0003', 'L0004', 'L0005']);
    expect(s.billInfoList).toHaveLength(4);
    expect(s.highRiskList).toEqual(['三者车近一年出险3次']);
    expect(s.hasRisk).toBe(true);
    expect(s.showPreAudit).toBe(true);
    const pays = await DBHelper.getInstance().getPayInfoDao().getPayInfoListByItemId(s.adjustItemInfoList[0].mbId);
    expect(pays.map((p) => p.payee)).toEqual(['上海岚风物流有限公司']);
  });
});

/** The trial computation pages: new versus stored result, the computed mark, the notice, refusals and the detail text. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { DBHelper } from '@/db/db_helper';
import { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import { holdAnswer, recordAlerts } from '@/ui/login/login_test_support';
import { AdjustComputeDetailPage, type _AdjustComputeDetailPageState } from './adjust_compute_detail_page';
import { AdjustComputePage, type _AdjustComputePageState } from './adjust_compute_page';
import { adjustBed, COMPUTE, MAIN, RESULT, type AdjustBed } from './adjust_test_support';
import { AdjustComputeDetail } from './service/dto/adjust_info_dto';

let bed: AdjustBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
});
afterEach(async () => {
  await bed.close();
});

const html = (s: { build(): unknown }) =>
  renderToStaticMarkup(createElement(Fragment, null, s.build() as never));

async function items(n: number): Promise<AdjustItemInfo[]> {
  const list = Array.from({ length: n }, (_, i) =>
    AdjustItemInfo.create({
      registNo: MAIN,
      status: '0',
      preCalInd: '0',
      lossTaskNo: i === 0 ? 'LT202611000000001' : null,
    }),
  );
  const ids = await DBHelper.getInstance().getAdjustItemInfoDao().insertAdjustItemInfoBatch(list);
  list.forEach((it, i) => (it.mbId = ids[i]));
  return list;
}
const stored = async () =>
  (await DBHelper.getInstance().getAdjustItemInfoDao().getAdjustItemInfoList(MAIN)).map((i) => i.preCalInd);

async function openCompute(
  list: AdjustItemInfo[],
  lossTaskNo: string | null = null,
): Promise<_AdjustComputePageState> {
  const s = await bed.open<_AdjustComputePageState>(new AdjustComputePage(MAIN, list, lossTaskNo));
  await bed.settle(300);
  return s;
}

describe('trial computation result page', () => {
  it('a new computation: the notice dialog, four groups in order, only the first of three items marked, all three written', async () => {
    const list = await items(3);
    const s = await openCompute(list);
    expect(bed.bodies(COMPUTE)).toEqual([{ registNo: MAIN }]);
    expect(await bed.dialog()).toBe('三者车施救费用无发票, 不予赔付');
    expect(bed.topDialog()!.hasCancel).toBe(false);
    await bed.confirm();
    expect(await stored()).toEqual(['1', '0', '0']);
    const page = html(s);
    expect(page).toContain('12070.00');
    const order = ['交强险财产试算', '商业险财产试算', '交强险人伤试算'].map((t) => page.indexOf(t));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(page).not.toContain('商业险人伤试算');
    expect(page).toContain('提示信息');
    expect(page).not.toContain('暂无');
    expect(s.rejectClaimNews).toBe('三者车施救费用无发票, 不予赔付');
  });

  it('answered after the user went back: the items are marked and written, no notice opens over the page beneath', async () => {
    const list = await items(2);
    const release = holdAnswer(bed, COMPUTE, {
      code: 200,
      message: '成功',
      data: { total: '100.00', rejectClaimNews: '三者车施救费用无发票, 不予赔付' },
    });
    const s = await bed.open<_AdjustComputePageState>(new AdjustComputePage(MAIN, list, null));
    await bed.settle(150);
    bed.nav.handleBack();
    bed.nav.handleBack();
    await bed.settle(400);
    expect(s.mounted).toBe(false);
    release();
    await bed.settle(300);
    expect(await stored()).toEqual(['1', '0']);
    expect(bed.dialogs()).toEqual([]);
    expect(bed.opened()).toEqual(['任务']);
  });

  it('a stored result is only fetched: no item is marked', async () => {
    const list = await items(2);
    await openCompute(list, 'LT202611000000001');
    expect(bed.bodies(RESULT)).toEqual([{ lossTaskNo: 'LT202611000000001' }]);
    expect(bed.bodies(COMPUTE)).toEqual([]);
    expect(await stored()).toEqual(['0', '0']);
  });

  it('a new computation without items shows the result and writes nothing', async () => {
    const s = await openCompute([]);
    expect(s.total).toBe('12070.00');
    expect(await stored()).toEqual([]);
  });

  it('only commercial injury rows and a blank notice: the total and that one group; a null name shows empty; the blank notice reads "暂无"', async () => {
    const rows = [{ lossName: null, feeTypeName: '医疗费', paidAmount: '100.00', exceptSumLoss: '0.00' }];
    bed.overrides.set(COMPUTE, {
      code: 200,
      message: '成功',
      data: { total: '100.00', commercialInsurancePersonList: rows, rejectClaimNews: '  ' },
    });
    const s = await openCompute([]);
    await bed.confirm();
    const page = html(s);
    expect(['交强险财产试算', '商业险财产试算', '交强险人伤试算'].some((t) => page.includes(t))).toBe(false);
    expect(page).toContain('商业险人伤试算');
    expect(page).toContain('提示信息');
    expect(page).toMatch(/<div[^>]*>提示信息<\/div><div[^>]*>暂无<\/div>/);
    expect(s.lists.commercialInsurancePersonList[0]?.lossName).toBeNull();
  });

  it.each([
    [
      'refused: the failure dialog, nothing marked',
      'adjust_compute_refused',
      null,
      '理算试算失败: 未找到有效保单',
      null,
    ],
    ['empty answer: 未返回试算结果', '', { code: 200, message: '成功', data: null }, null, '未返回试算结果'],
    [
      'an amount as a number: the reader error, nothing marked',
      '',
      { code: 200, message: '成功', data: { total: 1 } },
      null,
      '数据格式错误: AdjustComputeResDTO.total 应为文本, 实际为数字 1',
    ],
  ])('%s', async (_n, scenario, answer, dialog, toast) => {
    if (scenario) await bed.scenario(scenario);
    if (answer) bed.overrides.set(COMPUTE, answer);
    const list = await items(1);
    const s = await openCompute(list);
    if (dialog) expect(await bed.dialog()).toBe(dialog);
    if (toast) expect(bed.toasts.shown.at(-1)).toBe(toast);
    expect(await stored()).toEqual(['0']);
    expect(s.total).toBeNull();
  });

  it('each group opens with the bold divider and a title row that takes no tap, as the form pages draw them', async () => {
    const s = await openCompute([]);
    await bed.confirm();
    const page = html(s);
    for (const t of ['交强险财产试算', '商业险财产试算', '交强险人伤试算']) {
      expect(page).toMatch(new RegExp(`lpt-divider-bold[^>]*></div><div class="lpt-title-click">.*?<span class="lpt-title-text"[^>]*>${t}</span><span[^>]*></span></div>`));
    }
  });

  it('a row opens the detail page with the row and the report number', async () => {
    const s = await openCompute([]);
    await bed.confirm();
    s._openDetail(s.lists.compulsoryInsuranceAssetsList[0]!);
    await bed.settle(300);
    const top = bed.topPage() as AdjustComputeDetailPage;
    expect(top).toBeInstanceOf(AdjustComputeDetailPage);
    expect([top.registNo, top.adjustComputeDetail.lossName]).toEqual([MAIN, '沪B23456']);
  });
});

describe('trial computation detail page', () => {
  const row = (v: Partial<AdjustComputeDetail>) =>
    AdjustComputeDetail.create({
      lossId: 'L0003',
      lossName: '沪B23456',
      riskCode: '0801',
      riskName: '别名',
      kindCode: '0801001',
      feeTypeCode: '01',
      ...v,
    });

  it.each([
    ['0801', '交强险'],
    ['0802', '机动车商业险'],
    ['0899', '别名'],
  ])('risk code %s shows %s; the text is asked with the row codes', async (riskCode, name) => {
    const s = await bed.open<_AdjustComputeDetailPageState>(
      new AdjustComputeDetailPage(row({ riskCode }), MAIN),
    );
    await bed.settle(300);
    expect(s.row.riskName).toBe(name);
    expect(bed.bodies('/api/core/adjustMent/preCalculateContent')).toEqual([
      { registNo: MAIN, lossId: 'L0003', riskCode, kindCode: '0801001', feeType: '01' },
    ]);
    expect(s.process).toContain('实赔金额');
    expect(html(s)).toContain('计算过程');
  });

  it('shows the row on the form rows of the kit, then the bold divider and the title "计算过程"; an empty value shows empty', async () => {
    const s = await bed.open<_AdjustComputeDetailPageState>(
      new AdjustComputeDetailPage(row({ kindName: '车损险', feeTypeName: '修理费', paidAmount: '800.00', exceptDeductibleInd: '1', exceptSumLoss: null }), MAIN),
    );
    await bed.settle(300);
    const page = html(s);
    const rows = [...page.matchAll(/<div class="lpt-form-row".*?<span[^>]*>([^<]*)<\/span>.*?class="lpt-row-value"[^>]*>([^<]*)<\/span>/g)].map((m) => [m[1], m[2]]);
    expect(rows).toEqual([
      ['标的名称', '沪B23456'],
      ['险种', '交强险'],
      ['险别', '车损险'],
      ['费用类型', '修理费'],
      ['实赔金额', '800.00'],
      ['是否投保不计免赔', '1'],
      ['不计免赔金额', ''],
    ]);
    expect(page).toMatch(/lpt-divider-bold[^>]*><\/div><div class="lpt-title-click">.*?<span class="lpt-title-text"[^>]*>计算过程<\/span><span[^>]*><\/span><\/div>/);
  });

  it.each([
    [{ code: 200, message: '成功', data: null }, '未返回试算过程'],
    [{ code: 500, message: '查询失败' }, '查询失败'],
  ])('answer %j toasts %s', async (answer, toast) => {
    bed.overrides.set('/api/core/adjustMent/preCalculateContent', answer);
    const s = await bed.open<_AdjustComputeDetailPageState>(new AdjustComputeDetailPage(row({}), MAIN));
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe(toast);
    expect(s.process).toBe('');
  });
});

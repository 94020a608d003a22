/** Property losses: the pager's save all and moving on, and the editor's fields, checks and stored save. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { DBHelper } from '@/db/db_helper';
import { StaleImageError } from '@/db/store_failure';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { typeInto } from '@/base/element_tree_test_support';
import { detailBed, type DetailBed } from '../detail_test_support';
import { SurveyCargoItemPage, type _SurveyCargoItemPageState } from './adapter/survey_cargo_item_page';
import { cargoItemCheck, cargoListCheck } from './cargo_checks';
import { SurveyCargoPage, type _SurveyCargoPageState } from './survey_cargo_page';

let bed: DetailBed;
beforeEach(async () => {
  bed = await detailBed();
});
afterEach(async () => {
  await bed.close();
});

const cargo = (f: Partial<SurveyLossInfo> = {}): Partial<SurveyLossInfo> => ({ lossTypeClass: '2', lossName: '护栏', lossType: '7', lossNum: 2, indemnityDutyRate: '100', sumLossTotal: '1500.0', ...f });

async function openEditor(fields: Partial<SurveyLossInfo>, adjust = false) {
  const [record] = await bed.losses(fields);
  const s = await bed.open<_SurveyCargoItemPageState>(new SurveyCargoItemPage(record!, false, adjust));
  await bed.settle(10);
  return s;
}

describe('property-loss pager', () => {
  it('confirming moves on and the last closes with "1"; the editor is built anew from the record when paged back', async () => {
    const list = await bed.losses(cargo(), cargo({ lossName: '绿化带' }));
    const result = bed.nav.pushPage(new SurveyCargoPage(0, list, false));
    await bed.settle(600);
    const s = (bed.nav.routes.at(-1) as unknown as { state: _SurveyCargoPageState }).state;
    const first = s.host!.stateOf(0) as _SurveyCargoItemPageState;
    first.nameController.text = '护栏立柱';
    s._titleTapped(1);
    expect(s.host!.stateOf(0)).toBeUndefined();
    // the name went into the record as typed, so it is there when the page is rebuilt
    expect(list[0]!.lossName).toBe('护栏立柱');
    await (s.host!.stateOf(1) as _SurveyCargoItemPageState)._saveBtnClick();
    await bed.settle(10);
    expect(await result).toBe('1');
  });

  it('"保存" refuses an emptied quantity by position and stores all marked saved when they pass', async () => {
    const list = await bed.losses(cargo(), cargo({ lossNum: 0 }));
    const result = bed.nav.pushPage(new SurveyCargoPage(1, list, false));
    await bed.settle(600);
    const s = (bed.nav.routes.at(-1) as unknown as { state: _SurveyCargoPageState }).state;
    await s._saveAllData();
    expect(bed.toasts.shown.at(-1)).toBe('请填写第2条物损中的损失数量');
    list[1]!.lossNum = 1;
    await s._saveAllData();
    await bed.settle(10);
    expect(await result).toBe('1');
    expect((await bed.stored()).losses.map((l) => l.saveFlag)).toEqual(['1', '1']);
  });
});

describe('property-loss editor', () => {
  it('an empty quantity is stored as 1 and 1500 as 1500.0; typing writes quantity and amount into the record at once', async () => {
    const s = await openEditor(cargo({ lossNum: null, sumLossTotal: null, indemnityDutyRate: null }));
    expect(s.rateController.text).toBe('100');
    s.amountController.text = '12';
    s.amountController.text = '';
    expect(s.record.sumLossTotal).toBe('0');
    s.amountController.text = '1500';
    s.numController.text = '3';
    s.numController.text = '';
    expect(s.record.lossNum).toBe(0);
    await s._saveBtnClick();
    await bed.settle(10);
    expect(bed.toasts.shown.at(-1)).toBe('保存成功');
    expect((await bed.stored()).losses[0]).toMatchObject({ lossNum: 1, sumLossTotal: '1500.0', saveFlag: '1' });
  });

  it('quantity and amount take only digits and one point; the ratio is a plain text row that takes what is typed', async () => {
    const s = await openEditor(cargo({ lossNum: null, sumLossTotal: null, indemnityDutyRate: null }));
    const type = (c: Parameters<typeof typeInto>[1], text: string) => typeInto(s.build(), c, text);
    expect([type(s.numController, '2个'), type(s.numController, '2')]).toEqual(['', '2']);
    expect([type(s.rateController, '5e2'), type(s.rateController, '约50%')]).toEqual(['5e2', '约50%']);
    expect([type(s.amountController, '1a2.34'), type(s.amountController, '12.34')]).toEqual(['', '12.34']);
    expect(s.record).toMatchObject({ lossNum: 2, indemnityDutyRate: '约50%', sumLossTotal: '12.34' });
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    const rate = /<input[^>]*value="约50%"[^>]*>/.exec(html)?.[0] ?? '';
    expect(rate).toContain('inputMode="text"');
    await s._saveBtnClick();
    await bed.settle(10);
    expect((await bed.stored()).losses[0]).toMatchObject({ lossNum: 2, indemnityDutyRate: '约50%', sumLossTotal: '12.34', saveFlag: '1' });
  });

  it.each<[string, number]>([
    ['3', 3],
    [' 4 ', 4],
    ['2.', 1],
    ['2.5', 1],
    ['', 1],
  ])('the quantity %j is saved as %i: a text that is no whole number gives 1', async (text, stored) => {
    const s = await openEditor(cargo());
    s.numController.text = text;
    s._setData();
    expect(s.record.lossNum).toBe(stored);
  });

  it('the owner reaches the record only at the save', async () => {
    const s = await openEditor(cargo({ vhlCertiOwner: '上海市政' }), true);
    s.ownerController.text = '李四';
    expect(s.record.vhlCertiOwner).toBe('上海市政');
    await s._saveBtnClick();
    await bed.settle(10);
    expect(s.record.vhlCertiOwner).toBe('李四');
    expect((await bed.stored()).losses[0]).toMatchObject({ vhlCertiOwner: '李四' });
  });

  it.each([
    ['a failed write says "保存失败,请重试"', new Error('磁盘已满'), '保存失败,请重试'],
    ['a write the database refuses for another window says why', new StaleImageError('lpt'), '数据库 lpt 已在其他窗口中被修改, 请刷新页面后重试'],
  ])('%s and leaves the loss unsaved', async (_n, failure, toast) => {
    const s = await openEditor(cargo());
    vi.spyOn(DBHelper.getInstance().getSurveyLossInfoDao(), 'saveSurveyLossInfo').mockRejectedValueOnce(failure);
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe(toast);
    expect(s.record.saveFlag).toBeNull();
  });

  it('adjustment use asks for the owner instead of quantity and amount', async () => {
    const s = await openEditor(cargo({ lossNum: null }), true);
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).toContain('物损所有人');
    expect(html).not.toContain('估损金额');
    s.ownerController.text = '李';
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe('物损所有人至少录入两个汉字');
    s.ownerController.text = 'Li 李四';
    await s._saveBtnClick();
    await bed.settle(10);
    expect((await bed.stored()).losses[0]).toMatchObject({ vhlCertiOwner: 'Li 李四', lossNum: 1 });
  });

  it.each<[Partial<SurveyLossInfo>, boolean, string | null]>([
    [{ lossName: '' }, true, '请填写物损名称'],
    [{ indemnityDutyRate: '101' }, true, '赔偿比例在 0-100 '],
    [{ indemnityDutyRate: '一百' }, true, null],
    [{ lossNum: 0 }, true, '请填写损失数量'],
    [{ sumLossTotal: null }, true, '请填写估损金额'],
    [{ vhlCertiOwner: '' }, false, '请填写物损所有人'],
    [{ vhlCertiOwner: 'Smith' }, false, '物损所有人至少录入两个汉字'],
    [{ vhlCertiOwner: '张三', lossNum: 0, sumLossTotal: null }, false, null],
  ])('editor check %o (survey use %s) → %s', (f, surveyUse, message) => {
    expect(cargoItemCheck(SurveyLossInfo.create(cargo(f)), surveyUse)).toBe(message);
  });

  it('the list check does not ask for the owner and accepts an amount of "0"', () => {
    expect(cargoListCheck([SurveyLossInfo.create(cargo({ sumLossTotal: '0' }))])).toBeNull();
    expect(cargoListCheck([SurveyLossInfo.create(cargo()), SurveyLossInfo.create(cargo({ indemnityDutyRate: '' }))])).toBe('请填写第2条物损中的赔偿比例');
  });
});

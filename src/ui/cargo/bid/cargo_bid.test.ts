/** Applying the winning bid of an outer-repair order: one item, the whole order, the order detail. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAll, typeInto } from '@/base/element_tree_test_support';
import { ScreenUtil } from '@/base/screen_util';
import { EditField } from '@/base/widget/edit_field';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { BaseDialog } from '@/base/base_dialog';
import { PagerPage } from '@/base/widget/pager_page';
import { DBHelper } from '@/db/db_helper';
import { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { CargoOutSuccessfulBidderUsePage, type _CargoOutSuccessfulBidderUsePageState } from './cargo_out_successful_bidder_use_page';
import { bidLossSum, feeRefusal } from './cargo_bid_rules';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
});
afterEach(async () => bed.close());

const item = (name: string, o: Partial<CargoFeeInfo> = {}) =>
  CargoFeeInfo.create({ cargoItemName: name, evalAmount: 1, evalUnitPrice: 500, evalLosingDegree: 100, propSalvage: 20, fitBackFlag: '1', outerRepairStatus: '1', bidPrice: 800, outerRepairOrderNo: 'WX2026110001', ...o });

async function open(list: CargoFeeInfo[], index = 0, feeType: string | null = '1'): Promise<_CargoOutSuccessfulBidderUsePageState> {
  const dao = DBHelper.getInstance().getCargoFeeInfoDao();
  for (const it of list) it.mbId = await dao.saveCargoFeeInfo(it);
  const s = await bed.open<_CargoOutSuccessfulBidderUsePageState>(new CargoOutSuccessfulBidderUsePage({ list, index, mainInfo: CargoMainInfo.create({ outerRepairFeeType: feeType }) }));
  await bed.settle(50);
  return s;
}
const stored = (id: number | null) => DBHelper.getInstance().getCargoFeeInfoDao().getCargoFeeInfoById(id);

describe('winning bid rules', () => {
  it.each([
    ['', 800, '维修费不能为空'],
    ['850', 800, '维修费不能大于中标价'],
    ['800', 800, null],
    ['.', 800, undefined],
    ['900', null, null],
  ])('fee %j against %j', (text, bid, refusal) => expect(feeRefusal(text, bid)).toBe(refusal));
  it('with the status "2" the sum is the outer-repair fee', () => {
    expect(bidLossSum(CargoFeeInfo.create({ evalUnitPrice: 0, evalAmount: 3, propSalvage: 0, outerRepairStatus: '2', outerRepairFee: 750 }))).toBe(750);
  });
});

describe('winning bid page', () => {
  it('one item: 800.0 shown, 750 stored at "2" with the fee as its whole loss, "保存成功", closed with "1"', async () => {
    const it1 = item('护栏');
    const s = await open([it1]);
    expect(s.feeController.text).toBe('800.0');
    const pop = vi.spyOn(s, 'popView');
    s.feeController.text = '750';
    await s._confirm();
    const row = await stored(it1.mbId);
    expect([row?.outerRepairStatus, row?.outerRepairFee, row?.evalUnitPrice, row?.propSalvage, row?.fitBackFlag, row?.evalLosingSum]).toEqual(['2', 750, 0, 0, '0', 750]);
    expect(bed.toasts.shown.at(-1)).toBe('保存成功');
    expect(pop).toHaveBeenCalledWith('1');
  });

  it('an item without a fee type takes the head\'s; the form names type "1" "赔款" and type "2" "直接理赔费用"', async () => {
    const [a, b] = [item('A', { outerRepairFeeType: null }), item('B', { outerRepairFeeType: '2' })];
    const s = await open([a, b], 0, '1');
    expect(a.outerRepairFeeType).toBe('1');
    s._useItemPage(a);
    s._pageChanged(1);
    s._useItemPage(b);
    expect([a.outerRepairFeeTypeName, b.outerRepairFeeType, b.outerRepairFeeTypeName]).toEqual(['赔款', '2', '直接理赔费用']);
  });

  it('a fee over the winning price is refused and nothing changes', async () => {
    const it1 = item('护栏');
    const s = await open([it1]);
    s.feeController.text = '850';
    await s._confirm();
    expect([bed.toasts.shown.at(-1), (await stored(it1.mbId))?.outerRepairStatus]).toEqual(['维修费不能大于中标价', '1']);
  });

  it('an order of three at "1": the question names them all; "是" applies each its own price, the shown one the typed fee and fee type', async () => {
    const [a, b, c] = [item('A', { bidPrice: 600 }), item('B', { outerRepairFeeType: null }), item('C', { bidPrice: 900 })];
    const s = await open([a, b, c], 1, '1');
    expect(b.outerRepairFeeType).toBe('1');
    const pop = vi.spyOn(s, 'popView');
    const asked = vi.spyOn(BaseDialog, 'text');
    s.feeController.text = '700';
    await s._confirm();
    expect(asked.mock.calls[0]?.[2]).toBe('该外修项目为批量外修订单,请确认是否同时应用A,B,C 的中标结果？');
    const dialog = bed.topDialog()!;
    dialog.tapSure();
    await bed.settle(200);
    const rows = await Promise.all([a, b, c].map((x) => stored(x.mbId)));
    expect(rows.map((r) => [r?.outerRepairStatus, r?.outerRepairFee, r?.evalLosingSum])).toEqual([
      ['2', 600, 600],
      ['2', 700, 700],
      ['2', 900, 900],
    ]);
    expect(pop).toHaveBeenCalledWith('1');
  });

  it('a failing batch store keeps nothing: the items get their values back and "应用中标价失败"', async () => {
    const [a, b] = [item('A'), item('B')];
    const s = await open([a, b]);
    vi.spyOn(DBHelper.getInstance().getCargoFeeInfoDao(), 'saveCargoFeeInfo').mockResolvedValueOnce(1).mockResolvedValueOnce(0);
    s.feeController.text = '700';
    await s._confirm();
    bed.topDialog()!.tapSure();
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe('应用中标价失败');
    expect([a.outerRepairStatus, b.outerRepairStatus, (await stored(a.mbId))?.outerRepairStatus]).toEqual(['1', '1', '1']);
  });

  it('a single store that writes no row says nothing and stays on the item, its fee typed as it was', async () => {
    const [a, b] = [item('A', { outerRepairStatus: '2', outerRepairFee: 500 }), item('B', { outerRepairStatus: '2', outerRepairFee: 600 })];
    const s = await open([a, b]);
    const pop = vi.spyOn(s, 'popView');
    vi.spyOn(DBHelper.getInstance().getCargoFeeInfoDao(), 'saveCargoFeeInfo').mockResolvedValueOnce(0);
    const shown = bed.toasts.shown.length;
    s.feeController.text = '550';
    await s._confirm();
    expect(bed.toasts.shown.slice(shown)).toEqual([]);
    expect([s.index, s.feeController.text, a.outerRepairFee, (await stored(a.mbId))?.outerRepairFee]).toEqual([0, '550', 500, 500]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('an applied order confirms one item and moves to the next', async () => {
    const [a, b] = [item('A', { outerRepairStatus: '2', outerRepairFee: 500 }), item('B', { outerRepairStatus: '2', outerRepairFee: 600 })];
    const s = await open([a, b]);
    s.feeController.text = '550';
    await s._confirm();
    expect([s.index, (await stored(a.mbId))?.outerRepairFee, (await stored(b.mbId))?.outerRepairFee]).toEqual([1, 550, 600]);
  });

  it('the items sit in a pager: opening shows the page still, a tab tap or a confirmation slides to the next', async () => {
    const s = await open([item('A', { outerRepairStatus: '2', outerRepairFee: 500 }), item('B', { outerRepairStatus: '2' }), item('C', { outerRepairStatus: '2' })]);
    const page = () => findAll(s.build() as never, (e) => e.type === PagerPage).map((e) => [e.key, e.props.from]);
    expect(page()).toEqual([['0', null]]);
    s._pageChanged(2);
    expect(page()).toEqual([['2', 'right']]);
    s._pageChanged(0);
    expect(page()).toEqual([['0', 'left']]);
    s.feeController.text = '500';
    await s._confirm();
    expect(page()).toEqual([['1', 'right']]);
  });

  it('the shop without contact says "电话号码返回为空"; the order detail opens with the order state or says the message', async () => {
    const s = await open([item('A', { contactInfo: ' ' })]);
    await s._launchPhone();
    expect(bed.toasts.shown.at(-1)).toBe('电话号码返回为空');
    void s._getOrderStatus('WX2026110001');
    for (let i = 0; i < 6; i++) {
      await vi.dynamicImportSettled();
      await bed.settle(100);
    }
    expect(bed.topPage()).toMatchObject({ orderNo: 'WX2026110001', orderRepairState: '0100' });
    bed.nav.pop();
    void s._getOrderStatus('NOPE');
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe('未查询到外修订单');
  });

  it('the winning shop is the section cell "中标外修厂" right under "备注", with its arrow: its name, its contact with the phone icon that calls it', async () => {
    const s = await open([item('A', { outerRepairFactoryName: '浦东路政修理厂', contactInfo: '021-58881234' })]);
    const cell = findAll(s.build(), (e) => e.props.className === 'lpt-info-cell')[0]!;
    const html = renderToStaticMarkup(createElement(Fragment, null, cell));
    expect(html).toContain('中标外修厂');
    expect(html).toContain('images/eval_icon_go.png');
    const form = renderToStaticMarkup(createElement(Fragment, null, findAll(s.build(), (e) => e.props.className === 'lpt-cargo-bid')[0]!));
    expect(form.slice(form.indexOf('备注'), form.indexOf('中标外修厂'))).not.toContain('lpt-divider-bold');
    expect([...html.matchAll(/class="lpt-detail-line"[^>]*><span[^>]*>([^<]*)<\/span>/g)].map((m) => m[1])).toEqual(['单位名称:  浦东路政修理厂', '联系方式:  021-58881234']);
    const icon = findAll(cell, (e) => e.props.className === 'lpt-detail-icon' && e.props.src === 'images/survey/icon_phone.png')[0]!;
    const call = vi.spyOn(s, '_launchPhone').mockResolvedValue();
    icon.props.onClick!();
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('the remark "备注" is the optional box of three lines and 200 characters under a label line 80 high', async () => {
    const s = await open([item('A')]);
    const label = findAll(s.build(), (e) => e.props.className === 'lpt-remark-label')[0]!;
    expect([label.props.children, (label.props.style as { height?: number }).height]).toEqual(['备注', ScreenUtil.h(80)]);
    const field = findAll(s.build(), (e) => e.type === EditField && e.props.controller === s.remarkController)[0]!;
    expect(field.props.maxLines).toBe(3);
    expect(typeInto(s.build(), s.remarkController, '备'.repeat(201))).toBe('备'.repeat(200));
  });

  it('an order-status refusal without a message shows the toast of an absent text', async () => {
    const s = await open([item('A')]);
    bed.overrides.set('/api/out-repair/api/repair/kvo/queryRepairOrderStatus', { code: '9999' });
    void s._getOrderStatus('WX2026110001');
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe('response message null');
  });

  it('a second tap on "订单详情" before the answer is handled asks once and opens one detail', async () => {
    const s = await open([item('A')]);
    const STATUS = '/api/out-repair/api/repair/kvo/queryRepairOrderStatus';
    const pages = bed.pages().length;
    void s._openOrderDetail('WX2026110001');
    void s._openOrderDetail('WX2026110001');
    await bed.settle(50);
    void s._openOrderDetail('WX2026110001');
    for (let i = 0; i < 6; i++) {
      await vi.dynamicImportSettled();
      await bed.settle(100);
    }
    expect(bed.bodies(STATUS)).toHaveLength(1);
    expect(bed.pages().length - pages).toBe(1);
  });
});

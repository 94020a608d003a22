/** The adjust item editor: offered ways and loss marks, first save and its event, payments, delete. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { DBHelper } from '@/db/db_helper';
import { openRecordsTestDb } from '@/db/dao/records_test_db';
import { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { DictInfo } from '@/db/model/common/dict_info';
import { PayInfo } from '@/db/model/adjust/pay_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { eventBus } from '@/util/event_bus';
import { recordAlerts } from '@/ui/login/login_test_support';
import { adjustBed, MAIN, type AdjustBed } from './adjust_test_support';
import { ItemRefreshEvent } from './event/item_refresh_event';
import { ItemPage, type _ItemPageState } from './item_page';
import { deleteItemWithPayments } from './service/adjust_item_store';

let bed: AdjustBed;
let events: ItemRefreshEvent[];
let unsubscribe: () => void;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
  await db().getDictInfoDao().insertDictInfoBatch([
    DictInfo.create({ key: 'AdjustTaskType', typeCode: '0', typeName: '按险种理算' }),
    DictInfo.create({ key: 'AdjustTaskType', typeCode: '3', typeName: '商业险理算' }),
  ]);
  events = [];
  const sub = eventBus.on(ItemRefreshEvent, (e) => events.push(e));
  unsubscribe = () => sub.cancel();
});
afterEach(async () => {
  unsubscribe();
  await bed.close();
});

const db = () => DBHelper.getInstance();
const html = (s: { build(): unknown }) => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
const main = (ind = '3') => AdjustMainInfo.create({ registNo: MAIN, referenceRiskInd: ind, referenceRisk: '交强险+商业险' });

/** own vehicle "1", other-party vehicle "2", other-party property "5", own property "6", a person "3" */
async function losses(): Promise<void> {
  await db().getSurveyLossInfoDao().insertSurveyLossInfoBatch(
    [['1', '标的车'], ['2', '三者车'], ['5', '三者物'], ['6', '本车物'], ['3', '伤者']].map(([t, n], i) =>
      SurveyLossInfo.create({ registNo: MAIN, adjustFlag: '1', lossType: t, lossTypeName: n, lossName: `${n}${i}`, lossId: String(i + 1), checked: '0' }),
    ),
  );
}
const marks = async () => Object.fromEntries((await db().getSurveyLossInfoDao().getSurveyLossInfosByAdjustType(MAIN)).map((l) => [l.lossType, l.checked]));
const storedItems = () => db().getAdjustItemInfoDao().getAdjustItemInfoList(MAIN);

async function open(item: AdjustItemInfo | null, m: AdjustMainInfo | null = main(), readOnly = false): Promise<_ItemPageState> {
  const s = await bed.open<_ItemPageState>(new ItemPage(item, m, readOnly));
  await s.loaded;
  await bed.settle(100);
  return s;
}
const way = (s: _ItemPageState, code: string) => s._pickWay(s.ways.find((w) => w.code === code)!);

describe('ways and loss marks', () => {
  it.each([
    // dictionary order: the bed stores "1", "2" before this file's "0", "3"
    ['"3" on the main record', main('3'), ['2', '0', '3']],
    ['"1" on the main record', main('1'), ['0']],
    ['no main record', null, ['0']],
  ])('%s: the offered ways', async (_n, m, codes) => {
    const s = await open(null, m);
    expect(s.ways.map((w) => w.code)).toEqual(codes);
    expect([s.item.status, s.item.statusName]).toEqual(['0', '待处理']);
  });

  it('an item of indicator "1" shows the other-party losses unticked, "2" the own ones ticked, both stored', async () => {
    await losses();
    await db().getSurveyLossInfoDao().updateSurveyLossInfos((await db().getSurveyLossInfoDao().getSurveyLossInfosByAdjustType(MAIN)).map((l) => Object.assign(l, { checked: '1' })));
    const a = await open(AdjustItemInfo.create({ registNo: MAIN, referenceRiskInd: '1', taskType: '2', status: '0' }));
    expect(a.shownLosses.map((l) => l.lossType)).toEqual(['2', '5']);
    expect(await marks()).toEqual({ '1': '1', '2': '0', '5': '0', '6': '1', '3': '1' });
    expect(a.item.taskTypeName).toBe('交强险先行理算');
    const b = await open(AdjustItemInfo.create({ registNo: MAIN, referenceRiskInd: '2', taskType: '9', status: '0' }));
    expect(b.shownLosses.map((l) => l.lossType)).toEqual(['1', '6']);
    expect(b.item.taskTypeName).toBe('-');
  });

  it('way "3" ticks and stores every own loss, whose boxes are disabled; "0" copies the main record and unticks the others', async () => {
    await losses();
    const s = await open(null);
    await way(s, '3');
    expect([s.item.referenceRiskInd, s.item.referenceRisk]).toEqual(['2', '商业险']);
    expect(await marks()).toMatchObject({ '1': '1', '6': '1', '2': '0' });
    expect(html(s)).toContain('绑定损失信息');
    await way(s, '2');
    s._tick(s.shownLosses[0]!, true);
    await way(s, '0');
    expect([s.item.referenceRiskInd, s.item.referenceRisk]).toEqual(['3', '交强险+商业险']);
    expect(await marks()).toMatchObject({ '2': '0', '5': '0' });
    expect(html(s)).not.toContain('绑定损失信息');
  });
});

/** A new item of way "2" with the other-party property ticked, over the stored losses. */
async function wayTwoTicked() {
  await losses();
  const s = await open(null);
  const close = vi.spyOn(s, 'closePage');
  await way(s, '2');
  s._tick(s.shownLosses[1]!, true);
  return { s, close };
}

describe('saving', () => {
  it('no way, then way "2" unticked: toasts and stores nothing', async () => {
    await losses();
    const s = await open(null);
    await s._saveBtnClick(true);
    expect(bed.toasts.shown.at(-1)).toBe('请选择理算方式');
    await way(s, '2');
    await s._saveBtnClick(true);
    expect(bed.toasts.shown.at(-1)).toBe('交强险先行理算,请勾选损失信息');
    expect(await storedItems()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('way "2" with a ticked loss whose row was replaced behind the page: "保存失败,请重试", no item, no event, the page stays', async () => {
    const { s, close } = await wayTwoTicked();
    await db().transaction((tx) => tx.run("UPDATE SurveyLossInfo SET mbId = mbId + 100 WHERE lossType = '5'"));
    expect(await s._saveBtnClick(true)).toBe(false);
    expect([bed.toasts.shown.at(-1), close.mock.calls.length, events.length, await storedItems()]).toEqual(['保存失败,请重试', 0, 0, []]);
    expect(s.item.mbId).toBeNull();
  });

  it('the first save stores item and marks, sends "0" once and closes with "1"; a later save sends nothing', async () => {
    const { s, close } = await wayTwoTicked();
    expect(await s._saveBtnClick(true)).toBe(true);
    await bed.settle(50);
    expect((await storedItems()).map((i) => [i.taskType, i.referenceRisk])).toEqual([['2', '交强险']]);
    expect(await marks()).toMatchObject({ '2': '0', '5': '1' });
    expect(events.map((e) => [e.type, e.item?.mbId])).toEqual([['0', s.item.mbId]]);
    expect(close).toHaveBeenCalledWith('1');
    expect(bed.toasts.shown.at(-1)).toBe('保存成功');
    await s._saveBtnClick(false);
    await bed.settle(50);
    expect(events).toHaveLength(1);
    expect(await storedItems()).toHaveLength(1);
  });

  it('a failing write keeps the page, stores nothing, sends nothing and gives no "1"', async () => {
    const s = await open(null);
    await way(s, '0');
    const close = vi.spyOn(s, 'closePage');
    vi.spyOn(db().getAdjustItemInfoDao(), 'saveAdjustItemInfo').mockRejectedValueOnce(new Error('磁盘已满'));
    expect(await s._saveBtnClick(true)).toBe(false);
    expect([await storedItems(), events, close.mock.calls.length, s.item.mbId]).toEqual([[], [], 0, null]);
    expect(bed.toasts.shown).not.toContain('保存成功');
    expect(bed.toasts.shown.at(-1)).toBe('保存失败,请重试');
  });
});

describe('payments', () => {
  it('"+ 添加支付" on a new item stores it first, then the picked payee opens in the pay editor with the item key', async () => {
    const s = await open(null);
    await way(s, '0');
    const push = vi.spyOn(s, 'pushNamedView').mockImplementation(async (name: string) =>
      name === 'PayObjectListPage' ? PayInfo.create({ payee: '李四', registNo: 'X' }) : PayInfo.create(),
    );
    await s._pushFeePage(null);
    const id = (await storedItems())[0]!.mbId;
    expect(push.mock.calls.map((c) => c[0])).toEqual(['PayObjectListPage', 'AdjustPayPage']);
    expect(push.mock.calls[0]![1]).toEqual({ registNo: MAIN, mode: '0' });
    const args = push.mock.calls[1]![1] as { payInfo: PayInfo; adjustItemId: number };
    expect([args.adjustItemId, args.payInfo.adjustItemId, args.payInfo.registNo, args.payInfo.payee]).toEqual([id, id, MAIN, '李四']);
    expect(bed.toasts.shown).toContain('保存成功');
  });

  it('backing out of the payee list still opens the pay editor, for a new payment of the item', async () => {
    const s = await open(null);
    await way(s, '0');
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    await s._pushFeePage(null);
    const id = (await storedItems())[0]!.mbId;
    expect(push.mock.calls.map((c) => c[0])).toEqual(['PayObjectListPage', 'AdjustPayPage']);
    expect(push.mock.calls[1]![1]).toMatchObject({ payInfo: null, adjustItemId: id, registNo: MAIN });
  });

  it('an item of status "3" shows neither save bar nor delete row, also on an editable page', async () => {
    const id = await db().getAdjustItemInfoDao().insertAdjustItemInfo(AdjustItemInfo.create({ registNo: MAIN, taskType: '0', status: '3' }));
    const page = html(await open((await db().getAdjustItemInfoDao().getAdjustItemInfoById(id))!));
    expect([page.includes('确认保存'), page.includes('删除')]).toEqual([false, false]);
  });

  it('a refused first save opens no payee list and stores no pay row', async () => {
    await losses();
    const s = await open(null);
    await way(s, '2');
    const push = vi.spyOn(s, 'pushNamedView');
    await s._pushFeePage(null);
    expect(push).not.toHaveBeenCalled();
    expect(bed.toasts.shown.at(-1)).toBe('交强险先行理算,请勾选损失信息');
    expect([await storedItems(), await db().getPayInfoDao().getPayInfoListByItemId(null)]).toEqual([[], []]);
  });

  it('lists the stored payments; read-only keeps "+ 添加支付" only in the empty view and hides save and delete', async () => {
    const id = await db().getAdjustItemInfoDao().insertAdjustItemInfo(AdjustItemInfo.create({ registNo: MAIN, taskType: '0', status: '0' }));
    const item = (await db().getAdjustItemInfoDao().getAdjustItemInfoById(id))!;
    const ro = await open(item, main(), true);
    expect(html(ro)).toContain('+ 添加支付');
    await db().getPayInfoDao().insertPayInfo(PayInfo.create({ adjustItemId: id, registNo: MAIN, payeeTypeName: '被保险人', payee: '张三', sumPaid: 100, saveFlag: '1' }));
    const s = await open(item, main(), true);
    const page = html(s);
    expect(page).toContain('张三');
    // the amount's cell follows the name's
    expect(page).toMatch(/张三(<\/span>)+(<span[^>]*>)+100\.0</);
    expect(page).not.toContain('+ 添加支付');
    expect(page).not.toContain('确认保存');
    expect(page).not.toContain('删除');
    expect(html(await open(item))).toContain('删除');
    expect(html(await open(null))).not.toContain('删除');
  });
});

describe('deleting', () => {
  it('removes the item and every pay row under it, even ones the page never loaded, sends "1" and closes after 100 ms', async () => {
    const id = await db().getAdjustItemInfoDao().insertAdjustItemInfo(AdjustItemInfo.create({ registNo: MAIN, taskType: '0', status: '0' }));
    const item = (await db().getAdjustItemInfoDao().getAdjustItemInfoById(id))!;
    const s = await open(item);
    await db().getPayInfoDao().insertPayInfoBatch([1, 2].map((n) => PayInfo.create({ adjustItemId: id, registNo: MAIN, payee: `P${n}` })));
    await db().getPayInfoDao().insertPayInfo(PayInfo.create({ registNo: MAIN, payee: '查勘领款人' }));
    const close = vi.spyOn(s, 'closePage');
    s._deleteBtnClick();
    expect(await bed.dialog()).toBe('确认删除?');
    await bed.confirm();
    expect(await storedItems()).toEqual([]);
    expect((await db().getPayInfoDao().getPayInfoByReportNo(MAIN))?.payee).toBe('查勘领款人');
    expect(await db().getPayInfoDao().getPayInfoListByItemId(id)).toEqual([]);
    expect(events.map((e) => e.type)).toEqual(['1']);
    expect(close).toHaveBeenCalledWith('1');
  });

  it('an item that cannot be deleted stays, with the page, and says so', async () => {
    const s = await open(AdjustItemInfo.create({ mbId: 999, registNo: MAIN, taskType: '0', status: '0' }));
    const close = vi.spyOn(s, 'closePage');
    expect(await s._delete()).toBe(false);
    expect([events, close.mock.calls.length, bed.toasts.shown.at(-1)]).toEqual([[], 0, '删除失败,请重试']);
  });

  it('a failing pay delete rolls the item delete back', async () => {
    const t = await openRecordsTestDb();
    const id = await t.db.adjustItemInfoDao.insertAdjustItemInfo(AdjustItemInfo.create({ registNo: MAIN, status: '0' }));
    await t.db.payInfoDao.insertPayInfo(PayInfo.create({ adjustItemId: id, registNo: MAIN }));
    const item = (await t.db.adjustItemInfoDao.getAdjustItemInfoById(id))!;
    await t.expectRollback(['AdjustItemInfo', 'PayInfo'], () => deleteItemWithPayments(t.db, item), {
      when: (sql) => sql.startsWith('DELETE') && sql.includes('PayInfo'),
    });
    await t.expectRollback(['AdjustItemInfo', 'PayInfo'], () => deleteItemWithPayments(t.db, AdjustItemInfo.create({ mbId: 999 })), { error: '理算任务删除失败' });
  });
});

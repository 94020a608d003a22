import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { PlaceholderPage } from '@/base/base_widget';
import type { SheetWidget } from '@/base/pick_sheets';
import type { PageRoute } from '@/base/route';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { holdBackend, recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { eventBus, ItemSaveSucceedEvent } from '@/util/event_bus';
import { CargoBasicInfoPage, vehiclePickList, type _CargoMainBasicInfoState } from '../basic/cargo_basic_info_page';
import { CargoMainPage, type _CargoMainPageState } from '../main/cargo_main_page';
import { CargoSavlPage, type _CargoSavlPageState } from '../savl/cargo_savl_page';
import type { _CargoListItemPageState } from './cargo_list_item_page';
import { CargoListPage, type _CargoListPageState } from './cargo_list_page';

// loaded ahead: the pages are opened by name, and their lazy import must not wait on real time
void [CargoBasicInfoPage, CargoSavlPage, CargoListPage];

const MAIN = 'RDAA202611000000001';
const CHECK = '/api/ccc/services/volq/mPropertyOuterRepairDeleteCheckRS/deleteCheck';
let bed: TaskBed;
type Fixture = { codeRows: { dictKey: string; code: string; name: string }[] };

beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed();
  const dao = DBHelper.getInstance().getCargoMainInfoDao();
  for (const [report, id] of [[MAIN, 100004], [MAIN, 100005], ['RDAA202611000000002', 100006]] as const) {
    const h = await dao.getCargoMainInfo(report, id);
    if (h) await dao.deleteCargoMainInfo(h);
    await DBHelper.getInstance().getCargoFeeInfoDao().deleteCargoFeeInfoList(id);
  }
  const dict = DBHelper.getInstance().getDictInfoDao();
  const rows = [...bed.fixture<Fixture>('survey_details').codeRows, ...bed.fixture<Fixture>('cargo_tasks').codeRows].filter((r) => r.dictKey === 'area_code' || r.dictKey === 'ObjectType');
  for (const key of ['area_code', 'ObjectType']) await dict.deleteDictInfos(await dict.getDictInfosByKey(key));
  await dict.insertDictInfoBatch(rows.map((r) => DictInfo.create({ key: r.dictKey, typeCode: r.code, typeName: r.name })));
  await bed.open(new PlaceholderPage('任务'));
});
afterEach(async () => {
  await bed.close();
});

async function openTask(f: Partial<EnterTaskParams> = {}): Promise<_CargoMainPageState> {
  const s = await bed.open<_CargoMainPageState>(new CargoMainPage(new EnterTaskParams({ registNo: MAIN, relatTaskId: '100004', taskId: 'T0001-WS', ...f })));
  await bed.settle(300);
  await s.feeTypeReady;
  return s;
}

/** The page pushed on top of `below`, once its lazily loaded module has arrived. */
async function top<S>(below: unknown): Promise<S> {
  for (let i = 0; i < 100; i++) {
    const state = (bed.nav.topRoute as PageRoute<unknown> | undefined)?.state;
    if (state && state !== below) return state as unknown as S;
    await new Promise((r) => setImmediate(r));
    await vi.dynamicImportSettled();
    await bed.settle(50);
  }
  throw new Error(`no page was pushed ${String(bed.crashes.map(String))} ${bed.toasts.shown.join(',')}`);
}

/** Lets a call that waits on timers finish. */
async function run<T>(p: Promise<T>): Promise<T> {
  await bed.settle(300);
  return p;
}

async function pick(sheet: SheetWidget | undefined, code: string | undefined): Promise<void> {
  if (!sheet) throw new Error(`no sheet ${bed.toasts.shown.join(',')}`);
  sheet.pick(sheet.datas.findIndex((i) => i.code === code));
  await bed.settle(150);
}

const storedHead = () => DBHelper.getInstance().getCargoMainInfoDao().getCargoMainInfo(MAIN, 100004);
const storedItems = () => DBHelper.getInstance().getCargoFeeInfoDao().getCargoFeeInfoList(100004);

describe('basic information', () => {
  async function openBasic(f: Partial<EnterTaskParams> = {}): Promise<[_CargoMainPageState, _CargoMainBasicInfoState, Promise<void>]> {
    const s = await openTask(f);
    const done = s._pushBasicPage();
    await bed.settle(300);
    return [s, await top<_CargoMainBasicInfoState>(s), done];
  }

  it('the vehicle list follows the loss type, "请选择" first; no vehicles, no list', () => {
    const cars = [
      { lossId: 'L1', lossType: '1', lossTypeName: '标的车', plateNo: '沪A1' },
      { lossId: 'L2', lossType: '2', lossTypeName: '三者车', plateNo: '沪B2' },
    ];
    expect(vehiclePickList(cars, '6').map((i) => [i.code, i.value])).toEqual([['请选择', ''], ['标的车', '沪A1']]);
    expect(vehiclePickList(cars, '7').map((i) => [i.code, i.value])).toEqual([['请选择', ''], ['三者车', '沪B2']]);
    expect(vehiclePickList([], '7')).toEqual([]);
  });

  it('a full save: flags default to "0", picks and texts stored, the task page shows the new head', async () => {
    const [s, b, done] = await openBasic();
    expect([b.info.lawSuitFlag, b.info.documentaryFlag]).toEqual(['0', '0']);
    await pick(b._showDictDialog(), '三者车');
    await pick(await run(b._showAddressDialog('province')), '310000');
    await pick(await run(b._showAddressDialog('city')), '310100');
    await pick(await run(b._showAddressDialog('area')), '310115');
    b.nameController.text = '市政护栏';
    b.addressController.text = '浦东新区世纪大道1号';
    b.ownerController.text = '上海市政';
    b.contactController.text = '13800001111';
    await run(b._saveBtnClick());
    await run(done);
    expect(bed.toasts.shown).toContain('保存成功');
    expect(await storedHead()).toMatchObject({ lossObjectName: '市政护栏', carBelongTo: '沪B23456', provinceName: '上海市', cityName: '上海市', areaName: '浦东新区', contactor: '上海市政', contactWay: '13800001111', lawSuitFlag: '0' });
    expect(s.basicInfoMap.get('物损名称: ')).toBe('市政护栏');
  });

  it('another province empties city and county; the save then fails and nothing is stored', async () => {
    const [s, b, done] = await openBasic();
    await pick(await run(b._showAddressDialog('province')), '310000');
    await pick(await run(b._showAddressDialog('city')), '310100');
    await pick(await run(b._showAddressDialog('province')), '320000');
    expect([b.info.cityCode, b.info.areaCode]).toEqual([null, null]);
    b.ownerController.text = '张三';
    await b._saveBtnClick();
    expect(bed.toasts.shown).toContain('请选择维修区域省市区信息');
    b.popView();
    await run(done);
    // the picks and the refused texts stay in the task page's head; only a passed save stores it
    expect(s.mainInfo.provinceCode).toBe('320000');
    expect(s.mainInfo.contactor).toBe('张三');
    expect((await storedHead())?.provinceCode).toBeNull();
  });

  it('city before province and county before city are refused; a province without cities says "未查询到"', async () => {
    const [, b] = await openBasic();
    expect(await run(b._showAddressDialog('city'))).toBeUndefined();
    expect(await run(b._showAddressDialog('area'))).toBeUndefined();
    b.info.provinceCode = '340000';
    expect(await run(b._showAddressDialog('city'))).toBeUndefined();
    expect(bed.toasts.shown).toEqual(expect.arrayContaining(['请先选择维修区域省', '请先选择维修区域市', '未查询到']));
  });

  it('an unreadable region list is said once, with one "数据格式错误" before the reader\'s text', async () => {
    const [, b] = await openBasic();
    b.info.provinceCode = '310000';
    bed.overrides.set('/api/user/v1/dict/areaCodeList', { code: 200, message: '成功', data: [{ typeCode: 310100 }] });
    expect(await run(b._showAddressDialog('city'))).toBeUndefined();
    expect(bed.toasts.shown.at(-1)).toMatch(/^数据格式错误: (?!.*数据格式错误).*typeCode/);
  });

  it('a second tap on "维修区域市" while its query is out asks once and shows one sheet', async () => {
    const [, b] = await openBasic();
    b.info.provinceCode = '310000';
    const sent = bed.requests().length;
    const first = b._showAddressDialog('city');
    const second = b._showAddressDialog('city');
    expect(await run(second)).toBeUndefined();
    expect(await run(first)).toBeDefined();
    expect(bed.requests().length - sent).toBe(1);
    expect(bed.sheets()).toHaveLength(1);
  });

  it('a record without flags shows "否"; the sheet\'s "请选择" empties the vehicle', async () => {
    const [, b] = await openBasic();
    expect(b.info.lawSuitFlag).toBe('0');
    await pick(b._showDictDialog(), '三者车');
    expect(b.info.carBelongTo).toBe('沪B23456');
    await pick(b._showDictDialog(), '请选择');
    expect(b.info.carBelongTo).toBe('');
  });
});

describe('item pager and editor', () => {
  async function openList(index = 0): Promise<[_CargoMainPageState, _CargoListPageState, Promise<void>]> {
    const s = await openTask();
    const done = s._pushListPage(index === 0 ? null : s.pagerItems[index]!);
    await bed.settle(400);
    return [s, await top<_CargoListPageState>(s), done];
  }
  const editor = (p: _CargoListPageState) => p.host!.stateOf(p.currentIndex) as _CargoListItemPageState;

  it('opens at the tapped item; the editor fills its texts and sum, the kind follows the task defaults', async () => {
    const [, p] = await openList(2);
    expect(p.currentIndex).toBe(2);
    const e = editor(p);
    await e.ready;
    expect(e.nameController.text).toBe('绿化带苗木');
    // the real numbers keep their decimal part, the quantity is an integer
    expect([e.priceController.text, e.amountController.text, e.degreeController.text, e.residualController.text]).toEqual(['149.5', '1', '100.0', '']);
    expect(e.item.evalLosingSum).toBe(149.5);
    expect([e.item.cargoItemCode, e.item.cargoFeeCode]).toEqual(['BZ', '03']);
    expect(e.categories.some((c) => c.code === '11')).toBe(false);
  });

  it('"添加": a blank and a taken name are refused, the dialog stays; a new name becomes the last page with the defaults', async () => {
    const [, p] = await openList();
    p._addCargoItem();
    await bed.settle(50);
    const d = bed.topDialog()!;
    for (const name of ['  ', '护栏立柱']) {
      p.addController.text = name;
      d.tapSure();
      await bed.settle(100);
      expect(bed.dialogs()).toHaveLength(1);
    }
    expect(bed.toasts.shown).toEqual(expect.arrayContaining(['请输入物损名称', '已存在名称为护栏立柱的物损明细']));
    // the name is asked for and stored as typed, blanks and all
    p.addController.text = ' 路灯杆';
    d.tapSure();
    await bed.settle(300);
    expect(bed.dialogs()).toHaveLength(0);
    expect(p.records.map((r) => r.cargoItemName)).toEqual(['波形护栏', '护栏立柱', '绿化带苗木', ' 路灯杆']);
    expect(p.currentIndex).toBe(3);
    const e = editor(p);
    await e.ready;
    expect(e.item).toMatchObject({ evalCargoId: 100004, cargoItemCode: 'BZ', itemName: '交强险', cargoFeeCode: '03', cargoFeeName: '物损' });
    expect([e.priceController.text, e.amountController.text, e.degreeController.text, e.item.evalLosingSum]).toEqual(['0.0', '1', '', 0]);
    expect((await storedItems()).some((r) => r.cargoItemName === ' 路灯杆')).toBe(true);
  });

  it('an add or a delete leaves the other editors alive: a kind picked on one stays, its opening rules do not run again', async () => {
    const [, p] = await openList();
    const first = editor(p);
    await first.ready;
    // as picked on the "险别" sheet: the opening rules would put the task default back
    Object.assign(first.item, { cargoItemCode: '0401204', itemName: '附加自用充电桩责任保险' });
    first.nameController.text = '波形护栏A';
    p._addCargoItem();
    await bed.settle(50);
    p.addController.text = '路灯杆';
    bed.topDialog()!.tapSure();
    await bed.settle(300);
    const added = editor(p);
    await added.ready;
    p._titleTapped(0);
    await bed.settle(50);
    expect(editor(p)).toBe(first);
    p._titleTapped(3);
    await bed.settle(50);
    expect(editor(p)).toBe(added);
    added._deleteBtnClick();
    await bed.settle(50);
    bed.topDialog()!.tapSure();
    await bed.settle(300);
    expect(p.records.map((r) => r.cargoItemName)).toEqual(['波形护栏', '护栏立柱', '绿化带苗木']);
    expect([p.currentIndex, editor(p)]).toEqual([0, first]);
    expect([first.item.cargoItemCode, first.item.itemName, first.nameController.text]).toEqual(['0401204', '附加自用充电桩责任保险', '波形护栏A']);
  });

  it('editing and confirming moves on; confirming the last closes with "1" and the task page reloads', async () => {
    const [s, p, done] = await openList();
    let e = editor(p);
    await e.ready;
    e.priceController.text = '12.5';
    e.amountController.text = '2';
    e.degreeController.text = '80';
    e.residualController.text = '3';
    expect(e.item.evalLosingSum).toBe(17);
    await e._saveBtnClick();
    await bed.settle(200);
    expect(p.currentIndex).toBe(1);
    for (let i = 1; i < 3; i++) {
      e = editor(p);
      await e.ready;
      await e._saveBtnClick();
      await bed.settle(200);
    }
    await done;
    expect(s.feeList.find((f) => f.cargoItemName === '波形护栏')?.evalLosingSum).toBe(17);
    expect((await storedItems()).every((f) => f.saveFlag === '1')).toBe(true);
  });

  it('renaming to another item\'s name is refused; keeping its own name is accepted', async () => {
    const [, p] = await openList();
    const e = editor(p);
    await e.ready;
    e.nameController.text = '护栏立柱';
    await e._saveBtnClick();
    expect(bed.toasts.shown).toContain('已存在名称为护栏立柱的物损明细');
    e.nameController.text = '波形护栏';
    await e._saveBtnClick();
    expect(bed.toasts.shown).toContain('保存成功');
  });

  it('"保存" refuses a zero sum the editor accepts', async () => {
    const [, p] = await openList();
    const e = editor(p);
    await e.ready;
    e.priceController.text = '0';
    e.residualController.text = '';
    await p._saveAllData();
    expect(bed.toasts.shown).toContain('第1条物损清单中金额合计为0');
  });

  it('delete: a plain item asks and goes; a launched item is refused; a shared order asks the back-end', async () => {
    const [, p] = await openList();
    let e = editor(p);
    await e.ready;
    e._deleteBtnClick();
    await bed.settle(50);
    bed.topDialog()!.tapSure();
    await bed.settle(200);
    expect(bed.toasts.shown).toContain('删除成功');
    expect(p.records.map((r) => r.cargoItemName)).toEqual(['护栏立柱', '绿化带苗木']);
    expect((await storedItems()).map((r) => r.cargoItemName)).not.toContain('波形护栏');
    e = editor(p);
    await e.ready;
    e.item.outerRepairStatus = '0';
    e._deleteBtnClick();
    expect(bed.toasts.shown).toContain('此维修项目已发起外修，无法删除');
    e.item.outerRepairStatus = '2';
    e.item.outerRepairOrderNo = 'W1';
    p.widget.cargoInfo!.feeResultList!.forEach((f) => f && (f.outerRepairOrderNo = 'W1'));
    bed.h.backend.state.scenario = 'cargo_delete_check_denied';
    await run(e._getDeleteCheck());
    expect(bed.toasts.shown).toContain('删除失败：外修单已有报价，不能删除');
    expect(bed.bodies(CHECK).at(-1)).toMatchObject({ flowId: 100004, reportId: MAIN, outerList: [{ cargoItemName: '护栏立柱' }] });
    bed.h.backend.state.scenario = 'cargo_delete_check_empty';
    const before = bed.toasts.shown.length;
    await run(e._getDeleteCheck());
    expect(bed.toasts.shown.length).toBe(before);
    expect(bed.dialogs()).toHaveLength(0);
    // an answer of another shape: the reader's text alone
    bed.h.backend.state.scenario = 'cargo_delete_check_not_list';
    await run(e._getDeleteCheck());
    expect(bed.toasts.shown.at(-1)).toBe('data 不是列表');
    expect(bed.dialogs()).toHaveLength(0);
  });

  it('a second tap on "删除" while the back-end check of a shared order runs sends nothing more and asks once', async () => {
    const [, p] = await openList();
    const e = editor(p);
    await e.ready;
    Object.assign(e.item, { outerRepairStatus: '2', outerRepairOrderNo: 'W1' });
    p.widget.cargoInfo!.feeResultList!.forEach((f) => f && (f.outerRepairOrderNo = 'W1'));
    const sent = bed.bodies(CHECK).length;
    e._deleteBtnClick();
    e._deleteBtnClick();
    await bed.settle(50);
    // the answer is in, and the dialog waits its 100 ms: still the same check
    expect(bed.bodies(CHECK).length - sent).toBe(1);
    e._deleteBtnClick();
    await bed.settle(300);
    expect(bed.bodies(CHECK).length - sent).toBe(1);
    expect(bed.dialogs()).toHaveLength(1);
    bed.topDialog()!.tapSure();
    await bed.settle(200);
    expect(bed.toasts.shown).toContain('删除成功');
  });
});

describe('rescue fee', () => {
  async function openSavl(): Promise<[_CargoMainPageState, _CargoSavlPageState, Promise<void>]> {
    const s = await openTask();
    const done = s._pushSavlPage(null);
    await bed.settle(300);
    const p = await top<_CargoSavlPageState>(s);
    await p.ready;
    return [s, p, done];
  }

  it('a fee stored after its page has gone is still announced to the lists', async () => {
    const [, p, done] = await openSavl();
    p.priceController.text = '350';
    p.amountController.text = '2';
    const heard = vi.fn();
    const sub = eventBus.on(ItemSaveSucceedEvent, heard);
    const saving = p._saveBtnClick();
    p._dispose();
    await run(saving);
    await run(done);
    sub.cancel();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a new rescue fee: empty texts, 350 × 2 gives 700.0; "确认" stores it and the task page lists it', async () => {
    const [s, p, done] = await openSavl();
    expect([p.priceController.text, p.amountController.text]).toEqual(['', '']);
    p.priceController.text = '350';
    p.amountController.text = '2';
    expect(p.item.evalLosingSum).toBe(700);
    await run(p._saveBtnClick());
    await run(done);
    expect(s.feeList.find((f) => f.cargoItemName === '施救费')).toMatchObject({ evalLosingSum: 700, cargoItemCode: 'BZ', cargoFeeCode: '03', saveFlag: '1', fitBackFlag: '0' });
    // opened again, the stored price keeps its decimal part and the sum is there at once
    const again = s._pushSavlPage(s.feeList.find((f) => f.cargoItemName === '施救费')!);
    const q = await top<_CargoSavlPageState>(s);
    await q.ready;
    expect([q.priceController.text, q.amountController.text, q.item.evalLosingSum]).toEqual(['350.0', '2', 700]);
    q.popView();
    await run(again);
  });

  it('the approved figures show once there is an approved sum, the real numbers with their decimal part', async () => {
    const s = await openTask();
    const html = (p: _CargoSavlPageState) => renderToStaticMarkup(createElement(Fragment, null, p.build() as never)).replace(/<[^>]+>/g, '|');
    const fee = (f: Partial<CargoFeeInfo>) => CargoFeeInfo.create({ evalCargoId: 100004, cargoItemName: '施救费', evalUnitPrice: 350, evalAmount: 2, ...f });
    const opened = s._pushSavlPage(fee({ approveUnitPrice: 300, approveAmount: 2, approveLosingSum: 600 }));
    const p = await top<_CargoSavlPageState>(s);
    await p.ready;
    const text = html(p);
    for (const [label, value] of [['核损单价', '300.0'], ['核损数量', '2'], ['核损小计', '600.0'], ['损失合计金额', '700.0']]) expect(text).toMatch(new RegExp(`\\|${label}\\|+${value.replace('.', '\\.')}\\|`));
    p.popView();
    await run(opened);
    const unapproved = s._pushSavlPage(fee({ approveUnitPrice: 300, approveAmount: 2 }));
    const q = await top<_CargoSavlPageState>(s);
    await q.ready;
    expect(html(q)).not.toContain('核损');
    q.popView();
    await run(unapproved);
  });

  it('a rescue fee never stored: "删除" deletes nothing and the page stays', async () => {
    const [, p] = await openSavl();
    p._deleteBtnClick();
    await bed.settle(50);
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect(bed.toasts.shown).not.toContain('删除成功');
    expect((bed.nav.topRoute as PageRoute<unknown>).state).toBe(p);
  });
});

describe('a store that answers no row', () => {
  // the editor's "确认" and the rescue fee's "确认" reach the same store
  it.each([
    ['the item editor', async () => {
      const s = await openTask();
      void s._pushListPage(null);
      const p = await top<_CargoListPageState>(s);
      const e = p.host!.stateOf(0) as _CargoListItemPageState;
      await e.ready;
      return { state: e as { _saveBtnClick(): Promise<void>; item: CargoFeeInfo }, page: p as unknown };
    }],
    ['the rescue fee', async () => {
      const s = await openTask();
      void s._pushSavlPage(null);
      const p = await top<_CargoSavlPageState>(s);
      await p.ready;
      p.priceController.text = '350';
      p.amountController.text = '2';
      return { state: p as { _saveBtnClick(): Promise<void>; item: CargoFeeInfo }, page: p as unknown };
    }],
  ] as const)('%s: nothing said, nothing sent, the page stays and the item keeps its mark', async (_n, open) => {
    const { state, page } = await open();
    const before = state.item.saveFlag;
    const dao = DBHelper.getInstance().getCargoFeeInfoDao();
    const save = vi.spyOn(dao, 'saveCargoFeeInfo').mockResolvedValue(0);
    const heard = vi.fn();
    const sub = eventBus.on(ItemSaveSucceedEvent, heard);
    const shown = bed.toasts.shown.length;
    await run(state._saveBtnClick());
    sub.cancel();
    expect(save).toHaveBeenCalledTimes(1);
    save.mockRestore();
    expect(bed.toasts.shown.slice(shown)).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(state.item.saveFlag).toBe(before);
    expect((bed.nav.topRoute as PageRoute<unknown>).state).toBe(page);
  });
});

describe('the charging-pile task and a done task', () => {
  it('a pile task: the item keeps category "充电桩" that cannot change, the kind is the pile cover; the rescue fee takes it too', async () => {
    const s = await openTask({ relatTaskId: '100005' });
    const done = s._pushListPage(null);
    const p = await top<_CargoListPageState>(s);
    const e = p.host!.stateOf(0) as _CargoListItemPageState;
    await e.ready;
    expect([e.item.cargoTypeCode, e.item.cargoTypeName, e.item.cargoItemCode, e.item.cargoFeeCode]).toEqual(['11', '充电桩', '0401203', '03']);
    expect(e.categories.some((c) => c.code === '11')).toBe(true);
    p.popView('1');
    await run(done);
    const savl = s._pushSavlPage(null);
    const r = await top<_CargoSavlPageState>(s);
    await r.ready;
    expect([r.item.cargoItemCode, r.item.itemName]).toEqual(['0401203', '附加自用充电桩损失保险']);
    r.popView();
    await run(savl);
  });

  it('a done task of another case opens read-only with its approved sums and no writing actions', async () => {
    const s = await openTask({ registNo: 'RDAA202611000000002', relatTaskId: '100006', readOnly: true });
    expect(s.readOnly).toBe(true);
    expect([s.mainInfo.evalSum, s.mainInfo.approveSum]).toEqual([880, 860]);
    expect(s.feeList.map((f) => f.cargoItemName)).toEqual(['广告牌面板']);
    const savlBefore = bed.nav.topRoute;
    s._openSavlSection();
    await bed.settle(100);
    expect(bed.nav.topRoute).toBe(savlBefore);
  });
});

describe('bid results and the state icon', () => {
  const BIDS = '/api/ccc/services/volq/mPropertyOuterRepairBidRS/OuterRepairBid';
  type Tasks = { tasks: Record<string, { feeResultList: Record<string, unknown>[] }> };

  it('items waiting at "0" take their winning bid, stored in one go; others stay; the body names the task', async () => {
    bed.fixture<Tasks>('cargo_tasks').tasks['100004']!.feeResultList.forEach((f, i) => (f.outerRepairStatus = i < 2 ? '0' : null));
    const s = await openTask();
    expect(s.feeList.map((f) => f.outerRepairStatus)).toEqual(['0', '0', null]);
    await run(s._getBidResult());
    expect(bed.bodies(BIDS).at(-1)).toEqual({ reportId: MAIN, flowId: 100004, userCode: '8000001' });
    expect(bed.toasts.shown).toContain('中标结果已更新');
    const stored = await storedItems();
    expect(stored.map((f) => [f.outerRepairStatus, f.bidPrice, f.outerRepairOrderNo])).toEqual([
      ['1', 1200, 'WXD202611000001'],
      ['1', 1200, 'WXD202611000001'],
      [null, null, null],
    ]);
  });

  it('bids answered after the page was left are stored and toasted; nothing opens or closes', async () => {
    bed.fixture<Tasks>('cargo_tasks').tasks['100004']!.feeResultList.forEach((f, i) => (f.outerRepairStatus = i < 2 ? '0' : null));
    const s = await openTask();
    const release = holdBackend(bed, BIDS);
    const asked = s._getBidResult();
    await bed.settle(50);
    for (let i = 0; i < 3 && s.mounted; i++) {
      bed.nav.pop();
      await bed.settle(50);
    }
    expect(s.mounted).toBe(false);
    const left = [...bed.nav.routes];
    release();
    await run(asked);
    expect(bed.toasts.shown).toContain('中标结果已更新');
    expect((await storedItems()).map((f) => f.outerRepairStatus)).toEqual(['1', '1', null]);
    expect(bed.nav.routes).toEqual(left);
  });

  it('no bids: "没有查询到中标结果", nothing changes', async () => {
    bed.h.backend.state.scenario = 'cargo_no_bids';
    const s = await openTask();
    await run(s._getBidResult());
    expect(bed.toasts.shown).toContain('没有查询到中标结果');
  });

  it('the state icon: a known bid opens its order\'s winning-bid page with the order\'s items, any other state the order list', async () => {
    const s = await openTask();
    s.feeList.forEach((f, i) => Object.assign(f, { outerRepairStatus: ['1', '0', '2'][i], outerRepairOrderNo: 'W1' }));
    const opened = s._openRepairState(s.feeList[2]!);
    await top(s);
    const bid = bed.pages().at(-1) as unknown as { args: { list: { cargoItemName: string }[]; index: number } };
    expect(bid.constructor.name).toBe('CargoOutSuccessfulBidderUsePage');
    expect([bid.args.list.map((f) => f.cargoItemName), bid.args.index]).toEqual([['波形护栏', '绿化带苗木'], 1]);
    (bed.nav.topRoute as PageRoute<unknown>).state!.popView();
    await run(opened);
    void s._openRepairState(s.feeList[1]!);
    await top(s);
    expect(bed.pages().at(-1)?.constructor.name).toBe('RepairOrder');
  });
});

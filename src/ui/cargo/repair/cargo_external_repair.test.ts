/** Sending property-loss items out for outer repair: the checks, the launch page, and the task page's save-and-launch. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAll } from '@/base/element_tree_test_support';
import { ProgressDialog } from '@/base/progress_dialog';
import { DBHelper } from '@/db/db_helper';
import { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { DictInfo } from '@/db/model/common/dict_info';
import { recordAlerts } from '@/ui/login/login_test_support';
import type { _CargoMainPageState } from '../main/cargo_main_page';
import type { TaskBed } from '@/ui/task/task_test_support';
import { LaunchRepairDTO, OutRepairItemDTO } from '../service/dto/launch_repair_dto';
import { CargoMainVM } from '../vm/cargo_main_vm';
import { CargoExternalRepairNewPage, LAUNCH_STORE_FAILED, type _CargoExternalRepairNewPageState } from './cargo_external_repair_new_page';
import { cargoBed, MAIN, openCargoTask } from '../cargo_test_support';

const CCC = '/api/ccc/services/volq';
const REF = `${CCC}/mPropertyOuterRepairRefFeeRS/getRefRepairFee`;
const ADD = `${CCC}/mPropertyOuterRepairAddRS/outerRepairAdd`;
const COMMIT = `${CCC}/mClaimPropertyTaskSaveServiceRS/mSavePropertyClaimTaskInfo`;
type Json = Record<string, unknown>;

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await cargoBed();
  const dict = DBHelper.getInstance().getDictInfoDao();
  const rows = bed.fixture<{ codeRows: { dictKey: string; code: string; name: string }[] }>('survey_details').codeRows.filter((r) => r.dictKey === 'area_code');
  await dict.deleteDictInfos(await dict.getDictInfosByKey('area_code'));
  await dict.insertDictInfoBatch(rows.map((r) => DictInfo.create({ key: r.dictKey, typeCode: r.code, typeName: r.name })));
});
afterEach(async () => bed.close());

const toast = () => bed.toasts.shown.at(-1);

// ---- the checks ----

describe('outer-repair checks', () => {
  const head = (o: Partial<CargoMainInfo> = {}) =>
    CargoMainInfo.create({ documentaryFlag: '0', provinceCode: '310000', cityCode: '310100', areaCode: '310115', address: '世纪大道1号', contactor: '上海市政', contactWay: '13800001111', ...o });

  it.each([
    ['documentary evaluation', { documentaryFlag: '1' }, '跟单定损不允许发起外修'],
    ['no county', { areaCode: ' ' }, '请选择基本信息中省、市、区信息后再发起外修'],
    ['no address', { address: null }, '请选择基本信息中联系地址后再发起外修'],
    ['no owner', { contactor: '' }, '请选择基本信息中物算所有人后再发起外修'],
    ['no contact way', { contactWay: '  ' }, '请选择基本信息中联系方式后再发起外修'],
    ['all there', {}, null],
  ])('base data, %s', (_n, o, text) => {
    const before = bed.toasts.shown.length;
    expect(CargoMainVM.checkSendOutRepairBaseData(head(o))).toBe(text === null);
    expect(bed.toasts.shown.length > before ? toast() : null).toBe(text);
  });

  it('only the kinds the outer repair takes', () => {
    const taken = ['01', '02', '03', '05', '07', '09', '12', '13', '14'].filter((c) => CargoMainVM.checkItemDamage(CargoFeeInfo.create({ cargoTypeCode: c })));
    const refused = ['04', '06', '08', '10', '11', null].filter((c) => !CargoMainVM.checkItemDamage(CargoFeeInfo.create({ cargoTypeCode: c })));
    expect([taken.length, refused.length, toast()]).toEqual([9, 6, '不支持此类物品外修']);
  });

  it.each([
    ['nothing chosen', [], '请选择损失项目'],
    ['the second without a new price', [{ cargoItemName: 'A', propLossAmount: 0 }, { cargoItemName: 'B' }], 'B的物损换新价格不能为空'],
    ['each with one', [{ cargoItemName: 'A', propLossAmount: 1 }], null],
  ])('reference fee, %s', (_n, items, text) => {
    expect(CargoMainVM.checkUpdateReferenceOuterRepairFee(items.map((i) => CargoFeeInfo.create(i)))).toBe(text === null);
    if (text) expect(toast()).toBe(text);
  });

  const launch = (o: Partial<LaunchRepairDTO> = {}, price: string | null = '1200.0') =>
    LaunchRepairDTO.create({ provinceCode: '31', cityCode: '3101', areaCode: '310115', address: '世纪大道1号', contactor: '王五', contactWay: '13800001111', outerList: [OutRepairItemDTO.create({ cargoItemName: '护栏', propLossAmount: price })], ...o });
  it.each([
    ['no city', launch({ cityCode: null }), '请选择基本信息中省、市、区信息后再发起外修'],
    ['no address', launch({ address: ' ' }), '请选择基本信息中联系地址后再发起外修'],
    ['no contact person', launch({ contactor: '' }), '请选择基本信息中联系人后再发起外修'],
    ['no contact way', launch({ contactWay: null }), '请选择基本信息中联系方式后再发起外修'],
    ['010-1234', launch({ contactWay: '010-1234' }), null],
    ['123456', launch({ contactWay: '123456' }), '联系电话不允许少与7位'],
    ['0101234567a', launch({ contactWay: '0101234567a' }), "联系电话录入不正确,仅可以录入数字，括号及'-'"],
    ['（010）12345678', launch({ contactWay: '（010）12345678' }), null],
    ['no items', launch({ outerList: [] }), '请选择需要发起外修的维修项目'],
    ['no new price', launch({}, null), '护栏的物损换新价格不能为空'],
    ['new price 0', launch({}, '0.0'), null],
    ['new price 9999999.99', launch({}, '9999999.99'), null],
    ['new price 10000000', launch({}, '10000000.0'), "护栏的物损换新价格范围需要在'0～9999999.99'之间"],
    ['a new price that is no number', launch({}, '1.2.3'), "护栏的物损换新价格范围需要在'0～9999999.99'之间"],
  ])('launch request, %s', (_n, dto, text) => {
    expect(CargoMainVM.checkSendOutRepairData(dto)).toBe(text === null);
    if (text) expect(toast()).toBe(text);
  });
});

// ---- the launch page ----

const HEAD = () =>
  CargoMainInfo.create({
    reportId: MAIN,
    flowId: 100004,
    repairName: '浦东路政修理厂',
    provinceCode: '310000',
    provinceName: '上海市',
    cityCode: '310100',
    cityName: '上海市',
    areaCode: '310115',
    areaName: '浦东新区',
    address: '世纪大道1号',
    contactor: '上海市政',
    contactWay: '021-58881234',
  });

/** The fixture's three items (ids as the back-end has them), stored locally. */
async function storedItems(): Promise<CargoFeeInfo[]> {
  const items = [
    CargoFeeInfo.create({ id: 700401, evalCargoId: 100004, cargoItemName: '波形护栏', cargoTypeCode: '01', evalUnitPrice: 300, evalAmount: 3, evalLosingDegree: 100, evalLosingSum: 900, propSalvage: 0, picFlag: '1' }),
    CargoFeeInfo.create({ id: 700402, evalCargoId: 100004, cargoItemName: '护栏立柱', cargoTypeCode: '02', evalUnitPrice: 150.5, evalAmount: 2, evalLosingSum: 401, picFlag: '1', outerRepairStatus: '2', outerRepairFee: 100, bidPrice: 120, outerRepairOrderNo: 'WX1', outerRepairFactoryName: '旧厂', outRepRemark: '旧备注' }),
    CargoFeeInfo.create({ id: 700403, evalCargoId: 100004, cargoItemName: '绿化带苗木', cargoTypeCode: '04', evalUnitPrice: 149.5, evalAmount: 1, picFlag: '1' }),
  ];
  const dao = DBHelper.getInstance().getCargoFeeInfoDao();
  for (const i of items) i.mbId = await dao.saveCargoFeeInfo(i);
  return items;
}

async function openLaunch(items?: CargoFeeInfo[], head = HEAD()): Promise<{ s: _CargoExternalRepairNewPageState; items: CargoFeeInfo[] }> {
  const list = items ?? (await storedItems());
  const s = await bed.open<_CargoExternalRepairNewPageState>(new CargoExternalRepairNewPage(head, list));
  await s.ready;
  await bed.settle(50);
  return { s, items: list };
}

/** Ticks items and types their new prices (and quotes). */
function choose(s: _CargoExternalRepairNewPageState, picks: [CargoFeeInfo, string, string?][]): void {
  for (const [item, price, quote] of picks) {
    s._tick(item, true);
    s.amountsOf(item).loss.text = price;
    if (quote !== undefined) s.amountsOf(item).quote.text = quote;
  }
}

async function run(p: Promise<void>): Promise<void> {
  await bed.settle(300);
  await p;
  await bed.settle(50);
}

const storedOf = (item: CargoFeeInfo) => DBHelper.getInstance().getCargoFeeInfoDao().getCargoFeeInfoById(item.mbId);
const serverItems = () => (bed.fixture<{ tasks: Record<string, { feeResultList: Json[] }> }>('cargo_tasks').tasks['100004']!.feeResultList);

describe('launch page: the form', () => {
  it('opens with the head\'s place and contact; a contact way with "-" stays as it is', async () => {
    const { s } = await openLaunch();
    expect([s.request.provinceName, s.request.cityCode, s.request.areaName, s.addressController.text, s.contactorController.text, s.contactWayController.text]).toEqual([
      '上海市',
      '310100',
      '浦东新区',
      '世纪大道1号',
      '上海市政',
      '021-58881234',
    ]);
    expect(s.provinces.length).toBeGreaterThan(0);
  });

  it('a refused kind stays unticked; the chosen list keeps the order of ticking', async () => {
    const { s, items } = await openLaunch();
    const [a, b, c] = items as [CargoFeeInfo, CargoFeeInfo, CargoFeeInfo];
    s._tick(c, true);
    expect([toast(), s.outerList]).toEqual(['不支持此类物品外修', []]);
    const d = CargoFeeInfo.create({ cargoItemName: '路牌', cargoTypeCode: '05' });
    s._tick(b, true);
    s._tick(a, true);
    s._tick(d, true);
    s._tick(a, false);
    expect(s.outerList.map((i) => i.cargoItemName)).toEqual(['护栏立柱', '路牌']);
  });

  it.each([
    ['1200', 1200],
    ['85.5', 85.5],
    ['.', 500],
    ['', null],
  ])('typing %j as the new price leaves %j on the item', async (typed, value) => {
    const { s, items } = await openLaunch();
    const a = items[0]!;
    a.propLossAmount = 500;
    s._tick(a, true);
    expect(s.amountsOf(a).loss.text).toBe('500.0');
    s.amountsOf(a).loss.text = typed;
    expect(a.propLossAmount).toBe(value);
  });

  it('a new province empties city and county, on the request only; the county then asks for the city first', async () => {
    const head = HEAD();
    const { s } = await openLaunch(undefined, head);
    const sheet = await s._showAddressDialog('province');
    sheet!.pick(sheet!.datas.findIndex((p) => p.code !== '310000'));
    await bed.settle(150);
    expect([s.request.cityCode, s.request.cityName, s.request.areaCode, s.request.areaName]).toEqual([null, null, null, null]);
    expect([head.cityCode, head.areaName]).toEqual(['310100', '浦东新区']);
    expect(await s._showAddressDialog('area')).toBeUndefined();
    expect(toast()).toBe('请先选择维修区域市');
  });
});

describe('launch page: the section rows', () => {
  it('the three sections are list rows with their band below; a tap on "外修项目信息" with "更新参考费" asks the reference fee', async () => {
    const { s } = await openLaunch();
    const ask = vi.spyOn(s, '_getRefRepairFee').mockResolvedValue();
    const cells = findAll(s.build() as never, (e) => e.props.className === 'lpt-list-cell');
    const text = (e: unknown, cls: string) => findAll(e as never, (x) => x.props.className === cls).map((x) => String(x.props.children));
    expect(cells.map((c) => text(c, 'lpt-cell-title')[0])).toEqual(['维修项目', '取件基本信息', '外修项目信息']);
    expect(cells.map((c) => text(c, 'lpt-cell-info'))).toEqual([[], [], ['更新参考费']]);
    expect(findAll(cells[0] as never, (e) => e.props.className === 'lpt-cell-lab-image').map((e) => e.props.src)).toEqual(['images/icon_eval_basic.png']);
    const taps = cells.map((c) => findAll(c as never, (e) => e.props.className === 'lpt-cell-header')[0]?.props.onClick as (() => void) | undefined);
    expect(taps.map((t) => t !== undefined)).toEqual([false, false, true]);
    taps[2]!();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('launch page: the reference fee', () => {
  it('posts nothing without a chosen item or without its new price', async () => {
    const { s, items } = await openLaunch();
    await run(s._getRefRepairFee());
    expect(toast()).toBe('请选择损失项目');
    s._tick(items[0]!, true);
    await run(s._getRefRepairFee());
    expect(toast()).toBe('波形护栏的物损换新价格不能为空');
    expect(bed.requests(REF)).toHaveLength(0);
  });

  it('the flow id as a number, the items in full; each answer entry sets its item\'s fee; the overlay closes', async () => {
    const { s, items } = await openLaunch();
    choose(s, [
      [items[0]!, '1200'],
      [items[1]!, '800.5'],
    ]);
    await run(s._getRefRepairFee());
    const body = bed.bodies(REF).at(-1)!;
    expect([body.flowId, body.reportId, Object.keys(body)]).toEqual([100004, MAIN, ['flowId', 'reportId', 'outerList']]);
    expect((body.outerList as Json[]).map((i) => [i.id, i.propLossAmount, i.evalCargoId])).toEqual([
      [700401, 1200, 100004],
      [700402, 800.5, 100004],
    ]);
    expect(items.slice(0, 2).map((i) => i.referenceOuterRepairFee)).toEqual([720, 480.3]);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it.each([
    ['one entry for id 15 as text', { list: [{ partId: '15', wxReferencePrice: 120.5 }] }, 120.5, undefined],
    ['no list', {}, null, undefined],
    ['an entry of another item', { list: [{ partId: '16', wxReferencePrice: 9 }] }, null, undefined],
    ['a list that is no list', { list: 'x' }, null, '数据格式错误: list 应为数组, 实际为文本 "x"'],
  ])('%s', async (_n, data, fee, text) => {
    const it15 = CargoFeeInfo.create({ id: 15, cargoItemName: '灯杆', cargoTypeCode: '01', propLossAmount: 300 });
    const { s } = await openLaunch([it15]);
    s._tick(it15, true);
    bed.overrides.set(REF, { code: 200, message: '成功', data });
    const before = bed.toasts.shown.length;
    await run(s._getRefRepairFee());
    expect(it15.referenceOuterRepairFee ?? null).toBe(fee);
    expect(bed.toasts.shown.length > before ? toast() : undefined).toBe(text);
  });

  it('an unreadable entry stops the update with its error; the items before it keep their new fee', async () => {
    bed.h.backend.state.scenario = 'cargo_ref_fee_bad_entry';
    const { s, items } = await openLaunch();
    choose(s, [[items[0]!, '1000']]);
    await run(s._getRefRepairFee());
    expect([items[0]!.referenceOuterRepairFee, toast()]).toEqual([600, '数据格式错误: list[1].partId 应为整数文本, 实际为文本 "第二项"']);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('a refusal is toasted and changes nothing', async () => {
    const { s, items } = await openLaunch();
    choose(s, [[items[0]!, '1000']]);
    bed.overrides.set(REF, { code: 500, message: '参考价服务繁忙', data: null });
    await run(s._getRefRepairFee());
    expect([toast(), items[0]!.referenceOuterRepairFee ?? null, ProgressDialog.isShowing]).toEqual(['参考价服务繁忙', null, false]);
  });
});

describe('launch page: the launch', () => {
  it('the body: the typed place and contact, the flow id as text, numbers as texts, absent values and attachments null', async () => {
    const { s, items } = await openLaunch();
    choose(s, [[items[0]!, '1200', '85.5']]);
    s.remarkController.text = '尽快取件';
    s.contactorController.text = '王五';
    await run(s._launchRepair());
    expect(bed.bodies(ADD).at(-1)).toEqual({
      reportId: MAIN,
      flowId: '100004',
      userCode: '8000001',
      provinceName: '上海市',
      provinceCode: '310000',
      cityName: '上海市',
      cityCode: '310100',
      areaCode: '310115',
      areaName: '浦东新区',
      address: '世纪大道1号',
      contactor: '王五',
      contactWay: '021-58881234',
      outerRepairRemark: '尽快取件',
      repairName: '浦东路政修理厂',
      outerList: [
        { cargoItemName: '波形护栏', cargoTypeCode: '01', id: 700401, propLossAmount: '1200.0', evalAmount: '3', evalUnitPrice: '300.0', referenceOuterRepairFee: null, attachmentIds: null, propOwnerRepairQuote: '85.5' },
      ],
    });
  });

  it('a chosen item with a residual value stops the launch by its name before any other rule', async () => {
    const { s, items } = await openLaunch(undefined, CargoMainInfo.create({ reportId: MAIN, flowId: 100004 }));
    items[0]!.propSalvage = 10;
    s._tick(items[0]!, true);
    await run(s._launchRepair());
    expect(toast()).toBe('波形护栏外修项目残值不能大于0');
    expect(bed.requests(ADD)).toHaveLength(0);
  });

  it('accepted: "外修发起成功", each item at "0" without its earlier result, its sum without the fee, stored; the page closes', async () => {
    const { s, items } = await openLaunch();
    const [a, b] = items as [CargoFeeInfo, CargoFeeInfo];
    choose(s, [
      [a, '1200'],
      [b, '600'],
    ]);
    const pop = vi.spyOn(s, 'popView');
    await run(s._launchRepair());
    expect(toast()).toBe('外修发起成功');
    const rows = await Promise.all([a, b].map(storedOf));
    expect(rows.map((r) => [r?.outerRepairStatus, r?.outerRepairFee, r?.bidPrice, r?.outerRepairOrderNo, r?.outerRepairFactoryName, r?.outRepRemark, r?.evalLosingSum, r?.propLossAmount])).toEqual([
      ['0', null, null, null, null, null, 900, 1200],
      ['0', null, null, null, null, null, 301, 600],
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
    // the back-end's copy waits on one order
    expect(serverItems().map((f) => f.outerRepairStatus)).toEqual(['0', '0', null]);
  });

  it('refused: the back-end\'s message; the items stay as they were, unstored; the page stays', async () => {
    bed.h.backend.state.scenario = 'cargo_launch_refused';
    const { s, items } = await openLaunch();
    const b = items[1]!;
    choose(s, [[b, '600']]);
    const pop = vi.spyOn(s, 'popView');
    await run(s._launchRepair());
    expect(toast()).toBe('外修发起失败，该地区暂无合作外修厂');
    expect([b.outerRepairStatus, (await storedOf(b))?.outerRepairStatus, (await storedOf(b))?.propLossAmount ?? null]).toEqual(['2', '2', null]);
    expect([pop.mock.calls.length, ProgressDialog.isShowing]).toEqual([0, false]);
  });

  it('a failed store keeps none of the items and says so; the launch stands and the page still closes', async () => {
    const { s, items } = await openLaunch();
    const [a, b] = items as [CargoFeeInfo, CargoFeeInfo];
    choose(s, [
      [a, '1200'],
      [b, '600'],
    ]);
    const dao = DBHelper.getInstance().getCargoFeeInfoDao();
    const save = dao.saveCargoFeeInfo.bind(dao);
    vi.spyOn(dao, 'saveCargoFeeInfo')
      .mockImplementationOnce((r, tx) => save(r, tx))
      .mockResolvedValueOnce(0);
    const pop = vi.spyOn(s, 'popView');
    await run(s._launchRepair());
    expect(toast()).toBe(LAUNCH_STORE_FAILED);
    expect([(await storedOf(a))?.outerRepairStatus ?? null, (await storedOf(b))?.outerRepairStatus]).toEqual([null, '2']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a second "确定" while a launch is out sends nothing; the other actions of the page go through', async () => {
    const { s, items } = await openLaunch();
    choose(s, [[items[0]!, '1200']]);
    const first = s._launchRepair();
    const second = s._launchRepair();
    const ref = s._getRefRepairFee();
    const city = s._showAddressDialog('city');
    await run(Promise.all([first, second, ref, city]).then(() => undefined));
    expect([bed.requests(ADD).length, bed.requests(REF).length, await city]).toEqual([1, 1, expect.anything()]);
  });

  it('an accepted launch answered after the page was left still stores its items at "0"', async () => {
    const { s, items } = await openLaunch();
    const [a, b] = items as [CargoFeeInfo, CargoFeeInfo];
    choose(s, [
      [a, '1200'],
      [b, '600'],
    ]);
    const launching = s._launchRepair();
    s._dispose();
    await run(launching);
    expect(bed.requests(ADD)).toHaveLength(1);
    expect((await Promise.all([a, b].map(storedOf))).map((r) => [r?.outerRepairStatus, r?.outerRepairFee ?? null])).toEqual([
      ['0', null],
      ['0', null],
    ]);
  });
});

describe('launch page: dictation into "备注"', () => {
  const result = (sn: number, w: string) => ({ result: JSON.stringify({ sn, pgs: 'apd', ws: [{ cw: [{ w }] }] }), isLast: false });

  it('appends to the typed remark, stays within 200 characters, and stops when the page closes', async () => {
    const { s } = await openLaunch();
    s.remarkController.text = '取件: ';
    s._iflyRecognize();
    await bed.settle(10);
    bed.voice.emit('onResults', result(1, '下午'));
    bed.voice.emit('onResults', result(2, '两点'));
    expect(s.remarkController.text).toBe('取件: 下午两点');
    bed.voice.emit('onResults', result(3, '长'.repeat(300)));
    expect(s.remarkController.text.length).toBe(200);
    bed.nav.pop();
    await bed.settle(50);
    expect(bed.voice.calls.at(-1)?.method).toBe('stop');
  });
});

// ---- the task page's save-and-launch ----

describe('task page: save and launch', () => {
  const openTask = () => openCargoTask(bed);
  const fill = (s: _CargoMainPageState) => Object.assign(s.mainInfo, { provinceCode: '310000', cityCode: '310100', areaCode: '310115', address: '世纪大道1号', contactor: '上海市政', contactWay: '13800001111' });
  async function launchPage(): Promise<CargoExternalRepairNewPage | undefined> {
    for (let i = 0; i < 8; i++) {
      await vi.dynamicImportSettled();
      await bed.settle(100);
    }
    const top = bed.topPage();
    return top instanceof CargoExternalRepairNewPage ? top : undefined;
  }

  it('a head without its place posts nothing', async () => {
    const s = await openTask();
    await s._sendOutRepair();
    expect(toast()).toBe('请选择基本信息中省、市、区信息后再发起外修');
    expect(bed.requests(COMMIT)).toHaveLength(0);
  });

  it('saves the task, takes the back-end\'s copy and offers the items with bound photos; the items are read back after', async () => {
    const s = await openTask();
    fill(s);
    s.feeList[2]!.picFlag = '0';
    s.picList = s.picList.filter((p) => p.fitItemName !== '绿化带苗木');
    const done = s._sendOutRepair();
    const page = await launchPage();
    expect((bed.bodies(COMMIT).at(-1) as Json).type).toBe('save');
    expect(page?.list.map((f) => f.cargoItemName)).toEqual(['波形护栏', '护栏立柱']);
    expect(page?.mainInfo).toBe(s.mainInfo);
    const load = vi.spyOn(s, '_loadCargoList');
    bed.nav.pop();
    await done;
    expect(load).toHaveBeenCalled();
  });

  it('a refused save: its message, no launch page', async () => {
    const s = await openTask();
    fill(s);
    bed.h.backend.state.scenario = 'cargo_save_refused';
    const done = s._sendOutRepair();
    expect(await launchPage()).toBeUndefined();
    await done;
    expect(toast()).toBe('暂存失败，物损任务已被锁定');
  });

  it('no item with bound photos: saved and reloaded, then "未找到可以发起外修的损失项目"', async () => {
    const s = await openTask();
    fill(s);
    s.picList = [];
    s.feeList.forEach((f) => (f.picFlag = '0'));
    const done = s._sendOutRepair();
    expect(await launchPage()).toBeUndefined();
    await done;
    expect(bed.requests(COMMIT)).toHaveLength(1);
    expect(toast()).toBe('未找到可以发起外修的损失项目');
  });

  it('a second tap while the save is out sends one save', async () => {
    const s = await openTask();
    fill(s);
    const first = s._sendOutRepair();
    void s._sendOutRepair();
    await launchPage();
    bed.nav.pop();
    await first;
    expect(bed.requests(COMMIT)).toHaveLength(1);
  });
});

/** The adjustment's insured vehicle: conversions, the fill from one policy vehicle, the rules, the save into both records. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment, isValidElement, type ReactNode } from 'react';
import { DBHelper } from '@/db/db_helper';
import { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { BillInfo } from '@/db/model/adjust/bill_info';
import { DictInfo } from '@/db/model/common/dict_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { VehicleCarInfo } from '@/db/model/survey/vehicle_car_info';
import { recordAlerts } from '@/ui/login/login_test_support';
import { AdjustCarInfoPage, type _AdjustCarInfoPageState } from './adjust_car_info_page';
import { adjustBed, MAIN, vehiclePassing, type AdjustBed } from './adjust_test_support';
import { checkCarInfo } from './vm/adjust_car_info';
import { SURVEY_PAGES } from '@/ui/survey/pages';

/**
 * Checks the insured-vehicle page from opening to saving, with its records in the database. Each
 * test starts without policy vehicles and with two plate kinds in the dictionary, then stores the
 * main record, the own-vehicle loss row or the invoices it needs. open() waits until the page has
 * built its working loss; from there the tests change that loss or the text controllers, call the
 * state's handlers and compare the page, the opener's record and the stored rows. Navigation is
 * stubbed where the tests only care which arguments a subpage would receive.
 */
let bed: AdjustBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
  // The number of policy vehicles decides whether empty fields are filled, so the table is emptied
  // and each test inserts as many as it wants.
  await db().transaction(async (tx) => void (await tx.run('DELETE FROM VehicleCarInfo')));
  // '01' must exist because the page falls back to it for an empty plate kind. '99' is left out on
  // purpose for the test of an unknown code.
  await db().getDictInfoDao().insertDictInfoBatch([
    DictInfo.create({ key: 'LicenseTypeCode', typeCode: '01', typeName: '大型汽车' }),
    DictInfo.create({ key: 'LicenseTypeCode', typeCode: '02', typeName: '小型汽车' }),
  ]);
});
afterEach(async () => {
  await bed.close();
});

const db = () => DBHelper.getInstance();
const full = vehiclePassing;
/**
 * Sets the new key on the same object, because saving updates the main record's row and fails when
 * no row is changed.
 */
async function stored(m: AdjustMainInfo): Promise<AdjustMainInfo> {
  m.mbId = await db().getAdjustMainInfoDao().insertAdjustMainInfo(m);
  return m;
}
/**
 * Inserts the row that the page looks up as the case's own vehicle. It has no plate and no plate
 * kind, so later checks can tell exactly which fields a save wrote.
 */
async function ownLoss(extra: Partial<SurveyLossInfo> = {}): Promise<SurveyLossInfo> {
  const l = SurveyLossInfo.create({ registNo: MAIN, lossId: 'L0002', lossType: '1', lossTypeClass: '1', helpFee: '300', helpFeeBillSumLoss: '280.0', ...extra });
  l.mbId = await db().getSurveyLossInfoDao().insertSurveyLossInfo(l);
  return l;
}
async function open(m: AdjustMainInfo, locked = false): Promise<_AdjustCarInfoPageState> {
  const s = await bed.open<_AdjustCarInfoPageState>(new AdjustCarInfoPage(m, locked, null));
  // loaded also covers the dictionary and invoice loads that run in the background; without the
  // wait, the name of the plate kind and the bills could still be empty.
  await s.loaded;
  await bed.settle(100);
  return s;
}

describe('opening', () => {
  it('fills the working loss from the record: plate, licence number, risk "0837" → gaFlag "1", empty plate kind → "01" by name', async () => {
    const s = await open(AdjustMainInfo.create({ registNo: MAIN, licenseNo: '沪A1', driverLicenseNo: 'DL9', riskCode: '0837' }));
    const l = s.loss;
    expect([l.registNo, l.lossType, l.lossName, l.drivingLicenseNo, l.gaFlag, l.licenseTypeCode, l.licenseTypeName]).toEqual([MAIN, '1', '沪A1', 'DL9', '1', '01', '大型汽车']);
    expect([l.noVehicleLicenseFlag, l.noDriverLicenseFlag, s.storedLoss, s.bills]).toEqual(['0', '0', null, []]);
    // A code that is already set is kept even if the dictionary does not know it; its name is then
    // shown as "-". Risk 0801 leaves gaFlag empty, unlike 0837.
    const other = await open(AdjustMainInfo.create({ registNo: MAIN, riskCode: '0801', licenseTypeCode: '99' }));
    expect([other.loss.gaFlag, other.loss.licenseTypeName]).toEqual(['', '-']);
  });

  // With two vehicles nothing tells which one is insured, so all three fields stay null.
  it.each([
    [1, ['LV1', '沪C1', 'E1']],
    [2, [null, null, null]],
  ])('%s policy vehicle row(s): the empty VIN, plate and engine number filled only from exactly one', async (n, expected) => {
    await db().getVehicleCarInfoDao().insertVehicleCarInfoBatch(Array.from({ length: n }, (_, i) => VehicleCarInfo.create({ registNo: MAIN, vehicleCode: `LV${i + 1}`, licenseNo: `沪C${i + 1}`, engineNo: `E${i + 1}` })));
    const s = await open(AdjustMainInfo.create({ registNo: MAIN }));
    expect([s.loss.frameNo, s.loss.lossName, s.loss.engineNo]).toEqual(expected);
    // The record's own VIN wins over the policy vehicle's LV1, since only empty fields are filled.
    const filled = await open(full());
    expect(filled.loss.frameNo).toBe('LSVAU2180N2100001');
  });

  it('with a stored own-vehicle row: its rescue fee, its key and its invoices; the marks are only ever set', async () => {
    await ownLoss();
    await db().getBillInfoDao().insertBillInfo(BillInfo.create({ registNo: MAIN, lossId: 'L0002', feeName: '修理费', billSumLoss: 100 }));
    const s = await open(full({ estateSumValue: 1200 }));
    expect([s.loss.helpFee, s.helpFeeBillController.text, s.loss.lossId, s.bills.map((b) => b.feeName), s.estateController.text]).toEqual(['300', '280.0', 'L0002', ['修理费'], '1200.0']);
    expect([s.loss.vhlSaveFlag, s.loss.driverSaveFlag]).toEqual(['1', '1']);
    // This record has no licence data, yet its vehicle mark '1' survives opening: missing data
    // does not take a mark away. The driver mark was never set and stays null.
    const kept = await open(AdjustMainInfo.create({ registNo: MAIN, vhlSaveFlag: '1' }));
    expect([kept.loss.vhlSaveFlag, kept.loss.driverSaveFlag]).toEqual(['1', null]);
  });
});

/** The tap handlers of the rows of this class in a built screen, in screen order. */
function tappable(node: ReactNode, className: string): (() => void)[] {
  // Walks the element tree that build() returns without rendering it, so it finds plain elements
  // in children but nothing that a nested component would produce later. A row's own handler comes
  // before those of its children, which keeps screen order.
  if (Array.isArray(node)) return node.flatMap((n: ReactNode) => tappable(n, className));
  if (!isValidElement(node)) return [];
  const props = node.props as { className?: string; onClick?: () => void; children?: ReactNode };
  const own = props.className === className && props.onClick ? [props.onClick] : [];
  return [...own, ...tappable(props.children, className)];
}

describe('read-only', () => {
  it('no plate-kind sheet, no save bar, both amount boxes disabled; the licence pages and the invoice pager open read-only', async () => {
    await ownLoss();
    await db().getBillInfoDao().insertBillInfo(BillInfo.create({ registNo: MAIN, lossId: 'L0002', feeName: '修理费', billSumLoss: 100 }));
    const s = await open(await stored(full()), true);
    // The row keeps its tap handler on a locked page, so the refusal has to come from the handler
    // itself.
    s._showDictDialog();
    expect(s.sheet).toBeUndefined();
    const page = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(page).not.toContain('确认保存');
    // The second box, for the rescue fee's invoice amount, is there only because ownLoss() stored
    // a row; without it the list would hold one entry.
    expect(page.match(/<input[^>]*>/g)?.map((i) => i.includes('disabled'))).toEqual([true, true]);
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    for (const row of [...tappable(s.build(), 'lpt-licence-row'), ...tappable(s.build(), 'lpt-bill-row')]) row();
    await bed.settle();
    expect(push.mock.calls.map(([name, args]) => [name, (args as { readOnly: boolean }).readOnly])).toEqual([
      ['SurveyCarVehiclePage', true],
      ['SurveyCarDriverPage', true],
      ['AdjustBillPage', true],
    ]);
  });
});

describe('licence pages', () => {
  it('without a policy they get the department code null and take it as "" when they start', async () => {
    const s = await open(await stored(full()));
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    for (const row of tappable(s.build(), 'lpt-licence-row')) row();
    await bed.settle();
    expect(push.mock.calls.map(([name, args]) => [name, (args as { deptCode: unknown }).deptCode])).toEqual([
      ['SurveyCarVehiclePage', null],
      ['SurveyCarDriverPage', null],
    ]);
    // The page passes null on unchanged; it is the survey pages' factories that turn it into ''.
    for (const name of ['SurveyCarVehiclePage', 'SurveyCarDriverPage'] as const) {
      const make = await SURVEY_PAGES[name]();
      expect(make({ record: s.loss, deptCode: null }).args.deptCode).toBe('');
    }
  });
});

describe('saving', () => {
  // Every case starts from a record that passes and spoils one thing. A blank plate counts as
  // missing, a "no licence" flag of '1' waives that licence's dates, and an estate value of 0 is
  // accepted while null is not.
  it.each<[Partial<SurveyLossInfo>, string | null]>([
    [{ lossName: ' ' }, '请填写车牌号'],
    [{ vhlCertiOwner: null }, '请填写所有人'],
    [{ frameNo: null }, '请填写VIN码'],
    [{ engineNo: null }, '请填写发动机号'],
    [{ licenseTypeCode: null }, '请选择车辆号牌种类'],
    [{ vhlCertiStartDate: null }, '请选择行驶证初次登记日期'],
    [{ vhlCertiEndDate: null, noVehicleLicenseFlag: '1', vhlCertiStartDate: null }, null],
    [{ vhlCertiEndDate: null }, '请选择行驶证有效期至'],
    [{ driverName: null }, '请填写驾驶员姓名'],
    [{ driverCertiNo: null }, '请填写驾驶证号'],
    [{ driverCertiStartDate: null }, '请选择驾驶证有效起始日期'],
    [{ driverCertiEndDate: null }, '请选择驾驶证有效截至日期'],
    [{ driverCertiEndDate: null, driverCertiStartDate: null, noDriverLicenseFlag: '1' }, null],
    [{ estateSumValue: null }, '请填写标的施救财产总值'],
    [{ estateSumValue: 0 }, null],
  ])('rule on %j → %s', (edit, message) => {
    // The plate is given separately because the main record holds it as licenseNo, while the rule
    // reads lossName.
    const l = SurveyLossInfo.create({ ...full(), lossName: '沪A12345', ...edit } as Partial<SurveyLossInfo>);
    expect(checkCarInfo(l)).toBe(message);
  });

  it('writes the plate into the record and the stored row, "120" as "120.0", and closes with "1"', async () => {
    const own = await ownLoss();
    const m = await stored(full());
    const s = await open(m);
    const close = vi.spyOn(s, 'closePage');
    // Text that is no number leaves the last good amount, 280.0, in the loss.
    s.helpFeeBillController.text = 'abc';
    s._helpFeeBillChanged();
    expect(s.loss.helpFeeBillSumLoss).toBe('280.0');
    s.helpFeeBillController.text = '120';
    s.loss.lossName = '沪A54321';
    // An empty box becomes null and stops the save; the "0" typed afterwards becomes the number 0
    // and passes.
    s.estateController.text = '';
    expect(await s._saveBtnClick()).toBe(false);
    expect(bed.toasts.shown.at(-1)).toBe('请填写标的施救财产总值');
    s.estateController.text = '0';
    expect(await s._saveBtnClick()).toBe(true);
    expect([close.mock.calls[0], bed.toasts.shown.at(-1)]).toEqual([['1'], '保存成功']);
    const main = await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN);
    const row = await db().getSurveyLossInfoDao().getSurveyLossInfoById(own.mbId);
    expect([main?.licenseNo, main?.saveFlag, main?.estateSumValue, m.licenseNo]).toEqual(['沪A54321', '1', 0, '沪A54321']);
    // licenseTypeCode stays null in the loss row although the working loss has one: a save copies
    // a fixed set of fields there, and the plate kind is not among them.
    expect([row?.lossName, row?.helpFeeBillSumLoss, row?.saveFlag, row?.licenseTypeCode]).toEqual(['沪A54321', '120.0', '1', null]);
  });

  it('without a stored own-vehicle row: no rescue rows, only the record is stored', async () => {
    const s = await open(await stored(full()));
    expect(s.storedLoss).toBeNull();
    expect(await s._saveBtnClick()).toBe(true);
    expect((await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN))?.saveFlag).toBe('1');
    // A save must not create an own-vehicle row where the case had none.
    expect(await db().getSurveyLossInfoDao().getAllSurveyLossInfo(MAIN)).toEqual([]);
  });

  // The first case moves the page's stored row to key 999, where an update changes nothing and
  // raises no error; the second makes the update reject. Both strike after the main record was
  // written, so they also prove the rollback.
  it.each([
    ['a stored row gone from the table (no row changed)', async (own: SurveyLossInfo) => void (await db().getSurveyLossInfoDao().updateSurveyLossInfo({ ...own, mbId: 999 }), (own.mbId = 999)), '保存失败：本地没有标的车损失记录'],
    ['a failing loss write', async () => void vi.spyOn(db().getSurveyLossInfoDao(), 'updateSurveyLossInfo').mockRejectedValueOnce(new Error('磁盘已满')), '保存失败：磁盘已满'],
  ])('%s: the page stays and says so, nothing is stored, no "1", the record and the marks are as before', async (_n, spoil, told) => {
    const own = await ownLoss();
    const m = await stored(full({ licenseNo: '沪A00001', saveFlag: null }));
    const s = await open(m);
    await spoil(s.storedLoss!);
    const close = vi.spyOn(s, 'closePage');
    s.loss.lossName = '沪A99999';
    expect(await s._saveBtnClick()).toBe(false);
    expect([close.mock.calls.length, s.loss.saveFlag, m.licenseNo, m.saveFlag]).toEqual([0, null, '沪A00001', null]);
    expect(bed.toasts.shown.at(-1)).toBe(told);
    expect((await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN))?.licenseNo).toBe('沪A00001');
    // Reads by the key from ownLoss(), not by the 999 given to the page's object, so it sees the
    // real row, still without a plate.
    expect((await db().getSurveyLossInfoDao().getSurveyLossInfoById(own.mbId))?.lossName ?? null).toBeNull();
  });
});

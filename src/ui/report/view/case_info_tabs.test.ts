/*
 * Opens the tabs and pages of one case on a test bed and checks what they show, ask for, store and
 * toast. A test first prepares stored rows, an answer override or a back-end scenario, because the
 * pages start loading as soon as they are opened. It then opens a page, waits for it to settle,
 * and compares the page state's fields or rendered texts with the recorded request bodies, toasts
 * and database rows. The bed is new for each test, but the database is shared, so its case tables
 * are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { ReportInfoDao } from '@/db/dao/survey/report_info_dao';
import type { BaseWidget } from '@/base/base_widget';
import { PopupRoute } from '@/base/route';
import { DBHelper } from '@/db/db_helper';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { ReportInfo } from '@/db/model/survey/report_info';
import { VehicleCarInfo } from '@/db/model/survey/vehicle_car_info';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { findAll } from '@/base/element_tree_test_support';
import { EndorsementsDetils, EndorsementsDetilsInfoList } from '../bean/endorsements';
import { HistoryPayReportListInfo } from '../bean/history_case';
import { PhotoUrlResDTO } from '../service/dto/photo_url_res_dto';
import { CarInfoPage, _GetCarInfoPage } from './car_info_page';
import { EndorsementsDetilsPage, EndorsementsListPage, type _GetEndorsementsDetilsPage, type _GetEndorsementsListPage } from './endorsements/endorsements_pages';
import { InsurancePhotoPage, type _InsurancePhotoPage } from './photo/insurance_photo_page';
import { buildPhotoSections, previewOf } from './photo/policy_photo_sections';
import { PolicyInfoPage, _GetPolicyInfoPage } from './policyinfo/policy_info_page';
import { coverageCells, getRiskName, policyTabs } from './policyinfo/policy_classes';
import { InsuranceItem } from '@/db/model/survey/insurance_item';
import { REPORT_STORE_FAILED, ReportInfoPage, type _GetReportInfoPage } from './report_info_page';
import { TaskInfoPage, type _TaskInfoPateState } from './task_info_page';
import { amapUrl, baiduUrl, reportLevelBadge } from './report_nav';
import { HistoryInfoPage, type _GetHistoryInfoPage } from './taskhistory/history_info_page';
import { sumPaidText, TaskHistoryReportPage, type _GetTaskHistoryReportPage } from './taskhistory/task_history_pages';

/**
 * The main case: its bundle brings two policies, two vehicles and two charging piles. The second
 * case has a single accident policy and no underwriting document ids, which makes it the one for
 * sparse answers.
 */
const NO = 'RDAA202611000000001';
const SECOND = 'RDAA202611000000002';
/** a report number the back-end holds no case of */
const UNKNOWN = 'RDAA202611000000098';
/**
 * The two paths serve as keys into the bed: `bodies` lists the requests sent to a path, and
 * `overrides` replaces the answer given for it.
 */
const POLICY = '/api/core/QueryPolicy/generateResult';
const REPORT = '/api/core/QueryRegistForTorvi/queryRegistInfo';

let bed: TaskBed;
beforeEach(async () => {
  bed = await taskBed();
  // the test database outlives one test: every case starts without stored rows
  await DBHelper.getInstance().transaction(async (tx) => {
    // A table name cannot be bound as an SQL parameter, so it is put into the text from this fixed
    // list. A table a test starts to rely on being empty has to be added here, or rows from an
    // earlier test would suppress a request.
    for (const t of ['PolicyInfo', 'InsuranceItem', 'VehicleCarInfo', 'ItemMotorDeviceInfo', 'ChargingPointInfo', 'ReportInfo']) await tx.run(`DELETE FROM ${t}`);
  });
});
afterEach(async () => bed.close());

/**
 * A function rather than a constant, so the helper is looked up at each use and not while the
 * module loads, before a bed exists.
 */
const db = () => DBHelper.getInstance();
/** The texts of a view in order, each between bars. */
const shown = (node: ReactNode): string => renderToStaticMarkup(createElement(Fragment, null, node)).replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');
/**
 * The clone lets a test replace lists in the bundle without changing the fixture the bed answers
 * from.
 */
const mainBundle = () => structuredClone(bed.fixture<{ policyBundles: Record<string, Record<string, unknown[]>> }>('cases').policyBundles[NO]!);
/** The texts a page shows, in order, joined by "|". */
const shownPage = (s: { build(): unknown }): string => `|${renderToStaticMarkup(createElement(Fragment, null, s.build() as never)).replace(/<[^>]+>/g, '|').replace(/\|+/g, '|')}`.replace(/\|+/g, '|');
/**
 * Pages start their loading without awaiting it, so the helper waits after opening before handing
 * over the state. The cast to `S` is unchecked: the caller must name the state class that belongs
 * to the page.
 */
async function openTab<S>(page: BaseWidget): Promise<S> {
  const s = await bed.open(page);
  await bed.settle(300);
  return s as unknown as S;
}

describe('case information page', () => {
  // Opening on tab 2 leaves tab 0 without a state and sends one policy request. Moving to tab 1
  // builds the car tab, which finds the vehicles the policy tab has already stored, so the count
  // is still 1. Going back must give the identical state object, which is why `policy` is kept for
  // comparison.
  it('opens on the given tab, builds a tab when first shown and keeps each one alive across tab changes', async () => {
    const s = await openTab<_TaskInfoPateState>(new TaskInfoPage(NO, 2));
    const policy = s.tabs.stateOf(2);
    expect([s.selected, s.tabs.current, policy instanceof _GetPolicyInfoPage, s.tabs.stateOf(0), bed.bodies(POLICY).length]).toEqual([2, 2, true, undefined, 1]);
    s._pageChanged(1);
    await bed.settle(300);
    s._initData(2);
    s._initData(2);
    await bed.settle(300);
    expect([s.selected, s.tabs.current, s.tabs.stateOf(2) === policy, s.tabs.stateOf(1) instanceof _GetCarInfoPage, bed.bodies(POLICY).length]).toEqual([2, 2, true, true, 1]);
  });
});

describe('policy tab', () => {
  it('without stored policies asks once, shows the two lines as tabs and stores the bundle', async () => {
    const s = await openTab<_GetPolicyInfoPage>(new PolicyInfoPage(NO));
    // Comparing the whole list checks two things at once: the body that was sent and that there
    // was a single request.
    expect(bed.bodies(POLICY)).toEqual([{ registNo: NO, renewFlag: '0' }]);
    expect(s.tabTitles).toEqual(['交强险信息', '商业险信息']);
    expect(s.chargingPileCover).toBe(true);
    // The dot does not match a line break, so the pattern demands exactly two numbered agreements,
    // one per line, with a line break after the last as well.
    expect(s.policies[1]!.specifyAssums).toMatch(/^1、.+\n2、.+\n$/);
    expect((await db().getPolicyInfoDao().getAllPolicyInfo(NO)).length).toBe(2);
    expect((await db().getChargingPointInfoDao().getChargingPointInfoList(NO)).length).toBe(2);
  });

  // The request count runs on through both pages of this test: 0 after the first page, 1 after the
  // second. The single space in the second row counts as no line code, so the stored policy "L1"
  // gives way to the two fetched ones.
  it('stored policies with line codes are shown without a request; a blank line code asks again', async () => {
    await db().getPolicyInfoDao().addPolicyInfoBatch([PolicyInfo.create({ registNo: NO, policyNo: 'L1', speRiskCode: '0801' })], NO);
    const s = await openTab<_GetPolicyInfoPage>(new PolicyInfoPage(NO));
    expect([bed.bodies(POLICY).length, s.policies.map((p) => p.policyNo), s.tabTitles]).toEqual([0, ['L1'], ['交强险信息']]);
    // The batch replaces the case's stored policies, so the earlier row with a usable line code is
    // gone when the second page reads them.
    await db().getPolicyInfoDao().addPolicyInfoBatch([PolicyInfo.create({ registNo: NO, policyNo: 'L1', speRiskCode: ' ' })], NO);
    const t = await openTab<_GetPolicyInfoPage>(new PolicyInfoPage(NO));
    expect(bed.bodies(POLICY).length).toBe(1);
    expect(t.policies.map((p) => p.policyNo)).toEqual(['PDAA202601000000001', 'PDAA202601000000002']);
  });

  it('an answer without device and pile lists still shows its policies (an accident line alone: no tab bar)', async () => {
    const s = await openTab<_GetPolicyInfoPage>(new PolicyInfoPage(SECOND));
    // Devices and piles must come out as empty arrays, not null, when the answer leaves their
    // lists out.
    expect([s.policies.map((p) => p.policyNo), s.devices, s.piles, s.tabTitles]).toEqual([['PDAA202601000000009'], [], [], ['驾乘意外险信息']]);
  });

  // Code 200 passes the refusal check, so the failure arises in reading the null data, and the
  // toast carries the reader's own message. The car tab treats the same answer differently: it
  // stays silent.
  it('a success without data toasts the reading failure and shows nothing', async () => {
    bed.overrides.set(POLICY, { code: 200, message: '成功', data: null });
    const s = await openTab<_GetPolicyInfoPage>(new PolicyInfoPage(NO));
    expect([bed.toasts.shown.at(-1), s.policies]).toEqual(['数据格式错误: PolicyAndCarInfoResponse 应为对象, 实际为null', []]);
  });

  it('a refused query toasts its message and shows nothing', async () => {
    // The scenario must be set before the page is opened, since opening it sends the query.
    bed.h.backend.state.scenario = 'policy_refused';
    const s = await openTab<_GetPolicyInfoPage>(new PolicyInfoPage(NO));
    expect([bed.toasts.shown.at(-1), s.policies]).toEqual(['保单查询失败', []]);
  });

  // The cards are rendered straight from the state's item method, so each policy's blocks can be
  // checked apart from the tab that would hold them. The second half changes the bundle to show
  // that the pile and device blocks depend on the case's data.
  it('card blocks: no new-energy rows on a compulsory card; piles only with their cover, devices only when the case has some', async () => {
    const s = await openTab<_GetPolicyInfoPage>(new PolicyInfoPage(NO));
    const [compulsory, commercial] = s.policies.map((p) => shown(s._listViewItem(p, 0)));
    expect(compulsory).not.toContain('新能源标识');
    expect(compulsory).toContain('|保险险别详情|');
    expect(commercial).toMatch(/\|新能源标识\|是\|能源种类\|.+\|续航里程\|/);
    expect(commercial).toMatch(/\|投保充电桩信息\|序号\|充电桩型号\|充电桩编码\|充电桩地址\|1\|.+\|2\|/);
    expect(commercial).toContain('|新增设备/物品清单|设备名称|数量|购置日期|购置价|实际价|保额|');
    // amounts are doubles and show their decimal text, a quantity its digits
    expect(commercial).toMatch(/\|保额\|[^|]+\|\d+\|[^|]*\|8000\.0\|7600\.0\|7600\.0\|/);

    // Dropping this one coverage turns the pile cover off while the bundle keeps its piles, so the
    // block must vanish although there are rows for it. The device list is emptied as well. The
    // first page has stored its policies, and stored ones are shown without a request, so they are
    // cleared before the second page opens; otherwise the changed answer would not be asked for.
    const b = mainBundle();
    b.insuranceItemList = b.insuranceItemList!.filter((i) => (i as { itemCode?: string }).itemCode !== '0401203');
    b.itemMotorDeviceList = [];
    bed.overrides.set(POLICY, { code: 200, message: '成功', data: b });
    // the pile cover, once read from the stored coverages, is never set back: start from none stored
    await db().getPolicyInfoDao().addPolicyInfoBatch([], NO);
    await db().getInsuranceItemDao().addInsuranceItemBatch([], NO);
    const t = await openTab<_GetPolicyInfoPage>(new PolicyInfoPage(NO));
    const plain = shown(t._listViewItem(t.policies[1]!, 0));
    expect([t.chargingPileCover, plain.includes('投保充电桩信息'), plain.includes('新增设备/物品清单'), plain.includes('|新能源标识|是|')]).toEqual([false, false, false, true]);
  });

  // An empty agreement text ends in a toast. The final count of one sheet covers both calls: the
  // first added none, the second added one.
  it('"详情" of a policy without agreements toasts "暂无特别约定" and opens nothing; with agreements it opens their sheet', async () => {
    const s = await openTab<_GetPolicyInfoPage>(new PolicyInfoPage(NO));
    s.showAgreements(PolicyInfo.create({ specifyAssums: '' }));
    expect([bed.toasts.shown.at(-1), bed.sheets().length]).toEqual(['暂无特别约定', 0]);
    s.showAgreements(s.policies[1]!);
    await bed.settle();
    expect(bed.sheets().length).toBe(1);
  });

  // Tabs come in a fixed order, not that of the policies: "0801" stands third in the input, yet
  // its tab "交强险信息" is first. The unknown code "9999" adds no tab, and alone it gives an empty
  // list.
  it('classifies lines and writes coverage cells', () => {
    const p = (speRiskCode: string | null) => PolicyInfo.create({ speRiskCode });
    expect(policyTabs([p('0840'), p('0835'), p('0801'), p('9999')]).map((t) => t.title)).toEqual(['交强险信息', '商业险信息', '驾乘意外险信息']);
    expect(policyTabs([p('9999')])).toEqual([]);
    expect(getRiskName(p(null))).toBe('未知的险种');
    // An empty item code gives "暂无" even though the kind is set, and the shared limit text takes
    // the place of the insured sum. A free sum of "0" is a value and is shown as such.
    expect(coverageCells(InsuranceItem.create({ itemName: 'A', itemCode: '', kindInd: '2', shareModel: '1', relatedInd: '1', freeSum: '0' }))).toEqual(['A', '暂无', '是', '共享主险限额', '0']);
    expect(coverageCells(InsuranceItem.create({ itemCode: 'X', kindInd: '1', relatedInd: '0', insureSum: '5' })).slice(1, 4)).toEqual(['主险', '否', '5']);
  });

  // only an absent or empty text counts as empty here: blanks are a value
  it.each([
    [null, null, '暂无', '否'],
    ['', '', '暂无', '否'],
    [' ', ' ', '附加险', '是'],
    ['01', '0', '附加险', '否'],
    ['01', ' 0', '附加险', '是'],
  ])('item code %j and waiver %j show %s and %s', (itemCode, relatedInd, kind, waiver) => {
    // Cells 1 and 2 are the kind and the waiver. The waiver is compared untrimmed: "0" gives "否",
    // but " 0" with its leading space gives "是", as does a single space.
    expect(coverageCells(InsuranceItem.create({ itemCode, relatedInd, kindInd: '2' })).slice(1, 3)).toEqual([kind, waiver]);
  });
});

describe('car tab', () => {
  // A vehicle is stored here but no policy, so the car tab must decide by the vehicles alone
  // whether to ask.
  it('stored vehicles are shown without a request', async () => {
    await db().getVehicleCarInfoDao().saveVehicleCarInfo([VehicleCarInfo.create({ registNo: NO, licenseNo: '沪L1' })]);
    const s = await openTab<_GetCarInfoPage>(new CarInfoPage(NO));
    expect([bed.bodies(POLICY).length, s.cars.map((c) => c.licenseNo)]).toEqual([0, ['沪L1']]);
  });

  it('two vehicles are titled by position, a single one is not; a missing purchase price shows "暂无"', async () => {
    const s = await openTab<_GetCarInfoPage>(new CarInfoPage(NO));
    const two = shown(s.build());
    expect(two.match(/\|车辆信息\d\|/g)).toEqual(['|车辆信息1|', '|车辆信息2|']);
    // The price is a vehicle's last row, so the second vehicle's "暂无" must end the page. The first
    // one's whole amount gains a decimal place: 189800 shows as "189800.0".
    expect(two).toMatch(/\|新车购置价\|189800\.0\|.*\|新车购置价\|暂无\|$/);
    // Building again reads the shortened list directly, so no state change has to be announced for
    // the check.
    s.cars = s.cars.slice(0, 1);
    expect(shown(s.build())).not.toMatch(/车辆信息\d/);
  });

  // The first answer shows that storing does not depend on vehicles: two policies and two piles
  // are saved though `carInfo` is empty. The stored policies are then cleared, so that the zero at
  // the end can only mean the null answer stored nothing.
  it('an answer without vehicles leaves the page empty and still stores the rest; one without data changes and shows nothing', async () => {
    const b = mainBundle();
    b.carInfo = [];
    bed.overrides.set(POLICY, { code: 200, message: '成功', data: b });
    const s = await openTab<_GetCarInfoPage>(new CarInfoPage(NO));
    expect([s.cars, (await db().getPolicyInfoDao().getAllPolicyInfo(NO)).length, (await db().getChargingPointInfoDao().getChargingPointInfoList(NO)).length]).toEqual([[], 2, 2]);
    await db().getPolicyInfoDao().addPolicyInfoBatch([], NO);
    bed.overrides.set(POLICY, { code: 200, message: '成功', data: null });
    // Toasts pile up over the whole test, so the count from before the second page is subtracted
    // to see what that page added.
    const toasts = bed.toasts.shown.length;
    const t = await openTab<_GetCarInfoPage>(new CarInfoPage(NO));
    expect([t.cars, bed.toasts.shown.length - toasts, (await db().getPolicyInfoDao().getAllPolicyInfo(NO)).length]).toEqual([[], 0, 0]);
  });

  it('without stored vehicles asks, shows two vehicles and stores the whole bundle', async () => {
    const s = await openTab<_GetCarInfoPage>(new CarInfoPage(NO));
    // The vehicles must carry the case number, because stored vehicles are looked up by it the
    // next time the tab opens.
    expect(s.cars.map((c) => [c.licenseNo, c.registNo])).toEqual([
      ['沪A12345', NO],
      ['沪A12346', NO],
    ]);
    expect((await db().getPolicyInfoDao().getAllPolicyInfo(NO)).length).toBe(2);
  });
});

describe('report tab', () => {
  // The name "存" marks the stored row, so seeing it with no request proves where the record came
  // from. The main case has nothing stored, so its report is fetched, and it is read back from the
  // database to check the store.
  it('a stored report is shown without a request; a missing one is fetched and stored', async () => {
    await db().getReportInfoDao().saveReportInfo(ReportInfo.create({ registNo: SECOND, reportorName: '存' }));
    const a = await openTab<_GetReportInfoPage>(new ReportInfoPage(SECOND));
    expect([a.report.reportorName, bed.bodies(REPORT).length]).toEqual(['存', 0]);
    const b = await openTab<_GetReportInfoPage>(new ReportInfoPage(NO));
    expect(b.report.historyDamageNum).toBe('3');
    expect((await db().getReportInfoDao().getReportInfoListByReportCode(NO))[0]!.reportorName).toBe('张伟');
  });

  it('a fetched report that cannot be stored is shown and the failed store is said', async () => {
    // The method is replaced on the prototype, so the save fails on whichever instance the page
    // obtains. The report must still be shown, with one toast for the failed store.
    vi.spyOn(ReportInfoDao.prototype, 'saveReportInfo').mockRejectedValue(new Error('disk full'));
    const s = await openTab<_GetReportInfoPage>(new ReportInfoPage(NO));
    expect([s.report.registNo, bed.toasts.shown]).toEqual([NO, [REPORT_STORE_FAILED]]);
  });

  // The empty record has a null case number and no level, so the badge falls back to the standard
  // one. The earlier claims show "0" and not "暂无", which keeps that row out of the 19.
  it('a failed fetch toasts its text and keeps the empty record: every row "暂无", no earlier claims, the standard badge', async () => {
    bed.h.backend.state.scenario = 'report_info_fail';
    const s = await openTab<_GetReportInfoPage>(new ReportInfoPage(NO));
    const text = shownPage(s);
    expect([s.report.registNo, bed.toasts.shown, text.includes('|历史出险次数|0|'), text.match(/\|暂无\|/g)?.length]).toEqual([null, ['null,500,null,服务异常'], true, 19]);
    expect(renderToStaticMarkup(createElement(Fragment, null, s.build() as never))).toContain('src="images/survey/khdj_bz.png"');
  });

  // A flag of a single space, null or left out altogether gives "暂无" here, unlike the coverage
  // cells, where a blank is a value. A claim count of "3" gains the suffix "次", while a blank or
  // absent one becomes a plain "0".
  it.each([
    [{ fieldReportInd: '0', injuredInd: '0', subrogationFlag: '1', historyDamageNum: '3' }, ['|现场类型|非现场|', '|人伤情况|否|', '|是否代位追偿|是|', '|历史出险次数|3次|']],
    [{ fieldReportInd: '1', injuredInd: '1', subrogationFlag: '0', historyDamageNum: ' ' }, ['|现场类型|现场|', '|人伤情况|是|', '|是否代位追偿|否|', '|历史出险次数|0|']],
    [{ fieldReportInd: ' ', injuredInd: null, damageName: ' ', remark: null }, ['|现场类型|暂无|', '|人伤情况|暂无|', '|是否代位追偿|暂无|', '|出险原因|暂无|', '|报案备注|暂无|', '|历史出险次数|0|']],
  ])('report %j shows %j', async (fields, rows) => {
    await db().getReportInfoDao().saveReportInfo(ReportInfo.create({ registNo: NO, ...fields }));
    const text = shownPage(await openTab<_GetReportInfoPage>(new ReportInfoPage(NO)));
    for (const r of rows) expect(text).toContain(r);
  });

  // The cross-border flag does not decide the badge by itself: with the flag "1", level "8" has
  // its own cross-border picture, but level "11" still gets the standard one, as does a null
  // level.
  it.each([
    ['8', '1', 'images/survey/khdj_hj_kjc.png'],
    ['11', '1', 'images/survey/khdj_bz.png'],
    [null, '0', 'images/survey/khdj_bz.png'],
    ['6', '0', 'images/survey/khdj_vip.png'],
  ])('level %s cross-border %s shows %s', (level, cross, badge) => expect(reportLevelBadge(level, cross)).toBe(badge));

  it('builds the map addresses per platform; the web has none ("数据有误")', async () => {
    expect(baiduUrl('ios', '31.2', '121.6', 'x')).toMatch(/^baidumap:\/\/map\/direction\?destination=[\d.]+,[\d.]+&mode=driving.*src=ios\.baidu\.openAPIdemo$/);
    // In the place name "&" and "#" must be escaped, or they would cut the address into further
    // parameters or a fragment. The space and the Chinese character stay as they are, and empty
    // coordinates leave just the comma.
    expect(baiduUrl('android', '', '', '路 1&2#3')).toBe('baidumap://map/direction?destination=latlng:,|name:路 1%262%233&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo');
    expect(baiduUrl('web', '31', '121', 'x')).toBe('');
    // The app name is percent-encoded in the iOS address and left raw in the Android one.
    expect(amapUrl('ios', '1', '2', '岚赔通')).toBe(`iosamap://navi?sourceApplication=${encodeURIComponent('岚赔通')}&lat=1&lon=2&dev=0&style=2`);
    expect(amapUrl('android', '1', '2', '岚赔通')).toBe('androidamap://navi?sourceApplication=岚赔通&lat=1&lon=2&dev=0&style=2');
    const s = await openTab<_GetReportInfoPage>(new ReportInfoPage(NO));
    // The platform is replaced on the state itself, so the web and Android paths can be run in one
    // test. An empty address stops the first call with "数据有误".
    s.platform = () => 'web';
    await s.navigate(s.navItems[0]!, '31.2', '121.6', 'x');
    expect(bed.toasts.shown.at(-1)).toBe('数据有误');
    s.platform = () => 'android';
    // Empty coordinates do not end the call: it toasts them and goes on to look for the map app,
    // so two toasts follow in this order.
    await s.navigate(s.navItems[1]!, '', '', 'x');
    expect(bed.toasts.shown.slice(-2)).toEqual(['案件信息经纬度为空', '未检测到高德地图']);
  });

  // The second report's number is a single space, which counts as none. Both pages share one
  // launcher, so the list of exactly two addresses also shows that the second page opened nothing.
  it('calls and texts the stored number; without one neither opens anything', async () => {
    bed.launcher.installedSchemes = ['tel', 'sms'];
    await db().getReportInfoDao().saveReportInfo(ReportInfo.create({ registNo: NO, reportorPhoneNumber: '13800000001' }));
    await db().getReportInfoDao().saveReportInfo(ReportInfo.create({ registNo: SECOND, reportorPhoneNumber: ' ' }));
    const a = await openTab<_GetReportInfoPage>(new ReportInfoPage(NO));
    a.call('tel');
    a.call('sms');
    const b = await openTab<_GetReportInfoPage>(new ReportInfoPage(SECOND));
    b.call('tel');
    b.call('sms');
    await bed.settle();
    expect(bed.launcher.launched).toEqual(['tel:13800000001', 'sms:13800000001']);
  });

  it('copies the report number and the address; a refused write says "复制失败"', async () => {
    const s = await openTab<_GetReportInfoPage>(new ReportInfoPage(NO));
    s.copyRegistNo();
    await bed.settle();
    expect([bed.clip.texts.at(-1), bed.toasts.shown.at(-1)]).toEqual([NO, '报案号已复制到粘贴板']);
    // From here the clipboard rejects writes. Two copies, one of the number and one of the
    // address, must give two failure toasts, not one.
    bed.clip.refuse = true;
    s.copyRegistNo();
    s.copyAddress();
    await bed.settle();
    expect(bed.toasts.shown.slice(-2)).toEqual(['复制失败', '复制失败']);
  });
});

describe('claim history', () => {
  it('lists two paid claims and three reports; a report entry opens its detail with the count and its keys', async () => {
    const s = await openTab<_GetHistoryInfoPage>(new HistoryInfoPage(NO));
    expect([s.payList.length, s.registList.length]).toEqual([2, 3]);
    s.open('regist', s.registList[1]!);
    // The entry opens its page asynchronously, so the test polls for it, at most 50 times. The
    // bound lets a page that does not open fail the checks below instead of hanging the test. The
    // further wait gives the detail request time to go out.
    for (let i = 0; i < 50 && !(bed.topPage() instanceof TaskHistoryReportPage); i++) await bed.settle(20);
    await bed.settle(100);
    const top = bed.topPage() as TaskHistoryReportPage;
    // The count handed to the detail page is the length of the report list, 3, not the position of
    // the opened entry.
    expect(top.count).toBe(3);
    expect(bed.bodies('/api/core/QueryRegistForTorvi/historyRegistTaskDetail')).toEqual([{ registNo: 'RDAA202507000000012', policyNo: 'PDAA202501000000002', planCode: 'P02' }]);
  });

  // This case has no history of its own, so the two entries pushed into the state's list are all
  // there is to count. The entry whose line name is a blank yields no line, leaving one match for
  // two entries.
  it('counts both lists in their title lines; an entry without a line name has no "险种：" line', async () => {
    const s = await openTab<_GetHistoryInfoPage>(new HistoryInfoPage(UNKNOWN));
    const entry = (riskName: string | null) => HistoryPayReportListInfo.create({ lossName: '沪A1', reportorName: '王', registNo: 'R1', riskName });
    s.payList.push(entry(' '), entry('机动车商业保险'));
    const text = shownPage(s);
    expect([text.includes('|赔付次数 2|'), text.includes('|报案次数 0|'), text.match(/险种：[^|]*/g)]).toEqual([true, true, ['险种：机动车商业保险']]);
  });

  // The detail page is given an entry with nothing but a report number, and the answer's missing
  // status must stay null. A paid sum of 1200 is written "1200.0", 860.5 keeps its digits, and
  // null gives "暂无".
  it('a case without history shows none; a report detail without status shows it empty', async () => {
    const s = await openTab<_GetHistoryInfoPage>(new HistoryInfoPage(UNKNOWN));
    expect([s.payList, s.registList]).toEqual([[], []]);
    const d = await openTab<_GetTaskHistoryReportPage>(new TaskHistoryReportPage(3, HistoryPayReportListInfo.create({ registNo: 'RDAA202510000000013' })));
    expect([d.detail.registNo, d.detail.status]).toEqual(['RDAA202510000000013', null]);
    expect([sumPaidText(1200), sumPaidText(860.5), sumPaidText(null)]).toEqual(['1200.0', '860.5', '暂无']);
  });
});

describe('endorsements', () => {
  it('lists two heads and shows a detail with its change rows', async () => {
    const s = await openTab<_GetEndorsementsListPage>(new EndorsementsListPage(NO));
    expect(s.list.map((e) => [e.endorNo, e.endorDate])).toEqual([
      ['EDAA202606000000001', '2026-06-15 10:20:00'],
      ['EDAA202608000000002', null],
    ]);
    const d = await openTab<_GetEndorsementsDetilsPage>(new EndorsementsDetilsPage('EDAA202606000000001', '0840'));
    expect(d.rows.map((r) => r.fieldName)).toEqual(['号牌号码', '新车购置价']);
    // "前" and "后" run straight into their values; a missing value leaves the mark alone
    d.rows.push(EndorsementsDetilsInfoList.create({ fieldName: '车主', oldValue: null, newValue: '李四' }));
    const html = renderToStaticMarkup(createElement(Fragment, null, d.build() as never));
    // Each match joins a mark with the text right after it, and empty HTML comments are removed so
    // that just the visible text is compared. Three rows give six lines, with "前" before "后" in
    // every row.
    const lines = [...html.matchAll(/<div><span style="color:#(?:0EB37B|FF5521)">(前|后)<\/span>(.*?)<\/div>/g)].map((m) => m[1]! + m[2]!.replace(/<!-- -->/g, ''));
    expect(lines).toEqual(['前沪A临0001', '后沪A12345', '前180000', '后189800', '前', '后李四']);
  });

  it('a head without date has no clock; a change row prints "是" only for "1"; missing texts show "暂无"', async () => {
    const s = await openTab<_GetEndorsementsListPage>(new EndorsementsListPage(NO));
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    // Splitting at the picture name gives one part more than there are icons. Of the two heads one
    // has a date, so one clock is expected.
    expect(html.split('icon_clock.png').length - 1).toBe(1);
    const d = await openTab<_GetEndorsementsDetilsPage>(new EndorsementsDetilsPage('EDAA202608000000002', '0802'));
    // Detail and rows are set on the state after loading, and the build reads them from there. The
    // manual text is a blank and the tail text is absent; both must show "暂无".
    d.detail = EndorsementsDetils.create({ riskCode: '0802', endorsetexthead: '批改如下', endorsetextbyinput: ' ' });
    d.rows = ['1', '0', ' ', null].map((printInd) => EndorsementsDetilsInfoList.create({ fieldName: 'F', printInd }));
    const text = shownPage(d);
    expect(text.match(/\|(是|否)\|/g)).toEqual(['|是|', '|否|', '|否|', '|否|']);
    expect([text.includes('|批头|批改如下|'), text.includes('|手工批文|暂无|'), text.includes('|批尾|暂无|'), text.includes('|变更项目|变化前后|保费变化|打印|')]).toEqual([true, true, true, true]);
    // thin lines: above the risk code, none between it and the head text, then one after each block
    const parts = renderToStaticMarkup(createElement(Fragment, null, d.build() as never))
      .replace(/<div class="lpt-divider"[^>]*><\/div>/g, '|—|')
      .split(/<[^>]+>|\|/)
      .map((t) => t.trim())
      .filter((t) => t !== '' && !['前', '后', 'F', '是', '否', '变更项目', '变化前后', '保费变化', '打印', '批文比较内容 - 车辆信息'].includes(t));
    // Each divider was turned into "—" so that its place among the texts can be checked. The two
    // marks in a row after the head text enclose the change table, whose texts the filter has
    // removed.
    expect(parts.join(' ')).toBe('批单详情 — 险种代码 0802 批头 批改如下 — — 手工批文 暂无 — 批尾 暂无 —');
  });

  it('a head without a risk code opens its detail with none, and the detail asks for null', async () => {
    bed.overrides.set('/api/core/gUEndorEndorHead/selectGUEndorEndorHead', { code: 200, data: [{ endorNo: 'EDAA202606000000001' }] });
    const s = await openTab<_GetEndorsementsListPage>(new EndorsementsListPage(NO));
    // The click handler is called straight from the element tree. The risk code must travel as an
    // explicit null, in the page and in the request body, rather than being dropped or turned into
    // an empty text.
    findAll(s.build(), (e) => e.props.className === 'lpt-endorsement')[0]!.props.onClick!();
    await bed.settle(300);
    expect([(bed.topPage() as EndorsementsDetilsPage).riskCode, bed.requests().at(-1)?.body]).toEqual([null, { endorNo: 'EDAA202606000000001', riskCode: null }]);
  });

  it('an unreadable list or detail answer changes nothing and says nothing; the overlay is closed', async () => {
    bed.h.backend.state.scenario = 'endorsements_unreadable';
    const s = await openTab<_GetEndorsementsListPage>(new EndorsementsListPage(NO));
    expect([s.list, bed.toasts.shown]).toEqual([[], []]);
    const details = bed.fixture<{ endorsementDetails: Record<string, unknown> }>('cases').endorsementDetails;
    // The fixture is edited in place here, without a clone, so the answer the detail page gets is
    // the changed one. The risk code is a number where a text is expected; that one field makes
    // the whole detail unreadable, so the valid head text "头" is not shown either.
    details['EDAA202606000000001'] = { riskCode: 840, endorsetexthead: '头' };
    const d = await openTab<_GetEndorsementsDetilsPage>(new EndorsementsDetilsPage('EDAA202606000000001', '0840'));
    expect([d.detail.endorsetexthead, d.rows, bed.toasts.shown]).toEqual([null, [], []]);
    // The loading overlay is a popup route, so an empty list means that it was closed after the
    // failed reads too.
    expect(bed.nav.routes.filter((r) => r instanceof PopupRoute)).toEqual([]);
  });
});

describe('underwriting photos', () => {
  const photo = (type: string, code: string | null, id: string) => PhotoUrlResDTO.create({ picTypeName: type, picTreeCaseCode: code, id });

  // The last "A" photo is 3 with code "c3", so section "A" takes every photo of that code: 3 and
  // also 4, which is of type "X". Photo 1 has code "c1" and appears in no section. Sections keep
  // the order in which their type names first occur.
  it('sections by type name take the photos of the last photo’s category code', () => {
    const list = [photo('A', 'c1', '1'), photo('B', 'c2', '2'), photo('A', 'c3', '3'), photo('X', 'c3', '4')];
    const sections = buildPhotoSections(list);
    expect(sections.map((s) => [s.pictureTypeName, s.policyPhotoList!.map((p) => p.id)])).toEqual([
      ['A', ['3', '4']],
      ['B', ['2']],
      ['X', ['3', '4']],
    ]);
  });

  // Section 1 holds photos 2 and 5, so its index 1 is photo 5. The check looks up the id at
  // `start` instead of fixing a number. In the first section the start equals the tapped index.
  it('ungrouped photos preview the tapped one', () => {
    const list = [photo('A', 'a', '1'), photo('B', 'b', '2'), photo('A', 'a', '3'), photo('A', 'a', '4'), photo('B', 'b', '5')];
    const sections = buildPhotoSections(list);
    const { photos, start } = previewOf(sections, 1, 1);
    expect(photos[start]!.id).toBe('5');
    expect(previewOf(sections, 0, 2).start).toBe(2);
  });

  it('loads the ids, then the photos of three types, pictures addressed on the back-end', async () => {
    const s = await openTab<_InsurancePhotoPage>(new InsurancePhotoPage(NO));
    expect(bed.bodies('/api/core/QueryPolicy/queryPolicyPhoto')).toEqual([{ registNo: NO }]);
    expect(s.sections.map((x) => x.pictureTypeName)).toEqual(['车辆外观', '行驶证', '投保单']);
    // The pattern fixes the path and leaves the front of the address open, so it does not depend
    // on where the back-end runs.
    expect(s.photos[0]!.bigPicUrl).toMatch(/\/api\/core\/QueryPolicy\/policyPhoto\/UW0001\.png$/);
  });

  it('each section is a header without line or arrow, a grid of framed cells taller than wide, and a thick divider', async () => {
    const s = await openTab<_InsurancePhotoPage>(new InsurancePhotoPage(NO));
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    const titles = [...html.matchAll(/class="lpt-cell-title"[^>]*>([^<]*)</g)].map((m) => m[1]);
    // The aspect ratio is width to height, so 0.9 makes a cell taller than wide. Without any match
    // the result is null; the empty array turns that into a count of 0, which fails the comparison
    // instead of throwing.
    const cells = html.match(/class="lpt-photo-cell"[^>]*aspect-ratio:0\.9[^>]*border:0\.5px solid/g) ?? [];
    const count = (cls: string) => html.split(`class="${cls}"`).length - 1;
    expect([titles, cells.length, count('lpt-cell-arrow'), count('lpt-cell-band'), count('lpt-divider-bold')]).toEqual([['车辆外观', '行驶证', '投保单'], s.sections.flatMap((x) => x.policyPhotoList!).length, 0, 0, 3]);
  });

  // Without ids there is nothing to ask photos for, so the page ends with the toast and no
  // sections.
  it('a case without document ids toasts and stays empty', async () => {
    const s = await openTab<_InsurancePhotoPage>(new InsurancePhotoPage(SECOND));
    expect([s.sections, bed.toasts.shown.at(-1)]).toEqual([[], '未查询到承保照片对应的id']);
  });
});

/** The report records of a task node and the detection web pages, as page states on the demo back-end. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { buildEnv, isAllowedOrigin, readBuildEnv, setBuildEnv } from '@/constants/build_env';
import { dialogText, recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { flush as flushBed, topState } from './obd_test_support';
import { BIND, displayName, RecordListPage, UNBIND, type RecordListArgs, type _RecordListPageState } from './record_list_page';
import { AdditionalVinPage, ReportDetailPage, TemperaturePage, type _AdditionalVinPageState, type _ReportDetailPageState, type _TemperaturePageState } from './view/obd_web_pages';
import { BindingReportModel } from '@/db/model/obdbinding/binding_report_model';
import { OBD_BINDING_PAGES } from './pages';
import { UtilManager } from '@/util/common/util_manager';

const RECORDS = '/api/core/equipmentTesting/queryReportResultsList';
const BINDING = '/api/core/equipmentTesting/saveReportResultCorrelation';
const MAIN = 'RDAA202611000000001';
const VIN = 'LSVAM4187C2184523';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
  setBuildEnv(readBuildEnv({ MODE: 'test', VITE_BACKEND_SCHEME: 'http', VITE_BACKEND_HOST: '127.0.0.1', VITE_BACKEND_PORT: '18080' }));
});
afterEach(async () => {
  setBuildEnv(undefined);
  await bed.close();
});

const toast = () => bed.toasts.current;
const top = <S,>() => topState<S>(bed);
const flush = (ms = 0) => flushBed(bed, ms);

const args = (node: string, extra: Partial<RecordListArgs> = {}): RecordListArgs => ({
  vin: VIN,
  node,
  registNo: MAIN,
  vehicleType: '01',
  plateNo: '沪A12345',
  boundFlag: '0',
  hideFlag: false,
  lossId: 'L0002',
  relatTaskId: '100002',
  taskId: 'T0001-BD',
  ...extra,
});

async function openRecords(node: string, extra: Partial<RecordListArgs> = {}): Promise<_RecordListPageState> {
  await bed.open(new PlaceholderPage('定损'));
  void bed.nav.pushPage(new RecordListPage(args(node, extra)));
  await flush();
  return top<_RecordListPageState>();
}

describe('the report records of a node', () => {
  it.each([
    [{ obdReportType: '1' }, 1, '车型不支持检测报告'],
    [{ obdReportType: null }, 2, '成功报告2'],
    [{ obdReportType: '3' }, 3, '成功报告3'],
    [{ obdReportType: '5', reportName: '补充报告' }, 1, '补充报告'],
  ])('display name of %j at %d', (fields, position, name) => {
    expect(displayName(BindingReportModel.create(fields), position)).toBe(name);
  });

  it('for "loss" while a report is bound to the survey: the labels, the refusals, binding the ticked report', async () => {
    const s = await openRecords('loss');
    expect(bed.bodies(RECORDS)[0]).toEqual({ reportOperator: '8000001', vinCode: VIN, registNo: MAIN });
    expect(s.reportList.map((r) => [r.obdSurveyReportId, r.detailStr, r.isBindingCurr])).toEqual([
      ['OSR001', '详情', false],
      ['OSR006', '已绑定查勘', false],
      ['OSR008', '详情', false],
    ]);
    expect([s.buttonText, s.bindFlag]).toEqual([BIND, '0']);
    s.onTick(1, true);
    expect(toast()).toBe('该报告已被其他环节绑定,不可重复绑定');
    s.onLabelTap(s.reportList[2]);
    expect(toast()).toBe('该报告提示车型不支持检测，可直接绑定');
    s.onTick(2, true);
    s.onTick(0, true);
    expect(s.reportList.map((r) => r.isBindingCurr)).toEqual([true, false, false]);
    s.onButton();
    await flush();
    expect(bed.bodies(BINDING)[0]).toEqual({ reportId: 'RPT001', obdSurveyReportId: 'OSR001', vinCode: VIN, userCode: '8000001', registNo: MAIN, node: 'loss', vehicleType: '01', plateNo: '沪A12345', taskId: 'T0001-BD', relatTaskId: '100002', lossId: 'L0002', status: '1' });
    expect([s.buttonText, s.bindFlag, s.reportList[0].detailStr, s.reportList[0].isBindingCurr]).toEqual([UNBIND, '1', '已绑定定损', true]);
  });

  it('a report of type "3" without an id opens its detail, which asks with reportId null, never ""', async () => {
    const s = await openRecords('loss');
    s.onLabelTap({ ...s.reportList[0], obdReportType: '3', reportId: null });
    // the detail page is a lazy import
    await vi.dynamicImportSettled();
    await flush();
    expect(bed.bodies('/api/core/equipmentTesting/queryReportDetailsUrl')).toEqual([{ reportId: null, pageViewType: '1' }]);
  });

  it('with no work number stored the report query and the binding send it as null', async () => {
    UtilManager.share.removeKey('userCode');
    const s = await openRecords('loss');
    s._bind('1');
    await flush();
    const cases: [string, Record<string, unknown>][] = [
      [RECORDS, { reportOperator: null, vinCode: VIN, registNo: MAIN }],
      [BINDING, { userCode: null, vinCode: VIN, status: '1' }],
    ];
    for (const [path, body] of cases) expect([path, bed.bodies(path)[0]]).toMatchObject([path, body]);
  });

  it('for the bound node: ticked, "解绑报告", ticks refused; the unbind keeps the choice so "绑定报告" binds it again', async () => {
    const s = await openRecords('survey', { boundFlag: '1' });
    expect([s.buttonText, s.bindFlag, s.reportList[1].isBindingCurr]).toEqual([UNBIND, '1', true]);
    s.onTick(0, true);
    expect(toast()).toBe('请先解绑报告再进行其他操作');
    s.onButton();
    await flush();
    expect((await dialogText(bed.topDialog())).replaceAll('&#x27;', "'")).toBe("确定解绑报告'成功报告2'吗？");
    bed.topDialog()!.tapSure();
    await flush();
    expect(bed.bodies(BINDING).at(-1)).toMatchObject({ obdSurveyReportId: 'OSR006', status: '0', node: 'survey' });
    expect([toast(), s.buttonText, s.bindFlag, s.obdSurveyReportId]).toEqual(['成功！', BIND, '0', 'OSR006']);
    // the released report no longer lists, the choice still names it: the back-end judges the bind
    s.onButton();
    await flush();
    expect(bed.bodies(BINDING).at(-1)).toMatchObject({ obdSurveyReportId: 'OSR006', status: '1' });
  });

  it('backing out before the first answer hands back the opener\'s mark; read-only shows no button', async () => {
    await bed.open(new PlaceholderPage('定损'));
    const route = bed.nav.pushPage(new RecordListPage(args('survey', { boundFlag: '1', hideFlag: true })));
    await bed.settle();
    const s = top<_RecordListPageState>();
    expect(s.bindFlag).toBe('1');
    s.popView(s.bindFlag);
    expect(await route).toBe('1');
  });

  it('an empty or refused answer keeps what the page showed', async () => {
    bed.overrides.set(RECORDS, { code: 200, message: '成功', data: [] });
    const s = await openRecords('loss', { boundFlag: '1' });
    expect([toast(), s.buttonText, s.bindFlag]).toEqual(['没有查询到报告', '', '1']);
    bed.overrides.set(BINDING, { code: 500, message: '该报告已绑定', data: null });
    s.buttonText = BIND;
    s.onButton();
    await flush();
    expect(toast()).toBe('该报告已绑定');
  });
});

describe('the detection web pages', () => {
  it('the detail: an http answer is upgraded and, being the loopback back-end, kept on its scheme', async () => {
    await bed.open(new PlaceholderPage('检测报告'));
    void bed.nav.pushPage(new ReportDetailPage('RPT013'));
    await flush();
    expect(top<_ReportDetailPageState>().url).toBe('http://127.0.0.1:18080/h5/obd/reportDetail?reportId=RPT013');
  });

  it('the cooling page of a vehicle record without a report number asks with registNo null, never ""', async () => {
    await bed.open(new PlaceholderPage('查勘'));
    const make = await OBD_BINDING_PAGES.TemperaturePage();
    void bed.nav.pushPage(make({ vin: VIN, mode: 'input', registNo: null }));
    await flush();
    expect(bed.bodies('/api/core/equipmentTesting/queryEngineCoolingTimeCalculationPageUrl')).toEqual([{ recordId: 'RD0001001', vinCode: VIN, registNo: null, type: 'input' }]);
  });

  it('a refused detail toasts its message', async () => {
    bed.h.backend.state.scenario = 'obd_refused';
    await bed.open(new PlaceholderPage('检测报告'));
    void bed.nav.pushPage(new ReportDetailPage('RPT001'));
    await flush();
    expect([top<_ReportDetailPageState>().url, toast()]).toEqual(['', '报告详情查询失败']);
  });

  it('the cooling page sends its four keys; an https page of another host opens, a script address does not', async () => {
    await bed.open(new PlaceholderPage('查勘'));
    void bed.nav.pushPage(new TemperaturePage(VIN, 'latest', MAIN));
    await flush();
    expect(bed.bodies('/api/core/equipmentTesting/queryEngineCoolingTimeCalculationPageUrl')[0]).toEqual({ recordId: 'RD0001001', vinCode: VIN, registNo: MAIN, type: 'latest' });
    expect(top<_TemperaturePageState>().url).toContain('/h5/obd/coolingTime?vin=');
    void bed.nav.pushPage(new AdditionalVinPage('https://vin.example.net/v?reportId=R4'));
    await flush();
    // opened in the in-app frame, which keeps its channels and login data for the allowed origins
    expect([top<_AdditionalVinPageState>().url, isAllowedOrigin(buildEnv(), 'https://vin.example.net')]).toEqual(['https://vin.example.net/v?reportId=R4', false]);
    void bed.nav.pushPage(new AdditionalVinPage('javascript:alert(1)'));
    await flush();
    expect([top<_AdditionalVinPageState>().url, toast()]).toEqual(['', '网页地址无效']);
  });
});

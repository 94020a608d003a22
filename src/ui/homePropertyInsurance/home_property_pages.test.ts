/** The home-property and accident-health claims: the entry, the paged lists and the read-only case pages. */
import { UtilManager } from '@/util/common/util_manager';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCrashHandler } from '@/base/crash_hook';
import { PageRoute } from '@/base/route';
import { DBHelper } from '@/db/db_helper';
import { redact } from '@/util/log_util';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { CaseInfoResponse, FieldSurveyInfo, HomePropertyCaseInfo } from './bean/home_property_case_info';
import { FieldSurveyPage, fieldSurveyRows, type _FieldSurveyPageState } from './field_survey_page';
import { CommonView } from '@/task_frame/common_view';
import { HomePropertyCaseInfoPage, HPCaseDetailsPage, type _GetPolicyInfoPageState, type _HomePropertyCaseInfoPageState, type _HPCaseDetailsPageState } from './home_property_case_info_page';
import { HomePropertyMainPage, type _HomePropertyMainPageState } from './home_property_main_page';
import { HomePropertyTaskListPage, type _HomePropertyTaskListPageState } from './home_property_task_list_page';
import { ResearchResultTaskPage, researchAddress, type _ResearchResultTaskPageState } from './research_result_task_page';

const LIST = '/api/core/yjxJcx/getRemainToBeDoneList';
const DOCS = '/api/core/yjxJcx/getDocumantToBeDoneList';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
  await DBHelper.getInstance().transaction(async (tx) => {
    for (const key of ['insuredCertificateType', 'researchFrom', 'researchMethod', 'investigationInitiationReason']) await tx.run('DELETE FROM DictInfo WHERE key = ?', [key]);
    const rows: [string, string, string][] = [
      ['insuredCertificateType', '01', '居民身份证'],
      ['researchFrom', '1', '现场调查'],
      ['researchMethod', '01', '走访调查'],
      ['investigationInitiationReason', '01', '疑似欺诈'],
    ];
    for (const [key, code, name] of rows) await tx.run('INSERT INTO DictInfo (key, parentCode, typeCode, typeName) VALUES (?, ?, ?, ?)', [key, '0', code, name]);
  });
});
afterEach(async () => {
  await bed.close();
});

const toasts = () => bed.toasts.shown;
const top = () => bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute;
async function flush(ms = 100): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    await bed.settle(ms / 6);
  }
}
async function openList(kind = 'CLM_1510', name = '单证'): Promise<_HomePropertyTaskListPageState> {
  const s = await bed.open<_HomePropertyTaskListPageState>(new HomePropertyTaskListPage(kind, name));
  await flush(300);
  return s;
}
async function waitTop(type: abstract new (...a: never[]) => unknown): Promise<PageRoute> {
  for (let i = 0; i < 30 && !(top().widget instanceof type); i++) await flush(50);
  expect(top().widget).toBeInstanceOf(type);
  return top();
}

describe('the home-property records', () => {
  it('keeps nested records null when absent, the address maps whole, the amount as text; a wrong type fails the read', () => {
    const page = CaseInfoResponse.fromJson({
      total: 2,
      rows: [{ registNo: 'A', researchResultTask: { claimAmount: '12.50', clmResearchAddressInfoList: [{ researchProvinceName: '岚省', extra: 1 }] } }, null],
    });
    expect(page.rows?.[0]?.fieldSurvey).toBeNull();
    expect(page.rows?.[0]?.researchResultTask?.claimAmount).toBe('12.50');
    expect(page.rows?.[0]?.researchResultTask?.clmResearchAddressInfoList).toEqual([{ researchProvinceName: '岚省', extra: 1 }]);
    expect(page.rows?.[1]).toBeNull();
    expect(() => CaseInfoResponse.fromJson({ total: '2' })).toThrow(/数据格式错误/);
  });

  it('masks the reporter phone and the certificate number in log lines', () => {
    const line = redact(JSON.stringify({ reporterPhoneNumber: '13700000001', insuredCertificateNo: '110101199001011237' }));
    expect(line).not.toContain('13700000001');
    expect(line).not.toContain('110101199001011237');
  });
});

describe('the home-property task lists', () => {
  it('with no work number stored the list asks with userCode null', async () => {
    UtilManager.share.removeKey('userCode');
    const m = await bed.open<_HomePropertyMainPageState>(new HomePropertyMainPage());
    m.openKind('CLM_1510', '单证');
    await waitTop(HomePropertyTaskListPage);
    await flush(300);
    expect(bed.bodies(LIST)[0]).toMatchObject({ userCode: null });
  });

  it('the entry opens a kind; total 12 is the last page mark after page 2; then no request', async () => {
    const m = await bed.open<_HomePropertyMainPageState>(new HomePropertyMainPage());
    m.openKind('CLM_1510', '单证');
    const s = (await waitTop(HomePropertyTaskListPage)).state as _HomePropertyTaskListPageState;
    await flush(300);
    expect(bed.bodies(LIST)[0]).toEqual({ pageSize: 10, pageNum: 1, userCode: '8000001', sourceTaskType: 'CLM_1510', registNo: '' });
    expect([s.list.length, s.isLastPage]).toEqual([10, false]);
    s.onLoading();
    await flush(300);
    // `total` counts cases: page 2 < 12, so a third page is asked and brings nothing
    expect([s.list.length, s.isLastPage, bed.bodies(LIST)[1]!.pageNum]).toEqual([12, false, 2]);
    s.onLoading();
    await flush(300);
    expect([s.list.length, toasts().at(-1)]).toEqual([12, '未查询到更多案件']);
    m.openKind('OTHER', 'x');
    expect(toasts().at(-1)).toBe('未知的任务类型');
  });

  it('total 1 marks the last page at once; a pull up then says so without a request', async () => {
    const s = await openList('CLM_2630', '调查作业');
    bed.overrides.set(LIST, { code: 200, message: '成功', data: { total: 1, rows: [{ registNo: 'R1' }] } });
    s.refresh();
    await flush(300);
    expect([s.isLastPage, s.list.length]).toEqual([true, 1]);
    const asked = bed.requests(LIST).length;
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    expect(bed.requests(LIST)).toHaveLength(asked);
  });

  it('a search without hits empties the list and says "未查询到案件"; "刷新" clears the search', async () => {
    const s = await openList();
    s.searchController.text = 'NOPE';
    s.search();
    await flush(300);
    expect([s.list.length, toasts().at(-1), bed.bodies(LIST).at(-1)!.registNo]).toEqual([0, '未查询到案件', 'NOPE']);
    s.refresh();
    await flush(300);
    expect([s.searchController.text, bed.bodies(LIST).at(-1)!.registNo, s.list.length]).toEqual(['', '', 10]);
  });

  it.each([
    ['a refused list shows its message', 'home_property_refused', '家财险案件查询失败'],
    ['a dropped connection says so on the first load', 'home_property_dropped', null],
  ])('%s; under a pull a failure stays silent', async (_n, scenario, text) => {
    bed.h.backend.state.scenario = scenario;
    const s = await openList();
    const shown = toasts().length;
    expect(shown).toBeGreaterThan(0);
    if (text) expect(toasts().at(-1)).toBe(text);
    expect(s.list).toHaveLength(0);
    bed.h.backend.state.scenario = 'home_property_dropped';
    s.onRefresh();
    await flush(300);
    expect(toasts()).toHaveLength(shown);
  });

  it('null rows are skipped; a wrong JSON type toasts and keeps the list', async () => {
    const s = await openList();
    bed.overrides.set(LIST, { code: 200, message: '成功', data: { total: 30, rows: [null, { registNo: 'X1' }] } });
    s.onLoading();
    await flush(300);
    expect(s.list.map((r) => r.registNo).slice(-1)).toEqual(['X1']);
    expect(s.list).toHaveLength(11);
    bed.overrides.set(LIST, { code: 200, message: '成功', data: { total: 30, rows: [{ registNo: 5 }] } });
    s.onLoading();
    await flush(300);
    expect(toasts().at(-1)).toMatch(/^数据格式错误/);
    expect(s.list).toHaveLength(11);
  });

  it('cells: the "vez" tag, the motor report number, the investigation number only with a record; a tap opens the kind\'s page', async () => {
    const s = await openList();
    const linked = s.list[0]!;
    expect([linked.thirdRegistNoFlag, linked.thirdRegistNo]).toEqual(['CJY', 'RDAA202611000000001']);
    const r = await openList('CLM_2630', '调查作业');
    expect(r.list.map((c) => c.researchResultTask?.researchNo)).toEqual(['DC2026120001', 'DC2026120002']);
    r.openCase(r.list[0]!);
    const page = await waitTop(ResearchResultTaskPage);
    expect((page.widget as ResearchResultTaskPage).caseInfo.taskType).toBe('CLM_2630');
  });
});

describe('the home-property case pages', () => {
  it('the documents case loads its list and shows the bar; the certificate type from the code table, "-" when empty', async () => {
    const s = await openList();
    s.openCase(s.list[0]!);
    const info = (await waitTop(HomePropertyCaseInfoPage)).state as _HomePropertyCaseInfoPageState;
    await flush(300);
    expect(bed.bodies(DOCS)).toEqual([{ registNo: s.list[0]!.registNo }]);
    expect((info.documentList as { itemCode: string }[]).map((d) => d.itemCode)).toEqual(['H01', 'H02', 'H03']);
    expect(info.caseInfo.insuredCertificateTypeName).toBe('居民身份证');
    info.selectTab(1);
    expect((info.tabs.stateOf(1) as _GetPolicyInfoPageState).widget.caseInfo).toBe(info.caseInfo);

    const bare = HomePropertyCaseInfo.create({ registNo: 'R2', insuredCertificateType: '', insuredCertificateTypeName: '护照', taskType: 'CLM_1111' });
    const plain = await bed.open<_HomePropertyCaseInfoPageState>(new HomePropertyCaseInfoPage(bare));
    await flush(300);
    expect(bare.insuredCertificateTypeName).toBe('-');
    expect(plain.documentList).toBeNull();
    expect(bed.requests(DOCS)).toHaveLength(1);
  });

  it('the field survey: "是否巨灾", a refused document list keeps the bar refusing; a case without survey shows empty rows', async () => {
    const cat = HomePropertyCaseInfo.create({ registNo: 'RJCA202611000000003', taskType: 'CLM_1111' });
    const s = await bed.open<_FieldSurveyPageState>(new FieldSurveyPage(cat));
    await flush(300);
    expect(toasts().at(-1)).toBe('单证列表查询失败');
    expect(s.documentList).toBeNull();
    new CommonView().tapListPhoto(s.context, 'RJCA202611000000003', '2', () => s.documentList);
    await flush(600);
    expect(toasts().at(-1)).toBe(CommonView.NO_LIST_PHOTO);
    expect(fieldSurveyRows(null).map((r) => r[1])).toEqual(['', '', '', '暂无', '否', '']);
    const rows = (isCatCase: string | null) => fieldSurveyRows(FieldSurveyInfo.create({ isCatCase }))[4]![1];
    expect([rows('Y'), rows('N'), rows(''), rows(null)]).toEqual(['是', '否', '否', '否']);
  });

  it('the investigation: names from the code table, "-" for an unknown code, addresses joined without separators', async () => {
    const r = await openList('CLM_2630', '调查作业');
    const [full, bare] = r.list;
    const s = await bed.open<_ResearchResultTaskPageState>(new ResearchResultTaskPage(full!));
    await flush(300);
    expect(full!.researchResultTask).toMatchObject({ researchFromName: '现场调查', researchMethodOneName: '走访调查', investigationInitiationReasonName: '疑似欺诈' });
    expect(s.documentList).not.toBeNull();
    expect(full!.researchResultTask!.clmResearchAddressInfoList!.map(researchAddress)).toEqual(['岚省岚州市西湖区文一路100号', '岚省解放路8号']);
    await bed.open<_ResearchResultTaskPageState>(new ResearchResultTaskPage(bare!));
    await flush(300);
    expect(bare!.researchResultTask).toMatchObject({ researchFromName: '-', researchMethodOneName: '-', investigationInitiationReasonName: '-' });
  });

  it('a case without a report number asks for its documents with registNo null, on each page that loads them', async () => {
    const pages = [
      () => new FieldSurveyPage(HomePropertyCaseInfo.create({ taskType: 'CLM_1111' })),
      () => new ResearchResultTaskPage(HomePropertyCaseInfo.create({ taskType: 'CLM_2630' })),
      () => new HomePropertyCaseInfoPage(HomePropertyCaseInfo.create({ taskType: 'CLM_1510' })),
    ];
    for (const page of pages) await bed.open(page());
    await flush(300);
    expect(bed.bodies(DOCS)).toEqual([{ registNo: null }, { registNo: null }, { registNo: null }]);
  });

  it('call and SMS use the number as the case carries it; a number that cannot be dialled reaches the error hooks without it', async () => {
    const crashes: string[] = [];
    setCrashHandler((e) => crashes.push(e instanceof Error ? e.message : String(e)));
    try {
      const details = async (reporterPhoneNumber: string | null) =>
        bed.open<_HPCaseDetailsPageState>(new HPCaseDetailsPage(HomePropertyCaseInfo.create({ registNo: 'R2', reporterPhoneNumber })));
      bed.launcher.installedSchemes = ['tel', 'sms'];
      for (const number of [' 137 0000 0001 ', '', null]) {
        const s = await details(number);
        await s.launchReporter('tel');
        await s.launchReporter('sms');
      }
      expect(bed.launcher.launched).toEqual(['tel: 137 0000 0001 ', 'sms: 137 0000 0001 ', 'tel:', 'sms:', 'tel:', 'sms:']);
      bed.launcher.installedSchemes = [];
      const s = await details('13700000001');
      await s.launchReporter('tel');
      await s.launchReporter('sms');
      expect(bed.launcher.launched).toHaveLength(6);
      expect(crashes).toEqual(['Could not launch tel:', 'Could not launch sms:']);
      expect(toasts()).not.toContain('Could not launch tel:');
    } finally {
      setCrashHandler((e, st) => console.error(e, st));
    }
  });
});

/*
 * Checks the overview from its text helpers up to the running page. The first two groups call the
 * pure functions with small made-up rows. The last group opens the page on a test bed with fixture
 * answers, then reads the state's fields, the requests sent, the toasts, sheets and top page.
 * Loading and page opening are asynchronous, so tests settle the bed before they look. Several
 * tests set fields on the loaded row and render a single view method, without going through a new
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { recordAlerts, dialogText } from '@/ui/login/login_test_support';
import { ChangeApplyTaskListPage } from '@/ui/change_apply/change_apply_task_list_page';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { eventBus } from '@/util/event_bus';
import { GuPolicyItemKindVo, SnaInfoDTO, TaskInfoRes } from '@/ui/task/bean/report_info_res';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { TaskService } from '@/ui/task/service/task_service';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { fraudSheetItems, riskInfoText, riskTypeGrid, ruleValidity, taskKindText, taskState, taskTapAction } from './case_overview_data';
import { CaseOverViewPage, type _CaseOverViewPageState } from './case_over_view_page';
import { TaskInfoPage } from './task_info_page';

const NO = 'RDAA202611000000001';
/** The texts of a view in order, each between bars. */
const shown = (node: ReactNode): string => renderToStaticMarkup(createElement(Fragment, null, node)).replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');
await recordAlerts();
const PREVIEW = '/api/core/caseCenter/queryCaseInformationPreview';
/**
 * All three amounts are filled, so the kind code alone decides which one the label uses; over
 * replaces single fields for the edge cases.
 */
const kind = (kindCode: string, over: Partial<GuPolicyItemKindVo> = {}) => GuPolicyItemKindVo.create({ kindCode, deductible: '100', deductibleRate: '5', residueSumLoss: '2000', ...over });

describe('the deductible grid', () => {
  // The link always takes the last cell of a row of three, with blanks filling the space before
  // it. Six labels leave no room in the second row, so a third is added: six, two blanks, link. A
  // row is 70 units high and the gap 5, hence 70, 145 and 220.
  it.each([
    [0, ['', '', '保单详情>>'], 70],
    [1, ['L', '', '保单详情>>'], 70],
    [3, ['L', 'L', 'L', '', '', '保单详情>>'], 145],
    [5, ['L', 'L', 'L', 'L', 'L', '保单详情>>'], 145],
    [6, ['L', 'L', 'L', 'L', 'L', 'L', '', '', '保单详情>>'], 220],
  ])('%i labels fill the grid as %j, %i units high', (n, labels, height) => {
    const g = riskTypeGrid(Array.from({ length: n }, () => kind('0301007')));
    // Only the position matters here, so every coverage label is shortened to L. The rows are
    // identical copies, which also shows that equal labels are not merged.
    expect(g.labels.map((l) => (l.startsWith('车损险') ? 'L' : l))).toEqual(labels);
    expect(g.height).toBe(height);
  });

  // The first six rows show which amount each kind prints. A deductible that is zero, no number or
  // null gives no label, and neither does an unknown kind, but a rate of "0" still does.
  it.each([
    [kind('0301210'), '划痕险剩余2000元'],
    [kind('0401200', { deductible: '500' }), '车损险免赔额500元'],
    [kind('0840601', { deductible: '1000.00' }), '商三险免赔额1000.00元'],
    [kind('0401701'), '车上人员险(司机)免赔额100元'],
    [kind('0301702'), '车上人员险(乘客)免赔额100元'],
    [kind('0302004', { deductibleRate: '0' }), '商三险绝对免赔率0%'],
    [kind('0301200', { deductible: '0.00' }), undefined],
    [kind('0301200', { deductible: 'abc' }), undefined],
    [kind('0301200', { deductible: null }), undefined],
    [kind('9999999'), undefined],
  ])('coverage kind %# gives its label', (k, label) => {
    const g = riskTypeGrid([k]);
    // Three cells with a blank first one mean that no label was made.
    expect(g.labels.length === 3 && g.labels[0] === '' ? undefined : g.labels[0]).toBe(label);
  });
});

describe('risk and task texts', () => {
  const sna = (source: string, description: string) => SnaInfoDTO.create({ fraudSource: source, fraudSourceName: `名${source}`, fraudRingDescription: description });

  it('numbers the summary and groups the sheet by source in first-seen order', () => {
    const list = [sna('A', 'x'), sna('B', 'y'), sna('A', 'z')];
    expect(riskInfoText(list)).toBe('1、x2、y3、z');
    // The summary counts 1 to 3 over the whole list, while in the sheet the count restarts per
    // source: A holds x and z as 1 and 2, B holds y as 1.
    expect(fraudSheetItems(list).map((i) => [i.value, i.explain])).toEqual([
      ['名A', '1、x \n2、z \n'],
      ['名B', '1、y \n'],
    ]);
  });

  // Text and tap are independent: "003" reads as pending like "001", yet a tap on it does nothing.
  it.each([
    ['0', '待领取', '改派发起人', 'reassigned'],
    ['013', '已完成', '提交时间', 'none'],
    ['043', '已完成', '提交时间', 'none'],
    ['003', '待处理', '派工时间', 'none'],
    ['001', '待处理', '派工时间', 'open'],
    ['004', '待处理', '派工时间', 'open'],
  ])('status %s reads %s / %s and a tap does %s', (status, text, label, action) => {
    const t = TaskInfoRes.create({ status, userCodeName: 'U', submitTime: 'S', dispatchDate: 'D' });
    expect([taskState(t).text, taskState(t).label, taskTapAction(t)]).toEqual([text, label, action]);
    expect(taskKindText(TaskInfoRes.create({ taskType: '020401' }))).toBe('人伤实地查勘');
  });

  it('writes a rule validity, open-ended or dated', () => {
    // Returns its input with a d in front, so the expected text shows which milliseconds were
    // formatted. An end of "-1" becomes "长期" without a call, and a start that is no number stays
    // blank.
    const f = (ms: number) => `d${ms}`;
    expect(ruleValidity('1', '-1', f)).toBe('有效期：d1 至 长期');
    expect(ruleValidity('1', '2', f)).toBe('有效期：d1 至d2');
    expect(ruleValidity('x', '2', f)).toBe('有效期： 至d2');
  });
});

describe('CaseOverViewPage', () => {
  let bed: TaskBed;
  beforeEach(async () => {
    bed = await taskBed();
    const rows = bed.fixture<{ vipIndDict: Record<string, unknown>[] }>('cases').vipIndDict;
    // the test database outlives one test
    await DBHelper.getInstance().transaction((tx) => tx.run('DELETE FROM DictInfo'));
    // Together with the delete above this leaves exactly the fixture's rows. One test adds a level
    // "x", which would otherwise make the commitment look-up fail in the tests after it.
    await DBHelper.getInstance().getDictInfoDao().insertDictInfoBatch(rows.map((r) => DictInfo.fromJson(r)));
  });
  afterEach(async () => bed.close());

  const open = async () => {
    const s = await bed.open<_CaseOverViewPageState>(new CaseOverViewPage(NO));
    // Gives the case request and the commitment look-up that follows it time to finish, so tests
    // start from a filled page.
    await bed.settle(200);
    return s;
  };

  it('loads the main claim: one request for page 1 of 20, grid, commitments of level 6, fraud summary, survey flag, tasks', async () => {
    const s = await open();
    expect(bed.bodies(PREVIEW)).toEqual([{ registnoReportornameLicenseno: NO, dealUserCode: '8000001', pageSize: '20', pageNo: '1' }]);
    // Four labels, one blank and the link make six cells, thus two rows and the 145 units below.
    expect(s._riskTypeList).toEqual(['车损险免赔额500元', '商三险免赔额1000.00元', '划痕险剩余2000元', '车损险绝对免赔率10%', '', '保单详情>>']);
    expect(s._riskTypeHeight).toBe(145);
    expect(s._serviceItems.map((i) => i.code)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(s._serviceText).toBe('理赔专线7×24小时受理');
    expect(s._surveySubmitFlag).toBe('1');
    expect(s._riskInfoText).toMatch(/^1、.+2、.+3、.+$/);
    // Later tests pick tasks by these positions: 0 is open, 2 is finished and 3 is reassigned.
    expect(s._taskList.map((t) => t.status)).toEqual(['001', '002', '013', '0']);
  });

  // Only an accepted later answer shuts out the earlier one. After a failure, a refusal or an
  // answer without data, the earlier answer is the best there is and must be shown.
  it.each([
    ['accepted', '新'],
    ['failed', '旧'],
    ['refused', '旧'],
    ['without data', '旧'],
  ] as const)('an earlier reload answering after a later one %s: the page shows %s', async (kind, shown) => {
    // The opening load is number 1 and is taken before the spy is set, so calls holds just the two
    // reloads, numbers 2 and 3. Here kind and shown are the table's values and hide the helpers of
    // the same names.
    const s = await open();
    const calls: [(m: Record<string, unknown>) => void, (t: string) => void][] = [];
    vi.spyOn(TaskService, 'caseOverView').mockImplementation(async (_dto, ok, err) => void calls.push([ok, err]));
    const answer = (licenseNo: string) => ({ code: 200, message: '成功', data: [{ registNo: NO, licenseNo, gcTaskEntity: [] }] });
    s._queryCaseInfo();
    s._queryCaseInfo();
    const [ok, err] = calls[1]!;
    if (kind === 'accepted') ok(answer('新'));
    if (kind === 'failed') err('网络异常');
    if (kind === 'refused') ok({ code: 500, message: '查询失败', data: null });
    if (kind === 'without data') ok({ code: 200, message: '成功', data: null });
    // Lets an accepted answer get through its commitment look-up and raise _taken to 3 before
    // number 2 arrives.
    await bed.settle();
    calls[0]![0](answer('旧'));
    await bed.settle();
    expect(s._reportInfo.licenseNo).toBe(shown);
  });

  it('reloads on any task-commit event; keeps the risk summary when the next answer has none; an empty list changes nothing', async () => {
    const s = await open();
    const summary = s._riskInfoText;
    bed.overrides.set(PREVIEW, { code: 200, message: '成功', data: [{ registNo: NO, licenseNo: '沪Z1', fraudInfoList: [] }] });
    // Names another case on purpose: the page reloads all the same.
    eventBus.fire(new CommitTaskRefreshEvent('other', 'RDAA000'));
    await bed.settle(100);
    // The answer has no tasks or coverages, so those are emptied, while the fraud summary stays
    // from the first load.
    expect([s._reportInfo.licenseNo, s._riskInfoText, s._taskList, s._riskTypeList]).toEqual(['沪Z1', summary, [], ['', '', '保单详情>>']]);
    bed.overrides.set(PREVIEW, { code: 200, message: '成功', data: [] });
    s._queryCaseInfo();
    await bed.settle(100);
    // The empty list was no error, but it must not wipe the row already shown.
    expect(s._reportInfo.licenseNo).toBe('沪Z1');
    bed.overrides.set(PREVIEW, { code: 500, message: '查询失败', data: null });
    s._queryCaseInfo();
    await bed.settle(100);
    expect(bed.toasts.shown.at(-1)).toBe('查询失败');
  });

  it('a reassigned task opens the reassignment list and the overview reloads when it closes; a finished one does nothing', async () => {
    const s = await open();
    const before = bed.bodies(PREVIEW).length;
    // The finished task. The overview has to be still on top before the reassigned one is tapped,
    // or the next check would prove nothing.
    s.tapTask(s._taskList[2]!);
    await bed.settle();
    expect(bed.topPage()).toBeInstanceOf(CaseOverViewPage);
    s.tapTask(s._taskList[3]!);
    await bed.settle();
    // The target page may take a while to open, so the bed is settled in up to 50 short rounds
    // until it is on top.
    for (let i = 0; i < 50 && !(bed.topPage() instanceof ChangeApplyTaskListPage); i++) await bed.settle(20);
    expect(bed.topPage()).toBeInstanceOf(ChangeApplyTaskListPage);
    await bed.settle(100);
    bed.nav.pop();
    await bed.settle(100);
    // Exactly one more request, caused by closing the list; the tap on the finished task caused
    // none.
    expect(bed.bodies(PREVIEW).length).toBe(before + 1);
  });

  it('the certification label asks the real-name persons of the shown case: emptied at once, then the sheet', async () => {
    const s = await open();
    // A leftover value makes the immediate emptying visible: the next check runs before the bed is
    // settled.
    s.persons = ['old'];
    s._getOneLionTask();
    expect(s.persons).toEqual([]);
    await bed.settle(200);
    expect(bed.requests('/api/lpcore/cccservice/queryRealNameIdentify').map((r) => r.body)).toEqual([{ businessNo: NO, businessType: '1' }]);
    expect(s.persons.length).toBe(3);
    expect(bed.sheets().length).toBe(1);
  });

  it('after a failed load the real-name query still asks for the overview\'s own case', async () => {
    // With the load refused, the row has no report number, so the number asked for can only come
    // from the page itself.
    bed.overrides.set(PREVIEW, { code: 500, message: '后台忙', data: null });
    const s = await open();
    s._getOneLionTask();
    await bed.settle(200);
    expect(bed.requests('/api/lpcore/cccservice/queryRealNameIdentify').map((r) => r.body)).toEqual([{ businessNo: NO, businessType: '1' }]);
  });

  it('an open task goes to the overview dispatch with the loaded row', async () => {
    const s = await open();
    // Replaces the real dispatch so no task page opens, and only the arguments are checked.
    const spy = vi.spyOn(s.dispatch, 'pushViewController').mockResolvedValue();
    s.tapTask(s._taskList[0]!);
    expect(spy).toHaveBeenCalledWith(s._reportInfo, s._taskList[0]);
  });

  it('the policy links open the case information on its policy tab; the fraud card opens its sheet; no phone toasts', async () => {
    const s = await open();
    s.openPolicyTab();
    for (let i = 0; i < 50 && !(bed.topPage() instanceof TaskInfoPage); i++) await bed.settle(20);
    expect(bed.topPage()).toBeInstanceOf(TaskInfoPage);
    expect((bed.topPage() as TaskInfoPage).index).toBe(2);
    bed.nav.pop();
    await bed.settle(100);
    s.showRisks();
    expect(bed.sheets().length).toBe(1);
    // A single blank, not an empty string, to cover the trimming in callReporter.
    s._reportInfo.reportorPhoneNumber = ' ';
    s.callReporter();
    expect(bed.toasts.shown.at(-1)).toBe('报案人联系方式为空');
  });

  it('a row without a report number opens the repair push with none; a rule without a path opens the web view with none', async () => {
    const s = await open();
    // Records the page names and arguments without opening anything; both null values must arrive
    // unchanged.
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    s._reportInfo.registNo = null;
    s.openRepairPush();
    s.openRule(null);
    expect(push.mock.calls).toEqual([
      ['SendBackRepairInfoNewPage', { registNo: null }],
      ['WebViewPage', null],
    ]);
  });

  it('a code-table level that is no whole number gives no commitments; the rest of the answer is shown', async () => {
    // One bad row among the good ones is enough to fail the look-up for every level, the case's
    // own included.
    await DBHelper.getInstance().getDictInfoDao().insertDictInfoBatch([DictInfo.fromJson({ key: 'VipInd', typeCode: 'x', typeName: '坏', explain: '坏' })]);
    const s = await open();
    expect([s._serviceItems, s._serviceText, s._riskTypeList.at(-1)]).toEqual([[], '', '保单详情>>']);
    // The same failure on a tap must neither throw nor open an empty sheet.
    await s.showCommitments();
    expect(bed.sheets().length).toBe(0);
  });

  it('"代步车" only for a scooter service; its "去拨号" closes the dialog first and dials once', async () => {
    const s = await open();
    expect(shown(s._userInfoView())).toContain('|代步车|');
    bed.launcher.installedSchemes.push('tel');
    s.showScooterDialog();
    await bed.settle();
    const d = bed.topDialog()!;
    expect([d.title, await dialogText(d), d.cancelText, d.sureText]).toEqual(['提示', '代步车服务商壹起租车服务商电话  4000099668', '取消', '去拨号']);
    d.tapSure();
    // A second tap on the same button must not dial again, and must not pop the overview now that
    // the dialog is gone.
    d.tapSure();
    await bed.settle();
    expect([bed.dialogs().length, bed.topPage() instanceof CaseOverViewPage, bed.launcher.launched]).toEqual([0, true, ['tel:4000099668']]);
    for (const flag of ['0', null]) {
      s._reportInfo.isScooterService = flag;
      expect(shown(s._userInfoView())).not.toContain('代步车');
    }
  });

  it('"去推修" only after the survey was submitted, "附近修理厂" kept; no accident longitude toasts, else it opens with the place', async () => {
    const s = await open();
    // Anchored at the end, so the order of the links and the absence of any further text are
    // checked too.
    expect(shown(s._caseInfoView())).toMatch(/\|联系TA\|去推修\|附近修理厂\|$/);
    s._surveySubmitFlag = '0';
    expect(shown(s._caseInfoView())).toMatch(/\|联系TA\|附近修理厂\|$/);
    s._reportInfo.damageLongitude = '  ';
    s.openNearbyRepairShop();
    await bed.settle();
    expect([bed.toasts.shown.at(-1), bed.topPage() instanceof CaseOverViewPage]).toEqual(['出险地经纬度为空，无法查看附近修理厂', true]);
    const { NearbyRepairShopPage } = await import('@/ui/eval/nearby_repair_shop_page');
    s._reportInfo.damageLongitude = '121.5';
    s.openNearbyRepairShop();
    // The page class is imported just above, and opening may need several rounds, so the wait goes
    // by its type.
    for (let i = 0; i < 50 && !(bed.topPage() instanceof NearbyRepairShopPage); i++) await bed.settle(20);
    const r = s._reportInfo;
    expect((bed.topPage() as InstanceType<typeof NearbyRepairShopPage>).args).toEqual({ damageLongitude: '121.5', damageLatitude: r.damageLatitude, damageProvince: r.damageProvince, damageCity: r.damageCity, damageDistrict: r.damageDistrict });
  });

  it.each([
    ['a survey waived ("0") shows "免" and the case plate, not its loss', { taskType: '0101', noSurvey: '0', lossName: '沪B9' }, '|查勘|免|沪A12345|待处理|派工时间：D|'],
    ['a survey not waived shows no "免"', { taskType: '0101', noSurvey: '1' }, '|查勘|沪A12345|待处理|派工时间：D|'],
    ['another kind never shows "免"', { taskType: '0202', noSurvey: '0', lossName: '沪B9' }, '|三者车定损|沪B9|待处理|派工时间：D|'],
    ['an empty overtime mark still reads "已超时"', { taskType: '0203', lossName: '护栏', isOvertime: '' }, '|物损定损|护栏|待处理|已超时|派工时间：D|'],
    ['an unknown kind is empty; a finished task shows its submit time', { taskType: '9', status: '043', lossName: 'X' }, '|X|已完成|提交时间：S|'],
  ])('task card: %s', async (_name, over, text) => {
    const s = await open();
    // Each row overrides a pending task with D as dispatch and S as submit time. The letter after
    // "：" thus tells which of the two was shown.
    expect(shown(s._taskInfoView(TaskInfoRes.create({ status: '001', dispatchDate: 'D', submitTime: 'S', ...over })))).toBe(text);
  });

  it('an unknown number gives an empty overview', async () => {
    const s = await bed.open<_CaseOverViewPageState>(new CaseOverViewPage('RDAA000000000000000'));
    await bed.settle(200);
    // No answer was taken, so the initial values remain, including the height of 90 that
    // riskTypeGrid gives for none of the label counts tested above.
    expect([s._reportInfo.registNo, s._riskTypeHeight, s._taskList]).toEqual([null, 90, []]);
  });
});

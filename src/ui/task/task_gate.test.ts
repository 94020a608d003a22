/** The overdue-task gate, the survey reason sheet, the timeout-reason page and the dispatch to every task page. */
import { CaseOverViewPage } from '@/ui/report/view/case_over_view_page';
import { TaskInfoPage } from '@/ui/report/view/task_info_page';
import type { PhotoPage } from '@/ui/photo/photo_page';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { PlaceholderPage } from '@/base/base_widget';
import { PageRoute } from '@/base/route';
import { SurveyMainPage } from '@/ui/survey/main/survey_main_page';
import { CargoMainPage, type _CargoMainPageState } from '@/ui/cargo/main/cargo_main_page';
import { TaskFrameStandInPage } from '@/ui/function/task_frame_stand_in_page';
import { AdjustMainPage } from '@/ui/adjust/adjust_main_page';
import { CoreAppData } from '@/bean/core_app_data';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { DBHelper } from '@/db/db_helper';
import { InjuryUtil } from '@/util/injury_util';
import { SensorUtil } from '@/util/sensor_util';
import { dialogText, recordAlerts } from '@/ui/login/login_test_support';
import { TaskList, TimeoutInfo } from './bean/timeout_info';
import { ReasonForTimeoutEntryPage, type _ReasonForTimeoutEntryPageState } from './reason_for_timeout_entry_page';
import type { _TaskPageState } from './task_page';
import { answer, taskBed, UWP_QUERY, UWP_SAVE, type TaskBed } from './task_test_support';
import { relatTaskIdOf, TaskDispatch } from './vm/task_dispatch';
import { EvalMainPage } from '@/ui/eval/main/eval_main_page';
import { PhotoExaminePage } from '@/ui/photo/photo_examine_page';
import { PolicyRelatePage } from '@/ui/relate_policy/view/policy_relate_page';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed();
});
afterEach(async () => {
  await bed.close();
});

type Timeouts = { timeouts: Record<string, { taskList: Record<string, unknown>[]; syncTimeoutReason: unknown[] }> };
const tree = () => bed.fixture<Timeouts>('cases').timeouts['8000001'];
/** The overdue-task answer as the workflow back-end gives it for one task type. */
const overdueOf = (type: string) => () => answer({ ...tree(), taskList: tree().taskList.filter((t) => t.taskType === type) });
const noOverdue = () => answer({ taskList: [], syncTimeoutReason: [] });

function task(s: _TaskPageState, no: string, taskID: string) {
  const row = s.list.find((r) => r.registNo === no)!;
  return { row, task: row.gcTaskEntity!.find((t) => t!.taskID === taskID)! };
}

async function tap(s: _TaskPageState, no: string, taskID: string) {
  const { row, task: t } = task(s, no, taskID);
  s._getTimeoutTaskInfo(row, t);
  await bed.settle(300);
}

/** The task pages opened: named placeholders, the frame's stand-in with its bars, and the built task pages with their parameters. */
const topPlaceholders = (): { title: string; args?: unknown }[] =>
  bed
    .pages()
    .filter((p) => p instanceof PlaceholderPage || p instanceof TaskFrameStandInPage || p instanceof SurveyMainPage || p instanceof AdjustMainPage || p instanceof EvalMainPage || p instanceof CargoMainPage)
    .map((p) =>
      p instanceof TaskFrameStandInPage
        ? { title: p.title, args: p.params }
        : p instanceof SurveyMainPage
          ? { title: '查勘任务', args: p.params }
          : p instanceof AdjustMainPage
            ? { title: '单证', args: p.params }
            : p instanceof EvalMainPage
              ? { title: '车损定损', args: p.evalLossInfo }
              : p instanceof CargoMainPage
                ? { title: '物损任务', args: p.params }
                : (p as PlaceholderPage),
    );

describe('the overdue-task gate', () => {
  it('survey task: "您有2条…" for two overdue surveys; the sheet edits only the first; save sends it alone with onClickFlag 1 and opens nothing', async () => {
    bed.overrides.set(UWP_QUERY, overdueOf('0101'));
    const s = await bed.openTask();
    await tap(s, 'RDAA202611000000010', 'T0010-CK');
    const spy = vi.spyOn(s.dispatch, 'pushViewController');
    expect(bed.sheets().length).toBe(1);
    const { renderToStaticMarkup } = await import('react-dom/server');
    const { createElement, Fragment } = await import('react');
    const html = () => renderToStaticMarkup(createElement(Fragment, null, s._reasonForTimeoutInput(s.timeoutInfo!)));
    expect(html()).toContain('您有2条查勘任务已超时,请录入超时原因。');
    expect(s.taskScenes.map((i) => i.value)).toEqual(['客户原因', '车辆原因']);
    // reason before scene
    s._showDictDialog(s.timeoutReasons, '未决原因', '02').close();
    const first = s.timeoutInfo!.taskList![0]!;
    expect(bed.toasts.shown).toContain('未决原因数据为空');
    s.saveUwpReasonEntry();
    expect(bed.toasts.shown.at(-1)).toBe('案件RDAA202611000000010任务场景未录入');
    s._showDictDialog(s.taskScenes, '任务场景', '01').pick(1);
    await bed.settle(100);
    expect(s.timeoutReasons.map((i) => i.value)).toEqual(['车辆未拆解']);
    s.saveUwpReasonEntry();
    expect(bed.toasts.shown.at(-1)).toBe('案件RDAA202611000000010未决原因未录入');
    s._showDictDialog(s.timeoutReasons, '未决原因', '02').pick(0);
    await bed.settle(100);
    // another scene clears the reason
    s._showDictDialog(s.taskScenes, '任务场景', '01').pick(0);
    await bed.settle(100);
    expect(first.timeoutReasonName).toBeNull();
    s._showDictDialog(s.timeoutReasons, '未决原因', '02').pick(1);
    await bed.settle(100);
    expect(html()).toContain('客户联系不上');
    s.saveUwpReasonEntry();
    await bed.settle(200);
    const body = bed.bodies(UWP_SAVE)[0] as { data: Record<string, unknown>[] };
    expect(body.data.length).toBe(1);
    expect(Object.keys(body.data[0])).toEqual(Object.keys(TaskList.toJson(TaskList.create({}))));
    expect(body.data[0]).toMatchObject({ taskId: 'UWP-0001', taskSceneCode: 'S01', timeoutReason: 'R012', onClickFlag: 1 });
    expect(bed.toasts.shown.at(-1)).toBe('超时原因保存成功');
    expect(bed.sheets()).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
    expect(tree().taskList.map((t) => t.taskId)).toEqual(['UWP-0002', 'UWP-0003']);
  });

  it('a second tap on "确定" while the save is out sends nothing more', async () => {
    bed.overrides.set(UWP_QUERY, overdueOf('0101'));
    const s = await bed.openTask();
    await tap(s, 'RDAA202611000000010', 'T0010-CK');
    Object.assign(s.timeoutInfo!.taskList![0]!, { taskSceneCode: 'S01', taskSceneName: '客户原因', timeoutReason: 'R011', timeoutReasonName: '客户未到场' });
    s.saveUwpReasonEntry();
    s.saveUwpReasonEntry();
    await bed.settle(200);
    expect(bed.bodies(UWP_SAVE)).toHaveLength(1);
    expect(bed.requests(UWP_SAVE).length).toBe(1);
    expect(bed.toasts.shown.filter((t) => t === '超时原因保存成功')).toHaveLength(1);
  });

  it('a refused save keeps the sheet open with the choices', async () => {
    bed.overrides.set(UWP_QUERY, overdueOf('0101'));
    const s = await bed.openTask();
    await tap(s, 'RDAA202611000000010', 'T0010-CK');
    Object.assign(s.timeoutInfo!.taskList![0]!, { taskSceneCode: 'S01', taskSceneName: '客户原因', timeoutReason: 'R011', timeoutReasonName: '客户未到场' });
    bed.h.backend.state.scenario = 'uwp_save_refused';
    s.saveUwpReasonEntry();
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe('超时原因保存失败');
    expect(bed.sheets().length).toBe(1);
  });

  it.each([
    ['CASE_DOCUMENTS', 'RDAA202611000000001', 'T0001-DZ', '0301'],
    ['0201', 'RDAA202611000000010', 'T0010-BD', '0201'],
  ])('a %s task with overdue tasks opens the timeout-reason page (queried as %s)', async (_t, no, id, sent) => {
    bed.overrides.set(UWP_QUERY, overdueOf('0201'));
    const s = await bed.openTask('', '全部案件');
    const { TaskService } = await import('./service/task_service');
    const spy = vi.spyOn(TaskService, 'getTimeoutInfo');
    await tap(s, no, id);
    expect(spy.mock.calls[0][0]).toEqual({ sourceSystemCode: 'NUVRAK', taskType: sent });
    expect(bed.pages().at(-1)).toBeInstanceOf(ReasonForTimeoutEntryPage);
  });

  it('an answer without data opens nothing and shows nothing', async () => {
    bed.overrides.set(UWP_QUERY, () => answer(null));
    const s = await bed.openTask();
    const spy = vi.spyOn(s.dispatch, 'pushViewController').mockResolvedValue();
    const toasts = bed.toasts.shown.length;
    await tap(s, 'RDAA202611000000001', 'T0001-CK');
    expect(spy).not.toHaveBeenCalled();
    expect(bed.toasts.shown.length).toBe(toasts);
  });

  it('a second tap while the overdue query is out, or while its answer is acted on, opens nothing more', async () => {
    bed.overrides.set(UWP_QUERY, noOverdue);
    const s = await bed.openTask();
    const spy = vi.spyOn(s.dispatch, 'pushViewController').mockResolvedValue();
    const { TaskService } = await import('./service/task_service');
    const asked = vi.spyOn(TaskService, 'getTimeoutInfo');
    const { row, task: t } = task(s, 'RDAA202611000000001', 'T0001-CK');
    s._getTimeoutTaskInfo(row, t);
    s._getTimeoutTaskInfo(row, t);
    await bed.settle(50);
    s._getTimeoutTaskInfo(row, t);
    await bed.settle(300);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledTimes(1);
    s._getTimeoutTaskInfo(row, t);
    await bed.settle(300);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // the check and the wait before the push are one opening with the task page's entrance (which
  // this navigator, without transitions, does not draw out; the navigator's own tests hold it)
  it.each([
    ['during the check', 0, noOverdue],
    ['during the check of a type with overdue tasks', 0, overdueOf('0101')],
    ['before the push', 150, noOverdue],
  ])('a back %s cancels the opening: the list stays on top, nothing opened', async (_n, ms, reply) => {
    bed.overrides.set(UWP_QUERY, reply);
    const s = await bed.openTask();
    const { row, task: t } = task(s, 'RDAA202611000000001', 'T0001-CK');
    s._getTimeoutTaskInfo(row, t);
    await bed.settle(ms);
    bed.nav.handleBack();
    await bed.settle(1500);
    expect([bed.nav.topRoute === s.route, bed.pages().length, bed.sheets().length]).toEqual([true, 1, 0]);
  });

  it.each([
    ['refused', () => answer(null, 500, '超时查询失败'), ['超时查询失败']],
    ['data that is no object', () => answer('x'), []],
    ['a task list the strict reader refuses', () => answer({ taskList: [{ timeoutDay: '3' }] }), ['数据格式错误: TimeoutInfo.taskList[0].timeoutDay 应为整数, 实际为文本 "3"']],
  ])('%s: nothing opens', async (_n, reply, toasts) => {
    bed.overrides.set(UWP_QUERY, reply);
    const s = await bed.openTask();
    const n = bed.toasts.shown.length;
    await tap(s, 'RDAA202611000000001', 'T0001-CK');
    expect(bed.toasts.shown.slice(n)).toEqual(toasts);
    expect(bed.pages().length).toBe(1);
    expect(bed.sheets()).toEqual([]);
  });
});

describe('the dispatch', () => {
  beforeEach(async () => {
    bed.overrides.set(UWP_QUERY, noOverdue);
    // an opened survey page stores its survey locally; each test starts without one
    await DBHelper.getInstance().transaction((tx) => tx.exec('DELETE FROM SurveyMainInfo; DELETE FROM SurveyLossInfo;'));
  });

  it('first opening of a dispatched survey: the survey page under the overview, both with their arguments; the second tap opens only the survey page', async () => {
    const s = await bed.openTask();
    const events = vi.spyOn(SensorUtil, 'caseClick');
    await tap(s, 'RDAA202611000000001', 'T0001-CK');
    const [survey] = topPlaceholders();
    const overview = bed.pages().at(-1) as CaseOverViewPage;
    expect(survey.title).toBe('查勘任务');
    expect(survey.args).toEqual(new EnterTaskParams({ registNo: 'RDAA202611000000001', relatTaskId: '100001', taskId: 'T0001-CK', reportDate: '2026-11-20 09:30:00', lossId: 'L0001' }));
    expect(overview).toBeInstanceOf(CaseOverViewPage);
    expect(overview.registNo).toBe('RDAA202611000000001');
    expect(events).toHaveBeenCalledWith(expect.objectContaining({ registNo: 'RDAA202611000000001' }), expect.objectContaining({ taskID: 'T0001-CK' }), '查勘');
    expect(CoreAppData.getInstance()).toMatchObject({ registNo: 'RDAA202611000000001', taskId: 'T0001-CK', taskType: '0101', relatTaskId: '100001', lossId: 'L0001', dispatchTaskId: 'DT0001-CK', specialAttention: '1', reportorName: '张伟' });
    bed.nav.pop();
    bed.nav.pop();
    await bed.settle(400);
    await tap(s, 'RDAA202611000000001', 'T0001-CK');
    expect(topPlaceholders().map((p) => p.title)).toEqual(['查勘任务']);
  });

  it('the overview slides in over the survey page only once the frame that shows the survey page is drawn', async () => {
    const s = await bed.openTask();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      await tap(s, 'RDAA202611000000001', 'T0001-CK');
      expect(bed.pages().at(-1)).toBeInstanceOf(SurveyMainPage);
      expect(bed.pages().some((p) => p instanceof CaseOverViewPage)).toBe(false);
      for (const cb of frames.splice(0)) cb(0);
      await bed.settle(50);
      expect(bed.pages().at(-1)).toBeInstanceOf(CaseOverViewPage);
      expect(bed.pages().at(-2)).toBeInstanceOf(SurveyMainPage);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a second tap while the check is out asks nothing more and opens the task once', async () => {
    const s = await bed.openTask();
    vi.spyOn(DBHelper.getInstance().getSurveyMainInfoDao(), 'getSurveyMainInfoByReportNoList').mockResolvedValue([{}] as never);
    const { TaskService } = await import('./service/task_service');
    const query = vi.spyOn(TaskService, 'getTimeoutInfo');
    const { row, task: t } = task(s, 'RDAA202611000000001', 'T0001-CK');
    s._getTimeoutTaskInfo(row, t);
    s._getTimeoutTaskInfo(row, t);
    await bed.settle(300);
    expect(query).toHaveBeenCalledTimes(1);
    expect(topPlaceholders().map((p) => p.title)).toEqual(['查勘任务']);
  });

  it('the local look-up of a newly dispatched task waits for the overdue answer, and runs once it is in', async () => {
    let release!: () => void;
    bed.overrides.set(UWP_QUERY, () => new Promise((done) => (release = () => done(noOverdue()))));
    const s = await bed.openTask();
    const read = vi.spyOn(DBHelper.getInstance().getSurveyMainInfoDao(), 'getSurveyMainInfoByReportNoList');
    const { row, task: t } = task(s, 'RDAA202611000000001', 'T0001-CK');
    s._getTimeoutTaskInfo(row, t);
    await bed.settle(50);
    // the loading panel and the answer have the page to themselves
    expect(read).not.toHaveBeenCalled();
    release();
    await bed.settle(300);
    expect(read).toHaveBeenCalledTimes(1);
    expect(bed.pages().at(-1)).toBeInstanceOf(CaseOverViewPage);
    expect(bed.pages().at(-2)).toBeInstanceOf(SurveyMainPage);
  });

  /** A local read that answers only when released. */
  function heldRead<T>(): { read: () => Promise<T>; release: (v: T) => void } {
    let release!: (v: T) => void;
    const p = new Promise<T>((done) => (release = done));
    return { read: () => p, release };
  }

  it.each([
    ['survey, first opening: task page and overview', 'T0001-CK', '查勘任务', true],
    ['evaluation with its loss row looked up', 'T0001-BD', '车损定损', false],
  ])('%s: the 100 ms run from the end of the local look-up, and the row is opened as the timers start', async (_n, id, title, first) => {
    const s = await bed.openTask();
    const db = DBHelper.getInstance();
    const held = heldRead<never>();
    if (first) {
      vi.spyOn(db.getSurveyMainInfoDao(), 'getSurveyMainInfoByReportNoList').mockImplementation(held.read);
      vi.spyOn(db.getEvalCarModelDao(), 'getEvalCarModelByReportIdList').mockResolvedValue([]);
      vi.spyOn(db.getCargoMainInfoDao(), 'getCargoMainInfoList').mockResolvedValue([]);
    } else vi.spyOn(db.getSurveyLossInfoDao(), 'getSurveyLossInfoByLossId').mockImplementation(held.read);
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { row, task: t } = task(s, 'RDAA202611000000001', id);
      const before = row.openedFlag ?? null;
      void s.dispatch.pushViewController(row, t);
      await vi.advanceTimersByTimeAsync(300);
      expect([bed.pages().length, row.openedFlag ?? null]).toEqual([1, before]);
      held.release((first ? [] : null) as never);
      await vi.advanceTimersByTimeAsync(1);
      expect([bed.pages().length, row.openedFlag ?? null]).toEqual([1, first ? '1' : before]);
      await vi.advanceTimersByTimeAsync(98);
      expect(bed.pages().length).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(topPlaceholders().map((p) => p.title)).toEqual([title]);
      await vi.advanceTimersByTimeAsync(50);
      expect(bed.pages().some((p) => p instanceof CaseOverViewPage)).toBe(first);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('a dispatched task of a case with a stored survey head opens only the task page and marks the row opened', async () => {
    const s = await bed.openTask();
    vi.spyOn(DBHelper.getInstance().getSurveyMainInfoDao(), 'getSurveyMainInfoByReportNoList').mockResolvedValue([{}] as never);
    await tap(s, 'RDAA202611000000001', 'T0001-CK');
    expect(topPlaceholders().map((p) => p.title)).toEqual(['查勘任务']);
    expect(s.list[0].openedFlag).toBe('1');
  });

  it('a task not newly dispatched never reads the local data', async () => {
    const s = await bed.openTask();
    const read = vi.spyOn(DBHelper.getInstance().getSurveyMainInfoDao(), 'getSurveyMainInfoByReportNoList');
    await tap(s, 'RDAA202611000000003', 'T0003-CK');
    expect(read).not.toHaveBeenCalled();
    expect(topPlaceholders().map((p) => p.title)).toEqual(['查勘任务']);
  });

  it('a failing local read ends the dispatch without a word', async () => {
    const s = await bed.openTask();
    vi.spyOn(DBHelper.getInstance().getSurveyMainInfoDao(), 'getSurveyMainInfoByReportNoList').mockRejectedValue(new Error('disk'));
    const n = bed.toasts.shown.length;
    await tap(s, 'RDAA202611000000001', 'T0001-CK');
    expect(bed.pages().length).toBe(1);
    expect(bed.toasts.shown.length).toBe(n);
  });

  it.each([
    { name: 'target evaluation', no: 'RDAA202611000000001', id: 'T0001-BD', title: '车损定损', args: { reportCode: 'RDAA202611000000001', relatTaskId: 100002, taskId: 'T0001-BD', lossId: 'L0002', resurveyFlag: '0', requestType: null, plateNo: null } },
    { name: 'done evaluation (read-only)', no: 'RDAA202611000000008', id: 'T0008-BD', title: '车损定损', args: { requestType: '003', relatTaskId: 100802 } },
    { name: 'property loss', no: 'RDAA202611000000001', id: 'T0001-WS', title: '物损任务', args: { registNo: 'RDAA202611000000001', lossId: 'L0004', readOnly: false } },
    { name: 'documents', no: 'RDAA202611000000001', id: 'T0001-DZ', title: '单证', args: { registNo: 'RDAA202611000000001', lossId: undefined } },
    { name: 'assist review', no: 'RDAA202611000000006', id: 'T0006-XK', title: '协勘审核', args: { taskId: 'T0006-XK' } },
    { name: 'done survey (read-only)', no: 'RDAA202611000000008', id: 'T0008-CK', title: '查勘任务', args: { readOnly: true } },
  ])('$name opens $title with its arguments', async ({ no, id, title, args }) => {
    const s = await bed.openTask('', '全部案件');
    await tap(s, no, id);
    const top = bed.pages().at(-1);
    if (top instanceof PhotoExaminePage) {
      // the review is built: it holds its arguments itself
      expect(['协勘审核', { ...top.params }]).toMatchObject([title, args]);
      return;
    }
    const p = topPlaceholders().at(-1)!;
    expect(p.title).toBe(title);
    expect(p.args).toMatchObject(args);
  });

  it('the charging-pile chip opens its own property-loss task, whose photo binding finds the pile\'s photo', async () => {
    const s = await bed.openTask('', '全部案件');
    await tap(s, 'RDAA202611000000001', 'T0001-CDZ');
    await vi.waitFor(async () => {
      await bed.settle(100);
      expect(bed.pages().at(-1)).toBeInstanceOf(CargoMainPage);
    });
    await bed.settle(300);
    const page = (bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).state as _CargoMainPageState;
    expect(page.widget.params).toMatchObject({ registNo: 'RDAA202611000000001', relatTaskId: '100005', lossId: 'L0009', readOnly: false });
    expect([page.mainInfo.lossTypeCode, page.mainInfo.chargingPileFlag, page.feeList.map((f) => f.cargoItemName)]).toEqual(['6', '1', ['充电桩主机']]);
    page._getImage(page.feeList[0]!);
    await vi.waitFor(async () => {
      await vi.dynamicImportSettled();
      await bed.settle(100);
      expect(bed.pages().at(-1)).not.toBeInstanceOf(CargoMainPage);
    });
    const args = (bed.pages().at(-1) as unknown as { args: { groups: { photoList: { imageName: string }[] }[] } }).args;
    expect(args.groups.flatMap((g) => g.photoList.map((p) => p.imageName))).toEqual(['WS0009.jpg']);
  });

  it('an evaluation with a stored loss row copies plate, VIN, engine and registration date', async () => {
    const s = await bed.openTask('', '全部案件');
    vi.spyOn(DBHelper.getInstance().getSurveyLossInfoDao(), 'getSurveyLossInfoByLossId').mockResolvedValue({ lossName: '沪A12345', frameNo: 'VIN1', engineNo: 'E1', vhlCertiStartDate: '2020-01-01' } as never);
    await tap(s, 'RDAA202611000000001', 'T0001-BD');
    expect(topPlaceholders().at(-1)!.args).toMatchObject({ plateNo: '沪A12345', vinNo: 'VIN1', engineNo: 'E1', enrolDate: '2020-01-01' });
  });

  it.each([
    ['a survey without related task id', 'RDAA202611000000002', 'T0002-CK', ''],
    ['an evaluation whose related task id is "abc"', 'RDAA202611000000010', 'T0010-BD', 'abc'],
    ['an evaluation whose related task id is past 2^53', 'RDAA202611000000010', 'T0010-BD', '9007199254740993'],
  ])('%s: "关联任务 id 为空", nothing opens', async (_n, no, id, relat) => {
    const rows = bed.fixture<{ cases: { registNo: string; gcTaskEntity: { taskID: string; relattaskid: string }[] }[] }>('cases').cases;
    rows.find((r) => r.registNo === no)!.gcTaskEntity.find((t) => t.taskID === id)!.relattaskid = relat;
    const s = await bed.openTask('', '全部案件');
    await tap(s, no, id);
    expect(bed.toasts.shown.at(-1)).toBe('关联任务 id 为空');
    expect(bed.pages().length).toBe(1);
  });

  it.each([
    ['12abc', -1],
    ['', -1],
    [null, -1],
    ['100002', 100002],
    [' 7 ', 7],
    ['9007199254740991', 9007199254740991],
    // past 2^53 a number would be a neighbouring id
    ['9007199254740993', -1],
    ['1234567890123456789', -1],
  ])('related task id %j reads as %d', (text, n) => {
    expect(relatTaskIdOf(text)).toBe(n);
  });

  it.each([
    ['android', 'qzeval://', undefined],
    ['ios', undefined, '团车任务只支持拍照'],
  ])('group-vehicle task on %s', async (platform, scheme, toast) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const go = vi.spyOn(InjuryUtil, 'goCommercialVehicle');
    const s = await bed.openTask('', '全部案件');
    await tap(s, 'RDAA202611000000003', 'T0003-TC');
    if (scheme) {
      expect(go).toHaveBeenCalledWith(expect.anything(), 'RDAA202611000000003', 'T0003-TC');
      expect(bed.pages().length).toBe(1);
    } else {
      expect(bed.toasts.shown.at(-1)).toBe(toast);
      // the image centre of the case (its page module loads in real time)
      await vi.waitFor(() => expect(bed.pages().at(-1)).toHaveProperty('args'), { timeout: 5000 });
      expect((bed.pages().at(-1) as unknown as PhotoPage).args.reportNo).toBe('RDAA202611000000003');
    }
  });

  it.each([
    ['RDAA202611000000004', 'T0004-RS', 'L0402', '06'],
    ['RDAA202611000000005', 'T0005-TJ', 'L0502', '04'],
  ])('injury task %s launches the injury app with code %s', async (no, id, loss, code) => {
    const go = vi.spyOn(InjuryUtil, 'goInjury');
    const menu = vi.spyOn(SensorUtil, 'setMenuName');
    const s = await bed.openTask('', '全部案件');
    await tap(s, no, id);
    expect(go).toHaveBeenCalledWith(expect.anything(), no, loss, code);
    expect(menu).not.toHaveBeenCalled();
  });

  it('an unknown task type opens nothing, but the task context holds its values', async () => {
    const row = bed.fixture<{ cases: { registNo: string; gcTaskEntity: Record<string, unknown>[] }[] }>('cases').cases.find((r) => r.registNo === 'RDAA202611000000013')!;
    row.gcTaskEntity.push({ ...row.gcTaskEntity[0], taskID: 'T0013-XX', dispatchTaskId: 'DT0013-XX', taskType: '0204', relattaskid: null, lossName: '未知任务', isDispatch: '0' });
    const s = await bed.openTask('', '全部案件', 'RDAA202611000000013');
    await tap(s, 'RDAA202611000000013', 'T0013-XX');
    expect(bed.pages().length).toBe(1);
    expect(CoreAppData.getInstance().taskType).toBe('0204');
  });

  it('no-policy survey: "确认" opens the policy relation with the case and its survey task; "取消" only closes', async () => {
    const s = await bed.openTask('SURVEY', '查勘', 'RDAA202611000000011');
    const event = vi.spyOn(SensorUtil, 'caseClick');
    await tap(s, 'RDAA202611000000011', 'T0011-CK');
    expect(await dialogText(bed.topDialog())).toBe('案件未关联保单，是否去关联？13800000011');
    expect(event).toHaveBeenCalledTimes(1);
    bed.topDialog()!.tapCancel();
    await bed.settle(300);
    expect(bed.pages().length).toBe(1);
    s._reportClick(s.list.find((r) => r.registNo === 'RDAA202611000000011')!);
    await bed.settle();
    bed.topDialog()!.tapSure();
    await bed.settle(300);
    const relate = bed.pages().at(-1);
    expect(relate).toBeInstanceOf(PolicyRelatePage);
    expect((relate as PolicyRelatePage).info).toMatchObject({ registNo: 'RDAA202611000000011', reportorName: '徐丽', reportorPhoneNumber: '13800000011', dispatchTaskId: 'DT0011-CK', taskType: '0101', reportDate: null });
  });

  it('the overview form: documents open nothing; a new survey opens the survey page without a second overview', async () => {
    const s = await bed.openTask('', '全部案件');
    const overview = new TaskDispatch(s, true);
    const docs = task(s, 'RDAA202611000000001', 'T0001-DZ');
    await overview.pushViewController(docs.row, docs.task);
    await bed.settle(200);
    expect(bed.pages().length).toBe(1);
    const survey = task(s, 'RDAA202611000000001', 'T0001-CK');
    await overview.pushViewController(survey.row, survey.task);
    await bed.settle(200);
    expect(topPlaceholders().map((p) => p.title)).toEqual(['查勘任务']);
    // back on the overview, the next task opens alone as well
    bed.nav.pop();
    await bed.settle(400);
    const cargo = task(s, 'RDAA202611000000001', 'T0001-WS');
    await overview.pushViewController(cargo.row, cargo.task);
    await bed.settle();
    expect(topPlaceholders().map((p) => p.title)).toEqual(['物损任务']);
    expect(bed.pages().some((p) => p instanceof CaseOverViewPage)).toBe(false);
  });

  it('row tap in another kind opens the case information at its first tab', async () => {
    const s = await bed.openTask('VEHICLE_DAMAGE', '车损');
    s._reportClick(s.list[0]);
    await bed.settle();
    const page = bed.pages().at(-1) as TaskInfoPage;
    expect(page).toBeInstanceOf(TaskInfoPage);
    expect([page.registNo, page.index]).toEqual(['RDAA202611000000001', 0]);
  });
});

describe('the timeout-reason page', () => {
  const info = () => TimeoutInfo.fromJson(structuredClone(tree()) as never);

  async function openPage(i: TimeoutInfo): Promise<_ReasonForTimeoutEntryPageState> {
    await bed.openTask();
    return bed.open<_ReasonForTimeoutEntryPageState>(new ReasonForTimeoutEntryPage(i));
  }

  it('rows by task type, the messages of the checks in task order, and the save body with every task', async () => {
    const i = info();
    i.taskList!.push(TaskList.create({ taskId: 'UWP-9', caseNo: 'R0012', taskType: '0204', taskTypeName: '人伤', timeoutDay: 4 }));
    const p = await openPage(i);
    const [a, b, c, d] = p.tasks;
    expect(p.rowsOf(a).map((r) => r[0])).toEqual(['任务场景', '未决原因']);
    expect(p.rowsOf(d).map((r) => r[0])).toEqual(['滞留原因类别一', '滞留原因类别二', '滞留原因类别三']);
    expect(p.tasks.map((t) => (p.constructor as typeof import('./reason_for_timeout_entry_page')._ReasonForTimeoutEntryPageState).lineOf(t))).toEqual([
      '查勘已超时3天,请录入超时原因',
      '查勘已超时2天,请录入超时原因',
      '标的定损沪C10010已超时1天,请录入超时原因',
      '人伤已超时4天,请录入超时原因',
    ]);
    expect(p.pick(d, 'three')).toBeUndefined();
    expect(bed.toasts.shown.at(-1)).toBe('请先录入滞留原因类别二');
    p.pick(c, 'taskScene')!.pick(0);
    await bed.settle(100);
    expect(c.taskSceneName).toBe('配件报价');
    for (const t of [a, b]) Object.assign(t, { taskSceneCode: 'S01', taskSceneName: '客户原因', timeoutReason: 'R011', timeoutReasonName: '客户未到场' });
    p.saveCheck();
    expect(bed.toasts.shown.at(-1)).toBe('案件RDAA202611000000010标的定损沪C10010未决原因未录入');
    p.pick(c, 'timeoutReason')!.pick(0);
    await bed.settle(100);
    p.pick(d, 'one')!.pick(0);
    await bed.settle(100);
    p.pick(d, 'two')!.pick(0);
    await bed.settle(100);
    p.pick(d, 'three')!.pick(0);
    await bed.settle(100);
    p.pick(d, 'one')!.pick(0);
    await bed.settle(100);
    expect(d.retentionReasonTwoName).toBeNull();
    p.saveCheck();
    expect(bed.toasts.shown.at(-1)).toBe('案件R0012人伤滞留原因类别二未录入');
    p.pick(d, 'two')!.pick(0);
    await bed.settle(100);
    p.pick(d, 'three')!.pick(0);
    await bed.settle(100);
    p.saveCheck();
    await bed.settle(200);
    const body = bed.bodies(UWP_SAVE)[0] as { data: Record<string, unknown>[] };
    expect(body.data.map((t) => t.taskId)).toEqual(['UWP-0001', 'UWP-0002', 'UWP-0003', 'UWP-9']);
    expect(body.data[3]).toMatchObject({ retentionReasonOne: 'C1', retentionReasonTwo: 'C11', retentionReasonThree: 'C111' });
    expect(bed.toasts.shown.at(-1)).toBe('超时原因保存成功');
    expect(bed.pages().at(-1)).not.toBeInstanceOf(ReasonForTimeoutEntryPage);
  });

  it('a second "确定" in the moment between the answer and the closing sends nothing, and only this page closes', async () => {
    const i = info();
    for (const t of i.taskList!) Object.assign(t!, { taskSceneCode: 'S41', timeoutReason: 'R411' });
    const p = await openPage(i);
    const pages = bed.pages().length;
    const { TaskService } = await import('./service/task_service');
    const save = vi.spyOn(TaskService, 'saveUwpReasonEntry').mockImplementation((_req, ok) => {
      ok({ code: 200, message: '超时原因保存成功', data: null });
      return Promise.resolve();
    });
    p.saveCheck();
    await Promise.resolve();
    await Promise.resolve();
    p.saveCheck();
    await bed.settle(300);
    expect(save).toHaveBeenCalledTimes(1);
    expect(bed.pages().length).toBe(pages - 1);
  });

  it('each choice row is the shared optional choice row, showing its label and the chosen name', async () => {
    const i = info();
    Object.assign(i.taskList![0]!, { taskSceneName: '客户原因' });
    const p = await openPage(i);
    const { renderToStaticMarkup } = await import('react-dom/server');
    const { createElement, Fragment } = await import('react');
    const html = renderToStaticMarkup(createElement(Fragment, null, p['_renderCell'](0)));
    expect(html.match(/lpt-form-row/g)?.length).toBe(2);
    expect(html).toContain('客户原因');
  });

  it('the list footer reads "上拉加载" until a pull-up, which ends at once in "no more" and asks nothing', async () => {
    const p = await openPage(info());
    const n = bed.h.backend.state.requests.length;
    const toasts = bed.toasts.shown.length;
    expect(p.refreshController.loadStatus).toBe('idle');
    p.onLoading();
    expect(p.refreshController.loadStatus).toBe('noMore');
    expect(bed.h.backend.state.requests.length).toBe(n);
    expect(bed.toasts.shown.length).toBe(toasts);
  });

  it('a refused save keeps the page and its choices', async () => {
    const i = info();
    for (const t of i.taskList!) Object.assign(t!, { taskSceneCode: 'S41', timeoutReason: 'R411' });
    const p = await openPage(i);
    bed.h.backend.state.scenario = 'uwp_save_refused';
    p.saveCheck();
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe('超时原因保存失败');
    expect(bed.pages().at(-1)).toBeInstanceOf(ReasonForTimeoutEntryPage);
  });
});

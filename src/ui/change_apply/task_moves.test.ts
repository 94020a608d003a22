/** Re-dispatch, reassignment, tasks awaiting acceptance and the task pool. */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TASK_BUSY } from '@/base/base_widget';
import { ProgressDialog } from '@/base/progress_dialog';
import { PageRoute } from '@/base/route';
import { CoreAppData } from '@/bean/core_app_data';
import { UtilManager } from '@/util/common/util_manager';
import { setLogSink } from '@/util/log_util';
import { dialogText, holdAnswer, holdBackend, recordAlerts } from '@/ui/login/login_test_support';
import { anyAnswerCompletes, drawnPull, endListAs, gestures, type ListEnding } from '@/ui/common/list_answers_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { ChangeCasePage, type ChangeCasePageState } from '@/ui/function/changecase/change_case_page';
import { ReassignTaskPage, type _ReassignTaskPageState } from '@/ui/function/changecase/reassign_task_page';
import { RecyclePersonPage, type _RecyclePersonPageState } from '@/ui/recycle/recycle_person_page';
import { RecycleQueryPage } from '@/ui/recycle/recycle_query_page';
import { ChangeApplyTaskListPage, type _ChangeApplyTaskListPageState } from './change_apply_task_list_page';
import { ChangeApplyService } from './service/change_apply_service';
import { ReceiveTaskListResDTO } from './service/dto/receive_task_list_res_dto';
import { TaskReceivePage, type _TaskReceivePageState } from './task_receive_page';

const APPLY = '/api/ccc/services/volq/mApplyReassignmentRS/mApplyReassignment';
const REASSIGN = '/api/core/receiveTask/addChangeTask';
const POOL = '/api/core/receiveTask/queryTask';
const CLAIM = '/api/core/receiveTask/addTask';
const HANDLE = '/api/core/receiveTask/addRefuseChangeTask';
const CHANGES = '/api/core/receiveTask/getChangeTask';
const MAIN = 'RDAA202611000000001';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
  UtilManager.share.put('organizationCode', '1101');
  UtilManager.share.put('userName', '张伟');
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
async function confirm(): Promise<void> {
  await bed.settle();
  bed.topDialog()!.tapSure();
  await flush(300);
}
/** Opens a page above another, so that it can close itself. */
async function above<S>(page: ChangeCasePage | ReassignTaskPage): Promise<S> {
  await bed.open(new RecycleQueryPage());
  void bed.nav.pushPage(page);
  await flush();
  return top().state as S;
}
function task(taskType: string, extra: Partial<CoreAppData> = {}): void {
  Object.assign(CoreAppData.getInstance(), {
    taskType,
    registNo: MAIN,
    taskId: 'T0001-X',
    relatTaskId: '100001',
    lossId: 'L0002',
    lossName: '沪A12345',
    surveyId: 'S-77',
    evalId: 'E-88',
    ...extra,
  });
}

describe('re-dispatch', () => {
  it('checks the type and the reason, then sends the survey id, step "1" and the reason twice; code 1 closes the page', async () => {
    task('0101');
    const s = await above<ChangeCasePageState>(new ChangeCasePage());
    s._showSubmitDialog();
    expect(toasts().at(-1)).toBe('请先选择改派方式');
    s.request.deliverType = '01';
    s.request.deliverTypeName = '非本人辖区';
    s.controller.text = '   ';
    s._showSubmitDialog();
    expect(toasts().at(-1)).toBe('请录入申请改派原因');
    s.controller.text = ' 不在辖区 ';
    s._showSubmitDialog();
    expect(await dialogText(bed.topDialog())).toContain('确认发起重新调度');
    await confirm();
    expect(bed.bodies(APPLY)[0]).toEqual({
      updateOpinion: ' 不在辖区 ',
      evaluationId: 'S-77',
      reportId: MAIN,
      step: '1',
      flowId: '100001',
      taskType: '0101',
      deliverOpinion: ' 不在辖区 ',
      deliverType: '01',
      deliverTypeName: '非本人辖区',
      userCode: '8000001',
    });
    expect(toasts().at(-1)).toBe('改派成功');
    expect(s.mounted).toBe(false);
  });

  it('a 200 answer is a refusal: its message shows and the page stays; a second submit while one is pending does nothing', async () => {
    task('0201');
    const first = await above<ChangeCasePageState>(new ChangeCasePage());
    Object.assign(first.request, { deliverType: '02', deliverTypeName: '工作量饱和' });
    first.controller.text = '忙';
    first._submit();
    first._submit();
    await flush(300);
    expect(bed.bodies(APPLY)).toHaveLength(1);
    expect(bed.bodies(APPLY)[0].evaluationId).toBe('E-88');
    const again = await above<ChangeCasePageState>(new ChangeCasePage());
    Object.assign(again.request, { deliverType: '02', deliverTypeName: '工作量饱和' });
    again.controller.text = '忙';
    again._submit();
    await flush(300);
    expect(toasts().at(-1)).toBe('该任务已提交重新调度申请，请勿重复提交');
    expect(again.mounted).toBe(true);
    expect(again.controller.text).toBe('忙');
  });

  it('dictation appends to the reason; closing the page leaves the dictation running, a late result goes nowhere', async () => {
    task('0101');
    const s = await above<ChangeCasePageState>(new ChangeCasePage());
    s.controller.text = '原因：';
    void s._iflyRecognize();
    await flush();
    const piece = (w: string) => ({ result: JSON.stringify({ sn: 1, pgs: 'apd', ws: [{ cw: [{ w }] }] }), isLast: true });
    bed.voice.emit('onResults', piece('车辆'));
    await flush();
    expect(s.controller.text).toBe('原因：车辆');
    expect(bed.bodies(APPLY)).toHaveLength(0);
    const stops = () => bed.voice.calls.filter((c) => c.method === 'stop').length;
    const before = stops();
    s.popView();
    await flush();
    expect(s.mounted).toBe(false);
    expect(stops()).toBe(before);
    expect(() => bed.voice.emit('onResults', piece('受损'))).not.toThrow();
    await flush();
    expect(bed.bodies(APPLY)).toHaveLength(0);
  });
});

describe('reassignment', () => {
  async function pickPerson(s: _ReassignTaskPageState, index: number): Promise<_RecyclePersonPageState> {
    const done = s._pushPersonPage();
    for (let i = 0; i < 40 && !(top().widget instanceof RecyclePersonPage); i++) await flush(50);
    await flush(200);
    const picker = top().state as _RecyclePersonPageState;
    picker['_showSubmitDialog'](picker.list[index]);
    await confirm();
    await done;
    return picker;
  }

  it.each([
    ['0101', 'ROLE_SURVEY', '查勘员', '00', '李娜'],
    ['0201', 'ROLE_APPRAISER', '定损员', '01', '周定损'],
  ])(
    'task type %s: the picker lists %s, the body carries taskNode and nulls',
    async (type, role, title, node, name) => {
      task(type);
      const s = await above<_ReassignTaskPageState>(new ReassignTaskPage());
      expect(s.showsType).toBe(false);
      s.onReassign();
      expect(toasts().at(-1)).toBe('请先选择改派人员');
      const picker = await pickPerson(s, 0);
      expect(picker.title).toBe(title);
      expect(
        bed.bodies('/api/ccc/services/volq/mQueryRecyclerInfoListRS/queryRecyclerInfoList')[0].roleType,
      ).toBe(role);
      expect(s.request.acceptUserName).toBe(name);
      s.onReassign();
      expect(toasts().at(-1)).toBe('请录入申请改派原因');
      s.controller.text = '顺路';
      s.onReassign();
      await confirm();
      const body = bed.bodies(REASSIGN)[0];
      expect(body).toMatchObject({
        reportId: MAIN,
        registNo: MAIN,
        flowId: '100001',
        taskNode: node,
        taskType: type,
        deliverType: '0',
        taskID: 'T0001-X',
        taskId: 'T0001-X',
        remark: '顺路',
        remarks: '顺路',
        userCode: body.acceptUserCode,
        userName: name,
        lossId: 'L0002',
        licenseNo: '沪A12345',
        status: '0',
        operatorCode: '8000001',
        operatorName: '张伟',
      });
      expect([body.reportDate, body.insuredName, body.damageDate]).toEqual([null, null, null]);
      expect(Object.keys(body)).toHaveLength(23);
      expect(toasts().at(-1)).toBe('改派成功');
      expect(s.mounted).toBe(false);
    },
  );

  it('"改派团车" for an other-party vehicle: asks, sends "1" without a person; a person chosen before stays in the body', async () => {
    task('0202');
    const s = await above<_ReassignTaskPageState>(new ReassignTaskPage());
    expect(s.showsType).toBe(true);
    s.pickType('1');
    s.onReassign();
    expect(await dialogText(bed.topDialog())).toContain('定损任务将会调度到团车系统，请确认');
    await confirm();
    expect(bed.bodies(REASSIGN)[0]).toMatchObject({
      deliverType: '1',
      acceptUserCode: null,
      acceptUserName: null,
      userCode: null,
      userName: null,
    });

    task('0202', { taskId: 'T0001-Y' });
    const t = await above<_ReassignTaskPageState>(new ReassignTaskPage());
    await pickPerson(t, 1);
    t.pickType('1');
    t.onReassign();
    await confirm();
    expect(bed.bodies(REASSIGN)[1]).toMatchObject({
      deliverType: '1',
      acceptUserName: '吴定损',
      userName: '吴定损',
    });
  });

  it('a refused second reassignment keeps the page and its inputs', async () => {
    task('0201');
    const s = await above<_ReassignTaskPageState>(new ReassignTaskPage());
    Object.assign(s.request, { acceptUserCode: '8300001', acceptUserName: '周定损' });
    s.controller.text = '顺路';
    s._submit();
    await flush(300);
    const again = await above<_ReassignTaskPageState>(new ReassignTaskPage());
    Object.assign(again.request, { acceptUserCode: '8300001', acceptUserName: '周定损' });
    again.controller.text = '再次';
    again._submit();
    again._submit();
    await flush(300);
    expect(bed.bodies(REASSIGN)).toHaveLength(2);
    expect(toasts().at(-1)).toBe('该任务已发起改派，请勿重复操作');
    expect(again.mounted).toBe(true);
  });
});

describe('tasks awaiting acceptance', () => {
  async function list(): Promise<_ChangeApplyTaskListPageState> {
    const s = await bed.open<_ChangeApplyTaskListPageState>(new ChangeApplyTaskListPage());
    await flush(200);
    return s;
  }

  it('the list is a GET of page 1 for the user; a pull-up on the last page asks nothing', async () => {
    const s = await list();
    const r = bed.requests(CHANGES)[0];
    expect(r.query).toEqual({ targerCode: '8000001', pageNo: '1', pageSize: '20' });
    expect(bed.h.backend.state.requests.find((q) => q.path === CHANGES)!.method).toBe('GET');
    expect(s.list).toHaveLength(3);
    expect(s.isLastPage).toBe(true);
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    expect(bed.requests(CHANGES)).toHaveLength(1);
  });

  it('an accept sends the user\'s choice first, then the row (its own "type" does not override it); the task joins the case list', async () => {
    const s = await list();
    const own = s.list.find((r) => r.type !== undefined)!;
    s.ask('1', own);
    expect(await dialogText(bed.topDialog())).toContain('确定要接受当前任务么？');
    await confirm();
    const body = bed.bodies(HANDLE)[0];
    expect(Object.keys(body)[0]).toBe('type');
    expect(body).toMatchObject({
      type: '1',
      id: 'CT001',
      registNo: 'RDAA202611000000040',
      insuredNameHideFlag: true,
    });
    expect(await dialogText(bed.topDialog())).toContain('已接受该任务');
    bed.topDialog()!.tapSure();
    await flush(200);
    expect(s.list.map((r) => r.id)).toEqual(['CT002', 'CT003']);
    const cases = bed.fixture<{ cases: { registNo: string; dealUserCode: string }[] }>('cases').cases;
    expect(cases.some((c) => c.registNo === 'RDAA202611000000040' && c.dealUserCode === '8000001')).toBe(
      true,
    );
  });

  it.each([
    ['1', { type: '2', a: 1 }, { type: '1', a: 1 }],
    ['2', { a: 1 }, { type: '2', a: 1 }],
  ] as const)('handleBody %s over %j', (type, row, body) => {
    expect(ChangeApplyService.handleBody(type, { ...row })).toEqual(body);
  });

  it('a refuse while another is pending does nothing; a failed handle shows its text in a dialog and reloads, which fails into an empty list', async () => {
    const s = await list();
    const row = s.list.find((r) => r.id === 'CT002')!;
    expect(row.insuredNameHideFlag).toBe(true);
    s.taskProcessing('2', row);
    s.taskProcessing('2', row);
    await flush(300);
    expect(bed.bodies(HANDLE)).toHaveLength(1);
    bed.topDialog()!.tapSure();
    await flush(200);
    bed.h.backend.state.scenario = 'change_case_http_500';
    s.taskProcessing('1', s.list[0]);
    await flush(300);
    expect(bed.topDialog()).toBeDefined();
    bed.topDialog()!.tapSure();
    await flush(200);
    // every load empties the list first: the failed reload leaves "暂无任务"
    expect(s.list).toEqual([]);
    expect(toasts().at(-1)).toMatch(/500|服务器/);
  });

  it('while a row is handled (its overlay closed with back), the other rows take both actions; the same row refuses: the other action says so, the same is silent', async () => {
    const s = await list();
    const [a, b] = [s.list[0], s.list[1]];
    const release = holdBackend(bed, HANDLE);
    s.ask('2', a);
    await confirm();
    ProgressDialog.dismiss(s.context);
    await flush();
    const dialogs = bed.dialogs().length;
    s.ask('1', a);
    expect(toasts().at(-1)).toBe(TASK_BUSY);
    const n = toasts().length;
    s.ask('2', a);
    expect([toasts().length, bed.dialogs().length]).toEqual([n, dialogs]);
    s.ask('1', b);
    await confirm();
    release();
    await flush(300);
    expect(bed.bodies(HANDLE).map((r) => [r.type, r.id])).toEqual([
      ['2', a.id],
      ['1', b.id],
    ]);
  });
});

describe('tasks awaiting acceptance: every load asks page 1 into an emptied list', () => {
  const PAGE = { code: 200, message: '成功', data: { isLastPage: false, list: [{ id: 'CT9', taskId: 'T9', registNo: 'RDAA202611000000009' }] } };
  async function list(): Promise<_ChangeApplyTaskListPageState> {
    bed.overrides.set(CHANGES, PAGE);
    const s = await bed.open<_ChangeApplyTaskListPageState>(new ChangeApplyTaskListPage());
    await flush(200);
    expect(s.list).toHaveLength(1);
    bed.overrides.delete(CHANGES);
    return s;
  }
  const LOADS = [
    ['"刷新"', (s: _ChangeApplyTaskListPageState) => s._queryChangeApplyTask()],
    ['a pull-down', (s: _ChangeApplyTaskListPageState) => s.onRefresh()],
    ['a pull-up', (s: _ChangeApplyTaskListPageState) => s.onLoading()],
  ] as const;

  it.each(LOADS)('%s clears the rows before its request, asks page 1 and shows its answer', async (_n, load) => {
    const s = await list();
    const release = holdBackend(bed, CHANGES);
    load(s);
    expect(s.list).toHaveLength(0);
    release();
    await flush(200);
    expect([s.list.map((r) => r.id), bed.requests(CHANGES).map((r) => r.query.pageNo)]).toEqual([['CT001', 'CT002', 'CT003'], ['1']]);
  });

  // "刷新" leaves the request mode as the last pull set it: its answer ends that pull's indicator
  it.each<[string, ListEnding | null, { empty: boolean; failure: boolean }]>([
    ['answered', null, { empty: false, failure: false }],
    ['refused', 'refused', { empty: true, failure: false }],
    ['lost', 'transport failure', { empty: false, failure: true }],
  ])('after a failed pull-down, "刷新" %s', async (_n, ending, want) => {
    const s = await list();
    endListAs(bed, CHANGES, 'transport failure');
    s.onRefresh();
    await flush(200);
    if (ending === null) bed.overrides.delete(CHANGES);
    else endListAs(bed, CHANGES, ending);
    s._queryChangeApplyTask();
    await flush(200);
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    expect({ empty: html.includes('暂无任务'), failure: html.includes('刷新失败') }).toEqual(want);
  });

  // an answer of any code completes the pull (a pull-down resets the footer); a transport failure fails it
  // the emptied list shows "暂无任务", except after a failed pull-down: its header then shows the failure over the empty list
  it.each(anyAnswerCompletes())('%s ended by "%s" ends as %j and leaves the list empty', async (gesture, ending, ends) => {
    const s = await list();
    endListAs(bed, CHANGES, ending);
    LOADS.find(([n]) => n === gesture)![1](s);
    await flush(200);
    expect([gestures(s.refreshController), s.list.length]).toEqual([ends, 0]);
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    const failedPull = ends.header === 'refreshFailed';
    expect([html.includes('暂无任务'), html.includes('刷新失败')]).toEqual([!failedPull, failedPull]);
    if (ending === 'without data') expect(toasts().at(-1)).toBe('未查询到');
  });

  it.each([
    ['an answer', 'refreshed', () => undefined],
    ['a transport failure', 'refreshFailed', () => bed.overrides.set(HANDLE, () => Promise.reject(new Error('网络异常')))],
  ])('%s to an accept ends a pull-down still waiting as %s', async (_n, header, arrange) => {
    const s = await list();
    const row = s.list[0];
    holdAnswer(bed, CHANGES, PAGE);
    s.onRefresh();
    arrange();
    s.taskProcessing('1', row);
    await flush(300);
    expect(s.refreshController.refreshStatus).toBe(header);
  });
});

describe('the task pool', () => {
  it.each([
    [{ isLastPage: true }, null],
    [{ list: [null, { taskId: 'P9' }] }, [null, 'P9']],
  ])('a pool page %j is read with the list %j', (answer, ids) => {
    const page = ReceiveTaskListResDTO.fromJson(answer);
    expect(page.list === null ? null : page.list.map((t) => t?.taskId ?? null)).toEqual(ids);
    expect(Object.keys(ReceiveTaskListResDTO.toJson(page))).toHaveLength(14);
  });

  async function pool(): Promise<_TaskReceivePageState> {
    const s = await bed.open<_TaskReceivePageState>(new TaskReceivePage());
    await flush();
    return s;
  }

  it('an empty field asks nothing; a search sends every key of the query, pages replace each other', async () => {
    const s = await pool();
    s.onSearch();
    expect(toasts().at(-1)).toBe('查询条件不能为空');
    s.searchController.text = 'RDAA20261200000';
    s.onSearch();
    await flush(200);
    expect(bed.bodies(POOL)[0]).toEqual({
      dealUserCode: null,
      registnoReportornameLicenseno: 'RDAA20261200000',
      taskType: null,
      pageSize: 20,
      pageNo: 1,
      customerLevelCode: null,
      isCertified: null,
      companyCode: null,
      oneselfMechanism: '1',
      ifCrossBorder: null,
    });
    expect(s.list).toHaveLength(20);
    s.onLoading();
    await flush(200);
    expect(bed.bodies(POOL)[1].pageNo).toBe(2);
    expect(s.list).toHaveLength(4);
    expect(s.isLastPage).toBe(true);
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    s.searchController.text = 'NOPE000000';
    s.onSearch();
    await flush(200);
    expect(s.list).toHaveLength(0);
    expect(toasts().at(-1)).toBe('未查询到案件');
  });

  it('a claim sends taskId and the user, shows the answer and asks page 1 again 100 ms later; the task joins the case list', async () => {
    const s = await pool();
    s.searchController.text = 'RDAA202612000000201';
    s.onSearch();
    await flush(200);
    s.ask(s.list[0]);
    await confirm();
    expect(bed.bodies(CLAIM)[0]).toEqual({ taskId: 'P0001', userName: '张伟', userCode: '8000001' });
    expect(toasts()).toContain('领取成功');
    expect(bed.bodies(POOL).at(-1)!.pageNo).toBe(1);
    expect(s.list).toHaveLength(0);
    const cases = bed.fixture<{ cases: { registNo: string; dealUserCode: string }[] }>('cases').cases;
    expect(cases.some((c) => c.registNo === 'RDAA202612000000201' && c.dealUserCode === '8000001')).toBe(
      true,
    );
  });

  it('a second claim while one is pending does nothing; a task taken by another is refused with a toast', async () => {
    const s = await pool();
    const taken = { taskId: 'P0003' } as never;
    s._receiveTask(taken);
    s._receiveTask(taken);
    await flush(300);
    expect(bed.bodies(CLAIM)).toHaveLength(1);
    expect(toasts()).toContain('该任务已被他人领取');
  });

  it('while a claim is under way (its overlay closed with back), another row is claimed; the same row opens no dialog', async () => {
    const s = await pool();
    s.searchController.text = 'RDAA20261200000';
    s.onSearch();
    await flush(200);
    const [a, b] = [s.list[0], s.list[1]];
    const release = holdBackend(bed, CLAIM);
    s.ask(a);
    await confirm();
    ProgressDialog.dismiss(s.context);
    await flush();
    const dialogs = bed.dialogs().length;
    s.ask(a);
    expect(bed.dialogs()).toHaveLength(dialogs);
    s.ask(b);
    await confirm();
    release();
    await flush(300);
    expect(bed.bodies(CLAIM).map((r) => r.taskId)).toEqual([a.taskId, b.taskId]);
  });

  it('failures of a pull, a search or a claim show nothing: the text goes to the debug log, a pull is marked failed, the rows stay', async () => {
    const logs: string[] = [];
    setLogSink((l) => logs.push(l));
    try {
      const s = await pool();
      s.searchController.text = 'RDAA20261200000';
      s.onSearch();
      await flush(200);
      bed.h.backend.state.scenario = 'change_case_http_500';
      const shown = toasts().length;
      s.onRefresh();
      await flush(200);
      expect(s.refreshController.refreshStatus).toBe('refreshFailed');
      s.onSearch();
      await flush(200);
      s._receiveTask(s.list[0]);
      await flush(200);
      expect(toasts()).toHaveLength(shown);
      expect(logs.filter((l) => l.startsWith('任务池查询失败: '))).toHaveLength(2);
      expect(logs.filter((l) => l.startsWith('领取失败: '))).toHaveLength(1);
      expect(s.list).toHaveLength(20);
      expect(s._receiveTask.refuses(s.list[0])).toBe(false);
    } finally {
      setLogSink(undefined);
    }
  });

  const RELOADS = [
    ['"刷新"', (s: _TaskReceivePageState) => s.onRefreshAction()],
    ['a pull-down', (s: _TaskReceivePageState) => s.onRefresh()],
    ['a search of the same text', (s: _TaskReceivePageState) => s.onSearch()],
  ] as const;
  async function searched(): Promise<_TaskReceivePageState> {
    const s = await pool();
    s.searchController.text = 'RDAA20261200000';
    s.onSearch();
    await flush(200);
    return s;
  }

  it('text typed after a search, not searched: the pull-up replaces the rows with page 2 of the searched text', async () => {
    const s = await searched();
    s.searchController.text = 'RDAA202612000000201';
    s.onLoading();
    await flush(200);
    expect(bed.bodies(POOL).at(-1)).toMatchObject({ registnoReportornameLicenseno: 'RDAA20261200000', pageNo: 2 });
  });

  it.each(RELOADS)('%s keeps the rows until its answer replaces them with page 1', async (_n, reload) => {
    const s = await searched();
    s.onLoading();
    await flush(200);
    const shown = s.list.map((t) => t.taskId);
    const release = holdBackend(bed, POOL);
    reload(s);
    expect(s.list.map((t) => t.taskId)).toEqual(shown);
    release();
    await flush(200);
    expect([s.list.length, bed.bodies(POOL).at(-1)!.pageNo]).toEqual([20, 1]);
  });

  it.each(RELOADS)('%s refused keeps the rows; its page number stays 1, so the next pull-up asks page 1 and its rows replace them', async (_n, reload) => {
    const s = await searched();
    const shown = s.list.map((t) => t.taskId);
    bed.overrides.set(POOL, { code: 500, message: '查询失败' });
    reload(s);
    await flush(200);
    expect([s.list.map((t) => t.taskId), s.pageNo, toasts().at(-1)]).toEqual([shown, 1, '查询失败']);
    bed.overrides.delete(POOL);
    s.onLoading();
    await flush(200);
    expect([bed.bodies(POOL).at(-1)!.pageNo, s.list.length]).toEqual([1, 20]);
  });

  // whatever the code, the answer completes the pull (a pull-down resets the footer); a transport failure fails it
  it.each(anyAnswerCompletes())('%s ended by "%s" ends as %j; the rows stay', async (gesture, ending, ends) => {
    const s = await searched();
    const shown = s.list.map((t) => t.taskId);
    endListAs(bed, POOL, ending);
    if (gesture === 'a pull-down') s.onRefresh();
    else s.onLoading();
    await flush(200);
    expect([gestures(s.refreshController), s.list.map((t) => t.taskId)]).toEqual([ends, shown]);
  });

  it.each([
    ['an accepted claim', 'refreshed', 'P0001'],
    ['a refused claim', 'refreshed', 'P0003'],
    ['a claim that fails on its way', 'refreshFailed', 'FAIL'],
  ])('%s ends a pull-down still waiting as %s', async (_n, header, taskId) => {
    const s = await searched();
    holdBackend(bed, POOL);
    s.onRefresh();
    if (taskId === 'FAIL') endListAs(bed, CLAIM, 'transport failure');
    s._receiveTask({ taskId } as never);
    await flush(50);
    expect(s.refreshController.refreshStatus).toBe(header);
  });

  // the last-page flag stands until an answer sets it again
  it.each([
    ['page 1', 0, ['P0001'], { pageNo: 1, registnoReportornameLicenseno: 'RDAA202612000000201' }],
    ['the last page', 1, null, null],
  ] as const)('a refused search of new text from %s keeps the rows on screen; the next pull-up asks page 1 of the new text, or says the last page', async (_n, pullUps, after, asked) => {
    const s = await searched();
    for (let i = 0; i < pullUps; i++) {
      s.onLoading();
      await flush(200);
    }
    const shown = s.list.map((t) => t.taskId);
    bed.overrides.set(POOL, { code: 500, message: '查询失败' });
    s.searchController.text = 'RDAA202612000000201';
    s.onSearch();
    await flush(200);
    expect(s.list.map((t) => t.taskId)).toEqual(shown);
    bed.overrides.delete(POOL);
    const sent = bed.bodies(POOL).length;
    s.onLoading();
    await flush(200);
    if (asked) expect([bed.bodies(POOL).at(-1), s.list.map((t) => t.taskId)]).toEqual([expect.objectContaining(asked), after]);
    else expect([bed.bodies(POOL).length, s.list.map((t) => t.taskId), toasts().at(-1)]).toEqual([sent, shown, '已滑动到最后一页']);
  });

  // "查询条件不能为空" "also for a pull": the field as it stands is checked; a refused request changes nothing
  it.each<[string, (s: _TaskReceivePageState) => void]>([
    ['a pull-up', (s) => s.onLoading()],
    ['a pull-down', (s) => s.onRefresh()],
    ['a search', (s) => s.onSearch()],
    ['"刷新"', (s) => s.onRefreshAction()],
  ])('the field emptied after a search, then %s: the toast, nothing sent, rows, header and footer as they were; with text again a pull-up asks page 2 of the searched text', async (_n, action) => {
    const s = await searched();
    const shown = s.list.map((t) => t.taskId);
    const drawn = drawnPull(s);
    const sent = bed.bodies(POOL).length;
    s.searchController.text = '';
    action(s);
    await flush(200);
    expect([toasts().at(-1), bed.bodies(POOL).length, s.list.map((t) => t.taskId), drawnPull(s)]).toEqual(['查询条件不能为空', sent, shown, drawn]);
    s.searchController.text = 'RDAA202612000000201';
    s.onLoading();
    await flush(200);
    expect(bed.bodies(POOL).at(-1)).toMatchObject({ registnoReportornameLicenseno: 'RDAA20261200000', pageNo: 2 });
  });

  it.each([
    ['an emptied field (refused)', '', { rows: 4, asked: { pageNo: 2, registnoReportornameLicenseno: 'RDAA20261200000' }, toast: '查询条件不能为空' }],
    ['other text', 'RDAA202612000000201', { rows: 1, asked: { pageNo: 1, registnoReportornameLicenseno: 'RDAA202612000000201' }, toast: null }],
  ])('a search of %s while a pull-up is on its way: one query\'s rows on screen, the footer at rest', async (_n, text, want) => {
    const s = await searched();
    const release = holdBackend(bed, POOL);
    s.onLoading();
    s.searchController.text = text;
    s.onSearch();
    release();
    await flush(200);
    expect({ rows: s.list.length, asked: bed.bodies(POOL).at(-1), toast: text === '' ? toasts().at(-1) : null }).toEqual({ ...want, asked: expect.objectContaining(want.asked) });
    expect(drawnPull(s).footer).toBe('上拉加载');
    expect(new Set(s.list.map((t) => t.taskId)).size).toBe(s.list.length);
  });

  // the request mode (the last pull-down or pull-up) is ended by every answer: a failure marks it failed
  it.each<[string, (s: _TaskReceivePageState) => void, ListEnding, { header: string; footer: string }]>([
    ['a pull-up, then a search that fails on its way', (s) => s.onLoading(), 'transport failure', { header: '', footer: '加载失败' }],
    ['a pull-down, then a search that fails on its way', (s) => s.onRefresh(), 'transport failure', { header: '刷新失败', footer: '上拉加载' }],
    ['a pull-up, then a refused search', (s) => s.onLoading(), 'refused', { header: '', footer: '上拉加载' }],
    ['a pull-down, then a refused search', (s) => s.onRefresh(), 'refused', { header: '', footer: '上拉加载' }],
  ])('%s: the indicator of the last pull-down or pull-up shows how the search ended', async (_n, pull, ending, drawn) => {
    const s = await searched();
    pull(s);
    await flush(200);
    endListAs(bed, POOL, ending);
    s.onSearch();
    await flush(200);
    expect(drawnPull(s)).toEqual(drawn);
  });

  it.each([
    ['a claim that fails on its way', 'transport failure'],
    ['a claim whose answer cannot be read', 'unreadable'],
  ] as const)('after a pull-up, %s shows nothing, reloads nothing and marks the pull failed', async (_n, ending) => {
    const s = await searched();
    s.onLoading();
    await flush(200);
    const [shown, sent] = [toasts().length, bed.bodies(POOL).length];
    endListAs(bed, CLAIM, ending);
    s._receiveTask(s.list[0]);
    await flush(300);
    expect([toasts().length, bed.bodies(POOL).length, drawnPull(s).footer]).toEqual([shown, sent, '加载失败']);
  });

  it('dictation appends to the field and searches nothing', async () => {
    const s = await pool();
    s._iflyRecognize();
    await flush();
    bed.voice.emit('onResults', {
      result: JSON.stringify({ sn: 1, pgs: 'apd', ws: [{ cw: [{ w: '粤B' }] }] }),
      isLast: true,
    });
    await flush();
    expect(s.searchController.text).toBe('粤B');
    expect(bed.bodies(POOL)).toHaveLength(0);
  });
});

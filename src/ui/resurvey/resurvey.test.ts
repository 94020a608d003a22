/** The resurvey form's checks, the three lists with paging, the pool pick and the openings of a task. */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { PageRoute } from '@/base/route';
import { ProgressDialog } from '@/base/progress_dialog';
import { CoreAppData } from '@/bean/core_app_data';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { ResurveyRequestParams } from './bean/resurvey_request_params';
import { ResurveyPage, type _ResurveyPageState } from './resurvey_page';
import { ResurveyTaskListPage, type _ResurveyTaskListPageState } from './resurvey_task_list_page';
import { ResurveyVM } from './vm/resurvey_vm';
import { CargoMainPage, type _CargoMainPageState } from '@/ui/cargo/main/cargo_main_page';
import { TaskFrameStandInPage } from '@/ui/function/task_frame_stand_in_page';
import { EvalMainPage } from '@/ui/eval/main/eval_main_page';

const QUERY = '/api/ccc/services/volq/mQueryResurveyTaskPoolOrListRS/mQueryResurveyTaskPoolOrList';
const PICK = '/api/ccc/services/volq/mResurveyTaskPickOrRejectRS/mResurveyTaskPickOrReject';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
});
afterEach(async () => {
  await bed.close();
});

const toasts = () => bed.toasts.shown;
const last = () => bed.bodies(QUERY).at(-1)!;
const top = () => (bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute);

async function list(p: Partial<ResurveyRequestParams>): Promise<_ResurveyTaskListPageState> {
  const s = await bed.open<_ResurveyTaskListPageState>(new ResurveyTaskListPage(new ResurveyRequestParams(p)));
  await bed.settle(200);
  return s;
}

describe('the form checks', () => {
  const NOW = new Date(2026, 11, 26, 12, 0).getTime();
  it.each([
    ['no range', { poolFlag: null }, '请选择范围', null, null],
    ['exactly 31 days', { resurveyDateFrom: '2021-01-01', resurveyDateTo: '2021-02-01' }, null, '2021-01-01 00:00', '2021-02-01 23:59'],
    ['32 days', { resurveyDateFrom: '2021-01-01', resurveyDateTo: '2021-02-02' }, '查询间隔不能超过31天', '2021-01-01', '2021-02-02'],
    ['start after end', { resurveyDateFrom: '2021-02-01', resurveyDateTo: '2021-01-01' }, '起始时间不能大于终止时间', '2021-02-01', '2021-01-01'],
    ['start after today', { resurveyDateFrom: '2026-12-27', resurveyDateTo: '2026-12-28' }, '起始时间不能大于当前时间', '2026-12-27', '2026-12-28'],
    ['end after today', { resurveyDateFrom: '2026-12-20', resurveyDateTo: '2026-12-27' }, '结束时间不能大于当前时间', '2026-12-20', '2026-12-27'],
    ['today as the end', { resurveyDateFrom: '2026-12-20', resurveyDateTo: '2026-12-26' }, null, '2026-12-20 00:00', '2026-12-26 23:59'],
    ['a repeated query', { resurveyDateFrom: '2021-01-01 00:00', resurveyDateTo: '2021-02-01 23:59' }, null, '2021-01-01 00:00', '2021-02-01 23:59'],
    ['a completed start and a new end of the same day', { resurveyDateFrom: '2021-01-15 00:00', resurveyDateTo: '2021-01-15' }, null, '2021-01-15 00:00', '2021-01-15 23:59'],
    ['only a start date', { resurveyDateFrom: '2030-01-01' }, null, '2030-01-01', null],
  ])('%s', (_name, given, failed, from, to) => {
    const p = new ResurveyRequestParams({ poolFlag: '0', filterTaskType: '2', ...given });
    expect(ResurveyVM.queryCheck(p, NOW)).toBe(failed);
    if (failed !== '请选择范围') {
      expect(p.resurveyDateFrom).toBe(from);
      expect(p.resurveyDateTo ?? null).toBe(to);
    }
  });
});

describe('the form', () => {
  it('ranges set the flags and type chips; "定损确认" clears the dates; the case number goes out trimmed and upper-cased', async () => {
    const s = await bed.open<_ResurveyPageState>(new ResurveyPage());
    expect(s.params).toMatchObject({ poolFlag: '0', filterTaskType: '2', flowTypeId: null });
    s.pickType('0203');
    s.params.resurveyDateFrom = '2026-12-01';
    s.pickRange('2');
    expect(s.params).toMatchObject({ poolFlag: '0', filterTaskType: '1', flowTypeId: null, resurveyDateFrom: null, resurveyDateTo: null });
    s.pickRange('0');
    s.caseController.text = '  abc123 ';
    s._queryClick();
    await bed.settle(200);
    expect(top().widget).toBeInstanceOf(ResurveyTaskListPage);
    expect((top().widget as ResurveyTaskListPage).resurveyRequestParams).toBe(s.params);
    expect(last()).toEqual({ userCode: '8000001', pageNo: '1', pageSize: '10', reportId: 'ABC123', flowTypeId: null, poolFlag: '0', resurveyDateFrom: null, resurveyDateTo: null, filterTaskType: '2', lossName: null });
    expect(toasts().at(-1)).toBe('未查询到复勘任务');
  });

  it('a failed check stops with its toast and opens nothing', async () => {
    const s = await bed.open<_ResurveyPageState>(new ResurveyPage());
    s.params.resurveyDateFrom = '2021-01-01';
    s.params.resurveyDateTo = '2021-03-01';
    s._queryClick();
    await bed.settle(200);
    expect(toasts().at(-1)).toBe('查询间隔不能超过31天');
    expect(top().widget).toBeInstanceOf(ResurveyPage);
  });
});

describe('the lists', () => {
  it('the pool with total 25: pages 1 to 3, then "已滑动到最后一页" and nothing sent', async () => {
    const s = await list({ poolFlag: '1', filterTaskType: '3' });
    expect(s.kind).toEqual({ title: '复勘任务池', emptyText: '未查询到复勘任务', pool: true });
    s.onLoading();
    await bed.settle(50);
    s.onLoading();
    await bed.settle(50);
    expect(bed.bodies(QUERY).map((b) => b.pageNo)).toEqual(['1', '2', '3']);
    expect(s.list).toHaveLength(25);
    expect(s.isLastPage).toBe(true);
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    expect(bed.bodies(QUERY)).toHaveLength(3);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('an answer without total leaves the last-page flag, so the next pull-up asks the next page', async () => {
    bed.overrides.set(QUERY, { code: 200, message: '成功', data: { taskList: [{ flowId: 1, registNo: 'RDAA202611000000001', flowTypeId: '0201' }] } });
    const s = await list({ poolFlag: '0', filterTaskType: '2' });
    expect(s.isLastPage).toBe(false);
    expect(s.pageNo).toBe(2);
    s.onLoading();
    await bed.settle(50);
    expect(s.pageNo).toBe(3);
    expect(s.list).toHaveLength(2);
  });

  it('the workbench\'s loss-confirmation list sends null filters and its own texts', async () => {
    const form = await bed.open<_ResurveyPageState>(new ResurveyPage());
    void form.pushNamedView('ResurveyTaskListPage', { resurveyRequestParams: { poolFlag: '0', filterTaskType: '1' } });
    await bed.settle(200);
    const s = top().state as _ResurveyTaskListPageState;
    expect(s.kind.title).toBe('定损确认列表');
    expect(last()).toMatchObject({ reportId: null, flowTypeId: null, resurveyDateFrom: null, resurveyDateTo: null, poolFlag: '0', filterTaskType: '1' });
    expect(s.list.map((t) => t.statusName)).toEqual(['待确认', '确认中', '已确认']);
    s.params.reportId = 'NOTHING';
    s._refreshTask();
    await bed.settle(50);
    expect(toasts().at(-1)).toBe('未查询到定损确认任务');
    expect(s.list).toEqual([]);
  });

  it('a refused query toasts its message and keeps rows and page; a failed one its text', async () => {
    const s = await list({ poolFlag: '1', filterTaskType: '3' });
    bed.h.backend.state.scenario = 'resurvey_query_refused';
    s.onLoading();
    await bed.settle(50);
    expect(toasts().at(-1)).toBe('复勘任务查询失败，请稍后重试');
    expect(s.list).toHaveLength(10);
    expect(s.pageNo).toBe(2);
    bed.h.backend.handle = async () => ({ status: 503, headers: {}, body: new TextEncoder().encode('{}') });
    const n = toasts().length;
    s.onLoading();
    await bed.settle(50);
    expect(toasts().length).toBe(n + 1);
    expect(s.list).toHaveLength(10);
  });

  it('a load-more answer arriving after a reload has started is dropped', async () => {
    const s = await list({ poolFlag: '1', filterTaskType: '3' });
    const { backend } = bed.h;
    const original = backend.handle.bind(backend);
    let n = 0;
    backend.handle = async (req) => {
      if (++n === 1) await new Promise((r) => setTimeout(r, 300));
      return original(req);
    };
    s.onLoading();
    s._refreshTask();
    await bed.settle(400);
    expect(s.list.map((t) => t.flowId)).toEqual(Array.from({ length: 10 }, (_, i) => 5001 + i));
    expect(s.pageNo).toBe(2);
    expect(ProgressDialog.isShowing).toBe(false);
  });
});

describe('the list\'s paging', () => {
  /** The list query answers HTTP 503 until the returned function is called. */
  const fail503 = (): (() => void) => {
    const { backend } = bed.h;
    const own = backend.handle;
    const original = own.bind(backend);
    backend.handle = async (req) => (req.url.split('?')[0] === QUERY ? { status: 503, headers: {}, body: new TextEncoder().encode('{}') } : original(req));
    return () => (backend.handle = own);
  };

  it.each([
    { answer: 'rows', set: () => undefined, rows: 20, page: 3, toast: undefined },
    { answer: 'a refusal', set: () => (bed.h.backend.state.scenario = 'resurvey_query_refused'), rows: 10, page: 2, toast: '复勘任务查询失败，请稍后重试' },
    { answer: 'no data', set: () => bed.overrides.set(QUERY, { code: 200, message: '成功', data: null }), rows: 10, page: 3, toast: '未查询到复勘任务' },
    { answer: 'a transport failure', set: () => void fail503(), rows: 10, page: 2, toast: 'text' },
  ])('a pull-up answered with $answer ends the load-more indicator as complete; rows $rows, page $page', async ({ set, rows, page, toast }) => {
    const s = await list({ poolFlag: '1', filterTaskType: '3' });
    set();
    const n = toasts().length;
    s.onLoading();
    await bed.settle(50);
    expect([s.refreshController.loadStatus, s.list.length, s.pageNo]).toEqual(['loaded', rows, page]);
    if (toast === 'text') expect(toasts().slice(n)).toHaveLength(1);
    else expect(toasts().slice(n)).toEqual(toast ? [toast] : []);
  });

  it.each([
    ['answered', () => () => undefined],
    ['refused', () => () => (bed.h.backend.state.scenario = '')],
    ['failed', fail503],
  ])('"刷新" empties the rows at once; %s, the next pull-up asks the page after what it left, never a row twice', async (how, set) => {
    const s = await list({ poolFlag: '1', filterTaskType: '3' });
    s.onLoading();
    await bed.settle(50);
    expect(s.list).toHaveLength(20);
    if (how === 'refused') bed.h.backend.state.scenario = 'resurvey_query_refused';
    const restore = set();
    s._refreshTask();
    expect([s.list, s.pageNo]).toEqual([[], 1]);
    await bed.settle(50);
    expect(s.list).toHaveLength(how === 'answered' ? 10 : 0);
    restore();
    const sent = bed.bodies(QUERY).length;
    s.onLoading();
    await bed.settle(50);
    expect(bed.bodies(QUERY).slice(sent).map((b) => b.pageNo)).toEqual([how === 'answered' ? '2' : '1']);
    expect(new Set(s.list.map((t) => t.flowId)).size).toBe(s.list.length);
    expect(s.list).toHaveLength(how === 'answered' ? 20 : 10);
  });
});

describe('the pool pick', () => {
  it('refuses without a tick and with a blank remark; a remark takes the ticked tasks and reloads unticked', async () => {
    const s = await list({ poolFlag: '1', filterTaskType: '3' });
    s._getResurveyTask();
    expect(toasts().at(-1)).toBe('请先选择复勘任务');
    s.tickAll(true);
    s.tickRow(s.list[2], false);
    expect(s.selectAll).toBe(false);
    s.tickAll(false);
    s.tickRow(s.list[0], true);
    s.tickRow(s.list[1], true);
    s._getResurveyTask();
    await bed.settle();
    const dialog = bed.topDialog()!;
    expect(dialog.title).toBe('备注');
    expect(bed.analytics.events.filter((e) => e.event === 're_survey_click')).toHaveLength(2);
    s._addRemark('   ');
    expect(toasts().at(-1)).toBe('请先填写备注');
    expect(dialog.isOpen).toBe(true);
    s._addRemark(' 今天去 ');
    await bed.settle(150);
    const body = bed.bodies(PICK)[0] as { userCode: string; pickFlag: string; flowId: null; taskList: Record<string, unknown>[] };
    expect(body).toMatchObject({ userCode: '8000001', pickFlag: '1', flowId: null });
    expect(body.taskList.map((t) => [t.flowId, t.remarkVal, t.isChecked])).toEqual([
      [5001, '今天去', true],
      [5002, '今天去', true],
    ]);
    expect(Object.keys(body.taskList[0])).toHaveLength(17);
    expect(toasts()).toContain('领取成功2条');
    expect(s.selectAll).toBe(false);
    expect(last().pageNo).toBe('1');
    expect(s.list[0].flowId).toBe(5003);
    const own = await list({ poolFlag: '0', filterTaskType: '2' });
    expect(own.list.map((t) => t.flowId)).toContain(5001);
  });

  it('a refused pick shows its message and still reloads', async () => {
    const s = await list({ poolFlag: '1', filterTaskType: '3' });
    s.tickRow(s.list[0], true);
    bed.fixture<{ resurveyTasks: { flowId: number; owner: string | null }[] }>('cases').resurveyTasks.find((t) => t.flowId === 5001)!.owner = '8000009';
    s._collectResurveyTask('备注');
    await bed.settle(50);
    expect(toasts().at(-1)).toBe('任务RDAA202611000000001已被他人领取');
    expect(bed.bodies(QUERY)).toHaveLength(2);
    expect(s.list[0].flowId).toBe(5002);
  });

  it('a tap on a pool row opens nothing', async () => {
    const s = await list({ poolFlag: '1', filterTaskType: '3' });
    await s._pushEvalPage(s.list[0]);
    expect(top().widget).toBeInstanceOf(ResurveyTaskListPage);
  });
});

describe('opening a task', () => {
  it('an evaluation task: the context, the launch record (read-only "003" for status 22), reload on return', async () => {
    const s = await list({ poolFlag: '0', filterTaskType: '2' });
    const done = s.list.find((t) => t.status === '22')!;
    const opened = s._pushEvalPage(done);
    await bed.settle(150);
    const page = top().widget as EvalMainPage;
    expect(page).toBeInstanceOf(EvalMainPage);
    expect(page.evalLossInfo).toMatchObject({ resurveyFlag: '1', reportCode: done.registNo, dispatchTaskId: done.dispatchTaskId, relatTaskId: done.flowId, reportDate: done.delegateDate, lossId: done.lossId, requestType: '003' });
    expect(CoreAppData.getInstance()).toMatchObject({ registNo: done.registNo, taskType: '0201', relatTaskId: String(done.flowId), dispatchTaskId: done.dispatchTaskId, resurveyFlag: true });
    const n = bed.bodies(QUERY).length;
    bed.nav.pop();
    await opened;
    await bed.settle(50);
    expect(bed.bodies(QUERY)).toHaveLength(n + 1);
    const working = s.list.find((t) => t.status === '20' && t.flowTypeId === '0201')!;
    void s._pushEvalPage(working);
    await bed.settle(150);
    expect((top().widget as EvalMainPage).evalLossInfo).toMatchObject({ requestType: null });
  });

  it.each([
    ['23', false],
    ['22', true],
  ])('a property task in status %s opens with read-only %s; in the loss-confirmation list without the resurvey flag', async (status, readOnly) => {
    const s = await list({ poolFlag: '0', filterTaskType: '1' });
    const task = { ...s.list[0], flowTypeId: '0203', status };
    void s._pushEvalPage(task);
    await bed.settle(50);
    const w = top().widget;
    const page = w instanceof CargoMainPage ? { title: '物损任务', args: w.params } : w instanceof TaskFrameStandInPage ? { title: w.title, args: w.params } : (w as PlaceholderPage);
    expect(page.title).toBe('物损任务');
    expect(page.args).toMatchObject({ registNo: task.registNo, relatTaskId: String(task.flowId), resurveyFlag: '0', readOnly, reportDate: task.damagedate, statusNo: status, lossId: task.lossId });
  });

  it('the own list\'s finished property task (status "013") opens read-only with "迁出", and its move-out goes through', async () => {
    const s = await list({ poolFlag: '0', filterTaskType: '2' });
    const done = s.list.find((t) => t.flowTypeId === '0203' && t.status === '013')!;
    const opened = s._pushEvalPage(done);
    await bed.settle(400);
    const page = top().state as _CargoMainPageState;
    expect(top().widget).toBeInstanceOf(CargoMainPage);
    expect(page.widget.params).toMatchObject({ relatTaskId: String(done.flowId), resurveyFlag: '1', readOnly: true, statusNo: '013' });
    // the task the row names is there to be shown
    expect(page.feeList.map((f) => f.cargoItemName)).toEqual(['广告牌面板']);
    const html = renderToStaticMarkup(createElement(Fragment, null, page.build()));
    expect(html).toContain('迁出');
    expect(html).not.toContain('暂存');
    const n = bed.bodies(QUERY).length;
    page._claimApplyUpdate('1', '广告牌已由其他机构处理');
    await bed.settle(700);
    const bodies = bed.bodies('/api/ccc/services/volq/mClaimApplyUpdateRS/mClaimApplyUpdate');
    expect(bodies.map((b) => [b.step, b.flowId, b.taskType, b.evaluationId])).toEqual([
      ['1', '100006', '0203', null],
      ['2', '100006', '0203', null],
    ]);
    expect(toasts().at(-1)).toBe('签出成功');
    await opened;
    expect(top().widget).toBeInstanceOf(ResurveyTaskListPage);
    await bed.settle(50);
    expect(bed.bodies(QUERY)).toHaveLength(n + 1);
  });
});

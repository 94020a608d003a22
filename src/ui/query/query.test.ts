/** The comprehensive query: conditions, the case list's paging and push ticks, the task list and opening its tasks. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createElement, Fragment, type ReactNode } from 'react';
import { findAll } from '@/base/element_tree_test_support';
import { renderToStaticMarkup } from 'react-dom/server';
import { PlaceholderPage } from '@/base/base_widget';
import { CoreAppData } from '@/bean/core_app_data';
import { DBHelper } from '@/db/db_helper';
import type { EnterTaskParams } from '@/bean/enter_task_params';
import { DateUtil } from '@/util/date_util';
import { eventBus } from '@/util/event_bus';
import { recordAlerts } from '@/ui/login/login_test_support';
import { CheckoutRefreshEvent } from '@/ui/survey/main/event/checkout_refresh_event';
import { answer, taskBed, UWP_QUERY, type TaskBed } from '@/ui/task/task_test_support';
import { RefreshQueryResultTaskPageEvent } from './event/refresh_query_result_task_page_event';
import { QueryCenterPage, type _QueryCenterPageState } from './query_center_page';
import { QueryResultClaimPage, type _QueryResultClaimPageState } from './query_result_claim_page';
import { _QueryResultTaskPageState, _statusColor, _taskTypeImage, _title, amountText, QueryResultTaskPage, showInvoiceMark } from './query_result_task_page';
import { ClaimResDTO, getDeductSum } from './service/dto/claim_res_dto';
import { QueryReqDTO } from './service/dto/query_req_dto';
import { TaskResDTO } from './service/dto/task_res_dto';
import { checkQueryConditions } from './vm/query_conditions';

/**
 * Drives the query pages through their state objects on a test bed and checks what the user would
 * see and what the backend is sent. A test opens a page, calls the handlers a tap would call, lets
 * the bed settle, then reads recorded request bodies, toasts, sheets, dialogs or the top page.
 * Answers come from the bed's demo backend unless a test puts an override on a path or sets a
 * scenario. The helpers work on one shared bed that is rebuilt before each test, so they can only
 * be called from inside a test.
 */
const CLAIM = '/api/core/QueryRegistForTorvi/comprehensiveQuery';
const SPECIAL = '/api/core/caseCenter/querySpecialList';
const TASKS = '/api/core/QueryRegistForTorvi/comprehensiveQueryTask';
const PUSH = '/api/core/applet/queryLossConfirmationPush';
const MAIN = 'RDAA202611000000001';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
});
afterEach(async () => {
  // The clock is static state on DateUtil and does not belong to the bed, so a clock left set
  // would carry over into the next test.
  DateUtil.setClock(undefined);
  await bed.close();
});
/**
 * A function rather than a constant, because the bed is replaced before each test and the list has
 * to be read from the current one.
 */
const toasts = () => bed.toasts.shown;
/** lets lazy page imports and their 100 ms timers run */
async function flush(ms = 400): Promise<void> {
  // One round can start work that only the next can finish: an import settles, its page then
  // starts a timer, and that timer sends a request. With the default 400 a round settles 50 ms, so
  // a 100 ms timer needs two rounds after its import.
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setImmediate(r));
    await vi.dynamicImportSettled();
    await bed.settle(ms / 8);
  }
}
const pad = (n: number) => String(n).padStart(2, '0');
function daysBefore(days: number, time = '00:00:00'): string {
  // Steps back in whole 24-hour blocks but keeps only the calendar date and takes the time of day
  // from the argument. daysBefore(91) and daysBefore(91, '10:00:00') therefore fall on one date,
  // ten hours apart, which the limit tests below rely on.
  const d = new Date(Date.now() - days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

describe('query conditions', () => {
  // Scope and state are filled in because they are checked before the dates; without them no date
  // rule would be reached.
  const req = (start: string | null, end: string | null) => QueryReqDTO.create({ queryType: '1', status: '0', damageStartTime: start, damageEndTime: end, pageSize: 10 });
  // Columns are label, start, end, expected refusal, then both dates as they stand afterwards.
  // Today is passed as 2024-03-05. From 1 January to 1 February is 31 days and passes, one day
  // more is refused. When both dates lie in the future the message about the start wins, so the
  // start is judged first.
  it.each([
    ['31 days pass', '2024-01-01', '2024-02-01', null, '2024-01-01 00:00:00', '2024-02-01 23:59:59'],
    ['32 days refused', '2024-01-01', '2024-02-02', '查询间隔不能超过31天', '2024-01-01', '2024-02-02'],
    ['end tomorrow', '2024-03-01', '2024-03-06', '结束时间不能大于当前时间', '2024-03-01', '2024-03-06'],
    ['start and end tomorrow', '2024-03-06', '2024-03-06', '起始时间不能大于当前时间', '2024-03-06', '2024-03-06'],
    ['start after end', '2024-03-04', '2024-03-03', '起始时间不能大于终止时间', '2024-03-04', '2024-03-03'],
    ['same day after a first query', '2024-03-05 00:00:00', '2024-03-05', null, '2024-03-05 00:00:00', '2024-03-05 23:59:59'],
    ['default start against an end on its own day', '2024-03-05 10:11:12', '2024-03-05', null, '2024-03-05 10:11:12', '2024-03-05 23:59:59'],
  ])('%s', (_n, start, end, refusal, storedStart, storedEnd) => {
    const r = req(start, end);
    expect(checkQueryConditions(r, '2024-03-05')).toBe(refusal);
    // The check writes into the request it is given. An accepted range is widened to whole days,
    // with 00:00:00 added to a bare start and 23:59:59 to the end, while a start that already has
    // a time keeps it. A refused range stays as entered.
    expect([r.damageStartTime, r.damageEndTime]).toEqual([storedStart, storedEnd]);
  });
  it('scope and state are required first', () => {
    expect(checkQueryConditions(QueryReqDTO.create({}), '2024-03-05')).toBe('请选择范围');
    expect(checkQueryConditions(QueryReqDTO.create({ queryType: '1' }), '2024-03-05')).toBe('请选择类型');
  });
  it('opening and tapping 查询 sends the defaults, the text trimmed in upper case; switching scope resets the state to 全部', async () => {
    const s = await bed.open<_QueryCenterPageState>(new QueryCenterPage());
    await bed.settle(100);
    expect(s.scopeItems.map((i) => i.value)).toEqual(['本人', '机构']);
    // State '5' is chosen first so that the reset to '0' by the scope change has something to
    // undo.
    s.pickState('5');
    s.pickScope('2');
    expect([s.queryReqDTO.status, s.stateItems.map((i) => i.value)]).toEqual(['0', ['全部', '未结案', '已结案']]);
    // Back to the first scope, since the request checked below must carry queryType '1'.
    s.pickScope('1');
    s.contentController.text = '  ab12cd ';
    s._queryClick();
    await bed.settle(300);
    const r = s.queryReqDTO;
    expect([r.queryType, r.status, r.content, r.customerLevelCode ?? null]).toEqual(['1', '0', 'AB12CD', null]);
    expect(r.damageEndTime).toBe(DateUtil.getCurrentDate() + ' 23:59:59');
    // Only the format is compared, because the default start may carry any time of day. The end is
    // exact: the last second of today.
    expect(r.damageStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(bed.bodies(CLAIM).at(-1)).toMatchObject({ queryType: '1', status: '0', content: 'AB12CD', pageNo: 1, pageSize: 10 });
  });
});

describe('getDeductSum', () => {
  // Sums above 10000 are divided by 10000 and shown in 万元, while exactly 10000 stays in 元. Digits
  // after the second decimal are cut, not rounded: 1.2351 gives 1.23, and 12345.678 becomes
  // 1.2345678 and then 1.23. Zero and null both give an empty text, but a negative sum is shown.
  it.each([
    [12345.678, '1.23万元'],
    [25000, '2.50万元'],
    [10000, '10000.00元'],
    [10000.01, '1.00万元'],
    [88.5, '88.50元'],
    [1.2351, '1.23元'],
    [-5, '-5.00元'],
    [3, '3.00元'],
    [0, ''],
    [null, ''],
  ])('%s → %s', (sum, text) => expect(getDeductSum(ClaimResDTO.create({ deductSum: sum }))).toBe(text));
});

async function openList(req: Partial<QueryReqDTO>, flag?: string): Promise<_QueryResultClaimPageState> {
  // The given conditions are spread last, so a test may replace the page size of 10. Settling
  // afterwards lets the first page be answered, so callers start with its rows already in the
  // list.
  const s = await bed.open<_QueryResultClaimPageState>(new QueryResultClaimPage({ queryReqDTO: QueryReqDTO.create({ pageSize: 10, ...req }), flag }));
  await bed.settle(200);
  return s;
}
/**
 * isLastPage is false even on the final page, so the list has to find its end from the total. The
 * row numbers depend only on the total and the index, so page 2 of 25 repeats R25-0 to R25-9; do
 * not use these rows to test for duplicates.
 */
const page = (n: number, total: number) => answer({ total, isLastPage: false, list: Array.from({ length: n }, (_, i) => ({ registNo: `R${total}-${i}` })) });

describe('case list paging', () => {
  it('"查看流程图" of a row without a report number opens the chart, which asks with registNo null, never ""', async () => {
    const s = await openList({ queryType: '1', status: '0' });
    s.openFlowChart(ClaimResDTO.create({}));
    // The chart page is imported on demand, so settling the bed alone would not be enough before
    // its request can be read.
    await flush();
    expect(bed.bodies('/api/core/qryClmStatus/cliamStatus').map((b) => b.registNo)).toEqual([null]);
  });
  it('normal query: two pages of the demo cases, then "已滑动到最后一页" without a third request', async () => {
    const s = await openList({ queryType: '1', status: '0' });
    expect(s.list.length).toBe(10);
    s.onLoading();
    await bed.settle(200);
    // The demo backend holds 15 matching cases: 10 on the first page and 5 on the second, which
    // also sets the last-page mark that stops the next pull.
    expect(s.list.length).toBe(15);
    expect(s.isLastPage).toBe(true);
    s.onLoading();
    await bed.settle(200);
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    expect(bed.bodies(CLAIM).map((b) => b.pageNo)).toEqual([1, 2]);
  });
  it.each([
    [25, [1, 2, 3]],
    [10, [1]],
    [0, [1]],
  ])('special-focus list with total %s asks pages %j', async (total, asked) => {
    const pages: number[] = [];
    bed.overrides.set(SPECIAL, () => {
      // Counts the requests instead of reading the page number from the body, so the expected
      // arrays stand for how many requests are allowed.
      pages.push(pages.length + 1);
      const n = pages.length;
      // With total 25 the first two requests give 10 rows each, and the third gives 25 % 10 = 5
      // because 30 exceeds 25. With total 10 the first request already delivers everything, so a
      // second one would be a mistake.
      return page(total === 0 ? 0 : n * 10 <= total ? 10 : total % 10, total);
    });
    const s = await openList({}, '1');
    // Four pulls are more than any of the totals needs, so a list that failed to stop at its end
    // would show up as extra entries in pages.
    for (let i = 0; i < 4; i++) {
      s.onLoading();
      await bed.settle(200);
    }
    expect(pages).toEqual(asked);
    if (total === 0) expect(toasts()).toContain('未查询到');
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
  });
  it('the demo special-focus list: 12 cases in two pages, bodies with only the page set', async () => {
    const s = await openList({}, '1');
    s.onLoading();
    await bed.settle(200);
    // There is no settling after this pull: the end is already known from page 2, so the toast
    // must appear at once and without a request.
    s.onLoading();
    expect([s.list.length, toasts().at(-1)]).toEqual([12, '已滑动到最后一页']);
    // Compared with toEqual, so a condition that was never chosen has to travel as an explicit
    // null and no further key may appear.
    expect(bed.bodies(SPECIAL)[0]).toEqual({ queryType: null, status: null, damageStartTime: null, damageEndTime: null, content: null, pageNo: 1, pageSize: 10, customerLevelCode: null, customerLevelName: null });
  });
  it('a 500 on page 2 keeps the counter, so page 2 is asked again; a pull while a page is on its way asks nothing', async () => {
    const s = await openList({ queryType: '1', status: '0' });
    // Set only after the first page has arrived, so that it is the request for page 2 that fails.
    bed.h.backend.state.scenario = 'query_refused';
    s.onLoading();
    await bed.settle(200);
    // pageNo holds the page to ask for next. It is 2 once page 1 is in, and a refusal must not
    // move it on, or the rows of page 2 would be skipped for good.
    expect([toasts().at(-1), s.pageNo, s.list.length]).toEqual(['查询服务繁忙，请稍后再试', 2, 10]);
    bed.h.backend.state.scenario = '';
    s.onLoading();
    // Called before the bed settles, while the first pull is still unanswered. It must be dropped,
    // which is why the numbers sent end in 2, 2 and not in a third repeat or a 3.
    s.onLoading();
    await bed.settle(200);
    expect(bed.bodies(CLAIM).map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(s.list.length).toBe(15);
  });
  // The last column lists page numbers: the first is the refresh's own request, the rest are what
  // the following pull must ask for. A list with only one entry means that the pull sends nothing.
  it.each([
    ['answered', '', 10, [1, 2]],
    // the counter and the last-page mark stay: the list stood at its last page
    ['refused', 'query_refused', 0, [1]],
  ])('"刷新" empties the rows at once; %s, the list then pages on from what it holds, no case twice', async (_n, scenario, rows, next) => {
    const s = await openList({ queryType: '1', status: '0' });
    s.onLoading();
    await bed.settle(200);
    expect(s.list.length).toBe(15);
    bed.h.backend.state.scenario = scenario;
    s.onRefresh();
    // Checked before settling, so the rows must vanish and the counter return to 1 without waiting
    // for the answer.
    expect([s.list, s.pageNo]).toEqual([[], 1]);
    await bed.settle(200);
    expect(s.list.length).toBe(rows);
    bed.h.backend.state.scenario = '';
    // Taken after the refresh was answered, so the slice below holds only what the next pull
    // sends. The refresh's own page 1 is dropped from the expectation in the same way.
    const sent = bed.bodies(CLAIM).length;
    s.onLoading();
    // the footer is released at once, or says the end is reached
    expect(s.refreshController.loadStatus).toBe(next.length > 1 ? 'loaded' : 'noMore');
    await bed.settle(200);
    expect(bed.bodies(CLAIM).slice(sent).map((b) => b.pageNo)).toEqual(next.slice(1));
    if (next.length === 1) expect(toasts().at(-1)).toBe('已滑动到最后一页');
    // A set drops repeated report numbers, so equal sizes mean that no case is listed twice. After
    // an answered refresh that is 10 + 5 = 15 different numbers.
    expect(new Set(s.list.map((r) => r?.registNo)).size).toBe(s.list.length);
  });

  it('a refused query toasts its message and shows nothing', async () => {
    bed.h.backend.state.scenario = 'query_refused';
    const s = await openList({ queryType: '1', status: '0' });
    expect([toasts().at(-1), s.list.length]).toEqual(['查询服务繁忙，请稍后再试', 0]);
  });
});

describe('evaluation push ticks', () => {
  it.each([
    ['a message', { code: 500, message: '推送失败' }, '推送失败'],
    // the shared text for an absent message, never an empty toast
    ['no message', { code: 200 }, 'response message null'],
  ])('the push answer with %s is shown whatever its code', async (_n, reply, toast) => {
    const s = await openList({ queryType: '1', status: '3' });
    // Set after the list has opened. No row is ticked, because this test is only about how the
    // answer is shown.
    bed.overrides.set(PUSH, reply);
    s.sendEvaluate();
    await bed.settle(200);
    expect(toasts().at(-1)).toBe(toast);
  });

  it('own closed cases: 90 days ticks, 91 refuses, 10:00 on the 91st day ticks, no end date and a bad date refuse; the 21st tick refused', async () => {
    const s = await openList({ queryType: '1', status: '3' });
    expect(s.mode).toBe('1');
    // Ticking mode has to be switched on before rows are ticked.
    s.toggleMode();
    // The rows share one report number and still count separately towards the limit, so the
    // selection goes by row, not by number.
    const row = (end: string | null) => ClaimResDTO.create({ registNo: 'X', endCaseDate: end });
    s.check(row(daysBefore(90)), true);
    s.check(row(daysBefore(91)), true);
    expect(toasts().at(-1)).toBe('仅支持选择结案时间在90天以内的案件');
    // Counted up to today's midnight, 10:00 on the 91st day lies 90 days and 14 hours back, which
    // is 90 whole days and within the limit. Midnight of the same date, refused just above, lies a
    // full 91 days back.
    s.check(row(daysBefore(91, '10:00:00')), true);
    s.check(row(null), true);
    expect(toasts().at(-1)).toBe('未查到结案时间,此案件不可以推送评价');
    s.check(row('not a date'), true);
    expect(toasts().at(-1)).toBe('未查到结案时间,此案件不可以推送评价');
    // The two accepted so far are the 90-day row and the one at 10:00. Eighteen more bring the
    // selection to exactly 20, so the next tick is the first one over the limit.
    expect(s.selected.length).toBe(2);
    for (let i = 0; i < 18; i++) s.check(row(daysBefore(1)), true);
    expect(s.selected.length).toBe(20);
    const last = row(daysBefore(1));
    s.check(last, true);
    // The refused row must also stay unmarked itself, or it would look ticked without being part
    // of the selection.
    expect([toasts().at(-1), last.isCheck ?? null]).toEqual(['最多允许勾选20条数据', null]);
    s.sendEvaluate();
    await bed.settle(200);
    expect((bed.bodies(PUSH)[0].lossConfirmationPushDto as unknown[]).length).toBe(20);
    expect(toasts().at(-1)).toBe('推送成功');
  });
  // Mode '1' needs own scope, closed state and no special-focus flag together. Each row here
  // breaks one of the three and has to fall back to '0'.
  it.each([
    [{ queryType: '1', status: '0' }, undefined, '0'],
    [{ queryType: '2', status: '3' }, undefined, '0'],
    [{ queryType: '1', status: '3' }, '1', '0'],
  ])('conditions %j flag %s: mode %s', async (req, flag, mode) => {
    expect((await openList(req, flag)).mode).toBe(mode);
  });
});

describe('case list row marks', () => {
  it('the complaint mark opens the complaints, "vez" the related cases in a sheet, "待抵扣" the cases to deduct and then refreshes', async () => {
    const s = await openList({ queryType: '1', status: '0' });
    const row = s.list.find((r) => r?.registNo === MAIN)!;
    const { quereyComplaint, quereyAccIdentrelate } = await import('@/ui/task/vm/case_lookups');
    quereyComplaint(s, row.registNo);
    await bed.settle(300);
    expect(bed.sheets()).toHaveLength(1);
    // The first sheet is taken off by hand, so that it is not still open when the related cases
    // are asked for.
    bed.sheets()[0]!.navigator?.removeRoute(bed.sheets()[0]!);
    quereyAccIdentrelate(s, row.registNo);
    await bed.settle(300);
    const sheet = bed.nav.routes.at(-1)!;
    expect(sheet).toBeTruthy();
    const before = bed.bodies(CLAIM).length;
    // Not awaited: the page it opens has to be examined and popped below before the refresh of the
    // list is expected.
    void s.openDeduction(row);
    await flush();
    const top = bed.topPage() as unknown as { args: { noDeductionTaskReqDTO: Record<string, unknown>; mode: string } };
    expect(top.args.mode).toBe('0');
    expect(top.args.noDeductionTaskReqDTO).toMatchObject({ registNo: MAIN, pageSize: 20, pageNo: 1, isCheck: false });
    bed.nav.pop();
    await flush();
    expect(bed.bodies(CLAIM).length).toBe(before + 1);
    // The refresh starts again from page 1 instead of reloading the page last shown.
    expect(bed.bodies(CLAIM).at(-1)?.pageNo).toBe(1);
  });
});

/**
 * The extra fields come last, so a test can replace any default, even setting the report number to
 * null.
 */
const mainRow = (extra: Partial<ClaimResDTO> = {}) => ClaimResDTO.create({ registNo: MAIN, damageStartDate: '2026-11-20 09:30:00', companyCode: '03800100', ...extra });
async function openTasks(row: ClaimResDTO): Promise<_QueryResultTaskPageState> {
  const s = await bed.open<_QueryResultTaskPageState>(new QueryResultTaskPage(row));
  // Lets the first task request be answered, so overrides that should affect it have to be set
  // before this helper is called.
  await bed.settle(200);
  return s;
}
const t = (o: Partial<TaskResDTO>) => TaskResDTO.create(o);

describe('task list', () => {
  it('a case without a report number opens its medical invoices with none, and they are asked for with null', async () => {
    const s = await openTasks(mainRow({ registNo: null }));
    s.openInvoices(t({ lossId: 'L0005', taskType: '0208' }));
    await flush();
    expect((bed.topPage() as unknown as { args: { registNo: unknown } }).args.registNo).toBeNull();
    // toEqual allows no other key, and null must reach the body as null rather than turn into an
    // empty text.
    expect(bed.bodies('/api/core/electronicMedicalInvoice/queryElectronicMedicalInvoice').at(-1)).toEqual({ registNo: null });
    bed.nav.pop();
    await flush();
  });

  // The flag needs both a task handled by the signed-in user 8000001 and a closing date within 90
  // days, counted in whole days as in the case list. The closing date comes from the claim row,
  // the handler from the task.
  it.each([
    ['handled by me, closed 90 days ago', '8000001', daysBefore(90), '1'],
    ['closed 91 days ago', '8000001', daysBefore(91), '0'],
    ['15:00 on the 91st day', '8000001', daysBefore(91, '15:00:00'), '1'],
    ['not closed', '8000001', null, '0'],
    ['handled by another', '8000009', daysBefore(1), '0'],
  ])('push flag: %s', async (_n, user, end, flag) => {
    bed.overrides.set(TASKS, answer([{ taskId: 'A', taskType: '0101', dealUserCode: user }]));
    expect((await openTasks(mainRow({ endCaseDate: end }))).pushFlag).toBe(flag);
  });
  it('cells: colours, titles, pictures, amounts and the mark "电"', () => {
    // The first task has both status '001' and flag 'Y' and still gets the colour of '001', so the
    // status number is looked at before the flag. The last has neither and gets the fallback grey.
    expect([t({ statusNo: '001', statusFlag: 'Y' }), t({ statusNo: '002' }), t({ statusFlag: 'Y' }), t({})].map(_statusColor)).toEqual(['#FF5521', '#3B87F6', '#0EB37B', '#A1A5AA']);
    expect([_title(t({ taskTypeName: '查勘' })), _title(t({ taskTypeName: '物损', lossName: '护栏' }))]).toEqual(['查勘', '物损 - 护栏']);
    // An unknown type falls back to a default picture, so a cell is not left without one.
    expect([_taskTypeImage('0204'), _taskTypeImage('XX')]).toEqual(['images/main/main_workbench_injury.png', 'images/main/main_workbench_wechat.png']);
    // Whole numbers keep one decimal and null counts as zero, so the text is never empty.
    expect([amountText(1200), amountText(3200.5), amountText(null)]).toEqual(['1200.0', '3200.5', '0.0']);
    // The mark depends on both the claim's company code and the task type. The second case changes
    // only the company, the fourth only the type, and a missing company code gives no mark instead
    // of an error.
    expect([
      showInvoiceMark(mainRow(), t({ taskType: '020401' })),
      showInvoiceMark(mainRow({ companyCode: '03100100' }), t({ taskType: '020401' })),
      showInvoiceMark(mainRow({ companyCode: null }), t({ taskType: '0204' })),
      showInvoiceMark(mainRow(), t({ taskType: '0201' })),
    ]).toEqual([true, false, false, false]);
  });
  it.each([
    ['with a reviewer', '李审', true],
    ['without a reviewer', null, false],
    ['with a blank reviewer', '  ', false],
  ])('the people row %s always draws its short bar; the reviewer only when named', async (_n, approver, shown) => {
    const s = await openTasks(mainRow());
    // The view method returns a node, not a component, so it is wrapped in a fragment to be
    // rendered to text without a browser.
    const html = renderToStaticMarkup(createElement(Fragment, null, s._listItemView(t({ dealUserName: '王处', approveUserName: approver }), 0) as never));
    expect(html).toContain('处理人 ： 王处');
    expect(html).toContain('lpt-query-people-bar');
    expect(html.includes('审核人 ： ')).toBe(shown);
    if (shown) expect(html).toContain(`审核人 ： ${approver}`);
  });
  it('every picture a task cell and the conditions page draw is one the app ships', async () => {
    const tasks = await openTasks(mainRow());
    const cells = [t({ taskType: '0201', statusNo: '001', evalSum: 10 }), t({ taskType: '020401' })].map((x, i) => tasks._listItemView(x, i));
    const center = await bed.open<_QueryCenterPageState>(new QueryCenterPage());
    await bed.settle(100);
    // Walks the element trees of the cells and of the conditions page and collects the image
    // paths, with no DOM involved.
    const pictures = findAll([...cells, center.build()] as ReactNode, (e) => e.type === 'img').map((e) => e.props.src as string);
    // Guards the check below: if the walk found no pictures, the list of missing files would be
    // empty as well and prove nothing.
    expect(pictures).toEqual(expect.arrayContaining(['images/survey/eval_price_icon.png', 'images/survey/query_date.png']));
    expect(pictures.filter((src) => !existsSync(join('public', src)))).toEqual([]);
  });
  it('a case row without a report number asks for its tasks with registNo null, never ""', async () => {
    await openTasks(ClaimResDTO.create({}));
    expect(bed.bodies(TASKS).map((b) => b.registNo)).toEqual([null]);
  });
  it('loads the main claim; an empty reload keeps the list; HTTP 503 keeps it too; both events reload', async () => {
    const s = await openTasks(mainRow());
    const n = s.list.length;
    // Makes sure there is a list to lose; with an empty one, "keeps the list" would hold
    // trivially.
    expect(n).toBeGreaterThan(3);
    bed.overrides.set(TASKS, answer([]));
    s._queryTask();
    await bed.settle(200);
    expect([toasts().at(-1), s.list.length]).toEqual(['未查询到任务', n]);
    // The override has to go, so that the next request is answered by the demo backend under the
    // 503 scenario.
    bed.overrides.delete(TASKS);
    bed.h.backend.state.scenario = 'query_tasks_503';
    s._queryTask();
    await bed.settle(200);
    expect(s.list.length).toBe(n);
    bed.h.backend.state.scenario = '';
    const before = bed.bodies(TASKS).length;
    eventBus.fire(new RefreshQueryResultTaskPageEvent());
    eventBus.fire(new CheckoutRefreshEvent());
    await bed.settle(200);
    // Counts at least one reload for each of the two events, fired back to back without settling
    // in between, so neither may be swallowed while the other's request is under way.
    expect(bed.bodies(TASKS).length).toBeGreaterThanOrEqual(before + 2);
  });
});

const REAL = '/api/core/blacklist/queryRealNameIdentify';
const SPOT = '/api/mcms-pc/task/generateSpotSurvey';
const persons = (list: unknown) => answer({ involvePerson: list });

describe('task list case actions', () => {
  it('"推送评价" (tapped twice: one look-up, one sheet) lists only persons verified online who are not the policy holder; "确定" posts the ticked maps whole, twice from one sheet', async () => {
    const s = await openTasks(mainRow());
    void s._getOneLionTask(MAIN, '1');
    // Sent in the same tick, before the first look-up can be answered. The second call has to be
    // ignored, as the single request and the single sheet below confirm.
    void s._getOneLionTask(MAIN, '1');
    await bed.settle(300);
    expect(bed.bodies(REAL)).toEqual([{ businessNo: MAIN, businessType: '1' }]);
    expect(s.persons.map((p) => p.personName)).toEqual(['王五', '李明']);
    expect(bed.sheets()).toHaveLength(1);
    // the sheet stands under the kit's app bar with its title
    const sheetTree = s._personSheet(s.personSheet!);
    expect(renderToStaticMarkup(createElement(Fragment, null, sheetTree as never))).toMatch(/lpt-appbar[^>]*>[\s\S]*案件实名认证人列表/);
    // Nothing is ticked yet, so this must end in a toast and leave the push path untouched.
    s._sendEvaluate();
    expect(toasts().at(-1)).toBe('请先勾选推送对象');
    expect(bed.bodies(PUSH)).toHaveLength(0);
    s.persons[1].isCheck = true;
    s._sendEvaluate();
    await bed.settle(200);
    // A successful push leaves the sheet open with its tick in place, so a second tap sends the
    // same body again.
    s._sendEvaluate();
    await bed.settle(200);
    const sent = bed.bodies(PUSH);
    expect(sent).toHaveLength(2);
    // The person goes out as the whole map that was received plus isCheck, with keys such as
    // itentifyInd spelled as the backend sends them. Renaming or dropping a key would change the
    // request.
    expect(sent[0]).toEqual({ flag: '2', lossConfirmationPushTaskDto: { registNo: MAIN, itemTypeList: [{ personName: '李明', identity: '三者车主', itentifyInd: '1', personId: 'P4', identifyNumber: '310104199003012811', phoneNum: '13900000022', isCheck: true }] } });
    expect(sent[1]).toEqual(sent[0]);
    expect(bed.sheets()).toHaveLength(1);
    // a new request starts from nothing ticked
    void s._getOneLionTask(MAIN, '1');
    await bed.settle(300);
    expect(s.persons.some((p) => p.isCheck === true)).toBe(false);
    // the app bar's back button closes the sheet, not the task list
    const open = bed.sheets().length;
    const back = findAll(s._personSheet(s.personSheet!), (e) => e.props['aria-label'] === '返回');
    back[0].props.onClick!();
    await bed.settle(50);
    expect(bed.sheets()).toHaveLength(open - 1);
    expect(bed.topPage()).toBeInstanceOf(QueryResultTaskPage);
    // the persons' identity and phone numbers went through the log masked
    const log = bed.logs.join('\n');
    // Proves that the push body was logged at all; otherwise the loop below would pass on a log
    // that never mentioned the persons.
    expect(log).toContain('itemTypeList');
    for (const secret of ['310101198804045679', '13800000004', '310101199002023456', '13800000002']) expect(log).not.toContain(secret);
  });

  // The first answer does contain a person, but the filter leaves none, so it has its own message.
  // A missing list and an empty list share one text, missing data has another, and a refusal shows
  // the backend's message.
  it.each([
    ['only the policy holder verified', persons([{ personName: '王磊', identity: '投保人', itentifyInd: '1' }]), '人员暂未线上认证'],
    ['no list', answer({}), '未查到人员信息'],
    ['an empty list', persons([]), '未查到人员信息'],
    ['no data', answer(null), '后台返回数据为空'],
    ['a refusal', answer(null, 500, '实名服务异常'), '实名服务异常'],
  ])('"推送评价" with %s opens no sheet', async (_n, reply, toast) => {
    const s = await openTasks(mainRow());
    bed.overrides.set(REAL, reply);
    void s._getOneLionTask(MAIN, '1');
    await bed.settle(300);
    expect(toasts().at(-1)).toBe(toast);
    expect(bed.sheets()).toHaveLength(0);
  });

  // Only states '1' and '4' block a new task, and the message ends with the state's number. An
  // unknown state, null, counts as open.
  it.each([
    ['1', '已结案，已注销的案件不可以新增任务，案件状态1'],
    ['4', '已结案，已注销的案件不可以新增任务，案件状态4'],
    ['3', null],
    [null, null],
  ])('"新增" for a case in state %j', async (stutas, refusal) => {
    const s = await openTasks(mainRow({ stutas, insuredName: '张伟', licenseNo: '沪A12345' }));
    s._addTask();
    await flush();
    if (refusal) {
      expect(toasts().at(-1)).toBe(refusal);
      expect(bed.topPage()).toBeInstanceOf(QueryResultTaskPage);
    } else {
      const info = (bed.topPage() as unknown as { lossInfo: Record<string, unknown> }).lossInfo;
      // Fields are renamed on the way: the claim's licenseNo arrives as myLicenseNo, and
      // inspectorCode is the signed-in user.
      expect(info).toMatchObject({ registNo: MAIN, insuredName: '张伟', inspectorCode: '8000001', myLicenseNo: '沪A12345' });
    }
  });

  it('"申请实地查勘" only on open injury surveys; the answer is toasted and both dialogs close, the list not reloaded', async () => {
    const show = _QueryResultTaskPageState.showSpotSurvey;
    // Statuses '001' and '002' count as open. The type name must match exactly, so the trailing
    // space in the last case is enough to hide the button.
    expect([
      show(t({ taskTypeName: '人伤查勘', statusNo: '001' })),
      show(t({ taskTypeName: '人伤查勘', statusNo: '002' })),
      show(t({ taskTypeName: '人伤查勘', statusNo: '003' })),
      show(t({ taskTypeName: '人伤查勘 ', statusNo: '001' })),
    ]).toEqual([true, true, false, false]);
    const s = await openTasks(mainRow());
    const loads = bed.bodies(TASKS).length;
    const injury = s.list.find((x) => x.taskTypeName === '人伤查勘')!;
    s._sceneSurveyBt(injury);
    // Gives the confirmation dialog time to appear; tapSure needs it on top.
    await bed.settle(10);
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect(bed.bodies(SPOT).at(-1)).toMatchObject({ reportCode: MAIN, lossId: 'L0005', userCode: '8000001', operateUserCode: '8000001' });
    expect(toasts().at(-1)).toBe('实地查勘任务已生成');
    expect(bed.dialogs()).toHaveLength(0);
    // An answer without a message gives an empty toast here, unlike the evaluation push, which
    // shows a shared text. The dialogs must close all the same.
    bed.overrides.set(SPOT, {});
    s._sceneSurveyBt(injury);
    await bed.settle(10);
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect([toasts().at(-1), bed.dialogs().length, bed.bodies(TASKS).length]).toEqual(['', 0, loads]);
  });
});

/**
 * Empty lists mean that nothing is overdue. Without this answer the reason sheet would come up
 * first and the task itself would not be reached.
 */
const noOverdue = () => answer({ taskList: [], syncTimeoutReason: [] });
/**
 * Describes the top page whether it is a placeholder, which has a title and arguments, or a real
 * page, known only by its class name.
 */
const topArgs = () => {
  const p = bed.topPage();
  return p instanceof PlaceholderPage ? { title: p.title, args: p.args } : { name: p?.constructor.name };
};

describe('opening a task', () => {
  it('overdue surveys open the reason sheet, not the task', async () => {
    const s = await openTasks(mainRow());
    // The overdue answer is not overridden here, so the demo backend's overdue surveys stop the
    // task from opening.
    s.taskClick(s.list.find((x) => x.taskType === '0101')!);
    await bed.settle(300);
    expect(bed.sheets().length).toBe(1);
    expect(bed.topPage()).toBeInstanceOf(QueryResultTaskPage);
  });
  // In the toast column a text must be among the new toasts, null means that no new toast may
  // appear, and undefined leaves toasts unchecked. A missing page means that the task list must
  // stay on top.
  it.each([
    ['cancelled', { statusNo: '030', taskType: '0201' }, '任务已注销', undefined],
    ['survey without related id', { taskType: '0101' }, '关联任务 id 为空', undefined],
    ['evaluation with a related id not a number: no page, no message', { taskType: '0201', relatTaskId: '12abc' }, null, undefined],
    ['field mediation', { taskType: '0208' }, '人伤索赔无法处理', undefined],
    ['injury survey', { taskType: '0204' }, '人伤查勘任务,请在工作台打开青衡助手处理', undefined],
    ['finished injury survey', { taskType: '0204', statusFlag: 'Y' }, '已完成的人伤任务,请在 PC 端查看', undefined],
    ['group vehicle on the web', { taskType: '0201', relatType: '3' }, '团车任务只支持拍照', 'PhotoPage'],
    ['property in state Y opens read-only', { taskType: '0203', relatTaskId: '5', statusNo: 'Y', lossId: 'L9' }, undefined, 'CargoMainPage'],
    ['documents', { taskType: 'CASE_DOCUMENTS' }, undefined, 'AdjustMainPage'],
  ])('%s', async (_n, task, toast, page) => {
    bed.overrides.set(UWP_QUERY, noOverdue);
    const s = await openTasks(mainRow());
    // Opening the list may toast by itself, so only the toasts after this point are compared.
    const before = toasts().length;
    s.taskClick(t({ taskId: 'TX', ...task }));
    await flush();
    if (toast) expect(toasts().slice(before)).toContain(toast);
    if (toast === null) expect(toasts().slice(before)).toEqual([]);
    if (page === 'CargoMainPage') expect((bed.pages().at(-1) as unknown as { params?: EnterTaskParams }).params ?? topArgs()).toBeTruthy();
    if (!page) expect(bed.topPage()).toBeInstanceOf(QueryResultTaskPage);
    else expect(bed.topPage()).not.toBeInstanceOf(QueryResultTaskPage);
    // A cancelled task is turned away before its id is stored in the app-wide data. In the other
    // cases 'TX' is stored even when the task is then refused.
    if ((task as Partial<TaskResDTO>).statusNo === '030') expect(CoreAppData.getInstance().taskId).toBeUndefined();
    else expect(CoreAppData.getInstance().taskId).toBe('TX');
  });
  it('an evaluation whose local loss row cannot be read is not opened and says nothing', async () => {
    bed.overrides.set(UWP_QUERY, noOverdue);
    const dao = DBHelper.getInstance().getSurveyLossInfoDao();
    const read = vi.spyOn(dao, 'getSurveyLossInfoByLossId').mockRejectedValue(new Error('disk'));
    try {
      const s = await openTasks(mainRow());
      const before = toasts().length;
      s.taskClick(t({ taskType: '0201', relatTaskId: '100002', taskId: 'T0001-BD', lossId: 'L0002' }));
      await flush(800);
      // Shows that the failing read was really reached, so the silence comes from the read error
      // and not from an earlier stop.
      expect(read).toHaveBeenCalled();
      expect(toasts().slice(before)).toEqual([]);
      expect(bed.topPage()).toBeInstanceOf(QueryResultTaskPage);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the failing read in place for
      // later tests.
      read.mockRestore();
    }
  });
  it('documents tasks are checked as "0301"', async () => {
    const s = await openTasks(mainRow());
    s.taskClick(t({ taskType: 'CASE_DOCUMENTS' }));
    await flush();
    // Only the request is checked here, so it does not matter whether the task then opens.
    expect(bed.bodies(UWP_QUERY).at(-1)).toEqual({ sourceSystemCode: 'NUVRAK', taskType: '0301' });
  });
  it('a resurvey evaluation ("050") opens with resurveyFlag "1", requestType "003" and the configured credential in both fields', async () => {
    bed.overrides.set(UWP_QUERY, noOverdue);
    const s = await openTasks(mainRow());
    s.taskClick(t({ taskType: '0201', relatTaskId: '100002', statusNo: '050', taskId: 'T0001-BD', lossId: 'L0002', dispatchTaskId: 'D2' }));
    await flush(800);
    const info = (bed.topPage() as unknown as { evalLossInfo: Record<string, unknown> }).evalLossInfo;
    // Values come from both sides: the report number and date from the claim row, the rest from
    // the task. The related id arrives as the text '100002' and must be handed on as a number.
    expect(info).toMatchObject({ resurveyFlag: '1', requestType: '003', relatTaskId: 100002, reportCode: MAIN, taskId: 'T0001-BD', dispatchTaskId: 'D2', taskStatusNo: '050', reportDate: '2026-11-20 09:30:00' });
    expect(info.userCode).toBe(info.password);
    // If no password were set, the fallback is a text that will not occur in a log; without it the
    // check would search for the word "undefined" instead.
    expect(bed.logs.join('\n')).not.toContain(String(info.password ?? '\u0000never'));
  });
});

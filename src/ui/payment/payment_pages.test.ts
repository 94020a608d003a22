/*
 * Checks the payment-return flow: the date rules of the query, the paging of the task list, and a
 * task from its fetch to its submit. Except for the query checks, the tests work on `bed`, which
 * opens pages, records request bodies, toasts and dialogs, and is made anew for each test. Time is
 * fake, so tests move it on with `bed.settle` and await a page's `pending` for its loads; most
 * need both, in that alternation. Answers are steered by a scenario name, by an override for a
 * path, or by holding a path back until it is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { DBHelper } from '@/db/db_helper';
import { PayInfo } from '@/db/model/adjust/pay_info';
import { eventBus } from '@/util/event_bus';
import { MAIN, payeeBed, type PayeeBed } from '@/ui/adjust/payee_test_support';
import { dialogText, holdBackend } from '@/ui/login/login_test_support';
import { endListAs, LIST_ENDINGS } from '@/ui/common/list_answers_test_support';
import { CommitPaymentRefreshEvent } from './event/commit_payment_refresh_event';
import { PaymentMainPage, type _PaymentMainPageState, NO_TASK_COPY } from './payment_main_page';
import { checkPayBackQuery } from './payment_query_page';
import { PaymentTaskPage, taskNoKey, type _PaymentTaskPageState } from './payment_task_page';
import { PayBackReqDTO } from './service/dto/pay_back_req_dto';
import { PayClaimDTO } from './service/dto/pay_claim_dto';
// the pages opened by name load at once
import '@/ui/task/reason_for_timeout_entry_page';
import '@/ui/adjust/adjust_pay_page';

/**
 * The paths under which request bodies are looked up and answers overridden or held.
 */
const LIST = '/api/core/caseCenter/queryPayReturnList';
const SUBMIT = '/api/core/gcAdjustTaskPayee/submitPayBackInfo';
const DETAIL = '/api/core/gcAdjustTaskPayee/queryPayBackDetail';

describe('payment-return query checks', () => {
  // Passed in as the current day, so the checks on future dates don't depend on the real clock.
  const TODAY = '2026-12-26';
  const req = (start: string | null, end: string | null, searchAll: string | null = '1') => PayBackReqDTO.create({ paymentBackStartDate: start, paymentBackEndDate: end, searchAll, days: '30', pageSize: '10' });

  // Each row gives a name, start, end, expected message or null, and the dates left in the record.
  // Refused dates stay as entered. Accepted ones get 00:00:00 or 23:59:59 appended where no time
  // was present. A part of a day is not counted: 31 days, 13 hours and 45 minutes pass, while 32
  // whole days are refused.
  it.each([
    ['the initial week with its time of day, and today', '2026-12-19 10:15:00', '2026-12-26', null, ['2026-12-19 10:15:00', '2026-12-26 23:59:59']],
    // the longer text compares greater: the same day with the start's time of day is refused
    ['a start keeping its time and an end picked the same day', '2026-12-19 10:15:00', '2026-12-19', '起始时间不能大于终止时间', ['2026-12-19 10:15:00', '2026-12-19']],
    ['a start keeping its time, an end 31 days and some hours later', '2026-11-24 10:15:00', '2026-12-26', null, ['2026-11-24 10:15:00', '2026-12-26 23:59:59']],
    ['after the times were appended, one midnight to the end of the 31st day', '2026-11-25 00:00:00', '2026-12-26 23:59:59', null, ['2026-11-25 00:00:00', '2026-12-26 23:59:59']],
    ['start and end picked on one day', '2026-12-20', '2026-12-20', null, ['2026-12-20 00:00:00', '2026-12-20 23:59:59']],
    ['31 whole days', '2026-11-25', '2026-12-25', null, ['2026-11-25 00:00:00', '2026-12-25 23:59:59']],
    ['32 whole days', '2026-11-24', '2026-12-26', '查询间隔不能超过31天', ['2026-11-24', '2026-12-26']],
    ['a start after the end', '2026-12-21', '2026-12-20', '起始时间不能大于终止时间', ['2026-12-21', '2026-12-20']],
    ['a start in the future', '2026-12-27', '2026-12-28', '起始时间不能大于当前时间', ['2026-12-27', '2026-12-28']],
    ['an end in the future', '2026-12-20', '2026-12-27', '结束时间不能大于当前时间', ['2026-12-20', '2026-12-27']],
  ])('%s', (_name, start, end, message, dates) => {
    const r = req(start, end);
    expect(checkPayBackQuery(r, TODAY)).toBe(message);
    // The check writes into the record it is given, so the dates are compared after the call.
    expect([r.paymentBackStartDate, r.paymentBackEndDate]).toEqual(dates);
  });

  it('a second query appends nothing more; no range is refused first', () => {
    const r = req('2026-12-20', '2026-12-21');
    checkPayBackQuery(r, TODAY);
    // The second pass meets dates that already carry a time and must leave them alone.
    checkPayBackQuery(r, TODAY);
    expect([r.paymentBackStartDate, r.paymentBackEndDate]).toEqual(['2026-12-20 00:00:00', '2026-12-21 23:59:59']);
    // The dates are in the wrong order as well; getting the range message shows that the range is
    // tested before them.
    expect(checkPayBackQuery(req('2026-12-21', '2026-12-20', ' '), TODAY)).toBe('请选择范围');
  });
});

let bed: PayeeBed;
beforeEach(async () => {
  bed = await payeeBed();
});
afterEach(async () => {
  // Lets timers that a test left behind run out before the bed is closed.
  await bed.settle(2000);
  await bed.close();
});

/** Lets lazily loaded pages arrive: real turns between the fake timers' steps. */
async function flush(): Promise<void> {
  // Twenty rounds of 50 ms move the fake clock on by 1000 ms in all, with one real turn after each
  // step.
  for (let i = 0; i < 20; i++) {
    await bed.settle(50);
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * `pageNo` is left out because the list page writes it into this record. A new record for each
 * call keeps one test's page number out of the next.
 */
const query = () => PayBackReqDTO.create({ searchAll: '1', days: '30', pageSize: '10', paymentBackStartDate: '2026-11-26 00:00:00', paymentBackEndDate: '2026-12-26 23:59:59', content: '' });

async function openList(): Promise<_PaymentTaskPageState> {
  const s = await bed.open<_PaymentTaskPageState>(new PaymentTaskPage(query()));
  // `pending` covers the load of the first page; the 300 ms after it let the overlay finish, so
  // tests start without an open dialog.
  await s.pending;
  await bed.settle(300);
  return s;
}

describe('payment-return task list', () => {
  it('pages of ten, then "已滑动到最后一页" without a request; "刷新" shows the first page alone', async () => {
    const s = await openList();
    expect(s.list).toHaveLength(10);
    expect(bed.dialogs()).toHaveLength(0);
    s.onLoading();
    await s.pending;
    await bed.settle(200);
    // Ten rows of page 1 and two of page 2; the short second page is also the last.
    expect(s.list).toHaveLength(12);
    expect(s.isLastPage).toBe(true);
    s.onLoading();
    expect(bed.toast()).toBe('已滑动到最后一页');
    // Three loads were asked for, counting the opening, but two requests went out: the pull-up on
    // the last page was answered by the toast alone.
    expect(bed.bodies(LIST).map((b) => b.pageNo)).toEqual(['1', '2']);
    s.refresh();
    await s.pending;
    await bed.settle(300);
    expect(s.list).toHaveLength(10);
  });

  it('"刷新" after the last page pages again: its answer resets the footer, page 2 can be pulled up', async () => {
    const s = await openList();
    s.onLoading();
    await s.pending;
    await bed.settle(200);
    s.onLoading();
    // The footer now stands at its end, the state that the refresh has to undo.
    expect([s.isLastPage, s.refreshController.loadStatus]).toEqual([true, 'noMore']);
    s.refresh();
    await s.pending;
    await bed.settle(300);
    // `pageNo` is the page to ask next, so it reads 2 once page 1 has arrived.
    expect([s.list.length, s.pageNo, s.isLastPage, s.refreshController.loadStatus]).toEqual([10, 2, false, 'idle']);
    s.onLoading();
    await s.pending;
    await bed.settle(200);
    expect(bed.bodies(LIST).map((b) => b.pageNo)).toEqual(['1', '2', '1', '2']);
    expect([s.list.length, s.isLastPage]).toEqual([12, true]);
  });

  it('an answer without rows toasts "未查询到" and still advances the page; a failing list keeps the rows', async () => {
    bed.overrides.set(LIST, { code: 200, message: '成功', data: { total: 0, list: [] } });
    const s = await openList();
    expect(bed.toast()).toBe('未查询到');
    // A 200 answer without rows counts as a page that was read: the number moves from 1 to 2, and
    // the list is not marked as ended.
    expect([s.pageNo, s.isLastPage]).toEqual([2, false]);
    bed.overrides.delete(LIST);
    bed.h.backend.state.scenario = 'pay_return_list_fail';
    s.onLoading();
    await s.pending;
    await bed.settle(200);
    expect(bed.toast()).toBe('支付退回任务查询失败');
    // A failed load does not advance, so page 2 would be asked again.
    expect(s.pageNo).toBe(2);
  });

  it('an overdue "0302" task sends the user to the reason entry; without one the task opens', async () => {
    const s = await openList();
    bed.h.backend.state.scenario = 'uwp_0302_overdue';
    // Not awaited here; `flush` gives the overdue check and the lazily loaded page the turns they
    // need.
    void s.openTask(s.list[0]!);
    await flush();
    expect(bed.pages().at(-1)?.constructor.name).toBe('ReasonForTimeoutEntryPage');
    // The check before opening is limited to tasks of type '0302'.
    expect(bed.bodies('/api/core/uwp/queryUwpTaskList').at(-1)).toEqual({ sourceSystemCode: 'NUVRAK', taskType: '0302' });
    bed.nav.pop();
    await bed.settle(300);
    bed.h.backend.state.scenario = '';
    void s.openTask(s.list[0]!);
    await flush();
    expect(bed.pages().at(-1)).toBeInstanceOf(PaymentMainPage);
  });

  it('two quick taps on a task check the overdue tasks once and open the task once', async () => {
    const s = await openList();
    void s.openTask(s.list[0]!);
    // This tap arrives before the first one's check has been answered, and it must start neither a
    // second check nor a second page.
    void s.openTask(s.list[0]!);
    await flush();
    expect(bed.bodies('/api/core/uwp/queryUwpTaskList')).toHaveLength(1);
    expect(bed.pages().filter((p) => p instanceof PaymentMainPage)).toHaveLength(1);
  });

  it('a page\'s rows show 100 ms after the overlay closes; an answer before the overlay opened leaves none open', async () => {
    // Holding the answer lets the test choose the moment of its arrival, here 30 ms after the
    // opening and before the overlay is up.
    const release = holdBackend(bed, LIST);
    const s = await bed.open<_PaymentTaskPageState>(new PaymentTaskPage(query()));
    await bed.settle(30);
    release();
    await bed.settle(0);
    // The answer is there, but the pause between closing the overlay and drawing has not passed
    // yet.
    expect(s.list).toHaveLength(0);
    await bed.settle(100);
    expect(s.list).toHaveLength(10);
    await bed.settle(300);
    // An overlay that was still due to open when the answer came must not appear afterwards.
    expect(bed.dialogs()).toHaveLength(0);
  });

  it('the submit event removes the row whose task number, cut at "#", is the event\'s', async () => {
    const s = await openList();
    expect(s.list[0]!.lossTaskNo).toBe('LT20261100001#01');
    // The event carries "LT20261100001" while the row holds "LT20261100001#01", so the list has to
    // cut its own number before comparing.
    eventBus.fire(new CommitPaymentRefreshEvent(MAIN, taskNoKey('LT20261100001#01')));
    await bed.settle(10);
    expect(s.list.map((r) => r.lossTaskNo)).not.toContain('LT20261100001#01');
    expect(s.list).toHaveLength(9);
  });
});

describe('payment-return task list: "刷新" empties the rows first; the footer ends at once', () => {
  /** The list at page 2 of two pages. */
  async function twoPages(): Promise<_PaymentTaskPageState> {
    const s = await openList();
    s.onLoading();
    await s.pending;
    await bed.settle(200);
    expect(s.list).toHaveLength(12);
    return s;
  }

  it('"刷新" empties the rows as it asks page 1', async () => {
    const s = await twoPages();
    const release = holdBackend(bed, LIST);
    s.refresh();
    // Read while the answer is held back, which shows that the refresh itself cleared the rows and
    // set the page number to 1.
    expect([s.list.length, s.pageNo]).toEqual([0, 1]);
    release();
    await s.pending;
    await bed.settle(300);
    expect([s.list.length, bed.bodies(LIST).at(-1)!.pageNo]).toEqual([10, '1']);
  });

  // a code-200 answer is a page even without data: "未查询到", and the page number moves on
  it.each(LIST_ENDINGS.map((e) => (e === 'without data' ? ([e, '2', 2, 3] as const) : ([e, '1', 10, 2] as const))))('a "刷新" ended by "%s" leaves the list empty: the next pull-up asks page %s, its footer done at once', async (ending, asks, rows, next) => {
    const s = await openList();
    // Each row of the table names an ending, the page asked next, the rows this brings and the
    // page number after it. "without data" asks page 2, gets 2 rows and goes on to 3; the other
    // endings ask page 1 again, get 10 rows and go on to 2.
    endListAs(bed, LIST, ending);
    s.refresh();
    await s.pending;
    await bed.settle(300);
    expect([s.list.length, s.pageNo]).toEqual([0, Number(asks)]);
    bed.overrides.delete(LIST);
    const release = holdBackend(bed, LIST);
    s.onLoading();
    // Read while the next answer is still held: the footer is done as soon as the pull-up starts
    // and does not wait for the load.
    expect(s.refreshController.loadStatus).toBe('loaded');
    release();
    await s.pending;
    await bed.settle(300);
    expect([bed.bodies(LIST).at(-1)!.pageNo, s.list.length, s.pageNo]).toEqual([asks, rows, next]);
  });

  it.each(LIST_ENDINGS.map((e) => [e, e === 'without data' ? 3 : 2] as const))('a pull-up ended by "%s" keeps the rows; the next page to ask is %i', async (ending, pageNo) => {
    const s = await openList();
    endListAs(bed, LIST, ending);
    s.onLoading();
    expect(s.refreshController.loadStatus).toBe('loaded');
    await s.pending;
    await bed.settle(300);
    // The ten rows of page 1 stay in each case. "without data" is a 200 answer and moves the
    // number from 2 to 3, while a failed pull-up leaves it at 2.
    expect([s.list.length, s.pageNo, s.refreshController.loadStatus]).toEqual([10, pageNo, 'loaded']);
  });
});

describe('payment-return task page', () => {
  // Builds the record that a tapped list row would hand over, from the fixture task with this
  // number. Passing null really gives a row without a report number, since a default value
  // replaces undefined only.
  const row = (no = 'LT20261100001#01', registNo: string | null = MAIN) => {
    const r = bed.fixture<{ returnTasks: Record<string, unknown>[] }>('payee').returnTasks.find((t) => t.lossTaskNo === no)!;
    return PayClaimDTO.fromJson({ ...r, registNo });
  };

  async function openTask(r: PayClaimDTO): Promise<_PaymentMainPageState> {
    const s = await bed.open<_PaymentMainPageState>(new PaymentMainPage(r));
    // Time has to move before `pending` is awaited: the page pauses on a timer before it reads its
    // answer, and with a stopped clock the promise would not resolve.
    await bed.settle(300);
    await s.pending;
    await bed.settle(300);
    return s;
  }

  it('a payment row shows a whole amount with its decimal point', async () => {
    const s = await openTask(row());
    // Set as a bare number, so the point in the expected "1200.0" can only come from the
    // formatting.
    s.payInfos[0]!.sumPaid = 1200;
    // The page's `build` is called directly and its result rendered to text; no browser is needed
    // for this check.
    expect(renderToStaticMarkup(createElement(Fragment, null, s.build() as never))).toMatch(/lpt-pay-row.*?>1200\.0</);
  });

  it('fetches with the whole task number and keys the local rows by the number before "#"', async () => {
    const s = await openTask(row());
    expect(bed.bodies(DETAIL)[0]).toEqual({ registNo: MAIN, businessNo: 'LT20261100001#01', paymentBackType: '1', insuredName: '上海岚风物流有限公司' });
    expect(s.lossTaskNo).toBe('LT20261100001');
    // The record is found under the cut number, and its payee type appears as the name from the
    // code table.
    expect(s.payInfos.map((p) => [p.lossNo, p.payeeTypeName])).toEqual([['LT20261100001', '被保险人']]);
    expect(s.adjustItems.map((i) => i.taskTypeName)).toEqual(['车损理算']);
    expect(s.basicInfo).toEqual([
      ['案件号: ', MAIN],
      ['退回意见: ', '收款人账号户名不符,请核实后重新提交'],
    ]);
    // a copy in use opens without a server call
    await openTask(row());
    expect(bed.bodies(DETAIL)).toHaveLength(1);
  });

  it('a task fetched after the user left is stored all the same: the next opening needs no call', async () => {
    const release = holdBackend(bed, DETAIL);
    const s = await bed.open<_PaymentMainPageState>(new PaymentMainPage(row()));
    await bed.settle(300);
    // The first back key closes the loading overlay, the second leaves the page.
    bed.nav.handleBack();
    bed.nav.handleBack();
    await bed.settle(400);
    expect(s.mounted).toBe(false);
    // The answer comes in only now, when the page is no longer mounted; storing has to work
    // without it, and only the drawing is skipped.
    release();
    await bed.settle(300);
    await s.pending;
    await openTask(row());
    // The one request is that of the page already left; the second opening used the stored copy.
    expect(bed.bodies(DETAIL)).toHaveLength(1);
  });

  it('without a local copy (the first fetch failed) opinion and submit say so', async () => {
    bed.h.backend.state.scenario = 'pay_back_detail_fail';
    const s = await openTask(row());
    expect(bed.toast()).toBe('退回任务查询失败');
    // Nothing was stored before the failed fetch, so `adjustMainInfo` is still null and the submit
    // stops before any check or dialog.
    s.submit();
    expect(bed.toast()).toBe(NO_TASK_COPY);
    await s.editOpinion();
    expect(bed.toast()).toBe(NO_TASK_COPY);
  });

  it('a 退回意见 whose store fails says so and stays in the task record', async () => {
    const s = await openTask(row());
    // Takes the place of the opinion page returning a text, without opening it.
    vi.spyOn(s, 'pushNamedView').mockResolvedValueOnce('账号已核实' as never);
    // Only the next store fails; the spy is removed at the end of the test.
    vi.spyOn(DBHelper.getInstance().getAdjustMainInfoDao(), 'saveAdjustMainInfo').mockRejectedValueOnce(new Error('磁盘已满'));
    await s.editOpinion();
    expect(bed.toast()).toBe('保存失败,请重试');
    // The opinion was put into the record before the store was tried, so the failure does not take
    // it away.
    expect(s.adjustMainInfo!.remark).toBe('账号已核实');
    vi.restoreAllMocks();
  });

  it('a "同步PC" answered 200 without a task keeps the local copy and says why', async () => {
    const s = await openTask(row());
    // A local opinion is stored first, so that a wrongly replaced copy would be noticed by its
    // loss.
    s.adjustMainInfo!.remark = '本地意见';
    await DBHelper.getInstance().getAdjustMainInfoDao().saveAdjustMainInfo(s.adjustMainInfo!);
    bed.overrides.set(DETAIL, { code: 200, message: '成功', data: null });
    s.sync();
    bed.topDialog()!.tapSure();
    await bed.settle(300);
    await s.pending;
    await bed.settle(300);
    // Reading a task from null data throws before the replacing store is reached, and the catch
    // turns the error into this toast.
    expect(bed.toast()).toContain('数据格式错误');
    const main = await DBHelper.getInstance().getAdjustMainInfoDao().getAdjustMainInfoByTaskNo(MAIN, 'LT20261100001');
    // Read from the database and not from the page, to show that the stored copy itself survived
    // and is still in use.
    expect([main?.remark, main?.payBackFlag]).toEqual(['本地意见', '1']);
    expect((await DBHelper.getInstance().getPayInfoDao().getPayInfoListByLossNo('LT20261100001')).map((p) => p.payee)).toEqual(['上海岚风物流有限公司']);
  });

  it.each([
    ['a return type', '1', '1'],
    // the editor is handed the empty text for a task without one
    ['no return type', null, ''],
  ])('the pay record editor of a task with %s gets the return type %j', async (_n, returnType, handed) => {
    const r = row();
    r.returnType = returnType;
    const s = await openTask(r);
    void s.editPayInfo(s.payInfos[0]!);
    await flush();
    // The editor is found by its class name among the open routes, and its arguments are read from
    // the widget.
    const route = bed.nav.routes.find((x) => (x as { widget?: unknown }).widget?.constructor.name === 'AdjustPayPage') as { widget: { args: { paymentBackType: unknown } } } | undefined;
    expect(route?.widget.args.paymentBackType).toBe(handed);
  });

  it('an editor left without a save does not submit its unsaved changes', async () => {
    const s = await openTask(row());
    const shown = s.payInfos[0]!;
    // The promise is kept because it ends only after the editor's route has gone; the test changes
    // the record in between.
    const editing = s.editPayInfo(shown);
    await flush();
    // Changes the shown record in place, as typing in the editor does.
    shown.payee = '未保存的名字';
    const route = bed.nav.routes.find((r) => (r as { widget?: unknown }).widget?.constructor.name === 'AdjustPayPage');
    expect(route).toBeDefined();
    // Removing the route yields no result, which the page takes as leaving without a save.
    bed.nav.removeRoute(route!);
    await editing;
    await bed.settle(300);
    // The name is back because the page reread its pay records from the database.
    expect(s.payInfos[0]!.payee).toBe('上海岚风物流有限公司');
  });

  async function fillAndSubmit(s: _PaymentMainPageState): Promise<void> {
    // The opinion and the bank details below are what the check before a submit asks for; without
    // them no dialog would open.
    s.adjustMainInfo!.remark = '已核实,重新提交';
    const p = s.payInfos[0]!;
    Object.assign(p, { accountNo: '6222021001123456789', bankBranchName: '中国工商银行上海第1支行', saveFlag: '1' });
    s.submit();
    expect(bed.topDialog()?.title).toBe('提示');
    bed.topDialog()!.tapSure();
    await bed.settle(500);
    // The tap on the sure button has just replaced `pending`, so it must be read after the tap to
    // wait for the submit.
    await s.pending;
    await bed.settle(300);
  }

  it('99150 asks again and resubmits the same record with flag "1"; 200 closes the page and drops the row', async () => {
    // The list is opened beneath the task page so that it can receive the submit event and drop
    // its row.
    const list = await openList();
    const s = await openTask(row());
    // No opinion has been written yet, so the check refuses and nothing is sent.
    s.submit();
    expect(bed.toast()).toBe('请填写整单意见');
    await fillAndSubmit(s);
    const dialog = bed.topDialog()!;
    expect(dialog.sureText).toBe('提交');
    // Confirms the second question, which sends the same record once more.
    dialog.tapSure();
    await bed.settle(500);
    await s.pending;
    await bed.settle(500);
    // Two requests in this order: the first without a flag, the second with '1', both with the
    // whole task number.
    expect(bed.bodies(SUBMIT).map((b) => [b.flag, b.lossTaskNo, b.type])).toEqual([
      [null, 'LT20261100001#01', 'finish'],
      ['1', 'LT20261100001#01', 'finish'],
    ]);
    expect(bed.toasts.shown).toContain('提交成功');
    expect(bed.pages().some((p) => p instanceof PaymentMainPage)).toBe(false);
    // '0' means that the copy is no longer in use; the next opening would fetch the task again.
    expect((await DBHelper.getInstance().getAdjustMainInfoDao().getAdjustMainInfoByTaskNo(MAIN, 'LT20261100001'))!.payBackFlag).toBe('0');
    expect(list.list.map((r) => r.lossTaskNo)).not.toContain('LT20261100001#01');
    // the submit body went to the log masked
    const log = bed.logs.join('\n');
    expect(log).not.toContain('310101198503120014');
    expect(log).not.toContain('6222021001123456789');
    expect(log).not.toContain('13800138000');
  });

  it.each([
    ['without a report number: null', null],
    ['with one: that number', MAIN],
  ])('a task submitted %s goes as registNo and in the event', async (_name, registNo) => {
    const events: CommitPaymentRefreshEvent[] = [];
    // Subscribed before the submit and cancelled in `finally`, so that a failing test doesn't
    // leave its listener to the following ones.
    const sub = eventBus.on(CommitPaymentRefreshEvent, (e) => events.push(e));
    try {
      const s = await openTask(row('LT20261100002', registNo));
      await fillAndSubmit(s);
      // A missing report number must stay null on both ways, in the request and in the event. This
      // task number has no "#", so cutting leaves it unchanged.
      expect([bed.bodies(SUBMIT).map((b) => b.registNo), events.map((e) => [e.registNo, e.lossTaskNo])]).toEqual([[registNo], [[registNo, 'LT20261100002']]]);
    } finally {
      sub.cancel();
    }
  });

  it('a refusal shows its dialog and keeps the copy in use', async () => {
    const s = await openTask(row('LT20261100004', 'RDAA202611000000103'));
    await fillAndSubmit(s);
    expect(bed.topDialog()?.title).toBe('提示');
    expect(bed.pages().at(-1)).toBeInstanceOf(PaymentMainPage);
    // The flag is still '1', so the task could be corrected and submitted again from the local
    // copy.
    expect(s.adjustMainInfo!.payBackFlag).toBe('1');
  });

  it.each([
    ['an absent message shows the data', { data: { reason: '账户冻结' } }, 'data:{"reason":"账户冻结"}'],
    ['an empty message is shown as sent, the data aside', { message: '', data: '账户冻结' }, ''],
    ['a message is shown', { message: '账户冻结', data: '其他' }, '账户冻结'],
  ])('a refusal: %s', async (_name, answer, text) => {
    const s = await openTask(row());
    // Spread over a code of 500. The first case has no `message` key at all, which differs from
    // the empty message of the second.
    bed.overrides.set(SUBMIT, { code: 500, ...answer });
    await fillAndSubmit(s);
    expect([bed.topDialog()?.title, await dialogText(bed.topDialog())]).toEqual(['提示', text]);
  });

  it('a pay record check message names the record\'s position', async () => {
    const s = await openTask(row());
    s.adjustMainInfo!.remark = '意见';
    // Added to the shown records only and not stored. Its empty `certiCode` is what the check has
    // to find.
    s.payInfos.push(PayInfo.create({ payeeType: '002', paidMethodCode: '1', bankPayType: '1', certiCode: '' }));
    // The first record is completed so that the check gets past it; positions in the message count
    // from 1, hence 第2条 for index 1.
    Object.assign(s.payInfos[0]!, { accountNo: '6222021001123456789', bankBranchName: '某支行' });
    s.submit();
    expect(bed.toast()).toBe('第2条支付信息中身份证号为空');
  });
});

/** The non-motor query, the claim list and the task page: copy choice, sections, save and submit. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactNode } from 'react';
import { findAll } from '@/base/element_tree_test_support';
import { RefreshList } from '@/base/widget/refresh_list';
import { applyFormatters, editingValue, type TextInputFormatter } from '@/util/text_input_formatter';
import { PageRoute } from '@/base/route';
import { DBHelper } from '@/db/db_helper';
import { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';
import { NonCarPopLossInfo } from '@/db/model/noncar/non_car_pop_loss_info';
import { NonCarInjuryLossInfo } from '@/db/model/noncar/non_car_injury_loss_info';
import { eventBus } from '@/util/event_bus';
import { dialogText, holdAnswer, recordAlerts } from '@/ui/login/login_test_support';
import { ProgressDialog } from '@/base/progress_dialog';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { NonCarBasicPage, type _NonCarBasicPageState } from './non_car_basic_page';
import { NonCarClaimListPage, type _NonCarClaimListPageState } from './non_car_claim_list_page';
import { INJURED_FIRST, NonCarMainPage, type _NonCarMainPageState } from './non_car_main_page';
import { NonCarInjuryQueryPage, type _NonCarInjuryQueryPageState } from './non_car_injury_query_page';
import { NonCarQueryPage, type _NonCarQueryPageState } from './non_car_query_page';
import { NonCarRemarkPage, type _NonCarRemarkPageState } from './non_car_remark_page';
import { NonCarClaimDTO, NonCarInjuryDTO, NonCarRequestDTO, NonCarRiskReqDTO } from './service/dto/non_car_dto';
import { TypeItem } from '@/bean/type_item';

/**
 * These paths serve two purposes: as keys of `bed.overrides` they replace the answer of a request,
 * and in `bed.requests` and `bed.bodies` they select what was sent. A path that differs from the
 * one the page asks would leave an override without effect and a count at zero.
 */
const CORE = '/api/core';
const LIST = CORE + '/FCSurvey/findSurveyAddForKvo';
const QUERY = CORE + '/fCSurveyAddSubmit/queryAfter';
const COMMIT = CORE + '/fCSurveyAddSubmit/after';
const REPORT = CORE + '/RegistBusiness/NonCarRegistQuery';
const INJURY = CORE + '/RegistBusiness/NonCarPersonInjureQuery';
const POLICY = CORE + '/PolicyBusiness/NonCarPolicyQuery';
/**
 * Without an override each number has its own answer in the test back-end: the main claim has a
 * head and one property row, the returned one brings a new address, the third has no head, and the
 * last has its submit refused.
 */
const MAIN = 'RFCA202611000000001';
const RETURNED = 'RFCA202611000000002';
const NO_HEAD = 'RFCA202611000000004';
const REFUSED = 'RFCA202611000000006';

/** The props of the input bound to `controller` in a page's element tree. */
function fieldOf(node: ReactNode, controller: unknown): { formatters?: TextInputFormatter[] } | undefined {
  // Children may be nested arrays, so the search goes depth first and returns the first match.
  // Only `props.children` is followed: an input that a child component creates in its own render
  // is not found.
  if (Array.isArray(node)) {
    for (const n of node) {
      const hit = fieldOf(n as ReactNode, controller);
      if (hit) return hit;
    }
    return undefined;
  }
  // Strings, numbers, booleans, null and undefined end the descent here, which is why the
  // recursion can pass on `props.children` unchecked.
  if (!isValidElement(node)) return undefined;
  const props = node.props as { controller?: unknown; children?: ReactNode; formatters?: TextInputFormatter[] };
  // The controller is compared by identity, so a second controller holding the same text does not
  // match.
  if (props.controller === controller) return props;
  return fieldOf(props.children, controller);
}

/**
 * Replaced before each test. The helpers below read it when they are called, so they must stay
 * functions: a constant taken from it would keep pointing at an earlier, closed bed.
 */
let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
  // The task page prefers a stored copy to the back-end one, so a row left by an earlier test
  // would change which copy wins. The five tables are emptied in one transaction before the test
  // body runs.
  await DBHelper.getInstance().transaction(async (tx) => {
    for (const t of ['NonCarMainInfo', 'NonCarPopLossInfo', 'NonCarInjuryLossInfo', 'ReportInfo', 'PolicyInfo']) await tx.run(`DELETE FROM ${t}`);
  });
});
afterEach(async () => {
  await bed.close();
});

const toasts = () => bed.toasts.shown;
/**
 * Routes that are not a `PageRoute` are passed over, so this gives the page even when another kind
 * of route lies above it.
 */
const top = () => bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute;
const dao = () => DBHelper.getInstance().getNonCarMainDao();
/**
 * Work in the pages alternates between promises, database calls and waits. Six rounds, each
 * yielding to the event loop and then settling for a sixth of `ms`, let a chain of several such
 * steps advance, where one long wait might serve only its first step.
 */
async function flush(ms = 100): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    await bed.settle(ms / 6);
  }
}
/**
 * Without `total` the key is left out altogether, which is the case the "no total" tests need.
 * `isLastPage` is false in every answer, so a page that reports its last page must have worked it
 * out from `total`.
 */
const claims = (list: Record<string, unknown>[], total?: number) => ({ code: 200, message: '成功', data: { ...(total === undefined ? {} : { total }), isLastPage: false, fcSurveyResultList: list } });
const row = (no: string, status = '01') => ({ registNo: no, status, riskName: '财产一切险', delegateTimes: '1' });
/**
 * The values matter to later checks: the policy number is "P" plus the case number and the risk
 * code is "0101", and both must reappear in an injury row added from the query page.
 */
const claimOf = (no: string, status = '01') =>
  NonCarClaimDTO.create({ registNo: no, status, policyNo: 'P' + no, planCode: 'PL01', riskCode: '0101', itemNo: '1', endorSeqNo: '0', delegateTimes: '2', times: '0', damageStartDate: '2026-12-22 10:15:00' });

/** `answer` stands in for the back-end; `asked` then collects the page number of every request. */
async function openList(status = '01', r: Partial<NonCarRequestDTO> = {}, answer?: () => unknown, asked: string[] = []): Promise<_NonCarClaimListPageState> {
  // A page size of 10 is the base of the totals used in the tests: 10 rows fill one page, 11 need
  // a second. `r` is spread last, so it can replace either preset.
  const dto = NonCarRequestDTO.create({ pageSize: '10', status, ...r });
  if (answer)
    bed.overrides.set(LIST, () => {
      // The page number is read from the DTO while the request is being answered. This works
      // because the page writes the number into the very object it was given; with a copy, the
      // list would not show "1", "2".
      asked.push(dto.pageNo ?? '');
      return answer();
    });
  // The status goes in twice because the two can differ: the one in the DTO is sent, while the
  // second argument is the one rows are filtered on. For "退回" they are "02" and "03".
  const s = await bed.open<_NonCarClaimListPageState>(new NonCarClaimListPage(dto, status));
  await flush(200);
  return s;
}
async function openMain(no: string, status = '01'): Promise<_NonCarMainPageState> {
  const s = await bed.open<_NonCarMainPageState>(new NonCarMainPage(claimOf(no, status)));
  // the opening load ends on its own promise, not after a fixed wait: a loaded machine is slower
  await loaded(s);
  return s;
}
/** Waits until the task page's load of the working copy (opening or "同步PC") has ended. */
async function loaded(s: _NonCarMainPageState): Promise<void> {
  // `s.loading` is read once, at the call, so a load begun later is not waited for. The loop
  // allows 100 rounds of a nominal 50 ms, about five seconds; a load that does not end then fails
  // the expectation instead of hanging the test.
  let over = false;
  void s.loading.finally(() => (over = true));
  for (let i = 0; i < 100 && !over; i++) await flush(50);
  expect(over).toBe(true);
  // Gives work that follows the end of the load a chance to finish before the caller looks at the
  // page or the database.
  await flush(100);
}
async function confirm(): Promise<void> {
  // The dialog has to be up before it can be tapped; with no dialog open the next line throws. The
  // longer flush afterwards covers the request and the database writes that the tap sets off.
  await bed.settle();
  bed.topDialog()!.tapSure();
  await flush(400);
}

describe('the claim query form', () => {
  it('presets "新增" and the dates; "退回" is asked as "02", filtered on "03" and restored after the list', async () => {
    const s = await bed.open<_NonCarQueryPageState>(new NonCarQueryPage());
    expect(s.selectType).toBe('01');
    expect(s.requestDTO.damageStartDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(s.requestDTO.damageEndDate).toMatch(/^\d{4}-\d\d-\d\d$/);
    // The form keeps "03" for this choice but must send "02", so the status changes on its way out
    // and has to be changed back later.
    s.pickStatus(2);
    s.registController.text = '  000001 ';
    // Not awaited, because the form puts its status back only after the list has been left, and
    // the list is left further down in this test.
    void s._queryClick();
    await flush(300);
    const list = top().widget as NonCarClaimListPage;
    expect(list.status).toBe('03');
    // The form and the list share one request object. The "02" written for the request is
    // therefore visible in the form too, and without the restoring step a second query would start
    // from the wrong status.
    expect(list.requestDTO).toBe(s.requestDTO);
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ status: '02', registNo: '000001', pageNo: '1', pageSize: '10' });
    // The form holds the end date without a time; the request adds the last second of that day, so
    // that accidents during the end day are included.
    expect(String(bed.bodies(LIST).at(-1)!.damageEndDate)).toMatch(/ 23:59:59$/);
    (top().state as _NonCarClaimListPageState).onBackPressed();
    await flush(200);
    expect(s.requestDTO.status).toBe('03');
  });
});

describe('the claim list', () => {
  // With ten rows a page, a total of 10 gives one page and sets the flag, while 11 and 25 leave
  // pages to ask for. Without a total nothing can be worked out and the flag keeps its initial
  // false.
  it.each([
    ['total 10: the last page after one', 10, true],
    ['total 11: a second page to ask for', 11, false],
    ['total 25', 25, false],
    ['no total: the flag stays', undefined, false],
  ])('%s', async (_n, total, last) => {
    const asked: string[] = [];
    const s = await openList('01', {}, () => claims([row('R1')], total), asked);
    // `pageNo` is the page to ask next, not the one shown: the answer to page 1 moves it to 2,
    // even when there is no second page.
    expect(s.pageNo).toBe(2);
    expect(s.isLastPage).toBe(last);
    s.onLoading();
    if (last) {
      // There is no wait between the pull and this check, so the last-page message has to come
      // synchronously, without a request.
      expect(toasts().at(-1)).toBe('已滑动到最后一页');
      expect(asked).toEqual(['1']);
    } else {
      // a second pull while the first runs asks nothing more
      s.onLoading();
      await flush(200);
      expect(asked).toEqual(['1', '2']);
    }
  });

  it('the loading dialog comes 100 ms after opening while the first page is on its way, and goes with its answer', async () => {
    const release = holdAnswer(bed, LIST, claims([row('R1')], 1));
    const s = await bed.open<_NonCarClaimListPageState>(new NonCarClaimListPage(NonCarRequestDTO.create({ pageSize: '10', status: '01' }), '01'));
    // The two looks, at about 60 and 120 ms, lie on either side of the 100 ms delay. The answer is
    // held back meanwhile, since an early answer would leave no dialog to see.
    await bed.settle(60);
    expect(ProgressDialog.isShowing).toBe(false);
    await bed.settle(60);
    expect(ProgressDialog.isShowing).toBe(true);
    release();
    await flush(200);
    expect([ProgressDialog.isShowing, s.list.length]).toEqual([false, 1]);
  });

  it('a row: risk and insured with the forward arrow, then the report, policy, accident time and dispatch count', async () => {
    const s = await openList('01', {}, () => claims([{ ...row('R1'), insuredName: '岚风', policyNo: 'P1', damageStartDate: '2026-12-22 10:15:00' }], 1));
    const { renderToStaticMarkup } = await import('react-dom/server');
    const html = renderToStaticMarkup(s._renderRow(0) as never);
    // `[^]*` matches any run of characters, line breaks included, so the pattern fixes the order
    // of the parts and leaves the markup between them free.
    expect(html).toMatch(/财产一切险[^]*岚风[^]*src="images\/eval_icon_go.png"[^]*报案号 : R1[^]*保单号 : P1[^]*2026-12-22 10:15:00[^]*调度次数 : 1/);
  });

  it('a pull-up asks for the next page once and ends the footer at once; the rows come with the answer', async () => {
    const asked: string[] = [];
    const s = await openList('01', {}, () => claims([row('R1')], 25), asked);
    s.onLoading();
    // Checked before any wait: the footer ends when the request is sent, not when it is answered.
    // It therefore cannot hold off a second pull, and the page itself must drop the one that
    // follows.
    expect(s.refreshController.loadStatus).not.toBe('loading');
    s.onLoading();
    await flush(200);
    expect(asked).toEqual(['1', '2']);
    // The override answers every page with the same row, so two rows mean that page 2 was appended
    // once, although there were two pulls.
    expect(s.list).toHaveLength(2);
  });

  it('keeps only rows of the wanted status; a page with none says "未查询到" and still advances', async () => {
    // The answer mixes two statuses, and the list keeps only the row whose status equals the
    // page's own. The total of 25 keeps further pages open for the second half of the test.
    bed.overrides.set(LIST, claims([row('R1', '02'), row('R2', '03')], 25));
    const s = await openList('03');
    expect(s.list.map((c) => c.registNo)).toEqual(['R2']);
    bed.overrides.set(LIST, claims([row('R3', '02')], 25));
    s.onLoading();
    await flush(200);
    expect(toasts().at(-1)).toBe('未查询到');
    // Page 2 did bring a row, though none of the wanted status, so it counts as read and the
    // number moves from 2 to 3. Staying on 2 would ask the same unwanted page again on every pull.
    expect(s.pageNo).toBe(3);
  });

  it('a submit event removes the first matching row only; an empty number changes nothing', async () => {
    // The same case number appears twice, so that removing the first match can be told from
    // removing all matches: R1, R2, R1 becomes R2, R1.
    bed.overrides.set(LIST, claims([row('R1'), row('R2'), row('R1')], 3));
    const s = await openList();
    eventBus.fire(new CommitTaskRefreshEvent('', ''));
    expect(s.list).toHaveLength(3);
    eventBus.fire(new CommitTaskRefreshEvent('', 'R1'));
    await flush();
    expect(s.list.map((c) => c.registNo)).toEqual(['R2', 'R1']);
  });

  it('"刷新" drops the answer of the replaced request and starts at page 1', async () => {
    const s = await openList();
    // Page 2 is still on its way when the refresh starts. If its late answer were accepted, its
    // rows would be mixed into the new list and the page number would move on once too often.
    s.onLoading();
    s._refresh();
    await flush(300);
    expect(s.list.map((c) => c.registNo)).toEqual([...new Set(s.list.map((c) => c.registNo))]);
    // The refresh goes back to page 1 and only its own answer advances the number, giving 2;
    // counting the dropped answer as well would give 3.
    expect(s.pageNo).toBe(2);
  });

  it('a "刷新" answered without a total keeps the last-page flag: a pull-up says so and asks nothing', async () => {
    const asked: string[] = [];
    let reply: () => unknown = () => claims([row('R1')], 10);
    const s = await openList('01', {}, () => reply(), asked);
    expect([s.isLastPage, s.pageNo]).toEqual([true, 2]);
    // From here the answers carry no total, so the true worked out from "10 rows, 10 a page" is
    // not recalculated and outlives the refresh. The page number does start afresh and reaches 2
    // again.
    reply = () => claims([row('R2')]);
    s._refresh();
    await flush(300);
    expect([s.list.map((c) => c.registNo), s.pageNo]).toEqual([['R2'], 2]);
    const sent = asked.length;
    s.onLoading();
    await flush(300);
    expect([asked.slice(sent), toasts().at(-1)]).toEqual([[], '已滑动到最后一页']);
  });

  // "刷新" empties the rows and asks page 1 at once; an answer that brings no page leaves the page
  // number where the request set it, so the next pull-up asks page 1 after a failed "刷新", and the
  // same page again after a failed pull-up (whose footer ended as it was asked)
  it.each<['刷新' | 'pull-up', 'refused' | 'failed' | 'no data', { rows: string[]; toast: string; next: string }]>([
    ['刷新', 'refused', { rows: [], toast: '案件查询失败', next: '1' }],
    ['刷新', 'failed', { rows: [], toast: 'error', next: '1' }],
    ['刷新', 'no data', { rows: [], toast: '未查询到', next: '1' }],
    ['pull-up', 'refused', { rows: ['R1'], toast: '案件查询失败', next: '2' }],
    ['pull-up', 'failed', { rows: ['R1'], toast: 'error', next: '2' }],
  ])('%s answered %s', async (gesture, answer, want) => {
    const asked: string[] = [];
    let reply: () => unknown = () => claims([row('R1')], 30);
    const s = await openList('01', {}, () => reply(), asked);
    // The override calls whatever `reply` holds at the time, so the page is opened with a good
    // answer and only the gesture under test meets the bad one.
    reply = () => {
      if (answer === 'failed') throw new Error('断网');
      return answer === 'refused' ? { code: 500, message: '案件查询失败' } : { code: 200, message: '成功' };
    };
    if (gesture === '刷新') s._refresh();
    else s.onLoading();
    // Looked at before the answer arrives: a refresh has already emptied the rows, while a pull-up
    // has left them alone.
    expect(s.list.map((c) => c.registNo)).toEqual(gesture === '刷新' ? [] : ['R1']);
    await flush(300);
    expect([s.list.map((c) => c.registNo), s.refreshController.loadStatus]).toEqual([want.rows, gesture === '刷新' ? 'idle' : 'loaded']);
    expect(toasts().at(-1)).toEqual(want.toast === 'error' ? expect.any(String) : want.toast);
    // A good answer again, to show where the list stands after the failure. The page number it
    // asks for and the row added to the remaining ones prove that the failed request neither
    // skipped a page nor blocked the next pull.
    reply = () => claims([row('R3')], 30);
    const sent = asked.length;
    s.onLoading();
    await flush(300);
    expect(asked.slice(sent)).toEqual([want.next]);
    expect(s.list.map((c) => c.registNo)).toEqual([...want.rows, 'R3']);
  });

  it('the demo world: the main claim is listed; HTTP 500 is a toast', async () => {
    // No override here: the rows come from the test back-end's own data, and opening one must hand
    // its claim on to the task page.
    const s = await openList();
    expect(s.list.some((c) => c.registNo === MAIN)).toBe(true);
    s._openClaim(s.list.find((c) => c.registNo === MAIN)!);
    await flush(400);
    expect((top().widget as NonCarMainPage).claimDTO.registNo).toBe(MAIN);
    // The scenario applies to requests made from now on, so the list has to be opened again to
    // meet the error.
    bed.h.backend.state.scenario = 'noncar_http_500';
    await openList();
    expect(toasts().at(-1)).toMatch(/500|服务器/);
  });
});

describe('the task page: which copy wins', () => {
  it('first opening stores the back-end copy; the next shows the local copy without a request', async () => {
    const s = await openMain(MAIN);
    // The claim passed in has `times` "0" and `delegateTimes` "2", so "2" here shows that the page
    // does not keep `times` as it was handed over.
    expect(s.claim.times).toBe('2');
    expect(s.nonCarMainInfo?.registNo).toBe(MAIN);
    expect(s.basicInfo.get('案件号: ')).toBe(MAIN);
    expect(s.popList).toHaveLength(1);
    const head = (await dao().getNonCarMainInfoByReportNo(MAIN))!;
    // The stored row is changed behind the page's back, which makes the local copy distinguishable
    // from the back-end one. An unchanged request count together with this address proves that the
    // second opening read only the database.
    head.damageAddress = '本地改过的地址';
    await dao().updateNonCarMainInfo(head);
    const sent = bed.requests(QUERY).length;
    const again = await openMain(MAIN);
    expect(bed.requests(QUERY)).toHaveLength(sent);
    expect(again.nonCarMainInfo?.damageAddress).toBe('本地改过的地址');
  });

  // The flag on the stored head decides: "1" means that the copy of this return has been fetched
  // and local work on it must be kept; "0" or no flag means that the stored rows are older than
  // the return and are replaced.
  it.each([
    ['"0" (submitted, now returned): replaced and marked', '0', true],
    ['"1" (already fetched): kept', '1', false],
    ['no flag: replaced and marked', null, true],
  ])('a returned task whose head carries %s', async (_n, flag, replaced) => {
    await dao().insertNonCarMainInfo(NonCarMainInfo.create({ registNo: RETURNED, damageAddress: '本地', requestBackInfoFlag: flag }));
    const s = await openMain(RETURNED, '03');
    expect(s.nonCarMainInfo?.damageAddress).toBe(replaced ? '退回后的后台地址' : '本地');
    // The replaced head is stored with "1". Without that mark the next opening would fetch again
    // and overwrite whatever had been entered in between.
    expect((await dao().getNonCarMainInfoByReportNo(RETURNED))?.requestBackInfoFlag).toBe(replaced ? '1' : flag);
  });

  it('an answer without head stores nothing and asks for the basic information; injury actions toast', async () => {
    const s = await openMain(NO_HEAD);
    expect(s.nonCarMainInfo).toBeNull();
    expect(s.basicInfo.size).toBe(0);
    // Without a head there is nothing that says injured persons are involved, so both injury
    // actions must stop at the toast, and they do so before any wait.
    s._addInjuryLoss();
    expect(toasts().at(-1)).toBe(INJURED_FIRST);
    void s._queryInjury();
    expect(toasts().at(-1)).toBe(INJURED_FIRST);
  });

  // The back-end's message is appended to a fixed prefix, and a missing one leaves just the
  // prefix. In the last case the number 5 where text is expected makes the decoding fail, and the
  // toast names the field.
  it.each([
    ['a refused fetch', { code: 500, message: '后台忙', data: null }, '查询非车数据失败:后台忙'],
    ['a refused fetch without a message', { code: 500, data: null }, '查询非车数据失败:'],
    ['an unreadable answer', { code: 200, message: '成功', data: { surveyMain: { registNo: 5 } } }, /registNo/],
  ])('%s of a returned task keeps and shows the local copy', async (_n, answer, toast) => {
    await dao().insertNonCarMainInfo(NonCarMainInfo.create({ registNo: RETURNED, damageAddress: '本地', requestBackInfoFlag: '0' }));
    bed.overrides.set(QUERY, answer);
    const s = await openMain(RETURNED, '03');
    expect(toasts()).toContainEqual(toast instanceof RegExp ? expect.stringMatching(toast) : toast);
    expect(s.nonCarMainInfo?.damageAddress).toBe('本地');
    // The flag has to stay "0" after a failed fetch. Setting it to "1" too early would make the
    // next opening keep the outdated copy and the returned data would not be fetched.
    expect((await dao().getNonCarMainInfoByReportNo(RETURNED))?.requestBackInfoFlag).toBe('0');
  });

  it.each<[string, unknown]>([
    ['a refused fetch', { code: 500, message: '后台忙', data: null }],
    ['a dropped fetch', () => Promise.reject(new Error('网络异常'))],
    ['an answer without head', { code: 200, message: '成功', data: { surveyMain: null } }],
  ])('a returned task not fetched yet: after %s and edits, the next opening fetches and marks the copy', async (_n, failure) => {
    // The flag "0" marks a head that was submitted earlier. The failing first opening, the edit
    // and the second opening all work on this one row, so the flag must survive both the failure
    // and the edit.
    await dao().insertNonCarMainInfo(NonCarMainInfo.create({ registNo: RETURNED, damageAddress: '提交时的地址', requestBackInfoFlag: '0' }));
    bed.overrides.set(QUERY, failure);
    await loaded(await openMain(RETURNED, '03'));
    bed.overrides.delete(QUERY);
    const head = (await dao().getNonCarMainInfoByReportNo(RETURNED))!;
    head.damageAddress = '退回后补录的地址';
    await dao().updateNonCarMainInfo(head);
    const asked = bed.requests(QUERY).length;
    const again = await openMain(RETURNED, '03');
    expect(bed.requests(QUERY).length - asked).toBe(1);
    // The address entered after the failed fetch gives way to the back-end's: while the flag is
    // "0" the fetched copy wins, whatever was edited locally.
    expect(again.nonCarMainInfo?.damageAddress).toBe('退回后的后台地址');
    expect((await dao().getNonCarMainInfoByReportNo(RETURNED))?.requestBackInfoFlag).toBe('1');
  });

  it('a new task whose first fetch was refused fetches at the next opening, also after a property row was added', async () => {
    bed.overrides.set(QUERY, { code: 500, message: '后台忙', data: null });
    const first = await openMain(MAIN);
    expect(first.nonCarMainInfo).toBeNull();
    bed.overrides.delete(QUERY);
    // A property row without a head must not count as a local copy. If any stored row were enough
    // to skip the fetch, the page would stay without its head and its basic information.
    await DBHelper.getInstance().getNonCarPopLossDao().insertNonCarPopLossInfo(NonCarPopLossInfo.create({ registNo: MAIN, kindCode: 'K1', sumLoss: 100 }));
    const asked = bed.requests(QUERY).length;
    const again = await openMain(MAIN);
    expect(bed.requests(QUERY).length - asked).toBe(1);
    expect(again.nonCarMainInfo?.registNo).toBe(MAIN);
    expect(again.basicInfo.get('案件号: ')).toBe(MAIN);
  });

  it('a returned task submitted and returned once more fetches its new copy', async () => {
    // The head goes round the whole cycle: "1" keeps it at the first opening, the submit sets "0",
    // and the next opening therefore fetches and sets "1" again. The two cause codes are there
    // because the check before a submit asks for them.
    await dao().insertNonCarMainInfo(NonCarMainInfo.create({ registNo: RETURNED, damageAddress: '提交时的地址', requestBackInfoFlag: '1', damageCode: '001', subDamageCode: '001001' }));
    await DBHelper.getInstance().getNonCarPopLossDao().insertNonCarPopLossInfo(NonCarPopLossInfo.create({ registNo: RETURNED, kindCode: 'K1', sumLoss: 100 }));
    const kept = await openMain(RETURNED, '03');
    expect(kept.nonCarMainInfo?.damageAddress).toBe('提交时的地址');
    kept._submit('finish');
    await confirm();
    expect(toasts()).toContain('提交成功');
    const asked = bed.requests(QUERY).length;
    const reopened = await openMain(RETURNED, '03');
    expect(bed.requests(QUERY).length - asked).toBe(1);
    expect(reopened.nonCarMainInfo?.requestBackInfoFlag).toBe('1');
  });

  it('"同步PC": "取消" changes nothing, "确认" replaces the local rows', async () => {
    const s = await openMain(MAIN);
    const head = s.nonCarMainInfo!;
    head.damageAddress = '本地';
    // The local address now differs from the back-end's, so the database tells afterwards whether
    // the rows were replaced.
    await dao().updateNonCarMainInfo(head);
    s._submit('refresh');
    await bed.settle();
    bed.topDialog()!.tapCancel();
    await flush();
    expect((await dao().getNonCarMainInfoByReportNo(MAIN))?.damageAddress).toBe('本地');
    s._submit('refresh');
    await bed.settle();
    bed.topDialog()!.tapSure();
    await loaded(s); // the fetch of "同步PC" ends on its own promise
    expect((await dao().getNonCarMainInfoByReportNo(MAIN))?.damageAddress).toBe('上海市浦东新区岚桥路88号仓库');
  });
});

describe('the task page: case data', () => {
  it('the fetched report keeps its encrypted number; policies are stored once even when fetched twice', async () => {
    // Set before the page opens, since the report is fetched during the opening. Two fields change
    // their names when stored: `damageReasonName` becomes `damageName` and `accidentDetail`
    // becomes `surveyDesc`. The report date is missing on purpose and must come out as an empty
    // text.
    bed.overrides.set(REPORT, { code: 200, message: '成功', data: { damageAddress: 'a', reportorName: '岚', reportorPhoneNumber: '139****5678', reportorPhoneNumberEncrypt: 'ENC==', damageReasonName: '火灾', accidentDetail: 'd' } });
    const s = await openMain(MAIN);
    const [report] = await DBHelper.getInstance().getReportInfoDao().getReportInfoListByReportCode(MAIN);
    expect(report).toMatchObject({ reportorPhoneNumberEncrypt: 'ENC==', damageName: '火灾', surveyDesc: 'd' });
    expect(s.reportInfo).toMatchObject({ licenseNo: '非车', registNo: MAIN, reportDate: '' });
    // The opening may already have stored the policies, so they are removed first; the two calls
    // below then overlap with nothing stored. Two rows at the end mean that the second answer did
    // not add the same policies again, which would make four.
    await DBHelper.getInstance().getPolicyInfoDao().deletePolicyInfo(MAIN);
    void s._getPolicyInfo();
    void s._getPolicyInfo();
    await flush(300);
    expect(await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(MAIN)).toHaveLength(2);
    expect(bed.requests(POLICY).length).toBeGreaterThanOrEqual(2);
  });
});

describe('the task page: sections', () => {
  it('the lines show decimal amounts and rates in their decimal form, a missing one empty', async () => {
    const s = await openMain(MAIN);
    // JavaScript prints the number 1200 as "1200", so the expected "1200.0" needs its own
    // formatting. A missing item name and a null amount must both become an empty text, not "null"
    // or "0.0".
    s.popList = [NonCarPopLossInfo.create({ kindName: '火灾', itemDetailName: '仓库', sumLoss: 1200 }), NonCarPopLossInfo.create({ kindName: '水渍', sumLoss: null })];
    s.injuryList = [NonCarInjuryLossInfo.create({ personCName: '岚一', lossRate: 80, sumLoss: 1000.5 })];
    expect(s._popLines()).toEqual([['火灾', '仓库', '1200.0'], ['水渍', '', '']]);
    expect(s._injuryLines()).toEqual([['岚一', '80.0', '1000.5']]);
  });

  it('"+ 查询人伤" stores the ticked persons whose number is new', async () => {
    const s = await openMain(MAIN);
    // Set on the loaded head in memory, because `_queryInjury` otherwise stops at the toast that
    // asks for this choice first.
    s.nonCarMainInfo!.injuredInd = '1';
    const tick = (no: string) => NonCarInjuryDTO.create({ personCName: '岚' + no, identifyNoA: no, isChecked: true });
    const pick = async (list: NonCarInjuryDTO[]) => {
      bed.overrides.set(INJURY, { code: 200, message: '成功', data: { total: list.length, list: list.map((p) => NonCarInjuryDTO.toJson(p)) } });
      // The promise ends only after the query page has handed back its persons, so it cannot be
      // awaited here: the loop waits for the page, the test ticks and confirms there, and `run` is
      // awaited after that.
      const run = s._queryInjury();
      for (let i = 0; i < 40 && !(top().widget instanceof NonCarInjuryQueryPage); i++) await flush(50);
      await flush(300);
      const q = top().state as _NonCarInjuryQueryPageState;
      q.tickAll(true);
      q._addInjuryInfo();
      await run;
      await flush(200);
    };
    // Two persons with the same number in one selection are both stored: a number is compared with
    // the rows already there, not with the rest of the selection. In the second round A is known
    // and dropped, and only B is added.
    await pick([tick('A'), tick('A')]);
    expect(s.injuryList.map((r) => r.identifyNoA)).toEqual(['A', 'A']);
    await pick([tick('A'), tick('B')]);
    expect(s.injuryList.map((r) => r.identifyNoA)).toEqual(['A', 'A', 'B']);
    expect(s.injuryList[2]).toMatchObject({ registNo: MAIN, policyNo: 'P' + MAIN, riskCode: '0101' });
  });

  it('with a named-person head the injury header does nothing', async () => {
    const s = await openMain(MAIN);
    s.nonCarMainInfo!.nominativeInd = '1';
    // Set as well, so that the header cannot stop at the toast for a missing injury choice; what
    // keeps the page from opening is then the named-person flag.
    s.nonCarMainInfo!.injuredInd = '1';
    const pages = bed.pages().length;
    s._addInjuryLoss();
    await flush();
    expect(bed.pages()).toHaveLength(pages);
  });
});

describe('save and submit', () => {
  async function ready(no: string): Promise<_NonCarMainPageState> {
    const s = await openMain(no);
    // Both cause codes are set in memory only. They let the check before a submit pass, and since
    // they are not in the database, a later comparison of stored rows also shows whether they were
    // written.
    Object.assign(s.nonCarMainInfo!, { damageCode: '001', subDamageCode: '001001' });
    return s;
  }

  it('a save sends "01" then "02"; a submit sends "submit", marks the head, fires the event and closes', async () => {
    const s = await ready(MAIN);
    s._submit('save');
    expect(bed.topDialog()).toBeDefined();
    await confirm();
    expect(toasts()).toContain('暂存成功');
    // The first save goes out with status "01" and the next with "02", so the page must remember
    // that a save succeeded. The cause code expected as null is sent explicitly, not left out.
    expect(bed.bodies(COMMIT).at(-1)).toMatchObject({ requestTable: { actionType: 'save', status: '01' }, registInfo: { damageAddress: '上海市浦东新区岚桥路88号仓库', accidentCauseCode: null } });
    s._submit('save');
    await confirm();
    expect(bed.bodies(COMMIT).at(-1)).toMatchObject({ requestTable: { status: '02' } });
    const events: CommitTaskRefreshEvent[] = [];
    const sub = eventBus.on(CommitTaskRefreshEvent, (e) => events.push(e));
    s._submit('finish');
    await confirm();
    sub.cancel();
    expect(bed.bodies(COMMIT).at(-1)).toMatchObject({ requestTable: { actionType: 'submit' } });
    expect(toasts()).toContain('提交成功');
    // The "0" links the submit to the opening of a returned task: if the case comes back, this
    // flag makes the page fetch the new copy instead of showing the submitted one.
    expect((await dao().getNonCarMainInfoByReportNo(MAIN))?.requestBackInfoFlag).toBe('0');
    // The claim list removes its row by the case number in this event; the task id stays empty for
    // these claims. Exactly one event is expected, as a second would remove another row with the
    // same number.
    expect(events.map((e) => [e.taskId, e.registNo])).toEqual([['', MAIN]]);
    expect(s.mounted).toBe(false);
  });

  it('a refused submit shows the message and changes no local row; a failed one toasts', async () => {
    const s = await ready(REFUSED);
    // Read from the database, where the codes set by `ready` are absent. Equality after the
    // refusal therefore means that neither the flag nor the codes in memory were written.
    const before = await dao().getNonCarMainInfoByReportNo(REFUSED);
    s._submit('finish');
    await confirm();
    expect(await dialogText(bed.topDialog())).toContain('该任务已被退回重新调度，不能提交');
    expect(toasts()).not.toContain('提交成功');
    expect(s.mounted).toBe(true);
    expect(await dao().getNonCarMainInfoByReportNo(REFUSED)).toEqual(before);
    // The refusal dialog has to go first, otherwise `confirm` below might tap it instead of the
    // question of the new save.
    bed.topDialog()!.tapSure();
    bed.h.backend.state.scenario = 'noncar_commit_fail';
    s._submit('save');
    await confirm();
    expect(toasts().at(-1)).toMatch(/500|服务器/);
  });

  it('a check failure sends nothing', async () => {
    // Opened without `ready`, so the first-level cause is missing and the check stops the submit
    // at once; no dialog is confirmed and no wait is needed.
    const s = await openMain(MAIN);
    const sent = bed.requests(COMMIT).length;
    s._submit('finish');
    expect(toasts().at(-1)).toBe('请选择基本信息中的一级出险原因');
    expect(bed.requests(COMMIT)).toHaveLength(sent);
  });
});

describe('the basic information form', () => {
  async function openBasic(head: NonCarMainInfo | null, no = NO_HEAD): Promise<_NonCarBasicPageState> {
    const s = await bed.open<_NonCarBasicPageState>(new NonCarBasicPage(head, false, claimOf(no)));
    await flush(200);
    return s;
  }
  const fill = (s: _NonCarBasicPageState) => {
    // Choices live in `info`, while the address is typed text that sits in its controller until a
    // save carries it over. Filling both gives the form the values its tests save.
    Object.assign(s.info, { damageCode: '001', subDamageCode: '001001', damageProvince: '310000', damageCity: '310100', damageDistrict: '310115' });
    s.addressController.text = '岚桥路88号';
  };

  it('works on the opener\'s head: choices stay there after the back arrow, typed texts and the table do not', async () => {
    const head = NonCarMainInfo.create({ registNo: MAIN, damageAddress: '原地址' });
    const s = await openBasic(head, MAIN);
    // The page edits the object it was given, not a copy. This explains the checks below: a choice
    // is in the opener's head as soon as it is made, and missing indicators are already set to "0"
    // by the opening itself.
    expect(s.info).toBe(head);
    expect([head.salvageInd, head.injuredInd]).toEqual(['0', '0']);
    s.setSalvageInd('1');
    s.info.injuredInd = '1';
    s.addressController.text = '新地址';
    s.popView();
    expect([head.salvageInd, head.injuredInd, head.damageAddress]).toEqual(['1', '1', '原地址']);
  });

  it('"是否涉及人伤" set to 是 and left by the back arrow: the task page lets injured persons be added', async () => {
    const task = await openMain(MAIN);
    // A snapshot of the stored row. At the end the head in memory has the new choice while this
    // row must be unchanged, since the back arrow does not save.
    const stored = await dao().getNonCarMainInfoByReportNo(MAIN);
    expect(task.nonCarMainInfo?.injuredInd).toBe('0');
    void task._openBasic();
    for (let i = 0; i < 100 && !(top().widget instanceof NonCarBasicPage); i++) await flush(20);
    await flush(200);
    const s = top().state as _NonCarBasicPageState;
    s.info.injuredInd = '1';
    s.popView();
    await flush(300);
    expect(task.nonCarMainInfo?.injuredInd).toBe('1');
    // Only toasts from here on count, so a message shown earlier in the test cannot disturb the
    // check.
    const n = toasts().length;
    task._addInjuryLoss();
    await flush(300);
    expect(toasts().slice(n)).not.toContain(INJURED_FIRST);
    expect(await dao().getNonCarMainInfoByReportNo(MAIN)).toEqual(stored);
  });

  it.each(['pickCity', 'pickDistrict'] as const)('a double tap on %s asks once and opens one sheet', async (pick) => {
    const s = await openBasic(null);
    fill(s);
    // Both taps fall into the same turn, before the first request can be answered. A guard that
    // takes effect only with the answer would let two requests out and open two sheets.
    const asked = bed.requests().length;
    s[pick]();
    s[pick]();
    await flush(300);
    expect([bed.requests().length - asked, bed.sheets().length]).toEqual([1, 1]);
  });

  // a save that writes no row is a failed write: nothing is handed back as saved
  it.each<[string, () => Promise<NonCarMainInfo | null>, (() => void) | null]>([
    ['a head the page made itself (no key)', async () => null, null],
    [
      'a head whose key no row has',
      async () => {
        const other = NonCarMainInfo.create({ registNo: NO_HEAD, damageAddress: '库里的地址' });
        other.mbId = await dao().insertNonCarMainInfo(other);
        // The key is moved 100 past the one just inserted, so the case number matches a row but
        // the key does not. An update by key then changes nothing, and the page must treat that as
        // a failure.
        return NonCarMainInfo.create({ registNo: NO_HEAD, mbId: other.mbId + 100 });
      },
      null,
    ],
    [
      'a stored head whose write fails',
      async () => {
        const head = NonCarMainInfo.create({ registNo: NO_HEAD, damageAddress: '库里的地址' });
        head.mbId = await dao().insertNonCarMainInfo(head);
        return head;
      },
      () => void vi.spyOn(dao(), 'updateNonCarMainInfo').mockRejectedValueOnce(new Error('disk')),
    ],
  ])('%s: the page stays open without a message, the typed values kept for another try', async (_n, headOf, breakWrite) => {
    const s = await openBasic(await headOf());
    // Raw rows are compared, before and after, so both a changed value and an additional row would
    // be noticed.
    const stored = await DBHelper.getInstance().transaction((tx) => tx.query('SELECT * FROM NonCarMainInfo WHERE registNo = ?', [NO_HEAD]));
    fill(s);
    breakWrite?.();
    const handed = vi.spyOn(s, 'popView');
    const n = toasts().length;
    // The second tap comes while the first save is still running. Together they must leave no
    // toast, no closing of the page and no additional row.
    const done = s._saveBtnClick();
    void s._saveBtnClick();
    await done;
    await flush();
    expect([toasts().slice(n), handed.mock.calls.length, s.mounted]).toEqual([[], 0, true]);
    expect(await DBHelper.getInstance().transaction((tx) => tx.query('SELECT * FROM NonCarMainInfo WHERE registNo = ?', [NO_HEAD]))).toEqual(stored);
    expect(s.addressController.text).toBe('岚桥路88号');
    // another tap tries again
    const write = vi.spyOn(dao(), 'updateNonCarMainInfo');
    // Spying again on a method that is already spied on returns the same mock, so calls from the
    // first attempt have to be cleared before one new write can be counted. That write also shows
    // that a failed save does not leave the button locked.
    write.mockClear();
    await s._saveBtnClick();
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('the default merchant type fills the contact fields the record leaves empty, whatever the inputs hold', async () => {
    const head = NonCarMainInfo.create({ registNo: MAIN, salvageInd: '1', salvageLinkWay: '13911112222', defaultSalvageBusinessName: '回收商', defaultSalvageLinkMan: '周岚', defaultSalvageLinkWay: '13900001111' });
    const s = await openBasic(head, MAIN);
    s.salvageTypeItems = [new TypeItem({ code: '01', value: '回收商' }), new TypeItem({ code: '02', value: '拍卖行' })];
    // The inputs are set to the opposite of the record: a name typed where the record has none, an
    // empty number where it has one. The result follows the record, so the name becomes the
    // default and the recorded number stays.
    s.linkManController.text = '自填';
    s.linkWayController.text = '';
    s.pickSalvageType().pick(0);
    await flush();
    expect([s.info.salvageLinkMan, s.info.salvageLinkWay]).toEqual(['周岚', '13911112222']);
    expect([s.linkManController.text, s.linkWayController.text]).toEqual(['周岚', '13911112222']);
    s.linkManController.text = '改过';
    // Changing to a type that is not the default empties both contact fields, in the record and in
    // the inputs. Picking the same type once more, below, is no change and must leave newly typed
    // text alone.
    s.pickSalvageType().pick(1);
    await flush();
    expect([s.info.salvageLinkMan, s.info.salvageLinkWay, s.linkManController.text, s.linkWayController.text]).toEqual(['', '', '', '']);
    s.linkManController.text = '再填';
    s.pickSalvageType().pick(1);
    await flush();
    expect(s.linkManController.text).toBe('再填');
  });

  it('the salvage amount takes digits and a point with two decimal places', async () => {
    const s = await openBasic(NonCarMainInfo.create({ registNo: MAIN, salvageInd: '1' }), MAIN);
    const field = fieldOf(s.build(), s.feeController);
    expect(field).toBeDefined();
    // Each text is applied as one edit of an empty field. A rejected edit leaves the old, empty
    // value: "12.345" yields "" and is not cut to "12.34".
    const typed = (text: string) => applyFormatters(field!.formatters ?? [], editingValue(''), editingValue(text)).text;
    expect(['12.34', '12.345', 'ab', '12ab😀3.45'].map(typed)).toEqual(['12.34', '', '', '']);
  });

  it('a stored head is updated in place', async () => {
    await dao().insertNonCarMainInfo(NonCarMainInfo.create({ registNo: MAIN, damageAddress: '旧' }));
    const stored = (await dao().getNonCarMainInfoByReportNo(MAIN))!;
    const s = await openBasic(stored, MAIN);
    fill(s);
    s.feeController.text = '100';
    await s._saveBtnClick();
    const rows = await DBHelper.getInstance().transaction((tx) => tx.query('SELECT mbId, damageAddress FROM NonCarMainInfo WHERE registNo = ?', [MAIN]));
    // One row with the old key means that the save updated it; an insert would have left two rows
    // for the case.
    expect(rows).toEqual([{ mbId: stored.mbId, damageAddress: '岚桥路88号' }]);
  });
});

describe('the history opinions', () => {
  const OPINION = CORE + '/NonCarAudit/NonCarAuditOpinionQuery';
  const opinion = (n: number) => ({ operatorShowName: '审核员' + n, nodeStatusShow: '通过', handleText: '意见' + n });
  // A missing list and an empty one give different messages, so they must not be merged into one
  // case. In the table null means that no toast is allowed, and "error" that exactly one is
  // expected, whatever its words.
  it.each([
    ['opinions are listed in answer order', { code: 200, message: '成功', data: [opinion(1), opinion(2)] }, null, ['意见1', '意见2']],
    ['an empty list', { code: 200, message: '成功', data: [] }, '未查询到审核意见', []],
    ['no data', { code: 200, message: '成功' }, '未查询到审核意见 data null', []],
    ['a refusal shows its message', { code: 500, message: '业务异常' }, '业务异常', []],
    ['data that is not a list', { code: 200, message: '成功', data: { list: [] } }, 'error', []],
  ])('%s', async (_n, answer, toast, shown) => {
    const before = toasts().length;
    bed.overrides.set(OPINION, answer);
    const s = await bed.open<_NonCarRemarkPageState>(new NonCarRemarkPage(MAIN));
    await flush(200);
    expect(s.remarks.map((r) => r.handleText)).toEqual(shown);
    const shownToasts = toasts().slice(before);
    if (toast === null) expect(shownToasts).toEqual([]);
    else if (toast === 'error') expect(shownToasts).toHaveLength(1);
    else expect(shownToasts).toEqual([toast]);
  });

  it('asks for the case\'s first page of type "K", ten at a time', async () => {
    await bed.open<_NonCarRemarkPageState>(new NonCarRemarkPage(MAIN));
    await flush(200);
    // `toEqual` compares the whole body, so an additional field in the request would fail as well.
    expect(bed.bodies(OPINION).at(-1)).toEqual({ businessNo: MAIN, businessType: 'K', pageNo: '1', pageSize: '10' });
  });
});

describe('the injured-person query', () => {
  // Names and numbers continue across pages: page 1 holds persons 0 to 9 and page 2 holds 10 to
  // 19, so no two pages share a person.
  const persons = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ personCName: '岚' + (from + i), identifyNoA: String(from + i) }));
  // a search empties the list and asks page 1 at once; both callbacks end the load-more footer; a
  // page number moves on only with persons, so the next pull-up asks the page that brought none
  it.each<['search' | 'pull-up', 'refused' | 'failed' | 'no data' | 'empty', { rows: number; toast: string; next: number }]>([
    ['search', 'refused', { rows: 0, toast: '人伤查询失败', next: 1 }],
    ['search', 'failed', { rows: 0, toast: 'error', next: 1 }],
    ['search', 'no data', { rows: 0, toast: '未查询到人伤信息 data null', next: 1 }],
    ['search', 'empty', { rows: 0, toast: '未查询到人伤信息', next: 1 }],
    ['pull-up', 'refused', { rows: 10, toast: '人伤查询失败', next: 2 }],
    ['pull-up', 'failed', { rows: 10, toast: 'error', next: 2 }],
    ['pull-up', 'no data', { rows: 10, toast: '未查询到人伤信息 data null', next: 2 }],
    ['pull-up', 'empty', { rows: 10, toast: '未查询到人伤信息', next: 2 }],
  ])('%s answered %s', async (gesture, answer, want) => {
    const dto = NonCarRiskReqDTO.create({ policyNo: 'P1', pageSize: 10 });
    const asked: number[] = [];
    // The page number is read from the DTO the page works on, so the answer always fits the page
    // asked for. A total of 25 at ten a page leaves three pages, and the last-page flag does not
    // interfere.
    let reply = (): unknown => ({ code: 200, message: '成功', data: { total: 25, list: persons(((dto.pageNo ?? 1) - 1) * 10, 10) } });
    bed.overrides.set(INJURY, () => {
      asked.push(dto.pageNo ?? 0);
      return reply();
    });
    const s = await bed.open<_NonCarInjuryQueryPageState>(new NonCarInjuryQueryPage(dto));
    await flush(200);
    expect(s.persons).toHaveLength(10);
    const ok = reply;
    reply = () => {
      if (answer === 'failed') throw new Error('断网');
      if (answer === 'refused') return { code: 500, message: '人伤查询失败' };
      return answer === 'no data' ? { code: 200, message: '成功' } : { code: 200, message: '成功', data: { total: 0, list: [] } };
    };
    if (gesture === 'search') s.search();
    else s.onLoading();
    expect(s.persons).toHaveLength(gesture === 'search' ? 0 : 10);
    await flush(200);
    expect([s.persons.length, s.refreshController.loadStatus]).toEqual([want.rows, gesture === 'search' ? 'idle' : 'loaded']);
    expect(toasts().at(-1)).toEqual(want.toast === 'error' ? expect.any(String) : want.toast);
    reply = ok;
    s.onLoading();
    await flush(200);
    // After a failed search, page 1 is asked and 0 + 10 rows are shown; after a failed pull-up,
    // page 2 is asked and 10 + 10 are shown. The empty answer's total of 0 must not mark the last
    // page, or this pull would ask nothing.
    expect([asked.at(-1), s.persons.length]).toEqual([want.next, want.rows + 10]);
  });
});

describe('the claim list and the injured persons: the last page after a failed reload, the name of a load-more', () => {
  // Returns one item count for each `RefreshList` in the tree. `[0]` means that the list is still
  // there with no rows; `[]` would mean that it had been replaced and the pull-up lost with it.
  const footerOf = (node: ReactNode) => findAll(node, (e) => e.type === RefreshList).map((e) => e.props.itemCount);
  const persons = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ personCName: '岚' + (from + i), identifyNoA: String(from + i) }));

  it('the claim list at its last page: a refused "刷新" empties it, the empty list keeps its pull-up, which says "已滑动到最后一页" and asks nothing', async () => {
    const asked: string[] = [];
    let refuse = false;
    // A total of 10 sets the last-page flag at the opening. The refusal brings no total, so the
    // flag stays true although the rows are gone, and the next pull asks nothing: page 1 was asked
    // twice, by the opening and by the refresh.
    const s = await openList('01', {}, () => (refuse ? { code: 500, message: '查询失败' } : claims([row('R1')], 10)), asked);
    expect(s.isLastPage).toBe(true);
    refuse = true;
    s._refresh();
    await flush(200);
    expect([s.list.length, footerOf(s.build())]).toEqual([0, [0]]);
    s.onLoading();
    await flush(200);
    expect([asked, toasts().at(-1)]).toEqual([['1', '1'], '已滑动到最后一页']);
  });

  async function injured(total: number): Promise<{ s: _NonCarInjuryQueryPageState; asked: [number | null, string | null][]; refuse: (on: boolean) => void }> {
    const dto = NonCarRiskReqDTO.create({ policyNo: 'P1', pageSize: 10 });
    const asked: [number | null, string | null][] = [];
    let refused = false;
    bed.overrides.set(INJURY, () => {
      // The name is recorded with the page number, because a load-more has to continue the same
      // search: page 2 of another name would not belong to the rows on screen.
      asked.push([dto.pageNo ?? null, dto.personCName ?? null]);
      return refused ? { code: 500, message: '人伤查询失败' } : { code: 200, message: '成功', data: { total, list: persons(((dto.pageNo ?? 1) - 1) * 10, 10) } };
    });
    const s = await bed.open<_NonCarInjuryQueryPageState>(new NonCarInjuryQueryPage(dto));
    await flush(200);
    return { s, asked, refuse: (on) => (refused = on) };
  }

  it('the injured persons at their last page: a refused search empties the list, which keeps its pull-up; it says "已滑动到最后一页" and asks nothing', async () => {
    const { s, asked, refuse } = await injured(10);
    expect(s.isLastPage).toBe(true);
    refuse(true);
    s.search();
    await flush(200);
    expect([s.persons.length, footerOf(s.build())]).toEqual([0, [0]]);
    s.onLoading();
    await flush(200);
    expect([asked.length, toasts().at(-1)]).toEqual([2, '已滑动到最后一页']);
  });

  // In the first case "张" is typed without a search, so the rows still belong to the empty name of
  // the opening; in the second the search makes "张" the name in use. Both then ask page 2, since
  // the search goes back to page 1 and its answer moves on.
  it.each([
    ['a name typed, not searched', (s: _NonCarInjuryQueryPageState) => void (s.searchController.text = '张'), ''],
    ['a name searched', (s: _NonCarInjuryQueryPageState) => ((s.searchController.text = '张'), s.search()), '张'],
  ])('the injured persons: %s, then a load-more asks the next page of the name the rows on screen were asked with', async (_n, change, name) => {
    const { s, asked } = await injured(25);
    change(s);
    await flush(200);
    // Typed after the rows were loaded, in both cases, so a load-more that read the input instead
    // of the name last searched would send this text.
    s.searchController.text = '后来输入';
    s.onLoading();
    await flush(200);
    expect(asked.at(-1)).toEqual([2, name]);
  });
});

/** The case centre as a page state: loading and paging, reloads, events, kinds, drawer, failures. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressDialog } from '@/base/progress_dialog';
import { eventBus } from '@/util/event_bus';
import { holdAnswer, recordAlerts } from '@/ui/login/login_test_support';
import { drawnPull, gestures } from '@/ui/common/list_answers_test_support';
import { CommitTaskRefreshEvent, RefreshSpeicalStateEvent } from './event/task_events';
import { answer, COUNTERS, DOCS, LIST, LOSS_NAMES, REVIEW, row, taskBed, type TaskBed } from './task_test_support';
import { resetFilter } from './view/screen_tag';
import type { ReportInfoRes } from './bean/report_info_res';

/**
 * Replaced before each test, so closures in the it.each tables may name it: they run inside a
 * test, when it is already set. A table entry that read it directly would see undefined, because
 * the tables are built while the suite is being collected.
 */
let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed();
});
afterEach(async () => {
  await bed.close();
});

const nos = (list: ReportInfoRes[]) => list.map((r) => r.registNo);
/**
 * Switches the scripted back-end mid-test. It reads bed at call time, so table closures can use
 * it, and the empty name is what the later tests pass to end a failure scenario.
 */
const scenario = (name: string) => (bed.h.backend.state.scenario = name);

describe('opening and the first page', () => {
  it('asks page 1 of the kind with the whole query record, prefilled search text and user; the start overlay does not stay', async () => {
    const s = await bed.openTask('SURVEY', '查勘', 'RDAA202611000000001');
    // Comparing the whole array fixes two things at once: opening sends exactly one list request,
    // and that request carries the unset conditions as explicit nulls. A body that left such a key
    // out would not match.
    expect(bed.bodies(LIST)).toEqual([
      {
        dealUserCode: '8000001',
        registnoReportornameLicenseno: 'RDAA202611000000001',
        taskType: 'SURVEY',
        pageSize: 10,
        pageNo: 1,
        customerLevelCode: null,
        isCertified: null,
        companyCode: null,
        oneselfMechanism: '1',
        ifCrossBorder: null,
      },
    ]);
    expect(nos(s.list)).toEqual(['RDAA202611000000001']);
    expect(s.searchController.text).toBe('RDAA202611000000001');
    expect(ProgressDialog.isShowing).toBe(false);
    // pageNo holds the page to ask next, not the page on screen, so it reads 2 once page 1 has
    // been shown. The other paging assertions here follow the same counting.
    expect(s.pageNo).toBe(2);
  });

  it('the overlay shows after 100 ms while the first answer is still out, and closes with it', async () => {
    // The 300 ms start when this promise is made, not when the request arrives, so importing and
    // opening the page count against them. The promise is shared: any request after it has
    // resolved passes without a further wait.
    const slow = new Promise<void>((r) => setTimeout(r, 300));
    const { backend } = bed.h;
    // Bound because the wrapper below calls it as a plain function, which would otherwise lose its
    // this.
    const original = backend.handle.bind(backend);
    backend.handle = async (req) => {
      await slow;
      return original(req);
    };
    const s = await bed.open<import('./task_page')._TaskPageState>(new (await import('./task_page')).TaskPage('SURVEY', '查勘', null));
    // 150 ms lies past the 100 ms threshold of the overlay but short of the 300 ms answer. The
    // second wait brings the total to at least 450 ms, well after the answer.
    await bed.settle(150);
    expect(ProgressDialog.isShowing).toBe(true);
    await bed.settle(300);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(s.list.length).toBe(10);
  });
});

describe('last page', () => {
  it.each([
    { sum: 10, secondAsks: false },
    { sum: 11, secondAsks: true },
    { sum: undefined, secondAsks: true },
  ])('sumNumber $sum: a pull-up after page 1 asks page 2: $secondAsks', async ({ sum }) => {
    // Every row carries the total of the whole query. With 10 rows and a total of 10 the first
    // page is the last; with 11 a second page is due; without a total the page can't know and
    // keeps asking.
    const page = Array.from({ length: 10 }, (_, i) => row(`R${i}`, [], sum === undefined ? {} : { sumNumber: sum }));
    // Page 2 is answered with the same ten rows, so the count of 20 below comes from appending;
    // equal report numbers are not merged.
    bed.overrides.set(LIST, () => answer(page));
    const s = await bed.openTask();
    const before = bed.toasts.shown.length;
    s.onLoading();
    await bed.settle();
    if (sum === 10) {
      expect(bed.toasts.shown.slice(before)).toEqual(['已滑动到最后一页']);
      expect(s.refreshController.loadStatus).toBe('noMore');
    } else {
      expect(s.pageNo).toBe(3);
      expect(s.list.length).toBe(20);
      // After page 2 the 20 rows cover a total of 11, so the flag is set. Without a total it stays
      // false even then.
      expect(s.isLastPage).toBe(sum === 11);
    }
  });

  it('normal list: an empty first page clears the rows with "未查询到案件"; an empty later page keeps rows and page', async () => {
    const s = await bed.openTask('', '全部案件');
    expect(s.list.length).toBe(10);
    // One empty answer serves both halves of the test; what differs is the page asked. Page 2
    // yields the wording with "更多" and changes nothing, page 1 yields the wording without it and
    // clears the list.
    bed.overrides.set(LIST, () => answer([]));
    s.onLoading();
    await bed.settle();
    expect(bed.toasts.shown.at(-1)).toBe('未查询到更多案件');
    expect(s.list.length).toBe(10);
    // An empty later page is not counted, so the next pull-up asks page 2 again. The documents
    // list behaves differently, see its own test.
    expect(s.pageNo).toBe(2);
    s.onRefresh();
    await bed.settle();
    expect(bed.toasts.shown.at(-1)).toBe('未查询到案件');
    expect(s.list).toEqual([]);
    // Finding nothing is still a successful answer, so the header ends as refreshed and not as
    // failed.
    expect(s.refreshController.refreshStatus).toBe('refreshed');
  });
});

describe('the three list flows', () => {
  it('documents list: own scope, organisation code; an empty page still advances the page number', async () => {
    const s = await bed.openTask('DOCUMENTS', '单证');
    // Cleared by hand so that the pull-up below really sends a request: with the flag set, a
    // pull-up only shows the last-page toast.
    s.isLastPage = false;
    expect(s.taskKindName).toBe('本人');
    expect(bed.bodies(DOCS)[0]).toMatchObject({ taskType: 'DOCUMENTS', oneselfMechanism: '1', companyCode: '3101', pageNo: 1 });
    expect(nos(s.list)).toEqual(['RDAA202611000000001', 'RDAA202611000000012']);
    s.onLoading();
    await bed.settle();
    // Page 1 moved the number to 2 and the empty page 2 moves it to 3, where the normal list would
    // stay at 2. The toast also lacks the "更多" that the normal list shows for a later page.
    expect(s.pageNo).toBe(3);
    expect(bed.toasts.shown.at(-1)).toBe('未查询到案件');
    expect(s.list.length).toBe(2);
  });

  it('review list: loss names merged from the second back-end (a bare array of report numbers); a missing row shows "查勘"', async () => {
    // Only the first of the two reports is answered. The second therefore gets the fallback: "查勘"
    // on its first task and null on the other, as the expected arrays below show.
    bed.overrides.set(LOSS_NAMES, () => answer([{ registNo: 'RDAA202611000000006', gcTaskEntity: [{ taskId: 'T0006-CK', lossName: '查勘' }, { taskId: 'T0006-XK', lossName: '沪C06666协勘' }] }]));
    const s = await bed.openTask('EXPLORATION_REVIEW', '协勘审核');
    expect(s.pageNo).toBe(2);
    const lossNames = s.list.map((r) => r.gcTaskEntity!.map((t) => t!.lossName));
    expect(lossNames).toEqual([
      ['查勘', '沪C06666协勘'],
      ['查勘', null],
    ]);
  });

  it('review list: a row without a report number is asked for as null in the second request', async () => {
    bed.overrides.set(REVIEW, () => answer([row('RDAA202611000000006', [{ taskType: '0101' }]), { reportDate: '2026-11-20 09:30:00', gcTaskEntity: [] }]));
    await bed.openTask('EXPLORATION_REVIEW', '协勘审核');
    // The null keeps its place, so the request has one entry for each row, in list order. Dropping
    // it would shorten the array to one entry.
    expect(bed.requests(LOSS_NAMES)[0].body).toEqual(['RDAA202611000000006', null]);
  });

  it('review list against the fixture: a row whose task count differs gets "查勘" on its first task unless a match overwrites it', async () => {
    const s = await bed.openTask('EXPLORATION_REVIEW', '协勘审核');
    expect(bed.requests(LOSS_NAMES)[0].body).toEqual(['RDAA202611000000006', 'RDAA202611000000007']);
    expect(s.list.map((r) => r.gcTaskEntity!.map((t) => t!.lossName))).toEqual([
      ['查勘', '沪C06666协勘'],
      ['查勘', '沪C07777协勘'],
    ]);
  });

  // These replies are built once, at collection time, which works because answer doesn't depend on
  // bed. The table further down that also checks the toasts passes functions instead.
  it.each([
    ['no rows', answer([])],
    ['no data', answer(null)],
  ])('review list, a page-1 answer with %s after the special-attention event: the emptied list is drawn', async (_n, reply) => {
    const s = await bed.openTask('EXPLORATION_REVIEW', '协勘审核');
    expect(s.list.length).toBe(2);
    bed.overrides.set(REVIEW, () => reply);
    // The version is compared because an emptied array alone proves little: if the list were
    // cleared without a redraw, the old rows would remain on screen while s.list was already
    // empty.
    const drawn = s._getVersion();
    eventBus.fire(new RefreshSpeicalStateEvent('RDAA202611000000006'));
    await bed.settle();
    expect(s.list).toEqual([]);
    expect(s._getVersion()).toBeGreaterThan(drawn);
  });

  it('review list: a pull-up while the loss names of page 2 are asked asks nothing; page 2 shows, the next pull-up asks page 3', async () => {
    // Counts the list requests and names their rows, so page 1 gives R1A and R1B, page 2 gives R2A
    // and R2B. The total of 30 keeps the last page out of reach, so a pull-up that asks nothing is
    // held back for another reason.
    let asked = 0;
    bed.overrides.set(REVIEW, () => {
      asked++;
      return answer([row(`R${asked}A`, [], { sumNumber: 30 }), row(`R${asked}B`, [], { sumNumber: 30 })]);
    });
    // Collects one release function for each loss-name request, which stays unanswered until its
    // function is called. This opens the gap between the first and the second answer that the test
    // is about.
    const held: (() => void)[] = [];
    bed.overrides.set(LOSS_NAMES, () => new Promise((go) => held.push(() => go(answer([])))));
    // Not awaited yet, so that the test can first see the loss-name request come in and release
    // it.
    const opening = bed.openTask('EXPLORATION_REVIEW', '协勘审核');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Taking the function out before calling it leaves the array empty, so the next wait for a
    // length of 1 can only be met by a new request.
    held.shift()!();
    const s = await opening;
    await bed.settle();
    expect([nos(s.list), s.pageNo]).toEqual([['R1A', 'R1B'], 2]);
    s.onLoading();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // the list answer of page 2 is in and ends the gesture; its rows are not shown yet, so a pull-up asks nothing
    expect(s.refreshController.loadStatus).toBe('loaded');
    s.onLoading();
    await bed.settle();
    // Still 2, one for each page so far. Had the second pull-up gone out, it would have asked page
    // 2 again, since pageNo moves on only when the merged rows are shown.
    expect(asked).toBe(2);
    held.shift()!();
    await bed.settle();
    expect([nos(s.list), s.pageNo, s.refreshController.loadStatus]).toEqual([['R1A', 'R1B', 'R2A', 'R2B'], 3, 'loaded']);
    s.onLoading();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.shift()!();
    await bed.settle();
    // The first four rows belong to pages 1 and 2, so slicing them off leaves what page 3 added.
    // The page number ends at 4, the next one to ask.
    expect([asked, nos(s.list).slice(4), s.pageNo]).toEqual([3, ['R3A', 'R3B'], 4]);
  });

  it('a failing second request still shows the rows with their own loss names', async () => {
    scenario('review_second_fail');
    const s = await bed.openTask('EXPLORATION_REVIEW', '协勘审核');
    // The loss names are an addition to the rows: losing that request must cost neither the list
    // nor leave the overlay standing.
    expect(s.list.length).toBe(2);
    expect(s.list[0].gcTaskEntity![1]!.lossName).toBe('');
    expect(ProgressDialog.isShowing).toBe(false);
  });

  // Both answers empty the list and count the page, but only the empty list is reported to the
  // user; an answer without data stays silent.
  it.each([
    ['an empty list', () => answer([]), ['未查询到案件']],
    ['no data', () => answer(null), []],
  ])('review list: a first page answered with %s empties the list and counts the page', async (_n, reply, toasts) => {
    const s = await bed.openTask('EXPLORATION_REVIEW', '协勘审核');
    expect(s.list.length).toBeGreaterThan(0);
    bed.overrides.set(REVIEW, reply);
    const n = bed.toasts.shown.length;
    eventBus.fire(new RefreshSpeicalStateEvent('RDAA202611000000006'));
    await bed.settle();
    expect(nos(s.list)).toEqual([]);
    // The reload starts again from page 1 and the empty page is counted, so the number is 2. In
    // the normal list an empty later page is not counted.
    expect(s.pageNo).toBe(2);
    // pages of earlier tests still hear the event, so only the kinds of toast are compared
    expect(new Set(bed.toasts.shown.slice(n))).toEqual(new Set(toasts));
  });

  it.each([
    ['SURVEY', LIST],
    ['DOCUMENTS', DOCS],
    ['EXPLORATION_REVIEW', REVIEW],
  ])('%s: the special-attention event reloads page 1 and replaces the rows (no case listed twice)', async (kind, path) => {
    const s = await bed.openTask(kind, 'x');
    const first = nos(s.list);
    eventBus.fire(new RefreshSpeicalStateEvent('RDAA202611000000001'));
    await bed.settle();
    expect(bed.bodies(path).at(-1)).toMatchObject({ pageNo: 1 });
    // Equality with the first rows covers order as well as number. If the reload appended instead
    // of replacing, each report number would appear twice.
    expect(nos(s.list)).toEqual(first);
  });
});

describe('reloads send their bodies', () => {
  it('search, refresh and filter each ask page 1 with what the page holds', async () => {
    const s = await bed.openTask();
    s.searchController.text = '李娜';
    s.onSearch();
    await bed.settle();
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ pageNo: 1, registnoReportornameLicenseno: '李娜' });
    expect(nos(s.list)).toEqual(['RDAA202611000000002']);
    // "刷新" also clears the search field: the name typed above is gone from the request that
    // follows. onSearch, by contrast, sends the field as it stands.
    s.onRefreshAction();
    await bed.settle();
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ pageNo: 1, registnoReportornameLicenseno: '' });
    s.taskReqDTO.customerLevelCode = '6';
    s.taskReqDTO.isCertified = '1';
    // Opening the filter sheet sends nothing by itself; the conditions set above travel only with
    // a later first-page request.
    s.onFilterAction();
    await bed.settle();
    expect(bed.sheets().length).toBe(1);
    // A reset does not restore the nulls of a freshly opened page: it leaves empty strings for
    // level and certification and "0" for the cross-border condition, as the request below shows.
    resetFilter(s.taskReqDTO);
    s.onSearch();
    await bed.settle();
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ customerLevelCode: '', isCertified: '', ifCrossBorder: '0' });
  });

  it('the filter the query holds stays in force for the later requests (a pull-down here)', async () => {
    const s = await bed.openTask('', '全部案件');
    // Written straight into the query record, without confirming the filter. A pull-down asks page
    // 1 and so takes up the record as it is now; a pull-up would go on with the conditions of the
    // rows already shown.
    s.taskReqDTO.ifCrossBorder = '1';
    s.onRefresh();
    await bed.settle();
    expect(nos(s.list)).toEqual(['RDAA202611000000007']);
  });
});

describe('CommitTaskRefreshEvent', () => {
  // The status arrays list the six tasks of the first case. Submitting T0001-CK turns only the
  // first entry to "Y"; five stay at "0", so the case remains. The case of T0002-CK has no other
  // open task and leaves. Entries without a status check only whether the row is there.
  it.each([
    { name: 'survey submit marks its task done, the case keeps its other open tasks', kind: 'SURVEY', event: new CommitTaskRefreshEvent('T0001-CK'), gone: false, status: ['Y', '0', '0', '0', '0', '0'] },
    { name: 'last open task: the case leaves the list', kind: 'SURVEY', event: new CommitTaskRefreshEvent('T0002-CK'), gone: true, no: 'RDAA202611000000002' },
    { name: 'documents list with a report number: all tasks done, the row leaves', kind: 'DOCUMENTS', event: new CommitTaskRefreshEvent('x', 'RDAA202611000000001'), gone: true },
    { name: 'an empty task id marks nothing', kind: 'SURVEY', event: new CommitTaskRefreshEvent(''), gone: false, status: ['0', '0', '0', '0', '0', '0'] },
    { name: 'an unknown task id changes nothing', kind: 'SURVEY', event: new CommitTaskRefreshEvent('nope'), gone: false, status: ['0', '0', '0', '0', '0', '0'] },
  ])('$name', async ({ kind, event, gone, status, no }) => {
    const s = await bed.openTask(kind, 'x');
    const target = no ?? 'RDAA202611000000001';
    const before = s.list.length;
    // Taken after opening and compared at the end: the event is applied to the rows in memory, so
    // no request of any kind may follow it.
    const requests = bed.h.backend.state.requests.length;
    eventBus.fire(event);
    await bed.settle();
    expect(s.list.length).toBe(gone ? before - 1 : before);
    expect(nos(s.list).includes(target)).toBe(!gone);
    if (status) expect(s.list.find((r) => r.registNo === target)!.gcTaskEntity!.map((t) => t!.status)).toEqual(status);
    expect(bed.h.backend.state.requests.length).toBe(requests);
  });
});

describe('CommitTaskRefreshEvent on rows of the same task id', () => {
  it('marks every task with that id done; only the row of the last one is looked at for removal', async () => {
    const { applyCommitEvent } = await import('./vm/case_list_vm');
    const { ReportInfoRes } = await import('./bean/report_info_res');
    // The id T occurs three times: twice in R1, which is thereby completely done, and once in R2,
    // where U stays open.
    const rows = [ReportInfoRes.fromJson(row('R1', [{ taskID: 'T', status: '0' }, { taskID: 'T', status: '0' }])), ReportInfoRes.fromJson(row('R2', [{ taskID: 'T', status: '0' }, { taskID: 'U', status: '0' }]))];
    // Getting the same array back means no row was removed. R1 has no open task left and still
    // stays, because the last match lies in R2, the only row examined for removal, and R2 still
    // has U open.
    expect(applyCommitEvent(rows, 'SURVEY', new CommitTaskRefreshEvent('T'))).toBe(rows);
    expect(rows[0].gcTaskEntity!.map((t) => t!.status)).toEqual(['Y', 'Y']);
    expect(rows[1].gcTaskEntity!.map((t) => t!.status)).toEqual(['Y', '0']);
  });
});

describe('failures of list requests', () => {
  it('a refused list toasts the message; rows and page stay', async () => {
    const s = await bed.openTask();
    scenario('case_list_refused');
    s.onLoading();
    await bed.settle();
    expect(bed.toasts.shown.at(-1)).toBe('案件查询失败，请稍后重试');
    expect(s.list.length).toBe(10);
    // A refusal does not count the page, so the next pull-up repeats page 2 and no rows are
    // skipped.
    expect(s.pageNo).toBe(2);
  });

  it('HTTP 503 on opening toasts its text (the empty page would claim no cases); under a pull it stays silent', async () => {
    scenario('case_list_503');
    const s = await bed.openTask();
    expect(bed.toasts.shown.at(-1)).toContain('服务暂不可用');
    expect(ProgressDialog.isShowing).toBe(false);
    const n = bed.toasts.shown.length;
    s.onRefresh();
    await bed.settle();
    // The same failure is silent here because the gesture reports it: the refresh header ends in
    // its failed state. On opening there is no gesture that could show it, hence the toast above.
    expect(bed.toasts.shown.length).toBe(n);
    expect(s.refreshController.refreshStatus).toBe('refreshFailed');
    expect(s.list).toEqual([]);
  });

  it('an answer the strict reader refuses toasts its text and shows nothing', async () => {
    // The report number is a number where the reader accepts only text, which is enough to have
    // the whole page refused. Only the start of the message is compared below.
    bed.overrides.set(LIST, () => answer([{ registNo: 7 }]));
    const s = await bed.openTask();
    expect(bed.toasts.shown.at(-1)).toMatch(/^数据格式错误/);
    expect(s.list).toEqual([]);
  });

  it('the answer of a superseded load is dropped; overlay and gesture still end', async () => {
    const s = await bed.openTask();
    // The executor of a promise runs at once, so release is assigned before it is used. The
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { backend } = bed.h;
    const original = backend.handle.bind(backend);
    let first = true;
    backend.handle = async (req) => {
      // Only the first list request, the pull-up's, is held. The search that follows passes
      // straight through and overtakes it, and requests to other paths are never held.
      if (first && req.url?.includes('queryCaseCenter')) {
        first = false;
        await gate;
      }
      return original(req);
    };
    s.onLoading();
    s.searchController.text = '李娜';
    s.onSearch();
    await bed.settle();
    // Released only after the search has been answered, so page 2 of the old conditions arrives
    // last. If it were accepted, its rows would be appended to the single hit of the search.
    release();
    await bed.settle();
    expect(nos(s.list)).toEqual(['RDAA202611000000002']);
    // the search's answer completes the pull-up it replaced: the footer is back at "上拉加载"
    expect([s.refreshController.loadStatus, drawnPull(s).footer]).toEqual(['loaded', '上拉加载']);
    expect(ProgressDialog.isShowing).toBe(false);
  });
});

describe('kinds, counters and scopes', () => {
  // Covers the three forms of a counter: null, which is shown as 0, and two plain numbers.
  // Counters that are absent altogether are covered by the "其他" tab.
  const counters = { allTaskNum: null, surveyNum: 3.0, lossNum: 12 };

  it('the kind sheet lists the stored menus with their counters; a pick reloads page 1 of the kind', async () => {
    // The kind sheet takes its tabs from the menus in the local database, so they have to be
    // stored before the box is tapped.
    await (await import('@/db/db_helper')).DBHelper.getInstance()
      .getMenuListDao()
      .saveMenuListBatch(
        (await import('@/db/model/common/menu_list')).MenuList.fromJsonList([
          { id: 1, menuCode: 'CK', menuName: '查勘' },
          { id: 2, menuCode: 'XK', menuName: '协勘' },
          { id: 3, menuCode: 'CS', menuName: '车损' },
          { id: 4, menuCode: 'QQ', menuName: '其他' },
        ]) as never,
      );
    bed.overrides.set(COUNTERS, () => answer(counters));
    const s = await bed.openTask();
    const { TaskService } = await import('./service/task_service');
    // The spy lets the call through, so the sheet still receives the counters; it only records the
    // arguments.
    const spy = vi.spyOn(TaskService, 'getTaskNum');
    s._filterClaimType();
    await bed.settle(100);
    expect(spy.mock.calls[0][0]).toEqual({ userCode: '8000001' });
    expect(bed.sheets().length).toBe(1);
    const { createTags, tagText } = await import('./view/search_tag');
    const tags = createTags(await (await import('@/db/db_helper')).DBHelper.getInstance().getMenuListDao().getAllMenuLists(), (await import('./service/dto/get_task_num')).GetTaskNumResponse.fromJson(counters));
    // another feature's menu (协勘) offers no tab; an unknown code a tab without kind or counter
    expect(tags.map(tagText)).toEqual(['全部案件（0）', '查勘（3）', '车损（12）', '其他（0）']);
    // "全部案件" has an empty kind, which is a valid query for every case, while the unknown menu has
    // null for both kind and counter. The label hides that difference, since both show 0.
    expect(tags.map((t) => [t.taskKind, t.taskNum])).toEqual([['', '0'], ['SURVEY', '3'], ['VEHICLE_DAMAGE', '12'], [null, null]]);
    // Calls the handler of a pick directly instead of tapping a tab. The next check runs before
    // any await, so it sees the state the call itself leaves behind.
    s._pickKind('车损', 'VEHICLE_DAMAGE');
    // the list empties at once and loads page 1 of that kind
    expect([s.list.length, s.pageNo]).toEqual([0, 1]);
    await bed.settle();
    expect(s.taskKindName).toBe('车损');
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ taskType: 'VEHICLE_DAMAGE', pageNo: 1 });
    expect(nos(s.list)).toEqual(['RDAA202611000000001', 'RDAA202611000000003', 'RDAA202611000000008', 'RDAA202611000000010']);
  });

  // An empty array means the menu yields no tab at all. [null] means a tab is offered but carries
  // no kind, so a code outside the known ones is not dropped.
  it.each([
    ['ZHCX', []],
    ['XK', []],
    ['RSGZ', []],
    ['RSDS', []],
    ['XXHC', []],
    ['FK', ['RECONNOITRE']],
    ['FQDC', [null]],
    ['', ['']],
  ])('a menu coded "%s" gives the tabs of kinds %j after 全部案件', async (menuCode, kinds) => {
    const { createTags } = await import('./view/search_tag');
    const { GetTaskNumResponse } = await import('./service/dto/get_task_num');
    const tags = createTags([{ menuCode, menuName: '菜单' }], GetTaskNumResponse.fromJson({}));
    // The first tab is "全部案件" whatever the menus are, so it is cut off before comparing.
    expect(tags.slice(1).map((t) => t.taskKind)).toEqual(kinds);
  });

  it('a double tap on the kind box asks once and opens one sheet; once it has closed the box asks again', async () => {
    const s = await bed.openTask();
    const asked = bed.requests(COUNTERS).length;
    s._filterClaimType();
    // Called in the same tick, before the counters of the first tap can be answered, so the guard
    // must already hold while the request is out and not only once the sheet is open. The third
    // tap, 60 ms later, checks that it goes on holding.
    s._filterClaimType();
    await bed.settle(60);
    s._filterClaimType();
    await bed.settle(200);
    expect([bed.requests(COUNTERS).length - asked, bed.sheets().length]).toEqual([1, 1]);
    bed.nav.handleBack();
    await bed.settle(400);
    s._filterClaimType();
    await bed.settle(200);
    // Two requests in total but only one sheet: back closed the first one, and the guard was
    // lifted with it.
    expect([bed.requests(COUNTERS).length - asked, bed.sheets().length]).toEqual([2, 1]);
  });

  it.each([
    ['refused', () => answer(null, 500, '任务数查询失败'), '任务数查询失败'],
    ['a counter that is no number', () => answer({ surveyNum: '3' }), undefined],
  ])('counters %s: no sheet', async (_n, reply, toast) => {
    bed.overrides.set(COUNTERS, reply);
    const s = await bed.openTask();
    const n = bed.toasts.shown.length;
    s._filterClaimType();
    await bed.settle(100);
    expect(bed.sheets()).toEqual([]);
    // A refusal shows the server's message. A counter sent as text is refused by the reader
    // without a toast, so undefined in the table stands for no toast at all.
    expect(bed.toasts.shown.slice(n)).toEqual(toast ? [toast] : []);
  });

  it('documents: the label offers "本人"/"机构" without counters; "机构" reloads with scope "2" and the query as it stands; a cancelled sheet keeps the page number', async () => {
    const s = await bed.openTask('DOCUMENTS', '单证');
    s.isLastPage = false;
    const sheet = s._showDictDialog(s.documentTypes, '单证类型', '');
    expect(bed.requests(COUNTERS)).toEqual([]);
    sheet.close();
    // Page 2 being asked here proves that opening and cancelling the sheet did not touch the page
    // number. A reset would show up as a second request for page 1.
    s.onLoading();
    await bed.settle();
    expect(bed.bodies(DOCS).at(-1)).toMatchObject({ pageNo: 2 });
    // the pick asks with the query as it stands: text typed but not searched is not sent
    s.searchController.text = '沪A';
    const again = s._showDictDialog(s.documentTypes, '单证类型', '');
    // The index counts within documentTypes: 1 is "机构" with scope "2", and 0, picked further down,
    // is "本人" with scope "1".
    again.pick(1);
    await bed.settle(100);
    expect(bed.bodies(DOCS).at(-1)).toMatchObject({ pageNo: 1, oneselfMechanism: '2', registnoReportornameLicenseno: '' });
    expect(s.taskKindName).toBe('机构');
    // a searched text goes with the pick of a scope after it
    s.onSearch();
    await bed.settle(100);
    // Typed after the search and never searched, so both requests below must carry "沪A". Reading
    // the field at the moment of the pick would send "沪A1" in the second one.
    s.searchController.text = '沪A1';
    s._showDictDialog(s.documentTypes, '单证类型', '').pick(0);
    await bed.settle(100);
    expect(bed.bodies(DOCS).slice(-2)).toMatchObject([
      { pageNo: 1, oneselfMechanism: '2', registnoReportornameLicenseno: '沪A' },
      { pageNo: 1, oneselfMechanism: '1', registnoReportornameLicenseno: '沪A' },
    ]);
  });
});

describe('dictation', () => {
  it('appends the dictated text to the field once, without repeating words, and searches nothing', async () => {
    const s = await bed.openTask();
    // Text already in the field must survive. The two results then add "C" and "0", giving "沪C0";
    // appending the whole transcript so far at every result would give "沪CC0".
    s.searchController.text = '沪';
    s._iflyRecognize();
    await bed.settle();
    bed.voice.emit('onResults', { result: JSON.stringify({ sn: 1, pgs: 'apd', ws: [{ cw: [{ w: 'C' }] }] }), isLast: false });
    bed.voice.emit('onResults', { result: JSON.stringify({ sn: 2, pgs: 'apd', ws: [{ cw: [{ w: '0' }] }] }), isLast: true });
    await bed.settle();
    expect(s.searchController.text).toBe('沪C0');
    // The one request is that of opening the page. Dictation only fills the field, and the user
    // still has to start the search.
    expect(bed.bodies(LIST).length).toBe(1);
  });
});

describe('paging: when the rows go, how a pull ends, the page after a first page that failed', () => {
  // Used as a type only, so bed is not read while the suite is collected, although it has no value
  // at that time.
  type S = Awaited<ReturnType<typeof bed.openTask>>;

  it.each([
    ['a pull-down', (s: S) => s.onRefresh()],
    ['a search', (s: S) => s.onSearch()],
    ['"刷新"', (s: S) => s.onRefreshAction()],
    ['the filter\'s "确定"', (s: S) => s._onFilterConfirm()],
    ['a kind picked', (s: S) => s._pickKind('全部案件', '')],
  ])('%s empties the rows as it asks page 1; its answer fills the list', async (_n, reload) => {
    const s = await bed.openTask('', '全部案件');
    expect([s.list.length, s.pageNo]).toEqual([10, 2]);
    const drawn = s._getVersion();
    reload(s);
    // Checked without an await in between: the rows go and the page number falls back in the same
    // call that sends the request, not when its answer comes.
    expect([s.list, s.pageNo]).toEqual([[], 1]);
    expect(s._getVersion()).toBeGreaterThan(drawn);
    await bed.settle();
    expect([s.list.length, s.pageNo]).toEqual([10, 2]);
  });

  it.each([
    ['the special-attention event', 'SURVEY', LIST, (_s: S) => eventBus.fire(new RefreshSpeicalStateEvent('RDAA202611000000001'))],
    ['a document type picked', 'DOCUMENTS', DOCS, (s: S) => s._showDictDialog(s.documentTypes, '单证类型', '').pick(1)],
  ])('%s keeps the rows until its first page replaces them', async (_n, kind, path, reload) => {
    const s = await bed.openTask(kind, 'x');
    const shown = nos(s.list);
    expect(shown.length).toBeGreaterThan(0);
    bed.overrides.set(path, () => answer([row('RDAA202612000000001'), row('RDAA202612000000002')]));
    reload(s);
    // Also checked before any await, with the opposite result: these two reloads leave the old
    // rows up while the request is out.
    expect(nos(s.list)).toEqual(shown);
    await bed.settle(100);
    expect(nos(s.list)).toEqual(['RDAA202612000000001', 'RDAA202612000000002']);
  });

  // Only a transport failure ends a gesture as failed. A refusal, an answer without data and an
  // unreadable page all count as answered, so the indicator completes although no rows came. set
  // is a function because it needs the bed of the running test.
  it.each([
    { answer: 'rows', set: () => undefined, header: 'refreshed', footer: 'loaded', pageAfterUp: 3 },
    { answer: 'a refusal', set: () => scenario('case_list_refused'), header: 'refreshed', footer: 'loaded', pageAfterUp: 2 },
    { answer: 'no data', set: () => bed.overrides.set(LIST, () => answer(null)), header: 'refreshed', footer: 'loaded', pageAfterUp: 2 },
    { answer: 'a page the reader refuses', set: () => bed.overrides.set(LIST, () => answer([{ registNo: 7 }])), header: 'refreshed', footer: 'loaded', pageAfterUp: 2 },
    { answer: 'a transport failure', set: () => scenario('case_list_503'), header: 'refreshFailed', footer: 'loadFailed', pageAfterUp: 2 },
  ])('answered with $answer: a pull-up ends $footer, a pull-down ends $header', async ({ set, header, footer, pageAfterUp }) => {
    const s = await bed.openTask('', '全部案件');
    set();
    s.onLoading();
    await bed.settle();
    // The fixture holds 15 cases, so a good page 2 adds 5 to the 10 shown. In the other cases rows
    // and page number stay as they were.
    expect([s.refreshController.loadStatus, s.pageNo, s.list.length]).toEqual([footer, pageAfterUp, pageAfterUp === 3 ? 15 : 10]);
    s.onRefresh();
    await bed.settle();
    expect(s.refreshController.refreshStatus).toBe(header);
  });

  it.each([
    ['a refused pull-down', 'case_list_refused', (s: S) => s.onRefresh()],
    ['a failed pull-down', 'case_list_503', (s: S) => s.onRefresh()],
    ['a pull-down answered without data', 'no data', (s: S) => s.onRefresh()],
    ['a refused search of new text', 'case_list_refused', (s: S) => {
      s.searchController.text = '李娜';
      s.onSearch();
    }],
    ['a failed "刷新"', 'case_list_503', (s: S) => s.onRefreshAction()],
  ])('%s leaves an empty list at page 1; the next pull-up asks page 1 of the text in force and fills the list, no case twice', async (_n, failure, reload) => {
    const s = await bed.openTask('', '全部案件');
    // "no data" is not a scenario of the back-end but a marker of this table, for which the answer
    // is overridden instead.
    if (failure === 'no data') bed.overrides.set(LIST, () => answer(null));
    else scenario(failure);
    reload(s);
    await bed.settle();
    // These reloads emptied the list before they failed. The page number must therefore stay at 1;
    // with 2, the next pull-up would skip the first page.
    expect([s.list, s.pageNo]).toEqual([[], 1]);
    scenario('');
    bed.overrides.delete(LIST);
    const sent = bed.bodies(LIST).length;
    s.onLoading();
    await bed.settle();
    const text = s.searchController.text;
    // Exactly one request, for page 1. The text is the one in the field: the new name after the
    // refused search, and the empty text in the other cases.
    expect(bed.bodies(LIST).slice(sent)).toEqual([expect.objectContaining({ pageNo: 1, registnoReportornameLicenseno: text })]);
    expect(s.list.length).toBeGreaterThan(0);
    expect(new Set(nos(s.list)).size).toBe(s.list.length);
    expect(s.pageNo).toBe(2);
  });

  it.each([
    ['the special-attention event refused', 'SURVEY', LIST, (_s: S) => eventBus.fire(new RefreshSpeicalStateEvent('RDAA202611000000001'))],
    ['a document scope picked and refused', 'DOCUMENTS', DOCS, (s: S) => s._showDictDialog(s.documentTypes, '单证类型', '').pick(1)],
    ['a pull-down refused', 'SURVEY', LIST, (s: S) => s.onRefresh()],
  ])('at the last page, %s: the last-page flag stands, a pull-up says "已滑动到最后一页" and asks nothing', async (_n, kind, path, reload) => {
    // Two rows with a total of 2, so the very first page is also the last.
    bed.overrides.set(path, () => answer([row('RDAA202612000000001', [], { sumNumber: 2 }), row('RDAA202612000000002', [], { sumNumber: 2 })]));
    const s = await bed.openTask(kind, 'x');
    expect(s.isLastPage).toBe(true);
    bed.overrides.set(path, { code: 500, message: '查询失败', data: null });
    reload(s);
    await bed.settle(100);
    // With the override gone the back-end would answer normally, so a pull-up that wrongly went
    // out would add a request and be caught by the count below.
    bed.overrides.delete(path);
    const sent = bed.bodies(path).length;
    s.onLoading();
    await bed.settle();
    // This holds even for the refused pull-down, which has emptied the rows: a failed first page
    // doesn't clear the flag, only a successful one sets it anew.
    expect([bed.bodies(path).length, bed.toasts.current, s.refreshController.loadStatus]).toEqual([sent, '已滑动到最后一页', 'noMore']);
  });

  // page 1 of every case on screen, then a change, then a pull-up
  it.each<[string, (s: S) => void, Record<string, unknown>]>([
    ['text typed, not searched', (s) => void (s.searchController.text = '李娜'), { registnoReportornameLicenseno: '', customerLevelCode: null }],
    ['filter chips tapped, the drawer closed without "确定"', (s) => void (s.taskReqDTO.customerLevelCode = '6'), { registnoReportornameLicenseno: '', customerLevelCode: null }],
    ['the filter confirmed', (s) => ((s.taskReqDTO.ifCrossBorder = '0'), s._onFilterConfirm()), { ifCrossBorder: '0' }],
    ['a pull-down after typing', (s) => ((s.searchController.text = 'RDAA2026'), s.onRefresh()), { registnoReportornameLicenseno: 'RDAA2026' }],
  ])('%s: the pull-up asks page 2 of the conditions of the rows on screen', async (_n, change, asked) => {
    const s = await bed.openTask('', '全部案件');
    // a first page of the new conditions answers with the first of two pages
    bed.overrides.set(LIST, () => answer(Array.from({ length: 10 }, (_, i) => row(`R${i}`, [], { sumNumber: 20 }))));
    // The first two changes send nothing, so the rows of the original query stay. The last two
    // reload page 1, answered with 10 rows of 20, which makes their conditions the ones in force.
    change(s);
    await bed.settle();
    bed.overrides.delete(LIST);
    // Edited after the rows are on screen, together with the certification below. Neither may
    // reach the pull-up, or page 2 would belong to another query than page 1, which is why
    // isCertified is expected as null.
    s.searchController.text = '后来输入';
    s.taskReqDTO.isCertified = '1';
    s.onLoading();
    await bed.settle();
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ ...asked, pageNo: 2, isCertified: null });
  });

  // the special-attention reload keeps the rows; its answer ends the last pull (the refresh mode):
  // "refreshing → refresh failed, loading → load failed ... no toast, rows unchanged"
  it.each<[string, ((s: S) => void) | null, 'failed' | 'refused', { header: string; footer: string }, string[]]>([
    ['a pull-up, then the reload fails', (s) => s.onLoading(), 'failed', { header: 'idle', footer: '加载失败' }, []],
    ['a pull-down, then the reload fails', (s) => s.onRefresh(), 'failed', { header: 'refreshFailed', footer: '上拉加载' }, []],
    ['a pull-up, then the reload is refused', (s) => s.onLoading(), 'refused', { header: 'idle', footer: '上拉加载' }, ['查询失败']],
    ['a pull-down, then the reload is refused', (s) => s.onRefresh(), 'refused', { header: 'refreshed', footer: '上拉加载' }, ['查询失败']],
  ])('%s after the special-attention event: the last pull ends so, the rows stay', async (_n, pull, ending, drawn, toastsAdded) => {
    bed.overrides.set(LIST, () => answer(Array.from({ length: 10 }, (_, i) => row(`R${i}`, [], { sumNumber: 30 }))));
    const s = await bed.openTask('', '全部案件');
    pull?.(s);
    await bed.settle();
    // Counted after the pull has been answered, so the comparison at the end covers only what the
    // reload itself adds.
    const [shown, n] = [nos(s.list), bed.toasts.shown.length];
    // A handler that throws plays the lost connection, while the plain object is an answer whose
    // code refuses the request. Only the refusal brings a toast.
    bed.overrides.set(LIST, ending === 'failed' ? () => { throw new Error('网络异常'); } : { code: 500, message: '查询失败', data: null });
    // the page's own handler: pages of other tests may still hear the bus
    s._commitEventRefreshSpeicalState();
    await bed.settle();
    expect({ header: s.refreshController.refreshStatus, footer: drawnPull(s).footer }).toEqual(drawn);
    expect([nos(s.list), bed.toasts.shown.slice(n)]).toEqual([shown, toastsAdded]);
  });

  it('a pull-to-refresh that fails leaves an empty list and the refresh indicator in its failed state', async () => {
    const s = await bed.openTask('', '全部案件');
    scenario('case_list_503');
    s.onRefresh();
    await bed.settle();
    expect([s.list, s.refreshController.refreshStatus]).toEqual([[], 'refreshFailed']);
  });

  // "the refresh mode ... stays until the next pull"; every answer ends it, a failure fails it
  it.each<[string, (s: S) => void, 'rows' | 'refused' | 'failed', { header: string; footer: string }]>([
    ['a pull-up, then a search answered', (s) => s.onSearch(), 'rows', { header: 'idle', footer: 'loaded' }],
    ['a pull-up, then a search refused', (s) => s.onSearch(), 'refused', { header: 'idle', footer: 'loaded' }],
    ['a pull-up, then a search lost', (s) => s.onSearch(), 'failed', { header: 'idle', footer: 'loadFailed' }],
    ['a pull-up, then "刷新" lost', (s) => s.onRefreshAction(), 'failed', { header: 'idle', footer: 'loadFailed' }],
    ['a pull-down, then "刷新" answered', (s) => s.onRefreshAction(), 'rows', { header: 'refreshed', footer: 'idle' }],
    ['a pull-down, then the filter lost', (s) => s._onFilterConfirm(), 'failed', { header: 'refreshFailed', footer: 'idle' }],
  ])('%s: the last pull ends so', async (_n, reload, ending, ends) => {
    bed.overrides.set(LIST, () => answer(Array.from({ length: 10 }, (_, i) => row(`R${i}`, [], { sumNumber: 30 }))));
    const s = await bed.openTask('', '全部案件');
    // The expected result tells which gesture comes first: the indicator that stays idle is the
    // one not pulled, so an idle header means a pull-up.
    if (ends.header === 'idle') s.onLoading();
    else s.onRefresh();
    await bed.settle();
    // For "rows" neither override is set and the ten rows from above answer the reload as well.
    if (ending === 'refused') bed.overrides.set(LIST, answer(null, 500, '查询失败'));
    if (ending === 'failed') bed.overrides.set(LIST, () => { throw new Error('网络异常'); });
    reload(s);
    await bed.settle(100);
    expect(gestures(s.refreshController)).toEqual(ends);
  });
});

describe('review list gestures', () => {
  it('a pull-down ends with the first answer while the loss names are still asked; the rows show with the second', async () => {
    const s = await bed.openTask('EXPLORATION_REVIEW', '协勘审核');
    const held: (() => void)[] = [];
    // Set only after the page has opened, so the first load is answered at once and just the
    // pull-down's second request is held.
    bed.overrides.set(LOSS_NAMES, () => new Promise((go) => held.push(() => go(answer([])))));
    s.onRefresh();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(s.refreshController.refreshStatus).toBe('refreshed');
    const sent = bed.bodies(REVIEW).length;
    s.onLoading();
    await bed.settle();
    // The header has already ended, yet the load is not over: until the loss names arrive a
    // pull-up is ignored, as its page would be asked before page 1 is shown.
    expect(bed.bodies(REVIEW).length).toBe(sent);
    held.shift()!();
    await bed.settle();
    expect(s.list.length).toBeGreaterThan(0);
  });
});

describe('an answer after the list page closed', () => {
  it.each([
    ['the case centre', LIST, () => answer([])],
    ['the assist-survey list', '/api/survey/v1/task/queryAssistTaskList', () => ({ code: 200, message: '成功', data: { isLastPage: true, list: [] } })],
  ])('%s still toasts "未查询到案件"', async (name, path, reply) => {
    const { CoExplorationTaskPage } = await import('./co_exploration_task_page');
    const s = name === 'the case centre' ? await bed.openTask() : await bed.open<import('./co_exploration_task_page')._CoExplorationTaskPageState>(new CoExplorationTaskPage());
    await bed.settle(200);
    // The answer is held so that the page can be disposed of while its request is still out;
    // release then lets it arrive at a closed page.
    const release = holdAnswer(bed, path, reply());
    // Tells the two page states apart by the method they have: the case centre reloads through
    // onSearch, the assist-survey list through onReload.
    if ('onSearch' in s) s.onSearch();
    else s.onReload();
    await bed.settle();
    s._dispose();
    const n = bed.toasts.shown.length;
    release();
    await bed.settle(50);
    // Exactly one toast: a late answer is still reported after disposal, and it is reported once.
    expect(bed.toasts.shown.slice(n)).toEqual(['未查询到案件']);
  });
});

/** The overdue list through the real HTTP client against the simulated workflow gateway. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressDialog } from '@/base/progress_dialog';
import { PageRoute } from '@/base/route';
import { UtilManager } from '@/util/common/util_manager';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { TaskService } from '@/ui/task/service/task_service';
import { getDeductSum, ClaimResDTO } from '@/ui/query/service/dto/claim_res_dto';
import { QueryResultTaskPage } from '@/ui/query/query_result_task_page';
import { OutResultDTO, outTaskTitle, type OutTaskPlatDTO } from './service/dto/out_time_dto';
import { OutTimeTaskPlatformPage, type _OutTimeTaskPlatformPageState } from './out_time_task_platform_page';

const GATE = '/api/uwp/api/work-list/timeout-tasks/self';

/**
 * Built anew for each test, so requests, overrides and toasts of one test do not count in the
 * next.
 */
let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
});
afterEach(async () => {
  await bed.close();
});

/**
 * Reads the log at the moment of the call, in order of arrival. Tests take its length before an
 * action and slice from there to see only the new requests.
 */
const logged = (path: string) => bed.h.backend.state.requests.filter((r) => r.path === path);
const toasts = () => bed.toasts.shown;

/**
 * Returns with page 1 already answered, so every count of gateway requests in the tests includes
 * that one.
 */
async function open(): Promise<_OutTimeTaskPlatformPageState> {
  const s = await bed.open<_OutTimeTaskPlatformPageState>(new OutTimeTaskPlatformPage());
  await bed.settle(50);
  return s;
}

describe('the overdue list', () => {
  it('asks page 1 with the gateway headers, which no other request carries, and reads the wrapped page', async () => {
    const s = await open();
    const [req] = logged(GATE);
    expect(req.query).toEqual({ page: '1', size: '10', count: 'true', caseNo: '', sourceSystemCode: '', taskType: '', sort: '', reportTimeStart: '', reportTimeEnd: '' });
    expect(req.headers['x-er-app-id']).toBe('KVO');
    expect(req.headers['x-er-app-secret']).toBeTruthy();
    // The user header is the Base64 form of the work number the bed was opened with.
    expect(Buffer.from(req.headers['x-er-user-info'], 'base64').toString()).toBe('8000001');
    // Sends a request to another service, so that there is something to compare the gateway
    // headers with.
    await TaskService.arrivalOnSite({}, () => undefined, () => undefined);
    const others = bed.h.backend.state.requests.filter((r) => r.path !== GATE);
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(others.length).toBeGreaterThan(0);
    for (const r of others) expect(Object.keys(r.headers).filter((k) => k.startsWith('x-er-'))).toEqual([]);
    expect(bed.logs.join('\n')).not.toContain(req.headers['x-er-app-secret']);
    expect(s.list).toHaveLength(10);
    // The state's page is the next one to ask, so it is 2 after the first answer.
    expect(s.page).toBe(2);
    expect(s.isLastPage).toBe(false);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('the second page is the last: a further pull-up says so and asks nothing', async () => {
    const s = await open();
    s.onLoading();
    await bed.settle(50);
    expect(logged(GATE).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(s.list).toHaveLength(13);
    expect(s.isLastPage).toBe(true);
    // The toast is expected without settling, since the refusal comes from the flag and not from
    // an answer.
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    expect(logged(GATE)).toHaveLength(2);
  });

  it('a pull-up while a page loads sends no second request', async () => {
    const s = await open();
    const { backend } = bed.h;
    const original = backend.handle.bind(backend);
    // Holds each answer back for 200 ms, so the second pull-up arrives while the first is still
    // pending; the settle of 300 ms then outlasts it.
    backend.handle = async (req) => {
      await new Promise((r) => setTimeout(r, 200));
      return original(req);
    };
    s.onLoading();
    s.onLoading();
    await bed.settle(300);
    // One request from opening the page and one from the two pull-ups.
    expect(logged(GATE)).toHaveLength(2);
    expect(s.list).toHaveLength(13);
  });

  it('after three answers the next query asks page 4; an answer without last lets paging go on', async () => {
    // The answer leaves out last, which must not be read as the end of the list.
    bed.overrides.set(GATE, { first: false, size: 10, content: [{ caseNo: 'RDAA202611000000001', taskType: '0101' }] });
    const s = await open();
    s.onLoading();
    await bed.settle(50);
    s.onLoading();
    await bed.settle(50);
    expect(s.page).toBe(4);
    // The query keeps the page last sent, one behind the state's next page: three answers leave 3
    // here and 4 there.
    expect(s.query.page).toBe(3);
    expect(s.isLastPage).toBe(false);
  });

  it('a search sends the text unchanged; nothing found says "未查询到" over an empty list; "刷新" restarts', async () => {
    const s = await open();
    s.searchController.text = ' RDAA202611000000099 ';
    s.onSearch();
    await bed.settle(50);
    expect(logged(GATE).at(-1)!.query).toMatchObject({ page: '1', caseNo: ' RDAA202611000000099 ' });
    expect(s.list).toEqual([]);
    expect(toasts().at(-1)).toBe('未查询到');
    // "刷新" sends the text of the field too, so it must be emptied to get the full list back.
    s.searchController.text = '';
    s.onRefresh();
    await bed.settle(50);
    expect(s.list).toHaveLength(10);
  });

  it.each([
    { name: 'a search', reload: (s: _OutTimeTaskPlatformPageState) => s.onSearch(), how: 'answered' },
    { name: '"刷新"', reload: (s: _OutTimeTaskPlatformPageState) => s.onRefresh(), how: 'answered' },
    { name: 'a search', reload: (s: _OutTimeTaskPlatformPageState) => s.onSearch(), how: 'failed' },
    { name: '"刷新"', reload: (s: _OutTimeTaskPlatformPageState) => s.onRefresh(), how: 'unreadable' },
  ])('$name clears the rows and draws the list empty at once; $how, the next pull-up goes on from what the list holds (at the end: the flag stands)', async ({ reload, how }) => {
    const s = await open();
    s.onLoading();
    await bed.settle(50);
    // The end is reached first, so that the last-page flag is already set when the reload starts.
    expect([s.list.length, s.isLastPage]).toEqual([13, true]);
    // A different work number makes the gateway refuse the reload, while the unreadable case
    // answers with text where a list belongs.
    if (how === 'failed') UtilManager.share.put('userCode', '8000002');
    if (how === 'unreadable') bed.overrides.set(GATE, { content: '不是列表' });
    const drawn = s._getVersion();
    reload(s);
    // Checked before settling: the rows, the page number and the redraw must change as the request
    // is sent, not when it is answered.
    expect([s.list, s.page, s._getVersion() > drawn]).toEqual([[], 1, true]);
    await bed.settle(50);
    // The gateway answers normally again from here, so a missing request after the pull-up can
    // only come from the standing flag.
    UtilManager.share.put('userCode', '8000001');
    bed.overrides.delete(GATE);
    expect(s.list).toHaveLength(how === 'answered' ? 10 : 0);
    const sent = logged(GATE).length;
    s.onLoading();
    // the footer's loading ends at once; after a failed first page the last-page flag of the list before still stands
    expect(s.refreshController.loadStatus).toBe(how === 'answered' ? 'loaded' : 'noMore');
    await bed.settle(50);
    expect(logged(GATE).slice(sent).map((r) => r.query.page)).toEqual(how === 'answered' ? ['2'] : []);
    expect(s.list).toHaveLength(how === 'answered' ? 13 : 0);
    if (how !== 'answered') expect(toasts().at(-1)).toBe('已滑动到最后一页');
  });

  it.each([
    ['text typed, not searched', (s: _OutTimeTaskPlatformPageState) => void (s.searchController.text = 'RDAA202611000000099'), ''],
    ['a search of the text', (s: _OutTimeTaskPlatformPageState) => ((s.searchController.text = 'RDAA2026'), s.onSearch()), 'RDAA2026'],
    ['"刷新" with the text in the field', (s: _OutTimeTaskPlatformPageState) => ((s.searchController.text = 'RDAA2026'), s.onRefresh()), 'RDAA2026'],
  ])('%s, then a pull-up: the next page asks the report number of the rows on screen', async (_n, change, caseNo) => {
    const s = await open();
    // the searched text finds a page that is not the last
    bed.overrides.set(GATE, { content: [{ caseNo: 'RDAA202611000000001', taskId: 't1' }], last: false });
    // The first case only types and sends nothing, so its rows still belong to the empty report
    // number; the other two load new rows with the typed text.
    change(s);
    await bed.settle(50);
    bed.overrides.delete(GATE);
    // Text typed after the load must not reach the next page's request.
    s.searchController.text = 'typed later';
    const sent = logged(GATE).length;
    s.onLoading();
    await bed.settle(50);
    expect(logged(GATE).slice(sent).map((r) => r.query.caseNo)).toEqual([caseNo]);
  });

  it('without the right work number the gateway refuses with 401 and the text shows; the rows stay', async () => {
    const s = await open();
    // Changed only after opening, so the first page is loaded and the refusal hits the pull-up
    // alone.
    UtilManager.share.put('userCode', '8000002');
    s.onLoading();
    await bed.settle(50);
    expect(toasts().at(-1)).toContain('401');
    expect(s.list).toHaveLength(10);
    // The page number has not moved, so another pull-up would ask for page 2 again.
    expect(s.page).toBe(2);
  });

  it('a tap opens the task list of the case with its ClaimResDTO and reports the event', async () => {
    const s = await open();
    const row = s.list[0];
    s.onTap(row);
    await bed.settle(50);
    // the task list is a real page, loaded lazily
    await vi.waitFor(() => expect((bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).widget).toBeInstanceOf(QueryResultTaskPage), { timeout: 10000 });
    const dto = ((bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).widget as QueryResultTaskPage).claimResDTO;
    // The row's caseNo and startTime arrive under the names registNo and damageStartDate;
    // licenseNo stays null.
    expect(ClaimResDTO.toJson(dto)).toMatchObject({ registNo: row.caseNo, damageStartDate: row.startTime, licenseNo: null });
    const ev = bed.analytics.events.find((e) => e.event === 'overtime_case_click')!;
    expect(ev.properties).toMatchObject({ case_code: row.caseNo, task_ID: row.taskId });
  });
});

describe('records', () => {
  // A loss name that is empty or only blanks drops the separator as well, and a code without a
  // title, like a null one, gives the text for an unknown type.
  it.each([
    [{ taskType: '0302', lossName: 'A' }, '财务退回 - A'],
    [{ taskType: '0999', lossName: '' }, '未知类型'],
    [{ taskType: '0201', lossName: '  ' }, '标的'],
    [{ taskType: null, lossName: null }, '未知类型'],
  ])('title of %j is %s', (row, title) => {
    expect(outTaskTitle(row as OutTaskPlatDTO)).toBe(title);
  });

  it('reads the carried counts as text or number', () => {
    // The number 10 is read as the text "10", while last stays a boolean.
    expect(OutResultDTO.fromJson({ size: 10, totalElements: '13', last: true, content: [] })).toMatchObject({ size: '10', totalElements: '13', last: true });
  });

  // Null and zero show nothing. Only sums above 10000 switch to 万元, so 10000 itself stays in 元,
  // and decimals are cut, not rounded: 1.2351 shows 1.23, where rounding would give 1.24.
  it.each([
    [null, ''],
    [0, ''],
    [12345.678, '1.23万元'],
    [25000, '2.50万元'],
    [10000, '10000.00元'],
    [1.2351, '1.23元'],
    [-5, '-5.00元'],
  ])('deduct sum %s shows %s', (sum, text) => {
    expect(getDeductSum(ClaimResDTO.create({ deductSum: sum }))).toBe(text);
  });
});

/** The assist-survey list as a page state: opening query, search, filters, paging, rows, arrival, map links. */
import { UtilManager } from '@/util/common/util_manager';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PageRoute } from '@/base/route';
import { PlaceholderPage } from '@/base/base_widget';
import { ProgressDialog } from '@/base/progress_dialog';
import { CoreAppData } from '@/bean/core_app_data';
import { LocationManager } from '@/location/location_manager';
import { setLocationService } from '@/platform/location';
import { FakeLocationService, fixAt } from '@/platform/location/fake';
import { setAppPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DateUtil } from '@/util/date_util';
import { recordAlerts } from '@/ui/login/login_test_support';
import { drawnPull, endListAs, type ListEnding } from '@/ui/common/list_answers_test_support';
import { assistButtons, navigate, openMap } from './adapter/co_exploration_cell';
import type { AssistTaskList } from './bean/assist_task';
import { CoExplorationTaskPage, type _CoExplorationTaskPageState } from './co_exploration_task_page';
import { taskBed, type TaskBed } from './task_test_support';
import { escapeForAndroid, mapLink } from './vm/map_links';
import { TaskRemarkPage } from '@/ui/survey/main/task_remark_page';
import { TaskInfoPage } from '@/ui/report/view/task_info_page';
import { PhotoAssistPage } from '@/ui/photo/photo_assist_page';
import { HelpSurveyPersonResultPage } from '@/ui/function/helpsurvey/help_survey_person_result_page';

/**
 * The same path serves to replace answers, to read the bodies sent and to recognise requests in
 * wrapped handlers.
 */
const LIST = '/api/survey/v1/task/queryAssistTaskList';
const ARRIVAL = '/api/core/ESurveyTask/saveGcEsurveyArrivalSceneALL';

let bed: TaskBed;
let location: FakeLocationService;
let perms: FakePermissions;
beforeAll(recordAlerts);
beforeEach(async () => {
  // The bed is made for this user code, which the list query sends as `cooperationCode` and the
  // arrival as `userCode`.
  bed = await taskBed('9100001');
  location = new FakeLocationService();
  // The default position for each test; a test that needs another, or none, replaces it before
  // opening the page.
  location.fixes = [fixAt(31.2, 121.5, { formattedAddress: '上海市浦东新区张江路100号' })];
  setLocationService(location);
  perms = new FakePermissions();
  setAppPermissions(perms);
  // The sampler's last position is static and outlives a test. Left in place, it could answer for
  // a failed position in a later test through the fallback.
  LocationManager.lc = null;
});
afterEach(async () => {
  // These services are set globally, so they are put back for the tests that follow.
  setLocationService(undefined);
  setAppPermissions(undefined);
  DatePickerUtil.setPresenter(undefined);
  await bed.close();
});

/**
 * Opens the page and waits for both things it starts: the position and the first query. With the
 * default set-up the tests can then count on one list request sent, ten rows shown and `pageNum`
 * at 2.
 */
async function open(): Promise<_CoExplorationTaskPageState> {
  const s = await bed.open<_CoExplorationTaskPageState>(new CoExplorationTaskPage());
  await s.locationReady;
  await bed.settle(200);
  return s;
}
const last = () => bed.bodies(LIST).at(-1)!;
const toasts = () => bed.toasts.shown;
const topArgs = () => (bed.pages().at(-1) as PlaceholderPage).args;
/**
 * Sheets and dialogs also lie on the route stack, so only page routes are considered when looking
 * for the page on top.
 */
const topName = () => (bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).widget;

describe('opening and the query', () => {
  it('asks page 1 of the unfinished tasks of the last 31 days with the user and an empty condition', async () => {
    const s = await open();
    const today = DateUtil.formatDateMs(DateUtil.getNowDateMs(), 'yyyy-MM-dd');
    // 2,678,400,000 ms are 31 days of 86,400,000 ms each.
    const start = DateUtil.formatDateMs(DateUtil.getNowDateMs() - 2_678_400_000, 'yyyy-MM-dd');
    // Comparing the whole list of bodies also proves that opening the page asks exactly once.
    expect(bed.bodies(LIST)).toEqual([{ cooperationCode: '9100001', dateFlag: '0', status: '001', startDate: start, endDate: today, condition: '', pageNum: 1, pageSize: 10 }]);
    expect(s.list).toHaveLength(10);
    // `pageNum` is the page to ask next, not the one on screen.
    expect(s.pageNum).toBe(2);
    expect(s.isLastPage).toBe(false);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(s.location?.latitude).toBe(31.2);
  });

  it.each([
    ['a', true],
    [' b', false],
    ['ab', false],
    ['   ', false],
    [' ', true],
  ])('search text %j: refused with a toast = %s, the overlay ends either way', async (text, refused) => {
    const s = await open();
    // The length is taken from the text as typed, blanks included: " b" has two characters and
    // passes, a single blank has one and is refused. An empty field is no condition and passes, as
    // the opening query shows.
    s.searchController.text = text;
    s.onReload();
    await bed.settle(50);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(toasts().includes('查询条件不能少于两个字符')).toBe(refused);
    // The opening query counts as one, so a refused search leaves the number at 1.
    expect(bed.bodies(LIST)).toHaveLength(refused ? 1 : 2);
    // The text goes out untrimmed, leading blanks included.
    if (!refused) expect(last().condition).toBe(text);
  });

  it('a one-character pull-down ends its gesture (the header as it was) and sends nothing', async () => {
    const s = await open();
    // The state of header and footer is taken before the pull so that it can be compared unchanged
    // afterwards.
    const drawn = drawnPull(s);
    s.searchController.text = 'x';
    s.onRefresh();
    // Nothing is awaited after `onRefresh`, so the refusal has to end the gesture in the same
    // turn. No answer will come to do it later, and the header would keep spinning.
    expect([drawnPull(s), bed.bodies(LIST).length, toasts().at(-1)]).toEqual([drawn, 1, '查询条件不能少于两个字符']);
  });

  // page 1 of the opening (an empty condition) on screen; "ab" typed, not searched
  it.each<[string, (s: _CoExplorationTaskPageState) => void]>([
    ['a search', (s) => s.onReload()],
    ['a pull-down', (s) => s.onRefresh()],
    ['a pull-up', (s) => s.onLoading()],
    ['a state pick', (s) => s._pickState(s.taskStates[1])],
  ])('the field at one character, %s: the toast and nothing sent, the rows and the query in force stay; the field emptied, a pull-up asks page 2 of the rows on screen', async (_n, action) => {
    const s = await open();
    // The codes are copied out beforehand, because comparing `s.list` with itself would prove
    // nothing.
    const shown = s.list.map((r) => r.reportCode);
    const drawn = drawnPull(s);
    s.searchController.text = 'a';
    action(s);
    await bed.settle(50);
    // The check comes before anything is changed: had the state pick already stored its code or
    // reset the page number, the pull-up below would ask for something other than page 2 of the
    // rows on screen.
    expect([toasts().at(-1), bed.bodies(LIST).length, s.list.map((r) => r.reportCode), drawnPull(s), ProgressDialog.isShowing]).toEqual([
      '查询条件不能少于两个字符',
      1,
      shown,
      drawn,
      false,
    ]);
    s.searchController.text = '';
    s.onLoading();
    await bed.settle(50);
    expect(last()).toMatchObject({ condition: '', pageNum: 2 });
    // Page 2 brings the last two unfinished tasks: 10 + 2 = 12.
    expect(s.list).toHaveLength(12);
  });

  // the list mode (the last pull-down or pull-up) is ended by every answer, a search's too
  it.each<[string, (s: _CoExplorationTaskPageState) => void, ListEnding, { header: string; footer: string }]>([
    ['a pull-up, then a search that fails on its way', (s) => s.onLoading(), 'transport failure', { header: '', footer: '加载失败' }],
    ['a pull-down, then a search that fails on its way', (s) => s.onRefresh(), 'transport failure', { header: '刷新失败', footer: '上拉加载' }],
    ['a pull-up, then a refused search', (s) => s.onLoading(), 'refused', { header: '', footer: '上拉加载' }],
    ['a pull-down, then a refused search', (s) => s.onRefresh(), 'refused', { header: '', footer: '上拉加载' }],
  ])('%s: the indicator of the list mode shows how the search ended', async (_n, pull, ending, drawn) => {
    const s = await open();
    pull(s);
    // The pull is answered before the ending is put in place, so it is the search alone that meets
    // the failure or refusal.
    await bed.settle(50);
    endListAs(bed, LIST, ending);
    s.onReload();
    await bed.settle(50);
    // A search has no gesture of its own and ends the indicator of the last pull. After a pull-up
    // a transport failure marks the footer, after a pull-down the header; a refusal is an answer
    // and marks neither as failed.
    expect(drawnPull(s)).toEqual(drawn);
  });

  it('a state pick queries page 1 with its code; the same state while rows show sends nothing', async () => {
    const s = await open();
    // The first state is the one already in force, and rows are showing, so picking it would only
    // repeat the query on screen.
    s._pickState(s.taskStates[0]);
    await bed.settle(50);
    expect(bed.bodies(LIST)).toHaveLength(1);
    s._pickState(s.taskStates[1]);
    await bed.settle(50);
    expect(last()).toMatchObject({ status: '013', pageNum: 1 });
    expect(s.stateLabel).toBe('已完成');
    expect(s.list.map((r) => r.status)).toEqual(['013', '013', '013']);
    // The three finished tasks fit on one page, so the flag is set by the first answer already.
    expect(s.isLastPage).toBe(true);
  });

  it('the date kind and the dates change only the next query; the span is not limited', async () => {
    const s = await open();
    // Picking a date kind writes to the query and the label but sends nothing; the count below
    // stays at 1 until the reload.
    s._showDateSheetView().pick(1);
    // The presenter stands in for the picker dialog and answers with 5 January 2020, month 0 being
    // January. The end date stays as opened, so the span covers years and is still sent.
    DatePickerUtil.setPresenter(async () => new Date(2020, 0, 5));
    s._timeSelectedView('start');
    await bed.settle(150);
    expect(s.dateLabel).toBe('报案日期');
    expect(s.startDate).toBe('2020-01-05');
    expect(bed.bodies(LIST)).toHaveLength(1);
    s.onReload();
    await bed.settle(50);
    expect(last()).toMatchObject({ dateFlag: '1', startDate: '2020-01-05', pageNum: 1 });
  });

  it('pages until isLastPage, then a pull-up says so and sends nothing', async () => {
    const s = await open();
    s.onLoading();
    await bed.settle(50);
    expect(last().pageNum).toBe(2);
    expect(s.list).toHaveLength(12);
    // The number advances even after the last page. What stops a further query is `isLastPage`,
    // not the page number.
    expect(s.pageNum).toBe(3);
    expect(s.isLastPage).toBe(true);
    expect(s.refreshController.loadStatus).toBe('loaded');
    // The end is known without asking, so toast and footer state are there in the same turn.
    // "noMore" appears with this extra pull; the one that fetched the last page ended as "loaded".
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    expect(s.refreshController.loadStatus).toBe('noMore');
    expect(bed.bodies(LIST)).toHaveLength(2);
  });

  it.each([
    { answer: 'rows of page 1', data: { isLastPage: false, list: [{ reportCode: 'R1' }, { reportCode: 'R2' }] }, first: ['R1', 'R2'], later: 'appended', toast: [] },
    { answer: 'an empty list', data: { isLastPage: true, list: [] }, first: [], later: 'kept', toast: ['未查询到案件'] },
    { answer: 'no list', data: { isLastPage: true }, first: [], later: 'kept', toast: ['未查询到案件'] },
    { answer: 'no data', data: null, first: [], later: 'emptied', toast: ['未查询到案件'] },
  ])('answered with $answer: a first page leaves $first, a later page has the rows $later', async ({ data, first, later, toast }) => {
    const s = await open();
    const shown = s.list.map((r) => r.reportCode);
    // The replaced answer serves both the pull-up and the state pick that follows, so each case is
    // seen as a later page and as a first one.
    bed.overrides.set(LIST, { code: 200, message: '成功', data });
    let n = toasts().length;
    s.onLoading();
    await bed.settle(50);
    const rows = data?.list?.map((r) => r.reportCode) ?? [];
    // `later` picks the expected rows: added to the old ones, the old ones alone, or none. A
    // missing or empty list keeps the rows, whereas an answer whose `data` is null empties them
    // even on a later page.
    expect([s.list.map((r) => r.reportCode), toasts().slice(n)]).toEqual([{ appended: [...shown, ...rows], kept: shown, emptied: [] }[later], toast]);
    // The count starts anew so that the toast of the pull-up is not taken for that of the state
    // pick.
    n = toasts().length;
    s._pickState(s.taskStates[1]);
    await bed.settle(50);
    // A first page replaces the rows in each case: two new ones, or none at all. The picked state
    // stays in force even when it finds nothing.
    expect([s.list.map((r) => r.reportCode), toasts().slice(n), s.stateLabel]).toEqual([first, toast, '已完成']);
  });

  it.each([
    { answer: 'rows', set: () => undefined, header: 'refreshed', footer: 'loaded' },
    { answer: 'a refusal', set: () => bed.overrides.set(LIST, { code: 500, message: '协勘服务繁忙', data: null }), header: 'refreshed', footer: 'loaded' },
    { answer: 'no data', set: () => bed.overrides.set(LIST, { code: 200, message: '成功', data: null }), header: 'refreshed', footer: 'loaded' },
    { answer: 'an empty list', set: () => bed.overrides.set(LIST, { code: 200, message: '成功', data: { isLastPage: false, list: [] } }), header: 'refreshed', footer: 'loaded' },
    { answer: 'a transport failure', set: () => (bed.h.backend.state.scenario = 'assist_list_503'), header: 'refreshFailed', footer: 'loadFailed' },
  ])('answered with $answer: a pull-up ends $footer, a pull-down ends $header', async ({ set, header, footer }) => {
    const s = await open();
    set();
    s.onLoading();
    await bed.settle(50);
    // Whatever the back-end answers ends the gesture as done, a refusal and missing data included.
    // A request that fails on its way is the one case shown as failed.
    expect(s.refreshController.loadStatus).toBe(footer);
    s.onRefresh();
    await bed.settle(50);
    expect(s.refreshController.refreshStatus).toBe(header);
  });

  it.each([
    ['refused', () => bed.overrides.set(LIST, { code: 500, message: '协勘服务繁忙', data: null })],
    ['failed', () => (bed.h.backend.state.scenario = 'assist_list_503')],
  ])('a pull-down %s at the last page keeps the rows and the last-page flag: a pull-up says "已滑动到最后一页" and asks nothing, until a pull-down answers', async (_n, set) => {
    const s = await open();
    s.onLoading();
    await bed.settle(50);
    const shown = s.list.map((r) => r.reportCode);
    expect([shown.length, s.isLastPage]).toEqual([12, true]);
    set();
    s.onRefresh();
    // The rows are not cleared when the pull-down starts; they give way when a good answer
    // arrives, so a failure leaves the user with the old list.
    expect(s.list.map((r) => r.reportCode)).toEqual(shown);
    await bed.settle(50);
    // The pull-down has already set `pageNum` back to 1 and a failure does not restore 3. Twelve
    // old rows now stand beside page number 1, so the kept last-page flag is what holds back a
    // pull-up, which would otherwise send a query against these rows.
    expect([s.list.map((r) => r.reportCode), s.pageNum]).toEqual([shown, 1]);
    // Both ways of failing are undone here, since the two cases use one each.
    bed.overrides.delete(LIST);
    bed.h.backend.state.scenario = '';
    const sent = bed.bodies(LIST).length;
    s.onLoading();
    await bed.settle(50);
    expect([bed.bodies(LIST).length, toasts().at(-1), s.refreshController.loadStatus]).toEqual([sent, '已滑动到最后一页', 'noMore']);
    s.onRefresh();
    await bed.settle(50);
    // A good first page brings number, flag and rows back in step: ten rows, page 2 next, more to
    // come.
    expect([last().pageNum, s.list.map((r) => r.reportCode), s.pageNum, s.isLastPage]).toEqual([1, shown.slice(0, 10), 2, false]);
  });

  // page 1 of the opening conditions on screen; a change, then a pull-up
  it.each<[string, (s: _CoExplorationTaskPageState) => void, Record<string, unknown>]>([
    ['text typed, not searched', (s) => void (s.searchController.text = '京A12345'), { condition: '', dateFlag: '0' }],
    ['a date kind picked', (s) => void (s.query.dateFlag = '1'), { dateFlag: '0' }],
    ['a start date picked', (s) => void (s.startDate = s.query.startDate = '2026-01-01'), { dateFlag: '0' }],
  ])('%s without a search: the pull-up asks page 2 of the conditions on screen', async (_n, change, sent) => {
    const s = await open();
    // The body of the opening query is kept, because its dates have to return in page 2 even after
    // the page's own start date has changed.
    const opening = bed.bodies(LIST).at(-1)!;
    change(s);
    s.onLoading();
    await bed.settle(50);
    // Later pages use the conditions page 1 was asked with, not the current fields. Otherwise page
    // 2 of a different query would be added below page 1 of the old one, skipping and mixing
    // tasks.
    expect(last()).toMatchObject({ ...sent, startDate: opening.startDate, endDate: opening.endDate, status: '001', pageNum: 2 });
    expect(s.list).toHaveLength(12);
  });

  it.each<[string, (s: _CoExplorationTaskPageState) => void]>([
    ['"刷新"', (s) => s.onReload()],
    ['a pull-down', (s) => s.onRefresh()],
  ])('a date picked, then %s: the first page and the pull-up after it ask the picked date', async (_n, reload) => {
    const s = await open();
    s.startDate = s.query.startDate = '2026-01-01';
    reload(s);
    await bed.settle(50);
    s.onLoading();
    await bed.settle(50);
    // A reload takes the conditions over anew. The picked date is in its page 1 and, from there,
    // in the page 2 that follows.
    expect(bed.bodies(LIST).slice(-2).map((b) => [b.startDate, b.pageNum])).toEqual([['2026-01-01', 1], ['2026-01-01', 2]]);
  });

  it('a refused answer toasts its message and keeps the rows; a failed load shows nothing, with or without a pull', async () => {
    const s = await open();
    bed.overrides.set(LIST, { code: 500, message: '协勘服务繁忙', data: null });
    s.onReload();
    await bed.settle(50);
    expect(toasts().at(-1)).toBe('协勘服务繁忙');
    expect(s.list).toHaveLength(10);
    bed.overrides.delete(LIST);
    bed.h.backend.state.scenario = 'assist_list_503';
    const before = toasts().length;
    s.onRefresh();
    await bed.settle(50);
    expect(s.refreshController.refreshStatus).toBe('refreshFailed');
    // A failed list query is told by the state of the pull and by a log line, not by a toast; the
    // reload below, which has no pull, shows nothing at all.
    expect(toasts().length).toBe(before);
    s.onReload();
    await bed.settle(50);
    expect(toasts().length).toBe(before);
    expect(bed.logs.some((l) => l.includes('协勘列表请求失败'))).toBe(true);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(s.list).toHaveLength(10);
  });

  it('an answer of a superseded load is dropped, its overlay still closing', async () => {
    const s = await open();
    const { backend } = bed.h;
    // The method is bound because it is called on its own below and would lose its `this`.
    const original = backend.handle.bind(backend);
    let calls = 0;
    backend.handle = async (req) => {
      const n = ++calls;
      // The first request, the pull-up, is held for 300 ms while the reload after it is answered
      // at once, so the older answer arrives last.
      if (n === 1) await new Promise((r) => setTimeout(r, 300));
      return original(req);
    };
    s.onLoading();
    s.onReload();
    // 400 ms is longer than the hold, so the late answer has arrived by the time of the checks.
    await bed.settle(400);
    // Had the late page 2 been taken, there would be twelve rows and `pageNum` 3. The overlay is
    // checked as well, because dropping an answer must not skip closing what its request opened.
    expect(s.list.map((r) => r.reportCode)).toHaveLength(10);
    expect(s.pageNum).toBe(2);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('dictation appends to the typed text and queries nothing', async () => {
    const s = await open();
    s.searchController.text = 'ab';
    s._iflyRecognize();
    await bed.settle();
    // The recogniser delivers JSON as text, with the words nested in `ws` and `cw`. The result is
    // added behind "ab"; replacing the field would lose what was typed.
    bed.voice.emit('onResults', { result: JSON.stringify({ sn: 1, pgs: 'apd', ws: [{ cw: [{ w: '123' }] }] }), isLast: true });
    await bed.settle();
    expect(s.searchController.text).toBe('ab123');
    expect(bed.bodies(LIST)).toHaveLength(1);
  });
});

describe('rows', () => {
  it('buttons by status: "评价" for a finished task, else "备注"', () => {
    // The buttons depend on the status, so a partial record with that one field is enough.
    expect(assistButtons({ status: '013' } as AssistTaskList)).toEqual(['评价', '导航', '电话', '影像', '到达现场']);
    expect(assistButtons({ status: '001' } as AssistTaskList)[0]).toBe('备注');
  });

  it('each action opens its page with its arguments', async () => {
    const s = await open();
    const t = s.list[0];
    // The second value is the case number when that was tapped, with an empty action; for the
    // buttons it is empty and the action is named. The last two are the page title and the
    // arguments it must receive.
    const cases: [Parameters<typeof s.onRowAction>[1], Parameters<typeof s.onRowAction>[2], string, unknown][] = [
      [t.reportCode!, '', '案件信息', { registNo: 'RDAA202611000000001', index: 0 }],
      ['', '影像', '协勘影像', { params: { registNo: 'RDAA202611000000001', taskId: 'A00001', cooperationId: 'CO00001', resurveyFlag: '0', readOnly: false } , text: '' }],
      ['', '备注', '案件备注', { riskNo: '0511', policyNo: 'PDAA202631010000001' }],
      ['', '评价', '协勘评价', { cooperationId: 'CO00001', reportTime: t.reportTime }],
    ];
    for (const [no, action, name, args] of cases) {
      // The current case number is shared by the whole app. It is cleared in each round so that
      // the check further down cannot be met by a value the round before left behind.
      CoreAppData.getInstance().registNo = undefined;
      s.onRowAction(t, no, action);
      await bed.settle(50);
      const top = topName();
      if (top instanceof TaskInfoPage) {
        // the case information page is built: it holds its arguments itself
        expect([name, { registNo: top.registNo, index: top.index }]).toEqual(['案件信息', args]);
      } else if (top instanceof TaskRemarkPage) {
        expect([name, { riskNo: top.riskNo, policyNo: top.policyNo }]).toEqual(['案件备注', args]);
      } else if (top instanceof PhotoAssistPage) {
        // The trip through JSON turns the parameters into a plain object and drops undefined keys,
        // so they can be compared with a literal.
        expect([name, JSON.parse(JSON.stringify({ params: top.params, text: top.text }))]).toEqual(['协勘影像', args]);
      } else if (top instanceof HelpSurveyPersonResultPage) {
        expect([name, { cooperationId: top.cooperationId, reportTime: top.reportTime }]).toEqual(['协勘评价', args]);
      } else {
        expect((top as PlaceholderPage).title).toBe(name);
        expect(JSON.parse(JSON.stringify(topArgs()))).toEqual(args);
      }
      if (name === '案件信息' || name === '案件备注') expect(CoreAppData.getInstance().registNo).toBe('RDAA202611000000001');
      // Going back puts the list on top again for the next action.
      bed.nav.pop();
      await bed.settle(50);
    }
  });

  it('arrival with no work number stored sends userCode null', async () => {
    const s = await open();
    // The key is removed after opening, so the list query still had its user code and the arrival
    // alone goes without.
    UtilManager.share.removeKey('userCode');
    s.onRowAction(s.list[0], '', '到达现场');
    await bed.settle();
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    // The missing code is sent as null, not left out. `taskId` carries the cooperation id
    // "CO00001", not the row's own task id "A00001".
    expect(bed.bodies(ARRIVAL)[0]).toMatchObject({ userCode: null, taskId: 'CO00001' });
  });

  it('arrival: the dialog, then the request with the cooperation id and the fix; "到达成功"', async () => {
    const s = await open();
    s.onRowAction(s.list[0], '', '到达现场');
    await bed.settle();
    expect(bed.topDialog()?.title).toBe('提示');
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    // The coordinates go out as text, and one confirmation makes exactly one request.
    expect(bed.bodies(ARRIVAL)).toEqual([{ registNo: 'RDAA202611000000001', userCode: '9100001', taskId: 'CO00001', address: '上海市浦东新区张江路100号', longitude: '121.5', latitude: '31.2' }]);
    expect(toasts().at(-1)).toBe('到达成功');
    expect(bed.topDialog()).toBeUndefined();
  });

  it('arrival: whole coordinates keep their decimal point; a task without a cooperation id sends null', async () => {
    location.fixes = [fixAt(31, 121, { formattedAddress: '上海市浦东新区张江路100号' })];
    const s = await open();
    // Without a stored position the arrival has to take a new one. Calling the method directly
    // also skips the confirmation dialog.
    s.location = null;
    void s._confirmArrivalOnSite({ ...s.list[0]!, cooperationId: null } as typeof s.list[0]);
    await bed.settle(50);
    // JavaScript would print 121 as "121", so the ".0" has to be added when the number is turned
    // into text.
    expect(bed.bodies(ARRIVAL).at(-1)).toMatchObject({ taskId: null, longitude: '121.0', latitude: '31.0' });
  });

  it('while an arrival waits for its answer, the same task is refused and another task goes out', async () => {
    const s = await open();
    const [a, b] = s.list;
    // The two tasks need different cooperation ids; with equal ones the third arrival would say
    // nothing about whether another task is let through.
    expect(a!.cooperationId).not.toBe(b!.cooperationId);
    // the back-end holds the arrival answers until released
    const sent: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const inner = bed.h.backend.handle.bind(bed.h.backend);
    bed.h.backend.handle = async (req) => {
      if (req.url.startsWith(ARRIVAL)) {
        // The id is noted before the request is held, so `sent` lists what left the page even
        // though no answer has come yet.
        sent.push((JSON.parse(new TextDecoder().decode(req.body)) as { taskId: string }).taskId);
        await gate;
      }
      return inner(req);
    };
    // Confirming works for the repeated arrival too, so the dialog still opens then and the
    // refusal comes after it, before sending.
    const arrive = async (task: AssistTaskList) => {
      s.onRowAction(task, '', '到达现场');
      await bed.settle();
      bed.topDialog()!.tapSure();
      await bed.settle(50);
    };
    await arrive(a!);
    await arrive(a!);
    await arrive(b!);
    // The second try for the first task is missing while the other task went out, so the pending
    // mark belongs to a task and not to the page.
    expect(sent).toEqual([a!.cooperationId, b!.cooperationId]);
    release();
    await bed.settle(50);
    expect(toasts().filter((t) => t === '到达成功')).toHaveLength(2);
    await arrive(a!);
    // Once the answer is in, the mark is gone and the same task can be reported again.
    expect(sent).toHaveLength(3);
  });

  it('arrival without a fix takes one first; without any it refuses and sends nothing', async () => {
    // The permission is not granted now and will be refused when asked for, so neither opening the
    // page nor the arrival gets a position.
    perms.status.location = 'denied';
    perms.answer.location = 'denied';
    const s = await open();
    expect(s.location).toBeNull();
    await s._confirmArrivalOnSite(s.list[0]);
    await bed.settle(50);
    expect(toasts().at(-1)).toBe('未获取到定位信息，请开启定位后重试');
    expect(bed.bodies(ARRIVAL)).toHaveLength(0);
    // The refusal comes after the attempt to get a position, so an overlay shown meanwhile has to
    // be closed on this way out as well.
    expect(ProgressDialog.isShowing).toBe(false);
    // From here the request for permission is granted. The second arrival succeeds without
    // reopening the page, so the position is asked for again on each arrival that lacks one.
    perms.answer.location = 'granted';
    await s._confirmArrivalOnSite(s.list[1]);
    await bed.settle(50);
    expect(bed.bodies(ARRIVAL)).toHaveLength(1);
    expect(toasts().at(-1)).toBe('到达成功');
  });

  it('a failed fix falls back to the sampler\'s last good fix', async () => {
    location.fixes = [null];
    // The sampler's position has to be set before the page opens, because the fallback is used
    // while the opening position is being taken.
    LocationManager.lc = fixAt(30, 120, { formattedAddress: '杭州市' });
    const s = await open();
    expect(s.location?.formattedAddress).toBe('杭州市');
  });

  it.each([
    ['an arrival answer ends it as done', false, 'refreshed'],
    ['a failed arrival ends it as failed', true, 'refreshFailed'],
  ])('a pull-down still waiting: %s', async (_n, fails, status) => {
    const s = await open();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const inner = bed.h.backend.handle.bind(bed.h.backend);
    bed.h.backend.handle = async (req) => {
      // List answers wait at the gate, while the arrival passes or fails with 502, so the
      // pull-down is still open when the arrival ends.
      if (req.url.startsWith(LIST)) await gate;
      if (fails && req.url.startsWith(ARRIVAL)) return { status: 502, headers: {}, body: new TextEncoder().encode('bad gateway') };
      return inner(req);
    };
    s.onRefresh();
    expect(s.refreshController.refreshStatus).toBe('refreshing');
    await s._confirmArrivalOnSite(s.list[0]);
    await bed.settle(50);
    // The arrival shares the ending of the list requests and closes a waiting pull-down with its
    // own outcome, although the list itself has not been answered.
    expect(s.refreshController.refreshStatus).toBe(status);
    release();
    await bed.settle(50);
    // The late list answer is still taken: ten rows and page 2 next. An arrival does not supersede
    // a list query.
    expect([s.list.length, s.pageNum]).toEqual([10, 2]);
  });

  it('a refused arrival toasts its message; a failed one toasts the client\'s error text, while a failed list query stays silent', async () => {
    const s = await open();
    // The finished tasks are shown because the back-end refuses an arrival for them.
    s._pickState(s.taskStates[1]);
    await bed.settle(50);
    await s._confirmArrivalOnSite(s.list[0]);
    await bed.settle(50);
    expect(toasts().at(-1)).toBe('协勘任务已完成，无需上报到达现场');
    const n = toasts().length;
    // the back-end out of reach
    bed.h.backend.handle = () => Promise.reject(new Error('connect ECONNREFUSED'));
    await s._confirmArrivalOnSite(s.list[0]);
    await bed.settle(50);
    expect(toasts().slice(n)).toEqual(['请求出错:connect ECONNREFUSED']);
    expect(bed.logs.some((l) => l.includes('到达现场请求失败'))).toBe(true);
    s.onRefresh();
    await bed.settle(50);
    // The array is the same as before the pull-down: the failed list query has added no toast,
    // unlike the arrival.
    expect(toasts().slice(n)).toEqual(['请求出错:connect ECONNREFUSED']);
  });
});

describe('navigation and phone', () => {
  it('a task without accident place toasts and opens no sheet', async () => {
    const s = await open();
    const noPlace = s.list.find((t) => !t.damageAddress)!;
    // An undefined result tells the caller that no sheet was opened.
    expect(navigate(s.context, noPlace)).toBeUndefined();
    expect(toasts().at(-1)).toBe('没有出险地点，无法进行导航');
  });

  it.each([
    ['baidu', 'ios', 'baidumap://map/direction?destination=%E4%B8%8A%E6%B5%B7%20A%26B&mode=driving&sy=3&index=0&target=1&src=ios.baidu.openAPIdemo'],
    ['amap', 'ios', 'iosamap://path?sourceApplication=applicationName&dname=%E4%B8%8A%E6%B5%B7%20A%26B&dev=0&t=0'],
    ['baidu', 'android', 'baidumap://map/direction?destination=上海 A%26B&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo'],
    ['amap', 'android', 'androidamap://keywordNavi?sourceApplication=softname&keyword=上海 A%26B&style=2'],
    ['amap', 'web', ''],
  ] as const)('%s on %s', (app, platform, url) => {
    // On iOS the whole place name is percent-encoded; on Android Chinese and blanks stay as typed
    // and just "&" becomes %26, as it would otherwise end the parameter. A browser has no map link
    // and gets an empty text.
    expect(mapLink(app, '上海 A&B', platform)).toBe(url);
  });

  it('Android keeps Chinese as typed but escapes the characters that cut a link', () => {
    // "%" becomes %25, "&" %26, "#" %23 and "+" %2B. The percent sign must be handled first or in
    // the same pass: escaping it last would turn %26 into %2526.
    expect(escapeForAndroid('张江路100%号&东#2+')).toBe('张江路100%25号%26东%232%2B');
  });

  it('opens an installed map app, names a missing one, and says "数据有误" in a browser', async () => {
    // One scheme counts as installed, so the next call launches its link and the one for the other
    // app finds nothing.
    bed.launcher.installedSchemes = ['androidamap'];
    await openMap('amap', '张江', 'android');
    expect(bed.launcher.launched).toEqual(['androidamap://keywordNavi?sourceApplication=softname&keyword=张江&style=2']);
    await openMap('baidu', '张江', 'android');
    expect(toasts().at(-1)).toBe('未检测到百度地图');
    await openMap('baidu', '张江', 'web');
    // With no link for a browser, the message is about the data and not about a missing app.
    expect(toasts().at(-1)).toBe('数据有误');
  });
});

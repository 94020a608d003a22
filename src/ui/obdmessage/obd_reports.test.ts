/** The OBD report list, its conditions, re-binding and the task search, as page states on the demo back-end. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment, isValidElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { findAll, type El } from '@/base/element_tree_test_support';
import { PlaceholderPage } from '@/base/base_widget';
import { RefreshList } from '@/base/widget/refresh_list';
import { BindTaskRequestDTO } from '@/db/model/obdmessage/bind_task_request_dto';
import { ObdMessageDTO } from '@/db/model/obdmessage/obd_message_dto';
import { QueryObdMessageDTO } from '@/db/model/obdmessage/query_obd_message_dto';
import { DateUtil } from '@/util/date_util';
import { UtilManager } from '@/util/common/util_manager';
import { dialogText, recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { flush as flushBed, topState } from '@/ui/obdbinding/obd_test_support';
import { BindingService } from '@/ui/obdbinding/service/binding_service';
import { BindTaskListCell } from './adapter/bind_task_list_cell';
import { cellActions, ObdMsgListCell } from './adapter/obd_msg_list_cell';
import { ObdMessageInfo } from '@/db/model/obdmessage/obd_message_info';
import { ChangeBindReportPage, type _ChangeBindReportPageState } from './change_bind_report_page';
import { checkDateRange } from './obd_conditions';
import { ObdMessageListPagePage, type _ObdMessageListPagePageState } from './obd_message_list_page';
import { ObdMessageQueryPage, type _ObdMessageQueryPageState } from './obd_message_query_page';
import { SearchTaskListPage, type _SearchTaskListPageState } from './search_task_list_page';
import { QueryTaskDTO } from './service/dto/query_task_dto';
import { TaskInfoResDTO } from './service/dto/task_info_res_dto';
import { TaskListQueryPage, type _TaskListQueryPageState } from './task_list_query_page';

/**
 * Each path is used in two ways: as the key in bed.overrides that replaces the demo back-end's
 * answer, and as the argument of bed.bodies that reads back what was sent. Both depend on the
 * exact text the pages ask for, so a renamed endpoint has to be changed here too.
 */
const LIST = '/api/core/equipmentTesting/queryOBDReportList';
const CANDIDATES = '/api/core/equipmentTesting/queryOBDAtChangeBind';
const CHANGE = '/api/core/equipmentTesting/changeBinding';
const DEVICE = '/api/core/equipmentTesting/queryBoundDevice';
const TASKS = '/api/core/caseCenter/newQueryCaseCenter';
const HAVE_VIN = '/api/core/equipmentTesting/queryOBDReportHaveVin';
const BIND = '/api/core/equipmentTesting/saveReportResultCorrelation';
/**
 * The case most binding tests work on. In the demo data its survey task is already bound, while
 * its loss and reconnoitre tasks are still free to bind.
 */
const MAIN = 'RDAA202611000000001';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  // The argument is the work number of the signed-in user. It comes back in the tests below as
  // userCode and dealUserCode of the request bodies.
  bed = await taskBed('8000001');
});
afterEach(async () => bed.close());

/**
 * A function and not a constant, because bed is replaced before each test; the toast has to be
 * read from the current bed at the moment of the check.
 */
const toast = () => bed.toasts.current;
/**
 * The type argument is only the caller's statement of which page is on top. It is erased at run
 * time, so a wrong one shows up as missing fields, not as a type error.
 */
const top = <S,>() => topState<S>(bed);
const flush = (ms = 0) => flushBed(bed, ms);
/** The number of rows on screen at each redraw of the page. */
function drawnRows(s: { rows: unknown[]; _subscribe: (l: () => void) => () => void }): number[] {
  // The listener reads the row count at the moment of each notification, so the array keeps states
  // between two awaits. A look at rows after the answer could not tell whether the page had been
  // redrawn in between. The listener is never removed; it ends with the page of the test.
  const shots: number[] = [];
  s._subscribe(() => shots.push(s.rows.length));
  return shots;
}
/**
 * Walks props.children of the built element tree without rendering it. Text that a component would
 * produce only in its own render is therefore not found, and null, booleans and undefined count as
 * empty text. An element with the children ['a', 1] gives "a1".
 */
const texts = (node: ReactNode): string =>
  typeof node === 'string' || typeof node === 'number' ? String(node) : Array.isArray(node) ? node.map((n) => texts(n as ReactNode)).join('') : isValidElement(node) ? texts((node as El).props.children) : '';
/**
 * The two pages share rows, pageNo, isLastPage, conditions, onLoading and onRefreshAction as far
 * as the shared tests use them, which lets one test body run against either.
 */
type ListPage = _ObdMessageListPagePageState | _ChangeBindReportPageState;
/**
 * Each entry holds the name for the test title, the path the page pages through, and a function
 * that opens the page and waits for its first rows. The report list gets 300 ms because it asks
 * for the device first and for the list after that; the candidates are asked for directly.
 */
const listPages: [string, string, () => Promise<ListPage>][] = [
  ['the report list', LIST, async () => { const s = await bed.open<_ObdMessageListPagePageState>(new ObdMessageListPagePage()); await flush(300); return s; }],
  ['the re-binding candidates', CANDIDATES, async () => { const s = await bed.open<_ChangeBindReportPageState>(new ChangeBindReportPage('OSR006', 'VIN')); await flush(); return s; }],
];

describe('both report lists', () => {
  // Two pages times two kinds of bad answer give four cases. The first two elements fill the two
  // %s of the title, so their order matters. "Unreadable" is an answer with the success code 200
  // whose list is a string, which fails while being turned into records and not by its code.
  it.each(listPages.flatMap(([name, path, open]) => [
    [name, 'refused', path, open, { code: 500, message: '检测报告查询失败', data: null }],
    [name, 'unreadable', path, open, { code: 200, message: '成功', data: { list: '不是列表' } }],
  ] as const))('%s: "刷新" draws the rows empty at once, and a %s answer leaves them drawn empty', async (_n, _k, path, open, answer) => {
    const s = await open();
    // Without rows at the start, the checks for zero below would hold even if "刷新" cleared
    // nothing.
    expect(s.rows.length).toBeGreaterThan(0);
    const shots = drawnRows(s);
    bed.overrides.set(path, answer);
    s.onRefreshAction();
    // Checked before any flush, so the rows must be emptied and redrawn inside the call itself.
    // The same check after the flush shows that the bad answer did not bring the old rows back.
    expect([shots.at(-1), s.rows.length]).toEqual([0, 0]);
    await flush();
    expect([shots.at(-1), s.rows.length]).toEqual([0, 0]);
  });
  it.each(listPages)('%s: a page without rows is the list, empty, with its pull-up: after a refused page 2 a pull-up asks page 2 again', async (_n, path, open) => {
    const s = await open();
    bed.overrides.set(path, { code: 500, message: '检测报告查询失败', data: null });
    s.onLoading();
    await flush();
    // Page 1 moved the counter to 2, the pull-up asked page 2 and was refused. The rows are gone,
    // yet the counter still names page 2, so the next pull-up repeats the page that failed and
    // skips none.
    expect([s.rows.length, s.pageNo]).toEqual([0, 2]);
    const lists = findAll(s.build(), (e) => e.type === RefreshList);
    expect([lists.length, lists[0]?.props.itemCount, texts(s.build()).includes('暂无数据')]).toEqual([1, 0, false]);
    bed.overrides.delete(path);
    // Called through the props of the drawn list and not on the state, which also proves that the
    // empty list is still wired to the loader. If the page drew a "暂无数据" block in its place, the
    // user would have no pull-up left to repeat the request.
    (lists[0]!.props.onLoading as () => void)();
    await flush();
    expect([bed.bodies(path).at(-1)?.pageNo, s.rows.length > 0]).toEqual([2, true]);
  });
});

describe('both report lists: the last page and the conditions of a pull-up', () => {
  // One record with isLastPage set, so the page must take the mark from the answer.
  const lastPage = { code: 200, message: '成功', data: { isLastPage: true, list: [{ reportId: 'R9', obdSurveyReportId: 'OSR9' }] } };
  it.each(listPages)('%s: at the last page a refused "刷新" keeps the last-page mark: a pull-up says "已滑动到最后一页" and asks nothing', async (_n, path, open) => {
    const s = await open();
    bed.overrides.set(path, lastPage);
    s.onLoading();
    await flush();
    expect(s.isLastPage).toBe(true);
    // "刷新" empties the rows at once, but only an accepted answer may change the last-page mark.
    // With this refusal the page ends up with no rows and the mark still set, which is the state
    // the pull-up below meets.
    bed.overrides.set(path, { code: 500, message: '检测报告查询失败', data: null });
    s.onRefreshAction();
    await flush();
    bed.overrides.delete(path);
    // Counted after the refused reload, so that only the pull-up could raise the number. The
    // override is removed first; a request that did go out would be answered normally and leave
    // rows behind.
    const sent = bed.bodies(path).length;
    s.onLoading();
    await flush();
    expect([bed.bodies(path).length, toast(), s.rows.length]).toEqual([sent, '已滑动到最后一页', 0]);
  });

  it.each(listPages)('%s: conditions changed without a reload: a pull-up asks page 2 of the conditions of the page before', async (_n, path, open) => {
    const s = await open();
    const asked = bed.bodies(path).at(-1)!;
    // Writes straight into the conditions without adoptConditions, so nothing reloads. The pull-up
    // must still send the body of the page before with only pageNo raised; otherwise page 2 of one
    // filter would follow page 1 of another.
    s.conditions.status = 'changed';
    s.conditions.startTime = '2020-01-01 00:00:00';
    s.onLoading();
    await flush();
    expect(bed.bodies(path).at(-1)).toEqual({ ...asked, pageNo: 2 });
  });
});

describe('records and the service', () => {
  // toEqual on two objects ignores the order of keys, so order is checked by comparing the arrays
  // from Object.keys and Object.entries. The two binding writers differ: the record puts taskId
  // second, while the service sends it after plateNo.
  it('writers send every key in order, absent ones as null; an absent list stays null', async () => {
    expect(QueryObdMessageDTO.toJson(QueryObdMessageDTO.create({ userCode: 'U', pageNo: 1, pageSize: 10 }))).toEqual({ userCode: 'U', startTime: null, endTime: null, type: null, status: null, pageNo: 1, pageSize: 10 });
    expect(Object.keys(BindTaskRequestDTO.toJson(BindTaskRequestDTO.create()))).toEqual(['reportId', 'taskId', 'vinCode', 'userCode', 'registNo', 'node', 'obdSurveyReportId', 'vehicleType', 'plateNo', 'status', 'relatTaskId', 'lossId']);
    expect(ObdMessageDTO.fromJson({ pageNo: 1, total: 0 }).list).toBeNull();
    await BindingService.bindingReport({ status: '1', reportId: 'R' }, () => undefined, () => undefined);
    await BindingService.queryHaveVin({}, () => undefined, () => undefined);
    expect(Object.entries(bed.bodies(BIND)[0])).toEqual(['reportId', 'obdSurveyReportId', 'vinCode', 'userCode', 'registNo', 'node', 'vehicleType', 'plateNo', 'taskId', 'relatTaskId', 'lossId', 'status'].map((k) => [k, k === 'status' ? '1' : k === 'reportId' ? 'R' : null]));
    expect(bed.bodies(HAVE_VIN)[0]).toEqual({ reportId: null, lossId: null, registNo: null });
  });

  it('the binding check counts only 95006 as bound', async () => {
    const codes: unknown[] = [];
    // The same case and VIN are asked for two nodes: survey is bound and gives 95006, loss is free
    // and gives 200. Both codes arrive through the first callback, so a caller has to read the
    // code itself and may not take that callback as "not bound".
    for (const node of ['survey', 'loss']) await BindingService.searchIsBinded({ registNo: MAIN, vinCode: 'LSVAM4187C2184523', node }, (m) => codes.push(m.code), () => undefined);
    expect(codes).toEqual([95006, 200]);
  });
});

describe('the report cell', () => {
  // The table gives the buttons in the order drawn. "查看详情" comes with caseType 3 and 4, but not
  // for caseType 3 in status 2. Status 0 offers "绑定任务" and status 1 "去换绑", for caseType 1 and 3
  // only. With pageFrom "2", "换绑" takes the place of "绑定任务" in status 0 but is added behind "去换绑"
  // in status 1.
  it.each([
    ['1', '0', undefined, ['绑定任务']],
    ['1', '1', undefined, ['去换绑']],
    ['1', '2', undefined, []],
    ['2', '0', undefined, []],
    ['3', '0', undefined, ['查看详情', '绑定任务']],
    ['3', '1', undefined, ['查看详情', '去换绑']],
    ['3', '2', undefined, []],
    ['4', '0', undefined, ['查看详情']],
    ['4', '1', undefined, ['查看详情']],
    ['3', '0', '2', ['查看详情', '换绑']],
    ['3', '1', '2', ['查看详情', '去换绑', '换绑']],
    ['1', '0', '2', ['换绑']],
    ['4', '0', '2', ['查看详情']],
  ])('caseType %s, status %s, pageFrom %s', (caseType, status, pageFrom, actions) => {
    expect(cellActions({ caseType, status }, pageFrom)).toEqual(actions);
  });
});

describe('the report cell', () => {
  // HTML folds a run of blanks into one unless the style says pre-wrap, so the pattern demands the
  // style and exactly two blanks together. The optional empty comment lets the blanks and the VIN
  // be one text child or two.
  it('draws both blanks after " VIN码:"', async () => {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const cell = ObdMsgListCell.createCell(ObdMessageInfo.fromJson({ title: 'OBD检测成功', caseType: '3', status: '1', vinCode: 'LVIN0001' }), { detailClick: () => {}, bindClick: () => {} });
    expect(renderToStaticMarkup(cell as never)).toMatch(/white-space:pre-wrap">备注: VIN码: {2}(<!-- -->)?LVIN0001</);
  });
});

describe('the task search cell', () => {
  it('the customer tag is outlined in its colour; the "关注" tag is filled only', () => {
    const c = TaskInfoResDTO.fromJson({ registNo: MAIN, customerLabel: '1', specialAttention: '1' });
    const cell = BindTaskListCell.createCell(c, () => undefined, () => undefined);
    // Finds the tag by a span whose only child is exactly this text. A tag that is missing or
    // wrapped differently makes the lookup throw instead of comparing an empty style.
    const tagStyle = (text: string) => findAll(cell, (e) => e.type === 'span' && e.props.children === text)[0]!.props.style as Record<string, unknown>;
    expect([tagStyle('SVIP').border, tagStyle('SVIP').color]).toEqual(['1px solid #FF3D5E', '#FF3D5E']);
    const attention = tagStyle('关注');
    expect([attention.border, attention.color, attention.background]).toEqual([undefined, '#FE9F00', '#FFF4E0']);
  });
});

describe('with no work number stored', () => {
  // The pages are wrapped in functions so that they are built inside the test, after the work
  // number has been removed. The report list has two entries because the device request and the
  // list request each carry the number.
  it.each([
    ['the report list', () => new ObdMessageListPagePage(), [[DEVICE, { userCode: null }], [LIST, { userCode: null, status: '0' }]]],
    ['the re-binding candidates', () => new ChangeBindReportPage('OSR006', 'VIN'), [[CANDIDATES, { userCode: null }]]],
    ['the task search', () => new SearchTaskListPage('LSVAM4187C2184523', 'RPT002', 'OSR002'), [[TASKS, { dealUserCode: null }]]],
  ] as const)('%s sends it as null', async (_n, page, cases) => {
    // Has to happen before the page opens, since the bed has stored a work number and the first
    // request goes out on opening.
    UtilManager.share.removeKey('userCode');
    await bed.open(page());
    await flush(300);
    // The path stands on both sides so that a failure names the request. toMatchObject compares
    // only the listed keys, and null there does not match a key that is absent or an empty string.
    for (const [path, body] of cases) expect([path, bed.bodies(path)[0]]).toMatchObject([path, body]);
  });
});

describe('the report list', () => {
  async function openList(): Promise<_ObdMessageListPagePageState> {
    const s = await bed.open<_ObdMessageListPagePageState>(new ObdMessageListPagePage());
    await flush(300);
    return s;
  }

  // The demo data holds 11 unbound reports: page 1 shows 10, page 2 shows 1. The second page
  // replaces the first, hence one row and not eleven, unlike the task search, which appends. The
  // counter then stands at 3 with the last page reached, and a third pull-up only toasts.
  it('starts with the device, then unbound reports of the last 7 days, one page at a time', async () => {
    const s = await openList();
    expect(s.deviceLabel).toBe('OBD20260001');
    const body = bed.bodies(LIST)[0];
    expect(body).toMatchObject({ userCode: '8000001', type: null, status: '0', pageNo: 1, pageSize: 10 });
    expect(String(body.startTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect([s.rows.length, s.pageNo, s.isLastPage]).toEqual([10, 2, false]);
    expect(s.rows.every((r) => r.status === '0')).toBe(true);
    s.onLoading();
    await flush();
    expect([s.rows.length, s.pageNo, s.isLastPage, bed.bodies(LIST)[1].pageNo]).toEqual([1, 3, true, 2]);
    s.onLoading();
    await flush();
    expect([bed.bodies(LIST).length, toast()]).toEqual([2, '已滑动到最后一页']);
  });

  it('"刷新" goes back to page 1 and to unbound reports, keeping the window and type', async () => {
    const s = await openList();
    // adoptConditions loads by itself, so one flush is enough. The copy overrides status and type
    // and carries the time window over from the current conditions.
    s.adoptConditions(QueryObdMessageDTO.create({ ...s.conditions, status: '1', type: '3' }));
    await flush();
    expect(s.rows.map((r) => r.reportId)).toEqual(['RPT006']);
    s.onRefreshAction();
    await flush();
    // Only the status falls back to "0"; the type "3" chosen before survives. A "刷新" that restored
    // all defaults would fail on the type.
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ status: '0', type: '3', pageNo: 1 });
  });

  // Three outcomes of the device request are told apart. Data null means no device: label "未绑定设备"
  // and a dialog. A device with validind "0" and a refusal both leave the label "未绑定", without
  // dialog or list. In the dialog, cancelling goes on to the list while the back key does not.
  it.each([
    ['no device: the label, the dialog after 200 ms; cancelling still loads the list', null, 'cancel'],
    ['no device: the back key closes the dialog only and loads nothing', null, 'back'],
    ['a device not in force: no dialog, no list', { id: 'D9', obdCode: 'X9', validind: '0' }, 'none'],
    ['refused', 'refused', 'none'],
  ])('%s', async (_, device, expected) => {
    bed.overrides.set(DEVICE, device === 'refused' ? { code: 500, message: '设备查询失败', data: null } : { code: 200, message: '成功', data: device });
    const s = await bed.open<_ObdMessageListPagePageState>(new ObdMessageListPagePage());
    // At 100 ms the label is already set but the dialog is not yet there; 150 ms more passes the
    // 200 ms delay. Shortening either wait across that limit breaks one of the two checks.
    await flush(100);
    if (expected === 'cancel' || expected === 'back') {
      expect([s.deviceLabel, bed.topDialog()]).toEqual(['未绑定设备', undefined]);
      await flush(150);
      const dialog = bed.topDialog()!;
      expect([dialog.title, await dialogText(dialog)]).toEqual(['绑定设备提醒', '未绑定设备，请先绑定']);
      if (expected === 'cancel') dialog.tapCancel();
      else bed.nav.handleBack();
      await flush();
      // The back key must be used up by the dialog. Were it passed on, the report list page itself
      // would be closed and would no longer be on top.
      expect([dialog.isOpen, bed.bodies(LIST).length, bed.topPage()]).toEqual([false, expected === 'cancel' ? 1 : 0, expect.any(ObdMessageListPagePage)]);
    } else {
      await flush(300);
      expect([bed.topDialog(), bed.bodies(LIST).length, s.deviceLabel]).toEqual([undefined, 0, '未绑定']);
      if (device === 'refused') expect(toast()).toBe('设备查询失败');
    }
  });

  it('after the device-binding page closes the counter is 1 again, even when no list follows', async () => {
    const s = await openList();
    s.onLoading();
    await flush();
    expect(s.pageNo).toBe(3);
    bed.overrides.set(DEVICE, { code: 500, message: '设备查询失败', data: null });
    // The replaced push resolves at once, so openDeviceBinding goes on as if the user had opened
    // the binding page and come back from it.
    vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    await s.openDeviceBinding();
    await flush();
    // Two list requests were sent before, pages 1 and 2, and the refused device request stops a
    // third. The counter still goes from 3 to 1, so it is reset before the device answer and not
    // by a new list.
    expect([s.pageNo, bed.bodies(LIST).length, toast()]).toEqual([1, 2, '设备查询失败']);
  });

  it('a refused list toasts its message and shows nothing', async () => {
    // The scenario must be set before the page opens, because the list is asked for during
    // opening.
    bed.h.backend.state.scenario = 'obd_refused';
    const s = await openList();
    expect([s.rows, toast()]).toEqual([[], '检测报告查询失败']);
  });

  it('"查看详情" of a VIN supplement without an address in its detail opens nothing', async () => {
    const s = await openList();
    // A copy of a real row with two fields changed, so the page's own row stays as it was. The
    // detail contains no "://", which leaves nothing to build an address from; the unchanged state
    // on top shows that no page was pushed.
    s.openDetail({ ...s.rows[0], url: 'vin', detail: '请补录VIN码' });
    await flush();
    expect([toast(), top<object>()]).toEqual(['网页地址无效', s]);
  });

  it('"查看详情" of a VIN supplement opens "https://" and the detail between its first "://" and the next', async () => {
    const s = await openList();
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    s.openDetail({ ...s.rows[0]!, url: 'vin', detail: '请补录 http://vin.example.net/add?reportId=R4&back=http://vin.example.net/x' });
    expect(push).toHaveBeenLastCalledWith('AdditionalVinPage', { url: 'https://vin.example.net/add?reportId=R4&back=http' });
  });
});

describe('the condition pages', () => {
  // Handed to checkDateRange as an argument, so the results do not depend on the day the tests
  // run.
  const today = '2026-12-26';
  // From 2026-11-25 to 2026-12-26 is 5 days to the end of November plus 26, that is 31 and
  // allowed; one day earlier gives 32. Where several rules are broken the order decides: start
  // after end is reported before a start in the future, and that before an end in the future. An
  // empty end passes even with a future start.
  it.each([
    ['31 days pass', '2026-11-25', '2026-12-26', null],
    ['32 days fail', '2026-11-24', '2026-12-26', '查询间隔不能超过31天'],
    ['31 days in another year', '2021-01-01', '2021-02-01', null],
    ['today passes', today, today, null],
    ['tomorrow as end', '2026-12-20', '2026-12-27', '结束时间不能大于当前时间'],
    ['tomorrow as start', '2026-12-27', '2026-12-28', '起始时间不能大于当前时间'],
    ['start after end first', '2026-12-28', '2026-12-27', '起始时间不能大于终止时间'],
    ['an empty end is not checked', '2026-12-28', '', null],
  ])('%s', (_, start, end, fault) => {
    expect(checkDateRange(start, end, today)).toBe(fault);
  });

  it('the report conditions: defaults on each opening, codes by position, whole days; mode "1" sends no type or status', async () => {
    await bed.open(new ObdMessageListPagePage());
    await flush(300);
    void bed.nav.pushPage(new ObdMessageQueryPage());
    await flush();
    const q = top<_ObdMessageQueryPageState>();
    // 604,800,000 ms are 7 × 24 hours. The page shows plain dates; the times of day are added only
    // when the query is handed back.
    const week = DateUtil.formatDateMs(DateUtil.getNowDateMs() - 604_800_000, 'yyyy-MM-dd');
    expect([q.query.startTime, q.query.endTime, q.query.type, q.query.status]).toEqual([week, DateUtil.getCurrentDate(), null, null]);
    // The argument is a position in the choices, not a code: position 3 becomes type "4" and
    // position 2 becomes status "1". Position 0 stands for no restriction and is sent as null.
    q.chooseType(3);
    q.chooseStatus(2);
    // The promise is taken before the page closes; it settles with the conditions that onQuery
    // hands to the page below.
    const done = q.route!.popped;
    q.onQuery();
    expect(await done).toMatchObject({ type: '4', status: '1', startTime: week + ' 00:00:00', endTime: DateUtil.getCurrentDate() + ' 23:59:59' });
    void bed.nav.pushPage(new ObdMessageQueryPage('1'));
    await flush();
    const again = top<_ObdMessageQueryPageState>();
    // A new page starts from its defaults again; the type, status and times chosen on the page
    // before do not reach it.
    expect([again.typeIndex, again.statusIndex, again.query.type, again.query.status, again.query.startTime]).toEqual([0, 0, null, null, week]);
  });

  it('the task conditions work on the search record itself: opening writes the last 7 days as dates, back keeps them; "查询" hands the same record back with whole days and the content', async () => {
    const record = QueryTaskDTO.create({ dealUserCode: '8000001', startTime: '2026-12-19 10:00:00', endTime: '2026-12-26 10:00:00', registnoReportornameLicenseno: '沪A' });
    const week = DateUtil.formatDateMs(DateUtil.getNowDateMs() - 604_800_000, 'yyyy-MM-dd');
    await bed.open(new PlaceholderPage('案件中心'));
    void bed.nav.pushPage(new TaskListQueryPage(record));
    await flush();
    const q = top<_TaskListQueryPageState>();
    // The page writes into the record it was given, so the dates with a time of day are already
    // overwritten on opening, before the user does anything. The caller sees this even when the
    // page is left by the back key.
    expect([record.startTime, record.endTime]).toEqual([week, DateUtil.getCurrentDate()]);
    q.contentController.text = '000001';
    const done = q.route!.popped;
    q.popView();
    // the typed content enters the record only with "查询"
    expect([await done, record.startTime, record.endTime, record.registnoReportornameLicenseno]).toEqual([undefined, week, DateUtil.getCurrentDate(), '沪A']);
    void bed.nav.pushPage(new TaskListQueryPage(record));
    await flush();
    const q2 = top<_TaskListQueryPageState>();
    // The record still holds "沪A", yet the field starts empty: the old content is not offered for
    // editing, and "查询" replaces it with whatever the field holds then.
    expect(q2.contentController.text).toBe('');
    q2.contentController.text = '000001';
    const passed = q2.route!.popped;
    q2._queryClick();
    // toBe checks identity: the caller gets its own object back, changed, and not a copy with
    // equal values.
    expect(await passed).toBe(record);
    expect(record).toMatchObject({ dealUserCode: '8000001', startTime: week + ' 00:00:00', endTime: DateUtil.getCurrentDate() + ' 23:59:59', registnoReportornameLicenseno: '000001' });
  });

  it('a refused "查询" leaves the record with the dates as picked', async () => {
    const record = QueryTaskDTO.create({ startTime: '2026-12-19 10:00:00', endTime: '2026-12-26 10:00:00' });
    await bed.open(new PlaceholderPage('案件中心'));
    void bed.nav.pushPage(new TaskListQueryPage(record));
    await flush();
    const q = top<_TaskListQueryPageState>();
    // From 2021-01-01 to 2021-02-02 is 32 days, one more than allowed. The dates keep their short
    // form afterwards, so " 00:00:00" and " 23:59:59" may be added only once the range has passed;
    // otherwise a second try would add them to dates that already carry them.
    q.query.startTime = '2021-01-01';
    q.query.endTime = '2021-02-02';
    q._queryClick();
    expect([toast(), record.startTime, record.endTime, bed.topPage()?.constructor.name]).toEqual(['查询间隔不能超过31天', '2021-01-01', '2021-02-02', 'TaskListQueryPage']);
  });
});

describe('a report without an id', () => {
  // Both lists reach the same detail request by different ways: the report list through openDetail
  // for an entry without url, the candidates through onDetail for caseType "3". The missing id
  // must stay null on either way.
  it.each([
    ['the report list, an entry without url', async () => {
      const s = await bed.open<_ObdMessageListPagePageState>(new ObdMessageListPagePage());
      await flush(300);
      s.openDetail({ ...s.rows[0], url: null, reportId: null });
    }],
    ['the re-binding candidates, caseType "3"', async () => {
      const s = await bed.open<_ChangeBindReportPageState>(new ChangeBindReportPage('OSR006', 'VIN'));
      await flush();
      s.onDetail({ ...s.rows[0], caseType: '3', reportId: null });
    }],
  ])('%s: the detail page opens and asks with reportId null, never ""', async (_n, tap) => {
    await tap();
    // the detail page is a lazy import of another feature
    await vi.dynamicImportSettled();
    await flush(300);
    // Compares the whole list of bodies, so exactly one request may go out. It is sent by the
    // detail page, which is why the wait for the import has to come before the flush.
    expect(bed.bodies('/api/core/equipmentTesting/queryReportDetailsUrl')).toEqual([{ reportId: null, pageViewType: '1' }]);
  });
});

describe('re-binding', () => {
  // Only an omitted argument takes the default VIN. An explicit null is passed on, and that is how
  // the tests open a page without VIN.
  async function openChange(vin: string | null = 'LSVAM4187C2184523'): Promise<_ChangeBindReportPageState> {
    const s = await bed.open<_ChangeBindReportPageState>(new ChangeBindReportPage('OSR006', vin));
    await flush();
    return s;
  }
  const candidate = (s: _ChangeBindReportPageState, id: string) => s.rows.find((r) => r.obdSurveyReportId === id)!;

  it('the shared section header "条件查询" opens the conditions in mode "1" from anywhere on its row', async () => {
    const s = await openChange();
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    const [header] = findAll(s.build(), (e) => e.props.className === 'lpt-cell-header');
    expect(texts(header)).toContain('条件查询');
    expect(texts(header)).toContain('更多');
    // The handler is taken from the element that carries the header class, not from the "更多" text
    // inside it, so a tap on any part of the row counts.
    header!.props.onClick!();
    expect(push.mock.calls).toEqual([['ObdMessageQueryPage', { mode: '1' }]]);
  });

  it('a candidate with its own VIN moves the binding at once, without overlay; the rows stay', async () => {
    const s = await openChange();
    expect(bed.bodies(CANDIDATES)[0]).toMatchObject({ type: null, status: null, pageNo: 1 });
    const rows = s.rows;
    s.onChange(candidate(s, 'OSR001'));
    // The second call comes in the same tick, before the first answer. The single body expected
    // below shows that it is dropped and not queued.
    s.onChange(candidate(s, 'OSR001'));
    await flush();
    expect(bed.bodies(CHANGE)).toEqual([{ beforeId: 'OSR006', afterId: 'OSR001', vinCode: 'LSVAM4187C2184523' }]);
    expect([toast(), s.rows]).toEqual(['换绑成功', rows]);
  });

  it('"换绑" on another candidate goes while one runs; the same candidate again does not', async () => {
    const s = await openChange();
    let sent = 0;
    // A Promise runs its executor at once, so release is set before the next statement; the "!"
    // tells TypeScript so. Until release is called, every request to the path hangs, which keeps
    // the first move running for as long as the test needs.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    bed.overrides.set(CHANGE, async () => {
      sent++;
      await gate;
      return { code: 200, message: '成功', data: null };
    });
    s.onChange(candidate(s, 'OSR001'));
    s.onChange(candidate(s, 'OSR003'));
    s.onChange(candidate(s, 'OSR001'));
    await flush();
    // Three taps, two requests: OSR001 and OSR003 go out, the second OSR001 is held back. The
    // block is thus kept per candidate. After the answer OSR001 can be sent again, which raises
    // the count to 3, so the block has to be lifted when the request ends.
    expect(sent).toBe(2);
    release();
    await flush();
    s.onChange(candidate(s, 'OSR001'));
    await flush();
    expect(sent).toBe(3);
  });

  it('a page without VIN: the question names none and "确定" sends vinCode null, never ""', async () => {
    const s = await openChange(null);
    s.onChange(candidate(s, 'OSR002'));
    await flush();
    expect(await dialogText(bed.topDialog())).toBe('请确认是否要换绑VIN为：的报告，点击修改VIN码，可手动修改');
    bed.topDialog()!.tapSure();
    await flush();
    // The missing VIN takes two forms: it is an empty text inside the question but null in the
    // request. Taking the text of the dialog for the body would send "".
    expect(bed.bodies(CHANGE)).toEqual([{ beforeId: 'OSR006', afterId: 'OSR002', vinCode: null }]);
  });

  it('without VIN: "确定" sends the page\'s VIN; "修改VIN码" asks after 200 ms, refuses empty, sends blanks as typed', async () => {
    const s = await openChange('VINPAGE');
    const noVin = candidate(s, 'OSR002');
    s.onChange(noVin);
    await flush();
    expect(await dialogText(bed.topDialog())).toBe('请确认是否要换绑VIN为：VINPAGE的报告，点击修改VIN码，可手动修改');
    bed.topDialog()!.tapCancel();
    // The second dialog follows the closing of the first by 200 ms: nothing at 100 ms, open at 250
    // ms.
    await flush(100);
    expect(bed.topDialog()).toBeUndefined();
    await flush(150);
    expect(bed.topDialog()?.title).toBe('请录入车辆VIN码');
    // An empty field is refused by a toast while the dialog stays open, so the user can type at
    // once. Two blanks are not empty in this check and are sent untrimmed.
    bed.topDialog()!.tapSure();
    await flush();
    expect([toast(), bed.topDialog()?.title]).toEqual(['请输入VIN码！', '请录入车辆VIN码']);
    s.vinController.text = '  ';
    bed.topDialog()!.tapSure();
    await flush();
    expect(bed.bodies(CHANGE).at(-1)).toEqual({ beforeId: 'OSR006', afterId: 'OSR002', vinCode: '  ' });
    expect(toast()).toBe('换绑成功');
    // Another candidate without VIN, confirmed directly this time. The request carries VINPAGE,
    // which shows that the blanks typed for the candidate before are not kept for the next one.
    s.onChange(candidate(s, 'OSR010'));
    await flush();
    bed.topDialog()!.tapSure();
    await flush();
    // the binding moved away from OSR006: a second move from it is refused
    expect([bed.bodies(CHANGE).at(-1)?.vinCode, toast()]).toEqual(['VINPAGE', '原报告未绑定，不能换绑']);
  });
});

describe('the task search', () => {
  async function openSearch(vin: string | null, reportId = 'RPT002', osr = 'OSR002'): Promise<_SearchTaskListPageState> {
    const s = await bed.open<_SearchTaskListPageState>(new SearchTaskListPage(vin, reportId, osr));
    await flush();
    return s;
  }
  // Returns the task object held by the page, not a copy. Tests that keep it can therefore read
  // from its status that a binding has gone through.
  const mainTask = (s: _SearchTaskListPageState, node: string) => s.caseList.find((c) => c.registNo === MAIN)!.gcTaskEntity!.find((t) => t!.taskType === node)!;

  it('starts with the last 7 days; 15 cases page on to the last', async () => {
    const s = await openSearch(null);
    expect(bed.bodies(TASKS)[0]).toMatchObject({ dealUserCode: '8000001', registnoReportornameLicenseno: '', pageSize: 10, pageNo: 1, companyCode: '3101', taskType: '', reportId: 'RPT002', obdSurveyReportId: 'OSR002', vin: null });
    // Compares the key order with that of the record's writer, which the check of the values above
    // cannot see.
    expect(Object.keys(bed.bodies(TASKS)[0])).toEqual(Object.keys(QueryTaskDTO.toJson(QueryTaskDTO.create())));
    expect([s.caseList.length, s.pageNo, s.isLastPage]).toEqual([10, 2, false]);
    s.onLoading();
    await flush();
    // Here page 2 is appended: 10 cases plus 5 give 15. The report list replaces its rows at the
    // same step.
    expect([s.caseList.length, s.isLastPage]).toEqual([15, true]);
    s.onLoading();
    await flush();
    expect([bed.bodies(TASKS).length, toast()]).toEqual([2, '已滑动到最后一页']);
  });

  it.each([
    ['a refused pull-down', (s: _SearchTaskListPageState) => s.onRefresh()],
    ['a refused "刷新"', (s: _SearchTaskListPageState) => s.onRefreshAction()],
  ])('at the last page, %s keeps the last-page flag: a pull-up says "已滑动到最后一页" and asks nothing', async (_n, reload) => {
    const s = await openSearch(null);
    s.onLoading();
    await flush();
    expect(s.isLastPage).toBe(true);
    bed.overrides.set(TASKS, { code: 500, message: '案件查询失败' });
    reload(s);
    await flush();
    bed.overrides.delete(TASKS);
    const sent = bed.bodies(TASKS).length;
    s.onLoading();
    await flush();
    // The reload emptied the cases and its refusal left the flag alone, so the list is empty and
    // still counts as read to the end. The number of requests was taken before the pull-up and
    // must not grow.
    expect([bed.bodies(TASKS).length, toast(), s.caseList.length]).toEqual([sent, '已滑动到最后一页', 0]);
  });

  it.each<[string, (s: _SearchTaskListPageState) => void]>([
    ['a pull-down', (s) => s.onRefresh()],
    ['"刷新"', (s) => s.onRefreshAction()],
  ])('conditions left by the back key: nothing reloads, a pull-up asks page 2 of the rows on screen, %s sends the dates the conditions page wrote', async (_n, reload) => {
    const s = await openSearch(null);
    const asked = bed.bodies(TASKS).at(-1)!;
    // Not awaited here, since the call finishes only when the conditions page closes. Waiting at
    // this point would stop the test before it can press back.
    const opened = s.openConditions();
    await flush();
    expect(bed.topPage()?.constructor.name).toBe('TaskListQueryPage');
    bed.nav.handleBack();
    await opened;
    // The long wait gives a delayed reload the time to show itself; the one request from the
    // opening must remain the only one.
    await flush(400);
    expect(bed.bodies(TASKS)).toHaveLength(1);
    s.onLoading();
    await flush();
    // Opening the conditions page has already changed the dates in the search record. The pull-up
    // nevertheless repeats the body of page 1, so the page has to keep the conditions of the rows
    // on screen apart from the record.
    expect(bed.bodies(TASKS).at(-1)).toEqual({ ...asked, pageNo: 2 });
    reload(s);
    await flush();
    const week = DateUtil.formatDateMs(DateUtil.getNowDateMs() - 604_800_000, 'yyyy-MM-dd');
    // A reload takes up the record as it now stands. The dates come without a time of day because
    // only "查询" adds it, and the page was left by the back key.
    expect(bed.bodies(TASKS).at(-1)).toEqual({ ...asked, pageNo: 1, startTime: week, endTime: DateUtil.getCurrentDate() });
  });

  it('the search record changed without a reload: a pull-up asks page 2 of the record of the rows on screen', async () => {
    const s = await openSearch(null);
    const asked = bed.bodies(TASKS).at(-1)!;
    s.queryTaskDTO.registnoReportornameLicenseno = '沪A';
    s.onLoading();
    await flush();
    expect(bed.bodies(TASKS).at(-1)).toEqual({ ...asked, pageNo: 2 });
  });

  it('with sumNumber 10 the first page is the last', async () => {
    const cases = bed.fixture<{ taskCases: unknown[] }>('obd').taskCases;
    // Cuts the demo data down to 10 cases before the page opens. A first page of 10 is full, so
    // its length alone does not show the end; it follows from the total.
    cases.splice(10);
    const s = await openSearch(null);
    expect(s.isLastPage).toBe(true);
  });

  it('a report without VIN: confirmation, the VIN check false, the VIN dialog at 200 ms, the binding; the button turns and refuses', async () => {
    const s = await openSearch(null);
    const loss = mainTask(s, 'loss');
    s._pushViewController(s.caseList[0], loss);
    await flush();
    expect(await dialogText(bed.topDialog())).toBe(`确定要【绑定】报案号为：${MAIN}的【沪A12345定损任务】吗？`);
    bed.topDialog()!.tapSure();
    await flush(100);
    // The VIN check sends the obdSurveyReportId, OSR002, under the name reportId, and not RPT002.
    // The binding further down sends both ids, each under its own name.
    expect(bed.bodies(HAVE_VIN)).toEqual([{ reportId: 'OSR002', lossId: 'L0002', registNo: MAIN }]);
    expect(bed.topDialog()).toBeUndefined();
    await flush(150);
    expect(bed.topDialog()?.title).toBe('请录入车辆vin码');
    bed.topDialog()!.tapSure();
    await flush();
    expect(toast()).toBe('请输入vin码！');
    s.vinController.text = 'LSVAM4187C2184523';
    bed.topDialog()!.tapSure();
    await flush();
    // The whole list is compared, so the press with an empty VIN field must have sent nothing. The
    // VIN is the one typed in the dialog, since the page was opened without one.
    expect(bed.bodies(BIND)).toEqual([
      { reportId: 'RPT002', taskId: 'T0001-BD', vinCode: 'LSVAM4187C2184523', userCode: '8000001', registNo: MAIN, node: 'loss', obdSurveyReportId: 'OSR002', vehicleType: '01', plateNo: '沪A12345', status: '1', relatTaskId: '100002', lossId: 'L0002' },
    ]);
    expect([toast(), loss.status, s.message]).toEqual(['绑定成功！', '1', '提交绑定...']);
    // The same task once more. Its status is now "1", so the refusal comes inside the call, before
    // any confirmation or request, and needs no flush.
    s._pushViewController(s.caseList[0], loss);
    expect(toast()).toBe('已绑定任务不允许解绑！');
  });

  it('a report with a VIN binds at once after the check, with its own VIN', async () => {
    const s = await openSearch('LSVAM4187C2184523', 'RPT001', 'OSR001');
    // Enters after the confirmation. The report has a VIN, so no VIN dialog may open and the
    // binding follows the check directly with the VIN the page was given.
    s._queryHaveVin(mainTask(s, 'reconnoitre'), MAIN);
    await flush();
    expect([bed.topDialog(), bed.bodies(BIND)[0]?.vinCode, bed.bodies(BIND)[0]?.node]).toEqual([undefined, 'LSVAM4187C2184523', 'reconnoitre']);
  });

  it('a bound node reads as bound; a node and status the page does not know', async () => {
    const s = await openSearch(null);
    expect(mainTask(s, 'survey').status).toBe('1');
    const { nodeText } = await import('./search_task_list_page');
    // A task type without a known name leaves the plate number alone: no task word and no status
    // text is added.
    expect(nodeText({ ...mainTask(s, 'survey'), taskType: 'other' })).toBe('沪A12345');
  });

  type TaskGesture = 'pull-down' | '刷新' | '更多' | 'pull-up';
  // One entry for each way to start a search. For "更多" the push is replaced once and returns a new
  // record with the same values, which plays the part of "查询" on the conditions page without
  // opening it.
  const startSearch: Record<TaskGesture, (s: _SearchTaskListPageState) => unknown> = {
    'pull-down': (s) => s.onRefresh(),
    刷新: (s) => s.onRefreshAction(),
    更多: (s) => {
      vi.spyOn(s, 'pushNamedView').mockResolvedValueOnce(QueryTaskDTO.create({ ...s.queryTaskDTO }));
      return s.openConditions();
    },
    'pull-up': (s) => s.onLoading(),
  };
  // Three ways to get no cases: a refusal with its own message, a success without the data key,
  // and a thrown error in place of an answer. The last one stands for a broken connection and is
  // the only one that ends a pull as failed.
  const taskAnswers = {
    refused: { code: 500, message: '案件查询失败' },
    'no data': { code: 200, message: '成功' },
    failed: () => {
      throw new Error('断网');
    },
  };
  // a pull-down, "刷新" and returned conditions clear the cases as they ask page 1; any answer ends
  // the pull as done, a transport failure as failed (without a toast); the page number stays where
  // the request set it, so after a failed reload the next pull-up asks page 1
  it.each<[TaskGesture, keyof typeof taskAnswers, { rows: number; ends: string | null; page: number; toast: string | null }]>([
    ['pull-down', 'refused', { rows: 0, ends: 'refreshed', page: 1, toast: '案件查询失败' }],
    ['pull-down', 'no data', { rows: 0, ends: 'refreshed', page: 1, toast: null }],
    ['pull-down', 'failed', { rows: 0, ends: 'refreshFailed', page: 1, toast: null }],
    ['刷新', 'refused', { rows: 0, ends: null, page: 1, toast: '案件查询失败' }],
    ['更多', 'failed', { rows: 0, ends: null, page: 1, toast: null }],
    ['pull-up', 'refused', { rows: 10, ends: 'loaded', page: 2, toast: '案件查询失败' }],
    ['pull-up', 'no data', { rows: 10, ends: 'loaded', page: 2, toast: null }],
    ['pull-up', 'failed', { rows: 10, ends: 'loadFailed', page: 2, toast: null }],
  ])('%s answered %s', async (gesture, answer, want) => {
    const s = await openSearch(null);
    bed.overrides.set(TASKS, taskAnswers[answer]);
    // Emptied so that the last toast read below can only come from the gesture under test; null
    // then means that it was silent.
    bed.toasts.shown.length = 0;
    const started = startSearch[gesture](s);
    await started;
    // Looks at the list before the answer is awaited by the flush: a reload has already emptied
    // it, while a pull-up keeps its 10 cases on screen.
    expect(s.caseList).toHaveLength(want.rows);
    await flush();
    // "刷新" and "更多" are not pulls of their own, so this table expects no end for them; what they
    // do to an earlier pull is checked further down.
    const ends = gesture === 'pull-down' ? s.refreshController.refreshStatus : gesture === 'pull-up' ? s.refreshController.loadStatus : null;
    expect({ rows: s.caseList.length, ends, page: s.pageNo, toast: bed.toasts.shown.at(-1) ?? null }).toEqual(want);
    bed.overrides.delete(TASKS);
    s.onLoading();
    await flush();
    // A normal pull-up shows where paging goes on. After a failed reload it asks page 1 and brings
    // 10 cases; after a failed pull-up it repeats page 2 and brings the total to 15.
    expect([bed.bodies(TASKS).at(-1)?.pageNo, s.caseList.length]).toEqual([want.page, want.page === 1 ? 10 : 15]);
  });

  it.each([
    ['failed', taskAnswers.failed, { failure: true, empty: false }],
    ['with no case', { code: 200, message: '成功', data: [] }, { failure: false, empty: true }],
  ])('a pull-down answered %s: the emptied list keeps its header (the failure over it) or gives way to "暂无案件"', async (_n, reply, want) => {
    const s = await openSearch(null);
    bed.overrides.set(TASKS, reply);
    s.onRefresh();
    const html = () => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    // Drawn between the pull and its answer. The list is already empty, but "暂无案件" must not take
    // its place yet, or the header with "刷新中..." would vanish under the user's finger.
    expect([html().includes('刷新中...'), html().includes('暂无案件')]).toEqual([true, false]);
    await flush();
    expect({ failure: html().includes('刷新失败'), empty: html().includes('暂无案件') }).toEqual(want);
  });

  // the refresh mode stays until the next pull: the answer of "刷新" or of returned conditions ends
  // that pull as done (a failure as failed), so an empty answer after a failed pull is "暂无案件"
  it.each<[string, '刷新' | '更多', unknown, { failure: boolean; empty: boolean; rows: number }]>([
    ['"刷新" answered with no case', '刷新', { code: 200, message: '成功', data: [] }, { failure: false, empty: true, rows: 0 }],
    ['"刷新" answered with cases', '刷新', undefined, { failure: false, empty: false, rows: 10 }],
    ['"刷新" refused', '刷新', taskAnswers.refused, { failure: false, empty: true, rows: 0 }],
    ['"刷新" failed', '刷新', taskAnswers.failed, { failure: true, empty: false, rows: 0 }],
    ['returned conditions answered with no case', '更多', { code: 200, message: '成功', data: [] }, { failure: false, empty: true, rows: 0 }],
    ['returned conditions answered without data', '更多', taskAnswers['no data'], { failure: false, empty: true, rows: 0 }],
  ])('after a failed pull-down, %s', async (_n, reload, reply, want) => {
    const s = await openSearch(null);
    bed.overrides.set(TASKS, taskAnswers.failed);
    s.onRefresh();
    await flush();
    const html = () => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    // Makes sure the failure is on screen first; without it the cases that expect it to disappear
    // would prove nothing.
    expect(html().includes('刷新失败')).toBe(true);
    // An undefined reply removes the override, so the demo back-end answers with its normal 10
    // cases.
    if (reply === undefined) bed.overrides.delete(TASKS);
    else bed.overrides.set(TASKS, reply);
    await startSearch[reload](s);
    await flush();
    expect({ failure: html().includes('刷新失败'), empty: html().includes('暂无案件'), rows: s.caseList.length }).toEqual(want);
  });

  it.each<[string, unknown, string]>([
    ['answered', undefined, 'loaded'],
    ['failed', taskAnswers.failed, 'loadFailed'],
  ])('after a pull-up, "刷新" %s ends the pull-up so', async (_n, reply, footer) => {
    const s = await openSearch(null);
    s.onLoading();
    await flush();
    if (reply !== undefined) bed.overrides.set(TASKS, reply);
    s.onRefreshAction();
    await flush();
    // "刷新" reloads page 1, yet its result is also written to the footer of the earlier pull-up:
    // "loaded" after an answer, "loadFailed" after a failure.
    expect(s.refreshController.loadStatus).toBe(footer);
  });

  it('binding another task node goes while the first binding runs; the same node again does not', async () => {
    const s = await openSearch('LSVAM4187C2184523', 'RPT001', 'OSR001');
    let sent = 0;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    bed.overrides.set(BIND, async () => {
      sent++;
      await gate;
      return { code: 200, message: '成功', data: null };
    });
    const loss = mainTask(s, 'loss');
    void s._bindTask(loss, MAIN);
    // None of the three calls is awaited, since the first one hangs on the gate until release and
    // would block the rest. The block is kept per task node: loss and reconnoitre go out, the
    // second loss does not.
    void s._bindTask(mainTask(s, 'reconnoitre'), MAIN);
    void s._bindTask(loss, MAIN);
    await flush();
    expect(sent).toBe(2);
    release();
    await flush();
    // Both tasks must turn to bound, so the answer of one binding may not overwrite or swallow the
    // result of the other.
    expect([mainTask(s, 'loss').status, mainTask(s, 'reconnoitre').status]).toEqual(['1', '1']);
  });

  it('HTTP 503: silent at start and under a pull; the pull ends as failed', async () => {
    bed.h.backend.state.scenario = 'obd_task_http_503';
    const s = await openSearch(null);
    // The failure on opening leaves no cases and no toast. The pull below stays just as silent;
    // there only the status of the refresh header tells the user about it.
    expect([bed.toasts.shown, s.caseList]).toEqual([[], []]);
    bed.toasts.shown.length = 0;
    s.onRefresh();
    await flush();
    expect([bed.toasts.shown, s.refreshController.refreshStatus]).toEqual([[], 'refreshFailed']);
  });
});

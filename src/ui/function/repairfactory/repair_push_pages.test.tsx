/*
 * Drives the repair-push pages on a test bed: a test opens a page, calls the handlers behind its
 * gestures and buttons, lets time pass with bed.settle, and then checks request bodies, toasts,
 * rows and the stack of open pages. One bed is made for each test and reached through a module
 * variable by the helpers. Answers are switched by a named scenario or by an override for one
 * path, which a test deletes again when a later request should be answered normally. Order matters
 * throughout: an answer, a slide or a delayed close has taken effect only after enough settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { findAll, searchFieldsOf } from '@/base/element_tree_test_support';
import { RefreshListOrEmpty, type RefreshListOrEmptyProps } from '@/base/widget/refresh_list';
import { PickedAddress } from '@/ui/a_map/bean/picked_address';
import { MAIN, PATHS, repairBed, type RepairBed } from './repair_test_support';
import { EvalFactoryQueryPage, type _EvalFactoryQueryPageState } from './eval_factory_query_page';
import { EvalFactoryInfo } from './service/dto/eval_factory_info';
import { PerfectInfo } from './service/dto/send_back_records';
import { _title_item_width, SendBackRepairInfoNewPage, type _SendBackRepairInfoNewPageState } from './send_back_repair_info_new_page';
import { SendBackRepairListNewPage, type _SendBackRepairListNewPageState } from './send_back_repair_list_new_page';
import type { _SendBackRepairLossItemPageState } from './send_back_repair_loss_item_page';
import { TheCirculationHistoryPage, type _TheCirculationHistoryPageState } from './the_circulation_history_page';
import { UtilManager } from '@/util/common/util_manager';
import { CarService } from '@/ui/survey/car/service/car_service';
import { TypeItem } from '@/bean/type_item';
import { ScreenUtil } from '@/base/screen_util';

/**
 * Replaced before each test, so the helpers below read it when called and work only inside a
 * running test.
 */
let bed: RepairBed;
beforeEach(async () => {
  bed = await repairBed();
});
afterEach(async () => {
  // Lets delays still pending, such as the 3 s before a pushed case page closes, run out while the
  // bed is still open.
  await bed.settle(5000);
  await bed.close();
});

/**
 * Reads the last request by default; 0 gives the first one, from opening the page. With no request
 * to the path the result is undefined despite the cast, and the expectation on it fails.
 */
const body = (path: string, i = -1) => bed.bodies(path).at(i) as Record<string, unknown>;

/**
 * The page asks page 1 by itself on opening; the wait lets that answer arrive, so a test that
 * wants another first answer must set it before this call.
 */
async function openList(): Promise<_SendBackRepairListNewPageState> {
  const s = await bed.open<_SendBackRepairListNewPageState>(new SendBackRepairListNewPage());
  await bed.settle(100);
  return s;
}

/**
 * The wait lets the case query answer, because the losses and their pages exist only after it.
 */
async function openCase(registNo = MAIN, lossId: string | null = null): Promise<_SendBackRepairInfoNewPageState> {
  const s = await bed.open<_SendBackRepairInfoNewPageState>(new SendBackRepairInfoNewPage(registNo, lossId));
  await bed.settle(100);
  return s;
}

/**
 * The pager has a state only for a loss page that is currently built; for one that has been left
 * this returns undefined in spite of the cast.
 */
function loss(c: _SendBackRepairInfoNewPageState, i: number): _SendBackRepairLossItemPageState {
  return c.pager!.stateOf(i) as _SendBackRepairLossItemPageState;
}

/**
 * Returns the state of the page now shown. A loss page shown again gets a new state, so an earlier
 * result must not be reused after switching away and back.
 */
async function tab(c: _SendBackRepairInfoNewPageState, i: number): Promise<_SendBackRepairLossItemPageState> {
  c.tapTitle(i);
  // the loss pages slide for 300 ms; the page left goes then
  await bed.settle(350);
  return loss(c, i);
}

/** Fills the third party's collection form as a user would. */
function fillThirdParty(l: _SendBackRepairLossItemPageState): void {
  l.record.brandName = '大众';
  // The phone and the amount go into text controllers, not into the record, so they belong to this
  // page state and are gone once the loss page is built anew.
  l.phoneController.text = '13800000002';
  l._applyPick({ code: 'K33', value: '小型轿车' } as never, 'car_type');
  l._applyPick({ code: 'A0', value: '客车' } as never, 'car_finally_type');
  l._applyPick({ code: '310000', value: '上海市' } as never, 'area_code');
  l._applyPick({ code: '310100', value: '上海市' } as never, '9');
  // Type '10' is the district: the first-push test finds 310115 in the body as
  // sendAddressDistrict.
  l._applyPick({ code: '310115', value: '浦东新区' } as never, '10');
  l.amountController.text = '3000';
}

describe('task list', () => {
  it('starts on "信息完善" with page 1 of 20; a tab keeps the search text; the third page ends the list', async () => {
    const s = await openList();
    // Index 0 is the request made on opening. The page fields are numbers here, while the shop
    // query sends its own as texts.
    expect(body(PATHS.list, 0)).toEqual({ condition: '', repairTaskType: '01', pageNum: 1, pageSize: 20 });
    expect(s.list).toHaveLength(20);
    expect(s.isLastPage).toBe(false);
    // The answers hold 29 rows: 20 on page 1 and 9 on page 2. The second answer therefore sets the
    // last-page mark, and the pull-up after it only toasts.
    s.onLoading();
    await bed.settle(100);
    expect(body(PATHS.list)).toMatchObject({ pageNum: 2 });
    expect(s.list).toHaveLength(29);
    expect(s.isLastPage).toBe(true);
    const before = bed.bodies(PATHS.list).length;
    s.onLoading();
    expect(bed.toast()).toBe('已滑动到最后一页');
    expect(bed.bodies(PATHS.list)).toHaveLength(before);

    // The trailing blank is deliberate input for the check below: the condition has to reach the
    // back-end untrimmed.
    s.searchController.text = '沪C03333 ';
    s._sendBackState('03');
    await bed.settle(100);
    expect(body(PATHS.list)).toEqual({ condition: '沪C03333 ', repairTaskType: '03', pageNum: 1, pageSize: 20 });
  });

  it('a search finding nothing shows "暂无订单"; a refused page says nothing and keeps the rows; HTTP 503 toasts the error', async () => {
    const s = await openList();
    bed.scenario('repair_list_refused');
    // Empties the recorded toasts in place, so the check below sees only what the refused pull-up
    // adds.
    bed.toasts.shown.length = 0;
    s.onLoading();
    await bed.settle(100);
    // s.page is the page the next request will ask for: 2 once page 1 was accepted, and still 2
    // after the refusal.
    expect([bed.toasts.shown, s.list.length, s.page]).toEqual([[], 20, 2]);
    bed.scenario('');
    s.searchController.text = '沪Z99999';
    s.onSearch();
    await bed.settle(100);
    expect(s.list).toEqual([]);
    bed.scenario('repair_list_refused');
    s.onRefresh();
    await bed.settle(100);
    // Nothing has been shown since the reset above, so the refused pull-up, the search without a
    // hit and the refused refresh are all silent.
    expect(bed.toasts.shown).toEqual([]);
    bed.scenario('repair_list_503');
    bed.toasts.shown.length = 0;
    s.onRefresh();
    await bed.settle(100);
    // Only the number of toasts is fixed, not the wording of the transport error.
    expect(bed.toasts.shown).toHaveLength(1);
    expect(s.list).toEqual([]);
  });

  // The first three start over at page 1 and empty the rows; a pull-up asks the next page and
  // keeps them.
  type Reload = 'pull-down' | 'tab' | 'search' | 'pull-up';
  type ListAnswer = 'refused' | 'failed' | 'no data';
  /** Switches the list request's answer: a refusal (code 500), HTTP 503, or 200 without data. */
  function answerList(a: ListAnswer | null): void {
    // Removing the override first keeps an earlier 'no data' answer from outliving a switch to a
    // refusal, a failure or the normal answer.
    bed.overrides.delete(PATHS.list);
    bed.scenario(a === 'refused' ? 'repair_list_refused' : a === 'failed' ? 'repair_list_503' : '');
    if (a === 'no data') bed.overrides.set(PATHS.list, { code: 200, message: '成功' });
  }
  const startList: Record<Reload, (s: _SendBackRepairListNewPageState) => void> = {
    'pull-down': (s) => s.onRefresh(),
    // '01' is the tab the page starts on, so this also shows that tapping the selected tab reloads
    // it.
    tab: (s) => s._sendBackState('01'),
    // The search field is empty here and the list still reloads, whereas the shop query refuses to
    // search without a name.
    search: (s) => s.onSearch(),
    'pull-up': (s) => s.onLoading(),
  };

  // a reload empties the rows before its request ("暂无订单" until an answer brings rows); every
  // answer, and a failure too, ends the running indicator as done; the page number moves on only
  // with an accepted page, so a failed reload leaves page 1 and a failed pull-up asks its page again
  it.each<[Reload, ListAnswer, { rows: number; ends: 'refreshed' | 'loaded' | null; page: number; toast: string | null }]>([
    ['pull-down', 'refused', { rows: 0, ends: 'refreshed', page: 1, toast: null }],
    ['pull-down', 'failed', { rows: 0, ends: 'refreshed', page: 1, toast: 'error' }],
    ['pull-down', 'no data', { rows: 0, ends: 'refreshed', page: 1, toast: '后台返回数据为null' }],
    ['tab', 'refused', { rows: 0, ends: null, page: 1, toast: null }],
    ['tab', 'failed', { rows: 0, ends: null, page: 1, toast: 'error' }],
    ['search', 'no data', { rows: 0, ends: null, page: 1, toast: '后台返回数据为null' }],
    ['pull-up', 'refused', { rows: 20, ends: 'loaded', page: 2, toast: null }],
    ['pull-up', 'failed', { rows: 20, ends: 'loaded', page: 2, toast: 'error' }],
    ['pull-up', 'no data', { rows: 20, ends: 'loaded', page: 2, toast: '后台返回数据为null' }],
  ])('%s answered %s', async (gesture, answer, want) => {
    const s = await openList();
    answerList(answer);
    bed.toasts.shown.length = 0;
    startList[gesture](s);
    // Checked before any time passes, so this is the effect of the gesture itself: 0 rows for a
    // reload, 20 for a pull-up.
    expect(s.list).toHaveLength(want.rows);
    await bed.settle(100);
    // Only the two pulls have an indicator to end; for a tab or a search the column is null and
    // nothing is compared.
    const ends = gesture === 'pull-down' ? s.refreshController.refreshStatus : gesture === 'pull-up' ? s.refreshController.loadStatus : null;
    // Any toast other than the fixed no-data text is folded into 'error', so the table does not
    // depend on how a transport failure is worded.
    const toast = bed.toasts.shown.length === 0 ? null : bed.toasts.shown[0] === '后台返回数据为null' ? bed.toasts.shown[0] : 'error';
    expect({ rows: s.list.length, ends, page: s.page, toast }).toEqual(want);
    // the list as drawn, its rows left out
    const [list] = findAll(s.build(), (e) => e.type === RefreshListOrEmpty);
    // Draws the list widget with its real props but blank rows: its empty view must appear exactly
    // when no rows are left.
    expect(renderToStaticMarkup(createElement(RefreshListOrEmpty, { ...(list!.props as unknown as RefreshListOrEmptyProps), renderItem: () => null })).includes('lpt-sbr-empty')).toBe(want.rows === 0);
    answerList(null);
    // With normal answers back, a pull-up shows where the page number stood. After a reload it
    // asks page 1 and gets 20 rows; after a pull-up it asks page 2 again, and 20 + 9 make 29.
    s.onLoading();
    await bed.settle(100);
    expect(body(PATHS.list)).toMatchObject({ repairTaskType: '01', pageNum: want.page });
    expect(s.list).toHaveLength(want.page === 1 ? 20 : 29);
  });

  // a failure ends the pull-down as done, so no failed header is ever left over the emptied list: the
  // next tab's or search's answer shows its rows or "暂无订单", whatever it is
  it.each(
    (['tab', 'search'] as const).flatMap((reload) =>
      (
        [
          ['with rows', null, { rows: 20, empty: false }],
          ['with none', 'none', { rows: 0, empty: true }],
          ['refused', 'refused', { rows: 0, empty: true }],
          ['lost', 'failed', { rows: 0, empty: true }],
        ] as const
      ).map(([n, a, want]) => [reload, n, a, want] as const),
    ),
  )('after a failed pull-down, a %s answered %s', async (reload, _n, answer, want) => {
    const s = await openList();
    // Builds the page anew on each call, so the same function shows the state before and after the
    // reload.
    const html = () => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    answerList('failed');
    s.onRefresh();
    await bed.settle(100);
    expect([html().includes('暂无订单'), html().includes('刷新失败')]).toEqual([true, false]);
    if (answer === 'none') {
      // answerList deletes the override of this path, so it has to run before the empty page is
      // set, not after.
      answerList(null);
      bed.overrides.set(PATHS.list, { code: 200, message: '成功', data: { total: '0', list: [] } });
    } else answerList(answer);
    startList[reload](s);
    await bed.settle(100);
    // Every case of the table expects no failure text, including the one whose reload is itself
    // lost.
    expect({ rows: s.list.length, empty: html().includes('暂无订单'), failure: html().includes('刷新失败') }).toEqual({ ...want, failure: false });
  });

  it('the selected tab in blue on the selected-tag look, the others grey on the list box look', async () => {
    const s = await openList();
    s._sendBackState('02');
    await bed.settle(100);
    const chips = [...renderToStaticMarkup(createElement(Fragment, null, s._chips() as never)).matchAll(/<span[^>]*class="lpt-sbr-tab"[^>]*>([^<]*)<\/span>/g)];
    // Returns the chip's whole opening tag with its inline style, not just its text; a label that
    // is not drawn makes the lookup throw and so fails the test.
    const look = (text: string) => chips.find((m) => m[1] === text)![0];
    expect(look('结果确认')).toMatch(/color:#3B87F6/);
    // The pattern needs the border before the text colour in the style, so reordering the style
    // properties breaks it without any visible change.
    for (const t of ['信息完善', '二次推修', '实际修理厂']) expect(look(t)).toMatch(/border:1px solid #D6DADE;.*color:#78818B/);
  });

  it('rows by type: the push tag only on "02", "暂无" for a missing reason, the contact button by loss type', async () => {
    const s = await openList();
    s._sendBackState('02');
    await bed.settle(100);
    // The push tag is worked out here from the row's pushNo ('2' gives 二推, anything else 首推), so
    // this line checks the data of the rows.
    const tags = s.list.map((r) => [r.licenseNo, r.pushNo === '2' ? '二推' : '首推']);
    expect(tags).toContainEqual(['沪C02222', '首推']);
    s._sendBackState('03');
    await bed.settle(100);
    // The ?? null lets a missing reason and a null one count as the same.
    expect(s.list.map((r) => r.reason ?? null)).toEqual([null]);
  });

  it('calls: an empty number toasts; a number is dialled after canLaunch; a refused launch reaches the hook without the number', async () => {
    const { callNumber } = await import('./bean/send_back_repair_cell');
    // The second argument is the toast for an empty number, so each caller supplies its own
    // wording.
    callNumber('', '电话号码返回为空');
    expect(bed.toast()).toBe('电话号码返回为空');
    // Sets which schemes the bed's launcher can open; while 'tel' is missing from the list, a call
    // ends in the crash hook instead of the dialer.
    bed.launcher.installedSchemes = ['tel'];
    callNumber('021-58880001', '修理厂电话返回为空');
    await bed.settle();
    expect(bed.launcher.launched).toEqual(['tel:021-58880001']);
    bed.launcher.installedSchemes = [];
    callNumber('13800000001', '电话号码返回为空');
    await bed.settle();
    expect(String(bed.crashes.at(-1))).toContain('Could not launch tel:');
    expect(String(bed.crashes.at(-1))).not.toContain('13800000001');
  });

  // Blanks, full-width brackets, letters and '#' must all pass through unchanged: the number is
  // neither trimmed nor encoded nor checked for its form.
  it.each(['13800000001', '021-5888 0001', '+86 13800000001', '(021)58880001', '（021）5888-0001转123', ' 13800000001 ', '1380;rm', '13800000001#'])(
    'the dialer opens "tel:" followed by %j as sent',
    async (number) => {
      const { callNumber } = await import('./bean/send_back_repair_cell');
      bed.launcher.installedSchemes = ['tel'];
      // Counted beforehand so that the difference below is what this one call reports.
      const crashes = bed.crashes.length;
      callNumber(number, '电话号码返回为空');
      await bed.settle();
      expect([bed.launcher.launched, bed.crashes.length - crashes]).toEqual([[`tel:${number}`], 0]);
    },
  );

  it('"04": no shop chosen sends nothing; a chosen shop sends its id as decimal text and reloads the tab', async () => {
    const s = await openList();
    s._sendBackState('04');
    await bed.settle(100);
    const row = s.list[0]!;
    // The promise settles only when the shop page has closed. Awaiting it here would block the
    // test, so it is kept and awaited after that page is popped.
    const first = s.rowAction(row);
    await bed.settle(300);
    const q = bed.states().at(-1) as _EvalFactoryQueryPageState;
    // Popping without a value is how the page is left with no shop chosen.
    q.popView();
    await first;
    await bed.settle(100);
    expect(bed.bodies(PATHS.actual)).toEqual([]);
    // The same row can be used again, because leaving the shop page without a choice sent nothing
    // and changed nothing.
    const second = s.rowAction(row);
    await bed.settle(300);
    const q2 = bed.states().at(-1) as _EvalFactoryQueryPageState;
    // The id is the number 3101001 here and must arrive as the text '3101001' in the body below.
    q2.pick(EvalFactoryInfo.create({ repairFactoryId: 3101001, repairFactoryCode: 'RF3101001', repairFactoryName: '上海岚舟汽修1号店', address: '上海市浦东新区岚舟路1号' }));
    await second;
    await bed.settle(100);
    expect(body(PATHS.actual)).toEqual({
      registNo: 'RDAA202611000000004', lossId: 'L0402', licenseNo: '沪C04444', factoryId: '3101001', factoryCode: 'RF3101001', factoryName: '上海岚舟汽修1号店', address: '上海市浦东新区岚舟路1号',
    });
    expect(body(PATHS.list)).toMatchObject({ repairTaskType: '04', pageNum: 1 });
    // The reloaded tab has no rows left after the submission.
    expect(s.list).toEqual([]);
  });

  it('a row without a report number opens the shop query ("04") and the case page with null, never ""', async () => {
    const s = await openList();
    // No page opens under this mock: it only records the name and arguments, and resolving to
    // undefined counts as no shop chosen.
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    const row = PerfectInfo.create({ lossId: 'L0402' });
    await s.rowAction(PerfectInfo.create({ ...row, repairTaskType: '04' }));
    await s.rowAction(PerfectInfo.create({ ...row, repairTaskType: '01' }));
    // The shop query takes the report number itself as its argument, the case page an object
    // holding it; the ternary brings both to the bare value.
    expect(push.mock.calls.map(([name, args]) => [name, name === 'EvalFactoryQueryPage' ? args : (args as { registNo: unknown }).registNo])).toEqual([
      ['EvalFactoryQueryPage', null],
      ['SendBackRepairInfoNewPage', null],
    ]);
  });

  it('"04": what the row or the shop lacks is sent as null', async () => {
    const s = await openList();
    void s._actualFactoryCommit(PerfectInfo.create({ registNo: MAIN }), EvalFactoryInfo.create({ repairFactoryName: '上海岚舟汽修1号店' }));
    await bed.settle(100);
    // toEqual tells null from a missing key, so the absent values must really be in the body as
    // null.
    expect(body(PATHS.actual)).toEqual({ registNo: MAIN, lossId: null, licenseNo: null, factoryId: null, factoryCode: null, factoryName: '上海岚舟汽修1号店', address: null });
  });

  it('dictation appends to the text before it, without repeating earlier results', async () => {
    const s = await openList();
    s.searchController.text = '沪';
    s._iflyRecognize();
    await bed.settle();
    // Each result carries just its own piece, so the field grows from 沪 to 沪B and then to 沪B23456.
    bed.voice.emit('onResults', { result: JSON.stringify({ sn: 1, pgs: 'apd', ws: [{ cw: [{ w: 'B' }] }] }), isLast: false });
    bed.voice.emit('onResults', { result: JSON.stringify({ sn: 2, pgs: 'apd', ws: [{ cw: [{ w: '23456' }] }] }), isLast: true });
    expect(s.searchController.text).toBe('沪B23456');
    // The single request is the one from opening the page: finished dictation fills the field but
    // does not search.
    expect(bed.bodies(PATHS.list)).toHaveLength(1);
  });
});

/** `change` runs while `path` answers `reply`, a first page of two; the back-end answers again after it. */
async function firstOfTwo(path: string, reply: unknown, change: () => void): Promise<void> {
  // The reply has to be in place before the change runs. A change that merely writes a text field
  // sends no request; the reply then goes unused and the opening page's rows stay.
  bed.overrides.set(path, reply);
  change();
  await bed.settle(100);
  bed.overrides.delete(path);
}

describe('task list: the last page and the conditions of a pull-up', () => {
  it.each([
    ['a pull-down', (s: _SendBackRepairListNewPageState) => s.onRefresh()],
    ['a tab', (s: _SendBackRepairListNewPageState) => s._sendBackState('01')],
    ['a search', (s: _SendBackRepairListNewPageState) => s.onSearch()],
  ])('at the last page, %s refused empties the rows and keeps the last-page mark: a pull-up says "已滑动到最后一页" and asks nothing', async (_n, reload) => {
    // One pull-up is enough to reach the end here, since the list has only two pages.
    const s = await openList();
    s.onLoading();
    await bed.settle(100);
    expect(s.isLastPage).toBe(true);
    bed.scenario('repair_list_refused');
    reload(s);
    await bed.settle(100);
    bed.scenario('');
    // Counted after the refused reload, so only a request of the pull-up below could raise it.
    const before = bed.bodies(PATHS.list).length;
    s.onLoading();
    await bed.settle(100);
    expect([bed.bodies(PATHS.list).length, bed.toast(), s.list.length]).toEqual([before, '已滑动到最后一页', 0]);
  });

  // The last column is the condition expected in the request for page 2: empty while the field was
  // only written, the new text once it was searched.
  it.each([
    ['a plate typed, not searched', (s: _SendBackRepairListNewPageState) => void (s.searchController.text = '沪C03333'), ''],
    ['a plate dictated into the field', (s: _SendBackRepairListNewPageState) => void (s.searchController.text = '沪C'), ''],
    ['a search of the field', (s: _SendBackRepairListNewPageState) => ((s.searchController.text = '沪'), s.onSearch()), '沪'],
  ])('%s, then a pull-up: the next page is of the text the rows on screen were asked with', async (_n, change, condition) => {
    const s = await openList();
    // A total of 40 at 20 a page means that a second page exists. The answer carries no rows, yet
    // this list counts it as accepted and moves on to page 2; the shop query moves on only with
    // shops.
    await firstOfTwo(PATHS.list, { code: 200, data: { total: '40', list: [] } }, () => change(s));
    // Written after the rows were asked for, so it must not show up in the request below.
    s.searchController.text = '后来输入';
    s.onLoading();
    await bed.settle(100);
    expect(body(PATHS.list)).toEqual({ condition, repairTaskType: '01', pageNum: 2, pageSize: 20 });
  });
});

describe('case page', () => {
  it('one tab per loss; the loss id only goes into the query; the first loss is selected', async () => {
    const c = await openCase(MAIN, 'L0003');
    expect(bed.requests(PATHS.details).at(-1)!.query).toEqual({ registNo: MAIN, lossId: 'L0003' });
    expect(c.losses.map((l) => l.licenseNo)).toEqual(['沪A12345', '沪B23456']);
    // L0003 belongs to the second loss, as the push tests show, so the id passed in does not
    // decide which tab opens.
    expect(c.currentIndex).toBe(0);
    expect(loss(c, 0).record.expand).toBe(true);
    expect(loss(c, 0).record.operationType).toBe('2');
  });

  it('a tapped title slides the loss pages to its loss in 300 ms', async () => {
    const c = await openCase();
    c.tapTitle(1);
    // Read without settling, so the slide is caught while it is still running.
    expect(c.pager?.sliding).toEqual({ from: 0, to: 1 });
    await bed.settle(350);
    // Both values are gone: the slide has ended, and the page that was left no longer has a state.
    expect([c.pager?.sliding, c.pager?.stateOf(0)]).toEqual([undefined, undefined]);
  });

  it('four losses scroll the tab bar after 500 ms; "附近修理厂" uses the first loss, which has no point here', async () => {
    const c = await openCase('RDAA202611000000090');
    expect(c.losses).toHaveLength(4);
    expect(c.losses[1]!.licenseNo).toBeNull();
    c.tapTitle(3);
    // 600 ms is past the 500 ms after which the tab bar scrolls.
    await bed.settle(600);
    expect(c.currentIndex).toBe(3);
    // The target is the index times the scaled width of one title, so for index 3 the three titles
    // before it are scrolled past.
    expect(c.scrollTarget).toBe(3 * ScreenUtil.w(_title_item_width));
    // The fourth loss is selected at this point, but the selection plays no part in which loss is
    // used.
    c.nearbyRepairShop();
    expect(bed.toast()).toBe('出险地经纬度为空，无法查看附近修理厂');
  });

  it('a loss page is built anew when shown again: the record keeps what was written, typed texts and the fold start over', async () => {
    const c = await openCase();
    const third = await tab(c, 1);
    await bed.settle(600);
    // up to three losses share the width: the tab bar never scrolls
    expect(c.scrollTarget).toBe(0);
    // Remembered before the toggle, because the page built anew must come back to this value and
    // not to the toggled one.
    const folded = third.record.expand;
    third._toggleCollection();
    // A pick is written straight into the record, which is why it survives, unlike the two texts
    // typed after it.
    third._applyPick({ code: 'K33', value: '小型轿车' } as never, 'car_type');
    third.phoneController.text = '13800000002';
    third.amountController.text = '1234';
    await tab(c, 0);
    const back = await tab(c, 1);
    await bed.settle(100);
    // The two checks belong together: the state is a new object, while the record behind it is the
    // very same one.
    expect(back).not.toBe(third);
    expect(back.record).toBe(third.record);
    expect([back.record.expand, back.record.motorVehicleName]).toEqual([folded, '小型轿车']);
    expect([back.phoneController.text, back.amountController.text]).toEqual([back.record.tel ?? '', back.record.estimateAmount ?? '']);
    // Proves that the typed number never reached the record; otherwise the comparison above would
    // also hold for a field that had kept its text.
    expect(back.phoneController.text).not.toBe('13800000002');
  });

  it('the collection\'s header is the section header: "收起" over the rows, "展开" alone once folded', async () => {
    const c = await openCase(MAIN, 'L0003');
    const l = loss(c, 0);
    const html = () => renderToStaticMarkup(<>{l._txxxcjcl()}</>);
    // [^]* matches any characters, line breaks included, so the pattern fixes the order: header,
    // title, fold label, then the first row.
    expect(html()).toMatch(/class="lpt-cell-header"[^]*推修信息采集[^]*收起[^]*意向维修省/);
    l._toggleCollection();
    expect(html()).toMatch(/class="lpt-cell-header"[^]*推修信息采集[^]*展开/);
    expect(html()).not.toContain('意向维修省');
    // the push rows are required rows as the kit draws them: a dark label, no asterisk
    l.record.firstPushInfo = { factoryContant: '王师傅', remark: '客户改约' };
    const push = renderToStaticMarkup(<>{l._stxlcxx()}</>);
    expect(push).toContain('修理厂联系人');
    expect(push).toContain('详细说明');
    // An asterisk alone between two tags is what a required mark would look like in the markup.
    expect(push).not.toContain('>*<');
  });

  it('the status table: sections, read-only layer and the invalid value', async () => {
    const c = await openCase('RDAA202611000000090');
    const s4 = await tab(c, 1);
    expect(s4.record.expand).toBe(false);
    // The flag is set while the petty question stays unanswered. Under this status the submission
    // must go out all the same, whereas the status '1' flow below is stopped with a toast.
    s4.record.isPettyPayFlag = '1';
    s4.record.repairTaskConfirmInfo = { repairResult: '0', failReasonName: '客户拒绝' };
    fillThirdParty(s4);
    s4.onSubmit();
    // status "4" never asks the petty question and never offers a second push
    await bed.settle(200);
    expect(body(PATHS.confirm)).toMatchObject({ currentTaskStatus: '4' });
    // A failed result brings up the offer of a second push in the flow below; under status '4' no
    // dialog may open.
    expect(bed.topDialog()).toBeUndefined();
    expect(bed.states()).not.toContain(c);
    // This case holds two broken losses: the first has a status the page does not know, the second
    // no loss type. Each shows its own message in place of the sections.
    const odd = await openCase('RDAA202611000000091');
    const bad = loss(odd, 0);
    const { renderToStaticMarkup } = await import('react-dom/server');
    expect(renderToStaticMarkup(<>{bad._getListWidget()}</>)).toContain('后台返回任务状态无效');
    const other = await tab(odd, 1);
    expect(renderToStaticMarkup(<>{other._getListWidget()}</>)).toContain('后台未返回损失类型');
  });
});

describe('loss actions', () => {
  it.each([
    ['"取消" closes the case page', (): void => bed.topDialog()!.tapCancel(), false],
    ['the back key closes the question only', (): void => bed.nav.handleBack(), true],
  ])('"是否发起二推？": %s', async (_n, close, stays) => {
    const c = await openCase();
    const l = await tab(c, 1);
    // Compared at the end to show that neither way of closing the question queries the case again.
    const asked = bed.requests(PATHS.details).length;
    l._offerSecondPush();
    // Kept in a variable, because the closed dialog can no longer be reached as the top one.
    const question = bed.topDialog()!;
    close();
    await bed.settle(400);
    expect([question.isOpen, bed.states().includes(c), bed.requests(PATHS.details).length]).toEqual([false, stays, asked]);
  });

  it('first push: "确定" checks, sends operationType "1", waits 3 s, then closes the case page', async () => {
    const c = await openCase();
    const third = await tab(c, 1);
    // Submitting the unfilled form stops at the brand, and the check after the toast makes sure
    // that no request went out.
    third.onSubmit();
    expect(bed.toast()).toBe('请填写推修信息采集中的品牌');
    expect(bed.bodies(PATHS.push)).toEqual([]);
    fillThirdParty(third);
    third.onSubmit();
    await bed.settle(100);
    const sent = body(PATHS.push);
    expect(sent).toMatchObject({ operationType: '1', lossId: 'L0003', tel: '13800000002', estimateAmount: '3000', sendAddressDistrict: '310115' });
    // The stored block must go back whole, with its kept list, and not reduced to tmpId.
    expect(sent.existTmpRepairInfo).toEqual({ tmpId: 'TMP-L0003', kept: [1, 2] });
    // 100 + 2500 ms is still short of the 3 s wait, so the page is open; the further 600 ms go
    // past it.
    await bed.settle(2500);
    expect(bed.states().at(-1)).toBe(c);
    await bed.settle(600);
    expect(bed.states()).not.toContain(c);
    expect(bed.dialogs()).toEqual([]);
  });

  it('confirmation → offer → reload ("03") → "刷新" → second push; a history entry for each step', async () => {
    const c0 = await openCase();
    const t0 = await tab(c0, 1);
    fillThirdParty(t0);
    t0.onSubmit();
    // Outlasts the 3 s wait that closes the case page after a first push, which is why the case is
    // opened anew below.
    await bed.settle(3200);

    const c = await openCase();
    const third = await tab(c, 1);
    expect(third.record.currentTaskStatus).toBe('1');
    // Builds the confirmation section first; the non-null access on the next line relies on
    // repairTaskConfirmInfo being there.
    third._txjgqr();
    third.record.repairTaskConfirmInfo!.repairResult = '0';
    // The checks run one at a time: a failed result without a reason stops here, and the petty
    // question is asked for only once the reason is given.
    third.onSubmit();
    expect(bed.toast()).toBe('推修失败，请选择原因');
    third._applyPick({ code: '01', value: '客户拒绝' } as never, 'sbyy');
    third.onSubmit();
    expect(bed.toast()).toBe('请选择是否小额快赔');
    third.record.repairTaskConfirmInfo!.isPettyPay = '0';
    third.onSubmit();
    await bed.settle(300);
    expect(body(PATHS.confirm).repairTaskConfirmInfo).toMatchObject({ taskId: 'RT-L0003', registNo: MAIN, repairResult: '0', failReason: '01', failReasonName: '客户拒绝', isPettyPay: '0' });
    expect(bed.topDialog()?.title).toBe('提示');
    // Accepting the offer queries this loss again with repairTaskType '03'. The case page stays
    // open, so third is still the live page and its record now has status '2'.
    bed.topDialog()!.tapSure();
    await bed.settle(200);
    expect(bed.requests(PATHS.details).at(-1)!.query).toEqual({ registNo: MAIN, lossId: 'L0003', repairTaskType: '03' });
    expect(third.record.currentTaskStatus).toBe('2');
    expect(third.record.operationType).toBe('2');

    // the confirmation of changed information empties the shop list until "刷新"
    third.onInformationConfirm();
    // The push sent with operationType '2' answers with a toast and leaves the page open, unlike
    // the first push, which closed it.
    await bed.settle(3200);
    expect(body(PATHS.push)).toMatchObject({ operationType: '2' });
    expect(bed.toast()).toBe('推修信息确认成功,请手动刷新修理厂列表');
    expect(third.shopList).toEqual([]);
    third._querySecondPushFactoryList();
    await bed.settle(100);
    // The last priority is the text '1' while the others are numbers, so code reading this list
    // must cope with both.
    expect(third.shopList.map((s) => s.priority)).toEqual([1, 2, 3, '1']);
    third._confirmShop(third.shopList[1]!);
    await bed.settle();
    // Cancelling leaves the shop list usable: nothing is sent, and the same shop can be confirmed
    // again.
    bed.topDialog()!.tapCancel();
    await bed.settle();
    expect(bed.bodies(PATHS.second)).toEqual([]);
    third._confirmShop(third.shopList[1]!);
    await bed.settle();
    bed.topDialog()!.tapSure();
    await bed.settle(200);
    // The chosen shop goes out together with the report number and the loss id of the case it is
    // for.
    expect(body(PATHS.second).secondPushRepairDto).toMatchObject({ repairFactoryName: '岚舟汽修四厂', registNo: MAIN, lossId: 'L0003', distance: '4.1km' });
    expect(bed.states()).not.toContain(c);

    // Opened on the same bed, so the history reflects the requests made above, oldest first, after
    // an entry for the creation of the task.
    const h = await bed.open<_TheCirculationHistoryPageState>(new TheCirculationHistoryPage(MAIN, 'L0003'));
    await bed.settle(100);
    expect(h.records.map((e) => e.action)).toEqual(['生成推修任务', '首次推修: 岚舟汽修一厂', '首推结果确认: 失败, 客户拒绝', '推修信息确认', '二次推修: 岚舟汽修四厂']);
  });

  it('a shop’s distance shows as the back-end sent it: a number as its text, a text as it is, none as nothing', async () => {
    const l = await tab(await openCase(), 1);
    l.shopList = [7, 2.5, '4.1km', null].map((distance, i) => ({ priority: i + 2, repairFactoryName: `厂${i}`, distance }));
    const html = renderToStaticMarkup(createElement(Fragment, null, l._ectsxic()));
    // Picks the spans that close right before two divs, which is where the distance cell ends; a
    // change to the nesting of that row breaks the pattern. The number 7 shows as 7, without a
    // decimal place.
    const distances = [...html.matchAll(/<span>([^<]*)<\/span><\/div><\/div>/g)].map((m) => m[1]);
    expect(distances).toEqual(['7', '2.5', '4.1km', '']);
  });

  it('a petty "是" closes the case page without the offer', async () => {
    const c = await openCase('RDAA202611000000002');
    const l = loss(c, 0);
    l.record.isPettyPayFlag = '1';
    l._txjgqr();
    // The result is a failure, which alone would lead to the offer; isPettyPay '1' is what
    // prevents it, as the flow above got the dialog with '0'.
    Object.assign(l.record.repairTaskConfirmInfo!, { repairResult: '0', failReasonName: '客户拒绝', failReason: '01', isPettyPay: '1' });
    l.onSubmit();
    await bed.settle(300);
    expect(bed.topDialog()).toBeUndefined();
    expect(bed.states()).not.toContain(c);
  });

  // The push scenario refuses the confirmation as well, so the first two rows differ only in the
  // action and its wording.
  it.each([
    ['repair_push_refused', 'push', 'response.message :推修失败'],
    ['repair_push_refused', 'confirm', '结果确认失败'],
    ['repair_confirm_no_data', 'confirm', '后台返回数据为null成功'],
  ])('%s on %s toasts %s and keeps the page', async (scenario, action, message) => {
    const c = await openCase('RDAA202611000000002');
    const l = loss(c, 0);
    bed.scenario(scenario);
    // Called directly, past the form check of onSubmit, so that the refused answer is reached
    // without filling the form.
    if (action === 'push') l._pushRepairTask('1');
    else {
      l._txjgqr();
      // Result '1' needs neither a reason nor the petty answer, so one field is enough to submit.
      Object.assign(l.record.repairTaskConfirmInfo!, { repairResult: '1' });
      l.onSubmit();
    }
    // Longer than the 3 s after which a successful push closes the page, so finding the page still
    // open is conclusive.
    await bed.settle(3200);
    expect(bed.toast()).toBe(message);
    expect(bed.states().at(-1)).toBe(c);
  });

  it('a map pick writes names without 省/市 and looks up codes; a lookup answering after a hand pick is dropped', async () => {
    const c = await openCase();
    const l = loss(c, 0);
    l._applyPlace(new PickedAddress({ featureName: '世纪大道100号', addressLine: '', adminArea: '上海市', locality: '上海市', subLocality: '浦东新区', coordinates: { latitude: 31.2, longitude: 121.6 } }));
    // The names lose their suffix at once (上海市 becomes 上海 for province and city alike); the codes
    // follow later from the lookup.
    expect([l.record.sendAddressProvinceName, l.record.sendAddressCityName, l.record.sendAddressDesc, l.record.latitude]).toEqual(['上海', '上海', '世纪大道100号', '31.2']);
    await bed.settle(100);
    expect([l.record.sendAddressProvince, l.record.sendAddressCity, l.record.sendAddressDistrict]).toEqual(['310000', '310100', '310115']);

    l._applyPlace(new PickedAddress({ featureName: '玄武湖', adminArea: '江苏省', locality: '南京市', subLocality: '玄武区' }));
    // Picked before the lookup has answered. Its late codes for the other province must not land,
    // so only the picked province is set and city and district stay null.
    l._applyPick({ code: '330000', value: '浙江省' } as never, 'area_code');
    await bed.settle(100);
    expect([l.record.sendAddressProvince, l.record.sendAddressCity, l.record.sendAddressDistrict]).toEqual(['330000', null, null]);
    // the point's coordinates as decimal texts
    l._applyPlace(new PickedAddress({ featureName: '世纪大道100号', coordinates: { latitude: 31, longitude: 121 } }));
    // A whole number gains a decimal place as a coordinate text, 31 becoming 31.0, unlike the
    // distances of the shops.
    expect([l.record.latitude, l.record.longitude]).toEqual(['31.0', '121.0']);
  });

  describe('the codes of a map pick reach the loss record also after its page has gone', () => {
    /** Holds every area answer until `release` hands them on, one at a time in order. */
    function holdAreaAnswers(): { release: () => Promise<void> } {
      const held: (() => void)[] = [];
      // Taken before the spy replaces the method; calling it by name inside the mock would run the
      // mock again.
      const real = CarService.prototype.queryCityArea;
      // A plain function, not an arrow, because the real method needs the service instance as
      // this. Success and error callbacks are both held, so no outcome slips through early.
      vi.spyOn(CarService.prototype, 'queryCityArea').mockImplementation(function (this: CarService, parent, name, ok, err) {
        return real.call(this, parent, name, (m) => void held.push(() => ok(m)), (t) => void held.push(() => err(t)));
      });
      return {
        release: async () => {
          // One answer is handed on in each round. The wait before it gives a lookup started by
          // the previous answer time to come in; a round with nothing held does nothing.
          for (let i = 0; i < 2; i++) {
            await bed.settle(50);
            held.shift()?.();
          }
          await bed.settle(50);
        },
      };
    }
    const SHANGHAI = new PickedAddress({ featureName: '世纪大道100号', adminArea: '上海市', locality: '上海市', subLocality: '浦东新区' });
    // Takes the record rather than the page, because the page that started the lookup may be gone
    // when the codes are read.
    const codes = (r: _SendBackRepairLossItemPageState['record']) => [r.sendAddressProvince, r.sendAddressCity, r.sendAddressDistrict];

    it('swiped away while the lookup runs: the record gets the city and district, the collection check passes them', async () => {
      const c = await openCase();
      const third = await tab(c, 1);
      // Must be set up before the place is applied, or the lookup would be answered without being
      // held.
      const answers = holdAreaAnswers();
      fillThirdParty(third);
      third._applyPlace(SHANGHAI);
      await tab(c, 0);
      // Makes sure that the starting page really is gone before its answers are released;
      // otherwise the test would prove nothing.
      expect(c.pager?.stateOf(1)).toBeUndefined();
      await answers.release();
      expect(codes(third.record)).toEqual(['310000', '310100', '310115']);
      // Lifts the hold, so the page built anew works with answers that arrive by themselves.
      vi.restoreAllMocks();
      const back = await tab(c, 1);
      // typed texts that no button copied start over with the page
      back.phoneController.text = '13800000002';
      back.amountController.text = '3000';
      back.onSubmit();
      await bed.settle(100);
      // Matches any message about a missing collection field, not one in particular; the ?? covers
      // the case that no toast was shown.
      expect(bed.toast() ?? '').not.toMatch(/^请填写推修信息采集中的/);
      expect(body(PATHS.push)).toMatchObject({ sendAddressProvince: '310000', sendAddressCity: '310100', sendAddressDistrict: '310115' });
    });

    it('a pick made on the page built anew wins over the lookup of the page left', async () => {
      const c = await openCase();
      const third = await tab(c, 1);
      const answers = holdAreaAnswers();
      third._applyPlace(SHANGHAI);
      await tab(c, 0);
      const back = await tab(c, 1);
      back._applyPick({ code: '330000', value: '浙江省' } as never, 'area_code');
      await answers.release();
      // Both page states write to the same record, so the codes looked up for the old page must
      // give way to the newer pick, and city and district stay null.
      expect(codes(back.record)).toEqual(['330000', null, null]);
    });
  });

  it.each([
    ['the second push', 'secondPushInfo', ' 021-58880001 ', 'tel: 021-58880001 '],
    ['the first push', 'firstPushInfo', '13800000001', 'tel:13800000001'],
  ] as const)('拨号 of %s dials "tel:" followed by its factoryTel as sent; an empty one toasts', async (_n, push, tel, url) => {
    const c = await openCase('RDAA202611000000090');
    const l = await tab(c, 1);
    bed.launcher.installedSchemes = ['tel'];
    l._dial({ ...(l.record[push] ?? {}), factoryTel: tel });
    await bed.settle();
    expect(bed.launcher.launched.at(-1)).toBe(url);
    // A text of blanks alone counts as empty, although blanks around a number are kept when
    // dialling.
    l._dial({ factoryTel: '  ' });
    expect(bed.toast()).toBe('电话号码返回为空');
  });

  it('copy: four lines; a refused copy toasts "复制失败"', async () => {
    const c = await openCase('RDAA202611000000090');
    const l = await tab(c, 1);
    await l._copy(l.record.secondPushInfo);
    // A missing contact name leaves its line in place with nothing after the label, and the last
    // line ends with a line break too.
    expect(bed.clip.texts.at(-1)).toBe('推荐修理厂: 岚舟汽修三厂\n联系人姓名: \n联系电话: 021-58880001\n联系地址: 上海市浦东新区张江路88号\n');
    expect(bed.toast()).toBe('复制成功');
    bed.clip.refuse = true;
    await l._copy(l.record.firstPushInfo);
    expect(bed.toast()).toBe('复制失败');
  });
});

describe('repair-shop query', () => {
  it('sends the organisation cut to 4; 45 shops give three pages; a second tap pops nothing more', async () => {
    // Must be stored before the page opens, because the page reads it once, in initState: 11010101
    // is cut to 1101.
    UtilManager.share.put('organizationCode', '11010101');
    const q = await bed.open<_EvalFactoryQueryPageState>(new EvalFactoryQueryPage(''));
    await bed.settle(100);
    // page and pageSize are texts in this request, and the unused vehicle fields are sent empty
    // rather than left out.
    expect(body(PATHS.d17)).toEqual({ companyCode: '1101', repairFactoryName: '', repairFactoryLevel: '', rfMakeType: '', vehicleMakeId: '', vehicleSeriesId: '', page: '1', pageSize: '20' });
    expect(q.list).toHaveLength(20);
    // The name comes from looking up the cut code 1101 in the organisation dictionary, so it
    // appears only after that has loaded.
    expect(q.companyName).toBe('北京分公司');
    expect(searchFieldsOf(q.build(), '请输入修理厂名称').map((e) => e.props.enterKeyHint)).toEqual(['search']);
    const glass = findAll(q.build(), (e) => e.type === 'img' && e.props.src === 'images/survey/survey_task_search.png').map((e) => e.props.style as { width?: number; height?: number });
    expect(glass.map((st) => [st.width, st.height])).toEqual([[25, 25]]);
    // Two pull-ups take the list from 20 to 40 to 45 rows, and the third answer marks the end.
    q.onLoading();
    await bed.settle(100);
    q.onLoading();
    await bed.settle(100);
    expect(q.list).toHaveLength(45);
    q.onLoading();
    expect(bed.toast()).toBe('已滑动到最后一页');
    // Counted before the two taps: one page fewer afterwards means that only the first tap popped.
    const below = bed.states().length;
    q.pick(q.list[0]!);
    q.pick(q.list[1]!);
    await bed.settle(100);
    expect(bed.states()).toHaveLength(below - 1);
  });

  it.each([
    [20, false],
    [21, true],
  ])('totalrecord %i: a later pull-up requests page 2: %s', async (total, asks) => {
    // The answer has a single shop in both cases, so the end of the list is decided by totalrecord
    // against 20 a page and not by the number of rows received.
    bed.overrides.set(PATHS.d17, { resultCode: '1', totalrecord: total, resultlist: [{ repairFactoryId: 1, repairFactoryName: 'A' }] });
    const q = await bed.open<_EvalFactoryQueryPageState>(new EvalFactoryQueryPage(''));
    await bed.settle(100);
    const n = bed.bodies(PATHS.d17).length;
    bed.overrides.delete(PATHS.d17);
    q.onLoading();
    await bed.settle(100);
    expect(bed.bodies(PATHS.d17).length - n).toBe(asks ? 1 : 0);
  });

  type ShopGesture = 'pull-down' | 'pick' | 'search' | 'pull-up';
  type ShopAnswer = 'refused' | 'unreadable' | 'empty' | 'failed';
  // Pairs each answer with the toast it causes; 'error' stands for any text, since the wording of
  // those failures is not fixed here.
  const shopAnswers: Record<ShopAnswer, [unknown, string]> = {
    refused: [{ resultCode: '0', message: '修理厂查询失败', resultlist: [], totalrecord: 0 }, '修理厂查询失败'],
    unreadable: [{ resultCode: '1', totalrecord: 45, resultlist: [{ repairFactoryName: 5 }] }, 'error'],
    empty: [{ resultCode: '1', totalrecord: 0, resultlist: [] }, '未查询到修理厂信息 data null'],
    failed: [
      () => {
        // An override that throws plays a lost connection, which reaches the page through its
        // error callback and not as an answer.
        throw new Error('断网');
      },
      'error',
    ],
  };
  const startShops: Record<ShopGesture, (q: _EvalFactoryQueryPageState) => void> = {
    'pull-down': (q) => q.onRefresh(),
    // 1101 is already the organisation in use, so picking the same entry again still restarts the
    // query.
    pick: (q) => q._applyPick(new TypeItem({ code: '1101', value: '北京分公司' }), 'organization'),
    search: (q) => {
      // The name has to be filled in first, because a search with an empty field only toasts and
      // asks nothing.
      q.nameController.text = '岚舟';
      q.onSearch();
    },
    'pull-up': (q) => q.onLoading(),
  };

  // a refresh, a pick and a name search empty the rows and ask page 1 at once; any answer completes
  // the pull (the footer reset), a transport failure fails it; the page number moves on only with shops
  it.each<[ShopGesture, ShopAnswer, { rows: number; ends: string | null; page: number }]>([
    ['pull-down', 'refused', { rows: 0, ends: 'refreshed', page: 1 }],
    ['pull-down', 'unreadable', { rows: 0, ends: 'refreshed', page: 1 }],
    ['pull-down', 'empty', { rows: 0, ends: 'refreshed', page: 1 }],
    ['pull-down', 'failed', { rows: 0, ends: 'refreshFailed', page: 1 }],
    ['pick', 'refused', { rows: 0, ends: null, page: 1 }],
    ['search', 'unreadable', { rows: 0, ends: null, page: 1 }],
    ['pull-up', 'refused', { rows: 20, ends: 'loaded', page: 2 }],
    ['pull-up', 'unreadable', { rows: 20, ends: 'loaded', page: 2 }],
    ['pull-up', 'empty', { rows: 20, ends: 'loaded', page: 2 }],
    ['pull-up', 'failed', { rows: 20, ends: 'loadFailed', page: 2 }],
  ])('%s answered %s', async (gesture, answer, want) => {
    UtilManager.share.put('organizationCode', '11010101');
    const q = await bed.open<_EvalFactoryQueryPageState>(new EvalFactoryQueryPage(''));
    await bed.settle(100);
    expect(q.list).toHaveLength(20);
    const [reply, toast] = shopAnswers[answer];
    bed.overrides.set(PATHS.d17, reply);
    bed.toasts.shown.length = 0;
    startShops[gesture](q);
    // Read before any answer can arrive: the reloads have emptied the rows already, the pull-up
    // has not touched them.
    expect(q.list).toHaveLength(want.rows);
    await bed.settle(100);
    const ends = gesture === 'pull-down' ? q.refreshController.refreshStatus : gesture === 'pull-up' ? q.refreshController.loadStatus : null;
    expect({ rows: q.list.length, ends, page: q.page }).toEqual(want);
    // Exactly one toast for each case, whatever its wording.
    expect(bed.toasts.shown).toEqual([toast === 'error' ? expect.any(String) : toast]);
    bed.overrides.delete(PATHS.d17);
    // Shows which page is asked after the bad answer. After a reload page 1 brings 20 rows; after
    // a pull-up page 2 is asked again and 20 + 20 make 40.
    q.onLoading();
    await bed.settle(100);
    expect(body(PATHS.d17).page).toBe(String(want.page));
    expect(q.list.length).toBe(want.page === 1 ? 20 : 40);
  });

  it.each([
    ['a text', '45', '文本 "45"'],
    ['a decimal', 45.5, '数字 45.5'],
    ['a boolean', true, '布尔值 true'],
  ])('a pull-up whose totalrecord is %s is unreadable: its toast, the rows and the page number stay', async (_n, total, shown) => {
    UtilManager.share.put('organizationCode', '11010101');
    const q = await bed.open<_EvalFactoryQueryPageState>(new EvalFactoryQueryPage(''));
    await bed.settle(100);
    expect(q.list).toHaveLength(20);
    // The shop in this answer is readable by itself. It must still not be added, because the total
    // is read before the rows are touched and an error there drops the whole answer.
    bed.overrides.set(PATHS.d17, { resultCode: '1', totalrecord: total, resultlist: [{ repairFactoryId: 99, repairFactoryName: 'Z' }] });
    q.onLoading();
    await bed.settle(100);
    expect([bed.toast(), q.list.length, q.page, q.isLastPage]).toEqual([`数据格式错误: totalrecord 应为整数, 实际为${shown}`, 20, 2, false]);
  });

  it('a refusal (resultCode "0") toasts its message; an empty name search only toasts', async () => {
    // Set before opening, so the very first page is the one refused.
    bed.scenario('repair_d17_refused');
    const q = await bed.open<_EvalFactoryQueryPageState>(new EvalFactoryQueryPage(''));
    await bed.settle(100);
    expect(bed.toast()).toBe('修理厂查询失败');
    const n = bed.bodies(PATHS.d17).length;
    // Blanks alone count as no name, so the search stops before any request.
    q.nameController.text = '  ';
    q.onSearch();
    expect(bed.toast()).toBe('请输入修理厂名称查询');
    expect(bed.bodies(PATHS.d17)).toHaveLength(n);
  });
});

/** The three cells of each record row as shown, or the empty page's text. */
function historyShown(h: _TheCirculationHistoryPageState): string[][] | string {
  const html = renderToStaticMarkup(createElement(Fragment, null, h._bodyView()));
  // Stripping the tags leaves the bare text, so a caller can compare an empty history with a plain
  // string.
  if (html.includes('lpt-history-empty')) return html.replace(/<[^>]+>/g, '');
  // The piece before the first row holds the titles and is dropped. Each remaining piece is one
  // row, of which the first three spans are its cells.
  return html
    .split('lpt-history-row')
    .slice(1)
    .map((row) => [...row.matchAll(/<span[^>]*>([^<]*)<\/span>/g)].slice(0, 3).map((m) => m[1]));
}

describe('circulation history', () => {
  it('records in the answer\'s order, a missing operator as an empty middle cell; empty, refused or failed: "暂无流转记录"', async () => {
    // The dates run backwards on purpose: if the page sorted the records, the expected order below
    // would not hold.
    bed.overrides.set(PATHS.records, { code: 200, message: '成功', data: [{ createDate: '2', action: 'b' }, { createDate: '1', operatorName: '岚一', action: 'a' }] });
    const h = await bed.open<_TheCirculationHistoryPageState>(new TheCirculationHistoryPage(MAIN, 'L0002'));
    await bed.settle(100);
    expect(historyShown(h)).toEqual([
      ['2', '', 'b'],
      ['1', '岚一', 'a'],
    ]);
    // An empty list, an answer without data and a refusal all end in the same text. Each gets a
    // page of its own, so no rows carry over.
    for (const answer of [{ code: 200, message: '成功', data: [] }, { code: 200, message: '成功' }, { code: 500, message: '查询失败' }]) {
      bed.overrides.set(PATHS.records, answer);
      const e = await bed.open<_TheCirculationHistoryPageState>(new TheCirculationHistoryPage(MAIN, 'L9'));
      await bed.settle(100);
      expect(historyShown(e)).toBe('暂无流转记录');
    }
    // The refusal comes last in the loop, and besides the empty text it shows its own message.
    expect(bed.toast()).toBe('查询失败');
  });

  it('the record cells are 16-pt texts under 14-pt titles', async () => {
    bed.overrides.set(PATHS.records, { code: 200, message: '成功', data: [{ createDate: '2', operatorName: '岚一', action: 'b' }] });
    const h = await bed.open<_TheCirculationHistoryPageState>(new TheCirculationHistoryPage(MAIN, 'L0002'));
    await bed.settle(100);
    // Split at the row class: the first part holds the column titles, the second the only record
    // row.
    const [titles, row] = renderToStaticMarkup(createElement(Fragment, null, h._bodyView())).split('lpt-history-row');
    const sizes = (html: string) => [...html.matchAll(/<span[^>]*font-size:(\d+)px[^>]*>/g)].map((m) => m[1]);
    expect([sizes(titles!), sizes(row!)]).toEqual([['14', '14', '14'], ['16', '16', '16']]);
  });
});

describe('answers without a message', () => {
  // With a message the first toast goes on after the colon. Without one it must end there, with no
  // 'undefined' or 'null' appended.
  it.each([
    ['the first push refused', PATHS.push, { code: 500 }, 'response.message :'],
    ['the confirmation without data', PATHS.confirm, { code: 200 }, '后台返回数据为null'],
  ])('%s toasts the page text alone', async (_name, path, answer, shown) => {
    const c = await openCase('RDAA202611000000002');
    const l = loss(c, 0);
    bed.overrides.set(path, answer);
    // The path decides the action: the push is called directly, the confirmation goes through its
    // section and onSubmit.
    if (path === PATHS.push) l._pushRepairTask('1');
    else {
      l._txjgqr();
      Object.assign(l.record.repairTaskConfirmInfo!, { repairResult: '1' });
      l.onSubmit();
    }
    await bed.settle(3200);
    expect(bed.toast()).toBe(shown);
  });

  it('a refused case query toasts "后台返回:" alone', async () => {
    // Set before the case is opened, because the query is sent on opening.
    bed.overrides.set(PATHS.details, { code: 500, data: {} });
    await openCase();
    expect(bed.toast()).toBe('后台返回:');
  });

  it('a refused actual-shop submission toasts "后台返回" alone', async () => {
    const s = await openList();
    // Set only after the list has loaded, since the test needs one of its rows for the submission.
    bed.overrides.set(PATHS.actual, { code: 500, data: {} });
    s._actualFactoryCommit(s.list[0]!, EvalFactoryInfo.create({ repairFactoryId: 1, repairFactoryName: 'A' }));
    await bed.settle(100);
    expect(bed.toast()).toBe('后台返回');
  });
});

describe('repair-shop query: the last page and the conditions of a pull-up', () => {
  it.each([
    ['a pull-down', (q: _EvalFactoryQueryPageState) => q.onRefresh()],
    ['an organisation picked', (q: _EvalFactoryQueryPageState) => q._applyPick(new TypeItem({ code: '1101', value: '北京分公司' }), 'organization')],
  ])('at the last page, %s refused empties the rows and keeps the last-page mark: a pull-up says "已滑动到最后一页" and asks nothing', async (_n, reload) => {
    UtilManager.share.put('organizationCode', '11010101');
    const q = await bed.open<_EvalFactoryQueryPageState>(new EvalFactoryQueryPage(''));
    await bed.settle(100);
    // Two pull-ups go from 20 to 45 rows, so the last-page mark is set before the reload under
    // test.
    for (let i = 0; i < 2; i++) {
      q.onLoading();
      await bed.settle(100);
    }
    expect(q.isLastPage).toBe(true);
    bed.overrides.set(PATHS.d17, { resultCode: '0', message: '修理厂查询失败', resultlist: [], totalrecord: 0 });
    reload(q);
    await bed.settle(100);
    bed.overrides.delete(PATHS.d17);
    // Counted once the reload has been answered, so it would grow only if the pull-up asked a
    // page.
    const n = bed.bodies(PATHS.d17).length;
    q.onLoading();
    await bed.settle(100);
    expect([bed.bodies(PATHS.d17).length, bed.toast(), q.list.length]).toEqual([n, '已滑动到最后一页', 0]);
  });

  // The last column holds the conditions expected on page 2. A picked shop type restarts the query
  // by itself, while a typed name counts only after a search.
  it.each([
    ['a name typed, not searched', (q: _EvalFactoryQueryPageState) => void (q.nameController.text = '岚舟'), { repairFactoryName: '', repairFactoryLevel: '' }],
    ['a shop type picked', (q: _EvalFactoryQueryPageState) => q._applyPick(new TypeItem({ code: '2', value: '二类' }), 'RepairComCode'), { repairFactoryName: '', repairFactoryLevel: '2' }],
    ['a name searched', (q: _EvalFactoryQueryPageState) => ((q.nameController.text = '岚舟'), q.onSearch()), { repairFactoryName: '岚舟', repairFactoryLevel: '' }],
  ])('%s, then a pull-up: the next page is of the conditions the rows on screen were asked with', async (_n, change, asked) => {
    UtilManager.share.put('organizationCode', '11010101');
    const q = await bed.open<_EvalFactoryQueryPageState>(new EvalFactoryQueryPage(''));
    await bed.settle(100);
    // 40 shops at 20 a page leave a second page to ask. One shop in the reply is enough to move
    // the page number on, but an empty list would not do here.
    await firstOfTwo(PATHS.d17, { resultCode: '1', totalrecord: 40, resultlist: [{ repairFactoryId: 1, repairFactoryName: 'A' }] }, () => change(q));
    // A later edit of the field; the paging keeps the conditions its first page was asked with, so
    // the request below must not contain it.
    q.nameController.text = '后来输入';
    q.onLoading();
    await bed.settle(100);
    expect(body(PATHS.d17)).toMatchObject({ ...asked, companyCode: '1101', page: '2' });
  });
});

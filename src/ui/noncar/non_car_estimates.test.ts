/** The estimate forms, the kind query and the non-motor case information. */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '@/base/route';
import { setCrashHandler } from '@/base/crash_hook';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { NonCarInjuryLossInfo } from '@/db/model/noncar/non_car_injury_loss_info';
import { NonCarPopLossInfo } from '@/db/model/noncar/non_car_pop_loss_info';
import { ReportInfo } from '@/db/model/survey/report_info';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { NonCarCargoDetailPage, type _NonCarCargoDetailPageState } from './non_car_cargo_detail_page';
import { NonCarInjuryDetailPage, type _NonCarInjuryDetailPageState } from './non_car_injury_detail_page';
import { NonCarRiskQueryPage, type _NonCarRiskQueryPageState } from './non_car_risk_query_page';
import { RefreshList } from '@/base/widget/refresh_list';
import { findAll } from '@/base/element_tree_test_support';
import { DictItemRow } from '@/ui/common/dict_item_row';
import { NonCarInfoPage, type _NonCarInfoPageState } from './report/non_car_info_page';
import type { _NonCarPolicyPageState } from './report/non_car_policy_page';
import type { _NonCarReportPageState } from './report/non_car_report_page';
import { NonCarClaimDTO, NonCarRiskReqDTO } from './service/dto/non_car_dto';
import { EncryptUtil } from '@/util/encrypt_util';
import { NonCarLossVM } from './vm/non_car_loss_vm';
import { setLocationService } from '@/platform/location';
import { FakeLocationService, fixAt } from '@/platform/location/fake';
import { setAppPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { NonCarBasicPage, type _NonCarBasicPageState } from './non_car_basic_page';
import { NonCarService } from './service/non_car_service';
import { NonCarReasonReqDTO } from './service/dto/non_car_reason_req_dto';
import { ROW_HEIGHT, ROW_OVERSCAN } from './vm/row_window';
import { pageRowsRange } from '@/base/widget/page_rows';

/**
 * Drives the loss forms, the kind picker, the case information and the basic form through a test
 * bed, and checks what they request, store, toast and close with. Each test starts with a new bed
 * and emptied tables, so request and row counts begin at zero. Picker tests follow one order:
 * start the push, wait until the picker is on top, pop it with an item, then await the push.
 * Services and handlers replaced for a test are put back in a finally block, since they outlive
 * the bed.
 */
const CORE = '/api/core';
const KINDS = CORE + '/RegistBusiness/NonCarRiskKindQuery';
const ITEMS = CORE + '/RegistBusiness/NonCarItemInfoQuery';
const REPORT = CORE + '/RegistBusiness/NonCarRegistQuery';
const POLICY = CORE + '/PolicyBusiness/NonCarPolicyQuery';
const MAIN = 'RFCA202611000000001';
// a valid resident number (check character X) and the same with a wrong last character
const GOOD_ID = '11010519491231002X';
/**
 * The weighted sum of the first 17 digits is 167, and 167 mod 11 is 2, which calls for X, so a
 * closing 1 cannot pass.
 */
const BAD_ID = '110105194912310021';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
  // Most tests store under the same MAIN number, so a row left by an earlier one would spoil the
  // row counts and let the case information read locally instead of fetching.
  await DBHelper.getInstance().transaction(async (tx) => {
    for (const t of ['NonCarPopLossInfo', 'NonCarInjuryLossInfo', 'ReportInfo', 'PolicyInfo']) await tx.run(`DELETE FROM ${t}`);
  });
});
afterEach(async () => {
  await bed.close();
});

const toasts = () => bed.toasts.shown;
/**
 * Routes of other kinds are skipped, so an open dialog does not hide the page below it.
 */
const top = () => bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute;
/**
 * Works in six rounds because one step often starts the next: setImmediate lets waiting promise
 * callbacks run, then the bed settles a sixth of the time. A flush of 300 thus settles 50 six
 * times.
 */
async function flush(ms = 100): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    await bed.settle(ms / 6);
  }
}
/**
 * Gives up quietly after 40 flushes. A page that does not come up then shows as a failed
 * expectation or cast state in the lines after the call.
 */
async function waitFor<T>(cls: new (...a: never[]) => T): Promise<void> {
  for (let i = 0; i < 40 && !(top().widget instanceof cls); i++) await flush(50);
}
/**
 * A function, so each page gets a claim object of its own. Its policyNo and planCode are the
 * values expected later in the body of the kind request.
 */
const claim = () => NonCarClaimDTO.create({ registNo: MAIN, status: '01', policyNo: 'PFCA2026000000001', planCode: 'PL01', riskCode: '0101', itemNo: '1', endorSeqNo: '0' });
const popDao = () => DBHelper.getInstance().getNonCarPopLossDao();
const injuryDao = () => DBHelper.getInstance().getNonCarInjuryLossDao();

describe('estimate rules', () => {
  // The incomplete rows walk through the order of the checks: name, number, kind, ratio, amount.
  // The edges are 100.01 refused against 100 accepted, and 0 counting as filled in for both ratio
  // and amount. Of the numbers, 16 digits fail, while 15 digits, a lower-case x and the form with
  // brackets pass.
  it.each([
    [{}, '请填写姓名'],
    [{ personCName: '岚' }, '请填写证件号码'],
    [{ personCName: '岚', identifyNoA: BAD_ID }, '证件号码错误'],
    [{ personCName: '岚', identifyNoA: '1234567890123456' }, '证件号码错误'],
    [{ personCName: '岚', identifyNoA: GOOD_ID }, '请选择险别'],
    [{ personCName: '岚', identifyNoA: GOOD_ID.toLowerCase(), kindCode: 'K01' }, '请填写赔偿比例'],
    [{ personCName: '岚', identifyNoA: '123456789012345', kindCode: 'K01', lossRate: 100.01 }, '赔偿比例在 0-100 '],
    [{ personCName: '岚', identifyNoA: GOOD_ID, kindCode: 'K01', lossRate: 100 }, '请填写估损金额'],
    [{ personCName: '岚', identifyNoA: GOOD_ID, kindCode: 'K01', lossRate: 0, sumLoss: 0 }, null],
    [{ personCName: '岚', identifyNoA: 'A123456(7)', kindCode: 'K01', lossRate: 50, sumLoss: 10 }, null],
  ] as const)('injured person %j -> %s', (fields, expected) => {
    expect(NonCarLossVM.injuryLossError(NonCarInjuryLossInfo.create(fields))).toBe(expected);
  });

  it('property: kind first, then the amount; numbers parse and show as the form keeps them', () => {
    // A kind code of one blank counts as missing, and is told about although the amount is there.
    expect(NonCarLossVM.popLossError(NonCarPopLossInfo.create({ kindCode: ' ', sumLoss: 1 }))).toBe('请选择险别');
    expect(NonCarLossVM.popLossError(NonCarPopLossInfo.create({ kindCode: 'K01' }))).toBe('请填写估损金额');
    // Null, and not 0, marks a text without a number; the forms rely on the difference to keep a
    // stored value.
    expect([NonCarLossVM.decimalOf('.'), NonCarLossVM.decimalOf(''), NonCarLossVM.decimalOf('12.5'), NonCarLossVM.decimalOf('.5')]).toEqual([null, null, 12.5, 0.5]);
    expect([NonCarLossVM.numText(100), NonCarLossVM.numText(12.3), NonCarLossVM.numText(null)]).toEqual(['100.0', '12.3', '']);
  });

  it('the injury rows mounted follow the scroll view, never beyond the list', () => {
    // The third argument is the list's top edge relative to a view 660 high, negative once
    // scrolled. The results fit rows of 33 with ten spare ones on each side: at -3300 the view
    // starts at row 100 and holds 20, giving 90 to 130. At -33000 both ends are held at 500, and
    // at 800 the list lies below the view, with spare rows reaching up to 6.
    const rows = (top: number) => pageRowsRange(500, ROW_HEIGHT, top, 660, ROW_OVERSCAN);
    expect(rows(0)).toEqual([0, 30]);
    expect(rows(-3300)).toEqual([90, 130]);
    expect(rows(-33000)).toEqual([500, 500]);
    expect(rows(800)).toEqual([0, 6]);
  });
});

describe('the property estimate form', () => {
  async function open(row: NonCarPopLossInfo | null): Promise<_NonCarCargoDetailPageState> {
    const s = await bed.open<_NonCarCargoDetailPageState>(new NonCarCargoDetailPage(row, false, claim()));
    await flush();
    return s;
  }

  it('picks kind and subject on the given record; the subject needs a kind; save stores and closes with "1"', async () => {
    const given = NonCarPopLossInfo.create({ registNo: MAIN, policyNo: 'PFCA2026000000001' });
    const s = await open(given);
    expect(s.stored).toBe(false);
    // The missing kind has to stop the pick before any request, because the subject query sends
    // the kind code along.
    s._pickSubject();
    expect(toasts().at(-1)).toBe('请先选择险别');
    expect(bed.requests(ITEMS)).toHaveLength(0);

    // Kept as a promise, since it resolves only once the picker is popped; awaiting it here would
    // block the test.
    const kind = s._pushRiskPage();
    await waitFor(NonCarRiskQueryPage);
    await flush(200);
    const q = top().state as _NonCarRiskQueryPageState;
    expect(q.title).toBe('险别查询');
    expect(bed.requests(KINDS)[0].body).toMatchObject({ policyNo: 'PFCA2026000000001', planCode: 'PL01', kindCode: null, pageNo: 1, pageSize: 10 });
    q.popView(q.items[1]);
    await kind;
    await flush(400);
    // Identity matters here: the form writes into the caller's object, so the caller sees the
    // picks before anything is saved.
    expect(s.info).toBe(given);
    expect(given).toMatchObject({ kindCode: q.items[1].code, kindName: q.items[1].value });

    const subject = s._pushRiskPage('1');
    await waitFor(NonCarRiskQueryPage);
    await flush(200);
    const q2 = top().state as _NonCarRiskQueryPageState;
    expect(q2.title).toBe('标的物查询');
    // The kind picked a moment ago must already be in the record when the subject request is built
    // from it.
    expect(bed.requests(ITEMS)[0].body).toMatchObject({ kindCode: s.info.kindCode });
    q2.popView(q2.items[0]);
    await subject;
    expect(given).toMatchObject({ itemDetailCode: 'I01', itemDetailName: '仓储货物', itemDetailNo: '1' });

    // Nothing has been put into sumLoss yet, so an emptied input leaves it missing and the check
    // speaks up, unlike with a stored estimate.
    s.amountController.text = '';
    await s._saveBtnClick();
    expect(toasts().at(-1)).toBe('请填写估损金额');
    s.amountController.text = '1200.5';
    const pop = vi.spyOn(s, 'popView');
    // Two saves start in the same turn, as with a double tap. One close and one row show that the
    // second start had no effect of its own.
    await Promise.all([s._saveBtnClick(), s._saveBtnClick()]);
    expect(pop.mock.calls).toEqual([['1']]);
    const rows = await popDao().getAllNonCarPopLossInfo(MAIN);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ kindCode: s.info.kindCode, sumLoss: 1200.5, itemDetailNo: '1' });
  });

  it('a stored estimate keeps its amount when the input is emptied; delete asks, "取消" keeps it, "确认" removes it', async () => {
    // Saved and read back through the DAO, because a record built in memory counts as not stored,
    // as the test above shows.
    await popDao().saveNonCarPopLossInfo(NonCarPopLossInfo.create({ registNo: MAIN, kindCode: 'K01', kindName: '财产损失险', sumLoss: 100 }));
    const [row] = await popDao().getAllNonCarPopLossInfo(MAIN);
    const s = await open(row);
    expect(s.stored).toBe(true);
    expect(s.amountController.text).toBe('100.0');
    // A lone point parses to null, so setData leaves the 100 of the record and the save goes
    // through.
    s.amountController.text = '.';
    await s._saveBtnClick();
    expect((await popDao().getAllNonCarPopLossInfo(MAIN))[0].sumLoss).toBe(100);

    const s2 = await open(row);
    s2._deleteBtnClick();
    // The question needs a moment to open; topDialog would otherwise find none to tap.
    await bed.settle();
    bed.topDialog()!.tapCancel();
    await flush();
    expect(await popDao().getAllNonCarPopLossInfo(MAIN)).toHaveLength(1);
    const pop = vi.spyOn(s2, 'popView');
    s2._deleteBtnClick();
    await bed.settle();
    bed.topDialog()!.tapSure();
    await flush();
    expect(pop.mock.calls.at(-1)).toEqual(['1']);
    expect(toasts().at(-1)).toBe('删除成功');
    expect(await popDao().getAllNonCarPopLossInfo(MAIN)).toHaveLength(0);
  });

  it('a failing write says so and leaves the page open for another try', async () => {
    const s = await open(NonCarPopLossInfo.create({ registNo: MAIN }));
    s.setKind(new TypeItem({ code: 'K01', value: '财产损失险' }));
    s.amountController.text = '5';
    const dao = popDao();
    // Bound before it is replaced, so that the original can be put back and still run on this DAO.
    // The replacement sits on the instance and reaches the page because DBHelper hands out the
    // same DAO object.
    const save = dao.saveNonCarPopLossInfo.bind(dao);
    dao.saveNonCarPopLossInfo = () => Promise.reject(new Error('disk full'));
    await s._saveBtnClick();
    expect(toasts().at(-1)).toBe('保存失败,请重试');
    expect(top().widget).toBeInstanceOf(NonCarCargoDetailPage);
    dao.saveNonCarPopLossInfo = save;
    // Works only if the failed attempt has released the guard that holds back a second save.
    await s._saveBtnClick();
    expect(await dao.getAllNonCarPopLossInfo(MAIN)).toHaveLength(1);
  });
});

describe('the injury estimate form', () => {
  it('reads the inputs at save in rule order; a stored ratio survives an emptied input', async () => {
    // Carries two faults at once, a wrong number and no kind, so the toast shows which of them is
    // checked first.
    const given = NonCarInjuryLossInfo.create({ registNo: MAIN, personCName: '岚一', identifyNoA: BAD_ID, lossRate: 100, sumLoss: 800 });
    const s = await bed.open<_NonCarInjuryDetailPageState>(new NonCarInjuryDetailPage(given, false, claim()));
    await flush();
    expect([s.rateController.text, s.amountController.text]).toEqual(['100.0', '800.0']);
    await s._saveBtnClick();
    // the number is told about before the missing kind
    expect(toasts().at(-1)).toBe('证件号码错误');
    s.idController.text = GOOD_ID;
    const kind = s._pushRiskPage();
    await waitFor(NonCarRiskQueryPage);
    await flush(200);
    // Accepts both a missing kindCode and an explicit null, as either means the query is not
    // narrowed by kind.
    expect((bed.requests(KINDS)[0].body as { kindCode?: string | null }).kindCode ?? null).toBeNull();
    const q = top().state as _NonCarRiskQueryPageState;
    q.popView(q.items[0]);
    await kind;
    await flush(400);
    s.rateController.text = '100.01';
    await s._saveBtnClick();
    expect(toasts().at(-1)).toBe('赔偿比例在 0-100 ');
    s.rateController.text = '';
    // Put into the record by hand while the input is empty, so the 60 found in the table can only
    // come from the record. The refused 100.01 before it shows that inputs reach the check.
    s.info.lossRate = 60;
    await s._saveBtnClick();
    const [row] = await injuryDao().getAllNonCarInjuryLossInfo(MAIN);
    expect(row).toMatchObject({ identifyNoA: GOOD_ID, lossRate: 60, sumLoss: 800, kindCode: 'K01' });
    expect(s.info).toBe(given);
  });

  it('left by the back arrow: the picked kind stays in the given record, typed texts and the table do not', async () => {
    const given = NonCarInjuryLossInfo.create({ registNo: MAIN, personCName: '岚一', identifyNoA: GOOD_ID, lossRate: 100, sumLoss: 800 });
    const s = await bed.open<_NonCarInjuryDetailPageState>(new NonCarInjuryDetailPage(given, false, claim()));
    await flush();
    // Typed texts live in their controllers until a save copies them, so leaving the page drops
    // them. A picked kind is written to the record at once and therefore stays.
    s.nameController.text = '岚二';
    s.rateController.text = '50';
    const kind = s._pushRiskPage();
    await waitFor(NonCarRiskQueryPage);
    await flush(200);
    const q = top().state as _NonCarRiskQueryPageState;
    q.popView(q.items[0]);
    await kind;
    await flush(400);
    s.popView();
    await flush();
    expect(given).toMatchObject({ kindCode: q.items[0].code, kindName: q.items[0].value, personCName: '岚一', lossRate: 100 });
    expect(await injuryDao().getAllNonCarInjuryLossInfo(MAIN)).toEqual([]);
  });
});

describe('the kind query', () => {
  async function open(lossFlag?: string): Promise<_NonCarRiskQueryPageState> {
    const s = await bed.open<_NonCarRiskQueryPageState>(new NonCarRiskQueryPage(NonCarRiskReqDTO.create({ pageSize: 10, kindCode: 'K01' }), lossFlag));
    await flush(300);
    return s;
  }
  // Leaves the total key out altogether when none is given, so the page meets an answer without it
  // and not one with an undefined value.
  const page = (n: number, total?: number) => ({ code: 200, message: '成功', data: { ...(total === undefined ? {} : { total }), list: Array.from({ length: n }, (_, i) => ({ kindCode: `K${i}`, kindName: `险别${i}` })) } });

  const kinds = (n: number) => Array.from({ length: n }, (_, i) => ({ kindCode: `K${i}`, kindName: `险别${i}` }));

  // With ten rows a page, 10 are used up by the first answer and a pull-up sends nothing. The
  // eleventh row needs a second page, which brings the list to 11.
  it.each([
    [10, true],
    [11, false],
  ])('total %i: last page after the first answer is %s', async (total, last) => {
    // Set before opening, because the first request goes out as the page opens.
    bed.fixture<{ kinds: unknown[] }>('noncar').kinds = kinds(total);
    const s = await open();
    expect(s.isLastPage).toBe(last);
    s.onLoading();
    await flush(300);
    if (last) {
      expect(toasts().at(-1)).toBe('已滑动到最后一页');
      expect(bed.requests(KINDS)).toHaveLength(1);
    } else {
      expect(bed.requests(KINDS)[1].body).toMatchObject({ pageNo: 2 });
      expect(s.items).toHaveLength(11);
    }
  });

  it('a row is the shared dictionary picker\'s row; its tap closes the page with the entry', async () => {
    bed.fixture<{ kinds: unknown[] }>('noncar').kinds = kinds(3);
    const s = await open();
    // The element tree is searched without rendering, and renderItem is called directly for index
    // 1, so the row's props can be read and its tap fired by hand.
    const list = findAll(s.build() as never, (e) => e.type === RefreshList)[0]!;
    const row = (list.props.renderItem as (i: number) => { type: unknown; props: { item: TypeItem; onTap: () => void } })(1);
    expect([row.type, row.props.item.code, row.props.item.value]).toEqual([DictItemRow, 'K1', '险别1']);
    const pop = vi.spyOn(s, 'popView');
    row.props.onTap();
    expect(pop).toHaveBeenCalledWith(s.items[1]);
  });

  it('without total every pull-up asks again until an empty page; a second pull-up meanwhile is not sent', async () => {
    let asked = 0;
    let size = 10;
    bed.overrides.set(KINDS, () => {
      asked++;
      return page(size);
    });
    const s = await open();
    // Kind entries carry no number, so their key is an empty text; only subjects fill it.
    expect(s.items.map((i) => i.key)).toEqual(Array(10).fill(''));
    // The second call comes while the first is still pending and must not send. Two requests in
    // all leave pageNo at 3, the next page to ask for, and without a total the last page stays
    // unknown.
    s.onLoading();
    s.onLoading();
    await flush(300);
    expect([asked, s.pageNo, s.isLastPage]).toEqual([2, 3, false]);
    // The empty answer is toasted and adds nothing, so the 20 rows of the two full pages remain.
    size = 0;
    s.onLoading();
    await flush(300);
    expect(toasts().at(-1)).toBe('未查询到');
    expect([asked, s.items.length]).toEqual([3, 20]);
  });

  // the footer's pending pull-up ends as soon as an answer is in, before the 100 ms pause; the page
  // read after it never turns the footer failed: only a transport failure does
  it.each<['refused' | 'no data' | 'empty' | 'failed', string, string]>([
    ['refused', '险别查询失败', 'loaded'],
    ['no data', 'response.data null', 'loaded'],
    ['empty', '未查询到', 'loaded'],
    ['failed', 'error', 'loadFailed'],
  ])('a pull-up answered %s: "%s", the footer %s; the page number stays', async (answer, toast, footer) => {
    bed.fixture<{ kinds: unknown[] }>('noncar').kinds = kinds(25);
    const s = await open();
    // Installed after the opening, so the first page loads normally with 10 of 25 rows and only
    // the pull-up meets the prepared answer.
    bed.overrides.set(KINDS, () => {
      if (answer === 'failed') throw new Error('断网');
      if (answer === 'refused') return { code: 500, message: '险别查询失败' };
      return answer === 'no data' ? { code: 200, message: '成功' } : page(0, 25);
    });
    s.onLoading();
    await flush(50);
    if (answer !== 'failed') expect(s.refreshController.loadStatus).toBe('loaded');
    await flush(300);
    expect([s.refreshController.loadStatus, s.pageNo, s.items.length]).toEqual([footer, 2, 10]);
    // "error" in the table is a marker and not a text: the wording of a transport failure is not
    // pinned down, only that some string is shown.
    expect(toasts().at(-1)).toEqual(toast === 'error' ? expect.any(String) : toast);
  });

  it('a failed first load toasts and leaves the footer as it was; a failed pull-up shows the failure there', async () => {
    bed.overrides.set(KINDS, () => {
      throw new Error('断网');
    });
    const s = await open();
    expect(toasts().length).toBeGreaterThan(0);
    // The first load was not started from the footer, so its failure belongs in the toast alone.
    // The pull-up after it has a footer waiting and marks it failed.
    expect(s.refreshController.loadStatus).not.toBe('loadFailed');
    s.onLoading();
    await flush(300);
    expect(s.refreshController.loadStatus).toBe('loadFailed');
  });

  it('pulling the list down offers no refresh', async () => {
    const s = await open();
    const el = s.build() as { props: { children: unknown[] } };
    const list = el.props.children.find((c) => (c as { type?: unknown })?.type === RefreshList) as { props: { onRefresh?: unknown } };
    // a list without a refresh handler has no pull-down
    expect(list.props.onRefresh).toBeUndefined();
  });

  it('the subject mode keeps the subject number in the key; an empty first page says "未查询到"', async () => {
    const s = await open('1');
    // The cargo form copies this key into itemDetailNo, so losing it here would store a subject
    // without its number.
    expect(s.items[0]).toMatchObject({ code: 'I01', value: '仓储货物', key: '1' });
    bed.fixture<{ kinds: unknown[] }>('noncar').kinds = [];
    const k = await open();
    expect(toasts().at(-1)).toBe('未查询到');
    // An empty first page counts as no page, so the number stays at 1 and the next try asks for
    // the same page.
    expect([k.items.length, k.pageNo]).toEqual([0, 1]);
  });
});

describe('the case information', () => {
  async function open(): Promise<{ info: _NonCarInfoPageState; report: () => _NonCarReportPageState; policy: () => _NonCarPolicyPageState }> {
    const info = await bed.open<_NonCarInfoPageState>(new NonCarInfoPage(MAIN, claim()));
    await flush(300);
    // The tab states are looked up at each call and not captured when the page opens, so a test
    // reads the state present at that moment.
    return { info, report: () => info.tabs.stateOf(0) as _NonCarReportPageState, policy: () => info.tabs.stateOf(1) as _NonCarPolicyPageState };
  }

  it('fetches and stores once; the next opening reads locally; the policy tab is kept alive', async () => {
    const first = await open();
    expect(first.report().reportInfo).toMatchObject({ registNo: MAIN, damageName: '火灾', reportorPhoneNumber: '139****5678' });
    expect(first.report().reportInfo.reportorPhoneNumberEncrypt).toBeTruthy();
    first.info._initData(1);
    await flush(300);
    expect(first.policy().policyList.length).toBeGreaterThan(0);
    // Going back and forth between the tabs must reuse the living policy state; a rebuilt one
    // could ask again and raise the count above one.
    first.info._initData(0);
    first.info._initData(1);
    await flush(200);
    expect(bed.requests(POLICY)).toHaveLength(1);
    first.info.popView();
    await flush();
    const second = await open();
    second.info._initData(1);
    await flush(300);
    // Both openings share one bed, so a count that is still 1 means the second was served from the
    // tables filled by the first.
    expect(bed.requests(REPORT)).toHaveLength(1);
    expect(bed.requests(POLICY)).toHaveLength(1);
    expect(second.policy().policyList.map((p) => p.policyNo)).toEqual(first.policy().policyList.map((p) => p.policyNo));
    expect(await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(MAIN)).toHaveLength(first.policy().policyList.length);
  });

  it('both tabs are built when the page opens: the policies are asked for and stored before their tab is shown', async () => {
    const { info, policy } = await open();
    // The second tab has not been selected here, so the policies found below can only come from
    // building it along with the first.
    expect(info.selectIndex).toBe(0);
    expect(bed.requests(POLICY)).toHaveLength(1);
    expect(policy().policyList.length).toBeGreaterThan(0);
    expect(await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(MAIN)).toHaveLength(policy().policyList.length);
  });

  it('a fetched report that cannot be stored is still shown, and the failed store is toasted', async () => {
    // Only the store is made to fail; the fetch itself succeeds. The report must reach the screen
    // even so, and the error text has to turn up in the toast.
    const save = vi.spyOn(DBHelper.getInstance().getReportInfoDao(), 'saveReportInfo').mockRejectedValue(new Error('磁盘已满'));
    try {
      const { report } = await open();
      expect(report().reportInfo).toMatchObject({ registNo: MAIN, damageName: '火灾' });
      expect(toasts().at(-1)).toContain('磁盘已满');
    } finally {
      save.mockRestore();
    }
  });

  it('copy, map links by platform, call and SMS with the decrypted number; failures reach the error hooks without it', async () => {
    // the simulated back-end encrypts with the test-only pair whose private half the test build carries
    const appPrivateKey = /^VITE_RSA_APP_PRIVATE_KEY=(.+)$/m.exec(readFileSync('.env.test', 'utf8'))![1];
    // The keys are shared by the whole process, so the finally block resets them together with the
    // crash handler; later tests would otherwise run with both.
    EncryptUtil.setKeys({ loginPublicKey: '', appPrivateKey });
    const crashes: string[] = [];
    setCrashHandler((e) => crashes.push(e instanceof Error ? e.message : String(e)));
    try {
      const { report } = await open();
      const r = report();
      r.copyRegistNo();
      await bed.settle();
      expect(bed.clip.texts.at(-1)).toBe(MAIN);
      expect(toasts().at(-1)).toBe('报案号已复制到粘贴板');
      bed.clip.refuse = true;
      r.copyRegistNo();
      await bed.settle();
      expect(toasts().at(-1)).toBe('复制失败');
      bed.clip.refuse = false;

      // The address mixes a space and Chinese characters with &, #, + and %, which would split or
      // change a link if they went in as they are.
      r.reportInfo = ReportInfo.create({ damageAddress: '岚桥路 88号 A&B#1+2%' });
      expect(r._showSheetView()).toBeDefined();
      await bed.settle();
      expect(bed.sheets()).toHaveLength(1);
      const [baidu, amap] = r.navItems;
      const address = r.reportInfo.damageAddress!;
      r.platform = () => 'android';
      bed.launcher.installedSchemes = ['baidumap', 'tel', 'sms'];
      await r._openUrl(baidu, address);
      // On Android just the reserved characters are escaped: "A&B#1+2%" becomes
      // "A%26B%231%2B2%25", while the space and the Chinese characters stay readable.
      expect(bed.launcher.launched.at(-1)).toBe('baidumap://map/direction?destination=岚桥路 88号 A%26B%231%2B2%25&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo');
      await r._openUrl(amap, address);
      // The second map app is missing from installedSchemes, so the toast names it and no link is
      // launched.
      expect(toasts().at(-1)).toBe('未检测到高德地图');
      r.platform = () => 'ios';
      await r._openUrl(baidu, address);
      // On iOS the whole address is encoded; "%2088" is the space as %20 followed by the house
      // number 88.
      expect(bed.launcher.launched.at(-1)).toContain('destination=%E5%B2%9A%E6%A1%A5%E8%B7%AF%2088');
      r.platform = () => 'web';
      await r._openUrl(baidu, address);
      expect(toasts().at(-1)).toBe('数据有误');
      // An address of blanks counts as none, so no sheet opens and the toast gives the reason.
      r.reportInfo = ReportInfo.create({ damageAddress: '  ' });
      expect(r._showSheetView()).toBeUndefined();
      expect(toasts().at(-1)).toBe('没有出险地点，无法进行导航');

      // Read from the table because the stored report holds the encrypted number; the plain field
      // is masked with asterisks and could not be dialled.
      r.reportInfo = (await DBHelper.getInstance().getReportInfoDao().getReportInfoListByReportCode(MAIN))[0];
      await r._launchPhone('tel');
      await r._launchPhone('sms');
      expect(bed.launcher.launched.slice(-2)).toEqual(['tel:13912345678', 'sms:13912345678']);
      // The two calls fail at different points: the first finds no app for its scheme, the second
      // has a number field that does not decrypt. Each must add one entry to crashes, and neither
      // may carry digits of the number.
      bed.launcher.installedSchemes = [];
      await r._launchPhone('tel');
      r.reportInfo = ReportInfo.create({ reportorPhoneNumber: '139****5678', reportorPhoneNumberEncrypt: 'bm90IGEga2V5' });
      await r._launchPhone('sms');
      expect(crashes).toHaveLength(2);
      expect(crashes[0]).toBe('Could not launch tel:');
      expect(crashes.join(' ')).not.toMatch(/1391234|5678/);
    } finally {
      setCrashHandler((e, s) => console.error(e, s));
      EncryptUtil.setKeys(undefined);
    }
  });
});

describe('the basic form\'s location dialog and the two cause levels', () => {
  it('asks for the permission, fills the dialog with the fix\'s place; an empty confirm is refused; a refusal opens nothing', async () => {
    const perms = new FakePermissions();
    setAppPermissions(perms);
    const loc = new FakeLocationService();
    loc.fixes = [fixAt(31.2, 121.5, { AOIName: '岚桥物流园' })];
    setLocationService(loc);
    try {
      perms.status.location = 'prompt';
      // The first request is answered with a refusal, and the missing dialog shows that the place
      // is not asked for without permission.
      perms.answer.location = 'denied';
      const s = await bed.open<_NonCarBasicPageState>(new NonCarBasicPage(null, false, claim()));
      await flush();
      await s._checkPermission();
      expect(s.locationDialog).toBeUndefined();
      perms.answer.location = 'granted';
      await s._checkPermission();
      await bed.settle(10);
      expect(s.locationController.text).toBe('岚桥物流园');
      // A blank place is refused and the dialog stays open, so the user can go on typing. The
      // address field is filled only after a confirmed text.
      s.locationController.text = ' ';
      s.locationDialog!.tapSure();
      expect(toasts().at(-1)).toBe('请填写出险地点');
      expect(s.locationDialog!.isOpen).toBe(true);
      s.locationController.text = '岚桥物流园3号库';
      s.locationDialog!.tapSure();
      await bed.settle(10);
      expect(s.addressController.text).toBe('岚桥物流园3号库');
      expect(s.locationDialog!.isOpen).toBe(false);
    } finally {
      setAppPermissions(undefined);
      setLocationService(undefined);
    }
  });

  it('level "2" answers the causes under the first-level code it is sent', async () => {
    const ask = (body: Record<string, string>) =>
      new Promise<unknown>((done) => void NonCarService.requestAccidentReason(NonCarReasonReqDTO.create({ damageName: '', pageNo: '1', pageSize: '10', ...body }), done, done));
    const first = (await ask({ originalCode: '0101', flag: '1' })) as { data: { list: { codeCode: string }[] } };
    expect(first.data.list[0].codeCode).toBe('001');
    // Level 2 is asked with the code that level 1 returned, and the codes in the answer extend it:
    // "001" leads to "00101".
    const second = (await ask({ originalCode: '001', flag: '2' })) as { data: { total: number; list: { codeCode: string; codeName: string }[] } };
    expect(second.data.list.map((d) => d.codeCode)).toEqual(['00101', '00102', '00103']);
    expect(second.data.list[0].codeName).toBe('火灾-直接原因');
    // An unknown first-level code is answered with a total of 0 and not with an error.
    expect(((await ask({ originalCode: 'none', flag: '2' })) as { data: { total: number } }).data.total).toBe(0);
  });
});

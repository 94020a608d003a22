/** The deduction pages as states: main page, conditions, case list and creation, task page actions and invoices, lists, opinions, reassignment. */
import { UtilManager } from '@/util/common/util_manager';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage, TASK_BUSY } from '@/base/base_widget';
import { findAll } from '@/base/element_tree_test_support';
import { PageRoute } from '@/base/route';
import { ProgressDialog } from '@/base/progress_dialog';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { setFilePicker } from '@/platform/file_picker';
import { fakePickedFile, FakeFilePicker } from '@/platform/file_picker/fake';
import { setGalleryPicker } from '@/platform/gallery_picker';
import { FakeGalleryPicker, pickedImages } from '@/platform/gallery_picker/fake';
import { setImageCompressor } from '@/platform/image_compress';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { dialogText, holdAnswer, holdBackend, recordAlerts } from '@/ui/login/login_test_support';
import { answer, taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { anyAnswerCompletes, endListAs, gestures } from '@/ui/common/list_answers_test_support';
import { DeductionTaskInfoPage, type _DeductionTaskInfoPageState } from './deduction_task_info_page';
import { DeductionTaskListShowPage, type _DeductionTaskListShowPageState } from './deduction_task_list_show_page';
import { HistoryOpinionPage, type _HistoryOpinionPage } from './history_opinion_page';
import { InvoiceDeductMainPage, type _InvoiceDeductMainPageState } from './invoice_deduct_main_page';
import { NoDeductionTaskListShowPage, type _NoDeductionTaskListShowPageState } from './no_deduction_task_list_show_page';
import { QueryNoDeductionTaskConditionPage, type _QueryNoDeductionTaskConditionPageState } from './query_no_deduction_task_condition_page';
import { ReassignmentPage, type _ReassignmentPageState } from './reassignment_page';
import { ReassignmentTaskListPage, type _ReassignmentTaskListPageState } from './reassignment_task_list_page';
import { QueryDeductionTaskConditionPage, type _QueryDeductionTaskConditionPageState } from './query_deduction_task_condition_page';
import { SurveyPersonnelInfoDTO } from './service/dto/survey_personnel_info_dto';
import { DeductionTaskQueryConditionDTO } from './service/dto/deduction_task_query_condition_dto';
import { NoDeductionTaskReqDTO } from './service/dto/no_deduction_task_req_dto';
import { SensorUtil } from '@/util/sensor_util';

/**
 * These strings key the recorded request bodies (bed.bodies) and the replaced answers
 * (bed.overrides), so each must equal the posted path character for character. With a mistyped
 * path the "nothing was posted" expectations would pass without testing anything.
 */
const API = '/api/core';
const PUBLIC = API + '/specialTicketDeduction/queryDeduction';
const PERSONAL = API + '/specialTicketDeduction/queryPersonalDeductionTasks';
const CREATE = API + '/specialInvoicetDeduction/generateTaxDeductTask';
const TASK = API + '/specialTicketDeduction/queryPrepareInsert';
const SAVE = API + '/taxDeduct/saveTaxDeduct';
const SUBMIT = API + '/taxDeduct/submitTaxDeduct';
const CALC = API + '/specialInvoicetDeduction/amountApportionmentCalculation';
const LIST = API + '/specialTicketDeduction/queryProcess';
const PERSONS = API + '/specialInvoicetDeduction/moveDeductTaskToOther';

/**
 * Rebuilt before each test. A test steers a picker by setting its next field before the gesture
 * and reads its calls list afterwards, so nothing picked in one test reaches the next.
 */
let bed: TaskBed;
let gallery: FakeGalleryPicker;
let files: FakeFilePicker;
let compressor: FakeImageCompressor;
beforeAll(recordAlerts);
beforeEach(async () => {
  // The number given here comes back as the user's own work number: operateCode when a deduction
  // task is created and operatorCodeFront when one is reassigned.
  bed = await taskBed('8000001');
  const dict = DBHelper.getInstance().getDictInfoDao();
  // The code table is emptied before the known rows go in, so exact expectations hold: the special
  // invoice choices are "-1" and "01", and 1101 reads as "1101-北京分公司". A further row under the
  // same key would change those lists.
  await dict.deleteDictInfos(await dict.getAllDictInfos());
  await dict.insertDictInfoBatch([
    DictInfo.create({ key: 'organization', typeCode: '1101', typeName: '北京分公司' }),
    ...[['-1', '无'], ['01', '通行费发票']].map(([typeCode, typeName]) => DictInfo.create({ key: 'specialInvoiceType', typeCode, typeName })),
  ]);
  gallery = new FakeGalleryPicker();
  files = new FakeFilePicker();
  compressor = new FakeImageCompressor();
  // The platform services sit behind module-level setters, so the fakes must be installed before a
  // page starts a capture.
  setGalleryPicker(gallery);
  setFilePicker(files);
  setImageCompressor(compressor);
  setImagePicker(new FakeImagePicker());
});
afterEach(async () => {
  // The setters outlive a test, so each fake is taken out again before the bed closes.
  setGalleryPicker(undefined);
  setFilePicker(undefined);
  setImageCompressor(undefined);
  setImagePicker(undefined);
  await bed.close();
});
const toasts = () => bed.toasts.shown;
/**
 * Waits until a chain of follow-up work has run. One answer may start an import, a route or
 * another request, so a single wait is not enough: eight rounds each let immediate callbacks run,
 * wait for dynamic imports and settle the bed for an eighth of the time. The default 400 gives
 * eight settles of 50, flush(200) eight of 25.
 */
async function flush(ms = 400): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setImmediate(r));
    await vi.dynamicImportSettled();
    await bed.settle(ms / 8);
  }
}
const top = () => bed.topPage();
/**
 * Skips dialogs and sheets, which are routes too, and takes the state of the last page route. The
 * cast to S is unchecked: asking for the wrong state type shows up only as missing members.
 */
const topState = <S,>() => (bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).state as S;
/**
 * Reads the arguments of a page that is drawn as a placeholder. The casts check nothing, so the
 * caller must have brought such a page to the top first.
 */
const placeholderArgs = () => (top() as PlaceholderPage).args as Record<string, unknown>;
/**
 * Pops the top route, whatever it is, and then waits, so that the code that opened the page can go
 * on, for example with a reload or a silent save.
 */
async function back(): Promise<void> {
  bed.nav.pop();
  await flush();
}

describe('main page', () => {
  it('personal tasks: the first query sends only isCheck, pageSize and pageNo', async () => {
    const s = await bed.open<_InvoiceDeductMainPageState>(new InvoiceDeductMainPage());
    s._onTap({ title: '个人任务', code: 'personalTask', image: '' });
    await flush();
    expect(top()).toBeInstanceOf(NoDeductionTaskListShowPage);
    const body = bed.bodies(PERSONAL)[0];
    // Fields sent as null are dropped before the comparison. The rest is compared as a list of
    // pairs, so the order pageSize, pageNo, isCheck is part of the expectation.
    expect(Object.entries(body).filter(([, v]) => v !== null)).toEqual([['pageSize', 20], ['pageNo', 1], ['isCheck', false]]);
    expect(bed.analytics.events.map((e) => e.event)).toContain('bills_dedection_button_click');
  });

  // The organisation falls back to 0360 when the user lookup brings none. A successful answer
  // without data still gets a display text, while a refusal with code 500 leaves the text empty.
  it.each([
    ['the user organisation', undefined, { code: '1101', displayText: '1101-北京分公司' }],
    ['no data', answer(null), { code: '0360', displayText: '0360--上海分公司' }],
    ['a refusal', answer(null, 500, '用户服务异常'), { code: '0360', displayText: '' }],
  ])('billing information after %s', async (_n, over, args) => {
    // With undefined nothing is replaced and the fake backend's own user answer, organisation
    // 1101, is used.
    if (over) bed.overrides.set('/api/user/v1/user/getUserInfo', over);
    const s = await bed.open<_InvoiceDeductMainPageState>(new InvoiceDeductMainPage());
    s._itemOnClick('invoiceInfoQuery');
    await flush();
    expect(placeholderArgs()).toEqual(args);
  });

  it('billing information after a transport failure: its toast, then the fallback organisation', async () => {
    // Throwing inside the override plays a lost connection rather than a refusal: the error text
    // is shown behind "请求出错:", and the page still opens, with the same arguments as after a
    // refusal.
    bed.overrides.set('/api/user/v1/user/getUserInfo', () => {
      throw new Error('socket hang up');
    });
    const s = await bed.open<_InvoiceDeductMainPageState>(new InvoiceDeductMainPage());
    s._itemOnClick('invoiceInfoQuery');
    await flush();
    expect(placeholderArgs()).toEqual({ code: '0360', displayText: '' });
    expect(toasts()[0]).toBe('请求出错:socket hang up');
  });

  it('two quick taps on "开票信息" look the user up once and open the billing information once', async () => {
    const s = await bed.open<_InvoiceDeductMainPageState>(new InvoiceDeductMainPage());
    const entry = { title: '开票信息', code: 'invoiceInfoQuery', image: '' };
    // Both taps run before any answer can arrive, so the second one meets the first lookup still
    // under way. A guard set only after the answer would let both through and open two pages.
    s._onTap(entry);
    s._onTap(entry);
    await flush();
    expect(bed.bodies('/api/user/v1/user/getUserInfo')).toHaveLength(1);
    // The page is found by its class name because this test does not import the class; renaming
    // the class breaks the count.
    expect(bed.pages().filter((p) => p.constructor.name === 'BillingInformation')).toHaveLength(1);
    // the usage event counts every tap
    expect(bed.analytics.events.filter((e) => e.event === 'bills_dedection_button_click')).toHaveLength(2);
  });

  it('a code table that cannot be read gives an empty display text and no message', async () => {
    // Only the next read fails. The spy sits on the DAO object obtained here, so it takes effect
    // because the page gets the same object from DBHelper. The organisation code comes from the
    // user lookup and survives; only its name is lost.
    vi.spyOn(DBHelper.getInstance().getDictInfoDao(), 'getCodeAsName').mockRejectedValueOnce(new Error('database disk image is malformed'));
    const s = await bed.open<_InvoiceDeductMainPageState>(new InvoiceDeductMainPage());
    s._itemOnClick('invoiceInfoQuery');
    await flush();
    expect(placeholderArgs()).toEqual({ code: '1101', displayText: '' });
    expect(toasts()).not.toContain('database disk image is malformed');
  });
});

describe('un-deducted case conditions', () => {
  it('mode "0": the user organisation is a condition; 查询 opens the public list with the completed dates', async () => {
    const s = await bed.open<_QueryNoDeductionTaskConditionPageState>(new QueryNoDeductionTaskConditionPage('0'));
    await flush();
    expect([s.request.companyCode, s.secondText]).toEqual(['1101', '1101-北京分公司']);
    s._queryClick();
    await flush();
    const body = bed.bodies(PUBLIC)[0];
    // A case number left blank goes out as null, not as an empty text.
    expect(body).toMatchObject({ companyCode: '1101', pageNo: 1, pageSize: 20, isCheck: false, registNo: null });
    // The end of the range is completed to the last second of its day, so cases finished on that
    // day fall inside it.
    expect(String(body.underWriteEndDateEnd)).toMatch(/ 23:59:59$/);
    expect(String(body.underWriteEndDateStart)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('an organisation name that cannot be read keeps the placeholder; the code is still a condition', async () => {
    const dao = DBHelper.getInstance().getDictInfoDao();
    // Unlike a single rejection, this one lasts for every read of the page, so it has to be taken
    // back at the end of the test.
    const read = vi.spyOn(dao, 'getCodeAsName').mockRejectedValue(new Error('database is locked'));
    const s = await bed.open<_QueryNoDeductionTaskConditionPageState>(new QueryNoDeductionTaskConditionPage('0'));
    await flush();
    expect([s.request.companyCode, s.secondText, toasts()]).toEqual(['1101', '请选择二级机构', []]);
    read.mockRestore();
  });

  it('organisation levels: the fresh sheet, third level below the second, clearing back to the second', async () => {
    const s = await bed.open<_QueryNoDeductionTaskConditionPageState>(new QueryNoDeductionTaskConditionPage('2'));
    await flush();
    // The third level hangs on the second. Once the second is cleared, pickThird must refuse with
    // a toast at once, without a sheet or a wait.
    s.clearSecond();
    s.pickThird();
    expect(toasts().at(-1)).toBe('请选择二级机构');
    s.pickSecond();
    await flush();
    expect(bed.sheets()).toHaveLength(1);
    expect(s.secondList.map((i) => i.code)).toEqual(['1101', '1102']);
    // Both fields are set by hand in place of a choice in the sheet. companyCode is overwritten
    // with 110101 further down, so the 1101 expected after clearThird has to come from the
    // remembered second level.
    s.secondCode = '1101';
    s.request.companyCode = '1101';
    s.pickThird();
    await flush();
    // The last body is read because choosing the second level has already posted to the same path.
    // The parent organisation travels as fieldValue.
    expect(bed.bodies(API + '/specialTicketDeduction/queryTaxPayer').at(-1)).toMatchObject({ actionType: 'query', fieldValue: '1101', pageSize: 50, pageNo: 1 });
    expect(s.thirdList.map((i) => i.code)).toEqual(['110101', '110102', '110103', '110104', '110105']);
    s.request.companyCode = '110101';
    s.clearThird();
    expect(s.request.companyCode).toBe('1101');
  });

  it('two quick taps on "请选择" ask for the organisations once: one sheet, each organisation once', async () => {
    const s = await bed.open<_QueryNoDeductionTaskConditionPageState>(new QueryNoDeductionTaskConditionPage('0'));
    await flush();
    // The second tap comes before the first answer. Without a guard there could be two requests,
    // two sheets, or the two organisations listed twice.
    s.pickSecond();
    s.pickSecond();
    await flush();
    expect(bed.bodies(API + '/specialTicketDeduction/queryTaxPayer')).toHaveLength(1);
    expect(s.secondList.map((i) => i.code)).toEqual(['1101', '1102']);
    expect(bed.sheets()).toHaveLength(1);
  });

  it('mode "1" closes with the request, a refusal keeps every value', async () => {
    const s = await bed.open<_QueryNoDeductionTaskConditionPageState>(new QueryNoDeductionTaskConditionPage('1'));
    await flush();
    // Moves the start years before the end date, far past the 30 days allowed. The refusal must
    // leave the date as typed, so the user can correct it instead of entering everything again.
    s.request.underWriteEndDateStart = '2020-01-01';
    s.request.companyCode = '';
    s._queryClick();
    expect(toasts().at(-1)).toBe('查询间隔不能超过30天');
    expect(s.request.underWriteEndDateStart).toBe('2020-01-01');
    // The blanks around the number are cut off when the text is copied into the request, which
    // happens inside _queryClick and not while typing.
    s.registNoController.text = ' RDAA202611000000001 ';
    s._queryClick();
    expect(s.request.registNo).toBe('RDAA202611000000001');
  });
});

/**
 * Opens the public list in mode "0" and waits for its first page. The given fields are spread
 * last, so they override isCheck and pageSize as well; passing an object without companyCode drops
 * the default organisation.
 */
async function openPublic(req: Partial<NoDeductionTaskReqDTO> = { companyCode: '1101' }): Promise<_NoDeductionTaskListShowPageState> {
  const s = await bed.open<_NoDeductionTaskListShowPageState>(new NoDeductionTaskListShowPage({ noDeductionTaskReqDTO: NoDeductionTaskReqDTO.create({ isCheck: false, pageSize: 20, ...req }), mode: '0' }));
  await flush();
  return s;
}

describe('un-deducted case list', () => {
  it('pages of 20, no pull-up while a page loads, the last page stops', async () => {
    const s = await openPublic();
    expect(s.list.length).toBe(20);
    // The second pull-up comes while page 2 is still loading and must be ignored; otherwise page 3
    // would be asked for or page 2 appended twice. Once page 2 is marked as the last, a further
    // pull-up answers with a toast and sends nothing.
    s.onLoading();
    s.onLoading();
    await flush();
    expect(bed.bodies(PUBLIC).map((b) => b.pageNo)).toEqual([1, 2]);
    expect(s.isLastPage).toBe(true);
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    expect(bed.bodies(PUBLIC)).toHaveLength(2);
  });

  it('a reload drops an older answer; 200 without data changes nothing', async () => {
    const s = await openPublic();
    // The pull-up asks for page 2 and the reload overtakes it before its answer arrives. If that
    // late answer were still appended, the list would hold more than the 20 rows of page 1.
    s.onLoading();
    s.reload();
    await flush();
    expect(s.list.length).toBe(20);
    bed.overrides.set(PUBLIC, answer(null));
    s.onLoading();
    await flush();
    // The page number has moved on to 2 although the answer brought no rows; the 20 rows already
    // shown stay as they are.
    expect([s.list.length, s.pageNo, toasts().at(-1)]).toEqual([20, 2, '未查询到']);
  });

  it('creation: one at a time, then the task page, then page 1 again without the ticked cases', async () => {
    const s = await openPublic();
    // The two cases are kept in variables because the reload after the task page replaces the rows
    // of s.list.
    const [a, b] = s.list;
    s.check(a!, true);
    s.check(b!, true);
    s._createDeductionTask();
    s._createDeductionTask();
    await flush();
    expect(bed.bodies(CREATE)).toHaveLength(1);
    expect(bed.bodies(CREATE)[0]).toMatchObject({ deductType: '1', operateCode: '8000001', factoryCode: 'RF3101001', taxCompany: '110101' });
    // The map carries one entry for each ticked case, so two ticks give two keys.
    expect(Object.keys(bed.bodies(CREATE)[0].map as object)).toHaveLength(2);
    expect(top()).toBeInstanceOf(DeductionTaskInfoPage);
    await back();
    // The backend fake keeps what was created, so the cases put into the task are missing from the
    // fresh page 1. The check on the last body shows that the list was really asked for again and
    // not just filtered on the client.
    expect(s.list.map((c) => c?.registNo)).not.toContain(a!.registNo);
    expect(bed.bodies(PUBLIC).at(-1)?.pageNo).toBe(1);
  });

  it('a refused creation keeps the ticks', async () => {
    const s = await openPublic();
    s.check(s.list[0]!, true);
    // The arguments of answer are data, code and message. A code other than 200 counts as a
    // refusal, and its message is what the toast shows.
    bed.overrides.set(CREATE, answer(null, 500, '案件已在抵扣任务中'));
    s._createDeductionTask();
    await flush();
    expect([toasts().at(-1), s.list[0]?.isCheck]).toEqual(['案件已在抵扣任务中', true]);
  });

  it('mode "2" hands back the ticked cases; mode "1" reassigns them', async () => {
    const s = await bed.open<_NoDeductionTaskListShowPageState>(new NoDeductionTaskListShowPage({ noDeductionTaskReqDTO: NoDeductionTaskReqDTO.create({ isCheck: false, pageSize: 20 }), mode: '1' }));
    await flush();
    expect(s.response.total).toBe(5);
    // With nothing ticked the action stops at the toast; after one tick the same call opens the
    // reassignment page.
    s._reassignmentTask();
    expect(toasts().at(-1)).toBe('请先勾选要改派的任务');
    s.check(s.list[0]!, true);
    s._reassignmentTask();
    await flush();
    expect(top()).toBeInstanceOf(ReassignmentPage);
  });
});

/**
 * Opens a task and waits for its data. The fixtures differ on purpose: DK20261201001 holds two
 * invoices and two cases, DK20261201002 has a null invoice list, and DK20261202001 draws the
 * mismatch question on submit. Mode "0" allows handling; the history list opens the page with "1".
 */
async function openTask(deductNo = 'DK20261201001', mode = '0'): Promise<_DeductionTaskInfoPageState> {
  const s = await bed.open<_DeductionTaskInfoPageState>(new DeductionTaskInfoPage(deductNo, mode));
  await flush();
  return s;
}
/**
 * Confirms the topmost dialog and waits. With no dialog open it throws, so a call also proves that
 * the action did ask first.
 */
const sure = async () => {
  bed.topDialog()!.tapSure();
  await flush();
};

describe('the deduction lists: a reload empties the rows before its request; any answer completes the pull', () => {
  type ListState = _NoDeductionTaskListShowPageState | _DeductionTaskListShowPageState;
  // Each row holds the name, the request path, the text of the empty page, a function that opens
  // the list, and one row of data in that list's own shape. Tests reach into it by index, so the
  // order of the entries matters.
  const LISTS = [
    ['un-deducted cases', PUBLIC, '暂无案件', () => openPublic(), { registNo: 'R1', lossNo: 'L1' }],
    ['deduction tasks', LIST, '暂无任务', () => bed.open<_DeductionTaskListShowPageState>(new DeductionTaskListShowPage(DeductionTaskQueryConditionDTO.create({ queryType: 'process', pageSize: 20 }))), { deductNo: 'DK1' }],
  ] as const;
  /** The list with one page shown that is not the last. */
  async function shown(list: (typeof LISTS)[number]): Promise<ListState> {
    const [, path, , open, row] = list;
    // isLastPage must be false here: on a last page a pull-up ends in a toast without a request,
    // and the gesture tests below would have nothing to observe.
    bed.overrides.set(path, answer({ total: 30, isLastPage: false, list: [row] }));
    const s = await open();
    await flush();
    // Removed again so that the next request meets whatever the test sets up, not this one-row
    // answer.
    bed.overrides.delete(path);
    expect(s.list).toHaveLength(1);
    return s;
  }
  // Draws what the state holds at the moment of the call. Calling it between a request and its
  // answer therefore shows the intermediate view.
  const html = (s: ListState) => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));

  it.each(LISTS.flatMap((l) => (['"刷新"', 'a pull-down'] as const).map((t) => [l[0], t, l] as const)))('%s: %s empties the rows before it asks page 1', async (_n, trigger, list) => {
    const s = await shown(list);
    // Keeps the answer back until release is called, which makes the moment between sending the
    // request and receiving its answer visible. Without it the emptied list could be filled again
    // before it is looked at.
    const release = holdBackend(bed, list[1]);
    if (trigger === 'a pull-down') s.onRefresh();
    else s.reload();
    // the list a pull-down emptied stays drawn under its running header; "刷新" shows the empty page
    expect([s.list.length, html(s).includes(list[2]), html(s).includes('刷新中...')]).toEqual([0, trigger !== 'a pull-down', trigger === 'a pull-down']);
    release();
    await flush();
    // One body is expected although page 1 was asked for twice: the first query was answered by
    // the override in shown() and is not among the recorded bodies. Tests that need to count
    // overridden requests must count them in the override.
    expect(bed.bodies(list[1]).map((b) => b.pageNo)).toEqual([1]);
  });

  // Crosses both lists with every pairing of gesture and ending that the shared helper supplies,
  // together with the final header and footer state it expects for that pairing.
  it.each(LISTS.flatMap((l) => anyAnswerCompletes().map(([g, e, ends]) => [l[0], g, e, ends, l] as const)))('%s: %s ended by "%s" ends as %j', async (_n, gesture, ending, ends, list) => {
    const s = await shown(list);
    endListAs(bed, list[1], ending);
    if (gesture === 'a pull-down') s.onRefresh();
    else s.onLoading();
    await flush();
    // However the request ends, the gesture has to be closed. A pull left running would keep its
    // header or footer spinning and could block the next one.
    expect(gestures(s.refreshController)).toEqual(ends);
    // a failed reload leaves the list it emptied; a failed further page adds nothing
    expect([s.list.length, s.pageNo]).toEqual(gesture === 'a pull-down' ? [0, 1] : [1, 2]);
    // an emptied list shows its empty page once its pull is done; a failed pull shows the failure over it instead
    if (gesture === 'a pull-down') expect([html(s).includes(list[2]), html(s).includes('刷新失败')]).toEqual(ends.header === 'refreshFailed' ? [false, true] : [true, false]);
  });

  // "刷新" leaves the last gesture as the pull-down set it: its answer ends that pull-down too, so an
  // accepted or refused answer puts the empty view back and only a lost one leaves the failure drawn
  const AFTER_FAILED_PULL = [
    ['with a task', (row: object) => answer({ total: 1, isLastPage: true, list: [row] }), { rows: 1, empty: false, failure: false }],
    ['with none', () => answer({ total: 0, isLastPage: true, list: [] }), { rows: 0, empty: true, failure: false }],
    ['refused', () => ({ code: 500, message: '查询失败' }), { rows: 0, empty: true, failure: false }],
    ['lost', null, { rows: 0, empty: false, failure: true }],
  ] as const;
  // The pull-down is made to fail first, then the reload gets the answer under test. Example:
  // "with none" ends with 0 rows, the empty text drawn and no failure text, while "lost" ends with
  // 0 rows and the failure text still drawn in place of the empty page.
  it.each(LISTS.flatMap((l) => AFTER_FAILED_PULL.map((c) => [l[0], c[0], l, c] as const)))('%s: after a failed pull-down, "刷新" answered %s', async (_n, _a, list, [, reply, want]) => {
    const s = await shown(list);
    endListAs(bed, list[1], 'transport failure');
    s.onRefresh();
    await flush();
    expect(html(s).includes('刷新失败')).toBe(true);
    if (reply === null) endListAs(bed, list[1], 'transport failure');
    else bed.overrides.set(list[1], reply(list[4]));
    s.reload();
    await flush();
    expect({ rows: s.list.length, empty: html(s).includes(list[2]), failure: html(s).includes('刷新失败') }).toEqual(want);
  });

  it.each(LISTS.map((l) => [l[0], l] as const))('%s: "条件查询" is the section header cell: bar, title at 17, blue "更多" at 16, the arrow; a tap on the row opens the conditions', async (_n, list) => {
    bed.overrides.set(list[1], answer({ total: 0, isLastPage: true, list: [] }));
    const s = await list[3]();
    await flush();
    // Cuts the header out of the page, up to the first pair of closing div tags, so that the same
    // classes elsewhere cannot satisfy the checks. If nothing matches, the empty text makes the
    // first expectation fail.
    const header = /<div class="lpt-cell-header"[\s\S]*?<\/div><\/div>/.exec(html(s))?.[0] ?? '';
    expect(header).toMatch(/class="lpt-section-bar"/);
    expect(header).toMatch(/<span class="lpt-cell-title" style="[^"]*font-size:17px[^"]*">条件查询<\/span>/);
    expect(header).toMatch(/<span class="lpt-cell-info" style="color:#3B87F6;font-size:16px[^"]*">更多<\/span>/);
    expect(header).toMatch(/class="lpt-cell-arrow"/);
    // the public list (mode "0") goes back to its conditions page; the others open theirs
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    // Both ways out are replaced, so the tap is recorded but no route really changes.
    const pop = vi.spyOn(s, 'popView').mockImplementation(() => undefined);
    // Static markup carries no handlers, so the cell is looked up in the element tree and its
    // onClick is called directly.
    const [cell] = findAll(s.build(), (e) => e.props.className === 'lpt-cell-header');
    cell!.props.onClick!();
    // The calls of both spies are joined into one list, which proves the expected way was taken
    // once and the other one not at all.
    expect([...push.mock.calls.map((c) => String(c[0])), ...pop.mock.calls.map(() => 'back')]).toEqual([list[0] === 'un-deducted cases' ? 'back' : 'QueryDeductionTaskConditionPage']);
  });
});

describe('deduction task page', () => {
  it('loads with "view", sets flag "0", names the special invoice, numbers the rows', async () => {
    const s = await openTask();
    expect(bed.bodies(TASK)[0]).toEqual({ deductNo: 'DK20261201001', queryType: 'view' });
    expect([s.task?.flag, s.task?.specialInvoiceTypeName]).toEqual(['0', '-']);
    // Called for its side effect, the result is dropped: building the page writes serialNumber
    // into the rows. Reading the numbers without a build first would give stale or missing values.
    s.build();
    expect(s.task?.gcTaxDeductInvoiceList?.map((i) => [i?.invoiceSerialNo, i?.serialNumber])).toEqual([[1, 1], [2, 2]]);
    s._showDictDialog();
    await flush();
    expect(bed.sheets()).toHaveLength(1);
  });

  it('a code table that cannot be read is not said on opening: the task shows "-", the status list stays empty', async () => {
    const dao = DBHelper.getInstance().getDictInfoDao();
    // The failure covers two reads on two pages: the special invoice types of the task page and
    // the statuses of the condition page. The recorded keys prove that both were tried, so the
    // missing toast means silence and not a skipped read.
    const read = vi.spyOn(dao, 'getDictInfosByKey').mockRejectedValue(new Error('database is locked'));
    const s = await openTask();
    expect([s.task?.deductNo, s.task?.specialInvoiceTypeName, s.specialInvoiceItems]).toEqual(['DK20261201001', '-', []]);
    const c = await bed.open<_QueryDeductionTaskConditionPageState>(new QueryDeductionTaskConditionPage('view'));
    await flush();
    expect([c.statusList, read.mock.calls.map((a) => a[0])]).toEqual([[], ['specialInvoiceType', 'TaxDeductStatus']]);
    expect(toasts()).toEqual([]);
    read.mockRestore();
  });

  it('"-1" empties the special invoice; another choice shows code and name', async () => {
    const s = await openTask();
    expect(s.specialInvoiceItems.map((i) => i.code)).toEqual(['-1', '01']);
    s._pickSpecialInvoice(s.specialInvoiceItems[1]);
    expect([s.task?.specialInvoiceType, s.task?.specialInvoiceTypeName]).toEqual(['01', '01-通行费发票']);
    // "-1" is an entry of the code table that means no choice. It must not be stored as a code:
    // both the type and its name become empty texts, whereas "01" is stored and shown as
    // "01-通行费发票".
    s._pickSpecialInvoice(s.specialInvoiceItems[0]);
    expect([s.task?.specialInvoiceType, s.task?.specialInvoiceTypeName]).toEqual(['', '']);
  });

  it('added cases are numbered after the held ones; removing renumbers the rows only', async () => {
    const s = await openTask();
    // The promise stays open while the case picker is shown and is awaited only after _addTask has
    // closed it. Awaiting it here would block the test, because nothing would be left to tick the
    // cases.
    const added = s.addCases();
    await flush();
    const picker = topState<_NoDeductionTaskListShowPageState>();
    // The picker takes its conditions from the open task, its factory and tax company, and sends
    // no page size.
    expect(bed.bodies(PUBLIC).at(-1)).toMatchObject({ factoryCode: 'RF3101001', companyCode: '110101', pageSize: null });
    picker.check(picker.list[0]!, true);
    picker.check(picker.list[1]!, true);
    picker._addTask();
    await added;
    await flush();
    // Two cases were held and two added, so the new ones continue with 3 and 4.
    expect(s.task?.gcTaxDeductListDtoList?.map((c) => c?.deductSerialNo)).toEqual([1, 2, 3, 4]);
    s.removeCase(0);
    await sure();
    s.build();
    // After the first case is removed the visible row numbers close up to 1, 2, 3, while
    // deductSerialNo keeps 2, 3, 4. That number belongs to the case and must not shift when a
    // neighbour goes.
    expect(s.task?.gcTaxDeductListDtoList?.map((c) => [c?.serialNumber, c?.deductSerialNo])).toEqual([[1, 2], [2, 3], [3, 4]]);
  });

  it('submit: 95100 asks, "确认" posts again with flag "1" and closes the page', async () => {
    const s = await openTask('DK20261202001');
    s.onSubmit();
    // Two dialogs follow each other. This one is the ordinary confirmation and posts flag "0"; the
    // answer 95100 then brings up the mismatch question, and confirming that posts the same task
    // with flag "1". The flag must not become "1" before the user has agreed.
    await sure();
    await flush(200);
    expect(await dialogText(bed.topDialog())).toContain('不一致');
    expect(bed.bodies(SUBMIT).map((b) => b.flag)).toEqual(['0']);
    await sure();
    await flush();
    expect(bed.bodies(SUBMIT).map((b) => b.flag)).toEqual(['0', '1']);
    expect(toasts()).toContain('提交成功');
    expect(top()).not.toBeInstanceOf(DeductionTaskInfoPage);
  });

  it('"提交" or "放弃" confirmed while a save waits: said, nothing posted, no usage event; after the answer they go', async () => {
    const s = await openTask();
    const sensor = vi.spyOn(SensorUtil, 'deductionClick');
    // The save is left unanswered, which keeps the page busy. The confirmation dialogs still open
    // in that state; the busy check comes after "确认", just before posting.
    const release = holdAnswer(bed, SAVE, answer(null, 200, '暂存成功'));
    s.onSave();
    await sure();
    // The handlers are taken off the state and called on their own, so they have to be bound to
    // it. A plain method that relies on this would fail here.
    for (const tap of [s.onSubmit, s.onGiveUp]) {
      tap();
      await sure();
      expect(toasts().at(-1)).toBe(TASK_BUSY);
    }
    expect([bed.bodies(SUBMIT), bed.bodies(API + '/specialInvoicetDeduction/giveUpDeductTask')].flat()).toHaveLength(0);
    // The third argument of deductionClick is the label of the action. The two blocked taps must
    // leave no event, so the save is the single entry until the answer has arrived.
    expect(sensor.mock.calls.map((c) => c[2])).toEqual(['暂存']);
    release();
    await flush();
    s.onSubmit();
    await sure();
    expect(bed.bodies(SUBMIT)).toHaveLength(1);
    expect(sensor.mock.calls.map((c) => c[2])).toEqual(['暂存', '提交']);
    sensor.mockRestore();
  });

  it('save answers and refusals as toasts; a refused silent save is said too', async () => {
    const s = await openTask();
    bed.h.backend.state.scenario = 'deduct_save_refused';
    s.onSave();
    await sure();
    expect(toasts().at(-1)).toBe('暂存失败：发票信息不完整');
    // The silent save opens no dialog and so needs no confirmation. Its refusal shows the same
    // text as the one before, which is why the two recorded bodies are checked as well: they prove
    // that a second request was made.
    s._saveInfo();
    await flush();
    expect(bed.bodies(SAVE)).toHaveLength(2);
    expect(toasts().at(-1)).toBe('暂存失败：发票信息不完整');
  });

  it('apportionment posts deductType "1" and reloads the task under "计算中..." alone', async () => {
    const s = await openTask();
    // The spy lets the real overlay open and records its message, so an extra "查询中..." from the
    // reload would appear as a second entry.
    const overlays = vi.spyOn(s, 'showLoadingDialog');
    s.task!.specialInvoiceType = '01';
    s.onCalculate();
    await flush();
    expect(bed.bodies(CALC)[0]).toMatchObject({ deductType: '1' });
    // One request from opening the page and one from the reload after the calculation. The new
    // amount is read from the task after that reload.
    expect(bed.bodies(TASK)).toHaveLength(2);
    expect(s.task?.deductAmount).toBe(390);
    // the reload asks for no "查询中..." while "计算中..." shows; once the answers are in, none shows
    expect(overlays.mock.calls.map((c) => c[1]?.msg)).toEqual(['计算中...']);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('a second "分摊计算" while the first waits posts nothing more', async () => {
    const s = await openTask();
    s.onCalculate();
    s.onCalculate();
    await flush();
    expect(bed.bodies(CALC)).toHaveLength(1);
    // One load on opening and one reload; a second calculation getting through would add another
    // of each.
    expect(bed.bodies(TASK)).toHaveLength(2);
    expect(bed.topDialog()).toBeUndefined();
  });

  it('without a task every action says "暂无任务信息" and posts nothing', async () => {
    // The refused load leaves the page open with no task in its state, the condition each action
    // has to check first.
    bed.overrides.set(TASK, answer(null, 500, '任务不存在'));
    const s = await openTask();
    for (const tap of [s.onCalculate, s.onSave, s.onSubmit, s.onGiveUp]) {
      tap();
      // Checked right after the tap, without waiting: the refusal must come before a dialog opens
      // or a request starts.
      expect(toasts().at(-1)).toBe('暂无任务信息');
    }
    expect(bed.topDialog()).toBeUndefined();
    expect([bed.bodies(SAVE), bed.bodies(SUBMIT), bed.bodies(CALC)].flat()).toHaveLength(0);
  });

  it('give-up refused stays, accepted closes', async () => {
    const s = await openTask('DK20261201002');
    bed.h.backend.state.scenario = 'deduct_giveup_refused';
    s.onGiveUp();
    await sure();
    expect(top()).toBeInstanceOf(DeductionTaskInfoPage);
    bed.h.backend.state.scenario = '';
    s.onGiveUp();
    await sure();
    // A give-up sends just these three fields, with the remark present as null. The whole body is
    // compared, so an added field would be noticed.
    expect(bed.bodies(API + '/specialInvoicetDeduction/giveUpDeductTask').at(-1)).toEqual({ deductNo: 'DK20261201002', status: '0', remark: null });
    expect(top()).not.toBeInstanceOf(DeductionTaskInfoPage);
  });
});

describe('invoices of a task', () => {
  async function emptyTask(): Promise<_DeductionTaskInfoPageState> {
    return openTask('DK20261201002');
  }
  // The recognition page's arguments. workingList has an entry for each picture or file, whose
  // imageID is the path it goes on under; invoiceList is what the task already holds.
  const recognition = () => placeholderArgs() as { workingList: { imageID: string | null }[]; invoiceList: unknown[] };

  it('album: three pictures, one recognition page, then the silent save', async () => {
    const s = await emptyTask();
    gallery.next = pickedImages(3);
    // Not awaited, because the capture runs on past the recognition page: the silent save comes
    // only after back() has closed that page.
    void s.capture._selectImg();
    await flush();
    expect(gallery.calls[0]).toEqual({ maxImages: 9, title: '图片选择', allPhotosTitle: '所有照片', limitMessage: '一次最多可以选择9张照片', enableCamera: true });
    expect(recognition().workingList.map((i) => i.imageID)).toEqual(['/temporary/pick0.jpg', '/temporary/pick1.jpg', '/temporary/pick2.jpg']);
    expect(compressor.calls[0]).toEqual({ quality: 60, minWidth: 1920, minHeight: 1080 });
    await back();
    expect(bed.bodies(SAVE)).toHaveLength(1);
  });

  it('a task loaded without invoices posts none (null) when the recognition page is left unsaved', async () => {
    const s = await emptyTask();
    // A missing list and an empty one are different to the backend. Leaving the recognition page
    // without saving must not turn null into an empty array, neither in the posted body nor in the
    // task.
    expect(s.task?.gcTaxDeductInvoiceList).toBeNull();
    gallery.next = pickedImages(1);
    void s.capture._selectImg();
    await flush();
    await back();
    expect(bed.bodies(SAVE).at(-1)).toMatchObject({ gcTaxDeductInvoiceList: null });
    expect(s.task?.gcTaxDeductInvoiceList).toBeNull();
  });

  it('one stem twice, and a later camera shot of the same name, get names of their own', async () => {
    const s = await emptyTask();
    // The copy is named after the part before the first dot, so "a.b.jpg" and "a.c.jpg" both
    // become "a.jpg". The second has to move aside to "a_1.jpg", or it would overwrite the first
    // picture.
    gallery.next = [{ name: 'a.b.jpg', readBytes: async () => new Uint8Array([1]) }, { name: 'a.c.jpg', readBytes: async () => new Uint8Array([2]) }];
    void s.capture._selectImg();
    await flush();
    expect(recognition().workingList.map((i) => i.imageID)).toEqual(['/temporary/a.jpg', '/temporary/a_1.jpg']);
    await back();
    void s.capture._takePhoto();
    await flush();
    expect(recognition().workingList.map((i) => i.imageID)).toEqual(['/temporary/IMG1.jpg']);
    await back();
    void s.capture._takePhoto();
    await flush();
    // The camera fake delivers the same name again. The earlier copy is still in the temporary
    // folder, so the new shot is counted up instead of replacing it.
    expect(recognition().workingList.map((i) => i.imageID)).toEqual(['/temporary/IMG1_1.jpg']);
    // the recognition page compresses its own copy afterwards
    expect(compressor.calls).toContainEqual({ quality: 95, minWidth: 1920, minHeight: 1080 });
  });

  it('a PDF that cannot be read and has no path of its own ends the pick with its error, task unchanged', async () => {
    const s = await emptyTask();
    // The first file is fine; the second can be neither read nor reached by a path, so there is
    // nothing to go on with. The pick as a whole is dropped, the good file included, and neither a
    // recognition page nor a save follows.
    files.next = [fakePickedFile('a.pdf'), { name: 'b.pdf', path: null, readBytes: () => Promise.reject(new Error('文件读取失败')) }];
    void s.capture._selectPDF();
    await flush();
    expect(toasts().at(-1)).toBe('文件读取失败');
    expect(top()).toBeInstanceOf(DeductionTaskInfoPage);
    expect(bed.bodies(SAVE)).toHaveLength(0);
  });

  it('a PDF that cannot be copied goes on under its own path, beside the copied ones', async () => {
    const s = await emptyTask();
    files.next = [fakePickedFile('a.pdf'), { name: 'b.pdf', path: '/storage/emulated/0/Download/b.pdf', readBytes: () => Promise.reject(new Error('文件读取失败')) }, fakePickedFile('c.pdf')];
    void s.capture._selectPDF();
    await flush();
    const ids = recognition().workingList.map((i) => i.imageID ?? '');
    expect(ids[1]).toBe('/storage/emulated/0/Download/b.pdf');
    // The uncopied file keeps its place between the two copies, so the order of the pick is
    // preserved.
    expect(ids.map((id) => id.startsWith('/temporary/'))).toEqual([true, false, true]);
    expect(toasts()).not.toContain('文件读取失败');
  });

  it('PDF: six picked, four copied with their counters and extensions', async () => {
    const s = await emptyTask();
    // Even positions end in "pdf" and odd ones in "PDF", so a copy that changed the case of the
    // extension would be caught.
    files.next = Array.from({ length: 6 }, (_, i) => fakePickedFile(`inv${i}.${i % 2 ? 'PDF' : 'pdf'}`));
    void s.capture._selectPDF();
    await flush();
    expect(files.calls[0]).toEqual({ extensions: ['pdf', 'PDF'], multiple: true });
    const ids = recognition().workingList.map((i) => i.imageID ?? '');
    expect(ids).toHaveLength(4);
    // The copy's name ends in its position counted from 1, before the extension: the first must
    // match digits followed by "1.pdf", the second digits followed by "2.PDF". The counter keeps
    // files copied in quick succession apart.
    ids.forEach((id, i) => expect(id).toMatch(new RegExp(`^/temporary/\\d+${i + 1}\\.${i % 2 ? 'PDF' : 'pdf'}$`)));
  });

  it('a failed compression ends the capture: overlay closed, "图片压缩失败", task unchanged', async () => {
    const s = await emptyTask();
    // The fake now fails on compression. The open overlay is the risk here: it has to be closed on
    // the failure path too, or it would cover the page and block further input.
    compressor.failWith = new Error('no');
    gallery.next = pickedImages(2);
    void s.capture._selectImg();
    await flush();
    expect(toasts().at(-1)).toBe('图片压缩失败');
    expect(top()).toBeInstanceOf(DeductionTaskInfoPage);
    expect(bed.dialogs()).toHaveLength(0);
    expect(bed.bodies(SAVE)).toHaveLength(0);
    // null plays a gallery closed without a choice. The compressor is still set to fail, but the
    // pick ends before reaching it, so the toast names the missing photo instead.
    gallery.next = null;
    void s.capture._selectImg();
    await flush();
    expect(toasts().at(-1)).toBe('未选择照片');
  });

  it('with invoices the header opens the recognition page on them directly', async () => {
    const s = await openTask();
    s.onInvoiceHeader();
    await flush();
    expect(recognition().workingList).toHaveLength(2);
    // Compared by identity: the recognition page works on the task's own array. With a copy,
    // changes made there would not show up in the task.
    expect(recognition().invoiceList).toBe(s.task?.gcTaxDeductInvoiceList);
  });
});

describe('task lists, opinions, reassignment', () => {
  it('saved tasks: the first query, the badge count, processing reloads page 1', async () => {
    const s = await bed.open<_DeductionTaskListShowPageState>(new DeductionTaskListShowPage(DeductionTaskQueryConditionDTO.create({ queryType: 'process', pageSize: 20 })));
    await flush();
    expect(Object.entries(bed.bodies(LIST)[0]).filter(([, v]) => v !== null)).toEqual([['queryType', 'process'], ['pageSize', 20], ['pageNo', 1]]);
    expect([s.title, s.response.total, s.list.length]).toEqual(['暂存任务待处理', 2, 2]);
    // Not awaited, since it goes on after the task page has closed; the second list request is
    // checked after back().
    void s.process(s.list[0]!);
    await flush();
    expect(top()).toBeInstanceOf(DeductionTaskInfoPage);
    await back();
    expect(bed.bodies(LIST)).toHaveLength(2);
  });

  // Each row gives the query type, the tap, the page it must open, the number of list requests
  // after coming back, and the usage labels. Only processing can change a task, so it alone asks
  // for the list again, 2 requests instead of 1.
  it.each([
    ['view', 'a history cell opens the task read-only', (t: _DeductionTaskListShowPageState): void => t.view(t.list[0]!), DeductionTaskInfoPage, 1, []],
    ['deductBack', '"查询认证结果" opens the opinions', (t: _DeductionTaskListShowPageState): void => void t.opinions(t.list[0]!), HistoryOpinionPage, 1, ['查询认证结果']],
    ['deductBack', '"抵扣处理" opens the task, then page 1 again', (t: _DeductionTaskListShowPageState): void => void t.process(t.list[0]!), DeductionTaskInfoPage, 2, ['抵扣处理']],
  ] as const)('%s: %s', async (queryType, _n, tap, page, queries, events) => {
    let asked = 0;
    // Counts in the override itself and then answers with a single task.
    bed.overrides.set(LIST, () => (asked++, answer({ total: 1, isLastPage: true, list: [{ deductNo: 'DK1', registNo: 'R1' }] })));
    const s = await bed.open<_DeductionTaskListShowPageState>(new DeductionTaskListShowPage(DeductionTaskQueryConditionDTO.create({ queryType, pageSize: 20 })));
    await flush();
    const sensor = vi.spyOn(SensorUtil, 'deductionClick');
    tap(s);
    await flush();
    expect(top()).toBeInstanceOf(page);
    if (top() instanceof DeductionTaskInfoPage) expect((top() as DeductionTaskInfoPage).mode).toBe(queryType === 'view' ? '1' : '0');
    await back();
    expect(asked).toBe(queries);
    // An event carries the case number, the task number and the label, in that order. Opening a
    // task from the history sends none, so the list is empty there.
    expect(sensor.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual(events.map((e) => ['R1', 'DK1', e]));
    sensor.mockRestore();
  });

  it('a task without a deduct number opens with none and is asked for with null', async () => {
    bed.overrides.set(LIST, () => answer({ total: 1, isLastPage: true, list: [{ registNo: 'R1' }] }));
    const s = await bed.open<_DeductionTaskListShowPageState>(new DeductionTaskListShowPage(DeductionTaskQueryConditionDTO.create({ queryType: 'view', pageSize: 20 })));
    await flush();
    s.view(s.list[0]!);
    await flush();
    // The absent number must become null before it is sent. Left undefined, the field would
    // disappear from the JSON body instead of being sent as null.
    expect([(top() as DeductionTaskInfoPage).deductNo, bed.bodies(TASK).at(-1)]).toEqual([null, { deductNo: null, queryType: 'view' }]);
    await back();
    void s.opinions(s.list[0]!);
    await flush();
    expect((top() as HistoryOpinionPage).deductNo).toBeNull();
    await back();
  });

  it('returned task: three opinions in order; an empty answer shows the toast', async () => {
    const s = await bed.open<_HistoryOpinionPage>(new HistoryOpinionPage('DK20261202001'));
    await flush();
    expect(s.list.map((o) => o?.nodeNo)).toEqual(['发起', '验真', '审核']);
    // A number without opinions gives an empty list and a toast, not an error.
    const e = await bed.open<_HistoryOpinionPage>(new HistoryOpinionPage('none'));
    await flush();
    expect([e.list.length, toasts().at(-1)]).toEqual([0, '没有查到数据']);
  });

  it('person search: a transport failure is silent and leaves the list empty, before and after a success', async () => {
    const s = await bed.open<_ReassignmentPageState>(new ReassignmentPage('P00001', '\nR1 '));
    // the search row is the field and "查询"; it has no clear mark
    const page = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    expect([page.includes('请输入姓名/工号'), page.includes('lpt-deduct-person-search-clear')]).toEqual([true, false]);
    bed.overrides.set(PERSONS, () => Promise.reject(new Error('offline')));
    s._reassignmentPersonnelSearch();
    await flush();
    const before = toasts().length;
    bed.overrides.delete(PERSONS);
    s.searchController.text = '李';
    s._reassignmentPersonnelSearch();
    await flush();
    expect([s.hidden, s.list.length, toasts().length]).toEqual([false, 1, before]);
    // Fails again after one person has been found. The earlier result must go, so the list falls
    // from 1 to 0 while the result area stays visible, and the number of toasts does not grow.
    bed.overrides.set(PERSONS, () => Promise.reject(new Error('offline')));
    s._reassignmentPersonnelSearch();
    await flush();
    expect([s.hidden, s.list.length, toasts().length]).toEqual([false, 0, before]);
  });

  it('reassignment submit: pond ids, own and chosen work numbers, the reason; the answer as a toast', async () => {
    // Several tasks travel in one request, their pond ids joined with "#". The case numbers in the
    // second argument are not part of the posted body.
    const s = await bed.open<_ReassignmentPageState>(new ReassignmentPage('P00001#P00002', '\nR1\nR2 '));
    s.reasonController.text = '休假';
    s._reassignmentSubmit(SurveyPersonnelInfoDTO.create({ userCode: '8000002', userName: '李娜' }));
    await flush();
    const body = bed.bodies(API + '/taxDeduct/reassignment')[0];
    // The key list is checked separately because toEqual ignores the order of keys, and here the
    // order is expected too.
    expect(Object.keys(body)).toEqual(['pondId', 'operatorCodeFront', 'operatorCodeAfter', 'reason']);
    expect(body).toEqual({ pondId: 'P00001#P00002', operatorCodeFront: '8000001', operatorCodeAfter: '8000002', reason: '休假' });
    expect(toasts().at(-1)).toBe('改派成功');
  });

  it('a reassignment to another person goes while the first runs; the same person twice is one request', async () => {
    const REASSIGN = API + '/taxDeduct/reassignment';
    const s = await bed.open<_ReassignmentPageState>(new ReassignmentPage('P00001', '\nR1 '));
    const release = holdBackend(bed, REASSIGN);
    const li = SurveyPersonnelInfoDTO.create({ userCode: '8000002', userName: '李娜' });
    s._reassignmentSubmit(li);
    // A new object with the same work number, so the repeat must be recognised by content and not
    // by identity. Of the three calls the first and the third are sent: 8000002 and 8000003.
    s._reassignmentSubmit(SurveyPersonnelInfoDTO.create({ userCode: '8000002', userName: '李娜' }));
    s._reassignmentSubmit(SurveyPersonnelInfoDTO.create({ userCode: '8000003', userName: '王强' }));
    await flush();
    release();
    await flush();
    expect(bed.bodies(REASSIGN).map((b) => b.operatorCodeAfter)).toEqual(['8000002', '8000003']);
  });

  it('task conditions of returned tasks: return types, both ranges, one organisation query at a time', async () => {
    const s = await bed.open<_QueryDeductionTaskConditionPageState>(new QueryDeductionTaskConditionPage('view'));
    await flush();
    expect(s.secondCode).toBe('1101');
    // Two taps before the first answer may lead to one organisation query only.
    s.pickThird();
    s.pickThird();
    await flush();
    expect(bed.bodies(API + '/specialTicketDeduction/queryTaxPayer')).toHaveLength(1);
    const r = await bed.open<_QueryDeductionTaskConditionPageState>(new QueryDeductionTaskConditionPage('deductBack'));
    await flush();
    expect(r.backTypes.map((t) => t.code)).toEqual(['2', '4', '7', '8']);
    expect(r.condition.backDateStartDate).toBe(r.condition.operateDateStartDate);
    // The route is kept before the query, because afterwards the topmost route may be another one.
    // Its isActive then tells that the condition page has left the navigator.
    const result = bed.nav.routes.at(-1)!;
    r._queryClick();
    await flush();
    expect(result.isActive).toBe(false);
    expect(r.condition).toMatchObject({ queryType: 'deductBack', pageSize: 20, pageNo: 1, taxCompany: null });
    expect(r.condition.backDateEndDate).toMatch(/ 23:59:59$/);
  });

  it('with no work number stored the reassignment submit and the reassigned-task list send it as null', async () => {
    // Removes the stored number of the shared manager after the bed has set it up. The requests
    // must then carry null and still go out, not stop or send an empty text.
    UtilManager.share.removeKey('userCode');
    const s = await bed.open<_ReassignmentPageState>(new ReassignmentPage('P00001', 'R1'));
    s._reassignmentSubmit(SurveyPersonnelInfoDTO.create({ userCode: '8000002', userName: '李娜' }));
    await flush();
    expect(bed.bodies(API + '/taxDeduct/reassignment')[0]).toMatchObject({ operatorCodeFront: null });
    await bed.open<_ReassignmentTaskListPageState>(new ReassignmentTaskListPage());
    await flush();
    expect(bed.bodies(API + '/taxDeduct/getReassignment')[0]).toEqual({ targerCode: null });
  });

  it('reassigned tasks: while a row is handled another row takes its action; on the same row the other action says so, the same is silent', async () => {
    const ACCEPT = API + '/taxDeduct/confirmReassignment';
    // Two rows are needed to tell a lock on one row from a lock on the whole list; the backend's
    // own answer holds just RA0001.
    bed.overrides.set(API + '/taxDeduct/getReassignment', { code: 200, data: [{ reassignmentId: 'RA0001' }, { reassignmentId: 'RA0002' }] });
    const s = await bed.open<_ReassignmentTaskListPageState>(new ReassignmentTaskListPage());
    await flush();
    const [a, b] = s.list;
    const release = holdBackend(bed, ACCEPT);
    s.ask('1', a!);
    await sure();
    // Counted while the accept request is held back, so that whatever is open at that moment is
    // the baseline. An ignored tap must leave this number unchanged.
    const dialogs = bed.dialogs().length;
    s.ask('2', a!);
    expect([toasts().at(-1), bed.dialogs().length]).toEqual([TASK_BUSY, dialogs]);
    const n = toasts().length;
    // The same action on the same row is a plain repeat, so neither a toast nor a dialog appears.
    // A different action on it was answered with the busy text above.
    s.ask('1', a!);
    expect([toasts().length, bed.dialogs().length]).toEqual([n, dialogs]);
    s.ask('2', b!);
    await sure();
    release();
    await flush();
    // The accept of the first row and the status "2" of the second were both sent, in the order of
    // the taps, and nothing else was.
    expect(bed.bodies(ACCEPT)).toEqual([
      { status: '1', reassignmentId: 'RA0001' },
      { status: '2', reassignmentId: 'RA0002' },
    ]);
  });

  // The id is passed on without conversion: 17 stays a number and does not become "17", and a
  // missing id becomes null, as a null one stays null.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['absent', { registNo: 'R1' }, null],
    ['null', { reassignmentId: null }, null],
    ['a number', { reassignmentId: 17 }, 17],
  ])('reassigned tasks: a row whose reassignmentId is %s sends it as the row holds it', async (_n, row, sent) => {
    const ACCEPT = API + '/taxDeduct/confirmReassignment';
    bed.overrides.set(API + '/taxDeduct/getReassignment', { code: 200, data: [row] });
    const s = await bed.open<_ReassignmentTaskListPageState>(new ReassignmentTaskListPage());
    await flush();
    s.ask('2', s.list[0]!);
    await sure();
    await flush();
    expect(bed.bodies(ACCEPT)).toEqual([{ status: '2', reassignmentId: sent }]);
  });

  it('reassigned tasks: accept shows the message, "确定" reloads the list; the back key closes neither dialog', async () => {
    const s = await bed.open<_ReassignmentTaskListPageState>(new ReassignmentTaskListPage());
    await flush();
    expect(s.list.map((m) => m.reassignmentId)).toEqual(['RA0001']);
    s.ask('1', s.list[0]);
    // The back key is pressed with the question open. The dialog must remain and the page under it
    // too, because the user has to answer with one of its buttons.
    bed.nav.handleBack();
    await flush();
    expect(await dialogText(bed.topDialog())).toBe('确定要接受当前任务么？');
    await sure();
    await flush();
    expect(await dialogText(bed.topDialog())).toContain('已接受改派任务');
    bed.nav.handleBack();
    await flush();
    // Text and page are checked together: the message dialog is still up and the list page was not
    // popped underneath it.
    expect([await dialogText(bed.topDialog()), top()]).toEqual([expect.stringContaining('已接受改派任务'), expect.any(ReassignmentTaskListPage)]);
    await sure();
    await flush();
    // The accepted row is gone from the backend, so the reload finds nothing, and the list reports
    // that with its toast.
    expect(s.list).toEqual([]);
    expect(toasts().at(-1)).toBe('未查询到');
  });
});

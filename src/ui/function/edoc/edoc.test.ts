/** Electronic claim documents: records, the document centre, the claim application, the signature page. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Window } from 'happy-dom';
import { PlaceholderPage } from '@/base/base_widget';
import { PageRoute } from '@/base/route';
import { closeAllConnectionsForTests } from '@/db/app_database';
import { DBHelper } from '@/db/db_helper';
import { ElecDocInfo } from '@/db/model/survey/elec_doc_info';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { ElcDocInfoDao } from '@/db/dao/survey/elc_doc_info_dao';
import { DictInfoDao } from '@/db/dao/common/dict_info_dao';
import { InjuryUtil } from '@/util/injury_util';
import { eventBus } from '@/util/event_bus';
import { holdAnswer, recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import type { EdocFixture } from '../../../../dev/backend/routes/edoc';
import { EdocListPage, type _EdocListPageState } from './edoc_list_page';
import { EdocPage, type _EdocPageState } from './edoc_page';
import { EDOC_PAGES } from './pages';
import { setSignOpener } from './edoc_form_frame';
import { EdocUpdateTaskIdEvent } from './event/edoc_update_task_id_event';
import { DocConfigInfo, DocExtInfo, DocRequestDTO, DocTaskInfoDTO, SignDTO, SignInfoDTO } from './service/dto/edoc_dto';
import { SurveyMainService } from '@/ui/survey/main/service/survey_main_service';
import { EdocService } from './service/edoc_service';
import { SignPage, setSignPadFactory, type _SignPageState } from './sign_page';
import { FakeSignPad } from './view/sign_pad';
import { PAD_OPTIONS } from './view/sign_pad_view';
import { NO_PICTURE, readDocPicture } from './vm/doc_picture';
import { amountOf, fromCents, toCents } from './vm/edoc_money';
import { ocrBankCard, pickCity } from './vm/payee_bank';
import { OcrReqDTO } from '@/ocr/ocr_records';
import { OcrService } from '@/ocr/ocr_service';

/**
 * The case nearly all tests work on. The other report numbers, RDAA-OTHER and RDAA999, belong to
 * foreign cases whose row or file must stay untouched.
 */
const MAIN = 'RDAA202611000000001';
/**
 * These paths pick recorded calls out of bed.requests, so a test can count one endpoint's calls or
 * check a body without seeing the rest.
 */
const TYPES = '/api/edoc/edoc/getEdocTypeList';
const TASKS = '/api/edoc/edoc/getEdocTaskList';
const COMMIT = '/api/edoc/edoc/edocNotSignPdfByJson';
const DOWNLOAD = '/api/edoc/edoc/edocDownloadPdfByJson';
const MERGE = '/api/edoc/edoc/merge';

/**
 * Replaced before each test. Helpers read it when called; an it.each table is built before any bed
 * exists and must not use it.
 */
let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  // a fresh database per test: the claim application's row outlives its page
  await closeAllConnectionsForTests();
  // This user code comes back as userCode in the requests and in the sign record.
  bed = await taskBed('8000001');
});
// The two setters replace values kept at module level, so they are reset here; otherwise a fake
// opener or pad would carry over into the next test.
afterEach(async () => {
  setSignOpener(undefined);
  setSignPadFactory(undefined);
  await bed.close();
});
const toasts = () => bed.toasts.shown;
/**
 * The chosen scenario holds until it is set again, and '' brings back the normal answers. Tests
 * often set it after opening a page, so that only the later requests are affected.
 */
const scenario = (s: string) => (bed.h.backend.state.scenario = s);
/**
 * Routes that are not pages, such as overlays, are skipped. The cast hides the undefined that an
 * empty stack would give, so open a page first.
 */
const top = () => bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute;
/** the routes up to and with `route` */
const routesUnder = (route: PageRoute) => bed.nav.routes.indexOf(route) + 1;

describe('wire records', () => {
  it('a task built without arguments writes its thirteen keys with the construction values; reading applies none', () => {
    // Comparing entries instead of objects also fixes the key order and shows that null fields are
    // written, not left out.
    expect(Object.entries(DocTaskInfoDTO.toJson(DocTaskInfoDTO.create({})))).toEqual([
      ['taskId', null],
      ['userCode', null],
      ['businessNo', null],
      ['businessType', '02'],
      ['docTemplateCode', 'EDoc000001'],
      ['status', null],
      ['rebuildFlag', '1'],
      ['businessNo2', null],
      ['lossId', ''],
      ['lossType', ''],
      ['lossName', ''],
      ['lastOperator', null],
      ['remark', null],
    ]);
    // Defaults belong to create alone. Applied on reading too, they would make an answer that
    // lacks businessType look as if it had said '02'.
    expect(DocTaskInfoDTO.fromJson({ taskId: 'T1' }).businessType).toBeNull();
    // A number where text is due is refused, not converted to "5".
    expect(() => DocTaskInfoDTO.fromJson({ taskId: 5 })).toThrow();
    expect(Object.keys(DocRequestDTO.toJson(DocRequestDTO.create({})))).toHaveLength(7);
    expect(Object.keys(SignInfoDTO.toJson(SignInfoDTO.create({})))).toEqual([
      'base64Str', 'docTemplateCode', 'id', 'isNeedFlag', 'remark', 'signParameter', 'signType', 'signTypeName', 'expand', 'imagePath',
    ]);
  });

  // Text that is no plain decimal number counts as 0, never NaN, so it can go straight into a sum
  // or a request. '1e3' gives 0 and not 1000, which shows that the text is not simply handed to
  // Number; outer blanks and a sign are accepted.
  it.each([
    ['', 0],
    ['.', 0],
    ['1500', 1500],
    ['12.5', 12.5],
    ['壹仟伍佰元', 0],
    ['1e3', 0],
    ['-100', -100],
    ['+5', 5],
    [' 12.5 ', 12.5],
  ])('amount row %j reads as %d', (text, n) => expect(amountOf(text)).toBe(n));

  // Added as floating-point numbers the two give 0.30000000000000004; as cents they are 10 + 20 =
  // 30, which turns back into exactly 0.3.
  it('sums in cents: 0.1 + 0.2 is 0.3', () => {
    expect(fromCents(toCents(0.1) + toCents(0.2))).toBe(0.3);
  });

  const enc = (s: string) => new TextEncoder().encode(s).buffer as ArrayBuffer;
  // The kind is told from the body's content, as no content type is passed in. A JSON envelope is
  // a refusal that brings its own message; other text and an empty body fall back to NO_PICTURE.
  // The png row needs only the four signature bytes and one more.
  it.each([
    ['empty body', new ArrayBuffer(0), { kind: 'refused', message: NO_PICTURE }],
    ['JSON envelope', enc('{"code":1,"message":"单证文件不存在"}'), { kind: 'refused', message: '单证文件不存在' }],
    ['other text', enc('hello'), { kind: 'refused', message: NO_PICTURE }],
    ['svg', enc('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), { kind: 'picture', mime: 'image/svg+xml' }],
    ['png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]).buffer, { kind: 'picture', mime: 'image/png' }],
  ])('document picture: %s', (_n, body, want) => {
    // A partial match: the picture may carry more fields than kind and mime.
    expect(readDocPicture(body)).toMatchObject(want);
  });
});

/**
 * Returns before the delayed request for the loss objects has gone out, so a test that needs
 * docTypeList must let time pass first, as with settle(200).
 */
async function openList(): Promise<_EdocListPageState> {
  const s = await bed.open<_EdocListPageState>(new EdocListPage(MAIN));
  return s;
}

describe('a form opened by name', () => {
  // the generation sends the list row's task id back as it came: "" as "", an absent one as null
  it.each(['EdocPage', 'EdocSimpleCasePage', 'EdocInjuryPage', 'EdocPayPage', 'EdocMaterialObjectCompensationPage'] as const)('%s', async (name) => {
    // Each entry loads its page asynchronously and gives a maker that takes the arguments as an
    // array: report number, task id, case extras.
    const make = await EDOC_PAGES[name]();
    // An `||` or truthiness test on the way would turn '' into null and change what the generation
    // sends.
    expect([make([MAIN, '', null]).taskId, make([MAIN, null, null]).taskId]).toEqual(['', null]);
  });
});

describe('document centre', () => {
  it('asks for the loss objects after 100 ms and chooses none, even the one the back-end marks', async () => {
    const s = await openList();
    // 90 ms is still short of the 100 ms delay; 20 more make 110, and the settle after that lets
    // the answer arrive.
    await bed.settle(90);
    expect(bed.requests(TYPES)).toHaveLength(0);
    await bed.settle(20);
    await bed.settle();
    expect(bed.requests(TYPES)[0]!.body).toMatchObject({ businessNo: MAIN, registNo: MAIN, businessType: '02', lossId: null, docBigType: null, userCode: '8000001' });
    expect(s.docTypeList.map((t) => t.lossName)).toEqual(['标的车', '三者车', '伤者', '物损']);
    // Nothing is preselected, so there are no documents and no request for them until a loss
    // object is tapped.
    expect(s.docList).toEqual([]);
    expect(bed.requests(TASKS)).toHaveLength(0);
  });

  // Columns: the data answered, the names that remain, the toasts. A list of nulls only is
  // reported like an empty one, and the read error names the index and the offending value.
  it.each([
    ['a null entry among the loss objects is skipped', [null, { lossId: 'LX', docBigTypeName: '标的车' }], ['标的车'], []],
    ['only null entries are none', [null], [], ['未查询到电子单证类型']],
    ['an entry that is no record is a read error', ['x'], [], ['数据格式错误: DocTypeDTO[0] 应为对象, 实际为文本 "x"']],
  ])('%s', async (_n, data, names, shown) => {
    // The service hands its answer to the `ok` callback, not through the promise. The mock
    // therefore calls ok first and then returns a resolved promise; later mocks of EdocService
    // follow the same pattern.
    vi.spyOn(EdocService, 'requestDocTypeList').mockImplementation((_r, ok) => (ok({ code: 0, data }), Promise.resolve()));
    const s = await openList();
    await bed.settle(200);
    expect(s.docTypeList.map((t) => t.docBigTypeName)).toEqual(names);
    expect(toasts()).toEqual(shown);
  });

  it('a tapped loss object lists its documents; an unknown template opens nothing', async () => {
    const s = await openList();
    await bed.settle(200);
    s._chooseLoss(0);
    await bed.settle(200);
    // The document request names the chosen loss object and leaves registNo null, whereas the
    // request for the loss objects carries the report number there.
    expect(bed.requests(TASKS)[0]!.body).toMatchObject({ lossId: 'L0002', docBigType: '01', registNo: null });
    // Choosing is exclusive: the flag is '1' on the tapped entry and '0' on all the others.
    expect(s.docTypeList.map((t) => t.checkedFlag)).toEqual(['1', '0', '0', '0']);
    expect(s.docList.map((d) => d.docTemplateCode)).toContain('EDoc000099');
    expect(s.docExtInfo?.damageDate).toBe('2026-11-20');
    // The row is listed like the others; that its template has no page shows only when it is
    // opened.
    await s._openDoc(s.docList.find((d) => d.docTemplateCode === 'EDoc000099')!);
    expect(toasts()).toContain('未知单证类型');
  });

  // The last column is the toast, null where nothing is said. Without data the message ends in the
  // literal text "data null".
  it.each([
    ['an empty list', { code: 0, data: { edocList: [] } }, '未查询到电子单证'],
    ['no data', { code: 0 }, '未查询到电子单证 data null'],
    ['a list that cannot be read', { code: 0, data: { edocList: 'x' } }, null],
  ])('a second loss object empties the documents at once; %s leaves them empty and the extras as they were', async (_n, answer, toast) => {
    const s = await openList();
    await bed.settle(200);
    s._chooseLoss(0);
    await bed.settle(200);
    // Kept as a reference, so that toBe below proves the extras were not replaced, not even by an
    // equal copy.
    const ext = s.docExtInfo;
    expect(s.docList.length).toBeGreaterThan(0);
    vi.spyOn(EdocService, 'requestDocList').mockImplementation((_r, ok) => (ok(answer), Promise.resolve()));
    s._chooseLoss(1);
    // Checked before any settle: the old rows must vanish in the same step as the choice, or a tap
    // could open a document of the previous loss object.
    expect(s.docList).toEqual([]);
    await bed.settle(200);
    expect(s.docList).toEqual([]);
    expect(s.docExtInfo).toBe(ext);
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it('a first-survey row shows no status, even when the answer gives one', async () => {
    const s = await openList();
    await bed.settle(200);
    s._chooseLoss(2);
    await bed.settle(200);
    // Every row gets a status, so the blank on the first-survey row can only come from the page
    // and not from a fixture without one.
    for (const d of s.docList) d.statusName = '已生成';
    const doc = new Window().document;
    // The page's build output is rendered to static markup and parsed by a separate happy-dom
    // window, which allows selectors without mounting the page.
    doc.body.innerHTML = renderToStaticMarkup(createElement(Fragment, null, s.build() as ReactNode));
    const rows = [...doc.querySelectorAll('.lpt-edoc-doc')].map((r) => [...r.querySelectorAll('span')].map((x) => x.textContent));
    const codes = s.docList.map((d) => d.docTemplateCode);
    // Guards the next check, which would pass without testing the exception if the first-survey
    // row were missing from the list.
    expect(codes).toContain('EDoc000012');
    // The second span of a row is its status.
    expect(rows.map((r) => r[1])).toEqual(codes.map((c) => (c === 'EDoc000012' ? '' : '已生成')));
  });

  it('drops the late answer of a replaced document request, still closing its overlay', async () => {
    const s = await openList();
    await bed.settle(200);
    // Holds the callbacks unanswered, so the test can decide the order in which the two answers
    // arrive.
    const calls: [(m: Record<string, unknown>) => void, string | null][] = [];
    vi.spyOn(EdocService, 'requestDocList').mockImplementation((r, ok) => {
      calls.push([ok, r.lossId]);
      return Promise.resolve();
    });
    s._chooseLoss(0);
    // Long enough for the first request to go out before the second choice; otherwise calls would
    // hold one entry only.
    await bed.settle(120);
    s._chooseLoss(2);
    await bed.settle(120);
    const answer = (lossId: string) => ({
      code: 0,
      message: '成功',
      data: { edocList: [{ docTemplateCode: lossId === 'L0005' ? 'EDoc000003' : 'EDoc000001', docTemplateName: lossId }] },
    });
    const dismiss = vi.spyOn(s, 'dismissLoadingDialog');
    // The newer request is answered first and the replaced one last. Were the late answer
    // accepted, L0002 would overwrite the rows of L0005.
    calls[1]![0](answer('L0005'));
    calls[0]![0](answer('L0002'));
    // Each request opened its own overlay, so the dropped answer has to close one as well or the
    // page would stay covered.
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(s.docList.map((d) => d.docTemplateName)).toEqual(['L0005']);
    expect(toasts()).toEqual([]);
  });

  it('stores a generated task id on the rows of its template that have a task; an empty code changes nothing', async () => {
    const s = await openList();
    await bed.settle(200);
    s._chooseLoss(0);
    await bed.settle(200);
    // Fired first to show that an empty template code matches no row, instead of matching all of
    // them.
    eventBus.fire(new EdocUpdateTaskIdEvent('', 'X'));
    eventBus.fire(new EdocUpdateTaskIdEvent('EDoc000002', 'ET777'));
    eventBus.fire(new EdocUpdateTaskIdEvent('EDoc000001', 'ET778'));
    await bed.settle();
    const byCode = (c: string) => s.docList.find((d) => d.docTemplateCode === c)!;
    expect(byCode('EDoc000002').taskPo?.taskId).toBe('ET777');
    // A row without a task stays without one: the event updates an existing taskPo and creates
    // none.
    expect(byCode('EDoc000001').taskPo).toBeNull();
    expect(byCode('EDoc000004').taskPo?.taskId).toBe('ET000004');
  });

  it.each([
    ['both ids', '', null],
    ['no subFlowId', 'edoc_fhs_no_sub_flow', '勘医院首勘信息失败'],
  ])('first survey with %s', async (_n, sc, toast) => {
    // Keeps the test from entering the injury app while recording what would be handed to it.
    const go = vi.spyOn(InjuryUtil, 'goInjury').mockResolvedValue();
    const s = await openList();
    await bed.settle(200);
    s._chooseLoss(2);
    await bed.settle(200);
    // Set only after the list has loaded, so the missing id concerns the first-survey request
    // alone.
    scenario(sc);
    await s._openDoc(s.docList.find((d) => d.docTemplateCode === 'EDoc000012')!);
    await bed.settle();
    if (toast) {
      expect(toasts()).toContain(toast);
      expect(go).not.toHaveBeenCalled();
    } else {
      expect(go).toHaveBeenCalledWith(expect.anything(), MAIN, 'L0005', '111', { flowId: 'FLOW0001', subFlowId: 'SUB0001' });
    }
  });
});

describe('hospital first survey', () => {
  // Builds a first-survey row by hand; null means a row with no task at all, for which the
  // hand-over is expected to carry '' as loss id.
  const row = (taskLossId: string | null) =>
    DocConfigInfo.create({ docTemplateCode: 'EDoc000012', taskPo: taskLossId === null ? null : DocTaskInfoDTO.create({ lossId: taskLossId }) });
  // Columns: the answer, the row's task loss id, the loss id handed over or null for no hand-over,
  // the toast, and the ids where they differ from F1 and S1. Only the number 1 counts as success;
  // the text "1" is a refusal that shows its own message. After a success both ids must be held:
  // null fails, an empty text passes.
  it.each([
    ['resultCode 1, the row\'s task', { resultCode: 1, data: { flowId: 'F1', subFlowId: 'S1' } }, 'LT9', 'LT9', null],
    ['resultCode 1, a row without task', { resultCode: 1, data: { flowId: 'F1', subFlowId: 'S1' } }, null, '', null],
    ['resultCode as the text "1"', { resultCode: '1', resultMessage: '首勘未完成', data: { flowId: 'F1', subFlowId: 'S1' } }, 'LT9', null, '首勘未完成'],
    ['resultCode 1 without data', { resultCode: 1 }, 'LT9', null, '勘医院首勘信息失败'],
    ['resultCode 0 without a message', { resultCode: 0 }, 'LT9', null, 'response message null'],
    ['a flowId of null', { resultCode: 1, data: { flowId: null, subFlowId: 'S1' } }, 'LT9', null, '勘医院首勘信息失败'],
    // both are held: an empty flow id is the injury app's to leave out
    ['an empty flowId', { resultCode: 1, data: { flowId: '', subFlowId: 'S1' } }, 'LT9', 'LT9', null, { flowId: '', subFlowId: 'S1' }],
  ])('%s', async (_n, answer, taskLossId, handed, toast, ids = { flowId: 'F1', subFlowId: 'S1' }) => {
    const go = vi.spyOn(InjuryUtil, 'goInjury').mockResolvedValue();
    const asked: Record<string, unknown>[] = [];
    vi.spyOn(SurveyMainService, 'getFhsInitInfo').mockImplementation((body, ok) => (asked.push(body), ok(answer), Promise.resolve()));
    const s = await openList();
    await bed.settle(200);
    s._chooseLoss(0);
    await bed.settle(200);
    await s._openDoc(row(taskLossId));
    // the request names the chosen loss object; the hand-over names the row's task loss
    expect(asked).toEqual([{ reportCode: MAIN, lossId: 'L0002' }]);
    if (handed === null) expect(go).not.toHaveBeenCalled();
    else expect(go).toHaveBeenCalledWith(expect.anything(), MAIN, handed, '111', ids);
    expect(toasts()).toEqual(toast ? [toast] : []);
  });
});

/**
 * Case extras passed to each claim form; damageDate is what a first visit puts into the date
 * field.
 */
const EXT = DocExtInfo.create({ damageDate: '2026-11-02', policyNo: 'P1' });

/**
 * Waits for the page's own loading first and then for the requests it started. taskId is the id of
 * the list row, and null stands for a row without a task.
 */
async function openForm(taskId: string | null = null): Promise<_EdocPageState> {
  const s = await bed.open<_EdocPageState>(new EdocPage(MAIN, taskId, EXT));
  await s.ready;
  await bed.settle();
  return s;
}

describe('claim application', () => {
  it('a first visit takes insured, phone, plate and driver from the policy and the date from the case extras', async () => {
    // Inserted before the form opens, because the policy is read to prefill the fields.
    await DBHelper.getInstance().getPolicyInfoDao().insertPolicyInfoBatch([
      PolicyInfo.create({ registNo: MAIN, insured: '王五', insuredContactTel: '13800000000', plateNum: '沪A12345', drivingLicensePersonName: '赵六' }),
    ]);
    const s = await openForm();
    expect([s.fields.insuredName.text, s.fields.ownerPhoneNo.text, s.fields.licenseNo.text, s.fields.driverName.text]).toEqual([
      '王五', '13800000000', '沪A12345', '赵六',
    ]);
    expect(s.dateController.text).toBe('2026-11-02');
    // once saved with an empty insured, reopening shows it empty
    s.fields.insuredName.text = '';
    await s._saveBtnClick();
    await bed.settle();
    const again = await openForm();
    // The stored row wins over the policy, and '' is a stored value. Treated as missing, it would
    // bring 王五 back.
    expect(again.fields.insuredName.text).toBe('');
  });

  it('generates, shows the picture, and rebuilds the same task the next time', async () => {
    const s = await openForm();
    expect(s.image).toBeNull();
    s.fields.receiverName.text = '张三';
    s.receiverSumController.text = '1500';
    await s._saveBtnClick();
    await bed.settle();
    const first = bed.requests(COMMIT)[0]!.body as { docData: Record<string, unknown>; docTaskInfo: Record<string, unknown> };
    // A first generation has no task, so taskId is null and rebuildFlag is '0', although a task
    // built without arguments would say '1'.
    expect(first.docTaskInfo).toMatchObject({ taskId: null, rebuildFlag: '0', docTemplateCode: 'EDoc000001', businessNo: MAIN, lossId: '' });
    // The amount typed as text is sent as a number.
    expect(first.docData).toMatchObject({ receiverName: '张三', receiverSum: 1500, registNo: MAIN });
    expect(s.image?.mime).toBe('image/svg+xml');
    expect(s.signDTO?.signData).toHaveLength(3);
    // The new task id is also stored in the local record, which is what lets a later visit rebuild
    // the same task.
    const row = await DBHelper.getInstance().getElcDocInfoDao().getElecDocInfosByReportNo(MAIN);
    expect(row?.taskId).toBe(s.currentTaskId);

    s._edit();
    // No decimal number, so amountOf gives 0 and the second request carries receiverSum 0 without
    // a refusal.
    s.receiverSumController.text = '壹仟';
    await s._saveBtnClick();
    await bed.settle();
    const second = bed.requests(COMMIT)[1]!.body as typeof first;
    // The stored id goes with rebuildFlag '1', and the answer keeps that id, so the document is
    // replaced and not added to.
    expect(second.docTaskInfo).toMatchObject({ taskId: row?.taskId, rebuildFlag: '1' });
    expect(second.docData.receiverSum).toBe(0);
    expect(s.currentTaskId).toBe(row?.taskId);
  });

  it('reopened, the amount reads "1500.0"; the picture is the list\'s task, not the record\'s, which only the rebuild sends', async () => {
    const s = await openForm();
    s.receiverSumController.text = '1500';
    await s._saveBtnClick();
    await bed.settle();
    const saved = (await DBHelper.getInstance().getElcDocInfoDao().getElecDocInfosByReportNo(MAIN))!.taskId;
    // Taken after the generation, which downloads a picture of its own; only requests beyond this
    // count would come from reopening.
    const downloads = bed.requests(DOWNLOAD).length;

    // the list still holds no task for the document: the form is shown, no picture asked for
    const stale = await openForm(null);
    // The amount comes back from the record as a number and is formatted anew, hence "1500.0" for
    // the typed "1500".
    expect(stale.receiverSumController.text).toBe('1500.0');
    expect(bed.requests(DOWNLOAD)).toHaveLength(downloads);
    expect(stale.image).toBeNull();
    await stale._saveBtnClick();
    await bed.settle();
    // Although the list gave no id, the rebuild uses the saved one; sending null would create a
    // second task for the same document.
    expect(bed.requests(COMMIT).at(-1)!.body).toMatchObject({ docTaskInfo: { taskId: saved, rebuildFlag: '1' } });

    await openForm('ET000004');
    expect(bed.requests(DOWNLOAD).at(-1)!.body).toMatchObject({ taskId: 'ET000004' });
  });

  it('a second tap on "生成索赔申请书" during the first keeps the case on its own row and sends once', async () => {
    const dao = DBHelper.getInstance().getElcDocInfoDao();
    // Saved first, so a row of another case already exists. If the two overlapping saves confused
    // the row ids, this row would be the one overwritten.
    await dao.saveElecDocInfo(ElecDocInfo.create({ registNo: 'RDAA-OTHER', insuredName: '别的案子' }));
    const s = await openForm();
    s.fields.insuredName.text = '张三';
    // Neither call is awaited, so the second starts while the first is still in the middle of its
    // save.
    void s._saveBtnClick();
    void s._saveBtnClick();
    await bed.settle();
    expect((await dao.getElecDocInfosByReportNo('RDAA-OTHER'))?.insuredName).toBe('别的案子');
    const row = await dao.getElecDocInfosByReportNo(MAIN);
    // The page's record must carry the id of the row really stored, since later saves go by it.
    expect([row?.mbId, row?.insuredName]).toEqual([s.elecDocInfo.mbId, '张三']);
    expect(bed.requests(COMMIT)).toHaveLength(1);
  });

  it.each([
    ['edoc_commit_refused', '单证生成失败：模板未启用'],
    ['edoc_download_json', '单证文件不存在'],
    ['edoc_download_empty', NO_PICTURE],
    ['edoc_no_sign_data', '未返回签名信息'],
  ])('%s → "%s"', async (sc, toast) => {
    const s = await openForm();
    // Set after the form is open, so the opening itself runs on normal answers.
    scenario(sc);
    await s._saveBtnClick();
    await bed.settle();
    expect(toasts()).toContain(toast);
    // Missing sign data does not spoil the document: the picture is still shown, so that case is
    // left out of this check.
    if (sc !== 'edoc_no_sign_data') expect(s.image).toBeNull();
  });

  it('a second tap on the generate button while the first runs saves and sends nothing more', async () => {
    const s = await openForm();
    const first = s._saveBtnClick();
    const second = s._saveBtnClick();
    await Promise.all([first, second]);
    await bed.settle();
    expect(bed.requests(COMMIT)).toHaveLength(1);
    // The lookup by report number gives a single record and could not reveal a duplicate, so the
    // rows are counted in the table.
    const rows = await DBHelper.getInstance().getElcDocInfoDao().queryRaw('SELECT mbId FROM ElecDocInfo WHERE registNo = ?', [MAIN]);
    expect(rows).toHaveLength(1);
  });

  it('an answer without data keeps the held task id and the stored one, and says why', async () => {
    // The list's id and the stored id are the same here, so losing either one would show below.
    await DBHelper.getInstance().getElcDocInfoDao().saveElecDocInfo(ElecDocInfo.create({ registNo: MAIN, taskId: 'ET000004' }));
    const s = await openForm('ET000004');
    s._edit();
    const downloads = bed.requests(DOWNLOAD).length;
    // The code says success but there is no data, hence no new task id to take over.
    vi.spyOn(EdocService, 'commitDoc').mockImplementation((_w, ok) => (ok({ code: 0, message: '成功' }), Promise.resolve()));
    await s._saveBtnClick();
    await bed.settle();
    // Only the start is compared, as the rest of the message describes the value that could not be
    // read.
    expect(toasts().some((t) => t.startsWith('数据格式错误'))).toBe(true);
    expect([s.currentTaskId, s.elecDocInfo.taskId]).toEqual(['ET000004', 'ET000004']);
    expect((await DBHelper.getInstance().getElcDocInfoDao().getElecDocInfosByReportNo(MAIN))?.taskId).toBe('ET000004');
    // Without a usable answer no picture may be asked for, not even that of the old task.
    expect(bed.requests(DOWNLOAD)).toHaveLength(downloads);
  });

  // failingCall counts the saves of one generation: the first stores the form before the request,
  // the second stores the task id from the answer. So a failure in the first sends no request, and
  // one in the second comes after a single request.
  it.each([
    ['before the generation', 1, 0],
    ['after the generation', 2, 1],
  ])('a failed save of the record %s is said', async (_n, failingCall, commits) => {
    const s = await openForm();
    // The real method is taken before the spy replaces it; read later, it would be the mock
    // calling itself.
    const save = ElcDocInfoDao.prototype.saveElecDocInfo;
    let calls = 0;
    // A plain function and not an arrow, because the real save has to run on the DAO instance that
    // was called.
    vi.spyOn(ElcDocInfoDao.prototype, 'saveElecDocInfo').mockImplementation(function (this: ElcDocInfoDao, ...a) {
      return ++calls === failingCall ? Promise.reject(new Error('disk full')) : save.apply(this, a);
    });
    await s._saveBtnClick();
    await bed.settle();
    expect(toasts()).toContain('保存失败,请重试');
    expect(bed.requests(COMMIT)).toHaveLength(commits);
  });

  it('opened without a task id shows the form even when the stored record has one, and rebuilds that one', async () => {
    await DBHelper.getInstance().getElcDocInfoDao().saveElecDocInfo(ElecDocInfo.create({ registNo: MAIN, taskId: 'ET000004' }));
    const s = await openForm(null);
    expect(bed.requests(DOWNLOAD)).toHaveLength(0);
    expect(s.image).toBeNull();
    await s._saveBtnClick();
    await bed.settle();
    // The two ids have separate uses: the list's decides whether a picture is shown, the record's
    // decides which task is rebuilt.
    expect((bed.requests(COMMIT)[0]!.body as { docTaskInfo: Record<string, unknown> }).docTaskInfo).toMatchObject({ taskId: 'ET000004', rebuildFlag: '1' });
  });

  // Columns: the answer or null for a failed request, the error, the account number expected, the
  // toasts. Only a non-empty card number replaces what the user typed, and an answer that merely
  // lacks the number says nothing.
  it.each([
    ['a card', { code: 200, message: '成功', data: { cardNo: '6222000011112222', bankName: '中国建设银行(借记卡)' } }, null, '6222000011112222', []],
    ['a refusal', { code: 500, message: '识别失败' }, null, '6200', ['识别失败']],
    ['no data', { code: 200, message: '成功' }, null, '6200', []],
    ['no card number', { code: 200, message: '成功', data: { cardNo: '', bankName: '中国建设银行' } }, null, '6200', []],
    ['a failed request', null, '网络异常', '6200', ['网络异常']],
  ])('card recognition answered with %s: the request, the working folder, the account number', async (_n, answer, error, account, shown) => {
    const s = await openForm();
    // Filled in beforehand, so an unchanged field shows that recognition did not clear it.
    s.fields.insuredAccountNo.text = '6200';
    const sent: OcrReqDTO[] = [];
    // Stands in for the recognition and leaves a file in its working folder, so the check below
    // can tell whether ocrBankCard removes that folder.
    vi.spyOn(OcrService, 'requestOCR').mockImplementation(async (req, ok, fail) => {
      sent.push(req);
      OcrReqDTO.ocrDir = '/documents/ocr';
      await bed.files.write('/documents/ocr/card.jpg', new Uint8Array([1]));
      if (answer) ok(answer);
      else fail(error!);
    });
    const overlay = vi.spyOn(s, 'showLoadingDialog');
    await ocrBankCard(s, s.insuredBank, '/documents/App/Images/card.jpg');
    expect(overlay).toHaveBeenCalledWith(undefined, { msg: '识别中...' });
    expect(sent.map((r) => [r.reportCode, r.taskNo, r.ocrType, r.filePath])).toEqual([[MAIN, '', '2', '/documents/App/Images/card.jpg']]);
    // The removal is checked only where an answer came; after a failed request the test makes no
    // claim about the folder.
    if (answer) expect(await bed.files.exists('/documents/ocr')).toBe(false);
    expect(s.fields.insuredAccountNo.text).toBe(account);
    expect(toasts()).toEqual(shown);
  });

  it('a city list that cannot be read says nothing and opens nothing', async () => {
    const s = await openForm();
    // Gives the city choice a province to look under, so the test gets as far as the failing
    // query.
    s.elecDocInfo.insuredProvinceCode = '310000';
    vi.spyOn(DictInfoDao.prototype, 'getDictInfosByParent').mockRejectedValue(new Error('db closed'));
    const sheet = vi.spyOn(s, '_showDictDialog');
    await pickCity(s, s.insuredBank);
    expect(toasts()).toEqual([]);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('refuses relation "1", and occupation "99" only without its free text', async () => {
    const s = await openForm();
    // Relation '1' is refused outright, and the occupation is not looked at yet; only after the
    // relation is '2' does the second message appear.
    s.elecDocInfo.receiverType = '1';
    await s._saveBtnClick();
    s.elecDocInfo.receiverType = '2';
    s.elecDocInfo.insuredProfessionCode = '99';
    await s._saveBtnClick();
    expect(toasts()).toEqual(['请填写与被保险人关系', '请填写被保险人职业']);
    s.fields.insuredProfessionOther.text = '个体';
    await s._saveBtnClick();
    await bed.settle();
    // One request in all: both refused attempts stopped before sending, and they did not block the
    // third.
    expect(bed.requests(COMMIT)).toHaveLength(1);
  });

  // Columns: the scenario, the toasts, and how often the signature page opens. Without slots it is
  // never opened, and a message is shown instead.
  it.each([
    ['leaving the signature page without a result changes nothing', '', [] as string[], 1],
    ['an answer without slots keeps "签名", which has nothing to sign', 'edoc_no_sign_data', ['未返回签名信息', '签名信息为空'], 0],
  ])('%s', async (_n, sc, shown, opens) => {
    const s = await openForm();
    scenario(sc);
    await s._saveBtnClick();
    await bed.settle();
    const held = s.signDTO;
    const downloads = bed.requests(DOWNLOAD).length;
    let opened = 0;
    // Resolves to undefined, the result of a signature page left without signing.
    setSignOpener(async () => (opened++, undefined));
    await s._pushSignPage();
    await bed.settle();
    expect(opened).toBe(opens);
    // The same object is still held, so the user can open the signature page again without
    // generating anew.
    expect(s.signDTO).toBe(held);
    expect(s.image).not.toBeNull();
    expect(bed.requests(DOWNLOAD)).toHaveLength(downloads);
    expect(toasts()).toEqual(shown);
  });

  it('opened with a task id shows the stored picture without "签名"; signing "1" reloads the signed picture', async () => {
    const s = await openForm('ET000004');
    expect(bed.requests(DOWNLOAD)[0]!.body).toMatchObject({ taskId: 'ET000004', docTemplateCode: 'EDoc000001', type: '01', isCheckType: '1' });
    expect(s.image).not.toBeNull();
    // A stored picture comes without sign data. That arrives only with a generation, which is why
    // the test has to save before it can sign.
    expect(s.signDTO).toBeNull();
    await s._pushSignPage();
    expect(toasts()).toContain('无签名信息');

    const opened: SignDTO[] = [];
    // '1' is the result that reports a finished signature.
    setSignOpener(async (_p, sign) => (opened.push(sign), '1'));
    s._edit();
    await s._saveBtnClick();
    await bed.settle();
    await s._pushSignPage();
    await bed.settle();
    expect(opened[0]).toMatchObject({ businessNo: MAIN, businessType: '02', docTemplateCode: 'EDoc000001', userCode: '8000001' });
    // Each slot is handed over unfolded.
    expect(opened[0]!.signData!.every((x) => x?.expand === true)).toBe(true);
    // The sign data is used up by the signature; a further one needs a new generation.
    expect(s.signDTO).toBeNull();
    // One download on opening, one after the generation and one after signing make at least three.
    expect(bed.requests(DOWNLOAD).length).toBeGreaterThanOrEqual(3);
  });
});

/**
 * Also registers task ET900 in the back-end fixture, so that the merge knows the task. Each pair
 * is a slot id and its required flag, '1' for required; the id S03 alone gets sign type '03'.
 */
function signDto(no = MAIN, ids: [string, string][] = [['S01', '1'], ['S02', '0']]): SignDTO {
  const fx = bed.fixture<EdocFixture>('edoc');
  fx.tasks.ET900 = { docTemplateCode: 'EDoc000001', businessNo: no, docData: {}, signed: [] };
  return SignDTO.create({
    taskId: 'ET900',
    businessNo: no,
    businessType: '02',
    docTemplateCode: 'EDoc000001',
    signData: ids.map(([id, need]) =>
      SignInfoDTO.create({ id, isNeedFlag: need, signType: id === 'S03' ? '03' : '01', signTypeName: `${id}签字`, expand: true, base64Str: null }),
    ),
  });
}

async function openSign(sign: SignDTO, pad = new FakeSignPad()): Promise<{ s: _SignPageState; pad: FakeSignPad }> {
  setSignPadFactory(() => pad);
  const { RecycleQueryPage } = await import('@/ui/recycle/recycle_query_page');
  // A page underneath gives the signature page something to return to when it closes.
  await bed.open(new RecycleQueryPage());
  // Not awaited, since the test has to work with the page while it is open.
  void bed.nav.pushPage(new SignPage(sign));
  await bed.settle();
  const s = top().state as _SignPageState;
  // Pictures stored on an earlier visit are in their slots only after this.
  await s.ready;
  return { s, pad };
}

/**
 * The order matters: the panel decides which slot receives the picture, and confirming an empty
 * pad is refused.
 */
async function sign(s: _SignPageState, pad: FakeSignPad, index: number): Promise<void> {
  s._openPad(index);
  pad.draw();
  await s._confirm();
}

describe('signature page', () => {
  it('stores one file per report number and slot, shows it again on the next visit, and deletes it after the merge', async () => {
    const first = await openSign(signDto());
    await sign(first.s, first.pad, 0);
    const path = `/documents/sign/${MAIN}S01.png`;
    expect(first.s.slots[0]!.imagePath).toBe(path);
    expect(await bed.files.exists(path)).toBe(true);
    // Same slot id under another report number, so a deletion that went by slot id alone would
    // remove it.
    await bed.files.write('/documents/sign/RDAA999S01.png', new Uint8Array([1]));

    // Left without submitting, so the file must survive for the next visit.
    bed.nav.pop();
    await bed.settle();
    const again = await openSign(signDto());
    expect(again.s.slots[0]!.imagePath).toBe(path);
    await again.s._submit();
    await bed.settle(150);
    const body = bed.requests(MERGE)[0]!.body as { signData: Record<string, unknown>[] };
    expect(Object.keys(body.signData[0]!)).toHaveLength(10);
    // Anchored at the start: the field holds bare base64, with no data URL prefix before it.
    expect(body.signData[0]!.base64Str).toMatch(/^iVBORw0KGgo/);
    // An unsigned optional slot is still sent, with null as its picture.
    expect(body.signData[1]!.base64Str).toBeNull();
    expect(await bed.files.exists(path)).toBe(false);
    expect(await bed.files.exists('/documents/sign/RDAA999S01.png')).toBe(true);
    expect(bed.topPage()).not.toBeInstanceOf(SignPage);
  });

  it('a merge answered after the user backed out closes nothing more: the form page stays; the files go as merged', async () => {
    const { RecycleQueryPage } = await import('@/ui/recycle/recycle_query_page');
    // A second page below the form, so that one close too many would show as a wrong top page
    // instead of an empty stack.
    await bed.open(new PlaceholderPage('任务'));
    const { s: first, pad } = await openSign(signDto());
    // Leaves a signed file behind, so the page opened next has its required slot filled and can
    // submit at once.
    await sign(first, pad, 0);
    bed.nav.pop();
    await bed.settle();
    // the page under the signature page, which opened it and waits for its result
    const form = top();
    // Starts as 'pending' to tell a page that is still open from one closed with undefined.
    let result: unknown = 'pending';
    void form.state!.pushView(new SignPage(signDto())).then((r) => (result = r));
    await bed.settle();
    const s = top().state as _SignPageState;
    await s.ready;
    // Holds back the merge answer, so the user can leave while it is under way.
    const release = holdAnswer(bed, MERGE, { code: 0, message: '成功', data: null });
    await s._submit();
    await bed.settle(50);
    // Two steps back lead from the running merge to the form page, which gets undefined as its
    // result.
    bed.nav.handleBack();
    bed.nav.handleBack();
    await bed.settle(400);
    expect([top(), result]).toEqual([form, undefined]);
    release();
    await bed.settle(300);
    expect(top()).toBe(form);
    expect(bed.topPage()).toBeInstanceOf(RecycleQueryPage);
    // Nothing may be left above the form either, such as an overlay of the late answer.
    expect(bed.nav.routes).toHaveLength(routesUnder(form));
    // The merge did succeed, so the files are finished with although nobody waits on the page.
    expect(await bed.files.exists(`/documents/sign/${MAIN}S01.png`)).toBe(false);
  });

  // The optional slot comes first and is signed, the required one is not; the message must name
  // the slot that is missing, not simply the first in the list.
  it('names the first unsigned required slot after filling the signed ones; nothing is sent', async () => {
    const { s, pad } = await openSign(signDto(MAIN, [['S02', '0'], ['S01', '1']]));
    await sign(s, pad, 0);
    await s._submit();
    expect(toasts()).toContain('S01签字为空');
    // The signed slot was filled from its file before the check stopped the submission.
    expect(s.slots[0]!.base64Str).toMatch(/^iVBORw0KGgo/);
    expect(bed.requests(MERGE)).toHaveLength(0);
  });

  it('the pad draws in 0xFF141F2B at one stroke width of 5 and exports on white', () => {
    // Equal minimum and maximum width keep the line even, whatever the speed of the stroke.
    expect(PAD_OPTIONS).toEqual({ penColor: '#141F2B', minWidth: 5, maxWidth: 5, backgroundColor: 'rgb(255,255,255)' });
  });

  it('an empty pad asks to sign; a "03" slot opens the tall pad; strokes stay over a closed panel', async () => {
    const { s, pad } = await openSign(signDto(MAIN, [['S03', '0'], ['S01', '1']]));
    s._openPad(0);
    await s._confirm();
    expect(toasts()).toContain('请先签名');
    // The height follows the slot's sign type: 1050 for '03', 650 for the other type used here.
    expect(s.padHeight).toBe(1050);
    pad.draw();
    // Closing does not clear the pad. The strokes drawn for slot 0 are still there when slot 1
    // opens, so confirming stores them under S01; only the confirmation empties the pad.
    s._closePad();
    s._openPad(1);
    expect(s.padHeight).toBe(650);
    await s._confirm();
    expect(s.slots[1]!.imagePath).toBe(`/documents/sign/${MAIN}S01.png`);
    expect(pad.isEmpty()).toBe(true);
  });

  it('each slot opens with the shared section header: marker, caption with 必签 or 非必签, 收起 or 展开', async () => {
    const { s } = await openSign(signDto(MAIN, [['S01', '1'], ['S02', '0']]));
    // Slots start unfolded, so one toggle folds the second and its header offers 展开.
    s._toggle(1);
    const doc = new Window().document;
    doc.body.innerHTML = renderToStaticMarkup(createElement(Fragment, null, s.build() as ReactNode));
    const headers = [...doc.querySelectorAll('.lpt-sign-slot .lpt-cell-header')];
    expect(headers.map((h) => [h.querySelector('.lpt-cell-title')?.textContent, h.querySelector('.lpt-cell-info')?.textContent])).toEqual([
      ['S01签字 (必签)', '收起'],
      ['S02签字 (非必签)', '展开'],
    ]);
    expect(headers.every((h) => h.querySelector('.lpt-section-bar') && !h.querySelector('.lpt-cell-band'))).toBe(true);
    // Only the unfolded slot renders its picture area.
    expect(doc.querySelectorAll('.lpt-sign-slot-picture')).toHaveLength(1);
  });

  it('a slot id that is not a plain name is never written or read', async () => {
    // The id becomes part of the file name, so one with a path separator would point outside the
    // scheme of one file per slot.
    const { s, pad } = await openSign(signDto(MAIN, [['../x', '1']]));
    await sign(s, pad, 0);
    expect(toasts()).toContain('签名保存失败');
    expect(s.slots[0]!.imagePath).toBeNull();
    // Even with a path already set, the slot is not read: submitting still reports it as unsigned
    // and sends nothing.
    s.slots[0]!.imagePath = '/documents/other.png';
    await s._submit();
    expect(toasts()).toContain('../x签字为空');
    expect(bed.requests(MERGE)).toHaveLength(0);
  });

  it('a refused merge keeps the page and files; a second "提交" during a merge is ignored', async () => {
    const { s, pad } = await openSign(signDto());
    await sign(s, pad, 0);
    scenario('edoc_merge_refused');
    await s._submit();
    await bed.settle(150);
    expect(toasts()).toContain('签名合成失败');
    expect(bed.topPage()).toBeInstanceOf(SignPage);
    scenario('');
    // Spied on only after the refused merge, so the count covers the successful one alone.
    const pops = vi.spyOn(s, 'popView');
    void s._submit();
    void s._submit();
    await bed.settle(150);
    // One refused merge and one from the two taps; without the guard there would be three.
    expect(bed.requests(MERGE)).toHaveLength(2);
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it('logs no account, phone or signature picture of a generation or a merge', async () => {
    const f = await openForm();
    f.fields.insuredAccountNo.text = '6222020200112233445';
    f.fields.receiverAccountNo.text = '6222020200998877665';
    f.fields.receiverTel.text = '13912345678';
    f.fields.staffTel.text = '13700001111';
    await f._saveBtnClick();
    await bed.settle();
    // Run in the same test so that both the generation and the merge have written their logs
    // before the search.
    const { s, pad } = await openSign(signDto());
    await sign(s, pad, 0);
    await s._submit();
    await bed.settle(150);
    const all = bed.logs.join('\n');
    // Proves that the generation was logged at all; with empty logs the checks below would pass
    // without meaning anything.
    expect(bed.logs.some((l) => l.includes('edocNotSignPdfByJson'))).toBe(true);
    for (const secret of ['6222020200112233445', '6222020200998877665', '13912345678', '13700001111', 'iVBORw0KGgo'])
      expect(all).not.toContain(secret);
  });
});

/** The survey task page as a page state: load and version sync, save, submit, mediation, check-out. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { setDebugSink } from '@/base/debug_log';
import { ProgressDialog } from '@/base/progress_dialog';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { SurveyAppData } from '@/bean/survey_app_data';
import { DBHelper } from '@/db/db_helper';
import { SurveyMainInfoDao } from '@/db/dao/survey/survey_main_info_dao';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { SurveyRegistInfo } from '@/db/model/survey/survey_regist_info';
import { eventBus } from '@/util/event_bus';
import { SendHelpSurveyEvent } from '@/task_frame/send_help_survey_event';
import { frameBed, MAIN, type FrameBed } from '@/task_frame/frame_test_support';
import { dialogText, holdAnswer, holdRequests, recordAlerts, type HeldRequest } from '@/ui/login/login_test_support';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { CheckoutRefreshEvent } from './event/checkout_refresh_event';
import { TASK_BUSY } from '@/base/base_widget';
import { SensorUtil } from '@/util/sensor_util';
import { BAD_FLOW_ID, STORE_FAILED, SurveyMainPage, type _SurveyMainState } from './survey_main_page';
import { SurveyMainService } from './service/survey_main_service';

const CCC = '/api/ccc/services/volq';
const LOAD = `${CCC}/mQuerySurveyRS/mQuerySurvey`;
const COMMIT = `${CCC}/mSaveSurveyRS/mSaveSurvey`;
const CHECKOUT = `${CCC}/mSurveyCheckOutRS/surveyCheckOut`;
const REPAIR = '/api/coreifc/coreRepair/queryJudgeThirdCarRepairTask';
const MEDIATION = '/api/mcms/task/info/launchFieldMedia';

type Json = Record<string, unknown>;
/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a running test.
 */
let bed: FrameBed;

beforeAll(async () => {
  await recordAlerts();
});
beforeEach(async () => {
  bed = await frameBed();
  // the test database outlives a test: each starts from empty survey tables
  await DBHelper.getInstance().transaction((tx) => tx.exec(['SurveyMainInfo', 'SurveyLossInfo', 'SurveyRegistInfo', 'PolicyInfo', 'ReportInfo', 'PayInfo', 'TaskInsurance'].map((t) => `DELETE FROM ${t};`).join('\n')));
});
afterEach(async () => {
  // Mocks are restored before the bed closes, so closing it and the next test meet the real DAO
  // and service methods again, not a spy that rejects.
  vi.restoreAllMocks();
  await bed.close();
});

/**
 * Tests change the returned objects in place and expect the back-end to answer with the change, so
 * an edit has to come before the load it should affect.
 */
const surveys = () => bed.fixture<{ surveys: Record<string, Json> }>('surveys').surveys;
const backendMain = (flow = '100001') => surveys()[flow]!.surveyInfo as Json;
/**
 * The two digits after "10" number the case: flow "100301" gives "03" and the case number
 * RDAA202611000000003. Flow "100001" would give "00", which is why `open` uses MAIN for it.
 */
const caseNo = (flow: string) => `RDAA2026110000000${flow.slice(2, 4)}`;
/**
 * Flow "100301" gives T0003-CK; the main flow is spelled out as T0001-CK because its own digits
 * would give "00".
 */
const taskOf = (flow: string) => `T00${flow === '100001' ? '01' : flow.slice(2, 4)}-CK`;

/**
 * Opens the page for a flow and waits long enough for the load to be answered and stored. `extra`
 * is spread last, so a test can replace any of the default parameters, even the related task id.
 */
async function open(flow = '100001', extra: Partial<EnterTaskParams> = {}): Promise<_SurveyMainState> {
  const registNo = flow === '100001' ? MAIN : caseNo(flow);
  const s = await bed.open<_SurveyMainState>(new SurveyMainPage(new EnterTaskParams({ registNo, relatTaskId: flow, taskId: taskOf(flow), reportDate: '2026-11-20 09:30:00', ...extra })));
  await bed.settle(200);
  return s;
}

/**
 * Reads the row from the database and not from the page, so an assertion on it proves that
 * something was stored. Null means that no copy exists.
 */
const stored = (registNo = MAIN, flow = 100001) => DBHelper.getInstance().getSurveyMainInfoDao().getSurveyMainInfoByReportNo(registNo, flow);
/**
 * Seeds a local copy marked by the note "本地意见". The main fixture survey brings no note, so the
 * note left in the row tells which copy won.
 */
const storeLocal = (fields: Partial<SurveyMainInfo>) =>
  DBHelper.getInstance()
    .getSurveyMainInfoDao()
    .saveSurveyMainInfo(SurveyMainInfo.create({ reportId: MAIN, surveyId: 100001, surveyNote: '本地意见', ...fields }));

/** Lets a page opened by name load and appear. */
async function pageLoaded(): Promise<void> {
  // Waits for the dynamic imports to finish; the settle after it lets the page appear. A pop sent
  // earlier could miss the page it is meant for.
  await vi.dynamicImportSettled();
  await bed.settle();
}

/** Answers the open confirmation dialog with its confirm button and lets the flow go on. */
async function confirm(ms = 200): Promise<void> {
  // Fails at once when no dialog is open, so each call also asserts that a dialog was there.
  bed.topDialog()!.tapSure();
  await bed.settle(ms);
}

describe('opening and version synchronisation', () => {
  // The back-end's copy replaces the local one only when its version is strictly greater, and an
  // absent version counts as 0. So absent against 0 is kept, absent against 1 is replaced, and 4
  // against 3 is kept.
  it.each([
    ['nothing stored', undefined, 3, '3 from the back-end', false],
    ['stored 3, back-end 4', 3, 4, 'replaced', true],
    ['stored 4, back-end 4', 4, 4, 'kept', false],
    ['stored 4, back-end 3', 4, 3, 'kept', false],
    ['stored absent, back-end 0', null, 0, 'kept', false],
    ['stored absent, back-end absent', null, null, 'kept', false],
    ['stored absent, back-end 1', null, 1, 'replaced', true],
  ] as const)('%s', async (_name, local, remote, outcome, toast) => {
    // Undefined means that no row exists at all; null stores a row that has no version number.
    if (local !== undefined) await storeLocal({ modifyEdition: local });
    backendMain().modifyEdition = remote;
    // the survey context still holds the last survey's number until this one is stored
    SurveyAppData.getInstance().surveyId = 7;
    const s = await open();
    // The 7 set before opening has given way to the flow id, so the load itself sets the survey
    // context.
    expect([SurveyAppData.getInstance().registNo, SurveyAppData.getInstance().surveyId]).toEqual([MAIN, 100001]);
    const row = await stored();
    if (outcome === 'kept') {
      expect(row!.surveyNote).toBe('本地意见');
      expect(row!.modifyEdition).toBe(local);
    } else {
      expect(row!.surveyNote).toBeNull();
      expect(row!.modifyEdition).toBe(remote);
    }
    // The toast belongs to replacing an existing copy. A first load also stores the back-end's
    // data, but silently.
    expect(bed.toasts.shown.includes('查勘已自动同步最新数据')).toBe(toast);
    // The page must show what the table holds, whichever copy won.
    expect(s.surveyMainInfo?.surveyNote ?? null).toBe(row!.surveyNote);
    expect(bed.bodies(LOAD)).toEqual([{ flowId: 100001, sourceType: '1' }]);
  });

  it('shows the sections of the stored copy: vehicles, property, injured, adjustment, risk and investigation', async () => {
    const s = await open();
    expect(s.carList.map((c) => c.lossName)).toEqual(['沪A12345', '沪B23456']);
    expect(s.cargoList.map((c) => c.lossName)).toEqual(['路边护栏']);
    expect(s.injuryList.map((c) => c.lossName)).toEqual(['王五', '赵六']);
    expect(s.reportInfoRes.licenseNo).toBe('沪A12345');
    // Spreading the map compares its entries in order, so the sequence of the displayed lines is
    // checked along with their values.
    expect([...s.registMap]).toEqual([
      ['绝对免赔: ', '否'],
      ['肇事逃逸: ', '否'],
    ]);
    expect([...s.basicInfo]).toEqual([
      ['案件号: ', MAIN],
      ['责任比例: ', '100'],
    ]);
    // the survey answer's hint and the risk factor query's one
    expect(s.fraudInfos.map((f) => f.fraudRingNumber)).toEqual(['SNA20261101', 'SNA20261102']);
    expect(s.hasRisk).toBe(true);
    expect(s.investMap?.get('任务状态: ')).toBe('调查中');
    // The raw key must be gone from the map, or the state would appear twice: once under its field
    // name, once under its label.
    expect(s.investMap?.has('investState')).toBe(false);
    expect(s.investMap?.get('调查编号: ')).toBe('DC202611000001');
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).toContain('存在风险,请查看');
    expect(html).toContain('暂存');
    expect(html).toContain('提交');
    // The task was opened without a status number, and check-out is not offered then.
    expect(html).not.toContain('迁出');
    expect(html).toContain('发起视频');
  });

  // The first case has a nine-character code that ends in 0837 and still expects the mark "1", so
  // a coverage code is not compared as a whole. No match and no coverage list both give an empty
  // mark, not null.
  it.each([
    ['a coverage holding 0837 between other characters', [{ itemCode: '0801001' }, { itemCode: '084120837' }], '1'],
    ['coverages without the four codes', [{ itemCode: '0801001' }], ''],
    ['no coverages', null, ''],
  ])('coverage mark: %s', async (_name, kinds, mark) => {
    surveys()['100001']!.surveyKindList = kinds;
    const s = await open();
    // Two vehicles, one property loss and two injured persons: the mark goes to all five, whatever
    // their section.
    expect([...s.carList, ...s.cargoList, ...s.injuryList].map((l) => l.gaFlag)).toEqual(Array(5).fill(mark));
  });

  it.each([
    ['texts', '调查中', '属实', '调查中', '属实'],
    ['a number state and an absent conclusion', 2, null, '2', ''],
    ['a boolean conclusion', null, true, '', 'true'],
  ])('the investigation lines keep the answer\'s entries first, then state and conclusion: %s', async (_n, state, result, shownState, shownResult) => {
    // The investigator is the last key of the answer, after state and result, yet has to be listed
    // before them: both are taken out and added again at the end under their labels.
    bed.overrides.set('/api/core/invertApply/queryInvestState', { code: 200, message: '成功', data: { 调查编号: 'DC1', investState: state, investResult: result, 调查员: '王调' } });
    const s = await open();
    expect([...s.investMap!.entries()]).toEqual([
      ['调查编号', 'DC1'],
      ['调查员', '王调'],
      ['任务状态: ', shownState],
      ['调查结论: ', shownResult],
    ]);
  });

  it('its task bars read the document-menu rows once, however often the page is drawn', async () => {
    // The spy is set before the page opens, so reads made while opening count too.
    const read = vi.spyOn(DBHelper.getInstance().getBusinessMenuListDao(), 'getDictInfosByMenuCode');
    const s = await open();
    for (let i = 0; i < 3; i++) renderToStaticMarkup(createElement(Fragment, null, s.build()));
    await bed.settle(50);
    // At most one and not exactly one, so the test also holds when the rows need no read at all.
    expect(read.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('an assist survey raises the stored version; a later opening with an unchanged back-end keeps the local copy', async () => {
    const s = await open();
    // Changes only the page's record. The note reaches the table because the event stores that
    // record along with the raised version.
    s.surveyMainInfo!.surveyNote = '协勘前意见';
    eventBus.fire(new SendHelpSurveyEvent());
    await bed.settle();
    // The fixture's version 3 becomes 4. On the next opening the back-end still says 3, which is
    // not greater than 4, so the local note survives.
    expect((await stored())!.modifyEdition).toBe(4);
    bed.nav.pop();
    await bed.settle();
    await open();
    expect((await stored())!.surveyNote).toBe('协勘前意见');
    expect(bed.toasts.shown).not.toContain('查勘已自动同步最新数据');
  });

  it('a failed assist bump says so', async () => {
    await open();
    // Set after opening, so the load's own writes succeed and only the store caused by the event
    // fails.
    vi.spyOn(SurveyMainInfoDao.prototype, 'saveSurveyMainInfo').mockRejectedValue(new Error('disk full'));
    eventBus.fire(new SendHelpSurveyEvent());
    await bed.settle();
    expect(bed.toasts.shown.at(-1)).toBe(STORE_FAILED);
  });

  it('a read-only task asks with sourceType 2 and shows neither 暂存 nor 提交; status 013 offers 迁出', async () => {
    const s = await open('100301', { readOnly: true, statusNo: '013' });
    expect(bed.bodies(LOAD)).toEqual([{ flowId: 100301, sourceType: '2' }]);
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).not.toContain('暂存');
    expect(html).toContain('迁出');
  });

  it('a related task id that is no whole number: no load, "查勘任务号无效"; the fetches by report number go on', async () => {
    // A lenient parse would read "10000x" as 10000 and load another survey, so the text has to be
    // refused as a whole.
    const s = await open('100001', { relatTaskId: '10000x' });
    expect(bed.requests(LOAD)).toEqual([]);
    expect(bed.toasts.shown).toContain(BAD_FLOW_ID);
    expect(bed.requests('/api/core/invertApply/queryInvestState')).toHaveLength(1);
    expect(bed.requests('/api/core/risk/queryRiskScore')).toHaveLength(1);
    // The check-out question still opens; the bad id is told only after the confirmation, and no
    // request leaves.
    const run = s._checkOutDialog();
    await bed.settle();
    await confirm(200);
    await run;
    expect(bed.toasts.shown.at(-1)).toBe(BAD_FLOW_ID);
    expect(bed.requests(CHECKOUT)).toEqual([]);
  });

  it('a load failing with HTTP 500 toasts and keeps the stored copy', async () => {
    await storeLocal({ modifyEdition: 3 });
    bed.h.backend.state.scenario = 'survey_load_500';
    const s = await open();
    expect(bed.toasts.shown.length).toBeGreaterThan(0);
    expect((await stored())!.surveyNote).toBe('本地意见');
    // The page does not fall back to the stored copy after a failed load: the row stays in the
    // table, but the page has no survey record.
    expect(s.surveyMainInfo).toBeNull();
  });

  it('a failing synchronisation store toasts "保存失败,请重试" and keeps the stored copy', async () => {
    await storeLocal({ modifyEdition: 1 });
    // Local version 1 is below the back-end's 3, so the page does try to replace the copy; the
    // rejected replacement must not leave the row half changed.
    vi.spyOn(SurveyMainInfoDao.prototype, 'replaceSurveyInfo').mockRejectedValue(new Error('disk full'));
    await open();
    expect(bed.toasts.shown).toContain(STORE_FAILED);
    expect((await stored())!.surveyNote).toBe('本地意见');
  });

  it('"同步PC": "取消" keeps the local copy; "确认" replaces a newer local copy with the back-end\'s, without the sync toast', async () => {
    // Version 9 is above the back-end's 3, so an ordinary load would keep this copy. Only the
    // confirmed refresh may overwrite it.
    await storeLocal({ modifyEdition: 9 });
    const s = await open();
    expect(s.surveyMainInfo!.surveyNote).toBe('本地意见');
    const riskQueries = bed.requests('/api/core/risk/queryRiskFactor').length;
    let run = s._submit('refresh');
    await bed.settle();
    expect(await dialogText(bed.topDialog())).toBe('刷新该查勘任务,将会清空本地数据');
    bed.topDialog()!.tapCancel();
    await run;
    // Still the opening load alone: cancelling sends nothing.
    expect(bed.requests(LOAD)).toHaveLength(1);
    run = s._submit('refresh');
    await bed.settle();
    await confirm();
    await run;
    await bed.settle(200);
    expect(bed.requests(LOAD)).toHaveLength(2);
    const row = await stored();
    expect([row!.modifyEdition, row!.surveyNote]).toEqual([backendMain().modifyEdition, null]);
    expect(s.surveyMainInfo!.surveyNote).toBeNull();
    expect(s.carList.map((c) => c.lossName)).toEqual(['沪A12345', '沪B23456']);
    expect(bed.toasts.shown).not.toContain('查勘已自动同步最新数据');
    // A refresh repeats the risk factor query exactly once, besides reading the survey again.
    expect(bed.requests('/api/core/risk/queryRiskFactor').length).toBe(riskQueries + 1);
  });

  it('once a later load\'s answer is taken, an earlier answer that comes after it is dropped, the overlay still closing', async () => {
    let release: (() => void) | undefined;
    let calls = 0;
    // A deep copy, so the late answer can differ while the fixture that answers the second load
    // stays as it was.
    const old = structuredClone(surveys()['100001']!);
    (old.surveyInfo as Json).surveyNote = '旧答复';
    // Version 9 would win the version comparison against the stored 3, so only the order of the
    // loads can be the reason for dropping this answer.
    (old.surveyInfo as Json).modifyEdition = 9;
    bed.overrides.set(LOAD, () => {
      calls++;
      // The first load hangs until `release` is called; later calls are answered right away with
      // the untouched fixture.
      if (calls === 1) return new Promise((r) => (release = () => r({ code: 200, message: '成功', data: old })));
      return { code: 200, message: '成功', data: surveys()['100001'] };
    });
    const s = await open();
    const refresh = s._submit('refresh');
    await bed.settle();
    await confirm();
    await refresh;
    expect((await stored())!.modifyEdition).toBe(3);
    release!();
    await bed.settle(200);
    expect((await stored())!.surveyNote).toBeNull();
    expect((await stored())!.modifyEdition).toBe(3);
    // A dropped answer still has to end its own loading overlay, or the page would stay blocked.
    expect(ProgressDialog.isShowing).toBe(false);
  });
});

describe('loading: an earlier load against a later one', () => {
  type Load = HeldRequest;
  // Each captured request can be let through with `pass`, answered by hand with `ok` or failed
  // with `err`, in any order.
  const captureLoads = () => holdRequests(SurveyMainService, 'requestSurveyInfo');

  // A later load outdates an earlier one only when its answer is taken, not when it is merely
  // sent. All three later loads fail here, so the opening answer still counts. A null toast means
  // that the text is not checked.
  it.each([
    ['fails by transport', (later: Load) => later.err('连接超时'), '连接超时'],
    ['is refused', (later: Load) => later.ok({ code: 500, message: '查勘任务已锁定' }), '查勘任务已锁定'],
    ['is unreadable', (later: Load) => later.ok({ code: 200, message: '', data: 'x' }), null],
  ])('the opening load held while a "同步PC" %s: the opening answer still makes the local copy and shows it', async (_n, answerLater, toast) => {
    const loads = captureLoads();
    const s = await open();
    const refresh = s._submit('refresh');
    await bed.settle();
    await confirm();
    expect(loads).toHaveLength(2);
    answerLater(loads[1]!);
    await refresh;
    if (toast !== null) expect(bed.toasts.shown).toContain(toast);
    // Proves that the failed refresh stored nothing, so the row found below can come only from the
    // opening answer.
    expect(await stored()).toBeNull();
    loads[0]!.pass();
    await bed.settle(300);
    expect((await stored())?.modifyEdition).toBe(backendMain().modifyEdition);
    expect(s.surveyMainInfo?.surveyId).toBe(100001);
    expect(s.carList.map((c) => c.lossName)).toEqual(['沪A12345', '沪B23456']);
    expect(bed.toasts.shown).not.toContain('查勘已自动同步最新数据');
  });

  it('an opening load that fails after a "同步PC" was taken shows nothing and leaves the refreshed copy', async () => {
    await storeLocal({ modifyEdition: 9 });
    const loads = captureLoads();
    const s = await open();
    const refresh = s._submit('refresh');
    await bed.settle();
    await confirm();
    // The second request is answered first and taken; from here on the opening load is out of
    // date.
    loads[1]!.pass();
    await refresh;
    await bed.settle(200);
    expect((await stored())!.surveyNote).toBeNull();
    // Counts the toasts before the late failure: an error of an outdated load must not be shown to
    // the user.
    const shown = bed.toasts.shown.length;
    loads[0]!.err('连接超时');
    await bed.settle(200);
    expect(bed.toasts.shown).toHaveLength(shown);
    expect(s.surveyMainInfo!.surveyNote).toBeNull();
  });
});

describe('navigation', () => {
  // The last two columns tell which data is read again. The basic page with a result reloads the
  // losses but not the adjustment, the adjustment page the reverse; leaving by back, given as
  // undefined, reloads neither.
  it.each([
    ['basic information, closed with a result', (s: _SurveyMainState) => s._pushBasicPage(), {}, true, false],
    ['basic information, left by back', (s: _SurveyMainState) => s._pushBasicPage(), undefined, false, false],
    ['adjustment information, closed with a result', (s: _SurveyMainState) => s._pushRegistPage(), {}, false, true],
  ])('%s: what is read again from the local tables', async (_name, push, result, lists, regist) => {
    const s = await open();
    // the stored rows change behind the page: only a reload shows it
    const db = DBHelper.getInstance();
    await db.getSurveyLossInfoDao().saveSurveyLossInfo(SurveyLossInfo.create({ ...s.carList[0]!, lossName: '沪C99999' }));
    await db.getSurveyRegistInfoDao().saveSurveyRegistInfo(SurveyRegistInfo.create({ ...s.surveyRegistInfo!, deductibleRateFlag: '1' }));
    // The other page is never opened; the push resolves at once with the result of the case.
    vi.spyOn(s, 'pushNamedView').mockResolvedValue(result as never);
    await push(s);
    await bed.settle();
    // Compares a condition with a boolean, so the false cases also assert that the old value is
    // still shown.
    expect(s.carList[0]!.lossName === '沪C99999').toBe(lists);
    expect(s.registMap.get('绝对免赔: ') === '是').toBe(regist);
  });

  it('without a survey record the basic, vehicle, adjustment and opinion entries say "查勘信息为空" and open nothing', async () => {
    const s = await open();
    s.surveyMainInfo = null;
    const push = vi.spyOn(s, 'pushNamedView');
    for (const tap of [() => s._pushBasicPage(), () => s._pushCarPage(0), () => s._pushRegistPage(), () => s._pushOpinionPage()]) {
      // Emptied in place, because the bed keeps adding to this same array; each tap must then
      // produce exactly one toast.
      bed.toasts.shown.length = 0;
      await tap();
      expect(bed.toasts.shown).toEqual(['查勘信息为空']);
    }
    expect(push).not.toHaveBeenCalled();
  });
});

describe('opinion', () => {
  it('a text from the opinion page becomes the survey note at once; a failed store says so', async () => {
    const s = await open();
    // Not awaited here: the call ends only after the opinion page has returned its text, which the
    // pop below supplies.
    const pending = s._pushOpinionPage();
    await pageLoaded();
    bed.nav.pop('到场查看，双方无异议');
    await pending;
    await bed.settle();
    // The note is in the table although nobody tapped "暂存"; the opinion page's result is stored
    // without a further step.
    expect((await stored())!.surveyNote).toBe('到场查看，双方无异议');
    // The page's markup does not contain the text of the note, even though it is stored by now.
    expect(renderToStaticMarkup(createElement(Fragment, null, s.build()))).not.toContain('到场查看');
    vi.spyOn(SurveyMainInfoDao.prototype, 'saveSurveyMainInfo').mockRejectedValue(new Error('disk full'));
    const again = s._pushOpinionPage();
    await pageLoaded();
    bed.nav.pop('改');
    await again;
    await bed.settle();
    expect(bed.toasts.shown.at(-1)).toBe(STORE_FAILED);
  });

  it('a store that changes no row (the head was replaced behind the page) is a failed save', async () => {
    const s = await open();
    // Shifts the row's id behind the page, whose record still carries the old one. Its save then
    // matches no row and raises no error, so the number of changed rows has to be checked.
    await DBHelper.getInstance().transaction((tx) => tx.run('UPDATE SurveyMainInfo SET mbId = mbId + 100'));
    const pending = s._pushOpinionPage();
    await pageLoaded();
    bed.nav.pop('到场查看');
    await pending;
    await bed.settle();
    expect(bed.toasts.shown.at(-1)).toBe(STORE_FAILED);
    expect((await stored())!.surveyNote).not.toBe('到场查看');
  });
});

describe('a late survey answer', () => {
  it('a "同步PC" confirmed and then left: the answer still replaces the local copy, and draws nothing', async () => {
    await storeLocal({ modifyEdition: 9 });
    const s = await open();
    // Set after opening, so only the refresh is held back until `release` is called.
    const release = holdAnswer(bed, LOAD, { code: 200, message: '成功', data: surveys()['100001'] });
    const run = s._submit('refresh');
    await bed.settle();
    await confirm();
    // back closes the loading overlay, then the page
    bed.nav.handleBack();
    await bed.settle();
    // The first back closed the loading overlay, this one the page. Both happen while the answer
    // is still outstanding.
    bed.nav.handleBack();
    await bed.settle(400);
    expect(bed.pages().some((p) => p instanceof SurveyMainPage)).toBe(false);
    const risk = bed.requests('/api/core/risk/queryRiskFactor').length;
    release();
    await run;
    await bed.settle(200);
    const row = await stored();
    // The user confirmed the replacement, so it is carried out without the page: version 9 gives
    // way to the back-end's lower one.
    expect([row!.modifyEdition, row!.surveyNote]).toEqual([backendMain().modifyEdition, null]);
    // The answer only writes to the tables; a page that is gone must not start its follow-up
    // queries.
    expect(bed.requests('/api/core/risk/queryRiskFactor')).toHaveLength(risk);
  });
});

describe('save and submit', () => {
  // A submit is refused without an opinion, so most tests start here. The note is set on the
  // page's record only; finding it in the table later proves a store.
  const withNote = async (flow = '100001') => {
    const s = await open(flow);
    s.surveyMainInfo!.surveyNote = '同意';
    return s;
  };

  it('"暂存": posts type save with the page\'s record as it is; only the new version number is stored', async () => {
    const s = await withNote();
    // Changed on the page alone: the posted loss must carry 9999, while the loss table keeps its
    // old total.
    s.carList[0]!.sumLossTotal = '9999';
    const run = s._submit('save');
    await bed.settle();
    expect(await dialogText(bed.topDialog())).toBe('确认要暂存此查勘任务吗');
    await confirm();
    await run;
    await bed.settle();
    expect(bed.toasts.shown.at(-1)).toBe('暂存成功');
    const body = bed.bodies(COMMIT)[0]!;
    expect(body.type).toBe('save');
    expect(body.flowTypeId).toBe('0101');
    expect(body.IQMWarningDealFlag).toBe('0');
    expect((body.surveyInfo as Json).surveyPersonId).toBe('8000001');
    // The one list sent joins the sections in a fixed order: vehicles, property, then injured
    // persons.
    expect((body.assessmentLossInfoList as Json[]).map((l) => l.lossName)).toEqual(['沪A12345', '沪B23456', '路边护栏', '王五', '赵六']);
    expect((body.assessmentLossInfoList as Json[])[0]!.sumLossTotal).toBe('9999');
    // The repair check belongs to a submit; a save goes to the commit directly.
    expect(bed.requests(REPAIR)).toEqual([]);
    const row = (await stored())!;
    // The survey's head row is written after the answer, so the page's note is stored together
    // with the new version.
    expect([row.modifyEdition, row.surveyNote]).toEqual([4, '同意']);
    // the loss rows are the detail pages' to store: the submit leaves them as they were
    const cars = await DBHelper.getInstance().getSurveyLossInfoDao().getSurveyLossCar(MAIN);
    expect(cars![0]!.sumLossTotal).not.toBe('9999');
  });

  it.each([
    ['a save failing with HTTP 500', 'survey_save_500'],
    ['a refused save', 'refused'],
  ])('%s stores nothing: the stored copy stays as the detail pages left it', async (_n, scenario) => {
    const s = await withNote();
    // Left unsaved on purpose: if a failed save wrote the losses, 1800 would turn up in the table.
    s.injuryList[0]!.intercessionAmount = 1800;
    if (scenario === 'refused') bed.overrides.set(COMMIT, { code: 500, message: '保存失败' });
    else bed.h.backend.state.scenario = scenario;
    const run = s._submit('save');
    await bed.settle();
    await confirm();
    // A refusal by the back-end opens a failure dialog that has to be closed before the save ends;
    // the HTTP 500 case ends without one.
    if (scenario === 'refused') await confirm();
    await run;
    expect(bed.toasts.shown).not.toContain('暂存成功');
    expect((await stored())!.surveyNote).not.toBe('同意');
    expect((await DBHelper.getInstance().getSurveyLossInfoDao().getSurveyLossInjury(MAIN))![0]!.intercessionAmount).not.toBe(1800);
  });

  it('a failing local store does not hold back the post; the failed version store is told', async () => {
    const s = await withNote();
    vi.spyOn(SurveyMainInfoDao.prototype, 'saveSurveyMainInfo').mockRejectedValue(new Error('disk full'));
    const run = s._submit('save');
    await bed.settle();
    await confirm();
    await run;
    await bed.settle();
    expect(bed.requests(COMMIT)).toHaveLength(1);
    // The back-end has accepted the save, so its success is told first and the local failure
    // second.
    expect(bed.toasts.shown.slice(-2)).toEqual(['暂存成功', STORE_FAILED]);
  });

  it('an adjustment record made by opening its page is sent, never inserted by the submit', async () => {
    const s = await open('100301');
    s.surveyMainInfo!.surveyNote = '同意';
    // This flow comes without an adjustment record; opening the adjustment page creates one in
    // memory, even when it is left by back.
    expect(s.surveyRegistInfo).toBeNull();
    const push = s._pushRegistPage();
    await pageLoaded();
    bed.nav.handleBack();
    await push;
    await bed.settle();
    const run = s._submit('save');
    await bed.settle();
    await confirm();
    await run;
    expect((bed.bodies(COMMIT)[0]!.surveyRegistInfo as Json).registNo).toBe(caseNo('100301'));
    // The record was in the posted body, yet the table stays empty: the commit must not store what
    // the adjustment page itself did not save.
    expect(await DBHelper.getInstance().getSurveyRegistInfoDao().getSurveyRegistInfo(caseNo('100301'))).toBeNull();
  });

  it('"提交": check, question, repair check, commit, notice with the task id, mediation of the "01" persons, page closed', async () => {
    const events: unknown[] = [];
    const sub = eventBus.on(CommitTaskRefreshEvent, (e) => events.push(e.taskId));
    const s = await withNote();
    const run = s._submit('finish');
    await bed.settle();
    expect(await dialogText(bed.topDialog())).toBe('确认要提交此查勘任务吗');
    await confirm();
    await run;
    await bed.settle(200);
    sub.cancel();
    expect(bed.bodies(REPAIR)).toEqual([{ registNo: MAIN }]);
    expect(bed.bodies(COMMIT)[0]!.type).toBe('finish');
    expect(bed.toasts.shown).toContain('提交成功');
    expect(events).toEqual(['T0001-CK']);
    // Of the two injured persons only one is launched. The amount is sent as "1500", without the
    // ".0" that the row cell shows for the same number.
    expect(bed.bodies(MEDIATION)).toEqual([
      {
        reportId: MAIN,
        dealUserCode: '8000001',
        surveyInjuryResultList: [{ injuryId: null, lossId: 'L0005', injureName: '王五', lossType: '5', reportId: MAIN, staffTrafficState: null, intercessionAmount: '1500' }],
      },
    ]);
    expect(bed.opened()).not.toContain('_SurveyMainState');
    expect(bed.pages().some((p) => p instanceof SurveyMainPage)).toBe(false);
  });

  it('a failing check stops before the question', async () => {
    const s = await open();
    // Can be awaited directly, because the check ends the submit before a question could hold it.
    await s._submit('finish');
    expect(bed.toasts.shown.at(-1)).toBe('请先填写查勘意见');
    expect(bed.topDialog()).toBeUndefined();
    expect(bed.requests(COMMIT)).toEqual([]);
  });

  it('code 15 on a submit: the warning dialog, and "提交" resubmits with IQMWarningDealFlag 1 without a second repair check', async () => {
    const s = await withNote('101001');
    const run = s._submit('finish');
    await bed.settle();
    await confirm();
    expect(await dialogText(bed.topDialog())).toContain('历史理赔记录');
    await confirm();
    await run;
    // The same submit is posted twice, first with flag "0", then with "1" after the warning is
    // accepted. The single repair check shows that the resubmit does not restart the whole flow.
    expect(bed.bodies(COMMIT).map((b) => b.IQMWarningDealFlag)).toEqual(['0', '1']);
    expect(bed.requests(REPAIR)).toHaveLength(1);
    expect(bed.toasts.shown).toContain('提交成功');
  });

  it('"提交", "同步PC" or "迁出" while a save is asked: said, no second question, the tap\'s usage event all the same; the back key frees them', async () => {
    const s = await withNote();
    const save = vi.spyOn(SensorUtil, 'surveyClickSave');
    const commit = vi.spyOn(SensorUtil, 'surveyClickCommit');
    // Never awaited: the save stays at its open question, which keeps the page busy for the taps
    // that follow.
    void s._submit('save');
    await bed.settle();
    for (const tap of [() => s._submit('finish'), () => s._submit('refresh'), () => s._checkOutDialog()]) {
      void tap();
      await bed.settle();
      expect(bed.toasts.shown.at(-1)).toBe(TASK_BUSY);
    }
    // The refused taps may not stack a second question on the open one.
    expect(bed.dialogs()).toHaveLength(1);
    // every tap on 暂存 or 提交 is recorded, the refused one too
    expect([save.mock.calls.length, commit.mock.calls.length]).toEqual([1, 1]);
    bed.nav.handleBack();
    await bed.settle();
    void s._submit('finish');
    await bed.settle();
    // The back key ended the question and freed the page, so the submit asks again, and its usage
    // count rises from 1 to 2.
    expect([bed.dialogs().length, commit.mock.calls.length]).toEqual([1, 2]);
    save.mockRestore();
    commit.mockRestore();
  });

  it('a save answered 15 opens the failure dialog; a refused commit still stores its version', async () => {
    const s = await withNote();
    // Code 15 is a warning to confirm on a submit but a plain failure on a save, so no second post
    // may follow. The version 7 in the refused answer is stored all the same.
    bed.overrides.set(COMMIT, { code: 15, message: '请确认', data: { modifyEdition: 7 } });
    const run = s._submit('save');
    await bed.settle();
    await confirm();
    const failure = bed.topDialog()!;
    expect(await dialogText(failure)).toBe('请确认');
    expect(failure.sureText).toBe('确认');
    await confirm();
    await run;
    expect((await stored())!.modifyEdition).toBe(7);
  });

  it.each([
    ['a save answered 15', 'save', 15],
    ['a refused submit', 'finish', 500],
  ] as const)('%s without a message: its dialog reads "response message null", as the toast would', async (_n, type, code) => {
    const s = await withNote();
    // Has no message key at all, so the dialog has to use the shared replacement text and not stay
    // empty.
    bed.overrides.set(COMMIT, { code, data: { modifyEdition: 7 } });
    const run = s._submit(type);
    await bed.settle();
    await confirm();
    expect(await dialogText(bed.topDialog())).toBe('response message null');
    await confirm();
    await run;
  });

  it('the first policy\'s department decides the regional rules: a "0360" case needs the traffic vehicle category', async () => {
    // The extra wait lets the policy data arrive; the regional rules depend on its department
    // code.
    const s = await withNote('101301');
    await bed.settle(200);
    expect(s.policyInfo?.insDeptCode).toBe('03600101');
    await s._submit('finish');
    // The department code 03600101 begins with 0360, so the vehicle category is required, and the
    // submit stops before its question.
    expect(bed.toasts.shown.at(-1)).toBe('请选择第1条涉案车中的交管车辆类型');
    expect(bed.topDialog()).toBeUndefined();
  });

  it('a refused repair check shows its message and commits nothing', async () => {
    const s = await withNote('101101');
    const run = s._submit('finish');
    await bed.settle();
    await confirm();
    await run;
    expect(bed.toasts.shown.at(-1)).toBe('三者车沪C12221存在未完成的推修任务，请先处理');
    expect(bed.requests(COMMIT)).toEqual([]);
  });

  it('a refused mediation appends the PC hint and the page still closes', async () => {
    const s = await withNote('100501');
    const run = s._submit('finish');
    await bed.settle();
    await confirm();
    await run;
    await bed.settle(200);
    // The hint follows the back-end's message in the same toast. The survey is already committed
    // at this point, so the page closes in spite of the refusal.
    expect(bed.toasts.shown.at(-1)).toBe('调解平台未找到伤者信息发起现场调解失败,请在PC端重新发起');
    expect(bed.pages().some((p) => p instanceof SurveyMainPage)).toBe(false);
  });

  // a refusal or an acceptance without a message shows the shared text for it, never an empty toast
  it.each([
    ['a refused repair check', REPAIR, { code: 500 }, 'response message null', 0],
    ['an accepted mediation', MEDIATION, { code: 200 }, 'response message null', 1],
    ['a refused mediation', MEDIATION, { code: 500 }, '发起现场调解失败,请在PC端重新发起', 1],
  ])('%s without a message', async (_n, path, answer, toast, commits) => {
    bed.overrides.set(path, answer);
    const s = await withNote();
    // The submit waits for its dialog, so awaiting it alone would never end; the confirmation has
    // to run beside it.
    await Promise.all([s._submit('finish'), bed.settle().then(() => confirm())]);
    await bed.settle(200);
    // The commit count shows where each step stands: a refused repair check leaves 0, while the
    // mediation comes after the commit and leaves 1.
    expect([bed.toasts.shown.at(-1), bed.requests(COMMIT).length]).toEqual([toast, commits]);
  });

  it('one action at a time: taps during a question or a pending commit are ignored', async () => {
    const s = await withNote();
    const run = s._submit('save');
    await bed.settle();
    // These three taps arrive while the first question is open; none of them may add a dialog.
    void s._submit('save');
    void s._submit('refresh');
    void s._checkOutDialog();
    await bed.settle();
    expect(bed.dialogs()).toHaveLength(1);
    // Returns without extra waiting, so the next tap falls into the time in which the commit is
    // still pending.
    await confirm(0);
    void s._submit('finish');
    await bed.settle(300);
    await run;
    await bed.settle();
    expect(bed.requests(COMMIT)).toHaveLength(1);
    // The lock has to be released at the end, or no further action could start on this page.
    expect(s.busy).toBe(false);
  });

  it('without a survey record "暂存" and "提交" do nothing', async () => {
    // The failed load leaves the page without a survey record, so there is nothing to send and no
    // question is asked.
    bed.h.backend.state.scenario = 'survey_load_500';
    const s = await open();
    await s._submit('save');
    await s._submit('finish');
    expect(bed.topDialog()).toBeUndefined();
  });

  it('no identity or account number reaches a log line of the load or the submit', async () => {
    const s = await withNote();
    const run = s._submit('finish');
    await bed.settle();
    await confirm();
    await run;
    await bed.settle(200);
    const text = bed.logs.join('\n');
    // Makes sure that the request was logged at all; without this the checks below would also pass
    // on an empty log.
    expect(text).toContain('mSaveSurvey');
    // One account number is listed with and without spaces, since a formatted copy would slip past
    // a search for the bare digits.
    for (const secret of ['310115198805123411', '310104199003012811', '91310115MA1K3X7A24', '6222021001112223334', '6222 0210 0111 2223 334', '310115199207155629']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('check-out', () => {
  it('keeps the overlay 3 s, then toasts, tells the lists and closes the page', async () => {
    const events: unknown[] = [];
    const sub = eventBus.on(CheckoutRefreshEvent, (e) => events.push(e));
    const s = await open('100001', { statusNo: '013' });
    const run = s._checkOutDialog();
    await bed.settle();
    expect(await dialogText(bed.topDialog())).toBe('请确认是否将当前查勘任务迁出');
    await confirm(100);
    // The flow id is sent as text here, unlike the number that the load sends.
    expect(bed.bodies(CHECKOUT)).toEqual([{ reportId: MAIN, flowId: '100001' }]);
    // 100 ms have passed in the confirmation, so this reaches about 2900 ms, just short of the 3
    // s. The 300 ms after the checks carry it past the limit.
    await bed.settle(2800);
    expect(ProgressDialog.isShowing).toBe(true);
    expect(bed.toasts.shown).not.toContain('查勘任务迁出成功,请在任务列表重新操作');
    await bed.settle(300);
    await run;
    await bed.settle(500);
    sub.cancel();
    expect(bed.toasts.shown).toContain('查勘任务迁出成功,请在任务列表重新操作');
    // One event for one check-out, since every event makes the task lists reload.
    expect(events).toHaveLength(1);
    expect(bed.pages().some((p) => p instanceof SurveyMainPage)).toBe(false);
  });

  it.each([
    ['任务已处理', '查勘任务迁出失败:任务已处理'],
    [undefined, '查勘任务迁出失败:'],
  ])('a refused check-out (message %s) toasts and the page stays', async (message, shown) => {
    const s = await open('100001', { statusNo: '013' });
    // With an undefined message only the fixed prefix is shown; neither "undefined" nor the shared
    // replacement text may follow it.
    bed.overrides.set(CHECKOUT, { code: 500, message });
    const run = s._checkOutDialog();
    await bed.settle();
    await confirm(200);
    await run;
    expect(bed.toasts.shown.at(-1)).toBe(shown);
    expect(bed.pages().some((p) => p instanceof SurveyMainPage)).toBe(true);
  });
});

describe('video mediation', () => {
  it.each([
    ['a link', undefined, null],
    ['200 without the link', { code: 200, data: {} }, '获取跳转数据异常'],
    ['another code', { code: 500, message: '该案件暂无视频调解' }, '该案件暂无视频调解'],
  ])('%s', async (_name, answer, toast) => {
    const s = await open();
    // Without an override the bed's own back-end answers, which supplies the link expected below.
    if (answer) bed.overrides.set('/api/core/applet/getRsVideoMediations', answer);
    await s._videoMediation();
    await bed.settle();
    if (toast) expect(bed.toasts.shown.at(-1)).toBe(toast);
    else {
      expect(bed.launcher.launched).toEqual(['weixin://dl/business/?t=LPTvideo0001']);
      // The case number travels in the query string, as this request is a GET.
      expect(bed.requests('/api/core/applet/getRsVideoMediations').at(-1)?.query).toEqual({ registNo: MAIN });
    }
  });

  // The last column is null for a link that opens, otherwise the scheme that has to appear in the
  // log. The scheme is matched without regard to case, plain http is refused, and a link without
  // any scheme is logged as "(无)".
  it.each([
    ['weixin://dl/business/?t=LPTvideo0002', null],
    ['WEIXIN://dl/business/?t=LPTvideo0003', null],
    ['https://wxaurl.example.cn/abc', null],
    ['javascript:alert(1)', 'javascript:'],
    ['intent://dl/business/#Intent;scheme=weixin;end', 'intent:'],
    ['http://wxaurl.example.cn/abc', 'http:'],
    ['file:///data/data/app/databases/a.db', 'file:'],
    ['tel:10086', 'tel:'],
    ['dl/business/?t=x', '(无)'],
  ])('the link %s opens only with the mini-program scheme or https', async (link, refused) => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    try {
      const s = await open();
      bed.overrides.set('/api/core/applet/getRsVideoMediations', { code: 200, data: { wxMpLink: link } });
      await s._videoMediation();
      await bed.settle();
    } finally {
      // Reset even when the test fails, so the sink does not go on collecting the lines of later
      // tests.
      setDebugSink(undefined);
    }
    if (refused === null) {
      expect(bed.launcher.launched).toEqual([link]);
    } else {
      expect(bed.launcher.launched).toEqual([]);
      expect(bed.toasts.shown.at(-1)).toBe('获取跳转数据异常');
      // The log line names just the scheme and not the whole link.
      expect(lines).toContain(`视频调解链接的协议不受支持: ${refused}`);
    }
    // Holds for opened and refused links alike: the loading overlay may not outlive the request.
    expect(ProgressDialog.isShowing).toBe(false);
  });
});

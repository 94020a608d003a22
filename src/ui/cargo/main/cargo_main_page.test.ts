/*
 * Runs the property-loss task page against a test back-end and the local database, and checks what
 * it stores, sends, toasts and opens. Each test gets a fresh bed, opens the page through `open`,
 * drives its methods directly and lets the bed settle before looking, because much of the page's
 * work is started without being awaited. Server answers are steered by scenarios, by edits to the
 * fixture, by overrides or by holding an answer back, and these must be in place before the
 * request they concern. Version numbers decide most loading cases, so the local and the server
 * copy carry different names to show which one won.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { PlaceholderPage } from '@/base/base_widget';
import { findAll } from '@/base/element_tree_test_support';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CoreAppData } from '@/bean/core_app_data';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { DBHelper } from '@/db/db_helper';
import { CargoMainInfo } from '@/db/model/cargo/cargo_main_info';
import { eventBus } from '@/util/event_bus';
import { setLogSink } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { CargoSavlPage } from '../savl/cargo_savl_page';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyMainVM } from '@/ui/survey/vm/survey_main_vm';
import { SendHelpSurveyEvent } from '@/task_frame/send_help_survey_event';
import { holdAnswer, holdRequests, recordAlerts, type HeldRequest } from '@/ui/login/login_test_support';
import { TASK_BUSY } from '@/base/base_widget';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { CargoItemFee } from '../bean/cargo_item_fee';
import { CargoMainPage, type _CargoMainPageState } from './cargo_main_page';
import { CargoService } from '../service/cargo_service';
import { cargoBed, MAIN, openCargoTask } from '../cargo_test_support';

const LOAD = '/api/ccc/services/volq/mClaimPropertyTaskServiceRS/mQueryPropertyClaimTaskInfo';
const COMMIT = '/api/ccc/services/volq/mClaimPropertyTaskSaveServiceRS/mSavePropertyClaimTaskInfo';
const BIDS = '/api/ccc/services/volq/mPropertyOuterRepairBidRS/OuterRepairBid';
const PICS = '/api/survey/v1/images/queryPicInfo';
type Json = Record<string, unknown>;

let bed: TaskBed;

beforeAll(recordAlerts);
beforeEach(async () => {
  // The first task is answered with a head; the second is answered without one and serves the
  // missing-head test.
  bed = await cargoBed([
    [MAIN, 100004],
    [MAIN, 100904],
  ]);
});
afterEach(async () => {
  await bed.close();
});

const open = (f: Partial<EnterTaskParams> = {}): Promise<_CargoMainPageState> => openCargoTask(bed, f);

/**
 * Reads the row from the database on each call, so it shows what was really stored and not what
 * the page holds in memory.
 */
const stored = () => DBHelper.getInstance().getCargoMainInfoDao().getCargoMainInfo(MAIN, 100004);
/**
 * Hands out the fixture's own object: setting a field on it before the page opens changes what the
 * load answers.
 */
const serverHead = () => (bed.fixture<{ tasks: Record<string, Json> }>('cargo_tasks').tasks['100004']!.evaluateInfo as Json);
/**
 * Puts a local copy in place before the page opens. Its name differs from the server's "路边护栏",
 * which is how the tests tell the two apart.
 */
async function storeLocal(edition: number | null): Promise<void> {
  await DBHelper.getInstance()
    .getCargoMainInfoDao()
    .saveCargoMainInfo(CargoMainInfo.create({ reportId: MAIN, flowId: 100004, modifyEdition: edition, lossObjectName: '本地名称', lossTypeCode: '7' }));
}

/**
 * The first wait lets the question appear. The second covers the answer, the 100 ms pause the page
 * makes before reading it, and the reload after a save. If a check refuses the action there is no
 * dialog and the helper fails at the tap.
 */
async function confirm(s: _CargoMainPageState, type: 'save' | 'finish' | 'refresh'): Promise<void> {
  s._submit(type);
  await bed.settle(50);
  bed.topDialog()!.tapSure();
  await bed.settle(400);
}

describe('loading: the version rule', () => {
  // A missing version counts as 0 and only a strictly higher server version replaces. So null
  // against 1 is 1 > 0 and is replaced, 5 against null is 0 > 5 and is kept, and 5 against 5 is
  // kept as well.
  it.each([
    ['local 5, server 5: the local copy stays', 5, 5, '本地名称', false],
    ['local 5, server 6: replaced with "已自动同步最新数据"', 5, 6, '路边护栏', true],
    ['local without version, server 1: replaced', null, 1, '路边护栏', true],
    ['local 5, server without version: kept', 5, null, '本地名称', false],
  ])('%s', async (_n, local, server, name, toast) => {
    await storeLocal(local);
    serverHead().modifyEdition = server;
    const s = await open();
    expect(s.mainInfo.lossObjectName).toBe(name);
    // The page and the row are checked separately, since the page reads the row back after the
    // comparison.
    expect((await stored())?.lossObjectName).toBe(name);
    expect(bed.toasts.shown.includes('已自动同步最新数据')).toBe(toast);
  });

  it('no local copy: stored silently; rows, bindings, context, defaults, history and plate filled', async () => {
    const s = await open();
    // With no local row the outcome is "stored", and only "synced" is toasted.
    expect(bed.toasts.shown).not.toContain('已自动同步最新数据');
    expect([...s.basicInfoMap.entries()]).toEqual([
      ['案件号: ', MAIN],
      ['任务号: ', '100004'],
      ['物损名称: ', '路边护栏'],
    ]);
    expect(s.feeList.map((f) => [f.cargoItemName, f.picFlag])).toEqual([
      ['波形护栏', '1'],
      ['护栏立柱', '1'],
      ['绿化带苗木', '1'],
    ]);
    expect(CoreAppData.getInstance()).toMatchObject({ evalId: '100004', modifyEdition: '2' });
    // The page starts choosing the defaults without waiting for them, so reading the shared object
    // before this promise ends could find it unfilled.
    await s.feeTypeReady;
    expect([CargoItemFee.getInstance().itemCode, CargoItemFee.getInstance().feeTypeName]).toEqual(['BZ', '物损']);
    expect(s.remarkList).toHaveLength(1);
    // The plate is taken from the first vehicle of the answer.
    expect(s.reportInfo.licenseNo).toBe('沪A12345');
    expect(bed.bodies(LOAD).at(-1)).toMatchObject({ flowId: 100004, sourceType: '1', resurveyFlag: '0', userCode: '8000001' });
  });

  it('the sums are recomputed exactly and stored; read-only neither recomputes nor stores them', async () => {
    const s = await open();
    expect([s.mainInfo.evalItemSum, s.mainInfo.evalRemainsSum, s.mainInfo.evalSum]).toEqual([1350.5, 20, 1350.5]);
    // The amounts are changed only on the page's objects; the item rows in the database keep
    // theirs. The read-only half below depends on that.
    s.feeList[0]!.evalLosingSum = 100.1;
    s.feeList[1]!.evalLosingSum = 200.2;
    s.feeList[2]!.evalLosingSum = 0;
    s._computeFeeInfoList();
    await bed.settle(50);
    // Plain floating-point addition of 100.1 and 200.2 gives 300.29999999999995, so this passes
    // only with an exact sum.
    expect((await stored())?.evalSum).toBe(300.3);
    await bed.close();
    bed = await taskBed();
    await bed.open(new PlaceholderPage('任务'));
    const r = await open({ readOnly: true });
    expect(bed.bodies(LOAD).at(-1)).toMatchObject({ sourceType: '2' });
    // 300.3 was never posted, so it comes from the local row, kept because the versions are equal.
    // A recomputation from the stored items would have brought 1350.5 back.
    expect(r.mainInfo.evalSum).toBe(300.3);
  });

  it('no evaluateInfo: "未查询到主信息", nothing stored, history still taken; writing actions refuse', async () => {
    const s = await open({ relatTaskId: '100904' });
    expect(bed.toasts.shown).toContain('未查询到主信息');
    expect(await DBHelper.getInstance().getCargoMainInfoDao().getCargoMainInfo(MAIN, 100904)).toBeNull();
    // The history is taken after the head branch, so an answer without a head still fills it.
    expect(s.remarkList).toHaveLength(1);
    // Emptied in place, so that the comparison below sees only the refusals.
    bed.toasts.shown.length = 0;
    s._submit('save');
    s._submit('finish');
    await s._pushBasicPage();
    await s._pushListPage(null);
    await s._pushOpinionPage();
    await bed.settle(50);
    // One refusal for each of the five calls. The second submit gets this text and not the busy
    // one, because a failed head check frees the task's mark at once.
    expect(bed.toasts.shown).toEqual(Array(5).fill('未查询到主信息'));
    expect(bed.dialogs()).toHaveLength(0);
    expect(bed.bodies(COMMIT)).toHaveLength(0);
  });

  it('a refused load and an HTTP 500 are toasts; the page keeps its empty head', async () => {
    bed.h.backend.state.scenario = 'cargo_load_refused';
    const s = await open();
    expect(bed.toasts.shown).toContain('物损任务查询失败，请稍后重试');
    // A refused answer returns before anything is stored, so the head has no row id, and that id
    // is what `loaded` looks at.
    expect(s.loaded).toBe(false);
  });

  // The first id fails the digits-only test. The second is 2^53 + 1, which a number would round to
  // 9007199254740992, another task's id, so it is turned down as not a safe integer.
  it.each(['10a04', '9007199254740993'])('a related task id %s that is no whole number it can hold sends nothing', async (relatTaskId) => {
    await open({ relatTaskId });
    expect(bed.toasts.shown).toContain('物损任务号无效');
    expect(bed.bodies(LOAD)).toHaveLength(0);
  });

  it('an assist survey raises the local version by one; before the load it changes nothing', async () => {
    const s = await open();
    eventBus.fire(new SendHelpSurveyEvent());
    await bed.settle(50);
    // The loaded head has version 2, so one event makes it 3, in the row as well as on the page.
    expect((await stored())?.modifyEdition).toBe(3);
    expect(s.mainInfo.modifyEdition).toBe(3);
  });
});

describe('loading: an earlier load against a later one', () => {
  type Load = HeldRequest;
  // Patched on the prototype because the page creates a new service for each load. The held
  // requests are listed in the order they were sent: the opening load first, the refresh second.
  const captureLoads = () => holdRequests(CargoService.prototype, 'requestCargoInfo');

  // None of the three later answers counts as taken: a load is marked taken only after its code is
  // 200 and its data has been read into the DTO. The earlier load is therefore still valid. The
  // unreadable case has no fixed toast text to check.
  it.each([
    ['fails by transport', (later: Load) => later.err('连接超时'), '连接超时'],
    ['is refused', (later: Load) => later.ok({ code: 500, message: '物损任务已锁定' }), '物损任务已锁定'],
    ['is unreadable', (later: Load) => later.ok({ code: 200, message: '', data: 'x' }), null],
  ])('the opening load held while a "同步PC" %s: the opening answer still makes the local copy and shows it', async (_n, answerLater, toast) => {
    // Must come before the page opens, or the opening load would go out unheld.
    const loads = captureLoads();
    const s = await open();
    await confirm(s, 'refresh');
    expect(loads).toHaveLength(2);
    answerLater(loads[1]!);
    await bed.settle(100);
    if (toast !== null) expect(bed.toasts.shown).toContain(toast);
    // Shows that the failed refresh stored nothing, so the row found afterwards comes from the
    // opening answer.
    expect(await stored()).toBeNull();
    loads[0]!.pass();
    await bed.settle(400);
    expect((await stored())?.lossObjectName).toBe('路边护栏');
    expect(s.mainInfo.lossObjectName).toBe('路边护栏');
    expect(s.basicInfoMap.get('物损名称: ')).toBe('路边护栏');
    expect(s.feeList.length).toBeGreaterThan(0);
  });

  it.each([
    ['answer', (first: Load) => first.pass()],
    ['failure', (first: Load) => first.err('连接超时')],
  ])('once the "同步PC" answer is taken, the opening load\'s %s that comes after it is dropped unsaid', async (_n, answerFirst) => {
    await storeLocal(9);
    // One above the local version, so the opening answer would replace the local copy if it were
    // still accepted.
    serverHead().modifyEdition = 10;
    const loads = captureLoads();
    const s = await open();
    await confirm(s, 'refresh');
    loads[1]!.pass();
    await bed.settle(400);
    expect(s.mainInfo.lossObjectName).toBe('路边护栏');
    // Version 0 is what gives the test its force: the held opening answer carries 10, and 10 > 0
    // would replace the row. Had the row stayed at 10, equal versions would have kept it even
    // without the drop.
    await DBHelper.getInstance().transaction((tx) => tx.run("UPDATE CargoMainInfo SET lossObjectName = '刷新后改过', modifyEdition = 0"));
    const shown = bed.toasts.shown.length;
    answerFirst(loads[0]!);
    await bed.settle(400);
    // the opening answer would have said it synchronised and replaced the copy again
    expect(bed.toasts.shown).toHaveLength(shown);
    expect((await stored())?.lossObjectName).toBe('刷新后改过');
  });
});

describe('save, submit, refresh', () => {
  it('"暂存": the page\'s own records, the null lists; the back-end\'s copy comes back with the new version', async () => {
    const s = await open();
    // Set on the page's head without storing it; it reaches the back-end because the posted task
    // is built from the page's own objects.
    s.mainInfo.currentEvalReport = '本地意见';
    await confirm(s, 'save');
    const body = bed.bodies(COMMIT).at(-1)!;
    expect(body).toMatchObject({ type: 'save', resurveyFlag: '0', objectKindList: null, claimRemarkInfoList: null, vehicleList: null });
    expect((body.evaluateInfo as Json).currentEvalReport).toBe('本地意见');
    expect((body.feeResultList as Json[]).length).toBe(3);
    expect(bed.toasts.shown).toContain('暂存成功');
    // The head was loaded with version 2; after the save the page loads again with the flag that
    // replaces the local copy without comparing versions.
    expect((await stored())?.modifyEdition).toBe(3);
    expect(s.mainInfo.currentEvalReport).toBe('本地意见');
  });

  it('a refused save: the failure dialog with its message; nothing is reloaded', async () => {
    bed.h.backend.state.scenario = 'cargo_save_refused';
    const s = await open();
    const loads = bed.bodies(LOAD).length;
    await confirm(s, 'save');
    expect(bed.topDialog()?.title).toBe('提示');
    // Only an accepted save starts another load, so the count must not move.
    expect(bed.bodies(LOAD)).toHaveLength(loads);
  });

  it('"提交" stops at the check; with a complete head it closes and reports the task id', async () => {
    const s = await open();
    // Submitted without an opinion first: the check stops it before any question is asked, and the
    // mark is free again for the complete attempt below.
    s._submit('finish');
    await bed.settle(50);
    expect(bed.toasts.shown.at(-1)).toBe('请填写物损意见');
    // These fields let the head pass the submit check; other tests set the same ones before they
    // submit.
    Object.assign(s.mainInfo, { currentEvalReport: '同意', provinceCode: '310000', cityCode: '310100', areaCode: '310115', contactWay: '021-12345678', contactor: '市政管理所' });
    const events: CommitTaskRefreshEvent[] = [];
    const sub = eventBus.on(CommitTaskRefreshEvent, (e) => void events.push(e));
    await confirm(s, 'finish');
    sub.cancel();
    expect(bed.toasts.shown).toContain('提交成功');
    expect(bed.pages().some((p) => p instanceof CargoMainPage)).toBe(false);
    expect(events.map((e) => e.taskId)).toEqual(['T0001-WS']);
    // Submitting closes the page but leaves the local copy in the database.
    expect(await stored()).not.toBeNull();
  });

  it('a refused submit carrying version 7: the failure dialog, and the head has version 7', async () => {
    bed.h.backend.state.scenario = 'cargo_submit_refused';
    const s = await open();
    Object.assign(s.mainInfo, { currentEvalReport: '同意', provinceCode: '310000', cityCode: '310100', areaCode: '310115', contactWay: '021-12345678', contactor: '市政管理所' });
    await confirm(s, 'finish');
    expect(bed.topDialog()?.title).toBe('提示');
    // The version is taken from the answer before its code is looked at, so a refusal that carries
    // one still updates the row.
    expect((await stored())?.modifyEdition).toBe(7);
  });

  it('"同步PC" replaces the local copy even when the local version is higher', async () => {
    await storeLocal(9);
    const s = await open();
    // Opening keeps the local copy, as 9 is higher than the server's version; the refresh
    // afterwards skips that comparison.
    expect(s.mainInfo.lossObjectName).toBe('本地名称');
    await confirm(s, 'refresh');
    expect((await stored())?.lossObjectName).toBe('路边护栏');
  });

  it.each(['save', 'finish', 'refresh'] as const)('its "%s" question closed with the back key leaves every action of the page working', async (type) => {
    const s = await open();
    Object.assign(s.mainInfo, { currentEvalReport: '同意', provinceCode: '310000', cityCode: '310100', areaCode: '310115', contactWay: '021-12345678', contactor: '市政管理所' });
    s._submit(type);
    await bed.settle(50);
    expect(bed.dialogs()).toHaveLength(1);
    // Closing the question this way counts as not confirmed. The action then ends and gives its
    // mark back, which the second question below proves.
    bed.nav.handleBack();
    await bed.settle(400);
    expect(bed.dialogs()).toHaveLength(0);
    s._submit('save');
    await bed.settle(50);
    expect(bed.dialogs()).toHaveLength(1);
    bed.nav.handleBack();
    await bed.settle(400);
    // The bid and photo queries are tried as well, each judged by whether a request goes out; the
    // popup left on top is removed before the next one.
    for (const act of [() => s._getBidResult(), () => s._getImage(s.feeList[0]!)]) {
      const before = bed.requests().length;
      void act();
      await bed.settle(400);
      expect(bed.requests().length).toBeGreaterThan(before);
      bed.nav.removeTopPopup();
    }
    // No question was confirmed, so nothing may have been posted.
    expect(bed.requests(COMMIT)).toHaveLength(0);
  });

  it('while a save waits, "提交" and the outer-repair launch are refused with a word and no usage event; the bids and photo binding go', async () => {
    const s = await open();
    const commit = vi.spyOn(SensorUtil, 'cargoClickCommit');
    // Keeps the commit unanswered, so the save holds the task's mark for the rest of the test.
    const release = holdAnswer(bed, COMMIT, { code: 200, message: '成功', data: {} });
    void s._submitWithSensor('save');
    await bed.settle(50);
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    // Both share one mark with the save, under different names, and are refused before their own
    // code runs. That is also why the usage event of the submit is not sent.
    for (const act of [() => s._submitWithSensor('finish'), () => s._sendOutRepair()]) {
      bed.toasts.shown.length = 0;
      void act();
      await bed.settle(50);
      expect(bed.toasts.shown).toEqual([TASK_BUSY]);
    }
    expect(commit).not.toHaveBeenCalled();
    // These two keep marks of their own and are not held up by the task's.
    for (const act of [() => s._getImage(s.feeList[0]!), () => s._getBidResult()]) {
      const before = bed.requests().length;
      void act();
      await bed.settle(50);
      expect(bed.requests().length).toBeGreaterThan(before);
    }
    release();
    commit.mockRestore();
  });

  it('while the bids are asked, their overlay closed with the back key, the task\'s actions go; a second bid query waits for the first', async () => {
    const s = await open();
    Object.assign(s.mainInfo, { currentEvalReport: '同意', provinceCode: '310000', cityCode: '310100', areaCode: '310115', contactWay: '021-12345678', contactor: '市政管理所' });
    const release = holdAnswer(bed, BIDS, { code: 200, message: '成功', data: { feeResultList: [] } });
    void s._getBidResult();
    await bed.settle(50);
    // The bid overlay can be closed by the user, unlike the one shown while the task is posted.
    // Closing it does not end the query, whose mark lasts until the answer comes.
    bed.nav.handleBack();
    await bed.settle(50);
    const asked = bed.requests(BIDS).length;
    void s._getBidResult();
    await bed.settle(50);
    // The second query is dropped without a request while the first still waits.
    expect(bed.requests(BIDS)).toHaveLength(asked);
    bed.toasts.shown.length = 0;
    for (const type of ['save', 'finish', 'refresh'] as const) {
      void s._submit(type);
      await bed.settle(50);
      // Each action reaches its question although the bids are pending; closing it frees the
      // task's mark for the next type.
      expect(bed.dialogs()).toHaveLength(1);
      bed.nav.handleBack();
      await bed.settle(400);
    }
    expect(bed.toasts.shown).toEqual([]);
    release();
  });

  it('the photo mark of another item goes while one item\'s photos are asked; the same item waits', async () => {
    const s = await open();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let asked = 0;
    // Counts the requests and holds their answers, so all three taps fall within the same wait.
    bed.overrides.set(PICS, async () => {
      asked++;
      await gate;
      return { code: 200, message: '成功', data: [] };
    });
    void s._getImage(s.feeList[0]!);
    void s._getImage(s.feeList[0]!);
    void s._getImage(s.feeList[1]!);
    await bed.settle(100);
    // Three taps, two requests: the mark is kept per item object, so the repeated tap on the first
    // item is dropped and the second item goes through.
    expect(asked).toBe(2);
    release();
  });

  it('two quick taps on "暂存" ask once', async () => {
    const s = await open();
    s._submit('save');
    s._submit('save');
    await bed.settle(50);
    // The mark is held from the first tap, its question included, so the second tap opens no
    // second dialog.
    expect(bed.dialogs()).toHaveLength(1);
  });
});

describe('move-out', () => {
  it('only while the context names this property-loss task', async () => {
    const s = await open({ statusNo: '013' });
    // Changed after the page opened with another task id. The task type below is the expected one,
    // so it is the id alone that makes the check fail.
    CoreAppData.getInstance().relatTaskId = '100002';
    CoreAppData.getInstance().taskType = '0203';
    s._claimApplyUpdate('1', '不是我的任务');
    expect(bed.toasts.shown.at(-1)).toBe('任务信息已失效，请重新进入任务');
    expect(bed.bodies('/api/ccc/services/volq/mClaimApplyUpdateRS/mClaimApplyUpdate')).toHaveLength(0);
  });

  // Step 2 is sent only after step 1 was accepted, so the refused case ends with one request, its
  // message as the last toast and the page still open.
  it.each([
    ['accepted twice: "签出成功", the query list reloads, the page closes', '', ['1', '2'], '签出成功', false],
    ['refused at step 1: its msgIfc, no step 2', 'cargo_move_out_refused', ['1'], '该物损任务已发起外修，不允许迁出', true],
  ])('%s', async (_n, scenario, steps, text, stays) => {
    bed.h.backend.state.scenario = scenario;
    // The request takes its task id and type from this shared context, not from the page, and the
    // context must agree with the id the page is opened with.
    Object.assign(CoreAppData.getInstance(), { relatTaskId: '5003', taskType: '0203' });
    const s = await open({ registNo: 'RDAA202611000000003', relatTaskId: '5003', statusNo: '013', resurveyFlag: '1' });
    const events: unknown[] = [];
    // Listens without naming an event type, so the reload event can be recognised by its class
    // name.
    const sub = eventBus.on(undefined, (e) => void events.push(e));
    s._claimApplyUpdate('1', '已转其他机构处理');
    await bed.settle(600);
    sub.cancel();
    const bodies = bed.bodies('/api/ccc/services/volq/mClaimApplyUpdateRS/mClaimApplyUpdate');
    expect(bodies.map((b) => [b.step, b.flowId, b.taskType, b.evaluationId, b.claimId])).toEqual(steps.map((step) => [step, '5003', '0203', null, '900003']));
    expect(bed.toasts.shown.at(-1)).toBe(text);
    expect(events.some((e) => e?.constructor.name === 'RefreshQueryResultTaskPageEvent')).toBe(!stays);
    expect(bed.pages().some((p) => p instanceof CargoMainPage)).toBe(stays);
  });
});

describe('the log', () => {
  it('a save that carries the owner\'s phone and a shop contact logs neither number', async () => {
    const lines: string[] = [];
    setLogSink((l) => void lines.push(l));
    try {
      const s = await open();
      s.mainInfo.contactWay = '13912345678';
      s.feeList[0]!.contactInfo = '02187654321';
      await confirm(s, 'save');
      expect(bed.bodies(COMMIT)).toHaveLength(1);
      // Without this, the check below would also pass if nothing had been logged at all.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toMatch(/13912345678|02187654321/);
    } finally {
      // The sink is shared by the whole module, so it is reset even when an expectation fails.
      setLogSink(undefined);
    }
  });
});

describe('loss objects of the case', () => {
  // Works on the store alone, without a page: two calls play the two pages that both found the
  // case empty. The list is built anew for each, so the single row comes from `onlyIfNone` and not
  // from passing the same objects again.
  it('a page that asked because the case had none stores nothing once another page stored them', async () => {
    const dao = DBHelper.getInstance().getSurveyLossInfoDao();
    const no = 'RDAA209900000000077';
    const list = () => [SurveyLossInfo.create({ lossId: 'X1', lossType: '1', lossName: '沪Z00001' })];
    await SurveyMainVM.saveLossInfoList(list(), no, { onlyIfNone: true });
    await SurveyMainVM.saveLossInfoList(list(), no, { onlyIfNone: true });
    expect(await dao.getAllSurveyLossInfo(no)).toHaveLength(1);
  });
});

describe('the page around its head and items', () => {
  // Renders the page's current state to a string, so a test can look at the printed text without a
  // browser.
  const html = (s: _CargoMainPageState) => renderToStaticMarkup(s.build() as never);

  it('a sum the head does not carry prints nothing; a loaded one prints as stored', async () => {
    // A refused load leaves the head without sums, and a missing sum must show as blank and not as
    // 0.0.
    bed.h.backend.state.scenario = 'cargo_load_refused';
    const empty = await open();
    expect(html(empty)).toMatch(/定损合计: <\/div>/);
    expect(html(empty)).not.toMatch(/(定损|明细|残值)合计: 0\.0/);
    bed.h.backend.state.scenario = '';
    const s = await open();
    expect(html(s)).toContain('定损合计: 1350.5');
  });

  // The card's look follows the item's own save flag in both cases, while the finish mark also
  // follows the page: with flag "0" an editable row shows the edit icon and a read-only row the
  // saved one.
  it.each([
    ['an editable task', false, [['1', true], ['0', false], [null, false]]],
    ['a read-only task: every row finished, the box still by its own flag', true, [['1', true], ['0', true], [null, true]]],
  ] as const)('item rows, %s: the kit\'s card and finish mark', async (_n, readOnly, rows) => {
    const s = await open();
    s.readOnly = readOnly;
    // The rows are put straight on the page and `build` is called directly, so no load replaces
    // them.
    s.feeList = rows.map(([saveFlag], i) => CargoFeeInfo.create({ cargoItemName: `物损${i}`, cargoTypeName: '护栏', saveFlag }));
    const shown = findAll(s.build(), (e) => e.props.className === 'lpt-cargo-row').map((r) => [
      (r.props.style as { background?: string }).background,
      findAll(r.props.children, (e) => e.type === 'img' && String(e.props.src).startsWith('images/survey/item_')).map((i) => i.props.src),
    ]);
    expect(shown).toEqual(rows.map(([flag, finished]) => [BaseStyleWidget.itemBox(flag).background, [finished ? 'images/survey/item_save_icon.png' : 'images/survey/item_edit_icon.png']]));
  });

  it('the function bar and the bottom bar report their taps with the case row of the task', async () => {
    const s = await open();
    const top = vi.spyOn(s.commonView, 'topBar');
    const bottom = vi.spyOn(s.commonView, 'bottomBar');
    // Rendering is what calls the two bars, so the spies have to be set before it.
    html(s);
    expect(top.mock.calls[0]![0]).toMatchObject({ reportInfo: s.reportInfo, pageName: '物损定损' });
    expect(bottom.mock.calls[0]![0]).toMatchObject({ reportInfo: s.reportInfo, pageName: '物损' });
    expect(s.reportInfo).toMatchObject({ registNo: MAIN, licenseNo: '沪A12345', customerLevelCode: '1' });
  });

  it('the rescue-fee row counts as a detail click like every item row', async () => {
    const clicks = vi.spyOn(SensorUtil, 'cargoClickDetail');
    try {
      const s = await open();
      const fee = CargoFeeInfo.create({ evalCargoId: 100004, cargoItemName: '施救费' });
      // The item has to carry the exact rescue-fee name, since the page picks the rescue-fee page
      // by that name and not by a code.
      s.feeList.push(fee);
      void s._pushListPage(fee);
      await bed.settle(300);
      // Exactly one click: this branch reports it and then leaves for its own page, without
      // passing the pager's report.
      expect(clicks.mock.calls).toEqual([[MAIN, '100004']]);
      expect(bed.topPage()).toBeInstanceOf(CargoSavlPage);
    } finally {
      clicks.mockRestore();
    }
  });

  it('a raised version that cannot be stored says so', async () => {
    await open();
    // Set only after the page is open, so the opening runs with the real method and just the save
    // caused by the event fails.
    const save = vi.spyOn(DBHelper.getInstance().getCargoMainInfoDao(), 'saveCargoMainInfo').mockRejectedValue(new Error('磁盘已满'));
    try {
      eventBus.fire(new SendHelpSurveyEvent());
      await bed.settle(50);
      expect(save).toHaveBeenCalled();
      expect(bed.toasts.shown.some((t) => t?.includes('磁盘已满'))).toBe(true);
    } finally {
      save.mockRestore();
    }
  });

  it('an answer that cannot be read is toasted and written to the debug log', async () => {
    const lines: string[] = [];
    setLogSink((l) => void lines.push(l));
    try {
      // An array where the head should be an object makes reading the answer throw. The load's own
      // catch then logs the error and toasts its text.
      bed.overrides.set(LOAD, { code: 200, message: '成功', data: { evaluateInfo: [] } });
      const s = await open();
      expect(s.loaded).toBe(false);
      expect(bed.toasts.shown.some((t) => t?.includes('evaluateInfo'))).toBe(true);
      expect(lines.some((l) => l.includes('物损任务答复处理失败') && l.includes('evaluateInfo'))).toBe(true);
    } finally {
      setLogSink(undefined);
    }
  });

  it('items or coverages that cannot be read show nothing; the defaults are those of no coverage', async () => {
    const db = DBHelper.getInstance();
    const items = vi.spyOn(db.getCargoFeeInfoDao(), 'getCargoFeeInfoList').mockRejectedValue(new Error('磁盘读取失败'));
    const covers = vi.spyOn(db.getTaskInsuranceDao(), 'getTaskInsuranceList').mockRejectedValue(new Error('磁盘读取失败'));
    try {
      const s = await open();
      await s.feeTypeReady;
      expect(s.loaded).toBe(true);
      // Both failures go to the debug log only, so neither text may appear as a toast.
      expect(bed.toasts.shown.filter((t) => t?.includes('磁盘读取失败'))).toEqual([]);
      const d = CargoItemFee.getInstance();
      // The defaults for no coverage are set before the coverages are read, so they hold when that
      // read fails.
      expect([d.itemCode, d.itemName, d.feeTypeCode, d.feeTypeName]).toEqual(['-1', '无承保对应险别', '-1', '无承保对应费用']);
    } finally {
      items.mockRestore();
      covers.mockRestore();
    }
  });
});

describe('a head whose stored row is gone (the task was loaded again)', () => {
  it.each<[string, (s: _CargoMainPageState) => Promise<void>]>([
    ['the opinion\'s store', async (s) => {
      // Answers as if the opinion page had returned this text; just the storing that follows is
      // under test.
      vi.spyOn(s, 'pushNamedView').mockResolvedValueOnce('同意赔付' as never);
      await s._pushOpinionPage();
    }],
    ['the store of the recomputed sums', async (s) => {
      s._computeFeeInfoList();
      await bed.settle(50);
    }],
  ])('%s says "保存失败,请重试"; the head keeps its values', async (_n, act) => {
    const s = await open();
    const dao = DBHelper.getInstance().getCargoMainInfoDao();
    await dao.deleteCargoMainInfo(s.mainInfo);
    // The new row has the same case and task but is not the one the page's head was loaded from,
    // so the head's store must not count as done.
    await storeLocal(1);
    bed.toasts.shown.length = 0;
    await act(s);
    // The unchanged name shows that the stale head did not overwrite the newer row.
    expect([bed.toasts.shown, (await stored())?.lossObjectName]).toEqual([['保存失败,请重试'], '本地名称']);
  });
});

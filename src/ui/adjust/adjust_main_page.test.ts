/** The adjustment task page: load and working copy, save and submit, sections, risk tip and pre-audit. */
import { TASK_BUSY } from '@/base/base_widget';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { DBHelper } from '@/db/db_helper';
import { eventBus } from '@/util/event_bus';
import { recordAlerts } from '@/ui/login/login_test_support';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { AdjustComputePage } from './adjust_compute_page';
import { AdjustDocumentsPreAuditResultPage } from './adjust_documents_pre_audit_result_page';
import { AdjustRemarkPage } from './adjust_remark_page';
import { AdjustMainPage, NOT_LOADED, SURVEY_UNFINISHED, type _AdjustMainPageState } from './adjust_main_page';
import { ItemRefreshEvent } from './event/item_refresh_event';
import { AdjustInfoDTO } from './service/dto/adjust_info_dto';
import { AdjustService } from './service/adjust_service';
import { ProgressDialog } from '@/base/progress_dialog';
import { adjustBed, COMMIT, LOAD, MAIN, RESULT, SAVE, type AdjustBed } from './adjust_test_support';

let bed: AdjustBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
});
afterEach(async () => {
  await bed.close();
});

/**
 * Leaves the answer loosely typed so that tests can put in nulls and wrong shapes, and names
 * gcRegistInfoDto because they write to its fields directly.
 */
type Task = Record<string, unknown> & { gcRegistInfoDto: Record<string, unknown> };
/**
 * Returns the entry that the next load is answered from. Changing it between two openAdjust calls
 * is how a test makes the back-end differ from the stored copy.
 */
const task = (): Task => bed.fixture<{ tasks: Record<string, Task> }>('adjust').tasks[MAIN];
const db = () => DBHelper.getInstance();
/**
 * Renders what build returns at this moment, without mounting it. A test that changes a field of
 * the state afterwards has to call this again to see the effect.
 */
const html = (s: _AdjustMainPageState) => renderToStaticMarkup(createElement(Fragment, null, s.build()));
/**
 * Looks through the whole page stack, so it is also true while another page or a dialog covers the
 * task page.
 */
const open = () => bed.pages().some((p) => p instanceof AdjustMainPage);

/** Opens the task with its opinion written, so that every check passes. */
async function ready(): Promise<_AdjustMainPageState> {
  // The opinion is set on the loaded record only and is not written to the database. A test that
  // reloads the head or opens the task again must store it first, or the check for "请填写单证意见"
  // refuses the save.
  const s = await bed.openAdjust();
  s.adjustMainInfo!.remark = '单证齐全, 同意赔付';
  return s;
}

/**
 * Goes through the first question as well, so on return the store and the submit request have
 * normally been answered. What the back-end answered, such as a risk question, is then on screen
 * for the test to deal with.
 */
async function submit(s: _AdjustMainPageState): Promise<void> {
  await s._submit('finish');
  expect(await bed.dialog()).toBe('确认要提交此单证任务吗?');
  await bed.confirm();
  await bed.settle(300);
}

const commits = () => bed.bodies(COMMIT);

describe('task load and the local working copy', () => {
  it('none stored: the answer becomes the local copy and fills the page', async () => {
    const s = await bed.openAdjust();
    expect(bed.requests(LOAD)[0].body).toEqual({ registNo: MAIN, companyCode: '3101' });
    expect(s.adjustMainInfo?.registNo).toBe(MAIN);
    expect([...s.baseInfoMap]).toEqual([
      ['案件号: ', MAIN],
      ['责任比例: ', '70.0'],
    ]);
    expect(s.adjustItemInfoList.map((i) => [i.taskTypeName, i.referenceRisk])).toEqual([
      ['正常理算', '交强险'],
    ]);
    // The gaFlag is empty for these losses. The test for risk code 0837 reads the same field and
    // expects "1" on all five, so the two together show that the code alone decides it.
    expect(s.surveyLossInfoList.map((l) => [l.lossId, l.gaFlag])).toEqual([
      ['L0002', ''],
      ['L0003', ''],
      ['L0004', ''],
      ['L0005', ''],
      ['L0006', ''],
    ]);
    expect(s.billInfoList).toHaveLength(4);
    expect(s.opinionList).toHaveLength(2);
    expect(s.highRiskList).toEqual(['三者车近一年出险3次']);
    // Payees are looked up by the item's local mbId and not by a number from the back-end. Finding
    // one here shows that the item was stored first and its new id passed on to its payees.
    const pays = await db().getPayInfoDao().getPayInfoListByItemId(s.adjustItemInfoList[0].mbId);
    expect(pays.map((p) => p.payee)).toEqual(['上海岚风物流有限公司']);
    expect(s.reportInfo.licenseNo).toBe('沪A12345');
  });

  // The difference between null and an empty list must survive storing and loading: null means
  // that no history came and is told to the user, while [] opens the page in silence.
  it.each([
    ['without opinion lines', null, true],
    ['with an empty list of them', [], false],
  ])('an answer %s: the history page is handed what came and says "未查询到历史意见" only for none', async (_n, lines, told) => {
    task().gcRegistTextList = lines;
    const s = await bed.openAdjust();
    const before = bed.toasts.shown.length;
    s._pushRemarkPage();
    // The page is not on the stack as soon as the push method returns, so the loop polls for it
    // and gives up after 100 rounds. The check after it then fails instead of the test hanging.
    for (let i = 0; i < 100 && !(bed.topPage() instanceof AdjustRemarkPage); i++) await bed.settle(20);
    expect((bed.topPage() as AdjustRemarkPage).opinionList).toEqual(lines);
    expect(bed.toasts.shown.slice(before).includes('未查询到历史意见')).toBe(told);
  });

  it('stored: only the account flags, a changed 互碰自赔, bills, loss marks and item states come from the back-end', async () => {
    const first = await bed.openAdjust();
    const head = first.adjustMainInfo!;
    head.remark = '本地意见';
    // The second openAdjust builds a new page that reads the database, so an edit made only on the
    // first page's object would not count as a local change.
    await db().getAdjustMainInfoDao().updateAdjustMainInfo(head);
    const bills = await db().getBillInfoDao().getBillInfoList(MAIN);
    bills[3].billSumLoss = 2500;
    await db().getBillInfoDao().updateBillInfo(bills[3]);
    const losses = await db().getSurveyLossInfoDao().getAllSurveyLossInfoWithoutMain(MAIN);
    // Clears the mark on every loss first. The answer binds L0003 only, so L0003 must come back as
    // "1" while L0002 keeps its "0"; marks left over from the first load would hide a merge that
    // did nothing.
    for (const l of losses) l.adjustFlag = '0';
    await db().getSurveyLossInfoDao().updateSurveyLossInfos(losses);
    const t = task();
    t.gcRegistInfoDto.eachpaidInd = '1';
    t.gcRegistInfoDto.remark = '后台意见';
    (t.accountInfoMainTable as Record<string, unknown>).referenceRisk = '商业险';
    // A status of "1" takes the item out of the pending ones: the page's list becomes empty, while
    // the row stays in the database with its new statusName.
    (t.gcAdjustTaskMainDtoList as Record<string, unknown>[])[0].status = '1';
    (t.gcAdjustTaskMainDtoList as Record<string, unknown>[])[0].statusName = '已处理';

    const s = await bed.openAdjust();
    expect(bed.toasts.shown).toContain('互碰自赔发生了变化,请查看');
    // One array shows both sides of the merge: the remark stays 本地意见 although the answer carries
    // 后台意见, while eachpaidInd and referenceRisk are taken from the answer.
    expect([
      s.adjustMainInfo?.remark,
      s.adjustMainInfo?.eachpaidInd,
      s.adjustMainInfo?.referenceRisk,
    ]).toEqual(['本地意见', '1', '商业险']);
    expect(s.billInfoList.find((b) => b.lossId === 'L0005')?.billSumLoss).toBe(2500);
    expect(s.surveyLossInfoList.find((l) => l.lossId === 'L0003')?.adjustFlag).toBe('1');
    expect(s.surveyLossInfoList.find((l) => l.lossId === 'L0002')?.adjustFlag).toBe('0');
    // the only item is no longer pending
    expect(s.adjustItemInfoList).toEqual([]);
    expect((await db().getAdjustItemInfoDao().getAdjustItemInfoList(MAIN)).map((i) => i.statusName)).toEqual([
      '已处理',
    ]);
  });

  it('stored, answer without bills or bound losses: local bills and marks stay; equal 互碰自赔 gives no toast', async () => {
    await bed.openAdjust();
    const t = task();
    // An empty list and a null are both tried here, one for the bills and one for the bound
    // losses. Either has to be read as nothing to merge, not as an order to clear what is stored.
    t.gcRegistItemDetailDtoList = [];
    t.gcAdjustTaskItemDtoList = null;
    const losses = await db().getSurveyLossInfoDao().getAllSurveyLossInfoWithoutMain(MAIN);
    losses[0].adjustFlag = '1';
    await db().getSurveyLossInfoDao().updateSurveyLossInfos(losses);
    const before = losses.map((l) => l.adjustFlag);
    const s = await bed.openAdjust();
    expect(s.billInfoList).toHaveLength(4);
    expect(s.surveyLossInfoList.map((l) => l.adjustFlag)).toEqual(before);
    // Guards the comparison above. The first mark was set in this test and the second came from
    // the first load, so the marks that had to survive were really there.
    expect(before.slice(0, 2)).toEqual(['1', '1']);
    expect(bed.toasts.shown).not.toContain('互碰自赔发生了变化,请查看');
  });

  it('a failing merge step leaves the stored copy as it was', async () => {
    const first = await bed.openAdjust();
    first.adjustMainInfo!.remark = '本地意见';
    await db().getAdjustMainInfoDao().updateAdjustMainInfo(first.adjustMainInfo!);
    task().gcRegistInfoDto.eachpaidInd = '1';
    // The item update is made to fail while the answer also carries a changed eachpaidInd. That
    // the stored head still says "0" afterwards shows that the merge is undone as a whole, so no
    // half-merged copy remains.
    vi.spyOn(db().getAdjustItemInfoDao(), 'updateAdjustItemInfoBatch').mockRejectedValueOnce(
      new Error('磁盘已满'),
    );
    await bed.openAdjust();
    expect(bed.toasts.shown.at(-1)).toBe('磁盘已满');
    expect((await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN))?.eachpaidInd).toBe('0');
  });

  it('read-only: the back-end copy replaces local edits; no 暂存, 提交 or 添加, but 同步PC stays', async () => {
    const first = await bed.openAdjust();
    first.adjustMainInfo!.remark = '本地意见';
    await db().getAdjustMainInfoDao().updateAdjustMainInfo(first.adjustMainInfo!);
    const s = await bed.openAdjust(MAIN, true);
    // The fixture has no remark, so null here means that the back-end copy replaced the local one.
    // An editable page would have kept 本地意见, as the merge test above shows.
    expect(s.adjustMainInfo?.remark).toBeNull();
    const page = html(s);
    expect(page).not.toContain('暂存');
    // The angle brackets match a whole element text, so a longer label that merely contains 添加
    // would not fail the check.
    expect(page).not.toContain('>添加<');
    expect(page).not.toContain('>发起<');
    expect(page).toContain('同步PC');
    // The handlers are called directly, although their buttons are not drawn, to show that they
    // refuse by themselves in read-only mode. They do so without a dialog or a toast.
    s._pushItemPage();
    s._startCompute();
    s._viewCompute();
    await bed.settle(300);
    expect(bed.dialogs()).toHaveLength(0);
    expect(bed.toasts.shown).toEqual([]);
  });

  it.each([
    ['adjust_survey_unfinished', SURVEY_UNFINISHED],
    ['adjust_survey_unfinished_text', '查勘任务未提交,请先提交查勘任务'],
  ])('%s: the tip dialog, nothing stored, either button closes the page', async (scenario, text) => {
    await bed.scenario(scenario);
    await bed.openAdjust();
    expect(await bed.dialog()).toBe(text);
    // The tip comes before anything is written. A stored head would make the next opening take the
    // merge path instead of a first load.
    expect(await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN)).toBeNull();
    await bed.cancel();
    await bed.settle(200);
    expect(open()).toBe(false);
  });

  it('the tip dialog: the back key closes the dialog only; a second back leaves the page', async () => {
    await bed.scenario('adjust_survey_unfinished');
    await bed.openAdjust();
    expect(await bed.dialog()).toBe(SURVEY_UNFINISHED);
    // The first back is taken by the dialog and must not count as pressing one of its buttons,
    // because those close the page as well.
    bed.nav.handleBack();
    await bed.settle(300);
    expect([bed.dialogs().length, open()]).toEqual([0, true]);
    bed.nav.handleBack();
    await bed.settle(300);
    expect(open()).toBe(false);
  });

  it('risk code 0837: gaFlag "1" on every loss and no pre-audit row', async () => {
    await bed.scenario('adjust_risk_0837');
    const s = await bed.openAdjust();
    // All five losses are marked, not just the vehicles. The same code switches showPreAudit off,
    // which removes the whole row from the page.
    expect(s.surveyLossInfoList.map((l) => l.gaFlag)).toEqual(['1', '1', '1', '1', '1']);
    expect(s.showPreAudit).toBe(false);
    expect(html(s)).not.toContain('发起预审核');
  });

  it('a refused load toasts its message and stores nothing', async () => {
    bed.overrides.set(LOAD, { code: 500, message: '单证任务查询失败', data: null });
    const s = await bed.openAdjust();
    expect(bed.toasts.shown).toContain('单证任务查询失败');
    // The null head left by a refused load is the state that the section tests further down start
    // from.
    expect(s.adjustMainInfo).toBeNull();
  });

  it('the item event appends a new item and removes a deleted one by mbId (an unknown one changes nothing)', async () => {
    const s = await bed.openAdjust();
    const item = s.adjustItemInfoList[0];
    // A copy of the listed item with another mbId: it agrees in its other fields, so nothing being
    // removed shows that the match is made on mbId alone. The event's first argument is "1" for a
    // removal and "0" for an addition.
    eventBus.fire(new ItemRefreshEvent('1', { ...item, mbId: 999 }));
    await bed.settle();
    expect(s.adjustItemInfoList).toHaveLength(1);
    eventBus.fire(new ItemRefreshEvent('1', item));
    await bed.settle();
    expect(s.adjustItemInfoList).toHaveLength(0);
    eventBus.fire(new ItemRefreshEvent('0', item));
    await bed.settle();
    expect(s.adjustItemInfoList).toEqual([item]);
  });
});

describe('save, task number and the reload race', () => {
  it('提交 or 同步PC tapped while 暂存 is being prepared is refused with a word; a second 暂存 in silence', async () => {
    const s = await ready();
    // Deliberately not awaited: the action is still preparing its dialog, and that is the window
    // in which further taps have to be refused. Awaiting here would close the window before the
    // second tap.
    const first = s._submit('save');
    // The toasts are counted before the second tap, so each slice below holds only what the later
    // taps added. Repeating the same action is silent, while a different one has to tell the user
    // that the page is busy.
    const n = bed.toasts.shown.length;
    void s._submit('save');
    expect(bed.toasts.shown.slice(n)).toEqual([]);
    void s._submit('finish');
    void s._submit('refresh');
    expect(bed.toasts.shown.slice(n)).toEqual([TASK_BUSY, TASK_BUSY]);
    await first;
    expect(await bed.dialog()).toBe('确认要暂存此单证任务吗?');
    // Four taps, one dialog: the refused ones must not be queued and run once the first has
    // finished.
    expect(bed.dialogs()).toHaveLength(1);
  });

  it.each([
    ['暂存', '试算'],
    ['试算', '暂存'],
  ])('%s being prepared: %s is refused with a word, the same one again in silence', async (first, other) => {
    const s = await ready();
    // "试算" is the store that then opens the trial computation
    const start = (which: string) => (which === '试算' ? s._submit('save', '1') : s._submit('save'));
    const pending = start(first);
    const n = bed.toasts.shown.length;
    start(first);
    expect(bed.toasts.shown.slice(n)).toEqual([]);
    start(other);
    expect(bed.toasts.shown.slice(n)).toEqual([TASK_BUSY]);
    await pending;
    expect(await bed.dialog()).toBe(first === '试算' ? '是否发起试算?' : '确认要暂存此单证任务吗?');
    expect(bed.dialogs()).toHaveLength(1);
  });

  it('暂存: the whole task goes out; the item and its payee take the new task number; personal numbers stay out of the log', async () => {
    const s = await ready();
    await s._submit('save');
    expect(await bed.dialog()).toBe('确认要暂存此单证任务吗?');
    await bed.confirm();
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe('暂存成功');
    const [body] = bed.bodies(SAVE);
    // The number of keys is fixed, so a field that is added to the record or dropped from it fails
    // here even when the fields compared below are still right.
    expect(Object.keys(body)).toHaveLength(18);
    expect(body).toMatchObject({
      type: 'save',
      lossIndFlag: '0',
      isSurvey: null,
      riskHintList: null,
      accountInfoMainTable: { remark: '单证齐全, 同意赔付', taskTypeInd: null },
    });
    const head = body.gcRegistInfoDto as { billInfoList: { lossId: string }[] };
    // The four bills travel in two places. The head repeats the one of L0002, the insured
    // vehicle's loss, while the loss list carries one each for L0002 to L0005 and none for L0006.
    expect(head.billInfoList.map((b) => b.lossId)).toEqual(['L0002']);
    const losses = body.gcRegistItemExtDtoList as { lossId: string; billInfoList: unknown[] | null }[];
    expect(losses.map((l) => l.billInfoList?.length ?? 0)).toEqual([1, 1, 1, 1, 0]);
    expect((body.gcAdjustTaskItemDtoList as { lossId: string }[]).map((l) => l.lossId)).toEqual(['L0003']);
    const items = body.gcAdjustTaskMainDtoList as { gcAdjustTaskPayeeDtoList: { payee: string }[] }[];
    expect(items[0].gcAdjustTaskPayeeDtoList.map((p) => p.payee)).toEqual(['上海岚风物流有限公司']);
    // The number from the answer has to reach three places: the item row, its payee rows and the
    // item held by the page. A missing one would let a later 查看试算 or save work with an item that
    // has no number.
    const stored = await db().getAdjustItemInfoDao().getDealAdjustItemInfoList(MAIN);
    expect(stored.map((i) => i.lossTaskNo)).toEqual(['LT202611000000001']);
    expect(
      (await db().getPayInfoDao().getPayInfoListByItemId(stored[0].mbId)).map((p) => p.lossTaskNo),
    ).toEqual(['LT202611000000001']);
    expect(s.adjustItemInfoList[0].lossTaskNo).toBe('LT202611000000001');
    const log = bed.logs.join('\n');
    // Checks first that the request was logged at all; otherwise the two checks below would also
    // pass on an empty log.
    expect(log).toContain('documentTaskInfoGeneration');
    expect(log).not.toContain('91310115MA1H00000X');
    expect(log).not.toContain('6222020000000000001');
  });

  it('a failing check shows its rule and sends nothing', async () => {
    // Opened without ready, so the opinion is still missing. The rule has to stop the save before
    // its question, which is why no dialog may be there either.
    const s = await bed.openAdjust();
    await s._submit('save');
    expect(bed.toasts.shown.at(-1)).toBe('请填写单证意见');
    expect(bed.dialogs()).toHaveLength(0);
    expect(bed.bodies(SAVE)).toHaveLength(0);
  });

  it('a refused save opens the failure dialog and keeps the local copy', async () => {
    const s = await ready();
    bed.overrides.set(SAVE, { code: 500, message: '暂存失败: 数据校验不通过', data: null });
    await s._submit('save');
    await bed.confirm();
    await bed.settle(300);
    expect(await bed.dialog()).toBe('暂存失败: 数据校验不通过');
    // The refused answer brings no task number, so the row must still have null. The failure is
    // shown in a dialog, unlike the toast of a failed local check.
    expect((await db().getAdjustItemInfoDao().getDealAdjustItemInfoList(MAIN))[0].lossTaskNo).toBeNull();
  });

  it('the task number is stored with the payees in one transaction: a failing payee update keeps the item without it', async () => {
    const s = await bed.openAdjust();
    // The payee update fails, and the item must then be without its number as well. Item and
    // payees with different numbers could not be told from a finished update later, because an
    // item that has a number keeps it.
    vi.spyOn(db().getPayInfoDao(), 'updatePayInfoBatch').mockRejectedValueOnce(new Error('写入失败'));
    await expect(s._refreshTaskNo('LT1')).rejects.toThrow('写入失败');
    expect((await db().getAdjustItemInfoDao().getDealAdjustItemInfoList(MAIN))[0].lossTaskNo).toBeNull();
  });

  // The columns are the number from the answer, the one already on the item and the one expected
  // afterwards. A blank " " counts as missing and is replaced by LT2, whereas LT0 is kept although
  // LT3 arrives.
  it.each([
    ['an empty number changes nothing', '', null, null],
    ['a blank stored number counts as none', 'LT2', ' ', 'LT2'],
    ['an item that has a number keeps it', 'LT3', 'LT0', 'LT0'],
  ])('_refreshTaskNo: %s', async (_n, no, stored, expected) => {
    const s = await bed.openAdjust();
    s.adjustItemInfoList[0].lossTaskNo = stored;
    await s._refreshTaskNo(no);
    expect(s.adjustItemInfoList[0].lossTaskNo).toBe(expected);
  });

  it('a record built while the lists reload waits for them', async () => {
    const s = await bed.openAdjust();
    // The three reloads are started and left running. Each empties its list at once and fills it
    // later, which the check on surveyLossInfoList confirms before the record is built.
    void s._loadLossInfo();
    void s._loadBillInfo();
    void s._loadAdjustInfo();
    expect(s.surveyLossInfoList).toEqual([]);
    // Has to wait for the running reloads. Built from the lists as they stand at this moment, the
    // record would go out with no losses, bills or items, and the save would send that as the
    // whole task.
    const r = await s._createSubmitDTO('save');
    expect(r.gcRegistItemExtDtoList).toHaveLength(5);
    expect(r.gcRegistItemDetailDtoList).toHaveLength(4);
    expect(r.gcAdjustTaskMainDtoList).toHaveLength(1);
  });

  it('the automatic save started while the items reload still sees the computed first item', async () => {
    const s = await ready();
    const [item] = s.adjustItemInfoList;
    item.preCalInd = '1';
    // The reload started below reads the item from the database, so the trial mark has to be
    // stored; set in memory only, it would be lost with the emptied list.
    await db().getAdjustItemInfoDao().updateAdjustItemInfo(item);
    await db().getAdjustMainInfoDao().updateAdjustMainInfo(s.adjustMainInfo!);
    void s._loadAdjustInfo();
    // Decides by the first item whether to save. While the list is being reloaded there is no
    // first item, so without waiting it would take the task for one that has not been computed and
    // would store nothing.
    void s._saveAdjustData();
    await bed.settle(300);
    expect(bed.bodies(SAVE)).toHaveLength(1);
  });

  it('automatic save: nothing before a trial computation; afterwards the task is stored without asking', async () => {
    const s = await ready();
    await s._saveAdjustData();
    expect(bed.bodies(SAVE)).toHaveLength(0);
    // The same call as before with one field changed: preCalInd "1" on the first item is what
    // turns the automatic save on. No dialog is answered afterwards, because this save does not
    // ask.
    s.adjustItemInfoList[0].preCalInd = '1';
    void s._saveAdjustData();
    await bed.settle(300);
    expect(bed.bodies(SAVE)).toHaveLength(1);
    expect(bed.toasts.shown.at(-1)).toBe('暂存成功');
  });

  // Each row is a section, the way to tap it and the value its page returns. The opinion returns
  // its text and the others "1", and the result must be the same for all of them: one save for a
  // value, none without.
  it.each<[string, (s: _AdjustMainPageState) => Promise<void>, unknown]>([
    ['基本信息', (s) => s._pushBasicPage(), '1'],
    ['标的车信息', (s) => s._pushCarInfoPage(), '1'],
    ['an adjust item', (s) => s._pushItem(s.adjustItemInfoList[0]), '1'],
    ['the insured vehicle’s loss row', (s) => s._lossItemClick(s.surveyLossInfoList.find((l) => l.lossType === '1')!), '1'],
    ['another loss row', (s) => s._lossItemClick(s.surveyLossInfoList.find((l) => l.lossType !== '1')!), '1'],
    ['单证意见', (s) => s._pushOpinionPage(), '单证齐全, 同意赔付'],
  ])('after a trial computation, %s returning a value stores the task; returning nothing stores nothing', async (_n, tap, value) => {
    const s = await ready();
    const [item] = s.adjustItemInfoList;
    item.preCalInd = '1';
    // Item and head are both written to the database, so that a reload after the page returns
    // finds the trial mark and the opinion again. Without them the automatic save would be skipped
    // or refused by the check.
    await db().getAdjustItemInfoDao().updateAdjustItemInfo(item);
    await db().getAdjustMainInfoDao().updateAdjustMainInfo(s.adjustMainInfo!);
    // The pushed page is replaced by its result, so the section behaves as if the user had come
    // back at once. The first tap returns nothing and the second returns the row's value.
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValueOnce(undefined);
    void tap(s);
    await bed.settle(300);
    expect(bed.bodies(SAVE)).toHaveLength(0);
    push.mockResolvedValueOnce(value);
    void tap(s);
    await bed.settle(500);
    expect(bed.bodies(SAVE)).toHaveLength(1);
    expect(bed.toasts.shown.at(-1)).toBe('暂存成功');
  });

  it('after a trial computation, 反洗钱信息 returning "1" stores only the local head', async () => {
    const s = await ready();
    const [item] = s.adjustItemInfoList;
    item.preCalInd = '1';
    await db().getAdjustItemInfoDao().updateAdjustItemInfo(item);
    vi.spyOn(s, 'pushNamedView').mockResolvedValueOnce('1');
    await s._pushAntiMoneyPage();
    await bed.settle(300);
    // The trial mark is set, so any of the sections in the table above would have sent a save
    // here. This one writes the flag to the local head and stops.
    expect(bed.bodies(SAVE)).toHaveLength(0);
    expect((await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN))?.antiMoneySaveFlag).toBe('1');
  });

  it('同步PC confirmed replaces local edits by the back-end copy', async () => {
    const s = await bed.openAdjust();
    s.adjustMainInfo!.remark = '本地意见';
    await db().getAdjustMainInfoDao().updateAdjustMainInfo(s.adjustMainInfo!);
    await s._submit('refresh');
    expect(await bed.dialog()).toBe('刷新该单证任务,将会清空本地数据');
    await bed.confirm();
    await bed.settle(400);
    // Checked in the database and on the page, because the confirmed refresh has to renew both. A
    // page still showing 本地意见 would write it back with its next save.
    expect((await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN))?.remark).toBeNull();
    expect(s.adjustMainInfo?.remark).toBeNull();
  });
});

describe('submit', () => {
  it('15 with two hints: numbered dialog, "提交" again with riskFlag "1", then 200: local copy deleted, 提交成功, page closed, event', async () => {
    const events: CommitTaskRefreshEvent[] = [];
    // The event bus is shared by all tests, so the subscription is cancelled at the end; otherwise
    // the listener would go on collecting events from later tests.
    const sub = eventBus.on(CommitTaskRefreshEvent, (e) => events.push(e));
    const s = await ready();
    await submit(s);
    // The hints are numbered from one and each ends with a line break, the last one too. They also
    // replace the page's own high-risk list, which held one tip after the load.
    expect(await bed.dialog()).toBe('1、三者车近一年出险3次\n2、伤者近期有多次就诊记录\n');
    expect(s.highRiskList).toEqual(['三者车近一年出险3次', '伤者近期有多次就诊记录']);
    expect(bed.topDialog()!.sureText).toBe('提交');
    await bed.confirm();
    await bed.settle(300);
    // The first request has no riskFlag at all, not an empty one; it appears with "1" only after
    // the user has confirmed the hints.
    expect(commits()).toEqual([
      { registNo: MAIN, flag: '', lossIndFlag: '0' },
      { registNo: MAIN, flag: '', lossIndFlag: '0', riskFlag: '1' },
    ]);
    expect(bed.toasts.shown.at(-1)).toBe('提交成功');
    expect(open()).toBe(false);
    expect(events.map((e) => [e.taskId, e.registNo])).toEqual([['T0001-DZ', MAIN]]);
    // The stored copy has to go once the task is accepted. If it stayed, opening the case again
    // would merge old local edits into a finished task.
    expect(await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN)).toBeNull();
    expect(await db().getSurveyLossInfoDao().getAllSurveyLossInfoWithoutMain(MAIN)).toEqual([]);
    const row = bed
      .fixture<{ cases: { registNo: string; gcTaskEntity: { taskType: string; status: string }[] }[] }>(
        'cases',
      )
      .cases.find((c) => c.registNo === MAIN)!;
    expect(row.gcTaskEntity.find((t) => t.taskType === 'CASE_DOCUMENTS')?.status).toBe('Y');
    sub.cancel();
  });

  it('15 without hints: one resubmit with riskFlag "1", then the failure dialog; no third request', async () => {
    await bed.scenario('adjust_15_empty');
    const s = await ready();
    await submit(s);
    await bed.settle(500);
    // With no hints there is nothing to ask, so the page submits again by itself. The second
    // request carries riskFlag "1" and is answered 15 again; that must end in the failure dialog,
    // not in another attempt.
    expect(commits()).toEqual([
      { registNo: MAIN, flag: '', lossIndFlag: '0' },
      { registNo: MAIN, flag: '', lossIndFlag: '0', riskFlag: '1' },
    ]);
    expect(await bed.dialog()).toBe('存在高风险信息');
    expect(open()).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no list', { tip: '三者车近一年出险3次' }],
    ['a hint of the wrong kind', [{ fraudrisktip: 3 }]],
  ])('15 whose data is %s: the page\'s high-risk tips are emptied, "单证提交:" and the error, no dialog', async (_n, data) => {
    const s = await ready();
    // Makes sure that there is a tip to lose, so the empty list after the submit is the work of
    // the answer and not the starting state.
    expect(s.highRiskList).toEqual(['三者车近一年出险3次']);
    bed.overrides.set(COMMIT, { code: 15, message: '高风险', data });
    await submit(s);
    expect(s.highRiskList).toEqual([]);
    // The dot after the prefix demands at least one more character, so a toast with the bare
    // prefix and no error text would fail.
    expect(bed.toasts.shown.at(-1)).toMatch(/^单证提交:./);
    expect(bed.dialogs()).toHaveLength(0);
  });

  it('15 without data: "未返回高风险" and nothing further', async () => {
    const s = await ready();
    // Null data is a case of its own. It is not the empty list of hints, which leads to a second
    // request, and not a wrong shape, which is reported as an error.
    bed.overrides.set(COMMIT, { code: 15, message: '高风险', data: null });
    await submit(s);
    expect(bed.toasts.shown.at(-1)).toBe('未返回高风险');
    expect(bed.dialogs()).toHaveLength(0);
  });

  it('99150 then 99152: each confirmed flag stays on the record; the third request carries both', async () => {
    await bed.scenario('adjust_99150');
    const s = await ready();
    await submit(s);
    expect(await bed.dialog()).toBe('该案件存在未处理的追偿线索,是否继续提交?');
    await bed.confirm();
    expect(await bed.dialog()).toBe('该案件损失金额超过保额,是否按保额提交?');
    await bed.confirm();
    await bed.settle(300);
    // The first confirmation sets flag to "1" and the second sets lossIndFlag to "2". The third
    // request needs both: if flag were reset in between, the back-end would ask its first question
    // again.
    expect(commits().map((b) => [b.flag, b.lossIndFlag])).toEqual([
      ['', '0'],
      ['1', '0'],
      ['1', '2'],
    ]);
    expect(bed.toasts.shown.at(-1)).toBe('提交成功');
  });

  it.each([99150, 99151, 99152])('%i without a message: the question shows the shared text for a missing message', async (code) => {
    const s = await ready();
    // The answer has no message key at all. The question must still open with a readable text,
    // since its confirmation is the only way to go on with the submit.
    bed.overrides.set(COMMIT, { code, data: null });
    await submit(s);
    expect(await bed.dialog()).toBe('response message null');
    expect(bed.topDialog()!.sureText).toBe('提交');
  });

  it('a refused submit opens the failure dialog; the local copy stays', async () => {
    await bed.scenario('adjust_submit_refused');
    const s = await ready();
    await submit(s);
    expect(await bed.dialog()).toBe('单证提交失败: 理算金额与核损金额不一致');
    expect(open()).toBe(true);
    // The local copy is deleted only after an accepted submit, so after this refusal the user can
    // correct the task and try again.
    expect(await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN)).not.toBeNull();
  });

  it('accepted, but the local delete fails: logged, still told: 提交成功, the page closes, the event', async () => {
    const events: unknown[] = [];
    const sub = eventBus.on(CommitTaskRefreshEvent, (e) => events.push(e));
    const s = await ready();
    bed.overrides.set(COMMIT, { code: 200, message: '成功', data: null });
    // The back-end has already accepted the task when this delete fails. Reporting a failure would
    // invite a second submit, so the error goes to the log and the page finishes as usual.
    vi.spyOn(db().getAdjustMainInfoDao(), 'deleteAdjustInfo').mockRejectedValueOnce(
      new Error('数据库已锁定'),
    );
    await submit(s);
    expect(bed.logs.join('\n')).toContain('数据库已锁定');
    expect(bed.toasts.shown.at(-1)).toBe('提交成功');
    expect(open()).toBe(false);
    expect(events).toHaveLength(1);
    sub.cancel();
  });

  it('确认 first stores the task as it is now, exactly as 暂存 would (no 暂存 toast, no trial page), then submits', async () => {
    const s = await ready();
    // an edit made after the last accepted 暂存 (or while 暂存 failed offline)
    s.adjustMainInfo!.remark = '已核对发票, 同意赔付';
    // The expected body is taken before the submit, from the same method that 暂存 uses. Going
    // through JSON gives plain values and drops undefined fields, as sending does, so it can be
    // compared with the body received.
    const asSaved = JSON.parse(JSON.stringify(AdjustInfoDTO.toJson(await s._createSubmitDTO('save'))));
    await submit(s);
    // Comparing the filtered list checks the order and the number together: one save, then one
    // submit, and no further save in between.
    expect(bed.requests().map((r) => r.path).filter((p) => p === SAVE || p === COMMIT)).toEqual([SAVE, COMMIT]);
    const [body] = bed.bodies(SAVE);
    expect(body).toEqual(asSaved);
    expect(body).toMatchObject({ type: 'save', accountInfoMainTable: { remark: '已核对发票, 同意赔付' } });
    // The opinion stands in two parts of the body, the account table and the head. Both have to
    // carry the new text, since the edit was made on the page's record alone.
    expect((body.gcRegistInfoDto as { remark: string }).remark).toBe('已核对发票, 同意赔付');
    expect(bed.toasts.shown).not.toContain('暂存成功');
    expect(bed.pages().some((p) => p instanceof AdjustComputePage)).toBe(false);
    // the submit goes on as before: here the back-end's high-risk hints
    expect(await bed.dialog()).toBe('1、三者车近一年出险3次\n2、伤者近期有多次就诊记录\n');
  });

  it('one loading panel the user cannot dismiss holds the page from the store to the submit\'s answer', async () => {
    const s = await ready();
    const shown = vi.spyOn(ProgressDialog, 'showProgress');
    const up: boolean[] = [];
    // The original method is bound before the spy replaces it. Looked up inside the mock, the name
    // would lead to the mock itself and the call would never end.
    const send = AdjustService.commitAdjustInfo.bind(AdjustService);
    vi.spyOn(AdjustService, 'commitAdjustInfo').mockImplementation((request, ok, fail) => {
      up.push(ProgressDialog.isShowing);
      return send(request, ok, fail);
    });
    // the back key while the store's answer is being handled
    const refresh = s._refreshTaskNo.bind(s);
    vi.spyOn(s, '_refreshTaskNo').mockImplementation(async (no) => {
      // Presses the back key after the save is answered and before the submit goes out. This is
      // where a panel that closes between the two requests would let the user leave the page.
      bed.nav.handleBack();
      await bed.settle();
      return refresh(no);
    });
    await submit(s);
    expect(shown.mock.calls.map(([, cancelable]) => cancelable)).toEqual([false]);
    // The panel was still up when the submit was sent. Together with the single showProgress call
    // above, this shows that one panel spans both requests instead of being closed and opened
    // again.
    expect(up).toEqual([true]);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(open()).toBe(true);
    expect(await bed.dialog()).toBe('1、三者车近一年出险3次\n2、伤者近期有多次就诊记录\n');
    // a re-submit after a confirmation has its own panel again
    await bed.confirm();
    expect(shown).toHaveBeenCalledTimes(2);
    expect(commits().map((b) => b.riskFlag)).toEqual([undefined, '1']);
  });

  // The rows differ in where the failure is shown: an answer that refuses opens the dialog, while
  // a function that throws stands for a broken connection and ends in a toast.
  it.each<[string, unknown, string]>([
    ['refused', { code: 500, message: '暂存失败: 数据校验不通过', data: null }, 'dialog'],
    [
      'failed on the way',
      () => {
        throw new Error('网络连接失败');
      },
      'toast',
    ],
  ])('the store before the submit %s: its failure shows, nothing is submitted, the local copy stays', async (_n, answer, shown) => {
    const s = await ready();
    bed.overrides.set(SAVE, answer as never);
    const toasts = bed.toasts.shown.length;
    await submit(s);
    if (shown === 'dialog') expect(await bed.dialog()).toBe('暂存失败: 数据校验不通过');
    else expect(bed.toasts.shown.length).toBeGreaterThan(toasts);
    // The submit refers to the task by its number only, so sending it after a failed store would
    // submit the older state the back-end holds.
    expect(commits()).toHaveLength(0);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(open()).toBe(true);
    expect(await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN)).not.toBeNull();
    expect(bed.toasts.shown).not.toContain('提交成功');
  });

  it('a transport failure toasts and keeps the page', async () => {
    const s = await ready();
    // Only the submit request throws; the store before it is answered normally. The page has to
    // stay open, because whether the task was accepted is unknown to the user at this point.
    bed.overrides.set(COMMIT, () => {
      throw new Error('网络连接失败');
    });
    await submit(s);
    expect(open()).toBe(true);
    expect(bed.toasts.shown.length).toBeGreaterThan(0);
  });
});

describe('sections and the missing main record', () => {
  it.each([
    ['基本信息', (s: _AdjustMainPageState) => s._pushBasicPage()],
    ['标的车信息', (s: _AdjustMainPageState) => s._pushCarInfoPage()],
    ['理算信息 添加', (s: _AdjustMainPageState) => s._pushItemPage()],
    ['单证意见', (s: _AdjustMainPageState) => s._pushOpinionPage()],
  ])('%s without a loaded task: the toast and no page', async (_n, tap) => {
    // The refused load leaves adjustMainInfo null, and each section has to notice that before it
    // opens its page. The last toast is compared, because the load itself has already shown one.
    bed.overrides.set(LOAD, { code: 500, message: '查询失败', data: null });
    const s = await bed.openAdjust();
    await tap(s);
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe(NOT_LOADED);
    expect(bed.topPage()).toBe(s.widget);
  });

  it('the anti-money-laundering result sets its flag only on a held record', async () => {
    bed.overrides.set(LOAD, { code: 500, message: '查询失败', data: null });
    const s = await bed.openAdjust();
    vi.spyOn(s, 'pushNamedView').mockResolvedValue('1');
    // The page returns "1" although no head is held. The flag has nowhere to go, so the method
    // must neither fail on the null nor create a record.
    await s._pushAntiMoneyPage();
    expect(s.adjustMainInfo).toBeNull();
  });

  it('反洗钱信息 returning "1" marks and stores the head; the opinion text is kept and stored', async () => {
    const s = await bed.openAdjust();
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValueOnce('1');
    await s._pushAntiMoneyPage();
    expect(push).toHaveBeenCalledWith('AntiMoneyInfoPage', MAIN);
    push.mockResolvedValueOnce('材料齐全');
    await s._pushOpinionPage();
    // A remark that was never written reaches the opinion page as "" and not as null, so its text
    // field starts from a string.
    expect(push).toHaveBeenLastCalledWith('OpinionPage', { title: '单证意见', content: '', readOnly: false });
    await bed.settle();
    const head = await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN);
    // Both values are read from one row after two separate stores. The second must not bring back
    // a head without the flag that the first one wrote.
    expect([head?.antiMoneySaveFlag, head?.remark]).toEqual(['1', '材料齐全']);
  });

  it.each([
    ['read-only', true, null],
    ['editable, 优先理算', false, '1'],
    ['editable', false, null],
  ])('%s: what the sections hand to their pages', async (_n, readOnly, priority) => {
    const s = await bed.openAdjust();
    // Both fields are changed after an ordinary editable load, so the three rows start from the
    // same lists and differ in nothing but the two switches.
    s.readOnly = readOnly;
    s.adjustMainInfo!.priorityAdjustFlag = priority;
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    await s._pushBasicPage();
    await s._pushCarInfoPage();
    await s._lossItemClick(s.surveyLossInfoList[0]);
    await s._lossItemClick(s.surveyLossInfoList[1]);
    await s._pushItem(s.adjustItemInfoList[0] ?? null);
    await s._pushOpinionPage();
    const args = push.mock.calls.map(([, a]) => a as { locked?: boolean; readOnly?: boolean; priorityAdjustFlag?: string | null });
    const locked = readOnly || priority === '1';
    // The first three calls are the basic page, the vehicle page and the insured vehicle's loss
    // row. They get one ready-made locked value, true for either read-only or priority "1".
    expect(args.slice(0, 3).map((a) => a.locked)).toEqual([locked, locked, locked]);
    // The loss pager gets the two values separately, because it needs the kind of lock: under the
    // priority flag editorOf closes only property losses of type "6", while read-only closes all
    // its editors.
    expect([args[3].readOnly, args[3].priorityAdjustFlag]).toEqual([readOnly, priority]);
    expect([args[4].readOnly, args[5].readOnly]).toEqual([readOnly, readOnly]);
  });

  // An empty opinion is drawn as a plain list row and a written one as an info cell with a
  // hairline. Neither uses the detail line, which the last but one check rules out.
  it.each([
    ['', 'lpt-list-cell', false],
    ['单证齐全', 'lpt-info-cell', true],
  ])('单证意见 with remark "%s" is drawn as %s', async (remark, cell, banded) => {
    const s = await bed.openAdjust();
    s.adjustMainInfo!.remark = remark;
    const page = html(s);
    // the opinion section runs from the end of the loss rows to the next section's icon
    const section = page.slice(page.lastIndexOf('lpt-adjust-loss'), page.indexOf('images/main/main_task_lisuan.png'));
    expect(section).toContain('单证意见');
    expect(section).toContain(`class="${cell}"`);
    expect(section).not.toContain('class="lpt-detail-line"');
    expect(section.includes('lpt-hairline')).toBe(banded);
  });

  it('a pending item blocks a new one; a loss of type "1" opens the vehicle page, others the pager at their place', async () => {
    const s = await bed.openAdjust();
    s._pushItemPage();
    // The loaded case already has one pending item, so adding another is refused here without any
    // preparation.
    expect(bed.toasts.shown.at(-1)).toBe('最多只能存在一条待处理理算任务');
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    await s._lossItemClick(s.surveyLossInfoList[0]);
    expect(push.mock.calls[0][0]).toBe('AdjustCarInfoPage');
    await s._lossItemClick(s.surveyLossInfoList[2]);
    const [name, args] = push.mock.calls[1] as [string, { index: number; surveyLossInfoList: unknown[] }];
    // The pager gets the losses without the insured vehicle, so the index has to be counted in
    // that shorter list: row 2 of five becomes index 1 of four. Passing on the row's own index
    // would open the next loss.
    expect([name, args.index, args.surveyLossInfoList.length]).toEqual(['AdjustLossPage', 1, 4]);
    // returning without a value reloads and stores nothing
    expect(bed.bodies(SAVE)).toHaveLength(0);
  });

  // The rows follow the order of the conditions: an item must exist, it must be computed, and it
  // must have a task number. The blank number " " is refused like a missing one.
  it.each([
    ['no item', (s: _AdjustMainPageState) => (s.adjustItemInfoList = []), '请先添加理算任务'],
    ['not computed', () => {}, '请先试算'],
    [
      'computed, blank task number',
      (s: _AdjustMainPageState) =>
        Object.assign(s.adjustItemInfoList[0], { preCalInd: '1', lossTaskNo: ' ' }),
      '请先生成理算任务',
    ],
  ])('查看试算 with %s', async (_n, prepare, toast) => {
    const s = await bed.openAdjust();
    prepare(s);
    s._viewCompute();
    expect(bed.toasts.shown.at(-1)).toBe(toast);
  });

  it('理算试算: checks, asks "是否发起试算?", stores the task and opens a new computation', async () => {
    const s = await ready();
    s._startCompute();
    await bed.settle();
    expect(await bed.dialog()).toBe('是否发起试算?');
    await bed.confirm();
    await bed.settle(500);
    expect(bed.bodies(SAVE)).toHaveLength(1);
    const top = bed.topPage();
    expect(top).toBeInstanceOf(AdjustComputePage);
    // A null task number is what makes the page start a new computation; 查看试算 hands over the
    // item's number to read a stored result.
    expect((top as AdjustComputePage).lossTaskNo).toBeNull();
    expect(JSON.stringify(bed.analytics.events)).toContain('理算试算');
  });
});

describe('the demo case RDAA202611000000012', () => {
  const OWN = 'RDAA202611000000012';

  it('理算试算 shows its own result, 查看试算 reads it back by its task number, then 暂存 and 提交 pass', async () => {
    const s = await bed.openAdjust(OWN);
    s.adjustMainInfo!.remark = '单证齐全, 同意赔付';
    s._startCompute();
    await bed.settle();
    expect(await bed.dialog()).toBe('是否发起试算?');
    await bed.confirm();
    // The page opens only after the save has been answered, so its arrival is polled for. The
    // longer wait after the loop gives the computation itself time to finish before the dialogs
    // are counted.
    for (let i = 0; i < 100 && !(bed.topPage() instanceof AdjustComputePage); i++) await bed.settle(20);
    await bed.settle(300);
    const compute = bed.topPage() as AdjustComputePage;
    expect(compute).toBeInstanceOf(AdjustComputePage);
    expect(bed.dialogs()).toHaveLength(0);
    bed.nav.pop();
    await bed.settle(300);
    // Reads the items from the database again, so the trial mark and the number compared next are
    // the stored ones and not leftovers in the page's memory.
    await s._loadAdjustInfo();
    expect(s.adjustItemInfoList.map((i) => [i.preCalInd, i.lossTaskNo])).toEqual([['1', 'LT202611000000012']]);
    s._viewCompute();
    await bed.settle(500);
    // One body in total: the trial computation before it did not use this request, and viewing
    // asks for the result once, with the number that the save had given the item.
    expect(bed.bodies(RESULT)).toEqual([{ lossTaskNo: 'LT202611000000012' }]);
    bed.nav.pop();
    await bed.settle(300);
    await s._submit('save');
    await bed.confirm();
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe('暂存成功');
    await s._submit('finish');
    expect(await bed.dialog()).toBe('确认要提交此单证任务吗?');
    await bed.confirm();
    await bed.settle(500);
    expect(bed.toasts.shown.at(-1)).toBe('提交成功');
    // A single request with empty flags: this case is accepted at once, without the high-risk
    // question that the main test case goes through.
    expect(commits()).toEqual([{ registNo: OWN, flag: '', lossIndFlag: '0' }]);
  });
});

describe('risk tip and pre-audit', () => {
  it('risky: "存在风险,请查看" in red, the risk page with the four lists; the score is the first of type 1', async () => {
    const s = await bed.openAdjust();
    expect(s.carRiskScore).toBe(78);
    expect(s.carRiskScoreDTO.riskDescList?.[0]).toBe('1. 出险时间距保单起保时间不足30天');
    const page = html(s);
    expect(page).toContain('存在风险,请查看');
    expect(page).toContain('车险分：78分');
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    s._riskTap();
    expect(push).toHaveBeenCalledWith(
      'RiskPage',
      expect.objectContaining({ highRiskList: ['三者车近一年出险3次'], adjustFlag: '1', registNo: MAIN }),
    );
    const args = push.mock.calls[0][1] as { adjustRiskList: unknown[]; vRKriskDetailList: unknown[] };
    // Of the four lists handed to the risk page, these two are checked by length: one adjustment
    // risk and two detail lines. They come straight from the loaded answer, as does the high-risk
    // tip above.
    expect([args.adjustRiskList.length, args.vRKriskDetailList.length]).toEqual([1, 2]);
  });

  // The last two columns are whether the page counts as risky and how long the fraud list stays. A
  // null entry still counts, so [null] is risky with a length of 1.
  it.each([
    ['no risk list at all', {}, false, 0],
    [
      'only fraud hints (a null one kept in the list, left out for the risk page)',
      { fraudInfoList: [null, { fraudRingDescription: '团伙' }] },
      true,
      2,
    ],
    ['only a null fraud hint: the list is not empty', { fraudInfoList: [null] }, true, 1],
  ])('%s', async (_n, extra, risky, hints) => {
    // The four sources of risk are cleared first and the row's own list is laid over them, so the
    // outcome depends on the fraud hints alone.
    Object.assign(
      task(),
      { riskHintList: null, gcFraudGroupResultList: [], vRKriskDetailList: null, fraudInfoList: null },
      extra,
    );
    const s = await bed.openAdjust();
    expect(s.hasRisk).toBe(risky);
    expect(html(s)).toContain(risky ? '存在风险,请查看' : '无风险');
    expect(s.fraudInfoList ?? []).toHaveLength(hints);
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    s._riskTap();
    s._scoreTap();
    // The risk row reacts only when there is a risk, while the score page opens in either case. A
    // task without risk therefore leaves one call and not two.
    expect(push.mock.calls.map((c) => c[0])).toEqual(
      risky ? ['RiskPage', 'CarRiskSorcePage'] : ['CarRiskSorcePage'],
    );
    // The null entry is dropped on the way to the risk page, hence one less: 2 becomes 1, and 1
    // becomes 0, so a risky task can open that page with an empty fraud list.
    if (risky) expect((push.mock.calls[0][1] as { fraudInfoList: unknown[] }).fraudInfoList).toHaveLength(hints - 1);
  });

  it('发起预审核 asks, then toasts the back-end message; 预审核进度 shows it in a dialog; 预审核结果 opens the rows', async () => {
    const s = await bed.openAdjust();
    s._preAuditTap();
    expect(await bed.dialog()).toBe('确定发起单证预审核？');
    await bed.confirm();
    await bed.settle(200);
    // The request must go out only after the question is confirmed, with the case number and the
    // applicant; one body shows that a single tap sends it once.
    expect(bed.bodies('/api/core/documentsOcrCheck/ocrCheckNuvrak')).toEqual([
      { registNo: MAIN, applicant: '8000001', requestType: '2' },
    ]);
    expect(bed.toasts.shown.at(-1)).toBe('后台提示：单证预审核已发起');
    // Not awaited, since the progress message comes up in a dialog that the test still has to read
    // and confirm. Starting the pre-audit, in contrast, reports by toast.
    void s._queryDocumentPrequalificationResults();
    await bed.settle(200);
    expect(await bed.dialog()).toBe('单证预审核已完成');
    await bed.confirm();
    void s._queryDocumentsPreAuditResult();
    for (let i = 0; i < 100 && !(bed.topPage() instanceof AdjustDocumentsPreAuditResultPage); i++) await bed.settle(20);
    const top = bed.topPage() as AdjustDocumentsPreAuditResultPage;
    expect(top).toBeInstanceOf(AdjustDocumentsPreAuditResultPage);
    // The rows reach the result page in the order of the answer, with their result codes
    // untouched; the page below neither sorts nor filters them.
    expect(top.checkInfoList.map((r) => r.result)).toEqual(['1', '0', '2', '3']);
  });

  it.each([
    ['发起预审核', '/api/core/documentsOcrCheck/ocrCheckNuvrak', (s: _AdjustMainPageState) => s._commitDocumentsPreAudit(), '后台提示：'],
    ['预审核结果', '/api/core/documentSettlement/queryOcrCheckNuvrak', (s: _AdjustMainPageState) => s._queryDocumentsPreAuditResult(), '后台返回:'],
  ])('%s answered without a message shows the shared text after its prefix', async (_n, path, run, shown) => {
    const s = await bed.openAdjust();
    bed.overrides.set(path, { code: 200, data: null });
    await run(s);
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe(shown);
  });

  it('预审核结果 without rows toasts the message and opens nothing', async () => {
    await bed.scenario('adjust_no_preaudit_rows');
    const s = await bed.openAdjust();
    void s._queryDocumentsPreAuditResult();
    await bed.settle(300);
    // The message from the answer follows a fixed prefix. The page on top must still be the task
    // page, since a result page without rows would have nothing to show.
    expect(bed.toasts.shown.at(-1)).toBe('后台返回:暂无预审核结果');
    expect(bed.topPage()).toBe(s.widget);
  });
});

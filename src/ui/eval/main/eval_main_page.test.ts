import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { PlaceholderPage, TASK_BUSY } from '@/base/base_widget';
import { findAll, type El } from '@/base/element_tree_test_support';
import { ProgressDialog } from '@/base/progress_dialog';
import { CoreAppData } from '@/bean/core_app_data';
import { DBHelper } from '@/db/db_helper';
import { EvalCarModel } from '@/db/model/eval/eval_car_model';
import { EvalHelpFee } from '@/db/model/eval/eval_help_fee';
import { EvalRepairDao } from '@/db/dao/eval/eval_repair_dao';
import { EvalLossInfo } from '@/db/model/eval/eval_loss_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { eventBus } from '@/util/event_bus';
import { CommonView, type BottomBarOptions, type TopBarOptions } from '@/task_frame/common_view';
import { SendHelpSurveyEvent } from '@/task_frame/send_help_survey_event';
import { SensorUtil } from '@/util/sensor_util';
import { dialogText, holdAnswer, holdBackend, holdRequests, recordAlerts } from '@/ui/login/login_test_support';
import { seedEvalDict } from '../eval_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { EvalMainPage, type _EvalMainPageState } from './eval_main_page';
import { EvalMainService } from './service/eval_main_service';
import { CargoItemFee } from '@/ui/cargo/bean/cargo_item_fee';
import { SurveyDict } from '@/ui/common/survey_dict';
import { OpinionPage } from '@/ui/function/opinion_page';
import type { CarRiskScoreDTO } from '@/ui/public/service/dto/car_risk_score_dto';

const LOAD = '/api/ccc/services/volq/mVehiclvEvaruQueryRS/mQueryClaimTaskInfo';
const COMMIT = '/api/ccc/services/volq/mSaveVehiclvEvaruTaskRS/mSaveVehiclvEvaruTask';
const RISK = '/api/core/risk/queryRiskFactor';
const MAIN = 'RDAA202611000000001';

type Json = Record<string, unknown>;

let bed: TaskBed;
/** Every test starts without local working copies. */
async function clearCopies(): Promise<void> {
  const dao = DBHelper.getInstance().getEvalCarModelDao();
  for (const id of [100002, 100003, 100501, 100902]) {
    const h = await dao.getEvalCarModelById(id);
    if (h) await dao.deleteEvalCarModelInfo(h);
  }
}

beforeAll(recordAlerts);

beforeEach(async () => {
  bed = await taskBed();
  await clearCopies();
  await seedEvalDict(bed);
  await bed.open(new PlaceholderPage('任务'));
});
afterEach(async () => {
  await bed.close();
});

const info = (f: Partial<EvalLossInfo> = {}) => EvalLossInfo.create({ reportCode: MAIN, relatTaskId: 100002, taskId: 'T0001-BD', lossId: 'L0002', dispatchTaskId: 'DT0001-BD', resurveyFlag: '0', ...f });

async function open(f: Partial<EvalLossInfo> = {}): Promise<_EvalMainPageState> {
  const s = await bed.open<_EvalMainPageState>(new EvalMainPage(info(f)));
  await bed.settle(300);
  return s;
}

const stored = (id = 100002) => DBHelper.getInstance().getEvalCarModelDao().getEvalCarModelById(id);
const evaluation = (id = '100002') => bed.fixture<{ evaluations: Record<string, Json> }>('evaluations').evaluations[id]!;
const serverHead = (id = '100002') => evaluation(id).evaluateInfo as Json;

async function storeLocal(edition: number | null, f: Partial<EvalCarModel> = {}): Promise<void> {
  await DBHelper.getInstance()
    .getEvalCarModelDao()
    .saveEvalBasicInfo(EvalCarModel.create({ id: 100002, flowId: '100002', reportId: MAIN, modifyEdition: edition, vehicleNum: '本地车牌', ...f }));
}

describe('loading: the version rule', () => {
  it.each([
    ['local 5, server 5: the local copy stays, no toast', 5, 5, '本地车牌', false],
    ['local 5, server 6: replaced, "已自动同步最新数据"', 5, 6, '沪A12345', true],
    ['local 5, server without version: never replaced', 5, null, '本地车牌', false],
    ['local without version, server 1: replaced', null, 1, '沪A12345', true],
  ])('%s', async (_n, local, server, plate, toast) => {
    await storeLocal(local);
    serverHead().modifyEdition = server;
    const s = await open();
    expect(s.evalCarModel?.vehicleNum).toBe(plate);
    expect((await stored())?.vehicleNum).toBe(plate);
    expect(bed.toasts.shown.includes('已自动同步最新数据')).toBe(toast);
  });

  it('its first frame waits for nothing: the evaluation-type dictionary is read once that frame is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const read = vi.spyOn(SurveyDict, 'getTypeItemsFromDict');
      const s = await bed.open<_EvalMainPageState>(new EvalMainPage(info()));
      expect(read).not.toHaveBeenCalled();
      for (const cb of frames.splice(0)) cb(0);
      await bed.settle(50);
      expect(read).toHaveBeenCalledWith('EvalTypeCode');
      await s.dictReady;
      expect(s.evalTypeItems.length).toBeGreaterThan(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('no local copy: created without a toast; the rows, context and basic rows are filled', async () => {
    const s = await open();
    expect(bed.toasts.shown).not.toContain('已自动同步最新数据');
    expect([...s.basicInfoMap.entries()]).toEqual([
      ['报案号: ', MAIN],
      ['定损单号: ', '100002'],
      ['车牌号: ', '沪A12345'],
      ['车架号: ', 'LSVAM4187C2184523'],
      ['定损方式: ', '修复定损'],
    ]);
    expect(CoreAppData.getInstance()).toMatchObject({ evalId: '100002', modifyEdition: '1', lossId: 'L0002' });
    expect([...s.factoryInfoMap.values()]).toEqual(['上海岚风汽车修理厂', '一类综修厂']);
    expect(s.remarkList).toHaveLength(1);
  });

  it('"同步PC" replaces the local copy even when the local version is higher', async () => {
    await storeLocal(9);
    const s = await open();
    expect(s.evalCarModel?.vehicleNum).toBe('本地车牌');
    void s._submit('refresh');
    await bed.settle(50);
    bed.topDialog()!.tapSure();
    await bed.settle(300);
    expect((await stored())?.vehicleNum).toBe('沪A12345');
  });

  it('an answer that comes after the page was left still updates the local copy, and shows nothing', async () => {
    await storeLocal(9);
    const s = await open();
    const real = EvalMainService.prototype.requestEvalInfo;
    let held: (() => Promise<void>) | undefined;
    vi.spyOn(EvalMainService.prototype, 'requestEvalInfo').mockImplementation(function (this: EvalMainService, ...a) {
      held = () => real.apply(this, a);
      return Promise.resolve();
    });
    void s._submit('refresh');
    await bed.settle(50);
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    expect(held).toBeDefined();
    for (let i = 0; i < 3 && s.mounted; i++) {
      bed.nav.pop();
      await bed.settle(50);
    }
    expect(s.mounted).toBe(false);
    const toasts = bed.toasts.shown.length;
    await held!();
    await bed.settle(300);
    expect((await stored())?.vehicleNum).toBe('沪A12345');
    expect(bed.toasts.shown.length).toBe(toasts);
  });

  it.each([
    ['a refused load', () => bed.overrides.set(LOAD, { code: 500, message: '定损任务查询失败', data: null }), '定损任务查询失败'],
    ['an unreadable answer', () => bed.overrides.set(LOAD, { code: 200, message: '成功', data: { flowId: 100002, evaluateInfo: {} } }), /flowId/],
  ])('%s: the toast, and the local copy is not changed', async (_n, arrange, text) => {
    await storeLocal(1);
    arrange();
    const s = await open();
    expect(bed.toasts.shown.some((t) => (typeof text === 'string' ? t === text : text.test(t)))).toBe(true);
    expect((await stored())?.vehicleNum).toBe('本地车牌');
    expect(s.evalCarModel).toBeNull();
  });

  it('an answer without head: "未查询到主信息", its hints are still taken and the risk query runs', async () => {
    const s = await open({ relatTaskId: 100902 });
    expect(bed.toasts.shown).toContain('未查询到主信息');
    expect(s.evalCarModel).toBeNull();
    expect(s.antiFraudInd).toBe('1');
    expect(s.atRisk).toBe(true);
    expect(bed.requests(RISK)).toHaveLength(1);
  });

  it('a show step that fails does not stop the load: its text is told, the other sections, the hints and the risk query go on', async () => {
    vi.spyOn(EvalRepairDao.prototype, 'getRepairListByEvalId').mockRejectedValue(new Error('读取工时失败'));
    const s = await open();
    expect(bed.toasts.shown).toContain('读取工时失败');
    expect(s.basicInfoMap.get('车牌号: ')).toBe('沪A12345');
    expect([...s.factoryInfoMap.values()]).toEqual(['上海岚风汽车修理厂', '一类综修厂']);
    expect(s.helpFeeList).toHaveLength(1);
    expect(s.remarkList).toHaveLength(1);
    expect(s.snaInfoList.map((h) => h.fraudRingDescription)).toContain('同一修理厂近期多起类似事故');
    expect(bed.requests(RISK)).toHaveLength(1);
  });

  it('a way missing from the dictionary shows "-"', async () => {
    serverHead().evalTypeCode = '09';
    const s = await open();
    expect(s.basicInfoMap.get('定损方式: ')).toBe('-');
  });

  it.each([
    ['a resurvey task with a stored copy asks for the OBD binding', '1', true, 1],
    ['a resurvey task without one does not', '1', false, 0],
    ['another task with a stored copy does not', '0', true, 0],
  ])('%s', async (_n, resurveyFlag, local, asked) => {
    if (local) await storeLocal(1, { vinCode: 'LSVAM4187C2184523' });
    await open({ resurveyFlag });
    const OBD = '/api/core/equipmentTesting/queryVerifyWhetherOBDReportBound';
    expect(bed.bodies(OBD)).toEqual(asked ? [{ registNo: MAIN, vinCode: 'LSVAM4187C2184523', node: 'reconnoitre' }] : []);
  });

  it('a slow dictionary read: the way name waits for it and never stores "-"', async () => {
    let release!: () => void;
    const real = SurveyDict.getTypeItemsFromDict.bind(SurveyDict);
    vi.spyOn(SurveyDict, 'getTypeItemsFromDict').mockImplementation(async (key, codes) => {
      if (key === 'EvalTypeCode') await new Promise<void>((r) => (release = r));
      return real(key, codes);
    });
    const s = await open();
    expect(s.evalCarModel).toBeNull();
    release();
    await bed.settle(300);
    expect(s.evalCarModel?.evalTypeName).toBe('修复定损');
    expect((await stored())?.evalTypeName).toBe('修复定损');
  });

  it('a risk answer of a replaced load is dropped: hints are not doubled', async () => {
    let calls = 0;
    bed.overrides.set(RISK, () => {
      calls++;
      return { code: 200, message: '成功', data: [{ fraudRingDescription: `第${calls}次` }] };
    });
    const s = await open();
    // the load's own hint and the risk answer's
    expect(s.snaInfoList.map((h) => h.fraudRingDescription)).toEqual(['同一修理厂近期多起类似事故', '第1次']);
    void s._requestEvalInfo('1');
    void s._requestEvalInfo('1');
    await bed.settle(400);
    expect(s.snaInfoList.map((h) => h.fraudRingDescription)).toEqual(['同一修理厂近期多起类似事故', `第${calls}次`]);
  });
});

describe('loading: an earlier load against a later one', () => {
  const captureLoads = () => holdRequests(EvalMainService.prototype, 'requestEvalInfo');

  it.each([
    ['fails by transport', (later: { err: (t: string) => void }) => later.err('连接超时'), '连接超时'],
    ['is refused', (later: { ok: (m: Json) => void }) => later.ok({ code: 500, message: '定损单已锁定' }), '定损单已锁定'],
    ['is unreadable', (later: { ok: (m: Json) => void }) => later.ok({ code: 200, message: '', data: 'x' }), null],
  ])('the opening load held while a "同步PC" %s: the opening answer still makes the local copy and shows it', async (_n, answerLater, toast) => {
    const loads = captureLoads();
    const s = await open();
    void s._requestEvalInfo('1');
    await bed.settle(50);
    expect(loads).toHaveLength(2);
    answerLater(loads[1]!);
    await bed.settle(50);
    if (toast !== null) expect(bed.toasts.shown).toContain(toast);
    loads[0]!.pass();
    await bed.settle(300);
    expect((await stored())?.vehicleNum).toBe('沪A12345');
    expect(s.evalCarModel?.vehicleNum).toBe('沪A12345');
    expect(s.basicInfoMap.get('车牌号: ')).toBe('沪A12345');
    expect(s.remarkList).toHaveLength(1);
  });

  it('once the later answer is taken, the earlier one that comes after it is dropped', async () => {
    await storeLocal(5);
    serverHead().modifyEdition = 6;
    const loads = captureLoads();
    const s = await open();
    void s._requestEvalInfo('1');
    loads[1]!.pass();
    await bed.settle(300);
    expect(s.evalCarModel?.vehicleNum).toBe('沪A12345');
    const risks = bed.requests(RISK).length;
    loads[0]!.pass();
    await bed.settle(300);
    // the opening answer would have said it synchronised and asked the risk tips again
    expect(bed.toasts.shown).not.toContain('已自动同步最新数据');
    expect(bed.requests(RISK)).toHaveLength(risks);
  });
});

describe('loss rows', () => {
  it('parts, labour rows with their outer repair, materials; marks and the name map', async () => {
    const s = await open();
    expect(s.lossItemList.map((r) => [r.lossType, r.lossTypeName, r.itemName, r.amount, r.recycleFlag, r.resurveyFlag])).toEqual([
      ['1', '换件', '前保险杠皮', 2680, '1', '0'],
      ['1', '换件', '左前大灯', 4319.5, '0', '1'],
      ['2', '喷漆', '前保险杠喷漆', 860, null, null],
      ['2', '钣金', '左前叶子板钣金', 415.5, null, null],
      ['2', '外修', '左前叶子板钣金', 120, null, null],
      ['3', '辅料', '玻璃胶', 45, null, null],
    ]);
    expect(s.lossItemMap.get('左前叶子板钣金')?.lossTypeName).toBe('外修');
    expect(s.lossItemMap.has('玻璃胶')).toBe(false);
  });

  it('the amounts of the loss rows and the rescue-fee subtotals show in their decimal form', async () => {
    const s = await open();
    const tree = s.build();
    expect(findAll(tree, cls('lpt-loss-row')).map(texts)).toEqual([
      '换件前保险杠皮2680.0',
      '换件左前大灯4319.5',
      '喷漆前保险杠喷漆860.0',
      '钣金左前叶子板钣金415.5',
      '外修左前叶子板钣金120.0',
      '辅料玻璃胶45.0',
    ]);
    expect(findAll(tree, cls('lpt-help-fee-row')).map(texts)).toEqual(['拖车费机动车损失保险300.0']);
  });

  it('without labour rows the list holds the parts only; two parts named alike keep the second in the map', async () => {
    const e = evaluation();
    e.repairList = [];
    e.partList = [
      { fitName: '前门', evalFittingSum: 1 },
      { fitName: '前门', evalFittingSum: 2 },
    ];
    const s = await open();
    expect(s.lossItemList.map((r) => [r.itemName, r.amount])).toEqual([
      ['前门', 1],
      ['前门', 2],
    ]);
    expect(s.lossItemMap.get('前门')?.amount).toBe(2);
  });

  it('the totals are stored with the head; a read-only task neither recomputes nor stores them', async () => {
    const s = await open();
    expect(s.evalCarModel?.evalTotalSum).toBe(8600);
    expect((await stored())?.evalTotalSum).toBe(8600);
    await bed.close();
    bed = await taskBed();
    await clearCopies();
    await seedEvalDict(bed);
    // the back-end's total differs from the one the rows give: a read-only task shows it as answered
    bed.h.backend.state.fixture<{ evaluations: Record<string, { evaluateInfo: Record<string, unknown> }> }>('evaluations').evaluations['100002']!.evaluateInfo.evalTotalSum = 999;
    await bed.open(new PlaceholderPage('任务'));
    const r = await open({ requestType: '003' });
    expect(r.readOnly).toBe(true);
    expect(r.evalCarModel?.evalTotalSum).toBe(999);
    expect(bed.bodies(LOAD).at(-1)).toMatchObject({ flowId: 100002, sourceType: '2', userCode: '8000001' });
  });
});

describe('save and submit', () => {
  async function confirm(s: _EvalMainPageState, type: 'save' | 'finish'): Promise<void> {
    void s._submit(type);
    await bed.settle(50);
    bed.topDialog()!.tapSure();
    await bed.settle(400);
  }

  it('"暂存": the head, shop, stored bindings and fees; the version of the answer is stored', async () => {
    const s = await open();
    await confirm(s, 'save');
    const body = bed.bodies(COMMIT).at(-1)!;
    expect(body).toMatchObject({ type: 'save', flowId: '100002', userCode: '8000001', resurveyFlag: '0', IQMWarningDealFlag: '0', partList: null, repairList: null });
    expect((body.rescueFeeList as Json[]).map((f) => f.repairName)).toEqual(['拖车费']);
    expect(bed.toasts.shown.at(-1)).toBe('暂存成功');
    expect((await stored())?.modifyEdition).toBe(2);
  });

  it('"暂存" answered after the page was left: the version is stored and "暂存成功" shows; nothing opens or closes', async () => {
    const s = await open();
    const release = holdBackend(bed, COMMIT);
    void s._submit('save');
    await bed.settle(50);
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    for (let i = 0; i < 3 && s.mounted; i++) {
      bed.nav.pop();
      await bed.settle(50);
    }
    expect(s.mounted).toBe(false);
    const left = [...bed.nav.routes];
    release();
    await bed.settle(400);
    expect(bed.toasts.shown.at(-1)).toBe('暂存成功');
    expect((await stored())?.modifyEdition).toBe(2);
    expect(bed.nav.routes).toEqual(left);
  });

  it('a fee stored while a rebuild still runs is sent', async () => {
    const s = await open();
    await DBHelper.getInstance().getEvalHelpFeeDao().saveEvalHelpFee(EvalHelpFee.create({ evalId: s.evalCarModel!.mbId, repairName: '吊车费', repairEvalHourSum: 50 }));
    void s._showHelpInfo({ computeFlag: '1' });
    await confirm(s, 'save');
    expect((bed.bodies(COMMIT).at(-1)!.rescueFeeList as Json[]).map((f) => f.repairName)).toEqual(['拖车费', '吊车费']);
  });

  it('a question closed by the back key frees the page; "提交" or "同步PC" while a save waits is said and sends no usage event', async () => {
    const s = await open();
    const commit = vi.spyOn(SensorUtil, 'evalClickCommit');
    void s._submitWithSensor('save');
    await bed.settle(50);
    bed.nav.handleBack();
    await bed.settle(50);
    const release = holdAnswer(bed, COMMIT, { code: 200, message: '成功', data: {} });
    await confirm(s, 'save');
    for (const act of [() => s._submitWithSensor('finish'), () => s._submit('refresh')]) {
      bed.toasts.shown.length = 0;
      void act();
      await bed.settle(50);
      expect(bed.toasts.shown).toEqual([TASK_BUSY]);
    }
    expect([commit.mock.calls.length, bed.dialogs().length]).toEqual([0, 0]);
    release();
    await bed.settle(400);
    void s._submitWithSensor('finish');
    await bed.settle(50);
    expect(commit).toHaveBeenCalledTimes(1);
    commit.mockRestore();
  });

  it('two quick taps on "暂存" ask once', async () => {
    const s = await open();
    void s._submit('save');
    void s._submit('save');
    await bed.settle(50);
    expect(bed.dialogs()).toHaveLength(1);
  });

  it('code 15 on a submit: the warning; "提交" resends with IQMWarningDealFlag "1"; success closes and reports the task', async () => {
    serverHead().vehicleName = '朗逸';
    const s = await open();
    const events: unknown[] = [];
    const sub = eventBus.on(undefined, (e) => events.push(e));
    await confirm(s, 'finish');
    expect(bed.topDialog()?.sureText).toBe('提交');
    bed.topDialog()!.tapSure();
    await bed.settle(400);
    sub.cancel();
    expect(bed.bodies(COMMIT).map((b) => [b.type, b.IQMWarningDealFlag])).toEqual([
      ['finish', '0'],
      ['finish', '1'],
    ]);
    expect(bed.toasts.shown).toContain('提交成功');
    expect(bed.pages().some((p) => p instanceof EvalMainPage)).toBe(false);
    expect(events.find((e) => e?.constructor.name === 'CommitTaskRefreshEvent')).toMatchObject({ taskId: 'T0001-BD', registNo: null });
  });

  it('a refused submit that carries version 7: the failure dialog, and the local head now has version 7', async () => {
    bed.h.backend.state.scenario = 'eval_submit_refused';
    serverHead().vehicleName = '朗逸';
    const s = await open();
    await confirm(s, 'finish');
    expect(bed.topDialog()?.title).toBe('提示');
    expect((await stored())?.modifyEdition).toBe(7);
    expect(bed.pages().some((p) => p instanceof EvalMainPage)).toBe(true);
  });

  it('code 15 on a save is a failure; a transport failure is a toast and keeps the page', async () => {
    bed.overrides.set(COMMIT, { code: 15, message: '警告', data: null });
    const s = await open();
    await confirm(s, 'save');
    expect([bed.topDialog()?.sureText, await dialogText(bed.topDialog())]).toEqual(['确认', '警告']);
    expect(bed.toasts.shown).not.toContain('暂存成功');
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    bed.overrides.set(COMMIT, () => {
      throw new Error('connect ECONNREFUSED');
    });
    const toasts = bed.toasts.shown.length;
    await confirm(s, 'save');
    expect(bed.topDialog()).toBeUndefined();
    expect(bed.toasts.shown.slice(toasts)).toEqual(['请求出错:connect ECONNREFUSED']);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(bed.pages().some((p) => p instanceof EvalMainPage)).toBe(true);
  });

  it('"提交" with an empty plate stops at the check; "暂存" sends it', async () => {
    serverHead().vehicleNum = '';
    const s = await open({ plateNo: null });
    await s._submit('finish');
    expect(bed.toasts.shown.at(-1)).toBe('请填写基本信息中的车牌号');
    expect(bed.dialogs()).toHaveLength(0);
    await confirm(s, 'save');
    expect(bed.bodies(COMMIT)).toHaveLength(1);
  });
});

describe('page actions', () => {
  it('two assist-survey events raise the version by 2 and store it', async () => {
    const s = await open();
    eventBus.fire(new SendHelpSurveyEvent());
    eventBus.fire(new SendHelpSurveyEvent());
    await bed.settle(100);
    expect(s.evalCarModel?.modifyEdition).toBe(3);
    expect((await stored())?.modifyEdition).toBe(3);
  });

  it.each([
    ['a case without server photos', () => bed.overrides.set('/api/survey/v1/images/queryPicInfo', { code: 200, message: '成功', data: [] }), '请先上传核心影像照片'],
    ['photos of other losses only', () => bed.overrides.set('/api/survey/v1/images/queryPicInfo', { code: 200, message: '成功', data: [{ picParentTypeCode: 'C002', lossId: 'L9', picName: 'a' }, { picParentTypeCode: 'C001', lossId: 'L0002', picName: 'b' }] }), '请先上传车损照片'],
  ])('%s: %s', async (_n, arrange, text) => {
    arrange();
    const s = await open();
    s._getImage(s.lossItemList[0]!);
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe(text);
  });

  it('the binding pages get the name map, the tapped item\'s position and the groups by sub-type', async () => {
    const s = await open();
    s._getImage(s.lossItemList[1]!);
    await vi.waitFor(async () => {
      await bed.settle(100);
      expect(bed.pages().at(-1)).not.toBeInstanceOf(EvalMainPage);
    });
    const page = bed.pages().at(-1) as unknown as { args: { items: { itemName: string }[]; position: number; groups: { pictureTypeName: string; photoList: { imageName: string }[] }[]; lossType: string } };
    expect(page.args.position).toBe(1);
    expect(page.args.lossType).toBe('1');
    expect(page.args.items.map((i) => i.itemName)).toEqual(['前保险杠皮', '左前大灯', '前保险杠喷漆', '左前叶子板钣金']);
    expect(page.args.groups.map((g) => [g.pictureTypeName, g.photoList.map((p) => p.imageName)])).toEqual([
      ['车辆全景', ['P0001.jpg', 'P0013.jpg']],
      ['碰撞部位', ['P0011.jpg', 'P0012.jpg']],
    ]);
  });

  it('with the head\'s stored row gone (the task was loaded again), the opinion\'s store says "保存失败,请重试" and the text stays in the head', async () => {
    const s = await open();
    const dao = DBHelper.getInstance().getEvalCarModelDao();
    await dao.deleteEvalCarModelInfo(s.evalCarModel!);
    await storeLocal(1);
    vi.spyOn(s, 'pushNamedView').mockResolvedValueOnce('更换前保险杠皮' as never);
    bed.toasts.shown.length = 0;
    await s._pushOpinionPage();
    expect([bed.toasts.shown, s.evalCarModel?.currentEvalReport, (await stored())?.vehicleNum]).toEqual([['保存失败,请重试'], '更换前保险杠皮', '本地车牌']);
  });

  it('with the head\'s stored row gone, the store of the totals after a rescue fee says "保存失败,请重试"', async () => {
    const s = await open();
    await DBHelper.getInstance().getEvalCarModelDao().deleteEvalCarModelInfo(s.evalCarModel!);
    await storeLocal(1);
    vi.spyOn(s, 'pushNamedView').mockResolvedValueOnce('1' as never);
    bed.toasts.shown.length = 0;
    await s._pushHelpFeePage(null);
    expect([bed.toasts.shown, (await stored())?.vehicleNum]).toEqual([['保存失败,请重试'], '本地车牌']);
  });

  it('the opinion page\'s text goes into the head and is stored; leaving it without a text changes nothing', async () => {
    const s = await open();
    const shown = () => vi.waitFor(() => expect(bed.pages().at(-1)).toBeInstanceOf(OpinionPage));
    void s._pushOpinionPage();
    await shown();
    bed.nav.pop();
    await bed.settle(100);
    expect((await stored())?.currentEvalReport).toBe(serverHead().currentEvalReport);
    void s._pushOpinionPage();
    await shown();
    bed.nav.pop('更换前保险杠皮');
    await bed.settle(100);
    expect([s.evalCarModel?.currentEvalReport, (await stored())?.currentEvalReport]).toEqual(['更换前保险杠皮', '更换前保险杠皮']);
    expect(bed.bodies(COMMIT)).toHaveLength(0);
  });

  it.each([
    ['none stored: asked for once and stored', false, 1],
    ['one stored: not asked for', true, 0],
  ])('the case\'s loss objects, %s', async (_n, local, asked) => {
    const dao = DBHelper.getInstance().getSurveyLossInfoDao();
    await dao.deleteSurveyLossInfoByReportNo(MAIN);
    if (local) await dao.saveSurveyLossInfo(SurveyLossInfo.create({ registNo: MAIN, lossId: 'L0002', lossName: '沪A12345' }));
    await open();
    expect(bed.requests().filter((r) => r.path.endsWith('/queryLossByRegistNo'))).toHaveLength(asked);
    expect((await dao.getAllSurveyLossInfo(MAIN)).length).toBeGreaterThan(0);
  });

  it('the move-out sheet: "取消" in the question keeps the sheet; "确认" closes both, then applies', async () => {
    Object.assign(CoreAppData.getInstance(), { relatTaskId: '100502', taskType: '0202' });
    const s = await open({ relatTaskId: 100502, taskStatusNo: '013' });
    s.showModalBottom();
    await bed.settle(50);
    const route = bed.sheets().at(-1)!;
    const sheet = (route.builder(route) as ReactElement<{ sheet: { options: { draggable?: boolean }; content: (x: unknown) => ReactElement<{ onReason: (r: string) => void }> } }>).props.sheet;
    // dragging the sheet down closes it too
    expect(sheet.options.draggable).toBe(true);
    const reason = () => sheet.content(sheet).props.onReason('车辆已转其他机构');
    reason();
    await bed.settle(50);
    expect(await dialogText(bed.topDialog())).toBe('是否将当前任务迁出');
    bed.topDialog()!.tapCancel();
    await bed.settle(50);
    expect([bed.topDialog(), bed.sheets()]).toEqual([undefined, [route]]);
    reason();
    await bed.settle(50);
    bed.topDialog()!.tapSure();
    await bed.settle(600);
    expect([bed.topDialog(), bed.sheets()]).toEqual([undefined, []]);
    expect(bed.bodies('/api/ccc/services/volq/mClaimApplyUpdateRS/mClaimApplyUpdate').map((b) => [b.step, b.updateOpinion])).toEqual([
      ['1', '车辆已转其他机构'],
      ['2', '车辆已转其他机构'],
    ]);
  });

  it.each([
    ['accepted twice: "签出成功", the query list reloads, the page closes', 100502, ['1', '2'], '签出成功', false],
    ['refused at step 1: its msgIfc, no step 2', 100503, ['1'], '该任务已核价，不允许迁出', true],
  ])('move-out %s', async (_n, id, steps, toast, stays) => {
    Object.assign(CoreAppData.getInstance(), { relatTaskId: String(id), taskType: '0202' });
    const s = await open({ relatTaskId: id, taskStatusNo: '013' });
    expect(s.moveOutAllowed).toBe(true);
    const events: unknown[] = [];
    const sub = eventBus.on(undefined, (e) => events.push(e));
    s._claimApplyUpdate('1', '车辆已转其他机构');
    await bed.settle(600);
    sub.cancel();
    const bodies = bed.bodies('/api/ccc/services/volq/mClaimApplyUpdateRS/mClaimApplyUpdate');
    expect(bodies.map((b) => b.step)).toEqual(steps);
    expect(bodies[0]).toEqual({ evaluationId: String(id), claimId: String(id + 500000), reportId: MAIN, step: '1', flowId: String(id), taskType: '0202', updateOpinion: '车辆已转其他机构' });
    expect(bed.toasts.shown.at(-1)).toBe(toast);
    expect(events.some((e) => e?.constructor.name === 'RefreshQueryResultTaskPageEvent')).toBe(!stays);
    expect(bed.pages().some((p) => p instanceof EvalMainPage)).toBe(stays);
  });
});

const cls = (name: string) => (e: El) => typeof e.props.className === 'string' && e.props.className.split(' ').includes(name);
const texts = (node: ReactNode | (() => ReactNode)): string =>
  typeof node === 'function' ? texts(node()) : typeof node === 'string' || typeof node === 'number' ? String(node) : Array.isArray(node) ? node.map((n) => texts(n as ReactNode)).join('') : isValidElement(node) ? texts((node as El).props.children) : '';
/** The header of the section titled `title`. */
const header = (tree: ReactNode, title: string) => findAll(tree, cls('lpt-cell-header')).find((h) => findAll(h, cls('lpt-cell-title')).some((t) => texts(t) === title))!;

describe('the page frame and its sections by mode', () => {
  it.each([
    ['an editable task', {}, {}, ['暂存', '提交'], true, '添加', true, true],
    ['a read-only task', { requestType: '003' }, {}, [], false, '', false, false],
    ['a resurvey task', { resurveyFlag: '1' }, {}, ['暂存', '提交'], true, '', false, true],
    ['a confirmed estimate', {}, { estConfirmFlag: '1' }, ['暂存', '提交'], true, '添加', false, true],
    ['a read-only task that may be moved out', { requestType: '003', taskStatusNo: '013' }, {}, ['迁出'], false, '', false, false],
  ])('%s', async (_n, task, head, actions, topBar, addText, feeHeaderOpens, modelSaves) => {
    const s = await open(task as Partial<EvalLossInfo>);
    Object.assign(s.evalCarModel!, head);
    const topBars = vi.spyOn(CommonView.prototype, 'topBar');
    const tree = s.build();
    expect(findAll(tree, cls('lpt-eval-action')).map(texts)).toEqual(actions);
    expect(topBars.mock.calls.length > 0).toBe(topBar);
    const fees = header(tree, '施救费');
    expect(texts(fees).replace('施救费', '')).toBe(addText);
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    const opened = () => push.mock.calls.map((c) => c[0]);
    fees.props.onClick?.();
    await bed.settle(50);
    expect(opened()).toEqual(feeHeaderOpens ? ['EvalHelpFeePage'] : []);
    // a fee row opens its fee in every mode
    push.mockClear();
    findAll(tree, cls('lpt-help-fee-row'))[0]!.props.onClick?.();
    await bed.settle(50);
    expect(opened()).toEqual(['EvalHelpFeePage']);
    // "定型" saves, then opens the valuation, only on an editable page
    push.mockClear();
    header(tree, '定型').props.onClick?.();
    if (modelSaves) await vi.waitFor(async () => {
      await bed.settle(50);
      expect(opened()).toEqual(['EvalWebPage']);
    });
    else await bed.settle(100);
    expect(bed.bodies(COMMIT)).toHaveLength(modelSaves ? 1 : 0);
  });

  it('the common bars report their taps with the case of the task', async () => {
    const top = vi.spyOn(CommonView.prototype, 'topBar');
    const bottom = vi.spyOn(CommonView.prototype, 'bottomBar');
    const s = await open({ reportDate: '2026-11-02 09:30:00', plateNo: '沪A12345' });
    s.build();
    const report = { registNo: MAIN, reportDate: '2026-11-02 09:30:00', licenseNo: '沪A12345', customerLevelCode: '1', customerLevelName: '客户等级', insuredNameHideFlag: true };
    expect((top.mock.calls.at(-1)![0] as TopBarOptions).reportInfo).toMatchObject(report);
    const menu = vi.spyOn(SensorUtil, 'toolMenuClick');
    s.commonView.tapCaseInfo(bottom.mock.calls.at(-1)![0] as BottomBarOptions);
    expect(menu).toHaveBeenCalledWith(expect.objectContaining({ registNo: MAIN, reportDate: '2026-11-02 09:30:00', licenseNo: '沪A12345' }), '车损', '案件信息');
  });
});

describe('risk tips', () => {
  const none = { fraudInfos: null, riskMsgList: null, antiFraudInd: '0' };
  it.each([
    ['nothing on the case', none, [], false],
    ['the anti-fraud indicator alone', { ...none, antiFraudInd: '1' }, [], true],
    ['a high-risk text alone', { ...none, riskMsgList: ['该车辆存在高风险提示'] }, [], true],
    ['a hint of the risk query alone (its null skipped)', none, [null, { fraudRingDescription: '报案人近半年多次报案' }], true],
  ])('%s', async (_n, load, factors, atRisk) => {
    Object.assign(evaluation(), load);
    bed.overrides.set(RISK, { code: 200, message: '成功', data: factors });
    const s = await open();
    const tree = s.build();
    const tip = header(tree, '风险提示');
    expect(texts(tip)).toBe(atRisk ? '风险提示查看' : '风险提示');
    expect(findAll(tip, cls('lpt-cell-arrow'))).toHaveLength(atRisk ? 1 : 0);
    expect(texts(tree)).toContain(atRisk ? '存在风险,请查看' : '无风险');
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    tip.props.onClick?.();
    expect(push.mock.calls).toEqual(atRisk ? [['RiskPage', { riskList: s.snaInfoList, highRiskList: load.riskMsgList, antiFraudInd: load.antiFraudInd, registNo: MAIN }]] : []);
  });

  it('the score of kind 1 only, numbered texts, and the investigation without a conclusion', async () => {
    bed.overrides.set('/api/core/risk/queryRiskScore', { code: 200, message: '成功', data: { riskDescList: ['甲', '乙'], adviseList: ['丙'], scoreList: [{ scoreType: 2, score: 20 }] } });
    bed.overrides.set('/api/core/invertApply/queryInvestState', { code: 200, message: '成功', data: { 调查编号: 'DC1', investState: '调查中', investResult: null } });
    const s = await open();
    expect(texts(s.build())).toContain('车险分：0分');
    // further keys stay ahead of the two lines
    expect([...s.investStateMap!.entries()]).toEqual([
      ['调查编号', 'DC1'],
      ['任务状态: ', '调查中'],
      ['调查结论: ', ''],
    ]);
    const push = vi.spyOn(s, 'pushNamedView').mockResolvedValue(undefined);
    s._openRiskScorePage();
    const [name, args] = push.mock.calls[0] as [string, { total: number; record: CarRiskScoreDTO }];
    expect([name, args.total, args.record.riskDescList, args.record.adviseList]).toEqual(['CarRiskSorcePage', 0, ['1. 甲', '2. 乙'], ['1. 丙']]);
  });
});

describe('default coverage of a third-party vehicle', () => {
  const defaults = () => {
    const f = CargoItemFee.getInstance();
    return [f.itemCode, f.itemName, f.feeTypeCode, f.feeTypeName];
  };

  it.each([
    ['a coverage read that fails leaves "no coverage"', true, ['-1', '无承保对应险别', '-1', '无承保对应费用']],
    ['the stored coverages choose the kind', false, ['BZ', '交强险', '01', '车损']],
  ])('%s', async (_n, fails, expected) => {
    serverHead().lossVehicleType = '02';
    if (fails) vi.spyOn(DBHelper.getInstance().getTaskInsuranceDao(), 'getCarTaskInsuranceList').mockRejectedValue(new Error('磁盘已满'));
    await open();
    expect(defaults()).toEqual(expected);
  });
});

/** Salvage recycling: the query checks, the list, the load's version rule, the commit and its checks, the item pages and the pickers. */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAll } from '@/base/element_tree_test_support';
import { PageRoute } from '@/base/route';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { RecycleItemInfo } from '@/db/model/recycle/recycle_item_info';
import { RecycleMainInfo } from '@/db/model/recycle/recycle_main_info';
import { UtilManager } from '@/util/common/util_manager';
import { eventBus } from '@/util/event_bus';
import { recordAlerts, dialogText, holdAnswer, holdBackend } from '@/ui/login/login_test_support';
import { anyAnswerCompletes, endListAs, gestures, LIST_ENDINGS } from '@/ui/common/list_answers_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { BatchProessPage, type _BatchProessPageState } from './batch_proess_page';
import { RecycleParams } from './bean/recycle_params';
import { CommitRecycleRefreshEvent } from './event/commit_recycle_refresh_event';
import { type _RecycleItemDetailPageState } from './recycle_item_detail_page';
import { RecycleMainPage, type _RecycleMainPageState } from './recycle_main_page';
import { RecyclePersonPage, type _RecyclePersonPageState } from './recycle_person_page';
import { RecycleQueryFactoryPage, type _RecycleQueryFactoryPageState } from './recycle_query_factory_page';
import { RecycleQueryPage, type _RecycleQueryPageState } from './recycle_query_page';
import { RecycleTaskPage, type _RecycleTaskPageState } from './recycle_task_page';
import { RecycleInfoDTO, RecycleReqDTO } from './service/dto/recycle_dto';
import { RecycleVM } from './vm/recycle_vm';
import { basicRows } from './recycle_basic_page';
import { TypeItem } from '@/bean/type_item';

const CCC = '/api/ccc/services/volq';
const LIST = CCC + '/mQuerySalvageInfoListRS/querySalvageInfoList';
const SAVE = CCC + '/mSalvageSaveRS/saveSalvageTaskInfo';
const LOAD = CCC + '/mSalvageQueryRS/querySalvageTaskInfo';
const SHOPS = CCC + '/mQueryRepairFactoryListRS/mQueryRepairFactoryList';
const PERSONS = CCC + '/mQueryRecyclerInfoListRS/queryRecyclerInfoList';
const MAIN = 'RDAA202611000000001';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
  UtilManager.share.put('organizationCode', '1101');
  // the test database stays open across the tests of a file
  await DBHelper.getInstance().transaction(async (tx) => {
    for (const t of ['RecycleMainInfo', 'RecycleItemInfo', 'DictInfo']) await tx.run(`DELETE FROM ${t}`);
  });
  const dict = [
    ['RecycleOpinion', '01', '回收'],
    ['RecycleOpinion', '02', '客户自行处理'],
    ['RecycleOpinion', '03', '不回收'],
    ['organization', '1101', '北京分公司'],
    ['organization', '110101', '北京朝阳支公司'],
  ];
  await DBHelper.getInstance()
    .getDictInfoDao()
    .insertDictInfoBatch(
      dict.map(([key, typeCode, typeName]) => DictInfo.fromJson({ key, typeCode, typeName })),
    );
});
afterEach(async () => {
  await bed.close();
});

const toasts = () => bed.toasts.shown;
const top = () => bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute;
const daos = () => ({
  head: DBHelper.getInstance().getRecycleMainInfoDao(),
  items: DBHelper.getInstance().getRecycleItemInfoDao(),
});
const P = {
  dispatch: {
    reportId: MAIN,
    salvageId: 90001,
    flowTypeId: '0201',
    dispatchSalvageFlag: '1',
    damageDate: '2026-11-19 18:20:00',
  },
  recycle: {
    reportId: MAIN,
    salvageId: 90002,
    flowTypeId: '0202',
    dispatchSalvageFlag: '2',
    damageDate: '2026-11-19 18:20:00',
  },
  cargo: {
    reportId: MAIN,
    salvageId: 90003,
    flowTypeId: '0203',
    dispatchSalvageFlag: '2',
    damageDate: '2026-11-19 18:20:00',
  },
  closed: {
    reportId: MAIN,
    salvageId: 90004,
    flowTypeId: '0201',
    dispatchSalvageFlag: '2',
    damageDate: '2026-11-19 18:20:00',
  },
};

/** Timers and the database's own turns (sql.js work resolves outside the faked timers). */
async function flush(ms = 100): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    await bed.settle(ms / 6);
  }
}

async function openMain(p: Partial<RecycleParams>): Promise<_RecycleMainPageState> {
  const s = await bed.open<_RecycleMainPageState>(new RecycleMainPage(new RecycleParams(p)));
  await flush(200);
  return s;
}

async function pickerOpen(): Promise<void> {
  for (let i = 0; i < 40 && !(top().widget instanceof RecyclePersonPage); i++) await flush(50);
  await flush(200);
}

async function confirm(): Promise<void> {
  await bed.settle();
  bed.topDialog()!.tapSure();
  await flush(300);
}

describe('the query checks', () => {
  const TODAY = '2026-12-26';
  it.each([
    ['no scope', { salvagePageType: null }, '请选择范围'],
    ['the same day', { assignDateFrom: TODAY, assignDateTo: TODAY }, null],
    [
      'a start after the end',
      { assignDateFrom: '2026-12-02', assignDateTo: '2026-12-01' },
      '起始时间不能大于终止时间',
    ],
    ['exactly 31 days', { assignDateFrom: '2026-10-01', assignDateTo: '2026-11-01' }, null],
    ['32 days', { assignDateFrom: '2026-10-01', assignDateTo: '2026-11-02' }, '查询间隔不能超过31天'],
    [
      'a start in the future',
      { assignDateFrom: '2026-12-27', assignDateTo: '2026-12-28' },
      '起始时间不能大于当前时间',
    ],
    [
      'an end in the future',
      { assignDateFrom: '2026-12-20', assignDateTo: '2026-12-27' },
      '结束时间不能大于当前时间',
    ],
    ['one date only, even in the future', { assignDateFrom: '2030-01-01' }, null],
  ])('%s', (_n, given, failed) => {
    expect(RecycleVM.queryCheck(RecycleReqDTO.create({ salvagePageType: '2', ...given }), TODAY)).toBe(
      failed,
    );
  });

  it('"查询" sends the default scope, the trimmed upper-cased content and nulls, and opens the list on the same record', async () => {
    const s = await bed.open<_RecycleQueryPageState>(new RecycleQueryPage());
    s.contentController.text = '  rdaa202611000000001 ';
    s._queryClick();
    await flush(300);
    expect((top().widget as RecycleTaskPage).reqDTO).toBe(s.reqDTO);
    expect(bed.bodies(LIST).at(-1)).toEqual({
      userCode: '8000001',
      pageNo: '1',
      pageSize: '10',
      salvagePageType: '2',
      reportId: 'RDAA202611000000001',
      flowTypeId: null,
      assignDateFrom: null,
      assignDateTo: null,
    });
    s.reqDTO.assignDateFrom = '2026-10-01';
    s.reqDTO.assignDateTo = '2026-11-02';
    s._queryClick();
    expect(toasts().at(-1)).toBe('查询间隔不能超过31天');
  });
});

describe('the task list', () => {
  async function list(r: Partial<RecycleReqDTO>): Promise<_RecycleTaskPageState> {
    const s = await bed.open<_RecycleTaskPageState>(
      new RecycleTaskPage(RecycleReqDTO.create({ salvagePageType: '2', reportId: '', ...r })),
    );
    await flush(200);
    return s;
  }

  it('pages by pull-up to the last page, then says so without a request; "刷新" shows page 1 again', async () => {
    const s = await list({});
    expect(s.title).toBe('回收列表');
    expect(s.list).toHaveLength(10);
    s.onLoading();
    await flush(200);
    expect(s.list).toHaveLength(16);
    expect(s.isLastPage).toBe(true);
    const sent = bed.bodies(LIST).length;
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    expect(bed.bodies(LIST)).toHaveLength(sent);
    s._refresh();
    await flush(200);
    expect(s.list).toHaveLength(10);
    expect(bed.bodies(LIST).at(-1)!.pageNo).toBe('1');
  });

  it("a second pull while a page loads asks nothing; a replaced request's answer is dropped", async () => {
    const s = await list({});
    s.onLoading();
    s.onLoading();
    await flush(200);
    expect(bed.bodies(LIST)).toHaveLength(2);
    s._refresh();
    s.onLoading();
    s._refresh();
    await flush(200);
    // the pull-up's page 2 came back after "刷新" asked for page 1: only page 1 shows
    expect(s.list.map((t) => t.salvageId)).toEqual([...new Set(s.list.map((t) => t.salvageId))]);
    expect(s.list).toHaveLength(10);
  });

  it('dispatch scope, nothing found and failures', async () => {
    const d = await list({ salvagePageType: '1' });
    expect(d.title).toBe('回收调度列表');
    expect(d.list.every((t) => t.dispatchSalvageFlag === '1')).toBe(true);
    await list({ reportId: 'XX0000' });
    expect(toasts().at(-1)).toBe('未查询到回收任务');
    bed.h.backend.state.scenario = 'recycle_http_500';
    await list({});
    expect(toasts().at(-1)).toMatch(/500|服务器/);
  });

  it.each([
    ['09', true],
    ['06', false],
    [null, true],
  ])('a task in status %s opens with readOnly %s and sets the report number', async (status, readOnly) => {
    const s = await list({});
    s._pushEvalPage(Object.assign(s.list[0], { salvageStatus: status }));
    await flush(300);
    expect((top().widget as RecycleMainPage).params).toMatchObject({
      readOnly,
      reportId: s.list[0].reportId,
      salvageId: s.list[0].salvageId,
    });
  });

  it("a task without salvageId opens nothing; a commit event removes only that task's row", async () => {
    const s = await list({ reportId: MAIN });
    const none = s.list.find((t) => t.salvageId === null)!;
    s._pushEvalPage(none);
    expect(toasts().at(-1)).toBe('salvageId 为 null');
    const before = s.list.length;
    eventBus.fire(new CommitRecycleRefreshEvent(90002));
    await flush();
    expect(s.list).toHaveLength(before - 1);
    expect(s.list.some((t) => t.salvageId === 90002)).toBe(false);
    expect(s.list.some((t) => t.salvageId === 90003)).toBe(true);
  });
});

describe('the task list: "刷新" empties the rows first; every answer ends the footer', () => {
  async function list(): Promise<_RecycleTaskPageState> {
    const s = await bed.open<_RecycleTaskPageState>(new RecycleTaskPage(RecycleReqDTO.create({ salvagePageType: '2', reportId: '' })));
    await flush(200);
    expect(s.list).toHaveLength(10);
    return s;
  }

  it('"刷新" empties the rows as it asks page 1', async () => {
    const s = await list();
    const release = holdBackend(bed, LIST);
    s._refresh();
    expect([s.list.length, s.pageNo]).toEqual([0, 1]);
    release();
    await flush(200);
    expect([s.list.length, bed.bodies(LIST).at(-1)!.pageNo]).toEqual([10, '1']);
  });

  // an answer of any code ends the footer's loading as done; a code-200 answer is a page even without data
  it.each(LIST_ENDINGS.map((e) => [e, e === 'transport failure' ? 'loadFailed' : 'loaded', e === 'without data' ? 3 : 2] as const))(
    'a pull-up ended by "%s" ends its footer as %s; the rows stay, the next page to ask is %i',
    async (ending, footer, pageNo) => {
      const s = await list();
      endListAs(bed, LIST, ending);
      s.onLoading();
      await flush(200);
      expect([s.refreshController.loadStatus, s.list.length, s.pageNo]).toEqual([footer, 10, pageNo]);
    },
  );

  it.each(LIST_ENDINGS.map((e) => [e, e === 'without data' ? '2' : '1'] as const))('a "刷新" ended by "%s" leaves the list empty; the next pull-up asks page %s', async (ending, asks) => {
    const s = await list();
    endListAs(bed, LIST, ending);
    s._refresh();
    await flush(200);
    bed.overrides.delete(LIST);
    expect(s.list).toHaveLength(0);
    s.onLoading();
    await flush(200);
    expect(bed.bodies(LIST).at(-1)!.pageNo).toBe(asks);
  });
});

describe('loading a task: the version rule', () => {
  it.each([
    ['nothing stored', null, 1, false],
    ['an equal edition keeps the local copy', 1, 1, false],
    ['a higher edition replaces it', 1, 2, true],
    ['a stored copy without edition counts as 0', 'absent', 1, true],
  ] as const)('%s', async (_n, stored, server, synced) => {
    const { head, items } = daos();
    if (stored !== null) {
      await head.insertRecycleMainInfo(
        RecycleMainInfo.create({
          registNo: MAIN,
          salvageId: 90002,
          modifyEdition: stored === 'absent' ? null : stored,
          currentEvalReport: '本地意见',
        }),
      );
      await items.insertRecycleItemInfo(RecycleItemInfo.create({ salvageId: 90002, itemName: '本地项目' }));
    }
    bed
      .fixture<{ salvageTasks: { row: { salvageId: number }; recycleInfo: { modifyEdition: number } }[] }>(
        'recycle',
      )
      .salvageTasks.find((t) => t.row.salvageId === 90002)!.recycleInfo.modifyEdition = server;
    const s = await openMain(P.recycle);
    const local = stored !== null && !synced;
    expect(s.recycleMainInfo?.currentEvalReport ?? null).toBe(local ? '本地意见' : null);
    expect(s.itemList.map((i) => i.itemName)).toEqual(
      local ? ['本地项目'] : ['后保险杠皮', '右后尾灯', '后备箱盖'],
    );
    expect(toasts().includes('已自动同步最新数据')).toBe(synced);
    expect(s.remarkList[0]?.remarkDetail).toBe('定损发起旧件回收');
  });

  it('the load request names the task and sends the other four keys as null', async () => {
    await openMain(P.recycle);
    const body = bed.bodies(LOAD)[0];
    expect(Object.keys(body)).toEqual([
      'salvageId',
      'reportId',
      'dispatchSalvageFlag',
      'userCode',
      'type',
      'recycleInfo',
      'itemList',
      'remarkList',
    ]);
    expect(body).toEqual({
      salvageId: 90002,
      reportId: MAIN,
      dispatchSalvageFlag: '2',
      userCode: '8000001',
      type: null,
      recycleInfo: null,
      itemList: null,
      remarkList: null,
    });
  });

  it('"同步PC": "取消" changes nothing, "确认" takes the back-end\'s copy whatever the edition', async () => {
    await daos().head.insertRecycleMainInfo(
      RecycleMainInfo.create({
        registNo: MAIN,
        salvageId: 90002,
        modifyEdition: 9,
        currentEvalReport: '本地意见',
      }),
    );
    const s = await openMain(P.recycle);
    expect(s.recycleMainInfo!.currentEvalReport).toBe('本地意见');
    s._submit('refresh');
    await flush();
    expect(await dialogText(bed.topDialog())).toContain('刷新该回收任务,将会清空本地数据');
    bed.topDialog()!.tapCancel();
    await flush(200);
    expect(s.recycleMainInfo!.currentEvalReport).toBe('本地意见');
    s._submit('refresh');
    await confirm();
    expect(s.recycleMainInfo!.currentEvalReport).toBeNull();
    expect(s.recycleMainInfo!.modifyEdition).toBe(1);
  });

  it('the sections by kind; before a head is loaded every action says so', async () => {
    const cargo = await openMain(P.cargo);
    expect([...cargo.basicInfo.keys()]).toEqual(['报案号: ', '损失名称: ', '损失类型: ', '归属车辆: ']);
    expect(cargo.title).toBe('物损回收');
    expect(basicRows(cargo.recycleMainInfo!, cargo.params).map((r) => r[0])).toEqual([
      '损失名称',
      '损失类型',
      '归属车辆',
    ]);
    const rec = await openMain(P.recycle);
    expect(basicRows(rec.recycleMainInfo!, rec.params).map((r) => r[0])).toContain('修理厂名称');
    const d = await openMain(P.dispatch);
    expect([d.title, d.leftAction, d.rightAction]).toEqual(['车损回收', '调度', '无需回收']);
    expect(d.estFactoryInfo.get('修理厂名称: ')).toBe('北京安达汽车维修中心');
    bed.h.backend.state.scenario = 'recycle_http_500';
    const none = await openMain({ ...P.recycle, salvageId: 90100, reportId: 'RDAA202611000000110' });
    expect(none.recycleMainInfo).toBeNull();
    for (const act of [
      () => none.onLeftAction(),
      () => none.onRightAction(),
      () => none.openBasic(),
      () => void none.openOpinion(),
    ]) {
      act();
      expect(toasts().at(-1)).toBe('未查询到主信息');
    }
  });

  it('"回收意见" stores the returned text; a failed store says so and keeps the text', async () => {
    await import('@/ui/function/opinion_page');
    const s = await openMain(P.recycle);
    const ask = async (text: string) => {
      const done = s.openOpinion();
      await flush(200);
      expect(top().state).not.toBe(s);
      top().state!.popView(text);
      await done;
      await flush(100);
    };
    // the header of the section carries the mark: edit while blank, saved once there is a text
    const mark = () => {
      const section = findAll(s.build(), (e) => e.props.className === 'lpt-recycle-opinion')[0]!;
      const marks = (n: unknown) => findAll(n as never, (e) => e.type === 'img' && /item_\w+_icon/.test(String(e.props.src))).map((i) => i.props.src);
      return [marks(findAll(section, (e) => e.props.className === 'lpt-cell-row')), marks(section)];
    };
    expect(mark()).toEqual([['images/survey/item_edit_icon.png'], ['images/survey/item_edit_icon.png']]);
    await ask('同意回收');
    expect(mark()).toEqual([['images/survey/item_save_icon.png'], ['images/survey/item_save_icon.png']]);
    expect((await daos().head.getRecycleMainInfo(MAIN, 90002))!.currentEvalReport).toBe('同意回收');
    vi.spyOn(daos().head, 'saveRecycleMainInfo').mockRejectedValueOnce(new Error('disk'));
    await ask('改为不回收');
    expect(toasts().at(-1)).toBe('保存失败,请重试');
    expect(s.recycleMainInfo!.currentEvalReport).toBe('改为不回收');
  });

  it('"回收意见" over a head whose stored row is gone (the task was loaded again) says "保存失败,请重试" and keeps the text', async () => {
    const s = await openMain(P.recycle);
    const head = s.recycleMainInfo!;
    await daos().head.deleteRecycleMainInfo(head);
    await daos().head.saveRecycleMainInfo(RecycleMainInfo.create({ registNo: head.registNo, salvageId: head.salvageId, currentEvalReport: '旧意见' }));
    vi.spyOn(s, 'pushNamedView').mockResolvedValueOnce('改为不回收' as never);
    await s.openOpinion();
    expect([toasts().at(-1), s.recycleMainInfo!.currentEvalReport, (await daos().head.getRecycleMainInfo(MAIN, 90002))!.currentEvalReport]).toEqual(['保存失败,请重试', '改为不回收', '旧意见']);
  });

  it('selection: all, one cleared, the batch without a tick', async () => {
    const s = await openMain(P.recycle);
    s.batchProcess();
    expect(toasts().at(-1)).toBe('请先勾选回收项目');
    s.tickAll(true);
    expect(s.itemList.every((i) => i.isSelect)).toBe(true);
    s.tickItem(s.itemList[1], false);
    expect(s.selectAll).toBe(false);
    s.batchProcess();
    await flush(200);
    expect((top().widget as BatchProessPage).itemList.map((i) => i.itemName)).toEqual([
      '后保险杠皮',
      '后备箱盖',
    ]);
    expect(s.itemList.some((i) => i.isSelect)).toBe(false);
  });
});

describe('the checks', () => {
  const it3 = (v: Partial<RecycleItemInfo>) => RecycleItemInfo.create({ itemName: '大灯', ...v });
  const dto = (items: RecycleItemInfo[], cancel: string) =>
    RecycleInfoDTO.create({
      itemList: items,
      recycleInfo: RecycleMainInfo.create({ cancelDispatchFlag: cancel }),
    });
  it.each([
    ['no items', [], '0', true, null],
    ['an item without opinion', [it3({ salvageOpinion: ' ' })], '0', false, '请选择大灯的回收意见'],
    ['"03" without remark on submit', [it3({ salvageOpinion: '03' })], '0', true, null],
    [
      '"03" without remark on "无需回收"',
      [it3({ salvageOpinion: '03', itemRemark: '  ' })],
      '1',
      false,
      '请录入大灯的项目备注',
    ],
    [
      '"03" with a remark on "无需回收"',
      [it3({ salvageOpinion: '03', itemRemark: '已损毁' })],
      '1',
      true,
      null,
    ],
    ['an absent name', [it3({ itemName: null })], '0', false, '请选择的回收意见'],
  ])('checkSubmitData: %s', (_n, items, cancel, ok, toast) => {
    expect(RecycleVM.checkSubmitData(dto(items, cancel))).toBe(ok);
    if (toast) expect(toasts().at(-1)).toBe(toast);
  });

  it.each([
    ['no items', [], true, null],
    ['items without opinions', [it3({}), it3({ salvageOpinion: ' ' })], true, null],
    [
      'an item with an opinion',
      [it3({}), it3({ itemName: '尾灯', salvageOpinion: '01' })],
      false,
      '请清空尾灯的回收意见',
    ],
  ])('checkDispatch: %s', (_n, items, ok, toast) => {
    expect(RecycleVM.checkDispatch(items)).toBe(ok);
    if (toast) expect(toasts().at(-1)).toBe(toast);
  });
});

describe('committing', () => {
  it('"调度" needs the recycling shop, then a recycler, and sends "finish" at once with cancelDispatchFlag "0"; the row leaves the list', async () => {
    const removed: unknown[] = [];
    const sub = eventBus.on(CommitRecycleRefreshEvent, (e) => removed.push(e.salvageId));
    const s = await openMain(P.dispatch);
    await s._dispatchRecycle();
    expect(toasts().at(-1)).toBe('请先选择回收修理厂');
    Object.assign(s.recycleMainInfo!, {
      salRepairFactoryCode: 'XL1101002',
      salRepairFactoryName: '北京顺通汽修厂',
    });
    const picked = s._dispatchRecycle();
    await pickerOpen();
    const picker = top().state as _RecyclePersonPageState;
    expect(picker.title).toBe('回收员');
    picker.popView();
    await flush();
    await picked;
    expect(bed.bodies(SAVE)).toHaveLength(0);
    const again = s._dispatchRecycle();
    await pickerOpen();
    const p2 = top().state as _RecyclePersonPageState;
    p2['_showSubmitDialog'](p2.list[0]);
    await confirm();
    await again;
    await flush(300);
    const body = bed.bodies(SAVE)[0] as Record<string, unknown> & { recycleInfo: Record<string, unknown> };
    expect(body).toMatchObject({
      type: 'finish',
      userCode: '8000001',
      dispatchSalvageFlag: '1',
      salvageId: 90001,
      reportId: MAIN,
      remarkList: null,
    });
    expect(body.recycleInfo).toMatchObject({
      dispatchUserCode: '8100001',
      dispatchCompanyCode: '1101',
      cancelDispatchFlag: '0',
      salRepairFactoryCode: 'XL1101002',
    });
    expect(toasts()).toContain('提交成功');
    expect(removed).toEqual([90001]);
    expect(s.mounted).toBe(false);
    sub.cancel();
  });

  it('"无需回收" asks, and sends cancelDispatchFlag "1"; "暂存" keeps the page and stores the new edition', async () => {
    const d = await openMain({ ...P.dispatch, salvageId: 90200, reportId: 'RDAA202611000000130' });
    d._notRecycle();
    expect(toasts().at(-1)).toBe('请选择发动机盖的回收意见');
    d.itemList[0].salvageOpinion = '03';
    d._notRecycle();
    expect(toasts().at(-1)).toBe('请录入发动机盖的项目备注');
    expect(d.recycleMainInfo!.cancelDispatchFlag).toBe('1');
    d.itemList[0].itemRemark = '已损毁';
    d._notRecycle();
    expect(await dialogText(bed.topDialog())).toContain('确认是否无需回收?');
    await confirm();
    expect(
      (bed.bodies(SAVE)[0] as { recycleInfo: { cancelDispatchFlag: string } }).recycleInfo.cancelDispatchFlag,
    ).toBe('1');

    const s = await openMain(P.recycle);
    s._submit('save');
    await confirm();
    expect(toasts().at(-1)).toBe('暂存成功');
    expect(s.mounted).toBe(true);
    expect((await daos().head.getRecycleMainInfo(MAIN, 90002))!.modifyEdition).toBe(2);
    s._submit('finish');
    expect(toasts().at(-1)).toBe('请选择后保险杠皮的回收意见');
  });

  it('a refused commit stores the edition it carries and shows the message in a dialog', async () => {
    const s = await openMain(P.closed);
    s.itemList[0].salvageOpinion = '01';
    s._submit('finish');
    await confirm();
    expect(await dialogText(bed.topDialog())).toContain('该回收任务已关闭');
    expect((await daos().head.getRecycleMainInfo(MAIN, 90004))!.modifyEdition).toBe(2);
    expect(s.mounted).toBe(true);
  });

  const stored = async (salvageId: number) => ({
    head: await daos().head.getRecycleMainInfo(MAIN, salvageId),
    items: await daos().items.getRecycleItemInfoListBySalvageId(salvageId),
  });

  it.each<[string, Partial<RecycleParams>, number, (s: _RecycleMainPageState, failPost: () => void) => Promise<void>, unknown]>([
    [
      '"暂存" with an opinion and an opinion text',
      P.recycle,
      90002,
      async (s, failPost) => {
        s.itemList[0].salvageOpinion = '01';
        s.recycleMainInfo!.currentEvalReport = '同意回收';
        failPost();
        s._submit('save');
        await confirm();
      },
      { currentEvalReport: '同意回收' },
    ],
    [
      '"调度" with a shop and a recycler picked',
      P.dispatch,
      90001,
      async (s, failPost) => {
        Object.assign(s.recycleMainInfo!, { salRepairFactoryCode: 'XL1101002', salRepairFactoryName: '北京顺通汽修厂' });
        const done = s._dispatchRecycle();
        // the picker's list comes from the back-end: only the commit fails
        await pickerOpen();
        failPost();
        const picker = top().state as _RecyclePersonPageState;
        picker['_showSubmitDialog'](picker.list[0]);
        await confirm();
        await done;
      },
      { salRepairFactoryCode: 'XL1101002', dispatchUserCode: '8100001' },
    ],
  ])('%s: a failed post is told, the page keeps the edits and nothing was stored before the answer', async (_n, params, salvageId, act, sent) => {
    const s = await openMain(params);
    const before = await stored(salvageId);
    await act(s, () => (bed.h.backend.state.scenario = 'recycle_http_500'));
    await flush(300);
    bed.h.backend.state.scenario = '';
    expect(bed.bodies(SAVE)).toHaveLength(1);
    expect((bed.bodies(SAVE)[0] as { recycleInfo: unknown }).recycleInfo).toMatchObject(sent as object);
    expect(toasts().at(-1)).toMatch(/500|服务器/);
    expect(await stored(salvageId)).toEqual(before);
    expect(s.recycleMainInfo).toMatchObject(sent as object);
    expect(s.mounted).toBe(true);
  });

  it('a commit goes out with the task as the page holds it also when its rows are no longer stored', async () => {
    const s = await openMain(P.recycle);
    s.itemList[0].salvageOpinion = '01';
    await daos().items.deleteRecycleItemInfosBySalvageId(90002);
    s._submit('save');
    await confirm();
    await flush(200);
    expect(toasts().at(-1)).toBe('暂存成功');
    expect((bed.bodies(SAVE)[0] as { itemList: { salvageOpinion: string | null }[] }).itemList[0].salvageOpinion).toBe('01');
    // the commit itself writes no item: only the edition of the answer reaches the head
    expect(await daos().items.getRecycleItemInfoListBySalvageId(90002)).toEqual([]);
  });
});

describe('the item page and the batch', () => {
  // the page is opened by name through a lazy import, which needs real time the faked clock never gives
  beforeAll(() => import('./recycle_item_detail_page'));
  async function itemPage(s: _RecycleMainPageState, i: number): Promise<_RecycleItemDetailPageState> {
    void s.openItem(s.itemList[i]);
    await flush(300);
    return top().state as _RecycleItemDetailPageState;
  }

  it('a pick is on the task page\'s item at once, also when left by the back arrow, and stores nothing; "保存" stores the remark', async () => {
    const s = await openMain(P.recycle);
    const page = await itemPage(s, 0);
    page.pickOpinion(new TypeItem({ code: '01', value: '回收' }));
    expect(s.itemList[0]).toMatchObject({ salvageOpinion: '01', salvageOpinionName: '回收' });
    page.remarkController.text = '未保存';
    page.popView();
    await flush(200);
    expect(s.itemList[0]).toMatchObject({ salvageOpinion: '01', salvageOpinionName: '回收', itemRemark: null });
    expect((await daos().items.getRecycleItemInfoById(s.itemList[0].mbId))!.salvageOpinion).toBeNull();
    const again = await itemPage(s, 1);
    // the name looked up at opening is the task page's item's own
    expect(s.itemList[1].salvageOpinionName).toBe('不回收');
    expect(again.item.salvageOpinionName).toBe('不回收');
    expect(again.opinionList[0].value).toBe('请选择');
    again.remarkController.text = '  ';
    await again._saveBtnClick();
    expect(toasts().at(-1)).toBe('请输入备注');
    again.remarkController.text = '已损毁';
    const first = again._saveBtnClick();
    const second = again._saveBtnClick();
    await Promise.all([first, second]);
    await flush(200);
    expect(toasts().filter((t) => t === '保存成功')).toHaveLength(1);
    expect(top().state).toBe(s);
    expect(s.itemList[1].itemRemark).toBe('已损毁');
    expect((await daos().items.getRecycleItemInfoById(s.itemList[1].mbId))!.itemRemark).toBe('已损毁');
  });

  it('a save that stores nothing says so and keeps the page open', async () => {
    const s = await openMain(P.recycle);
    const page = await itemPage(s, 0);
    page.pickOpinion(new TypeItem({ code: '01', value: '回收' }));
    vi.spyOn(daos().items, 'saveRecycleItemInfo').mockResolvedValueOnce(0);
    await page._saveBtnClick();
    expect(toasts().at(-1)).toBe('保存失败,请重试');
    expect(toasts()).not.toContain('保存成功');
    expect(top().state).toBe(page);
  });

  it('an item whose stored opinion is not in the code table opens with the name "-"', async () => {
    const s = await openMain(P.recycle);
    s.itemList[0].salvageOpinion = '99';
    const page = await itemPage(s, 0);
    expect(page.item.salvageOpinionName).toBe('-');
    expect(s.itemList[0].salvageOpinionName).toBe('-');
  });

  it.each([
    ['vehicle', P.recycle, [['回收项目', '前保险杠'], ['回收编号', 'BP-01'], ['单价', '990.0'], ['用量', '2'], ['材料费', '1980.0']]],
    ['property', P.cargo, [['物损类型', '护栏'], ['项目名称', '前保险杠'], ['单价', '990.0'], ['数量', '2'], ['程度', '12.5'], ['小计', '']]],
  ])('the %s figures keep their decimal form; a missing one is empty', async (_kind, params, rows) => {
    const s = await openMain(params);
    Object.assign(s.itemList[0], {
      itemName: '前保险杠',
      partNo: 'BP-01',
      cargoTypeName: '护栏',
      unitPrice: 990,
      quantity: 2,
      evalLosingDegree: 12.5,
      itemFeeDiscount: params === P.cargo ? null : 1980,
    });
    const page = await itemPage(s, 0);
    expect(page._figures()).toEqual(rows);
  });

  it('read-only items offer no save', async () => {
    const s = await openMain({ ...P.recycle, readOnly: true });
    const page = await itemPage(s, 0);
    expect(page.readOnly).toBe(true);
    page._showDictDialog();
    expect(bed.sheets()).toHaveLength(0);
  });

  async function batch(items: RecycleItemInfo[]): Promise<_BatchProessPageState> {
    const b = await bed.open<_BatchProessPageState>(new BatchProessPage(items));
    await flush();
    b.opinionCode = '03';
    b.opinionName = '不回收';
    return b;
  }

  it('writes first and then says "批量处理完成" once; a second "确定" during the write is ignored', async () => {
    const s = await openMain(P.recycle);
    const chosen = [s.itemList[0], s.itemList[2]];
    const b = await batch(chosen);
    b.remarkController.text = '';
    await Promise.all([b._saveData(), b._saveData()]);
    await flush();
    expect(toasts().filter((t) => t === '批量处理完成')).toHaveLength(1);
    expect(b.mounted).toBe(false);
    const stored = await daos().items.getRecycleItemInfoListBySalvageId(90002);
    expect(stored.map((i) => [i.salvageOpinion, i.itemRemark])).toEqual([
      ['03', ''],
      ['03', null],
      ['03', ''],
    ]);
  });

  it.each<[string, () => void]>([
    ['a failed write', () => vi.spyOn(daos().items, 'updateRecycleItemInfoBatch').mockRejectedValueOnce(new Error('disk'))],
    ['a write that changes no row', () => vi.spyOn(daos().items, 'updateRecycleItemInfoBatch').mockResolvedValueOnce(0)],
  ])('%s says "保存失败,请重试", keeps the page open and leaves the new values on the items', async (_n, fail) => {
    const s = await openMain(P.recycle);
    const b = await batch([s.itemList[0]]);
    b.remarkController.text = '批量';
    fail();
    await b._saveData();
    expect(toasts().at(-1)).toBe('保存失败,请重试');
    expect(toasts()).not.toContain('批量处理完成');
    expect(s.itemList[0]).toMatchObject({
      salvageOpinion: '03',
      salvageOpinionName: '不回收',
      itemRemark: '批量',
    });
    expect((await daos().items.getRecycleItemInfoById(s.itemList[0].mbId))!.salvageOpinion).toBeNull();
    expect(b.mounted).toBe(true);
    b.opinionCode = b.opinionName = '';
    await b._saveData();
    expect(toasts().at(-1)).toBe('请选择回收意见');
  });
});

describe('the pickers', () => {
  it.each([
    ['  顺通 ', { nameQZ: '顺通', codeQZ: null }],
    ['xl1101', { nameQZ: null, codeQZ: 'xl1101' }],
    ['XL京1', { nameQZ: 'XL京1', codeQZ: null }],
    ['   ', { nameQZ: null, codeQZ: null }],
  ])('shop search %j', async (text, keys) => {
    const s = await bed.open<_RecycleQueryFactoryPageState>(new RecycleQueryFactoryPage());
    await flush();
    expect(s.orgName).toBe('北京分公司');
    s.searchController.text = text;
    s._queryClick();
    await flush(100);
    expect(bed.bodies(SHOPS).at(-1)).toEqual({
      companyCode: '1101',
      directPayFlag: '0',
      ...keys,
      pageNo: '1',
      pageSize: '10',
    });
  });

  it('shops page to the last; a failed "查询" or load-more shows no toast, only a debug line', async () => {
    const opener = await bed.open<_RecycleQueryPageState>(new RecycleQueryPage());
    const chosen = opener.pushView(new RecycleQueryFactoryPage());
    await flush();
    const s = top().state as _RecycleQueryFactoryPageState;
    s._queryClick();
    await flush(100);
    expect([s.list.length, s.pageNo, s.isLastPage]).toEqual([10, 2, false]);
    bed.h.backend.state.scenario = 'recycle_http_500';
    const shown = toasts().length;
    s.onLoading();
    await flush(100);
    expect(toasts()).toHaveLength(shown);
    expect(s.refreshController.loadStatus).toBe('loadFailed');
    s._queryClick();
    await flush(100);
    expect(toasts()).toHaveLength(shown);
    expect(bed.logs.filter((l) => l.includes('修理厂查询失败'))).toHaveLength(2);
    bed.h.backend.state.scenario = '';
    s._queryClick();
    await flush(100);
    s.onLoading();
    await flush(100);
    expect([s.list.length, s.isLastPage]).toEqual([15, true]);
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    s.pick(s.list[1]);
    await flush();
    expect(((await chosen) as { nameQz: string }).nameQz).toBe('北京顺通汽修厂');
  });

  it.each([
    ['shops', SHOPS, { totalPage: 1, repairFactoryList: [] }, '未查询到修理厂'],
    ['persons', PERSONS, { totalPage: 1, recyclerList: [] }, '未查询到人员'],
  ])('%s: an answer that arrives after the picker was closed with back still toasts', async (kind, path, data, text) => {
    const opener = await bed.open<_RecycleQueryPageState>(new RecycleQueryPage());
    void opener.pushView(kind === 'shops' ? new RecycleQueryFactoryPage() : new RecyclePersonPage(RecycleMainInfo.create({})));
    await flush(100);
    const s = top().state as _RecycleQueryFactoryPageState | _RecyclePersonPageState;
    const release = holdAnswer(bed, path, { code: 200, message: '成功', data });
    if (kind === 'shops') (s as _RecycleQueryFactoryPageState)._queryClick();
    else (s as _RecyclePersonPageState).onSearch();
    await flush();
    // the first back closes the loading overlay, the second the picker
    for (let i = 0; i < 3 && s.mounted; i++) {
      bed.nav.handleBack();
      await flush();
    }
    expect(s.mounted).toBe(false);
    release();
    await flush(100);
    expect(toasts().at(-1)).toBe(text);
  });

  const PERSON_PAGE = { code: 200, message: '成功', data: { totalPage: 3, recyclerList: [{ userCode: 'U1', userName: '回收员' }] } };
  async function persons(): Promise<_RecyclePersonPageState> {
    bed.overrides.set(PERSONS, PERSON_PAGE);
    const s = await bed.open<_RecyclePersonPageState>(new RecyclePersonPage(RecycleMainInfo.create({})));
    await flush(100);
    bed.overrides.delete(PERSONS);
    expect(s.list).toHaveLength(1);
    return s;
  }
  async function shops(): Promise<_RecycleQueryFactoryPageState> {
    const s = await bed.open<_RecycleQueryFactoryPageState>(new RecycleQueryFactoryPage());
    await flush();
    s._queryClick();
    await flush(100);
    expect(s.list).toHaveLength(10);
    return s;
  }
  const FIRST_PAGES = [
    ['persons', 'the keyboard search', PERSONS, persons, (s: _RecyclePersonPageState) => s.onSearch()],
    ['persons', 'an organisation picked', PERSONS, persons, (s: _RecyclePersonPageState) => s.pickOrg(new TypeItem({ code: '110101', value: '北京朝阳支公司' }))],
    ['persons', 'a pull-down', PERSONS, persons, (s: _RecyclePersonPageState) => s.onRefresh()],
    ['shops', '"查询"', SHOPS, shops, (s: _RecycleQueryFactoryPageState) => s._queryClick()],
  ] as const;

  it.each([
    ['text typed, "查询" not tapped', (s: _RecycleQueryFactoryPageState) => void (s.searchController.text = '顺通'), { nameQZ: null, companyCode: '1101' }],
    ['an organisation picked, "查询" not tapped', (s: _RecycleQueryFactoryPageState) => void (s.orgCode = '3101'), { nameQZ: null, companyCode: '1101' }],
  ])('shops: %s, then a pull-up asks the next page of the search on screen', async (_n, change, keys) => {
    const s = await shops();
    change(s);
    s.onLoading();
    await flush(100);
    expect(bed.bodies(SHOPS).at(-1)).toMatchObject({ ...keys, pageNo: '2' });
  });

  it('shops: at the last page a failed "查询" keeps the last-page flag: a pull-up says "已滑动到最后一页" and asks nothing', async () => {
    const s = await shops();
    s.onLoading();
    await flush(100);
    expect(s.isLastPage).toBe(true);
    bed.h.backend.state.scenario = 'recycle_http_500';
    s._queryClick();
    await flush(100);
    bed.h.backend.state.scenario = '';
    const sent = bed.bodies(SHOPS).length;
    s.onLoading();
    await flush(100);
    expect([bed.bodies(SHOPS).length, toasts().at(-1), s.list.length]).toEqual([sent, '已滑动到最后一页', 0]);
  });

  it.each(FIRST_PAGES)('%s: %s empties the list as it asks page 1', async (_k, _n, path, open, start) => {
    const s = await open();
    const release = holdBackend(bed, path);
    (start as (p: typeof s) => void)(s);
    expect([s.list.length, s.pageNo]).toEqual([0, 1]);
    release();
    await flush(100);
    expect(bed.bodies(path).at(-1)!.pageNo).toBe('1');
  });

  it.each(FIRST_PAGES.flatMap((f) => LIST_ENDINGS.map((e) => [f[0], f[1], e, f] as const)))('%s: %s ended by "%s" leaves the list empty at page 1', async (_k, _n, ending, [, , path, open, start]) => {
    const s = await open();
    endListAs(bed, path, ending);
    (start as (p: typeof s) => void)(s);
    await flush(100);
    expect([s.list.length, s.pageNo]).toEqual([0, 1]);
  });

  // any answer completes the pull (shops: pull-up only); a transport failure fails it, and no toast says so
  it.each([
    ...anyAnswerCompletes().map(([g, e, ends]) => ['persons', g, e, ends] as const),
    ...anyAnswerCompletes().filter(([g]) => g === 'a pull-up').map(([g, e, ends]) => ['shops', g, e, ends] as const),
  ])('%s: %s ended by "%s" ends as %j', async (kind, gesture, ending, ends) => {
    const s = kind === 'persons' ? await persons() : await shops();
    endListAs(bed, kind === 'persons' ? PERSONS : SHOPS, ending);
    if (gesture === 'a pull-down') (s as _RecyclePersonPageState).onRefresh();
    else s.onLoading();
    await flush(100);
    expect(gestures(s.refreshController)).toEqual(ends);
    if (ending === 'transport failure') expect(toasts().at(-1)).not.toBe('网络异常');
  });

  // the kind of the list request stays as the pull-down set it: a search's or an organisation's answer
  // finishes that refresh too, so only a lost answer leaves the failure drawn over the emptied list
  it.each(
    (
      [
        ['the keyboard search', (s: _RecyclePersonPageState) => s.onSearch()],
        ['an organisation picked', (s: _RecyclePersonPageState) => s.pickOrg(new TypeItem({ code: '110101', value: '北京朝阳支公司' }))],
      ] as const
    ).flatMap(([n, start]) =>
      (
        [
          ['with a person', PERSON_PAGE, { rows: 1, empty: false, failure: false }],
          ['with nobody', { code: 200, message: '成功', data: { totalPage: 0, recyclerList: [] } }, { rows: 0, empty: true, failure: false }],
          ['refused', { code: 500, message: '查询失败' }, { rows: 0, empty: true, failure: false }],
          ['lost', null, { rows: 0, empty: false, failure: true }],
        ] as const
      ).map(([a, reply, want]) => [n, a, start, reply, want] as const),
    ),
  )('persons: after a failed pull-down, %s answered %s', async (_n, _a, start, reply, want) => {
    const s = await persons();
    const html = () => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    endListAs(bed, PERSONS, 'transport failure');
    s.onRefresh();
    await flush(100);
    expect(html().includes('刷新失败')).toBe(true);
    if (reply === null) endListAs(bed, PERSONS, 'transport failure');
    else bed.overrides.set(PERSONS, reply);
    start(s);
    await flush(100);
    expect({ rows: s.list.length, empty: html().includes('暂无人员'), failure: html().includes('刷新失败') }).toEqual(want);
  });

  it('persons: a refused search of a new name empties the rows: "暂无人员"', async () => {
    const s = await persons();
    bed.overrides.set(PERSONS, { code: 500, message: '查询失败' });
    s.searchController.text = '张';
    s.onSearch();
    await flush(100);
    expect([s.list.length, toasts().at(-1)]).toEqual([0, '查询失败']);
    expect(findAll(s.build(), (e) => e.props.className === 'lpt-person-empty')).toHaveLength(1);
  });

  it('every page of the shop search, a pull-up\'s too, loads under the overlay', async () => {
    const s = await bed.open<_RecycleQueryFactoryPageState>(new RecycleQueryFactoryPage());
    await flush();
    const overlay = vi.spyOn(s, 'showLoadingDialog');
    s._queryClick();
    await flush(100);
    s.onLoading();
    await flush(100);
    expect(overlay).toHaveBeenCalledTimes(2);
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    expect(overlay).toHaveBeenCalledTimes(2);
  });

  it('after the last page a new "查询" pages again: its answer completes the load of the last pull-up (the footer no longer says the end), page 2 can be pulled up', async () => {
    const s = await bed.open<_RecycleQueryFactoryPageState>(new RecycleQueryFactoryPage());
    await flush();
    s._queryClick();
    await flush(100);
    s.onLoading();
    await flush(100);
    s.onLoading();
    expect([s.list.length, s.isLastPage, s.refreshController.loadStatus]).toEqual([15, true, 'noMore']);
    s._queryClick();
    await flush(100);
    expect([s.list.length, s.pageNo, s.isLastPage, s.refreshController.loadStatus]).toEqual([10, 2, false, 'loaded']);
    s.onLoading();
    await flush(100);
    expect(bed.bodies(SHOPS).map((b) => b.pageNo)).toEqual(['1', '2', '1', '2']);
    expect([s.list.length, s.isLastPage]).toEqual([15, true]);
  });

  it.each([
    [undefined, '回收员', 'ROLE_RECYCLER'],
    ['', '回收员', 'ROLE_RECYCLER'],
    ['ROLE_SURVEY', '查勘员', 'ROLE_SURVEY'],
    ['ROLE_APPRAISER', '定损员', 'ROLE_APPRAISER'],
    ['ROLE_OTHER', '回收员', 'ROLE_OTHER'],
  ])('persons of role %j: title %s, roleType %s', async (role, title, sent) => {
    const s = await bed.open<_RecyclePersonPageState>(
      new RecyclePersonPage(RecycleMainInfo.create({}), role),
    );
    await flush(100);
    expect(s.title).toBe(title);
    expect(bed.bodies(PERSONS).at(-1)).toMatchObject({
      roleType: sent,
      companyCode: '1101',
      pageNo: '1',
      pageSize: '10',
      recycleName: null,
      recycleCode: null,
    });
  });

  it.each([
    ['110101', '1101', '北京分公司'],
    ['3101', '3101', '-'],
    [null, null, '-'],
  ])('organisation %j is sent as %j, labelled %s', async (org, sent, label) => {
    if (org === null) UtilManager.share.removeKey('organizationCode');
    else UtilManager.share.put('organizationCode', org);
    const s = await bed.open<_RecyclePersonPageState>(new RecyclePersonPage(RecycleMainInfo.create({})));
    await flush(100);
    expect(bed.bodies(PERSONS)[0].companyCode).toBe(sent);
    expect(s.orgName).toBe(label);
  });

  it('search, organisation pick and "取消": the passed record changes only on "确认"', async () => {
    const head = RecycleMainInfo.create({});
    const s = await bed.open<_RecyclePersonPageState>(new RecyclePersonPage(head));
    await flush(100);
    expect(s.list).toHaveLength(3);
    s.searchController.text = '王';
    s.onSearch();
    await flush(100);
    expect(bed.bodies(PERSONS).at(-1)).toMatchObject({ recycleName: '王', recycleCode: null });
    s.searchController.text = '999';
    s.onSearch();
    await flush(100);
    expect(s.list).toHaveLength(0);
    expect(toasts().at(-1)).toBe('未查询到人员');
    const empty = findAll(s.build(), (e) => e.props.className === 'lpt-person-empty');
    expect(findAll(empty, (e) => e.type === 'img').map((e) => e.props.src)).toEqual(['images/survey/empty.png']);
    s.searchController.text = '';
    s.pickOrg(new TypeItem({ code: '110101', value: '北京朝阳支公司' }));
    s.pickOrg(new TypeItem({ code: '1101', value: '北京分公司' }));
    await flush(100);
    // the first pick's answer was replaced by the second: one organisation's people only
    expect(s.list.map((p) => p.companyCode)).toEqual(['1101', '1101', '1101']);
    s['_showSubmitDialog'](s.list[1]);
    await flush();
    expect(await dialogText(bed.topDialog())).toContain('确认选择 赵回收');
    bed.topDialog()!.tapCancel();
    await flush();
    expect(head.dispatchUserCode).toBeNull();
    bed.h.backend.state.scenario = 'recycle_http_500';
    const shown = toasts().length;
    s.onRefresh();
    await flush(100);
    expect(toasts()).toHaveLength(shown);
    s.onSearch();
    await flush(100);
    s.pickOrg(new TypeItem({ code: '110101', value: '北京朝阳支公司' }));
    await flush(100);
    // a failed request says nothing: the list indicator shows it, the debug log keeps the text
    expect(toasts()).toHaveLength(shown);
    expect(bed.logs.filter((l) => l.includes('人员查询失败'))).toHaveLength(3);
  });

  it('a failed first request on opening says nothing', async () => {
    bed.h.backend.state.scenario = 'recycle_http_500';
    const shown = toasts().length;
    const s = await bed.open<_RecyclePersonPageState>(new RecyclePersonPage(RecycleMainInfo.create({})));
    await flush(100);
    expect(bed.bodies(PERSONS)).toHaveLength(1);
    expect(toasts()).toHaveLength(shown);
    expect(s.list).toHaveLength(0);
  });
});

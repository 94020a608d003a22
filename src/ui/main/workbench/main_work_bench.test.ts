import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { PageRoute } from '@/base/route';
import { _ReasonForTimeoutEntryPageState } from '@/ui/task/reason_for_timeout_entry_page';
import { DBHelper } from '@/db/db_helper';
import { UtilManager } from '@/util/common/util_manager';
import { eventBus } from '@/util/event_bus';
import { MessageReadEvent } from '@/ui/message/event/message_events';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { dialogText, recordAlerts } from '@/ui/login/login_test_support';
import { mainBed, type MainBed } from '../main_test_support';
import { setDictStoreForTest } from '../dict_refresh';
import { DICT_SAVE_FAILED, MainWorkBench, type _MainWorkBenchState } from './main_work_bench';
import { QueryReqDTO } from '@/ui/query/service/dto/query_req_dto';

let bed: MainBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await mainBed('android');
});
afterEach(async () => bed.close());

async function open(userCode: string, menus?: [string, string][]): Promise<_MainWorkBenchState> {
  await bed.loginAs(userCode, menus);
  const s = await bed.open<_MainWorkBenchState>(new MainWorkBench());
  await bed.settle(200);
  return s;
}

const counters = (s: _MainWorkBenchState) => [s.notFinishCaseNumber, s.finishedCaseNumber, s.notFinishTaskNumber, s.finishedTaskNumber];
const badgeOf = (s: _MainWorkBenchState, code: string) => [...s.sections.M, ...s.sections.I, ...s.sections.N].find((e) => e.code === code)?.noticeNum;
const count = (path: string) => bed.requests(path).length;
const UNREAD = '/api/core/TorviLogin/TorviUnDealTaskNum';
const TASKS = '/api/core/TorviLogin/TorviTaskCenterNum';
const ASSIST = '/api/survey/v1/task/queryAssistTaskNum';
const MESSAGES = '/api/push/pushLogin/messageFormat';

describe('workbench header and counters', () => {
  it('loads everything at start: counters, badges after the task counts, red dot, first four unread messages, picture, code table', async () => {
    const s = await open('8000001');
    expect(counters(s)).toEqual(['14', '86', '23', '140']);
    expect(s.unReadResponse?.unReadMessageFlag).toBe(1);
    expect(['CK', 'CS', 'DZ', 'CSRW', 'ZHCX'].map((c) => badgeOf(s, c))).toEqual(['10', '3', '2', '13', '']);
    expect(s.messageList.map((m) => m.mdId)).toEqual(['M001', 'M002', 'M003', 'M004']);
    expect(s.userImageUrl).toMatch(/^http:\/\/.+\/api\/user\/v1\/user\/facePicture\?userCode=8000001$/);
    expect(UtilManager.share.getString('8000001_userImageUrl')).toBe(s.userImageUrl);
    expect(UtilManager.share.getInt('dictVersion')).toBe(3);
    expect((await DBHelper.getInstance().getDictInfoDao().getAllDictInfos()).length).toBeGreaterThan(0);
    // a four-character organisation asks nothing
    expect(count('/api/user/v1/org/getOrgInfo')).toBe(0);
    expect(bed.requests(MESSAGES)[0]!.body).toEqual({ userCode: '8000001', msgBusinessCode: 'CASE', msgSourceCode: null, unReadFlag: null, pageSize: 30, pageNo: 1 });
  });

  it('a source-3 user sees two counters from the assist count; pull-down asks only that and the strip, a later onResume the others', async () => {
    const s = await open('9100001');
    expect([s.notFinishTaskNumber, s.finishedTaskNumber, badgeOf(s, 'XK')]).toEqual(['12', '3', '12']);
    expect([count(ASSIST), count(UNREAD), count(TASKS)]).toEqual([1, 0, 0]);
    const done = s.onRefresh();
    await bed.settle();
    await done;
    expect([count(ASSIST), count(UNREAD), count(TASKS), count(MESSAGES)]).toEqual([2, 0, 0, 2]);
    expect(s.refreshController.last).toBe('completed');
    // the first onResume ran inside the initialisation and the flag was cleared after it: the next one
    // only sets it, every later one reloads, whatever the source
    s.onResume();
    await bed.settle();
    expect([count(UNREAD), count(TASKS)]).toEqual([0, 0]);
    s.onResume();
    await bed.settle();
    expect([count(UNREAD), count(TASKS)]).toEqual([1, 1]);
    // the placeholder stays when the user has no messages
    expect(s.messageList.map((m) => m.detail)).toEqual(['暂无消息']);
  });

  it('a count missing from the answer keeps the counter; only read messages give "暂无消息"', async () => {
    bed.overrides.set(UNREAD, { code: 200, message: '成功', data: { finishedCaseNumber: 4 } });
    bed.overrides.set(MESSAGES, { code: 200, message: '成功', data: { list: [{ mdId: 'A', unReadFlag: 1 }, { mdId: 'B', unReadFlag: 1 }], isLastPage: true } });
    const s = await open('8000001');
    expect(counters(s)).toEqual(['0', '4', '0', '0']);
    expect(s.messageList.map((m) => m.detail)).toEqual(['暂无消息']);
  });

  it('shows the cleaned overdue notice at every unread-count answer that carries one; spaces show none', async () => {
    const s = await open('8000002');
    const first = bed.topDialog();
    expect(first?.title).toBe('提示');
    expect(first?.hasCancel).toBe(false);
    expect(await dialogText(first)).toBe('您有1个任务已超时：\n\t\tRDAA202611000000099 查勘任务，请尽快处理');
    first!.tapSure();
    expect(bed.topDialog()).toBeUndefined();
    eventBus.fire(new MessageReadEvent('CASE'));
    await bed.settle();
    expect(bed.topDialog()?.title).toBe('提示');
    bed.topDialog()!.tapSure();
    bed.overrides.set(UNREAD, { code: 200, message: '成功', data: { timeOutDetail: '   ' } });
    s.onResume();
    s.onResume();
    await bed.settle();
    expect(bed.topDialog()).toBeUndefined();
  });

  it('a read event while the message pages cover the workbench opens the notice over them; its 确认 closes it and the page in front stays', async () => {
    await open('8000002');
    bed.topDialog()!.tapSure();
    const front = await bed.open(new PlaceholderPage('消息中心'));
    eventBus.fire(new MessageReadEvent('CASE'));
    await bed.settle();
    const notice = bed.topDialog();
    expect(await dialogText(notice)).toBe('您有1个任务已超时：\n\t\tRDAA202611000000099 查勘任务，请尽快处理');
    notice!.tapSure();
    await bed.settle();
    expect(bed.topDialog()).toBeUndefined();
    expect((bed.nav.routes.at(-1) as PageRoute).state).toBe(front);
  });

  it('refusals and missing data: toasts as told, nothing changed, the failed strip marks the refresh failed', async () => {
    bed.h.backend.state.scenario = 'refuseCount';
    const s = await open('8000001');
    expect(bed.toasts.shown).toContain('未读数量查询失败');
    expect(counters(s)).toEqual(['0', '0', '0', '0']);
    bed.overrides.set(UNREAD, { code: 200, message: '成功', data: null });
    bed.overrides.set(MESSAGES, () => {
      throw new Error('x');
    });
    void s.onRefresh().catch(() => undefined);
    await bed.settle();
    expect(s.refreshController.last).toBe('failed');
    expect(bed.toasts.shown).toContain('未查询到未读数量');
    // a malformed count is that call's failure: its toast, nothing changed
    bed.overrides.set(UNREAD, { code: 200, message: '成功', data: { notFinishCaseNumber: '7' } });
    s.onResume();
    s.onResume();
    await bed.settle();
    expect(bed.toasts.current).toBe('返回数据格式错误');
    expect(s.notFinishCaseNumber).toBe('0');
  });

  it.each([
    ['unread count', '8000001', UNREAD],
    ['assist count', '9100001', ASSIST],
  ])('a failed %s leaves the pull-down to the strip: the strip failing after it ends the refresh as failed', async (_n, user, path) => {
    const s = await open(user);
    bed.overrides.set(path, () => {
      throw new Error('x');
    });
    bed.overrides.set(MESSAGES, async () => {
      await new Promise((r) => setTimeout(r, 50));
      throw new Error('y');
    });
    const outcome = s.onRefresh().then(
      () => 'completed',
      () => 'failed',
    );
    await bed.settle(100);
    expect(await outcome).toBe('failed');
  });

  it('the picture: a code-200 address is stored and shown, an empty one too (the built-in picture follows)', async () => {
    const FACE = '/api/user/v1/user/getFace';
    bed.overrides.set(FACE, { code: 200, message: '成功', data: '' });
    UtilManager.share.put('8000001_userImageUrl', 'http://old/face.png');
    const s = await open('8000001');
    expect([s.userImageUrl, UtilManager.share.getString('8000001_userImageUrl')]).toEqual(['', '']);
  });

  it('a code table that cannot be stored is told; the old version stays', async () => {
    setDictStoreForTest(() => ({
      saveDictInfoBatch: async () => {
        throw new Error('disk full');
      },
    }));
    UtilManager.share.put('dictVersion', 1);
    await open('8000001');
    expect(bed.toasts.shown).toContain(DICT_SAVE_FAILED);
    expect(UtilManager.share.getInt('dictVersion')).toBe(1);
  });

  it.each([
    ['with a message', { code: 500, message: '字典服务维护中' }, '字典表接口:字典服务维护中'],
    ['without a message', { code: 500 }, '字典表接口:'],
  ])('a refused code table %s is told after its prefix', async (_n, reply, toast) => {
    bed.overrides.set('/api/user/v1/dict/list', reply);
    await open('8000001');
    expect(bed.toasts.shown).toContain(toast);
  });

  it('the organisation: a longer code empties orgCode and orgName first, then stores the answer', async () => {
    UtilManager.share.put('orgCode', 'OLD').put('orgName', '旧机构');
    await open('8000009');
    expect(count('/api/user/v1/org/getOrgInfo')).toBe(1);
    expect([UtilManager.share.getString('orgCode'), UtilManager.share.getString('orgName')]).toEqual(['1101', '北京分公司朝阳支公司']);
    bed.overrides.set('/api/user/v1/org/getOrgInfo', { code: 200, message: '成功', data: null });
    await bed.open<_MainWorkBenchState>(new MainWorkBench());
    await bed.settle();
    expect(bed.toasts.shown).toContain('未查询到机构信息');
    expect(UtilManager.share.getString('orgCode')).toBe('');
  });

  it('events: a submitted task recounts the tasks only, a read message the unread count only', async () => {
    await open('8000001');
    const before = [count(UNREAD), count(TASKS), count(MESSAGES)];
    eventBus.fire(new CommitTaskRefreshEvent('T1'));
    await bed.settle(200);
    expect([count(UNREAD), count(TASKS), count(MESSAGES)]).toEqual([before[0], before[1]! + 1, before[2]]);
    eventBus.fire(new MessageReadEvent('readAllMessage'));
    await bed.settle();
    expect([count(UNREAD), count(TASKS), count(MESSAGES)]).toEqual([before[0]! + 1, before[1]! + 1, before[2]]);
  });

  it('a badge count that arrives while the menus are read is not lost', async () => {
    const s = await open('8000001', [['CSRW', '超时任务']]);
    s.outTimeNumber = undefined;
    const rebuild = s._getFunctionData();
    s.outTimeNumber = 9;
    await rebuild;
    expect(badgeOf(s, 'CSRW')).toBe('9');
  });
});

describe('workbench taps', () => {
  it('a grid entry sends the analytics notes with its position and opens its page with its arguments', async () => {
    const s = await open('8000001', [['CK', '查勘'], ['CS', '车损'], ['WS', '物损'], ['TBGZ', '特别关注'], ['GPCLAIM', '团财'], ['DSQR', '定损确认']]);
    // each entry opens its page, which is left before the next tap (a covered workbench opens nothing)
    const landed: string[] = [];
    for (const [section, at] of [['M', 3], ['M', 0], ['M', 4], ['N', 0]] as const) {
      s._itemOnClick(s.sections[section][at]!, at);
      await vi.waitFor(() => expect(bed.pushedTitles()).toHaveLength(1), { timeout: 10000 });
      landed.push(...bed.pushedTitles());
      bed.nav.pop();
      await bed.settle(400);
    }
    const taps = bed.analytics.events.filter((e) => e.event === 'workbench_icon_click').map((e) => [e.properties.icon_name, e.properties.icon_positon]);
    expect(taps).toEqual([
      ['特别关注', 3],
      ['查勘', 0],
      ['定损确认', 4],
      ['团财', 0],
    ]);
    const token = UtilManager.share.getString('token');
    expect(bed.opened).toEqual([
      // the case list has loaded its first page into the query it was handed by now
      {
        name: 'QueryResultClaimPage',
        args: { queryReqDTO: QueryReqDTO.create({ pageSize: 10, pageNo: 1 }), flag: '1' },
      },
      { name: 'TaskPage', args: { taskKind: 'SURVEY', taskKindName: '查勘', searchText: null } },
      { name: 'ResurveyTaskListPage', args: { resurveyRequestParams: { poolFlag: '0', filterTaskType: '1' } } },
      { name: 'PolicySeriousIllnessWebViewPage', args: { url: expect.stringMatching(new RegExp(`/h5/gpclaim\\?token=${token}$`)) } },
    ]);
    expect(landed).toEqual(['QueryResultClaimPage', 'TaskPage', 'ResurveyTaskListPage', 'PolicySeriousIllnessWebViewPage']);
  });

  it('DHCK with an overdue task opens the reason entry; with none the injury application is asked for type "01"', async () => {
    const s = await open('8000001', [['DHCK', '电话查勘']]);
    void s._getTimeoutTaskInfo('01');
    await bed.settle(150);
    expect(bed.requests('/api/core/uwp/queryUwpTaskList')[0]!.body).toEqual({ sourceSystemCode: 'NUVRAK', taskType: '01' });
    expect(bed.opened.at(-1)?.name).toBe('ReasonForTimeoutEntryPage');
    expect(s.timeoutInfo?.taskList?.[0]?.taskId).toBe('UWP0001');
    // the reason entry lists the overdue task it was handed, and its save sends it
    await vi.waitFor(() =>
      expect(((bed.nav.topRoute as PageRoute).state as { tag?: string } | undefined)?.tag).toBe(
        'ReasonForTimeoutEntryPage',
      ),
    );
    const entry = (bed.nav.topRoute as PageRoute).state as _ReasonForTimeoutEntryPageState;
    expect(entry.tasks.map((t) => t.taskId)).toEqual(['UWP0001']);
    expect(entry.tasks.map((t) => _ReasonForTimeoutEntryPageState.lineOf(t))).toEqual([
      '电话查勘张三已超时3天,请录入超时原因',
    ]);
    Object.assign(entry.tasks[0]!, {
      retentionReasonOne: 'C1',
      retentionReasonTwo: 'C11',
      retentionReasonThree: 'C111',
    });
    entry.saveCheck();
    await bed.settle(200);
    const saved = bed.requests('/api/core/uwp/saveUwpReasonEntry')[0]!.body as {
      data: Record<string, unknown>[];
    };
    expect(saved.data.map((t) => [t.taskId, t.retentionReasonThree])).toEqual([['UWP0001', 'C111']]);
    expect(bed.toasts.shown.at(-1)).toBe('超时原因保存成功');
    expect(bed.nav.topRoute).not.toBe(entry.route);
    bed.overrides.set('/api/core/uwp/queryUwpTaskList', {
      code: 200,
      message: '成功',
      data: { taskList: [] },
    });
    const launched: string[] = [];
    const { InjuryUtil } = await import('@/util/injury_util');
    InjuryUtil.setPorts({ confirm: async () => false });
    const { setUrlLauncher } = await import('@/platform/url_launcher');
    setUrlLauncher({ canLaunch: async () => true, launch: async (u: string) => void launched.push(u) } as never);
    void s._getTimeoutTaskInfo('01');
    await bed.settle(1200);
    expect(launched[0]).toMatch(/^medical:\/\/.*taskType=01/);
    setUrlLauncher(undefined);
    InjuryUtil.setPorts(undefined);
    bed.overrides.delete('/api/core/uwp/queryUwpTaskList');
    bed.h.backend.state.data.main_shell = { ...(bed.h.backend.state.data.main_shell as object), timeouts: null };
    void s._getTimeoutTaskInfo('VIZIRIZ');
    await bed.settle(150);
    expect(bed.requests('/api/core/uwp/queryUwpTaskList').at(-1)?.body).toEqual({ sourceSystemCode: 'VIZIRIZ' });
    expect(bed.toasts.current).toMatch(/500|错误|失败/);
    bed.overrides.set('/api/core/uwp/queryUwpTaskList', { code: 500, message: '查询失败', data: null });
    void s._getTimeoutTaskInfo('VIZIRIZ');
    await bed.settle(150);
    expect(bed.toasts.current).toBe('查询失败');
  });
});

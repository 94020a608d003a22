/** Starting an assist survey, rating it and seeing the rating, against the simulated back-end. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreAppData } from '@/bean/core_app_data';
import { UtilManager } from '@/util/common/util_manager';
import { eventBus } from '@/util/event_bus';
import { dialogText, holdBackend, recordAlerts } from '@/ui/login/login_test_support';
import { SendHelpSurveyEvent } from '@/task_frame/send_help_survey_event';
import { frameBed, MAIN, type FrameBed } from '@/task_frame/frame_test_support';
import { HelpSurveyListPage, type HelpSurveyListPageState } from './help_survey_list_page';
import { HelpSurveyPersonPage, NOT_DONE, type _HelpSurveyPersonPageState } from './help_survey_person_page';
import { HelpSurveyPersonResultPage, type _HelpSurveyPersonResultPageState } from './help_survey_person_result_page';
import { starsAt } from './view/star_row';

const PERSONS = '/api/core/CooperationUser/getCooperationUser';
const START = '/api/ccc/services/volq/mConfirmStartCooperationSurveyRS/mSendTaskInfo';
const SAVE = '/api/survey/v1/task/saveTaskEvaluate';
const FEE = '/api/core/claimFeeDetail/saveGcClaimFeeDetailALL';
const ASSIST = '/api/survey/v1/task/queryAssistTask';

let bed: FrameBed;
let events = 0;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await frameBed();
  CoreAppData.getInstance().dispatchTaskId = 'DT0001-CK';
  UtilManager.share.put('userName', '李查勘');
  events = 0;
  const sub = eventBus.on(SendHelpSurveyEvent, () => events++);
  const close = bed.close;
  bed.close = async () => {
    sub.cancel();
    await close();
  };
});
afterEach(async () => {
  await bed.close();
});

async function list(): Promise<HelpSurveyListPageState> {
  const s = await bed.open<HelpSurveyListPageState>(new HelpSurveyListPage());
  await bed.settle(50);
  return s;
}

async function confirmStart(s: HelpSurveyListPageState, i: number): Promise<string> {
  s._showSubmitDialog(s.dataList[i]!);
  const text = await dialogText(bed.topDialog());
  bed.topDialog()!.tapSure();
  await bed.settle(50);
  return text;
}

describe('person list', () => {
  it('asks page 1 with the empty condition, then appends page 2 on pull-up and stops after the last page', async () => {
    const s = await list();
    expect(bed.bodies(PERSONS)[0]).toEqual({ condition: '', source: '3', companyCode: 'VOLQ', organizationCode: '', pageNum: '1', pageSize: '10' });
    expect(s.dataList).toHaveLength(10);
    s.onLoading();
    await bed.settle(50);
    expect(bed.bodies(PERSONS)[1]!.pageNum).toBe('2');
    expect(s.dataList).toHaveLength(12);
    expect(s.refreshController.loadStatus).toBe('noMore');
    s.onLoading();
    await bed.settle(50);
    expect(bed.bodies(PERSONS)).toHaveLength(2);
    // a pull-down starts afresh without duplicates
    s.onRefresh();
    await bed.settle(50);
    expect(s.dataList).toHaveLength(10);
  });

  it('a second pull-up while a page is on its way asks nothing more; the footer does not wait for the answer', async () => {
    const s = await list();
    s.onLoading();
    expect(s.refreshController.loadStatus).not.toBe('loading');
    s.onLoading();
    await bed.settle(50);
    expect(bed.bodies(PERSONS).map((b) => b.pageNum)).toEqual(['1', '2']);
    expect(s.dataList).toHaveLength(12);
  });

  it('drops the answer of a page request replaced by a search', async () => {
    const s = await list();
    s.onLoading();
    s.searchController.text = '冯刚';
    s.onSearch();
    await bed.settle(50);
    expect(s.dataList.map((p) => p.userName)).toEqual(['冯刚']);
  });

  it.each([
    ['nobody found', () => undefined, '无此人', '未返回人员信息'],
    ['HTTP 503', () => (bed.h.backend.state.scenario = 'help_persons_503'), '', '服务暂不可用'],
  ])('%s: the empty view and a toast', async (_n, arrange, search, toast) => {
    arrange();
    const s = await bed.open<HelpSurveyListPageState>(new HelpSurveyListPage());
    if (search) {
      s.searchController.text = search;
      s.onSearch();
    }
    await bed.settle(50);
    expect(s.hasPersons).toBe(false);
    expect(bed.toasts.shown.at(-1)).toContain(toast);
  });

  it.each([
    ['refused', () => bed.overrides.set(PERSONS, { code: 500, message: '协勘人员查询失败', data: null }), '协勘人员查询失败'],
    ['failed', () => bed.overrides.set(PERSONS, () => Promise.reject(new Error('网络异常'))), '网络异常'],
  ])('a pull-down %s at the last page ends its header at once and keeps the rows; the footer stays "no more": a pull-up asks nothing until a pull-down answers', async (_n, fail, toast) => {
    const s = await list();
    s.onLoading();
    await bed.settle(50);
    const shown = s.dataList.map((p) => p.userCode);
    expect([shown.length, s.refreshController.loadStatus]).toEqual([12, 'noMore']);
    fail();
    s.onRefresh();
    expect(s.refreshController.refreshStatus).toBe('refreshed');
    await bed.settle(50);
    expect([s.dataList.map((p) => p.userCode), s.pageNum]).toEqual([shown, 1]);
    expect(bed.toasts.shown.at(-1)).toContain(toast);
    bed.overrides.delete(PERSONS);
    expect(s.refreshController.loadStatus).toBe('noMore');
    const sent = bed.bodies(PERSONS).length;
    const toasts = bed.toasts.shown.length;
    s.onLoading();
    await bed.settle(50);
    expect([bed.bodies(PERSONS).length, bed.toasts.shown.length, s.refreshController.loadStatus]).toEqual([sent, toasts, 'noMore']);
    s.onRefresh();
    await bed.settle(50);
    expect(bed.bodies(PERSONS).slice(sent).map((b) => b.pageNum)).toEqual(['1']);
    expect([s.dataList.map((p) => p.userCode), s.pageNum, s.refreshController.loadStatus]).toEqual([shown.slice(0, 10), 2, 'idle']);
  });

  // page 1 of no search text on screen; the field changes, then a pull-up
  it.each<[string, (s: HelpSurveyListPageState) => void, string]>([
    ['text typed, not searched', (s) => void (s.searchController.text = '张'), ''],
    ['text dictated into the field', (s) => void (s.searchController.text = '李四'), ''],
    ['a search of the text', (s) => ((s.searchController.text = '9100'), s.onSearch()), '9100'],
    ['a pull-down with the text', (s) => ((s.searchController.text = '9100'), s.onRefresh()), '9100'],
  ])('%s, then a pull-up: the next page is asked with the text the rows on screen were asked with', async (_n, change, condition) => {
    const s = await list();
    change(s);
    await bed.settle(50);
    s.searchController.text = '后来输入';
    s.onLoading();
    await bed.settle(50);
    expect(bed.bodies(PERSONS).at(-1)).toMatchObject({ condition, pageNum: '2' });
  });

  it('a refused pull-up keeps the rows and asks the same page again next time', async () => {
    const s = await list();
    bed.overrides.set(PERSONS, { code: 500, message: '协勘人员查询失败', data: null });
    s.onLoading();
    await bed.settle(50);
    expect([s.dataList.length, s.pageNum, s.refreshController.loadStatus]).toEqual([10, 2, 'loaded']);
    bed.overrides.delete(PERSONS);
    s.onLoading();
    await bed.settle(50);
    expect([bed.bodies(PERSONS).at(-1)!.pageNum, s.dataList.length]).toEqual(['2', 12]);
  });

  it('a person without a mobile shows 暂无 (rendered row)', async () => {
    const s = await list();
    const { renderToStaticMarkup } = await import('react-dom/server');
    const i = s.dataList.findIndex((p) => p.mobile === '');
    expect(renderToStaticMarkup(s['_listViewItem'](i) as never)).toContain('暂无');
    // a name or mobile of blanks is empty too
    Object.assign(s.dataList[i]!, { userName: '  ', mobile: ' ' });
    expect(renderToStaticMarkup(s['_listViewItem'](i) as never).match(/暂无/g)).toHaveLength(2);
  });
});

describe('start', () => {
  it('posts one xkTaskList entry (the current task) with 0900, toasts and fires the event', async () => {
    const s = await list();
    expect(await confirmStart(s, 1)).toBe('确认向冯刚发起协勘任务');
    expect(bed.bodies(START)).toEqual([
      {
        cooperationInfo: { cooperatorGroup: '', districtCode: '310115', userName: '李查勘', cooperator: '9100002', dlm: '8000001', reportId: MAIN, telephone: '13900000002', cooperationType: '0900' },
        xkTaskList: [{ flowTypeId: '0101', taskNo: 'DT0001-CK' }],
      },
    ]);
    expect(bed.toasts.shown.at(-1)).toBe('发起协勘成功');
    expect(events).toBe(1);
    // the assistant's list holds it now
    const assist = bed.fixture<{ assistTasks: { cooperationCode: string; reportCode: string }[] }>('cases').assistTasks.at(-1)!;
    expect(assist).toMatchObject({ cooperationCode: '9100002', reportCode: MAIN });
  });

  it('a refusal (busy person) fires the event too; a transport failure does not', async () => {
    const s = await list();
    await confirmStart(s, 3);
    expect(bed.toasts.shown.at(-1)).toBe('赵静当前忙碌，无法接收协勘任务');
    expect(events).toBe(1);
    bed.overrides.set(START, () => Promise.reject(new Error('网络异常')));
    await confirmStart(s, 1);
    expect(events).toBe(1);
  });

  it.each([
    ['the same person', [1, 1], ['9100002']],
    ['another person', [1, 2], ['9100002', '9100003']],
  ])('a confirmation for %s while a start is pending: %j sends %j', async (_n, rows, sent) => {
    const s = await list();
    const release = holdBackend(bed, START);
    for (const i of rows) await confirmStart(s, i);
    release();
    await bed.settle(50);
    expect(bed.bodies(START).map((b) => (b.cooperationInfo as Record<string, unknown>).cooperator)).toEqual(sent);
  });

  it('with no case in the task context when the page opened, the start sends reportId null', async () => {
    const before = CoreAppData.getInstance().registNo;
    CoreAppData.getInstance().registNo = undefined;
    try {
      const s = await list();
      await confirmStart(s, 1);
      expect(bed.bodies(START).map((b) => (b.cooperationInfo as Record<string, unknown>).reportId)).toEqual([null]);
    } finally {
      CoreAppData.getInstance().registNo = before;
    }
  });

  it('refuses to start once the task context belongs to another case', async () => {
    const s = await list();
    CoreAppData.getInstance().registNo = 'RDAA202611000000002';
    await confirmStart(s, 1);
    expect(bed.bodies(START)).toHaveLength(0);
    expect(bed.toasts.shown.at(-1)).toBe('任务信息已失效，请重新进入任务');
  });
});

describe('rating', () => {
  async function rating(): Promise<_HelpSurveyPersonPageState> {
    Object.assign(CoreAppData.getInstance(), { registNo: MAIN, taskId: 'CO00001', taskType: 'CO_EXPLORATION_REVIEW' });
    const s = await bed.open<_HelpSurveyPersonPageState>(new HelpSurveyPersonPage());
    await bed.settle(50);
    return s;
  }

  it('loads the assist task with taskId = cooperationId', async () => {
    const s = await rating();
    expect(bed.requests(ASSIST)[0]!.query).toEqual({ taskId: 'CO00001', cooperationId: 'CO00001' });
    expect(s.assistUserInfo.cooperationName).toBe('郑洁');
  });

  it.each([
    [[0, 0, 0], '请先进行到场时效评分'],
    [[3, 0, 0], '请先进行技能评分'],
    [[3, 4, 0], '请先进行服务态度评分'],
  ])('scores %j → %s', async (scores, toast) => {
    const s = await rating();
    s.setScore('achieveScore', scores[0]!);
    s.setScore('skillScore', scores[1]!);
    s.setScore('attitudeScore', scores[2]!);
    s._showSubmitDialog();
    expect(bed.toasts.shown.at(-1)).toBe(toast);
    expect(bed.topDialog()).toBeUndefined();
  });

  async function rateAndSave(s: _HelpSurveyPersonPageState): Promise<void> {
    s.setScore('achieveScore', 5);
    s.setScore('skillScore', 4);
    s.setScore('attitudeScore', 3);
    s._showSubmitDialog();
    expect(await dialogText(bed.topDialog())).toBe('确定此次协勘任务完成并提交评价？');
    bed.topDialog()!.tapSure();
    await bed.settle(50);
  }

  it('"完成": saves, closes, then one fee request with the loaded assistant', async () => {
    const s = await rating();
    await rateAndSave(s);
    expect(bed.bodies(SAVE)).toEqual([
      { taskId: 'CO00001', cooperationId: 'CO00001', surveyCode: '8000001', result: '1', achieveScore: 5, skillScore: 4, attitudeScore: 3, reportCode: MAIN, remark: '' },
    ]);
    expect(bed.toasts.shown.at(-1)).toBe('保存评价成功');
    expect(bed.opened().at(-1)).not.toBe('HelpSurveyPersonPage');
    expect(bed.bodies(FEE)).toEqual([{ registNo: MAIN, dealer: '9100001', factoryId: 'CO00001' }]);
  });

  it('"未完成" sends result 0 and asks no fee', async () => {
    const s = await rating();
    s.setResult(NOT_DONE);
    await rateAndSave(s);
    expect(bed.bodies(SAVE)[0]!.result).toBe('0');
    expect(bed.bodies(FEE)).toHaveLength(0);
  });

  it('a refused save keeps the page with its entries; a double save sends once', async () => {
    bed.h.backend.state.scenario = 'help_rating_refused';
    const s = await rating();
    s.remarkController.text = '很好';
    await rateAndSave(s);
    expect(bed.toasts.shown.at(-1)).toBe('评价保存失败，请稍后重试');
    expect(bed.opened().at(-1)).toBe('HelpSurveyPersonPage');
    expect(s.detils.achieveScore).toBe(5);
    bed.h.backend.state.scenario = '';
    s.saveJudge();
    s.saveJudge();
    await bed.settle(50);
    expect(bed.bodies(SAVE)).toHaveLength(2);
    expect(bed.bodies(SAVE)[1]!.remark).toBe('很好');
  });

  it.each([
    [0, 100, 0],
    [1, 100, 1],
    [20, 100, 1],
    [21, 100, 2],
    [100, 100, 5],
    [140, 100, 5],
    [-5, 100, 0],
  ])('a touch at %d of %d gives %d stars', (x, w, n) => {
    expect(starsAt(x, w)).toBe(n);
  });
});

describe('rating result', () => {
  it.each([
    ['CO00013', '报案号：RDAA202611000000013', '到场及时，照片齐全。', 5],
    ['CO00014', '报案号：暂无', '暂未收到评价。', 0],
  ])('%s shows its rating', async (id, head, remark, score) => {
    const s = await bed.open<_HelpSurveyPersonResultPageState>(new HelpSurveyPersonResultPage(id));
    await bed.settle(50);
    const { renderToStaticMarkup } = await import('react-dom/server');
    const html = renderToStaticMarkup(s.build() as never);
    expect(html).toContain(head);
    expect(html).toContain(remark);
    expect(s.detils.achieveScore ?? 0).toBe(score);
    // read only: the star rows take no input
    expect(html).not.toContain('role="slider"');
  });

  it('the header\'s time row shows the case\'s report time and the time since it', async () => {
    vi.setSystemTime(new Date(2026, 10, 20, 14, 45));
    const s = await bed.open<_HelpSurveyPersonResultPageState>(new HelpSurveyPersonResultPage('CO00013', '2026-11-18 12:15:00'));
    await bed.settle(50);
    const { renderToStaticMarkup } = await import('react-dom/server');
    const html = renderToStaticMarkup(s.build() as never);
    expect([s.createReportTime(), s.createConsumingTime()]).toEqual(['2026-11-18 12:15:00', '2天2时30分']);
    expect(html).toMatch(/lpt-help-time.*2026-11-18 12:15:00.*2天2时30分/);
  });
});

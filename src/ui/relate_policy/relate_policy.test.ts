/** Reports without a policy and the policy relation page, against the simulated back-end. */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CoreAppData } from '@/bean/core_app_data';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { eventBus } from '@/util/event_bus';
import { dialogText, holdBackend, recordAlerts } from '@/ui/login/login_test_support';
import { anyAnswerCompletes, endListAs, gestures, LIST_ENDINGS } from '@/ui/common/list_answers_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { PlaceholderPage } from '@/base/base_widget';
import { PolicyTaskListCell } from './adapter/policy_list_cell';
import { RelateTaskRefreshEvent } from './event/relate_task_refresh_event';
import { NoPolicyInfoDTO, RelateRequestDTO, ReleasablePolicyDTO } from './service/dto/no_policy_dto';
import { NoPolicyTaskPage, type _NoPolicyTaskPageState } from './view/no_policy_task_page';
import { PolicyRelatePage, type _PolicyRelatePageState } from './view/policy_relate_page';

const LIST = '/api/core/noPolicy/queryNoPolicyRegist';
const POLICIES = '/api/core/noPolicy/queryPolicy';
const RELATE = '/api/core/noPolicy/regBindPolicy';
const CANCEL = '/api/core/noPolicy/cancelRegist';
const NO_POLICY = 'RDAA202611000000011';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed();
  await bed.open(new PlaceholderPage('工作台'));
  await DBHelper.getInstance()
    .getDictInfoDao()
    .saveDictInfoBatch([DictInfo.create({ key: 'ApplyReason', typeCode: '01', typeName: '客户主动撤案' }), DictInfo.create({ key: 'ApplyReason', typeCode: '', typeName: '其他原因' })]);
});
afterEach(async () => {
  await bed.close();
});

async function listPage(): Promise<_NoPolicyTaskPageState> {
  const s = await bed.open<_NoPolicyTaskPageState>(new NoPolicyTaskPage());
  await bed.settle(50);
  return s;
}

async function relatePage(extra: Partial<NoPolicyInfoDTO> = {}): Promise<_PolicyRelatePageState> {
  const s = await bed.open<_PolicyRelatePageState>(new PolicyRelatePage(NoPolicyInfoDTO.create({ registNo: NO_POLICY, licenseNo: '沪C12221', ...extra })));
  await s.reasonsLoaded;
  await bed.settle(0);
  return s;
}

describe('reports without a policy', () => {
  it('loads page 1 with an empty allCase, then page 2; the last page stops pull-ups', async () => {
    const s = await listPage();
    expect(bed.bodies(LIST)[0]).toEqual({ allCase: '', pageSize: 10, pageNo: 1 });
    expect(s.dataList[0]!.registNo).toBe(NO_POLICY);
    expect(s.dataList).toHaveLength(10);
    s.onLoading();
    await bed.settle(50);
    expect(bed.bodies(LIST)[1]!.pageNo).toBe(2);
    expect(s.dataList).toHaveLength(12);
    s.onLoading();
    await bed.settle(50);
    expect(bed.bodies(LIST)).toHaveLength(2);
    expect(bed.toasts.shown.at(-1)).toBe('已滑动到最后一页');
  });

  it('a search that finds nothing toasts 未查询到; "刷新" empties the search text', async () => {
    const s = await listPage();
    s.searchController.text = '不存在';
    s.onSearch();
    await bed.settle(50);
    expect(bed.toasts.shown.at(-1)).toBe('未查询到');
    expect(s.dataList).toHaveLength(0);
    s.onRefreshAction();
    await bed.settle(50);
    expect(bed.bodies(LIST).at(-1)!.allCase).toBe('');
    expect(s.dataList).toHaveLength(10);
  });

  it('the event reloads from page 1 with the search text kept', async () => {
    const s = await listPage();
    s.searchController.text = '徐丽';
    eventBus.fire(new RelateTaskRefreshEvent());
    await bed.settle(50);
    expect(bed.bodies(LIST).at(-1)).toEqual({ allCase: '徐丽', pageSize: 10, pageNo: 1 });
    expect(s.dataList.map((r) => r.registNo)).toEqual([NO_POLICY]);
  });

  it('a reload replacing a pending load-more drops its answer (no duplicate rows)', async () => {
    const s = await listPage();
    s.onLoading();
    s.onRefresh();
    await bed.settle(50);
    expect(s.dataList).toHaveLength(10);
    expect(new Set(s.dataList.map((r) => r.registNo)).size).toBe(10);
  });

  it.each([
    ['13800000011', 'tel:13800000011'],
    [' 138 0000 0011 ', 'tel: 138 0000 0011 '],
    ['', 'tel:'],
    [null, 'tel:'],
  ])('calling %j dials %j and says nothing', async (phone, url) => {
    bed.launcher.installedSchemes = ['tel'];
    const s = await listPage();
    const n = bed.toasts.shown.length;
    await s._launchPhone(phone);
    expect([bed.launcher.launched, bed.toasts.shown.slice(n)]).toEqual([[url], []]);
  });

  it('a phone that cannot be called reaches the error hook without its number', async () => {
    const s = await listPage();
    await s._launchPhone('13800000011');
    expect(bed.launcher.launched).toHaveLength(0);
    expect(String(bed.crashes.at(-1))).toContain('Could not launch tel:');
    expect(String(bed.crashes.at(-1))).not.toContain('13800000011');
  });
});

describe('policy relation', () => {
  it('a search needs one condition; with only the plate it sends the others as empty texts', async () => {
    const s = await relatePage();
    s.licenseController.text = '  ';
    s.onSearch();
    expect(bed.toasts.shown.at(-1)).toBe('请至少录入一个查询条件');
    expect(bed.bodies(POLICIES)).toHaveLength(0);
    s.licenseController.text = '沪C12221';
    s.onSearch();
    await bed.settle(50);
    expect(bed.bodies(POLICIES)[0]).toEqual({ licenseNo: '沪C12221', vinCode: '', carEngineNo: '', insuredNo: '', registNo: NO_POLICY, pageNo: 1, pageSize: 10 });
    expect(s.dataList.map((p) => [p.outDate, p.isChecked])).toEqual([
      ['有效', false],
      ['有效', true],
      ['已过期', false],
    ]);
  });

  it('a row draws every blank of its labels', async () => {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const row = PolicyTaskListCell.createCell(ReleasablePolicyDTO.fromJson({ insuredName: '张三', licenseNo: '沪C12221', policyNo: 'PDAA1', outDate: '有效' }), () => {});
    const html = renderToStaticMarkup(row as never);
    expect(html.slice(html.indexOf('white-space:pre-wrap'))).toMatch(/^white-space:pre-wrap.*被保险人: {2}张三.*车牌号: {3}沪C12221.*保单号: {2}PDAA1/);
  });

  it('tags: 已过期 grey, others green', () => {
    expect(PolicyTaskListCell.expiryColours('已过期')).toEqual(['#D6DADE', '#222222']);
    expect(PolicyTaskListCell.expiryColours('有效')).toEqual(['#C6F5D5', '#0D9439']);
    expect(PolicyTaskListCell.expiryColours(null)).toEqual(['#C6F5D5', '#0D9439']);
  });

  it('relates the ticked policies in list order, fires the event and closes; the case loses its mark', async () => {
    let heard = 0;
    const sub = eventBus.on(RelateTaskRefreshEvent, () => heard++);
    const s = await relatePage();
    s.licenseController.text = '沪C12221';
    s.onSearch();
    await bed.settle(50);
    s.onRelate();
    expect(await dialogText(bed.topDialog())).toBe('请确认是否关联保单 PDZA202631010000912?');
    bed.topDialog()!.tapCancel();
    await bed.settle(0);
    s.toggle(s.dataList[2]!, true);
    s.toggle(s.dataList[0]!, true);
    s.onRelate();
    expect(await dialogText(bed.topDialog())).toBe('请确认是否关联保单 PDAA202631010000911,PDZA202631010000912,PDAA202531010000913?');
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    expect(bed.bodies(RELATE)).toHaveLength(1);
    const body = bed.bodies(RELATE)[0]!;
    expect(Object.keys(body)).toEqual(Object.keys(RelateRequestDTO.toJson(RelateRequestDTO.create({}))));
    expect(body).toMatchObject({ registNo: NO_POLICY, policyNo: 'PDAA202631010000911,PDZA202631010000912,PDAA202531010000913', accidentType: null, reportorIdentifyNo: null });
    // (pages of earlier tests may still hear the event and toast after this one)
    expect(bed.toasts.shown).toContain('保单关联成功');
    expect(heard).toBe(1);
    expect(bed.pages().at(-1)).not.toBeInstanceOf(PolicyRelatePage);
    const row = bed.fixture<{ cases: { registNo: string; nonPolicyInd: string }[] }>('cases').cases.find((c) => c.registNo === NO_POLICY)!;
    expect(row.nonPolicyInd).toBe('0');
    sub.cancel();
  });

  it('nothing ticked: 未选择保单，请勾选后关联', async () => {
    const s = await relatePage();
    s.onRelate();
    expect(bed.toasts.shown.at(-1)).toBe('未选择保单，请勾选后关联');
  });

  it('a refused relation keeps the page and its selection; a second relation while one is pending sends nothing', async () => {
    bed.h.backend.state.scenario = 'relate_policy_refused';
    const s = await relatePage();
    s.licenseController.text = '沪C12221';
    s.onSearch();
    await bed.settle(50);
    s._relatePolicy('PDZA202631010000912');
    bed.topDialog()!.tapSure();
    s.onRelate();
    await bed.settle(50);
    expect(bed.bodies(RELATE)).toHaveLength(1);
    expect(bed.toasts.shown.at(-1)).toBe('核心系统繁忙，关联失败');
    expect(bed.pages().at(-1)).toBeInstanceOf(PolicyRelatePage);
    expect(s.dataList[1]!.isChecked).toBe(true);
  });

  it('cancelling: a reason without code is refused; a coded one asks, posts and closes', async () => {
    const s = await relatePage();
    s._showDictDialog();
    await bed.settle(0);
    s.sheet!.pick(1);
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe('请选择注销原因');
    s._showDictDialog();
    await bed.settle(0);
    s.sheet!.pick(0);
    await bed.settle(300);
    expect(await dialogText(bed.topDialog())).toBe(`请确认是否注销案件 ${NO_POLICY}?`);
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    expect(bed.bodies(CANCEL)).toEqual([{ registNo: NO_POLICY, applyReason: '01' }]);
    expect(bed.toasts.shown).toContain('注销成功');
  });

  it('"发起协勘" puts the report into a cleared task context (null type and id from the overview) and opens the person list', async () => {
    await import('@/ui/function/helpsurvey/help_survey_list_page');
    Object.assign(CoreAppData.getInstance(), { taskId: 'OLD', registNo: 'OTHER' });
    const s = await relatePage();
    s.onHelpSurvey();
    expect(await dialogText(bed.topDialog())).toBe('当前案件未关联保单,可能无法结算协勘费');
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    const core = CoreAppData.getInstance();
    expect([core.registNo, core.taskType, core.dispatchTaskId, core.taskId]).toEqual([NO_POLICY, undefined, undefined, undefined]);
    expect(bed.pages().at(-1)!.constructor.name).toBe('HelpSurveyListPage');
    await bed.settle(50);
    s.copyRegistNo();
    expect(bed.clip.texts.at(-1)).toBe(NO_POLICY);
  });
});

describe('the two relation lists: a search, "刷新", a pull-down and the event empty the rows first; any answer completes the pull', () => {
  type ListState = _NoPolicyTaskPageState | _PolicyRelatePageState;
  async function policies(): Promise<_PolicyRelatePageState> {
    const s = await relatePage();
    s.licenseController.text = '沪C12221';
    s.onSearch();
    await bed.settle(50);
    return s;
  }
  const RELOADS = [
    ['reports', LIST, listPage, 'the keyboard search', (s: ListState) => (s as _NoPolicyTaskPageState).onSearch()],
    ['reports', LIST, listPage, '"刷新"', (s: ListState) => (s as _NoPolicyTaskPageState).onRefreshAction()],
    ['reports', LIST, listPage, 'a pull-down', (s: ListState) => s.onRefresh()],
    [
      'reports',
      LIST,
      listPage,
      'the relation event',
      async () => {
        eventBus.fire(new RelateTaskRefreshEvent());
        // the bus delivers in a later turn
        await new Promise<void>((r) => queueMicrotask(r));
      },
    ],
    ['policies', POLICIES, policies, '"搜索"', (s: ListState) => (s as _PolicyRelatePageState).onSearch()],
    ['policies', POLICIES, policies, 'a pull-down', (s: ListState) => s.onRefresh()],
  ] as const;

  it.each(RELOADS.map(([k, path, open, n, reload]) => [k, n, path, open, reload] as const))('%s: %s empties the rows as it asks page 1', async (_k, _n, path, open, reload) => {
    const s = await open();
    expect(s.dataList.length).toBeGreaterThan(0);
    const release = holdBackend(bed, path);
    await reload(s);
    expect([s.dataList.length, s.pageNo]).toEqual([0, 1]);
    release();
    await bed.settle(50);
    expect(bed.bodies(path).at(-1)!.pageNo).toBe(1);
  });

  // a code-200 answer is a page even without data ("未查询到"); the others leave the emptied list at page 1
  it.each(RELOADS.flatMap(([k, path, open, n, reload]) => LIST_ENDINGS.map((e) => [k, n, e, path, open, reload] as const)))('%s: %s ended by "%s" leaves the list empty', async (_k, _n, ending, path, open, reload) => {
    const s = await open();
    endListAs(bed, path, ending);
    reload(s);
    await bed.settle(50);
    expect([s.dataList.length, s.pageNo]).toEqual([0, ending === 'without data' ? 2 : 1]);
  });

  it.each(
    (['reports', 'policies'] as const).flatMap((k) => anyAnswerCompletes().map(([g, e, ends]) => [k, g, e, ends] as const)),
  )('%s: %s ended by "%s" ends as %j', async (kind, gesture, ending, ends) => {
    const path = kind === 'reports' ? LIST : POLICIES;
    bed.overrides.set(path, { code: 200, message: '成功', data: { isLastPage: false, list: [{ registNo: NO_POLICY, policyNo: 'P1' }] } });
    const s: ListState = kind === 'reports' ? await listPage() : await policies();
    endListAs(bed, path, ending);
    if (gesture === 'a pull-down') s.onRefresh();
    else s.onLoading();
    await bed.settle(50);
    expect(gestures(s.refreshController)).toEqual(ends);
  });

  // the request mode stays as the pull-down set it: the answer of a search, "刷新" or the event finishes
  // that refresh too, so only a lost answer leaves the failure drawn over the emptied list
  const AFTER_FAILED_PULL = [
    ['with a row', { code: 200, message: '成功', data: { isLastPage: true, list: [{ registNo: NO_POLICY, policyNo: 'P1' }] } }, { rows: 1, empty: false, failure: false }],
    ['with none', { code: 200, message: '成功', data: { isLastPage: true, list: [] } }, { rows: 0, empty: true, failure: false }],
    ['refused', { code: 500, message: '查询失败' }, { rows: 0, empty: true, failure: false }],
    ['lost', null, { rows: 0, empty: false, failure: true }],
  ] as const;
  it.each(
    RELOADS.filter((r) => r[3] !== 'a pull-down').flatMap(([k, path, open, n, reload]) => AFTER_FAILED_PULL.map(([a, reply, want]) => [k, n, a, path, open, reload, reply, want] as const)),
  )('%s: after a failed pull-down, %s answered %s', async (kind, _n, _a, path, open, reload, reply, want) => {
    const s = await open();
    const html = () => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    endListAs(bed, path, 'transport failure');
    s.onRefresh();
    await bed.settle(50);
    expect(html().includes('刷新失败')).toBe(true);
    if (reply === null) endListAs(bed, path, 'transport failure');
    else bed.overrides.set(path, reply);
    await reload(s);
    await bed.settle(50);
    expect({ rows: s.dataList.length, empty: html().includes(kind === 'reports' ? '暂无案件' : '暂无保单'), failure: html().includes('刷新失败') }).toEqual(want);
  });

  it('a refused pull-down after the last page completes with the footer reset', async () => {
    const s = await listPage();
    s.onLoading();
    await bed.settle(50);
    s.onLoading();
    expect(s.refreshController.loadStatus).toBe('noMore');
    endListAs(bed, LIST, 'refused');
    s.onRefresh();
    await bed.settle(50);
    expect(gestures(s.refreshController)).toEqual({ header: 'refreshed', footer: 'idle' });
  });
});

describe('the two relation lists: a pull-up asks the next page of the conditions of the rows on screen', () => {
  it('reports: text typed, not searched: the pull-up asks page 2 of the searched text', async () => {
    const s = await listPage();
    const opening = bed.bodies(LIST).at(-1)!;
    s.searchController.text = 'RDAA2026';
    s.onLoading();
    await bed.settle(50);
    expect(bed.bodies(LIST).at(-1)).toEqual({ ...opening, pageNo: 2 });
  });

  it('policies: fields changed, "搜索" not tapped: the pull-up asks page 2 of the searched fields', async () => {
    const s = await relatePage();
    s.licenseController.text = '沪C12221';
    s.onSearch();
    // the search finds one page of two
    bed.overrides.set(POLICIES, { code: 200, message: '成功', data: { isLastPage: false, list: [{ policyNo: 'P1' }] } });
    await bed.settle(50);
    bed.overrides.delete(POLICIES);
    s.licenseController.text = '';
    s.vinController.text = 'LSVAB';
    s.onLoading();
    await bed.settle(50);
    expect(bed.bodies(POLICIES).at(-1)).toMatchObject({ licenseNo: '沪C12221', vinCode: '', pageNo: 2 });
  });
});

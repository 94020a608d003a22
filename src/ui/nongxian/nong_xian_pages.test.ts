/** The agricultural document tasks: the paged list and the case information with its photo bar. */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { UtilManager } from '@/util/common/util_manager';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PageRoute } from '@/base/route';
import { DBHelper } from '@/db/db_helper';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import type { _NonCarPolicyPageState } from '@/ui/noncar/report/non_car_policy_page';
import type { _NonCarReportPageState } from '@/ui/noncar/report/non_car_report_page';
import { NongXianInfoPage, type _NongXianInfoPageState } from './nong_xian_info_page';
import { NongXianMainPage, type _NongXianMainPageState } from './nong_xian_main_page';
import { NongXianTaskListPage, type _NongXianTaskListPageState } from './nong_xian_task_list_page';
import { NongXianInfo } from './service/dto/nong_xian_dto';

const LIST = '/api/core/nongxian/queryCaseDocumentsList';
const POLICY = '/api/core/PolicyBusiness/NonCarPolicyQuery';
const FIRST = 'RNXA202611000000001';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
  await DBHelper.getInstance().transaction(async (tx) => {
    for (const t of ['ReportInfo', 'PolicyInfo']) await tx.run(`DELETE FROM ${t}`);
  });
});
afterEach(async () => {
  await bed.close();
});

const toasts = () => bed.toasts.shown;
const top = () => bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute;
async function flush(ms = 100): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    await bed.settle(ms / 6);
  }
}
async function openList(): Promise<_NongXianTaskListPageState> {
  const s = await bed.open<_NongXianTaskListPageState>(new NongXianTaskListPage('CLM_1510', '单证'));
  await flush(300);
  return s;
}

describe('the agricultural list', () => {
  it('with no work number stored the list asks with userCode null', async () => {
    UtilManager.share.removeKey('userCode');
    const m = await bed.open<_NongXianMainPageState>(new NongXianMainPage());
    m.openDocuments();
    for (let i = 0; i < 20 && !(top().widget instanceof NongXianTaskListPage); i++) await flush(50);
    await flush(300);
    expect(bed.bodies(LIST)[0]).toMatchObject({ userCode: null });
  });

  it('the entry opens the document tasks; pages 2: the second page sets the last-page flag, then no request', async () => {
    const m = await bed.open<_NongXianMainPageState>(new NongXianMainPage());
    m.openDocuments();
    for (let i = 0; i < 20 && !(top().widget instanceof NongXianTaskListPage); i++) await flush(50);
    const s = top().state as _NongXianTaskListPageState;
    await flush(300);
    expect(bed.bodies(LIST)[0]).toEqual({ pageSize: 10, pageNo: 1, userCode: '8000001', taskType: 'DOCUMENTS', registNo: '' });
    expect([s.list.length, s.isLastPage]).toEqual([10, false]);
    s.onLoading();
    await flush(300);
    expect([s.list.length, s.isLastPage, bed.bodies(LIST)[1].pageNo]).toEqual([12, true, 2]);
    s.onLoading();
    expect(toasts().at(-1)).toBe('已滑动到最后一页');
    expect(bed.requests(LIST)).toHaveLength(2);
  });

  it('a search without hits says "未查询到案件"; "刷新" empties the search and starts again', async () => {
    const s = await openList();
    s.searchController.text = 'NOPE';
    s.search();
    await flush(300);
    expect([s.list.length, toasts().at(-1)]).toEqual([0, '未查询到案件']);
    s.refresh();
    await flush(300);
    expect(s.searchController.text).toBe('');
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ pageNo: 1, registNo: '' });
    expect(s.list).toHaveLength(10);
  });

  it('a refused list shows its message; a dropped one says so on the first load and stays silent under a pull', async () => {
    bed.h.backend.state.scenario = 'nongxian_refused';
    await openList();
    expect(toasts().at(-1)).toBe('农险案件查询失败');
    bed.h.backend.state.scenario = 'nongxian_dropped';
    const s = await openList();
    const shown = toasts().length;
    expect(shown).toBeGreaterThan(1);
    expect(s.list).toHaveLength(0);
    s.onRefresh();
    await flush(300);
    expect(toasts()).toHaveLength(shown);
  });

  // the refresh mode stays until the next pull: the answer of a search or "刷新" ends its indicator,
  // so with no rows and no failed pull the page is the empty picture
  it.each<[string, (s: _NongXianTaskListPageState) => void, unknown, { failure: boolean; empty: boolean }]>([
    ['"刷新" answered with no case', (s) => s.refresh(), { code: 200, message: '成功', data: { pages: 0, list: [] } }, { failure: false, empty: true }],
    ['a search answered with no case', (s) => ((s.searchController.text = 'NOPE'), s.search()), undefined, { failure: false, empty: true }],
    ['"刷新" failed', (s) => s.refresh(), () => Promise.reject(new Error('网络异常')), { failure: true, empty: false }],
  ])('after a failed pull-down, %s', async (_n, reload, reply, want) => {
    const s = await openList();
    bed.overrides.set(LIST, () => Promise.reject(new Error('网络异常')));
    s.onRefresh();
    await flush(300);
    const html = () => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    expect(html().includes('刷新失败')).toBe(true);
    if (reply === undefined) bed.overrides.delete(LIST);
    else bed.overrides.set(LIST, reply);
    reload(s);
    await flush(300);
    expect({ failure: html().includes('刷新失败'), empty: html().includes('暂无案件') }).toEqual(want);
  });

  it('a later page without list keeps the rows; an empty list appends nothing and says nothing', async () => {
    const s = await openList();
    bed.overrides.set(LIST, { code: 200, message: '成功', data: { pages: 3 } });
    s.onLoading();
    await flush(300);
    expect([s.list.length, toasts().at(-1)]).toEqual([10, '未查询到更多案件']);
    const shown = toasts().length;
    bed.overrides.set(LIST, { code: 200, message: '成功', data: { pages: 3, list: [] } });
    s.onLoading();
    await flush(300);
    expect([s.list.length, toasts().length]).toEqual([10, shown]);
  });
});

describe('the agricultural case information', () => {
  it('the report and policy tabs of the case; categories read per tab; the policy asked with the two numbers', async () => {
    await DBHelper.getInstance().transaction(async (tx) => {
      await tx.run("DELETE FROM DictInfo WHERE key = 'NX_PLANT'");
      for (const [code, name, parent] of [['01', '查勘照片', '0'], ['0101', '受损标的', '01'], ['02', '单证资料', '0']])
        await tx.run('INSERT INTO DictInfo (key, parentCode, typeCode, typeName) VALUES (?, ?, ?, ?)', ['NX_PLANT', parent, code, name]);
    });
    const row = NongXianInfo.create({ registNo: FIRST, policyNo: 'PNXA2026000000001', appCode: 'NX_PLANT', appName: '种植险' });
    const s = await bed.open<_NongXianInfoPageState>(new NongXianInfoPage(row));
    await flush(300);
    expect((s.tabs.stateOf(0) as _NonCarReportPageState).reportInfo).toMatchObject({ registNo: FIRST, damageName: '暴雨' });
    expect((s.documentList as { itemName: string }[]).map((d) => d.itemName)).toEqual(['查勘照片', '单证资料']);
    s.documentList = null;
    s._pageChanged(1);
    await flush(300);
    expect(s.selectIndex).toBe(1);
    expect(s.documentList).not.toBeNull();
    expect((s.tabs.stateOf(1) as _NonCarPolicyPageState).policyList.map((p) => p.riskName)).toEqual(['水稻种植保险']);
    expect(bed.bodies(POLICY)[0]).toMatchObject({ registNo: FIRST, policyNo: 'PNXA2026000000001' });
  });
});

/**
 * The lists whose answers end the indicator of the last list action (the last pull-down or pull-up
 * that asked a page): a search or a reload no gesture started, failing on its way, marks that
 * indicator failed, as the list draws it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BaseWidget } from '@/base/base_widget';
import { UtilManager } from '@/util/common/util_manager';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { drawnPull } from './list_answers_test_support';
import { DictLoadMorePage } from '@/ui/function/dict_load_more_page';
import { ResetPasswordPage } from '@/ui/resetPassword/reset_password_page';
import { RecycleQueryFactoryPage } from '@/ui/recycle/recycle_query_factory_page';
import { EvalFactoryQueryPage } from '@/ui/function/repairfactory/eval_factory_query_page';
import { AdjustPayFactoryQueryPage } from '@/ui/adjust/adjust_pay_factory_query_page';
import { HomePropertyTaskListPage } from '@/ui/homePropertyInsurance/home_property_task_list_page';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
  UtilManager.share.put('orgCode', '3101');
});
afterEach(async () => {
  await bed.close();
});

/** A page state as these tests drive it: its list actions by name. */
type S = Record<string, unknown> & { build(): import('react').ReactNode };
const call = (s: S, name: string) => void (s[name] as () => unknown).call(s);
const text = (s: S, field: string, t: string) => void ((s[field] as { text: string }).text = t);

interface ListCase {
  page: () => BaseWidget;
  path: string;
  /** an accepted page of rows that is not the last */
  answer: unknown;
  /** before the pulls: what brings the list where a pull-up asks a page */
  ready?: (s: S) => void;
  search: (s: S) => void;
  pullUp: (s: S) => void;
  /** none where the list has no pull-down */
  pullDown?: (s: S) => void;
}

const LISTS: Record<string, ListCase> = {
  // "_loadState: set to LOADING by the first load-more and kept"; a transport error "if _loadState is LOADING, mark the footer's load as failed"
  'the dictionary picker': {
    page: () => new DictLoadMorePage({ title: '银行', type: '4', searchText: '', callback: () => undefined }),
    path: '/api/core/gfFundBank/getBankByName',
    answer: { code: 200, data: { total: 40, list: [{ BANKCODE: '01', BANKCNAME: '工商银行' }] } },
    search: (s) => call(s, 'search'),
    pullUp: (s) => call(s, 'loadMore'),
  },
  // "Error callback: ... mark the pull indicator of the last list action as failed"
  'password reset': {
    page: () => new ResetPasswordPage(),
    path: '/api/user/v1/reset/getUser',
    answer: { code: 200, data: { isLastPage: false, list: [{ id: '1', userCode: 'X0001', userName: '张三' }] } },
    search: (s) => call(s, 'onSearch'),
    pullUp: (s) => call(s, 'onLoad'),
    pullDown: (s) => call(s, 'onRefresh'),
  },
  // "Error callback: ... fail the list indicator (_loadFail: ... load failed for LOADING, nothing when unset)"
  'the salvage repair-shop picker': {
    page: () => new RecycleQueryFactoryPage(),
    path: '/api/ccc/services/volq/mQueryRepairFactoryListRS/mQueryRepairFactoryList',
    answer: { code: 200, data: { totalPage: 5, repairFactoryList: [{ id: 1, codeQz: 'F1', nameQz: '甲修理厂' }] } },
    ready: (s) => call(s, '_queryClick'),
    search: (s) => call(s, '_queryClick'),
    pullUp: (s) => call(s, 'onLoading'),
  },
  // "On failure: ... in mode REFRESH mark the refresh as failed, in mode LOADING the load-more"
  'the evaluation repair-shop query': {
    page: () => new EvalFactoryQueryPage(''),
    path: '/api/vqprice/vqprice/interfaces/CCC/D17',
    answer: { resultCode: '1', totalrecord: 100, resultlist: [{ repairFactoryId: 1, repairFactoryName: '乙修理厂' }] },
    search: (s) => (text(s, 'nameController', '乙'), call(s, 'onSearch')),
    pullUp: (s) => call(s, 'onLoading'),
    pullDown: (s) => call(s, 'onRefresh'),
  },
  // "Request failure of either source: ... after a REFRESH request the refresh is marked failed, after a LOADING request the load"
  'the pay-factory query': {
    page: () => new AdjustPayFactoryQueryPage('RDAA202611000000001'),
    path: '/api/core/RepairePayeeInfoFtomDS/repairePayeeInfoFtomDS',
    answer: { code: 200, data: { total: '40', repairFactoryList: [{ repairFactory: { repairFactoryName: '丙修理厂', bankinfos: [{ accountNo: '6222' }] } }] } },
    ready: (s) => (call(s, 'queryMore'), call(s, 'onRefresh')),
    search: (s) => (text(s, 'searchController', '丙'), call(s, 'onSubmitSearch')),
    pullUp: (s) => call(s, 'onLoading'),
    pullDown: (s) => call(s, 'onRefresh'),
  },
  // "Transport failure: ... mark the refresh or load-more of the current mode as failed"
  'home property': {
    page: () => new HomePropertyTaskListPage('CLM_1510', '单证'),
    path: '/api/core/yjxJcx/getRemainToBeDoneList',
    answer: { code: 200, data: { total: 5, rows: [{ registNo: 'RDAA1' }, { registNo: 'RDAA2' }] } },
    search: (s) => call(s, 'search'),
    pullUp: (s) => call(s, 'onLoading'),
    pullDown: (s) => call(s, 'onRefresh'),
  },
};

const CASES = Object.entries(LISTS).flatMap(([name, l]) => [
  [name, 'a pull-up', l, (s: S) => l.pullUp(s), { header: '', footer: '加载失败' }] as const,
  ...(l.pullDown ? [[name, 'a pull-down', l, (s: S) => l.pullDown!(s), { header: '刷新失败', footer: '上拉加载' }] as const] : []),
]);

describe('a search that fails on its way after a pull marks that pull failed', () => {
  it.each(CASES)('%s: %s, then a failed search', async (_name, _pull, l, pull, drawn) => {
    bed.overrides.set(l.path, l.answer);
    const s = (await bed.open(l.page())) as unknown as S;
    await bed.settle(300);
    l.ready?.(s);
    await bed.settle(300);
    pull(s);
    await bed.settle(300);
    let failed = 0;
    bed.overrides.set(l.path, () => {
      failed++;
      throw new Error('网络异常');
    });
    l.search(s);
    await bed.settle(300);
    expect(failed).toBe(1);
    expect(drawnPull(s)).toEqual(drawn);
    // an accepted search then completes that pull: the footer and the header back at rest
    bed.overrides.set(l.path, l.answer);
    l.search(s);
    await bed.settle(300);
    expect(drawnPull(s)).toEqual({ header: '', footer: '上拉加载' });
  });
});

/** The rows a list holds (the dictionary picker keeps them in `_list`). */
const rowsOf = (s: S): unknown[] => (s.list ?? s._list) as unknown[];

describe('a search while a pull-up is on its way', () => {
  it.each(Object.entries(LISTS))('%s: the pull-up\'s late page is dropped; the next pull-up appends one page of the search', async (_name, l) => {
    bed.overrides.set(l.path, l.answer);
    const s = (await bed.open(l.page())) as unknown as S;
    await bed.settle(300);
    l.ready?.(s);
    await bed.settle(300);
    const onePage = rowsOf(s).length;
    expect(onePage).toBeGreaterThan(0);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    bed.overrides.set(l.path, async () => {
      await gate;
      return l.answer;
    });
    l.pullUp(s);
    await bed.settle();
    bed.overrides.set(l.path, l.answer);
    l.search(s);
    await bed.settle(300);
    expect(rowsOf(s)).toHaveLength(onePage);
    release();
    await bed.settle(300);
    expect([rowsOf(s).length, drawnPull(s).footer]).toEqual([onePage, '上拉加载']);
    l.pullUp(s);
    await bed.settle(300);
    expect(rowsOf(s)).toHaveLength(2 * onePage);
  });
});

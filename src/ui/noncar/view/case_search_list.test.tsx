/** The home-property and agricultural case lists: paging through failed reloads and searches, and dictation into the search field. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePropertyService } from '@/ui/homePropertyInsurance/service/home_property_service';
import { NongXianService } from '@/ui/nongxian/service/nong_xian_service';
import { isValidElement, type ReactNode } from 'react';
import { PlaceholderPage, type BaseWidget } from '@/base/base_widget';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { HomePropertyTaskListPage } from '@/ui/homePropertyInsurance/home_property_task_list_page';
import { NongXianTaskListPage } from '@/ui/nongxian/nong_xian_task_list_page';
import type { CaseSearchListState } from './case_search_list';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
});
afterEach(async () => {
  await bed.close();
});

const piece = (sn: number, w: string) => ({ result: JSON.stringify({ sn, pgs: 'apd', ws: [{ cw: [{ w }] }] }), isLast: false });

/** The tap action of the element labelled `label` among the plain elements of a tree. */
function tapOf(node: ReactNode, label: string): (() => void) | undefined {
  if (Array.isArray(node)) return node.map((n: ReactNode) => tapOf(n, label)).find(Boolean);
  if (!isValidElement(node)) return undefined;
  const props = node.props as { 'aria-label'?: string; onClick?: () => void; children?: ReactNode };
  if (props['aria-label'] === label) return props.onClick;
  return tapOf(props.children, label);
}

/** A page of two cases of three pages, named by the report number searched and the page. */
type PageOf = (text: string, page: number) => unknown;
const homePage: PageOf = (text, page) => ({ total: 3, rows: [`${text}${page}a`, `${text}${page}b`].map((registNo) => ({ registNo })) });
const nongPage: PageOf = (text, page) => ({ pages: 3, list: [`${text}${page}a`, `${text}${page}b`].map((registNo) => ({ registNo })) });

// the home-property list keeps its rows until an answer replaces them; the agricultural one empties them as it asks again
describe.each<[string, string, () => BaseWidget, string, PageOf, boolean]>([
  ['home-property', '/api/core/yjxJcx/getDocumantToBeDoneList', () => new HomePropertyTaskListPage('CLM_1510', '单证'), '/api/core/yjxJcx/getRemainToBeDoneList', homePage, false],
  ['agricultural', '/api/core/nongxian/queryCaseDocumentsList', () => new NongXianTaskListPage('CLM_1510', '单证'), '/api/core/nongxian/queryCaseDocumentsList', nongPage, true],
])('the %s case list', (_n, list, page, pagePath, pageOf, emptiesAtRequest) => {
  /** The list opened on answers of `pageOf`, or `failure` while it is set (a refusal, 200 without data, or a transport failure for 'fail'). */
  async function openPaged() {
    const at: { s?: CaseSearchListState<BaseWidget, unknown> } = {};
    const answers = { failure: null as null | 'refuse' | 'fail' | 'no data' };
    bed.overrides.set(pagePath, () => {
      if (answers.failure === 'fail') throw new Error('断网');
      if (answers.failure === 'refuse') return { code: 500, message: '查询失败' };
      if (answers.failure === 'no data') return { code: 200, message: '成功' };
      return { code: 200, message: '成功', data: pageOf(at.s?.searchController.text ?? '', at.s?.pageNo ?? 1) };
    });
    const s = await bed.open<CaseSearchListState<BaseWidget, unknown>>(page());
    at.s = s;
    await bed.settle(300);
    const shown = () => (s.list as { registNo: string | null }[]).map((r) => r.registNo);
    return { s, answers, shown };
  }

  type Gesture = '刷新' | 'search' | 'pull-down' | 'pull-up';
  const startList: Record<Gesture, (s: CaseSearchListState<BaseWidget, unknown>) => void> = {
    刷新: (s) => s.refresh(),
    search: (s) => {
      s.searchController.text = 'RD';
      s.search();
    },
    'pull-down': (s) => s.onRefresh(),
    'pull-up': (s) => s.onLoading(),
  };
  // after two pages: a reload asks page 1 (emptying the rows at once where the list does so), any
  // answer completes the pull, a transport failure fails it; a failed reload leaves page 1, so the
  // next pull-up asks page 1 again and its rows replace the list; a failed pull-up asks its page again
  it.each<[Gesture, 'refuse' | 'fail' | 'no data', string | null]>([
    ['刷新', 'refuse', null],
    ['search', 'fail', null],
    ['pull-down', 'refuse', 'refreshed'],
    ['pull-down', 'no data', 'refreshed'],
    ['pull-down', 'fail', 'refreshFailed'],
    ['pull-up', 'refuse', 'loaded'],
    ['pull-up', 'no data', 'loaded'],
    ['pull-up', 'fail', 'loadFailed'],
  ])('%s answered %s', async (gesture, failure, ends) => {
    const { s, answers, shown } = await openPaged();
    s.onLoading();
    await bed.settle(300);
    expect(shown()).toEqual(['1a', '1b', '2a', '2b']);
    answers.failure = failure;
    startList[gesture](s);
    const reload = gesture !== 'pull-up';
    const kept = reload && emptiesAtRequest ? [] : ['1a', '1b', '2a', '2b'];
    expect(shown()).toEqual(kept);
    await bed.settle(300);
    const status = gesture === 'pull-down' ? s.refreshController.refreshStatus : gesture === 'pull-up' ? s.refreshController.loadStatus : null;
    expect([shown(), status, s.pageNo]).toEqual([kept, ends, reload ? 1 : 3]);
    answers.failure = null;
    s.onLoading();
    await bed.settle(300);
    const text = gesture === 'search' ? 'RD' : '';
    expect(shown()).toEqual(reload ? [`${text}1a`, `${text}1b`] : ['1a', '1b', '2a', '2b', '3a', '3b']);
  });

  it.each([
    ['a refused "刷新"', 'refuse', (s: CaseSearchListState<BaseWidget, unknown>) => s.refresh()],
    ['a failed pull-down', 'fail', (s: CaseSearchListState<BaseWidget, unknown>) => s.onRefresh()],
  ] as const)('at the last page, %s keeps the last-page mark: a pull-up says "已滑动到最后一页" and asks nothing', async (_g, failure, reload) => {
    const { s, answers } = await openPaged();
    for (let i = 0; i < 2; i++) {
      s.onLoading();
      await bed.settle(300);
    }
    expect(s.isLastPage).toBe(true);
    answers.failure = failure;
    reload(s);
    await bed.settle(300);
    answers.failure = null;
    const sent = vi.spyOn(HomePropertyService.prototype, 'getCaseList');
    const sentNong = vi.spyOn(NongXianService, 'getNongXianCaseList');
    s.onLoading();
    await bed.settle(300);
    expect([sent.mock.calls.length + sentNong.mock.calls.length, bed.toasts.current]).toEqual([0, '已滑动到最后一页']);
    vi.restoreAllMocks();
  });

  it.each([
    ['a report number typed, not searched', (s: CaseSearchListState<BaseWidget, unknown>) => void (s.searchController.text = 'RD'), ''],
    ['a report number dictated, not searched', (s: CaseSearchListState<BaseWidget, unknown>) => void (s.searchController.text = '000001'), ''],
    ['a search', (s: CaseSearchListState<BaseWidget, unknown>) => ((s.searchController.text = 'RD'), s.search()), 'RD'],
    ['a pull-down with the text in the field', (s: CaseSearchListState<BaseWidget, unknown>) => ((s.searchController.text = 'RD'), s.onRefresh()), 'RD'],
  ])('%s, then a pull-up: the next page is of the report number the rows on screen were asked with', async (_g, change, registNo) => {
    const { s } = await openPaged();
    change(s);
    await bed.settle(300);
    s.searchController.text = '后来输入';
    const home = vi.spyOn(HomePropertyService.prototype, 'getCaseList');
    const nong = vi.spyOn(NongXianService, 'getNongXianCaseList');
    s.onLoading();
    await bed.settle(300);
    const [body] = (home.mock.calls[0] ?? nong.mock.calls[0])!;
    expect(body).toMatchObject({ registNo });
    vi.restoreAllMocks();
  });

  it('the voice icon dictates after what the field holds and searches nothing; closing the page stops it', async () => {
    await bed.open(new PlaceholderPage('非车'));
    const s = await bed.open<CaseSearchListState<BaseWidget, unknown>>(page());
    await bed.settle(300);
    const asked = bed.requests(list).length;
    s.searchController.text = 'RD';
    tapOf(s.build(), '语音输入')!();
    await bed.settle();
    expect(bed.voice.calls.map((c) => c.method)).toContain('start');
    bed.voice.emit('onResults', piece(1, 'AA'));
    bed.voice.emit('onResults', piece(2, '2026'));
    await bed.settle();
    expect(s.searchController.text).toBe('RDAA2026');
    expect(bed.requests(list)).toHaveLength(asked);
    bed.nav.pop();
    await bed.settle(50);
    expect(bed.voice.calls.at(-1)?.method).toBe('stop');
    bed.voice.emit('onResults', piece(3, 'X'));
    expect(s.searchController.text).toBe('RDAA2026');
  });
});

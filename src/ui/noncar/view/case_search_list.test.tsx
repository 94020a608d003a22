/** The home-property and agricultural case lists: paging through failed reloads and searches, and dictation into the search field. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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

describe.each<[string, string, () => BaseWidget, string, PageOf]>([
  ['home-property', '/api/core/yjxJcx/getDocumantToBeDoneList', () => new HomePropertyTaskListPage('CLM_1510', '单证'), '/api/core/yjxJcx/getRemainToBeDoneList', homePage],
  ['agricultural', '/api/core/nongxian/queryCaseDocumentsList', () => new NongXianTaskListPage('CLM_1510', '单证'), '/api/core/nongxian/queryCaseDocumentsList', nongPage],
])('the %s case list', (_n, list, page, pagePath, pageOf) => {
  /** The list opened on answers of `pageOf`, or `failure` while it is set (a refusal, or a transport failure for 'fail'). */
  async function openPaged() {
    const at: { s?: CaseSearchListState<BaseWidget, unknown> } = {};
    const answers = { failure: null as null | 'refuse' | 'fail' };
    bed.overrides.set(pagePath, () => {
      if (answers.failure === 'fail') throw new Error('断网');
      if (answers.failure === 'refuse') return { code: 500, message: '查询失败' };
      return { code: 200, message: '成功', data: pageOf(at.s?.searchController.text ?? '', at.s?.pageNo ?? 1) };
    });
    const s = await bed.open<CaseSearchListState<BaseWidget, unknown>>(page());
    at.s = s;
    await bed.settle(300);
    const shown = () => (s.list as { registNo: string | null }[]).map((r) => r.registNo);
    return { s, answers, shown };
  }

  it.each([
    ['a refused "刷新" of no text', 'refuse', ''],
    ['a failed pull-down', 'fail', null],
    ['a refused pull-down', 'refuse', null],
  ])('%s keeps the rows and the page number: a pull-up appends page 3', async (_case, failure, refreshed) => {
    const { s, answers, shown } = await openPaged();
    s.onLoading();
    await bed.settle(300);
    expect(shown()).toEqual(['1a', '1b', '2a', '2b']);
    answers.failure = failure as 'refuse' | 'fail';
    if (refreshed === null) s.onRefresh();
    else s.refresh();
    await bed.settle(300);
    expect([shown(), s.pageNo]).toEqual([['1a', '1b', '2a', '2b'], 3]);
    answers.failure = null;
    s.onLoading();
    await bed.settle(300);
    expect(shown()).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
  });

  it.each(['refuse', 'fail'] as const)('a search of new text that fails (%s) keeps the rows; the next pull-up asks page 1 of that text and replaces them', async (failure) => {
    const { s, answers, shown } = await openPaged();
    s.onLoading();
    await bed.settle(300);
    answers.failure = failure;
    s.searchController.text = 'RD';
    s.search();
    await bed.settle(300);
    expect(shown()).toEqual(['1a', '1b', '2a', '2b']);
    answers.failure = null;
    s.onLoading();
    await bed.settle(300);
    expect(shown()).toEqual(['RD1a', 'RD1b']);
    s.onLoading();
    await bed.settle(300);
    expect(shown()).toEqual(['RD1a', 'RD1b', 'RD2a', 'RD2b']);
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

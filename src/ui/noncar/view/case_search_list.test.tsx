/** The voice icon of the home-property and agricultural case lists: dictation into the search field. */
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

describe.each<[string, string, () => BaseWidget]>([
  ['home-property', '/api/core/yjxJcx/getDocumantToBeDoneList', () => new HomePropertyTaskListPage('CLM_1510', '单证')],
  ['agricultural', '/api/core/nongxian/queryCaseDocumentsList', () => new NongXianTaskListPage('CLM_1510', '单证')],
])('the %s case list', (_n, list, page) => {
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

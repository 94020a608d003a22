/** The mobile-number rows of the notices are number rows (the decimal filter), within their length. */
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { TextEditingController } from '@/base/text_editing_controller';
import { closeAllConnectionsForTests } from '@/db/app_database';
import type { TextEditingValue, TextInputFormatter } from '@/util/text_input_formatter';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { EdocNoticeMaterialObjectCompensationPage } from './edoc_notice_material_object_compensation_page';
import { EdocNoticeNjuryPage } from './edoc_notice_njury_page';
import { EdocNoticePayPage } from './edoc_notice_pay_page';

const MAIN = 'RDAA202611000000001';

function fieldOf(node: unknown, controller: unknown): Record<string, unknown> | undefined {
  if (Array.isArray(node)) {
    for (const n of node) {
      const hit = fieldOf(n, controller);
      if (hit) return hit;
    }
    return undefined;
  }
  if (!isValidElement(node)) return undefined;
  const props = node.props as Record<string, unknown>;
  if (props.controller === controller) return props;
  return fieldOf(props.children, controller) ?? fieldOf(props.childRight, controller);
}

/** What the row keeps of a text typed into it at once. */
function typed(tree: ReactNode, controller: TextEditingController, text: string): string {
  const formatters = (fieldOf(tree, controller)?.formatters ?? []) as TextInputFormatter[];
  const value: TextEditingValue = { text, selection: { start: text.length, end: text.length }, composing: null };
  const before: TextEditingValue = { text: '', selection: { start: 0, end: 0 }, composing: null };
  return formatters.reduce((v, f) => f.formatEditUpdate(before, v), value).text;
}

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  await closeAllConnectionsForTests();
  bed = await taskBed('8000001');
});
afterEach(() => bed.close());

type Phones = BaseWidgetState<BaseWidget> & Record<string, unknown>;

describe('notice mobile-number rows', () => {
  it.each<[string, () => BaseWidget, string, number]>([
    ['transfer "划款短信通知号码"', () => new EdocNoticePayPage(MAIN), 'phone', 11],
    ['injury party A "手机号码"', () => new EdocNoticeNjuryPage(MAIN), 'phoneA', 12],
    ['injury party B "手机号码"', () => new EdocNoticeNjuryPage(MAIN), 'phoneB', 12],
    ['in-kind "手机号码"', () => new EdocNoticeMaterialObjectCompensationPage(MAIN), 'phone', 11],
  ])('%s takes a number text within its length and nothing else', async (_n, page, key, max) => {
    const s = await bed.open<Phones>(page());
    await (s.ready as Promise<void>);
    const c = s[key] as TextEditingController;
    expect(typed(s.build(), c, 'abc')).toBe('');
    expect(typed(s.build(), c, '1.381')).toBe('');
    expect(typed(s.build(), c, '13800000001')).toBe('13800000001');
    expect(typed(s.build(), c, '1'.repeat(max + 1))).toHaveLength(max);
  });
});

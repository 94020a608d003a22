/** The ways a paged list's request can end, as a test bed's override of the list's path answers them. */
import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { RefreshController } from '@/base/widget/refresh_list';
import type { LoginBed } from '@/ui/login/login_test_support';

/** An answer that came but is no page: refused, without data, or an envelope that cannot be read. */
export const LIST_ANSWERS = {
  refused: { code: 500, message: '查询失败' },
  'without data': { code: 200, message: '成功' },
  unreadable: { code: '2x0', message: '坏' },
} as const;

export type ListEnding = keyof typeof LIST_ANSWERS | 'transport failure';

/** Every ending: the answers that came, and a request that failed on its way. */
export const LIST_ENDINGS = [...(Object.keys(LIST_ANSWERS) as ListEnding[]), 'transport failure' as const];

/** The next requests of `path` end as `ending` (a transport failure: the client's failure callback). */
export function endListAs(bed: Pick<LoginBed, 'overrides'>, path: string, ending: ListEnding): void {
  bed.overrides.set(
    path,
    ending === 'transport failure'
      ? () => {
          throw new Error('网络异常');
        }
      : LIST_ANSWERS[ending],
  );
}

/** The pull-down header and the pull-up footer as the list shows them. */
export const gestures = (c: RefreshController): { header: string; footer: string } => ({ header: c.refreshStatus, footer: c.loadStatus });

export type PullGesture = 'a pull-down' | 'a pull-up';

/**
 * The table of a list where an answer of any kind completes the pull and a transport failure fails
 * it: each gesture with each ending, and the header and footer it leaves (`headerAtPullUp`: the
 * header a pull-up finds, after the pull-down that showed the rows or none).
 */
export function anyAnswerCompletes(headerAtPullUp = 'idle'): (readonly [PullGesture, ListEnding, { header: string; footer: string }])[] {
  return (['a pull-down', 'a pull-up'] as const).flatMap((gesture) =>
    LIST_ENDINGS.map((ending) => {
      const failed = ending === 'transport failure';
      const ends =
        gesture === 'a pull-down'
          ? { header: failed ? 'refreshFailed' : 'refreshed', footer: 'idle' }
          : { header: headerAtPullUp, footer: failed ? 'loadFailed' : 'loaded' };
      return [gesture, ending, ends] as const;
    }),
  );
}

/**
 * The pull-down header and the pull-up footer as the page draws them now: their texts ('' where the
 * page draws none, as over its empty view).
 */
export function drawnPull(page: { build(): ReactNode }): { header: string; footer: string } {
  const html = renderToStaticMarkup(createElement(Fragment, null, page.build()));
  const text = (cls: string) => new RegExp(`class="${cls}"[^>]*>([^<]*)<`).exec(html)?.[1] ?? '';
  return { header: text('lpt-refresh-header'), footer: text('lpt-refresh-footer') };
}

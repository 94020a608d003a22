/** Reading one page of the deduction's refreshable lists into the rows shown. */
import type { PagedListState } from '@/base/widget/paged_list_state';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { errorText, parseOrToast } from '@/http/answer';

export const REFRESH = 'refresh';
export const LOADING = 'loading';

/**
 * A refusal or an answer without a page is toasted and changes nothing; a page moves the counter
 * on, sets the last-page flag and appends its rows to `rows` ("未查询到" when it has none). A first
 * page replaces the rows (a reload has emptied them already; a pull-up after a failed reload asks
 * page 1 again).
 */
export function readListPage<T, P extends { list: (T | null)[] | null; isLastPage: boolean | null }>(
  paging: PagedListState,
  rows: (T | null)[],
  map: AnswerMap,
  read: (data: AnswerMap) => P,
): P | null {
  const r = parseOrToast(map);
  if (!r) return null;
  if (r.code !== 200) {
    ToastUtil.show(r.message);
    return null;
  }
  if (r.data === null || r.data === undefined) {
    ToastUtil.show('未查询到');
    return null;
  }
  let page: P;
  try {
    page = read(r.data as AnswerMap);
  } catch (e) {
    ToastUtil.show(errorText(e));
    return null;
  }
  const got = page.list ?? [];
  if (paging.pageNo === 1) rows.length = 0;
  paging.advance(page.isLastPage === true);
  rows.push(...got);
  if (got.length === 0) ToastUtil.show('未查询到');
  return page;
}

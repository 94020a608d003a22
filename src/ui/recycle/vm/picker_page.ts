/** Reading one page of a picker's answer (repair shops, persons): refusals and format errors are said in a toast. */
import type { AnswerMap } from '../../../http/response';
import { ToastUtil } from '../../../util/common/toast_util';
import { errorText, parseOrToast } from '../../task/vm/answer';

export interface PickerPage<T> {
  rows: T[];
  totalPage: number | null;
}

/** The rows of an accepted page (an empty one toasts `emptyText`); null for a refusal, no data or an unreadable page. */
export function readPickerPage<T>(
  map: AnswerMap,
  read: (data: AnswerMap) => { totalPage: number | null; list: (T | null)[] | null },
  emptyText: string,
): PickerPage<T> | null {
  const res = parseOrToast(map);
  if (!res) return null;
  if (res.code !== 200) {
    ToastUtil.show(res.message);
    return null;
  }
  if (res.data === null || res.data === undefined || typeof res.data !== 'object') return null;
  let page: { totalPage: number | null; list: (T | null)[] | null };
  try {
    page = read(res.data as AnswerMap);
  } catch (e) {
    ToastUtil.show(errorText(e));
    return null;
  }
  const rows = (page.list ?? []).filter((r): r is T => r !== null);
  if (rows.length === 0) ToastUtil.show(emptyText);
  return { rows, totalPage: page.totalPage };
}

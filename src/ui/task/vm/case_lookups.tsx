/** The complaint and related-case ("vez") look-ups of a case row, shared by the case centre and the comprehensive query. */
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { OnError, OnSuccess } from '@/http/dio_utils';
import { SheetWidget } from '@/base/pick_sheets';
import { showBottomSheet } from '@/base/widget/bottom_sheet';
import { TypeItem } from '@/bean/type_item';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { QueryService } from '@/ui/query/service/query_service';
import { ComplaintPage } from '../view/case_sheets';
import { unfocus } from '@/base/unfocus';
import { parseOrToast, untilHandled } from '@/http/answer';
import { copyWithToast } from '@/util/clipboard_util';

type Host = BaseWidgetState<BaseWidget>;
const SHEET_DELAY_MS = 100;

/** The non-empty list of an answer after 100 ms, else its toast. */
function listAnswer(host: Host, onList: (list: unknown[]) => unknown) {
  return async (map: AnswerMap) => {
    void host.dismissLoadingDialog();
    await delay(SHEET_DELAY_MS);
    if (!host.mounted) return;
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200 || res.data === null || res.data === undefined) {
      return ToastUtil.show('返回数据为空:' + (typeof map.message === 'string' ? map.message : ''));
    }
    if (!Array.isArray(res.data)) return ToastUtil.show('数据格式错误: 应为数组');
    if (res.data.length === 0) return ToastUtil.show('未查到数据');
    onList(res.data);
  };
}

/**
 * One tap, one sheet: the list look-up under the overlay, then its sheet; a second tap of the same
 * mark asks nothing until the first has opened its sheet or given up. The mark is the action and the
 * case it asks about, so the same look-up of another row goes through.
 */
function lookUpList(host: Host, mark: string, send: (onSuccess: OnSuccess, onError: OnError) => unknown, open: (list: unknown[]) => unknown): Promise<void> {
  return host.sendOnce(() => {
    void host.showLoadingDialog();
    return untilHandled(send, listAnswer(host, open), toastError(host));
  }, mark)();
}

/** The mark of one case's look-up: the action and the report number it asks about. */
const lookUpMark = (action: string, registNo: string | null): string => `${action}:${JSON.stringify(registNo)}`;

function toastError(host: Host) {
  return (text: string): void => {
    void host.dismissLoadingDialog();
    ToastUtil.show(text);
  };
}

export async function copyCaseNo(caseNo: string): Promise<void> {
  await copyWithToast(caseNo, '案件号已复制');
}

export function showSelectDialog(host: Host, items: TypeItem[], title: string, onSelect: (item: TypeItem) => void): SheetWidget {
  unfocus();
  const sheet = new SheetWidget(host.context, items, title, onSelect);
  void sheet.show();
  return sheet;
}

/** "vez": the related cases in a pick sheet; a pick copies its case number. */
export function quereyAccIdentrelate(host: Host, registNo: string | null): Promise<void> {
  return lookUpList(
    host,
    lookUpMark('vez', registNo),
    (ok, err) => QueryService.quereyAccIdentrelate({ registNo }, ok, err),
    (list) => {
      const items = list.map((c, i) => new TypeItem({ code: String(i + 1), value: typeof (c as AnswerMap)?.caseNo === 'string' ? ((c as AnswerMap).caseNo as string) : '' }));
      return showSelectDialog(host, items, '关联案件列表', (item) => void copyCaseNo(item.value ?? ''));
    },
  );
}

/** The complaint mark: the complaints of the case, one tab each, in a bottom sheet. */
export function quereyComplaint(host: Host, registNo: string | null): Promise<void> {
  return lookUpList(
    host,
    lookUpMark('complaint', registNo),
    (ok, err) => QueryService.queryComplaintItems({ registNo }, ok, err),
    (list) => showBottomSheet(host.context, () => <ComplaintPage items={list as AnswerMap[]} />, { background: 'transparent' }),
  );
}

/** The real-name persons of a case in a sheet (the case centre's rows and the case overview ask it alike). */
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { untilHandled } from '@/http/answer';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TaskService } from '../service/task_service';
import { RealNameList } from '../view/case_sheets';

export type RealNameHost = Pick<BaseWidgetState<BaseWidget>, 'context' | 'mounted' | 'showLoadingDialog' | 'dismissLoadingDialog' | 'sendOnce'>;

/**
 * Empties the kept persons, asks the real-name service (a raw answer: `resultCode` "1" is success)
 * and shows the persons, "未查到人员信息" for none, or the service's `resultMsg` (the shared text of
 * a missing message without one). One tap, one sheet: a second tap for the same case asks nothing
 * until the first has opened its sheet or given up; another case's look-up goes through.
 */
export function queryRealNames(host: RealNameHost, registNo: string | null, keep: (persons: unknown[]) => void): Promise<void> {
  return host.sendOnce(async (): Promise<void> => {
    keep([]);
    void host.showLoadingDialog();
    await untilHandled(
      (ok, err) => TaskService.requestOnLineCertificationList({ businessNo: registNo, businessType: '1' }, ok, err),
      async (map) => {
        void host.dismissLoadingDialog();
        if (map.resultCode !== '1') return ToastUtil.show(typeof map.resultMsg === 'string' ? map.resultMsg : null);
        const persons = Array.isArray(map.involvePerson) ? (map.involvePerson as unknown[]) : [];
        keep(persons);
        if (persons.length === 0) return ToastUtil.show('未查到人员信息');
        await delay(100);
        if (!host.mounted) return;
        const sheet: BottomSheet = showBottomSheet(host.context, () => <RealNameList persons={persons as Record<string, unknown>[]} close={() => sheet.close()} />);
      },
      (text) => {
        void host.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }, `realName:${JSON.stringify(registNo)}`)();
}

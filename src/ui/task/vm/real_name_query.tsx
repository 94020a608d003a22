/** The real-name persons of a case in a sheet (the case centre's rows and the case overview ask it alike). */
import type { BuildContext } from '@/base/build_context';
import { showBottomSheet } from '@/base/widget/bottom_sheet';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TaskService } from '../service/task_service';
import { RealNameList } from '../view/case_sheets';

export interface RealNameHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
  showLoadingDialog(): Promise<void>;
  dismissLoadingDialog(): Promise<void>;
}

/**
 * Empties the kept persons, asks the real-name service (a raw answer: `resultCode` "1" is success)
 * and shows the persons, "未查到人员信息" for none, or the service's `resultMsg`.
 */
export function queryRealNames(host: RealNameHost, registNo: string | null, keep: (persons: unknown[]) => void): void {
  keep([]);
  void host.showLoadingDialog();
  void TaskService.requestOnLineCertificationList(
    { businessNo: registNo, businessType: '1' },
    async (map) => {
      void host.dismissLoadingDialog();
      if (map.resultCode !== '1') return ToastUtil.show(typeof map.resultMsg === 'string' ? map.resultMsg : '');
      const persons = Array.isArray(map.involvePerson) ? (map.involvePerson as unknown[]) : [];
      keep(persons);
      if (persons.length === 0) return ToastUtil.show('未查到人员信息');
      await delay(100);
      if (!host.mounted) return;
      const sheet = showBottomSheet(host.context, () => <RealNameList persons={persons as Record<string, unknown>[]} close={() => sheet.close()} />);
    },
    (text) => {
      void host.dismissLoadingDialog();
      ToastUtil.show(text);
    },
  );
}

/** Node test bed of the task-page frame: the case centre's bed, a current task context and the stored menu rows. */
import { BaseWidget, PlaceholderPage } from '@/base/base_widget';
import { CoreAppData } from '@/bean/core_app_data';
import { DBHelper } from '@/db/db_helper';
import { BusinessMenuList } from '@/db/model/common/business_menu_list';
import { FakePermissions } from '@/platform/permissions/fake';
import { setAppPermissions } from '@/platform/permissions';
import { FastClickUtil } from '@/util/fast_click_util';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { EnterCommonViewParams } from './enter_common_view_params';

export const MAIN = 'RDAA202611000000001';

export interface FrameBed extends TaskBed {
  perms: FakePermissions;
  /** stores business-menu rows of these codes, in order */
  menus(...codes: string[]): Promise<void>;
  /** names (titles of placeholders, class names of pages) of the pages above the first */
  opened(): string[];
  params(registNo?: string, hideTopBar?: boolean): EnterCommonViewParams;
}

export async function frameBed(taskType = '0101'): Promise<FrameBed> {
  const bed = await taskBed();
  const ctx = CoreAppData.getInstance();
  Object.assign(ctx, { registNo: MAIN, taskType, taskId: 'T0001-CK', relatTaskId: '100001', specialAttention: '0', reportorName: '李报案' });
  const perms = new FakePermissions();
  setAppPermissions(perms);
  FastClickUtil.resetForTest();
  // the pages under test lie above a first page, as they do in the application
  await bed.open(new PlaceholderPage('任务'));
  const close = bed.close;
  return {
    ...bed,
    perms,
    async menus(...codes) {
      await DBHelper.getInstance()
        .getBusinessMenuListDao()
        .saveBusinessMenuListBatch(codes.map((c, i) => BusinessMenuList.create({ menuCode: c, menuName: `功能${c}`, id: i + 1 } as never)));
    },
    opened: () => bed.pages().map((p: BaseWidget) => (p instanceof PlaceholderPage ? p.title : p.constructor.name)),
    params: (registNo = MAIN, hideTopBar = false) => new EnterCommonViewParams(registNo, hideTopBar),
    async close() {
      setAppPermissions(undefined);
      CoreAppData.getInstance().clearData();
      await close();
    },
  };
}

/** Node test bed of the property-loss pages: the case centre's bed without local copies of the given tasks. */
import { PlaceholderPage } from '@/base/base_widget';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { DBHelper } from '@/db/db_helper';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { CargoMainPage, type _CargoMainPageState } from './main/cargo_main_page';

export const MAIN = 'RDAA202611000000001';

/** A fresh bed whose database holds none of the tasks (report number, flow id), a plain page below. */
export async function cargoBed(tasks: readonly (readonly [string, number])[] = [[MAIN, 100004]]): Promise<TaskBed> {
  const bed = await taskBed();
  const db = DBHelper.getInstance();
  for (const [report, id] of tasks) {
    const h = await db.getCargoMainInfoDao().getCargoMainInfo(report, id);
    if (h) await db.getCargoMainInfoDao().deleteCargoMainInfo(h);
    await db.getCargoFeeInfoDao().deleteCargoFeeInfoList(id);
  }
  await bed.open(new PlaceholderPage('任务'));
  return bed;
}

/** Opens the main claim's property-loss task (or another, by its fields) and lets the first answers arrive. */
export async function openCargoTask(bed: TaskBed, f: Partial<EnterTaskParams> = {}): Promise<_CargoMainPageState> {
  const s = await bed.open<_CargoMainPageState>(new CargoMainPage(new EnterTaskParams({ registNo: MAIN, relatTaskId: '100004', taskId: 'T0001-WS', lossId: 'L0004', ...f })));
  await bed.settle(300);
  return s;
}

/** Node test bed of the repair push: the case centre's bed with the code tables the collection form reads. */
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { PageRoute } from '@/base/route';
import { PlaceholderPage } from '@/base/base_widget';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';

let recording: Promise<void> | undefined;

export const MAIN = 'RDAA202611000000001';
export const TXPT = '/api/txpt';
export const PATHS = {
  list: TXPT + '/task/repairTaskDetail/queryRepairTaskList',
  push: TXPT + '/coreifc/coreRepair/pushRepairTask',
  confirm: TXPT + '/task/repairTaskConfirm/repairResultConfirm',
  actual: TXPT + '/task/repairTaskDetail/actualFactoryCommit',
  second: TXPT + '/task/repairTask/secondPushRepair',
  records: TXPT + '/task/repairTask/queryRepairTaskRecords',
  shops: TXPT + '/task/repairTaskDetail/querySecondPushFactoryList',
  details: TXPT + '/task/repairTask/queryKvoRepairTaskDetails',
  d17: '/api/vqprice/vqprice/interfaces/CCC/D17',
};

type Row = { dictKey: string; code: string; name: string; parentCode?: string; itemCode?: string };

export interface RepairBed extends TaskBed {
  toast(): string | undefined;
  /** the states of the pages on the stack, bottom first */
  states(): unknown[];
  scenario(name: string): void;
}

export async function repairBed(): Promise<RepairBed> {
  await (recording ??= recordAlerts());
  const bed = await taskBed();
  const rows = [...bed.fixture<{ codeRows: Row[] }>('repair_push').codeRows, ...bed.fixture<{ codeRows: Row[] }>('anti_money').codeRows.filter((r) => r.dictKey === 'area_code'), ...bed.fixture<{ rows: Row[] }>('codes').rows.filter((r) => r.dictKey === 'organization')];
  const dao = DBHelper.getInstance().getDictInfoDao();
  await DBHelper.getInstance().database.connection.run('DELETE FROM DictInfo', []);
  await dao.saveDictInfoBatch(rows.map((r, i) => DictInfo.create({ id: i + 1, key: r.dictKey, typeCode: r.code, typeName: r.name, parentCode: r.parentCode ?? null, itemCode: r.itemCode ?? null })));
  await bed.open(new PlaceholderPage('工作台'));
  return {
    ...bed,
    toast: () => bed.toasts.current,
    states: () => bed.nav.routes.filter((r): r is PageRoute => r instanceof PageRoute).map((r) => r.state),
    scenario: (name) => {
      bed.h.backend.state.scenario = name;
    },
  };
}

/** Node test bed of the adjustment task page: the frame's bed, the main claim's documents task and its requests. */
import { EnterTaskParams } from '@/bean/enter_task_params';
import { CoreAppData } from '@/bean/core_app_data';
import { DBHelper } from '@/db/db_helper';
import { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { DictInfo } from '@/db/model/common/dict_info';
import { dialogText } from '@/ui/login/login_test_support';
import { frameBed, MAIN, type FrameBed } from '@/task_frame/frame_test_support';
import { markCaseTasksDone } from '../../../dev/backend/routes/case_center';
import { AdjustMainPage, type _AdjustMainPageState } from './adjust_main_page';

export { MAIN };
export const LOAD = '/api/core/documentSettlement/queryDocumentSettlement';
export const SAVE = '/api/core/documentSettlement/documentTaskInfoGeneration';
export const COMMIT = '/api/core/documentSettlement/documentTaskSubmission';
export const COMPUTE = '/api/core/adjustMent/preAdjustment';
export const RESULT = '/api/core/adjustMent/viewPreCalResult';

export interface AdjustBed extends FrameBed {
  /** opens the task page and lets its start-up loads finish */
  openAdjust(registNo?: string, readOnly?: boolean): Promise<_AdjustMainPageState>;
  scenario(name: string): Promise<void>;
  /** the top dialog's text and a tap on its confirming button */
  dialog(): Promise<string>;
  confirm(): Promise<void>;
  cancel(): Promise<void>;
}

export async function adjustBed(): Promise<AdjustBed> {
  const bed = await frameBed('CASE_DOCUMENTS');
  CoreAppData.getInstance().taskId = 'T0001-DZ';
  // the documents task opens only once the case's survey has been submitted
  markCaseTasksDone(bed.h.backend.state, null, (t) => t.taskType === '0101');
  // the test file's connection outlives each test: every test starts from empty tables
  await DBHelper.getInstance().transaction(async (tx) => {
    for (const t of [
      'AdjustMainInfo',
      'AdjustItemInfo',
      'PayInfo',
      'BillInfo',
      'SurveyLossInfo',
      'PolicyInfo',
      'DictInfo',
    ])
      await tx.run(`DELETE FROM ${t}`);
  });
  await DBHelper.getInstance()
    .getDictInfoDao()
    .insertDictInfoBatch([
      DictInfo.create({ key: 'AdjustTaskType', typeCode: '1', typeName: '正常理算' }),
      DictInfo.create({ key: 'AdjustTaskType', typeCode: '2', typeName: '交强险先行理算' }),
    ]);
  const b: AdjustBed = {
    ...bed,
    async openAdjust(registNo = MAIN, readOnly = false) {
      const s = await bed.open<_AdjustMainPageState>(
        new AdjustMainPage(
          new EnterTaskParams({ registNo, taskId: 'T0001-DZ', reportDate: '2026-11-20 09:30:00', readOnly }),
        ),
      );
      await bed.settle(300);
      await s.loaded;
      await bed.settle(100);
      return s;
    },
    async scenario(name) {
      bed.h.backend.state.scenario = name;
    },
    dialog: () => dialogText(bed.topDialog()),
    async confirm() {
      bed.topDialog()!.tapSure();
      await bed.settle(300);
    },
    async cancel() {
      bed.topDialog()!.tapCancel();
      await bed.settle(300);
    },
  };
  return b;
}

/** a main record whose vehicle passes every rule */
export const vehiclePassing = (extra: Partial<AdjustMainInfo> = {}) =>
  AdjustMainInfo.create({
    registNo: MAIN,
    licenseNo: '沪A12345',
    vhlCertiOwner: '岚风物流',
    frameNo: 'LSVAU2180N2100001',
    engineNo: 'EA2100001',
    licenseTypeCode: '02',
    vhlCertiStartDate: '2022-03-15',
    vhlCertiEndDate: '2028-03-31',
    driverName: '王强',
    driverCertiNo: '31010119800101123X',
    driverCertiStartDate: '2018-05-01',
    driverCertiEndDate: '2028-05-01',
    driverLicenseNo: 'DL001',
    estateSumValue: 0,
    ...extra,
  });

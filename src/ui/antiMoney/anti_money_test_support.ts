/** Node test bed of the anti-money-laundering pages: the case centre's bed, the code rows, a camera and a compressor. */
import { closeAllConnectionsForTests } from '@/db/app_database';
import { DBHelper } from '@/db/db_helper';
import { nodeOpener } from '@/db/test_support';
import { AntiMoneyInfoDTO } from '@/db/model/antiMoney/anti_money_info_dto';
import { DictInfo } from '@/db/model/common/dict_info';
import { setImageCompressor } from '@/platform/image_compress';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { ownBundle } from './anti_money_info_page';

export const MAIN = 'RDAA202611000000001';
export const QUERY = '/api/core/antiMoneyLaundering/queryAntiMoneyLaundering';
export const SUBMIT = '/api/core/antiMoneyLaundering/insertAntiMoneyLaundering';
export const AREA = '/api/user/v1/dict/areaCodeList';
export const OCR = '/api/survey/v1/ocr/getOcrInfo';

export interface AmlBed extends TaskBed {
  camera: FakeImagePicker;
  /** the demo bundle of a case as the back-end holds it */
  demoBundle(registNo?: string): AntiMoneyInfoDTO;
  /** stores the demo bundle of the main case locally */
  storeDemo(): Promise<void>;
  scenario(name: string): void;
}

export async function amlBed(): Promise<AmlBed> {
  const bed = await taskBed();
  // a fresh database for each test: the open connection would carry the last test's rows
  await closeAllConnectionsForTests();
  await DBHelper.getInstance().initDB(nodeOpener());
  const fx = bed.fixture<{ codeRows: { dictKey: string; code: string; name: string }[]; bundles: Record<string, unknown> }>('anti_money');
  await DBHelper.getInstance()
    .getDictInfoDao()
    .saveDictInfoBatch(fx.codeRows.map((r) => DictInfo.create({ key: r.dictKey, typeCode: r.code, typeName: r.name })));
  const camera = new FakeImagePicker();
  camera.next = null;
  setImagePicker(camera);
  setImageCompressor(new FakeImageCompressor());
  const close = bed.close;
  const demoBundle = (registNo = MAIN) => AntiMoneyInfoDTO.fromJson(JSON.parse(JSON.stringify(fx.bundles[registNo])));
  return {
    ...bed,
    camera,
    demoBundle,
    async storeDemo() {
      await DBHelper.getInstance().getAntiMoneyInfoDao().saveAntiMoneyAndRelevantInfo(ownBundle(demoBundle(), MAIN));
    },
    scenario: (name) => (bed.h.backend.state.scenario = name),
    async close() {
      setImagePicker(undefined);
      setImageCompressor(undefined);
      await close();
    },
  };
}

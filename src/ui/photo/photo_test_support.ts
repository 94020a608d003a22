import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../../../dev/backend/state';
import { photoCaseLosses } from '../../../dev/backend/routes/photo';
import { closeAllConnectionsForTests } from '@/db/app_database';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { nodeOpener } from '@/db/test_support';
import { startHarness, type Harness } from '@/http/testing/http_harness';
import { LocationManager } from '@/location/location_manager';
import { setQzCamera } from '@/platform/camera';
import { FakeQzCamera } from '@/platform/camera/fake';
import { setFileSave } from '@/platform/file_save';
import { FakeFileSave } from '@/platform/file_save/fake';
import { childPath, IMAGES_DIR, setFileStore } from '@/platform/file_store';
import { FakeFileStore } from '@/platform/file_store/fake';
import { setImageCompressor } from '@/platform/image_compress';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { setCaseOverviewPort } from './vm/case_overview_port';
import { setPackagePlatform } from './vm/photo_package';

export const DEMO_CASE = 'RDAA202611000000001';

interface CodeRow {
  dictKey: string;
  code: string;
  name: string;
  parentCode?: string;
}

/** The photo folders of the demo code table as local rows. */
export function photoDictRows(keys: string[] = ['image_type', 'image_type_non_car']): DictInfo[] {
  const fx = JSON.parse(readFileSync(join(FIXTURES_DIR, 'codes.json'), 'utf8')) as { rows: CodeRow[] };
  return fx.rows
    .filter((r) => keys.includes(r.dictKey))
    .map((r) => DictInfo.create({ key: r.dictKey, parentCode: r.parentCode ?? '0', typeCode: r.code, typeName: r.name }));
}

export interface PhotoWorld {
  h: Harness;
  files: FakeFileStore;
  fileSave: FakeFileSave;
  camera: FakeQzCamera;
  toasts: RecordingToastPresenter;
  token: string;
  /** inserts a photo row, writing its file with `bytes` (none: no file) */
  addPhoto(fields: Partial<PhotoInfo>, bytes?: Uint8Array | null): Promise<PhotoInfo>;
  rows(reportNo?: string): Promise<PhotoInfo[]>;
  close(): Promise<void>;
}

let seq = 0;

/** A fresh database with the demo folders and loss objects, fake files and camera, and the simulated back-end. */
export async function openPhotoWorld(opts: { dict?: DictInfo[]; losses?: boolean } = {}): Promise<PhotoWorld> {
  const h = await startHarness('in-process');
  const helper = DBHelper.getInstance();
  await helper.initDB(nodeOpener());
  await helper.getDictInfoDao().insertDictInfoBatch(opts.dict ?? photoDictRows());
  if (opts.losses !== false) {
    const losses = photoCaseLosses(h.backend.state, DEMO_CASE).map((m) => SurveyLossInfo.fromJson(m));
    await helper.getSurveyLossInfoDao().insertRows(losses);
  }
  const files = new FakeFileStore();
  setFileStore(files);
  const fileSave = new FakeFileSave();
  setFileSave(fileSave);
  const camera = new FakeQzCamera();
  setQzCamera(camera);
  setImageCompressor(new FakeImageCompressor());
  const toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
  LocationManager.resetForTest();
  const token = h.backend.state.issueToken('8000001');
  CoreSharePreference.instance.put('token', token).put('userCode', '8000001').put('userName', '测试查勘员');
  const dao = helper.getPhotoInfoDao();
  return {
    h,
    files,
    fileSave,
    camera,
    toasts,
    token,
    async addPhoto(fields, bytes = new Uint8Array([1, 2, 3])) {
      const imageName = fields.imageName ?? `p${++seq}.jpg`;
      const imagePath = fields.imagePath !== undefined ? fields.imagePath : childPath(IMAGES_DIR, imageName);
      if (bytes && imagePath) await files.write(imagePath, bytes);
      const p = PhotoInfo.create({ reportCode: DEMO_CASE, signId: '', ...fields, imageName, imagePath });
      p.id = await dao.insertPhotoInfo(p);
      return p;
    },
    rows: (reportNo = DEMO_CASE) => dao.queryRows('SELECT * FROM PhotoInfo WHERE reportCode = ? ORDER BY id', [reportNo]),
    async close() {
      setFileStore(undefined);
      setFileSave(undefined);
      setQzCamera(undefined);
      setImageCompressor(undefined);
      ToastUtil.setPresenter(undefined);
      setCaseOverviewPort(undefined);
      setPackagePlatform(undefined);
      await h.close();
      await closeAllConnectionsForTests();
    },
  };
}

/** Lets pending requests, callbacks and queued writes finish. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

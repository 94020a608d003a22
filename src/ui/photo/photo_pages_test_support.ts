/** Node test bed of the photo pages: the login's bed (navigator, back-end, toasts) with the photo layer's fakes and a database. */
import '@/app_pages';
import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { resetAppNavigatorForTest } from '@/base/navigator';
import { PageRoute } from '@/base/route';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { closeAllConnectionsForTests } from '@/db/app_database';
import { DBHelper } from '@/db/db_helper';
import { BusinessMenuList } from '@/db/model/common/business_menu_list';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { nodeOpener } from '@/db/test_support';
import { LocationManager } from '@/location/location_manager';
import { setQzCamera } from '@/platform/camera';
import { FakeQzCamera } from '@/platform/camera/fake';
import { setConnectivity, type NetworkWord } from '@/platform/connectivity';
import { setFileSave } from '@/platform/file_save';
import { FakeFileSave } from '@/platform/file_save/fake';
import { childPath, IMAGES_DIR } from '@/platform/file_store';
import { setGalleryPicker } from '@/platform/gallery_picker';
import { FakeGalleryPicker } from '@/platform/gallery_picker/fake';
import { setImageCompressor } from '@/platform/image_compress';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { setLocationService } from '@/platform/location';
import { fixAt, FakeLocationService } from '@/platform/location/fake';
import { setAppPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { UtilManager } from '@/util/common/util_manager';
import { loginBed, recordAlerts, type LoginBed } from '@/ui/login/login_test_support';
import { photoCaseLosses } from '../../../dev/backend/routes/photo';
import { DEMO_CASE, photoDictRows } from './photo_test_support';
import { setPackagePlatform } from './vm/photo_package';

export { DEMO_CASE, recordAlerts };

export const SHENZHEN = fixAt(22.54, 113.93, { formattedAddress: '广东省深圳市南山区科技园' });

export interface PhotoBed extends LoginBed {
  location: FakeLocationService;
  permissions: FakePermissions;
  camera: FakeQzCamera;
  picker: FakeGalleryPicker;
  network: { word: NetworkWord };
  token: string;
  addPhoto(fields: Partial<PhotoInfo>, bytes?: Uint8Array | null): Promise<PhotoInfo>;
  rows(reportNo?: string): Promise<PhotoInfo[]>;
  topState<S>(): S;
  pageNames(): string[];
}

let seq = 0;

export async function photoBed(opts: { losses?: boolean; bddr?: boolean } = {}): Promise<PhotoBed> {
  const bed = await loginBed();
  resetAppNavigatorForTest(bed.nav);
  const helper = DBHelper.getInstance();
  await helper.initDB(nodeOpener());
  await helper.getDictInfoDao().insertDictInfoBatch(photoDictRows());
  if (opts.losses !== false) {
    await helper.getSurveyLossInfoDao().insertRows(photoCaseLosses(bed.h.backend.state, DEMO_CASE).map((m) => SurveyLossInfo.fromJson(m)));
  }
  if (opts.bddr) await helper.getBusinessMenuListDao().insertMenuListBatch([BusinessMenuList.create({ menuCode: 'BDDR', menuName: '本地导入' })]);
  const token = bed.h.backend.state.issueToken('8000001');
  UtilManager.share.put('token', token).put('userCode', '8000001').put('userName', '测试查勘员');
  const location = new FakeLocationService();
  location.fixes = [SHENZHEN];
  setLocationService(location);
  const permissions = new FakePermissions();
  setAppPermissions(permissions);
  const camera = new FakeQzCamera();
  setQzCamera(camera);
  // the watermarking service writes each import under a name of its own
  const fileSave = new FakeFileSave();
  let imported = 0;
  fileSave.saveImageWithWaterMark = async (map) => {
    const imageName = `imp${++imported}.jpg`;
    const imagePath = childPath(IMAGES_DIR, imageName);
    await bed.files.write(imagePath, new Uint8Array([0xff, 0xd8, imported, 0xff, 0xd9]));
    fileSave.calls.push({ method: 'saveImageWithWaterMark', arg: map });
    return { imageName, imagePath };
  };
  setFileSave(fileSave);
  setImageCompressor(new FakeImageCompressor());
  const picker = new FakeGalleryPicker();
  setGalleryPicker(picker);
  const network = { word: 'wifi' as NetworkWord };
  setConnectivity(async () => network.word);
  LocationManager.resetForTest();
  LocationManager.lc = null;
  const dao = helper.getPhotoInfoDao();
  const pages = () => bed.nav.routes.filter((r): r is PageRoute => r instanceof PageRoute);
  const close = bed.close;
  return Object.assign(bed, {
    location,
    permissions,
    camera,
    picker,
    network,
    token,
    async addPhoto(fields: Partial<PhotoInfo>, bytes: Uint8Array | null = new Uint8Array([1, 2, 3])) {
      const imageName = fields.imageName ?? `b${++seq}.jpg`;
      const imagePath = fields.imagePath !== undefined ? fields.imagePath : childPath(IMAGES_DIR, imageName);
      if (bytes && imagePath) await bed.files.write(imagePath, bytes);
      const p = PhotoInfo.create({ reportCode: DEMO_CASE, signId: '', ...fields, imageName, imagePath });
      p.id = await dao.insertPhotoInfo(p);
      return p;
    },
    rows: (reportNo = DEMO_CASE) => dao.queryRows('SELECT * FROM PhotoInfo WHERE reportCode = ? ORDER BY id', [reportNo]),
    topState: <S,>() => pages().at(-1)!.state as unknown as S,
    pageNames: () => pages().map((r) => (r.state as BaseWidgetState<BaseWidget>).tag),
    async close() {
      setQzCamera(undefined);
      setFileSave(undefined);
      setImageCompressor(undefined);
      setGalleryPicker(undefined);
      setConnectivity(undefined);
      setLocationService(undefined);
      setAppPermissions(undefined);
      setPackagePlatform(undefined);
      await close();
      await closeAllConnectionsForTests();
    },
  });
}

/** The app bar's two marks of a photo page as drawn now: [a back button, a "完成" button]. */
export function appBarMarks(s: { build(): unknown }): [boolean, boolean] {
  const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as ReactNode));
  return [html.includes('aria-label="返回"'), />完成</.test(html)];
}

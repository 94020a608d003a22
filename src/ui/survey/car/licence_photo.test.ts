/** Both licence pages: the camera picture kept as the case's licence photo, the panel, stored paths. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/base/screen_util';
import type { ReactElement } from 'react';
import { FileImage, CustomNetworkImage } from '@/base/widget/image_sources';
import { DBHelper } from '@/db/db_helper';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { setFileSave } from '@/platform/file_save';
import { FakeFileSave } from '@/platform/file_save/fake';
import { setImageCompressor } from '@/platform/image_compress';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { setLocationService } from '@/platform/location';
import { fixAt, FakeLocationService } from '@/platform/location/fake';
import type { LocationFix } from '@/platform/location/definitions';
import { ZoomImage } from '@/ui/common/zoom_image';
import { detailBed, MAIN, type DetailBed } from '../detail_test_support';
import { LicencePanel, storedLicencePicture } from './licence_panel';
import { SurveyCarDriverPage, type _SurveyCarDriverPageState } from './survey_car_driver_page';
import { SurveyCarVehiclePage, type _SurveyCarVehiclePageState } from './survey_car_vehicle_page';

let bed: DetailBed;
let picker: FakeImagePicker;
let fileSave: FakeFileSave;
let location: FakeLocationService;
beforeEach(async () => {
  bed = await detailBed();
  await DBHelper.getInstance().database.connection.run('DELETE FROM PhotoInfo', []);
  picker = new FakeImagePicker();
  fileSave = new FakeFileSave();
  location = new FakeLocationService();
  setImagePicker(picker);
  setImageCompressor(new FakeImageCompressor());
  setFileSave(fileSave);
  setLocationService(location);
});
afterEach(async () => {
  setImagePicker(undefined);
  setImageCompressor(undefined);
  setFileSave(undefined);
  setLocationService(undefined);
  await bed.close();
});

const car: Partial<SurveyLossInfo> = { lossTypeClass: '1', lossType: '1', lossName: '沪A12345', frameNo: 'LSVAM4187C2184321' };
const args = (record: SurveyLossInfo) => ({
  record,
  deptCode: '',
  readOnly: false,
  adjustFlag: false,
  returnFlag: null,
  taskId: 'T0001-CK',
  surveyId: '100001',
});

async function openVehicle(fields: Partial<SurveyLossInfo> = car) {
  const [record] = await bed.losses(fields);
  void bed.nav.pushPage(new SurveyCarVehiclePage(args(record!)));
  await bed.settle(400);
  const s = (bed.nav.routes.at(-1) as unknown as { state: _SurveyCarVehiclePageState }).state;
  await s.ready;
  return s;
}

async function openDriver(fields: Partial<SurveyLossInfo> = car) {
  const [record] = await bed.losses(fields);
  void bed.nav.pushPage(new SurveyCarDriverPage(args(record!)));
  await bed.settle(400);
  const s = (bed.nav.routes.at(-1) as unknown as { state: _SurveyCarDriverPageState }).state;
  await s.ready;
  return s;
}

const rows = (subtype: string, signId = '') =>
  DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoListBySubtypeSignId(MAIN, subtype, signId);
const watermark = () => fileSave.calls.find((c) => c.method === 'saveImageWithWaterMark')?.arg as Record<string, unknown> | undefined;

describe('licence photo of a camera picture', () => {
  it('"拍照" on the vehicle licence: recognised, watermarked with the place and kept as "行驶证(正副本)"', async () => {
    location.fixes = [fixAt(31.2, 121.4, { formattedAddress: '上海市浦东新区' })];
    fileSave.saved = { imageName: 'L9.jpg', imagePath: '/documents/App/Images/L9.jpg', signId: 'S1', signName: '车1' };
    const s = await openVehicle();
    await s._takePhoto();
    await bed.settle(400);
    expect([s.imageSource, s.record.vhlImagePath]).toEqual(['3', '/temporary/picked/IMG1.jpg']);
    expect(bed.h.backend.state.requests.some((r) => r.path.endsWith('/ocr/getOcrInfo'))).toBe(true);
    const arg = watermark()!;
    expect([arg.reportNo, arg.location, arg.imageSubtypeName, typeof arg.image]).toEqual([MAIN, '上海市浦东新区', '行驶证(正副本)', 'string']);
    const stored = await rows('CAR002', 'S1');
    expect(stored.map((r) => [r.reportCode, r.imageType, r.imageTypeName, r.imageSubtypeName, r.imageName, r.imagePath, r.signName])).toEqual([
      [MAIN, 'C001', '公共类资料', '行驶证(正副本)', 'L9.jpg', '/documents/App/Images/L9.jpg', '车1'],
    ]);
    expect(stored[0]!.imageTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  });

  it('"拍照" on the driving licence: kept as "驾驶证(正副本)" (CAR001); no fix stamps "未定位到", no signId leaves empty sign texts', async () => {
    const s = await openDriver();
    await s._driverTypeSelection(2, '2');
    await bed.settle(400);
    expect(s.record.driverImagePath).toBe('/temporary/picked/IMG1.jpg');
    expect([watermark()!.location, watermark()!.imageSubtypeName]).toEqual(['未定位到', '驾驶证(正副本)']);
    const stored = await rows('CAR001');
    expect(stored.map((r) => [r.imageSubtypeName, r.imageName, r.signId, r.signName])).toEqual([['驾驶证(正副本)', 'w.jpg', '', '']]);
  });

  it.each<[string, LocationFix | null, string | null]>([
    ['a fix with an address stamps it', fixAt(31.2, 121.4, { formattedAddress: '上海市浦东新区' }), '上海市浦东新区'],
    ['a fix without an address stamps none, not "未定位到"', fixAt(31.2, 121.4), null],
    ['a fix with an empty address stamps it empty', fixAt(31.2, 121.4, { formattedAddress: '' }), ''],
    ['no fix stamps "未定位到"', null, '未定位到'],
  ])('the watermark place: %s', async (_n, fix, place) => {
    location.fixes = [fix];
    const s = await openVehicle();
    await s._takePhoto();
    await bed.settle(400);
    expect(watermark()!.location).toBe(place);
  });

  it('only a camera picture is kept: a case image, a cancelled camera, a missing file or a refused watermark store nothing', async () => {
    const v = await openVehicle();
    v.imageSource = '2';
    await v._saveImage('/temporary/picked/IMG1.jpg', MAIN);
    picker.next = null;
    await v._takePhoto();
    v.imageSource = '3';
    await v._saveImage('/temporary/none.jpg', MAIN);
    expect(fileSave.calls.filter((c) => c.method === 'saveImageWithWaterMark')).toHaveLength(0);
    picker.next = '/temporary/picked/IMG2.jpg';
    fileSave.failWith = new Error('native');
    const d = await openDriver();
    await d._driverTypeSelection(2, '1');
    await bed.settle(400);
    expect(d.imageSource).toBe('3');
    expect([...(await rows('CAR001')), ...(await rows('CAR002'))]).toHaveLength(0);
  });
});

describe('licence panel and stored picture paths', () => {
  it.each<[string | null, string, string | undefined]>([
    [null, 'ios', undefined],
    ['', 'android', undefined],
    ['https://claim.example.com/img/p1.jpg', 'ios', 'https://claim.example.com/img/p1.jpg'],
    ['/var/mobile/Containers/Data/Application/OLD-ID/Documents/App/Images/L1.jpg', 'ios', '/documents/App/Images/L1.jpg'],
    ['/temporary/picked/IMG1.jpg', 'ios', '/documents/App/Images/IMG1.jpg'],
    ['/temporary/picked/IMG1.jpg', 'android', '/temporary/picked/IMG1.jpg'],
    ['/storage/emulated/0/App/Images/L2.jpg', 'android', '/documents/App/Images/L2.jpg'],
    ['/documents/App/../../etc/x.jpg', 'web', '/documents/App/Images/x.jpg'],
  ])('%s on %s shows %s', (path, platform, shown) => {
    const p = storedLicencePicture(path, platform);
    const where = p instanceof CustomNetworkImage ? p.url : p instanceof FileImage ? p.file : undefined;
    expect(where).toBe(shown);
  });

  it('both pages draw a panel 400 design units high that zooms a picture up to 2 times, else their placeholder', async () => {
    const v = await openVehicle({ ...car, vhlImagePath: 'https://claim.example.com/img/p1.jpg' });
    const panel = v._imageView() as ReactElement<Parameters<typeof LicencePanel>[0]>;
    expect(panel.type).toBe(LicencePanel);
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    const drawn = LicencePanel(panel.props) as ReactElement<{ style: { height: number; margin: string }; children: ReactElement<{ maxScale: number }> }>;
    ScreenUtil.resetForTest(undefined);
    expect([drawn.props.style.height, drawn.props.style.margin]).toEqual([200, '14px 14px 0']);
    expect([drawn.props.children.type, drawn.props.children.props.maxScale]).toEqual([ZoomImage, 2]);
    const d = await openDriver();
    const empty = d._imageView() as ReactElement<Parameters<typeof LicencePanel>[0]>;
    expect([empty.props.picture, empty.props.placeholder]).toEqual([undefined, 'images/survey/survey_driver_bg.png']);
  });
});

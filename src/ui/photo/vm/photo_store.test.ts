import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { LocationManager } from '@/location/location_manager';
import type { LocationFix } from '@/platform/location';
import { setFileSave, type FileSavePlugin, type WatermarkMap } from '@/platform/file_save';
import { ImageUnreadableError } from '@/platform/image_tools';
import { childPath, IMAGES_DIR } from '@/platform/file_store';
import { DEMO_CASE, openPhotoWorld, settle, type PhotoWorld } from '../photo_test_support';
import { PhotoVm } from './photo_vm';
import { nowDateText } from './photo_time';

let w: PhotoWorld;
beforeEach(async () => {
  w = await openPhotoWorld();
});
afterEach(async () => w.close());

const cameraMap = (over: Record<string, unknown> = {}) => ({
  imageType: 'C002',
  imageTypeName: '车辆照片',
  imageSubtype: 'CAR101',
  imageSubtypeName: '车辆全景',
  imageName: `c${Math.random().toString(36).slice(2)}.jpg`,
  imagePath: null as string | null,
  signId: 'L0001',
  signName: '粤B12345',
  picUploadType: '1',
  ...over,
});

async function withFile(map: ReturnType<typeof cameraMap>) {
  map.imagePath = childPath(IMAGES_DIR, map.imageName);
  await w.files.write(map.imagePath, new Uint8Array([9, 9, 9]));
  return map;
}

/** A file service that writes each picked image under a new name, failing on the n-th; the damaged ones fail as undecodable. */
class CountingFileSave implements FileSavePlugin {
  n = 0;
  maps: WatermarkMap[] = [];
  constructor(
    private readonly failOn = 0,
    private readonly damaged: number[] = [],
  ) {}
  async saveImageWithWaterMark(map: WatermarkMap) {
    this.n++;
    this.maps.push({ ...map });
    if (this.n === this.failOn) throw new Error('水印服务失败');
    if (this.damaged.includes(this.n)) throw new ImageUnreadableError();
    const imageName = `imp${this.n}.jpg`;
    const imagePath = childPath(IMAGES_DIR, imageName);
    await w.files.write(imagePath, new Uint8Array([1, 2, 3, this.n]));
    return { imageName, imagePath };
  }
  rotateImage = async () => ({});
  imageFileIsError = async () => ({ value: true });
  saveErrorMsg = async () => undefined;
}

const asset = (b: number) => ({ readBytes: async () => new Uint8Array([b, b]) });

describe('camera photos', () => {
  it('files "三证一卡" as "其他" numbered after the folder, OCR photos in the holding folder, and takes the sign from the map', async () => {
    await w.addPhoto({ imageSubtype: 'CAR014', signId: '' });
    await w.addPhoto({ imageSubtype: 'CAR014', signId: '' });
    await w.addPhoto({ imageSubtype: 'CAR014', signId: '', recycleBinFlag: '1' });
    const calls: string[] = [];
    const ok1 = await PhotoVm.saveImage(
      cameraMap({ imageType: 'C001', imageSubtype: 'CAR9999', imageSubtypeName: '三证一卡', signId: undefined, signName: undefined }),
      DEMO_CASE,
      () => calls.push('onPhoto'),
      null,
      () => calls.push('reload'),
    );
    await PhotoVm.saveImage(cameraMap({ imageType: 'Q99999', imageSubtype: 'Q99999', imageSubtypeName: 'OCR单证自动分类' }), DEMO_CASE, null, 'A1', null);
    expect(ok1).toBe(true);
    expect(calls).toEqual(['onPhoto', 'reload']);
    const rows = (await w.rows()).slice(3);
    expect(rows.map((r) => [r.imageType, r.imageSubtype, r.imageSubtypeName, r.imageDescribe, r.signId, r.signName, r.picUploadType, r.assistId])).toEqual([
      ['C001', 'CAR014', '其他', '其他3', '', '', '1', null],
      ['A999', 'A99999', 'OCR单证自动分类', 'OCR单证自动分类1', 'L0001', '粤B12345', '1', 'A1'],
    ]);
    expect(rows[0].imageTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(rows[0].imageUpload).toBeNull();
  });

  it('numbers photos reported while earlier ones are still being stored, and re-filings into the same folder, without repeats', async () => {
    await w.addPhoto({ imageSubtype: 'CAR002', signId: '', imageDescribe: '行驶证1' });
    const refile = await withFile(cameraMap({ imageSubtype: 'CAR014', imageSubtypeName: '其他', signId: '' }));
    await PhotoVm.saveImage(refile, DEMO_CASE, null, null, null);
    const target = { ...refile, imageType: 'C001', imageTypeName: '公共资料', imageSubtype: 'CAR002', imageSubtypeName: '行驶证' };
    const jobs = [
      PhotoVm.saveImage(cameraMap({ imageSubtype: 'CAR002', imageSubtypeName: '行驶证', signId: '' }), DEMO_CASE, null, null, null),
      PhotoVm.modifyPhotoByAI(target, DEMO_CASE, null, '', null),
      PhotoVm.saveImage(cameraMap({ imageSubtype: 'CAR002', imageSubtypeName: '行驶证', signId: '' }), DEMO_CASE, null, null, null),
      PhotoVm.saveImage(cameraMap({ imageSubtype: 'CAR002', imageSubtypeName: '行驶证', signId: 'L0001' }), DEMO_CASE, null, null, null),
    ];
    await Promise.all(jobs);
    const inFolder = (await w.rows()).filter((r) => r.imageSubtype === 'CAR002');
    expect(inFolder.filter((r) => r.signId === '').map((r) => r.imageDescribe).sort()).toEqual(['行驶证1', '行驶证2', '行驶证3', '行驶证4']);
    expect(inFolder.find((r) => r.signId === 'L0001')!.imageDescribe).toBe('行驶证1');
  });

  it('numbers the first photo of a folder holding only recycled photos 1', async () => {
    await w.addPhoto({ imageSubtype: 'CAR101', signId: 'L0001', recycleBinFlag: '1' });
    await PhotoVm.saveImage(cameraMap(), DEMO_CASE, null, null, null);
    expect((await w.rows()).pop()!.imageDescribe).toBe('车辆全景1');
  });

  it('takes the position of the last fix, a whole number keeping ".0"; before the first fix the camera’s', async () => {
    await PhotoVm.saveImage(cameraMap(), DEMO_CASE, null, null, null, { latitude: '22.54', longitude: '113.93' });
    LocationManager.lc = { latitude: 22, longitude: 116.25 } as LocationFix;
    await PhotoVm.saveImage(cameraMap(), DEMO_CASE, null, null, null, { latitude: '1', longitude: '2' });
    const rows = await w.rows();
    expect(rows.map((r) => [r.imageLatitude, r.imageLongitude])).toEqual([
      ['22.54', '113.93'],
      ['22.0', '116.25'],
    ]);
  });

  it('shows a map value that is not text and stores nothing, with no callbacks', async () => {
    let called = false;
    const ok = await PhotoVm.saveImage(cameraMap({ imageName: 42 }), DEMO_CASE, () => (called = true), null, null);
    expect([ok, called, (await w.rows()).length]).toEqual([false, false, 0]);
    expect(w.toasts.shown).toEqual(['照片数据 imageName 不是文本']);
  });
});

describe('gallery import', () => {
  const template = () =>
    PhotoInfo.create({ reportCode: DEMO_CASE, imageType: 'C002', imageTypeName: '车辆照片', imageSubtype: 'CAR101', imageSubtypeName: '车辆全景', signId: 'L0001', signName: '粤B12345', imageLatitude: '22.5' });

  it('numbers three images after the two in the folder, from the template, all as imports', async () => {
    const fs = new CountingFileSave();
    setFileSave(fs);
    await w.addPhoto({ imageSubtype: 'CAR101', signId: 'L0001' });
    await w.addPhoto({ imageSubtype: 'CAR101', signId: 'L0001' });
    const wm: WatermarkMap = { handlerName: '测试查勘员', location: '' };
    await PhotoVm.savePhoto(template(), [asset(1), asset(2), asset(3)], wm, '自定义');
    const rows = (await w.rows()).slice(2);
    expect(rows.map((r) => [r.imageDescribe, r.picUploadType, r.imageName, r.imagePath, r.signName, r.imageLatitude])).toEqual([
      ['车辆全景3', '2', 'imp1.jpg', '/documents/App/Images/imp1.jpg', '粤B12345', '22.5'],
      ['车辆全景4', '2', 'imp2.jpg', '/documents/App/Images/imp2.jpg', '粤B12345', '22.5'],
      ['车辆全景5', '2', 'imp3.jpg', '/documents/App/Images/imp3.jpg', '粤B12345', '22.5'],
    ]);
    expect(fs.maps[2]).toEqual({ handlerName: '测试查勘员', location: '', image: 'AwM=', reportNo: DEMO_CASE, imageSubtypeName: '车辆全景', localImportFlag: '1', customWatermark: '自定义' });
  });

  it('stores nothing when the file service fails on the third image, and removes the two files it wrote', async () => {
    setFileSave(new CountingFileSave(3));
    await expect(PhotoVm.savePhoto(template(), [asset(1), asset(2), asset(3)], {}, null)).rejects.toThrow('水印服务失败');
    expect(await w.rows()).toEqual([]);
    expect(w.files.filePaths()).toEqual([]);
  });

  it.each([
    ['the third of three', [3], '图片无法读取：第3张（p3.jpg），所选图片均未导入'],
    ['the first and third', [1, 3], '图片无法读取：第1张（p1.jpg），所选图片均未导入'],
    ['every one', [1, 2, 3], '图片无法读取：第1张（p1.jpg），所选图片均未导入'],
  ])('imports nothing when %s cannot be decoded, and names the first that could not be read', async (_, damaged, text) => {
    setFileSave(new CountingFileSave(0, damaged));
    const named = [1, 2, 3].map((b) => ({ ...asset(b), name: `p${b}.jpg` }));
    await expect(PhotoVm.savePhoto(template(), named, {}, null)).rejects.toThrow(text);
    expect(await w.rows()).toEqual([]);
    expect(w.files.filePaths()).toEqual([]);
  });

  it('files imports of the OCR folder in the holding folder and sends each for recognition after the insert', async () => {
    setFileSave(new CountingFileSave());
    const ocr = PhotoInfo.create({ reportCode: DEMO_CASE, imageType: 'Q99999', imageSubtype: 'A99999', imageSubtypeName: 'OCR单证自动分类', signId: '' });
    await PhotoVm.savePhoto(ocr, [asset(1), asset(2)], {}, null);
    const rows = await w.rows();
    expect(rows.map((r) => [r.imageType, r.imageSubtype, r.imageDescribe])).toEqual([
      ['A999', 'A99999', 'OCR单证自动分类1'],
      ['A999', 'A99999', 'OCR单证自动分类2'],
    ]);
    await settle();
    expect(w.h.backend.state.requests.filter((r) => r.path === '/api/survey/v1/ocrApi/aiOcrInfo')).toHaveLength(2);
  });
});

describe('small operations', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9, 45).getTime() + 0.5, '2026-01-05 07:08:09.045500'],
    [new Date(2026, 10, 25, 23, 59, 59, 999).getTime(), '2026-11-25 23:59:59.999'],
  ])('the capture time of %d is %s', (at, text) => {
    expect(nowDateText(at)).toBe(text);
  });

  it('rotates with exactly the image name and report number', async () => {
    await PhotoVm.rotateimages(PhotoInfo.create({ id: 3, imageName: 'a.jpg', reportCode: DEMO_CASE, imageDescribe: 'x', signId: 'L1' }));
    expect(w.fileSave.calls).toEqual([{ method: 'rotateImage', arg: { picName: 'a.jpg', reportCode: DEMO_CASE } }]);
  });
});

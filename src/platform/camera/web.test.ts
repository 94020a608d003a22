import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraScreenOptions } from './camera_screen';
import type { CameraCategory, CameraMap, PhotoMap } from './definitions';

const screens: CameraScreenOptions[] = [];
vi.mock('./camera_screen', () => ({
  openCameraScreen: async (o: CameraScreenOptions) => {
    screens.push(o);
    return { taken: 0 };
  },
}));
vi.mock('../file_store', () => ({ childPath: (d: string, n: string) => `${d}/${n}`, fileStore: () => ({ write: async () => undefined }), IMAGES_DIR: '/documents/App/Images' }));

const { cameraChoices, flattenCatalogue, QzCameraWeb } = await import('./web');
const { setCameraCatalogue } = await import('./index');

const list = [
  { itemCode: 'C001', itemName: '公共资料', signName: null, signId: null, list: [{ itemCode: 'CAR001', itemName: '驾驶证' }] },
  { itemCode: 'C002', itemName: '车辆照片', signName: '粤B12345', signId: 'L0001', list: [{ itemCode: 'CAR101', itemName: '车辆全景' }] },
  { itemCode: 'C002', itemName: '车辆照片', signName: '粤B67890', signId: 'L0002', list: [{ itemCode: 'CAR101', itemName: '车辆全景' }] },
];
/** the catalogue before the live-only folders were left out of the choices */
const whole: CameraCategory[] = [
  { ...list[0], list: [{ itemCode: 'CAR0811', itemName: '人车合影' }, { itemCode: 'CAR003', itemName: '现场环境' }, { itemCode: 'CAR001', itemName: '驾驶证' }] },
  list[1],
  list[2],
  { itemCode: 'C004', itemName: '人伤照片', signName: '张三', signId: 'L0003', list: [{ itemCode: 'CAR081', itemName: '现场伤情' }] },
];

const map = (over: Partial<CameraMap>): CameraMap =>
  ({ list, selectTypeCode: null, selectSubtypeCode: null, selectSignId: null, ...over }) as CameraMap;

afterEach(() => {
  setCameraCatalogue([]);
  screens.length = 0;
});

describe('camera choices', () => {
  it('carry the loss object of their node', () => {
    expect(flattenCatalogue(list).map((c) => [c.subCode, c.signId, c.signName])).toEqual([
      ['CAR001', null, null],
      ['CAR101', 'L0001', '粤B12345'],
      ['CAR101', 'L0002', '粤B67890'],
    ]);
  });

  it('offer a preselected live-only folder the catalogue left out as a choice of its own, first', () => {
    const choices = cameraChoices(map({ selectTypeCode: 'C002', selectSubtypeCode: 'CAR0811', selectSignId: 'L0002' }), whole);
    expect(choices[0]).toEqual({ typeCode: 'C002', typeName: '车辆照片', subCode: 'CAR0811', subName: '人车合影', signId: 'L0002', signName: '粤B67890' });
    expect(choices).toHaveLength(4);
    expect(cameraChoices(map({ selectTypeCode: 'C002', selectSubtypeCode: 'CAR101' }), whole)).toHaveLength(3);
  });

  it.each([
    ['a live-only folder of 公共资料', 'C001', 'CAR003', null, '现场环境'],
    ['a live-only folder of an injured person', 'C004', 'CAR081', 'L0003', '现场伤情'],
    ['a folder the whole catalogue does not hold either keeps its code', 'C001', 'CAR999', null, 'CAR999'],
  ])('name %s from the catalogue', (_n, type, sub, sign, name) => {
    expect(cameraChoices(map({ selectTypeCode: type, selectSubtypeCode: sub, selectSignId: sign }), whole)[0]!.subName).toBe(name);
  });

  it('a photo of 现场环境 is named and filed by the folder name of the catalogue it was given', async () => {
    setCameraCatalogue(whole);
    const cam = new QzCameraWeb();
    const photos: PhotoMap[] = [];
    await cam.addListener('photoResult', (p) => photos.push(p));
    await cam.takePhoto(map({ selectTypeCode: 'C001', selectSubtypeCode: 'CAR003' }));
    const screen = screens[0]!;
    const choice = screen.categories[0]!;
    expect([choice.typeName, choice.subName]).toEqual(['公共资料', '现场环境']);
    expect(screen.watermark(choice)[0]).toBe('现场环境');
    await screen.onCapture(new Uint8Array([0xff, 0xd8]), choice);
    expect([photos[0]!.imageSubtype, photos[0]!.imageSubtypeName]).toEqual(['CAR003', '现场环境']);
  });
});

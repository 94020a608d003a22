import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { DBHelper } from '@/db/db_helper';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { recordAlerts } from '@/ui/login/login_test_support';
import type { TaskBed } from '@/ui/task/task_test_support';
import { CargoMainPage, type _CargoMainPageState } from './cargo_main_page';
import { cargoBed, MAIN, openCargoTask } from '../cargo_test_support';

const PICS = '/api/survey/v1/images/queryPicInfo';
type Args = {
  items: { lossType: string; lossTypeName: string; itemName: string; amount: number; bindFlag: string; recycleFlag: string; resurveyFlag: string | null }[];
  position: number;
  groups: { pictureTypeName: string; expand: boolean; photoList: { imageName: string; imageType: string; signId: string; imagePath: string | null }[] }[];
  lossId: string | null;
  evalId: number | null;
  lossType: string;
};

let bed: TaskBed;

beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await cargoBed();
});
afterEach(async () => {
  await bed.close();
});

const open = (f: Partial<EnterTaskParams> = {}): Promise<_CargoMainPageState> => openCargoTask(bed, f);

/** Taps the photo mark of the item and waits for the binding page. */
async function bind(s: _CargoMainPageState, index: number): Promise<Args> {
  s._getImage(s.feeList[index]!);
  await vi.waitFor(async () => {
    await vi.dynamicImportSettled();
    await bed.settle(100);
    expect(bed.topPage()).not.toBeInstanceOf(CargoMainPage);
  });
  return (bed.topPage() as unknown as { args: Args }).args;
}

describe('item photos: the binding page', () => {
  it('gets every item as a row, the tapped one selected, and this loss\'s property photos grouped by sub-type', async () => {
    const s = await open();
    const args = await bind(s, 2);
    expect(bed.requests(PICS).at(-1)?.body).toEqual([{ busiNo: MAIN, appCode: 'GIS_C_08' }]);
    expect(args.items.map((i) => [i.lossType, i.lossTypeName, i.itemName, i.amount, i.bindFlag, i.recycleFlag])).toEqual([
      ['1', '物损', '波形护栏', 900, '1', '0'],
      ['1', '物损', '护栏立柱', 301, '1', '0'],
      ['1', '物损', '绿化带苗木', s.feeList[2]!.evalLosingSum, '1', '0'],
    ]);
    expect(args.position).toBe(2);
    expect([args.lossId, args.evalId, args.lossType]).toEqual(['L0004', s.mainInfo.mbId, '2']);
    // the other loss's photo and the vehicle photos stay out; two photos of one sub-type form one group
    expect(args.groups.map((g) => [g.pictureTypeName, g.expand, g.photoList.map((p) => p.imageName)])).toEqual([
      ['物损全景', true, ['WS0001.jpg', 'WS0002.jpg']],
      ['物损细节', true, ['WS0003.jpg']],
    ]);
    expect(args.groups.flatMap((g) => g.photoList).every((p) => p.imageType === 'C003' && p.signId === 'L0004')).toBe(true);
  });

  it('a photo the device holds under the same name and category shows its local copy; unbound items have no mark', async () => {
    await DBHelper.getInstance()
      .getPhotoInfoDao()
      .insertPhotoInfoBatch([
        PhotoInfo.create({ reportCode: MAIN, imageName: 'WS0002.jpg', imageType: 'C003', imagePath: '/local/WS0002.jpg' }),
        PhotoInfo.create({ reportCode: MAIN, imageName: 'WS0003.jpg', imageType: 'C002', imagePath: '/local/other.jpg' }),
      ]);
    const s = await open();
    s.picList = s.picList.filter((p) => p.fitItemName !== '护栏立柱');
    const args = await bind(s, 0);
    const paths = Object.fromEntries(args.groups.flatMap((g) => g.photoList).map((p) => [p.imageName, p.imagePath ?? null]));
    expect(paths).toEqual({ 'WS0001.jpg': null, 'WS0002.jpg': '/local/WS0002.jpg', 'WS0003.jpg': null });
    expect(args.items.map((i) => i.bindFlag)).toEqual(['1', '0', '1']);
    expect(args.position).toBe(0);
  });

  it('two items of one name select the last; the rescue fee is a row too', async () => {
    const s = await open();
    s.feeList[2]!.cargoItemName = '波形护栏';
    s.feeList.push({ ...s.feeList[1]!, cargoItemName: '施救费', resurveyFlag: '1' });
    const args = await bind(s, 0);
    expect(args.position).toBe(2);
    expect(args.items.at(-1)).toMatchObject({ itemName: '施救费', resurveyFlag: '1' });
  });

  it('a result reloads the task page; none leaves it as it is', async () => {
    const s = await open();
    const show = vi.spyOn(s, '_showInfo');
    await bind(s, 0);
    bed.nav.pop();
    await bed.settle(200);
    expect(show).not.toHaveBeenCalled();
    await bind(s, 0);
    bed.nav.pop(true);
    await bed.settle(200);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no server photo at all', { code: 200, message: '成功', data: [] }, '请先上传核心影像照片'],
    ['no data', { code: 200, message: '成功', data: null }, '请先上传核心影像照片'],
    [
      'only other losses and other categories',
      { code: 200, message: '成功', data: [{ picParentTypeCode: 'C003', lossId: 'L0009', picName: 'a' }, { picParentTypeCode: 'C002', lossId: 'L0004', picName: 'b' }] },
      '请先上传物损照片',
    ],
    ['a refusal', { code: 500, message: '影像平台繁忙', data: null }, '影像平台繁忙'],
  ])('%s: the toast, and nothing opens', async (_n, answer, text) => {
    const s = await open();
    bed.overrides.set(PICS, answer);
    s._getImage(s.feeList[0]!);
    await bed.settle(400);
    expect(bed.toasts.shown.at(-1)).toBe(text);
    expect(bed.topPage()).toBeInstanceOf(CargoMainPage);
  });

  it('before the head is loaded: "未查询到主信息" and no query', async () => {
    const s = await open({ relatTaskId: '100904' });
    const before = bed.requests(PICS).length;
    s._getImage(s.feeList[0] ?? ({ cargoItemName: 'x' } as never));
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe('未查询到主信息');
    expect(bed.requests(PICS).length).toBe(before);
  });
});

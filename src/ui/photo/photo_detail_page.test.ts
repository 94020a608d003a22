import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { DBHelper } from '@/db/db_helper';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { StaleImageError } from '@/db/store_failure';
import { setFileSave } from '@/platform/file_save';
import { pickedImages } from '@/platform/gallery_picker/fake';
import { FakeFileSave } from '@/platform/file_save/fake';
import { dialogText } from '@/ui/login/login_test_support';
import { PICK_NONE } from './photo_all_page';
import { PhotoDetailPage, _PhotoDetailPageState, type PhotoDetailPageArgs } from './photo_detail_page';
import { appBarMarks, DEMO_CASE, photoBed, recordAlerts, type PhotoBed } from './photo_pages_test_support';
import { PhotoVm } from './vm/photo_vm';

let bed: PhotoBed;
beforeAll(recordAlerts);
afterEach(async () => bed.close());

const car = (n: number, over: Partial<PhotoInfo> = {}) => ({ imageType: 'C001', imageTypeName: '公共资料', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证', imageDescribe: `驾驶证${n}`, ...over });
const folder = (over: Partial<PhotoInfo> = {}) => PhotoInfo.create({ reportCode: DEMO_CASE, imageType: 'C001', imageSubtype: 'CAR001', signId: '', ...over });

async function open(args: PhotoDetailPageArgs = {}): Promise<_PhotoDetailPageState> {
  await bed.open(new PlaceholderPage('影像中心'));
  const s = await bed.open<_PhotoDetailPageState>(new PhotoDetailPage({ photoInfo: folder(), ...args }));
  await s.loading;
  await bed.settle();
  return s;
}

async function done(s: _PhotoDetailPageState): Promise<void> {
  await bed.settle();
  await s.action;
  await s.loading;
  await bed.settle();
}

const selectAll = (s: _PhotoDetailPageState) => {
  s.onEditAction();
  s.onEditAction();
};

describe('photo category page: loading and selection', () => {
  it('lists the folder\'s photos with files, drops rows whose file is gone, and keeps a 0-byte file', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    await bed.addPhoto(car(2), null);
    await bed.addPhoto(car(3), new Uint8Array());
    await bed.addPhoto(car(4, { imageSubtype: 'CAR002' }));
    await bed.addPhoto(car(5, { recycleBinFlag: '1' }));
    const s = await open();
    expect(s.photos.map((p) => p.imageDescribe)).toEqual(['驾驶证1', '驾驶证3']);
    expect((await bed.rows()).map((r) => r.imageDescribe)).toEqual(['驾驶证1', '驾驶证3', '驾驶证4', '驾驶证5']);
  });

  it.each([
    ['the folder', {}, {}],
    ['the recycle bin', { recycleBinFlag: '1' }, { photoInfo: folder({ imageSubtype: '000000' }) }],
  ])('in %s a row whose stored path is no file-store path counts as a missing file; the other photos show', async (_n, over: Partial<PhotoInfo>, args: PhotoDetailPageArgs) => {
    bed = await photoBed();
    await bed.addPhoto(car(1, over));
    await bed.addPhoto(car(2, { ...over, imagePath: 'C:\\照片\\x.jpg' }), null);
    await bed.addPhoto(car(3, over));
    const s = await open(args);
    expect(s.photos.map((p) => p.imageDescribe)).toEqual(['驾驶证1', '驾驶证3']);
    expect((await bed.rows()).map((r) => r.imageDescribe)).toEqual(['驾驶证1', '驾驶证3']);
    expect(bed.toasts.shown).toEqual([]);
  });

  it('overlapping loads: the newest fills the grid, no photo twice', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    const s = await open();
    const first = s._initData();
    await bed.addPhoto(car(2));
    const second = s._initData();
    await Promise.all([first, second]);
    expect(s.photos.map((p) => p.imageDescribe)).toEqual(['驾驶证1', '驾驶证2']);
  });

  it('"编辑" → "全选" → "取消全选", long press and check box; uploaded photos are never taken', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    await bed.addPhoto(car(2, { imageUpload: '1' }));
    const s = await open();
    s.onLongPress(s.photos[0]!);
    expect([s.editType, s.editTitle, s.selection().length]).toEqual([1, '全选', 1]);
    s.onLongPress(s.photos[0]!);
    s.toggle(s.photos[0]!);
    expect([s.editType, s.selection().length]).toEqual([1, 0]);
    s.onEditAction();
    expect([s.editTitle, s.selection().length, s.photos[1]!.isChecked]).toEqual(['取消全选', 1, null]);
    s.onEditAction();
    expect([s.editType, s.editTitle, s.selection().length]).toEqual([0, '编辑', 0]);
    for (const act of [s._changeRemark, s._rotateimages, s._quickMovement, () => s._moveTorecycleBin('确定要将这些照片放入回收站', '1')]) {
      bed.toasts.shown.length = 0;
      act();
      expect(bed.toasts.shown).toEqual([PICK_NONE]);
    }
    expect(bed.topDialog()).toBeUndefined();
  });

  it('the app bar leads with the back button in normal mode and with "完成" alone in edit mode', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    const s = await open();
    const bar = () => appBarMarks(s);
    expect(bar()).toEqual([true, false]);
    s.onEditAction();
    expect(bar()).toEqual([false, true]);
    s._changeBtnState();
    expect(bar()).toEqual([true, false]);
  });
});

describe('photo category page: bulk actions', () => {
  it.each([
    ['"NEWCORE_TC" skips the names in use', 'NEWCORE_TC', ['车损1'], ['车损', '车损2', '车损3']],
    ['"NEWCORE_TC" with 车损 in use', 'NEWCORE_TC', ['车损'], ['车损1', '车损2', '车损3']],
    ['another code numbers without regard to names in use', null, ['车损'], ['车损', '车损1', '车损2']],
  ])('rename: %s', async (_n, appCode, others, expected) => {
    bed = await photoBed();
    for (const o of others) await bed.addPhoto(car(0, { imageDescribe: o, imageSubtype: 'CAR002' }));
    for (let i = 1; i <= 3; i++) await bed.addPhoto(car(i));
    let reloads = 0;
    const s = await open({ appCode, reloadBlock: () => reloads++ });
    selectAll(s);
    s._changeRemark();
    s.remarkSheet!.onConfirm('车损');
    await done(s);
    expect((await bed.rows()).slice(others.length).map((r) => r.imageDescribe)).toEqual(expected);
    expect(s.photos.map((p) => p.imageDescribe)).toEqual(expected);
    expect([s.editType, s.editTitle, reloads]).toEqual([0, '编辑', 1]);
  });

  it.each([
    ['an unnamed photo elsewhere holds no name: the first takes the empty name', [null], [null, null, null], ['', '1', '2']],
    ['a photo elsewhere named "" holds it; the renamed unnamed photos free only their own absent names', [''], [null, null, null], ['1', '2', '3']],
    ['renamed photos named "" free their own uses of it', [null], ['', '', ''], ['', '1', '2']],
  ])('rename with an empty text (NEWCORE_TC): %s', async (_n, others, own, expected) => {
    bed = await photoBed();
    for (const o of others) await bed.addPhoto(car(0, { imageDescribe: o, imageSubtype: 'CAR002' }));
    for (const o of own) await bed.addPhoto(car(0, { imageDescribe: o }));
    const s = await open({ appCode: 'NEWCORE_TC' });
    selectAll(s);
    s._changeRemark();
    s.remarkSheet!.onConfirm('');
    await done(s);
    expect((await bed.rows()).slice(others.length).map((r) => r.imageDescribe)).toEqual(expected);
  });

  it('renaming one photo with its own name keeps it (NEWCORE_TC)', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    const s = await open({ appCode: 'NEWCORE_TC' });
    selectAll(s);
    s._changeRemark();
    s.remarkSheet!.onConfirm('驾驶证1');
    await done(s);
    expect((await bed.rows()).map((r) => r.imageDescribe)).toEqual(['驾驶证1']);
  });

  it('move: "UNTYPE" photos are named after the target, skipping names in use; others keep theirs; the moved leave the grid', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(0, { imageDescribe: '其他1', imageSubtype: 'CAR014', imageSubtypeName: '其他' }));
    const entry = folder({ imageSubtype: 'UNTYPE' });
    // a bulk move files by top folder and sub-folder only: the second-level folder stays as it was
    await bed.addPhoto(car(1, { imageSubtype: 'UNTYPE', imageSubtypeName: '未分类', imageDescribe: 'u1', imageSecondType: 'S01', imageSecondTypeName: '二级' }));
    await bed.addPhoto(car(2, { imageSubtype: 'UNTYPE', imageSubtypeName: '未分类', imageDescribe: 'u2' }));
    await bed.addPhoto(car(3, { imageSubtype: 'UNTYPE', imageSubtypeName: '未分类', imageDescribe: 'u3', imageUpload: '1' }));
    let reloads = 0;
    const s = await open({ photoInfo: entry, appCode: 'NEWCORE_TC', reloadBlock: () => reloads++ });
    selectAll(s);
    await s.onMove();
    const sheet = s.moveSheet!;
    sheet.tap(sheet.shown.findIndex((n) => n.itemCode === 'C001'));
    sheet.tap(sheet.shown.findIndex((n) => n.itemName === '其他'));
    await done(s);
    expect((await bed.rows()).map((r) => [r.imageSubtype, r.imageSubtypeName, r.imageDescribe])).toEqual([
      ['CAR014', '其他', '其他1'],
      ['CAR014', '其他', '其他2'],
      ['CAR014', '其他', '其他3'],
      ['UNTYPE', '未分类', 'u3'],
    ]);
    expect((await bed.rows()).map((r) => [r.imageSecondType ?? null, r.imageSecondTypeName ?? null])[1]).toEqual(['S01', '二级']);
    expect([s.photos.map((p) => p.imageDescribe), s.editType, reloads]).toEqual([['u3'], 0, 1]);
  });

  it('move with nothing taken toasts after the target is picked', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    const s = await open();
    s.onEditAction();
    await s.onMove();
    const sheet = s.moveSheet!;
    sheet.tap(sheet.shown.findIndex((n) => n.itemCode === 'C001'));
    sheet.tap(sheet.shown.findIndex((n) => n.itemName === '其他'));
    await done(s);
    expect(bed.toasts.current).toBe(PICK_NONE);
    expect((await bed.rows())[0]!.imageSubtype).toBe('CAR001');
  });

  it('one-key move files "CAR002" photos under "CAR090", names and loss object unchanged; only in document folders', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1, { imageSubtype: 'CAR002', imageSubtypeName: '行驶证', imageDescribe: '行驶证1', signId: '' }));
    let reloads = 0;
    const s = await open({ photoInfo: folder({ imageSubtype: 'CAR002' }), reloadBlock: () => reloads++ });
    selectAll(s);
    s._quickMovement();
    await done(s);
    expect((await bed.rows()).map((r) => [r.imageType, r.imageSubtype, r.imageSubtypeName, r.imageDescribe, r.signId])).toEqual([['C001', 'CAR090', '三者车行驶证(正付本)', '行驶证1', '']]);
    expect([s.photos.length, s.editType, reloads]).toEqual([0, 0, 1]);
  });

  it('recycle bin, then restore from the bin: the photos return to their folder; edit mode is kept', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    await bed.addPhoto(car(2));
    const s = await open();
    selectAll(s);
    s._moveTorecycleBin('确定要将这些照片放入回收站', '1');
    expect(await dialogText(bed.topDialog())).toBe('确定要将这些照片放入回收站');
    bed.topDialog()!.tapSure();
    await done(s);
    expect([s.photos.length, s.editType, s.editTitle]).toEqual([0, 2, '取消全选']);
    expect((await bed.rows()).map((r) => r.recycleBinFlag)).toEqual(['1', '1']);

    const bin = await open({ photoInfo: folder({ imageSubtype: '000000' }) });
    expect(bin.photos).toHaveLength(2);
    selectAll(bin);
    bin._moveTorecycleBin('确定要恢复这些照片么', '');
    bed.topDialog()!.tapSure();
    await done(bin);
    expect(bin.photos).toHaveLength(0);
    expect((await bed.rows()).map((r) => [r.recycleBinFlag, r.imageSubtype])).toEqual([[null, 'CAR001'], [null, 'CAR001']]);
  });

  it('rotation: a second "确认" while turning does nothing; a failure keeps the dialog open and "取消" closes it', async () => {
    bed = await photoBed();
    const files = new FakeFileSave();
    let release!: () => void;
    let fail = false;
    files.rotateImage = async (map) => {
      files.calls.push({ method: 'rotateImage', arg: map });
      await new Promise<void>((r) => (release = r));
      if (fail) throw new Error('旋转失败');
      return {};
    };
    setFileSave(files);
    await bed.addPhoto(car(1));
    let reloads = 0;
    const s = await open({ reloadBlock: () => reloads++ });
    selectAll(s);
    s._rotateimages();
    const dialog = bed.topDialog()!;
    dialog.tapSure();
    dialog.tapSure();
    await bed.settle();
    release();
    await done(s);
    expect(files.calls).toHaveLength(1);
    expect([dialog.isOpen, s.editType, reloads]).toEqual([false, 0, 1]);

    fail = true;
    selectAll(s);
    s._rotateimages();
    bed.topDialog()!.tapSure();
    await bed.settle();
    release();
    await done(s);
    expect(bed.topDialog()?.isOpen).toBe(true);
    expect(reloads).toBe(1);
    bed.topDialog()!.tapCancel();
    await bed.settle();
    expect(bed.topDialog()).toBeUndefined();

    // the question closed with the back key while the photos turn: the turn closes nothing else
    fail = false;
    s._rotateimages();
    bed.topDialog()!.tapSure();
    await bed.settle();
    bed.nav.handleBack();
    await bed.settle();
    release();
    await done(s);
    expect(bed.topPage()).toBe(s.widget);
  });
});

describe('photo category page: adding photos', () => {
  it.each([
    ['the folder "CAR081" takes the camera at once, even with "BDDR"', 'CAR081', true, {}, false],
    ['"NEWCORE_TC" takes the camera at once', 'CAR001', true, { appCode: 'NEWCORE_TC' }, false],
    ['without "BDDR" rows the camera at once', 'CAR001', false, {}, false],
    ['with "BDDR" the sheet is offered', 'CAR001', true, {}, true],
  ])('%s', async (_n, code, bddr, args, sheet) => {
    bed = await photoBed({ bddr });
    const s = await open({ photoInfo: folder({ imageSubtype: code }), ...args });
    s._takePic();
    await s.adding;
    await bed.settle();
    expect([s.sheet !== null, bed.camera.calls.length]).toEqual([sheet, sheet ? 0 : 1]);
  });

  it.each([
    ['wifi', 'wifi'],
    ['网络未知', 'none'],
  ] as const)('a good fix on a connection the platform calls %s: the camera gets the address with "%s"', async (word, appended) => {
    bed = await photoBed();
    bed.network.word = word;
    const s = await open({ photoInfo: folder({ assistId: 'A00001' }), helpSurveyFlag: '1' });
    s._takePic();
    await s.adding;
    await bed.settle(150);
    expect(s.cameraAddress).toBe(`广东省深圳市南山区科技园${appended}`);
    expect(bed.camera.calls[0]).toMatchObject({ location: `广东省深圳市南山区科技园${appended}` });
  });

  it('location service off: the one-button dialog and no camera', async () => {
    bed = await photoBed();
    const s = await open();
    bed.permissions.serviceOn = false;
    s._takePic();
    await s.adding;
    expect(await dialogText(bed.topDialog())).toBe('定位服务未打开，请先打开定位服务');
    expect(bed.camera.calls).toHaveLength(0);
  });

  it('"本地导入" stores the picked images into the folder; the grid and the opener follow', async () => {
    bed = await photoBed({ bddr: true });
    let reloads = 0;
    const s = await open({ reloadBlock: () => reloads++ });
    s._takePic();
    bed.picker.next = pickedImages(5);
    expect(s.sheet!.datas.map((item) => s.sheet!.rowText(item))).toEqual(['1 -- 本地导入', '2 -- 相机拍照']);
    s.sheet!.pick(0);
    await bed.settle(150);
    await s.adding;
    await s.loading;
    await bed.settle();
    expect(bed.picker.calls[0]).toMatchObject({ maxImages: 100, limitMessage: '数量已达到上限 100,请重新选择' });
    expect((await bed.rows()).filter((r) => r.imageSubtype === 'CAR001')).toHaveLength(5);
    expect([s.photos.length, reloads]).toEqual([5, 1]);
  });
});

type Run = (s: _PhotoDetailPageState) => Promise<unknown>;

describe('photo category page: failures', () => {
  afterEach(() => void vi.restoreAllMocks());
  const dao = () => DBHelper.getInstance().getPhotoInfoDao();
  const fail = () => Promise.reject(new Error('磁盘已满'));
  const cases: [string, Run, string[]][] = [
    ['a failed folder read shows nothing', (s) => (vi.spyOn(dao(), 'getPhotoInfoListBySubtypeSignId').mockImplementation(fail), s._initData()), []],
    ['a failed read of the names in use shows nothing', (s) => (vi.spyOn(dao(), 'getPhotoInfoList').mockImplementation(fail), s._initData()), []],
    ['a camera hand-over that cannot read its catalogue shows nothing', (s) => (vi.spyOn(PhotoVm, 'takePhoto').mockImplementation(fail), s._takePic(), s.adding), []],
    ['move targets that cannot be read open no dialog and show nothing', async (s) => (vi.spyOn(PhotoVm, 'createPhotoCatalog').mockImplementation(fail), await s.onMove(), expect(s.moveSheet).toBeNull()), []],
    ['a row whose file is gone that cannot be deleted says so', async (s) => (await bed.addPhoto(car(9), null), vi.spyOn(dao(), 'deletePhotoInfos').mockImplementation(fail), s._initData()), ['磁盘已满']],
    ['a rename that cannot be stored says so', (s) => (vi.spyOn(dao(), 'updatePhotoInfos').mockImplementation(fail), selectAll(s), s._changeRemark(), s.remarkSheet!.onConfirm('车损'), done(s)), ['保存失败,请重试']],
    [
      'a rename the database refuses for another window says why',
      (s) => (vi.spyOn(dao(), 'updatePhotoInfos').mockRejectedValue(new StaleImageError('lpt')), selectAll(s), s._changeRemark(), s.remarkSheet!.onConfirm('车损'), done(s)),
      ['数据库 lpt 已在其他窗口中被修改, 请刷新页面后重试'],
    ],
    [
      'a one-key move that cannot be stored says so',
      (s) => (vi.spyOn(dao(), 'updatePhotoInfos').mockImplementation(fail), selectAll(s), s._quickMovement(), done(s)),
      ['保存失败,请重试'],
    ],
  ];

  it.each(cases)('%s; the grid keeps the stored photos', async (_n, run, toasts) => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    const s = await open({ appCode: 'NEWCORE_TC' });
    bed.toasts.shown.length = 0;
    await run(s);
    await bed.settle(150);
    expect(bed.toasts.shown).toEqual(toasts);
    expect(s.photos.map((p) => p.imageDescribe)).toEqual(['驾驶证1']);
  });
});

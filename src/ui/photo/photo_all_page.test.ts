import { ScreenUtil } from '@/base/screen_util';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { setLocalNotifications } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { dialogText } from '@/ui/login/login_test_support';
import { DBHelper } from '@/db/db_helper';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { PhotoMoveAlertView } from './adapter/photo_move_alert_view';
import { PhotoAllPage, _PhotoAllPageState, PICK_NONE, type PhotoAllPageArgs } from './photo_all_page';
import { appBarMarks, DEMO_CASE, photoBed, recordAlerts, type PhotoBed } from './photo_pages_test_support';

let bed: PhotoBed;
beforeAll(recordAlerts);
afterEach(async () => bed.close());

async function open(args: PhotoAllPageArgs = {}): Promise<_PhotoAllPageState> {
  await bed.open(new PlaceholderPage('影像中心'));
  const s = await bed.open<_PhotoAllPageState>(new PhotoAllPage({ reportNo: DEMO_CASE, ...args }));
  await s.loading;
  await bed.settle();
  return s;
}

const car = (n: number, over = {}) => ({ imageType: 'C001', imageTypeName: '公共资料', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证', imageDescribe: `驾驶证${n}`, ...over });
const names = async () => (await bed.rows()).map((r) => r.imageDescribe);

describe('all-images page: groups', () => {
  it('each named vehicle loss gives a group in table order, also one without a loss id; an unnamed one gives none', async () => {
    bed = await photoBed({ losses: false });
    const car = (lossId: string | null, lossName: string | null) => SurveyLossInfo.fromJson({ registNo: DEMO_CASE, lossTypeClass: '1', lossType: '1', lossId, lossName });
    await DBHelper.getInstance().getSurveyLossInfoDao().insertRows([car('L1', '沪A11111'), car(null, '沪B22222'), car('L3', ' ')]);
    const s = await open();
    expect(s._dataList.filter((g) => g.itemCode === 'C002').map((g) => g.itemName)).toEqual(['沪A11111', '沪B22222']);
  });
});

describe('all-images page: naming', () => {
  it.each([
    ['"NEWCORE_TC" skips the names in use', 'NEWCORE_TC', ['车损1'], ['车损', '车损2', '车损3']],
    ['"NEWCORE_TC" with 车损 and 车损1 in use', 'NEWCORE_TC', ['车损', '车损1'], ['车损2', '车损3', '车损4']],
    ['another code numbers without regard to names in use', null, ['车损'], ['车损', '车损1', '车损2']],
  ])('%s', async (_n, appCode, others, expected) => {
    bed = await photoBed();
    for (const o of others) await bed.addPhoto(car(0, { imageDescribe: o, imageUpload: '1' }));
    for (let i = 1; i <= 3; i++) await bed.addPhoto(car(i));
    let reloads = 0;
    const s = await open({ appCode, reloadBlock: () => reloads++ });
    s.onEditAction();
    s.onEditAction();
    s._changeRemark();
    s.remarkSheet!.onConfirm('车损');
    await bed.settle();
    await s.loading;
    await bed.settle();
    expect((await names()).slice(others.length)).toEqual(expected);
    expect([s._editType, s._editTitle, reloads]).toEqual([0, '编辑', 1]);
  });

  it('"NEWCORE_TC": an unnamed photo elsewhere holds no name, so an empty text gives "", "1", "2"', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(0, { imageDescribe: null, imageUpload: '1' }));
    for (let i = 1; i <= 3; i++) await bed.addPhoto(car(i));
    const s = await open({ appCode: 'NEWCORE_TC' });
    s.onEditAction();
    s.onEditAction();
    s._changeRemark();
    s.remarkSheet!.onConfirm('');
    await bed.settle();
    await s.loading;
    await bed.settle();
    expect((await names()).slice(1)).toEqual(['', '1', '2']);
  });

  it('the app bar leads with the back button, and with "完成" alone in edit mode', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    const s = await open();
    const bar = () => appBarMarks(s);
    expect(bar()).toEqual([true, false]);
    s.onEditAction();
    expect(bar()).toEqual([false, true]);
    // the edit bar is 108 design units high
    const { renderToStaticMarkup } = await import('react-dom/server');
    expect(renderToStaticMarkup(s.build() as never)).toMatch(new RegExp(`class="lpt-photo-edit-bar" style="[^"]*height:${ScreenUtil.h(108)}px`));
  });

  it('the action cycles "编辑" → "全选" → "取消全选" and ends with nothing selected; uploaded photos are never taken', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    await bed.addPhoto(car(2, { imageUpload: '1' }));
    const s = await open();
    s.onEditAction();
    expect(s.selection()).toHaveLength(0);
    s.onEditAction();
    expect([s._editTitle, s.selection().length]).toEqual(['取消全选', 1]);
    s.onEditAction();
    expect([s._editType, s._editTitle, s.selection().length]).toEqual([0, '编辑', 0]);
    s._changeRemark();
    expect(bed.toasts.current).toBe(PICK_NONE);
  });

  it('a tap outside leaves the rename sheet open and calls nothing, but closes the move sheet', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    const s = await open();
    s.onEditAction();
    s.onEditAction();
    s._changeRemark();
    const rename = s.remarkSheet!.sheet!;
    rename.tapOutside();
    await bed.settle();
    expect([rename.isOpen, await names()]).toEqual([true, ['驾驶证1']]);
    s.remarkSheet!.cancel();
    await s._moveImages();
    const move = s.moveSheet!.sheet!;
    move.tapOutside();
    await bed.settle();
    expect([rename.isOpen, move.isOpen, await names()]).toEqual([false, false, ['驾驶证1']]);
  });

  it('moves the selected photos into "其他" through the sheet\'s levels; filed photos keep their names', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1));
    await bed.addPhoto(car(2, { imageSubtype: 'CAR002', imageSubtypeName: '行驶证', imageDescribe: '行驶证1' }));
    const s = await open();
    s.onEditAction();
    s.onEditAction();
    await s._moveImages();
    await bed.settle();
    const sheet = s.moveSheet as PhotoMoveAlertView;
    const top = sheet.shown.findIndex((n) => n.itemCode === 'C001');
    sheet.tap(top);
    sheet.tap(sheet.shown.findIndex((n) => n.itemName === '其他'));
    await bed.settle();
    await s.loading;
    const rows = await bed.rows();
    expect(rows.map((r) => [r.imageType, r.imageSubtype, r.imageSubtypeName, r.imageDescribe, r.signId])).toEqual([
      ['C001', 'CAR014', '其他', '驾驶证1', ''],
      ['C001', 'CAR014', '其他', '行驶证1', ''],
    ]);
    expect(s._dataList.flatMap((g) => g.childList ?? []).find((c) => c.itemCode === 'CAR014')?.photoList).toHaveLength(2);
  });
});

describe('all-images page: picker and upload', () => {
  it('without an application code a tap closes the page with the photo\'s path', async () => {
    bed = await photoBed();
    const p = await bed.addPhoto(car(1));
    const s = await open();
    const popped = bed.nav.routes.at(-1)!.popped;
    const sub = s._dataList.flatMap((g) => g.childList ?? []).find((c) => (c.photoList ?? []).length > 0)!;
    s.onPhotoTap(sub.photoList!, 0);
    expect(await popped).toBe(p.imagePath);
  });

  it('"确认上传" asks, then starts the upload and closes this page and the image centre', async () => {
    bed = await photoBed();
    const notes = new FakeLocalNotifications();
    setLocalNotifications(notes);
    await bed.addPhoto(car(1, { picUploadType: '1' }));
    await bed.open(new PlaceholderPage('任务'));
    const s = await open({ type: 1 });
    expect(bed.nav.routes.length).toBe(3);
    await s._uploadNetWork();
    expect(await dialogText(bed.topDialog())).toBe('确定要上传吗？');
    bed.topDialog()!.tapSure();
    await bed.settle(100);
    expect(bed.toasts.shown).toContain('影像后台上传中...');
    expect(bed.pageNames()).toHaveLength(1);
    await s.upload;
    expect(notes.shown.at(-1)?.body).toBe('影像上传完毕');
    expect((await bed.rows()).every((r) => r.imageUpload === '1')).toBe(true);
  });

  it('only uploaded photos shown: "请先拍摄图片" and no dialog', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(1, { imageUpload: '1' }));
    const s = await open({ type: 1 });
    await s._uploadNetWork();
    expect(bed.toasts.current).toBe('请先拍摄图片');
    expect(bed.topDialog()).toBeUndefined();
  });
});

import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { imageCache } from '@/base/widget/image_cache';
import { CustomFileImage, FileImageEx } from '@/base/widget/image_sources';
import { setPhotoPlatform } from './vm/photo_files';
import { DBHelper } from '@/db/db_helper';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { StaleImageError } from '@/db/store_failure';
import { findAll } from '@/base/element_tree_test_support';
import { dialogText } from '@/ui/login/login_test_support';
import { PageView } from '@/ui/common/page_view';
import { ZoomImage } from '@/ui/common/zoom_image';
import { GUARDS, PhotoShowPage, _PhotoShowPageState, type PhotoShowPageArgs } from './photo_show_page';
import { photoBed, recordAlerts, type PhotoBed } from './photo_pages_test_support';

let bed: PhotoBed;
beforeAll(recordAlerts);
afterEach(async () => bed.close());

const car = (n: number, over: Partial<PhotoInfo> = {}) => ({ imageType: 'C001', imageSubtype: 'CAR001', imageSubtypeName: '驾驶证', imageDescribe: `驾驶证${n}`, ...over });

async function open(photos: PhotoInfo[], args: PhotoShowPageArgs = {}): Promise<_PhotoShowPageState> {
  await bed.open(new PlaceholderPage('影像'));
  const s = await bed.open<_PhotoShowPageState>(new PhotoShowPage({ photos, index: 0, ...args }));
  await s.loading;
  await bed.settle();
  return s;
}

describe('photo viewer', () => {
  it.each([
    ['"1"', '1', true],
    ['null', null, false],
    ['blanks', '  ', false],
    ['"0"', '0', false],
  ])('with imageUpload %s the five actions are guarded: %s', async (_n, upload, guarded) => {
    bed = await photoBed();
    const p = await bed.addPhoto(car(1, { imageUpload: upload }));
    const s = await open([p]);
    s.onRename();
    await s.onMove();
    s.onAnnotate();
    await s.handleOption();
    s.onRecycle();
    await bed.settle();
    const toasts = bed.toasts.shown.filter((t) => Object.values(GUARDS).includes(t as never));
    expect(toasts).toEqual(guarded ? Object.values(GUARDS) : []);
  });

  it('the title is the sub-folder name, the position and the count; a swipe moves it', async () => {
    bed = await photoBed();
    const a = await bed.addPhoto(car(1));
    const b = await bed.addPhoto(car(2));
    const s = await open([a, b]);
    expect(s._title).toBe('驾驶证 1/2');
    s.onPageChanged(1);
    expect([s._title, s._currentPhoto?.id]).toEqual(['驾驶证 2/2', b.id]);
  });

  it('the photos are pages of a swiped gallery that starts at the opened photo and zooms up to 2 times', async () => {
    bed = await photoBed();
    const a = await bed.addPhoto(car(1));
    const b = await bed.addPhoto(car(2));
    const s = await open([a, b], { index: 1 });
    const [pager] = findAll(s.build(), (e) => e.type === PageView);
    expect([pager?.props.count, s._pageController?.page]).toEqual([2, 1]);
    const page = (pager!.props.itemBuilder as (i: number) => ReactNode)(0);
    expect(findAll(page, (e) => e.type === ZoomImage).map((e) => e.props.maxScale)).toEqual([2]);
    // a swipe to the first page makes it current
    s._pageController!.jumpTo(0);
    expect([s._title, s._currentPhoto?.id]).toEqual(['驾驶证 1/2', a.id]);
  });

  it.each([
    ['at position 0 the following photo becomes current', 0, 0, 2],
    ['at a later position the photo before it becomes current', 2, 1, 2],
  ])('a move %s', async (_n, from, index, current) => {
    bed = await photoBed();
    const photos = [await bed.addPhoto(car(1)), await bed.addPhoto(car(2)), await bed.addPhoto(car(3))];
    let reloads = 0;
    const s = await open(photos, { index: from, reloadBlock: () => reloads++ });
    await s.moveImage({ imageType: 'C001', imageTypeName: '公共资料', imageSubtype: 'CAR014', imageSubtypeName: '其他', signId: '', signName: '' });
    expect([s._index, s._currentPhoto?.imageDescribe, s._shows.length, reloads]).toEqual([index, `驾驶证${current}`, 2, 1]);
    expect((await bed.rows()).filter((r) => r.imageSubtype === 'CAR014')).toHaveLength(1);
  });

  it('moving the only photo stores it, calls back and closes the page', async () => {
    bed = await photoBed();
    const p = await bed.addPhoto(car(1));
    const s = await open([p]);
    const closed = bed.nav.routes.at(-1)!.popped;
    await s.moveImage({ imageSubtype: 'CAR014', imageSubtypeName: '其他', signId: '' });
    await closed;
    expect(bed.pageNames()).toHaveLength(1);
  });

  it('rename with "NEWCORE_TC" skips the names in use; restore clears the recycle mark and closes', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(0, { imageDescribe: 'A', imageUpload: '1' }));
    await bed.addPhoto(car(0, { imageDescribe: 'A1', imageUpload: '1' }));
    const p = await bed.addPhoto(car(1));
    const s = await open([p], { appCode: 'NEWCORE_TC' });
    s.onRename();
    s.remarkSheet!.onConfirm('A');
    await bed.settle();
    expect((await bed.rows()).at(-1)?.imageDescribe).toBe('A2');
    const bin = await bed.addPhoto(car(2, { recycleBinFlag: '1', imageUpload: '1' }));
    const r = await open([bin], { recycleFlag: '1' });
    r.onRestore();
    expect(await dialogText(bed.topDialog())).toBe('确定要恢复当前照片么？');
    bed.topDialog()!.tapSure();
    await bed.settle();
    expect((await bed.rows()).find((x) => x.id === bin.id)?.recycleBinFlag).toBeNull();
  });

  it('rename with "NEWCORE_TC" and an empty text: unnamed photos hold no name, one named "" does', async () => {
    bed = await photoBed();
    await bed.addPhoto(car(0, { imageDescribe: null, imageUpload: '1' }));
    const p = await bed.addPhoto(car(1, { imageDescribe: null }));
    const s = await open([p], { appCode: 'NEWCORE_TC' });
    s.onRename();
    s.remarkSheet!.onConfirm('');
    await bed.settle();
    await s.loading;
    const q = await bed.addPhoto(car(2));
    const t = await open([q], { appCode: 'NEWCORE_TC' });
    t.onRename();
    t.remarkSheet!.onConfirm('');
    await bed.settle();
    expect((await bed.rows()).slice(1).map((r) => r.imageDescribe)).toEqual(['', '1']);
  });

  it('on iOS each photo is looked up by its name in the documents photo folder; the stored rows keep their paths', async () => {
    bed = await photoBed();
    setPhotoPlatform(() => 'ios');
    try {
      const p = await bed.addPhoto(car(1, { imageName: 'moved.jpg', imagePath: '/documents/OldInstall/moved.jpg' }), null);
      await bed.files.write('/documents/App/Images/moved.jpg', new Uint8Array([1]));
      const s = await open([p]);
      expect(s._shows.map((x) => x.imagePath)).toEqual(['/documents/App/Images/moved.jpg']);
      expect((await bed.rows()).map((r) => r.imagePath)).toEqual(['/documents/OldInstall/moved.jpg']);
    } finally {
      setPhotoPlatform(undefined);
    }
  });

  it('a rotation drops the cached thumbnail and full picture of the file', async () => {
    bed = await photoBed();
    const p = await bed.addPhoto(car(1));
    const s = await open([p]);
    const thumb = new CustomFileImage(p.imagePath!, 50, 2);
    const full = await FileImageEx.fromFile(p.imagePath!);
    await Promise.all([imageCache.resolve(thumb), imageCache.resolve(full)].map((x) => x.catch(() => undefined)));
    await s.handleOption();
    expect([imageCache.has(thumb.key), imageCache.has(full.key)]).toEqual([false, false]);
  });
});

describe('photo viewer: a store that fails', () => {
  afterEach(() => void vi.restoreAllMocks());
  const dao = () => DBHelper.getInstance().getPhotoInfoDao();
  type Act = (s: _PhotoShowPageState) => Promise<void>;
  const rename: Act = async (s) => {
    s.onRename();
    s.remarkSheet!.onConfirm('新名称');
    await s.action;
  };
  const move: Act = (s) => s.moveImage({ imageType: 'C001', imageTypeName: '公共资料', imageSubtype: 'CAR014', imageSubtypeName: '其他', signId: '', signName: '' });
  const recycle: Act = async (s) => {
    s.onRecycle();
    bed.topDialog()!.tapSure();
    await s.action;
  };

  it.each<[string, Act, Error, string]>([
    ['a rename with the storage refusing writes', rename, new Error('QuotaExceededError'), '保存失败,请重试'],
    ['a rename the database refuses for another window', rename, new StaleImageError('lpt'), '数据库 lpt 已在其他窗口中被修改, 请刷新页面后重试'],
    ['a move with the storage refusing writes', move, new Error('QuotaExceededError'), '保存失败,请重试'],
    ['a move to the recycle bin the database refuses for another window', recycle, new StaleImageError('lpt'), '数据库 lpt 已在其他窗口中被修改, 请刷新页面后重试'],
  ])('%s says so; the row, the photo on the page and the opener stay as stored', async (_n, act, failure, toast) => {
    bed = await photoBed();
    const photos = [await bed.addPhoto(car(1)), await bed.addPhoto(car(2))];
    let reloads = 0;
    const s = await open(photos, { reloadBlock: () => reloads++ });
    const stored = await bed.rows();
    vi.spyOn(dao(), 'updatePhotoInfos').mockRejectedValue(failure);
    await act(s);
    await bed.settle();
    expect(bed.toasts.shown.at(-1)).toBe(toast);
    expect(await bed.rows()).toEqual(stored);
    expect([s._shows.map((p) => [p.imageDescribe, p.imageSubtype, p.recycleBinFlag]), s._currentPhoto?.imageDescribe, reloads]).toEqual([
      [['驾驶证1', 'CAR001', null], ['驾驶证2', 'CAR001', null]],
      '驾驶证1',
      0,
    ]);
    // the viewer is still open over its opener, and a later store goes through
    expect(bed.pageNames().length).toBe(2);
    vi.restoreAllMocks();
    await rename(s);
    expect((await bed.rows())[0]?.imageDescribe).toBe('新名称');
  });
});

import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { DBHelper } from '@/db/db_helper';
import { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { DEMO_CASE, photoBed, recordAlerts, type PhotoBed } from './photo_pages_test_support';
import { PhotoSeeAllPage, _PhotoSeeAllPageState, type PhotoSeeAllPageArgs } from './photo_see_all_page';

let bed: PhotoBed;
beforeAll(recordAlerts);
afterEach(async () => bed.close());

const QUERY = '/api/survey/v1/images/queryPicInfo';

async function open(args: PhotoSeeAllPageArgs = {}, before?: () => Promise<void>): Promise<_PhotoSeeAllPageState> {
  bed = await photoBed();
  await before?.();
  await bed.open(new PlaceholderPage('影像中心'));
  const s = await bed.open<_PhotoSeeAllPageState>(new PhotoSeeAllPage({ reportNo: DEMO_CASE, ...args }));
  await s.loading;
  await bed.settle();
  return s;
}

const images = (s: _PhotoSeeAllPageState) => s._dataList.map((g) => [g.itemName, (g.childList ?? []).flatMap((c) => (c.photoList ?? []).map((p) => p.imageName))]);
const photo = (fields: Partial<PhotoInfo>) => PhotoInfo.create(fields);

describe('server images: the query', () => {
  it.each([
    ['a motor case', {}, null, 'GIS_C_08'],
    ['nonCarFlag "2"', { nonCarFlag: '2' }, null, 'NEWCORE_YJX'],
    ['nonCarFlag "3"', { nonCarFlag: '3' }, null, 'NEWZC_CL'],
    ['nonCarFlag "4" with its own code', { nonCarFlag: '4', appCode: 'NEWCORE_TC' }, null, 'NEWCORE_TC'],
    ['nonCarFlag "1" with the non-motor main record', { nonCarFlag: '1' }, 'NC_APP', 'NC_APP'],
    ['nonCarFlag "1" without a main record', { nonCarFlag: '1' }, undefined, 'GIS_C_08'],
  ] as const)('%s asks with %s', async (_n, args, mainCode, sent) => {
    await open(args, async () => {
      if (mainCode !== undefined) await DBHelper.getInstance().getNonCarMainDao().insertNonCarMainInfo(NonCarMainInfo.create({ mbId: 1, registNo: DEMO_CASE, appCode: mainCode }));
    });
    expect(bed.requests(QUERY).map((r) => r.body)).toEqual([[{ busiNo: DEMO_CASE, appCode: sent }]]);
  });

  it.each([
    ['typeList', { typeList: [{ itemCode: 'H01', itemName: '房屋', list: [] }] }],
    ['coreTypeList of the web pages', { coreTypeList: [{ itemCode: 'H01', itemName: '房屋', list: [] }] }],
  ])('a case with a category list (%s) shows only those categories', async (_n, list) => {
    const s = await open({ nonCarFlag: '4', appCode: 'NEWCORE_TC', ...list });
    expect(s._dataList.map((g) => g.itemName)).toEqual(['房屋']);
  });

  it('groups the demo case along its catalogue: one group per named loss object, in the order of the loss table', async () => {
    const s = await open();
    expect(images(s)).toEqual([
      ['公共资料', ['P0002.jpg', 'P0004.pdf']],
      // with the evaluation's damage photos of the own vehicle
      ['沪A12345', ['P0001.jpg', 'P0013.jpg', 'P0011.jpg', 'P0012.jpg']],
      ['沪B23456', ['P0003.JPG']],
      // the property-loss tasks' photos
      ['路边护栏', ['WS0001.jpg', 'WS0002.jpg', 'WS0003.jpg']],
      ['自用充电桩', ['WS0009.jpg']],
      ['王五', ['P0005.jpg']],
      ['赵六', []],
      ['支付资料', []],
      ['反洗钱资料', []],
      ['其他分类', []],
    ]);
    // every image of the case is in a group
    expect(s._urlList).toHaveLength(12);
  });

  it.each([
    ['a refusal: its message, nothing shown', { code: 500, message: '影像平台繁忙', data: null }, ['影像平台繁忙'], 0],
    ['a refusal without a message', { code: 500, data: null }, ['response message null'], 0],
    ['code 200 without data: no images, the groups built empty', { code: 200, message: '成功' }, [], 10],
  ])('%s', async (_n, answer, toasts, groups) => {
    const s = await open({}, async () => void bed.overrides.set(QUERY, answer));
    expect([bed.toasts.shown, s._urlList.length, s._dataList.length]).toEqual([toasts, 0, groups]);
    expect(s._dataList.every((g) => (g.childList ?? []).length === 0)).toBe(true);
  });

  it('a transport failure closes the loading dialog and shows its text', async () => {
    const s = await open({}, async () =>
      void bed.overrides.set(QUERY, () => {
        throw Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
      }),
    );
    expect(s._dataList).toEqual([]);
    expect(bed.toasts.shown).toHaveLength(1);
    expect(bed.dialogs()).toHaveLength(0);
  });

  it('an image the device still holds (same name and folder) is drawn from its file; one matching only by name is not', async () => {
    const s = await open({}, async () => {
      await bed.addPhoto({ imageName: 'P0001.jpg', imageType: 'C002', imageSubtype: 'CAR101', signId: 'L0002' });
      await bed.addPhoto({ imageName: 'P0002.jpg', imageType: 'C009', imageSubtype: 'CAR001' });
    });
    const all = s._dataList.flatMap((g) => (g.childList ?? []).flatMap((c) => c.photoList ?? []));
    expect(all.filter((p) => p.imagePath !== null).map((p) => [p.imageName, p.imagePath])).toEqual([['P0001.jpg', '/documents/App/Images/P0001.jpg']]);
    // the back-end lists it: it is uploaded, whatever the local copy's own mark
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as ReactNode));
    expect(html).toContain('lpt-photo-tile');
    expect(html).not.toContain('待上传');
  });
});

describe('server images: a tap', () => {
  it('opens the viewer on the tapped image within its sub-folder and loss object', async () => {
    const s = await open();
    const car = s._dataList.find((g) => g.itemName === '沪A12345')!.childList![0]!.photoList!;
    s.onImageTap(car, 1);
    await vi.waitFor(() => expect(bed.pageNames().at(-1)).toBe('PhotoSeeShowPage'));
    const args = bed.topState<{ widget: { args: { list: { id: string }[]; index: number } } }>().widget.args;
    expect([args.list.map((r) => r.id), args.index]).toEqual([['IMG0001', 'IMG0013'], 1]);
  });

  it.each([
    ['records with ids', true],
    ['records without ids', false],
  ])('the third image of a sub-group of one loss object opens at position 2 (%s)', async (_n, withId) => {
    const s = await open({}, async () => {
      const three = [1, 2, 3].map((i) => ({ picParentTypeCode: 'C002', picTreeCaseCode: 'CAR102', picName: `Q${i}.jpg`, lossId: 'L0002', id: withId ? `Q${i}` : null, bigPicUrl: `https://img.example.com/Q${i}.jpg`, picUrl: `https://img.example.com/Q${i}_s.jpg` }));
      bed.overrides.set(QUERY, { code: 200, message: '成功', data: three });
    });
    const sub = s._dataList.find((g) => g.itemName === '沪A12345')!.childList![0]!.photoList!;
    s.onImageTap(sub, 2);
    await vi.waitFor(() => expect(bed.pageNames().at(-1)).toBe('PhotoSeeShowPage'));
    const args = bed.topState<{ widget: { args: { list: { bigPicUrl: string }[]; index: number } } }>().widget.args;
    expect([args.list.map((r) => r.bigPicUrl.slice(-6)), args.index]).toEqual([['Q1.jpg', 'Q2.jpg', 'Q3.jpg'], 2]);
  });

  it.each([['P0004.pdf'], ['a.Jpg'], ['a.tiff']])('%s is not previewed: a toast, nothing opens', async (name) => {
    const s = await open();
    s.onImageTap([photo({ imageName: name, imageSubtype: 'CAR006' })], 0);
    await bed.settle();
    expect([bed.toasts.shown.at(-1), bed.pageNames().at(-1)]).toEqual(['当前文件格式不支持预览', 'PhotoSeeAllPage']);
  });

  it('in pick mode any tap, a PDF too, closes the page with the tapped image', async () => {
    bed = await photoBed();
    await bed.open(new PlaceholderPage('车辆信息'));
    const route = bed.nav.push(new (await import('@/base/route')).PageRoute<PhotoInfo>(new PhotoSeeAllPage({ reportNo: DEMO_CASE, pickMode: '1' })));
    await bed.settle();
    const s = bed.topState<_PhotoSeeAllPageState>();
    await s.loading;
    const pdf = s._dataList[0]!.childList!.flatMap((c) => c.photoList!).find((p) => p.imageName === 'P0004.pdf')!;
    s.onImageTap([pdf], 0);
    const picked = await route;
    expect([picked?.imageName, picked?.bigPicUrl?.endsWith('/P0004.pdf'), picked?.imageType]).toEqual(['P0004.pdf', true, 'C001']);
  });
});

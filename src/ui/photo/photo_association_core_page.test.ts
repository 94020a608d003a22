/** Linking server images of a case to a business object of the core system. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { PageRoute } from '@/base/route';
import { DBHelper } from '@/db/db_helper';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { PhotoAssociationCorePage, typeListOf, type _PhotoAssociationCorePageState } from './photo_association_core_page';

const QUERY = '/api/survey/v1/images/queryPicInfo';
const LINK = '/api/gpclaim/input/thirdNuvrakApp/documentMainController/saveAppDocumentBizRelation';
const CASE = 'RDAA202611000000001';

const TYPES = [
  {
    itemCode: 'H01',
    itemName: '房屋',
    list: [{ itemCode: 'H0101', itemName: '外观' }],
    typeList: [{ itemCode: 'H0110', itemName: '客厅', list: [{ itemCode: 'H0102', itemName: '客厅照片' }] }],
  },
  { itemCode: 'H02', itemName: '单证', list: [{ itemCode: 'H0201', itemName: '身份证明' }] },
];
const img = (pageId: string, parent: string, sub: string, picName: string) => ({ id: pageId, pageId, picParentTypeCode: parent, picTreeCaseCode: sub, picName, picUrl: 's', bigPicUrl: 'b' });
const IMAGES = [img('PG1', 'H01', 'H0101', 'a.jpg'), img('PG2', 'H01', 'H0101', 'b.jpg'), img('PG3', 'H01', 'H0102', 'c.jpg'), img('PG4', 'H02', 'H0201', 'd.jpg')];

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
  bed.overrides.set(QUERY, { code: 200, message: '成功', data: IMAGES });
});
afterEach(async () => {
  await bed.close();
});

const toasts = () => bed.toasts.shown;
const top = () => bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute;
async function flush(ms = 100): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    await bed.settle(ms / 6);
  }
}
async function openPage(args: Record<string, unknown> = {}): Promise<_PhotoAssociationCorePageState> {
  // the page closes itself on success: it lies above another page
  await bed.open(new PhotoAssociationCorePage({}));
  const s = await bed.open<_PhotoAssociationCorePageState>(
    new PhotoAssociationCorePage({ reportNo: CASE, coreTypeList: TYPES, appCode: 'NEWCORE_YJX', appName: '意健险', bizType: '1', associateId: 'BIZ0001', ...args }),
  );
  await flush(300);
  return s;
}
const images = (s: _PhotoAssociationCorePageState) => s.dataList.flatMap((g) => [...(g.childList ?? []), ...(g.thirdList ?? []).flatMap((t) => t.childList ?? [])]).flatMap((sub) => sub.photoList ?? []);

describe('linking photos to core documents', () => {
  it('groups the server images by the type list; a local photo of the same name and folder shows the local file, one of the name only does not', async () => {
    await DBHelper.getInstance()
      .getPhotoInfoDao()
      .insertPhotoInfoBatch([
        PhotoInfo.create({ reportCode: CASE, imageName: 'a.jpg', imageType: 'H01', imagePath: '/photos/a.jpg' }),
        PhotoInfo.create({ reportCode: CASE, imageName: 'd.jpg', imageType: 'H09', imagePath: '/photos/d.jpg' }),
      ]);
    const s = await openPage();
    expect(s.dataList.map((g) => g.itemName)).toEqual(['房屋', '单证']);
    const byName = Object.fromEntries(images(s).map((p) => [p.imageName, p.imagePath]));
    expect(byName).toMatchObject({ 'a.jpg': '/photos/a.jpg', 'd.jpg': null });
  });

  it('"全选" then "确认关联" sends every page id in group order, direct sub-groups first; "Success" reads "成功" and the page closes', async () => {
    const s = await openPage();
    s.selectAll();
    s._relatedFiles();
    await flush(300);
    expect(bed.bodies(LINK)[0]).toEqual({ bizType: '1', registNo: CASE, associateId: 'BIZ0001', fileIdList: ['PG1', 'PG2', 'PG3', 'PG4'] });
    expect(toasts().at(-1)).toBe('成功');
    expect(top().state).not.toBe(s);
  });

  it('after "全选" one untapped image is left out and the label stays; a refused link keeps the page and the selection', async () => {
    const s = await openPage({ associateId: 'NOPE' });
    s.selectAll();
    const all = images(s);
    s.onImageTap(all, 1);
    expect(s.isChecked).toBe('1');
    s._relatedFiles();
    s._relatedFiles();
    await flush(300);
    expect(bed.requests(LINK)).toHaveLength(1);
    expect(bed.bodies(LINK)[0]!.fileIdList).toEqual(['PG1', 'PG3', 'PG4']);
    expect(toasts().at(-1)).toBe('业务对象不存在');
    expect(top().state).toBe(s);
    expect(all[1]!.isChecked).toBe('0');
  });

  it('nothing ticked: "请勾选图片" and no request; a never-set mark ticks on the first tap; a malformed type list is none', async () => {
    const s = await openPage();
    s._relatedFiles();
    expect(toasts().at(-1)).toBe('请勾选图片');
    expect(bed.requests(LINK)).toHaveLength(0);
    const list = images(s);
    list[0]!.isChecked = null;
    s.onImageTap(list, 0);
    expect(list[0]!.isChecked).toBe('1');
    expect([typeListOf('x'), typeListOf([1, {}]), typeListOf(null)]).toEqual([[], [], []]);
    const none = await openPage({ coreTypeList: 'H01' });
    expect(none.dataList).toEqual([]);
  });

  it('a ticked image without a page id goes as null; "确认关联" is the kit\'s bottom bar', async () => {
    bed.overrides.set(QUERY, { code: 200, message: '成功', data: [{ ...IMAGES[0], pageId: undefined }, IMAGES[3]] });
    const s = await openPage();
    s.selectAll();
    s._relatedFiles();
    await flush(300);
    expect(bed.bodies(LINK)[0]!.fileIdList).toEqual([null, 'PG4']);
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).toMatch(/<button type="button" class="lpt-bottom-bar"[^>]*>确认关联<\/button>/);
  });

  it('a refused image query shows its message and the page stays empty', async () => {
    bed.overrides.set(QUERY, { code: 500, message: '影像查询失败' });
    const s = await openPage();
    expect(toasts().at(-1)).toBe('影像查询失败');
    expect(s.dataList).toEqual([]);
  });
});

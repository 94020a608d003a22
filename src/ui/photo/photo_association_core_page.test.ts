/** Linking a case's server images to a core-system document. */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlaceholderPage } from '../../base/base_widget';
import { DBHelper } from '../../db/db_helper';
import { PhotoInfo } from '../../db/model/survey/photo_info';
import { PhotoAssociationCorePage, tickedPageIds, type _PhotoAssociationCorePageState, type PhotoAssociationCoreArgs } from './photo_association_core_page';
import { DEMO_CASE, photoBed, recordAlerts, type PhotoBed } from './photo_pages_test_support';

let bed: PhotoBed;
beforeAll(recordAlerts);
afterEach(async () => bed.close());

const QUERY = '/api/survey/v1/images/queryPicInfo';
const LINK = '/api/gpclaim/input/thirdNuvrakApp/documentMainController/saveAppDocumentBizRelation';
const TYPES = [
  { itemCode: 'C002', itemName: '车辆照片', list: [{ itemCode: 'CAR101', itemName: '车辆全景' }] },
  { itemCode: 'C001', itemName: '公共资料', list: [{ itemCode: 'CAR006', itemName: '事故认定书' }] },
];

async function open(args: Partial<PhotoAssociationCoreArgs> = {}, before?: () => Promise<void>): Promise<_PhotoAssociationCorePageState> {
  bed = await photoBed();
  await before?.();
  await bed.open(new PlaceholderPage('网页'));
  const s = await bed.open<_PhotoAssociationCorePageState>(
    new PhotoAssociationCorePage({ reportNo: DEMO_CASE, coreTypeList: TYPES, appCode: 'NEWCORE_YJX', appName: '意健险', bizType: '1', associateId: 'D1', ...args }),
  );
  await s.loading;
  await bed.settle();
  return s;
}
const ids = (s: _PhotoAssociationCorePageState) => s._dataList.map((g) => (g.childList ?? []).flatMap((c) => (c.photoList ?? []).map((p) => p.pageId)));

describe('photo association to core documents', () => {
  it('asks with the given application code and groups the server images by the type list', async () => {
    const s = await open();
    expect(bed.requests(QUERY).map((r) => r.body)).toEqual([[{ busiNo: DEMO_CASE, appCode: 'NEWCORE_YJX' }]]);
    expect(ids(s)).toEqual([['PG0001', 'PG0013', 'PG0003'], ['PG0004']]);
  });

  it('a local photo with the same name and folder code shows its file; one matching by name only does not', async () => {
    const s = await open({}, async () => {
      const dao = DBHelper.getInstance().getPhotoInfoDao();
      await dao.insertPhotoInfo(PhotoInfo.create({ reportCode: DEMO_CASE, imageName: 'P0003.JPG', imageType: 'C002', imagePath: '/documents/App/Images/P0003.JPG' }));
      await dao.insertPhotoInfo(PhotoInfo.create({ reportCode: DEMO_CASE, imageName: 'P0004.pdf', imageType: 'C009', imagePath: '/documents/App/Images/P0004.pdf' }));
    });
    const car = s._dataList[0]!.childList![0]!.photoList!.find((p) => p.imageName === 'P0003.JPG');
    const common = s._dataList[1]!.childList![0]!.photoList![0];
    expect([car!.imagePath, common!.imagePath === '/documents/App/Images/P0004.pdf']).toEqual(['/documents/App/Images/P0003.JPG', false]);
  });

  it('nothing ticked: "请勾选图片" and no request; "全选" sends every page id in group order; untapping one leaves it out', async () => {
    const s = await open();
    s._relatedFiles();
    expect([bed.toasts.shown.at(-1), bed.requests(LINK).length]).toEqual(['请勾选图片', 0]);
    s._toggleAll();
    expect([s.isChecked, tickedPageIds(s._dataList)]).toEqual(['1', ['PG0001', 'PG0013', 'PG0003', 'PG0004']]);
    const first = s._dataList[0]!.childList![0]!.photoList!;
    s.onImageTap(first, 0);
    expect([s.isChecked, tickedPageIds(s._dataList)]).toEqual(['1', ['PG0013', 'PG0003', 'PG0004']]);
    s._relatedFiles();
    await bed.settle(200);
    expect(bed.requests(LINK).map((r) => r.body)).toEqual([{ bizType: '1', registNo: DEMO_CASE, associateId: 'D1', fileIdList: ['PG0013', 'PG0003', 'PG0004'] }]);
    expect(bed.toasts.shown.at(-1)).toBe('成功');
    expect(bed.topPage()).toBeInstanceOf(PlaceholderPage);
  });

  it('a refused link keeps the page and the ticks; an empty type list gives no groups', async () => {
    const s = await open({ associateId: 'NO-SUCH' });
    s._toggleAll();
    s._relatedFiles();
    await bed.settle(200);
    expect(bed.topPage()).toBeInstanceOf(PhotoAssociationCorePage);
    expect(tickedPageIds(s._dataList)).toHaveLength(4);
    const empty = await open({ coreTypeList: [] });
    expect(empty._dataList).toEqual([]);
  });
});

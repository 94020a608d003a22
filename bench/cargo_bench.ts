import { DBHelper } from '../src/db/db_helper';
import { CargoFeeInfo } from '../src/db/model/cargo/cargo_fee_info';
import { CargoMainInfo } from '../src/db/model/cargo/cargo_main_info';
import { EvalPartPic } from '../src/db/model/eval/eval_part_pic';
import { CARGO_PIC_LOSS_TYPE } from '../src/db/dao/cargo/cargo_main_info_dao';
import { nodeOpener } from '../src/db/test_support';
import { CargoInfoDTO } from '../src/ui/cargo/service/dto/cargo_info_dto';
import { computeCargoSums, readCargoList } from '../src/ui/cargo/vm/cargo_main_vm';
import { PhotoInfo } from '../src/db/model/survey/photo_info';
import { ItemPicModel } from '../src/ui/eval/pic/eval_part_pic_page';
import { groupPhotos, lossPhotos, serverPhotos, takeLocalPaths } from '../src/ui/eval/pic/server_photos';
import type { BenchCase, BenchModule } from './harness';

const REPORT = 'RDBENCH0001';

/** A property-loss task of n items with 2n bound photos; answers the head's local key. */
async function seed(flowId: number, n: number): Promise<number> {
  const dao = DBHelper.getInstance().getCargoMainInfoDao();
  await dao.replaceCargoInfo(
    CargoInfoDTO.create({
      evaluateInfo: CargoMainInfo.create({ reportId: REPORT, flowId, lossTypeCode: '7', modifyEdition: 1 }),
      feeResultList: Array.from({ length: n }, (_, i) => CargoFeeInfo.create({ evalCargoId: flowId, cargoItemName: `物损${i}`, evalLosingSum: 100.1 + i, propSalvage: i % 3 })),
      attachmentList: Array.from({ length: 2 * n }, (_, i) => EvalPartPic.create({ fitItemName: `物损${i >> 1}`, attachmentName: `W${i}.jpg`, lossType: CARGO_PIC_LOSS_TYPE })),
    }),
  );
  return (await dao.getCargoMainInfo(REPORT, flowId))!.mbId!;
}

/** `_loadCargoList`: items, bindings with their marks, and the exact sums. */
async function load(flowId: number, key: number): Promise<void> {
  const { fees } = await readCargoList(flowId, key);
  computeCargoSums(CargoMainInfo.create({}), fees);
  if (fees.length === 0) throw new Error('no items');
}

async function rawReads(flowId: number, key: number): Promise<void> {
  const db = DBHelper.getInstance();
  await db.getCargoFeeInfoDao().getCargoFeeInfoList(flowId);
  await db.getEvalPartPicDao().getPartPicList(key, CARGO_PIC_LOSS_TYPE);
}

const LOSS = 'LBENCH';
const ITEM = '物损0';

/**
 * A case whose image platform answers n property photos of the loss in ten sub-types and n/5 others
 * (vehicle photos, another loss's); the device holds a copy of each of the n, and the task's ten items
 * hold n bindings, n/10 of them the first item's. Answers the answer's data and the head's local key.
 */
async function seedPhotos(registNo: string, flowId: number, n: number): Promise<{ data: unknown[]; key: number }> {
  const photo = (i: number, category: string, lossId: string) => ({
    picParentTypeCode: category,
    picParentTypeName: category === 'C003' ? '物损照片' : '车辆照片',
    picTreeCaseCode: `CAR2${i % 10}`,
    picTypeName: `物损细节${i % 10}`,
    bigPicUrl: `/api/survey/v1/images/file/${category}_${i}.jpg`,
    picUrl: `/api/survey/v1/images/file/${category}_${i}_s.jpg`,
    remark: null,
    picName: `${lossId}_${i}.jpg`,
    lossName: '护栏',
    lossId,
    id: `IMG${i}`,
    pageId: `PG${i}`,
    checkStatus: 0,
  });
  const data = [
    ...Array.from({ length: n }, (_, i) => photo(i, 'C003', LOSS)),
    ...Array.from({ length: n / 10 }, (_, i) => photo(i, 'C002', LOSS)),
    ...Array.from({ length: n / 10 }, (_, i) => photo(i, 'C003', 'LOTHER')),
  ];
  await DBHelper.getInstance()
    .getPhotoInfoDao()
    .insertPhotoInfoBatch(Array.from({ length: n }, (_, i) => PhotoInfo.create({ reportCode: registNo, imageName: `${LOSS}_${i}.jpg`, imageType: 'C003', imagePath: `/local/${registNo}/${i}.jpg` })));
  const dao = DBHelper.getInstance().getCargoMainInfoDao();
  await dao.replaceCargoInfo(
    CargoInfoDTO.create({
      evaluateInfo: CargoMainInfo.create({ reportId: registNo, flowId, lossTypeCode: '7', modifyEdition: 1 }),
      feeResultList: Array.from({ length: 10 }, (_, i) => CargoFeeInfo.create({ evalCargoId: flowId, cargoItemName: `物损${i}` })),
      attachmentList: Array.from({ length: n }, (_, i) => EvalPartPic.create({ fitItemName: `物损${i % 10}`, attachmentName: `${LOSS}_${i}.jpg`, lossType: CARGO_PIC_LOSS_TYPE })),
    }),
  );
  return { data, key: (await dao.getCargoMainInfo(registNo, flowId))!.mbId! };
}

/** Five runs a sample, so that a collection of the subject's garbage falls alike on both sides. */
async function five(fn: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < 5; i++) await fn();
}

/** The binding page's catalogue from the answer: the loss's photos grouped, local copies taken, the first item's page with its marks. */
async function catalogue(registNo: string, data: unknown, key: number): Promise<number> {
  const groups = groupPhotos(lossPhotos(serverPhotos(data), 'C003', LOSS));
  await takeLocalPaths(registNo, groups);
  const page = new ItemPicModel({ items: [], position: 0, groups, lossId: LOSS, evalId: key, lossType: CARGO_PIC_LOSS_TYPE }, ITEM, groups);
  await page.load();
  const photos = page.photos;
  if (photos.length === 0 || !photos.some((p) => p.isChecked === '1') || photos.some((p) => !p.imagePath)) throw new Error('catalogue incomplete');
  return photos.length;
}

/** The two reads the catalogue makes, without building anything. */
async function catalogueReads(registNo: string, key: number): Promise<void> {
  const db = DBHelper.getInstance();
  await db.getPhotoInfoDao().getPhotoInfoList(registNo);
  await db.getEvalPartPicDao().getPartPicListByName(key, ITEM, CARGO_PIC_LOSS_TYPE);
}

/** The property-loss task page's item list from its local copy, and the item photos' binding catalogue. */
export const cargoBench: BenchModule = {
  name: 'cargo',
  async cases(): Promise<BenchCase[]> {
    await DBHelper.getInstance().initDB(nodeOpener());
    const large = await seed(990001, 1000);
    const small = await seed(990002, 100);
    const pics = await seedPhotos('RDBENCHPIC500', 990003, 500);
    const fewPics = await seedPhotos('RDBENCHPIC050', 990004, 50);
    return [
      {
        name: 'item list of 1,000 items, 2,000 bindings vs raw reads (target ≤ 3)',
        subject: () => load(990001, large),
        baseline: () => rawReads(990001, large),
        target: 3,
      },
      {
        name: 'item list of 1,000 items vs 100 items (target: linear, ≤ 15)',
        subject: () => load(990001, large),
        baseline: () => load(990002, small),
        target: 15,
      },
      {
        name: 'binding catalogue of 500 photos (600 answered, 500 local copies, 500 bindings) vs raw reads (target ≤ 8)',
        subject: () => five(() => catalogue('RDBENCHPIC500', pics.data, pics.key)),
        baseline: () => five(() => catalogueReads('RDBENCHPIC500', pics.key)),
        // the answer's strict reading and the item page's own copy of the catalogue are most of it
        target: 8,
      },
      {
        name: 'binding catalogue of 500 photos vs 50 photos (target: linear, ≤ 15)',
        subject: () => five(() => catalogue('RDBENCHPIC500', pics.data, pics.key)),
        baseline: () => five(() => catalogue('RDBENCHPIC050', fewPics.data, fewPics.key)),
        target: 15,
      },
    ];
  },
};

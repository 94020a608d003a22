import { closeAllConnectionsForTests } from '../src/db/app_database';
import { DBHelper } from '../src/db/db_helper';
import { DictInfo } from '../src/db/model/common/dict_info';
import { PhotoInfo } from '../src/db/model/survey/photo_info';
import { nodeOpener } from '../src/db/test_support';
import { childPath, fileStore, IMAGES_DIR, setFileStore } from '../src/platform/file_store';
import { FakeFileStore } from '../src/platform/file_store/fake';
import { PhotoVm } from '../src/ui/photo/vm/photo_vm';
import type { BenchCase, BenchModule } from './harness';

export const REPORT = 'RDAA202611000000999';
export const TOPS = ['C001', 'C005', 'C006', 'C007'];
export const SUBS_PER_TOP = 10;
const PHOTOS = 500;

function dictRows(): DictInfo[] {
  const rows: DictInfo[] = [];
  for (const top of TOPS) {
    rows.push(DictInfo.create({ key: 'image_type', parentCode: '0', typeCode: top, typeName: `目录${top}` }));
    for (let i = 0; i < SUBS_PER_TOP; i++) rows.push(DictInfo.create({ key: 'image_type', parentCode: top, typeCode: `${top}_${i}`, typeName: `子目录${i}` }));
  }
  return rows;
}

/** A case of 500 photos spread over the 40 sub-folders, each with its file. */
export async function seed(): Promise<void> {
  const helper = DBHelper.getInstance();
  await helper.initDB(nodeOpener());
  await helper.getDictInfoDao().insertDictInfoBatch(dictRows());
  const store = new FakeFileStore();
  setFileStore(store);
  const photos: PhotoInfo[] = [];
  for (let i = 0; i < PHOTOS; i++) {
    const sub = i % (TOPS.length * SUBS_PER_TOP);
    const top = TOPS[Math.floor(sub / SUBS_PER_TOP)];
    const imageName = `IMG_${i}.jpg`;
    const imagePath = childPath(IMAGES_DIR, imageName);
    await store.write(imagePath, new Uint8Array([0xff, 0xd8, i % 251]));
    photos.push(
      PhotoInfo.create({
        reportCode: REPORT, imageName, imagePath, signId: '', imageType: top, imageTypeName: `目录${top}`,
        imageSubtype: `${top}_${sub % SUBS_PER_TOP}`, imageSubtypeName: `子目录${sub % SUBS_PER_TOP}`, imageUpload: i % 3 === 0 ? '1' : null,
      }),
    );
  }
  await helper.getPhotoInfoDao().insertPhotoInfoBatch(photos);
}

/** The same reads without the catalogue's work: the queries and one look at each file. */
async function bareReads(): Promise<number> {
  const helper = DBHelper.getInstance();
  const dict = helper.getDictInfoDao();
  const photos = helper.getPhotoInfoDao();
  let n = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (const top of await dict.getPhotoDirectory('image_type', '0')) {
      for (const sub of await dict.getPhotoDirectory('image_type', top.typeCode)) {
        for (const p of await photos.getPhotoInfoListBySubtypeSignId(REPORT, sub.typeCode, '')) {
          if (pass === 0 && (await fileStore().stat(p.imagePath!))) n++;
        }
      }
    }
  }
  await photos.getRecycleBinPhotoInfoList(REPORT);
  return n;
}

async function catalogueAndGroups(): Promise<number> {
  const nodes = await PhotoVm.createCatalog(REPORT, '');
  let n = 0;
  for (const node of nodes) for (const e of node.photoList ?? []) n += e.photoNum ?? 0;
  for (const top of await DBHelper.getInstance().getDictInfoDao().getPhotoDirectory('image_type', '0')) {
    await PhotoVm.createPictureAllPoModel(REPORT, 0, top, null, '', '');
  }
  return n;
}

export const photoBench: BenchModule = {
  name: 'photo',
  async cases(): Promise<BenchCase[]> {
    await closeAllConnectionsForTests();
    await seed();
    return [
      {
        name: 'catalogue + groups, 500 photos in 40 folders',
        subject: catalogueAndGroups,
        baseline: bareReads,
        target: 3,
      },
    ];
  },
};

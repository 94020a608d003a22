/*
 * Checks PhotoInfoDao against a database opened before each test. The query tests run on the ten
 * photos that seed stores and compare the ids found, while the write tests follow photos through
 * insert, update, recycle bin, upload mark and delete. The expected id lists depend on the marks
 * given in seed, so a changed or added photo there can alter several of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PhotoInfo } from '../../model/survey/photo_info';
import { openRecordsTestDb, type RecordsTestDb } from '../records_test_db';
import type { PhotoInfoDao } from './photo_info_dao';

let t: RecordsTestDb;
let dao: PhotoInfoDao;

/**
 * signId defaults to the empty string because the folder queries compare it with =, which a null
 * never satisfies. Values in v override the defaults.
 */
const photo = (v: Partial<PhotoInfo>): PhotoInfo =>
  PhotoInfo.create({ reportCode: 'R1', imageSubtype: 'CAR001', signId: '', ...v });

/**
 * Case R1: photos in and out of the recycle bin, uploaded or not, with and
 * without loss object and assist task; case R2: one photo.
 */
async function seed(): Promise<void> {
  // The ids are explicit so that the expected lists can name photos. Only 3 and 9 lie in the bin,
  // and only 2 and 8 are uploaded.
  await dao.insertPhotoInfoBatch([
    photo({ id: 1, imageName: 'a.jpg' }), // not uploaded, no mark
    photo({ id: 2, imageName: 'b.jpg', imageUpload: '1' }), // uploaded
    photo({ id: 3, imageName: 'c.jpg', imageUpload: '0', recycleBinFlag: '1' }), // in the bin
    photo({ id: 4, imageName: 'd.jpg', imageUpload: '', recycleBinFlag: '' }), // empty marks: outside the bin
    photo({ id: 5, imageName: 'e.jpg', imageUpload: '0', recycleBinFlag: '0', signId: 'V1' }),
    photo({ id: 6, imageName: 'f.jpg', signId: null }), // no loss object stored as null
    photo({ id: 7, imageName: 'a.jpg', assistId: 'AS1' }),
    photo({ id: 8, imageName: 'g.jpg', assistId: 'AS1', imageUpload: '1' }),
    photo({ id: 9, imageName: 'h.jpg', assistId: 'AS1', recycleBinFlag: '1' }),
    photo({ id: 10, reportCode: 'R2', imageName: 'a.jpg' }),
  ]);
}
/**
 * Reduces a result to its ids in the order returned, and toEqual compares that order too.
 */
const ids = (list: PhotoInfo[]): (number | null)[] => list.map((p) => p.id);

beforeEach(async () => {
  t = await openRecordsTestDb();
  dao = t.db.photoInfoDao;
});

describe('PhotoInfoDao queries', () => {
  // Each expected list follows from seed. The folder without loss object gives 1, 2, 4, 7, 8:
  // photo 5 has V1, photo 6 has a null signId, and 3 and 9 are in the bin. The upload queue gives
  // 1, 4, 5, 6, 7, which drops the uploaded 2 and 8 as well as the bin.
  it.each([
    [
      'photos of the case, bin left out',
      (d: PhotoInfoDao) => d.getPhotoInfoList('R1'),
      [1, 2, 4, 5, 6, 7, 8],
    ],
    ['photos of an unknown case', (d: PhotoInfoDao) => d.getPhotoInfoList('R9'), []],
    [
      'folder without loss object (empty signId, not null)',
      (d: PhotoInfoDao) => d.getPhotoInfoListBySubtypeSignId('R1', 'CAR001', ''),
      [1, 2, 4, 7, 8],
    ],
    [
      'folder of vehicle V1',
      (d: PhotoInfoDao) => d.getPhotoInfoListBySubtypeSignId('R1', 'CAR001', 'V1'),
      [5],
    ],
    [
      'folder of another leaf type',
      (d: PhotoInfoDao) => d.getPhotoInfoListBySubtypeSignId('R1', 'CAR002', ''),
      [],
    ],
    [
      'assist folder, bin left out',
      (d: PhotoInfoDao) => d.getAssistPhotoInfoList('R1', 'CAR001', '', 'AS1'),
      [7, 8],
    ],
    [
      'assist folder of another assist task',
      (d: PhotoInfoDao) => d.getAssistPhotoInfoList('R1', 'CAR001', '', 'AS2'),
      [],
    ],
    ['by image name', (d: PhotoInfoDao) => d.getPhotoInfoListByImageName('R1', 'a.jpg'), [1, 7]],
    [
      'by image name of a photo in the bin',
      (d: PhotoInfoDao) => d.getPhotoInfoListByImageName('R1', 'c.jpg'),
      [],
    ],
    [
      'not uploaded (null, empty, "0"), bin left out',
      (d: PhotoInfoDao) => d.getUnUploadPhotos('R1', '1'),
      [1, 4, 5, 6, 7],
    ],
    [
      'not uploaded of the assist task',
      (d: PhotoInfoDao) => d.getAssistUnUploadPhotos('R1', 'AS1', '1'),
      [7],
    ],
    ['recycle bin, uploaded or not', (d: PhotoInfoDao) => d.getRecycleBinPhotoInfoList('R1'), [3, 9]],
    ['recycle bin of another case', (d: PhotoInfoDao) => d.getRecycleBinPhotoInfoList('R2'), []],
  ])('%s', async (_name, q, expected) => {
    await seed();
    expect(ids(await q(dao))).toEqual(expected);
  });
});

describe('PhotoInfoDao writes', () => {
  it('a batch of three new photos answers three ascending keys; the records keep their null id', async () => {
    const list = [photo({}), photo({}), photo({})];
    // A caller that needs the keys must take them from the answer, as the records are not filled
    // in.
    expect(await dao.insertPhotoInfoBatch(list)).toEqual([1, 2, 3]);
    expect(list.every((p) => p.id === null)).toBe(true);
  });

  it('empty lists answer at once and touch nothing', async () => {
    expect(await dao.insertPhotoInfoBatch([])).toEqual([]);
    expect(await dao.updatePhotoInfos([])).toBe(0);
    expect(await dao.deletePhotoInfos([])).toBe(0);
  });

  it('into the bin and back, marked uploaded, deleted one by one', async () => {
    await seed();
    // e.jpg belongs to photo 5 alone, so the first element is that photo.
    const [p] = await dao.getPhotoInfoListByImageName('R1', 'e.jpg');
    p!.recycleBinFlag = '1';
    expect(await dao.updatePhotoInfo(p!)).toBe(1);
    expect(ids(await dao.getRecycleBinPhotoInfoList('R1'))).toEqual([3, 5, 9]);
    // A null mark counts as outside the bin, just like the "0" that photo 5 had at first, so it
    // joins the queue again.
    p!.recycleBinFlag = null;
    await dao.updatePhotoInfo(p!);
    const queue = await dao.getUnUploadPhotos('R1', '1');
    for (const q of queue)
      Object.assign(q, { imageUpload: '1', uploadEmp: 'A00123', uploadTime: '2024-05-01 11:00:00.000' });
    // The five are photos 1, 4, 5, 6 and 7; once marked "1" they no longer match the queue query.
    expect(await dao.updatePhotoInfos(queue)).toBe(5);
    expect(await dao.getUnUploadPhotos('R1', '1')).toEqual([]);
    // Id 99 has no row and adds nothing to the count, so the answer is 1 for two records.
    expect(await dao.deletePhotoInfos([queue[0]!, photo({ id: 99 })])).toBe(1);
    expect(await dao.updatePhotoInfo(photo({ id: null }))).toBe(0);
  });

  it('a batch with a taken key stores none of its photos', async () => {
    await seed();
    // The free key 20 comes before the taken key 1, so a count still at 10 shows that the first
    // insert was undone too.
    await expect(dao.insertPhotoInfoBatch([photo({ id: 20 }), photo({ id: 1 })])).rejects.toThrow();
    expect((await t.rows('PhotoInfo')).length).toBe(10);
  });

  it('a photo read back writes 39 keys with empty JSON-only fields and isUpload 0', async () => {
    // These four fields are set on purpose: after the round trip isChecked, photoNum and picUrl
    // are null and isUpload is 0, so their values do not survive storage.
    await dao.insertPhotoInfo(photo({ isChecked: '1', photoNum: 3, isUpload: 1, picUrl: 'x' }));
    const [back] = await dao.getPhotoInfoList('R1');
    const json = PhotoInfo.toJson(back!);
    expect(Object.keys(json)).toHaveLength(39);
    expect([
      json.pageId,
      json.imageData,
      json.isChecked,
      json.photoNum,
      json.bigPicUrl,
      json.picUrl,
      json.isRemake,
      json.remakeId,
    ]).toEqual(Array(8).fill(null));
    expect(json.isUpload).toBe(0);
  });
});

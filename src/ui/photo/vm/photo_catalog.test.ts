/*
 * Checks how PhotoVm turns dictionary rows, loss objects and stored photos into folder trees and
 * camera catalogues. The groups cover the image-centre tree, the camera lists, the JSON form of a
 * node, the home-property tree and the file lookup on iOS. A test seeds the database and photo
 * files of the world, builds a catalogue and compares codes, names and counts; several also read
 * the rows back, because building a tree deletes rows whose files are gone. The world is shared
 * through one variable that is opened before or inside a test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { RecordFormatError } from '@/db/record';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { PictureTypePo } from '../bean/picture_type_po';
import { DEMO_CASE, openPhotoWorld, photoDictRows, type PhotoWorld } from '../photo_test_support';
import { setPhotoPlatform } from './photo_files';
import { PhotoVm } from './photo_vm';

let w: PhotoWorld;
// Runs after every test in the file, so a group without its own setup has to open a world inside
// the test.
afterEach(async () => w.close());

/**
 * Joins code and name into one string per node, so a single comparison checks the order, the codes
 * and the labels of a tree.
 */
const summary = (nodes: PictureTypePo[]) => nodes.map((n) => `${n.pictureTypeCode}:${n.pictureTypeName}`);

describe('image-centre tree', () => {
  beforeEach(async () => {
    w = await openPhotoWorld();
  });

  it('starts with the OCR folder and gives one node per qualifying loss object', async () => {
    // beside the demo case's own: a property loss with a blank id, and a vehicle without one, which gets no node
    await DBHelper.getInstance()
      .getSurveyLossInfoDao()
      .insertRows([
        SurveyLossInfo.fromJson({ registNo: DEMO_CASE, lossId: '', lossName: '路边石', lossType: '7', lossTypeClass: '2' }),
        SurveyLossInfo.fromJson({ registNo: DEMO_CASE, lossId: null, lossName: '粤B00000', lossType: '2', lossTypeClass: '1' }),
      ]);
    const nodes = await PhotoVm.createCatalog(DEMO_CASE, '');
    // Vehicles, property and injuries give one node per loss object, labelled with the loss name
    // in place of the folder name. The other folders appear once. No recycle bin is listed, since
    // the case has no recycled photo.
    expect(summary(nodes)).toEqual([
      'Q99999:OCR单证自动分类',
      'C001:公共资料',
      'C002:沪A12345',
      'C002:沪B23456',
      'C003:路边护栏',
      'C003:自用充电桩',
      'C003:路边石',
      'C004:王五',
      'C004:赵六',
      'PA06:支付资料',
      'C009:反洗钱资料',
      'A999:其他分类',
    ]);
    // The OCR node stands first even without photos and has an empty entry list, not a null one.
    expect(nodes[0].photoList).toEqual([]);
    expect(nodes.every((n) => n.expand === true && n.pictureSecondList === null)).toBe(true);
    // Index 3 is the second vehicle, 沪B23456. Its entries carry that vehicle's loss id as sign id,
    // which keeps photos of the same sub-folder apart between vehicles.
    const car = nodes[3].photoList!;
    expect(car.map((e) => [e.imageType, e.imageSubtype, e.signId, e.signName])).toContainEqual(['C002', 'CAR101', 'L0003', '沪B23456']);
    // the property loss with a blank loss id: its entries file under the empty sign id
    expect(nodes[6].photoList!.every((e) => e.signId === '' && e.signName === '路边石')).toBe(true);
    // Values of an entry without photos: count 0, no cover, and -1 as upload state, the same value
    // that a fully uploaded folder has.
    const empty = nodes[1].photoList![0];
    expect([empty.reportCode, empty.photoNum, empty.isUpload, empty.imagePath]).toEqual([DEMO_CASE, 0, -1, null]);
  });

  it('reads the non-motor folders for a non-motor case; a case without vehicles has no vehicle node', async () => {
    // The flag '1' switches to another set of folders, but the OCR folder still leads.
    expect(summary(await PhotoVm.createCatalog(DEMO_CASE, '1'))).toEqual(['Q99999:OCR单证自动分类', 'N001:现场照片', 'N002:单证资料']);
    // C002, C003 and C004 exist just through loss objects, so a case without losses has none of
    // them.
    expect(summary(await PhotoVm.createCatalog('R-NONE', ' ')).filter((s) => /^C00[234]/.test(s))).toEqual([]);
  });

  it('counts only photos with a file of at least one byte, deletes the other rows, and takes the last valid one as cover', async () => {
    // All six photos go into the same sub-folder of one vehicle, so a single entry shows which of
    // them count.
    const folder = { imageType: 'C002', imageSubtype: 'CAR101', signId: 'L0002' };
    const a = await w.addPhoto({ ...folder, imageUpload: '1' });
    // Passing null as the second argument stores the row without a file; the next photo has a file
    // of zero bytes. Both rows are expected to be removed.
    const gone = await w.addPhoto({ ...folder }, null);
    const zero = await w.addPhoto({ ...folder }, new Uint8Array());
    await w.addPhoto({ ...folder, imageUpload: '0' });
    const last = await w.addPhoto({ ...folder });
    // Neither the path nor the name of this row leads to a file. It is added after "last", so it
    // also proves that the cover is the last valid photo and not simply the last row.
    const badName = await w.addPhoto({ ...folder, imagePath: 'C:\\x.jpg', imageName: '../x.jpg' }, null);
    const nodes = await PhotoVm.createCatalog(DEMO_CASE, null);
    const entry = nodes.find((n) => n.pictureTypeName === '沪A12345')!.photoList!.find((e) => e.imageSubtype === 'CAR101')!;
    // Three photos remain, with the marks '1', '0' and none. Just the '1' counts as uploaded,
    // which gives an upload state of 1.
    expect([entry.photoNum, entry.isUpload, entry.imagePath]).toEqual([3, 1, last.imagePath]);
    const ids = (await w.rows()).map((r) => r.id);
    expect(ids).toContain(a.id);
    expect(ids).not.toContain(gone.id);
    expect(ids).not.toContain(zero.id);
    expect(ids).not.toContain(badName.id);
  });

  // The upload state is the number of photos marked '1', except that a fully uploaded folder gives
  // -1. Two of three gives 2, three of three gives -1, and a single unmarked photo gives 0.
  it.each([
    [['1', '1', '1'], -1],
    [['1', '1', null], 2],
    [[null], 0],
  ])('upload marks %j give isUpload %i', async (marks, expected) => {
    for (const m of marks) await w.addPhoto({ imageType: 'C001', imageSubtype: 'CAR001', imageUpload: m });
    const nodes = await PhotoVm.createCatalog(DEMO_CASE, '');
    expect(nodes[1].photoList!.find((e) => e.imageSubtype === 'CAR001')!.isUpload).toBe(expected);
  });

  it('ends with the recycle bin holding its first photo with the bin count', async () => {
    // The descriptions d0 to d2 tell the three recycled photos apart, so the test can see which
    // one represents the bin.
    for (let i = 0; i < 3; i++) await w.addPhoto({ imageSubtype: 'CAR001', recycleBinFlag: '1', imageDescribe: `d${i}` });
    const nodes = await PhotoVm.createCatalog(DEMO_CASE, '');
    const bin = nodes[nodes.length - 1];
    // The bin comes last and holds one entry however many photos are in it. The total of 3 is
    // carried in that entry's photoNum.
    expect([bin.pictureTypeCode, bin.pictureTypeName, bin.photoList!.length]).toEqual(['0000', '回收站', 1]);
    const e = bin.photoList![0];
    // The entry keeps the description of the first photo, while its sub-folder code and name are
    // replaced by those of the bin.
    expect([e.imageDescribe, e.photoNum, e.imageSubtype, e.imageSubtypeName]).toEqual(['d0', 3, '000000', '回收站照片']);
  });

  it('with an assistant id counts only that assistant’s photos and marks every entry', async () => {
    // One photo of the requested assistant, one of another and one of none: just the first may be
    // counted.
    await w.addPhoto({ imageSubtype: 'CAR001', assistId: 'A1' });
    await w.addPhoto({ imageSubtype: 'CAR001', assistId: 'A2' });
    await w.addPhoto({ imageSubtype: 'CAR001' });
    const nodes = await PhotoVm.createCatalog(DEMO_CASE, '', { assistId: 'A1' });
    const entries = nodes[1].photoList!;
    expect(entries.find((e) => e.imageSubtype === 'CAR001')!.photoNum).toBe(1);
    // Entries without photos must carry the assistant id as well, not just the one that holds the
    // photo.
    expect(entries.every((e) => e.assistId === 'A1')).toBe(true);
  });

  it('refuses a blank report number', async () => {
    // Two spaces count as blank, so the check covers more than the empty string. The tree and the
    // camera catalogue give the same message, the latter here for null.
    await expect(PhotoVm.createCatalog('  ', '')).rejects.toThrow('报案号为空');
    await expect(PhotoVm.createPhotoCatalog(null, '')).rejects.toThrow('报案号为空');
  });
});

describe('camera catalogue', () => {
  // The first row repeats CAR101 under C002 with another name. That makes the difference between
  // type 0, which lists a code once, and type 1, which lists it twice, visible.
  const extra = [
    DictInfo.create({ key: 'image_type', parentCode: 'C002', typeCode: 'CAR101', typeName: '车辆全景(重复)' }),
    DictInfo.create({ key: 'image_type', parentCode: '0', typeCode: 'C005', typeName: '单项目录' }),
    DictInfo.create({ key: 'image_type', parentCode: 'C005', typeCode: 'C00501', typeName: '唯一' }),
  ];

  beforeEach(async () => {
    w = await openPhotoWorld({ dict: [...photoDictRows(), ...extra] });
  });

  it('type 0: OCR folder first listing itself, "三证一卡" third under C001, repeated codes once, loss objects carried', async () => {
    const maps = await PhotoVm.createPhotoCatalog(DEMO_CASE, '');
    expect(maps[0]).toEqual({
      itemName: 'OCR单证自动分类',
      itemCode: 'Q99999',
      signName: null,
      signId: null,
      list: [{ itemName: 'OCR单证自动分类', itemCode: 'Q99999' }],
    });
    // Checked separately because toEqual on objects ignores the order of keys.
    expect(Object.keys(maps[0])).toEqual(['itemName', 'itemCode', 'signName', 'signId', 'list']);
    const c001 = maps.find((m) => m.itemCode === 'C001')!;
    // "三证一卡" is inserted at index 2, behind the first two sub-folders from the dictionary.
    expect(c001.list!.slice(0, 3).map((m) => m.itemCode)).toEqual(['CAR001', 'CAR002', 'CAR9999']);
    expect(c001.list![2].itemName).toBe('三证一卡');
    const cars = maps.filter((m) => m.itemCode === 'C002');
    // Here the folder name stays in itemName and the vehicle goes into signName and signId,
    // whereas the image-centre tree uses the vehicle as the node's name.
    expect(cars.map((m) => [m.itemName, m.signName, m.signId])).toEqual([
      ['车辆照片', '沪A12345', 'L0002'],
      ['车辆照片', '沪B23456', 'L0003'],
    ]);
    expect(cars[0].list!.filter((m) => m.itemCode === 'CAR101')).toHaveLength(1);
    expect(maps.find((m) => m.itemCode === 'C003')!.signId).toBe('L0004');
  });

  it('type 1: no OCR folder, no "三证一卡", repeated codes all listed', async () => {
    // Type 1 adds neither of the special entries, so the first dictionary folder is now at index
    // 0.
    const maps = await PhotoVm.createPhotoCatalog(DEMO_CASE, '', { type: 1 });
    expect(maps[0].itemCode).toBe('C001');
    expect(maps[0].list!.some((m) => m.itemCode === 'CAR9999')).toBe(false);
    expect(maps.find((m) => m.itemCode === 'C002')!.list!.filter((m) => m.itemCode === 'CAR101')).toHaveLength(2);
  });

  it('a C001 with fewer than two sub-folders gets "三证一卡" last', async () => {
    const one = DictInfo.create({ key: 'image_type', parentCode: '0', typeCode: 'C001', typeName: '公共资料' });
    // No sub-folders are found for this call, so the entry that normally goes to index 2 is
    // appended and becomes the whole list.
    const map = await PhotoVm.createCameraCatalog(one, null, null, 'x', 0);
    expect(map.list).toEqual([{ itemName: '三证一卡', itemCode: 'CAR9999' }]);
  });

  it('the key catalogue lists any key without special folders', async () => {
    const maps = await PhotoVm.createPhotoListTheKey('image_type_non_car');
    // These maps have just a name, a code and a list. A null signName or signId, as in the camera
    // catalogue, would make the comparison fail.
    expect(maps).toEqual([
      { itemName: '现场照片', itemCode: 'N001', list: [{ itemName: '出险现场', itemCode: 'N00101' }, { itemName: '损失标的', itemCode: 'N00102' }] },
      { itemName: '单证资料', itemCode: 'N002', list: [{ itemName: '保单', itemCode: 'N00201' }, { itemName: '其他单证', itemCode: 'N00202' }] },
    ]);
  });
});

describe('PictureTypePo JSON', () => {
  it('survives a round trip through JSON text; a missing "expand" stays without value', async () => {
    w = await openPhotoWorld();
    const nodes = await PhotoVm.createCatalog(DEMO_CASE, '');
    // Passing through real JSON text, not just through plain objects, shows that the nodes contain
    // nothing that serialisation would drop or alter.
    const back = PictureTypePo.fromJsonList(JSON.parse(JSON.stringify(nodes.map((n) => PictureTypePo.toJson(n)))))!;
    expect(back).toEqual(nodes);
    expect(Object.keys(PictureTypePo.toJson(nodes[0]))).toEqual(['pictureTypeCode', 'pictureTypeName', 'pictureSecondList', 'expand', 'photoList', 'policyPhotoList']);
    // A missing "expand" is read as null and not as true, the value that freshly built nodes have.
    expect(PictureTypePo.fromJson({ pictureTypeCode: 'C1' }).expand).toBeNull();
    // A number where text is expected is rejected, not converted.
    expect(() => PictureTypePo.fromJson({ pictureTypeCode: 1 })).toThrow(RecordFormatError);
    expect(PictureTypePo.fromJsonList(null)).toBeNull();
  });
});

describe('home-property catalogue', () => {
  // The three folders cover different shapes. H01 has direct entries and a second level, H02 has
  // empty lists, and H03 has neither list. H0101 occurs twice, directly under H01 and again in the
  // bedroom with another name.
  const list = [
    {
      itemCode: 'H01',
      itemName: '房屋',
      list: [{ itemCode: 'H0101', itemName: '外观' }],
      typeList: [
        { itemCode: 'H0110', itemName: '客厅', list: [{ itemCode: 'H0111', itemName: '墙面' }] },
        { itemCode: 'H0120', itemName: '卧室', list: [{ itemCode: 'H0101', itemName: '外观(卧室)' }] },
      ],
    },
    { itemCode: 'H02', itemName: '室内财产', list: [], typeList: [] },
    { itemCode: 'H03', itemName: '无子目录' },
  ];

  beforeEach(async () => {
    w = await openPhotoWorld();
  });

  it('builds up to three levels; entries of the second level carry it; a shared code shows the same photos', async () => {
    // Just this photo has the empty sign id that home-property entries look for. The next one,
    // filed under L0001, must not raise the count above 1, and the recycled one serves to bring up
    // the bin node.
    await w.addPhoto({ imageSubtype: 'H0101', signId: '' });
    await w.addPhoto({ imageSubtype: 'H0101', signId: 'L0001' });
    await w.addPhoto({ imageSubtype: 'H0111', signId: '', recycleBinFlag: '1' });
    const nodes = await PhotoVm.createCatalogHomeProperty(DEMO_CASE, list);
    expect(summary(nodes)).toEqual(['H01:房屋', 'H02:室内财产', 'H03:无子目录', '0000:回收站']);
    const [house, things, bare] = nodes;
    const top = house.photoList![0];
    expect([top.imageType, top.imageTypeName, top.imageSecondType, top.signId, top.photoNum, top.signName]).toEqual(['H01', '房屋', null, '', 1, null]);
    expect(house.pictureSecondList!.map((n) => n.pictureTypeName)).toEqual(['客厅', '卧室']);
    // The bedroom entry reuses H0101, so it shows the photo already counted at the top level. It
    // keeps H01 as its type, and H0120 records the second level.
    const bedroom = house.pictureSecondList![1].photoList![0];
    expect([bedroom.imageType, bedroom.imageSecondType, bedroom.imageSecondTypeName, bedroom.imageSubtypeName, bedroom.photoNum]).toEqual([
      'H01', 'H0120', '卧室', '外观(卧室)', 1,
    ]);
    // An empty typeList gives a null second level, and a missing list gives an empty photo list.
    // Both folders therefore end in the same state.
    expect([things.pictureSecondList, things.photoList]).toEqual([null, []]);
    expect([bare.pictureSecondList, bare.photoList]).toEqual([null, []]);
  });

  it('removes rows of photos gone from the device and fails on a name that is not text', async () => {
    const gone = await w.addPhoto({ imageSubtype: 'H0101' }, null);
    const nodes = await PhotoVm.createCatalogHomeProperty(DEMO_CASE, list.slice(0, 1));
    // Once the row without a file is removed, the entry has the same values as one that never had
    // a photo.
    expect(nodes[0].photoList![0]).toMatchObject({ photoNum: 0, isUpload: -1, imagePath: null });
    expect((await w.rows()).map((r) => r.id)).not.toContain(gone.id);
    // The numeric name makes the whole build reject with a TypeError; no partial tree is returned.
    await expect(PhotoVm.createCatalogHomeProperty(DEMO_CASE, [{ itemCode: 'X', itemName: 5, list: [] }])).rejects.toThrow(TypeError);
  });
});

describe('photo files on iOS', () => {
  beforeEach(async () => {
    w = await openPhotoWorld();
  });

  it('a photo whose stored path is gone is found by its name in the documents photo folder and kept', async () => {
    // The row points to a folder where nothing is stored. The only match is the file written next,
    // which has the same name in another folder.
    const moved = await w.addPhoto({ imageSubtype: 'H0101', imageName: 'm.jpg', imagePath: '/documents/OldInstall/m.jpg' }, null);
    await w.files.write('/documents/App/Images/m.jpg', new Uint8Array([1]));
    setPhotoPlatform(() => 'ios');
    try {
      const [node] = await PhotoVm.createCatalogHomeProperty(DEMO_CASE, [{ itemCode: 'H01', itemName: '房屋', list: [{ itemCode: 'H0101', itemName: '外观' }] }]);
      // The entry reports the path where the file was found, not the one stored in the row.
      expect(node.photoList![0]).toMatchObject({ photoNum: 1, imagePath: '/documents/App/Images/m.jpg' });
      // The row has to survive: with a lookup by stored path alone it would count as gone and be
      // deleted.
      expect((await w.rows()).map((r) => r.id)).toEqual([moved.id]);
    } finally {
      // The platform setting outlives the test, so it is reset even when an expectation fails;
      // otherwise later tests would run as iOS.
      setPhotoPlatform(undefined);
    }
  });
});

// keeps the helper in use for tests that only need the database
void DBHelper;

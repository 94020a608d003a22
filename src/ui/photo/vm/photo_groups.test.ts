/*
 * Checks how PhotoVm groups photos for display, from rows stored on the device and from server
 * records, along the code table's sub-folders and along a folder list given by the caller. Each
 * test works in a photo world opened before it and closed after it. Local cases first store rows
 * with w.addPhoto; server cases pass records built in memory by `server`. Many expectations go
 * through `shape`, which reduces a group to its sub-folder codes and photo counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DictInfo } from '@/db/model/common/dict_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';
import type { PictureAllPo } from '../bean/picture_all_po';
import { DEMO_CASE, openPhotoWorld, type PhotoWorld } from '../photo_test_support';
import { setPhotoPlatform } from './photo_files';
import { PhotoVm } from './photo_vm';

/**
 * Assigned anew before each test, so it may be read only inside test bodies, not while the
 * describe blocks are being collected.
 */
let w: PhotoWorld;
beforeEach(async () => {
  w = await openPhotoWorld();
});
afterEach(async () => w.close());

/**
 * The sub-folders are not given here: the builders read them from the dictionary, so the tests
 * rely on the opened world holding codes such as CAR101 and CAR001.
 */
const C002 = DictInfo.create({ key: 'image_type', parentCode: '0', typeCode: 'C002', typeName: '车辆照片' });
const C001 = DictInfo.create({ key: 'image_type', parentCode: '0', typeCode: 'C001', typeName: '公共资料' });
/**
 * The default id applies only when the argument is left out; an explicit null stays null, which
 * the tests for a missing id need.
 */
const loss = (lossType: string, lossId: string | null = 'L0002') => SurveyLossInfo.create({ lossId, lossName: '粤B67890', lossType, lossTypeClass: '1' });
/**
 * A sub-group CAR101 with one photo reads 'CAR101:1'; an empty one that was kept reads 'CAR001:0'.
 */
const shape = (g: PictureAllPo) => g.childList!.map((s) => `${s.itemCode}:${s.photoList!.length}`);

/**
 * The record fits folder C002 and sub-folder CAR101 but names no loss id, so a test that selects
 * by loss object has to pass one in `over`.
 */
const server = (over: Partial<PhotoUrlResDTO>) =>
  PhotoUrlResDTO.create({ picParentTypeCode: 'C002', picTreeCaseCode: 'CAR101', picName: 'n.jpg', id: 'I1', pageId: 'PG1', remark: 'r', bigPicUrl: 'b', picUrl: 's', ...over });

describe('local groups', () => {
  // Type '2' has a prefix in the label table; '9' has none and falls back to the bare loss name.
  it.each([
    ['2', '三者车损:粤B67890'],
    ['9', '粤B67890'],
  ])('a loss object of type %s labels its photos %s; the header is the loss name', async (type, label) => {
    // The stored type 'X' and name 'Y' must not come through: the copies take both from the
    // folder.
    await w.addPhoto({ imageSubtype: 'CAR101', signId: 'L0002', imageType: 'X', imageTypeName: 'Y' });
    // This row belongs to another loss object, so CAR102 stays empty for L0002 and must not
    // appear.
    await w.addPhoto({ imageSubtype: 'CAR102', signId: 'L0001' });
    const g = await PhotoVm.createPictureAllPoModel(DEMO_CASE, 0, C002, loss(type), '', '');
    expect([g.itemCode, g.itemName, g.expand, g.photoList]).toEqual(['C002', '粤B67890', true, undefined]);
    expect(shape(g)).toEqual(['CAR101:1']);
    const p = g.childList![0].photoList![0];
    expect([p.signName, p.signId, p.imageType, p.imageTypeName, p.imageSubtypeName, p.photoNum, p.reportCode]).toEqual([label, 'L0002', 'C002', '车辆照片', '车辆全景', 1, DEMO_CASE]);
    // The copy keeps the id of its stored row.
    expect(p.id).not.toBeNull();
  });

  it('the upload views leave uploaded photos out but keep the sub-group; the browse view lists them', async () => {
    // The only photo of CAR001 is uploaded, so with type 1 its group must come out empty instead
    // of vanishing.
    await w.addPhoto({ imageSubtype: 'CAR001', imageUpload: '1' });
    await w.addPhoto({ imageSubtype: 'CAR002', imageUpload: '1' });
    await w.addPhoto({ imageSubtype: 'CAR002' });
    expect(shape(await PhotoVm.createPictureAllPoModel(DEMO_CASE, 1, C001, null, '', null))).toEqual(['CAR001:0', 'CAR002:1']);
    const browse = await PhotoVm.createPictureAllPoModel(DEMO_CASE, 0, C001, null, '', null);
    expect(shape(browse)).toEqual(['CAR001:1', 'CAR002:2']);
    // Each copy carries the number of photos stored in the sub-folder, here 2.
    expect(browse.childList![1].photoList!.map((p) => p.photoNum)).toEqual([2, 2]);
  });

  it('on iOS the copies look for the file by name in the documents photo folder; elsewhere the stored path stays', async () => {
    // The path and the name point to different places, so the result shows which of the two was
    // used.
    await w.addPhoto({ imageSubtype: 'CAR001', imageName: 'a.jpg', imagePath: '/documents/OldInstall/a.jpg' });
    const pathOf = async () => (await PhotoVm.createPictureAllPoModel(DEMO_CASE, 0, C001, null, '', null)).childList![0].photoList![0].imagePath;
    expect(await pathOf()).toBe('/documents/OldInstall/a.jpg');
    setPhotoPlatform(() => 'ios');
    try {
      expect(await pathOf()).toBe('/documents/App/Images/a.jpg');
    } finally {
      // The chosen platform is module state; without this reset a failed expectation would leave
      // later tests running as iOS.
      setPhotoPlatform(undefined);
    }
  });

  it('with a co-exploration task id only its photos; a loss object without id takes the empty sign id', async () => {
    await w.addPhoto({ imageSubtype: 'CAR001', assistId: 'T1' });
    await w.addPhoto({ imageSubtype: 'CAR001', assistId: 'T2' });
    // Type 2 also leaves out uploaded photos, but neither row is uploaded, so the task id alone
    // brings two rows down to one.
    expect(shape(await PhotoVm.createPictureAllPoModel(DEMO_CASE, 2, C001, null, '', 'T1'))).toEqual(['CAR001:1']);
    await w.addPhoto({ imageSubtype: 'CAR101', signId: '' });
    expect(shape(await PhotoVm.createPictureAllPoModel(DEMO_CASE, 0, C002, loss('2', null), '', ''))).toEqual(['CAR101:1']);
  });
});

describe('server groups', () => {
  it('select by folder, sub-folder and loss object, carrying the re-shoot mark', async () => {
    // A and D are selected. B belongs to another loss object, and C names CAR999, which is
    // expected to give no sub-group.
    const records = [
      server({ id: 'A', lossId: 'L0002', checkStatus: 1 }),
      server({ id: 'B', lossId: 'L0001', checkStatus: 0 }),
      server({ id: 'C', lossId: 'L0002', checkStatus: null, picTreeCaseCode: 'CAR999' }),
      server({ id: 'D', lossId: 'L0002', checkStatus: 2, picTreeCaseCode: 'CAR102' }),
    ];
    const g = await PhotoVm.createPictureNetPoModel(DEMO_CASE, records, C002, loss('2'), '');
    expect(shape(g)).toEqual(['CAR101:1', 'CAR102:1']);
    const p = g.childList![0].photoList![0];
    // The record has page id PG1, yet null is expected: groups along the code table leave the page
    // id out. imagePath is null because nothing sets it for a server photo.
    expect([p.remakeId, p.isRemake, p.isUpload, p.photoNum, p.imageDescribe, p.signId, p.imageName, p.bigPicUrl, p.picUrl, p.pageId, p.imagePath]).toEqual([
      'A', '1', 0, 1, 'r', 'L0002', 'n.jpg', 'b', 's', null, null,
    ]);
    expect(g.childList![1].photoList![0].isRemake).toBe('2');
    // A missing loss id matches the record without one, and a missing checkStatus must stay null
    // rather than turn into '0'.
    const none = await PhotoVm.createPictureNetPoModel(DEMO_CASE, [server({ lossId: null, checkStatus: null })], C002, loss('1', null), '');
    expect(none.childList![0].photoList![0].isRemake).toBeNull();
  });
});

describe('a loss object\'s id is compared as it is', () => {
  // Server photos are told apart by the record id kept in remakeId; local copies have none, so
  // their description stands in.
  const ids = (g: PictureAllPo) => g.childList!.flatMap((c) => c.photoList!.map((p) => p.remakeId ?? p.imageDescribe));
  // Null, empty and blank are three different ids for server records, each matching only its own
  // kind.
  it.each([
    [null, ['absent']],
    ['', ['empty']],
    [' ', ['blank']],
  ])('a loss object with lossId %j selects the server records %j', async (lossId, want) => {
    const records = [server({ id: 'absent', lossId: null }), server({ id: 'empty', lossId: '' }), server({ id: 'blank', lossId: ' ' }), server({ id: 'own', lossId: 'L0002' })];
    expect(ids(await PhotoVm.createPictureNetPoModel(DEMO_CASE, records, C002, loss('1', lossId), ''))).toEqual(want);
  });

  // Locally null and '' select the same rows, because a missing id becomes '' before the query; a
  // blank is still its own id.
  it.each([
    [null, ['stored empty']],
    ['', ['stored empty']],
    [' ', ['stored blank']],
  ])('a loss object with lossId %j selects the local photos %j', async (lossId, want) => {
    await w.addPhoto({ imageSubtype: 'CAR101', signId: '', imageDescribe: 'stored empty' });
    await w.addPhoto({ imageSubtype: 'CAR101', signId: ' ', imageDescribe: 'stored blank' });
    const g = await PhotoVm.createPictureAllPoModel(DEMO_CASE, 0, C002, loss('1', lossId), '', '');
    expect(ids(g)).toEqual(want);
    expect(g.childList![0].photoList![0].signId).toBe(lossId ?? '');
  });
});

describe('home-property groups', () => {
  // H0101 stands on both levels under different names, so a photo's sub-type name tells which
  // level produced it. H0199 gets no photos, which leaves 卧室 empty.
  const top = {
    itemCode: 'H01',
    itemName: '房屋',
    list: [{ itemCode: 'H0101', itemName: '外观' }, { itemCode: 'H0102', itemName: '屋顶' }],
    typeList: [
      { itemCode: 'H0110', itemName: '客厅', list: [{ itemCode: 'H0101', itemName: '外观(客厅)' }] },
      { itemCode: 'H0120', itemName: '卧室', list: [{ itemCode: 'H0199', itemName: '无照片' }] },
    ],
  };

  it('local: three levels; an empty second level stays; uploaded photos left out with type 1 only', async () => {
    await w.addPhoto({ imageSubtype: 'H0101', imageUpload: '1', signId: '' });
    const [g] = await PhotoVm.createPictureAllPoModelHomeProperty(DEMO_CASE, [top], 1);
    // H0102 has no stored row at all and so no group, while H0101 keeps an empty one because its
    // only photo is uploaded.
    expect(shape(g)).toEqual(['H0101:0']);
    expect(g.thirdList!.map((s) => [s.itemName, s.childList!.length])).toEqual([['客厅', 1], ['卧室', 0]]);
    const p = g.thirdList![0].childList![0];
    expect(p.photoList).toEqual([]);
    const [browse] = await PhotoVm.createPictureAllPoModelHomeProperty(DEMO_CASE, [top], 0);
    const photo = browse.thirdList![0].childList![0].photoList![0];
    // A second-level photo is still filed under top folder H01; only the sub-folder name comes
    // from the second level.
    expect([photo.imageType, photo.imageTypeName, photo.imageSubtype, photo.imageSubtypeName, photo.imageSecondType]).toEqual(['H01', '房屋', 'H0101', '外观(客厅)', null]);
    const [flat] = await PhotoVm.createPictureAllPoModelHomeProperty(DEMO_CASE, [{ ...top, typeList: [] }], 0);
    expect(flat.thirdList).toBeUndefined();
  });

  it('server: by the top folder’s code, every photo with its page id; an empty second level is dropped', async () => {
    const records = [
      server({ picParentTypeCode: 'H01', picTreeCaseCode: 'H0101', pageId: 'PG9' }),
      server({ picParentTypeCode: 'H0110', picTreeCaseCode: 'H0101' }),
    ];
    const g = await PhotoVm.createPictureNetPoModelHomeProperty(DEMO_CASE, top, records);
    expect(shape(g)).toEqual(['H0101:1']);
    expect(g.thirdList!.map((s) => s.itemName)).toEqual(['客厅']);
    expect(g.thirdList![0].childList![0].photoList![0].pageId).toBe('PG9');
    // The same record appears on both levels, because both list H0101.
    expect(g.childList![0].photoList![0].pageId).toBe('PG9');
  });

  it('fails on a folder list element that is not a map, or a name that is not text', async () => {
    // The builders are async, so a malformed folder list shows up as a rejected promise, not as a
    // throw at the call.
    await expect(PhotoVm.createPictureAllPoModelHomeProperty(DEMO_CASE, ['H01' as never], 0)).rejects.toThrow('目录数据含有非目录项');
    await expect(PhotoVm.createPictureNetPoModelHomeProperty(DEMO_CASE, { itemCode: 'H01', itemName: 1, list: [] }, [])).rejects.toThrow(TypeError);
  });
});

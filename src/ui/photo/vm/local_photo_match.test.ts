/** Server photos drawn from the device's copy: matched on the same name and the same folder code. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '@/db/db_helper';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { groupPhotos } from '@/ui/eval/pic/server_photos';
import { DEMO_CASE, openPhotoWorld, type PhotoWorld } from '../photo_test_support';
import { takeLocalCopies } from './local_photo_match';

let w: PhotoWorld;
beforeEach(async () => {
  w = await openPhotoWorld({ losses: false });
});
afterEach(async () => w.close());

const local = (imageName: string | null, imageType: string | null, imagePath: string) =>
  DBHelper.getInstance().getPhotoInfoDao().insertPhotoInfo(PhotoInfo.create({ reportCode: DEMO_CASE, imageName, imageType, imagePath }));

describe('a server image takes the local path only for the same name and the same folder', () => {
  it.each<[string, [string | null, string | null], [string | null, string | null], string | null]>([
    ['same name and folder', ['a.jpg', 'C001'], ['a.jpg', 'C001'], 'local/a.jpg'],
    ['no name on either side', [null, 'C001'], [null, 'C001'], 'local/a.jpg'],
    ['an empty name on either side', ['', 'C001'], ['', 'C001'], 'local/a.jpg'],
    ['no name against an empty one', [null, 'C001'], ['', 'C001'], null],
    ['an empty name against none', ['', 'C001'], [null, 'C001'], null],
    ['no folder against an empty one', ['a.jpg', null], ['a.jpg', ''], null],
    ['the same name in another folder', ['a.jpg', 'C001'], ['a.jpg', 'C002'], null],
  ])('%s', async (_n, [name, type], [serverName, serverType], path) => {
    await local(name, type, 'local/a.jpg');
    const image = { imageName: serverName, imageType: serverType, imagePath: null as string | null };
    await takeLocalCopies(DEMO_CASE, [image]);
    expect(image.imagePath).toBe(path);
  });

  it('of several copies the last one stored gives the path', async () => {
    await local('a.jpg', 'C001', 'local/first.jpg');
    await local('a.jpg', 'C001', 'local/last.jpg');
    const image = { imageName: 'a.jpg', imageType: 'C001', imagePath: null as string | null };
    await takeLocalCopies(DEMO_CASE, [image]);
    expect(image.imagePath).toBe('local/last.jpg');
  });
});

describe('server photos grouped by sub-type name', () => {
  it('no name and an empty name are two groups', () => {
    const photo = (imageSubtypeName: string | null, imageSubtype: string) => PhotoInfo.create({ imageSubtypeName, imageSubtype, imageName: imageSubtype });
    const groups = groupPhotos([photo(null, 'S1'), photo('', 'S2'), photo('前方', 'S3'), photo(null, 'S1')]);
    expect(groups.map((g) => [g.pictureTypeName, (g.photoList ?? []).map((p) => p.imageSubtype)])).toEqual([
      [null, ['S1', 'S1']],
      ['', ['S2']],
      ['前方', ['S3']],
    ]);
  });
});

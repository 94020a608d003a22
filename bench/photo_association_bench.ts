/**
 * Linking photos to core documents at 500 server images against 50: the case's local photos are
 * indexed once by (image name, folder code), so the match grows linearly (~10 at most).
 */
import { DBHelper } from '../src/db/db_helper';
import { PhotoInfo } from '../src/db/model/survey/photo_info';
import type { PictureAllPo } from '../src/ui/photo/bean/picture_all_po';
import { matchLocalPhotos } from '../src/ui/photo/vm/local_photo_match';
import type { BenchCase, BenchModule } from './harness';
import { REPORT, seed, SUBS_PER_TOP, TOPS } from './photo_bench';

const SMALL = 'RDAA202611000000998';

/** Server-image groups of n images named as the seeded local photos (`IMG_i.jpg` in its top folder). */
function groups(n: number): PictureAllPo[] {
  const out: PictureAllPo[] = TOPS.map((top) => ({ itemCode: top, itemName: top, expand: true, childList: [] }));
  for (let i = 0; i < n; i++) {
    const sub = i % (TOPS.length * SUBS_PER_TOP);
    const t = Math.floor(sub / SUBS_PER_TOP);
    const g = out[t]!;
    let child = g.childList!.find((c) => c.itemCode === `${TOPS[t]}_${sub % SUBS_PER_TOP}`);
    if (!child) g.childList!.push((child = { itemCode: `${TOPS[t]}_${sub % SUBS_PER_TOP}`, itemName: '', expand: true, photoList: [] }));
    child.photoList!.push(PhotoInfo.create({ imageName: `IMG_${i}.jpg`, imageType: TOPS[t]!, pageId: `PG${i}` }));
  }
  return out;
}

export const photoAssociationBench: BenchModule = {
  name: 'photo association',
  async cases(): Promise<BenchCase[]> {
    await seed();
    // the small case: 50 local photos named as the first 50 of the big one
    const small = (await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoList(REPORT)).slice(0, 50).map((p) => PhotoInfo.create({ ...p, id: null, reportCode: SMALL }));
    await DBHelper.getInstance().getPhotoInfoDao().insertPhotoInfoBatch(small);
    const big = groups(500);
    const few = groups(50);
    return [
      {
        name: 'local photos on server images, 500 vs 50 (linear: ~10)',
        subject: () => matchLocalPhotos(REPORT, big),
        baseline: () => matchLocalPhotos(SMALL, few),
        target: 20,
      },
    ];
  },
};

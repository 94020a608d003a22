/**
 * The co-exploration review at 500 assist photos against 50: grouping along the catalogue (the code
 * table's reads stay the same, the photos are sorted once per sub-folder: linear, ~10 at most) and
 * the detail's list of one sub-category.
 */
import { PhotoUrlResDTO } from '../src/ui/report/service/dto/photo_url_res_dto';
import { examineGroups, sameSubtype } from '../src/ui/photo/vm/examine_groups';
import type { BenchCase, BenchModule } from './harness';
import { REPORT, seed, SUBS_PER_TOP, TOPS } from './photo_bench';

function records(n: number): PhotoUrlResDTO[] {
  return Array.from({ length: n }, (_, i) => {
    const sub = i % (TOPS.length * SUBS_PER_TOP);
    const top = TOPS[Math.floor(sub / SUBS_PER_TOP)]!;
    return PhotoUrlResDTO.create({ id: `XK${i}`, picParentTypeCode: top, picTreeCaseCode: `${top}_${sub % SUBS_PER_TOP}`, picName: `XK${i}.jpg`, checkStatus: i % 7 === 0 ? 1 : 0, picUrl: '/s.jpg', bigPicUrl: '/b.jpg' });
  });
}

export const helpSurveyBench: BenchModule = {
  name: 'co-exploration review',
  async cases(): Promise<BenchCase[]> {
    await seed();
    const big = records(500);
    const small = records(50);
    const bigGroups = await examineGroups(REPORT, big);
    const smallGroups = await examineGroups(REPORT, small);
    const tappedBig = bigGroups.flatMap((g) => (g.childList ?? []).flatMap((c) => c.photoList ?? []))[0]!;
    const tappedSmall = smallGroups.flatMap((g) => (g.childList ?? []).flatMap((c) => c.photoList ?? []))[0]!;
    return [
      {
        name: 'group the review, 500 photos vs 50',
        subject: () => examineGroups(REPORT, big),
        baseline: () => examineGroups(REPORT, small),
        target: 10,
      },
      {
        name: 'photos of a sub-category, 500 vs 50 (linear: ~10)',
        subject: async () => {
          for (let i = 0; i < 200; i++) sameSubtype(bigGroups, tappedBig);
        },
        baseline: async () => {
          for (let i = 0; i < 200; i++) sameSubtype(smallGroups, tappedSmall);
        },
        target: 20,
      },
    ];
  },
};

import { PhotoUrlResDTO } from '../src/ui/report/service/dto/photo_url_res_dto';
import { buildPhotoSections } from '../src/ui/report/view/photo/policy_photo_sections';
import type { BenchCase, BenchModule } from './harness';

/** n underwriting photos of 20 types, not grouped by type, two category codes per type. */
function photos(n: number): PhotoUrlResDTO[] {
  return Array.from({ length: n }, (_, i) => PhotoUrlResDTO.create({ picTypeName: `类型${i % 20}`, picTreeCaseCode: `C${i % 40}`, id: `P${i}` }));
}

/** The underwriting photos' sections: one pass over the photos, so it grows linearly. */
export const policyPhotoBench: BenchModule = {
  name: 'policy photos',
  async cases(): Promise<BenchCase[]> {
    const large = photos(500);
    const small = photos(50);
    return [
      {
        name: 'underwriting photo sections of 500 photos vs 50 (target: linear, ≤ 15)',
        subject: async () => buildPhotoSections(large),
        baseline: async () => buildPhotoSections(small),
        target: 15,
      },
    ];
  },
};

/** The underwriting photos' sections: one per type name, holding the photos of its last photo's category code. */
import type { PictureTypePo } from '@/ui/photo/bean/picture_type_po';
import type { PhotoUrlResDTO } from '../../service/dto/photo_url_res_dto';

/** One pass over the photos: the photos by category code, and each type name's last code in first-seen order. */
export function buildPhotoSections(photos: readonly PhotoUrlResDTO[]): PictureTypePo[] {
  const byCode = new Map<string | null, PhotoUrlResDTO[]>();
  const lastCode = new Map<string | null, string | null>();
  for (const p of photos) {
    const code = p.picTreeCaseCode ?? null;
    const list = byCode.get(code);
    if (list) list.push(p);
    else byCode.set(code, [p]);
    lastCode.set(p.picTypeName ?? null, code);
  }
  return [...lastCode].map(([name, code]) => ({
    pictureTypeCode: null,
    pictureTypeName: name,
    pictureSecondList: null,
    expand: true,
    photoList: null,
    policyPhotoList: byCode.get(code) ?? [],
  }));
}

/** The preview's photos in section order and the index of the tapped one among them. */
export function previewOf(sections: readonly PictureTypePo[], section: number, index: number): { photos: PhotoUrlResDTO[]; start: number } {
  const photos = sections.flatMap((s) => s.policyPhotoList ?? []);
  let start = index;
  for (let i = 0; i < section; i++) start += sections[i]?.policyPhotoList?.length ?? 0;
  return { photos, start };
}

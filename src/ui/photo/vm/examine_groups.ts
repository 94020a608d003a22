/** The co-exploration review's photo groups: the assist photos of the image platform along the case's catalogue. */
import { DBHelper } from '@/db/db_helper';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { TextUtils } from '@/util/text_utils';
import type { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';
import { newGroup, newSubGroup, type PictureAllPo } from '../bean/picture_all_po';
import { PhotoVm } from './photo_vm';

const LOSS_CLASSES: Record<string, (no: string) => Promise<SurveyLossInfo[] | null>> = {
  C002: (no) => DBHelper.getInstance().getSurveyLossInfoDao().getSurveyLossCar(no),
  C003: (no) => DBHelper.getInstance().getSurveyLossInfoDao().getSurveyLossCargo(no),
  C004: (no) => DBHelper.getInstance().getSurveyLossInfoDao().getSurveyLossInjury(no),
};

/** One group per catalogue category, one per named loss object for vehicles, property and injuries. */
export async function examineGroups(reportNo: string, records: PhotoUrlResDTO[]): Promise<PictureAllPo[]> {
  const out: PictureAllPo[] = [];
  for (const top of await DBHelper.getInstance().getDictInfoDao().getPhotoDirectory('image_type', '0')) {
    const byClass = LOSS_CLASSES[top.typeCode ?? ''];
    if (byClass) {
      const losses = (await byClass(reportNo)) ?? [];
      for (const loss of losses) {
        if (TextUtils.isEmpty(loss.lossName)) continue;
        out.push(await PhotoVm.createPictureNetPoModel(reportNo, records, top, loss, null));
      }
    } else out.push(await PhotoVm.createPictureNetPoModel(reportNo, records, top, null, null));
  }
  return out;
}

/** The marked photos by top-level and second-level category; every top-level category shows its header. */
export async function remakeGroups(reportNo: string, records: PhotoUrlResDTO[]): Promise<PictureAllPo[]> {
  const dao = DBHelper.getInstance().getDictInfoDao();
  const out: PictureAllPo[] = [];
  for (const top of await dao.getPhotoDirectory('image_type', '0')) {
    const group = newGroup(top.typeCode, top.typeName);
    for (const sub of await dao.getPhotoDirectory('image_type', top.typeCode)) {
      const picked = records.filter((r) => r.picParentTypeCode === top.typeCode && r.picTreeCaseCode === sub.typeCode);
      if (picked.length === 0) continue;
      const s = newSubGroup(sub.typeCode, sub.typeName);
      for (const r of picked) {
        s.photoList!.push(
          PhotoInfo.create({
            remakeId: r.id,
            isRemake: '1',
            isUpload: 0,
            imageType: top.typeCode,
            imageTypeName: top.typeName,
            imageSubtype: sub.typeCode,
            imageSubtypeName: sub.typeName,
            reportCode: reportNo,
            bigPicUrl: r.bigPicUrl,
            picUrl: r.picUrl,
            imageName: r.picName,
            photoNum: picked.length,
          }),
        );
      }
      group.childList!.push(s);
    }
    out.push(group);
  }
  return out;
}

/** Every photo of the groups in display order. */
export function photosOf(groups: PictureAllPo[]): PhotoInfo[] {
  return groups.flatMap((g) => (g.childList ?? []).flatMap((s) => s.photoList ?? []));
}

/** The photos of the tapped one's sub-category over all groups, and the tapped one's place among them. */
export function sameSubtype(groups: PictureAllPo[], tapped: PhotoInfo): { list: PhotoInfo[]; index: number } {
  const list = photosOf(groups).filter((p) => p.imageSubtype === tapped.imageSubtype);
  return { list, index: Math.max(0, list.indexOf(tapped)) };
}

/** The case's server photos as the binding page takes them: one loss's photos of one category, grouped by sub-type. */
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { PhotoService } from '@/ui/photo/service/photo_service';
import { takeLocalCopies } from '@/ui/photo/vm/local_photo_match';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import type { PictureTypePo } from '@/ui/photo/bean/picture_type_po';
import { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';
import { errorText, parseAnswer } from '@/http/answer';

/** Every server photo of the answer's data (missing data = none). */
export function serverPhotos(data: unknown): PhotoUrlResDTO[] {
  return (Array.isArray(data) ? (PhotoUrlResDTO.fromJsonList(data) ?? []) : []).filter((p): p is PhotoUrlResDTO => p !== null);
}

/** The photos of one loss in one category, in answer order. */
export function lossPhotos(all: readonly PhotoUrlResDTO[], category: string, lossId: string | null): PhotoInfo[] {
  return all
    .filter((p) => p.picParentTypeCode === category && p.lossId === lossId)
    .map((p) =>
      PhotoInfo.create({
        imageType: p.picParentTypeCode,
        imageTypeName: p.picParentTypeName,
        imageSubtype: p.picTreeCaseCode,
        imageSubtypeName: p.picTypeName,
        signId: p.lossId,
        signName: p.lossName,
        bigPicUrl: p.bigPicUrl,
        picUrl: p.picUrl,
        imageName: p.picName,
      }),
    );
}

/** One group per sub-type name in order of first appearance, holding the photos of that name's last sub-type code. */
export function groupPhotos(photos: readonly PhotoInfo[]): PictureTypePo[] {
  const lastCode = new Map<string | null, string | null>();
  for (const p of photos) lastCode.set(p.imageSubtypeName ?? null, p.imageSubtype ?? null);
  return [...lastCode.entries()].map(([name, code]) => ({
    pictureTypeCode: null,
    pictureTypeName: name,
    pictureSecondList: null,
    expand: true,
    photoList: photos.filter((p) => p.imageSubtype === code),
    policyPhotoList: null,
  }));
}

/** A photo the device also holds (same name and category) shows its local copy (of several, the last). */
export function takeLocalPaths(registNo: string, groups: readonly PictureTypePo[]): Promise<void> {
  return takeLocalCopies(registNo, groups.flatMap((g) => g.photoList ?? []));
}

/**
 * Asks for the case's server photos under the loading dialog and hands the answer's data on; a
 * refusal, an error text or a failure of the hand-over is toasted. `done` runs at the end either way.
 */
export function queryCasePhotos(page: BaseWidgetState<BaseWidget>, registNo: string, take: (data: unknown) => Promise<void>, done: () => void = () => undefined): void {
  void page.showLoadingDialog();
  new PhotoService().queryPicInfo(
    [{ busiNo: registNo, appCode: 'GIS_C_08' }],
    (map) => {
      void page.dismissLoadingDialog();
      void (async () => {
        await delay(100);
        const res = parseAnswer(map);
        if (!res || !page.mounted) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        await take(res.data);
      })()
        .catch((e: unknown) => ToastUtil.show(errorText(e)))
        .finally(done);
    },
    (text) => {
      void page.dismissLoadingDialog();
      ToastUtil.show(text);
      done();
    },
  );
}

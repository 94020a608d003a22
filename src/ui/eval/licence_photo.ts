/** A camera picture of a licence kept among the case's photos ("公共类资料"). */
import { FileUtil } from '@/channel/file_util';
import { DBHelper } from '@/db/db_helper';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { fileStore } from '@/platform/file_store';
import { toBase64 } from '@/platform/file_store/paths';
import type { WatermarkMap } from '@/platform/file_save/definitions';
import { locationService } from '@/platform/location';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { logDebug } from '@/util/log_util';
import { nowDateText } from '@/ui/photo/vm/photo_time';

export interface LicencePhotoKind {
  imageSubtype: string;
  imageSubtypeName: string;
  /** extra entries of the watermark request (the licence name printed on the picture) */
  watermark?: Partial<WatermarkMap>;
}

/**
 * Watermarks the picture by the native side (with the address of one location fix, "未定位到"
 * when the fix failed) and inserts its photo row. A missing file or an unusable answer stores nothing;
 * a failure is only logged, the recognition of the same picture goes on.
 */
export async function storeLicencePhoto(path: string, reportNo: string | null | undefined, kind: LicencePhotoKind): Promise<void> {
  try {
    const fix = await locationService().getLocation();
    // a fix that succeeded stamps its address as it is, even an absent one
    const location = fix.success ? fix.formattedAddress : '未定位到';
    const store = fileStore();
    if (!(await store.exists(path))) return;
    const bytes = await store.read(path);
    if (bytes.length === 0) return;
    const saved: unknown = await FileUtil.saveImage({
      reportNo,
      handlerName: CoreSharePreference.instance.getString('userCode') ?? '',
      location,
      image: toBase64(bytes),
      ...kind.watermark,
    });
    if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return;
    const map = saved as Record<string, unknown>;
    const text = (k: string) => (map[k] === null || map[k] === undefined ? '' : String(map[k]));
    const hasSign = map.signId !== null && map.signId !== undefined;
    await DBHelper.getInstance()
      .getPhotoInfoDao()
      .insertPhotoInfo(
        PhotoInfo.create({
          imageType: 'C001',
          imageTypeName: '公共类资料',
          imageSubtype: kind.imageSubtype,
          imageSubtypeName: kind.imageSubtypeName,
          imageName: text('imageName'),
          imagePath: text('imagePath'),
          reportCode: reportNo,
          signId: hasSign ? text('signId') : '',
          signName: hasSign ? text('signName') : '',
          imageTime: nowDateText(),
        }),
      );
  } catch (e) {
    logDebug(`${kind.imageSubtypeName}照片保存失败: `, e);
  }
}

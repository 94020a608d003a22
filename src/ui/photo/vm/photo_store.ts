import { FileUtil } from '@/channel/file_util';
import { DBHelper } from '@/db/db_helper';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { LocationManager } from '@/location/location_manager';
import { fileStore } from '@/platform/file_store';
import { IMAGE_UNREADABLE, type WatermarkMap } from '@/platform/file_save';
import { toBase64 } from '@/platform/file_store/paths';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { menuTypeToOcrType, ocrDocumentsNetWork, ocrRequest, type PhotoCallback, type PhotoMapLike } from './photo_ai';
import { decimalText, mapText, photoFileOf } from './photo_files';
import { inPhotoQueue } from './photo_queue';
import { fileEdited } from './photo_edits';
import { nowDateText } from './photo_time';

/** A picked gallery image: its encoded bytes at full size, and its file name where the picker knows it. */
export interface PickedAsset {
  name?: string;
  readBytes(): Promise<Uint8Array>;
}

/** The image's place in the pick order, with its file name where known: "第3张（a.jpg）". */
const pickedLabel = (asset: PickedAsset, i: number): string => `第${i + 1}张${asset.name ? `（${asset.name}）` : ''}`;

/** The text for an image the file service could not decode; nothing of the import is kept, and the text says so. */
export function unreadableText(labels: string[]): string {
  return `图片无法读取：${labels.join('、')}，所选图片均未导入`;
}

const isUnreadable = (e: unknown): boolean => typeof e === 'object' && e !== null && (e as { code?: unknown }).code === IMAGE_UNREADABLE;

export interface Position {
  latitude: string | null;
  longitude: string | null;
}

/** Counts the folder and inserts the photo numbered count + 1, in one transaction of the photo queue. */
function insertNumbered(photo: PhotoInfo): Promise<number> {
  return inPhotoQueue(() =>
    DBHelper.getInstance().transaction(async (tx) => {
      const dao = DBHelper.getInstance().getPhotoInfoDao();
      const count = (await dao.getPhotoInfoListBySubtypeSignId(photo.reportCode, photo.imageSubtype, photo.signId, tx)).length;
      photo.imageDescribe = `${photo.imageSubtypeName ?? ''}${count + 1}`;
      return dao.insertPhotoInfo(photo, tx);
    }),
  );
}

/** The row of a camera photo, filed and named as it will be stored (not numbered yet). */
export function cameraPhotoRow(map: PhotoMapLike, reportNo: string | null, assistId: string | null | undefined, fallback?: Position | null): PhotoInfo {
  const p = PhotoInfo.create();
  p.imageType = mapText(map, 'imageType');
  p.imageTypeName = mapText(map, 'imageTypeName');
  p.imageSubtype = mapText(map, 'imageSubtype');
  p.imageSubtypeName = mapText(map, 'imageSubtypeName');
  p.imageName = mapText(map, 'imageName');
  p.imagePath = mapText(map, 'imagePath');
  p.picUploadType = mapText(map, 'picUploadType');
  const fix = LocationManager.lc;
  p.imageLatitude = fix ? decimalText(fix.latitude) : (fallback?.latitude ?? null);
  p.imageLongitude = fix ? decimalText(fix.longitude) : (fallback?.longitude ?? null);
  p.reportCode = reportNo;
  const signId = map.signId;
  if (signId === null || signId === undefined) {
    p.signId = '';
    p.signName = '';
  } else {
    p.signId = mapText(map, 'signId');
    p.signName = mapText(map, 'signName');
  }
  p.imageTime = nowDateText();
  p.assistId = assistId ?? null;
  if (p.imageSubtype === 'CAR9999') {
    p.imageSubtype = 'CAR014';
    p.imageSubtypeName = '其他';
  } else if (p.imageSubtype === 'Q99999') {
    p.imageSubtype = 'A99999';
    p.imageType = 'A999';
  }
  return p;
}

/**
 * Stores one camera photo numbered in its folder, asks for its OCR, then runs the callbacks.
 * A failure is shown and ends the photo's handling; the answer tells whether it was stored.
 */
export async function saveImage(
  map: PhotoMapLike,
  reportNo: string | null,
  onPhoto: PhotoCallback,
  assistId: string | null | undefined,
  reloadBlock: PhotoCallback,
  fallback?: Position | null,
): Promise<boolean> {
  let row: PhotoInfo;
  try {
    row = cameraPhotoRow(map, reportNo, assistId, fallback);
    await insertNumbered(row);
  } catch (e) {
    ToastUtil.show(e instanceof Error ? e.message : String(e));
    return false;
  }
  ocrRequest(row.imagePath, reportNo, menuTypeToOcrType(row.imageType, row.imageSubtype, ''));
  onPhoto?.();
  reloadBlock?.();
  return true;
}

/** Has the native file service write one picked image with its watermark; the record is not stored. */
export async function saveImageForLib(
  template: PhotoInfo,
  asset: PickedAsset,
  watermark: WatermarkMap,
  customWatermark: string | null,
): Promise<PhotoInfo> {
  const bytes = await asset.readBytes();
  watermark.image = toBase64(bytes);
  watermark.reportNo = template.reportCode;
  watermark.imageSubtypeName = template.imageSubtypeName;
  watermark.localImportFlag = '1';
  watermark.customWatermark = customWatermark;
  const saved = await FileUtil.saveImage(watermark);
  const p = PhotoInfo.fromJson(PhotoInfo.toJson(template));
  p.id = null;
  p.imagePath = saved.imagePath;
  p.imageName = saved.imageName;
  p.reportCode = template.reportCode;
  p.picUploadType = '2';
  p.imageTime = nowDateText();
  return p;
}

async function removeQuietly(paths: (string | null)[]): Promise<void> {
  for (const path of paths) {
    if (!path) continue;
    await fileStore()
      .remove(path)
      .catch((e: unknown) => logDebug('导入失败后删除图片出错: ', e));
  }
}

/**
 * Imports picked images into the template's folder, numbered on from its count. All rows go
 * in one insert; when any step fails the files written so far are removed and the failure
 * passes on, so an import is all or nothing. A picture that cannot be decoded (a damaged file)
 * fails it with a text naming that picture, so the user can pick the others again.
 */
export async function savePhoto(
  template: PhotoInfo,
  assets: PickedAsset[],
  watermark: WatermarkMap,
  customWatermark: string | null,
): Promise<void> {
  const ocr = template.imageType === 'Q99999';
  const records: PhotoInfo[] = [];
  try {
    for (const [i, asset] of assets.entries()) {
      let r: PhotoInfo;
      try {
        r = await saveImageForLib(template, asset, watermark, customWatermark);
      } catch (e) {
        throw isUnreadable(e) ? new Error(unreadableText([pickedLabel(asset, i)])) : e;
      }
      if (ocr) {
        r.imageType = 'A999';
        r.imageSubtype = 'A99999';
      }
      records.push(r);
    }
    await inPhotoQueue(() =>
      DBHelper.getInstance().transaction(async (tx) => {
        const dao = DBHelper.getInstance().getPhotoInfoDao();
        const n = (await dao.getPhotoInfoListBySubtypeSignId(template.reportCode, records[0]?.imageSubtype ?? template.imageSubtype, template.signId, tx)).length;
        records.forEach((r, i) => (r.imageDescribe = `${r.imageSubtypeName ?? ''}${n + i + 1}`));
        return dao.insertPhotoInfoBatch(records, tx);
      }),
    );
  } catch (e) {
    await removeQuietly(records.map((r) => photoFileOf(r)));
    throw e;
  }
  if (ocr) for (const r of records) void ocrDocumentsNetWork(PhotoInfo.toJson(r), template.reportCode, null, null, null);
}

/** Has the native file service turn a stored photo's file; the turned photo is to be sent anew. */
export async function rotateimages(photo: PhotoInfo): Promise<void> {
  await FileUtil.rotateImage({ picName: photo.imageName ?? '', reportCode: photo.reportCode ?? '' });
  await fileEdited([photo]);
}

export { fileEdited, storeEditedPhotos } from './photo_edits';

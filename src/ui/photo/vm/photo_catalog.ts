/*
 * Builds the folder trees of a case's photos in two forms: picture nodes with cover, count and
 * upload state, and camera categories that hold only names and codes. Top folders are the code
 * table's rows under parent '0', with the in-memory recognition folder put in front where it
 * applies. lossObjectsOf then decides whether a folder stays one node or becomes one node per loss
 * object. The picture path goes on through createSubCatalog to subFolderEntries, which checks the
 * photo files and deletes rows, so building that catalogue also writes to the database. The camera
 * path reads no photo rows.
 */
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { CameraCategory } from '@/platform/camera';
import { TextUtils } from '@/util/text_utils';
import { newPictureTypePo, type PictureTypePo } from '../bean/picture_type_po';
import { photoDictKey, photoFileOf, splitByFile } from './photo_files';

export const OCR_FOLDER_CODE = 'Q99999';
export const OCR_FOLDER_NAME = 'OCR单证自动分类';
export const RECYCLE_CODE = '0000';

/** The document-recognition folder, built in memory in front of the code table's folders. */
export function ocrFolderRow(key = 'image_type'): DictInfo {
  // Parent code '0' puts the row on the level of the table's top folders. Its typeName is exactly
  // OCR_FOLDER_NAME, which createCatalog tests to give this row an empty list.
  return DictInfo.create({ id: 99999, key, parentCode: '0', typeCode: OCR_FOLDER_CODE, typeName: OCR_FOLDER_NAME, explain: OCR_FOLDER_NAME });
}

/**
 * Both catalogue builders call this first, so an empty report number rejects before a query runs.
 */
export function requireReportNo(reportNo: string | null | undefined): string {
  if (TextUtils.isEmpty(reportNo)) throw new Error('报案号为空');
  return reportNo;
}

const blank = (t: string | null | undefined) => TextUtils.isEmpty(t);

/**
 * The loss objects that get a node of their own under a loss-object folder, in table order.
 * The catalogue files photos of a vehicle by its loss id, so there a vehicle needs one; the photo groups
 * (`needsCarId` false) show a named vehicle without one too, with the photos of the empty sign id.
 */
export async function lossObjectsOf(reportNo: string, folderCode: string | null, needsCarId = true): Promise<SurveyLossInfo[] | null> {
  const dao = DBHelper.getInstance().getSurveyLossInfoDao();
  if (folderCode === 'C002') return ((await dao.getSurveyLossCar(reportNo)) ?? []).filter((l) => !blank(l.lossName) && (!needsCarId || !blank(l.lossId)));
  if (folderCode === 'C003') return ((await dao.getSurveyLossCargo(reportNo)) ?? []).filter((l) => !blank(l.lossName));
  if (folderCode === 'C004') return ((await dao.getSurveyLossInjury(reportNo)) ?? []).filter((l) => !blank(l.lossName));
  // Null and an empty array mean different things to callers: null keeps the folder as a single
  // node, while an empty array (C003 without named cargo, say) leaves the folder out altogether.
  return null;
}

/** One sub-folder as the entry algorithm needs it. */
export interface SubFolder {
  code: string | null;
  name: string | null;
}

/**
 * The entries of a node's sub-folders: each with its cover (the last valid photo), count and
 * first photo waiting for upload. Rows whose file is missing or empty are deleted.
 */
export async function subFolderEntries(
  reportNo: string,
  subs: SubFolder[],
  fill: (entry: PhotoInfo, sub: SubFolder) => void,
  photosOf: (entry: PhotoInfo) => Promise<PhotoInfo[]>,
): Promise<PhotoInfo[]> {
  const dao = DBHelper.getInstance().getPhotoInfoDao();
  const out: PhotoInfo[] = [];
  for (const sub of subs) {
    const entry = PhotoInfo.create();
    // The entry must be filled before photosOf runs, because createSubCatalog's query reads the
    // sub-type and sign id from it.
    fill(entry, sub);
    const photos = await photosOf(entry);
    entry.reportCode = reportNo;
    const { valid, invalid } = await splitByFile(photos);
    if (invalid.length > 0) await dao.deletePhotoInfos(invalid);
    // A sub-folder without valid photos still gets an entry, with photoNum 0 and no cover set
    // here.
    if (valid.length > 0) entry.imagePath = photoFileOf(valid[valid.length - 1]);
    entry.photoNum = valid.length;
    // This is an index into the valid photos, not a flag: upload marks '1', '1', '0' give 2. It is
    // -1 when all of them are uploaded and also when there are none.
    entry.isUpload = valid.findIndex((p) => p.imageUpload !== '1');
    out.push(entry);
  }
  return out;
}

/**
 * Keeps the order of the table rows; the camera lists and the photo groups built from the result
 * follow it.
 */
export async function subFoldersOf(key: string | null, parentCode: string | null): Promise<SubFolder[]> {
  const rows = await DBHelper.getInstance().getDictInfoDao().getPhotoDirectory(key, parentCode);
  return rows.map((r) => ({ code: r.typeCode, name: r.typeName }));
}

/**
 * Makes one entry per sub-folder of a top folder, for one loss object or for none. The first
 * callback labels the entry, the second queries the photos with those same labels.
 */
export async function createSubCatalog(
  reportNo: string,
  assistId: string | null | undefined,
  folder: DictInfo,
  loss: SurveyLossInfo | null | undefined,
  nonCarFlag: string | null | undefined,
): Promise<PhotoInfo[]> {
  const dao = DBHelper.getInstance().getPhotoInfoDao();
  const subs = await subFoldersOf(photoDictKey(nonCarFlag), folder.typeCode);
  return subFolderEntries(
    reportNo,
    subs,
    (e, sub) => {
      e.imageType = folder.typeCode;
      e.imageTypeName = folder.typeName;
      e.imageSubtype = sub.code;
      e.imageSubtypeName = sub.name;
      // Without a loss object, or with one that lacks an id, the sign id is the empty string, and
      // the query below looks for rows stored with exactly that.
      e.signId = loss && !blank(loss.lossId) ? loss.lossId : '';
      e.signName = loss ? (loss.lossName ?? '') : '';
    },
    (e) => {
      // Without a task id the entry's assistId is left alone and the query does not narrow by
      // task; with one, both the entry and the query carry it.
      if (TextUtils.isEmpty(assistId)) return dao.getPhotoInfoListBySubtypeSignId(reportNo, e.imageSubtype, e.signId);
      e.assistId = assistId;
      return dao.getAssistPhotoInfoList(reportNo, e.imageSubtype, e.signId, assistId);
    },
  );
}

/** The recycle-bin node, when the case has photos there. */
export async function recycleNode(reportNo: string): Promise<PictureTypePo | null> {
  const bin = await DBHelper.getInstance().getPhotoInfoDao().getRecycleBinPhotoInfoList(reportNo);
  if (bin.length === 0) return null;
  // The first row itself serves as the node's only entry: count and sub-type are overwritten in
  // memory, nothing is saved, and its own imagePath stays as the cover. Files are not checked
  // here.
  const first = bin[0];
  first.photoNum = bin.length;
  first.imageSubtype = '000000';
  first.imageSubtypeName = '回收站照片';
  return newPictureTypePo(RECYCLE_CODE, '回收站', [first]);
}

export async function createCatalog(
  reportNo: string | null,
  nonCarFlag: string | null | undefined,
  opts: { assistId?: string | null } = {},
): Promise<PictureTypePo[]> {
  const no = requireReportNo(reportNo);
  const key = photoDictKey(nonCarFlag);
  const tops = [ocrFolderRow(key), ...(await DBHelper.getInstance().getDictInfoDao().getPhotoDirectory(key, '0'))];
  const nodes: PictureTypePo[] = [];
  for (const top of tops) {
    if (top.typeCode === OCR_FOLDER_CODE) {
      // The in-memory row gets an empty list without a query. A table row with the same code but
      // another name gets its sub-folders as usual.
      const list = top.typeName === OCR_FOLDER_NAME ? [] : await createSubCatalog(no, opts.assistId, top, null, nonCarFlag);
      nodes.push(newPictureTypePo(top.typeCode, top.typeName, list));
      continue;
    }
    const losses = await lossObjectsOf(no, top.typeCode);
    if (losses === null) {
      nodes.push(newPictureTypePo(top.typeCode, top.typeName, await createSubCatalog(no, opts.assistId, top, null, nonCarFlag)));
      continue;
    }
    for (const loss of losses) {
      // The node keeps the folder's code and takes the loss object's name, so two vehicles give
      // two nodes with code C002. Code that looks a node up by code alone finds the first of them.
      nodes.push(newPictureTypePo(top.typeCode, loss.lossName, await createSubCatalog(no, opts.assistId, top, loss, nonCarFlag)));
    }
  }
  const bin = await recycleNode(no);
  if (bin) nodes.push(bin);
  return nodes;
}

/**
 * Turns one top folder into a camera category. For C001 with a type other than 1, sub-folders A,
 * B, C come out as A, B, CAR9999, C.
 */
export async function createCameraCatalog(
  folder: DictInfo,
  signName: string | null | undefined,
  signId: string | null | undefined,
  nonCarFlag: string | null | undefined,
  type: number,
): Promise<CameraCategory> {
  const subs = await subFoldersOf(photoDictKey(nonCarFlag), folder.typeCode);
  const list: CameraCategory[] = [];
  for (const sub of subs) {
    // The first row of a repeated code wins: codes A, B, A give A, B. With type 1 all three stay.
    if (type !== 1 && list.some((m) => m.itemCode === sub.code)) continue;
    list.push({ itemName: sub.name, itemCode: sub.code });
  }
  // with fewer than two sub-folders the entry goes last
  if (folder.typeCode === 'C001' && type !== 1) list.splice(Math.min(2, list.length), 0, { itemName: '三证一卡', itemCode: 'CAR9999' });
  // The recognition folder offers itself as its last item, so its list has something to pick even
  // without sub-folders.
  if (folder.typeCode === OCR_FOLDER_CODE) list.push({ itemName: folder.typeName, itemCode: folder.typeCode });
  return { itemName: folder.typeName, itemCode: folder.typeCode, signName: signName ?? null, signId: signId ?? null, list };
}

export async function createPhotoCatalog(
  reportNo: string | null,
  nonCarFlag: string | null | undefined,
  opts: { type?: number } = {},
): Promise<CameraCategory[]> {
  const no = requireReportNo(reportNo);
  const type = opts.type ?? 0;
  const key = photoDictKey(nonCarFlag);
  const rows = await DBHelper.getInstance().getDictInfoDao().getPhotoDirectory(key, '0');
  // Only type 0, which is also the default, puts the recognition folder in front; other types show
  // the table's folders alone.
  const tops = type === 0 ? [ocrFolderRow(key), ...rows] : rows;
  const out: CameraCategory[] = [];
  for (const top of tops) {
    // The recognition folder skips the loss lookup and takes the same path as a folder without
    // loss objects.
    const losses = top.typeCode === OCR_FOLDER_CODE ? null : await lossObjectsOf(no, top.typeCode);
    if (losses === null) {
      out.push(await createCameraCatalog(top, null, null, nonCarFlag, type));
      continue;
    }
    for (const loss of losses) out.push(await createCameraCatalog(top, loss.lossName, loss.lossId, nonCarFlag, type));
  }
  return out;
}

/** The folders of any dictionary key in the camera form, without loss objects or special codes. */
export async function createPhotoListTheKey(key: string | null): Promise<CameraCategory[]> {
  const out: CameraCategory[] = [];
  for (const top of await DBHelper.getInstance().getDictInfoDao().getPhotoDirectory(key, '0')) {
    // The caller's key serves both levels, and repeated codes are kept, unlike in
    // createCameraCatalog.
    const list = (await subFoldersOf(key, top.typeCode)).map((s) => ({ itemName: s.name, itemCode: s.code }));
    out.push({ itemName: top.typeName, itemCode: top.typeCode, list });
  }
  return out;
}

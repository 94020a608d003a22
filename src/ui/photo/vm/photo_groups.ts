/*
 * Groups a case's photos by sub-folder for display, from rows stored on the device or from records
 * sent by the server. The code-table builders read the sub-folders from the dictionary and can
 * narrow to one loss object; the home-property builders take them from the caller's folder list
 * and add a second level when it has one. Both kinds end in localSubGroup or netSubGroup, whose
 * null result means that the sub-folder gets no group. The database is only read here, and labels
 * are set on copies or new objects.
 */
import { DBHelper } from '@/db/db_helper';
import type { DictInfo } from '@/db/model/common/dict_info';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { TextUtils } from '@/util/text_utils';
import type { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';
import { newGroup, newSubGroup, type PictureAllPo } from '../bean/picture_all_po';
import { checkFolderMap, checkFolderMaps, folderCode, folderName, secondLevelMaps, subFolderMaps, type FolderMap } from './folder_list';
import { subFoldersOf, type SubFolder } from './photo_catalog';
import { photoDictKey, withDevicePath } from './photo_files';

const LOSS_LABELS: Record<string, string> = {
  '1': '本车车损:',
  '2': '三者车损:',
  '3': '本车司机:',
  '4': '本车乘客:',
  '5': '三者人伤:',
  '6': '本车车载货物:',
  '7': '三者物损:',
};

/**
 * Type '2' with the name 粤B67890 gives '三者车损:粤B67890'. An unknown or missing type gives the bare
 * name, a missing name the bare prefix.
 */
export function lossLabel(loss: SurveyLossInfo): string {
  return (LOSS_LABELS[loss.lossType ?? ''] ?? '') + (loss.lossName ?? '');
}

interface Folder {
  code: string | null;
  name: string | null;
}

/** The stored photos of one sub-folder as a sub-group of copies; null when it holds none. */
async function localSubGroup(
  photos: PhotoInfo[],
  top: Folder,
  sub: SubFolder,
  reportNo: string | null,
  skipUploaded: boolean,
  fill: (copy: PhotoInfo) => void,
): Promise<PictureAllPo | null> {
  // Tested before uploaded photos are skipped, so a sub-folder whose photos are all uploaded
  // yields an empty group, not null.
  if (photos.length === 0) return null;
  const group = newSubGroup(sub.code, sub.name);
  for (const p of photos) {
    if (skipUploaded && p.imageUpload === '1') continue;
    // The JSON round trip makes a separate object, so relabelling it leaves the row object from
    // the query unchanged.
    const copy = PhotoInfo.fromJson(PhotoInfo.toJson(p));
    copy.imageType = top.code;
    copy.imageTypeName = top.name;
    copy.imageSubtype = sub.code;
    copy.imageSubtypeName = sub.name;
    // Counts skipped photos too: with three stored and one uploaded, an upload view shows two
    // copies that each say 3.
    copy.photoNum = photos.length;
    copy.reportCode = reportNo;
    // Runs after the shared fields are set, so whatever the caller assigns wins.
    fill(copy);
    // On iOS the stored absolute path does not survive a reinstall; the name does.
    group.photoList!.push(withDevicePath(copy));
  }
  return group;
}

/**
 * A checkStatus outside 0 to 2 has no entry and ends as null, the same as a missing one.
 */
const REMAKE: Record<number, string> = { 0: '0', 1: '1', 2: '2' };

/** Server records as sub-group photos; null when none is selected. */
function netSubGroup(selected: PhotoUrlResDTO[], top: Folder, sub: SubFolder, reportNo: string | null, withPageId: boolean): PictureAllPo | null {
  if (selected.length === 0) return null;
  const group = newSubGroup(sub.code, sub.name);
  for (const r of selected) {
    // The record's id goes into remakeId and the photo's own id is not set, so this object does
    // not point to a stored row. signId comes from the record, not from the selected loss object.
    const p = PhotoInfo.create({
      isUpload: 0,
      remakeId: r.id,
      imageType: top.code,
      imageTypeName: top.name,
      imageSubtype: sub.code,
      imageSubtypeName: sub.name,
      photoNum: selected.length,
      reportCode: reportNo,
      bigPicUrl: r.bigPicUrl,
      picUrl: r.picUrl,
      imageDescribe: r.remark,
      signId: r.lossId,
      isRemake: r.checkStatus === null ? null : (REMAKE[r.checkStatus] ?? null),
      imageName: r.picName,
    });
    if (withPageId) p.pageId = r.pageId;
    group.photoList!.push(p);
  }
  return group;
}

/** One group of the photos stored on the device, along the code table's sub-folders. */
export async function createPictureAllPoModel(
  reportNo: string | null,
  type: number,
  folder: DictInfo,
  loss: SurveyLossInfo | null | undefined,
  nonCarFlag: string | null | undefined,
  assistId: string | null | undefined,
): Promise<PictureAllPo> {
  const dao = DBHelper.getInstance().getPhotoInfoDao();
  // The header shows the loss object's name, even when that is null; the folder's name is used
  // only without a loss object.
  const group = newGroup(folder.typeCode, loss ? loss.lossName : folder.typeName);
  // a missing id is the empty sign id; any other id, blanks too, is taken as it is
  const signId = loss?.lossId ?? '';
  const top = { code: folder.typeCode, name: folder.typeName };
  for (const sub of await subFoldersOf(photoDictKey(nonCarFlag), folder.typeCode)) {
    const photos = TextUtils.isEmpty(assistId)
      ? await dao.getPhotoInfoListBySubtypeSignId(reportNo, sub.code, signId)
      : await dao.getAssistPhotoInfoList(reportNo, sub.code, signId, assistId);
    // Types 1 and 2 leave uploaded photos out; other types list them.
    const g = await localSubGroup(photos, top, sub, reportNo, type === 1 || type === 2, (c) => {
      // The copy gets the id the query used, so a missing loss id reads as '' in the result.
      c.signId = signId;
      c.signName = loss ? lossLabel(loss) : '';
    });
    if (g) group.childList!.push(g);
  }
  return group;
}

/** One group of the server's photo records, along the code table's sub-folders. */
export async function createPictureNetPoModel(
  reportNo: string | null,
  records: PhotoUrlResDTO[],
  folder: DictInfo,
  loss: SurveyLossInfo | null | undefined,
  nonCarFlag: string | null | undefined,
): Promise<PictureAllPo> {
  const group = newGroup(folder.typeCode, loss ? loss.lossName : folder.typeName);
  const top = { code: folder.typeCode, name: folder.typeName };
  // the ids compare as they are: a missing one matches only records without one
  const lossId = loss ? (loss.lossId ?? null) : undefined;
  for (const sub of await subFoldersOf(photoDictKey(nonCarFlag), folder.typeCode)) {
    // Undefined means no loss object was given, and the sub-folder's records pass whatever their
    // loss id. Null means a loss object without an id: it matches records whose id is null or
    // undefined, but not ''.
    const selected = records.filter(
      (r) =>
        r.picParentTypeCode === folder.typeCode &&
        r.picTreeCaseCode === sub.code &&
        (lossId === undefined || (r.lossId ?? null) === lossId),
    );
    const g = netSubGroup(selected, top, sub, reportNo, false);
    if (g) group.childList!.push(g);
  }
  return group;
}

async function homeLocalSubGroups(reportNo: string | null, top: Folder, subs: SubFolder[], type: number): Promise<PictureAllPo[]> {
  const dao = DBHelper.getInstance().getPhotoInfoDao();
  const out: PictureAllPo[] = [];
  for (const sub of subs) {
    // Home-property photos are looked up under the empty sign id only, so rows tied to a loss
    // object do not show up here.
    const photos = await dao.getPhotoInfoListBySubtypeSignId(reportNo, sub.code, '');
    // Only type 1 drops uploaded photos here; type 2 lists them, unlike in
    // createPictureAllPoModel. The empty callback leaves the stored sign id and name on the copy.
    const g = await localSubGroup(photos, top, sub, reportNo, type === 1, () => undefined);
    if (g) out.push(g);
  }
  return out;
}

/** The group of one top folder of a caller's folder list, from the stored photos. */
export async function createPictureSubPoModelHomeProperty(reportNo: string | null, folder: FolderMap, type: number): Promise<PictureAllPo> {
  const map = checkFolderMap(folder);
  const top = { code: folderCode(map), name: folderName(map) };
  const group = newGroup(top.code, top.name);
  group.childList = await homeLocalSubGroups(reportNo, top, subFolderMaps(map), type);
  const seconds = secondLevelMaps(map);
  // Without a second level thirdList is left unset, which readers can tell from an empty list.
  if (seconds) {
    group.thirdList = [];
    for (const s of seconds) {
      const second = newGroup(folderCode(s), folderName(s));
      // Passes `top`, not the second-level folder, so these photos carry the top folder's code and
      // name as their type.
      second.childList = await homeLocalSubGroups(reportNo, top, subFolderMaps(s), type);
      group.thirdList.push(second);
    }
  }
  return group;
}

export async function createPictureAllPoModelHomeProperty(reportNo: string | null, list: FolderMap[], type: number): Promise<PictureAllPo[]> {
  const out: PictureAllPo[] = [];
  // The folders are handled one after the other, so the result keeps their order, and one that
  // fails rejects the whole call.
  for (const map of checkFolderMaps(list)) out.push(await createPictureSubPoModelHomeProperty(reportNo, map, type));
  return out;
}

function homeNetSubGroups(reportNo: string | null, top: Folder, subs: SubFolder[], records: PhotoUrlResDTO[]): PictureAllPo[] {
  const out: PictureAllPo[] = [];
  for (const sub of subs) {
    // No loss object is compared: parent and sub-folder code alone decide.
    const selected = records.filter((r) => r.picParentTypeCode === top.code && r.picTreeCaseCode === sub.code);
    const g = netSubGroup(selected, top, sub, reportNo, true);
    if (g) out.push(g);
  }
  return out;
}

/** The group of one top folder of a caller's folder list, from the server's records. */
export async function createPictureNetPoModelHomeProperty(reportNo: string | null, folder: FolderMap, records: PhotoUrlResDTO[]): Promise<PictureAllPo> {
  const map = checkFolderMap(folder);
  const top = { code: folderCode(map), name: folderName(map) };
  const group = newGroup(top.code, top.name);
  group.childList = homeNetSubGroups(reportNo, top, subFolderMaps(map), records);
  const seconds = secondLevelMaps(map);
  if (seconds) {
    group.thirdList = [];
    for (const s of seconds) {
      const second = newGroup(folderCode(s), folderName(s));
      // Matching uses the top code here as well: under H01, a record whose parent is the
      // second-level code H0110 is not selected. A sub-folder listed on both levels shows its
      // records in both.
      second.childList = homeNetSubGroups(reportNo, top, subFolderMaps(s), records);
      // An empty second-level group is dropped, whereas the builder for stored photos keeps it.
      if (second.childList.length > 0) group.thirdList.push(second);
    }
  }
  return group;
}

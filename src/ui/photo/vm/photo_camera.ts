/*
 * Builds the map the camera screen needs for a case, opens the camera with it and files the photos
 * it reports. takePhoto gathers the catalogue, stored paths, user data, preselection and prompts,
 * then opens at once for callers with their own catalogue, or after the case overview has
 * answered. _takePhoto queues the reported photos so that one is saved, and classified or
 * recognised where its folder asks for it, before the next begins. Prompts are written into the
 * finished map, so they must be set before the camera is opened.
 */
import { CameraUtil } from '@/channel/carema_util';
import { DBHelper } from '@/db/db_helper';
import type { DictInfo } from '@/db/model/common/dict_info';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { UrlSurvey } from '@/http/url_survey';
import { setCameraCatalogue, type CameraCategory, type CameraMap, type PhotoMap } from '@/platform/camera';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { MathUtil } from '@/util/math_util';
import { TextUtils } from '@/util/text_utils';
import { PictureTakePhotoPo } from '../bean/picture_take_photo_po';
import { caseOverviewPort } from './case_overview_port';
import { aiClassifyInfoNetWork, ocrDocumentsNetWork, type PhotoCallback } from './photo_ai';
import { createPhotoCatalog, OCR_FOLDER_NAME, ocrFolderRow } from './photo_catalog';
import { decimalText, numberOf, photoFileOf } from './photo_files';
import { saveImage, type Position } from './photo_store';

/** Live-only photos the camera catalogue never offers under "C001" or "C004". */
export const CAMERA_PRUNED_CODES = [
  'CAR0811', 'CAR081', 'CAR015', 'CAR322', 'CAR327', 'CAR329', 'CAR357', 'CAR356', 'CAR358', 'CAR352', 'CAR355', 'CAR354',
  'CAR362', 'CAR361', 'CAR364', 'CAR363', 'CAR350', 'CAR344', 'CAR343', 'CAR346', 'CAR345', 'CAR371', 'CAR372', 'CAR370',
  'CAR318', 'CAR308', 'CAR003',
];

export const PERSON_CAR_PROMPT = '请优先拍摄人车合影照片';
/**
 * The kilometre in this text is the 1000 metre threshold in isFarFromSite; change the two
 * together.
 */
export const DISTANCE_PROMPT = '人车合影拍摄地址与出险地址超过1公里,请重拍或选择超出距离原因';

/**
 * For these kinds the caller supplies the folders in typeList, and the case overview is not asked
 * for a distance.
 */
const OWN_CATALOGUE_KINDS = ['2', '3', '4'];

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface TakePhotoOptions {
  appCode?: string | null;
  assistId?: string | null;
  customWatermark?: string | null;
  helpSurveyFlag?: string | null;
  reloadBlock?: PhotoCallback;
  /**
   * Folder to preselect on the camera screen; the OCR folder is ignored here and leaves the
   * selection empty.
   */
  selectPhoto?: PhotoInfo | null;
  status?: string | null;
  taskType?: string | null;
  /**
   * Read just when nonCarFlag is '2', '3' or '4'; if it is missing then, the camera gets an empty
   * catalogue.
   */
  typeList?: CameraCategory[] | null;
}

/**
 * Affected categories are copied and the input list is left unchanged. takePhoto depends on this,
 * because it later registers the same list in its unpruned form. A C001 or C004 without
 * sub-folders comes back with an empty list.
 */
export function pruneForCamera(list: CameraCategory[]): CameraCategory[] {
  return list.map((c) =>
    c.itemCode === 'C001' || c.itemCode === 'C004'
      ? { ...c, list: (c.list ?? []).filter((s) => !CAMERA_PRUNED_CODES.includes(String(s.itemCode ?? ''))) }
      : c,
  );
}

/** True when the accident site lies 1 km or more from the device. */
export function isFarFromSite(siteLat: string | null, siteLng: string | null, lat: string | null, lng: string | null): boolean {
  // An unknown position counts as "not far", so missing data never triggers the prompt. Text that
  // isn't a number is caught by the null checks below.
  if (siteLat === null || siteLat === '' || lat === null || lng === null || lng === '') return false;
  const a = numberOf(siteLat);
  const b = numberOf(siteLng);
  const c = numberOf(lat);
  const d = numberOf(lng);
  if (a === null || b === null || c === null || d === null) return false;
  return MathUtil.getDistance(a, b, c, d) >= 1000;
}

export async function createPathList(reportNo: string, category: DictInfo, loss: SurveyLossInfo | null): Promise<string[]> {
  // Photos that belong to no loss object are filed under the empty sign id, so a null loss must
  // search for '' and not for null.
  const signId = loss?.lossId ?? '';
  const helper = DBHelper.getInstance();
  const out: string[] = [];
  for (const child of await helper.getDictInfoDao().getPhotoDirectory('image_type', category.typeCode)) {
    for (const p of await helper.getPhotoInfoDao().getPhotoInfoListBySubtypeSignId(reportNo, child.typeCode, signId)) {
      // Photos for which no path results are left out of the list.
      const path = photoFileOf(p);
      if (path) out.push(path);
    }
  }
  return out;
}

/** The files of the case's stored photos, folder by folder of the motor catalogue. */
export async function getPhotoPaths(reportNo: string): Promise<string[]> {
  const helper = DBHelper.getInstance();
  const losses = helper.getSurveyLossInfoDao();
  // The OCR folder is put in front of the top-level rows read from the dictionary.
  const tops = [ocrFolderRow(), ...(await helper.getDictInfoDao().getPhotoDirectory('image_type', '0'))];
  const out: string[] = [];
  for (const top of tops) {
    let list: SurveyLossInfo[] | null = null;
    // Vehicles, cargo and injuries have one photo set per loss object. The OCR folder is searched
    // per vehicle as well.
    if (top.typeCode === 'Q99999' || top.typeCode === 'C002') list = await losses.getSurveyLossCar(reportNo);
    else if (top.typeCode === 'C003') list = await losses.getSurveyLossCargo(reportNo);
    else if (top.typeCode === 'C004') list = await losses.getSurveyLossInjury(reportNo);
    else {
      // Other folders have no loss object, so one search with the empty sign id covers them.
      out.push(...(await createPathList(reportNo, top, null)));
      continue;
    }
    // Loss objects without a name are skipped, together with their photos.
    for (const loss of list ?? []) if (!TextUtils.isEmpty(loss.lossName)) out.push(...(await createPathList(reportNo, top, loss)));
  }
  return out;
}

/** Routes each reported photo: stored, then sent for classification or recognition. */
export async function _takePhoto(
  reportNo: string,
  map: CameraMap,
  onPhoto: PhotoCallback,
  reloadBlock: PhotoCallback,
  assistId: string | null | undefined,
): Promise<void> {
  const fallback: Position = { latitude: map.latitude, longitude: map.longitude };
  // Tail of the queue. Each event appends its work here, so quick shots are stored in the order
  // reported.
  let chain: Promise<void> = Promise.resolve();
  const route = async (photo: PhotoMap) => {
    // route must not reject: a rejected chain would skip the work of every later photo. Errors are
    // shown as a toast instead and the queue goes on.
    try {
      // Read before saveImage receives the photo object, so the routing below follows the code the
      // camera reported even if that object is changed while saving.
      const subtype = photo.imageSubtype;
      photo.picUploadType = '1';
      const stored = await saveImage(photo, reportNo, onPhoto, assistId, reloadBlock, fallback);
      // A photo that was not stored is not sent on for classification or recognition.
      if (!stored) return;
      if (subtype === 'CAR9999') await aiClassifyInfoNetWork(photo, reportNo, onPhoto, assistId, reloadBlock);
      else if (subtype === 'Q99999') await ocrDocumentsNetWork(photo, reportNo, onPhoto, assistId, reloadBlock);
    } catch (e) {
      ToastUtil.show(e instanceof Error ? e.message : String(e));
    }
  };
  await CameraUtil.takePhoto(map, (photo) => void (chain = chain.then(() => route(photo))), assistId ?? null);
}

/**
 * Opens the camera for a case with its catalogue; completes once the hand-over has started.
 * Photos are stored (and re-filed) as the camera reports them.
 */
export async function takePhoto(
  reportNo: string,
  address: string | null,
  nonCarFlag: string | null | undefined,
  position: DevicePosition | null,
  onPhoto: PhotoCallback,
  opts: TakePhotoOptions = {},
): Promise<void> {
  const po = new PictureTakePhotoPo();
  const ownCatalogue = OWN_CATALOGUE_KINDS.includes(nonCarFlag ?? '');
  const list = ownCatalogue ? (opts.typeList ?? []) : await createPhotoCatalog(reportNo, nonCarFlag);
  // The pruned copy goes into the map, while the full list is kept for setCameraCatalogue.
  po.list = pruneForCamera(list);
  const share = UtilManager.share;
  po.handlerName = share.getString('userName') ?? null;
  po.handlerCode = share.getString('userCode') ?? null;
  po.location = address;
  po.reportNo = reportNo;
  po.paths = await getPhotoPaths(reportNo);
  po.token = share.getString('token') ?? null;
  po.httpUrl = UrlSurvey.BASE_URL_QZ;
  po.latitude = position ? decimalText(position.latitude) : null;
  po.longitude = position ? decimalText(position.longitude) : null;
  po.helpSurveyFlag = opts.helpSurveyFlag ?? null;
  po.customWatermark = opts.customWatermark ?? null;
  const sel = opts.selectPhoto;
  // Compared by folder name, not by code. For the OCR folder the four selection fields keep their
  // initial values.
  if (sel && sel.imageTypeName !== OCR_FOLDER_NAME) {
    po.selectSignId = sel.signId;
    po.selectTypeCode = sel.imageType;
    po.selectSubtypeCode = sel.imageSubtype;
    po.selectSecondTypeCode = sel.imageSecondType;
  }
  po.appCode = TextUtils.isEmpty(opts.appCode) ? null : opts.appCode;
  // From here on the prompts are set on this map; a later change to po would not reach the camera.
  const map = po.toJson();
  // One live CAR0811 photo with an empty sign id is enough to suppress the prompt.
  if (opts.taskType === '0101') {
    const personCar = await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoListBySubtypeSignId(reportNo, 'CAR0811', '');
    if (personCar.length === 0 && (opts.status === '001' || opts.status === '002')) map.prompt = PERSON_CAR_PROMPT;
  }
  // Failures become a toast here because the callers below start this without awaiting it.
  const open = () => {
    // the screen names a preselected live-only folder from the catalogue before it was pruned
    setCameraCatalogue(list);
    return _takePhoto(reportNo, map, onPhoto, opts.reloadBlock, opts.assistId).catch((e: unknown) => ToastUtil.show(e instanceof Error ? e.message : String(e)));
  };
  if (ownCatalogue) {
    void open();
    return;
  }
  // takePhoto returns without waiting for the answer. Both callbacks open the camera, so a failed
  // overview costs just the distance prompt.
  caseOverviewPort()(
    reportNo,
    (site) => {
      // Must run before open, which passes the map on. Without a device position the map
      // coordinates are null and no prompt is set.
      if (site && isFarFromSite(site.damageLatitude, site.damageLongitude, map.latitude, map.longitude)) map.latitudePrompt = DISTANCE_PROMPT;
      void open();
    },
    () => void open(),
  );
}

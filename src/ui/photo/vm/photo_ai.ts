import { DBHelper } from '@/db/db_helper';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { Response, type AnswerMap } from '@/http/response';
import { OcrReqDTO } from '@/ocr/ocr_records';
import { OcrService } from '@/ocr/ocr_service';
import { fileStore, mimeOf } from '@/platform/file_store';
import { toBase64 } from '@/platform/file_store/paths';
import { ToastUtil } from '@/util/common/toast_util';
import { withMessage } from '@/http/answer';
import { PhotoService } from '../service/photo_service';
import { fileExists, mapText, photoFileOf } from './photo_files';
import { storeEditedPhotos } from './photo_edits';
import { inPhotoQueue } from './photo_queue';

export type PhotoCallback = (() => void) | null | undefined;
export type PhotoMapLike = Record<string, unknown>;

const DOC_FOLDERS: [string[], string, string][] = [
  [['e_driver_license', 'driver_license', 'driver_license_front', 'driver_license_back'], 'C001', 'CAR001'],
  [['vehicle_license', 'vehicle_license_front', 'vehicle_license_back'], 'C001', 'CAR002'],
  [['id_card', 'id_card_emblem', 'id_card_face', 'macau_id_card', 'hk_id_card', 'gat_pass', 'gat_jzz', 'foreigner_greencard'], 'C001', 'CAR013'],
  [['motor_vehicle_insurance_chaim_application'], 'C001', 'CAR004'],
  [['accident_cert'], 'C001', 'CAR006'],
  [['court_judgment_mediation'], 'C001', 'CAR008'],
  [['transfer_payment_author'], 'C001', 'CAR012'],
  [['bank_card'], 'PA06', 'P0001'],
  [['business_license'], 'C009', 'FXQ03'],
  [['uscc_cert'], 'C009', 'FXQ05'],
];

/** The folder pair of a recognised document type; the OCR holding folder for any other. */
export function documentFolderOf(imgType: string | null | undefined): [string, string] {
  const hit = DOC_FOLDERS.find(([types]) => imgType !== null && imgType !== undefined && types.includes(imgType));
  return hit ? [hit[1], hit[2]] : ['A999', 'A99999'];
}

/** The OCR type of a folder (and recognised type); the empty text asks for no OCR. */
export function menuTypeToOcrType(type: string | null | undefined, subtype: string | null | undefined, imgType?: string | null): string {
  if (imgType === 'macau_id_card' || imgType === 'hk_id_card') return '';
  if (imgType === 'gat_pass') return '7';
  if (imgType === 'gat_jzz') return '6';
  if (imgType === 'foreigner_greencard') return '8';
  const sub = subtype ?? '';
  if (type === 'C001' && ['CAR001', 'CAR089'].includes(sub)) return '4';
  if (type === 'C001' && ['CAR013', 'CAR091'].includes(sub)) return '1';
  if (type === 'C009' && sub === 'FXQ04') return '1';
  if (type === 'PA06' && ['P0001', 'P0002', 'P0003', 'P0004'].includes(sub)) return '2';
  if (type === 'C001' && ['CAR002', 'CAR090'].includes(sub)) return '3';
  return '';
}

/** Sends a stored photo to the OCR service; the answer is told by toast. */
export function ocrRequest(imagePath: string | null, reportNo: string | null, ocrType: string): void {
  if (ocrType === '') return;
  const req = new OcrReqDTO({ reportCode: reportNo, taskNo: '', ocrType, filePath: imagePath });
  void OcrService.requestOCR(
    req,
    (data) => {
      const res = Response.httpParse(data);
      ToastUtil.show(res.code === 200 ? '识别成功' : withMessage('识别失败提示:', res));
    },
    (text) => ToastUtil.show(`识别失败提示:${text}`),
  );
}

/** Sets the map's folder from the code table's rows; false when either code has no row. */
async function fileUnder(map: PhotoMapLike, typeCode: unknown, subCode: unknown): Promise<boolean> {
  const dao = DBHelper.getInstance().getDictInfoDao();
  const top = typeof typeCode === 'string' ? (await dao.getDictInfoDirectory(typeCode))[0] : undefined;
  const sub = typeof subCode === 'string' ? (await dao.getDictInfoDirectory(subCode))[0] : undefined;
  if (!top || !sub) return false;
  map.imageType = top.typeCode;
  map.imageTypeName = top.typeName;
  map.imageSubtype = sub.typeCode;
  map.imageSubtypeName = sub.typeName;
  return true;
}

export async function ocrDifferentiateType(imgType: string | null | undefined, map: PhotoMapLike): Promise<boolean> {
  const [type, sub] = documentFolderOf(imgType);
  return fileUnder(map, type, sub);
}

/**
 * Moves the stored row of the map's image into the map's folder and numbers it there; the
 * count and the update run in one transaction of the photo queue.
 */
export async function modifyPhotoByAI(
  map: PhotoMapLike,
  reportNo: string | null,
  onPhoto: PhotoCallback,
  imgType: string | null,
  reloadBlock: PhotoCallback,
): Promise<boolean> {
  const imageType = mapText(map, 'imageType');
  const imageTypeName = mapText(map, 'imageTypeName');
  const imageSubtype = mapText(map, 'imageSubtype');
  const imageSubtypeName = mapText(map, 'imageSubtypeName');
  const imageName = mapText(map, 'imageName');
  const row = await inPhotoQueue(() =>
    DBHelper.getInstance().transaction(async (tx): Promise<PhotoInfo | null> => {
      const dao = DBHelper.getInstance().getPhotoInfoDao();
      const found = (await dao.getPhotoInfoListByImageName(reportNo, imageName, tx))[0];
      if (!found) return null;
      found.imageType = imageType;
      found.imageTypeName = imageTypeName;
      found.imageSubtype = imageSubtype;
      found.imageSubtypeName = imageSubtypeName;
      const count = (await dao.getPhotoInfoListBySubtypeSignId(reportNo, imageSubtype, found.signId, tx)).length;
      found.imageDescribe = `${imageSubtypeName ?? ''}${count + 1}`;
      // a re-filed photo is an edit like any other: a batch that held it does not count it sent
      await storeEditedPhotos([found], tx);
      return found;
    }),
  );
  if (!row) return false;
  ocrRequest(row.imagePath, reportNo, menuTypeToOcrType(row.imageType, row.imageSubtype, imgType));
  onPhoto?.();
  reloadBlock?.();
  return true;
}

/**
 * The success callback of a classification or recognition request: a refusal is shown with
 * the hint where the photo stays; the data of an accepted answer goes to `withData`, whose
 * failures are shown.
 */
function onAnswer(refusedHint: string, withData: (data: unknown) => Promise<unknown>): (answer: AnswerMap) => void {
  return (answer) => {
    const run = async () => {
      const res = Response.httpParse(answer);
      if (res.code !== 200) {
        ToastUtil.show((res.message ?? '') + refusedHint);
        return;
      }
      if (res.data !== null && res.data !== undefined) await withData(res.data);
    };
    run().catch((e: unknown) => ToastUtil.show(e instanceof Error ? e.message : String(e)));
  };
}

/** Sends a stored photo for classification or recognition; completes once the request is sent. */
export type RefileRequest = (
  map: PhotoMapLike,
  reportNo: string | null,
  onPhoto: PhotoCallback,
  assistId: string | null | undefined,
  reloadBlock: PhotoCallback,
) => Promise<void>;

async function readPhoto(map: PhotoMapLike): Promise<{ path: string; bytes: Uint8Array } | null> {
  const path = photoFileOf(map);
  if (!(await fileExists(path))) return null;
  return { path: path!, bytes: await fileStore().read(path!) };
}

/** Classification of a camera photo of "三证一卡"; the answer re-files the stored row. */
export const aiClassifyInfoNetWork: RefileRequest = async (map, reportNo, onPhoto, _assistId, reloadBlock) => {
  const file = await readPhoto(map);
  if (!file) return;
  const form = new FormData();
  const name = typeof map.imageName === 'string' ? map.imageName : 'photo.jpg';
  form.append('file', new Blob([file.bytes as BlobPart], { type: mimeOf(file.path) }), name);
  form.append('reportCode', reportNo ?? '');
  new PhotoService().aiClassifyInfo(
    form,
    onAnswer(',照片已保存到公共资料,其他目录', async (data) => {
      if (typeof data !== 'object') return;
      const target = data as AnswerMap;
      if (!(await fileUnder(map, target.picParentTypeCode, target.picTreeCaseCode))) return;
      await modifyPhotoByAI(map, reportNo, onPhoto, '', reloadBlock);
    }),
    (text) => ToastUtil.show(text),
  );
};

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** The recognition body of one picture (keys in the order the service reads them). */
export async function recognitionBody(bytes: Uint8Array, nowMs: number): Promise<Record<string, unknown>> {
  return {
    channel_num: 'VQCX_CYLPB_01',
    process_type: '90005',
    request_data: [
      {
        data_id: String(nowMs),
        data_type: 'jpg',
        data_content: toBase64(bytes),
        data_digest: await sha256Hex(bytes),
        data_size: bytes.length,
      },
    ],
  };
}

/** The recognised document type of an answer's data; undefined when a level is missing. */
export function recognisedType(data: unknown): string | null | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const first = data[0] as AnswerMap | null;
  const result = first?.result_data as AnswerMap | null | undefined;
  const text = result?.data;
  if (typeof text !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  const recog = (decoded as AnswerMap | null)?.recog_result as AnswerMap | null | undefined;
  if (recog === null || recog === undefined || typeof recog !== 'object') return undefined;
  return typeof recog.img_type === 'string' ? recog.img_type : null;
}

/** Document recognition of a photo of the OCR folder; the answer re-files the stored row. */
export const ocrDocumentsNetWork: RefileRequest = async (map, reportNo, onPhoto, _assistId, reloadBlock) => {
  const file = await readPhoto(map);
  if (!file) return;
  const body = await recognitionBody(file.bytes, Date.now());
  new PhotoService().ocrDocuments(
    body,
    onAnswer(',照片已保存在其他分类，其他目录', async (data) => {
      const imgType = recognisedType(data);
      if (imgType === undefined) return;
      if (!(await ocrDifferentiateType(imgType, map))) return;
      await modifyPhotoByAI(map, reportNo, onPhoto, imgType ?? '', reloadBlock);
    }),
    (text) => ToastUtil.show(text),
  );
};

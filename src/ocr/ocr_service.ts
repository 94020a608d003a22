import { chineseOwnText } from '@/http/dio_errors';
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { childPath, fileStore, mimeOf, OCR_DIR } from '@/platform/file_store';
import { imageCompressor } from '@/platform/image_compress';
import { logDebug } from '@/util/log_util';
import { OcrReqDTO } from './ocr_records';

/** JPEG quality and the two minimum sides of the copy that is sent for recognition. */
export const OCR_COMPRESS = { quality: 90, minWidth: 480, minHeight: 640 } as const;

/** The part of a path after its last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

interface Prepared {
  name: string;
  bytes: Uint8Array;
  type: string;
}

/** Compresses the picture into the working folder under its own name and answers the copy. */
async function preparePicture(path: string): Promise<Prepared> {
  const store = fileStore();
  const compressed = await imageCompressor().compress(await store.read(path), OCR_COMPRESS);
  const name = fileNameOf(path);
  await store.mkdir(OCR_DIR);
  OcrReqDTO.ocrDir = OCR_DIR;
  await store.write(childPath(OCR_DIR, name), compressed);
  return { name, bytes: compressed, type: 'image/jpeg' };
}

function formOf(fields: Record<string, string | null | undefined>, file: Prepared): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined) form.append(k, v);
  form.append('file', new Blob([file.bytes as BlobPart], { type: file.type }), file.name);
  return form;
}

/**
 * Preparing the file and starting the upload; a picture that cannot be read or compressed is
 * reported to the error call-back, so the caller's loading overlay closes.
 */
async function upload(url: string, prepare: () => Promise<Prepared>, fields: Record<string, string | null | undefined>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
  let file: Prepared;
  try {
    file = await prepare();
  } catch (e) {
    logDebug('识别图片处理失败: ', e);
    // a library's English (a picture it cannot decode) is said by the category alone
    const own = chineseOwnText(e);
    onError(own === undefined ? '图片处理失败' : `图片处理失败：${own}`);
    return;
  }
  void DioUtils.getInstance().upLoadFile(url, formOf(fields, file), { onSuccess, onError });
}

/** Text recognition of documents, and the back-end's store of confirmed recognitions. */
export class OcrService {
  static requestOCR(req: OcrReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return upload(
      UrlSurvey.OCR_URL,
      () => preparePicture(req.filePath ?? ''),
      { reportCode: req.reportCode, taskNo: req.taskNo, ocrType: req.ocrType },
      onSuccess,
      onError,
    );
  }

  static requestVin(path: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return upload(UrlSurvey.OCR_VIN, () => preparePicture(path), {}, onSuccess, onError);
  }

  static getOcrInvoice(req: OcrReqDTO, onSuccess: OnSuccess, onError: OnError, options: { fileType?: string | null } = {}): Promise<void> {
    const path = req.filePath ?? '';
    const prepare =
      options.fileType === 'pdf'
        ? async (): Promise<Prepared> => ({ name: fileNameOf(path), bytes: await fileStore().read(path), type: mimeOf(path) || 'application/pdf' })
        : () => preparePicture(path);
    return upload(UrlSurvey.getOcrInvoice, prepare, { reportCode: req.reportCode, taskNo: req.taskNo, ocrType: req.ocrType }, onSuccess, onError);
  }

  static requestImgInfo(
    reportCode: string,
    imageUrl: string,
    suffixName: string,
    onSuccess: OnSuccess,
    onError: OnError,
    options: { type?: string } = {},
  ): void {
    void DioUtils.getInstance().get(UrlSurvey.GET_IMAGE_DETAIL_INFO_OCR, {
      params: { reportCode, imageUrl, suffixName, type: options.type ?? '0' },
      onSuccess,
      onError,
    });
  }

  static addOcrRecode(map: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.addOcrRecode, { params: map, onSuccess, onError });
  }

  static queryOcrRecordInfo(map: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.queryOcrRecode, { params: map, onSuccess, onError });
  }
}

/** The ending sent with a server image for recognition: its name from the first "." on, else "jpg". */
export function suffixOf(imageName: string | null | undefined): string {
  if (!imageName) return 'jpg';
  const dot = imageName.indexOf('.');
  return dot < 0 ? 'jpg' : imageName.slice(dot);
}

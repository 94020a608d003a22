/** What the two licence pages share: the stored save with the licence mark, the stored recognitions. */
import { DBHelper } from '@/db/db_helper';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import type { Response } from '@/http/response';
import { OcrInfo, OcrRecordInfo } from '@/ocr/ocr_records';
import { OcrService } from '@/ocr/ocr_service';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { errorText, parseAnswer } from '@/http/answer';
import { storeFailureText } from '@/db/store_failure';

/**
 * Marks the licence saved and stores the vehicle; with `returnOnly` the caller stores it and only
 * the mark is set. A failed write keeps the old mark, says "保存失败,请重试" and answers false.
 */
export async function storeSurveyLicence(
  record: SurveyLossInfo,
  mark: 'vhlSaveFlag' | 'driverSaveFlag',
  returnOnly: boolean,
): Promise<boolean> {
  const before = record[mark];
  record[mark] = '1';
  if (returnOnly) return true;
  const isNew = record.mbId === null || record.mbId === undefined;
  try {
    const id = await DBHelper.getInstance().getSurveyLossInfoDao().saveSurveyLossInfo(record);
    if (isNew) record.mbId = id;
    return true;
  } catch (e) {
    record[mark] = before;
    ToastUtil.show(storeFailureText(e));
    return false;
  }
}

/** The page side of a recognition-record request: its loading dialog and whether it is still shown. */
export interface OcrHost {
  readonly mounted: boolean;
  showLoadingDialog(): Promise<unknown>;
  dismissLoadingDialog(): Promise<unknown>;
}

/**
 * The case's stored recognitions of one type, under the loading dialog (a silent query too). A loud
 * query says "未查询到 OCR 信息" when the answer holds no list. The records reach `onList` also after
 * the page has gone, since take-overs write the caller's vehicle record; so do the toasts.
 */
export function queryOcrRecords(
  host: OcrHost,
  registNo: string | null | undefined,
  ocrType: string,
  loud: boolean,
  onList: (records: OcrRecordInfo[]) => void,
): void {
  void host.showLoadingDialog();
  OcrService.queryOcrRecordInfo(
    { pageSize: '20', registNo, pageNo: '1', ocrType },
    (map) => {
      void host.dismissLoadingDialog();
      void delay(100).then(() => {
        const res = parseAnswer(map);
        if (!res) return;
        const toast = (text: string | null | undefined) => ToastUtil.show(text);
        if (res.code !== 200) return toast(res.message);
        const data = res.data as { list?: unknown } | null | undefined;
        const list = data !== null && typeof data === 'object' ? data.list : undefined;
        if (list === null || list === undefined) {
          if (loud) toast(NO_OCR);
          return;
        }
        let records: OcrRecordInfo[];
        try {
          records = (OcrRecordInfo.fromJsonList(list) ?? []).filter((r): r is OcrRecordInfo => r !== null);
        } catch (e) {
          return toast(errorText(e));
        }
        onList(records);
      });
    },
    (text) => {
      void host.dismissLoadingDialog();
      ToastUtil.show(text);
    },
  );
}

export const NO_OCR = '未查询到 OCR 信息';
export const OCR_FIRST = '请先做OCR识别,并且使用OCR识别结果';

/** Stores a corrected recognition; the page keeps the correction whatever the answer. */
export function storeOcrCorrection(host: OcrHost, map: Record<string, unknown>): void {
  void host.showLoadingDialog();
  OcrService.addOcrRecode(
    map,
    (answer) => {
      void host.dismissLoadingDialog();
      void delay(100).then(() => {
        const res = parseAnswer(answer);
        if (res) ToastUtil.show(res.code === 200 ? 'OCR信息修改成功' : res.message);
      });
    },
    (text) => {
      void host.dismissLoadingDialog();
      ToastUtil.show(text);
    },
  );
}

/** The recognition in an answer; null (its toast shown) when refused or unreadable. */
export function readRecognition(res: Response | null): OcrInfo | null {
  if (!res) return null;
  if (res.code !== 200) {
    ToastUtil.show(res.message);
    return null;
  }
  try {
    return OcrInfo.fromJson(res.data as Record<string, unknown>);
  } catch (e) {
    ToastUtil.show(errorText(e));
    return null;
  }
}

/** The ending of a core photo's name from its first "." on; "jpg" for a name without one. */
export function suffixOf(imageName: string | null | undefined): string {
  const name = imageName ?? '';
  const dot = name.indexOf('.');
  return dot < 0 ? 'jpg' : name.slice(dot);
}

/** Recognition of a core photo by its address; the answer reaches `onAnswer` 100 ms after the dialog closes. */
export function recogniseByAddress(
  host: OcrHost,
  registNo: string | null | undefined,
  photo: PhotoInfo,
  type: string,
  onAnswer: (res: Response | null) => void,
): void {
  void host.showLoadingDialog();
  OcrService.requestImgInfo(
    registNo ?? '',
    photo.bigPicUrl ?? '',
    suffixOf(photo.imageName),
    (map) => {
      void host.dismissLoadingDialog();
      void delay(100).then(() => onAnswer(parseAnswer(map)));
    },
    (text) => {
      void host.dismissLoadingDialog();
      ToastUtil.show(text);
    },
    { type },
  );
}

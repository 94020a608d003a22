/**
 * The background upload of a case's photos: camera photos, then gallery imports, then photos of
 * no source, each cut into batches of 30; every batch packed from its rows as they are at its
 * turn, posted and marked uploaded in turn, with a progress notification. It runs from a snapshot
 * of the all-images page's values, so it outlives the page.
 */
import { Capacitor } from '@capacitor/core';
import { FileUtil } from '@/channel/file_util';
import { DBHelper } from '@/db/db_helper';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { withMessage } from '@/http/answer';
import { DioUtils } from '@/http/dio_utils';
import { Response, type AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { fileStore } from '@/platform/file_store';
import { localNotifications, type AndroidChannel } from '@/platform/local_notifications';
import { ToastUtil } from '@/util/common/toast_util';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';
import { QueryPicRequest } from './service/dto/query_pic_request';
import { PhotoService } from './service/photo_service';
import { caseAppOf, type CaseApp } from './vm/case_app';
import { keyOf } from './vm/local_photo_match';
import { PhotoVm } from './vm/photo_vm';

export const BATCH_SIZE = 30;
/**
 * The mark of a photo from the packing of its batch until the answer marks it uploaded (kept in
 * the photo's otherwise unused `uploadType`): after a reload or a lost or unreadable answer the
 * back-end may hold it already. A refusal, or a batch never posted, ends the mark (the back-end
 * holds nothing of it); so does an edit of the photo, so the edited photo is sent again.
 */
export const UPLOAD_SENDING = 'sending';
export const UPLOAD_RUNNING = '该案件影像正在上传中';

/** The page values an upload reads; taken when the user confirms. */
export interface UploadSnapshot {
  reportNo: string;
  nonCarFlag: string | null;
  appCode: string | null;
  appName: string | null;
  taskId: string | null;
  /** 1 from the image centre, 2 from the co-exploration assistant's image centre */
  type: number | null;
  /** "2" electronic, "1" paper; only with the application code "NEWCORE_TC" */
  batchSource: string | null;
}

const PROGRESS_CHANNEL: AndroidChannel = {
  id: 'volq_kvo_img',
  name: '影像上传',
  description: '影像上传',
  showBadge: false,
  importance: 5,
  sound: '',
  vibration: true,
  lights: false,
};

const MESSAGE_CHANNEL: AndroidChannel = {
  id: 'volq_kvo_img',
  name: '岚舟岚赔通',
  description: '移动理赔',
  showBadge: true,
  importance: 3,
  sound: '',
  vibration: true,
  lights: false,
};

let platformOf: () => string = () => Capacitor.getPlatform();

export function setUploadPlatform(next: (() => string) | undefined): void {
  platformOf = next ?? (() => Capacitor.getPlatform());
}

/** The same integer for the same report number every time (Java's string hash). */
export function notificationIdOf(reportNo: string): number {
  let h = 0;
  for (let i = 0; i < reportNo.length; i++) h = (Math.imul(31, h) + reportNo.charCodeAt(i)) | 0;
  return h;
}

/** The cases whose upload is running: two at once would share one package file. */
const running = new Set<string>();

export function isUploading(reportNo: string): boolean {
  return running.has(reportNo);
}

/** Camera photos, gallery imports, photos of no source; any other source is left out. */
export function uploadGroups(photos: PhotoInfo[]): PhotoInfo[][] {
  return [photos.filter((p) => p.picUploadType === '1'), photos.filter((p) => p.picUploadType === '2'), photos.filter((p) => p.picUploadType === null || p.picUploadType === '')];
}

export function batchesOf(groups: PhotoInfo[][]): PhotoInfo[][] {
  const out: PhotoInfo[][] = [];
  for (const g of groups) for (let i = 0; i < g.length; i += BATCH_SIZE) out.push(g.slice(i, i + BATCH_SIZE));
  return out;
}

function appOf(s: UploadSnapshot): Promise<CaseApp> {
  return caseAppOf(s.reportNo, s.nonCarFlag, s.appCode, s.appName);
}

function log(reportNo: string, ...parts: (string | number)[]): void {
  void FileUtil.saveErrorMsg(reportNo + parts.join('')).catch(() => undefined);
}

/**
 * Takes a batch at its turn: marks its photos as being sent (only that column), then reads their
 * rows again, so the package holds each photo as it is now. A photo put into the recycle bin
 * since the list was read is left out and loses the mark again; an edit after the mark clears
 * it, so that photo is not taken as sent.
 */
async function takeBatch(batch: PhotoInfo[], reportNo: string): Promise<PhotoInfo[]> {
  const dao = DBHelper.getInstance().getPhotoInfoDao();
  const ids = batch.map((p) => p.id);
  await dao.updatePhotoColumns(ids, { uploadType: UPLOAD_SENDING });
  // the case's photos outside the recycle bin
  const now = new Map((await dao.getPhotoInfoList(reportNo)).map((r) => [r.id, r]));
  await clearMarks(ids.filter((id) => !now.has(id)));
  return ids.map((id) => now.get(id)).filter((r): r is PhotoInfo => r !== undefined && r.imageUpload !== '1');
}

/** Ends the being-sent mark of photos the back-end holds nothing of; a mark an edit ended meanwhile stays ended. */
async function clearMarks(ids: (number | null)[]): Promise<void> {
  if (ids.length > 0) await DBHelper.getInstance().getPhotoInfoDao().updatePhotoColumns(ids, { uploadType: null }, { column: 'uploadType', value: UPLOAD_SENDING });
}

/** The back-end's images of the case, as the server-image page asks for them; a failure is raised with its text. */
function serverImagesOf(reportNo: string, appCode: string): Promise<PhotoUrlResDTO[]> {
  const item = QueryPicRequest.toJson(QueryPicRequest.create({ busiNo: reportNo, appCode }));
  return new Promise((resolve, reject) => {
    new PhotoService().queryPicInfo(
      [item],
      (map: AnswerMap) => {
        const res = Response.httpParse(map);
        if (res.code !== 200) return reject(new Error(res.message ?? ''));
        try {
          resolve((PhotoUrlResDTO.fromJsonList(res.data ?? null) ?? []).filter((r): r is PhotoUrlResDTO => r !== null));
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      },
      (text) => reject(new Error(text)),
    );
  });
}

/**
 * Photos whose request went without a readable answer are looked up in the back-end's list (by
 * name and folder, as the server-image page matches them): those it holds are marked uploaded
 * instead of sent again. Answers the photos still to send, how many were found there, and, when
 * the list could not be read, its failure: the marked photos then wait for a later upload, the
 * others go.
 */
async function settleSentPhotos(photos: PhotoInfo[], reportNo: string, appCode: string): Promise<{ toSend: PhotoInfo[]; settled: number; unchecked: Error | null }> {
  const marked = (p: PhotoInfo) => p.uploadType === UPLOAD_SENDING;
  if (!photos.some(marked)) return { toSend: photos, settled: 0, unchecked: null };
  let images: PhotoUrlResDTO[];
  try {
    images = await serverImagesOf(reportNo, appCode);
  } catch (e) {
    return { toSend: photos.filter((p) => !marked(p)), settled: 0, unchecked: e instanceof Error ? e : new Error(String(e)) };
  }
  const held = new Set(images.map((i) => keyOf(i.picName, i.picParentTypeCode)));
  const found = photos.filter((p) => marked(p) && held.has(keyOf(p.imageName, p.imageType)));
  if (found.length > 0) await PhotoVm.changeUploadImage(found, UPLOAD_SENDING);
  return { toSend: photos.filter((p) => !found.includes(p)), settled: found.length, unchecked: null };
}

export class PhotoUpload {
  readonly id: number;

  constructor(readonly s: UploadSnapshot) {
    this.id = notificationIdOf(s.reportNo);
  }

  /** `keep`: a failure, left on screen until the user closes it */
  _showNotification(body: string, keep = false): Promise<void> {
    return localNotifications().show({ id: this.id, title: this.s.reportNo, body, payload: '', channel: MESSAGE_CHANNEL, ...(keep ? { keep } : {}) });
  }

  /** Android shows the count in the body (its plugin draws no bar); iOS shows none. */
  _showProgressNotification(max: number, value: number): Promise<void> {
    if (platformOf() === 'ios') return Promise.resolve();
    return localNotifications().show({ id: this.id, title: this.s.reportNo, body: `影像上传中 ${value}/${max}`, payload: '', channel: PROGRESS_CHANNEL, progress: { max, value } });
  }

  _cancelNotification(): Promise<void> {
    return localNotifications().cancel(this.id);
  }

  _uploadComplete(reportNo: string, appCode: string | null): void {
    new PhotoService().uploadComplete(
      reportNo,
      appCode,
      (map) => {
        const res = Response.httpParse(map);
        if (res.code === 200) log(reportNo, '通知上传完毕');
        else {
          ToastUtil.show(res.message);
          log(reportNo, '通知上传失败');
        }
      },
      (text) => {
        ToastUtil.show(text);
        log(reportNo, '通知上传失败', text);
      },
    );
  }

  /** Runs the whole upload; answers false when another upload of the case is running. */
  start(): Promise<void> | null {
    if (running.has(this.s.reportNo)) return null;
    running.add(this.s.reportNo);
    return this._uploadImageBackSync().finally(() => running.delete(this.s.reportNo));
  }

  private async _finished(reportNo: string, appCode: string, found: number): Promise<void> {
    this._uploadComplete(reportNo, appCode);
    await this._cancelNotification();
    void this._showNotification('影像上传完毕');
    SensorUtil.imageUpLoadClick(reportNo, found, true, '成功');
  }

  /**
   * Packs, posts and marks one batch; false after its failure was told through `fail`. The batch's
   * marks stay only when the back-end may hold it: posted, and no answer or none readable came.
   */
  private async _sendBatch(batch: PhotoInfo[], i: number, appCode: string, appName: string | null, fail: (text: string, event: string | null) => void): Promise<boolean> {
    let mayHold = false;
    try {
      return await this._postBatch(batch, i, appCode, appName, fail, (v) => (mayHold = v));
    } finally {
      if (!mayHold) await clearMarks(batch.map((p) => p.id));
    }
  }

  /** `mayHold(true)` as the request goes; a refusal takes it back, since the back-end took nothing. */
  private async _postBatch(
    batch: PhotoInfo[],
    i: number,
    appCode: string,
    appName: string | null,
    fail: (text: string, event: string | null) => void,
    mayHold: (v: boolean) => void,
  ): Promise<boolean> {
    const { reportNo, taskId } = this.s;
    const zipPath = await PhotoVm.createInformation(batch, reportNo, taskId);
    if (TextUtils.isEmpty(zipPath)) {
      ToastUtil.show('zipPath 为 null');
      fail('影像上传失败 zipPath null', null);
      return false;
    }
    const store = fileStore();
    const entry = await store.stat(zipPath);
    if (!entry || entry.type !== 'file' || entry.size === 0) {
      ToastUtil.show('压缩文件不存在');
      fail('影像上传失败:压缩文件不存在', '影像上传失败:压缩文件不存在');
      return false;
    }
    log(reportNo, '第', i, '批次zip存在');
    const bytes = await store.read(zipPath);
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: 'application/zip' }), zipPath.slice(zipPath.lastIndexOf('/') + 1));
    form.append('reportCode', reportNo);
    form.append('picUploadType', this.s.type === 2 ? '2' : '1');
    form.append('appCode', appCode);
    if (appName !== null) form.append('appName', appName);
    if (this.s.batchSource !== null) form.append('electronicPaper', this.s.batchSource);
    mayHold(true);
    const map: AnswerMap | undefined = await DioUtils.getInstance().upLoadFileSync(UrlSurvey.IMAGE_UPLOAD, form);
    if (!map) {
      fail('影像上传失败 jsonMap null', '影像上传失败  jsonMap null');
      return false;
    }
    const res = Response.httpParse(map);
    if (res.code !== 200) {
      mayHold(false);
      ToastUtil.show(res.message);
      const text = withMessage('影像上传失败:', res);
      fail(text, text);
      return false;
    }
    log(reportNo, '第', i, '批次上传成功');
    // a photo edited while its batch was on its way stays to be sent
    await PhotoVm.changeUploadImage(batch, UPLOAD_SENDING);
    log(reportNo, '第', i, '批次更新状态成功');
    await store.remove(zipPath);
    return true;
  }

  async _uploadImageBackSync(): Promise<void> {
    const { reportNo, taskId } = this.s;
    let found = 0;
    const fail = (text: string, event: string | null) => {
      void this._showNotification(text, true);
      if (event !== null) SensorUtil.imageUpLoadClick(reportNo, found, false, event);
    };
    try {
      const { appCode, appName } = await appOf(this.s);
      if (TextUtils.isEmpty(appCode)) {
        void this._showNotification('影像上传失败 appCode null', true);
        return;
      }
      const dao = DBHelper.getInstance().getPhotoInfoDao();
      const unUploaded = TextUtils.isEmpty(taskId) ? await dao.getUnUploadPhotos(reportNo, '1') : await dao.getAssistUnUploadPhotos(reportNo, taskId, '1');
      const { toSend: photos, settled, unchecked } = await settleSentPhotos(unUploaded, reportNo, appCode);
      found = photos.length;
      void this._showProgressNotification(found, 0);
      const batches = batchesOf(uploadGroups(photos));
      let sent = 0;
      log(reportNo, '未上传数：', found);
      log(reportNo, '批次数：', batches.length);
      for (let i = 0; i < batches.length; i++) {
        const listed = batches[i];
        log(reportNo, '第', i, '批次开始上传');
        log(reportNo, '第', i, '批次数量:', listed.length);
        const batch = await takeBatch(listed, reportNo);
        // a batch whose photos all went into the bin meanwhile has nothing to send
        if (batch.length > 0 && !(await this._sendBatch(batch, i, appCode, appName, fail))) return;
        // the pictures of the batches answered so far (a short batch counts its own), never past the number found
        sent += listed.length;
        void this._showProgressNotification(found, Math.min(found, sent));
        log(reportNo, '第', i, '批次通知成功');
        if (i === batches.length - 1 && unchecked === null) await this._finished(reportNo, appCode, found);
      }
      // photos that may be there already wait for a look-up that answers: the case is not complete yet
      if (unchecked !== null) throw unchecked;
      // the last batch of an interrupted upload reached the back-end: the case is still to be reported complete
      if (batches.length === 0 && settled > 0) await this._finished(reportNo, appCode, found);
    } catch (e) {
      const raw = e instanceof Error ? e.message : String(e);
      // a failure without a text of its own toasts the shared text; after the prefix it adds nothing
      ToastUtil.show(raw === '' ? ToastUtil.messageText(null) : raw);
      fail(`影像上传失败:${raw}`, `影像上传失败:${raw}`);
    }
  }
}

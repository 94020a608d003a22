import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { RelatedFilesDto } from './dto/related_files_dto';

/** The image platform: one operation per endpoint; answers reach the callers' callbacks only. */
export class PhotoService {
  queryPicInfo(list: Record<string, unknown>[], onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.QUERY_PIC_INFO, { params: list, onSuccess, onError });
  }

  uploadComplete(reportCode: string | null, appCode: string | null, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().get(UrlSurvey.IMAGE_UPLOAD_COMPLETE, { params: { reportCode, appCode }, onSuccess, onError });
  }

  ocrDocuments(map: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.OCR_Documents, { params: map, onSuccess, onError });
  }

  aiClassifyInfo(form: FormData, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().upLoadFile(UrlSurvey.AI_CLASSIFY_INFO, form, { onSuccess, onError });
  }

  uploadXyd(ids: (string | null)[], onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.UPLOAD_XYD, { params: ids, onSuccess, onError });
  }

  updateCheckStatus(list: Record<string, unknown>[], onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.UPDATE_CHECK_STATUS, { params: list, onSuccess, onError });
  }

  queryAssistPicInfo(map: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().get(UrlSurvey.QUERY_ASSIST_PIC_INFO, { params: map, onSuccess, onError });
  }

  relatedFiles(dto: RelatedFilesDto, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.relatedFiles, { params: RelatedFilesDto.toJson(dto), onSuccess, onError });
  }

  imageUploadOcr(form: FormData, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().upLoadFile(UrlSurvey.IMAGE_UPLOAD_OCR, form, { onSuccess, onError });
  }
}

/** The toast of a link answer: "Success" reads "成功"; no message has a text of its own. */
export function relatedFilesMessage(message: unknown): string {
  return typeof message === 'string' ? message.split('Success').join('成功') : '后台没有返回提示信息';
}

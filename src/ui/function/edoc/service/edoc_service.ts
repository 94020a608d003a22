/** The document service (success code 0): one static operation per endpoint. */
import { DioUtils, postRequest as post, type OnBytes, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import {
  docCommitJson,
  DocDownReqDTO,
  DocRequestDTO,
  SignDTO,
  type DocCommitDTO,
} from './dto/edoc_dto';

export const EDOC_OK = 0;

export class EdocService {
  /** The loss objects of a case; `data` is a list of `DocTypeDTO`. */
  static requestDocTypeList(r: DocRequestDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.EDOC_TYPE_LIST, DocRequestDTO.toJson(r), onSuccess, onError);
  }

  /** The documents of one loss object; `data` is a `DocListDTO`. */
  static requestDocList(r: DocRequestDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.EDOC_TASK_LIST, DocRequestDTO.toJson(r), onSuccess, onError);
  }

  /** Generation of any form; `data` is a `SignDTO`. */
  static commitDoc(w: DocCommitDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.EDOC_COMMIT, docCommitJson(w), onSuccess, onError);
  }
  static commitDocInfo = EdocService.commitDoc;
  static commitSimpleInfo = EdocService.commitDoc;
  static commitInjuryInfo = EdocService.commitDoc;
  static commitPayInfo = EdocService.commitDoc;
  static commitMaterialObjectInfo = EdocService.commitDoc;

  /** The document's picture as raw bytes (no envelope). */
  static downloadDocPic(r: DocDownReqDTO, onSuccess: OnBytes, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.EDOC_DOWNLOAD, {
      params: DocDownReqDTO.toJson(r),
      onSuccess,
      onError,
      responseType: 'bytes',
    });
  }

  /** A push to the customer channel (success code 200, 95100 asks for confirmation). */
  static addLossConfirmationPush(body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.addLossConfirmationPush, body, onSuccess, onError);
  }

  /** The document-upload notice: the JSON of `EdocNoticeInfo`. */
  static uploadEdocNotice(body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.edocUploadNotice, body, onSuccess, onError);
  }

  /** The pushes of one document kind; `data` is the history list. */
  static queryLossConfirmationPushHistoryList(body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.queryLossConfirmationPushHistoryList, body, onSuccess, onError);
  }

  /** The upload notices of a case (query parameter `registNo`); `data` is the history list. */
  static edocUploadNoticeHistoryList(params: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.edocUploadNoticeHistoryList, { params, onSuccess, onError });
  }

  /** Merges the collected signatures into the document. */
  static commitSignInfo(r: SignDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.EDOC_SIGN, SignDTO.toJson(r), onSuccess, onError);
  }
}

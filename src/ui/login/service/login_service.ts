import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { TextUtils } from '@/util/text_utils';
import { UtilManager } from '@/util/common/util_manager';
import {
  GetVeriCodeRequest,
  ResetPassWordRequest,
  UserLoginLogSaveRequest,
  UserLoginRequest,
  UserSourceRequest,
} from './dto/login_dto';

/** The user service of the back-end: one operation per endpoint, answers through the two callbacks. */
export class LoginService {
  static login(request: UserLoginRequest, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.URL_APP_LOGIN, { params: UserLoginRequest.toJson(request), onSuccess, onError });
  }

  /** Multipart: imageFile, userCode, appId, versionType, versionNum. */
  static verifyFaceImage(form: FormData, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().upLoadFile(UrlSurvey.FACE_LOGIN, form, { onSuccess, onError });
  }

  static getUserSource(request: UserSourceRequest, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().get(UrlSurvey.GET_USER_SOURCE, { params: UserSourceRequest.toJson(request), onSuccess, onError });
  }

  static loginLogSave(request: UserLoginLogSaveRequest, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.URL_LOGIN_LOG_SAVE, { params: UserLoginLogSaveRequest.toJson(request), onSuccess, onError });
  }

  static getVeriCode(request: GetVeriCodeRequest, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().get(UrlSurvey.URL_GET_VERI_APP_CODE, { params: GetVeriCodeRequest.toJson(request), onSuccess, onError });
  }

  static sendDynamicCode(map: { userCode: string }, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().get(UrlSurvey.URL_dualFactorCode, { params: map, onSuccess, onError });
  }

  /** Multipart: imageFile, userCode. */
  static addFaceImage(form: FormData, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().upLoadFile(UrlSurvey.ADD_FACE, form, { onSuccess, onError });
  }

  /** Multipart: file, fileFlag "1". */
  static uploadVideoOrImage(form: FormData, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().uploadVideoOrImage(UrlSurvey.UPLOAD_VIDEO_OR_IMAGE, form, { onSuccess, onError });
  }

  static resetPassword(request: ResetPassWordRequest, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.UPDATE_PWD, { params: ResetPassWordRequest.toJson(request), onSuccess, onError });
  }

  static logout(onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().get(UrlSurvey.URL_APP_LOGOUT, { onSuccess, onError });
  }

  static getUserImage(onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().get(UrlSurvey.GET_FACE, { onSuccess, onError });
  }

  /** Asks for the code-table rows newer than the stored version; `refreshFlag` asks for all of them. */
  static syncDictInfoList(onSuccess: OnSuccess, onError: OnError, options: { refreshFlag?: string } = {}): void {
    const stored = UtilManager.share.getInt('dictVersion');
    const versionNumber = TextUtils.isEmpty(options.refreshFlag) && stored !== undefined && stored !== null ? stored : 0;
    void DioUtils.getInstance().get(UrlSurvey.URL_GET_DICT_INFO_LIST, { params: { versionNumber }, onSuccess, onError });
  }

  static requestDictByName(dictName: string, dictType: string, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().get(UrlSurvey.REQUEST_DICT, { params: { dictName, dictType }, onSuccess, onError });
  }

  /** Posts a face-recognition result (with "uploadChannel" added by the caller) to the back-end. */
  static faceResultBack(map: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.FACE_RESULT, { params: map, onSuccess, onError });
  }
}

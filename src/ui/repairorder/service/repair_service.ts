/** The outer-repair back-end: one operation per endpoint; answers are read with `RepairResponse`. */
import type { OnError, OnProgress, OnSuccess } from '@/http/dio_utils';
import { DioUtils } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { RepairRequest } from './repair_request_dto';

/**
 * Holds no state: each method picks the address and the HTTP verb and passes the caller's
 * callbacks on to the shared DioUtils instance. Answers are not interpreted here, so a callback
 * that needs the business result has to check RepairResponse.ok, where only code 0 counts as
 * success.
 */
export class RepairService {
  requestRepairList(request: RepairRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    // The record is turned into JSON first, which writes unset filters as null keys instead of
    // dropping them.
    return DioUtils.getInstance().post(UrlSurvey.Repair_List, { params: RepairRequest.toJson(request), onSuccess, onError });
  }
  requestRepairToStartedDetaile(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    // The three detail queries go out as GET, unlike the list query, which is a POST.
    return DioUtils.getInstance().get(UrlSurvey.Repair_ToStartedDetalie, { params, onSuccess, onError });
  }
  requestRepairToAlreadyDetaile(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.Repair_ToAlreadyStartedDetalie, { params, onSuccess, onError });
  }
  requestInvalidRepairDetaile(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.Repair_ToInvalidDetalie, { params, onSuccess, onError });
  }
  requestRepairStartedConfirmation(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    // params goes out as the caller built it; no key is checked or added here.
    return DioUtils.getInstance().post(UrlSurvey.Repair_Started_Confirmation, { params, onSuccess, onError });
  }
  requestRepairAlreadyStartedConfirmation(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Repair_AlreadyStarted_Confirmation, { params, onSuccess, onError });
  }
  requestRepairEvaluate(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Repair_Evaluate, { params, onSuccess, onError });
  }
  inspectionNotice(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Inspection_Notice, { params, onSuccess, onError });
  }
  updatePhotoType(params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.updatePhotoType, { params, onSuccess, onError });
  }
  /**
   * Takes a finished form, such as uploadForm builds with the video under multipartFile and the
   * order data as JSON text under wxUploadImgsDTO. If progress is shown through uploadShare, it
   * runs from -0.02 to 0.98, so completion must be taken from onSuccess.
   */
  uploadVideoFile(form: FormData, onSuccess: OnSuccess, onError: OnError, onReceivedProgress: OnProgress): Promise<void> {
    return DioUtils.getInstance().uploadVideoOrImage(UrlSurvey.kvoOutVideoUpload, form, { onSuccess, onError, onReceivedProgress });
  }
}

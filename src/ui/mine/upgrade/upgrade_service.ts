/** The back-end's upgrade service and the package download. */
import { DioUtils, type OnError, type OnProgress, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { AppVersionRequest } from './app_version';

export class UpgradeService {
  static getNewVersion(request: AppVersionRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    const params: AnswerMap = {};
    // an absent key is left out of the query, not sent as "null"
    for (const [k, v] of Object.entries(AppVersionRequest.toJson(request))) if (v !== null && v !== undefined) params[k] = v;
    return DioUtils.getInstance().get(UrlSurvey.GET_NEW_VERSION, { params, onSuccess, onError });
  }

  /** True once the whole package is saved after an answer of status 200. */
  static downLoadAndroidApk(url: string, savePath: string, onProgress: OnProgress): Promise<boolean> {
    return DioUtils.getInstance().downloadFile(url, savePath, { onReceivedProgress: onProgress });
  }
}

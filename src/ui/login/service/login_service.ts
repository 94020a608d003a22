import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import { UrlSurvey } from '../../../http/url_survey';

/** The login service; the face-result write-back is what the camera bridge needs of it. */
export class LoginService {
  /** Posts a face-recognition result (with "uploadChannel" added by the caller) to the back-end. */
  static faceResultBack(map: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void {
    void DioUtils.getInstance().post(UrlSurvey.FACE_RESULT, { params: map, onSuccess, onError });
  }
}

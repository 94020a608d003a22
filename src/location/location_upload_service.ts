import { DioUtils } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import type { LocationUploadInfo } from './location_upload_info';

export class LocationUploadService {
  /** Posts the report without call-backs: a refused or failed upload is dropped. */
  static uploadLocation(info: LocationUploadInfo): void {
    void DioUtils.getInstance().post(UrlSurvey.UPLOAD_LOCATION, { params: info.toJson() });
  }
}

import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { SearchXKInfoDTO } from './dto/xk_dto';

/** The assist-surveyor search and password reset of the user service; each settles once its answer is handled. */
export class ResetService {
  static searchXKInfo(request: SearchXKInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.Search_XK_Info, { params: SearchXKInfoDTO.toJson(request), onSuccess, onError });
  }

  static resetPassword(map: { userId: string | null }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.Reset_Password, { params: map, onSuccess, onError });
  }
}

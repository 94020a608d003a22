/** The workflow gateway's overdue-task list; `DioUtils` adds the gateway headers and wraps the answer. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { OutReqPlatDTO } from './dto/out_time_dto';

export class OutTimeService {
  static queryClaimPlatform(request: OutReqPlatDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.OUT_TIME_TASK, { params: OutReqPlatDTO.toJson(request), onSuccess, onError });
  }
}

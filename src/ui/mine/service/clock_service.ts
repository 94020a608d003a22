/** Clock-in and clock-out: the punch records of the user. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { ClockHistoryRequest, ClockRequest } from './dto/clock_dto';

export class ClockService {
  /** Posts one punch; success is code 200, the answer's data is not used. */
  static punchTheClock(request: ClockRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PUNCH_CLOCK, { params: ClockRequest.toJson(request), onSuccess, onError });
  }

  /** The punch records of a date range; `data` is a list of `ClockHistory`, of which callers use the first. */
  static getClockList(request: ClockHistoryRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PUNCH_CLOCK_LIST, { params: ClockHistoryRequest.toJson(request), onSuccess, onError });
  }
}

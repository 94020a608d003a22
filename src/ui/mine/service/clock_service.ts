/** Clock-in and clock-out: the punch records of the user. */
import { DioUtils, type OnError, type OnSuccess } from '../../../http/dio_utils';
import { UrlSurvey } from '../../../http/url_survey';
import { ClockHistoryRequest } from './dto/clock_dto';

export class ClockService {
  /** The punch records of a date range; `data` is a list of `ClockHistory`, of which callers use the first. */
  static getClockList(request: ClockHistoryRequest, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.PUNCH_CLOCK_LIST, { params: ClockHistoryRequest.toJson(request), onSuccess, onError });
  }
}

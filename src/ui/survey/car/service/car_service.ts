/** The vehicle side of a survey: here only the area look-up of the address pickers. */
import { DioUtils, type OnError, type OnSuccess } from '../../../../http/dio_utils';
import { UrlSurvey } from '../../../../http/url_survey';

export class CarService {
  /** The child areas of a province (its cities) or of a city (its counties); `data` is a list of code-table rows. */
  static queryCityArea(parentCode: string, onSuccess: OnSuccess, onError: OnError, dictName: string | null = null): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.QUERY_CITY_AREA, { params: { parentCode, dictName }, onSuccess, onError });
  }
}

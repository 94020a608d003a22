/** The company-platform services of salvage recycling: one static operation per endpoint. */
import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { RecycleFactoryReqDTO, RecycleInfoDTO, RecyclePersonReqDTO, RecycleReqDTO } from './dto/recycle_dto';

export class RecycleService {
  /** One page of recycle or dispatch tasks; `data` is a `RecycleResponse`. */
  static queryRecycleTask(request: RecycleReqDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.QUERY_RECYCLE_INFO_LIST, {
      params: RecycleReqDTO.toJson(request),
      onSuccess,
      onError,
    });
  }

  /** One task with its items and history opinions; `data` is a `RecycleInfoDTO`. */
  static requestRecycleInfo(request: RecycleInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.QUERY_RECYCLE_TASK_INFO, {
      params: RecycleInfoDTO.toJson(request),
      onSuccess,
      onError,
    });
  }

  /** Saves or finishes a task; `data` carries the new `modifyEdition`. */
  static commitRecycleInfo(request: RecycleInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.SAVE_RECYCLE_TASK_INFO, {
      params: RecycleInfoDTO.toJson(request),
      onSuccess,
      onError,
    });
  }

  static requestFactoryInfo(
    request: RecycleFactoryReqDTO,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.RECYCLE_FACTORY_LIST, {
      params: RecycleFactoryReqDTO.toJson(request),
      onSuccess,
      onError,
    });
  }

  static queryRecyclePerson(
    request: RecyclePersonReqDTO,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.QUERY_RECYCLER_PERSON_INFO_LIST, {
      params: RecyclePersonReqDTO.toJson(request),
      onSuccess,
      onError,
    });
  }
}

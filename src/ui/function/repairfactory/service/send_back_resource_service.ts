/** The repair-push service under "/api/txpt": one static operation per endpoint, full addresses from `UrlSurvey`. */
import { DioUtils, type OnError, type OnSuccess } from '../../../../http/dio_utils';
import type { AnswerMap } from '../../../../http/response';
import { UrlSurvey } from '../../../../http/url_survey';
import { SendBackRepairListRequestDto, SendBackRepairLossDto } from './dto/send_back_records';

const post = (url: string, params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> =>
  DioUtils.getInstance().post(url, { params, onSuccess, onError });
const get = (url: string, params: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> =>
  DioUtils.getInstance().get(url, { params, onSuccess, onError });

export class SendBackResourceService {
  static queryRepairTaskList(request: SendBackRepairListRequestDto, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.queryRepairTaskList, SendBackRepairListRequestDto.toJson(request), onSuccess, onError);
  }

  static pushRepairTask(record: SendBackRepairLossDto, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.pushRepairTask, SendBackRepairLossDto.toJson(record), onSuccess, onError);
  }

  static repairResultConfirm(record: SendBackRepairLossDto, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.repairResultConfirm, SendBackRepairLossDto.toJson(record), onSuccess, onError);
  }

  static actualFactoryCommit(body: Record<string, string>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.actualFactoryCommit, body, onSuccess, onError);
  }

  static queryRepairTaskRecords(query: { registNo: string | null; lossId: string | null }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return get(UrlSurvey.queryRepairTaskRecords, query, onSuccess, onError);
  }

  static secondPushRepair(record: SendBackRepairLossDto, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.secondPushRepair, SendBackRepairLossDto.toJson(record), onSuccess, onError);
  }

  static querySecondPushFactoryList(query: { registNo: string | null; lossId: string | null }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return get(UrlSurvey.querySecondPushFactoryList, query, onSuccess, onError);
  }

  static queryRepairTaskDetails(query: Record<string, string | null>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return get(UrlSurvey.queryRepairTaskDetails, query, onSuccess, onError);
  }
}

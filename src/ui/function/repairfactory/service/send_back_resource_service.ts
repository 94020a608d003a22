/** The repair-push service under "/api/txpt": one static operation per endpoint, full addresses from `UrlSurvey`. */
import { getRequest as get, postRequest as post, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { SendBackRepairListRequestDto, SendBackRepairLossDto } from './dto/send_back_records';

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

  static actualFactoryCommit(body: Record<string, string | null>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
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

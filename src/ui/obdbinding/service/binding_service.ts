import { postRequest as post, type OnError, type OnSuccess } from '@/http/dio_utils';
import type { AnswerMap } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { BindTaskRequestDTO } from '@/db/model/obdmessage/bind_task_request_dto';
import { ChangeBindReportDTO } from '@/db/model/obdmessage/change_bind_report_dto';
import { QueryObdMessageDTO } from '@/db/model/obdmessage/query_obd_message_dto';

/** Envelope code of the binding check meaning that an OBD report is bound. */
export const OBD_BOUND_CODE = 95006;

/** Every listed key is sent, a missing one as null. */
function keyed(map: AnswerMap, keys: readonly string[]): AnswerMap {
  const out: AnswerMap = {};
  for (const k of keys) out[k] = map[k] ?? null;
  return out;
}

const BIND_KEYS = ['reportId', 'obdSurveyReportId', 'vinCode', 'userCode', 'registNo', 'node', 'vehicleType', 'plateNo', 'taskId', 'relatTaskId', 'lossId', 'status'] as const;

/** The OBD report binding service. */
export class BindingService {
  /** The user's reports matching the conditions; `data` is an `ObdMessageDTO`. */
  static searchObdReportList(req: QueryObdMessageDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Search_OBD_List, QueryObdMessageDTO.toJson(req), onSuccess, onError);
  }

  /** The reports that may take over a binding; `data` is an `ObdMessageDTO`. */
  static searchUnbindObdReportList(req: QueryObdMessageDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Search_UNBIND_OBD_List, QueryObdMessageDTO.toJson(req), onSuccess, onError);
  }

  static changeBindReport(req: ChangeBindReportDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Change_Bind_Report, ChangeBindReportDTO.toJson(req), onSuccess, onError);
  }

  /** `data.url`: the report's detail page. */
  static searchReportDetail(map: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Search_Report_Detail, keyed(map, ['reportId', 'pageViewType']), onSuccess, onError);
  }

  /** `data.url`: the engine-cooling-time page. */
  static searchTemperatureDetail(map: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Search_Temperature_Detail, keyed(map, ['recordId', 'vinCode', 'registNo', 'type']), onSuccess, onError);
  }

  /** `data`: the reports of the vehicle in the case, as `BindingReportModel` maps. */
  static searchReportList(map: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Search_Report_List, keyed(map, ['reportOperator', 'vinCode', 'registNo']), onSuccess, onError);
  }

  /** Binds ("1") or releases ("0") a report for a node, from the node's report records. */
  static bindingReport(map: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Binding_Report, keyed(map, BIND_KEYS), onSuccess, onError);
  }

  /** The same binding from the task search, in the record's own key order. */
  static bindingTask(req: BindTaskRequestDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Binding_Report, BindTaskRequestDTO.toJson(req), onSuccess, onError);
  }

  /** `data`: true when the report already carries a VIN. */
  static queryHaveVin(map: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Search_HAVEVIN_List, keyed(map, ['reportId', 'lossId', 'registNo']), onSuccess, onError);
  }

  /** Whether an OBD report is bound to the VIN for the node; the body holds `registNo`, `vinCode`, `node`. */
  static searchIsBinded(map: AnswerMap, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return post(UrlSurvey.Search_IS_Binded, keyed(map, ['registNo', 'vinCode', 'node']), onSuccess, onError);
  }
}

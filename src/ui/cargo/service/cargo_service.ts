import { DioUtils, type OnError, type OnSuccess } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { CargoFeeInfo } from '@/db/model/cargo/cargo_fee_info';
import { CargoInfoDTO } from './dto/cargo_info_dto';
import { LaunchRepairDTO } from './dto/launch_repair_dto';

/** The property-loss task's back-end: one operation per endpoint; the callers read the envelope. */
export class CargoService {
  /** `flowId` goes as a JSON number; `sourceType` "1" editable, "2" read-only. */
  requestCargoInfo(flowId: number, userCode: string | null, resurveyFlag: string, sourceType: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.REQUEST_CARGO_INFO, { params: { flowId, userCode, resurveyFlag, sourceType }, onSuccess, onError });
  }

  /** Saves ("save") or submits ("finish") the whole task. */
  commitCargoInfo(dto: CargoInfoDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.COMMIT_CARGO_INFO, { params: CargoInfoDTO.toJson(dto), onSuccess, onError });
  }

  /** Whether an item of a shared outer-repair order may go (`outerList`: the one item in full). */
  getDeleteCheck(body: { flowId: number | null; reportId: string | null; outerList: CargoFeeInfo[] }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.getDeleteCheck, { params: { ...body, outerList: body.outerList.map((i) => CargoFeeInfo.toJson(i)) }, onSuccess, onError });
  }

  /** Sends the chosen items out for outer repair; success is code 200, the answer's data is not read. */
  cargoExternalRepair(dto: LaunchRepairDTO, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.CARGO_OUT_REPAIR, { params: LaunchRepairDTO.toJson(dto), onSuccess, onError });
  }

  /** The reference outer-repair fee of the chosen items (`flowId` a JSON number, the items in full). */
  getRefRepairFee(body: { flowId: number | null; reportId: string | null; outerList: CargoFeeInfo[] }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.getRefRepairFee, { params: { ...body, outerList: body.outerList.map((i) => CargoFeeInfo.toJson(i)) }, onSuccess, onError });
  }

  /** The winning bids of the task's launched items. */
  getBidResult(body: { reportId: string | null; flowId: number | null; userCode: string | null }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().post(UrlSurvey.GET_BID_RESULT, { params: body, onSuccess, onError });
  }

  /** The state of an outer-repair order; the answer is a bare map: `code` "0000" with `result`, else `message`. */
  getRepairOrderStatus(query: { orderNo: string | null }, onSuccess: OnSuccess, onError: OnError): Promise<void> {
    return DioUtils.getInstance().get(UrlSurvey.queryRepairOrderStatus, { params: query, onSuccess, onError });
  }
}

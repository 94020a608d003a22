/** The policy-and-vehicle query as the car and policy tabs send it: the answer is shown at once and stored without waiting. */
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { PolicyAndCarInfoResponse } from '../bean/policy_and_car_info';
import { PolicyUtil } from '../policy_util';
import { PolicyAndCarInfoRequest } from '../service/dto/report_requests';
import { ReportService } from '../service/report_service';

export function fetchPolicyBundle(
  registNo: string,
  onBundle: (bundle: PolicyAndCarInfoResponse) => void,
  onError: (text: string) => void = (t) => ToastUtil.show(t),
  /** called first on every answer, refused and unreadable ones included */
  onAnswer?: () => void,
  /** a success without data is read like any other, and its reading failure is toasted; otherwise it is ignored */
  { readsMissingData = false }: { readsMissingData?: boolean } = {},
): void {
  new ReportService().getPolicyAndCar(
    PolicyAndCarInfoRequest.create({ registNo, renewFlag: '0' }),
    (map) => {
      onAnswer?.();
      let bundle: PolicyAndCarInfoResponse;
      try {
        const r = Response.httpParse(map);
        if (r.code !== 200) return ToastUtil.show(r.message);
        if (!readsMissingData && (r.data === null || r.data === undefined)) return;
        bundle = PolicyAndCarInfoResponse.fromJson(r.data);
      } catch (e) {
        return ToastUtil.show(e instanceof Error ? e.message : String(e));
      }
      // the stored copy is for later reads; a failed save reaches the crash collector only
      PolicyUtil.storePolicyInfo(bundle, registNo);
      onBundle(bundle);
    },
    onError,
  );
}

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { ReportInfoRequest } from './dto/report_info_request';
import { Endorsements, EndorsementsDetilsRequest, HistoryCaseRequest, HistoryPayforDetilsRequest, PhotoUrlReqDTO, PolicyAndCarInfoRequest } from './dto/report_requests';
import { ReportService } from './report_service';

let bed: TaskBed;
beforeEach(async () => {
  bed = await taskBed();
});
afterEach(async () => bed.close());

const NO = 'RDAA202611000000001';
const s = () => new ReportService();

describe('ReportService', () => {
  it.each<[string, string, (ok: () => void, err: () => void) => void, unknown]>([
    ['getReportInfo', '/api/core/QueryRegistForTorvi/queryRegistInfo', (ok, err) => s().getReportInfo(ReportInfoRequest.create({ registNo: null }), ok, err), { registNo: null }],
    ['getPolicyAndCar', '/api/core/QueryPolicy/generateResult', (ok, err) => s().getPolicyAndCar(PolicyAndCarInfoRequest.create({ registNo: NO, renewFlag: '0' }), ok, err), { registNo: NO, renewFlag: '0' }],
    ['requestPolicyPhotoId', '/api/core/QueryPolicy/queryPolicyPhoto', (ok, err) => s().requestPolicyPhotoId(NO, ok, err), { registNo: NO }],
    ['requestPolicyPhotoUrl', '/api/survey/v1/images/queryPicInfo', (ok, err) => s().requestPolicyPhotoUrl([PhotoUrlReqDTO.create({ busiNo: 'UWDOC0001', appCode: 'GIS_U_01' })], ok, err), [{ busiNo: 'UWDOC0001', appCode: 'GIS_U_01' }]],
    ['getHistoryCase', '/api/core/QueryRegistForTorvi/historyPayAndRegistTaskList', (ok, err) => s().getHistoryCase(HistoryCaseRequest.create({ registNo: null }), ok, err), { registNo: null }],
    ['getHistoryPayforDetils', '/api/core/QueryRegistForTorvi/historyPayTaskDetail', (ok, err) => s().getHistoryPayforDetils(HistoryPayforDetilsRequest.create({ registNo: 'R1' }), ok, err), { registNo: 'R1', policyNo: null, planCode: null }],
    ['getHistoryReportDetails', '/api/core/QueryRegistForTorvi/historyRegistTaskDetail', (ok, err) => s().getHistoryReportDetails(HistoryPayforDetilsRequest.create({ policyNo: 'P1', planCode: 'C' }), ok, err), { registNo: null, policyNo: 'P1', planCode: 'C' }],
    ['getEndorsementsList', '/api/core/gUEndorEndorHead/selectGUEndorEndorHead', (ok, err) => s().getEndorsementsList(Endorsements.create({ registNo: NO }), ok, err), { registNo: NO }],
    ['getEndorsementsDetils', '/api/core/gUEndorEndorHead/selectDetailsGUEndorEndorHead', (ok, err) => s().getEndorsementsDetils(EndorsementsDetilsRequest.create({ endorNo: 'E1', riskCode: null }), ok, err), { endorNo: 'E1', riskCode: null }],
  ])('%s posts to %s with its body, keys in order and nulls kept', async (_name, path, send, body) => {
    let answered = 0;
    send(
      () => answered++,
      () => answered++,
    );
    await bed.settle();
    const [req] = bed.requests(path);
    expect(req!.body).toEqual(body);
    expect(JSON.stringify(req!.body)).toBe(JSON.stringify(body));
    expect(answered).toBe(1);
  });
});

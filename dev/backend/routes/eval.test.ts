/*
 * These tests drive the simulated back-end through its handle method, with no server socket, and
 * check the evaluation, valuation page, nearby shop and OBD answers. Each test creates its own
 * back-end, and those that send requests issue a token from its state first. Within a test the
 * order of calls matters, because saves and finishes change what the next load returns. The last
 * test sends no request: it reads the demo data from the state and recomputes the head sums, using
 * the application's own totalSum for the grand total.
 */
import { describe, expect, it } from 'vitest';
import { totalSum } from '../../../src/ui/eval/main/vm/eval_totals';
import { createBackend, type Backend } from '../server';

const dec = new TextDecoder();
const enc = new TextEncoder();
const CCC = '/api/ccc/services/volq';

/**
 * Sends one request and returns the HTTP status, the parsed body and the raw text together. Most
 * answers carry their outcome in json.code, which is separate from status. Without a token no
 * token header is sent at all.
 */
async function call(b: Backend, method: string, url: string, body?: unknown, token?: string): Promise<{ status: number; json: Record<string, unknown>; text: string }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', host: '127.0.0.1:9' };
  if (token) headers.token = token;
  const r = await b.handle({ method, url, headers, body: body === undefined ? undefined : enc.encode(JSON.stringify(body)) });
  const text = dec.decode(r.body);
  let json: Record<string, unknown> = {};
  // The valuation page is not JSON; swallowing the parse error leaves json as an empty object, and
  // the test looks at text instead.
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // a page
  }
  return { status: r.status, json, text };
}

describe('evaluation routes of the simulated back-end', () => {
  it('a save stores what it is sent and raises the version; the reload returns the edits; a first submit warns, the resubmit passes', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    // A fresh query on each call, so the comparison after the save uses what the back-end stored
    // and not the object the test edited.
    const load = async () => (await call(b, 'POST', `${CCC}/mVehiclvEvaruQueryRS/mQueryClaimTaskInfo`, { flowId: 100002, resurveyFlag: '0', userCode: '8000001', sourceType: '1' }, token)).json;
    const first = (await load()).data as { evaluateInfo: Record<string, unknown> };
    // Starts from the loaded evaluateInfo and changes one field. flowId is a string here but a
    // number in the load, so both forms must reach the same evaluation. rescueFeeList carries a
    // new row, while partList is null.
    const sent = { flowId: '100002', type: 'save', evaluateInfo: { ...first.evaluateInfo, currentEvalReport: '改过的意见' }, rescueFeeList: [{ repairName: '吊车费' }], attachmentList: [], repairFactoryInfo: null, partList: null };
    const saved = await call(b, 'POST', `${CCC}/mSaveVehiclvEvaruTaskRS/mSaveVehiclvEvaruTask`, sent, token);
    expect(saved.json).toMatchObject({ code: 200, data: { modifyEdition: 2 } });
    const again = (await load()).data as { evaluateInfo: Record<string, unknown>; rescueFeeList: unknown[]; partList: unknown[] };
    expect(again.evaluateInfo).toMatchObject({ currentEvalReport: '改过的意见', modifyEdition: 2 });
    expect(again.rescueFeeList).toEqual([{ repairName: '吊车费' }]);
    // The save sent partList as null, and two parts are still there: null leaves the stored list
    // alone instead of emptying it.
    expect(again.partList).toHaveLength(2);
    // The same content is submitted twice, differing only in IQMWarningDealFlag: '0' stops at the
    // warning, code 15, and '1' goes through with 200.
    const warn = await call(b, 'POST', `${CCC}/mSaveVehiclvEvaruTaskRS/mSaveVehiclvEvaruTask`, { ...sent, type: 'finish', IQMWarningDealFlag: '0' }, token);
    expect(warn.json.code).toBe(15);
    const pass = await call(b, 'POST', `${CCC}/mSaveVehiclvEvaruTaskRS/mSaveVehiclvEvaruTask`, { ...sent, type: 'finish', IQMWarningDealFlag: '1' }, token);
    expect(pass.json.code).toBe(200);
  });

  it('refused and headless loads; the valuation page and its finish, which needs a live login', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    expect((await call(b, 'POST', `${CCC}/mVehiclvEvaruQueryRS/mQueryClaimTaskInfo`, { flowId: 100901 }, token)).json.code).toBe(500);
    // The load itself succeeds here, but its evaluateInfo is null, a case that readers of the head
    // must handle.
    expect(((await call(b, 'POST', `${CCC}/mVehiclvEvaruQueryRS/mQueryClaimTaskInfo`, { flowId: 100902 }, token)).json.data as Record<string, unknown>).evaluateInfo).toBeNull();
    expect((await call(b, 'GET', '/h5/cms/?dispatchTaskId=DT0001-BD&token=x&vin=y')).text).toContain('完成定损');
    // The finish takes its token from the body, not from the header. The unknown token is tried
    // first, and the later check for edition 2 comes after just one accepted finish.
    expect((await call(b, 'POST', '/h5/cms/api/finish', { dispatchTaskId: 'DT0001-BD', token: 'nope' })).json.code).toBe(11010);
    expect((await call(b, 'POST', '/h5/cms/api/finish', { dispatchTaskId: 'DT0001-BD', token })).json.code).toBe(200);
    // Has to run after the accepted finish: the vehicle name, the raised edition and the three
    // parts are the result read back through the ordinary query.
    const valued = (await call(b, 'POST', `${CCC}/mVehiclvEvaruQueryRS/mQueryClaimTaskInfo`, { flowId: 100002 }, token)).json.data as { evaluateInfo: Record<string, unknown>; partList: unknown[] };
    expect(valued.evaluateInfo).toMatchObject({ vehicleName: '大众朗逸 2018款 1.5L 自动舒适版', modifyEdition: 2 });
    expect(valued.partList).toHaveLength(3);
  });

  it('nearby shops by kind and brand, a refused brand; the OBD binding answer', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    // Leaving out the brand sends an empty string, as the '0' query does; the '1' queries name a
    // brand.
    const near = async (foursFlag: string, vehicleBrandCode = '') => (await call(b, 'POST', '/api/vqprice/vqprice/interfaces/KVO/queryNearFactorys', { foursFlag, vehicleBrandCode }, token)).json;
    expect(((await near('0')).results as unknown[]).length).toBe(2);
    expect(((await near('1', 'FT')).results as { repairFactoryName: string }[]).map((s) => s.repairFactoryName)).toEqual(['丰田浦东4S店']);
    // A brand without shops is answered as a refusal with its own message, not as an empty results
    // list.
    expect(await near('1', 'BM')).toMatchObject({ resultCode: '0', message: '该品牌暂无合作修理厂' });
    expect((await call(b, 'POST', '/api/core/equipmentTesting/queryVerifyWhetherOBDReportBound', { vinCode: 'LGBH52E09HY123456' }, token)).json.code).toBe(95006);
    expect((await call(b, 'POST', '/api/core/equipmentTesting/queryVerifyWhetherOBDReportBound', { vinCode: 'X' }, token)).json.code).toBe(200);
  });

  it('each demo evaluation\'s head sums agree with its rows', () => {
    const b = createBackend({ mode: 'test' });
    type Row = Record<string, number | string | null | undefined>;
    const evaluations = (b.state.data.evaluations as { evaluations: Record<string, { evaluateInfo: Row | null } & Record<string, Row[] | null>> }).evaluations;
    // Sums and fees may be null or missing in the demo rows; counting them as 0 keeps NaN out of
    // the totals, which would make the comparison below pass unnoticed.
    const n = (v: unknown) => (typeof v === 'number' ? v : 0);
    const sum = (rows: Row[] | null | undefined, value: (r: Row) => number) => (rows ?? []).reduce((acc, r) => acc + value(r), 0);
    const wrong: string[] = [];
    for (const [id, e] of Object.entries(evaluations)) {
      const head = e.evaluateInfo;
      // An evaluation without a head has no sums to compare, such as the one whose evaluateInfo
      // loads as null.
      if (!head) continue;
      const help = sum(e.rescueFeeList, (r) => n(r.repairEvalHourSum));
      // Pairs each head field with the value recomputed from its rows. Outer repair fees count
      // only for rows flagged '1', labour and removal together. The rescue total is used twice, as
      // evalHelp and as an input to totalSum.
      const expected: [string, number][] = [
        ['evalFittingSum', sum(e.partList, (r) => n(r.evalFittingSum))],
        ['evalHourSum', sum(e.repairList, (r) => n(r.discountPrice))],
        ['evalAssiSum', sum(e.assistList, (r) => n(r.materialFeeAfterDiscount))],
        ['evalTotalOuterFeeSum', sum(e.repairList, (r) => (r.addOuterRepairFlag === '1' ? n(r.outerLaborFee) + n(r.outerRemoveFee) : 0))],
        ['evalHelp', help],
        ['evalTotalSum', totalSum(head as never, help)],
      ];
      // Half a cent of tolerance absorbs floating-point drift, such as 0.1 + 0.2 against 0.3, yet
      // still catches a difference of 0.01. Mismatches are collected so that one run reports them
      // all, with id, field and both values.
      for (const [key, value] of expected) if (Math.abs(n(head[key]) - value) > 0.005) wrong.push(`${id} ${key} ${String(head[key])} ≠ ${value}`);
    }
    expect(wrong).toEqual([]);
  });
});

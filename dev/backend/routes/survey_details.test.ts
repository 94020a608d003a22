import { describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';

const dec = new TextDecoder();
const enc = new TextEncoder();

async function call(b: Backend, method: string, url: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json', host: '127.0.0.1:9' };
  if (token) headers.token = token;
  const r = await b.handle({ method, url, headers, body: body === undefined ? undefined : enc.encode(JSON.stringify(body)) });
  return JSON.parse(dec.decode(r.body)) as Record<string, unknown>;
}

describe('survey detail routes of the simulated back-end', () => {
  it('areas by parent code as code-table rows, none for an unknown code; the refusal scenario answers 500', async () => {
    const b = createBackend({ mode: 'test' });
    const t = b.state.issueToken('8000001');
    const cities = (await call(b, 'GET', '/api/user/v1/dict/areaCodeList?parentCode=320000', undefined, t)).data as Record<string, unknown>[];
    expect(cities.map((c) => [c.typeCode, c.typeName])).toEqual([
      ['320100', '南京市'],
      ['320500', '苏州市'],
    ]);
    expect(Object.keys(cities[0]!)).toEqual(['id', 'key', 'parentCode', 'typeCode', 'typeName', 'itemCode', 'feeAttr', 'explain']);
    expect((await call(b, 'GET', '/api/user/v1/dict/areaCodeList?parentCode=999999', undefined, t)).data).toEqual([]);
    b.state.scenario = 'areas_refused';
    expect((await call(b, 'GET', '/api/user/v1/dict/areaCodeList?parentCode=320000', undefined, t)).code).toBe(500);
  });

  it('catastrophes of the survey business type; the detail pages\' code-table keys are in the demo code table', async () => {
    const b = createBackend({ mode: 'test' });
    const t = b.state.issueToken('8000001');
    const list = (await call(b, 'POST', '/api/core/common/queryCatastropheList', { registNo: 'RDAA202611000000001', businessType: '01' }, t)).data as Record<string, unknown>[];
    expect(list.map((c) => c.disasterCode)).toEqual(['ZH2026001', 'ZH2026002']);
    const dict = ((await call(b, 'GET', '/api/user/v1/dict/list?versionNumber=0', undefined, t)).data as { dictList: { key: string }[] }).dictList;
    const keys = new Set(dict.map((d) => d.key));
    for (const k of ['SurveyType', 'IndemnityDuty', 'area_code', 'CasualtySituation', 'CargoLossType', 'IllegalLoadType', 'image_type']) expect(keys.has(k)).toBe(true);
    const spot = await call(b, 'POST', '/api/mcms-pc/task/generateSpotSurvey', { reportCode: 'RDAA202611000000001', lossId: '3' }, t);
    expect(spot).toEqual({ resultCode: 1, resultMsg: '实地查勘任务已生成' });
  });
});

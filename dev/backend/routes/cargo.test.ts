/*
 * Drives the back-end in process through its request handler, with no port opened, and checks the
 * fee types of the code table and the launch of outer repairs. The launch test is one sequence on
 * one back-end: refused launches come first, then an accepted one whose order number the bids must
 * repeat, then a scenario that refuses again.
 */
import { describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';

const dec = new TextDecoder();
const enc = new TextEncoder();
const CCC = '/api/ccc/services/volq';
type Json = Record<string, unknown>;

/**
 * Returns only the parsed answer body, so the codes checked below are those of the envelope, not
 * the HTTP status.
 */
async function call(b: Backend, method: string, url: string, body?: unknown, token?: string): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/json', host: '127.0.0.1:9' };
  if (token) headers.token = token;
  const r = await b.handle({ method, url, headers, body: body === undefined ? undefined : enc.encode(JSON.stringify(body)) });
  return JSON.parse(dec.decode(r.body)) as Json;
}

describe('property-loss routes of the simulated back-end', () => {
  it('the code table holds the fee types of the charging-pile liability cover beside those of the other covers', async () => {
    const b = createBackend({ mode: 'test' });
    const t = b.state.issueToken('8000001');
    const dict = ((await call(b, 'GET', '/api/user/v1/dict/list?versionNumber=0', undefined, t)).data as { dictList: Json[] }).dictList;
    const feeTypes = (cover: string) => dict.filter((d) => d.key === 'FeeType' && d.itemCode === cover && d.feeAttr === '1').map((d) => [d.typeCode, d.typeName]);
    expect(feeTypes('0401204')).toEqual([
      ['03', '物损'],
      ['04', '施救费'],
    ]);
    // Type codes are unique only within a cover: "03" is named differently here than under
    // 0401204, hence the filter on itemCode.
    expect(feeTypes('BZ')).toEqual([['03', '施救费']]);
    expect(feeTypes('0301600').length).toBe(2);
  });

  it('a launch takes the flow id as text and puts the chosen items on one new order; the bids then name it', async () => {
    const b = createBackend({ mode: 'test' });
    const t = b.state.issueToken('8000001');
    // The amount is text because the launch route refuses an item whose propLossAmount is not a
    // string.
    const item = (id: number) => ({ id, cargoItemName: `项${id}`, propLossAmount: '1200.0' });
    expect((await call(b, 'POST', `${CCC}/mPropertyOuterRepairAddRS/outerRepairAdd`, { flowId: 100004, outerList: [item(700401)] }, t)).code).toBe(500);
    // An unknown item is refused before the order counter moves, so the next launch still gets
    // count 1, padded to 00001.
    expect((await call(b, 'POST', `${CCC}/mPropertyOuterRepairAddRS/outerRepairAdd`, { flowId: '100004', outerList: [item(1)] }, t)).message).toBe('外修项目不存在: 项1');
    const first = await call(b, 'POST', `${CCC}/mPropertyOuterRepairAddRS/outerRepairAdd`, { flowId: '100004', outerList: [item(700401), item(700402)] }, t);
    expect([first.code, first.message]).toEqual([200, '外修发起成功']);
    // Unlike the launch, the bid route accepts a numeric flow id; it answers the items whose
    // status is "0", which the launch has just set.
    const bids = (await call(b, 'POST', `${CCC}/mPropertyOuterRepairBidRS/OuterRepairBid`, { reportId: 'RDAA202611000000001', flowId: 100004, userCode: '8000001' }, t)).data as { feeResultList: Json[] };
    expect(bids.feeResultList.map((r) => [r.id, r.outerRepairStatus, r.outerRepairOrderNo])).toEqual([
      [700401, '1', 'WXD202611000001'],
      [700402, '1', 'WXD202611000001'],
    ]);
    b.state.scenario = 'cargo_launch_refused';
    expect((await call(b, 'POST', `${CCC}/mPropertyOuterRepairAddRS/outerRepairAdd`, { flowId: '100004', outerList: [item(700401)] }, t)).code).toBe(500);
  });
});

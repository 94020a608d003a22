/** The demo's adjustment cases: each case's trial computation is its own, and its numbers agree with its task. */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';
import { callJson } from '../test_call';

type Json = Record<string, unknown>;
const LOAD = '/api/core/documentSettlement/queryDocumentSettlement';
const SAVE = '/api/core/documentSettlement/documentTaskInfoGeneration';
const COMMIT = '/api/core/documentSettlement/documentTaskSubmission';
const COMPUTE = '/api/core/adjustMent/preAdjustment';
const RESULT = '/api/core/adjustMent/viewPreCalResult';
/**
 * A result may hold null for one of these lists, so the readers below fall back to an empty list.
 */
const LISTS = ['compulsoryInsuranceAssetsList', 'commercialInsuranceAssetsList', 'compulsoryInsurancePersonList', 'commercialInsurancePersonList'];

/**
 * Each call builds a separate back-end and issues the token straight from its state, so no login
 * request is needed before the first post.
 */
function start() {
  const b = createBackend({ mode: 'test' });
  const token = b.state.issueToken('8000001');
  return (path: string, body?: Json) => callJson(b, 'POST', path, body, token);
}

/**
 * Whole cents let sums be compared exactly: 1.15 * 100 gives 114.99999999999999 in floating point,
 * which rounds to 115.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);

describe.each(['RDAA202611000000001', 'RDAA202611000000012'])('the adjustment of %s', (registNo) => {
  it('computes over its own losses: each row a loss of the case, paying no more than it lost, and the total is their sum', async () => {
    const call = start();
    const task = (await call(LOAD, { registNo })).data as Json;
    const losses = new Map((task.gcRegistItemExtDtoList as Json[]).map((l) => [l.lossId, l]));
    const result = (await call(COMPUTE, { registNo })).data as Json | null;
    expect(result).not.toBeNull();
    const rows = LISTS.flatMap((k) => (result![k] as Json[] | null) ?? []);
    expect(rows.length).toBeGreaterThan(0);
    // The loss id stands on both sides so that a failure shows which row has the wrong name.
    for (const r of rows) expect([r.lossId, r.lossName]).toEqual([r.lossId, losses.get(r.lossId)?.lossName]);
    // One loss can have rows under several covers, so payments are added up per loss id before
    // being held against its evaluated amount.
    const paidOf = new Map<unknown, number>();
    for (const r of rows) paidOf.set(r.lossId, (paidOf.get(r.lossId) ?? 0) + cents(r.paidAmount));
    for (const [id, paid] of paidOf) expect(paid).toBeLessThanOrEqual(cents(losses.get(id)!.evalSum));
    expect(cents(result!.total)).toBe(rows.reduce((sum, r) => sum + cents(r.paidAmount), 0));
  });

  it('a save issues its task number, which then answers the same result; the task is submitted after its hints', async () => {
    const call = start();
    const task = (await call(LOAD, { registNo })).data as Json;
    // The save route takes the report number from gcRegistInfoDto, which is why the whole loaded
    // task is sent back.
    const saved = await call(SAVE, { ...task, type: 'save' });
    const lossTaskNo = (saved.data as Json).lossTaskNo;
    const viewed = await call(RESULT, { lossTaskNo });
    // The result route looks the number up in the fixture's lossTaskNos, so a case that only got
    // the fallback "LT" number would answer 500 here.
    expect([viewed.code, viewed.data]).toEqual([200, (await call(COMPUTE, { registNo })).data]);
    const first = await call(COMMIT, { registNo, flag: '', lossIndFlag: '0' });
    // Code 15 leaves the task open, so the repeat with riskFlag "1" can succeed; after a 200 a
    // second submit would be refused.
    const answer = first.code === 15 ? await call(COMMIT, { registNo, flag: '', lossIndFlag: '0', riskFlag: '1' }) : first;
    expect(answer.code).toBe(200);
  });
});

it('the case RDAA202611000000012: its payees are paid what the computation gives', async () => {
  const call = start();
  const registNo = 'RDAA202611000000012';
  const task = (await call(LOAD, { registNo })).data as { gcAdjustTaskMainDtoList: { gcAdjustTaskPayeeDtoList: Json[] }[] };
  const result = (await call(COMPUTE, { registNo })).data as Json;
  const payees = task.gcAdjustTaskMainDtoList.flatMap((i) => i.gcAdjustTaskPayeeDtoList);
  expect(payees.reduce((sum, p) => sum + cents(p.sumPaid), 0)).toBe(cents(result.total));
  expect(payees.map((p) => p.payee)).toEqual(['孙浩', '郑凯']);
});

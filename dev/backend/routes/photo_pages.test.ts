/*
 * Runs the simulated back-end in process and checks that its demo data agrees with its routes. One
 * suite gathers file addresses from the fixture data and fetches them; the other reads losses and
 * photos through the endpoints and compares their ids. Both collect mismatches in an array and
 * assert on it at the end, so a failing run shows the full list instead of the first problem.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';
import { callJson } from '../test_call';

/** Every address of a picture, document or video that the demo data hands out. */
function demoFileAddresses(data: unknown): string[] {
  // A set, since the same address can stand under several keys and needs fetching only once.
  const found = new Set<string>();
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      // Two shapes count: a path ending in one of these extensions, and an address whose file name
      // sits in a "name" query parameter. The anchor on /api/ leaves out bare file names.
      if (/^\/api\/\S+(\.(jpe?g|png|pdf|mp4)$|[?&]name=)/i.test(v)) found.add(v);
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(data);
  return [...found].sort();
}

describe('demo files of the simulated back-end', () => {
  it('every picture, document and video address of the demo data can be fetched', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    const addresses = demoFileAddresses(b.state.data);
    // Guards against an empty walk: with no addresses found, the loop below would run zero times
    // and the test would still pass.
    expect(addresses).toContain('/api/survey/v1/images/file/P0013_s.jpg');
    const failed: string[] = [];
    for (const url of addresses) {
      const r = await b.handle({ method: 'GET', url, headers: { token, host: '127.0.0.1:9' } });
      if (r.status !== 200 || r.body.length === 0) failed.push(`${url} ${r.status}`);
    }
    expect(failed).toEqual([]);
  });
});

describe('demo photos and loss objects', () => {
  type Json = Record<string, unknown>;
  const LOSS_CATEGORIES = ['C002', 'C003', 'C004'];

  it('every photo of a loss category names a loss object of its case, every loss object has an id, and the survey\'s loss objects are the photo layer\'s', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    const post = async (url: string, body: unknown) => (await callJson(b, 'POST', url, body, token)).data;
    const data = b.state.data as { cases: { photoCases: Record<string, unknown>; assistTasks: { cooperationId: string; reportCode: string }[] }; cargo_tasks: { photos: Record<string, unknown> }; photo_images: { images: Record<string, unknown> } };
    // Case numbers come from three sources, because a report may have photos in just one of them;
    // the set keeps a shared number from being tested twice.
    const cases = [...new Set([...Object.keys(data.cases.photoCases), ...Object.keys(data.photo_images.images), ...Object.keys(data.cargo_tasks.photos)])];
    const wrong: string[] = [];
    for (const no of cases) {
      const losses = ((await post('/api/core/QueryRegistForTorvi/queryLossByRegistNo', { registNo: no })) as Json[]) ?? [];
      const ids = new Set(losses.map((l) => l.lossId));
      for (const l of losses) if (typeof l.lossId !== 'string' || l.lossId === '') wrong.push(`${no} 损失 ${String(l.lossName)} 无编号`);
      // Assist photos are asked for by cooperation id, apart from the case's own, so both lists
      // are joined before the check.
      const assist = await Promise.all(
        data.cases.assistTasks.filter((t) => t.reportCode === no).map(async (t) => ((await callJson(b, 'GET', `/api/survey/v1/images/queryAssistPicInfo?cooperationId=${t.cooperationId}&checkStatus=0,1`, undefined, token)).data as Json[]) ?? []),
      );
      const photos = [...(((await post('/api/survey/v1/images/queryPicInfo', [{ busiNo: no }])) as Json[]) ?? []), ...assist.flat()];
      for (const p of photos) if (LOSS_CATEGORIES.includes(String(p.picParentTypeCode)) && !ids.has(p.lossId)) wrong.push(`${no} ${String(p.picName)} ${String(p.lossId)}`);
    }
    const survey = (await post('/api/ccc/services/volq/mQuerySurveyRS/mQuerySurvey', { flowId: 100001 })) as { assessmentLossInfoList: Json[] };
    const photoLosses = ((await post('/api/core/QueryRegistForTorvi/queryLossByRegistNo', { registNo: 'RDAA202611000000001' })) as Json[]).map((l) => `${String(l.lossId)} ${String(l.lossName)}`);
    for (const l of survey.assessmentLossInfoList) if (!photoLosses.includes(`${String(l.lossId)} ${String(l.lossName)}`)) wrong.push(`查勘损失 ${String(l.lossId)} ${String(l.lossName)} 不在影像损失中`);
    // With no cases the loop proves nothing, so at least one is required.
    expect(cases.length).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });
});

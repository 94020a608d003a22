import { describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';

const dec = new TextDecoder();
const enc = new TextEncoder();

async function call(b: Backend, method: string, url: string, body?: unknown, token?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', host: '127.0.0.1:9' };
  if (token) headers.token = token;
  const r = await b.handle({ method, url, headers, body: body === undefined ? undefined : enc.encode(JSON.stringify(body)) });
  return { status: r.status, json: JSON.parse(dec.decode(r.body)) as Record<string, unknown> };
}

describe('main-shell routes of the simulated back-end', () => {
  it('push stand-in: only one\'s own alias registers; a pushed message reaches a waiting receiver; an ended token answers 11010', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    expect((await call(b, 'POST', '/api/push/pushLogin/devRegister', { alias: 'P_8000002' }, token)).json.code).toBe(500);
    const reg = await call(b, 'POST', '/api/push/pushLogin/devRegister', { alias: 'P_8000001' }, token);
    const receiver = (reg.json.data as { receiver: string }).receiver;
    expect(receiver).toMatch(/^[0-9a-f]{32}$/);
    const waiting = call(b, 'GET', `/api/push/pushLogin/devReceive?receiver=${receiver}`);
    const pushed = await call(b, 'POST', '/__test/push', { userCode: '8000001', message: { message: 'hi' } });
    expect(pushed.json).toEqual({ ok: true, delivered: 1 });
    expect((await waiting).json.data).toEqual([{ kind: 'message', message: { message: 'hi' } }]);
    expect((await call(b, 'GET', '/api/push/pushLogin/devReceive?receiver=nope')).status).toBe(410);
    expect((await call(b, 'POST', '/__test/endToken', { userCode: '8000001' })).json.ended).toBe(1);
    expect((await call(b, 'POST', '/api/core/TorviLogin/TorviUnDealTaskNum', {}, token)).json.code).toBe(11010);
  });

  it('messages page by category with the unread number; read one and read all change the stored marks', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    const page = async (pageNo: number) => (await call(b, 'POST', '/api/push/pushLogin/messageFormat', { msgBusinessCode: 'CASE', pageNo, pageSize: 10 }, token)).json.data as { list: { taskId: string; detail: string }[]; isLastPage: boolean; num: number };
    const p1 = await page(1);
    const p2 = await page(2);
    expect([p1.list.length, p1.isLastPage, p2.list.length, p2.isLastPage, p1.num]).toEqual([10, false, 2, true, 8]);
    // the VIN notice points at this back-end
    expect(p1.list.find((m) => m.detail.includes('/h5/vin/'))?.detail).toMatch(/^http:\/\/127\.0\.0\.1:9\/h5\/vin\//);
    await call(b, 'POST', '/api/push/pushLogin/unReadtoRead', { taskId: 'T001', msgBusinessCode: 'CASE' }, token);
    expect((await page(1)).num).toBe(7);
    b.state.scenario = 'failReadAll';
    expect((await call(b, 'POST', '/api/push/pushLogin/readAllMessage', undefined, token)).json.code).toBe(500);
    b.state.scenario = '';
    await call(b, 'POST', '/api/push/pushLogin/readAllMessage', undefined, token);
    expect((await page(1)).num).toBe(0);
  });

  it('answers by user: counts, punch record of the day asked for, vehicle binding; the code table only when newer; an absolute face address', async () => {
    const b = createBackend({ mode: 'test' });
    const t1 = b.state.issueToken('8000001');
    const t2 = b.state.issueToken('8000002');
    const today = new Date().toLocaleDateString('sv-SE');
    const punch = await call(b, 'POST', '/api/cc/api/input/v1/cc/newsurvey/querypunch', { startdate: today, enddate: today, usercode: '8000001' }, t1);
    expect((punch.json.data as { onDate: string }[])[0]!.onDate).toMatch(new RegExp(`^${today} \\d\\d:\\d\\d:\\d\\d$`));
    expect((await call(b, 'POST', '/api/behavior-gps/gps-api/queryCarSchedualInfo', {}, t2)).json.data).toMatchObject({ isHaveBind: false });
    expect((await call(b, 'POST', '/api/core/TorviLogin/TorviUnDealTaskNum', {}, t2)).json.data).toMatchObject({ timeOutDetail: expect.stringContaining('<span style=\\"color:red;\\">') });
    const dict0 = (await call(b, 'GET', '/api/user/v1/dict/list?versionNumber=0', undefined, t1)).json.data as { versionNumber: number; dictList: unknown[] };
    expect([dict0.versionNumber, dict0.dictList.length > 0]).toEqual([3, true]);
    expect((await call(b, 'GET', '/api/user/v1/dict/list?versionNumber=3', undefined, t1)).json.data).toBeNull();
    expect((await call(b, 'GET', '/api/user/v1/user/getFace', undefined, t1)).json.data).toBe('http://127.0.0.1:9/api/user/v1/user/facePicture?userCode=8000001');
    b.state.scenario = 'refuseCount';
    expect((await call(b, 'POST', '/api/core/TorviLogin/TorviUnDealTaskNum', {}, t1)).json.code).toBe(500);
  });

  it.each(['8000001', '8000002'])('%s: the kind counters, the unfinished cases and the overdue notice agree with the lists that user is shown', async (user) => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken(user);
    const listed = async (path: string, taskType?: string) =>
      (await call(b, 'POST', path, { taskType, pageNo: 1, pageSize: 100, dealUserCode: user }, token)).json.data as { registNo: string; gcTaskEntity: { status: string }[] }[];
    const counters = (await call(b, 'POST', '/api/core/TorviLogin/TorviTaskCenterNum', {}, token)).json.data as Record<string, number>;
    const all = await listed('/api/core/caseCenter/queryCaseCenter', '');
    // a counter counts the listed cases that still hold an open task of the list's kind
    const kinds: [string, string, string, string[]?][] = [
      ['allTaskNum', '/api/core/caseCenter/queryCaseCenter', ''],
      ['surveyNum', '/api/core/caseCenter/queryCaseCenter', 'SURVEY', ['0101']],
      ['lossNum', '/api/core/caseCenter/queryCaseCenter', 'VEHICLE_DAMAGE', ['0201', '0202']],
      ['materialLossNum', '/api/core/caseCenter/queryCaseCenter', 'MATERIAL_DAMAGE', ['0203']],
      ['documentsNum', '/api/core/caseCenter/queryCaseDocumentsList', '', ['CASE_DOCUMENTS']],
      ['assistSurveyExamineNum', '/api/core/caseCenter/queryCaseCoExplorationReview', '', ['CO_EXPLORATION_REVIEW']],
    ];
    const open = (rows: { gcTaskEntity: { status: string; taskType?: string }[] }[], types?: string[]) =>
      rows.filter((c) => c.gcTaskEntity.some((t) => t.status !== 'Y' && (!types || types.includes(t.taskType ?? '')))).length;
    for (const [key, path, type, types] of kinds) expect([key, counters[key]]).toEqual([key, open(await listed(path, type), types)]);
    const unread = (await call(b, 'POST', '/api/core/TorviLogin/TorviUnDealTaskNum', {}, token)).json.data as { notFinishCaseNumber: number; outTimeNumber: number; timeOutDetail?: string };
    expect(unread.notFinishCaseNumber).toBe(open(all));
    // every case the overdue notice names is one of the user's, and the overdue list holds as many tasks as it counts
    const named = unread.timeOutDetail?.match(/RDAA\d+/g) ?? [];
    for (const no of named) expect(all.map((c) => c.registNo)).toContain(no);
    const headers = { 'x-er-app-id': 'a', 'x-er-app-secret': 's', 'x-er-user-info': Buffer.from(user).toString('base64'), host: '127.0.0.1:9', token };
    const r = await b.handle({ method: 'GET', url: '/api/uwp/api/work-list/timeout-tasks/self?page=1&size=10', headers });
    const overdue = JSON.parse(dec.decode(r.body)) as { totalElements: number; content: { caseNo: string }[] };
    expect(overdue.totalElements).toBe(unread.outTimeNumber);
    if (user === '8000002') expect([named, overdue.content.map((t) => t.caseNo)]).toEqual([['RDAA202611000000099'], named]);
  });

  it('serves the wiki page also under the double slash the wiki address carries', async () => {
    const b = createBackend({ mode: 'test' });
    const r = await b.handle({ method: 'GET', url: '//search/vqbk/?x=1', headers: {} });
    expect([r.status, dec.decode(r.body)]).toEqual([200, expect.stringContaining('智慧百科')]);
  });
});

/*
 * Exercises the report binding and report list endpoints of the backend by calling `handle`
 * directly, without opening a port. Each test creates its own backend and issues its own tokens.
 * The steps of the binding test build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';

const enc = new TextEncoder();
const dec = new TextDecoder();
const P = '/api/core/equipmentTesting/';
const MAIN = 'RDAA202611000000001';

/**
 * Returns only the parsed body; the tests judge by its `code`, `message` and `data`, not by the
 * HTTP status.
 */
async function post(b: Backend, path: string, body: unknown, token: string): Promise<Record<string, unknown>> {
  const r = await b.handle({ method: 'POST', url: P + path, headers: { 'content-type': 'application/json', host: '127.0.0.1:9', token }, body: enc.encode(JSON.stringify(body)) });
  return JSON.parse(dec.decode(r.body)) as Record<string, unknown>;
}

describe('the simulated detection service', () => {
  it('binding rules: a bound report, another node\'s unbind and a move from an unbound report are refused', async () => {
    const b = createBackend({ mode: 'test' });
    const t = b.state.issueToken('8000001');
    // `status` "1" binds and "0" unbinds; the loss defaults to L0002.
    const bind = (osr: string, node: string, status: string, lossId = 'L0002') => post(b, 'saveReportResultCorrelation', { obdSurveyReportId: osr, registNo: MAIN, node, status, lossId }, t);
    expect((await bind('OSR006', 'loss', '1')).message).toBe('该报告已绑定，不能重复绑定');
    expect((await bind('OSR006', 'loss', '0')).message).toBe('该报告未绑定当前环节，不能解绑');
    expect((await bind('OSR001', 'survey', '1', 'L0001')).message).toBe('该环节已绑定报告');
    // The first binding that succeeds. The check for code 95006 and the later move away from
    // OSR001 both need it.
    expect((await bind('OSR001', 'loss', '1')).code).toBe(200);
    expect((await post(b, 'queryVerifyWhetherOBDReportBound', { registNo: MAIN, vinCode: 'LSVAM4187C2184523', node: 'loss' }, t)).code).toBe(95006);
    expect((await post(b, 'changeBinding', { beforeId: 'OSR002', afterId: 'OSR013', vinCode: 'V' }, t)).message).toBe('原报告未绑定，不能换绑');
    // Accepted because OSR001 is bound by now; the same call starting from the unbound OSR002 was
    // refused just before.
    expect((await post(b, 'changeBinding', { beforeId: 'OSR001', afterId: 'OSR013', vinCode: 'V' }, t)).code).toBe(200);
    expect((await bind('OSR001', 'loss', '1')).code).toBe(500);
    expect((await post(b, 'queryOBDReportHaveVin', { reportId: 'OSR002' }, t)).data).toBe(false);
    expect((await post(b, 'queryOBDReportHaveVin', { reportId: 'OSR013' }, t)).data).toBe(true);
  });

  it('8000001 has 13 reports in the last 7 days; 8000002 has no device and no reports', async () => {
    const b = createBackend({ mode: 'test' });
    const window = { startTime: '', endTime: '' };
    const now = Date.now();
    const text = (ms: number) => {
      const d = new Date(ms);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    };
    // Both ends derive from one `now`, so the window is exactly 7 × 86,400,000 ms long before the
    // text form drops the milliseconds.
    Object.assign(window, { startTime: text(now - 7 * 86_400_000), endTime: text(now) });
    const all = await post(b, 'queryOBDReportList', { ...window, pageNo: 1, pageSize: 50 }, b.state.issueToken('8000001'));
    // Checks `total`, which is meant to be the full count and not the number of rows on the page.
    expect((all.data as { total: number }).total).toBe(13);
    const none = await post(b, 'queryOBDReportList', { ...window, pageNo: 1, pageSize: 10 }, b.state.issueToken('8000002'));
    expect((none.data as { total: number }).total).toBe(0);
  });
});

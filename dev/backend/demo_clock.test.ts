/** The demo a user starts is dated around the day it is started: nothing in it happened after today. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moveWorldDates } from './demo_clock';
import { createBackend, type Backend } from './server';
import { callJson } from './test_call';

type Json = Record<string, unknown>;
const DATE = /(?<!\d)(\d{4}-\d{2}-\d{2})(?!\d)/g;
// the ends of a validity (policies, certificates, licences) lie ahead by nature
const VALIDITY_KEY = /end(date|time)$|^businessno10$/i;

/** Every date the world holds as an event, with where it is. */
function eventDates(value: unknown, path: string, out: [string, string][]): [string, string][] {
  if (typeof value === 'string') {
    // of a range "from至to" only its start has happened
    const head = value.split('至')[0];
    for (const m of head.matchAll(DATE)) out.push([m[1], path]);
  } else if (Array.isArray(value)) value.forEach((v, i) => eventDates(v, `${path}[${i}]`, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) if (!VALIDITY_KEY.test(k)) eventDates(v, `${path}.${k}`, out);
  return out;
}

const pad = (n: number): string => String(n).padStart(2, '0');
const dayOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeOf = (d: Date): string => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const daysBack = (n: number): Date => new Date(Date.now() - n * 86_400_000);

async function listed(b: Backend, user: string, path: string, body: Json): Promise<Json> {
  return (await callJson(b, 'POST', path, body, b.state.issueToken(user))).data as Json;
}

describe('the demo a user starts', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['2026-12-28T10:00:00', '2026-12-29T00:30:00', '2027-06-01T23:30:00'])('on %s holds no event after today, and the lists find rows with their default dates', async (day) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(day));
    const b = createBackend({ mode: 'dev' });
    const today = dayOf(new Date());
    const dates = eventDates(b.state.data, '', []);
    expect(dates.length).toBeGreaterThan(300);
    expect(dates.filter(([d]) => d > today)).toEqual([]);
    // the newest is recent, or the lists below would find nothing
    expect(dates.map(([d]) => d).sort().at(-1)! >= dayOf(daysBack(2))).toBe(true);

    // the assist list: the last 31 days by the accident date
    const assist = (await listed(b, '9100001', '/api/survey/v1/task/queryAssistTaskList', {
      cooperationCode: '9100001', condition: '', pageNum: 1, pageSize: 100, dateFlag: '0', status: '', startDate: dayOf(daysBack(31)), endDate: today,
    })) as { list: Json[] };
    expect(assist.list.map((r) => r.reportCode)).toContain('RDAA202611000000001');
    expect(assist.list.every((r) => String(r.reportTime).slice(0, 10) <= today)).toBe(true);

    // 支付退回: the last week
    const back = (await listed(b, '8000001', '/api/core/caseCenter/queryPayReturnList', {
      paymentBackStartDate: timeOf(daysBack(7)), paymentBackEndDate: `${today} 23:59:59`, days: '30', pageNo: 1, pageSize: 10,
    })) as unknown;
    expect(JSON.stringify(back)).toContain('"registNo":"RDAA202611000000001"');

    // the non-motor claims: the last 15 days, those still to survey
    const noncar = (await listed(b, '8000001', '/api/core/FCSurvey/findSurveyAddForKvo', {
      status: '01', damageStartDate: timeOf(daysBack(15)), damageEndDate: `${today} 23:59:59`, pageNo: 1, pageSize: 10,
    })) as { total: number };
    expect(noncar.total).toBeGreaterThan(0);
  });

  it('moves every calendar date of a text, and leaves keys and other digits alone', () => {
    const world = {
      '2026-12-01': '2018-06-01至2024-06-01',
      list: ['2026-11-20 09:30:00', '2026-11-21T10:00:00', '查勘 2026-12-31 完毕', 'RDAA202611000000001', '2026-13-45', '12026-11-200'],
    };
    expect(moveWorldDates(world, 2)).toEqual({
      '2026-12-01': '2018-06-03至2024-06-03',
      list: ['2026-11-22 09:30:00', '2026-11-23T10:00:00', '查勘 2027-01-02 完毕', 'RDAA202611000000001', '2026-13-45', '12026-11-200'],
    });
  });
});

// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { AppNavigator } from '@/base/navigator';
import { NavigatorView } from '@/base/navigator_view';
import type { PageRoute } from '@/base/route';
import { setDebugSink } from '@/base/debug_log';
import { RecordFormatError } from '@/db/record';
import { Response } from '@/http/response';
import { call, startHarness, type Harness } from '@/http/testing/http_harness';
import { TaskService } from '@/ui/task/service/task_service';
import { CarRiskSorcePage, type _CarRiskSorcePageState } from './car_risk_sorce_page';
import { CarRiskScoreDTO, RiskScore } from './service/dto/car_risk_score_dto';

describe('CarRiskScoreDTO', () => {
  it('reads and writes every key in order, empty ones as null', () => {
    const dto = CarRiskScoreDTO.fromJson({ registNo: 'R1', scoreList: [{ scoreType: 3, score: 35 }, null] });
    expect(dto.scoreList).toEqual([new RiskScore({ scoreType: 3, score: 35 }), null]);
    expect(dto.caseAction).toBeUndefined();
    const json = dto.toJson();
    expect(Object.keys(json)).toEqual(['registNo', 'caseAction', 'riskDescList', 'adviseList', 'scoreList']);
    expect(json).toEqual({ registNo: 'R1', caseAction: null, riskDescList: null, adviseList: null, scoreList: [{ scoreType: 3, score: 35 }, null] });
  });

  it.each([
    ['a number for a text', { registNo: 12 }],
    ['a text for an integer', { scoreList: [{ scoreType: '1', score: 3 }] }],
    ['a fraction for an integer', { scoreList: [{ scoreType: 1, score: 3.5 }] }],
    ['a number in a text list', { riskDescList: ['a', 2] }],
    ['a map for a list', { adviseList: {} }],
    ['a list for the record', []],
  ])('fails on %s', (_n, json) => {
    expect(() => CarRiskScoreDTO.fromJson(json)).toThrow(RecordFormatError);
  });
});

const record = (over: Partial<CarRiskScoreDTO> = {}) =>
  new CarRiskScoreDTO({
    registNo: 'R1',
    caseAction: '002',
    riskDescList: ['1. 描述一'],
    adviseList: [],
    scoreList: [new RiskScore({ scoreType: 1, score: 60 }), new RiskScore({ scoreType: 3, score: 35 }), new RiskScore({ scoreType: 5, score: 9 }), null],
    ...over,
  });

describe('CarRiskSorcePage', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    setDebugSink(() => {});
    nav = new AppNavigator(0);
  });
  afterEach(cleanup);

  async function open(total: number | undefined, r: CarRiskScoreDTO) {
    const view = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.pushPage(new CarRiskSorcePage(total, r));
      await new Promise((res) => setTimeout(res, 0));
    });
    return { c: view.container, state: (nav.topRoute as PageRoute).state as _CarRiskSorcePageState };
  }

  it('copies the lists on init and shows tiles from the second score on', async () => {
    const { c, state } = await open(60, record());
    expect(state.riskDescList).toEqual(['1. 描述一']);
    expect(c.textContent).toContain('案件动作: 调查');
    expect([...c.querySelectorAll('.lpt-risk-tile')].map((t) => t.textContent)).toEqual(['团伙风险35分', '', '']);
    expect(c.querySelector('.lpt-risk-badge')?.textContent).toBe('60分');
  });

  it.each([
    ['003', ''],
    [undefined, ''],
    ['000', '不触发'],
  ])('action %s reads "%s"; an empty total reads 0; one score gives no tile', async (action, text) => {
    const { c } = await open(undefined, record({ caseAction: action, scoreList: [new RiskScore({ scoreType: 1, score: 1 })] }));
    expect(c.textContent).toContain(`案件动作: ${text}风险概述`);
    expect(c.textContent).toContain('总分 0分');
    expect(c.querySelector('.lpt-risk-badge')?.textContent).toBe('0分');
    expect(c.querySelectorAll('.lpt-risk-tile')).toHaveLength(0);
  });
});

describe('TaskService.queryRiskScore against the simulated back-end', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness('in-process');
  });
  afterAll(() => h.close());

  it('answers the rating of the case for a logged-in user, and refuses without a report number', async () => {
    const { CoreSharePreference } = await import('@/util/common/core_share_preference');
    CoreSharePreference.instance.put('token', h.backend.state.issueToken('A0001'));
    const got = await call((ok, err) => TaskService.queryRiskScore({ registNo: 'RDAA202400000000002' }, ok, err));
    const res = Response.httpParse(got.ok[0]!);
    expect(res.code).toBe(200);
    const dto = CarRiskScoreDTO.fromJson(res.data);
    expect(dto.registNo).toBe('RDAA202400000000002');
    expect(dto.scoreList?.find((s) => s?.scoreType === 1)?.score).toBe(78);
    expect(h.sent.at(-1)?.url).toMatch(/\/api\/core\/risk\/queryRiskScore$/);
    const bad = await call((ok, err) => TaskService.queryRiskScore({}, ok, err));
    expect(Response.httpParse(bad.ok[0]!).code).not.toBe(200);
    vi.restoreAllMocks();
  });
});

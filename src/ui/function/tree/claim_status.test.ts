/** The claim flow chart: records, the chart page's load and colours, the node detail page by kind. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PageRoute } from '@/base/route';
import { recordAlerts } from '@/ui/login/login_test_support';
import { answer, taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { ClaimResDTO } from '@/ui/query/service/dto/claim_res_dto';
import { ClaimStatusDetailPage, detailRows, type _ClaimStatusDetailPageState } from './claim_status_detail_page';
import { ClaimStatusListPage, stateColour, type _ClaimStatusListPageState } from './claim_status_list_page';
import { ClaimPayDetailDTO } from './service/dto/claim_pay_detail_dto';
import { ClaimStatusDTO, TreeResultDTO } from './service/dto/claim_status_dto';

const TREE = '/api/core/qryClmStatus/cliamStatus';
const PAY = '/api/core/gcAdjustTaskPayee/queryPaymentInfo';
const MAIN = 'RDAA202611000000001';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
});
afterEach(async () => {
  await bed.close();
});
const toasts = () => bed.toasts.shown;
const row = ClaimResDTO.create({ registNo: MAIN, licenseNo: '沪A12345', damageStartDate: '2026-12-20 09:30:00' });

async function openChart(registNo = MAIN): Promise<_ClaimStatusListPageState> {
  const s = await bed.open<_ClaimStatusListPageState>(new ClaimStatusListPage({ registNo, claimResDTO: row }));
  await bed.settle(200);
  return s;
}
async function openDetail(node: ClaimStatusDTO): Promise<_ClaimStatusDetailPageState> {
  const s = await bed.open<_ClaimStatusDetailPageState>(new ClaimStatusDetailPage({ registNo: MAIN, claimStatusDTO: node }));
  await bed.settle(200);
  return s;
}

describe('flow-chart records', () => {
  it('tells an absent node list from an empty one and reads absent detail lists as absent', () => {
    expect(TreeResultDTO.fromJson({}).dataList).toBeNull();
    expect(TreeResultDTO.fromJson({ dataList: [] }).dataList).toEqual([]);
    expect(ClaimStatusDTO.fromJson({ item: '调度' }).delegateList).toBeNull();
  });
  it('refuses a payment amount sent as a number, and reads an empty payment list as empty', () => {
    expect(() => ClaimPayDetailDTO.fromJsonList([{ sumpaid: 12.5 }])).toThrow(/sumpaid/);
    expect(ClaimPayDetailDTO.fromJsonList([])).toEqual([]);
  });
});

describe('flow chart page', () => {
  it.each([
    ['1', '#0EB37B'],
    ['2', '#FE9F00'],
    ['3', '#FF5521'],
    ['0', '#D6DADE'],
    ['', '#D6DADE'],
    [null, '#D6DADE'],
    ['constructor', '#D6DADE'],
  ])('state code %j is drawn %s', (code, colour) => expect(stateColour(code)).toBe(colour));

  it('loads the demo chart by report number, and a tap opens the node and reports the step', async () => {
    const s = await openChart();
    expect(bed.bodies(TREE)).toEqual([{ registNo: MAIN }]);
    expect(s.list.map((n) => n.nodeType)).toEqual(['delegs', 'verif', 'adjus', 'undwtc', 'cance', 'pay']);
    const nameless = s.list[5];
    expect(nameless.item).toBe('');
    s._tap(nameless);
    await bed.settle(300);
    expect(bed.topPage()).toBeInstanceOf(ClaimStatusDetailPage);
    const ev = bed.analytics.events.find((e) => e.event === 'flowchart_content_click');
    expect(JSON.stringify(ev)).toContain('支付中');
  });

  it.each([
    ['no data', () => answer(null), '未查询到案件流程图', 0],
    ['no node list', () => answer({}), '未查询到案件流程图', 0],
    ['an empty node list', () => answer({ dataList: [] }), undefined, 0],
    ['a refusal', () => answer(null, 500, '流程图服务繁忙'), '流程图服务繁忙', 0],
    ['an unreadable node', () => answer({ dataList: [{ statusCode: 1 }] }), /statusCode/, 0],
    ['a transport failure', () => {
      throw new Error('socket hang up');
    }, /./, 0],
  ])('%s', async (_n, reply, toast, count) => {
    bed.overrides.set(TREE, reply);
    const s = await openChart();
    expect(s.list).toHaveLength(count);
    if (toast === undefined) expect(toasts()).toEqual([]);
    else expect(toasts().at(-1)).toMatch(toast);
  });

  it('the demo back-end answers no node list, an empty one, and a refusal by scenario', async () => {
    await openChart('RDAA202611000000110');
    expect(toasts().at(-1)).toBe('未查询到案件流程图');
    const empty = await openChart('RDAA202611000000111');
    expect([empty.list.length, toasts().length]).toEqual([0, 1]);
    bed.h.backend.state.scenario = 'claim_tree_refused';
    await openChart();
    expect(toasts().at(-1)).toBe('流程图服务繁忙');
  });

  it('an answer arriving after the page closed draws nothing', async () => {
    let release!: () => void;
    bed.overrides.set(TREE, () => new Promise((r) => (release = () => r(answer({ dataList: [{ item: 'x' }] })))));
    const s = await bed.open<_ClaimStatusListPageState>(new ClaimStatusListPage({ registNo: MAIN, claimResDTO: row }));
    await bed.settle(50);
    const route = bed.nav.routes.find((r) => r instanceof PageRoute && r.widget instanceof ClaimStatusListPage)!;
    bed.nav.removeRoute(route);
    await bed.settle(50);
    release();
    await bed.settle(200);
    expect(s.list).toEqual([]);
  });
});

describe('node detail page', () => {
  it.each([
    ['delegs', '调度详情', 2, 4],
    ['verif', '损失核定详情', 1, 9],
    ['adjus', '资料收集详情', 1, 5],
    ['undwtc', '审核详情', 3, 3],
    ['cance', '注销详情', 2, 3],
    ['Delegs', '流程图详情', 0, 0],
    ['other', '流程图详情', 0, 0],
    ['constructor', '流程图详情', 0, 0],
    ['toString', '流程图详情', 0, 0],
  ])('kind %s: title %s, %i blocks of %i rows', async (kind, title, blocks, rows) => {
    const chart = await openChart();
    const node = chart.list.find((n) => n.nodeType === kind) ?? ClaimStatusDTO.create({ nodeType: kind, delegateList: chart.list[0].delegateList });
    const s = await openDetail(node);
    expect(s.title).toBe(title);
    expect(s.list).toHaveLength(blocks);
    for (const r of s.list) expect(detailRows(kind, r)).toHaveLength(rows);
    expect(bed.requests(PAY)).toHaveLength(0);
  });

  it('a cancellation without a person shows the work number; an empty person stays blank', async () => {
    const chart = await openChart();
    const s = await openDetail(chart.list.find((n) => n.nodeType === 'cance')!);
    expect(s.list.map((r) => detailRows('cance', r)[0])).toEqual([
      ['注销人员:', '8000003'],
      ['注销人员:', ''],
    ]);
  });

  it('the payment node fetches its records and never shows its own list', async () => {
    const chart = await openChart();
    const s = await openDetail(chart.list.find((n) => n.nodeType === 'pay')!);
    expect([s.title, bed.bodies(PAY)]).toEqual(['支付详情', [{ registNo: MAIN }]]);
    expect(s.list).toHaveLength(2);
    expect(detailRows('pay', s.list[1]).find(([l]) => l === '财务退回原因:')).toEqual(['财务退回原因:', '收款人账号有误']);
    const rows = detailRows('pay', s.list[0]);
    expect(rows).toHaveLength(17);
    expect(rows.find(([l]) => l === '支付金额:')).toEqual(['支付金额:', '6020.00']);
    expect(JSON.stringify(rows)).not.toContain('不应显示');
  });

  it.each([
    ['an empty list', () => answer([]), '未查询到案件支付信息'],
    ['no data', () => answer(null), '未查询到案件支付信息'],
    ['data that is no list', () => answer({ sumpaid: '1' }), /列表/],
    ['an amount as a number', () => answer([{ sumpaid: 1 }]), /sumpaid/],
    ['a refusal', () => answer(null, 500, '支付信息服务繁忙'), '支付信息服务繁忙'],
  ])('payments with %s: toast, empty page, title kept', async (_n, reply, toast) => {
    bed.overrides.set(PAY, reply);
    const s = await openDetail(ClaimStatusDTO.create({ nodeType: 'pay' }));
    expect([s.title, s.list.length]).toEqual(['支付详情', 0]);
    expect(toasts().at(-1)).toMatch(toast);
  });
});

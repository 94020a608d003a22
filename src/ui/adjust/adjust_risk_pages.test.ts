/** The read pages of the adjustment: pre-audit results with their reason change, history opinions, fraud rings, vehicle risk points. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment, isValidElement } from 'react';
import { EditField } from '@/base/widget/edit_field';
import { editingValue, type TextInputFormatter } from '@/util/text_input_formatter';
import { DictInfo } from '@/db/model/common/dict_info';
import { DBHelper } from '@/db/db_helper';
import { dialogText, dialogTitle, recordAlerts } from '@/ui/login/login_test_support';
import { AdjustDocumentsPreAuditResultPage, type _AdjustDocumentsPreAuditResultPageState } from './adjust_documents_pre_audit_result_page';
import { AdjustRemarkPage, type _AdjustRemarkPageState } from './adjust_remark_page';
import { AdjustSnaDetailPage, type _AdjustSnaDetailPageState } from './adjust_sna_detail_page';
import { AdjustSnaListPage, type _AdjustSnaListPageState } from './adjust_sna_list_page';
import { adjustBed, MAIN, type AdjustBed } from './adjust_test_support';
import { AdjustVrkListPage, vrkLines } from './adjust_vrk_list_page';
import { CheckInfo } from './bean/check_info';
import { AdjustOpinionDTO, RiskDTO, VrkRiskDTO } from './service/dto/adjust_risk_records';
import { reportAddressOf, VrkRiskReportPage, type _VrkRiskReportPageState } from './vrk_risk_report_page';

let bed: AdjustBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
  await DBHelper.getInstance().getDictInfoDao().insertDictInfoBatch([
    DictInfo.create({ key: 'OcrResultType', typeCode: '3', typeName: '信息不一致' }),
    DictInfo.create({ key: 'OcrResultType', typeCode: '4', typeName: '其他' }),
  ]);
});
afterEach(async () => {
  await bed.close();
});

const html = (node: unknown) => renderToStaticMarkup(createElement(Fragment, null, node as never)).replace(/<[^>]+>/g, '|');
const UPDATE = '/api/core/documentSettlement/updateOcrCheckNuvrak';
const SNA = '/api/core/fraudResult/queryFraudResultDetailList';
const VRK = '/api/core/risk/queryRiskPage';
const row = (result: string, extra: Partial<CheckInfo> = {}) =>
  CheckInfo.create({ registNo: MAIN, ocrCode: '03', ocrName: '行驶证', result, resultName: '异常', descript: '有效期已过', reason: '3', reasonName: '信息不一致', ocrNum: '1', ...extra });

/** What the first text box of a view keeps of a text typed into it (its formatters applied). */
function typed(view: unknown, text: string): string | undefined {
  let formatters: TextInputFormatter[] | undefined;
  const walk = (n: unknown): void => {
    if (formatters || !n) return;
    if (Array.isArray(n)) return n.forEach(walk);
    if (!isValidElement(n)) return;
    const props = n.props as { formatters?: TextInputFormatter[]; children?: unknown };
    if (n.type === EditField) formatters = props.formatters ?? [];
    else walk(props.children);
  };
  walk(view);
  return formatters?.reduce((v, f) => f.formatEditUpdate(editingValue(''), v), editingValue(text)).text;
}

describe('pre-audit results', () => {
  async function open(rows: CheckInfo[]): Promise<_AdjustDocumentsPreAuditResultPageState> {
    const s = await bed.open<_AdjustDocumentsPreAuditResultPageState>(new AdjustDocumentsPreAuditResultPage(rows));
    await s.loaded;
    return s;
  }

  it.each([
    ['3', false],
    ['1', true],
  ])('a row of result "%s" opens the "识别详情" dialog without reason controls (abnormal reason shown: %s)', async (result, reasonRow) => {
    const s = await open([row(result)]);
    s._updateDictDialog(s.rows[0]!);
    await bed.settle(50);
    const d = bed.topDialog();
    expect(dialogTitle(d)).toBe('识别详情');
    const text = await dialogText(d);
    expect([text.includes('异常原因:'), text.includes('原因:信息不一致'), text.includes('修改结果')]).toEqual([reasonRow, false, false]);
  });

  it('reason "4" needs its text; a new reason clears it; "取消" leaves the row; an accepted change reaches the row', async () => {
    const s = await open([row('2', { other: '旧原因' })]);
    const r = s.rows[0]!;
    s._updateDictDialog(r);
    expect(s.otherController.text).toBe('旧原因');
    const copy = s.copy!;
    s._pickReason(copy, s.reasons.find((i) => i.code === '4')!);
    expect([copy.reason, copy.other, s.otherController.text]).toEqual(['4', null, '']);
    expect(html(s._detailView(r, copy, s.sheet))).toContain('具体原因:');
    // the specific reason is free text: a long one is kept whole
    const long = '证件'.repeat(150);
    expect(typed(s._detailView(r, copy, s.sheet), long)).toBe(long);
    s._confirmChange(r, copy);
    expect([bed.toasts.shown.at(-1), bed.requests(UPDATE).length]).toEqual(['请录入具体原因', 0]);
    s.sheet!.close();
    expect([r.reason, r.other]).toEqual(['3', '旧原因']);
    s._updateDictDialog(r);
    s._pickReason(s.copy!, s.reasons.find((i) => i.code === '4')!);
    s.otherController.text = '车主提供了新证';
    s._confirmChange(r, s.copy!);
    await bed.settle(50);
    expect(await bed.dialog()).toBe('确定修改单证异常原因？');
    await bed.confirm();
    await bed.settle(300);
    expect(bed.requests(UPDATE).map((q) => q.body)).toEqual([{ ...CheckInfo.toJson(r), reason: '4', reasonName: '其他', other: '车主提供了新证' }]);
    expect([r.reason, r.reasonName, r.other, s.sheet!.isOpen, bed.toasts.shown.at(-1)]).toEqual(['4', '其他', '车主提供了新证', false, '修改成功']);
  });

  it.each([
    ['', null],
    ['   ', null],
    [' 新证 ', '确定修改单证异常原因？'],
  ])('reason "4" with the text %j: an empty or blank field is refused (question asked: %s)', async (text, question) => {
    const s = await open([row('2')]);
    const r = s.rows[0]!;
    s._updateDictDialog(r);
    s._pickReason(s.copy!, s.reasons.find((i) => i.code === '4')!);
    s.otherController.text = text;
    s._confirmChange(r, s.copy!);
    await bed.settle(50);
    const asked = bed.dialogs().length > 0 ? await bed.dialog() : null;
    expect([bed.toasts.shown.includes('请录入具体原因'), asked]).toEqual([question === null, question]);
  });

  it('a refused change shows the back-end’s message; the row stays and the sheet stays open', async () => {
    await bed.scenario('adjust_preaudit_change_refused');
    const s = await open([row('2')]);
    const r = s.rows[0]!;
    s._updateDictDialog(r);
    s._pickReason(s.copy!, s.reasons.find((i) => i.code === '4')!);
    s.otherController.text = 'x';
    await s._updateDocumentsPreAuditResult(r, s.copy!);
    await bed.settle(50);
    expect([r.reason, s.sheet!.isOpen, bed.toasts.shown.at(-1)]).toEqual(['3', true, '修改失败: 该单证已人工审核']);
  });
});

describe('history opinions', () => {
  it('no list: "未查询到历史意见"; an empty list: nothing said; lines keep their order', async () => {
    await bed.open<_AdjustRemarkPageState>(new AdjustRemarkPage(null));
    expect(bed.toasts.shown.at(-1)).toBe('未查询到历史意见');
    const shown = bed.toasts.shown.length;
    const empty = await bed.open<_AdjustRemarkPageState>(new AdjustRemarkPage([]));
    expect([empty.list, bed.toasts.shown.length]).toEqual([[], shown]);
    const s = await bed.open<_AdjustRemarkPageState>(new AdjustRemarkPage(['二', '一'].map((context) => AdjustOpinionDTO.create({ context }))));
    expect(html(s.build()).replace(/\|+/g, '|')).toContain('|二|一|');
  });
});

describe('fraud rings', () => {
  it('a card shows its lines, an absent score as nothing after the label, and opens the ring’s cases', async () => {
    const s = await bed.open<_AdjustSnaListPageState>(new AdjustSnaListPage([RiskDTO.create({ fraudringnumber: 'FR20261100001', triggertype: '规则触发' })]));
    const text = html(s._listView());
    expect(text).toContain('欺诈评分: |');
    expect(text).toContain('环节: |规则触发');
    const none = await bed.open<_AdjustSnaListPageState>(new AdjustSnaListPage(null));
    expect(none.list).toEqual([]);
  });

  it('a card without a ring number opens the ring’s cases with none, and asks for null', async () => {
    const s = await bed.open<_AdjustSnaListPageState>(new AdjustSnaListPage([RiskDTO.create({ triggertype: '规则触发' })]));
    s._open(s.list[0]!);
    await bed.settle(300);
    expect((bed.topPage() as AdjustSnaDetailPage).fraudRingNumber).toBeNull();
    expect(bed.requests(SNA).at(-1)?.body).toEqual({ fraudringNumber: null });
  });

  async function detail(ring = 'FR20261100001'): Promise<_AdjustSnaDetailPageState> {
    const s = await bed.open<_AdjustSnaDetailPageState>(new AdjustSnaDetailPage(ring));
    await s.loaded;
    await bed.settle(50);
    return s;
  }

  it('the ring’s cases; an empty list says so; no data says nothing; a refusal shows its message', async () => {
    const s = await detail();
    expect(bed.requests(SNA).at(-1)?.body).toEqual({ fraudringNumber: 'FR20261100001' });
    expect(s.list.map((d) => d.registNo)).toEqual(['RDAA202608000000311', 'RDAA202609000000420']);
    await detail('FR20261100002');
    expect(bed.toasts.shown.at(-1)).toBe('未查询到SNA详情信息');
    await bed.scenario('adjust_sna_no_data');
    const shown = bed.toasts.shown.length;
    expect((await detail()).list).toEqual([]);
    expect(bed.toasts.shown.length).toBe(shown);
    await bed.scenario('adjust_sna_refused');
    await detail();
    expect(bed.toasts.shown.at(-1)).toBe('SNA详情查询失败');
  });

  it('an unreadable list shows the reading error; an answer after the page closed draws nothing', async () => {
    bed.overrides.set(SNA, { code: 200, message: 'ok', data: [{ registNo: 5 }] });
    const s = await detail();
    expect([s.list, bed.toasts.shown.at(-1)]).toEqual([[], expect.stringContaining('RiskDetailInfo')]);
    let release!: () => void;
    bed.overrides.set(SNA, () => new Promise((r) => (release = () => r({ code: 200, message: 'ok', data: [{ registNo: 'R1' }] }))));
    const late = await bed.open<_AdjustSnaDetailPageState>(new AdjustSnaDetailPage('FR1'));
    await bed.settle(20);
    bed.nav.removeRoute(late.route!);
    await bed.settle(600);
    expect(late.mounted).toBe(false);
    release();
    await late.loaded;
    expect(late.list).toEqual([]);
  });
});

describe('fraud-ring detail after the page closed', () => {
  it.each([
    ['an empty list', { code: 200, message: 'ok', data: [] }, '未查询到SNA详情信息'],
    ['a refusal', { code: 500, message: 'SNA详情查询失败', data: null }, 'SNA详情查询失败'],
  ])('%s still toasts, and nothing is drawn', async (_n, answer, text) => {
    let release!: () => void;
    bed.overrides.set(SNA, () => new Promise((r) => (release = () => r(answer))));
    const late = await bed.open<_AdjustSnaDetailPageState>(new AdjustSnaDetailPage('FR1'));
    await bed.settle(20);
    bed.nav.removeRoute(late.route!);
    await bed.settle(600);
    expect(late.mounted).toBe(false);
    const n = bed.toasts.shown.length;
    release();
    await late.loaded;
    expect([bed.toasts.shown.slice(n), late.list]).toEqual([[text], []]);
  });
});

describe('vehicle risk points', () => {
  it('a point shows its number and name always, the other three only when given', async () => {
    expect(vrkLines(VrkRiskDTO.create({ registNo: MAIN, riskName: '里程异常', riskFactor: '' })).map(([l]) => l)).toEqual(['报案号: ', '风险点名称: ']);
    expect(vrkLines(VrkRiskDTO.create({ riskReason: '回退', riskNote: '拍照' })).map(([l, v]) => l + v)).toEqual(['报案号: ', '风险点名称: ', '风险点原因: 回退', '风险点措施: 拍照']);
    const s = await bed.open(new AdjustVrkListPage(null));
    expect(html(s.build())).toContain('岭驿通信息');
  });

  it('the report address: asked with the report number, shown when openable; a refusal and an odd address leave the body empty', async () => {
    const s = await bed.open<_VrkRiskReportPageState>(new VrkRiskReportPage(MAIN));
    await s.loaded;
    await bed.settle(50);
    expect(bed.requests(VRK).at(-1)?.query).toEqual({ registNo: MAIN });
    expect(s.riskReportUrl).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/h5\/nuvrak\/vrkRiskReport\?registNo=RDAA202611000000001$/);
    expect([reportAddressOf({ riskReportUrl: 'javascript:alert(1)' }), reportAddressOf({ riskReportUrl: 'http://evil.example.com/r' }), reportAddressOf({}), reportAddressOf(null)]).toEqual(['', '', '', '']);
    expect(reportAddressOf({ riskReportUrl: 'https://vrk.example.com/r?a=1' })).toBe('https://vrk.example.com/r?a=1');
    await bed.scenario('adjust_vrk_refused');
    const refused = await bed.open<_VrkRiskReportPageState>(new VrkRiskReportPage(MAIN));
    await refused.loaded;
    await bed.settle(50);
    expect([refused.riskReportUrl, bed.toasts.shown.at(-1)]).toEqual(['', '岭驿通风险报告查询失败']);
  });
});

/** The opinion page, the history-opinion page and the risk tips page. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { PageRoute } from '@/base/route';
import { SnaInfoDTO } from '@/ui/task/bean/report_info_res';
import { frameBed, MAIN, type FrameBed } from '@/task_frame/frame_test_support';
import { HistoryRemarkPage, type _HistoryRemarkPageState } from './history_remark_page';
import { OpinionPage, type OpinionPageState } from './opinion_page';
import { RiskPage, type _RiskPageState, type RiskPageOptions } from './risk_page';

let bed: FrameBed;
beforeEach(async () => {
  bed = await frameBed();
});
afterEach(async () => {
  await bed.close();
});

describe('opinion page', () => {
  it('an empty title becomes 意见 and an empty save is refused; a save hands back the text untrimmed', async () => {
    const page = new OpinionPage('', '', false);
    const result = bed.nav.pushPage(page);
    await bed.settle();
    const s = (bed.nav.routes.at(-1) as PageRoute).state as OpinionPageState;
    s.controller.text = '  ';
    s._saveInfo();
    expect(bed.toasts.shown.at(-1)).toBe('请先填写意见');
    s.controller.text = ' 同意定损 ';
    s._saveInfo();
    expect(await result).toBe(' 同意定损 ');
  });

  it('dictation into a field holding text appends, and a second session does not repeat the first', async () => {
    const s = await bed.open<OpinionPageState>(new OpinionPage('查勘意见', '已到现场', false));
    await s._iflyRecognize();
    bed.voice.emit('onResults', { result: JSON.stringify({ sn: 1, pgs: 'apd', ws: [{ cw: [{ w: '，三者全责' }] }] }), isLast: true });
    await s._iflyRecognize();
    bed.voice.emit('onResults', { result: JSON.stringify({ sn: 1, pgs: 'apd', ws: [{ cw: [{ w: '。' }] }] }), isLast: true });
    expect(s.controller.text).toBe('已到现场，三者全责。');
  });

  it('what is typed while a dictation runs stays, and a field of blanks keeps them', async () => {
    const result = (sn: number, pgs: string, words: string[], rg?: number[]) =>
      bed.voice.emit('onResults', { result: JSON.stringify({ sn, pgs, ...(rg ? { rg } : {}), ws: words.map((w) => ({ cw: [{ w }] })) }), isLast: false });
    const s = await bed.open<OpinionPageState>(new OpinionPage('查勘意见', '', false));
    s.controller.text = '  ';
    await s._iflyRecognize();
    result(1, 'apd', ['两车']);
    expect(s.controller.text).toBe('  两车');
    s.controller.text += '，人未伤';
    result(2, 'rpl', ['两车', '追尾'], [1, 1]);
    expect(s.controller.text).toBe('  两车追尾，人未伤');
  });

  it('"保存" is the app bar\'s action: theme-blue text on the white bar', async () => {
    const s = await bed.open<OpinionPageState>(new OpinionPage('单证意见', '', false));
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).toMatch(/class="lpt-appbar-action"[^>]*><span style="color:#3B87F6[^"]*">保存<\/span>/);
  });

  it('read-only: no 保存 and the whole body under the layer', async () => {
    const s = await bed.open<OpinionPageState>(new OpinionPage('单证意见', '齐全', true));
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html).not.toContain('保存');
    expect(html).toContain('lpt-veil');
  });
});

describe('history-opinion page', () => {
  it('no list shows none; a record without telNo shows no number and no phone button; a number the phone cannot dial toasts', async () => {
    const empty = await bed.open<_HistoryRemarkPageState>(new HistoryRemarkPage(null));
    expect(empty.remarks).toEqual([]);
    const s = await bed.open<_HistoryRemarkPageState>(new HistoryRemarkPage([{ remarkDetail: '同意', userAccountName: '张三', roleGroupName: '定损员' }, { remarkDetail: '补充', telNo: '13800000001' }]));
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    expect(html.match(/拨打电话/g)).toHaveLength(1);
    expect(html).toContain('张三(定损员)');
    await s._callPhone('13800000001');
    expect(bed.toasts.shown.at(-1)).toBe('Could not launch tel:13800000001');
  });
});

describe('risk tips page', () => {
  const sna = (fraudSource: string | null, fraudSourceName: string | null) => SnaInfoDTO.create({ fraudSource, fraudSourceName });
  async function cells(riskList: SnaInfoDTO[] | null, high: string[] | null, anti: string | null, o: RiskPageOptions = {}) {
    const s = await bed.open<_RiskPageState>(new RiskPage(riskList, high, anti, MAIN, o));
    return s.cells;
  }

  it('groups by source in order of first appearance; only the "06" group carries 风险报告; a nameless group is SNA信息', async () => {
    const c = await cells([sna('02', null), sna('06', '岭驿通'), sna('02', '其他')], null, null);
    expect(c.map((x) => [x.title, x.report, (x.open?.args as unknown[]).length])).toEqual([
      ['SNA信息', false, 2],
      ['岭驿通', true, 1],
    ]);
  });

  it.each([
    [{ surveyFlag: '1' }, ['高风险应用信息']],
    [{}, ['高风险应用信息', '银保信反欺诈']],
  ])('anti-fraud flag "1" with %j → %j', async (o, titles) => {
    expect((await cells([], ['某应用'], '1', o)).map((x) => x.title)).toEqual(titles);
  });

  it('the anti-fraud tap toasts without the trailing blank; an adjustment with empty lists is an empty page', async () => {
    const s = await bed.open<_RiskPageState>(new RiskPage(null, [], '1', MAIN));
    s.tap(s.cells[0]);
    expect(bed.toasts.shown.at(-1)).toBe('涉及银保信反欺诈平台风险信息，请在核心PC端“综合信息提示”按钮处查看”');
    expect(s.cells[0].hint.endsWith('” ')).toBe(true);
    expect(await cells(null, [], null, { adjustFlag: '1', adjustRiskList: [], vRKriskDetailList: [], fraudInfoList: [] })).toEqual([]);
  });
});

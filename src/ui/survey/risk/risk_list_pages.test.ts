/** The high-risk and fraud-ring lists behind the risk tips. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { resolveNamedPage } from '@/base/base_widget';
import { SnaInfoDTO } from '@/ui/task/bean/report_info_res';
import { detailBed, type DetailBed } from '../detail_test_support';
import { RiskHighListPage, type _RiskHighListPageState } from './risk_high_list_page';
import { RiskSnaListPage, type _RiskSnaListPageState } from './risk_sna_list_page';

let bed: DetailBed;
beforeEach(async () => {
  bed = await detailBed();
});
afterEach(async () => {
  await bed.close();
});

const html = (s: { build(): unknown }) => renderToStaticMarkup(createElement(Fragment, null, s.build() as never));

describe('risk lists', () => {
  it.each<[(SnaInfoDTO | null)[] | null, string]>([
    [null, 'SNA风险'],
    [[], 'SNA风险'],
    [[SnaInfoDTO.create({ fraudRingDescription: '同一修理厂多次出险' }), SnaInfoDTO.create({ fraudSourceName: '反欺诈平台' })], 'SNA风险'],
    [[null, SnaInfoDTO.create({ fraudSourceName: '反欺诈平台' })], 'SNA风险'],
    [[SnaInfoDTO.create({ fraudSourceName: '' })], ''],
    [[SnaInfoDTO.create({ fraudSourceName: ' ' })], ' '],
    [[SnaInfoDTO.create({ fraudSourceName: '团伙识别', fraudRingNumber: 'G001', fraudType: '修理厂团伙', fraudRingDescription: '同一修理厂多次出险' })], '团伙识别'],
  ])('fraud rings %o are titled %s', async (list, title) => {
    const s = await bed.open<_RiskSnaListPageState>(new RiskSnaListPage(list));
    expect(s.title).toBe(title);
    expect(s.list).toHaveLength(list?.length ?? 0);
    if (list?.[0]?.fraudRingNumber) expect(html(s)).toContain('G001');
  });

  it('high-risk texts show one row each, a blank entry as an empty row; the risk page opens both by name with its list', async () => {
    const s = await bed.open<_RiskHighListPageState>(new RiskHighListPage(['命中高风险名单', '   ']));
    expect(html(s).match(/lpt-risk-high-row/g)).toHaveLength(2);
    expect(html(s)).not.toContain('   <');
    expect(await resolveNamedPage('RiskHighListPage', ['a'])).toBeInstanceOf(RiskHighListPage);
    const sna = await resolveNamedPage('RiskSnaListPage', [SnaInfoDTO.create({})]);
    expect(sna).toBeInstanceOf(RiskSnaListPage);
    expect((sna as RiskSnaListPage).list).toHaveLength(1);
  });
});

/** The document-upload notice and its type picker. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { closeAllConnectionsForTests } from '@/db/app_database';
import { PhotoVm } from '@/ui/photo/vm/photo_vm';
import { recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { EdocNoticeAddTypePage } from './edoc_notice_add_type_page';
import { EdocNoticePage, type _EdocNoticePageState } from './edoc_notice_page';
import { chosenDocTypes, prepareCatalog, searchCatalog, type Category } from './vm/notice_catalog';

const MAIN = 'RDAA202611000000001';
const SEND = '/api/core/documentSettlement/sendDiVire';

/**
 * Built anew on each call because ticks are written onto these very objects. The order is mixed on
 * purpose, and CAR104 stands in two categories: the one under C002 is named for removal and the
 * one under C009 for keeping, so the exclusion has to depend on the category as well as on the
 * code.
 */
const catalog = (): Category[] => [
  { itemCode: 'C002', itemName: '车损照片', signName: '沪B67890', signId: '2', list: [{ itemCode: 'CAR104', itemName: '排除' }, { itemCode: 'CAR101', itemName: '三者车损照' }, { itemCode: 'CAR102', itemName: '车损' }] },
  { itemCode: 'C002', itemName: '车损照片', signName: '沪A12345', signId: '1', list: [{ itemCode: 'CAR103', itemName: '标的车损' }] },
  { itemCode: 'C001', itemName: '单证', signName: null, signId: '', list: [{ itemCode: 'CAR9999', itemName: '三证一卡' }, { itemCode: 'CAR001', itemName: '驾驶证' }, { itemCode: 'CAR002', itemName: '行驶证照片' }, { itemCode: 'CAR003', itemName: '身份证' }, { itemCode: 'CAR004', itemName: '银行卡' }, { itemCode: 'CAR005', itemName: '事故证明' }, { itemCode: 'CAR010', itemName: '保单' }, { itemCode: 'CAR012', itemName: '报案记录' }] },
  { itemCode: 'C009', itemName: '反洗钱资料', list: [{ itemCode: 'CAR104', itemName: '留下' }, { itemCode: 'FXQ06', itemName: '排除' }] },
];

describe('upload catalogue', () => {
  it('sorts by name length, keeps the person\'s own and general categories, appends "其它单证", applies the exclusions', () => {
    const out = prepareCatalog(catalog(), '2');
    expect(out.map((c) => [c.itemCode, c.signId])).toEqual([['C001', ''], ['C002', '2'], ['C009', undefined], ['A999', undefined]]);
    // CAR9999 is gone and the rest run by name length, with ties left in input order: 保单 has two
    // characters, then 驾驶证, 身份证 and 银行卡 with three, 事故证明 and 报案记录 with four, and 行驶证照片 with five.
    expect(out[0]!.list!.map((t) => t.itemCode)).toEqual(['CAR010', 'CAR001', 'CAR003', 'CAR004', 'CAR005', 'CAR012', 'CAR002']);
    expect(out[1]!.list!.map((t) => t.itemCode)).toEqual(['CAR102', 'CAR101']);
    expect(out[2]!.list!.map((t) => t.itemCode)).toEqual(['CAR104']);
    expect(out.at(-1)).toEqual({ itemCode: 'A999', itemName: '其它单证', list: [{ itemCode: 'A99999', itemName: '其它单证' }] });
    // An empty or null person id filters nobody out, so both car categories stay: the four
    // categories of the fixture plus the appended one make five.
    expect(prepareCatalog(catalog(), '')).toHaveLength(5);
    expect(prepareCatalog([], null).map((c) => c.itemCode)).toEqual(['A999']);
  });

  it('a search offers only matching small types, shared with the catalogue; no match offers nothing', () => {
    const cat = prepareCatalog(catalog(), null);
    const found = searchCatalog(cat, '证');
    expect(found.map((c) => c.list!.map((t) => t.itemName))).toEqual([['驾驶证', '身份证', '事故证明', '行驶证照片'], ['其它单证']]);
    // The tick is set on the search result and read back from the full catalogue. If the search
    // copied its small types, a tick made while searching would be lost to chosenDocTypes.
    found[0]!.list![1]!.isChecked = '1';
    expect(chosenDocTypes(cat)).toEqual([{ itemName: '单证', itemCode: 'C001', signName: null, signId: '', isChecked: null, list: [{ itemCode: 'CAR003', itemName: '身份证', isChecked: '1' }] }]);
    expect(searchCatalog(cat, '无此名')).toEqual([]);
  });

  it('the picker refuses a tenth tick over its list, always unticks, and tells the page', () => {
    // Six and five small types put the limit of nine inside the second category: six ticks in A
    // leave room for three in B, so b3 and b4 are refused. A limit counted per category would let
    // all eleven through.
    const cat: Category[] = [{ itemName: 'A', list: Array.from({ length: 6 }, (_, i) => ({ itemName: `a${i}` })) }, { itemName: 'B', list: Array.from({ length: 5 }, (_, i) => ({ itemName: `b${i}` })) }];
    const changed = vi.fn();
    const s = new EdocNoticeAddTypePage(cat, () => undefined, changed).createState();
    for (const t of cat[0]!.list!) s._selectView(t);
    s._selectBig(1);
    for (const t of cat[1]!.list!) s._selectView(t);
    expect(cat[1]!.list!.map((t) => t.isChecked)).toEqual(['1', '1', '1', undefined, undefined]);
    // Eleven taps give nine calls, as a refused tap must not report a change to the page.
    expect(changed).toHaveBeenCalledTimes(9);
    s._selectView(cat[0]!.list![0]!);
    expect(cat[0]!.list![0]!.isChecked).toBe('0');
    s._selectView(cat[1]!.list![3]!);
    expect(cat[1]!.list![3]!.isChecked).toBe('1');
  });

  it('the picker draws the current big type with the selected look and every other tag with the kit\'s unselected look', () => {
    const cat: Category[] = [{ itemName: 'A', signName: '沪A12345', list: [{ itemName: 'a0' }] }, { itemName: 'B', list: [] }];
    const html = renderToStaticMarkup(createElement(Fragment, null, new EdocNoticeAddTypePage(cat, () => undefined, () => undefined).createState().build()));
    // Each tag becomes a pair of its kind and whether it has the grey unselected border. A is the
    // current big type and gives false; B and the unticked a0 give true.
    const looks = [...html.matchAll(/class="lpt-tap lpt-doc-(big|small)" style="([^"]*)"/g)].map(([, kind, style]) => [kind, /border:1px solid #D6DADE/.test(style!)]);
    expect(looks).toEqual([['big', false], ['big', true], ['small', true]]);
    expect(html).toContain('A沪A12345');
  });
});

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  await closeAllConnectionsForTests();
  bed = await taskBed('8000001');
  // The catalogue is built inside the mock, so each load gets unticked objects. One shared array
  // would carry the ticks from one chosen person to the next.
  vi.spyOn(PhotoVm, 'createPhotoCatalog').mockImplementation(() => Promise.resolve(catalog()));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.close();
});
const toasts = () => bed.toasts.shown;

async function open(): Promise<_EdocNoticePageState> {
  const s = await bed.open<_EdocNoticePageState>(new EdocNoticePage(MAIN));
  await s.ready;
  await bed.settle(20);
  return s;
}

describe('upload notice', () => {
  it('offers the certified persons only; checks in order; a new person empties the list; sends every key', async () => {
    const s = await open();
    expect(s.persons.map((p) => p.item.code)).toEqual(['被保险人', '三者车主']);
    await s._submit();
    expect(toasts().at(-1)).toBe('推送对象不能为空');
    s._bottomView();
    expect(toasts().at(-1)).toBe('推送对象不能为空');
    // The second person has sign id 2, so the car category with id 1 drops out and four entries
    // remain, two of them without any sign id field.
    await s._choose(s.persons[1]!);
    expect(s.catalog!.map((c) => c.signId ?? '')).toEqual(['', '2', '', '']);
    await s._submit();
    expect(toasts().at(-1)).toBe('单证列表不能为空');
    // Ticks are set straight on the objects, past the picker and its limit, to reach the page's
    // own check: 7 + 2 + 1 = 10, one over nine. As no picker reports them, _refreshDTO has to be
    // called before submitting.
    for (const t of s.catalog![0]!.list!) t.isChecked = '1';
    for (const t of s.catalog![1]!.list!) t.isChecked = '1';
    for (const t of s.catalog![2]!.list!) t.isChecked = '1';
    s._refreshDTO();
    await s._submit();
    expect(toasts().at(-1)).toBe('最多只能选择9个小类');
    // Unticking the seven small types of the first category leaves three, and the emptied category
    // disappears from docType altogether.
    s._untick(s.catalog![0]!.list!);
    expect((s.info.docType ?? []).map((c) => c.itemCode)).toEqual(['C002', 'C009']);
    await s._choose(s.persons[0]!);
    expect(s.info.docType).toEqual([]);
    s.catalog![0]!.list![0]!.isChecked = '1';
    // The insured's catalogue keeps both car categories, so the appended one sits at index 4 here
    // and not at 3 as for the third party.
    s.catalog![4]!.list![0]!.isChecked = '1';
    s._refreshDTO();
    await s._submit();
    await bed.settle(20);
    const [body] = bed.bodies(SEND);
    // Comparing arrays checks the order of the keys as well as their presence, and itentifyInd
    // must be there even though its value is null.
    expect(Object.keys(body!)).toEqual(['person', 'userName', 'personIdentity', 'itentifyInd', 'personType', 'openId', 'lossId', 'registNo', 'startTime', 'docType']);
    expect([body!.person, body!.personIdentity, body!.itentifyInd, body!.registNo]).toEqual(['31010119800101123X', '被保险人', null, MAIN]);
    expect(body!.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((body!.docType as Category[]).map((c) => [c.itemCode, c.list!.map((t) => t.itemCode)])).toEqual([['C001', ['CAR010']], ['A999', ['A99999']]]);
    expect(toasts().at(-1)).toBe('通知已发送');
    expect(bed.pages()).not.toContain(s.widget);
  });

  it('each chosen category opens with the kit header\'s grey band, its delete picture and its tags', async () => {
    const s = await open();
    await s._choose(s.persons[0]!);
    s.catalog![0]!.list![0]!.isChecked = '1';
    s.catalog![1]!.list![0]!.isChecked = '1';
    s._refreshDTO();
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build()));
    // Slicing off the first piece drops the markup before the first category, so each remaining
    // piece starts inside one category's block.
    const blocks = html.split('class="lpt-notice-doc"').slice(1);
    expect(blocks).toHaveLength(2);
    for (const b of blocks) {
      expect(b.indexOf('lpt-cell-band')).toBeGreaterThan(-1);
      expect(b).toContain('images/photo/photo_del.png');
    }
  });

  it('a catalogue load that finishes after a later one does not replace the chosen person\'s catalogue', async () => {
    const s = await open();
    // Holds a do-nothing function until the mocked load runs and stores its resolver here, which
    // lets the test decide when the first load ends.
    let releaseFirst: (c: Category[]) => void = () => undefined;
    vi.mocked(PhotoVm.createPhotoCatalog)
      .mockImplementationOnce(() => new Promise((r) => (releaseFirst = r as (c: Category[]) => void)))
      .mockImplementationOnce(() => Promise.resolve(catalog()));
    // Not awaited, since this load stays open until releaseFirst is called; awaiting it here would
    // hang the test. The one-time mocks are used up in call order, so this call gets the pending
    // load and the next one the finished load.
    const first = s._choose(s.persons[0]!);
    await s._choose(s.persons[1]!);
    releaseFirst(catalog());
    await first;
    expect(s.info.personIdentity).toBe('三者车主');
    // Both loads deliver the same raw data, so the person's filter tells them apart: a late win by
    // the insured would show five categories, not these four.
    expect(s.catalog!.map((c) => c.signId ?? '')).toEqual(['', '2', '', '']);
  });

  it.each([
    ['notice_query_refused', MAIN, '推送对象查询失败'],
    ['', 'RDAA202611000000002', '未查到可推送对象'],
  ])('scenario %j on %s toasts "%s"', async (sc, no, msg) => {
    // Set before the page is opened, because the query for the persons runs while it loads.
    bed.h.backend.state.scenario = sc;
    const s = await bed.open<_EdocNoticePageState>(new EdocNoticePage(no));
    await s.ready;
    // The whole list is compared, so a second message on top of the expected one would fail too.
    expect(toasts()).toEqual([msg]);
    expect(s.persons).toEqual([]);
  });
});

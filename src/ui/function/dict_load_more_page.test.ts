/** The paged picker: paging by total, the four look-ups, empty texts, one tap, replaced answers. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TypeItem } from '@/bean/type_item';
import { DictLoadMorePage, type DictLoadMoreOptions, type _DictLoadMorePageState } from './dict_load_more_page';
import { frameBed, type FrameBed } from '@/task_frame/frame_test_support';
import { holdBackend } from '@/ui/login/login_test_support';
import { endListAs, LIST_ENDINGS } from '@/ui/common/list_answers_test_support';

/**
 * Drives the picker's state object against a simulated back-end and checks the rows, the page
 * number, the footer status, the toasts and the request bodies. Each test gets a fresh bed, opens
 * a picker through the open helper and then searches, refreshes or pulls up. Tests about late or
 * failed answers replace the back-end's reply for a path through overrides or a helper, and some
 * remove the replacement before going on. The settle times matter: they place a check before or
 * after the page's own 100 ms pauses.
 */
let bed: FrameBed;
beforeEach(async () => {
  bed = await frameBed();
});
afterEach(async () => {
  await bed.close();
});

const BANKS = '/api/core/gfFundBank/getBankByName';
const BRANCHES = '/api/core/gfFundBank/getBankLocationList';
const CAUSES = '/api/core/RegistBusiness/NonCarDamageReasonQuery';

async function open(o: Partial<DictLoadMoreOptions>, picked: TypeItem[] = []): Promise<_DictLoadMorePageState> {
  const s = await bed.open<_DictLoadMorePageState>(new DictLoadMorePage({ title: '银行', type: '4', searchText: '', callback: (i) => picked.push(i), ...o }));
  // 200 ms outlasts the 100 ms pause between an answer and its rows, so callers start with the
  // first page shown.
  await bed.settle(200);
  return s;
}

async function pullUp(s: _DictLoadMorePageState): Promise<void> {
  void s.loadMore();
  await bed.settle(200);
}

describe('paging', () => {
  it.each([
    ['4', {}, BANKS, 25, 3],
    ['1', { code: '102' }, BRANCHES, 20, 2],
    ['3', { code: 'X', flag: '1' }, CAUSES, 10, 1],
  ])('type %s (%j, %s): a total of %i loads %i pages, then "已滑动到最后一页" without a request', async (type, extra, path, total, pages) => {
    const s = await open({ type, ...extra });
    // Opening already loaded page 1, so the loop pulls up pages - 1 times. A total of 25 at 10 a
    // page needs 3 pages; a total of 20 ends at page 2, without an empty third request.
    for (let i = 1; i < pages; i++) await pullUp(s);
    expect([s._list.length, s._lastPage]).toEqual([total, true]);
    expect(bed.requests(path)).toHaveLength(pages);
    await pullUp(s);
    expect(bed.requests(path)).toHaveLength(pages);
    expect(bed.toasts.shown.at(-1)).toBe('已滑动到最后一页');
    expect(s.refreshController.loadStatus).toBe('noMore');
  });

  it('type "1" sends the bank code as given (empty too, absent as null) and integers; type "3" sends texts', async () => {
    await open({ type: '1', code: '' });
    expect(bed.requests(BRANCHES)[0].body).toEqual({ bankCode: '', locationCName: '', pageNo: 1, pageSize: 10 });
    for (const code of [null, undefined]) await open({ type: '1', code });
    // slice(1) skips the request with the empty code; the other two show that null and undefined
    // both go out as null.
    expect(bed.requests(BRANCHES).slice(1).map((r) => (r.body as { bankCode: unknown }).bankCode)).toEqual([null, null]);
    await open({ type: '3', code: 'OC', flag: '2', searchText: '火' });
    expect(bed.requests(CAUSES)[0].body).toEqual({ originalCode: 'OC', flag: '2', damageName: '火', pageNo: '1', pageSize: '10' });
  });

  it('type "2": one page only; every pull-up says the last page', async () => {
    const s = await open({ type: '2', dictType: 'InsurerCode', title: '保险公司' });
    expect(s._list.map((i) => `${i.code} -- ${i.value}`)).toEqual(['PICC -- 中国人民财产保险', 'CPIC -- 中国太平洋财产保险', 'PAIC -- 中国平安财产保险']);
    await pullUp(s);
    expect(bed.toasts.shown.at(-1)).toBe('已滑动到最后一页');
  });

  it.each([
    ['4', '未查询到银行'],
    ['3', '未查询到出险原因'],
    ['2', '未查询到'],
  ])('type %s: a search finding nothing after "查询" leaves an empty list and %s', async (type, text) => {
    const s = await open({ type, dictType: 'InsurerCode', code: '' });
    s.searchController.text = '不存在的名字';
    void s.search();
    // A search pauses 100 ms before asking and 100 ms before showing, so it needs longer than a
    // pull-up.
    await bed.settle(400);
    expect([s._list.length, bed.toasts.shown.at(-1)]).toEqual([0, text]);
  });
});

describe('taps and late answers', () => {
  it('a row tapped twice calls back once and closes the picker', async () => {
    const picked: TypeItem[] = [];
    const s = await open({}, picked);
    s._tap(s._list[0]);
    // A different row on purpose: the guard is per picker, not per row, so only the first row's
    // value arrives.
    s._tap(s._list[1]);
    await bed.settle(50);
    expect(picked.map((i) => i.value)).toEqual(['中国工商银行']);
    expect(bed.opened().at(-1)).toBe('任务');
  });

  it('a pull-up in the pause before a page\'s rows show asks nothing; the page shows and the next pull-up asks the page after it', async () => {
    const s = await open({});
    let asked = 0;
    bed.overrides.set(BANKS, () => {
      asked++;
      // The codes carry the request count, so the last row of the first overridden answer is B19.
      // Each answer has ten rows whatever the total, which is why the list ends at 30 while the
      // total of 25 still makes page 3 the last.
      return { code: 200, message: '成功', data: { total: 25, list: Array.from({ length: 10 }, (_, i) => ({ BANKCODE: `B${asked}${i}`, BANKCNAME: `银行${asked}${i}` })) } };
    });
    void s.loadMore();
    await vi.waitFor(() => expect(asked).toBe(1));
    // 30 ms is shorter than the 100 ms pause, so the next pull-up falls between the answer and its
    // rows.
    await bed.settle(30);
    // the answer of page 2 is in, its rows wait for the pause
    void s.loadMore();
    await bed.settle(200);
    expect([asked, s._list.length, s._list.at(-1)?.code]).toEqual([1, 20, 'B19']);
    await pullUp(s);
    expect([asked, s._list.length, s._lastPage]).toEqual([2, 30, true]);
  });

  it('an answer that "查询" replaced is dropped; its load-more footer still ends', async () => {
    const s = await open({});
    const held: Array<() => void> = [];
    // Each request parks its resolver in held, so the test decides when the old answer arrives.
    bed.overrides.set(BANKS, () => new Promise((resolve) => held.push(() => resolve({ code: 200, message: '成功', data: { total: 25, list: [{ BANKCODE: 'OLD', BANKCNAME: '旧答复' }] } }))));
    void s.loadMore();
    await bed.settle(10);
    // Removed before the search, so the new request gets the normal answer while the old one stays
    // parked.
    bed.overrides.delete(BANKS);
    s.searchController.text = '招商';
    void s.search();
    await bed.settle(400);
    held.shift()!();
    await bed.settle(300);
    expect(s._list.map((i) => i.value)).toEqual(['招商银行']);
    expect(s.refreshController.loadStatus).not.toBe('loading');
  });
});

describe('when the rows empty and how a load-more ends', () => {
  it.each([
    ['"查询"', (s: _DictLoadMorePageState) => void s.search()],
    ['"刷新"', (s: _DictLoadMorePageState) => void s.refresh()],
  ])('%s sets page 1 and empties the list before its request', async (_n, reset) => {
    const s = await open({});
    await pullUp(s);
    const release = holdBackend(bed, BANKS);
    reset(s);
    // Read while the back-end is held, so the empty list comes from the reset itself and not from
    // an answer.
    expect([s._list.length, s._pageNo]).toEqual([0, 1]);
    // Gives the search time to pass its 100 ms pause and send before the hold is released.
    await bed.settle(200);
    release();
    await bed.settle(300);
    expect([s._list.length, bed.requests(BANKS).at(-1)!.body]).toEqual([10, { bankCname: '', pageNo: '1', pageSize: '10' }]);
  });

  // any answer completes the footer as it arrives, before the pause; a transport failure fails it
  it.each(LIST_ENDINGS)('a load-more ended by "%s" ends its footer; the rows and the page number stay', async (ending) => {
    const s = await open({});
    endListAs(bed, BANKS, ending);
    void s.loadMore();
    await bed.settle(30);
    // Checked within the pause, which proves that the footer does not wait for the rows.
    expect(s.refreshController.loadStatus).toBe(ending === 'transport failure' ? 'loadFailed' : 'loaded');
    await bed.settle(200);
    // The page number is the next page to ask: 2 after the first page, and still 2 here because no
    // page was added.
    expect([s.refreshController.loadStatus, s._list.length, s._pageNo]).toEqual([ending === 'transport failure' ? 'loadFailed' : 'loaded', 10, 2]);
  });
});

describe('the last page and the text of a pull-up', () => {
  it.each([
    ['"查询"', (s: _DictLoadMorePageState) => void s.search()],
    ['"刷新"', (s: _DictLoadMorePageState) => void s.refresh()],
  ])('at the last page, %s refused empties the list and keeps the last-page flag: a pull-up says "已滑动到最后一页" and asks nothing', async (_n, reset) => {
    const s = await open({});
    await pullUp(s);
    await pullUp(s);
    expect(s._lastPage).toBe(true);
    endListAs(bed, BANKS, 'refused');
    reset(s);
    await bed.settle(300);
    bed.overrides.delete(BANKS);
    // Counted after the refused reset, so that request is not mistaken for one sent by the
    // pull-up.
    const sent = bed.requests(BANKS).length;
    await pullUp(s);
    expect([bed.requests(BANKS).length, bed.toasts.shown.at(-1), s._list.length]).toEqual([sent, '已滑动到最后一页', 0]);
  });

  it.each([
    ['text typed, "查询" not tapped', (s: _DictLoadMorePageState) => void (s.searchController.text = '工商'), ''],
    ['"查询" of the text', (s: _DictLoadMorePageState) => ((s.searchController.text = '银行'), void s.search()), '银行'],
    ['"刷新" with the text in the box', (s: _DictLoadMorePageState) => ((s.searchController.text = '银行'), void s.refresh()), '银行'],
  ])('%s, then a pull-up: the next page is of the text the rows on screen were asked with', async (_n, change, text) => {
    const s = await open({});
    change(s);
    await bed.settle(300);
    // Typed after the rows came in, so it must not appear in the next page's request.
    s.searchController.text = '后来输入';
    await pullUp(s);
    expect(bed.requests(BANKS).at(-1)!.body).toEqual({ bankCname: text, pageNo: '2', pageSize: '10' });
  });
});

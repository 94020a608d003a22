// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { PagedListState, type PageAnswer, type PagedListOptions, type PageTicket } from './paged_list_state';
import { Response } from '@/http/response';
import { FOOTER_TEXTS, RefreshList } from './refresh_list';
import { endKitTest, startKitTest } from '../kit_test_support';
import type { RecordingToastPresenter } from '@/util/common/toast_util';

let toasts: RecordingToastPresenter;
beforeEach(() => {
  toasts = startKitTest();
});
afterEach(() => {
  cleanup();
  endKitTest();
});

const ACCEPTED = { code: 200, data: {} };
const REFUSED = { code: 500, message: '查询失败' };

/**
 * A list of `pages` pages of two rows, answered by hand: each request waits in `asked`. Rows are
 * named by the search text in force (`list.text`, none at first), the page and a letter.
 */
function fakeList(paging: PagedListState, pages: number) {
  const rows: string[] = [];
  const asked: { ticket: PageTicket; page: number; text: string }[] = [];
  const list = {
    text: '',
    rows,
    asked,
    paging,
    /** a pull-up asks with the conditions of the first page; a first page with the text as it stands */
    ask(ticket: PageTicket | null) {
      if (ticket !== null) asked.push({ ticket, page: paging.pageNo, text: String(paging.query ?? '') });
    },
    /** answers request `i` (the latest by default) with `answer`, `true` for an accepted page */
    answer(i = asked.length - 1, answer: PageAnswer | true = true) {
      const { ticket, page, text } = asked[i]!;
      const a = answer === true ? ACCEPTED : answer;
      if (!paging.settle(ticket, a) || !paging.accepts(a)) return;
      if (page === 1) rows.length = 0;
      rows.push(`${text}${page}a`, `${text}${page}b`);
      paging.advance(page >= pages);
    },
    pullUp: () => list.ask(paging.more()),
    /** a new search: page 1 of `text` */
    search(text: string) {
      list.text = text;
      list.ask(paging.first({ query: text }));
    },
    /** a first page whose list empties its rows (at the request unless the list empties them by the answer) */
    reload(pulled = false) {
      list.ask(paging.first({ pulled, query: list.text, empty: () => (rows.length = 0) }));
    },
  };
  return list;
}

function footerOf(paging: PagedListState, onLoading: () => void): () => HTMLElement {
  const c = render(
    <div style={{ height: 667, width: 375, display: 'flex', flexDirection: 'column' }}>
      <RefreshList
        controller={paging.controller}
        itemCount={0}
        itemKey={String}
        renderItem={() => null}
        estimatedItemHeight={50}
        onRefresh={() => undefined}
        onLoading={onLoading}
      />
    </div>,
  ).container;
  return () => c.querySelector('.lpt-refresh-footer') as HTMLElement;
}

describe('PagedListState', () => {
  it('a page whose rows show after a second step: a pull-up meanwhile asks nothing and the footer keeps loading; once shown, the next pull-up asks the next page', () => {
    const paging = new PagedListState();
    const list = fakeList(paging, 5);
    const footer = footerOf(paging, list.pullUp);
    list.ask(paging.first());
    list.answer();
    act(() => fireEvent.click(footer()));
    const second = list.asked[1]!;
    // the list answer of page 2 is in; its rows wait for a second query
    expect(paging.answered(second.ticket)).toBe(true);
    paging.advance(false);
    act(() => fireEvent.click(footer()));
    expect(list.asked).toHaveLength(2);
    expect(footer().textContent).toBe(FOOTER_TEXTS.loading);
    act(() => expect(paging.shown(second.ticket, ACCEPTED)).toBe(true));
    expect(footer().textContent).not.toBe(FOOTER_TEXTS.loading);
    act(() => fireEvent.click(footer()));
    expect(list.asked.map((a) => a.page)).toEqual([1, 2, 3]);
    // a first page asked during the second step replaces it: its rows are not shown
    const third = list.asked[2]!;
    expect(paging.answered(third.ticket)).toBe(true);
    list.ask(paging.first());
    expect(paging.shown(third.ticket, ACCEPTED)).toBe(false);
    expect(paging.answered(third.ticket)).toBe(false);
  });

  it.each([
    ['a pull-down', true],
    ['"查询"', false],
    ['a filter', false],
    ['"刷新"', false],
  ])('last page, then %s, then pull-up reaches page 2 again', (_trigger, pulled) => {
    const paging = new PagedListState();
    const list = fakeList(paging, 2);
    const footer = footerOf(paging, list.pullUp);
    list.ask(paging.first());
    list.answer();
    act(() => fireEvent.click(footer()));
    act(() => list.answer());
    expect([paging.pageNo, paging.isLastPage, paging.phase]).toEqual([3, true, 'noMore']);
    act(() => fireEvent.click(footer()));
    expect(footer().textContent).toBe(FOOTER_TEXTS.noMore);
    expect(toasts.current).toBe('已滑动到最后一页');
    expect(list.asked).toHaveLength(2);

    act(() => list.ask(paging.first({ pulled })));
    expect(paging.phase).toBe('loadingFirst');
    expect(paging.controller.refreshStatus).toBe(pulled ? 'refreshing' : 'idle');
    act(() => list.answer());
    expect(footer().textContent).toBe(FOOTER_TEXTS.idle);
    expect(paging.controller.refreshStatus).toBe(pulled ? 'refreshed' : 'idle');
    expect([paging.pageNo, paging.isLastPage, paging.phase]).toEqual([2, false, 'idle']);
    act(() => fireEvent.click(footer()));
    expect(footer().textContent).toBe(FOOTER_TEXTS.loading);
    expect(list.asked.map((a) => a.page)).toEqual([1, 2, 1, 2]);
    act(() => list.answer());
    expect(list.rows).toEqual(['1a', '1b', '2a', '2b']);
    expect(paging.isLastPage).toBe(true);
  });

  it('a new first page drops the answer of the request it replaced', () => {
    const paging = new PagedListState();
    const list = fakeList(paging, 3);
    list.ask(paging.first());
    list.answer();
    list.pullUp();
    list.ask(paging.first());
    list.answer(1);
    expect([list.rows, paging.pageNo, paging.phase]).toEqual([['1a', '1b'], 1, 'loadingFirst']);
    list.answer(2);
    expect([list.rows, paging.pageNo, paging.phase]).toEqual([['1a', '1b'], 2, 'idle']);
  });

  it('a search that replaces a running pull-down ends the pull-down header with its own answer', () => {
    const paging = new PagedListState();
    const list = fakeList(paging, 3);
    list.ask(paging.first({ pulled: true }));
    expect(paging.controller.refreshStatus).toBe('refreshing');
    list.ask(paging.first());
    list.answer(0); // the replaced pull-down's answer is dropped
    expect(paging.controller.refreshStatus).toBe('refreshing');
    list.answer(1);
    expect(paging.controller.refreshStatus).not.toBe('refreshing');
    expect(list.rows).toEqual(['1a', '1b']);
  });

  it('asks for one page at a time; a failed pull-up marks the footer and may be pulled again', () => {
    const paging = new PagedListState();
    const list = fakeList(paging, 3);
    list.ask(paging.first());
    list.answer();
    list.pullUp();
    list.pullUp();
    expect(list.asked).toHaveLength(2);
    list.answer(1, false);
    expect([paging.phase, paging.controller.loadStatus, paging.pageNo]).toEqual(['failed', 'loadFailed', 2]);
    list.pullUp();
    list.answer();
    expect([paging.pageNo, list.rows.length]).toEqual([3, 4]);
  });

  it('a failed pull-down ends the header as failed; an answer after the list closed is still read', () => {
    const paging = new PagedListState();
    const list = fakeList(paging, 3);
    list.ask(paging.first({ pulled: true }));
    list.answer(0, false);
    expect([paging.phase, paging.controller.refreshStatus]).toEqual(['failed', 'refreshFailed']);
    list.ask(paging.first());
    paging.dispose();
    list.answer();
    expect(list.rows).toEqual(['1a', '1b']);
  });

  // a list of three pages standing at page 2 (four rows), or at its end (six rows), when the first page is asked again
  it.each([
    ['a failed first page, then a pull-up', 2, false, false, [3]],
    ['a failed pull-down, then a pull-down again', 2, true, true, [1]],
    ['a failed first page at the end, then a pull-up', 3, false, false, []],
    ['a failed pull-down at the end, then a pull-down again', 3, true, true, [1]],
  ])(
    'a list that keeps its rows and goes on, %s: rows, page number, flag and footer stay as they were',
    (_name, shownPages, pulled, again, nextAsked) => {
      const paging = new PagedListState({ pageAfterFailedFirst: 'restore' });
      const list = fakeList(paging, 3);
      const footer = footerOf(paging, list.pullUp);
      list.ask(paging.first());
      list.answer();
      for (let p = 2; p <= shownPages; p++) {
        act(() => fireEvent.click(footer()));
        act(() => list.answer());
      }
      const before = {
        rows: [...list.rows],
        pageNo: paging.pageNo,
        last: paging.isLastPage,
        footer: footer().textContent,
      };
      act(() => list.ask(paging.first({ pulled })));
      act(() => list.answer(list.asked.length - 1, false));
      expect({
        rows: list.rows,
        pageNo: paging.pageNo,
        last: paging.isLastPage,
        footer: footer().textContent,
      }).toEqual(before);
      expect(paging.controller.refreshStatus).toBe(pulled ? 'refreshFailed' : 'idle');
      const sent = list.asked.length;
      if (again) act(() => list.ask(paging.first({ pulled: true })));
      else act(() => fireEvent.click(footer()));
      expect(list.asked.slice(sent).map((a) => a.page)).toEqual(nextAsked);
      if (nextAsked.length === 0) {
        expect(toasts.current).toBe('已滑动到最后一页');
        return;
      }
      act(() => list.answer());
      // a pull-up appends the next page; a pull-down's page 1 replaces the rows and reopens the footer
      expect(list.rows).toEqual(again ? ['1a', '1b'] : [...before.rows, '3a', '3b']);
      expect([paging.pageNo, footer().textContent]).toEqual([again ? 2 : 4, FOOTER_TEXTS.idle]);
    },
  );

  it.each<[string, PageAnswer, boolean]>([
    ['an envelope with the success code', { code: 200, data: null }, true],
    ['a success code as text', { code: '200' }, true],
    ['a read envelope with the success code', Response.httpParse({ code: 200 }), true],
    ['a refusal', REFUSED, false],
    ['a read refusal', Response.httpParse(REFUSED), false],
    ['an envelope without a code', { message: 'ok' }, false],
    ['an unreadable envelope', { code: 'abc' }, false],
    ['a transport failure', false, false],
    ['nothing the list could read', null, false],
    ['no envelope read', undefined, false],
  ])('%s: accepted %s', (_name, answer, accepted) => {
    expect(new PagedListState().accepts(answer)).toBe(accepted);
  });

  it('a list whose service answers success with another code, or in another envelope, accepts that answer only', () => {
    const paging = new PagedListState({ successCode: 0 });
    expect([paging.accepts({ code: 0 }), paging.accepts({ code: 200 })]).toEqual([true, false]);
    const own = new PagedListState({ acceptsAnswer: (a) => a.resultCode === '1' });
    expect([
      own.accepts({ resultCode: '1' }),
      own.accepts({ resultCode: '0', code: 200 }),
      own.accepts(false),
    ]).toEqual([true, false, false]);
  });

  // a list of three pages standing at page 2 when "刷新" (or a pull-down) is refused or fails
  it.each<[string, PageAnswer, boolean, 'request' | 'answer', string[]]>([
    ['a refused "刷新" of a list that empties at the request', REFUSED, false, 'request', []],
    ['a refused pull-down of a list that empties at the request', REFUSED, true, 'request', []],
    ['an unreadable pull-down of a list that empties at the request', { code: 'abc' }, true, 'request', []],
    [
      'a "刷新" the list read nothing of, rows kept until the answer',
      null,
      false,
      'answer',
      ['1a', '1b', '2a', '2b'],
    ],
    ['a refused pull-down, rows kept until the answer', REFUSED, true, 'answer', ['1a', '1b', '2a', '2b']],
  ])(
    '%s: the gesture completes, the page number stays 1, and the next pull-up asks page 1 and replaces the rows',
    (_name, answer, pulled, emptyAt, rowsAfter) => {
      const paging = new PagedListState({ emptyAt });
      const list = fakeList(paging, 3);
      const footer = footerOf(paging, list.pullUp);
      list.reload();
      act(() => list.answer());
      act(() => fireEvent.click(footer()));
      act(() => list.answer());
      act(() => list.reload(pulled));
      act(() => list.answer(list.asked.length - 1, answer));
      expect([list.rows, paging.pageNo, paging.phase, footer().textContent]).toEqual([
        rowsAfter,
        1,
        'failed',
        FOOTER_TEXTS.idle,
      ]);
      expect(paging.controller.refreshStatus).toBe(pulled ? 'refreshed' : 'idle');
      act(() => fireEvent.click(footer()));
      expect([list.asked.at(-1)!.page, paging.firstPage, footer().textContent]).toEqual([
        1,
        true,
        FOOTER_TEXTS.loading,
      ]);
      act(() => list.answer());
      expect([list.rows, paging.pageNo]).toEqual([['1a', '1b'], 2]);
      act(() => fireEvent.click(footer()));
      act(() => list.answer());
      expect(list.rows).toEqual(['1a', '1b', '2a', '2b']);
    },
  );

  it('a first page emptied at the request and answered: page 1 of the answer stands alone', () => {
    const paging = new PagedListState();
    const list = fakeList(paging, 3);
    list.reload();
    list.answer();
    list.pullUp();
    list.answer();
    list.reload(true);
    expect(list.rows).toEqual([]);
    list.answer();
    expect([list.rows, paging.pageNo]).toEqual([['1a', '1b'], 2]);
    // a list that empties by the answer keeps its rows while the first page is on its way
    const kept = new PagedListState({ emptyAt: 'answer' });
    const other = fakeList(kept, 3);
    other.reload();
    other.answer();
    other.reload(true);
    expect(other.rows).toEqual(['1a', '1b']);
  });

  it.each([
    ['a pull-down', true],
    ['"刷新"', false],
  ])(
    '%s that replaces a running pull-up and then fails leaves the footer ready: the next pull-up asks page 1',
    (_name, pulled) => {
      const paging = new PagedListState();
      const list = fakeList(paging, 3);
      const footer = footerOf(paging, list.pullUp);
      list.reload();
      act(() => list.answer());
      act(() => fireEvent.click(footer()));
      expect(footer().textContent).toBe(FOOTER_TEXTS.loading);
      act(() => list.reload(pulled));
      expect(footer().textContent).toBe(FOOTER_TEXTS.idle);
      act(() => list.answer(list.asked.length - 1, false));
      expect(footer().textContent).not.toBe(FOOTER_TEXTS.loading);
      act(() => fireEvent.click(footer()));
      expect(list.asked.map((a) => a.page)).toEqual([1, 2, 1, 1]);
      act(() => list.answer());
      expect(list.rows).toEqual(['1a', '1b']);
    },
  );

  it('a refused opening page, then a pull-up: page 1 is asked again and shown once', () => {
    const paging = new PagedListState();
    const list = fakeList(paging, 3);
    list.ask(paging.first());
    list.answer(0, REFUSED);
    list.pullUp();
    list.answer();
    expect([list.asked.map((a) => a.page), list.rows, paging.pageNo]).toEqual([[1, 1], ['1a', '1b'], 2]);
  });

  // the list shows pages 1 and 2 of no search text ("" rows) when a search for "x" fails
  it.each([
    ['then a pull-up', []],
    ['then a failed pull-down of "x"', ['pullDown']],
    ['then a failed pull-up of "x"', ['pullUp']],
  ])(
    'a failed search of new text, %s: the old rows stay, and the next pull-up asks page 1 of "x" and replaces them',
    (_name, steps) => {
      const paging = new PagedListState();
      const list = fakeList(paging, 3);
      const footer = footerOf(paging, list.pullUp);
      list.ask(paging.first({ key: '' }));
      list.answer();
      act(() => fireEvent.click(footer()));
      act(() => list.answer());
      const shownRows = [...list.rows];
      act(() => list.search('x'));
      act(() => list.answer(list.asked.length - 1, REFUSED));
      expect(list.rows).toEqual(shownRows);
      // the footer says a pull-up asks again, not the old query's end
      expect(footer().textContent).toBe(FOOTER_TEXTS.idle);
      if (steps.includes('pullDown')) {
        act(() => list.ask(paging.first({ pulled: true })));
        act(() => list.answer(list.asked.length - 1, false));
      }
      if (steps.includes('pullUp')) {
        act(() => fireEvent.click(footer()));
        act(() => list.answer(list.asked.length - 1, false));
        expect(footer().textContent).toBe(FOOTER_TEXTS.failed);
      }
      expect(list.rows).toEqual(shownRows);
      act(() => fireEvent.click(footer()));
      expect(list.asked.at(-1)).toMatchObject({ page: 1, text: 'x' });
      expect(paging.firstPage).toBe(true);
      expect(footer().textContent).toBe(FOOTER_TEXTS.loading);
      act(() => list.answer());
      expect([list.rows, paging.pageNo, footer().textContent]).toEqual([
        ['x1a', 'x1b'],
        2,
        FOOTER_TEXTS.idle,
      ]);
      act(() => fireEvent.click(footer()));
      act(() => list.answer());
      expect(list.rows).toEqual(['x1a', 'x1b', 'x2a', 'x2b']);
    },
  );

  it.each([
    ['a failed search of new text', (list: ReturnType<typeof fakeList>) => list.search('x')],
    ['a failed pull-down that emptied the rows', (list: ReturnType<typeof fakeList>) => list.reload(true)],
    ['a failed "刷新" that keeps the rows', (list: ReturnType<typeof fakeList>) => list.ask(list.paging.first())],
    [
      'a failed reload that drops the flag as it is asked',
      (list: ReturnType<typeof fakeList>) => list.ask(list.paging.first({ clearsLastPage: true })),
    ],
  ])(
    'at the end of the list, %s: the flag stands until an answer sets it (a pull-up asks nothing and says so), unless the reload dropped it',
    (name, reload) => {
      const clears = name.includes('drops');
      const paging = new PagedListState();
      const list = fakeList(paging, 2);
      const footer = footerOf(paging, list.pullUp);
      list.ask(paging.first({ key: '' }));
      act(() => list.answer());
      act(() => fireEvent.click(footer()));
      act(() => list.answer());
      act(() => reload(list));
      act(() => list.answer(list.asked.length - 1, REFUSED));
      // the footer no longer says the end; a list that keeps it there says so
      expect(footer().textContent).toBe(FOOTER_TEXTS.idle);
      const sent = list.asked.length;
      act(() => fireEvent.click(footer()));
      if (!clears)
        expect([paging.isLastPage, list.asked.length, footer().textContent, toasts.current]).toEqual([
          true,
          sent,
          FOOTER_TEXTS.noMore,
          '已滑动到最后一页',
        ]);
      else
        expect([list.asked.length, list.asked.at(-1)!.page, footer().textContent, toasts.current]).toEqual([
          sent + 1,
          1,
          FOOTER_TEXTS.loading,
          undefined,
        ]);
      // a first page that is accepted sets the flag anew
      act(() => list.ask(paging.first({ pulled: true })));
      act(() => list.answer());
      expect([paging.isLastPage, paging.pageNo]).toEqual([false, 2]);
    },
  );

  // page 1 of "a" on screen, then the field changes by one kind of trigger before the pull-up
  it.each<[string, (list: ReturnType<typeof fakeList>) => void, string[]]>([
    ['the field changed with no first page (typed, picked, a sheet closed)', (list) => void (list.text = 'b'), ['a1a', 'a1b', 'a2a', 'a2b']],
    ['a search of the new text', (list) => list.search('b'), ['b1a', 'b1b', 'b2a', 'b2b']],
    ['a pull-down with the new text', (list) => ((list.text = 'b'), list.reload(true)), ['b1a', 'b1b', 'b2a', 'b2b']],
    ['"刷新" with the new text', (list) => ((list.text = 'b'), list.reload()), ['b1a', 'b1b', 'b2a', 'b2b']],
    ['a pick the list reloads on', (list) => list.search('picked'), ['picked1a', 'picked1b', 'picked2a', 'picked2b']],
  ])('%s, then a pull-up: the next page is of the conditions the rows on screen were asked with', (_name, change, rows) => {
    const paging = new PagedListState<string>();
    const list = fakeList(paging, 3);
    list.search('a');
    list.answer();
    change(list);
    if (paging.pending) list.answer();
    list.pullUp();
    list.answer();
    expect(list.rows).toEqual(rows);
    expect(paging.query).toBe(rows[0]!.slice(0, -2));
  });

  it('a request already ended takes no second answer: its page is appended once', () => {
    const paging = new PagedListState();
    const list = fakeList(paging, 3);
    list.ask(paging.first());
    list.answer();
    list.pullUp();
    list.answer();
    list.answer();
    expect([list.rows, paging.pageNo]).toEqual([['1a', '1b', '2a', '2b'], 3]);
    // nor a failure after the answer, nor an answer after a failure
    list.pullUp();
    list.answer(2, false);
    list.answer(2);
    expect([list.rows.length, paging.pageNo, paging.phase]).toEqual([4, 3, 'failed']);
  });

  it('a list that keeps its rows and goes on: a failed search of new text, then a failed search of the text on screen: a pull-up goes on where the rows stood', () => {
    const paging = new PagedListState({ pageAfterFailedFirst: 'restore' });
    const list = fakeList(paging, 3);
    list.search('a');
    list.answer();
    list.pullUp();
    list.answer();
    list.search('b');
    list.answer(list.asked.length - 1, REFUSED);
    list.search('a');
    list.answer(list.asked.length - 1, false);
    expect(paging.pageNo).toBe(3);
    list.pullUp();
    expect(list.asked.at(-1)).toMatchObject({ page: 3, text: 'a' });
    list.answer();
    expect(list.rows).toEqual(['a1a', 'a1b', 'a2a', 'a2b', 'a3a', 'a3b']);
  });

  // how a refused answer and a transport failure end the pull-up footer and the pull-down header
  it.each<[string, PagedListOptions, PageAnswer, string, string]>([
    ['default, a refusal', {}, REFUSED, FOOTER_TEXTS.idle, 'refreshed'],
    ['default, an answer without data', {}, null, FOOTER_TEXTS.idle, 'refreshed'],
    ['default, a transport failure', {}, false, FOOTER_TEXTS.failed, 'refreshFailed'],
    [
      'a refusal that fails the gesture',
      { refusedEnds: 'failed' },
      REFUSED,
      FOOTER_TEXTS.failed,
      'refreshFailed',
    ],
    [
      'a transport failure that completes it',
      { failureEnds: 'completed' },
      false,
      FOOTER_TEXTS.idle,
      'refreshed',
    ],
  ])('the footer and the header after a failed pull: %s', (_name, opts, answer, footerText, header) => {
    const paging = new PagedListState(opts);
    const list = fakeList(paging, 3);
    const footer = footerOf(paging, list.pullUp);
    list.ask(paging.first());
    act(() => list.answer());
    act(() => fireEvent.click(footer()));
    act(() => list.answer(1, answer));
    expect(footer().textContent).toBe(footerText);
    // a failed pull-up never counts as a page got: the next one asks page 2 again
    act(() => fireEvent.click(footer()));
    expect(list.asked.at(-1)!.page).toBe(2);
    act(() => list.ask(paging.first({ pulled: true })));
    act(() => list.answer(list.asked.length - 1, answer));
    expect([paging.controller.refreshStatus, paging.pageNo]).toEqual([header, 1]);
  });

  it('a first page whose answer says nothing of the end keeps the last-page flag; one that does sets it', () => {
    const paging = new PagedListState();
    const list = fakeList(paging, 2);
    const footer = footerOf(paging, list.pullUp);
    list.ask(paging.first());
    list.answer();
    act(() => fireEvent.click(footer()));
    act(() => list.answer());
    expect(paging.isLastPage).toBe(true);
    // "刷新" whose answer has no total: the flag stays, a pull-up hears there is no more
    const ticket = paging.first();
    expect(paging.isLastPage).toBe(true);
    act(() => {
      paging.settle(ticket, ACCEPTED);
      paging.advance(null);
    });
    expect([paging.pageNo, paging.isLastPage, footer().textContent]).toEqual([2, true, FOOTER_TEXTS.idle]);
    act(() => fireEvent.click(footer()));
    expect([list.asked.length, toasts.current, footer().textContent]).toEqual([
      2,
      '已滑动到最后一页',
      FOOTER_TEXTS.noMore,
    ]);
    act(() => list.ask(paging.first()));
    act(() => list.answer());
    expect([paging.pageNo, paging.isLastPage]).toEqual([2, false]);
  });

  it.each([
    ['default', {}, 'loading', '已滑动到最后一页'],
    ['footer ending at once, no toast', { footerEndsAtOnce: true, lastPageToast: null }, 'loaded', undefined],
  ])('options: %s', (_name, opts, footerWhileAsking, endToast) => {
    const paging = new PagedListState(opts);
    const list = fakeList(paging, 2);
    list.ask(paging.first());
    list.answer();
    list.pullUp();
    expect(paging.controller.loadStatus).toBe(footerWhileAsking);
    list.answer();
    list.pullUp();
    expect([paging.controller.loadStatus, toasts.current]).toEqual(['noMore', endToast]);
  });

  it('a footer that ends at once ends so also when a pull-up asks page 1 again after a failed first page', () => {
    const paging = new PagedListState({ footerEndsAtOnce: true });
    const list = fakeList(paging, 2);
    list.reload();
    list.answer(0, REFUSED);
    list.pullUp();
    expect([list.asked.at(-1)!.page, paging.firstPage, paging.controller.loadStatus]).toEqual([
      1,
      true,
      'loaded',
    ]);
  });
});

describe('PagedListState: a footer kept at the end', () => {
  it.each([
    ['a failed first page at the end', true, FOOTER_TEXTS.noMore],
    ['a failed first page before the end', false, FOOTER_TEXTS.idle],
  ])('%s: the footer of a list that keeps its end reads %s', (_n, atEnd, text) => {
    const paging = new PagedListState({ keepsEndFooter: true });
    const list = fakeList(paging, atEnd ? 1 : 3);
    const footer = footerOf(paging, list.pullUp);
    list.reload();
    act(() => list.answer());
    act(() => fireEvent.click(footer()));
    if (!atEnd) act(() => list.answer());
    act(() => list.reload(true));
    act(() => list.answer(list.asked.length - 1, REFUSED));
    expect(footer().textContent).toBe(text);
  });
});

/** The list drawn with its pull-down header and its footer: what each says now ('' for no header). */
function drawnList(paging: PagedListState, onLoading: () => void): () => { header: string; footer: string } {
  const c = render(
    <div style={{ height: 667, width: 375, display: 'flex', flexDirection: 'column' }}>
      <RefreshList
        controller={paging.controller}
        itemCount={0}
        itemKey={String}
        renderItem={() => null}
        estimatedItemHeight={50}
        onRefresh={() => undefined}
        onLoading={onLoading}
      />
    </div>,
  ).container;
  return () => ({
    header: c.querySelector('.lpt-refresh-header')?.textContent ?? '',
    footer: c.querySelector('.lpt-refresh-footer')?.textContent ?? '',
  });
}

describe('PagedListState: a request the page\'s own check refuses', () => {
  // pages 1 and 2 of "a" on screen, then (after the steps) a request the check refuses
  it.each<[string, (list: ReturnType<typeof fakeList>) => void, string]>([
    ['a search of new text', (list) => list.search('b'), FOOTER_TEXTS.idle],
    ['a pull-down with the field emptied', (list) => ((list.text = ''), list.ask(list.paging.first({ pulled: true, query: '' }))), FOOTER_TEXTS.idle],
    ['a pull-up', (list) => list.pullUp(), FOOTER_TEXTS.idle],
    ['a search after a failed pull-up', (list) => (list.pullUp(), list.answer(list.asked.length - 1, false), list.search('b')), FOOTER_TEXTS.failed],
  ])('%s: the conditions in force, the page number, the header and the footer stay; the next pull-up asks page 3 of "a"', (_name, refused, footerText) => {
    const paging = new PagedListState<string>({ emptyAt: 'answer' });
    const list = fakeList(paging, 5);
    const drawn = drawnList(paging, list.pullUp);
    list.search('a');
    act(() => list.answer());
    act(() => list.pullUp());
    act(() => list.answer());
    act(() => refused(list));
    act(() => expect(paging.refuse(list.asked.pop()!.ticket)).toBe(true));
    expect(drawn()).toEqual({ header: '', footer: footerText });
    expect([paging.query, paging.pageNo, paging.isLastPage, paging.pending]).toEqual(['a', 3, false, false]);
    act(() => list.pullUp());
    expect(list.asked.at(-1)).toMatchObject({ page: 3, text: 'a' });
    act(() => list.answer());
    expect(list.rows).toEqual(['a1a', 'a1b', 'a2a', 'a2b', 'a3a', 'a3b']);
  });

  it('a search refused while a pull-up is on its way: that pull-up is in force again, its footer spins on and its page is appended', () => {
    const paging = new PagedListState<string>({ emptyAt: 'answer' });
    const list = fakeList(paging, 5);
    const drawn = drawnList(paging, list.pullUp);
    list.search('a');
    act(() => list.answer());
    act(() => list.pullUp());
    const up = list.asked.length - 1;
    act(() => list.search('b'));
    expect(paging.isCurrent(list.asked[up]!.ticket)).toBe(false);
    act(() => paging.refuse(list.asked.pop()!.ticket));
    expect([drawn().footer, paging.pending, paging.query]).toEqual([FOOTER_TEXTS.loading, true, 'a']);
    // no second pull-up meanwhile
    act(() => list.pullUp());
    expect(list.asked).toHaveLength(up + 1);
    act(() => list.answer(up));
    expect([list.rows, drawn().footer]).toEqual([['a1a', 'a1b', 'a2a', 'a2b'], FOOTER_TEXTS.idle]);
  });

  it('a request already answered, or replaced, is refused no more', () => {
    const paging = new PagedListState<string>();
    const list = fakeList(paging, 5);
    list.search('a');
    const first = list.asked[0]!.ticket;
    list.answer();
    expect(paging.refuse(first)).toBe(false);
    list.search('b');
    const b = list.asked[1]!.ticket;
    list.search('c');
    expect([paging.refuse(b), paging.query]).toEqual([false, 'c']);
  });
});

describe('PagedListState: a list that ends its last list action', () => {
  type Step = (list: ReturnType<typeof fakeList>) => void;
  const pullUp: Step = (list) => (list.pullUp(), list.answer());
  const pullDown: Step = (list) => (list.ask(list.paging.first({ pulled: true, query: list.text })), list.answer());
  // a list of five pages, page 1 shown; the last action; then a search (no gesture of its own) answered so
  it.each<[string, PagedListOptions, Step | null, PageAnswer, { header: string; footer: string }]>([
    ['a pull-up, then a failed search', { endsLastPull: true }, pullUp, false, { header: '', footer: FOOTER_TEXTS.failed }],
    ['a pull-down, then a failed search', { endsLastPull: true }, pullDown, false, { header: '刷新失败', footer: FOOTER_TEXTS.idle }],
    ['a pull-up, then a refused search', { endsLastPull: true }, pullUp, REFUSED, { header: '', footer: FOOTER_TEXTS.idle }],
    ['a pull-down, then a refused search', { endsLastPull: true }, pullDown, REFUSED, { header: '', footer: FOOTER_TEXTS.idle }],
    ['no pull yet, then a failed search', { endsLastPull: true }, null, false, { header: '', footer: FOOTER_TEXTS.idle }],
    ['a list whose footer goes back: a pull-up, then a failed search', {}, pullUp, false, { header: '', footer: FOOTER_TEXTS.idle }],
    ['a list whose header stays: a pull-down, then a failed search', {}, pullDown, false, { header: '', footer: FOOTER_TEXTS.idle }],
  ])('%s: the header and the footer drawn', (_name, opts, last, answer, shown) => {
    const paging = new PagedListState<string>(opts);
    const list = fakeList(paging, 5);
    const drawn = drawnList(paging, list.pullUp);
    list.search('a');
    act(() => list.answer());
    if (last) act(() => last(list));
    act(() => list.search('b'));
    act(() => list.answer(list.asked.length - 1, answer));
    expect(drawn()).toEqual(shown);
    // the next pull-up asks page 1 of "b"; its answer completes the footer
    act(() => fireEvent.click(document.querySelector('.lpt-refresh-footer')!));
    expect(list.asked.at(-1)).toMatchObject({ page: 1, text: 'b' });
    act(() => list.answer());
    expect(drawn().footer).toBe(FOOTER_TEXTS.idle);
  });

  it('a failed search after a pull-down header that failed, then a search answered: the header is completed (gone)', () => {
    const paging = new PagedListState<string>({ endsLastPull: true });
    const list = fakeList(paging, 5);
    const drawn = drawnList(paging, list.pullUp);
    list.search('a');
    act(() => list.answer());
    act(() => list.ask(paging.first({ pulled: true, query: 'a' })));
    act(() => list.answer(list.asked.length - 1, false));
    expect(drawn().header).toBe('刷新失败');
    act(() => list.search('b'));
    act(() => list.answer());
    expect(drawn()).toEqual({ header: '', footer: FOOTER_TEXTS.idle });
  });

  it.each([
    ['a failed pull-down at the end keeps "no more"', false, FOOTER_TEXTS.noMore, '刷新失败'],
    ['a refused pull-down at the end puts the footer back', REFUSED, FOOTER_TEXTS.idle, ''],
  ])('a list that keeps its end footer: %s', (_name, answer, footerText, header) => {
    const paging = new PagedListState<string>({ endsLastPull: true, keepsEndFooter: true });
    const list = fakeList(paging, 1);
    const drawn = drawnList(paging, list.pullUp);
    list.search('a');
    act(() => list.answer());
    act(() => list.pullUp());
    expect(drawn().footer).toBe(FOOTER_TEXTS.noMore);
    act(() => list.ask(paging.first({ pulled: true, query: 'a' })));
    act(() => list.answer(list.asked.length - 1, answer as PageAnswer));
    expect(drawn()).toEqual({ header, footer: footerText });
  });

  it('a row action\'s failure marks the last list action failed, its answer completes it', () => {
    const paging = new PagedListState<string>({ endsLastPull: true });
    const list = fakeList(paging, 5);
    const drawn = drawnList(paging, list.pullUp);
    list.search('a');
    act(() => list.answer());
    act(() => pullUp(list));
    act(() => paging.endPull(false));
    expect(drawn().footer).toBe(FOOTER_TEXTS.failed);
    act(() => paging.endPull(true));
    expect(drawn().footer).toBe(FOOTER_TEXTS.idle);
  });
});

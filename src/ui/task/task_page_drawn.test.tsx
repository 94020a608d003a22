// @vitest-environment happy-dom
/** The case centre as drawn: the list, its pull-down header and the empty page after each kind of reload. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { NavigatorView } from '@/base/navigator_view';
import { holdAnswer, recordAlerts } from '@/ui/login/login_test_support';
import { answer, LIST, row, taskBed, type TaskBed } from './task_test_support';
import type { _TaskPageState } from './task_page';

/**
 * Mounts the navigator in a DOM, opens the case centre on it and compares what is drawn after
 * different reloads. A test first lets the page load, then arranges the next answer through
 * bed.overrides or the back-end scenario, calls a handler of the page state inside act, settles,
 * and reads the DOM with shown. The filter drawer tests also read the request bodies the bed
 * received. The bed variable is replaced before each test, so it may be used only from code that
 * runs during one.
 */
let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed();
});
afterEach(async () => {
  // The React tree is unmounted while the bed still exists; closing the bed first would pull the
  // navigator's surroundings from under a mounted view.
  cleanup();
  await bed.close();
});

async function drawnCentre(): Promise<{ s: _TaskPageState; view: HTMLElement }> {
  // The navigator is drawn before the page is opened, so the page arrives as an update to a
  // mounted view. That is why openTask runs inside act.
  const view = render(<NavigatorView navigator={bed.nav} />).container;
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite assignment mark.
  let s!: _TaskPageState;
  await act(async () => {
    s = await bed.openTask('', '全部案件');
  });
  return { s, view };
}

/**
 * Waiting inside act flushes the React updates that the answers cause, so shown reads the finished
 * DOM.
 */
const settle = (ms = 0) => act(() => bed.settle(ms));

/** What the page shows: the list (its rows, header phase, header text) or the empty page. */
function shown(view: HTMLElement) {
  const list = view.querySelector('.lpt-refresh-list');
  // A missing header and a header without a phase both give null. Zero rows alone is ambiguous
  // too: the list field tells an emptied list from the empty page.
  const header = view.querySelector<HTMLElement>('.lpt-refresh-header');
  return {
    list: list !== null,
    rows: view.querySelectorAll('.lpt-case-row').length,
    header: header?.dataset.phase ?? null,
    empty: view.querySelector('.lpt-task-empty')?.textContent ?? null,
  };
}

describe('a pull-down on the case list, as drawn', () => {
  it('the emptied list stays drawn with its ring from the pull to the answer; the answer draws its rows', async () => {
    const { s, view } = await drawnCentre();
    expect(shown(view)).toMatchObject({ list: true, header: null, empty: null });
    // The hold is set after the first load has been answered, so it catches the pull's request.
    // Until release is called, the state between request and answer can be inspected.
    const release = holdAnswer(bed, LIST, answer([row('RDAA202699000000001')]));
    act(() => s.onRefresh());
    await settle();
    expect(shown(view)).toEqual({ list: true, rows: 0, header: 'refreshing', empty: null });
    release();
    await settle();
    expect(shown(view)).toEqual({ list: true, rows: 1, header: null, empty: null });
  });

  // The table is built while tests are collected, when bed is still undefined; each arrange step
  // is therefore a function that runs inside the test.
  it.each([
    // a transport failure: the emptied list with the header's failure, and no toast
    ['a failed pull', () => (bed.h.backend.state.scenario = 'case_list_503'), { list: true, rows: 0, header: 'failed', empty: null }, []],
    ['a pull answered with no case', () => bed.overrides.set(LIST, () => answer([])), { list: false, rows: 0, header: null, empty: '暂无案件' }, ['未查询到案件']],
  ])('%s', async (_n, arrange, drawn, toasts) => {
    const { s, view } = await drawnCentre();
    // Toasts accumulate in the bed, so the count taken here lets slice keep only those the pull
    // raised.
    const before = bed.toasts.shown.length;
    arrange();
    act(() => s.onRefresh());
    await settle(100);
    expect(shown(view)).toEqual(drawn);
    expect(bed.toasts.shown.slice(before)).toEqual(toasts);
  });

  it('the empty page that no pull left has no list to pull: a picture and "暂无案件"', async () => {
    // Set before the page opens, so the very first load is the empty one and no pull is involved.
    bed.overrides.set(LIST, () => answer([]));
    const { view } = await drawnCentre();
    expect(shown(view)).toEqual({ list: false, rows: 0, header: null, empty: '暂无案件' });
    expect(view.querySelector('.lpt-task-empty img')?.getAttribute('src')).toBe('images/survey/empty.png');
  });
});

describe('a reload after a failed pull, as drawn', () => {
  // every list answer ends the indicator of the last pull (its mode stays until the next pull);
  // with no rows and no pull failing, the page is the picture and "暂无案件"
  const reloads: [string, (s: _TaskPageState) => void][] = [
    ['"刷新"', (s) => s.onRefreshAction()],
    ['a search', (s) => ((s.searchController.text = '李娜'), s.onSearch())],
    ['the filter confirmed', (s) => s._onFilterConfirm()],
  ];
  // The last field lists the toasts the reload itself must raise. For a lost answer, any single
  // text is accepted; the cast only fits that matcher into string[].
  const answers: [string, () => void, ReturnType<typeof shown>, string[]][] = [
    ['with rows', () => bed.overrides.set(LIST, () => answer([row('RDAA202699000000001')])), { list: true, rows: 1, header: null, empty: null }, []],
    ['with no case', () => bed.overrides.set(LIST, () => answer([])), { list: false, rows: 0, header: null, empty: '暂无案件' }, ['未查询到案件']],
    ['refused', () => bed.overrides.set(LIST, () => answer(null, 500, '查询失败')), { list: false, rows: 0, header: null, empty: '暂无案件' }, ['查询失败']],
    ['lost', () => (bed.h.backend.state.scenario = 'case_list_503'), { list: true, rows: 0, header: 'failed', empty: null }, [expect.any(String) as unknown as string]],
  ];
  // Crosses 3 reloads with 4 answers into 12 tests, titled for example "a search answered
  // refused". The as const keeps each entry a tuple, so the callback's parameters keep their own
  // types.
  it.each(reloads.flatMap(([r, reload]) => answers.map(([a, arrange, drawn, toasts]) => [`${r} answered ${a}`, reload, arrange, drawn, toasts] as const)))(
    '%s',
    async (_n, reload, arrange, drawn, toasts) => {
      const { s, view } = await drawnCentre();
      bed.h.backend.state.scenario = 'case_list_503';
      act(() => s.onRefresh());
      await settle(100);
      expect(shown(view)).toEqual({ list: true, rows: 0, header: 'failed', empty: null });
      // The scenario is cleared before arrange because the "lost" case sets the same field again;
      // in the reverse order its failure would be wiped out.
      bed.h.backend.state.scenario = '';
      arrange();
      // Counted after the failed pull, so a toast from that pull cannot be mistaken for one from
      // the reload.
      const before = bed.toasts.shown.length;
      act(() => reload(s));
      await settle(100);
      expect(shown(view)).toEqual(drawn);
      expect(bed.toasts.shown.slice(before)).toEqual(toasts);
    },
  );
});

describe('the filter drawer over the case list', () => {
  // Matches the whole text of a chip. With no match the result is undefined despite the mark, and
  // the click on it throws.
  const chip = (text: string) => [...document.querySelectorAll<HTMLElement>('.lpt-filter-chip')].find((e) => e.textContent === text)!;
  const marked = () => [...document.querySelectorAll('.lpt-filter-chip-on')].map((e) => e.textContent);

  it.each<[string, (s: _TaskPageState) => void]>([
    ['a pull-down', (s) => s.onRefresh()],
    ['"刷新"', (s) => s.onRefreshAction()],
    ['a search', (s) => s.onSearch()],
  ])('a choice left by the back key stays in the query: shown when the drawer opens again, not sent by a pull-up, sent by %s', async (_n, reload) => {
    // the demo user's fourteen cases: two pages
    const { s } = await drawnCentre();
    act(() => s.onFilterAction());
    await settle();
    act(() => void chip('是').click());
    // Back closes the drawer without confirming, yet the choice is already in taskReqDTO, as the
    // check for '1' below shows.
    act(() => bed.nav.handleBack());
    await settle(400);
    expect(bed.sheets()).toHaveLength(0);
    expect(s.taskReqDTO.isCertified).toBe('1');
    act(() => s.onFilterAction());
    await settle();
    expect(marked()).toEqual(['是']);
    act(() => bed.nav.handleBack());
    await settle(400);
    // the rows on screen were asked without it: their next page is too
    s.onLoading();
    await settle();
    // The last body is the pull-up's: page 2 with isCertified null, although taskReqDTO holds '1'.
    // Mixing the two would append filtered rows to an unfiltered first page.
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ pageNo: 2, isCertified: null });
    act(() => reload(s));
    await settle(100);
    // A reload starts again at page 1 and takes up the pending choice.
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ pageNo: 1, isCertified: '1' });
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { FOOTER_TEXTS, PullGesture, PullUpList, RefreshController, RefreshList, RefreshListOrEmpty, RowHeights, assignSlots, runningSums, visibleRange, type ListEdges } from './refresh_list';
import { PagedListState } from './paged_list_state';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { TaskListCell } from '@/ui/task/adapter/task_list_cell';
import { ReportInfoRes } from '@/ui/task/bean/report_info_res';

/** an answer whose envelope the list accepts */
const ACCEPTED = { code: 200 };

afterEach(cleanup);

const rows = Array.from({ length: 1000 }, (_, i) =>
  ReportInfoRes.fromJson({ registNo: `R${i}`, licenseNo: `沪A${i}`, gcTaskEntity: [{ taskID: `T${i}`, taskType: '0101' }] }),
);
const noop = () => {};

function mount(controller = new RefreshController(), extra: Partial<Parameters<typeof RefreshList>[0]> = {}) {
  return render(
    <div style={{ height: 667, width: 375, display: 'flex', flexDirection: 'column' }}>
      <RefreshList
        controller={controller}
        itemCount={rows.length}
        itemKey={(i) => rows[i].registNo!}
        renderItem={(i) => TaskListCell.createCell(rows[i], { taskClick: noop, reportClick: noop, customerLevelClick: noop, onLineClick: noop, complaintClick: noop })}
        estimatedItemHeight={150}
        onRefresh={noop}
        onLoading={noop}
        {...extra}
      />
    </div>,
  ).container;
}

describe('RefreshList', () => {
  it('a pull-up-only list shows no pull-down header', () => {
    const { container } = render(
      <div style={{ height: 667 }}>
        <PullUpList
          controller={new RefreshController()}
          itemCount={3}
          itemKey={(i) => String(i)}
          renderItem={(i) => <div style={{ height: 40 }}>{i}</div>}
          estimatedItemHeight={40}
          onLoading={noop}
        />
      </div>,
    );
    const box = container.querySelector('.lpt-refresh-list') as HTMLElement;
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 200 }] });
    expect(container.querySelector('.lpt-refresh-header')).toBeNull();
  });

  it('mounts at most about 30 of 1,000 case rows at 375 × 667', () => {
    const c = mount();
    const mounted = c.querySelectorAll('.lpt-refresh-row').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);
    expect(c.querySelectorAll('.lpt-case-row').length).toBe(mounted);
  });

  it('a scroll far down mounts the rows there, not the first ones; the offset is kept for a returning page', () => {
    const controller = new RefreshController();
    const c = mount(controller);
    const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
    box.scrollTop = 150 * 500;
    fireEvent.scroll(box);
    const texts = [...c.querySelectorAll('.lpt-case-row')].map((e) => e.textContent ?? '');
    expect(texts.some((t) => t.includes('报案号:R500'))).toBe(true);
    expect(texts.some((t) => t.includes('报案号:R0'))).toBe(false);
    expect(controller.scrollTop).toBe(150 * 500);
  });

  it.each([
    ['a new query answered', true, true, 0],
    ['a new query that failed', true, false, 900],
    ['a covered page returning (no new query)', false, true, 900],
  ])('%s: the list stands where it should', (_name, query, ok, expected) => {
    const paging = new PagedListState();
    const shown = (count: number) => (
      <div style={{ height: 667, width: 375, display: 'flex', flexDirection: 'column' }}>
        {count === 0 ? null : (
          <RefreshList controller={paging.controller} itemCount={count} itemKey={(i) => rows[i].registNo!} renderItem={(i) => <div style={{ height: 150 }}>{i}</div>} estimatedItemHeight={150} onRefresh={noop} onLoading={noop} />
        )}
      </div>
    );
    const view = render(shown(100));
    const box = () => view.container.querySelector('.lpt-refresh-list') as HTMLElement;
    box().scrollTop = 900;
    fireEvent.scroll(box());
    if (query) {
      const ticket = paging.first();
      // the list leaves the page while the new query's rows are not in yet
      view.rerender(shown(0));
      act(() => void paging.settle(ticket, ok && ACCEPTED));
    }
    view.rerender(shown(query && ok ? 50 : 100));
    expect([box().scrollTop, paging.controller.scrollTop]).toEqual([expected, expected]);
  });

  it('a new query answered while the list is on the page shows it from its top', () => {
    const paging = new PagedListState();
    const c = mount(paging.controller);
    const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
    box.scrollTop = 900;
    fireEvent.scroll(box);
    const ticket = paging.first();
    act(() => void paging.settle(ticket, ACCEPTED));
    expect([box.scrollTop, paging.controller.scrollTop]).toEqual([0, 0]);
  });

  it('a scroll that keeps the same rows in the page redraws nothing; one that reaches new rows redraws', () => {
    let commits = 0;
    const { container } = render(
      <Profiler id="list" onRender={() => void commits++}>
        <div style={{ height: 667 }}>
          <RefreshList
            controller={new RefreshController()}
            itemCount={rows.length}
            itemKey={(i) => rows[i].registNo!}
            renderItem={(i) => <div>{rows[i].registNo}</div>}
            estimatedItemHeight={150}
            onRefresh={noop}
            onLoading={noop}
          />
        </div>
      </Profiler>,
    );
    const box = container.querySelector('.lpt-refresh-list') as HTMLElement;
    const before = commits;
    for (const y of [10, 40, 80, 120]) {
      box.scrollTop = y;
      fireEvent.scroll(box);
    }
    expect(commits).toBe(before);
    box.scrollTop = 150 * 20;
    fireEvent.scroll(box);
    expect(commits).toBeGreaterThan(before);
  });

  it('the footer follows the load state; a tap on it loads more unless the end is reached', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const c = mount(controller, { onLoading });
    const footer = () => c.querySelector('.lpt-refresh-footer') as HTMLElement;
    expect(footer().textContent).toBe(FOOTER_TEXTS.idle);
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(1);
    controller.loadNoData();
    cleanup();
    const c2 = mount(controller, { onLoading });
    expect((c2.querySelector('.lpt-refresh-footer') as HTMLElement).textContent).toBe(FOOTER_TEXTS.noMore);
  });

  it.each([
    ['a list with pull-down refresh', true, '松开刷新', 1],
    ['a list without a refresh handler', false, null, 0],
  ] as const)('a pull at the top of %s', (_n, refreshes, header, calls) => {
    const onRefresh = vi.fn();
    const c = mount(new RefreshController(), { onRefresh: refreshes ? onRefresh : undefined });
    const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 200 }] });
    expect(c.querySelector('.lpt-refresh-header')?.textContent ?? null).toBe(header);
    fireEvent.touchEnd(box);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('the water-drop header: a drop without text while pulled, swelling once letting go refreshes, a ring while the refresh runs, a cross once it failed, nothing once it is done', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(() => controller.requestRefresh());
    const c = mount(controller, { onRefresh, header: 'waterDrop' });
    const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
    const drop = () => c.querySelector('.lpt-refresh-header') as HTMLElement | null;
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 130 }] });
    expect([drop()?.dataset.phase, drop()?.textContent]).toEqual(['pull', '']);
    fireEvent.touchMove(box, { touches: [{ clientY: 200 }] });
    expect(drop()?.dataset.phase).toBe('release');
    fireEvent.touchEnd(box);
    expect([onRefresh.mock.calls.length, drop()?.dataset.phase]).toEqual([1, 'refreshing']);
    act(() => controller.refreshFailed());
    expect([drop()?.dataset.phase, drop()?.textContent, drop()?.getAttribute('aria-label')]).toEqual(['failed', '', '刷新失败']);
    act(() => controller.requestRefresh());
    act(() => controller.refreshCompleted());
    expect(drop()).toBeNull();
  });

  it.each([
    [[100, 100, 100, 100], 0, 150, 0, [0, 2]],
    [[100, 100, 100, 100], 250, 100, 0, [2, 4]],
    [[100, 100, 100, 100], 250, 100, 1, [1, 4]],
    // a row whose bottom edge is the top is out; one whose top edge is the view's bottom is out
    [[100, 100, 100, 100], 200, 100, 0, [2, 3]],
    [[100, 100, 100, 100], 199, 100, 0, [1, 3]],
    [[40, 300, 20, 20, 500, 60], 345, 200, 0, [2, 5]],
    [[40, 300, 20, 20, 500, 60], 339, 1, 0, [1, 2]],
    [[40, 300, 20, 20, 500, 60], 0, 0, 2, [0, 2]],
    // scrolled past the end, and an empty list
    [[100, 100], 500, 100, 1, [1, 2]],
    [[], 0, 100, 4, [0, 0]],
  ])('visibleRange(%j, top %d, viewport %d, overscan %d) = %j, with or without the running sums', (h, top, vp, over, range) => {
    expect(visibleRange(h, top, vp, over)).toEqual(range);
    expect(visibleRange(h, top, vp, over, runningSums(h))).toEqual(range);
  });

  it('running sums: each row’s top, then the length of the list', () => {
    expect(runningSums([40, 300, 20])).toEqual([0, 40, 340, 360]);
  });

  it('visibleRange finds the rows of a long uneven list from its running sums', () => {
    const h = Array.from({ length: 1000 }, (_, i) => 60 + ((i * 37) % 90));
    const at = runningSums(h);
    for (const i of [0, 1, 499, 998, 999]) {
      expect(visibleRange(h, at[i]!, h[i]!, 0, at)).toEqual([i, i + 1]);
      expect(visibleRange(h, at[i]! + h[i]! - 1, 2, 0, at)).toEqual([i, Math.min(1000, i + 2)]);
    }
  });

  it('recycled rows: a row scrolled out lends its elements to the row coming in, which shows its own case', () => {
    const c = mount(new RefreshController(), { recycleRows: true, overscan: 0 });
    const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
    const before = new Set(c.querySelectorAll('.lpt-case-row'));
    box.scrollTop = 150;
    fireEvent.scroll(box);
    const after = [...c.querySelectorAll('.lpt-case-row')];
    expect(after.every((e) => before.has(e))).toBe(true);
    const texts = after.map((e) => e.textContent ?? '');
    expect(texts.some((t) => t.includes('报案号:R0'))).toBe(false);
    expect(texts.filter((t) => t.includes('报案号:R1')).length).toBeGreaterThan(0);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('recycled rows scrolled through one by one: no page element is made, dropped or moved, and each row shows its own case', () => {
    const c = mount(new RefreshController(), { recycleRows: true, overscan: 1 });
    const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
    const rowBox = c.querySelector('.lpt-refresh-row')!.parentElement!;
    const changes: MutationRecord[] = [];
    const mo = new MutationObserver((m) => changes.push(...m));
    // 40 px steps: the range's top and bottom ends move at different steps; the page holds all the
    // rows it needs once it has gone some rows down
    for (let y = 40; y <= 150 * 30; y += 40) {
      if (y === 40 * 20) mo.observe(rowBox, { childList: true });
      box.scrollTop = y;
      fireEvent.scroll(box);
    }
    changes.push(...mo.takeRecords());
    mo.disconnect();
    expect(changes.filter((m) => m.addedNodes.length || m.removedNodes.length)).toEqual([]);
    const shown = [...c.querySelectorAll<HTMLElement>('.lpt-refresh-row')].map((e) => [e.style.top, /报案号:(R\d+)/.exec(e.textContent ?? '')?.[1]]);
    expect(shown).toContainEqual(['4500px', 'R30']);
    for (const [top, no] of shown) expect(top).toBe(`${Number(no!.slice(1)) * 150}px`);
  });

  it('a case row reused for another case shows its picture again once that one loads', () => {
    const { container } = render(<>{TaskListCell.createCell(ReportInfoRes.fromJson({ registNo: 'R1', isScooterService: '1' }), { taskClick: noop, reportClick: noop, customerLevelClick: noop, onLineClick: noop, complaintClick: noop })}</>);
    const img = container.querySelector('.lpt-case-img18') as HTMLImageElement;
    fireEvent.error(img);
    expect(img.style.visibility).toBe('hidden');
    fireEvent.load(img);
    expect(img.style.visibility).toBe('');
  });

  it.each([
    ['rows staying keep their slot, incoming ones take the freed slots', new Map([[0, 0], [1, 1], [2, 2]]), 1, 4, [[1, 1], [2, 2], [3, 0]]],
    ['a longer range takes new slots after the highest', new Map([[0, 0], [1, 1]]), 0, 4, [[0, 0], [1, 1], [2, 2], [3, 3]]],
    ['a jump far away reuses every slot', new Map([[0, 0], [1, 1], [2, 2]]), 500, 503, [[500, 0], [501, 1], [502, 2]]],
    ['scrolling up gives the bottom row\'s slot to the new top row', new Map([[5, 2], [6, 0], [7, 1]]), 4, 7, [[5, 2], [6, 0], [4, 1]]],
    ['a row gone out that nobody takes the place of stays, out of sight, for the next row coming in', new Map([[0, 0], [1, 1], [2, 2]]), 1, 3, [[0, 0], [1, 1], [2, 2]]],
    ['the row coming in takes the slot of the row gone farthest out', new Map([[0, 3], [1, 1], [2, 0], [3, 2]]), 3, 5, [[3, 2], [4, 3], [1, 1], [2, 0]]],
    ['rows past the end of the data go', new Map([[8, 0], [9, 1], [10, 2]]), 8, 9, [[8, 0]], 9],
  ] as const)('assignSlots: %s', (_n, prev, from, to, want, count?: number) => {
    const got = assignSlots(prev, from, to, count);
    expect([...got.entries()].sort((a, b) => a[0] - b[0])).toEqual([...want].sort((a, b) => a[0] - b[0]));
  });

  it('row heights: unmeasured rows move to the height most measured rows have; measured rows keep theirs', () => {
    const h = new RowHeights(150);
    h.resize(6);
    expect(h.settle()).toBe(false);
    expect(h.set(0, 192)).toBe(true);
    expect(h.set(1, 161)).toBe(true);
    expect(h.set(2, 161)).toBe(true);
    expect(h.settle()).toBe(true);
    expect(h.list).toEqual([192, 161, 161, 161, 161, 161]);
    // a row measured again at its height changes nothing
    expect(h.set(3, 161)).toBe(false);
    expect(h.settle()).toBe(false);
    // rows added later start at the settled height; a dropped measurement no longer counts
    h.resize(2);
    h.set(1, 192);
    expect(h.settle()).toBe(true);
    h.resize(4);
    expect(h.list).toEqual([192, 192, 192, 192]);
  });
});

const both: ListEdges = { top: true, bottom: true };
const middle: ListEdges = { top: false, bottom: false };
const end: ListEdges = { top: false, bottom: true };

describe('RefreshListOrEmpty', () => {
  // the rows, and where the pull-down stands: the list is drawn while it has rows, or while its header has a pull to show
  it.each<[string, number, (c: RefreshController) => void, boolean, string | null]>([
    ['rows, no pull', 2, () => {}, true, null],
    ['no rows, no pull', 0, () => {}, false, null],
    ['no rows while a pull-down runs', 0, (c) => c.requestRefresh(), true, '刷新中...'],
    ['no rows after a failed pull-down', 0, (c) => (c.requestRefresh(), c.refreshFailed()), true, '刷新失败'],
    ['no rows after a pull-down answered', 0, (c) => (c.requestRefresh(), c.refreshCompleted()), false, null],
  ])('%s: list drawn %s', (_n, count, pull, drawn, header) => {
    const controller = new RefreshController();
    const { container } = render(
      <RefreshListOrEmpty
        empty={<p className="empty">暂无案件</p>}
        controller={controller}
        itemCount={count}
        itemKey={(i) => String(i)}
        renderItem={(i) => <div>{i}</div>}
        estimatedItemHeight={40}
        onRefresh={noop}
        onLoading={noop}
      />,
    );
    // the controller moves without the page redrawing: the list follows it by itself
    act(() => pull(controller));
    expect([container.querySelector('.lpt-refresh-list') !== null, container.querySelector('.empty')?.textContent ?? null]).toEqual([drawn, drawn ? null : '暂无案件']);
    expect(container.querySelector('.lpt-refresh-header')?.textContent ?? null).toBe(header);
  });

  it('a list without a pull-down shows its empty view whatever the header holds', () => {
    const controller = new RefreshController();
    controller.requestRefresh();
    const { container } = render(
      <RefreshListOrEmpty empty={<p className="empty">暂无</p>} controller={controller} itemCount={0} itemKey={String} renderItem={() => null} estimatedItemHeight={40} onLoading={noop} />,
    );
    expect(container.querySelector('.empty')).not.toBeNull();
  });
});

describe('PullGesture', () => {
  it.each([
    // a short list stands at both edges from the start
    ['a short list pulled up past the trigger loads', true, true, both, [[280, both, 'pullUp'], [230, both, 'releaseToLoad']], 'load'],
    ['a short list pulled up short of the trigger loads nothing', true, true, both, [[260, both, 'pullUp']], null],
    ['a short list pulled down refreshes', true, true, both, [[330, both, 'pullDown'], [370, both, 'releaseToRefresh']], 'refresh'],
    ['a list without refresh pulled down does nothing', false, true, both, [[400, both, 'none']], null],
    ['a list without pull-up pulled up does nothing', true, false, both, [[200, both, 'none']], null],
    // a long list: the pull up counts from where the finger was when the end came into view
    ['a long list scrolled to its end, then pulled on', true, true, middle, [[200, middle, 'none'], [150, end, 'none'], [120, end, 'pullUp'], [80, end, 'releaseToLoad']], 'load'],
    ['a pull up taken back into a scroll upwards', true, true, end, [[220, end, 'releaseToLoad'], [320, middle, 'none']], null],
    ['a long list pulled in its middle', true, true, middle, [[100, middle, 'none']], null],
  ] as const)('%s', (_n, down, up, at, moves, asked) => {
    const g = new PullGesture(down, up);
    g.start(300, at);
    expect(g.active).toBe(true);
    for (const [y, edges, phase] of moves) expect(g.move(y, edges)).toBe(phase);
    expect(g.end()).toBe(asked);
    expect(g.active).toBe(false);
    expect(g.phase).toBe('none');
  });
});

describe('RefreshList pull-up', () => {
  const shortList = (extra: Partial<Parameters<typeof RefreshList>[0]> & { controller: RefreshController }) =>
    render(
      <div style={{ height: 667 }}>
        <RefreshList itemCount={10} itemKey={(i) => String(i)} renderItem={(i) => <div style={{ height: 40 }}>行{i}</div>} estimatedItemHeight={40} onLoading={noop} {...extra} />
      </div>,
    ).container;
  const pullUp = (box: HTMLElement, to = 200) => {
    fireEvent.touchStart(box, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 280 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: to }] });
  };

  it('a first page shorter than the screen: "上拉加载", "松开开始加载" while pulled far enough, then it loads', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn(() => controller.requestLoading());
    const c = shortList({ controller, onLoading });
    const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
    const footer = () => c.querySelector('.lpt-refresh-footer')!.textContent;
    expect(footer()).toBe('上拉加载');
    pullUp(box, 260);
    expect(footer()).toBe('上拉加载');
    fireEvent.touchMove(box, { touches: [{ clientY: 200 }] });
    expect(footer()).toBe('松开开始加载');
    fireEvent.touchEnd(box);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toBe('加载中...');
    // a pull while the page is on its way asks for nothing more
    pullUp(box);
    fireEvent.touchEnd(box);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('at the last page each pull-up says "已滑动到最后一页" and asks for nothing', () => {
    const toasts = new RecordingToastPresenter();
    ToastUtil.setPresenter(toasts);
    try {
      const paging = new PagedListState();
      paging.settle(paging.first(), ACCEPTED);
      paging.advance(true);
      const requests: number[] = [];
      const c = shortList({ controller: paging.controller, onLoading: () => void (paging.more() !== null && requests.push(paging.pageNo)) });
      const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
      for (let i = 0; i < 3; i++) {
        pullUp(box);
        fireEvent.touchEnd(box);
      }
      expect(toasts.shown).toEqual(['已滑动到最后一页', '已滑动到最后一页', '已滑动到最后一页']);
      expect(requests).toEqual([]);
      expect(c.querySelector('.lpt-refresh-footer')!.textContent).toBe('已滑动到最后一页');
    } finally {
      ToastUtil.setPresenter(undefined);
    }
  });

  // a list of ten rows, all in the page, whose box stands at 900 before the scroll event comes
  it.each<[string, (box: HTMLElement, paging: PagedListState) => void, number]>([
    ['the user scrolls on to the end', (box) => void (box.scrollTop = 1200), 1],
    [
      'a new first page answered: the list goes back to its top',
      (_box, paging) => act(() => void paging.settle(paging.first(), ACCEPTED)),
      0,
    ],
    ['shorter rows: the browser moves the offset back', (box) => void (box.scrollTop = 300), 0],
    ['the offset unchanged (a redraw in place)', () => undefined, 0],
  ])('a scroll event at the end: %s, loads %s time(s)', (_name, before, loads) => {
    const paging = new PagedListState();
    const onLoading = vi.fn();
    const c = shortList({ controller: paging.controller, onLoading });
    const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
    box.scrollTop = 900;
    fireEvent.scroll(box);
    onLoading.mockClear();
    before(box, paging);
    fireEvent.scroll(box);
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  it('a list put back where it stood (a covered page returning) loads nothing by its own scroll', () => {
    const controller = new RefreshController();
    controller.scrollTop = 900;
    const onLoading = vi.fn();
    const c = shortList({ controller, onLoading });
    const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
    expect(box.scrollTop).toBe(900);
    fireEvent.scroll(box);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a pull neither redraws the rows nor the list on every move: only when its text changes', () => {
    let commits = 0;
    const renderItem = vi.fn((i: number) => <div>{rows[i].registNo}</div>);
    const { container } = render(
      <Profiler id="list" onRender={() => void commits++}>
        <div style={{ height: 667 }}>
          <RefreshList controller={new RefreshController()} itemCount={rows.length} itemKey={(i) => rows[i].registNo!} renderItem={renderItem} estimatedItemHeight={150} onRefresh={noop} onLoading={noop} recycleRows />
        </div>
      </Profiler>,
    );
    const box = container.querySelector('.lpt-refresh-list') as HTMLElement;
    renderItem.mockClear();
    const before = commits;
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    for (let y = 101; y <= 200; y++) fireEvent.touchMove(box, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(box);
    // "下拉刷新", "松开刷新", back to none
    expect(commits - before).toBeLessThanOrEqual(3);
    expect(renderItem).not.toHaveBeenCalled();
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { FOOTER_TEXTS, PullUpList, RefreshController, RefreshList, visibleRange } from './refresh_list';
import { TaskListCell } from '../../ui/task/adapter/task_list_cell';
import { ReportInfoRes } from '../../ui/task/bean/report_info_res';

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
    ['a list with pull-down refresh', {}, '松开刷新', 1],
    ['a list without it', { enablePullDown: false }, null, 0],
  ] as const)('a pull at the top of %s', (_n, extra, header, refreshes) => {
    const onRefresh = vi.fn();
    const c = mount(new RefreshController(), { ...extra, onRefresh });
    const box = c.querySelector('.lpt-refresh-list') as HTMLElement;
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 200 }] });
    expect(c.querySelector('.lpt-refresh-header')?.textContent ?? null).toBe(header);
    fireEvent.touchEnd(box);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it.each([
    [[100, 100, 100, 100], 0, 150, 0, [0, 2]],
    [[100, 100, 100, 100], 250, 100, 0, [2, 4]],
    [[100, 100, 100, 100], 250, 100, 1, [1, 4]],
  ])('visibleRange(%j, top %d, viewport %d, overscan %d) = %j', (h, top, vp, over, range) => {
    expect(visibleRange(h, top, vp, over)).toEqual(range);
  });
});

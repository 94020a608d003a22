// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { RecycleItemInfo } from '@/db/model/recycle/recycle_item_info';
import { pageRowsRange } from '@/base/widget/page_rows';
import { itemRowView, RecycleItemRows, ROW_HEIGHT } from './recycle_item_rows';

afterEach(cleanup);

const items = (n: number) => Array.from({ length: n }, (_, i) => RecycleItemInfo.create({ mbId: i + 1, itemName: `零件${i}`, partNo: `P${i}`, itemFeeDiscount: 100 }));

describe('the salvage task\'s loss section with items', () => {
  it('is the shared section header with a blue "批量处理", and its rows scroll with the page body', () => {
    const onBatch = vi.fn();
    const view = render(
      <div style={{ overflowY: 'auto', height: 600 }}>
        <RecycleItemRows items={items(30)} vehicle selectAll={false} onBatch={onBatch} onTickAll={() => {}} onTick={() => {}} onOpen={() => {}} />
      </div>,
    );
    const loss = view.container.querySelector('.lpt-recycle-loss')!;
    expect(loss.querySelector('.lpt-cell-row .lpt-section-bar')).not.toBeNull();
    expect(loss.querySelector('.lpt-cell-band')).not.toBeNull();
    expect((loss.querySelector('.lpt-cell-info') as HTMLElement).style.color).toBe('#3B87F6');
    fireEvent.click(view.getByText('批量处理'));
    expect(onBatch).toHaveBeenCalledTimes(1);
    // no box of its own that scrolls apart from the page: the rows take their whole height in the body
    expect([...loss.querySelectorAll<HTMLElement>('*')].filter((e) => ['auto', 'scroll'].includes(e.style.overflowY))).toEqual([]);
    expect((loss.querySelector('.lpt-recycle-rows') as HTMLElement).style.height).toBe(`${30 * ROW_HEIGHT}px`);
    expect(loss.querySelectorAll('.lpt-recycle-item').length).toBeGreaterThan(0);
  });

  it.each([
    ['rows below the view\'s top', 0, 600, [0, 20]],
    ['scrolled 10 rows past the top', -440, 600, [4, 30]],
    ['the rows start below the view', 700, 600, [0, 4]],
  ] as const)('draws only the rows in view, with a margin: %s', (_n, top, viewport, want) => {
    expect(pageRowsRange(100, ROW_HEIGHT, top, viewport, 6)).toEqual(want);
  });

  it.each([
    ['a vehicle task: name, part number, amount', true, ['前保险杠皮总成及附属支架', 'P-0001-0002-0003-0004', '100.0']],
    ['another task: type, name, subtotal', false, ['护栏', '绿化带苗木及附属灌溉设施', '100.0']],
  ] as const)('%s: only the second column is cut to one line', (_n, vehicle, texts) => {
    const it = RecycleItemInfo.create({ itemName: vehicle ? texts[0] : texts[1], partNo: texts[1], cargoTypeName: texts[0], itemFeeDiscount: 100 });
    const row = render(<>{itemRowView(it, vehicle, () => {}, () => {})}</>).container.querySelector('.lpt-recycle-item')!;
    const cols = [...row.querySelectorAll<HTMLElement>('.lpt-recycle-col')];
    expect(cols.map((c) => [c.textContent, c.style.whiteSpace, c.style.textOverflow])).toEqual([
      [texts[0], '', ''],
      [texts[1], 'nowrap', 'ellipsis'],
      [texts[2], '', ''],
    ]);
    // the wrapping columns keep to the row's one height: two lines of them fit
    for (const c of [cols[0]!, cols[2]!]) expect(2 * parseFloat(c.style.lineHeight)).toBeLessThanOrEqual(ROW_HEIGHT);
  });
});

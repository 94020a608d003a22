// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BaseStyleWidget } from './base_style_widget';
import { Palette } from './palette';
import { ScreenUtil } from '../screen_util';

afterEach(cleanup);

const mount = (node: ReactNode) => render(<div style={{ position: 'relative' }}>{node}</div>).container;

describe('BaseStyleWidget', () => {
  it.each([
    { num: -1, badge: null, color: 'rgb(1, 2, 3)' },
    { num: 0, badge: null, color: null },
    { num: 5, badge: '5', color: null },
    { num: 150, badge: '150', color: null },
    { num: -3, badge: '-3', color: null },
  ])('appBarRightView with messageNum $num', ({ num, badge, color }) => {
    const c = mount(BaseStyleWidget.appBarRightView('刷新', () => {}, { color: 'rgb(1, 2, 3)', messageNum: num }));
    expect(c.querySelector('.lpt-count-badge')?.textContent ?? null).toBe(badge);
    const text = [...c.querySelectorAll('span')].filter((s) => s.textContent === '刷新').at(-1) as HTMLElement;
    if (color) expect(text.style.color).toBe(color);
    else expect(text.style.fontWeight).toBe('700');
  });

  it.each([-1, 0])('appBarRightView with messageNum %i draws its text with its blanks', (num) => {
    const c = mount(BaseStyleWidget.appBarRightView('  推送评价', () => {}, { messageNum: num }));
    const text = [...c.querySelectorAll('span')].find((s) => s.textContent === '  推送评价' && s.children.length === 0) as HTMLElement;
    expect(text.style.whiteSpace).toBe('pre');
  });

  it.each([
    { clickable: false, right: '', arrow: false, band: false },
    { clickable: true, right: '请修改', arrow: true, band: true },
  ])('titleClickView clickable $clickable', ({ clickable, right, arrow, band }) => {
    const onTap = vi.fn();
    const c = mount(BaseStyleWidget.titleClickView('基本信息', onTap, { clickable }));
    const row = c.querySelector('[role=button]') as HTMLElement;
    expect(row.children[3].textContent).toBe(right);
    expect(c.querySelector('img') !== null).toBe(arrow);
    expect(c.querySelector('.lpt-divider-bold') !== null).toBe(band);
    expect(c.querySelector('.lpt-divider') !== null).toBe(!band);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('titleClickView keeps a line break written into its title', () => {
    const c = mount(BaseStyleWidget.titleClickView('赔款转入账号(非被保险人\n收款需要被保险人签名)', () => {}, { clickable: false }));
    const title = c.querySelector('.lpt-title-text') as HTMLElement;
    expect(title.textContent).toBe('赔款转入账号(非被保险人\n收款需要被保险人签名)');
    expect(['pre-line', 'pre-wrap', 'pre']).toContain(title.style.whiteSpace);
  });

  it('baseContainer grows from 100 pixels with height -1 and is fixed otherwise', () => {
    const grow = mount(BaseStyleWidget.baseContainer(<p>一<br />二<br />三</p>, { height: -1 })).querySelector('.lpt-row') as HTMLElement;
    expect(grow.style.height).toBe('');
    expect(grow.style.minHeight).toBe('100px');
    const fixed = mount(BaseStyleWidget.baseContainer('x')).querySelector('.lpt-row') as HTMLElement;
    expect(parseFloat(fixed.style.height)).toBeCloseTo(parseFloat(fixed.style.minHeight), 3);
    expect(parseFloat(fixed.style.height)).toBeGreaterThan(0);
  });

  it.each([
    { flag: '1', saved: true },
    { flag: 'Y', saved: false },
    { flag: '01', saved: false },
    { flag: undefined, saved: false },
  ])('itemBox and itemFinishView treat only "1" as saved ($flag)', ({ flag, saved }) => {
    expect(BaseStyleWidget.itemBox(flag).background).toBe(saved ? Palette.savedCard : Palette.card);
    const img = mount(BaseStyleWidget.itemFinishView(flag)).querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(saved ? 'images/survey/item_save_icon.png' : 'images/survey/item_edit_icon.png');
  });

  it('titleItemWithRedIcon draws the dot only when asked', () => {
    expect(mount(BaseStyleWidget.titleItemWithRedIcon('消息', true, false, () => {})).querySelector('.lpt-red-dot')).toBeNull();
    expect(mount(BaseStyleWidget.titleItemWithRedIcon('消息', true, true, () => {})).querySelector('.lpt-red-dot')).not.toBeNull();
  });

  // whether a tap beneath a shown cover reaches anything is checked in the browser (ui_kit.e2e.ts)
  it('the covers: nothing when hidden, the query cover at least one and a half screens high when shown', () => {
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    expect(mount(BaseStyleWidget.layerView(false)).querySelector('.lpt-veil')).toBeNull();
    expect(mount(BaseStyleWidget.layerView(true)).querySelector('.lpt-veil')).not.toBeNull();
    expect(render(<>{BaseStyleWidget.queryLayerView(false)}</>).container.childNodes).toHaveLength(0);
    const query = mount(BaseStyleWidget.queryLayerView(true)).querySelector('.lpt-veil') as HTMLElement;
    expect(query.style.width).toBe('375px');
    expect(parseFloat(query.style.height)).toBeGreaterThanOrEqual(667 * 1.5);
    ScreenUtil.resetForTest();
  });

  it('boundingTextSize: empty is 0 × 0, a text is measured on one line without a width limit', () => {
    expect(BaseStyleWidget.boundingTextSize('', { fontSize: 20 })).toEqual({ width: 0, height: 0 });
    expect(BaseStyleWidget.boundingTextSize(undefined, { fontSize: 20 })).toEqual({ width: 0, height: 0 });
    const three = BaseStyleWidget.boundingTextSize('abc', { fontSize: 20 });
    const long = BaseStyleWidget.boundingTextSize('abc'.repeat(100), { fontSize: 20 });
    expect(three.width).toBeGreaterThan(0);
    expect(long.height).toBe(three.height);
    expect(BaseStyleWidget.boundingTextSize('   ', { fontSize: 20 }).height).toBeGreaterThan(0);
  });

  it('the inset values keep the scale of their first use', () => {
    const first = BaseStyleWidget.edgeInsetsLR;
    expect(BaseStyleWidget.edgeInsetsLR).toBe(first);
    expect(first.top).toBe(0);
  });
});

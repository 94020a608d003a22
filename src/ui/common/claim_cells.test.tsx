// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { HomeCellHeader } from './home_cell_header';
import { HomeInfoCell } from './home_info_cell';
import { HomeListCell } from './home_list_cell';
import { ListStyleWidget } from './list_style_widget';

beforeEach(() => ScreenUtil.resetForTest({ width: 750, height: 1334, pixelRatio: 1 }));
afterEach(cleanup);
const mount = (node: ReactNode) => render(<div>{node}</div>).container;

describe('HomeCellHeader', () => {
  it('an empty info with imageFlag false shows the title alone, with the section bar', () => {
    const c = mount(new HomeCellHeader('基本信息', '', { imageFlag: false }).build());
    expect(c.querySelector('.lpt-cell-row')?.textContent).toBe('基本信息');
    expect(c.querySelector('.lpt-cell-arrow')).toBeNull();
    expect(c.querySelector('.lpt-section-bar')).not.toBeNull();
    expect(c.querySelectorAll('img')).toHaveLength(0);
  });

  it.each([
    ['1', 'images/survey/item_save_icon.png'],
    ['0', 'images/survey/item_edit_icon.png'],
  ])('status %s shows its icon, never the text', (info, icon) => {
    const c = mount(new HomeCellHeader('查勘信息', info).build());
    expect(c.querySelector(`img[src="${icon}"]`)).not.toBeNull();
    expect(c.querySelector('.lpt-cell-info')).toBeNull();
    expect(c.textContent).toBe('查勘信息');
  });

  it('a word shows in the info colour; a right view replaces the arrow; the band follows showLine', () => {
    const c = mount(new HomeCellHeader('损失', '添加', { rightTextColor: '#FF5521', rightView: <b id="rv">x</b>, showLine: false }).build());
    expect((c.querySelector('.lpt-cell-info') as HTMLElement).style.color).toBe('#FF5521');
    expect(c.querySelector('#rv')).not.toBeNull();
    expect(c.querySelector('.lpt-cell-arrow')).toBeNull();
    expect(c.querySelector('.lpt-cell-band')).toBeNull();
  });

  it('pictures keep their own size on any screen; the layout around them scales', () => {
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    const c = mount(new HomeCellHeader('照片', '1', { labImageUrl: 'images/a.png', funcImageUrl: 'images/f.png' }).build());
    const size = (img: Element | null) => [img?.getAttribute('width'), img?.getAttribute('height')];
    expect(size(c.querySelector('.lpt-cell-lab-image'))).toEqual(['50', '50']);
    expect(size(c.querySelector('.lpt-cell-func img'))).toEqual(['50', '50']);
    expect(size(c.querySelector('.lpt-cell-arrow'))).toEqual(['7', '13']);
    expect((c.querySelector('.lpt-cell-lab-image') as HTMLElement).style.marginRight).toBe('9px');
    expect((c.querySelector('.lpt-cell-row') as HTMLElement).style.height).toBe('59.5px');
  });

  it('taps: pictures with their own action keep them, anything else runs onTap', () => {
    const onTap = vi.fn();
    const lab = vi.fn();
    const func = vi.fn();
    const c = mount(new HomeCellHeader('照片', '', { onTap, labImageUrl: 'images/a.png', labImageOnTap: lab, funcImageUrl: 'images/f.png', imageOnTap: func }).build());
    fireEvent.click(c.querySelector('.lpt-cell-lab-image')!);
    fireEvent.click(c.querySelector('.lpt-cell-func')!);
    expect([onTap.mock.calls.length, lab.mock.calls.length, func.mock.calls.length]).toEqual([0, 1, 1]);
    fireEvent.click(c.querySelector('.lpt-cell-title')!);
    fireEvent.click(c.querySelector('.lpt-cell-func2')!);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('HomeInfoCell and HomeListCell', () => {
  it('lines in map order; an icon line has no text link; other lines carry the link', () => {
    const icon = vi.fn();
    const link = vi.fn();
    const info = new Map([
      ['车牌号', '京A12345'],
      ['驾驶员', '张三'],
    ]);
    const c = mount(new HomeInfoCell('车辆信息', info, '1', { images: { 车牌号: 'images/copy.png' }, onTapView: { 车牌号: icon }, detailRightText: '查看', detailRightTextOnTap: link }).build());
    const lines = [...c.querySelectorAll('.lpt-detail-line')];
    expect(lines.map((l) => l.textContent)).toEqual(['车牌号 京A12345', '驾驶员 张三查看']);
    fireEvent.click(lines[0]!.querySelector('.lpt-detail-icon')!);
    fireEvent.click(lines[1]!.querySelector('.lpt-detail-link')!);
    expect([icon.mock.calls.length, link.mock.calls.length]).toEqual([1, 1]);
  });

  it('an empty block shows header, hairline, the margins and the bottom band', () => {
    const c = mount(new HomeInfoCell('财产损失', {}, '').build());
    const block = c.querySelector('.lpt-info-cell')!;
    expect([...block.children].map((e) => e.className)).toEqual(['lpt-cell-header', 'lpt-hairline', 'lpt-detail-lines', 'lpt-cell-band']);
    expect(block.querySelectorAll('.lpt-detail-line')).toHaveLength(0);
  });

  it('list rows stacked in a column are separated by two bands', () => {
    const c = mount(
      <>
        {new HomeListCell('人伤', undefined, '', undefined).build()}
        {new HomeListCell('物损', undefined, '', undefined).build()}
      </>,
    );
    const bands = [...c.querySelectorAll('.lpt-cell-band, .lpt-cell-row')].map((e) => (e.classList.contains('lpt-cell-band') ? 'band' : 'row'));
    expect(bands).toEqual(['band', 'row', 'band', 'band', 'row', 'band']);
  });

  it('the empty-section head calls its action from the button', () => {
    const add = vi.fn();
    const c = mount(ListStyleWidget.noDataView('自然人信息', '+ 添加', add));
    fireEvent.click(c.querySelector('.lpt-no-data-add')!);
    expect(add).toHaveBeenCalledTimes(1);
    expect(ListStyleWidget.boxDecoration()).toMatchObject({ background: '#FFFFFF', borderRadius: 4 });
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { ComplaintPage, CustomerLevelServersPage, RealNameList, TAB_WIDTH } from './case_sheets';
import { TypeItem } from '@/bean/type_item';

afterEach(cleanup);

const complaints = (n: number) => Array.from({ length: n }, (_, i) => ({ userName: i === 1 ? undefined : `对象${i}`, status: i === 0 ? '未处理' : '已处理', beginDate: '2026-11-21', complaintDetail: `内容${i}` }));

describe('case sheets', () => {
  it('two complaints share the width; a complaint without a name is "未知"; "未处理" shows no state', () => {
    const c = render(<ComplaintPage items={complaints(2)} />).container;
    const tabs = [...c.querySelectorAll<HTMLElement>('.lpt-complaint-tab')];
    expect(tabs.map((t) => t.textContent)).toEqual(['对象0', '未知']);
    expect(tabs[0].style.flex).toContain('1');
    expect(c.textContent).toContain('投诉对象: 未知');
    expect(c.textContent).not.toContain('未处理');
    expect(c.textContent).toContain('已处理');
  });

  it('five complaints give a scrolling strip of fixed-width tabs; a tap marks the tab and scrolls the strip to it at once', () => {
    const scrolls: { el: HTMLElement; left: number }[] = [];
    const original = HTMLElement.prototype.scrollTo;
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, opts?: ScrollToOptions | number) {
      scrolls.push({ el: this, left: typeof opts === 'object' ? (opts.left ?? 0) : (opts ?? 0) });
    } as typeof HTMLElement.prototype.scrollTo;
    try {
      const c = render(<ComplaintPage items={complaints(5)} />).container;
      const tabs = () => [...c.querySelectorAll<HTMLElement>('.lpt-complaint-tab')];
      expect(tabs().length).toBe(5);
      const width = Number.parseFloat(tabs()[0].style.flex.replace(/^0 0 /, ''));
      expect(width).toBeGreaterThan(0);
      fireEvent.click(tabs()[3]);
      expect(tabs()[3].className).toContain('lpt-complaint-tab-on');
      const strip = tabs()[0].parentElement;
      expect(scrolls.filter((s) => s.el === strip).some((s) => Math.abs(s.left - 3 * width) < 0.01)).toBe(true);
      expect(TAB_WIDTH).toBe(250);
    } finally {
      HTMLElement.prototype.scrollTo = original;
    }
  });

  it.each([
    ['客户理赔服务承诺', true],
    ['风险信息', false],
  ])('commitments titled %s: the 💡 label %s; an item with a blank explanation is left out; "我知道了" closes', (title, bulb) => {
    let closed = 0;
    const items = [new TypeItem({ code: '1', value: '普通客户', explain: '专人跟进' }), new TypeItem({ code: '2', value: '空白', explain: '  ' })];
    const c = render(<CustomerLevelServersPage items={items} close={() => closed++} title={title} />).container;
    expect(c.textContent).toContain(title);
    expect(c.textContent).toContain('普通客户');
    expect(c.textContent).not.toContain('空白');
    expect(c.textContent!.includes('💡')).toBe(bulb);
    fireEvent.click(c.querySelector('.lpt-sheet-bottom-bar')!);
    expect(closed).toBe(1);
  });

  it('real-name persons: green when authenticated, grey otherwise; "我知道了" closes', () => {
    let closed = 0;
    const c = render(<RealNameList persons={[{ identity: '报案人', personName: '张伟', itentifyInd: '1' }, { identity: '驾驶员', personName: '李强', itentifyInd: '0' }, { identity: '乘客', personName: '王五' }]} close={() => closed++} />).container;
    expect([...c.querySelectorAll('.lpt-real-name-cell')].map((e) => e.textContent)).toEqual(['报案人:  张伟', '驾驶员:  李强', '乘客:  王五']);
    expect([...c.querySelectorAll('.lpt-real-name-cell img')].map((e) => e.getAttribute('src'))).toEqual(Array(3).fill('images/personalRealName.png'));
    expect(c.querySelectorAll('.lpt-person-on').length).toBe(1);
    expect(c.querySelectorAll('.lpt-person-off').length).toBe(2);
    fireEvent.click(c.querySelector('.lpt-sheet-bottom-bar')!);
    expect(closed).toBe(1);
  });
});

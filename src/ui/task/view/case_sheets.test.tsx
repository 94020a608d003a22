// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { ComplaintPage, complaintName, CustomerLevelServersPage, RealNameList } from './case_sheets';
import { TypeItem } from '@/bean/type_item';
import { ScreenUtil } from '@/base/screen_util';
import { ease } from '@/base/widget/eased_scroll';
import { Spericel } from '@/ui/report/view/report_views';

afterEach(cleanup);

const complaints = (n: number) => Array.from({ length: n }, (_, i) => ({ userName: i === 1 ? undefined : `对象${i}`, status: i === 0 ? '未处理' : '已处理', beginDate: '2026-11-21', complaintDetail: `内容${i}` }));

describe('case sheets', () => {
  it('two complaints share the width; a complaint without a name is "未知"; "未处理" shows no state', () => {
    const c = render(<ComplaintPage items={complaints(2)} />).container;
    const tabs = [...c.querySelectorAll<HTMLElement>('.lpt-complaint-tab')];
    expect(tabs.map((t) => t.textContent)).toEqual(['对象0', '未知']);
    expect(tabs[0].style.flex).toContain('1');
    // the kit's title cells and its thick divider under the strip
    expect([...c.querySelectorAll('[role=tab]')].map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(c.querySelector('.lpt-divider-bold')).not.toBeNull();
    expect(c.textContent).toContain('投诉对象: 未知');
    expect(c.textContent).not.toContain('未处理');
    expect(c.textContent).toContain('已处理');
  });

  it.each([
    [undefined, '未知'],
    [null, '未知'],
    ['', ''],
    ['  ', '  '],
  ])('a complaint named %j is titled %j', (userName, title) => expect(complaintName({ userName })).toBe(title));

  it('five complaints: tapping the fifth tab turns the pages to it in 300 ms on the ease curve; the strip moves at once, and 500 ms later in 300 ms', () => {
    vi.useFakeTimers();
    const jumps: [string, number | undefined][] = [];
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, opts?: ScrollToOptions | number) {
      jumps.push([this.firstElementChild?.className.includes('lpt-complaint-tab') ? 'strip' : 'pages', typeof opts === 'object' ? opts.left : opts]);
    } as typeof HTMLElement.prototype.scrollTo;
    /** the offsets each element is moved through, frame by frame */
    const track = (el: HTMLElement) => {
      const seen: number[] = [];
      let at = 0;
      Object.defineProperty(el, 'scrollLeft', { get: () => at, set: (v: number) => void seen.push((at = v)), configurable: true });
      return seen;
    };
    try {
      const c = render(<ComplaintPage items={complaints(5)} />).container;
      const tabs = () => [...c.querySelectorAll<HTMLElement>('.lpt-complaint-tab')];
      const tabPx = ScreenUtil.w(250);
      expect(tabs().length).toBe(5);
      // the kit's fixed-width title cell, 250 units of the 750-wide reference screen
      expect(parseFloat(c.querySelector<HTMLElement>('[role=tab]')!.style.width)).toBeCloseTo(tabPx, 3);
      const strip = track(tabs()[0]!.parentElement!);
      const pages = track(c.querySelector<HTMLElement>('.lpt-complaint-page > div:last-child')!);
      act(() => vi.advanceTimersByTime(1000));
      jumps.length = 0; // the strip's place on opening
      strip.length = 0;
      act(() => void fireEvent.click(tabs()[4].querySelector('[role=tab]')!));
      expect(tabs()[4].className).toContain('lpt-complaint-tab-on');
      // the strip at once, without a move
      expect(jumps).toEqual([['strip', 4 * tabPx]]);
      act(() => void vi.advanceTimersByTime(150));
      // halfway through the turn the pages stand where the ease curve puts them
      expect(pages.at(-1)! / (4 * 375)).toBeGreaterThan(ease(0.45));
      expect(pages.at(-1)! / (4 * 375)).toBeLessThan(ease(0.55));
      act(() => void vi.advanceTimersByTime(200));
      expect(pages.at(-1)).toBe(4 * 375);
      expect(strip).toEqual([]);
      act(() => void vi.advanceTimersByTime(150));
      expect(strip.length).toBeGreaterThan(0);
      act(() => void vi.advanceTimersByTime(320));
      expect(strip.at(-1)).toBe(4 * tabPx);
      // the pages turned once, and do not move again
      const turned = pages.length;
      act(() => void vi.advanceTimersByTime(1000));
      expect(pages.length).toBe(turned);
    } finally {
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
      vi.useRealTimers();
    }
  });

  it('three complaints share the strip and never scroll it', () => {
    vi.useFakeTimers();
    const scrolled: unknown[] = [];
    HTMLElement.prototype.scrollTo = function (this: HTMLElement) {
      if (this.firstElementChild?.className.includes('lpt-complaint-tab')) scrolled.push(this);
    } as typeof HTMLElement.prototype.scrollTo;
    try {
      const c = render(<ComplaintPage items={complaints(3)} />).container;
      act(() => void fireEvent.click(c.querySelectorAll<HTMLElement>('.lpt-complaint-tab [role=tab]')[2]));
      act(() => void vi.advanceTimersByTime(1000));
      expect(scrolled).toEqual([]);
    } finally {
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
      vi.useRealTimers();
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
    fireEvent.click(c.querySelector('.lpt-bottom-bar')!);
    expect(closed).toBe(1);
  });

  it('real-name persons: green when authenticated, grey otherwise; "我知道了" closes', () => {
    let closed = 0;
    const c = render(<RealNameList persons={[{ identity: '报案人', personName: '张伟', itentifyInd: '1' }, { identity: '驾驶员', personName: '李强', itentifyInd: '0' }, { identity: '乘客', personName: '王五' }]} close={() => closed++} />).container;
    expect([...c.querySelectorAll('.lpt-real-name-cell')].map((e) => e.textContent)).toEqual(['报案人:  张伟', '驾驶员:  李强', '乘客:  王五']);
    expect([...c.querySelectorAll('.lpt-real-name-cell img')].map((e) => e.getAttribute('src'))).toEqual(Array(3).fill('images/personalRealName.png'));
    expect(c.querySelector<HTMLElement>('.lpt-real-name-cell span')!.style.whiteSpace).toBe('pre');
    expect(c.querySelectorAll('.lpt-person-on').length).toBe(1);
    expect(c.querySelectorAll('.lpt-person-off').length).toBe(2);
    fireEvent.click(c.querySelector('.lpt-bottom-bar')!);
    expect(closed).toBe(1);
  });

  it('sizes in design units of the 750 × 1334 reference screen: 20 between the complaint lines, 60 for a person row', () => {
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    try {
      const c = render(
        <>
          <ComplaintPage items={complaints(1)} />
          <RealNameList persons={[{ identity: '报案人', personName: '张伟', itentifyInd: '1' }]} close={() => {}} />
        </>,
      ).container;
      const lines = [...c.querySelectorAll<HTMLElement>('.lpt-complaint-line')];
      expect(lines.map((l) => l.textContent)).toEqual(['投诉时间: 2026-11-21', '投诉内容: 内容0']);
      expect(lines.map((l) => l.style.marginTop)).toEqual(['10px', '10px']);
      expect(c.querySelector<HTMLElement>('.lpt-real-name-cell')!.style.height).toBe('30px');
    } finally {
      ScreenUtil.resetForTest(undefined);
    }
  });

  it('the special agreement: heading, a hairline under it, the text with its line breaks, and "关闭" closes', () => {
    let closed = 0;
    const c = render(<Spericel text={'第一条\n第二条'} close={() => closed++} />).container;
    const sheet = c.querySelector('.lpt-spericel')!;
    expect(sheet.children[0].textContent).toBe('特别约定');
    expect(sheet.children[1].className).toBe('lpt-divider');
    expect(sheet.children[2].textContent).toBe('第一条\n第二条');
    fireEvent.click(c.querySelector('.lpt-spericel-close')!);
    expect(closed).toBe(1);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { baseAppBar, blackAppBar } from './app_bars';

afterEach(cleanup);

const mount = (node: ReactNode) => render(<div>{node}</div>).container;

describe('app bars', () => {
  it.each([
    { messageNum: 0, badge: null },
    { messageNum: -2, badge: null },
    { messageNum: 1, badge: '1' },
    { messageNum: 150, badge: '150' },
  ])('baseAppBar with messageNum $messageNum', ({ messageNum, badge }) => {
    const c = mount(baseAppBar('消息中心', () => {}, { messageNum }));
    expect(c.querySelector('.lpt-count-badge')?.textContent ?? null).toBe(badge);
    expect(c.textContent).toContain('消息中心');
  });

  it.each([
    { messageNum: 5, badge: '5' },
    { messageNum: 0, badge: null },
  ])('baseAppBar with an empty title and messageNum $messageNum: the badge alone stands in the title\'s place', ({ messageNum, badge }) => {
    const c = mount(baseAppBar('', () => {}, { messageNum, centerTitle: false }));
    expect(c.querySelector('.lpt-count-badge')?.textContent ?? null).toBe(badge);
  });

  it.each([
    { query: false, shown: true },
    { query: true, shown: false },
  ])('baseAppBar with query $query and actions given', ({ query, shown }) => {
    const c = mount(baseAppBar('查询', () => {}, { query, actions: [<span key="a">提交</span>] }));
    expect(c.textContent?.includes('提交')).toBe(shown);
  });

  it.each([
    { name: 'white', bar: (pop: (r?: unknown) => void) => baseAppBar('伤亡信息', pop, { result: '1' }), picture: 'images/main/main_go_back.png' },
    { name: 'black', bar: (pop: (r?: unknown) => void) => blackAppBar('照片', pop, { result: '1' }), picture: 'images/main/main_go_back_white.png' },
  ])('the $name bar back button pops the page with its result', ({ bar, picture }) => {
    const pop = vi.fn();
    const c = mount(bar(pop));
    const back = c.querySelector('.lpt-appbar-back') as HTMLElement;
    expect(back.querySelector('img')?.getAttribute('src')).toBe(picture);
    fireEvent.click(back);
    expect(pop).toHaveBeenCalledExactlyOnceWith('1');
  });
});

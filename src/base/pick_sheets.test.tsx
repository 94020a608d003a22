// @vitest-environment happy-dom
/** The drawn multiple pick: what a tap on a row's parts does. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { PageRoute } from './route';
import { MultipleWidget } from './pick_sheets';
import { RecordingPage } from './test_pages';
import type { BaseWidget, BaseWidgetState } from './base_widget';
import { endKitTest, startKitTest } from './kit_test_support';
import { TypeItem } from '@/bean/type_item';

let nav: AppNavigator;

beforeEach(() => {
  // Has to run before a test body: the bodies advance fake timers, and this setup installs them
  // nowhere else.
  startKitTest();
  nav = new AppNavigator(300);
});
afterEach(() => {
  cleanup();
  endKitTest();
});

/**
 * The page is pushed and its 300 ms transition run first, because the sheet needs the context of a
 * page state that exists. Both steps sit in `act`, so React has drawn the result before the
 * container is searched.
 */
function openSheet(list: TypeItem[]): HTMLElement {
  const { container } = render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.pushPage(new RecordingPage('A', []));
    vi.advanceTimersByTime(300);
  });
  const page = (nav.topRoute as PageRoute).state as BaseWidgetState<BaseWidget>;
  act(() => {
    void new MultipleWidget(page.context, list, '赔款关联损失', () => {}).show();
    vi.advanceTimersByTime(300);
  });
  return container;
}

describe('MultipleWidget rows', () => {
  it('the box ticks and unticks its item; the text beside it does not', () => {
    const list = [new TypeItem({ code: '01', value: '车损' }), new TypeItem({ code: '02', value: '物损' })];
    const container = openSheet(list);
    const text = [...container.querySelectorAll('span')].find((e) => e.textContent === '01 -- 车损')!;
    expect(text).toBeTruthy();
    // The text is a sibling of the checkbox, not part of its label, so this click must leave both
    // items alone.
    act(() => text.click());
    expect(list.map((i) => i.isChecked === true)).toEqual([false, false]);
    const boxes = container.querySelectorAll<HTMLInputElement>('input[type=checkbox]');
    act(() => boxes[0]!.click());
    expect(list.map((i) => i.isChecked === true)).toEqual([true, false]);
    // The box is looked up again after the redraw, so the check reads what is in the document now.
    // It shows that the card was redrawn, not just that the item changed.
    expect(container.querySelectorAll<HTMLInputElement>('input[type=checkbox]')[0]!.checked).toBe(true);
    act(() => container.querySelectorAll<HTMLInputElement>('input[type=checkbox]')[0]!.click());
    expect(list.map((i) => i.isChecked === true)).toEqual([false, false]);
  });
});

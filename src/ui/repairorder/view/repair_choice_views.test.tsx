// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { AppNavigator } from '@/base/navigator';
import { NavigatorView } from '@/base/navigator_view';
import { setDebugSink } from '@/base/debug_log';
import { RepairPartsItem } from '../service/repair_parts_list';
import { RepairRemarksView } from './repair_choice_views';

// Each test pushes the real remarks page onto a fresh navigator and checks the resulting DOM, so
// focus, key handling and state are tested together.
describe('the remarks page keyboard', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    setDebugSink(() => {});
    nav = new AppNavigator(0);
  });
  // Unmounts what `render` mounted, so that no textarea of an earlier test is left in the
  // document.
  afterEach(cleanup);

  it('the done key only closes the keyboard: no line break, nothing saved, nothing reported', async () => {
    const part = RepairPartsItem.create({ idWxOrderAccessoriesInfo: 'A1', contenString: '旧说明' });
    const reported: unknown[] = [];
    const view = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.pushPage(new RepairRemarksView('验收说明', part, (r) => reported.push(r)));
      // The push is not awaited; one turn of the timer queue inside `act` lets the page mount
      // before it is queried.
      await new Promise((res) => setTimeout(res, 0));
    });
    const field = view.container.querySelector('textarea')!;
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    let cancelled = false;
    act(() => {
      // `fireEvent` returns false when a handler prevented the default, so the negation reads as
      // "the line break was stopped".
      cancelled = !fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(cancelled).toBe(true);
    expect(document.activeElement).not.toBe(field);
    expect(field.value).toBe('旧说明');
    // a soft keyboard's done key may come as a line-break input without a key event
    act(() => field.focus());
    // It has to be cancelable, or `defaultPrevented` would stay false whatever the handler does,
    // and it has to bubble to reach listeners above the field.
    const lineBreak = new InputEvent('beforeinput', { inputType: 'insertLineBreak', bubbles: true, cancelable: true });
    act(() => void field.dispatchEvent(lineBreak));
    expect([lineBreak.defaultPrevented, document.activeElement === field, field.getAttribute('enterkeyhint')]).toEqual([true, false, 'done']);
    expect(field.value).toBe('旧说明');
    expect([part.contenString, reported]).toEqual(['旧说明', []]);
    // other keys type as usual
    act(() => field.focus());
    let plain = false;
    act(() => {
      // The counterpart to the Enter case: true means the default was not prevented, so a handler
      // that swallowed every key would fail here.
      plain = fireEvent.keyDown(field, { key: 'a' });
    });
    expect([plain, document.activeElement === field]).toEqual([true, true]);
  });

  it('the counter counts characters as the limit does: an emoji is one, and 400 of them fill the box', async () => {
    // This emoji takes two UTF-16 units, so the text has a `length` of 800. A counter built on
    // `length` would show 800/400.
    const part = RepairPartsItem.create({ contenString: '😀'.repeat(400) });
    const view = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.pushPage(new RepairRemarksView('补充说明', part, () => undefined));
      await new Promise((res) => setTimeout(res, 0));
    });
    // The pattern has to match the whole text, which passes over outer divs that contain the
    // counter along with other text.
    const counter = () => [...view.container.querySelectorAll('div')].map((d) => d.textContent ?? '').find((t) => /^\d+\/400$/.test(t));
    expect(counter()).toBe('400/400');
    // Reaches into the state of the top route, because the cut has to be tested on text set by
    // code and not typed.
    const state = (nav.routes.at(-1) as unknown as { state: { setText(t: string): void; controller: { text: string } } }).state;
    // a longer text handed in is cut at 400 characters, never inside one
    act(() => state.setText('字' + '😀'.repeat(400)));
    expect(Array.from(state.controller.text)).toHaveLength(400);
    expect(state.controller.text.endsWith('😀')).toBe(true);
    expect(counter()).toBe('400/400');
  });

  it('the field has no fixed height: it grows with its text, so all of a long remark shows', async () => {
    const part = RepairPartsItem.create({ contenString: '' });
    const view = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.pushPage(new RepairRemarksView('补充说明', part, () => undefined));
      await new Promise((res) => setTimeout(res, 0));
    });
    const field = view.container.querySelector('textarea')!;
    expect([field.placeholder, field.getAttribute('enterkeyhint')]).toEqual(['请输入补充说明', 'done']);
    // the growing field sets its own height from its content and never scrolls inside
    expect([field.style.minHeight, field.style.overflowY]).toEqual(['', 'hidden']);
  });
});

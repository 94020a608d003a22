// @vitest-environment happy-dom
/** The opinion field as the keyboard meets it: 1000 characters fit, the next one is refused. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { AppNavigator } from '@/base/navigator';
import { NavigatorView } from '@/base/navigator_view';
import { setDebugSink } from '@/base/debug_log';
import { OpinionPage } from './opinion_page';

let nav: AppNavigator;
beforeEach(() => {
  setDebugSink(() => {});
  nav = new AppNavigator(0);
});
afterEach(cleanup);

function type(input: HTMLTextAreaElement, text: string): void {
  fireEvent.change(input, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
}

describe('opinion field', () => {
  it.each([
    ['1000 characters are taken', 1000, 1000],
    ['a 1001st character is refused', 1001, 1000],
  ])('%s', async (_name, typed, kept) => {
    const view = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.pushPage(new OpinionPage('查勘意见', '', false));
      await new Promise((r) => setTimeout(r, 0));
    });
    const field = view.container.querySelector('textarea') as HTMLTextAreaElement;
    const full = '意'.repeat(1000);
    act(() => type(field, full));
    if (typed > 1000) act(() => type(field, full + '见'));
    expect(field.value.length).toBe(kept);
  });

  it('a remark reads from the left of its box', async () => {
    const view = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.pushPage(new OpinionPage('单证意见', '同意', false));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect((view.container.querySelector('.lpt-opinion-box textarea') as HTMLTextAreaElement).style.textAlign).toBe('left');
  });
});

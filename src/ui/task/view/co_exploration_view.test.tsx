// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { TextEditingController } from '@/base/text_editing_controller';
import { CoExplorationView } from './co_exploration_view';

afterEach(cleanup);

describe('the assist list frame', () => {
  it.each([
    ['出险日期', 'onDateType'],
    ['未完成', 'onState'],
  ] as const)('the label %s opens its sheet; a tap beside it in its box only closes the keyboard', (label, handler) => {
    const calls = { onDateType: vi.fn(), onState: vi.fn() };
    const c = render(
      <CoExplorationView
        appBar={null}
        dateLabel="出险日期"
        stateLabel="未完成"
        startDate="2026-11-26"
        endDate="2026-12-27"
        search={new TextEditingController()}
        onDateType={calls.onDateType}
        onState={calls.onState}
        onDate={vi.fn()}
        onSubmit={vi.fn()}
        onVoice={vi.fn()}
        onEmpty={vi.fn()}
        list={null}
      />,
    );
    const text = c.getByText(label);
    const box = text.closest('.lpt-assist-label-box')!;
    // the label carries its up-down arrow picture
    expect(box.querySelector('img')?.getAttribute('src')).toBe('images/svg/up_down.svg');
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    fireEvent.click(box);
    expect(calls[handler]).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(text);
    expect(calls[handler]).toHaveBeenCalledTimes(1);
    field.remove();
  });
});

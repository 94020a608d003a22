// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { choiceRow } from './choice_row';

afterEach(cleanup);

describe('choice row', () => {
  it.each([['the label'], ['the value'], ['the picture']])('a tap on %s opens the picker once', (part) => {
    const onTap = vi.fn();
    const { container } = render(<>{choiceRow('事故发生时间', '2026-11-02', onTap)}</>);
    const target = { 'the label': '.lpt-row-label', 'the value': '.lpt-row-value', 'the picture': 'img' }[part]!;
    fireEvent.click(container.querySelector(target)!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('input')).toBeNull();
    expect(container.querySelector('.lpt-row-value')!.textContent).toBe('2026-11-02');
  });
});

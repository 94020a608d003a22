// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressDialog } from './progress_dialog';

afterEach(cleanup);

describe('the loading panel', () => {
  it('draws its spinner and message in its first draw, with nothing left to load', () => {
    const view = render(ProgressDialog.showLoading('加载中...'));
    const spinner = view.container.querySelector('svg.lpt-spinner');
    expect(spinner).not.toBeNull();
    // a fading circle of white dots, 50 across, lit one after another over a round of 1.2 s
    expect(spinner!.getAttribute('width')).toBe('50');
    const dots = [...spinner!.querySelectorAll('circle.lpt-spinner-dot')];
    expect(dots).toHaveLength(12);
    expect(dots.every((d) => d.getAttribute('fill') === '#FFFFFF')).toBe(true);
    expect(dots.map((d) => (d as SVGElement).style.animationDelay).slice(0, 3)).toEqual(['-1200ms', '-1100ms', '-1000ms']);
    expect(view.getByText('加载中...')).not.toBeNull();
  });
});
